// The save record as a facade over its parts: what a part writes lies under the same key, in the same
// shape, as before, and `userData` reads it back under its old names; a record of today's shape loads
// unchanged. The record types and their readers stay free of engine code, for a game server to share.

import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformEvent } from '../../../src/Script/common/event/events.js';
import type { UserData } from '../../../src/Script/common/user-data.js';
import { TODAY, freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

let f: SaveRecordFixture;
let ud: UserData;

// Each test starts with a new host and record; the rows below would otherwise read values that an
// earlier row had cached or stored.
beforeEach(() => {
  f = freshSaveRecord();
  ud = f.ud;
});
afterEach(() => releaseSaveRecord());

describe('a part writes, userData reads back under the same key', () => {
  // A row holds its label, a write through one part, the storage key, the expected content, a read
  // through the old name on `userData`, and the expected value. Writing and reading take different
  // routes on purpose, so a part that kept a private copy would fail.
  it.each<[string, (u: UserData) => void, string, unknown, (u: UserData) => unknown, unknown]>([
    ['progress, main mode', (u) => u.progress.setCurrentLevel('main', 6), 'LvlData', { current: 6, max: 6 }, (u) => [u.getCurrentLvl(), u.getMaxLvl()], [6, 6]],
    ['progress, glass mode', (u) => u.progress.raiseCompletedLevel('glass', 3), 'GlassLvlData', { glass_compete_max: 3 }, (u) => u.getGlassCompleteMaxLvl(), 3],
    ['progress, pile-up under arrow fish\'s name', (u) => u.progress.raiseCompletedLevel('pileUp', 2), 'pileUpLvlData', { arrow_compete_max: 2 }, (u) => u.getpileUpCompleteMaxLvl(), 2],
    ['progress, chapters', (u) => u.progress.setCurrentChapterData(2), 'chapterIdxData', { chapterIdx: 2, max: 2 }, (u) => [u.getCurrentChapterData(), u.getMaxChapterIdx()], [2, 2]],
    ['progress, play counters', (u) => u.progress.setLvlCountDataPlus('start', 2), 'levelCount', { start: [null, null, 1] }, (u) => u.getLvlCountDataByTpye('start', 2), 1],
    ['jigsaw, bit set', (u) => u.jigsaw.dealLevelFragmentsData(37), 'fragment', [null, null, 32], (u) => u.isCollectFragmentsData(37), true],
    ['jigsaw, owned pieces', (u) => u.jigsaw.setFragmentOwnData(2049), 'fragmentOwn', [2049], (u) => u.getFragmentOwnDataByChapterIdx(2), [2049]],
    ['wardrobe, coins', (u) => u.wardrobe.setCoinCount(40), 'CoinData', { coinCount: 40 }, (u) => u.getCoinCount(), 40],
    ['wardrobe, skins', (u) => u.wardrobe.setSkinData({ ownSkinArr: ['1', '4'] }), 'SkinData', { currentWear: '1', ownSkinArr: ['1', '4'] }, (u) => u.getSkinData().ownSkinArr, ['1', '4']],
    ['counters, a daily count', (u) => u.counters.setShareCountData(), 'shareCount', { date: TODAY, userCount: 1 }, (u) => u.getShareCountData(), 1],
    ['counters, an achievement tier', (u) => u.counters.setAchieveData(3, 2), 'achieve', { achieve3: 2 }, (u) => u.getAchieveData(3), 2],
    ['counters, invitations', (u) => u.counters.setMaxInviteCount(5), 'MaxInviteCount', { count: 5 }, (u) => u.getMaxInviteCount(), 5],
  ])('%s', (_part, write, key, stored, readBack, value) => {
    write(ud);
    // Storage is checked before the read back, since a getter may itself write, as the daily
    // counters do when they find an old date.
    expect(f.host.stored(key)).toEqual(stored);
    expect(readBack(ud)).toEqual(value);
    // A fresh facade over the same storage reads it too.
    expect(readBack(freshSaveRecordOver(f))).toEqual(value);
  });

  it('the cached records keep their old names on userData', () => {
    // These reads load the records, so that the identity checks below compare loaded objects.
    ud.getLvlData();
    ud.getSkinData();
    // `toBe` asks for the same object, not an equal one. With a copy, a change made through one
    // name would be missing under the other.
    expect(ud.miniGaMELevelData).toBe(ud.progress.records.main);
    expect(ud.skinData).toBe(ud.wardrobe.skinData);
    // An assignment through the old name has to reach the part: the getter gives 70 although
    // nothing is stored under the score's key.
    ud.maxScore = 70;
    expect(ud.getForeverMaxScore()).toBe(70);
  });
});

/** A second save record over the texts the fixture's host holds. */
function freshSaveRecordOver(old: SaveRecordFixture): UserData {
  // The texts are copied before the next fixture is built, so the copy does not depend on what
  // building it does to the old host. They go in as raw text, which keeps the stored form exactly
  // as the first record wrote it.
  const texts = new Map(old.host.texts);
  const next = freshSaveRecord();
  for (const [key, text] of texts) next.host.putText(key, text);
  return next.ud;
}

describe('a stored record of today\'s shape', () => {
  // One stored example for each key, in the shape the getters below expect. Dated entries use
  // `TODAY`, since another day would make a getter reset them and so write.
  const TODAYS_RECORD: Record<string, unknown> = {
    LvlData: { current: 12, max: 14, compete_max: 11 },
    GlassLvlData: { current: 2, max: 2, glass_compete_max: 1 },
    chapterIdxData: { chapterIdx: 2, max: 2 },
    levelCount: { start: [null, 2, 1], end: [null, 1] },
    newBieData: { P1LV9: false },
    showTitle: { trotMoss: true },
    fragment: [null, 4095],
    fragmentOwn: [1001, 1002, 2003],
    fragmentComplete: [1],
    fragmentPos: { '1': { '0': 1, '5': 2 } },
    SkinData: { currentWear: '3', ownSkinArr: ['1', '3'] },
    CoinData: { coinCount: 260 },
    shareCount: { date: TODAY, userCount: 2 },
    todayCountData: { SHARE_GET_COIN: { date: TODAY, userCount: 1 } },
    allcoinCount: { userCount: 9 },
    DrawData: { '2': true },
    foreverMaxScore: { score: 150 },
    videoCount: { count: 21 },
    shareSuccess: { count: 3 },
    inviteCount: { count: 2 },
    MaxInviteCount: { count: 4 },
    lastLoginDay: { YMD: TODAY },
    loginDayCount: { count: 6 },
    achieve: { achieve1: 2 },
    noticeData: { getNoticeCoin: 1 },
    minigameAD: 5,
    localData: { register_date: 1766923200000, video_cnt: 3 },
    setting: { effectSound: false, bgmSound: true, vibrate: true },
  };

  it('loads unchanged: every part reads it, and nothing is rewritten but the local record on a hide', () => {
    for (const [key, value] of Object.entries(TODAYS_RECORD)) f.host.put(key, value);
    // `f.host.texts` changes as the record writes, so a separate map is needed for the comparison
    // at the end.
    const before = new Map(f.host.texts);
    // Settings are loaded by this explicit call before `getSetting` is used below; the stored
    // false for `effectSound` has to come through.
    ud.loadSetting();
    expect([ud.getCurrentLvl(), ud.getMaxLvl(), ud.getCompleteMaxLvl(), ud.getGlassCurrentLvl(), ud.getGlassCompleteMaxLvl()]).toEqual([12, 14, 11, 2, 1]);
    expect([ud.getCurrentChapterData(), ud.getMaxChapterIdx(), ud.getLvlCountDataByTpye('start', 1), ud.getNewBieDataByName('P1LV9'), ud.getShowTitle('trotMoss')]).toEqual([2, 2, 2, false, true]);
    // Level 27 is 16 + 11, so it is bit 11 of the second word, the highest bit set in 4095. Of the
    // owned pieces, 2003 belongs to chapter 2 and must not appear for chapter 1.
    expect([ud.isCollectFragmentsData(27), ud.getFragmentOwnDataByChapterIdx(1), ud.getcompleteFragmentData(1), ud.getFragmenrtPosData(1)]).toEqual([true, [1001, 1002], true, { '0': 1, '5': 2 }]);
    expect([ud.getCurrentWear(), ud.getCoinCount()]).toEqual(['3', 260]);
    expect([ud.getShareCountData(), ud.getTodayCountData('SHARE_GET_COIN'), ud.getAllCoinCountData(), ud.getHaveGetDrawData(2), ud.getForeverMaxScore()]).toEqual([2, 1, 9, true, 150]);
    // The last login day is today, so reading the login count adds no day and stays at 6.
    expect([ud.getVideoCount(), ud.getShareSuccessCount(), ud.getInviteCount(), ud.getMaxInviteCount(), ud.getLoginDayCount(), ud.getAchieveData(1), ud.isGetNoticeCoin()]).toEqual([21, 3, 2, 4, 6, 2, true]);
    // The stored 5 is 4 + 1, the bits of games 2 and 0.
    expect([ud.isMinigameOpen(0), ud.isMinigameOpen(2), ud.getVideoCnt(), ud.getSetting().effectSound]).toEqual([true, true, 3, false]);
    // Checked before the platform listener is attached, so that a write made by a getter cannot be
    // mistaken for the one caused by hiding.
    expect(f.host.writes).toEqual([]);
    ud.listenPlatformEvent();
    platformEvent.emit({ onHide: true });
    expect(f.host.writes).toEqual(['localData']);
    // The local record was written again, yet its text equals the earlier one character for
    // character, so neither its values nor the order of its members changed.
    expect(f.host.texts).toEqual(before);
  });
});

describe('the record types and their readers', () => {
  // The folder is found from this module's own URL, so the test does not depend on the directory
  // it is started in.
  const common = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/Script/common');

  it.each(['record-types.ts', 'record-values.ts', 'user-data-rules.ts'])('%s imports no engine code', (file) => {
    // The pattern reads the source as text: group 1 catches a leading `type`, group 2 the path.
    // The part before the quote may run over line breaks, so an import spread over several lines
    // is found too.
    const imports = [...readFileSync(join(common, file), 'utf8').matchAll(/^import\s+(type\s+)?[^'"]*['"]([^'"]+)['"]/gm)];
    // Type-only imports are dropped because they are erased before the code runs and load nothing.
    const runtime = imports.filter(([, typeOnly]) => !typeOnly).map(([, , path]) => path);
    // What remains may name only the two sibling record modules. A file without runtime imports
    // passes as well, since `every` is true for an empty list.
    expect(runtime.every((path) => ['./record-values.js', './record-types.js'].includes(path!))).toBe(true);
  });
});
