/*
 * Runs the glass win sequence against a stub host and a fresh save record, then moves the clock to
 * see when the next level is asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userData } from '../../../../src/Script/common/user-data.js';
import { glassLevelCompleteSequence, onceContinuation, type LevelCompleteHost } from '../../../../src/Script/miniGame/shared/levelComplete.js';
import { advance, bootEngine } from '../../../support/engine.js';
import { freshSaveRecord, releaseSaveRecord } from '../../../support/save-record.js';

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

/**
 * The stub has two video counters with different values, 1 for the level and 2 overall, so the
 * event shows which one is used.
 */
function glassHost(level: number) {
  return {
    currentLevel: level,
    currentLevelName: 'G' + level,
    levelCount: 10,
    isTestLevel: false,
    settingBtn: null,
    playDate: 0,
    tipArr: {},
    currentLvlAdsCount: 1,
    adsCount: 2,
    peceget: 0,
    level_step: 0,
    stepCount: 0,
    chapterIdx: 1,
    octopusClose: vi.fn(),
    isGetFragment: () => false,
    getFragmentAnimation: vi.fn(),
    isHaveFragment: () => false,
    fragmentDisappearAnimation: vi.fn(),
    levelEndAnimation: vi.fn<(callback: () => void) => void>(),
    nextGame: vi.fn<() => void>(),
  } satisfies LevelCompleteHost;
}

describe('the continuation', () => {
  it('acts once, with 100 ms when called without a delay', () => {
    const run = vi.fn();
    const go = onceContinuation(run);
    go();
    // The explicit 0 comes second and is dropped whole; it neither runs again nor changes the
    // delay already passed on.
    go(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith(100);
  });
});

describe('the glass levels\' win', () => {
  it('counts the glass end, stores only glass progress, opens no prize draw and goes on after 2 s', async () => {
    bootEngine();
    // A fresh record makes the counts start from nothing, so 1 means one tracked end and -1 means
    // no main level completed.
    const save = freshSaveRecord();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = glassHost(4);
    glassLevelCompleteSequence(host);
    // Level index 4 is counted under 5, as in the event, while the stored progress keeps 4.
    expect(userData.getLvlCountDataByTpye('minigameEng', 5)).toBe(1);
    expect(userData.getGlassCompleteMaxLvl()).toBe(4);
    expect(userData.getCompleteMaxLvl()).toBe(-1);
    expect(host.levelEndAnimation).not.toHaveBeenCalled();
    // 1990 ms is just short of the 2 s and the next 20 reach 2010, which pins the delay from both
    // sides.
    await advance(1990);
    expect(host.nextGame).not.toHaveBeenCalled();
    await advance(20);
    expect(host.nextGame).toHaveBeenCalledTimes(1);
    const ends = save.host.callsOf('trackEvent').filter((c) => c[0] === 'endMinigame');
    expect(ends).toEqual([['endMinigame', { mini_place: 'runPollution', level: 5, levelname: 'G4', videoNum: 1, cnt: 1 }]]);
  });
});
