/*
 * Feeds login records and launch options into the player's save data and checks what comes out.
 * Local values are put into the host's storage first, then onLogin or syncData merges the server's
 * values into them. The outcome is read in several places: the getters, the stored records, the
 * numeric and text values reported back, the host's tracking calls and the skin posts caught by a
 * spy. The merge rule differs from record to record, so the cases pin down which side wins and
 * whether the winner is reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../../src/Script/common/env.js';
import { platformEvent } from '../../../src/Script/common/event/events.js';
import { SKIN_POSTS_AT_ONCE, unionIds } from '../../../src/Script/common/login-sync.js';
import { HTTP, type HttpResponse, type RequestOptions } from '../../../src/Script/common/network/http.js';
import { resetHostSettings, setHostSettings } from '../../../src/Script/common/platform/platform-settings.js';
import { time } from '../../../src/Script/common/time.js';
import type { UserData } from '../../../src/Script/common/user-data.js';
import { readLoginRecord } from '../../../src/Script/common/platform/host-platform.js';
import { advanceClock, flushPromises } from '../../support/clock.js';
import { loginRecord } from '../../support/login-record.js';
import { TODAY_MS, freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

let f: SaveRecordFixture;
let ud: UserData;
let posts: [string, RequestOptions | undefined][];

beforeEach(() => {
  f = freshSaveRecord();
  ud = f.ud;
  posts = [];
  // The spy answers 200 at once and keeps path and options in sending order, so no skin
  // registration leaves the test. The 10,000 skin case swaps in an implementation that holds its
  // answers back.
  vi.spyOn(HTTP, 'post').mockImplementation((path, options) => {
    posts.push([path, options]);
    return Promise.resolve<HttpResponse>({ ok: true, status: 200, statusText: 'OK', data: null });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => releaseSaveRecord());

const skinPosts = () => posts.filter(([path]) => path === '/game/player/add_skin').map(([, o]) => o?.parameters?.skin);
/**
 * Returns the values reported under one name, in order. An empty array means nothing was reported,
 * which is a different outcome from reporting 0.
 */
const recordsNamed = (name: string) => f.records.filter(([n]) => n === name).map(([, v]) => v);

describe('onLogin', () => {
  it('copies the identity, sets the clock and the level type, and preloads a video', () => {
    // Two video units are on offer, and the login is expected to preload the one under 30. The
    // settings outlive the test, so they are put back in the finally block even when the login
    // throws.
    setHostSettings({ VideoUnit: { 15: 'unit-short', 30: 'unit-medium' } });
    try {
      ud.onLogin(loginRecord({ serverTime: 1_800_000_000, envConf: { nLvlType: 3, unlockAd: { a: 1 } }, name: 'Pip' }));
    } finally {
      resetHostSettings();
    }
    expect([ud.getUserId(), ud.getOpenId(), ud.getUid(), ud.getName()]).toEqual(['user-7', 'open-7', 7, 'Pip']);
    expect(time.serverTime).toBe(1_800_000_000);
    expect([ud.lvlType, ud.unlockAd, ud.basic.recordFlag]).toEqual([3, { a: 1 }, {}]);
    // The login record carries its time in seconds, while loginAt is in milliseconds:
    // 1,800,000,000 becomes 1,800,000,000,000.
    expect(ud.loginAt).toBe(1_800_000_000_000);
    expect(f.host.callsOf('preloadVideo')).toEqual([['unit-medium']]);
    expect(f.host.callsOf('trackUserSet')).toContainEqual([
      expect.objectContaining({ uid: 7, userName: 'Pip', openID: 'open-7', platform: 'H5', coin: 0, skins: ['1'], skinLeng: 1, compete_max: -1, inviteNewNum: 0 }),
    ]);
  });

  it('without envConf the level type is 2 and nothing is unlocked', () => {
    ud.onLogin(loginRecord());
    expect([ud.lvlType, ud.unlockAd]).toEqual([2, {}]);
  });

  it('a new player is registered exactly once', () => {
    ud.launchOption = { scene: 1089, query: { channel: 'ch-2' } };
    ud.onLogin(loginRecord({ isNew: true }));
    // The second login still says isNew, but by now a registration date is stored. That date is
    // what stops a second round of registration events.
    ud.onLogin(loginRecord({ isNew: true }));
    expect(ud.getLocalDataByKey('register_date')).toBe(TODAY_MS);
    expect(f.host.callsOf('uploadAdEvent')).toEqual([['active_register', {}]]);
    expect(f.host.callsOf('trackUserSetOnce')).toEqual([
      [expect.objectContaining({ register_ver: env.version, register_platform: 'H5', register_channel: 'ch-2', register_scene: 1089, game: env.game })],
    ]);
    expect(f.host.callsOf('trackEvent').filter(([name]) => name === 'register')).toEqual([
      ['register', { ver: env.version, channel: 'ch-2', scene: 1089, platform: 'H5' }],
    ]);
  });

  // Registration needs both conditions: the login says new and no registration date is stored.
  // Each case here breaks one of them.
  it.each([
    { case: 'a returning player whose record still says new', isNew: true, stored: { register_date: 5 } },
    { case: 'a player who is not new', isNew: false, stored: {} },
  ])('$case is not registered', ({ isNew, stored }) => {
    f.host.put('localData', stored);
    ud.onLogin(loginRecord({ isNew }));
    expect([f.host.callsOf('uploadAdEvent'), f.host.callsOf('trackUserSetOnce')]).toEqual([[], []]);
  });

  it('listens for the host hiding the game, and a hide writes the local record', () => {
    ud.onLogin(loginRecord());
    // Forgets the writes made during the login itself, so that the expectation below can be met
    // only by the hide.
    f.host.writes.length = 0;
    platformEvent.emit({ onHide: true });
    expect(f.host.writes).toContain('localData');
  });

  it('a server text that is not JSON counts as the local value, said once, and the login goes on', () => {
    f.host.put('fragmentOwn', [1001]);
    // All three texts fail to parse, and each falls back to what is stored locally: an empty list,
    // [1001] and an empty object. One warning per text makes three, and the single trackUserSet
    // call shows the login ran on past them.
    expect(() => ud.onLogin(loginRecord({ strProp: { fragment: '[1,', fragmentOwn: '{', minigameUnLockData: 'x' } }))).not.toThrow();
    expect([ud.getFragmenrtData(), ud.getFragmentOwnData(), ud.getMiniGmaeUnlockData()]).toEqual([[], [1001], {}]);
    expect(f.warnings.filter((w) => w.includes('is not JSON'))).toHaveLength(3);
    expect(f.host.callsOf('trackUserSet')).toHaveLength(1);
  });

  it('a login record as the host gave it, without skins or prop, changes and reports nothing', () => {
    f.host.put('LvlData', { current: 4, max: 4, compete_max: 3 });
    // This record has neither skins nor prop, and the sync must then leave everything alone. It
    // differs from an empty prop, which makes the local values get reported, so the stored level 4
    // would otherwise show up in the records.
    ud.onLogin(readLoginRecord({ userId: 'u-1' })!);
    expect(f.records).toEqual([]);
    expect(posts).toEqual([]);
    expect(f.host.stored('LvlData')).toEqual({ current: 4, max: 4, compete_max: 3 });
  });

  it('a new player\'s registration date is kept in milliseconds', async () => {
    await advanceClock(1234);
    ud.onLogin(loginRecord({ isNew: true }));
    const date = ud.getLocalDataByKey('register_date') as number;
    // The date must be a whole number within 20 ms of the advanced clock. A value in seconds would
    // be about a thousand times too small and fail the comparison.
    expect(Number.isInteger(date) && Math.abs(date - (TODAY_MS + 1234)) < 20).toBe(true);
  });

  it('a registration date kept in seconds is read as such and kept in milliseconds from then on', () => {
    f.host.put('localData', { register_date: 1_766_923_200 });
    // The stored 1,766,923,200 is taken as seconds and multiplied by 1000. It still counts as an
    // existing registration, so isNew does not start another one.
    ud.onLogin(loginRecord({ isNew: true }));
    expect(f.host.stored('localData')).toEqual({ register_date: 1_766_923_200_000 });
    expect(f.host.callsOf('uploadAdEvent')).toEqual([]);
  });
});

describe('a run without a login', () => {
  it('loads the settings and the local record, runs the clock and writes on hide, all under the placeholder', () => {
    f.host.put('setting', { effectSound: false });
    ud.startWithoutLogin();
    expect(ud.getSetting().effectSound).toBe(false);
    // With no login record to supply a server time, the clock starts from the device's time, cut
    // down to whole seconds.
    expect(time.serverTime).toBe(Math.floor(TODAY_MS / 1000));
    platformEvent.emit({ onHide: true });
    expect(f.host.writes).toContain('localData');
    expect(ud.hasPlayerIdentity()).toBe(false);
  });
});

describe('numeric records', () => {
  it('server prop {} reports every local value and changes nothing', () => {
    f.host.put('LvlData', { current: 4, max: 6, compete_max: 3 });
    f.host.put('CoinData', { coinCount: 12 });
    f.host.put('SkinData', { currentWear: '2', ownSkinArr: ['1', '2'] });
    ud.syncData(loginRecord({ prop: {} }));
    // An empty prop means the server knows none of these values, so each local one is sent up
    // once. Sorting both lists leaves the order of reporting free, while a missing, extra or
    // repeated name still fails.
    expect(f.records.map(([n]) => n).sort()).toEqual(
      ['CoinData', 'current', 'max', 'compete_max', 'currentWear', 'foreverMaxScore', 'videoCount', 'shareSuccess', 'fishPop', 'inviteNew', 'loginDayCount', 'noticeData', 'minigameAD'].sort(),
    );
    expect([recordsNamed('CoinData'), recordsNamed('current'), recordsNamed('max'), recordsNamed('compete_max'), recordsNamed('currentWear')]).toEqual([[12], [4], [6], [3], [2]]);
    expect([ud.getCoinCount(), ud.getCurrentLvl(), ud.getMaxLvl(), ud.getCompleteMaxLvl()]).toEqual([12, 4, 6, 3]);
    expect(f.host.stored('noticeData')).toEqual({ getNoticeCoin: 0 });
  });

  it('the server current level wins and the max stays', () => {
    f.host.put('LvlData', { current: 9, max: 9, compete_max: 8 });
    // The server names only the current level. Its 5 replaces the local 9 although it is lower,
    // and the maximum, which the server did not mention, keeps its 9.
    ud.syncData(loginRecord({ prop: { current: 5 } }));
    expect([ud.getCurrentLvl(), ud.getMaxLvl()]).toEqual([5, 9]);
  });

  // For both names the greater value is kept. They differ in reporting: a greater server value for
  // "max" is stored silently, as 7 over 3, while for "compete_max" it is also reported back, as 4
  // over 1.
  it.each([
    { name: 'max', local: { current: 9, max: 9 }, server: 5, reported: [9], read: (u: UserData) => u.getMaxLvl(), after: 9 },
    { name: 'max', local: { current: 2, max: 3 }, server: 7, reported: [], read: (u: UserData) => u.getMaxLvl(), after: 7 },
    { name: 'compete_max', local: { compete_max: 6 }, server: 2, reported: [6], read: (u: UserData) => u.getCompleteMaxLvl(), after: 6 },
    { name: 'compete_max', local: { compete_max: 1 }, server: 4, reported: [4], read: (u: UserData) => u.getCompleteMaxLvl(), after: 4 },
  ])('"$name" server $server against local $local', ({ name, local, server, reported, read, after }) => {
    f.host.put('LvlData', local);
    ud.syncData(loginRecord({ prop: { [name]: server } }));
    expect(recordsNamed(name)).toEqual(reported);
    expect(read(ud)).toBe(after);
  });

  // Counters also keep the greater side, and here the kept value is reported whichever side it
  // came from: 30 in both cases.
  it.each([
    { case: 'local greater reports', local: 30, server: 10, reported: [30], after: 30 },
    { case: 'server greater is stored', local: 10, server: 30, reported: [30], after: 30 },
  ])('counters: $case', ({ local, server, reported, after }) => {
    f.host.put('videoCount', { count: local });
    ud.syncData(loginRecord({ prop: { videoCount: server } }));
    expect(recordsNamed('videoCount')).toEqual(reported);
    expect(ud.getVideoCount()).toBe(after);
  });

  // Equal values cause neither a change nor a report. A server 1 raises the local 0, and the new
  // flag is reported.
  it.each([
    { server: 0, flag: 0, reported: [] },
    { server: 1, flag: 1, reported: [1] },
  ])('"noticeData": server $server against local 0 leaves the flag $flag', ({ server, flag, reported }) => {
    ud.syncData(loginRecord({ prop: { noticeData: server } }));
    expect(ud.getGetNoticeCoin().getNoticeCoin).toBe(flag);
    expect(recordsNamed('noticeData')).toEqual(reported);
  });

  it('the server coin balance wins and tells the screens', () => {
    f.host.put('CoinData', { coinCount: 50 });
    // Unlike the counters, the balance is not a maximum: the server's 20 replaces a local 50. The
    // message lets screens showing the old amount refresh.
    ud.syncData(loginRecord({ prop: { CoinData: 20 } }));
    expect(ud.getCoinCount()).toBe(20);
    expect(f.messages).toContainEqual({ action: 'updateCoin', data: {} });
  });

  it('a worn skin is only taken from the server when none is stored, and only an owned one', () => {
    f.host.put('SkinData', { ownSkinArr: ['1', '4'] });
    // The stored record has no worn skin, so the server's choice may fill the gap. It comes as the
    // number 4 but must match the owned id '4', and it is kept as text.
    ud.syncData(loginRecord({ prop: { currentWear: 4 } }));
    expect(ud.getCurrentWear()).toBe('4');
  });

  it('a server value that is not a number keeps the local one, with a console line', () => {
    f.host.put('CoinData', { coinCount: 8 });
    ud.syncData(loginRecord({ prop: { CoinData: 'lots' } }));
    // Text that is no number is treated as if the server had sent nothing: the local 8 stays and
    // is reported up.
    expect([ud.getCoinCount(), recordsNamed('CoinData')]).toEqual([8, [8]]);
    expect(f.warnings.some((w) => w.includes('CoinData'))).toBe(true);
  });

  it('a record without skins changes and reports nothing', () => {
    // The coin value of 99 is there to be ignored. Without a skin list the sync must not even take
    // over the numbers, so the balance stays 0. The cast is needed because the record type does
    // not let skins be deleted.
    const record = loginRecord({ prop: { CoinData: 99 } }) as Partial<ReturnType<typeof loginRecord>>;
    delete record.skins;
    ud.syncData(record as ReturnType<typeof loginRecord>);
    expect([f.records, posts, ud.getCoinCount()]).toEqual([[], [], 0]);
  });
});

describe('skins', () => {
  it('a server list no longer than the owned one posts every owned skin', () => {
    f.host.put('SkinData', { currentWear: '1', ownSkinArr: ['1', '3', '8'] });
    ud.setUserId('user-7');
    ud.syncData(loginRecord({ skins: [1, '3'] }));
    // Two server entries against three owned skins, so the whole owned list is posted, including 1
    // and 3, which the server already listed. The ids are stored as text but posted as numbers.
    expect(skinPosts()).toEqual([1, 3, 8]);
    expect(posts[0]?.[1]).toMatchObject({ parameters: { userId: 'user-7' }, silence: true, maxAutoRetryCnt: 3 });
  });

  it('a longer server list adds the skins not owned, in its order', async () => {
    f.host.put('SkinData', { currentWear: '1', ownSkinArr: ['1', '3', '8'] });
    // Four entries are more than the three owned, so the other branch runs. Numbers and texts are
    // compared as the same id, which leaves 11 as the only new skin, and only that one is posted.
    ud.syncData(loginRecord({ skins: ['1', 3, 11, '8'] }));
    await flushPromises();
    expect(ud.getSkinData().ownSkinArr).toEqual(['1', '3', '8', '11']);
    expect(skinPosts()).toEqual([11]);
  });

  it('10,000 server skins are owned in one write and registered at most 20 posts at a time', async () => {
    const answers: (() => void)[] = [];
    // Each post now stays open until its resolver in answers is called, which makes the number of
    // unanswered posts visible to the loop below.
    vi.mocked(HTTP.post).mockImplementation((path, options) => {
      posts.push([path, options]);
      return new Promise<HttpResponse>((resolve) => answers.push(() => resolve({ ok: true, status: 200, statusText: 'OK', data: null })));
    });
    const server = Array.from({ length: 10_000 }, (_, i) => String(i + 2));
    // The list holds '1', which is already owned, the ids 2 to 10,001 and the malformed 'x7'. That
    // gives 10,000 new skins and 10,001 owned. A write per skin would repeat the whole growing
    // list 10,000 times, hence the check for a single write.
    ud.syncData(loginRecord({ skins: ['1', ...server, 'x7'] }));
    expect(f.host.writes.filter((k) => k === 'SkinData')).toHaveLength(1);
    expect(ud.getSkinData().ownSkinArr).toHaveLength(10_001);
    let answered = 0;
    // Posts sent minus posts answered is the number in flight. Each round answers one and flushes,
    // giving the next post a chance to start; the loop ends once no open answer is left.
    while (answered < answers.length) {
      expect(posts.length - answered).toBeLessThanOrEqual(SKIN_POSTS_AT_ONCE);
      answers[answered++]!();
      await flushPromises();
    }
    expect(skinPosts()).toHaveLength(10_000);
    expect(f.warnings.some((w) => w.includes('not a skin id'))).toBe(true);
  });

  it('an ad-free build posts nothing for the owned skins', () => {
    env.noAds = true;
    try {
      // An empty server list would normally cause the owned skins to be posted, so the silence
      // here comes from noAds. The flag sits on the shared env object and has to be cleared again
      // for later tests.
      ud.syncData(loginRecord({ skins: [] }));
    } finally {
      env.noAds = false;
    }
    expect(posts).toEqual([]);
  });
});

describe('text records', () => {
  // A report goes out only when the merged list differs from what the server has sent. An empty
  // local list that takes over [2001] now agrees with the server, so nothing is sent.
  it.each([
    { case: 'equal to the local text: nothing', local: [1001, 1002], server: '[1001,1002]', stored: [1001, 1002], reported: [] },
    { case: 'different: the union', local: [1001, 1002], server: '[1003,1001]', stored: [1001, 1002, 1003], reported: [['fragmentOwn', '[1001,1002,1003]']] },
    { case: 'local empty: the server list', local: [], server: '[2001]', stored: [2001], reported: [] },
  ])('"fragmentOwn" $case', ({ local, server, stored, reported }) => {
    f.host.put('fragmentOwn', local);
    ud.syncData(loginRecord({ strProp: { fragmentOwn: server } }));
    expect(ud.getFragmentOwnData()).toEqual(stored);
    expect(f.textRecords).toEqual(reported);
  });

  it('"fragmentComplete" is merged the same way', () => {
    f.host.put('fragmentComplete', [2]);
    ud.syncData(loginRecord({ strProp: { fragmentComplete: '[1,2]' } }));
    // The local id comes first and the server's new id is appended, so [2] and [1,2] give [2, 1]
    // and not a sorted list.
    expect(ud.getcompleteFragmentData2()).toEqual([2, 1]);
  });

  // This record is not a set of ids, so the two sides are not joined. The server's list is taken
  // as a whole or not at all, depending on whether anything is set locally.
  it.each([
    { case: 'empty local takes the server', local: [], after: [5, 0, 1] },
    { case: 'a local bit set stays', local: [3], after: [3] },
  ])('"fragment": $case', ({ local, after }) => {
    f.host.put('fragment', local);
    ud.syncData(loginRecord({ strProp: { fragment: '[5,0,1]' } }));
    expect(ud.getFragmenrtData()).toEqual(after);
  });

  it('"minigameUnLockData" fills an empty local record and is reported', () => {
    ud.syncData(loginRecord({ strProp: { minigameUnLockData: '{"arrowFish":{"current":1,"all":3}}' } }));
    expect(ud.getMiniGmaeUnlockData()).toEqual({ arrowFish: { current: 1, all: 3 } });
    // Taking over the server's text is reported here, unlike an empty "fragmentOwn", which is
    // filled without a report.
    expect(f.textRecords.map(([n]) => n)).toEqual(['minigameUnLockData']);
  });

  it('null server texts are skipped', () => {
    f.host.put('fragmentOwn', [1001]);
    ud.syncData(loginRecord({ strProp: { fragment: null, fragmentOwn: null } }));
    expect([ud.getFragmentOwnData(), f.textRecords]).toEqual([[1001], []]);
  });

  it('unionIds keeps the local order and every id once', () => {
    // Repeats within one list are dropped as well: the second 3 and the second 2 vanish, and 1
    // keeps its local place.
    expect(unionIds([3, 1, 3], [1, 2, 2])).toEqual([3, 1, 2]);
  });
});

describe('launch options', () => {
  // The lookup goes from the options themselves to their query and then to the fallback. A scene
  // in both places gives 1011, not the query's 5.
  it.each<[string, Record<string, unknown>, string, unknown, unknown]>([
    ['the top-level scene', { scene: 1011, query: { scene: 5 } }, 'scene', 0, 1011],
    ['a name only in the query', { scene: 1, query: { channel: 'c9' } }, 'channel', '', 'c9'],
    ['a name in neither', { scene: 1, query: {} }, 'clickid', 'none', 'none'],
  ])('getLaunchParam: %s', (_case, options, name, fallback, expected) => {
    ud.syncLaunchOption(options);
    expect(ud.getLaunchParam(name, fallback)).toEqual(expected);
  });

  it('each sync empties the query and keeps other fields the options lack', () => {
    ud.syncLaunchOption({ scene: 7, path: 'p', query: { a: '1' } });
    // The second options have neither path nor query. The path survives, but the query is emptied
    // so that parameters of an earlier launch cannot be taken for those of this one.
    ud.syncLaunchOption({ scene: 8 });
    expect(ud.launchOption).toEqual({ scene: 8, path: 'p', query: {} });
  });

  // The ad type decides for the whole group: when it is empty, the click id is not stored either,
  // although it has a value.
  it.each([
    { case: 'an empty ad_type stores none of the three', query: { ad_type: '', clickid: 'k1' }, stored: undefined },
    { case: 'an ad_type stores it and the others present', query: { ad_type: 'feed', clickid: 'k1' }, stored: { ad_type: 'feed', clickid: 'k1' } },
  ])('$case', ({ query, stored }) => {
    ud.syncLaunchOption({ scene: 1, query });
    expect(f.host.stored('localData')).toEqual(stored);
  });

  it('a registered player keeps the ad fields, though the local record is not loaded yet', () => {
    f.host.put('localData', { register_date: 1, ad_type: 'old', clickid: 'k0' });
    // No login has run, so the registration date is so far only in the host's storage. It has to
    // be read before deciding, or the player would look unregistered and 'k0' would be
    // overwritten.
    ud.syncLaunchOption({ scene: 1, query: { ad_type: 'new', clickid: 'k2' } });
    expect(f.host.stored('localData')).toEqual({ register_date: 1, ad_type: 'old', clickid: 'k0' });
  });
});
