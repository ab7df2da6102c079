// The save record over storage that fails to read and over stored or server numbers out of range:
// nothing the player has is written over, and odd numbers read as absent.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_RETRY_MS } from '../../../src/Script/common/record-store.js';
import type { UserData } from '../../../src/Script/common/user-data.js';
import { levelTitle } from '../../../src/Script/panel/main.js';
import { advanceClock } from '../../support/clock.js';
import { loginRecord } from '../../support/login-record.js';
import { freshSaveRecord, releaseSaveRecord, TODAY, type SaveRecordFixture } from '../../support/save-record.js';

let f: SaveRecordFixture;
let ud: UserData;

// Storage, warnings and recorded calls all hang on the fixture, so a new one for each test keeps
// them apart; ud is a shorthand for its save record.
beforeEach(() => {
  f = freshSaveRecord();
  ud = f.ud;
});
afterEach(() => releaseSaveRecord());

/**
 * One storage key with a getter and a setter that use it. The rows run through the same
 * failing-read test, so a new key is covered by adding a row.
 */
interface Case {
  key: string;
  stored: unknown;
  read: (u: UserData) => unknown;
  /** What `read` gives while the stored value reads well. */
  good: unknown;
  /**
   * A change that would do harm if it started from defaults after a failed read, such as a best
   * score of 20 written over a stored 150.
   */
  write: (u: UserData) => void;
}

/**
 * good is what the getter returns, which need not be the whole stored value: chapterIdxData stores
 * 3 and 5, and its getter gives the maximum, 5.
 */
const CASES: Case[] = [
  { key: 'LvlData', good: [41, 40], stored: { current: 41, max: 41, compete_max: 40 }, read: (u) => [u.getCurrentLvl(), u.getCompleteMaxLvl()], write: (u) => (u.setLvlData(1), u.setCompleteLvlData(0)) },
  { key: 'CoinData', good: 300, stored: { coinCount: 300 }, read: (u) => u.getCoinCount(), write: (u) => u.setCoinCount(u.getCoinCount() + 10) },
  { key: 'fragmentOwn', good: [1001, 1002, 1003], stored: [1001, 1002, 1003], read: (u) => u.getFragmentOwnData(), write: (u) => u.setFragmentOwnData(1004) },
  { key: 'fragment', good: [null, 32], stored: [null, 32], read: (u) => u.getFragmenrtData(), write: (u) => u.dealLevelFragmentsData(3) },
  { key: 'DrawData', good: true, stored: { '1': true }, read: (u) => u.getHaveGetDrawData(1), write: (u) => u.setDrawData(2) },
  { key: 'foreverMaxScore', good: 150, stored: { score: 150 }, read: (u) => u.getForeverMaxScore(), write: (u) => u.setForeverMaxScore(20) },
  { key: 'showTitle', good: true, stored: { trotMoss: true }, read: (u) => u.getShowTitle('trotMoss'), write: (u) => u.setShowTitle('arrow', true) },
  { key: 'chapterIdxData', good: 5, stored: { chapterIdx: 3, max: 5 }, read: (u) => u.getMaxChapterIdx(), write: (u) => u.setCurrentChapterData(1) },
  { key: 'SkinData', good: '2', stored: { currentWear: '2', ownSkinArr: ['1', '2'] }, read: (u) => u.getCurrentWear(), write: (u) => u.setSkinData({ currentWear: '1' }) },
  { key: 'localData', good: 4, stored: { register_date: 1766923200000, video_cnt: 4 }, read: (u) => u.getVideoCnt(), write: (u) => u.incVideoCnt() },
  { key: 'shareCount', good: 2, stored: { date: TODAY, userCount: 2 }, read: (u) => u.getShareCountData(), write: (u) => u.setShareCountData() },
  { key: 'videoCount', good: 12, stored: { count: 12 }, read: (u) => u.getVideoCount(), write: (u) => u.plusOneVideoCount() },
];

describe('a read that fails is not "nothing stored"', () => {
  // Each of the 12 keys runs in two modes, giving 24 tests. With 'once' the storage works again
  // straight after the first failure, yet the setters must still hold back.
  it.each(CASES.flatMap((c) => (['once', 'always'] as const).map((mode) => ({ ...c, mode }))))(
    '$key: the read fails $mode, every setter leaves the stored text as it was, a later good read gives it back',
    async ({ key, stored, read, good, write, mode }) => {
      f.host.put(key, stored);
      // The raw text is kept rather than the parsed value, so a rewrite that only added a default
      // field would be noticed too.
      const before = f.host.texts.get(key);
      // A number makes that many reads fail; an error object makes them fail until it is cleared.
      f.host.failReads = mode === 'once' ? 1 : new Error('host storage unavailable');
      read(ud);
      write(ud);
      // The second write must be held back like the first: one refusal does not settle the failed
      // read.
      write(ud);
      // Forces out anything queued, so a write that was merely postponed would show in the
      // comparison below.
      ud.store.flushPending();
      expect(f.host.texts.get(key)).toBe(before);
      expect(f.host.callsOf('trackEvent')).toContainEqual(['error', expect.objectContaining({ type: 'setStorage', item: key })]);

      f.host.failReads = null;
      // Once the retry time has passed, the key is read from storage again. The original value
      // comes back, so the changes made in between are dropped, not replayed over it.
      await advanceClock(UNREADABLE_RETRY_MS);
      expect(read(ud)).toEqual(good);
      expect(f.host.texts.get(key)).toBe(before);
    },
  );

  it('a read that fails once at the start, then one win, leaves level and coins as they were', async () => {
    f.host.put('LvlData', { current: 41, max: 41, compete_max: 40 });
    f.host.put('CoinData', { coinCount: 300 });
    // Two failures, one for each getter below. Both then give defaults, and without the guard the
    // win would store level 1 and 10 coins over 41 and 300.
    f.host.failReads = 2;
    const level = ud.getCurrentLvl();
    const coins = ud.getCoinCount();
    ud.setCompleteLvlData(level);
    ud.setLvlData(level + 1);
    ud.setCoinCount(coins + 10);
    expect([f.host.stored('LvlData'), f.host.stored('CoinData')]).toEqual([{ current: 41, max: 41, compete_max: 40 }, { coinCount: 300 }]);
    await advanceClock(UNREADABLE_RETRY_MS);
    expect([ud.getCurrentLvl(), ud.getCoinCount()]).toEqual([41, 300]);
    // Writing works again after the good read: 300 + 10 = 310.
    ud.setCoinCount(ud.getCoinCount() + 10);
    expect(f.host.stored('CoinData')).toEqual({ coinCount: 310 });
  });

  it('a key that really is absent, or unusable, still reads as the default and is written', () => {
    // Here the read itself succeeds and only the content is useless, so this counts as nothing
    // stored: the balance starts at 0 and 10 is written over the bad text.
    f.host.putText('CoinData', 'not json');
    ud.setCoinCount(ud.getCoinCount() + 10);
    ud.setLvlData(ud.getCurrentLvl() + 1);
    expect([f.host.stored('CoinData'), f.host.stored('LvlData')]).toEqual([{ coinCount: 10 }, { current: 1, max: 1 }]);
  });
});

/**
 * Values a loose check could let through: Number turns '0x10' into 16 and ' 400 ' into 400, 2.5 is
 * not whole, and '__proto__' is a special property name on plain objects.
 */
const ODD = [2.5, -48, 1e308, '0x10', ' 400 ', '__proto__'] as const;

describe('stored numbers out of range read as absent', () => {
  it.each(ODD)('%s', (odd) => {
    f.host.put('LvlData', { current: odd, max: odd, compete_max: odd });
    f.host.put('chapterIdxData', { chapterIdx: odd, max: odd });
    f.host.put('CoinData', { coinCount: odd });
    f.host.put('fragment', [odd, 4]);
    expect([ud.getCurrentLvl(), ud.getMaxLvl(), ud.getCompleteMaxLvl()]).toEqual([0, 0, -1]);
    // No completed level reads as -1, and -1 + 2 = 1 gives the title of the first level.
    expect(levelTitle(ud.getCompleteMaxLvl() + 2)).toBe('第 1 关');
    expect([ud.getCurrentChapterData(), ud.getMaxChapterIdx()]).toEqual([undefined, undefined]);
    expect(ud.getCoinCount()).toBe(0);
    // Each word holds 16 pieces. Piece 18 is bit 2 of word 1, and 4 has just that bit set, so it
    // counts as collected. The odd word 0 reads as null, so piece 0 does not, and the good word
    // beside it survives.
    expect([ud.getFragmenrtData(), ud.isCollectFragmentsData(0), ud.isCollectFragmentsData(18)]).toEqual([[null, 4], false, true]);
    // A second read says nothing more.
    const said = f.warnings.length;
    // Reads the same bad values again; the number of warnings must not grow, or a getter called
    // often would flood the log.
    ud.getCoinCount();
    ud.getCurrentChapterData();
    expect(f.warnings.length).toBe(said);

    ud.setLvlData(ud.getCurrentLvl() + 1);
    ud.setCoinCount(ud.getCoinCount() + 10);
    ud.setCurrentChapterData(1);
    // The level setter replaces current and max, starting from the default 0, and leaves the
    // completed field as stored, since that field has its own setter.
    expect(f.host.stored('LvlData')).toEqual({ current: 1, max: 1, compete_max: odd });
    expect(f.host.stored('CoinData')).toEqual({ coinCount: 10 });
    expect(f.host.stored('chapterIdxData')).toEqual({ chapterIdx: 1, max: 1 });
  });

  it('a level past the table is refused by the setters once the home screen knows the table', () => {
    // Levels count from 0, so with 30 of them 29 is the last valid one. 30 and 45 are refused, and
    // the refused completion adds no compete_max field.
    ud.levelCount = 30;
    ud.setLvlData(29);
    ud.setLvlData(30);
    ud.setCompleteLvlData(45);
    expect(f.host.stored('LvlData')).toEqual({ current: 29, max: 29 });
  });
});

describe('setters refuse what the readers would refuse', () => {
  // Each row gives a setter call and the key it would write. The limits show in the values: 65536
  // is 2 to the power 16, one more than a 16-bit word can hold.
  it.each<[string, (u: UserData) => void, string]>([
    ['a bit set with a text, a fraction and NaN', (u) => u.setFragmenrtData(['x', 1.5, NaN] as never), 'fragment'],
    ['a bit set with a word past 16 bits', (u) => u.setFragmenrtData([65536]), 'fragment'],
    ['a completed picture 2.5', (u) => u.setcompleteFragmentData(2.5), 'fragmentComplete'],
    ['a completed picture of chapter 10', (u) => u.setcompleteFragmentData(10), 'fragmentComplete'],
    ['a best score 150.5', (u) => u.setForeverMaxScore(150.5), 'foreverMaxScore'],
    ['a chapter given as text', (u) => u.setCurrentChapterData('3' as never), 'chapterIdxData'],
    ['a chapter past the last', (u) => u.setMaxChapterIdx(10), 'chapterIdxData'],
    ['a piece id of no chapter', (u) => u.setFragmentOwnData(1017), 'fragmentOwn'],
    ['a negative coin balance', (u) => u.setCoinCount(-100000), 'CoinData'],
    ['a level of 1e308', (u) => u.setCompleteLvlData(1e308), 'LvlData'],
  ])('%s', (_name, set, key) => {
    set(ud);
    // Nothing was stored beforehand, so undefined means the setter wrote nothing at all, not even
    // a default.
    expect(f.host.stored(key)).toBeUndefined();
    // Storage is not the only way out of a setter, so both of the fixture's record lists have to
    // stay empty as well.
    expect(f.records).toEqual([]);
    expect(f.textRecords).toEqual([]);
    expect(f.warnings.some((w) => w.includes('nothing changed'))).toBe(true);
  });
});

describe('server numbers out of range', () => {
  it.each<[string, unknown]>([
    ['coins -100000', -100000],
    ['1e308', 1e308],
    ['2.5', 2.5],
    ['"0x10"', '0x10'],
    ['" 400 "', ' 400 '],
    ['"__proto__"', '__proto__'],
  ])('%s: the local value wins and is reported', (_name, odd) => {
    // The four local numbers are all different, so a value that ended up in the wrong field would
    // show.
    f.host.put('LvlData', { current: 5, max: 9, compete_max: 8 });
    f.host.put('CoinData', { coinCount: 300 });
    ud.syncData(loginRecord({ skins: [], prop: { CoinData: odd, current: odd, max: odd, compete_max: odd } }));
    expect([ud.getCoinCount(), ud.getCurrentLvl(), ud.getMaxLvl(), ud.getCompleteMaxLvl()]).toEqual([300, 5, 9, 8]);
    // The local values are recorded in place of the refused ones; other records and their order do
    // not matter here.
    expect(f.records).toEqual(expect.arrayContaining([['CoinData', 300], ['current', 5], ['max', 9], ['compete_max', 8]]));
    // At least one warning for each of the four refused fields.
    expect(f.warnings.filter((w) => w.includes("the server's")).length).toBeGreaterThanOrEqual(4);
  });

  it('a number in range, also as a text of digits, still wins where the server wins', () => {
    f.host.put('CoinData', { coinCount: 300 });
    // Plain digits are accepted as a number, unlike ' 400 ' with its spaces. 120 replaces the
    // larger local 300, so coins follow the server and not the higher value.
    ud.syncData(loginRecord({ skins: [], prop: { CoinData: '120', compete_max: 12 } }));
    expect([ud.getCoinCount(), ud.getCompleteMaxLvl()]).toEqual([120, 12]);
  });
});
