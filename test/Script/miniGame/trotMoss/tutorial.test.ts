/*
 * Plays the two teaching levels from their shipped files in a booted puzzle scene, moving fish as
 * a finger would and checking the script's step, tip texts, hand and mask after each move. Scene
 * tests begin with playStudy, which fills the shared scene and the list of console warnings;
 * afterwards the save record and the spies are released. A step of -1 means that no script is
 * running. The last table calls releaseHook directly, without a scene, and holds the circle
 * numbers that the played scripts depend on.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../../src/engine/core/node.js';
import { prefab, TestClam } from '../../../support/trotMossLayer.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { guideHand } from '../../../../src/Script/common/guideHand.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { releaseHook } from '../../../../src/Script/miniGame/trotMoss/tutorialHooks.js';
import { advance } from '../../../support/engine.js';
import { tapFish, turnFinger } from '../../../support/fishBoard.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { bootPuzzleScene, openPuzzle, untilWave, type PuzzleScene } from '../../../support/trotMossScene.js';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const shipped = (name: string) => JSON.parse(readFileSync(`src/bundles/resources/config/levelInfo/${name}.json`, 'utf8')) as unknown;

let s: PuzzleScene;
let warnings: unknown[][];

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

async function playStudy(name: 'P1LV1Study' | 'P1LV2Study'): Promise<void> {
  // Position matters: the filler X2 puts the second teaching level at index 2, the index that
  // setLvlData and the completion test use.
  const levels = [
    { name: 'P1LV1Study', chapter: 1, file: shipped('P1LV1Study') },
    { name: 'X2', chapter: 1 },
    { name: 'P1LV2Study', chapter: 1, file: shipped('P1LV2Study') },
  ];
  s = await bootPuzzleScene(levels);
  // mock.calls is a live array, so warnings raised later in the test show up here too. Those from
  // booting the scene came before the spy and are not in it.
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {}).mock.calls;
  userData.setLvlData(name === 'P1LV1Study' ? 0 : 2);
  await openPuzzle(s);
  // Clams stand on their circles, as the board's lesson needs.
  s.ctl().clamPre = prefab(() => {
    const n = new Node('clam');
    n.addComponent(TestClam);
    return n;
  });
  await untilWave(s, 'Seewave_Idle');
  await advance(100);
}

/**
 * The ghost tipFish2 sits among the same children and is passed over by name, so a match on its
 * number cannot return it in place of the real fish.
 */
function fishNo(n: number): SlideRotate {
  const f = s
    .ctl()
    .board.pigs!.children.map((c) => c.getComponent(SlideRotate)!)
    .find((c) => c.tipIndex === n && c.node.name !== 'tipFish2');
  if (!f) throw new Error('no fish ' + n);
  return f;
}

/** The direction from a fish's tail to circle c. */
function angleTo(f: SlideRotate, c: number): number {
  const a = f.node.getWorldPosition();
  const p = s.ctl().board.circleNodeArr[c]!.getWorldPosition();
  // Degrees from -180 to 180, with 0 pointing right and positive angles turning towards larger y.
  return (Math.atan2(p.y - a.y, p.x - a.x) * 180) / Math.PI;
}

describe('the teaching boards', () => {
  it('find every clip they play: the hand\'s and the credit\'s', async () => {
    await playStudy('P1LV1Study');
    s.ctl().tutorial.newbieHandNode?.getComponent(guideHand)?.step2();
    await advance(100);
    // Other warnings are allowed; those starting with [anim] are the ones that tell of a clip not
    // found.
    expect(warnings.map((w) => String(w[0])).filter((w) => w.startsWith('[anim]'))).toEqual([]);
    // Guards the optional chain above: without a hand, step2 would be skipped silently and the
    // test would prove nothing.
    expect(hands()).toHaveLength(1);
  });
});

const shownTexts = () => Array.from({ length: 9 }, (_, i) => s.ctl().node.getChildByName('Tips_' + (i + 1))!).filter((t) => t.active).map((t) => t.name);
/**
 * Returns the list rather than the first match, so a second hand left over from an earlier step is
 * noticed.
 */
const hands = () => s.ctl().node.children.filter((n) => n.name === 'newbieHand');

describe('the first teaching board', () => {
  it('runs its script end to end by the hand\'s moves and is not played again', async () => {
    await playStudy('P1LV1Study');
    const ctl = s.ctl();
    expect(ctl.tutorial.newbiwStep).toBe(1);
    expect(shownTexts()).toEqual(['Tips_6']);
    expect(hands()).toHaveLength(1);
    expect([ctl.guide1!.active, ctl.mask!.active]).toEqual([true, true]);

    // Fish 3 is held still: dragging it does not turn it.
    const three = fishNo(3);
    const before = three.node.angle;
    await turnFinger(three, before + 40, { release: false });
    expect(three.node.angle).toBe(before);
    tapFish(three);
    await advance(100);
    expect(ctl.tutorial.newbiwStep).toBe(2);
    expect(shownTexts()).toEqual(['Tips_7']);
    await advance(600);
    expect(ctl.board.pigs!.getChildByName('tipFish2')).not.toBeNull();

    const two = fishNo(2);
    // Circle 7 is a stop on the way, not the goal. The release hook answers it with a correction
    // from 7 to 13, swinging from 60 degrees to 0.
    await turnFinger(two, angleTo(two, 7));
    await advance(510);
    expect(hands()).toHaveLength(1);
    // The guide starts again from circle 7: the ghost swings from 60 degrees.
    expect(ctl.board.pigs!.getChildByName('tipFish2')!.angle).toBeGreaterThan(55);

    // Circle 13 is the goal. Reaching it ends the script and clears the hand, the ghost, the mask
    // and the texts.
    await turnFinger(two, angleTo(two, 13));
    await advance(100);
    expect(ctl.tutorial.newbiwStep).toBe(-1);
    expect([ctl.guide1!.active, ctl.mask!.active, hands().length, shownTexts().length]).toEqual([false, false, 0, 0]);
    expect(ctl.board.pigs!.getChildByName('tipFish2')).toBeNull();
    // false is the stored mark for a lesson already taught; a lesson not finished has no entry, as
    // the restart test shows.
    expect(userData.getNewBieData()['P1LV1Study']).toBe(false);

    tapFish(fishNo(1));
    await advance(100);
    expect(s.ctl().isLevelEnding).toBe(true);
  });

  it('ends cleanly, without marking it taught, when the level restarts mid-script', async () => {
    await playStudy('P1LV1Study');
    const ctl = s.ctl();
    ctl.resetGame();
    // Read with no time passed: resetGame has to tear the script down at once, before the level is
    // built again.
    expect([ctl.tutorial.newbiwStep, ctl.guide1!.active, ctl.mask!.active, hands().length]).toEqual([-1, false, false, 0]);
    expect(userData.getNewBieData()['P1LV1Study']).toBeUndefined();
    // Waits for the second idle wave, as the first belongs to the run before the restart. The
    // script then begins again at step 1.
    await untilWave(s, 'Seewave_Idle', 2);
    expect(ctl.tutorial.newbiwStep).toBe(1);
  });
});

describe('the second teaching board', () => {
  it('starts at fish 9 popped as at fish 9 leaving, and its free hint sends no "propuse"', async () => {
    await playStudy('P1LV2Study');
    const ctl = s.ctl();
    // Unlike the first lesson, this one does not start with the level but waits for fish 9 to be
    // gone.
    expect(ctl.tutorial.newbiwStep).toBe(-1);
    ctl.onTips(null, 'video');
    ctl.onFishJump(null, 'video');
    await advance(1500);
    expect(ctl.tutorial.newbiwStep).toBe(1);
    expect(ctl.newBiewTip!.active).toBe(true);
    expect(ctl.viedioTipBtn!.active).toBe(false);
    // Compared with a count taken beforehand, because the hint and the jump above may have sent
    // events of their own.
    const sent = s.events('propuse').length;
    ctl.onTips(null, 'noVieo');
    expect(s.events('propuse')).toHaveLength(sent);
    expect(ctl.props.noViewTipFishIdx).toBe(13);
    expect(ctl.tutorial.newbiwStep).toBe(2);
    expect(shownTexts()).toEqual(['Tips_2']);
    expect(ctl.viedioTipBtn!.active).toBe(true);
  });

  it('ends the script when a fish it still needs is popped out of order', async () => {
    await playStudy('P1LV2Study');
    const ctl = s.ctl();
    // Enters the script in the middle, at the step where fish 7 is the one to be turned from
    // circle 24 to 32.
    ctl.tutorial.newbiwStep = 3;
    ctl.newbieNext();
    // Marks fish 7 so that the jump takes it off the board while the script still needs it.
    fishNo(7).isTiped = true;
    ctl.onFishJump(null, 'video');
    await advance(1500);
    expect([ctl.tutorial.newbiwStep, ctl.guide1!.active, ctl.mask!.active, hands().length]).toEqual([-1, false, false, 0]);
    expect(ctl.tutorialOn()).toBe(false);
  });

  it('runs no script once level index 2 has been completed', async () => {
    await playStudy('P1LV2Study');
    userData.setCompleteLvlData(2);
    expect(s.ctl().tutorialOn()).toBe(false);
  });
});

describe('release hooks', () => {
  // Columns are level, fish, step, circle and expected effect. Resting on the stop gives a
  // correction towards the goal, as with 24 to 32 for fish 7; resting on the goal gives "done"
  // with the following step, 3 to 4. A fish that the step does not watch, or a level without a
  // lesson, gives null.
  it.each([
    ['P1LV1Study', 2, 2, 7, { kind: 'correct', fish: 2, from: 7, to: 13, fromAngle: 60, toAngle: 0 }],
    ['P1LV2Study', 7, 3, 24, { kind: 'correct', fish: 7, from: 24, to: 32, fromAngle: 60, toAngle: 0 }],
    ['P1LV2Study', 7, 3, 32, { kind: 'done', step: 4 }],
    ['P1LV2Study', 6, 5, 9, { kind: 'correct', fish: 6, from: 9, to: 16, fromAngle: 210, toAngle: 270 }],
    ['P1LV2Study', 13, 4, 9, null],
    ['P1LV7', 2, 2, 7, null],
  ])('%s fish %i at step %i resting on %i', (level, fish, step, circle, effect) => {
    expect(releaseHook(level, fish, step, circle)).toEqual(effect);
  });
});
