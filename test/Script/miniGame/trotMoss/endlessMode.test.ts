/*
 * Plays the endless mode in the real puzzle layer with the shipped stage table and a fixed random
 * seed, so a run can be repeated. Each test first opens the layer, which also fills the shared
 * scene variable that the events, logs and save records are read from. Longer tests then clear the
 * board fish by fish and let the scroll finish between moves, while shorter ones call the
 * controller directly. Together they cover filling, scoring, scrolling, the header mask, the best
 * score and the limited removal prop.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSeed } from '../../../../src/engine/clock/index.js';
import { instantiate } from '../../../../src/engine/core/instantiate.js';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { Mask } from '../../../../src/engine/ui/mask.js';
import { env } from '../../../../src/Script/common/env.js';
import * as toastEntry from '../../../../src/Script/common/toast-link.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { BOARD_TOP, ENDLESS_LAYER_PREFAB, STAGE_TABLE_PATH } from '../../../../src/Script/miniGame/trotMoss/endlessMode.js';
import type { trotMoss } from '../../../../src/Script/miniGame/trotMoss/trotMoss.js';
import { advance } from '../../../support/engine.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { bootPuzzleScene, type PuzzleScene, type TableLevel } from '../../../support/trotMossScene.js';

/**
 * The stage table is the one the game ships, so a change to that file can change what these tests
 * see.
 */
const stages = JSON.parse(readFileSync(new URL('../../../../src/bundles/remote/config/forevertrotMoss.json', import.meta.url), 'utf8'));

/**
 * Assigned anew by each opening, so it must not be read before the layer has been opened in the
 * same test.
 */
let s: PuzzleScene;
/** The endless layer does not play it, but the controller reads the level table at opening. */
const ONE_LEVEL: TableLevel[] = [{ name: 'TA1', chapter: 1 }];

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

async function openEndless(seed = 5): Promise<trotMoss> {
  s = await bootPuzzleScene(ONE_LEVEL, undefined, { [STAGE_TABLE_PATH]: stages });
  // After the boot, which puts the engine back on an unseeded source.
  setRandomSeed(seed);
  // The board is filled while the layer opens, so the seed has to be set by then. The short
  // advance afterwards lets the opening settle before the controller is handed out.
  await s.layers.open(ENDLESS_LAYER_PREFAB, { isTest: true, isNeverOver: true });
  await advance(100);
  return s.ctl();
}

/**
 * A missing node or label gives a failed comparison in the test instead of an exception.
 */
const text = (n: { getComponent(c: typeof Label): Label | null } | null | undefined) => n?.getComponent(Label)?.string ?? '';

/**
 * A fish on its way out still hangs in the group while its animation plays, so those already
 * marked as gone are left out.
 */
function fishes(ctl: trotMoss): SlideRotate[] {
  return (ctl.board.pigs?.children ?? []).map((n) => n.getComponent(SlideRotate)).filter((f): f is SlideRotate => !!f && !f.isGo);
}

/**
 * Taps fish until one leaves, as a player would; when every fish is blocked, the removal prop
 * takes the lowest one. False when the board has no fish at all.
 */
function takeOne(ctl: trotMoss): boolean {
  const all = fishes(ctl);
  for (const f of all) {
    // The score tells whether the fish really left: a blocked one leaves it unchanged, and the
    // loop goes on to the next.
    const before = ctl.endless.score;
    f.checkGo(false);
    if (ctl.endless.score > before) return true;
  }
  // No fish left is the only case that returns false, and it ends the loops of the callers.
  if (all.length === 0) return false;
  // Taking the lowest fish helps to empty the bottom rows, which is what makes the board scroll.
  const lowest = all.reduce((a, b) => (a.node.getWorldPosition().y <= b.node.getWorldPosition().y ? a : b));
  // The allowance is raised before each use, so a long run cannot come to a halt because the prop
  // is spent.
  ctl.ADmaxCount = 9999;
  // The prop has to be armed before a fish can be taken with it, and each removal disarms it
  // again.
  ctl.onJumpFishState();
  ctl.removeFishByProp(lowest);
  return true;
}

describe('an endless run', () => {
  it('starts on the template board filled with fish, at stage 1 with no clams', async () => {
    const ctl = await openEndless();
    expect(ctl.currentLevel).toBe(999);
    // Five columns of 20 and four of 21 make 100 + 84 = 184 circles, as the next check spells out.
    expect(ctl.board.circleArr).toHaveLength(184);
    expect(ctl.board.circleNodesArr.map((c) => c.length)).toEqual([20, 21, 20, 21, 20, 21, 20, 21, 20]);
    expect(fishes(ctl).length).toBeGreaterThan(20);
    expect(ctl.board.clam!.childrenCount).toBe(0);
    expect(ctl.endless.configIdx).toBe(0);
    expect(ctl.endless.currentlines).toBe(21);
    expect(ctl.tipNode!.active).toBe(false);
    expect(ctl.block!.active).toBe(false);
    expect(s.events('startForever')).toEqual([{ maxScore: 0 }]);
    expect(text(ctl.scoreLabel)).toBe('0');
    expect(text(ctl.foreverADcountLabel)).toBe('5');
  });

  it('places each fish on its tail circle, its head the lattice distance ahead', async () => {
    const ctl = await openEndless();
    for (const f of fishes(ctl)) {
      expect(f.myUserArr.length).toBeGreaterThanOrEqual(2);
      // Adding 360 before the remainder turns a negative angle into its positive equal, so -90
      // becomes 270. Rounding up mends an angle that a float error left just short, such as
      // 29.9999.
      const heading = Math.ceil((f.node.angle + 360) % 360);
      expect([30, 90, 210, 270]).toContain(heading);
    }
    // Nothing overlaps: every taken circle is claimed once.
    const claimed = fishes(ctl).flatMap((f) => f.myUserArr);
    // A circle claimed by two fish would appear twice in the list but once in the set, so equal
    // sizes mean no overlap.
    expect(new Set(claimed).size).toBe(claimed.length);
  });

  it('scores every fish that leaves, scrolls cleared rows away and refills at 45 circles, moving to stage 2', async () => {
    const ctl = await openEndless();
    let guard = 0;
    // The guard caps the run at 200 moves, so a board that never reaches the next stage fails the
    // check below instead of hanging.
    while (ctl.endless.configIdx === 0 && guard++ < 200) {
      if (!takeOne(ctl)) break;
      // Long enough for a scroll to end, so the next move starts on a board at rest.
      await advance(1200);
    }
    expect(ctl.endless.configIdx).toBe(1);
    expect(ctl.endless.score).toBeGreaterThan(0);
    expect(text(ctl.scoreLabel)).toBe(String(ctl.endless.score));
    // A refill appends circles and those scrolled away keep their slots, so the list only grows:
    // 184 + 45 = 229 at the least.
    expect(ctl.board.circleArr.length).toBeGreaterThanOrEqual(184 + 45);
    expect(ctl.board.deletIdxMpa.size).toBeGreaterThan(0);
    // The log counts stages from 1, while the index in the state starts at 0.
    expect(s.logs).toContain('当前在第 2 阶段');
    // Circles gone are never painted taken again.
    const gone = ctl.board.circleArr.map((c, i) => (ctl.board.deletIdxMpa.has(c.uuid) ? i : -1)).filter((i) => i >= 0);
    // The slot of a gone circle remains but its marker node is destroyed, so an index from the
    // list must be checked before its marker is used.
    for (const i of gone) expect(ctl.board.showCircleArr[i]!.isValid).toBe(false);
  });

  it('shows its board, and takes touches on it, only below the header, however far it scrolled', async () => {
    const ctl = await openEndless();
    const world = (y: number) => ctl.node.convertToWorldSpaceAR({ x: 0, y });
    // Fish and markers hang under two separate masked nodes. Both have to cut at the same height,
    // or one would show through the header.
    const shows = (y: number) => [ctl.board.levelNode!, ctl.board.markerHolder!].map((n) => n.getComponent(Mask)!.isVisibleAt(world(y)));
    const header = ctl.node.getChildByName('scoreNode')!;
    expect(shows(header.y)).toEqual([false, false]);
    expect(shows(BOARD_TOP + 5)).toEqual([false, false]);
    expect(shows(0)).toEqual([true, true]);
    // The spare rows of the template wait above the header.
    expect(ctl.board.showCircleArr.some((m) => m.getWorldPosition().y > world(BOARD_TOP).y)).toBe(true);
    // Plays on until the first circles have scrolled away, so the mask is tested again on a board
    // that has moved.
    let guard = 0;
    while (ctl.board.deletIdxMpa.size === 0 && guard++ < 100) {
      if (!takeOne(ctl)) break;
      await advance(1200);
    }
    expect(ctl.board.deletIdxMpa.size).toBeGreaterThan(0);
    expect(shows(BOARD_TOP + 5)).toEqual([false, false]);
    expect(shows(BOARD_TOP - 5)).toEqual([true, true]);
    // A touch on the header over a fish reaches no fish.
    const under = ctl.board.pigs!.children.find((n) => n.getWorldPosition().y > world(BOARD_TOP + 20).y && n.getWorldPosition().y < world(BOARD_TOP + 200).y);
    // The touch may land on another node or on nothing; only a fish as its target would be wrong.
    if (under) expect(input.dispatch('start', under.getWorldPosition(), 0)?.getComponent(SlideRotate) ?? null).toBeNull();
    // Ends the touch begun above, so that it does not stay open in the shared dispatcher.
    input.dispatch('cancel', { x: 0, y: 0 }, 0);
  });

  it('lets a clam in the lowest half-row go with the row', async () => {
    const ctl = await openEndless();
    // The second column's bottom circle: empty it of fish, and put a clam on it.
    const bottom = ctl.board.circleNodesArr.map((col) => col[0]!);
    // The odd columns have 21 circles and reach half a row lower than the others, so their bottom
    // circles form the lowest half-row. Markers are turned into board indices here because claims
    // are kept by index.
    const lowest = [1, 3, 5, 7].map((k) => ctl.board.showCircleArr.indexOf(bottom[k]!));
    // A fish with just one of its circles on that half-row would still hold it, so any overlap is
    // enough to remove it.
    for (const f of fishes(ctl)) if (f.myUserArr.some((c) => lowest.includes(c))) f.node.destroy();
    await advance(20);
    const clam = instantiate(ctl.clamPre!);
    // The clam group has its own coordinates, so the circle's world position is converted before
    // it is used there.
    const at = ctl.board.clam!.convertToNodeSpaceAR(bottom[1]!.getWorldPosition());
    clam.setPosition(at.x, at.y);
    ctl.board.clam!.addChild(clam);
    // This clam did not come from the board builder, so its claim is entered by hand. The refresh
    // then carries it over to the list of taken circles.
    ctl.board.clamUserArr = [lowest[0]!];
    ctl.updateMap();
    // Of the four lowest circles only the one under the clam is taken, so nothing but the clam
    // could hold the row.
    expect(lowest.filter((c) => ctl.board.isUserArr.includes(c))).toEqual([lowest[0]]);
    ctl.checkEmptyCircleNode();
    // The half-row above may have emptied with it and gone too.
    expect(ctl.endless.lineIndex * 2 + (ctl.endless.bottomLineType === 0 ? 1 : 0)).toBeGreaterThanOrEqual(1);
    // The clam rides down with its row and is destroyed only when the scroll ends, so the checks
    // wait for that.
    await advance(1100);
    expect(clam.isValid).toBe(false);
    expect(ctl.board.clam!.childrenCount).toBe(0);
    expect(ctl.board.deletIdxMpa.has(ctl.board.circleArr[lowest[0]!]!.uuid)).toBe(true);
    expect(ctl.board.isUserArr).not.toContain(lowest[0]);
  });

  it('keeps the input blocker up until the second of two overlapping scrolls ends', async () => {
    const ctl = await openEndless();
    // Empty the lowest half-rows by hand: lift every fish off them, twice, half a second apart.
    const clearBottom = () => {
      // Drops the claims on the two lowest rows still in play without touching the fish. A circle
      // that is in no column is located at -1, and the column test keeps its claim.
      ctl.board.isUserArr = ctl.board.isUserArr.filter((c) => {
        const [col, row] = locate(ctl, c);
        return !(row <= ctl.endless.lineIndex + 1 && col >= 0);
      });
      // With the bottom claims gone this check finds empty rows, starts a scroll and raises the
      // blocker.
      ctl.checkEmptyCircleNode();
    };
    clearBottom();
    expect(ctl.block!.active).toBe(true);
    await advance(500);
    clearBottom();
    // 1100 ms after the first scroll began and 600 ms after the second: the first is over and must
    // not lower the blocker while the other still runs.
    await advance(600);
    expect(ctl.block!.active).toBe(true);
    // Now the second scroll is 1100 ms old and has ended too, so the board takes touches again.
    await advance(500);
    expect(ctl.block!.active).toBe(false);
  });

  it('records the best score with the server at 50 and 100 only', async () => {
    const ctl = await openEndless();
    // Each call adds one point. The best score follows every point up to 120, but the server hears
    // of it only at the two marks.
    for (let i = 0; i < 120; i++) ctl.updateScore();
    expect(userData.getForeverMaxScore()).toBe(120);
    expect(s.save.records.filter(([name]) => name === 'foreverMaxScore')).toEqual([
      ['foreverMaxScore', 50],
      ['foreverMaxScore', 100],
    ]);
    ctl.forverResetGame();
    // The new run passes 50 and 100 again, but the best is already 120, so neither mark is
    // recorded a second time.
    for (let i = 0; i < 100; i++) ctl.updateScore();
    expect(s.save.records.filter(([name]) => name === 'foreverMaxScore')).toHaveLength(2);
    // The points were added without clearing any rows, so the run still ends in the first stage:
    // score alone does not move it on.
    expect(s.events('endForever')[0]).toMatchObject({ score: 120, maxScore: 120, deleteNum: 0, foreverLevel: 1 });
    expect(text(ctl.maxScoreLabel)).toBe('120');
  });
});

describe('the removal prop', () => {
  it('allows 9999 uses in ad-free builds, without the video mark', async () => {
    // The flag has to be set before the layer opens to have its effect. It is a plain assignment
    // that restoring the mocks would not undo, so it is put back even when the test fails.
    env.noAds = true;
    try {
      const ctl = await openEndless();
      expect(ctl.ADmaxCount).toBe(9999);
      expect(ctl.node.getChildByPath('viedioJumpFishState/Text_bg')!.active).toBe(false);
      expect(text(ctl.foreverADcountLabel)).toBe('9999');
    } finally {
      env.noAds = false;
    }
  });

  it('says the uses are spent through the out-of-uses button', async () => {
    const ctl = await openEndless();
    const toast = vi.spyOn(toastEntry, 'showToast');
    ctl.onJumpFishStateTip();
    // The message tells the player that the removals are used up.
    expect(toast).toHaveBeenCalledWith('移除次数用光了');
  });

  it('takes the next fish released, scores it, and after the fifth use offers the out-of-uses and restart buttons', async () => {
    const ctl = await openEndless();
    for (let use = 1; use <= 5; use++) {
      // Arming already costs the use: the counter falls, and after the fifth both buttons appear,
      // before any fish has been taken.
      ctl.onJumpFishState();
      expect(ctl.endless.jumpFishState).toBe(true);
      const spent = use === 5;
      expect(ctl.showToastBtn!.active).toBe(spent);
      expect(ctl.foreverResetBtn!.active).toBe(spent);
      expect(text(ctl.foreverADcountLabel)).toBe(String(5 - use));
      const fish = fishes(ctl)[0]!;
      const before = ctl.endless.score;
      ctl.removeFishByProp(fish);
      await advance(100);
      // A removed fish scores like one that swam out, and the prop is disarmed, so the next
      // removal needs another press.
      expect(ctl.endless.score).toBe(before + 1);
      expect(ctl.endless.jumpFishState).toBe(false);
    }
    const button = ctl.node.getChildByName('viedioJumpFishState')!;
    expect(button.getComponent('Button' as never) as unknown as { interactable: boolean }).toMatchObject({ interactable: false });
    // The event carries the running number of the use within the run, not the uses left.
    expect(s.events('foreverDelete').map((e) => e.deleteNum)).toEqual([1, 2, 3, 4, 5]);
  });

  it('reminds the player with the restart button once the uses are spent', async () => {
    const ctl = await openEndless();
    // Shortens the wait to 2 s, so the reminder falls within the 2100 ms advanced below.
    ctl.foreverJumpTipTime = 2;
    // Arming alone spends a use, so five presses without taking a fish are enough.
    for (let use = 0; use < 5; use++) ctl.onJumpFishState();
    const played = vi.fn();
    ctl.foreverResetBtn!.getComponent('Animation' as never) &&
      vi.spyOn(ctl.foreverResetBtn!.getComponent('Animation' as never) as unknown as { play(name?: string): void }, 'play').mockImplementation(played);
    ctl.updateScore();
    await advance(2100);
    expect(played).toHaveBeenCalledWith('Btn_popUp');
  });
});

/** Column and row (from the bottom) of a circle. */
function locate(ctl: trotMoss, circle: number): [number, number] {
  // Both lists hold the same marker nodes, so the node found by board index can be searched for in
  // each column by identity.
  const marker = ctl.board.showCircleArr[circle];
  for (let k = 0; k < ctl.board.circleNodesArr.length; k++) {
    const r = ctl.board.circleNodesArr[k]!.indexOf(marker!);
    if (r >= 0) return [k, r];
  }
  // The result for a circle that is in none of the columns; callers have to expect the negative
  // column.
  return [-1, -1];
}
