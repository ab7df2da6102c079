/*
 * Checks how far a player has come as the save record keeps it: levels per game mode, play
 * counters, tutorial flags, chapters and jigsaw pieces. Tests seed the host's storage, go through
 * `ud`, and compare both the stored shape and the values read back, sometimes down to the exact
 * JSON text. Level records stay in memory after the first read while play counters are fetched
 * from storage again, so it matters whether a seed is placed before or after a read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserData } from '../../../src/Script/common/user-data.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

let f: SaveRecordFixture;
let ud: UserData;

beforeEach(() => {
  f = freshSaveRecord();
  ud = f.ud;
});
afterEach(() => releaseSaveRecord());

describe('main level record', () => {
  // Level 4 moves the current level back and leaves the max at 9; level 12 raises both. The
  // completed level stays 8, and even a raised max is not reported.
  it.each([
    { level: 4, current: 4, max: 9 },
    { level: 12, current: 12, max: 12 },
  ])('setLvlData $level over a stored max of 9 gives current $current, max $max', ({ level, current, max }) => {
    f.host.put('LvlData', { current: 2, max: 9, compete_max: 8 });
    ud.setLvlData(level);
    expect(f.host.stored('LvlData')).toEqual({ current, max, compete_max: 8 });
    expect(f.records).toEqual([['current', level]]);
  });

  // The first method only raises: 3 under 8 changes nothing and sends no report, 9 does both. The
  // second takes any value, so 3 replaces 8.
  it.each([
    { op: 'setCompleteLvlData', level: 3, stored: 8, reports: [] },
    { op: 'setCompleteLvlData', level: 9, stored: 9, reports: [['compete_max', 9]] },
    { op: 'setCompleteLvlData2', level: 3, stored: 3, reports: [['compete_max', 3]] },
  ] as const)('$op $level over 8 stores $stored and still writes', ({ op, level, stored, reports }) => {
    f.host.put('LvlData', { current: 9, max: 9, compete_max: 8 });
    // Loading beforehand shows that reading causes no write: the one entry in `writes` belongs to
    // the setter, which writes even when the value stayed the same.
    ud.getLvlData();
    ud[op](level);
    expect(f.host.writes).toEqual(['LvlData']);
    expect(ud.getCompleteMaxLvl()).toBe(stored);
    expect(f.records).toEqual(reports);
  });

  it('is read once and then served from memory', () => {
    f.host.put('LvlData', { current: 3 });
    expect(ud.getCurrentLvl()).toBe(3);
    // This seed comes after the first read and must go unseen. Tests that seed level records
    // therefore have to do it before touching them.
    f.host.put('LvlData', { current: 7 });
    expect(ud.getCurrentLvl()).toBe(3);
  });

  it('refuses a level that is not a whole number instead of storing it', () => {
    // JSON would turn NaN into null, so the value is refused before it reaches memory or storage;
    // the getter still gives the empty record's 0.
    ud.setLvlData(Number.NaN);
    expect(f.host.writes).toEqual([]);
    expect(ud.getCurrentLvl()).toBe(0);
  });
});

describe('mini-game level records', () => {
  it.each([
    { set: 'setGlassLvlData', current: 'getGlassCurrentLvl', max: 'getGlassMaxLvl', key: 'GlassLvlData' },
    { set: 'setArrowLvlData', current: 'getArrowCurrentLvl', max: 'getArrowMaxLvl', key: 'ArrowLvlData' },
    { set: 'setpileUpLvlData', current: 'getpileUpCurrentLvl', max: 'getpileUpMaxLvl', key: 'pileUpLvlData' },
  ] as const)('$set 5 on a fresh record sets current and max 5, leaves the main record alone and reports nothing', ({ set, current, max, key }) => {
    // The main record gets values unlike 5, so a mini-game setter that wrote to the wrong record
    // would show up in the last expectation.
    f.host.put('LvlData', { current: 20, max: 30, compete_max: 19 });
    ud[set](5);
    expect([ud[current](), ud[max]()]).toEqual([5, 5]);
    expect(f.host.stored(key)).toEqual({ current: 5, max: 5 });
    expect(f.records).toEqual([]);
    expect([ud.getCurrentLvl(), ud.getMaxLvl()]).toEqual([20, 30]);
  });

  // Pile-up keeps its own storage key, but the member inside is named `arrow_compete_max`. Saved
  // records carry that name, so the setter and the getter have to agree on it.
  it.each([
    { set: 'setGlassCompleteLvlData', get: 'getGlassCompleteMaxLvl', key: 'GlassLvlData', name: 'glass_compete_max' },
    { set: 'setArrowCompleteLvlData', get: 'getArrowCompleteMaxLvl', key: 'ArrowLvlData', name: 'arrow_compete_max' },
    { set: 'setpileUpCompleteLvlData', get: 'getpileUpCompleteMaxLvl', key: 'pileUpLvlData', name: 'arrow_compete_max' },
  ] as const)('$set raises its own completion and reports it as "$name"', ({ set, get, key, name }) => {
    ud[set](2);
    // The lower 1 neither replaces the 2 nor adds a second report.
    ud[set](1);
    expect(ud[get]()).toBe(2);
    expect(f.host.stored(key)).toEqual({ [name]: 2 });
    expect(f.records).toEqual([[name, 2]]);
    // -1 is the main mode's answer when no level was completed, which leaves 0 free to mean that
    // level 0 was.
    expect(ud.getCompleteMaxLvl()).toBe(-1);
  });
});

describe('play counters by level', () => {
  it('counts from 0, storing levels never counted as null', () => {
    ud.setLvlCountDataPlus('start', 2);
    ud.setLvlCountDataPlus('start', 2);
    ud.setLvlCountDataPlus('giveup', 0);
    // The level is the array index. Counting level 2 twice leaves holes at 0 and 1, which JSON
    // writes as null; level 0 under "giveup" fills the first place directly.
    expect(f.host.texts.get('levelCount')).toBe('{"start":[null,null,2],"giveup":[1]}');
    // A null entry and a kind that was never counted both read as 0.
    expect([ud.getLvlCountDataByTpye('start', 2), ud.getLvlCountDataByTpye('start', 1), ud.getLvlCountDataByTpye('end', 2)]).toEqual([2, 0, 0]);
  });

  it('ignores level -1', () => {
    ud.setLvlCountDataPlus('start', -1);
    expect(f.host.writes).toEqual([]);
  });

  it('reads the record from storage on every call', () => {
    f.host.put('levelCount', { end: [4] });
    expect(ud.getLvlCountDataByTpye('end', 0)).toBe(4);
    // Unlike the level records, this later seed is seen, so a cache added here would break the
    // test.
    f.host.put('levelCount', { end: [5] });
    expect(ud.getLvlCountDataByTpye('end', 0)).toBe(5);
  });
});

describe('tutorial flags', () => {
  // The two "Study" names follow the highest completed level, even against a stored true:
  // "P1LV2Study" shows at 1 and is gone at 2. "P1LV5" ignores the level, shows while no flag is
  // stored and obeys a stored false.
  it.each([
    { name: 'P1LV1Study', completeMax: -1, stored: undefined, shown: true },
    { name: 'P1LV1Study', completeMax: 0, stored: true, shown: false },
    { name: 'P1LV2Study', completeMax: 1, stored: undefined, shown: true },
    { name: 'P1LV2Study', completeMax: 2, stored: true, shown: false },
    { name: 'P1LV5', completeMax: 20, stored: undefined, shown: true },
    { name: 'P1LV5', completeMax: 20, stored: false, shown: false },
  ])('$name with highest completed $completeMax and stored $stored: $shown', ({ name, completeMax, stored, shown }) => {
    f.host.put('LvlData', { compete_max: completeMax });
    // Nothing is put for undefined, so the key is truly absent in those rows.
    if (stored !== undefined) f.host.put('newBieData', { [name]: stored });
    expect(ud.getNewBieDataByName(name)).toBe(shown);
  });

  it('setNewBieData keeps the other entries', () => {
    ud.setNewBieData('P1LV3', false);
    ud.setNewBieData('P1LV4', false);
    expect(f.host.stored('newBieData')).toEqual({ P1LV3: false, P1LV4: false });
  });

  it('the arrow-fish guide keeps its own entries and never takes the main flags', () => {
    // A main flag is set first so that it would turn up in the arrow-fish record if the two were
    // ever mixed.
    ud.setNewBieData('P1LV3', false);
    f.host.put('newArrowBieData', { 1: true });
    ud.setArrowNewBieData(0, true);
    expect(f.host.stored('newArrowBieData')).toEqual({ 0: true, 1: true });
  });

  it('title cards read false until set', () => {
    ud.setShowTitle('arrow', true);
    expect([ud.getShowTitle('arrow'), ud.getShowTitle('hookFish')]).toEqual([true, false]);
  });
});

describe('chapters', () => {
  it('setCurrentChapterData raises the highest chapter, never lowers it', () => {
    ud.setCurrentChapterData(3);
    // Going back to chapter 2 changes the current chapter but leaves the maximum at 3.
    ud.setCurrentChapterData(2);
    expect(f.host.stored('chapterIdxData')).toEqual({ chapterIdx: 2, max: 3 });
  });

  it('setMaxChapterIdx sets the value also when lower, and none leaves it absent', () => {
    ud.setCurrentChapterData(5);
    ud.setMaxChapterIdx(2);
    expect(ud.getMaxChapterIdx()).toBe(2);
    // JSON has no undefined, so the member disappears from the stored text and the getter has no
    // number to give.
    ud.setMaxChapterIdx(undefined);
    expect(f.host.stored('chapterIdxData')).toEqual({ chapterIdx: 5 });
    expect(ud.getMaxChapterIdx()).toBeUndefined();
  });

  it('a record first written by setMaxChapterIdx has no current chapter', () => {
    ud.setMaxChapterIdx(4);
    expect(ud.getCurrentChapterData()).toBeUndefined();
  });

  // The rows lie on both sides of each change in size: between chapters 1 and 2, and between 6 and
  // 7.
  it.each([
    [1, 16],
    [2, 49],
    [6, 49],
    [7, 121],
    [9, 121],
  ])('chapter %i has %i pieces', (chapter, pieces) => {
    expect(ud.getMaxCountByChapter(chapter)).toBe(pieces);
  });
});

describe('jigsaw records', () => {
  it('level 37 on an empty bit set stores [null,null,32] and reports it', () => {
    // Each array entry holds 16 levels: 37 = 2 × 16 + 5, so bit 5, worth 32, is set at index 2,
    // and the two skipped entries become null.
    ud.dealLevelFragmentsData(37);
    expect(f.host.texts.get('fragment')).toBe('[null,null,32]');
    expect(f.textRecords).toEqual([['fragment', '[null,null,32]']]);
    // The three false answers differ in cause: 36 is an unset bit in the same word, 5 falls in a
    // null word, and 80 lies past the array's end.
    expect([ud.isCollectFragmentsData(37), ud.isCollectFragmentsData(36), ud.isCollectFragmentsData(5), ud.isCollectFragmentsData(80)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('a later level in a null word keeps the other words', () => {
    ud.dealLevelFragmentsData(37);
    ud.dealLevelFragmentsData(1);
    ud.dealLevelFragmentsData(32);
    // Level 1 puts bit 1 into the null word 0, giving 2. Level 32 is bit 0 of word 2, so 32 | 1 =
    // 33, while word 1 stays null.
    expect(f.host.texts.get('fragment')).toBe('[2,null,33]');
  });

  it('counts an owned piece for its chapter only up to the chapter’s piece count, duplicates kept', () => {
    // An id is chapter × 1000 + piece. 7121 is piece 121 of 121 and counts, twice here; 2050 and
    // 1017 lie one past the limits of 49 and 16 and are left out.
    for (const id of [7121, 2050, 2049, 1016, 1017, 7121, 3001]) ud.setFragmentOwnData(id);
    expect(ud.getFragmentOwnDataByChapterIdx(7)).toEqual([7121, 7121]);
    expect(ud.getFragmentOwnDataByChapterIdx(2)).toEqual([2049]);
    expect(ud.getFragmentOwnDataByChapterIdx(1)).toEqual([1016]);
    expect(f.textRecords).toEqual([]);
  });

  it('getFragmentOwnData hands out a copy', () => {
    ud.setFragmentOwnData(1001);
    // The push changes only the returned array; without a copy, a caller could add pieces that
    // were never stored.
    ud.getFragmentOwnData().push(1002);
    expect(ud.getFragmentOwnData()).toEqual([1001]);
  });

  it('a completed chapter is appended and reported', () => {
    // Each report carries the complete list so far, not just the chapter that was added.
    ud.setcompleteFragmentData(1);
    ud.setcompleteFragmentData(2);
    expect([ud.getcompleteFragmentData(2), ud.getcompleteFragmentData(3)]).toEqual([true, false]);
    expect(f.textRecords).toEqual([
      ['fragmentComplete', '[1]'],
      ['fragmentComplete', '[1,2]'],
    ]);
  });

  it('a chapter layout is stored under its number as text, other chapters untouched', () => {
    ud.setFragmenrtPosData(1, { 0: 1003 });
    ud.setFragmenrtPosData(2, { 5: 2001 });
    expect(f.host.stored('fragmentPos')).toEqual({ 1: { 0: 1003 }, 2: { 5: 2001 } });
    expect(ud.getFragmenrtPosData(1)).toEqual({ 0: 1003 });
    // A chapter with no saved layout gives an empty object, so callers can look up entries without
    // a null check.
    expect(ud.getFragmenrtPosData(4)).toEqual({});
  });
});
