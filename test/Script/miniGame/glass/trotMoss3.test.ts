/*
 * Runs the glass layer as a whole on a driven clock: opening at a saved level, winning,
 * restarting, hints, idle bubbles and leaving. Most tests go through playFrom, which boots the
 * scene, stores the level, opens the layer and waits for "Seewave_Idle", the last of the four
 * curtain phases. From there they call the controller directly and read the results from the
 * recorded events, s.waves and userData. untilWave takes the number of the occurrence to wait for,
 * so after a win or a restart it is given 2 or 3. Stored levels count from 0, while tracked events
 * count from 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTimer } from '../../../../src/engine/clock/index.js';
import { Animation } from '../../../../src/engine/anim/animation.js';
import { Button } from '../../../../src/engine/ui/button.js';
import { Color } from '../../../../src/engine/core/color.js';
import { findRecordHostLayer, recordLevelOf } from '../../../../src/Script/dyRecord/dy-record-btn.js';
import { env } from '../../../../src/Script/common/env.js';
import { operEvent, OperAction } from '../../../../src/Script/common/event/events.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { ANSWER_PANEL } from '../../../../src/Script/miniGame/glass/trotMoss3Answer.js';
import { bulletScreen } from '../../../../src/Script/miniGame/trotMoss/bulletScreen.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { settingPanel } from '../../../../src/Script/panel/settingPanel.js';
import { advanceClock, advanceUntil } from '../../../support/clock.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { bootGlassScene, openGlass, untilWave, type GlassScene } from '../../../support/glassScene.js';

/**
 * The scene of the running test, replaced by each boot. Helpers take it as an argument, but
 * playFrom assigns it here, so it is only current after playFrom or a direct boot.
 */
let s: GlassScene;

afterEach(() => {
  env.noAds = false;
  releaseSaveRecord();
  vi.restoreAllMocks();
});

/** Opens the layer at a saved level and waits until play begins. */
async function playFrom(saved: number): Promise<void> {
  s = await bootGlassScene();
  // Has to come before openGlass, which reads the stored level to choose the board.
  userData.setGlassLvlData(saved);
  await openGlass(s);
  await untilWave(s, 'Seewave_Idle');
}

/**
 * Looks the fish up afresh at each call, because a restart or the next level builds a new board
 * with a new fish.
 */
const fishOf = (g: GlassScene): SlideRotate => g.ctl().board.pigs!.children[0]!.getComponent(SlideRotate)!;
/**
 * Counts the boards attached to the layer, so a rebuild that left its predecessor behind would
 * give 2.
 */
const boardsOnScreen = (g: GlassScene): number => g.ctl().node.children.filter((n) => n.name === 'level' && n.isValid).length;
/**
 * A missing node or Button reads as false, the same as a locked one.
 */
const interactable = (n: { getComponent(c: typeof Button): Button | null } | null): boolean => n?.getComponent(Button)?.interactable ?? false;

/**
 * The fish swims off. The flow is what these tests are about, not the puzzle: the bottles, tins
 * and cans are taken off the board first, so that the fish's way out is free.
 */
function winLevel(g: GlassScene): void {
  const ctl = g.ctl();
  // The nodes and the lists of occupied circles are separate records. Removing only the nodes
  // would leave the circles listed as occupied, so both are emptied before updateMap and checkGo
  // run.
  for (const group of [ctl.board.glassBottleNodes, ctl.board.cannedNodes, ctl.board.cansNodes]) group?.removeAllChildren();
  ctl.board.glassBottleNodesUserArr = [];
  ctl.board.cannedNodesUserArr = [];
  ctl.board.cansNodesUserArr = [];
  ctl.board.updateMap(false);
  const fish = fishOf(g);
  fish.checkGo(false);
  expect(fish.isGo).toBe(true);
}

describe('the saved level', () => {
  // The eleven levels have indices 0 to 10, so 11 is the first value past the end. The report
  // counts from 1 and therefore says 12; its message states that the saved progress is greater
  // than or equal to the configured levels.
  it('out of range (11) is reported with level 12, and the first level is played', async () => {
    await playFrom(11);
    expect(s.events('error')).toEqual([{ type: 'level', level: 12, message: '本地保存的关卡进度大于等于当前配置' }]);
    expect(s.ctl().currentLevel).toBe(0);
    expect(s.ctl().currentLevelName).toBe('G1LV1Study');
  });

  it('after winning the eleventh level is 0, and the first board follows', async () => {
    // Index 10 is the last level, so the win has no next one and the current level wraps to 0. The
    // highest completed level is kept separately and stays at 10.
    await playFrom(10);
    winLevel(s);
    await advanceClock(2100);
    expect(userData.getGlassCurrentLvl()).toBe(0);
    expect(userData.getGlassCompleteMaxLvl()).toBe(10);
    await untilWave(s, 'Seewave_Idle', 2);
    expect(s.ctl().currentLevelName).toBe('G1LV1Study');
    expect(s.ctl().board.circleArr).toHaveLength(28);
  });

  it('stays the level being played when the player leaves through the dialog', async () => {
    await playFrom(3);
    const left = vi.fn();
    operEvent.on((e) => e.action === OperAction.leveltitle && left());
    // hideThis does not leave at once: it brings up the settings dialog, which is waited for, and
    // goMain in that dialog is what closes the layer.
    s.ctl().hideThis();
    await advanceUntil(() => s.panels.panelList.length > 0, 2000);
    s.panels.panelList[0]!.node.getComponent(settingPanel)!.goMain();
    await advanceClock(100);
    expect(userData.getGlassCurrentLvl()).toBe(3);
    expect(left).toHaveBeenCalledTimes(1);
    expect(s.layerRoot.children.some((n) => n.name === 'trotMoss3')).toBe(false);
    // Stored index 3 is level 4 in the event. Leaving unfinished is tracked as giveMinigame and
    // does not change the saved level.
    expect(s.events('giveMinigame')).toEqual([{ mini_place: 'runPollution', level: 4, levelname: 'G1LV4', videoNum: 0, cnt: 1 }]);
  });
});

describe('the layer as the fish and the record button meet it', () => {
  it('names the glass level being played to the record button, and its blocked fish goes red only while it shows it', async () => {
    await playFrom(4);
    const ctl = s.ctl();
    const button = ctl.node.getChildByName('dyRecordBtn')!;
    // The record button gets the index counted from 0, so G1LV5Study is level 4 here, although
    // tracked events would call it 5.
    expect(recordLevelOf(findRecordHostLayer(button))).toEqual({ level: 4, levelName: 'G1LV5Study' });
    const fish = fishOf(s);
    // playAni takes a circle index, not a piece. Passing a circle the fish occupies is what makes
    // the fish the one that reacts.
    ctl.playAni(fish.myUserArr[0]!);
    expect(fish.node.color.equals(Color.RED)).toBe(true);
    expect(fish.animation!.isPlaying('Fish_Wrong')).toBe(true);
    await advanceClock(2100);
    expect(fish.node.color.equals(Color.WHITE)).toBe(true);
    expect([ctl.isGlass, ctl.jumpFishState, ctl.newbiwStep, ctl.isOnWater(0), ctl.getChapterIdx()]).toEqual([true, false, -1, false, 1]);
  });
});

describe('a win', () => {
  // The times are measured from the win: nothing new at 1900 ms, one more "Appear" at 2100, and
  // the settings button usable again by 4100. The lock therefore outlasts the start of the next
  // curtain.
  it('locks the settings for 4 s, brings the next curtain 2 s later and leaves the main progress alone', async () => {
    await playFrom(0);
    // The main game's progress is noted beforehand and compared at the end, since glass levels
    // keep their own counters in the same user data.
    const main = [userData.getCurrentLvl(), userData.getCompleteMaxLvl()];
    const appears = s.waves.filter((w) => w === 'Appear').length;
    winLevel(s);
    expect(interactable(s.ctl().settingBtn)).toBe(false);
    await advanceClock(1900);
    expect(s.waves.filter((w) => w === 'Appear').length).toBe(appears);
    await advanceClock(200);
    expect(s.waves.filter((w) => w === 'Appear').length).toBe(appears + 1);
    expect(s.events('endMinigame')).toEqual([{ mini_place: 'runPollution', level: 1, levelname: 'G1LV1Study', videoNum: 0, cnt: 1 }]);
    await advanceClock(2000);
    expect(interactable(s.ctl().settingBtn)).toBe(true);
    expect([userData.getCurrentLvl(), userData.getCompleteMaxLvl()]).toEqual(main);
    expect(userData.getGlassCurrentLvl()).toBe(1);
  });
});

describe('a restart', () => {
  it('keeps the level videos, counts the start again and runs each curtain phase once', async () => {
    await playFrom(0);
    // Uses one video before the restart, so that a count of 1 afterwards shows it was kept and not
    // reset to 0.
    s.ctl().onTips();
    s.ctl().resetGame();
    await untilWave(s, 'Seewave_Idle', 2);
    // The extra second gives a doubled curtain time to show up in the list, which is compared in
    // full.
    await advanceClock(1000);
    expect(s.waves).toEqual(['Appear', 'Standby', 'Disappear', 'Seewave_Idle', 'Appear', 'Standby', 'Disappear', 'Seewave_Idle']);
    expect(s.events('startMinigame').map((e) => e.cnt)).toEqual([1, 2]);
    expect(s.ctl().currentLvlAdsCount).toBe(1);
    expect(boardsOnScreen(s)).toBe(1);
  });

  // playFrom is not used because the restart has to arrive during "Appear", before the first board
  // is finished. The skin loads are made to return out of order, so a late one could add a second
  // board or a second set of markers.
  it('during "Appear" while the worn skin still loads builds one board', async () => {
    s = await bootGlassScene();
    vi.spyOn(userData, 'getCurrentWear').mockReturnValue('2');
    // The first rebuilds wait longest, so they come back after the ones that overtook them.
    const waits = [8000, 6000, 1000, 1000];
    // The delay runs on the engine's clock, so the clock helpers drive it. Loads beyond the four
    // listed take 1000 ms.
    vi.spyOn(userData, 'loadSpines').mockImplementation(() => new Promise<void>((resolve) => setTimer(resolve, waits.shift() ?? 1000)));
    userData.setGlassLvlData(0);
    await openGlass(s);
    await untilWave(s, 'Appear');
    s.ctl().resetGame();
    await untilWave(s, 'Seewave_Idle', 1, 20000);
    // 9 s is longer than the longest load of 8 s, so the overtaken rebuilds have returned before
    // the boards are counted.
    await advanceClock(9000);
    const boards = s.ctl().node.children.filter((n) => n.name === 'level' && n.isValid);
    expect(boards).toHaveLength(1);
    expect(boards[0]).toBe(s.ctl().board.levelNode);
    expect(boards[0]!.active).toBe(true);
    // One board has 28 circles, so a second set of markers from an overtaken rebuild would show as
    // 56.
    expect(s.ctl().board.showCircleArr.filter((m) => m.isValid)).toHaveLength(28);
    expect(s.ctl().board.markerHolder!.children.filter((m) => m.isValid)).toHaveLength(28);
  });
});

describe('the intro tip', () => {
  it('plays at the first "Disappear" of an opening only', async () => {
    // Spying on the prototype before the layer opens catches every Animation in the scene. The
    // contexts hold the instance of each call, which allows filtering by node name.
    const played = vi.spyOn(Animation.prototype, 'play');
    await playFrom(0);
    const tips = () => played.mock.contexts.filter((a) => (a as Animation).node.name === 'pollution_tips').length;
    expect(tips()).toBe(1);
    winLevel(s);
    await untilWave(s, 'Seewave_Idle', 2);
    s.ctl().resetGame();
    await untilWave(s, 'Seewave_Idle', 3);
    expect(tips()).toBe(1);
  });
});

describe('the props', () => {
  it('offer the answer video only after the tip, and the free answer counts nothing', async () => {
    await playFrom(0);
    const ctl = s.ctl();
    // The three buttons are read in the order tip video, answer video, free answer; exactly one of
    // them is visible at each stage.
    const shown = () => [ctl.viedioTipBtn!.active, ctl.viedioAnswerBtn!.active, ctl.answerBtn!.active];
    expect(shown()).toEqual([true, false, false]);
    ctl.onTips();
    expect(shown()).toEqual([false, true, false]);
    expect(fishOf(s).isTiped).toBe(true);
    expect(fishOf(s).tipHeadCirleIdx).toBe(15);
    const open = vi.spyOn(s.panels, 'open');
    ctl.onAnswer();
    expect(shown()).toEqual([false, false, true]);
    // The second call opens the same panel again but adds neither a video nor an event: the tip
    // and the first answer account for the count of 2.
    ctl.onAnswer();
    expect(open.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [ANSWER_PANEL, { levelName: 'G1LV1Study' }],
      [ANSWER_PANEL, { levelName: 'G1LV1Study' }],
    ]);
    expect(ctl.currentLvlAdsCount).toBe(2);
    expect(s.events('minigame_propuse').map((e) => e.type)).toEqual(['runPollution_tip', 'runPollution_answer']);
  });

  it('are back at the tip after a restart, with the new fish unhinted', async () => {
    await playFrom(0);
    s.ctl().onTips();
    s.ctl().onAnswer();
    s.ctl().resetGame();
    await untilWave(s, 'Seewave_Idle', 2);
    const ctl = s.ctl();
    // Both props were used up before the restart, so the flags would read false, false, true if
    // they had been carried over.
    expect([ctl.viedioTipBtn!.active, ctl.viedioAnswerBtn!.active, ctl.answerBtn!.active]).toEqual([true, false, false]);
    expect(fishOf(s).isTiped).toBe(false);
    expect(ctl.noViewTipFishIdx).toBe(-1);
  });
});

describe('the bubbles', () => {
  function bubbleKinds(): number[] {
    const kinds: number[] = [];
    // The real init is kept before it is replaced, so the wrapper can note the kind and still run
    // it on the same instance. Calling it through the prototype would call the wrapper again
    // without end.
    const init = bulletScreen.prototype.init;
    vi.spyOn(bulletScreen.prototype, 'init').mockImplementation(function (this: bulletScreen, kind: number) {
      kinds.push(kind);
      init.call(this, kind);
    });
    return kinds;
  }

  // Bubbles fall due about every 30 s: one within the first 31 s, then two more in the 62 s after
  // the hint. The hint changes the kind from 1 to 2 but not the rhythm.
  it('come every 30 idle seconds, none of kind 1 while a hinted fish is on the board', async () => {
    const kinds = bubbleKinds();
    await playFrom(0);
    await advanceClock(31000);
    expect(kinds).toEqual([1]);
    s.ctl().onTips();
    await advanceClock(62000);
    expect(kinds).toEqual([1, 2, 2]);
  });

  it('never come in a build without ads', async () => {
    // The switch is set before the scene is booted, and 65 s would otherwise be time enough for
    // two bubbles.
    env.noAds = true;
    const kinds = bubbleKinds();
    await playFrom(0);
    s.ctl().onTips();
    await advanceClock(65000);
    expect(kinds).toEqual([]);
    expect(s.ctl().node.getChildByName('wxTipsNode')!.active).toBe(false);
  });

  it('wait again for 30 s after the player touches a piece', async () => {
    const kinds = bubbleKinds();
    await playFrom(0);
    await advanceClock(20000);
    const { input } = await import('../../../../src/engine/input/index.js');
    const fish = fishOf(s);
    const a = fish.node.getWorldPosition();
    input.dispatch('start', { x: a.x, y: a.y + 20 }, 0);
    expect(s.ctl().inactiveTime).toBe(0);
    // By now 45 s have passed since play began, but only 25 since the touch, so no bubble is due.
    // The next 6 s make it 31 and bring the first one.
    await advanceClock(25000);
    expect(kinds).toEqual([]);
    await advanceClock(6000);
    expect(kinds).toEqual([1]);
  });
});
