/*
 * Plays the arrow-fish layer through a booted scene, mostly by taps on its nodes, and checks what
 * the player and the event log would see. Each test calls openAt first, which puts a fresh scene
 * in the shared s that the other helpers use. The test then moves the clock forward itself, by a
 * fixed time or until a curtain wave or dialog turns up, and reads the layer's grid, queue index
 * and events. Level indexes count from 0, while the levels in reported events count from 1.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Skeleton } from '../../../src/engine/anim/skeleton.js';
import { Node } from '../../../src/engine/core/node.js';
import { answerdata } from '../../../src/Script/arrowFish/arrowLevels.js';
import { playLevel } from '../../../src/Script/arrowFish/arrowSimulator.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LEVEL_FILE } from '../../../tools/arrow-fish/files.js';
import { QUEUES } from '../../../tools/arrow-fish/author.js';
import { bootArrowScene, type ArrowScene } from '../../support/arrowFishScene.js';
import { untilWave } from '../../support/trotMossScene.js';
import { advanceClock, advanceUntil } from '../../support/clock.js';
import { releaseSaveRecord } from '../../support/save-record.js';
import { tapNode } from '../../support/touch.js';
import { warmResourcesBundle, WARM_TIMEOUT_MS } from '../../support/warm-bundles.js';

const LEVELS = JSON.parse(readFileSync(LEVEL_FILE, 'utf8')) as number[][][];
/**
 * Replaced by every openAt call, so shootAll and the tests must not touch it before openAt has
 * resolved.
 */
let s: ArrowScene;

beforeAll(async () => {
  await warmResourcesBundle();
  // The manifests are imported for what they do on loading, since their exports are dropped.
  // Awaiting them here finishes that before the first scene boots.
  await import('../../../src/bundles/remote/manifest.js');
  await import('../../../src/bundles/arrowFish/manifest.js');
}, WARM_TIMEOUT_MS);

afterEach(() => {
  releaseSaveRecord();
  // Takes the spy off Skeleton.prototype again; left in place, it would go on recording calls from
  // later tests.
  vi.restoreAllMocks();
});

/** Opens the game at a level (index), the guide already done unless asked for. */
async function openAt(level: number, o: { guideDone?: boolean } = {}): Promise<void> {
  // The order matters: the scene is booted first, then the level and guide flag are stored, and
  // the layer is opened last because it builds whatever level is stored at that moment.
  s = await bootArrowScene();
  userData.setArrowLvlData(level);
  if (o.guideDone !== false) userData.setArrowNewBieData(0, true);
  await s.open();
}

/** Shoots each launcher in turn by real taps, waiting for every shot to settle. */
async function shootAll(launchers: readonly number[]): Promise<void> {
  for (const n of launchers) {
    s.tapLauncher(n);
    // A tap made while a shot settles is refused, so without this wait the later launchers in the
    // list would be skipped and the play would come out shorter than asked.
    await s.settle();
  }
}

/** A launcher sequence the simulator says loses the level, each shot from a free launcher. */
function losingPlay(level: number): number[] {
  const queue = QUEUES[level]!;
  // Each candidate shoots the whole queue from one launcher: with three fish and k = 2 the play is
  // 2, 2, 2. A loss alone is not enough. The shot count must equal the queue length, which drops
  // plays that ended before the queue was spent and could not be repeated tap by tap.
  for (let k = 1; k <= 20; k++) {
    const play = queue.map(() => k);
    const got = playLevel(LEVELS[level]!, queue, play);
    if (!got.won && got.shots === queue.length) return play;
  }
  throw new Error('no losing play found');
}

const badgeText = (n: Node) => n.getChildByPath('indexNode/bg/label')?.getComponent('Label') as unknown as { string: string } | null;
/**
 * Goes by the active flag of indexNode, so a badge that exists but is hidden is left out and an
 * empty list means no number is showing.
 */
const shownBadges = (nodes: readonly Node[]) => nodes.filter((n) => n.getChildByName('indexNode')?.active).map((n) => badgeText(n)?.string);

describe('the arrow-fish layer from the mini-game menu', () => {
  it('builds the stored level behind the curtain and reports its start', async () => {
    await openAt(3);
    const layer = s.layer();
    expect(s.waves).toEqual(['Appear', 'Standby', 'Disappear']);
    expect(layer.currentLevel).toBe(3);
    expect(layer.afterDataArr).toEqual(QUEUES[3]);
    expect(layer.arrowNodeArr).toHaveLength(20);
    // The stored index 3 is reported as level 4, and cnt 1 marks the first attempt.
    expect(s.events('startMinigame')).toEqual([{ mini_place: 'arrowFish', level: 4, cnt: 1 }]);
  });

  it('refuses a tap while a shot settles, and toasts once the queue is spent', async () => {
    await openAt(0);
    const layer = s.layer();
    s.tapLauncher(2);
    expect(layer.isTouching).toBe(true);
    s.tapLauncher(3);
    // Two taps but one fish used: the tap on launcher 3 came while the first shot was still
    // settling and did not move the queue on.
    expect(layer.currentIndex).toBe(1);
    await s.settle();
    // The level is won by the last shot; a tap handler reached after that (the queue spent) only toasts.
    layer.currentIndex = layer.afterDataArr.length;
    // Emitted straight on the launcher node, so the layer's handler runs with the queue index
    // already at its end. The exact list below also shows that the refused tap earlier raised no
    // toast.
    layer.arrowNodeArr[4]!.emit(Node.EventType.TOUCH_END, {});
    expect(s.toasts).toEqual(['已经没了']);
  });

  it('a shot bomb plays its explosion and clears its cell and neighbours a second later', async () => {
    await openAt(0);
    const layer = s.layer();
    // Swaps the first queued fish for a bomb, type 22, before the shot is taken from the queue.
    layer.afterDataArr[0] = 22;
    const played = vi.spyOn(Skeleton.prototype, 'setAnimation');
    s.tapLauncher(2);
    await advanceClock(300);
    // The node is looked up while the bomb is still there, because the last check needs a
    // reference to it after it has been destroyed.
    const bomb = layer.seaFoodNodes!.children.find((n) => n.name === 'bombFish')!;
    // The spy sits on the prototype and so records calls from every skeleton; contexts holds the
    // this of each call, which is how the explosion's own skeleton is picked out by node name.
    expect(played.mock.contexts.some((sk) => (sk as Skeleton).node.name === 'fish_Boom')).toBe(true);
    // At 300 ms the explosion is already playing but the fish under the bomb is still on the grid;
    // both cells turn 0 within the next second.
    expect(layer.seafoodDataArr[4]![3]).toBe(401);
    await advanceClock(1000);
    expect([layer.seafoodDataArr[3]![3], layer.seafoodDataArr[4]![3]]).toEqual([0, 0]);
    expect(bomb.isValid).toBe(false);
  });

  it('keeps the last level after a loss and retry, and opens level 1 without the guide once it is won', async () => {
    await openAt(9);
    await shootAll(losingPlay(9));
    await advanceUntil(() => s.dialog('FailPanel') !== null, 3000);
    expect(s.events('endMinigame').at(-1)).toMatchObject({ type: 'lose', level: 10, cnt: 1 });
    tapNode(s.dialog('FailPanel')!.getChildByPath('content/yesBtn')!);
    // Waves add up over the life of the scene. The opening gave the first Disappear, so the second
    // belongs to the retry and the third, further down, to the level after the win.
    await untilWave(s, 'Disappear', 2);
    expect(s.layer().currentLevel).toBe(9);
    expect(userData.getArrowCurrentLvl()).toBe(9);

    await shootAll(answerdata[9]!);
    await untilWave(s, 'Disappear', 3);
    await advanceClock(1000);
    // The count goes on across the retry: the loss was attempt 1 of level 10 and this win is
    // attempt 2.
    expect(s.events('endMinigame').at(-1)).toMatchObject({ type: 'win', level: 10, cnt: 2 });
    // Index 9 is the last level, so winning it wraps round to 0. Step 0 and the hidden first tip
    // show that the guide stays off, as openAt stored it as done.
    expect(s.layer().currentLevel).toBe(0);
    expect(s.layer().newbiwStep).toBe(0);
    expect(s.layer().node.getChildByName('Tips_1')!.active).toBe(false);
  });

  it('numbers the answer replay once, without a start event, and retries without numbers', async () => {
    await openAt(1);
    const layer = s.layer();
    layer.answer();
    await untilWave(s, 'Disappear', 2);
    expect(s.events('minigame_propuse')).toEqual([{ mini_place: 'arrowFish', type: 'arrowFish_answer', level: 2 }]);
    // Still the one event from opening the level; the answer replay adds none. The retry after the
    // loss does report a start, which makes two at the end.
    expect(s.events('startMinigame')).toHaveLength(1);
    expect(shownBadges(layer.arrowNodeArr)).toHaveLength(20);
    expect(shownBadges(layer.fishLayer!.children)).toEqual(['17', '17', '8']);
    expect(layer.answerLabel!.active).toBe(true);

    await shootAll(losingPlay(1));
    await advanceUntil(() => s.dialog('FailPanel') !== null, 3000);
    tapNode(s.dialog('FailPanel')!.getChildByPath('content/yesBtn')!);
    await untilWave(s, 'Disappear', 3);
    expect(shownBadges(layer.arrowNodeArr)).toEqual([]);
    expect(shownBadges(layer.fishLayer!.children)).toEqual([]);
    expect(layer.answerLabel!.active).toBe(false);
    expect(s.events('startMinigame')).toHaveLength(2);
  });

  it('starts again at the stored level after leaving from the quit dialog', async () => {
    await openAt(0);
    await shootAll(answerdata[0]!);
    await untilWave(s, 'Disappear', 2);
    s.layer().onBack();
    await advanceUntil(() => s.dialog('loadSettingPanel') !== null, 3000);
    const quit = s.dialog('loadSettingPanel')!;
    tapNode(quit.getChildByPath('content/goMain')!);
    await advanceClock(500);
    expect(s.isOpen()).toBe(false);
    expect(s.events('giveMinigame')).toEqual([{ mini_place: 'arrowFish', level: 2, videoNum: 0, cnt: 1 }]);

    await s.open();
    // The win moved the stored level from index 0 to 1, and reopening picks that up.
    expect(s.layer().currentLevel).toBe(1);
  });

  it('stores the guide only at its last tap', async () => {
    await openAt(0, { guideDone: false });
    const layer = s.layer();
    await advanceUntil(() => layer.newbiwStep === 1, 5000);
    const tip = (n: number) => layer.node.getChildByName('Tips_' + n)!.active;
    expect([layer.newbiwStep, tip(1)]).toEqual([1, true]);
    await advanceClock(800);
    s.tapLauncher(2);
    await advanceClock(400);
    expect([layer.newbiwStep, tip(2)]).toEqual([2, true]);
    // The guide holds the column of three on the grid.
    expect([3, 4, 5].map((r) => layer.seafoodDataArr[r]![3])).toEqual([201, 401, 101]);
    // The three held cells all carry type 1 and differ just in direction. The tap on the mask lets
    // the line go, so they read 0 straight after it, yet the guide is not stored as done at this
    // step.
    await advanceClock(800);
    tapNode(layer.mask!);
    expect([layer.newbiwStep, tip(3)]).toEqual([3, true]);
    expect([3, 4, 5].map((r) => layer.seafoodDataArr[r]![3])).toEqual([0, 0, 0]);
    expect(userData.getArrowNewBieData()['0']).not.toBe(true);

    // Leaving before the last tap shows the guide again next time.
    layer.close();
    // Reopening starts the guide from step 1 again, and the layer is fetched anew. This pass goes
    // through to the second mask tap, which stores the flag and hides all three tips at step 4.
    await s.open();
    const again = s.layer();
    await advanceUntil(() => again.newbiwStep === 1, 5000);
    await advanceClock(800);
    s.tapLauncher(2);
    await advanceClock(1200);
    tapNode(again.mask!);
    await advanceClock(800);
    tapNode(again.mask!);
    expect(userData.getArrowNewBieData()['0']).toBe(true);
    const tipNow = (n: number) => again.node.getChildByName('Tips_' + n)!.active;
    expect([again.newbiwStep, tipNow(1), tipNow(2), tipNow(3)]).toEqual([4, false, false, false]);
  });

  it('a restart from the quit dialog while the last shot settles ends nothing and plays the level again', async () => {
    await openAt(0);
    const layer = s.layer();
    await shootAll(answerdata[0]!.slice(0, 2));
    // The third shot is deliberately not awaited, so that the quit dialog opens while it is still
    // settling; the isTouching check below confirms that this is the case.
    s.tapLauncher(answerdata[0]![2]!);
    layer.onBack();
    await advanceUntil(() => s.dialog('loadSettingPanel') !== null, 1000);
    expect(layer.isTouching).toBe(true);
    const quit = s.dialog('loadSettingPanel')!;
    tapNode(quit.getChildByPath('content/reset')!);
    await untilWave(s, 'Disappear', 2);
    // Gives anything left over from the interrupted shot time to fire. A late win or loss would
    // show up as an endMinigame event, a FailPanel or a third round of waves.
    await advanceClock(3000);
    expect(s.events('endMinigame')).toEqual([]);
    expect(s.dialog('FailPanel')).toBeNull();
    expect(layer.currentLevel).toBe(0);
    expect(s.waves).toEqual(['Appear', 'Standby', 'Disappear', 'Appear', 'Standby', 'Disappear']);
    expect([layer.currentIndex, layer.isTouching, layer.fishLayer!.children.length]).toEqual([0, false, 3]);
  });
});
