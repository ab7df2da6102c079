/*
 * Runs the main puzzle from opening to leaving, against a booted scene with a fake host, a small
 * level table and a controlled clock. A load moves through four waves, Appear, Standby, Disappear
 * and Seewave_Idle, and the tests use these as the points at which to look or act. From there they
 * follow a win, a restart, a skipped level or the settings dialog, and compare stored progress,
 * reported events, open panels and layers. Stored levels count from 0 while reported levels count
 * from 1. The progress must be stored after the boot and before the puzzle opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../../../src/engine/assets/asset.js';
import { audioEngine } from '../../../../src/engine/audio/index.js';
import { engineTimers } from '../../../../src/engine/clock/index.js';
import { director } from '../../../../src/engine/core/director.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { Sprite } from '../../../../src/engine/ui/sprite.js';
import { view } from '../../../../src/engine/platform/view.js';
import { env, EnvMode } from '../../../../src/Script/common/env.js';
import { OperAction } from '../../../../src/Script/common/event/events.js';
import { installToastPresenter } from '../../../../src/Script/common/toast-link.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { LOAD_FAILED_TEXT } from '../../../../src/Script/main/mainTool.js';
import { findRecordHostLayer, recordLevelOf } from '../../../../src/Script/dyRecord/dy-record-btn.js';
import { PRIZE_DRAW_PANEL } from '../../../../src/Script/miniGame/shared/levelComplete.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { seaWaveLayer } from '../../../../src/Script/miniGame/shared/seaWaveLayer.js';
import { prizedrawPanel } from '../../../../src/Script/panel/prizedrawPanel.js';
import { settingPanel } from '../../../../src/Script/panel/settingPanel.js';
import { advance } from '../../../support/engine.js';
import { advanceUntil } from '../../../support/clock.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { sketchLevel } from '../../../support/trotMossBoards.js';
import { bootPuzzleScene, openPuzzle, smallBoard, tableOf, untilWave, type PuzzleScene, type TableLevel } from '../../../support/trotMossScene.js';

/**
 * Two chapters of two levels: indexes 0 and 1 are chapter 1, indexes 2 and 3 are chapter 2. Index
 * 1 is therefore a chapter's last level, and index 3 is the last of the chapter and of the table.
 */
const CHAPTERS: TableLevel[] = [
  { name: 'TA1', chapter: 1, file: smallBoard(), credit: 3 },
  { name: 'TA2', chapter: 1, file: smallBoard() },
  { name: 'TB1', chapter: 2, file: smallBoard() },
  { name: 'TB2', chapter: 2, file: smallBoard() },
];

let s: PuzzleScene;

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

/**
 * Returns once the idle wave has begun, when the input block is off and play is possible. The
 * stored index is the level that opens, as long as it lies inside the table.
 */
async function playLevel(levels: TableLevel[], stored: number): Promise<void> {
  s = await bootPuzzleScene(levels);
  userData.setLvlData(stored);
  await openPuzzle(s);
  await untilWave(s, 'Seewave_Idle');
}

function labelText(node: { getComponent(c: typeof Label): Label | null } | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

describe('a level load', () => {
  it('covers with "Appear", builds the board before "Standby" reveals it, and lets play begin at "Disappear"', async () => {
    s = await bootPuzzleScene(CHAPTERS);
    userData.setLvlData(0);
    const builtBeforeStandby: boolean[] = [];
    await openPuzzle(s);
    await untilWave(s, 'Standby');
    const ctl = s.ctl();
    // The board has to exist already when Standby starts, yet stay inactive until Disappear.
    // Building later would uncover an empty screen, and showing it earlier would let it appear
    // before the wave covers the old one.
    builtBeforeStandby.push(ctl.board.levelNode !== null && ctl.board.circleArr.length === 8);
    expect(ctl.board.levelNode!.active).toBe(false);
    expect(ctl.block!.active).toBe(true);
    await untilWave(s, 'Disappear');
    expect(ctl.board.levelNode!.active).toBe(true);
    expect(ctl.board.showCircleArr.every((m) => m.active)).toBe(true);
    // The start is reported by the time of Disappear, before input is released. These rows set no
    // budget, and the event then carries 20 steps.
    expect(s.events('startmainLevel')).toEqual([{ level: 1, levelname: 'TA1', cnt: 1, pieceGet: 0, pieceTaskSteps: 20, passage: 1 }]);
    expect(labelText(ctl.titleNode!.getChildByName('label'))).toBe('1');
    // The board is visible by now but input stays blocked until the idle wave, so a fish cannot be
    // touched while the wave is still leaving.
    expect(ctl.block!.active).toBe(true);
    await untilWave(s, 'Seewave_Idle');
    expect(builtBeforeStandby).toEqual([true]);
    expect(s.waves).toEqual(['Appear', 'Standby', 'Disappear', 'Seewave_Idle']);
    expect(ctl.block!.active).toBe(false);
    expect(s.save.host.callsOf('hideLoading')).toContainEqual(['trotmoss2']);
    expect(userData.getLvlCountDataByTpye('start', 1)).toBe(1);
    expect(labelText(ctl.cehuaIdNode!.getChildByPath('CHEF/ID'))).toContain('关卡来自');
    // The record button, hidden off the short-video host, still names the level from the layer's table.
    const record = ctl.node.getChildByName('dyRecordBtn')!;
    expect(record.active).toBe(false);
    expect(recordLevelOf(findRecordHostLayer(record))).toEqual({ level: 0, levelName: 'TA1' });
  });

  it.each([
    ['is missing', undefined],
    ['fails the reader', { levelInfo: { scale: 1, layout: { y: 0, scale: 1.7, cols: [], cols_x: [] }, pigs: [], pigs_xy: [0, 0] } }],
  ])('goes on to the next level with the failure reported when the level file %s', async (_case, file) => {
    // Just the first row is replaced, so level index 1 is a good level to fall through to.
    const levels = [{ name: 'TA1', chapter: 1, file }, ...CHAPTERS.slice(1)];
    await playLevel(levels, 0);
    const ctl = s.ctl();
    const errors = s.events('error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ type: 'loadlevelconfig' });
    expect(s.logs.some((l) => l.startsWith('<<<< err: '))).toBe(true);
    expect(s.logs).toContain('没有关卡数据,也没有预制体，跳过本关');
    expect(ctl.currentLevel).toBe(1);
    // The failed level counts as never started: the single start event is for level 2, and the
    // start count of level 1 stays 0.
    expect(s.events('startmainLevel').map((e) => e.level)).toEqual([2]);
    expect(userData.getLvlCountDataByTpye('start', 1)).toBe(0);
    expect(userData.getCurrentLvl()).toBe(1);
  });

  // The restart comes either before or after the first load has built its board. At 300 ms that
  // load must never build, which leaves 1 build; at 800 ms it has built already, and the restart
  // adds the second.
  it.each([
    ['during "Appear"', 300, 1],
    ['after the board is built, before "Standby"', 800, 2],
  ])('restarted %s builds each load once and reveals only the last', async (_case, at, builds) => {
    s = await bootPuzzleScene(CHAPTERS);
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Appear');
    const ctl = s.ctl();
    // The spy goes in during Appear, ahead of the first build, so the count covers both loads.
    const build = vi.spyOn(ctl.board, 'buildFromInfo');
    await advance(at);
    ctl.resetGame();
    await untilWave(s, 'Seewave_Idle');
    // The extra second gives timers left from the abandoned load a chance to fire; a late one
    // would show as a second start event or a second level node.
    await advance(1000);
    expect(build).toHaveBeenCalledTimes(builds);
    expect(s.waves).toEqual(['Appear', 'Appear', 'Standby', 'Disappear', 'Seewave_Idle']);
    expect(s.events('startmainLevel')).toHaveLength(1);
    expect(ctl.node.children.filter((n) => n.name === 'level')).toHaveLength(1);
  });

  it('frees the drag lock at every load', async () => {
    await playLevel(CHAPTERS, 0);
    const ctl = s.ctl();
    // Simulates a restart in the middle of a drag. If the lock outlived the old board, it would
    // refer to a fish that is no longer there; -999 is the value of a free lock.
    ctl.board.haveFishTouching = true;
    ctl.board.touchfishId = 2;
    ctl.resetGame();
    expect([ctl.board.haveFishTouching, ctl.board.touchfishId]).toEqual([false, -999]);
  });

  // With four levels, stored index 4 wraps to 4 % 4 = 0 and 6 wraps to 6 % 4 = 2; both are
  // reported, with the level counted from 1. A stored -1 is no error: play resumes after the
  // highest completed index, so 1 gives 2.
  it.each([
    ['one past the table', 4, 0, [{ type: 'level', level: 5, message: '本地保存的关卡进度大于等于当前配置' }]],
    ['far past the table', 6, 2, [{ type: 'level', level: 7, message: '本地保存的关卡进度大于等于当前配置' }]],
    ['none (-1), two levels completed', -1, 2, []],
  ])('of a stored level %s plays the level the table wraps it to', async (_case, stored, expected, errors) => {
    s = await bootPuzzleScene(CHAPTERS);
    if (stored === -1) userData.setCompleteLvlData(1);
    userData.setLvlData(stored);
    await openPuzzle(s);
    await untilWave(s, 'Appear');
    expect(s.ctl().currentLevel).toBe(expected);
    expect(s.events('error')).toEqual(errors);
  });
});

describe('the level-complete sequence', () => {
  it('stores the win at once and continues once however many panels call the continuation', async () => {
    await playLevel(CHAPTERS, 1);
    const ctl = s.ctl();
    const next = vi.spyOn(ctl, 'nextGame');
    ctl.onLevelComplete();
    // Progress is checked before the clock moves. The win must be stored at once, so that closing
    // the game during the panels does not lose it.
    expect(userData.getCompleteMaxLvl()).toBe(1);
    expect(userData.getCurrentLvl()).toBe(2);
    expect(ctl.block!.active).toBe(true);
    await advanceUntil(() => s.panels.panelList.length > 0, 2000);
    expect(s.panels.panelList[0]!.prefab).toBe(PRIZE_DRAW_PANEL);
    expect(s.panels.panelList[0]!.data).toMatchObject({ level: 1 });
    const panel = s.panels.panelList[0]!.node.getComponent(prizedrawPanel)!;
    // The continuation is fetched before the panel uses it, so the test can call it twice more.
    // Three calls in all must still start one next level.
    const goNext = panel.goNextFunc!;
    panel.onNextLevel();
    goNext(0);
    goNext();
    await advance(500);
    expect(next).toHaveBeenCalledTimes(1);
    expect(s.events('endmainLevel')).toEqual([
      expect.objectContaining({ level: 2, levelname: 'TA2', cnt: 1, pieceSteps: 0, pieceTaskSteps: 20, passage: 1 }),
    ]);
    // A second win of the same level opens no prize draw.
    await untilWave(s, 'Seewave_Idle', 2);
    expect(ctl.currentLevel).toBe(2);
  });

  // There are two separate reasons for having no prize draw: the level is the very first, or it
  // has been completed before. In the second case the completed index is set before the puzzle
  // opens.
  it.each([
    ['the first level', 0],
    ['a level at or below the highest completed', 1],
  ])('on %s opens no prize draw and goes on 2 s after the decision', async (_case, level) => {
    s = await bootPuzzleScene(CHAPTERS);
    if (level === 1) userData.setCompleteLvlData(1);
    userData.setLvlData(level);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    const next = vi.spyOn(ctl, 'nextGame');
    ctl.onLevelComplete();
    // 1990 ms and then 20 ms more bracket the 2 s delay from both sides.
    await advance(1990);
    expect(next).not.toHaveBeenCalled();
    await advance(20);
    expect(next).toHaveBeenCalledTimes(1);
    expect(s.panels.panelList).toHaveLength(0);
  });

  it('blocks the restart from the win until the next level', async () => {
    await playLevel(CHAPTERS, 0);
    const ctl = s.ctl();
    ctl.onLevelComplete();
    // The number of waves is noted after the win. A restart would add an Appear, and hideThis
    // would open the settings dialog, so both counts staying put shows that the two calls were
    // ignored.
    const waves = s.waves.length;
    ctl.resetGame();
    ctl.hideThis();
    expect(s.waves).toHaveLength(waves);
    expect(s.panels.panelList).toHaveLength(0);
  });

  it('after the last level of a chapter, first time, leaves through the sea wave into the new chapter', async () => {
    await playLevel(CHAPTERS, 1);
    // Marking this level as completed keeps the prize draw away, so the win leads straight to the
    // end of the chapter.
    userData.setCompleteLvlData(1);
    const ctl = s.ctl();
    ctl.onLevelComplete();
    // The sea wave layer is opened on top of the puzzle, hence two layers. Both are gone at the
    // end, when the player is back home.
    await advanceUntil(() => s.layers.layers.length === 2, 4000);
    await advance(20);
    const wave = s.layers.layers[1]!.getComponent(seaWaveLayer)!;
    expect(wave.isChapterEnd).toBe(true);
    expect(s.events('unlockChapter')).toEqual([{ chapterId: 2 }]);
    expect(userData.getCurrentChapterData()).toBe(2);
    expect(s.save.messages).toContainEqual({ action: OperAction.showMaiTip, data: { isChapterEnd: true } });
    await advanceUntil(() => s.layers.layers.length === 0, 6000);
    // Leaving resets the stored level to -1, meaning no level in progress. The give-up event names
    // level 3, the next level the win had already moved to, not the one just played.
    expect(userData.getCurrentLvl()).toBe(-1);
    expect(s.save.messages).toContainEqual({ action: OperAction.leveltitle, data: {} });
    expect(s.events('givemainlevel')).toEqual([expect.objectContaining({ level: 3, passage: 1 })]);
  });

  it('after a chapter already reached plays its first level in the same layer, in that chapter\'s pictures', async () => {
    s = await bootPuzzleScene(CHAPTERS);
    userData.setCompleteLvlData(2);
    // Chapter 2 is recorded as reached before play, so crossing from index 1 to 2 is no first
    // arrival: the layer stays open and no unlock is reported.
    userData.setCurrentChapterData(2);
    userData.setLvlData(1);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    ctl.onLevelComplete();
    await untilWave(s, 'Seewave_Idle', 2);
    expect(ctl.currentLevel).toBe(2);
    expect(ctl.chapterIdx).toBe(2);
    expect(s.layers.layers).toHaveLength(1);
    expect(s.events('unlockChapter')).toEqual([]);
    await advance(100);
    // The picture is read a little after the wave, as the new chapter's background arrives on its
    // own time.
    expect(ctl.bgBig!.getComponent(Sprite)!.spriteFrame?.path).toBe('Texture/bg/Bg2');
    expect(s.save.messages).toContainEqual({ action: OperAction.updateChapterBg, data: {} });
  });

  it('a reward path that closes every panel over the prize draw still continues, once', async () => {
    await playLevel(CHAPTERS, 1);
    const ctl = s.ctl();
    const next = vi.spyOn(ctl, 'nextGame');
    ctl.onLevelComplete();
    await advanceUntil(() => s.panels.panelList.length > 0, 2000);
    // This closes the prize draw without its next button being pressed. The continuation has to
    // follow from the panel closing as well, or the player would be left on a blocked, finished
    // board.
    s.panels.closeAllPanel();
    await advance(1000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('after the last level of the table stores no next level and leaves through the sea wave', async () => {
    await playLevel(CHAPTERS, 3);
    const ctl = s.ctl();
    ctl.onLevelComplete();
    // There is no index 4 to move on to, so the stored level stays at 3 until the layer is left.
    // It then becomes -1, while the highest completed level stays 3.
    expect(userData.getCurrentLvl()).toBe(3);
    await advanceUntil(() => s.panels.panelList.length > 0, 2000);
    s.panels.panelList[0]!.node.getComponent(prizedrawPanel)!.onNextLevel();
    await advanceUntil(() => s.layers.layers.length === 2, 6000);
    // The same wave layer is used as at a chapter's end, but the flag is false because no new
    // chapter follows.
    expect(s.layers.layers[1]!.getComponent(seaWaveLayer)!.isChapterEnd).toBe(false);
    expect(s.events('unlockChapter')).toEqual([]);
    await advanceUntil(() => s.layers.layers.length === 0, 6000);
    expect(userData.getCurrentLvl()).toBe(-1);
    expect(userData.getCompleteMaxLvl()).toBe(3);
  });
});

describe("the pieces' sounds", () => {
  it('are loaded with the level, and a fish that swims off plays its swim sound', async () => {
    await playLevel(CHAPTERS, 0);
    const ctl = s.ctl();
    const clips = [ctl.game1_fish1, ctl.game1_fish3, ctl.game1_gettip, ctl.game1_rungo, ctl.game1_error];
    expect(clips.map((c) => c instanceof AudioClip)).toEqual([true, true, true, true, true]);
    const fish = ctl.board.pigs!.children.map((n) => n.getComponent(SlideRotate)!);
    // The search is used for its side effect: it tries the fish in turn and stops at the first
    // that can leave, so the test does not depend on which fish is free.
    fish.find((f) => (f.checkGo(false), f.isGo));
    expect(audioEngine.played.map((p) => p.clip)).toContain('resources/sound/game1_fish3');
  });

  it('a fish blocked by another shows the blocker its feedback with the error sound', async () => {
    // Middle column of [5, 4, 5, 4, 5]: the fish behind (12 to 11) looks up through the one in front (10 to 9).
    const file = sketchLevel({ cols: [5, 4, 5, 4, 5], fish: [{ tail: 10, head: 9 }, { tail: 12, head: 11 }] });
    await playLevel([{ name: 'TA1', chapter: 1, file }], 0);
    // The y axis points up, so sorting by falling y puts the fish in front first, whatever the
    // order of the child nodes.
    const [front, back] = s.ctl().board.pigs!.children.map((n) => n.getComponent(SlideRotate)!).sort((a, b) => b.node.y - a.node.y);
    // The list of played sounds keeps growing, so its length is noted and just the sounds after it
    // are compared.
    const before = audioEngine.played.length;
    back!.checkGo(true);
    expect(back!.isGo).toBe(false);
    expect(front!.animation!.isPlaying('Fish_Wrong')).toBe(true);
    expect(audioEngine.played.slice(before).map((p) => p.clip)).toEqual(['resources/sound/game1_error']);
  });
});

describe("a fish's hint pulse", () => {
  it('goes with its board when the level is restarted', async () => {
    await playLevel(CHAPTERS, 0);
    const ctl = s.ctl();
    // The timer count before the hint is the baseline. The hint must raise it, and after the
    // restart it must be back at or below that level, or the pulse would run on for a fish whose
    // board is gone.
    const live = engineTimers.size;
    ctl.onTips(null, 'video');
    expect(engineTimers.size).toBeGreaterThan(live);
    ctl.resetGame();
    await untilWave(s, 'Seewave_Idle', 2);
    await advance(100);
    const hinted = ctl.board.pigs!.children.map((n) => n.getComponent(SlideRotate)!);
    // -1 means that no pulse timer is held; the fish of the new board must not start out hinted.
    expect(hinted.some((f) => f.setIntervalID !== -1)).toBe(false);
    expect(engineTimers.size).toBeLessThanOrEqual(live);
  });
});

describe('the test level', () => {
  it('is built from its prefab without a file, counts nothing and replays after a win', async () => {
    s = await bootPuzzleScene(CHAPTERS);
    userData.setLvlData(2);
    await openPuzzle(s, { isTest: true, isNeverOver: false });
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    // The test level uses 999 in place of a table index. Stored level 2 is neither played nor
    // changed, and a win loads 999 again instead of moving on.
    expect(ctl.currentLevel).toBe(999);
    expect(ctl.board.levelNode).not.toBeNull();
    expect([ctl.board.radius, ctl.board.runRadius]).toEqual([36, 36]);
    ctl.onLevelComplete();
    await untilWave(s, 'Seewave_Idle', 2);
    expect(ctl.currentLevel).toBe(999);
    // None of the level events may be sent, since a test run would otherwise count as real play;
    // the stored progress and chapter are compared for the same reason.
    for (const name of ['startmainLevel', 'givemainlevel', 'endmainLevel', 'error']) expect(s.events(name)).toEqual([]);
    expect(userData.getCurrentLvl()).toBe(2);
    expect(userData.getCompleteMaxLvl()).toBe(-1);
    expect([userData.getCurrentChapterData(), userData.getMaxChapterIdx()]).toEqual([1, 1]);
    expect(s.panels.panelList).toHaveLength(0);
  });
});

describe('the settings dialog', () => {
  it('leaves the level, storing it and reporting the give-up', async () => {
    await playLevel(CHAPTERS, 1);
    // hideThis does not close the layer. It pauses the recording and opens the settings dialog,
    // whose buttons then leave or restart.
    s.ctl().hideThis();
    await advanceUntil(() => s.panels.panelList.length > 0, 1000);
    expect(s.save.host.callsOf('pauseVideoRecord')).toHaveLength(1);
    s.panels.panelList[0]!.node.getComponent(settingPanel)!.goMain();
    await advance(100);
    expect(s.layers.layers).toHaveLength(0);
    expect(userData.getCurrentLvl()).toBe(1);
    // Counts are kept under the level number counted from 1, so stored index 1 is found under 2.
    expect(userData.getLvlCountDataByTpye('giveup', 2)).toBe(1);
    expect(s.events('givemainlevel')).toEqual([expect.objectContaining({ level: 2, levelname: 'TA2', cnt: 1 })]);
    expect(s.save.messages).toContainEqual({ action: OperAction.leveltitle, data: {} });
  });

  it('restarts the level, counting its start again', async () => {
    await playLevel(CHAPTERS, 1);
    s.ctl().hideThis();
    await advanceUntil(() => s.panels.panelList.length > 0, 1000);
    s.panels.panelList[0]!.node.getComponent(settingPanel)!.reset();
    await untilWave(s, 'Seewave_Idle', 2);
    // The first start came from the opening and the second from the restart, so the count is 2.
    expect(userData.getLvlCountDataByTpye('start', 2)).toBe(2);
    expect(director.getScene()).not.toBeNull();
  });
});

describe('the opening', () => {
  // These tests change env, which outlives a single test; without the reset a later one would open
  // as a test build or without ads.
  afterEach(() => {
    env.mode = EnvMode.PROD;
    env.noAds = false;
  });

  // The first window is one unit above the limits and the second exactly on them. At 900 x 1330
  // the plain values still hold, so the limits themselves belong to the smaller layout.
  it.each([
    [901, 1331, 1.5, 585],
    [900, 1330, 1, 552],
  ])('on a window of %i x %i units gives the sea wave x scale %d and the piece badge y %i', async (width, height, scaleX, badgeY) => {
    s = await bootPuzzleScene(CHAPTERS);
    vi.spyOn(view, 'getVisibleSize').mockReturnValue({ width, height });
    await openPuzzle(s);
    await untilWave(s, 'Appear');
    expect(s.ctl().SeawaveNode!.scaleX).toBe(scaleX);
    expect(s.ctl().Fragments_bg!.y).toBe(badgeY);
  });

  it.each([
    ['a wide window', { width: 1280, height: 800 }],
    ['a phone', { width: 390, height: 844 }],
  ])('on %s lays the banner and the sand across the whole width, the sand under the board', async (_case, frame) => {
    // The frame size is global to the view, so it is restored in a finally block; a failed
    // expectation would otherwise leave the wrong window to later tests.
    view.setFrameSize(frame);
    try {
      await playLevel(CHAPTERS, 0);
      const ctl = s.ctl();
      const root = ctl.node;
      // Gives a node's edges in the layer's own coordinates. Both corners pass through world
      // space, so strips and board can be compared even if their parents or scales differ.
      const edges = (n: typeof root) => {
        const r = n.getContentRect();
        const a = root.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: r.x, y: r.y }));
        const b = root.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: r.x + r.width, y: r.y + r.height }));
        return { left: a.x, right: b.x, bottom: a.y, top: b.y };
      };
      const visible = view.getVisibleSize();
      for (const strip of [ctl.bgUp!, ctl.bgDown!]) {
        // The layer's origin is the middle of the screen, so the visible area runs from minus half
        // its width to plus half. The 0.5 allows for rounding.
        expect(edges(strip).left).toBeLessThanOrEqual(-visible.width / 2 + 0.5);
        expect(edges(strip).right).toBeGreaterThanOrEqual(visible.width / 2 - 0.5);
      }
      expect(edges(ctl.bgDown!).top).toBeLessThanOrEqual(edges(ctl.bgLevel!).bottom + 0.5);
    } finally {
      view.setFrameSize(null);
    }
  });

  // The title flag is stored in all three cases, so a release build has to hide the tools in spite
  // of it. The ad-free build keeps the GM tools, drops the authoring panel and starts with the
  // bubbles hidden, which is why its label offers to show them.
  it.each([
    ['a release build', EnvMode.PROD, false, false, false],
    ['a test build with the title flag stored', EnvMode.TEST, false, true, true],
    ['an ad-free test build', EnvMode.TEST, true, true, false],
  ])('in %s shows the test tools as the build allows', async (_case, mode, noAds, gm, peizhi) => {
    env.mode = mode;
    env.noAds = noAds;
    s = await bootPuzzleScene(CHAPTERS);
    userData.setShowTitle('trotMoss', true);
    await openPuzzle(s);
    await untilWave(s, 'Appear');
    const layer = s.layerNode()!;
    expect(layer.getChildByName('GM')!.active).toBe(gm);
    expect(layer.getChildByPath('GM/gameTitle')!.active).toBe(gm);
    expect(layer.getChildByName('peizhi')!.active).toBe(peizhi);
    expect(labelText(layer.getChildByPath('webBtnNode/showBulletSreen/Background/Label'))).toBe(noAds ? '显示弹幕' : '隐藏弹幕');
  });

  it('with a level table it cannot read says so, goes back home and leaves the stored progress alone', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second argument takes the place of the table that would be made from the levels, here
    // with an entry that cannot be read.
    s = await bootPuzzleScene(CHAPTERS, [['TA1'], [36, 'x']]);
    userData.setLvlData(1);
    await openPuzzle(s);
    await advanceUntil(() => s.layers.layers.length === 0, 1000);
    expect(s.layers.layers).toHaveLength(0);
    expect(errors.mock.calls.some((c) => String(c[0]).includes('level table'))).toBe(true);
    expect(userData.getCurrentLvl()).toBe(1);
    expect(s.save.messages).toContainEqual({ action: OperAction.leveltitle, data: {} });
    // The table is refused before a load begins, so not one wave plays and the stored level stays
    // at 1.
    expect(s.waves).toEqual([]);
  });

  it('starts the screen recording 2 s after the level file arrives and not on a closed layer', async () => {
    s = await bootPuzzleScene(CHAPTERS);
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Standby');
    const recorded = () => s.save.host.callsOf('startVideoRecord').length;
    // Nothing is recorded yet at Standby; the delay of 2 s has to pass first.
    expect(recorded()).toBe(0);
    await advance(2000);
    expect(recorded()).toBe(1);
    expect(s.logs).toContain('开始录屏');
    // The restart begins another load and the layer closes at once. Whatever that load had planned
    // must not start a recording 4 s later, so the count stays 1.
    s.ctl().resetGame();
    s.ctl().close();
    await advance(4000);
    expect(recorded()).toBe(1);
  });
});

describe('the chapter record', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // The presenter is a global hook. Here it collects the texts instead of showing them, and it
    // is taken out again after each test.
    installToastPresenter((text) => void toasts.push(text));
  });
  afterEach(() => installToastPresenter(null));

  // Three chapter values that must not reach the save. 1e308 is finite and passes
  // Number.isInteger, so a plain whole-number check would let it through; 2.5 fails that check,
  // and the cut table has no value at all.
  it.each([
    ['a table without its chapter column', 1, (t: unknown[]) => t.slice(0, 4)],
    ['chapter 1e308', 1e308, (t: unknown[]) => t],
    ['chapter 2.5', 2.5, (t: unknown[]) => t],
  ])('a level of %s plays but writes no chapter, not even the fallback', async (_case, chapter, cut) => {
    const levels = [{ name: 'TA1', chapter, file: smallBoard() }, ...CHAPTERS.slice(1)];
    s = await bootPuzzleScene(levels, cut(tableOf(levels)));
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    expect(s.ctl().currentLevel).toBe(0);
    // Nothing was written, so the 1 read as highest chapter is a default and not a stored value.
    expect(s.save.host.stored('chapterIdxData')).toBeUndefined();
    expect(userData.getMaxChapterIdx()).toBe(1);
  });

  it('an unloadable last level of a chapter is skipped into the next chapter, which it does not unlock', async () => {
    // Index 1 ends chapter 1 and has no file, so the skip crosses the chapter's edge to index 2.
    // Skipping is not winning: the level plays, but the chapter record stays at 1.
    const levels = [CHAPTERS[0]!, { name: 'TA2', chapter: 1 }, ...CHAPTERS.slice(2)];
    s = await bootPuzzleScene(levels);
    userData.setLvlData(1);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    expect([s.ctl().currentLevel, s.layerNode() !== null]).toEqual([2, true]);
    expect(s.events('unlockChapter')).toEqual([]);
    expect(s.save.host.stored('chapterIdxData')).toEqual({ chapterIdx: 1, max: 1 });
    expect(toasts).toEqual([]);
  });

  it('three unloadable files in a row at a chapter edge: one skip in place, then home with the toast, no chapter reached', async () => {
    // Index 0 is the one level with a file, and play starts at 1, so there is no loadable level
    // ahead.
    const levels = [CHAPTERS[0]!, { name: 'TA2', chapter: 1 }, { name: 'TB1', chapter: 2 }, { name: 'TB2', chapter: 2 }];
    s = await bootPuzzleScene(levels);
    userData.setLvlData(1);
    await openPuzzle(s);
    await advanceUntil(() => s.layerNode() === null, 10000);
    expect(s.layerNode()).toBeNull();
    expect(toasts).toEqual([LOAD_FAILED_TEXT]);
    expect(s.events('unlockChapter')).toEqual([]);
    expect(s.save.host.stored('chapterIdxData')).toEqual({ chapterIdx: 1, max: 1 });
    // The stored level has moved from 1 to 2 by the one skip, and it is kept when the layer
    // closes. The two Appear waves are the load of index 1 and the load after the skip.
    expect(s.save.host.stored('LvlData')).toEqual({ current: 2, max: 2 });
    expect(s.waves.filter((w) => w === 'Appear')).toHaveLength(2);
    expect(s.save.messages.some((m) => m.action === OperAction.leveltitle)).toBe(true);
  });
});
