/*
 * Exercises the player's saved record against a fake host storage: defaults on a first run,
 * deferred writes, the local record, hiding of the game, damaged values, failing writes and the
 * engine storage used when no host is installed. A test seeds f.host, calls getters or setters on
 * ud, and then compares the stored values, the write log and the collected warnings. Seeding has
 * to come before the first read of a key, since that read fetches the value from storage. Delayed
 * writes show up only after the test clock has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformEvent } from '../../../src/Script/common/event/events.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { saveRecord } from '../../../src/Script/common/save-record-link.js';
import { UserData, userData, type UserData as UserDataType } from '../../../src/Script/common/user-data.js';
import { storage as engineStorage } from '../../../src/engine/platform/storage.js';
import { advanceClock } from '../../support/clock.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

let f: SaveRecordFixture;
let ud: UserDataType;

// Both variables are reassigned before each test, so the write log and the warnings start empty
// and exact comparisons such as an empty list of writes hold.
beforeEach(() => {
  f = freshSaveRecord();
  ud = f.ud;
});
afterEach(() => releaseSaveRecord());

describe('a first run on empty storage', () => {
  // Each row gives a label, a reader and the value expected from storage that holds no keys.
  // Completed levels start at -1 because level indexes start at 0: a default of 0 would claim that
  // the first level is already done. Chapters start at 1.
  it.each<[string, (u: UserDataType) => unknown, unknown]>([
    ['current level', (u) => u.getCurrentLvl(), 0],
    ['max level', (u) => u.getMaxLvl(), 0],
    ['completed level', (u) => u.getCompleteMaxLvl(), -1],
    ['escape-pollution current / completed', (u) => [u.getGlassCurrentLvl(), u.getGlassCompleteMaxLvl()], [0, -1]],
    ['arrow fish current / completed', (u) => [u.getArrowCurrentLvl(), u.getArrowCompleteMaxLvl()], [0, -1]],
    ['pile-up current / completed', (u) => [u.getpileUpCurrentLvl(), u.getpileUpCompleteMaxLvl()], [0, -1]],
    ['chapter and highest chapter', (u) => [u.getCurrentChapterData(), u.getMaxChapterIdx()], [1, 1]],
    ['skins', (u) => u.getSkinData(), { currentWear: '1', ownSkinArr: ['1'] }],
    ['coins', (u) => u.getCoinCount(), 0],
    ['counters', (u) => [u.getVideoCount(), u.getShareSuccessCount(), u.getFishPopCount(), u.getInviteNewCount(), u.getInviteCount(), u.getMaxInviteCount()], [0, 0, 0, 0, 0, 0]],
    ['daily counters', (u) => [u.getCoinCountData(), u.getShareCountData(), u.getActiveShareCountData(), u.getTodayCountData('SHARE_GET_COIN'), u.getAllCoinCountData()], [0, 0, 0, 0, 0]],
    ['login days', (u) => u.getLoginDayCount(), 1],
    ['tutorial flags', (u) => [u.getNewBieDataByName('P1LV1Study'), u.getNewBieDataByName('P1LV2Study'), u.getNewBieDataByName('P1LV9')], [true, true, true]],
    ['title card and fortune flags', (u) => [u.getShowTitle('trotMoss'), u.getJieqian()], [false, false]],
    ['best endless score', (u) => u.getForeverMaxScore(), 0],
    ['jigsaw records', (u) => [u.getFragmenrtData(), u.getFragmentOwnData(), u.getcompleteFragmentData2(), u.getFragmenrtPosData(3)], [[], [], [], {}]],
    ['level counts', (u) => u.getLvlCountDataByTpye('start', 4), 0],
    ['achievement tier', (u) => u.getAchieveData(7), 0],
    ['mini-game unlocking', (u) => [u.getMiniGameOpen(), u.isMinigameOpen(2), u.getMiniGmaeUnlockData()], [0, false, {}]],
    ['local record', (u) => u.getLocalData(), {}],
    ['settings', (u) => (u.loadSetting(), u.getSetting()), { effectSound: true, bgmSound: true, vibrate: true }],
  ])('%s', (_name, read, expected) => {
    expect(read(ud)).toEqual(expected);
    // A missing key is a normal state, so reading a default has to be silent. The damaged values
    // tested further down differ in this: they warn.
    expect(f.records).toEqual([]);
    expect(f.warnings).toEqual([]);
  });

  it('writes nothing at construction', () => {
    // The instance is dropped because only its side effects count. A constructor that stored
    // defaults could overwrite saved progress before it had been read.
    new UserData();
    expect(f.host.writes).toEqual([]);
  });
});

describe('deferred writes', () => {
  // storedAt0 is the stored v straight after the second call, before the clock moves. A second
  // delay of 0 writes at once, so 2 is there; with 300 or 500 both values are still waiting and
  // nothing is stored.
  it.each([
    { first: 500, second: 0, storedAt0: 2 },
    { first: 500, second: 300, storedAt0: undefined },
    { first: 300, second: 500, storedAt0: undefined },
  ])('a write with delay $second replaces a pending one with delay $first', async ({ first, second, storedAt0 }) => {
    ud.delayFlush({ v: 1 }, 'probe', first);
    ud.delayFlush({ v: 2 }, 'probe', second);
    expect((f.host.stored('probe') as { v: number } | undefined)?.v).toBe(storedAt0);
    // 1000 ms outlasts the longest delay in the table, 500, so a first write that was not
    // cancelled would have fired by now.
    await advanceClock(1000);
    expect(f.host.stored('probe')).toEqual({ v: 2 });
    // Exactly one write proves the replacement. In the row 300 then 500, a surviving first timer
    // would store v 1 at 300 ms and v 2 at 500 ms, which makes two.
    expect(f.host.writes.filter((k) => k === 'probe')).toHaveLength(1);
    expect(ud.flushTimeoutKeys).toEqual({});
  });

  it('a write of delay 0 is readable in the same operation', () => {
    ud.setLvlData(6);
    // No clock advance comes before this check. On an empty record one call raises both fields, so
    // current and max are 6.
    expect(f.host.stored('LvlData')).toEqual({ current: 6, max: 6 });
  });
});

describe('local record', () => {
  it('merges fields set before it was loaded into the stored record', () => {
    f.host.put('localData', { uid: 77, register_date: 1234 });
    // Reading a single key does not load the record: the host holds uid 77, yet the answer is null
    // until another call has loaded it.
    expect(ud.getLocalDataByKey('uid')).toBeNull();
    ud.setLocalData({ privacy_accepted: true });
    // The setter has to fetch the stored record before it writes. Storing only the new field would
    // wipe uid and register_date.
    expect(f.host.stored('localData')).toEqual({ uid: 77, register_date: 1234, privacy_accepted: true });
    expect(ud.getLocalDataByKey('uid')).toBe(77);
  });

  it('after setLocalDataNull the next read is {} and {} is stored', () => {
    f.host.put('localData', { uid: 77 });
    // Loads uid 77 into memory first, so the checks below also prove that the copy in memory is
    // dropped and not just the stored one.
    ud.getLocalData();
    ud.setLocalDataNull();
    expect(f.host.stored('localData')).toEqual({});
    expect(ud.getLocalDataByKey('uid')).toBeNull();
    expect(ud.getLocalData()).toEqual({});
  });

  it('counts host-flow videos in the local record', () => {
    expect(ud.getVideoCnt()).toBe(0);
    // Each call returns the count after the increase, and the local record in storage follows
    // without any clock advance.
    expect([ud.incVideoCnt(), ud.incVideoCnt()]).toEqual([1, 2]);
    expect(f.host.stored('localData')).toEqual({ video_cnt: 2 });
  });

  it('is what the HTTP client and the run-time state read through the link', () => {
    // The link has to hand out the shared instance itself. With a copy, the uid set on the next
    // line would not be seen through it.
    expect(saveRecord()).toBe(userData);
    userData.setLocalData({ uid: 5 });
    expect(saveRecord().getLocalDataByKey('uid')).toBe(5);
  });
});

describe('the host hiding the game', () => {
  it('writes the local record even when nothing changed, and any deferred write with it', () => {
    ud.listenPlatformEvent();
    // The second registration is deliberate. If it added another listener, the hide below would
    // log two writes instead of one.
    ud.listenPlatformEvent();
    ud.getLocalData();
    // With a delay of 5000 ms this write is still pending when the game is hidden.
    ud.setLocalData({ matchTime: 30 }, 5000);
    // Empties the log in place so that it holds only what the hide event writes.
    f.host.writes.length = 0;
    platformEvent.emit({ onHide: true });
    expect(f.host.writes).toEqual(['localData']);
    expect(f.host.stored('localData')).toEqual({ matchTime: 30 });
    // The pending entry has to go together with the write, or its timer would store the record
    // again later.
    expect(ud.flushTimeoutKeys).toEqual({});
  });

  it('writes nothing before the local record is loaded, and nothing on show', () => {
    ud.listenPlatformEvent();
    // Nothing has been loaded at this point. Writing now would put an empty record over the one in
    // storage.
    platformEvent.emit({ onHide: true });
    ud.getLocalData();
    platformEvent.emit({ onShow: true });
    expect(f.host.writes).toEqual([]);
  });
});

describe('corrupt and wrong-shaped stored values', () => {
  // The second column is raw text placed in storage without encoding. Some rows do not parse as
  // JSON, such as oops; others parse but have the wrong shape, such as an array where an object is
  // expected. The text "8" with its quotes is a string and is not converted to the number 8.
  it.each<[string, string, (u: UserDataType) => unknown, unknown]>([
    ['LvlData', '{"current":', (u) => [u.getCurrentLvl(), u.getMaxLvl(), u.getCompleteMaxLvl()], [0, 0, -1]],
    ['LvlData', '[3,9]', (u) => [u.getCurrentLvl(), u.getCompleteMaxLvl()], [0, -1]],
    ['LvlData', '12', (u) => u.getCurrentLvl(), 0],
    ['SkinData', 'oops', (u) => u.getSkinData(), { currentWear: '1', ownSkinArr: ['1'] }],
    ['SkinData', '["5"]', (u) => u.getSkinData(), { currentWear: '1', ownSkinArr: ['1'] }],
    ['localData', '{uid:1}', (u) => u.getLocalData(), {}],
    ['localData', '42', (u) => u.getLocalData(), {}],
    ['fragment', '{"0":1}', (u) => u.getFragmenrtData(), []],
    ['minigameAD', '"8"', (u) => u.getMiniGameOpen(), 0],
    ['loginDayCount', '[]', (u) => u.getLoginDayCount(), 1],
  ])('%s holding %s reads as the default with one warning', (key, text, read, expected) => {
    f.host.putText(key, text);
    expect(read(ud)).toEqual(expected);
    // The second read checks that the default is stable and, with the count below, that the same
    // bad value is not reported again.
    expect(read(ud)).toEqual(expected);
    expect(f.warnings.filter((w) => w.includes(`"${key}"`))).toHaveLength(1);
  });

  it('a bad value is replaced by the next write, and the record goes on', () => {
    f.host.putText('LvlData', 'garbage');
    ud.setLvlData(3);
    ud.setCompleteLvlData(2);
    // The setters build on the default in place of the garbage: 3 sets current and max, then 2
    // adds the completed level. The stored field is spelled compete_max, and saved records would
    // lose that value if the key were renamed.
    expect(f.host.stored('LvlData')).toEqual({ current: 3, max: 3, compete_max: 2 });
  });

  it('a host whose read throws gives the default', () => {
    setPlatform(null);
    const broken = freshHostThatThrowsOnRead();
    setPlatform(broken);
    expect(ud.getCoinCount()).toBe(0);
    expect(f.warnings.some((w) => w.includes('"CoinData" could not be read'))).toBe(true);
  });

  it('a record that only lacks a field reads that field as absent', () => {
    f.host.put('chapterIdxData', { max: 4 });
    f.host.put('LvlData', { current: 2 });
    // The object is present, so the chapter default of 1 does not apply and the missing field
    // comes back as undefined. The level getters below do fall back per field, to 0 and -1.
    expect(ud.getCurrentChapterData()).toBeUndefined();
    expect(ud.getMaxChapterIdx()).toBe(4);
    expect([ud.getCurrentLvl(), ud.getMaxLvl(), ud.getCompleteMaxLvl()]).toEqual([2, 0, -1]);
    // A missing field does not count as damage, so there is no warning.
    expect(f.warnings).toEqual([]);
  });
});

/**
 * Builds a host where reading fails and everything else does nothing: the proxy returns a throwing
 * function for getStorage and a function giving undefined for other names. The cast to never lets
 * the empty target pass for the adapter type.
 */
function freshHostThatThrowsOnRead() {
  return new Proxy({} as never, {
    get: (_t, prop) =>
      prop === 'getStorage'
        ? () => {
            throw new Error('host storage unavailable');
          }
        : () => undefined,
  });
}

describe('a failed write', () => {
  it('is reported, and the values in memory keep the new state', () => {
    f.host.failWrites = new Error('quota exceeded');
    expect(() => ud.setCoinCount(50)).not.toThrow();
    ud.setLvlData(8);
    // The value in memory is updated although storage refused it, so play goes on with 50 coins
    // for this session.
    expect(ud.getCoinCount()).toBe(50);
    expect(ud.getCurrentLvl()).toBe(8);
    expect(f.host.callsOf('trackEvent')).toContainEqual(['error', { type: 'setStorage', message: 'quota exceeded', item: 'CoinData' }]);
    expect(f.warnings.some((w) => w.includes('writing "LvlData" failed'))).toBe(true);
    f.host.failWrites = null;
    // The failure leaves no lasting state behind: the next setter call stores normally once the
    // host accepts writes.
    ud.setCoinCount(60);
    expect(f.host.stored('CoinData')).toEqual({ coinCount: 60 });
  });
});

describe('without a host adapter', () => {
  it("keeps the record in the engine's key-value storage", () => {
    setPlatform(null);
    // The engine storage is separate from the fixture's host, so it is cleared here and again at
    // the end to keep keys from leaking between tests.
    engineStorage.reset();
    ud.setLvlData(4);
    expect(engineStorage.getItem('LvlData')).toBe('{"current":4,"max":4}');
    engineStorage.setItem('CoinData', 'not json');
    expect(ud.getCoinCount()).toBe(0);
    engineStorage.reset();
  });
});

describe('settings', () => {
  // Each row turns off one flag. The expected object spreads the change over three true values, so
  // a setter that replaced the settings instead of merging them would fail.
  it.each([{ effectSound: false }, { bgmSound: false }, { vibrate: false }])('storing %o keeps the other flags and survives a restart', (change) => {
    ud.loadSetting();
    ud.setSetting(change);
    const expected = { effectSound: true, bgmSound: true, vibrate: true, ...change };
    expect(ud.getSetting()).toEqual(expected);
    // A second instance over the same host plays the part of a restart. It has to call loadSetting
    // itself before its flags reflect storage.
    const next = new UserData();
    next.loadSetting();
    expect(next.getSetting()).toEqual(expected);
  });
});
