/*
 * Checks how a counter becomes an achievement tier and what follows when the tier rises. The first
 * tests cover the pure steps: parsing thresholds, picking a tier and validating the column-wise
 * table. The later ones act on a UserData from a fresh save-record fixture, putting stored
 * counters into the host and then reading the sounds, messages, reports and writes it recorded.
 * Checks that need thresholds from the table call loadAchievements first; without it
 * checkAchievement just warns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findAchieveRow, parseThresholds, readAchieveTable, tierOf } from '../../../src/Script/common/achievement.js';
import table from '../../../src/bundles/resources/config/trotMossAchieve.json';
import type { UserData } from '../../../src/Script/common/user-data.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

describe('tier rule', () => {
  // The tier is the number of thresholds reached, and meeting one exactly counts: 49 gives 1 and
  // 50 gives 2. Beyond the last threshold the tier stays at 4.
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [49, 1],
    [50, 2],
    [100, 3],
    [199, 3],
    [200, 4],
    [5000, 4],
  ])('value %i over "10,50,100,200" reaches tier %i', (value, tier) => {
    expect(tierOf(value, parseThresholds('10,50,100,200'))).toBe(tier);
  });

  it('a threshold that is not a number is never reached', () => {
    // 1000 is above 100 and 200 as well, yet the tier is 1 and not 3: the unreadable second
    // threshold also blocks those after it.
    expect(tierOf(1000, parseThresholds('10,x,100,200'))).toBe(1);
  });
});

describe('the achievement table', () => {
  it('holds the nine rows in table order with their icon folders and thresholds', () => {
    const loaded = readAchieveTable(table);
    // The id column starts 2, 3, 1, so a row's position is not its id and rows have to be found
    // through findAchieveRow.
    expect(loaded?.[0]).toEqual([2, 3, 1, 4, 5, 6, 7, 8, 9]);
    expect(findAchieveRow(loaded!, 7)).toMatchObject({ path: 'Achievements_Login', thresholds: '3,7,15,30', name: '打卡之王' });
    expect(findAchieveRow(loaded!, 10)).toBeNull();
  });

  // The table is five parallel columns of equal length with numeric ids. Each body breaks one of
  // these rules, and the whole table is then refused with null.
  it.each([
    ['not a list', { json: [] }],
    ['four columns', [[1], ['a'], ['b'], ['1,2,3,4']]],
    ['columns of different lengths', [[1, 2], ['a'], ['b'], ['1,2,3,4'], ['n']]],
    ['an id that is text', [['1'], ['a'], ['b'], ['1,2,3,4'], ['n']]],
  ])('is refused with one message when %s', (_why, body) => {
    const warn = console.warn;
    const seen: string[] = [];
    console.warn = (...parts: unknown[]) => void seen.push(parts.join(' '));
    try {
      expect(readAchieveTable(body)).toBeNull();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the replaced console.warn in
      // place for later tests.
      console.warn = warn;
    }
    expect(seen).toHaveLength(1);
  });
});

describe('counting and checking', () => {
  let f: SaveRecordFixture;
  let ud: UserData;
  beforeEach(() => {
    f = freshSaveRecord();
    ud = f.ud;
  });
  afterEach(() => releaseSaveRecord());

  // The value is one less than the number of owned skins, so a player with just one skin starts at
  // 0. The result is ordered tier, value, thresholds.
  it.each([
    { owned: ['1'], value: 0, tier: 0 },
    { owned: ['1', '5'], value: 1, tier: 1 },
  ])('owned skins $owned give achievement 3 value $value, tier $tier', ({ owned, value, tier }) => {
    f.host.put('SkinData', { currentWear: '1', ownSkinArr: owned });
    expect(ud.getStepAndCount(3, '1,3,6,12')).toEqual([tier, value, [1, 3, 6, 12]]);
  });

  // A highest level of 49 already reaches the threshold of 50, so the stored maximum counts as one
  // more; 11 counts as 12 and stays in tier 1.
  it.each([
    { completeMax: 11, tier: 1 },
    { completeMax: 49, tier: 2 },
  ])('highest completed level $completeMax gives tier $tier of achievement 2', ({ completeMax, tier }) => {
    f.host.put('LvlData', { compete_max: completeMax });
    expect(ud.getStepAndCount(2, '10,50,100,200')[0]).toBe(tier);
  });

  it('without the table only warns', () => {
    f.host.put('videoCount', { count: 30 });
    expect(ud.checkAchievement(1)).toBeUndefined();
    expect(f.warnings).toEqual(['achieveConfig = null']);
    expect([f.sounds, f.messages, f.host.writes]).toEqual([[], [], []]);
  });

  it('an id the table lacks only warns', () => {
    f.loadAchievements();
    expect(ud.checkAchievement(12)).toBeUndefined();
    expect(f.warnings).toEqual(['checkAchievement id 不存在']);
  });

  // The thresholds are 5, 20, 50 and 100, so 10 is still tier 1, which is already stored. The
  // counter is reported, but nothing is announced.
  it('plusOneVideoCount from 9 reports 10 and stays at tier 1', () => {
    f.loadAchievements();
    f.host.put('videoCount', { count: 9 });
    f.host.put('achieve', { achieve1: 1 });
    ud.plusOneVideoCount();
    expect(f.records).toEqual([['videoCount', 10]]);
    expect([f.sounds, f.messages]).toEqual([[], []]);
  });

  it('plusOneVideoCount from 19 reaches tier 2: sound, stored tier, report, message and analytics exactly once', () => {
    f.loadAchievements();
    f.host.put('videoCount', { count: 19 });
    f.host.put('achieve', { achieve1: 1, achieve4: 3 });
    ud.plusOneVideoCount();
    // The second check runs before the assertions below, so their single sound, message and event
    // also prove that an already stored tier is not announced again.
    expect(ud.checkAchievement(1)).toBe(false);
    expect(f.sounds).toEqual(['sound/achieve']);
    // Storing the new tier must merge into the saved object: achieve4 keeps its 3 while achieve1
    // changes.
    expect(f.host.stored('achieve')).toEqual({ achieve1: 2, achieve4: 3 });
    expect(f.records).toEqual([
      ['videoCount', 20],
      ['achieve1', 2],
    ]);
    expect(f.messages).toEqual([{ action: 'newAchievement', data: { step: 2, path: 'Achievements_AD', count: 20, arr: [5, 20, 50, 100] } }]);
    expect(f.host.callsOf('trackEvent')).toEqual([['getAchievement', { achievementId: 1, achevementLevel: 2 }]]);
  });

  it('a tier can rise by several steps at once', () => {
    f.loadAchievements();
    f.host.put('fishPop', { count: 9999 });
    ud.plusOneFishPopCount();
    expect(ud.getAchieveData(5)).toBe(3);
    // Jumping from no stored tier to 3 sends one message for the final tier, not one for each tier
    // passed.
    expect(f.messages.map((m) => m.data?.['step'])).toEqual([3]);
  });

  it('a stored tier is never lowered, though the server hears the given one', () => {
    ud.setAchieveData(6, 3);
    ud.setAchieveData(6, 1);
    expect(ud.getAchieveData(6)).toBe(3);
    expect(f.records).toEqual([
      ['achieve6', 3],
      ['achieve6', 1],
    ]);
  });

  it('a counter that goes back leaves the stored tier', () => {
    f.loadAchievements();
    f.host.put('achieve', { achieve6: 2 });
    ud.setInviteNewCount(0);
    expect(ud.getAchieveData(6)).toBe(2);
    expect(f.messages).toEqual([]);
  });
});
