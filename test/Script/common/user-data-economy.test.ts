/*
 * Drives the save record through the state a player gains and spends: skins, coins, daily counts,
 * prize draws, best score, achievement counters, invitations, login days and mini-game unlocks. A
 * test seeds texts under storage keys with `f.host.put`, calls the record `ud`, then compares what
 * lies under the key with what went out as reports, screen messages and tracking calls. The order
 * of the seeding matters, since a record that was read once may be served from memory afterwards.
 * Shared settings and clocks that a test swaps are put back when it ends, because they outlive the
 * fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWallClock } from '../../../src/engine/clock/device-clock.js';
import { env } from '../../../src/Script/common/env.js';
import { operEvent } from '../../../src/Script/common/event/events.js';
import { HTTP, requestDefaults } from '../../../src/Script/common/network/http.js';
import { installSaveRecordServices } from '../../../src/Script/common/save-record-services-link.js';
import type { UserData } from '../../../src/Script/common/user-data.js';
import { advanceClock, flushPromises } from '../../support/clock.js';
import { TestHttpServer } from '../../support/http-server.js';
import { TODAY, TODAY_MS, YESTERDAY, freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

let f: SaveRecordFixture;
let ud: UserData;

// The tests compare complete lists such as `f.records` and `f.host.writes`, so each one needs a
// fixture whose lists start empty and a record with nothing cached.
beforeEach(() => {
  f = freshSaveRecord();
  ud = f.ud;
});
afterEach(() => releaseSaveRecord());

describe('skins', () => {
  // Ids arrive as numbers or text but are owned as text: 5 matches the stored "5" and adds
  // nothing, while 8 is appended as "8".
  it.each([
    { id: 5, owned: ['1', '5'], added: false },
    { id: '7', owned: ['1', '5', '7'], added: true },
    { id: 8, owned: ['1', '5', '8'], added: true },
  ])('addFishSkin $id over ["1","5"] owns $owned', async ({ id, owned }) => {
    f.host.put('SkinData', { currentWear: '1', ownSkinArr: ['1', '5'] });
    const saved = env.noAds;
    // With this switch on, the call answers "noAds" by itself and needs no server. The switch is
    // shared by the whole module graph, so `finally` restores it even when an expectation throws.
    env.noAds = true;
    try {
      const reply = await ud.addFishSkin(id);
      expect(reply).toMatchObject({ ok: true, statusText: 'noAds' });
    } finally {
      env.noAds = saved;
    }
    expect(f.host.stored('SkinData')).toEqual({ currentWear: '1', ownSkinArr: owned });
    // One tracking call is expected in every row, also for id 5 where the list did not change; it
    // carries the complete list and its length.
    expect(f.host.callsOf('trackUserSet')).toEqual([[{ skins: owned, skinLeng: owned.length }]]);
  });

  it('setCurrentWear wears an owned skin and reports its id as a number', () => {
    f.host.put('SkinData', { currentWear: '1', ownSkinArr: ['1', '12'] });
    ud.setCurrentWear(12);
    expect(ud.getCurrentWear()).toBe('12');
    expect(f.host.stored('SkinData')).toEqual({ currentWear: '12', ownSkinArr: ['1', '12'] });
    // `toEqual` tells 12 from "12", so this fails if the stored text is reported without
    // conversion to a number.
    expect(f.records).toEqual([['currentWear', 12]]);
    expect(f.messages).toEqual([{ action: 'updateCoin', data: {} }]);
  });

  it('setCurrentWear of a skin not owned only warns', () => {
    // Nothing is seeded here: a fresh record wears "1" and does not own "3", so the request must
    // end before any write, report or message.
    ud.setCurrentWear('3');
    expect(ud.getCurrentWear()).toBe('1');
    expect(f.warnings).toContain('尝试装备未拥有的皮肤失败');
    expect([f.host.writes, f.records, f.messages]).toEqual([[], [], []]);
  });

  it('setSkinData merges, tells the screens and writes', () => {
    // `currentWear` is left out of the argument; it has to survive from the default record, which
    // shows a merge and not a replacement.
    ud.setSkinData({ ownSkinArr: ['1', '2'] });
    expect(f.host.stored('SkinData')).toEqual({ currentWear: '1', ownSkinArr: ['1', '2'] });
    expect(f.messages).toEqual([{ action: 'updateCoin', data: {} }]);
  });

  describe('registration with the game server', () => {
    let server: TestHttpServer;
    // Both values are read while the suite is collected, before a hook changes them, so
    // `afterEach` has the original settings to put back.
    const savedServer = env.network.server;
    const savedTimeout = requestDefaults.timeoutMs;
    // Outer `beforeEach` hooks run before inner ones, so `ud` is already this test's record when
    // the user id is set.
    beforeEach(async () => {
      server = await TestHttpServer.start();
      env.network.server = server.url;
      // The reply comes in real time; a virtual time-out must not overtake it on a busy machine.
      requestDefaults.timeoutMs = 3600000;
      // `vi.mocked` changes only the type, so `HTTP.record` must already be a mock at this point.
      // With an empty body it sends nothing, and `server.requests` is left to the skin posts that
      // the tests count.
      vi.mocked(HTTP.record).mockImplementation(() => {});
      ud.setUserId('u-1');
    });
    // The settings go back before the server closes, so a failing close cannot leave later tests
    // pointed at this server.
    afterEach(async () => {
      env.network.server = savedServer;
      requestDefaults.timeoutMs = savedTimeout;
      await server.close();
    });

    /** Waits in real time for replies, moving the engine clock on so the pauses between attempts pass. */
    async function settle(p: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
      let out: { value?: unknown; error?: unknown } | null = null;
      // Both outcomes are turned into a plain object. A rejection is therefore handled at once,
      // and the caller can inspect the error like a value.
      p.then(
        (value) => (out = { value }),
        (error: unknown) => (out = { error }),
      );
      // At most 2000 rounds move the engine clock by 50 each, 100000 in total, which stays far
      // below the 3600000 set as time-out. The loop can let pauses between attempts pass without
      // setting off the time-out itself.
      for (let i = 0; i < 2000 && out === null; i++) {
        // A real timer is needed here: it gives the event loop time for the socket traffic, which
        // no movement of the engine clock can bring about.
        await new Promise((resolve) => setTimeout(resolve, 2));
        await advanceClock(50);
      }
      // If the rounds run out, the result has neither `value` nor `error`, so the caller's
      // expectations fail instead of the test hanging.
      return out ?? {};
    }

    it('posts the skin as a number with the user id, once, after owning it', async () => {
      server.route('/game/player/add_skin', { status: 200, body: { code: 0 } });
      // Replaces the "u-1" from the hook, so the request shows that the id current at the time of
      // the call is sent.
      ud.setUserId('u-9');
      // The promise is deliberately not awaited yet: the next line must see the skin as owned
      // while the reply is still outstanding.
      const done = settle(ud.addFishSkin('6'));
      expect(ud.getSkinData().ownSkinArr).toEqual(['1', '6']);
      const out = await done;
      expect((out.value as { ok: boolean }).ok).toBe(true);
      // A 200 reply with code 0 counts as success, so a single request is made; the refused post
      // in the next test takes three.
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect([req?.method, TestHttpServer.field(req!, 'userId'), TestHttpServer.field(req!, 'skin')]).toEqual(['POST', 'u-9', '6']);
    });

    it('a refused post fails the call with the reply’s status text and keeps the skin', async () => {
      // Every attempt gets the same 500. After three requests the call rejects with the status
      // text, not with the body "no".
      server.setDefault({ status: 500, body: 'no' });
      const out = await settle(ud.addFishSkin(4));
      expect(out.error).toBeInstanceOf(Error);
      expect((out.error as Error).message).toBe('Internal Server Error');
      expect(server.requests).toHaveLength(3);
      // The skin was stored before the first attempt and is not taken back when the last one
      // fails.
      expect(f.host.stored('SkinData')).toEqual({ currentWear: '1', ownSkinArr: ['1', '4'] });
    });
  });

  describe('skeleton data', () => {
    it('a failed load leaves both unset, reports it, and the next call loads', async () => {
      // The rejection covers just the first call; later calls fall through to the implementation
      // below, which echoes the path so that body and head can be told apart.
      const load = vi.fn<(path: string) => Promise<unknown>>().mockRejectedValueOnce(new Error('missing Body2'));
      load.mockImplementation((path) => Promise.resolve({ path }));
      installSaveRecordServices({ loadSkeleton: load });
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await expect(ud.loadSpines()).rejects.toThrow('missing Body2');
      // Head is null as well, although its own load did not fail: the two are set together or not
      // at all.
      expect([ud.bodySpineData, ud.headSpineData]).toEqual([null, null]);
      expect(f.host.callsOf('trackEvent')).toEqual([['error', { type: 'loadSpinesSkin', message: 'missing Body2' }]]);
      expect(log).toHaveBeenCalled();
      await ud.loadSpines();
      expect([ud.bodySpineData, ud.headSpineData]).toEqual([{ path: 'spine/Salted_fish/Body2' }, { path: 'spine/Salted_fish/Head' }]);
      await ud.loadSpines();
      // The failed attempt accounts for two loads, the next for two more, and the third call for
      // none because both are set by then.
      expect(load).toHaveBeenCalledTimes(4);
    });
  });
});

describe('coins', () => {
  it('setCoinCount has the new balance readable when "updateCoin" goes out, then reports and writes', () => {
    // Each entry pairs the balance in memory with the stored text's content at the moment of the
    // message. `[35, undefined]` thus fixes the order: memory first, then the message, then the
    // write.
    const heard: [number, unknown][] = [];
    const off = operEvent.on((m) => {
      if (m.action === 'updateCoin') heard.push([ud.getCoinCount(), f.host.stored('CoinData')]);
    });
    ud.setCoinCount(35);
    // The event object is shared beyond this test, so the listener is removed before the
    // expectations can throw.
    off();
    expect(heard).toEqual([[35, undefined]]);
    expect(f.host.stored('CoinData')).toEqual({ coinCount: 35 });
    expect(f.records).toEqual([['CoinData', 35]]);
    expect(f.host.callsOf('trackUserSet')).toEqual([[{ coin: 35 }]]);
  });
});

describe('daily counters', () => {
  // These three counters keep the same `{ date, userCount }` shape under different keys, so one
  // table serves both tests that use it.
  const daily = [
    { key: 'coinCount', read: (u: UserData) => u.getCoinCountData() },
    { key: 'shareCount', read: (u: UserData) => u.getShareCountData() },
    { key: 'active_shareCount', read: (u: UserData) => u.getActiveShareCountData() },
  ];

  it('"today" moves on across a midnight the game spent hidden, with no engine frame run', () => {
    let wall = TODAY_MS;
    // The clock reads the variable `wall` through the closure; changing it later moves the date
    // without running any engine time.
    useWallClock(() => wall);
    try {
      ud.setShareCountData();
      expect([ud.getYMD(), ud.getShareCountData()]).toEqual([TODAY, 1]);
      // 13 hours lead into 2026-12-29, so `TODAY_MS` has to lie at 11:00 local time or later for
      // midnight to be crossed.
      wall += 13 * 3600_000;
      expect(ud.getYMD()).toBe('2026-12-29');
      expect(ud.getShareCountData()).toBe(0);
    } finally {
      useWallClock(null);
    }
  });

  it.each(daily)('"$key" of another day reads 0 and is reset and written at once', ({ key, read }) => {
    f.host.put(key, { date: YESTERDAY, userCount: 4 });
    // The getter has a side effect: finding an old date, it stores a zero count for today. Seeding
    // with `put` is not listed in `writes`, so the one entry below is that reset.
    expect(read(ud)).toBe(0);
    expect(f.host.stored(key)).toEqual({ date: TODAY, userCount: 0 });
    expect(f.host.writes).toEqual([key]);
  });

  it.each(daily)('"$key" of the same day reads its count and writes nothing', ({ key, read }) => {
    f.host.put(key, { date: TODAY, userCount: 4 });
    expect(read(ud)).toBe(4);
    expect(f.host.writes).toEqual([]);
  });

  it('a named counter of another day is reset alone, on the same day kept', () => {
    // Named counters share one key but carry their own dates, so resetting one must write the
    // other back as it was.
    f.host.put('todayCountData', { GAME_END_DAY_KEY: { date: YESTERDAY, userCount: 3 }, SHARE_GET_COIN: { date: TODAY, userCount: 2 } });
    expect(ud.getTodayCountData('SHARE_GET_COIN')).toBe(2);
    expect(f.host.writes).toEqual([]);
    expect(ud.getTodayCountData('GAME_END_DAY_KEY')).toBe(0);
    ud.setTodayCountDataAdd('SHARE_GET_COIN');
    expect(f.host.stored('todayCountData')).toEqual({
      GAME_END_DAY_KEY: { date: TODAY, userCount: 0 },
      SHARE_GET_COIN: { date: TODAY, userCount: 3 },
    });
  });

  it('the first claim of the day after claims yesterday stores 1 and raises the all-time count', () => {
    f.host.put('coinCount', { date: YESTERDAY, userCount: 5 });
    f.host.put('allcoinCount', { userCount: 9 });
    expect(ud.getCoinCountData()).toBe(0);
    // Yesterday's 5 is dropped before counting, so the claim gives 0 + 1 = 1. The all-time count
    // has no date and goes from 9 to 10.
    ud.setCoinCountUsedData();
    expect(f.host.stored('coinCount')).toEqual({ date: TODAY, userCount: 1 });
    expect(ud.getAllCoinCountData()).toBe(10);
  });

  it('a third publication today stores 3 whatever the share count holds', () => {
    f.host.put('active_shareCount', { date: TODAY, userCount: 2 });
    f.host.put('shareCount', { date: TODAY, userCount: 7 });
    // The new value is built from this counter's own 2, giving 3; building it from the share count
    // would give 8.
    ud.setActiveShareCountData();
    expect(f.host.stored('active_shareCount')).toEqual({ date: TODAY, userCount: 3 });
    expect(f.host.stored('shareCount')).toEqual({ date: TODAY, userCount: 7 });
  });

  it('a counter read on the next calendar day resets', () => {
    ud.setCoinCountUsedData();
    expect(ud.getCoinCountData()).toBe(1);
    f.moveDays(1);
    expect(ud.getCoinCountData()).toBe(0);
  });
});

describe('prize draws', () => {
  it('marks a draw by its index as text', () => {
    ud.setDrawData(3);
    expect(f.host.stored('DrawData')).toEqual({ 3: true });
    expect([ud.getHaveGetDrawData(3), ud.getHaveGetDrawData(4)]).toEqual([true, false]);
  });
});

describe('endless best score', () => {
  // 150 and 130 both beat 120 and are stored, yet only 150 is reported, so a new best alone does
  // not cause a report. 100 leaves the best at 120.
  it.each([
    { score: 150, stored: 150, reported: [['foreverMaxScore', 150]] },
    { score: 130, stored: 130, reported: [] },
    { score: 100, stored: 120, reported: [] },
  ])('$score over 120 stores $stored', ({ score, stored, reported }) => {
    f.host.put('foreverMaxScore', { score: 120 });
    ud.setForeverMaxScore(score);
    expect(ud.getForeverMaxScore()).toBe(stored);
    expect((f.host.stored('foreverMaxScore') as { score: number }).score).toBe(stored);
    expect(f.records).toEqual(reported);
  });

  it('a cached 0 is read again from storage', () => {
    // This first read finds nothing and yields 0. Zero is treated as not loaded yet, so the 40
    // seeded afterwards is still found.
    expect(ud.getForeverMaxScore()).toBe(0);
    f.host.put('foreverMaxScore', { score: 40 });
    expect(ud.getForeverMaxScore()).toBe(40);
  });
});

describe('counters behind achievements', () => {
  // The rows sit around the reporting steps: 10 videos, 20 shares and 100 pops are reported,
  // whereas 11 videos and 110 pops are stored without a report.
  it.each([
    { plus: 'plusOneVideoCount', get: 'getVideoCount', key: 'videoCount', from: 9, id: 1, report: true },
    { plus: 'plusOneVideoCount', get: 'getVideoCount', key: 'videoCount', from: 10, id: 1, report: false },
    { plus: 'plusOneShareSuccessCount', get: 'getShareSuccessCount', key: 'shareSuccess', from: 19, id: 4, report: true },
    { plus: 'plusOneFishPopCount', get: 'getFishPopCount', key: 'fishPop', from: 99, id: 5, report: true },
    { plus: 'plusOneFishPopCount', get: 'getFishPopCount', key: 'fishPop', from: 109, id: 5, report: false },
  ] as const)('$plus from $from stores one more, reports $report, checks achievement $id', ({ plus, get, key, from, id, report }) => {
    f.host.put(key, { count: from });
    // A spy without its own implementation calls through, so the real check still runs and may
    // report something itself. That is why the records are filtered by key below.
    const check = vi.spyOn(ud, 'checkAchievement');
    ud[plus]();
    expect(ud[get]()).toBe(from + 1);
    expect(f.records.filter(([n]) => n === key)).toEqual(report ? [[key, from + 1]] : []);
    expect(check.mock.calls).toEqual([[id]]);
  });

  it('setInviteNewCount reports every value and checks achievement 6', () => {
    const check = vi.spyOn(ud, 'checkAchievement');
    ud.setInviteNewCount(3);
    expect(f.records).toEqual([['inviteNew', 3]]);
    expect(check.mock.calls).toEqual([[6]]);
  });
});

describe('invitations', () => {
  // A negative count is raised to 0; zero and positive counts pass unchanged.
  it.each([
    [-2, 0],
    [0, 0],
    [4, 4],
  ])('setInviteCount %i stores %i', (given, stored) => {
    ud.setInviteCount(given);
    expect(ud.getInviteCount()).toBe(stored);
  });

  it('keeps only a higher invited maximum', () => {
    ud.setMaxInviteCount(5);
    ud.setMaxInviteCount(3);
    expect(ud.getMaxInviteCount()).toBe(5);
  });
});

describe('login days', () => {
  it('a new day adds exactly one, reports it and makes today the last login day', () => {
    // The achievements are loaded first so that the count reaching 7 can be turned into a tier at
    // the end.
    f.loadAchievements();
    f.host.put('lastLoginDay', { YMD: YESTERDAY });
    f.host.put('loginDayCount', { count: 6 });
    ud.plusOneLoginDayCount();
    expect(ud.getLoginDayCount()).toBe(7);
    // The first call made today the last login day, so this second one finds no new day and must
    // leave 7 alone.
    ud.plusOneLoginDayCount();
    expect(ud.getLoginDayCount()).toBe(7);
    expect(f.host.stored('lastLoginDay')).toEqual({ YMD: TODAY });
    expect(f.records.filter(([n]) => n === 'loginDayCount')).toEqual([['loginDayCount', 7]]);
    // 7 login days reach tier 2 of achievement 7, read through the same count.
    expect(ud.getAchieveData(7)).toBe(2);
  });

  it('a first run notes today and counts nothing', () => {
    ud.plusOneLoginDayCount();
    expect(f.host.stored('lastLoginDay')).toEqual({ YMD: TODAY });
    // The count's key stays absent, and the getter answers 1 for the missing record.
    expect(f.host.stored('loginDayCount')).toBeUndefined();
    expect(ud.getLoginDayCount()).toBe(1);
    f.moveDays(1);
    // No explicit count was made after the day moved: the getter itself takes in the new day, so 1
    // becomes 2.
    expect(ud.getLoginDayCount()).toBe(2);
  });

  it('setLoginDayCount stores the count, makes today the last day and checks achievement 7', () => {
    const check = vi.spyOn(ud, 'checkAchievement');
    // Yesterday is seeded on purpose. If the setter left it there, the getter below would count a
    // new day and give 13 instead of 12.
    f.host.put('lastLoginDay', { YMD: YESTERDAY });
    ud.setLoginDayCount(12);
    expect(f.host.stored('lastLoginDay')).toEqual({ YMD: TODAY });
    expect(ud.getLoginDayCount()).toBe(12);
    expect(f.records).toEqual([['loginDayCount', 12]]);
    expect(check.mock.calls).toEqual([[7]]);
  });
});

describe('fortune stick and notice bonus', () => {
  it('setJieqian keeps the record’s other members', () => {
    f.host.put('dailycheck', { other: 1 });
    ud.setJieqian(true);
    expect(f.host.stored('dailycheck')).toEqual({ other: 1, jieqian: true });
    expect(ud.getJieqian()).toBe(true);
  });

  it('the notice flag is written as 0 on first read, and claiming it reports 1', () => {
    // Reading a missing flag already writes the record with 0. That write is not reported, as the
    // single entry at the end shows.
    expect(ud.isGetNoticeCoin()).toBe(false);
    expect(f.host.stored('noticeData')).toEqual({ getNoticeCoin: 0 });
    ud.setGetNoticeCoin();
    expect(ud.isGetNoticeCoin()).toBe(true);
    expect(f.records).toEqual([['noticeData', 1]]);
  });
});

describe('mini-game unlocking', () => {
  it('dealMiniGameOpenData 3 then 1 gives 10 and reports each step', () => {
    ud.dealMiniGameOpenData(3);
    ud.dealMiniGameOpenData(1);
    // Game ids are bits: 3 gives 8, then 1 gives 8 | 2 = 10. Repeating 3 keeps 10, where adding
    // would give 18, but still sends a report.
    ud.dealMiniGameOpenData(3);
    expect(f.host.stored('minigameAD')).toBe(10);
    expect([0, 1, 2, 3].map((id) => ud.isMinigameOpen(id))).toEqual([false, true, false, true]);
    expect(f.records).toEqual([
      ['minigameAD', 8],
      ['minigameAD', 10],
      ['minigameAD', 10],
    ]);
  });

  it('unlock progress merges per game and is reported whole', () => {
    ud.setMiniGmaeUnlockData({ arrowFish: { current: 1, all: 3 } });
    ud.setMiniGmaeUnlockData({ pileUpFish: { current: 0, all: 2 } });
    expect(ud.getMiniGameUnlockDataByName('arrowFish')).toEqual({ current: 1, all: 3 });
    // The report is JSON text, compared as such, so the order in which the games were merged
    // matters too.
    expect(f.textRecords.at(-1)).toEqual(['minigameUnLockData', '{"arrowFish":{"current":1,"all":3},"pileUpFish":{"current":0,"all":2}}']);
  });
});

describe('skin registration order', () => {
  it('owns and stores the skin before any network work', async () => {
    // The expectation runs inside the replaced post and therefore sees storage exactly when the
    // request would leave. The call count at the end proves that it ran.
    const post = vi.spyOn(HTTP, 'post').mockImplementation(() => {
      expect(f.host.stored('SkinData')).toEqual({ currentWear: '1', ownSkinArr: ['1', '9'] });
      return Promise.resolve({ ok: true, status: 200, statusText: 'OK', data: null });
    });
    await ud.addFishSkin(9);
    await flushPromises();
    expect(post).toHaveBeenCalledTimes(1);
  });
});
