/*
 * Checks a fish piece on a small board through the whole of a touch: the turn within its limits,
 * the snap to a resting circle, the exit test and the swim-off. Most tests boot a board with
 * chosen fish and clams, send touches through the input dispatcher, then read the fish and the
 * counters kept by `board.host`, such as steps, wins and flashed blockers. The board's
 * `touchPiece` is the lock that lets one piece at a time be dragged. The last two groups compare
 * the fish with the plain rule functions and check the stand-by choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, FRAME_MS } from '../../../../src/engine/core/director.js';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { env, EnvMode } from '../../../../src/Script/common/env.js';
import { circleIndex, checkAngeRange as sweepRule } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { setPlatform } from '../../../../src/Script/common/platform/platform-link.js';
import { VibrateType } from '../../../../src/Script/common/platform/platform-const.js';
import { standbyLook } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { installPlatformDouble } from '../../../support/platform-double.js';
import { advance } from '../../../support/engine.js';
import { Node } from '../../../../src/engine/core/node.js';
import { bootFishBoard, onBody, tapFish, TestGlassItem, toward, turnFinger, type FishBoard } from '../../../support/fishBoard.js';
import { sketchLattice } from '../../../support/trotMossBoards.js';

/**
 * Circles per column. Row 0 is at the top, so a fish with its tail on ANCHOR and its head on UP
 * points straight up at 90 degrees, and `at(2, 0)` is the last circle ahead of it.
 */
const COLS = [5, 4, 5, 4, 5];
const lattice = sketchLattice(COLS);
const at = (c: number, r: number) => circleIndex(lattice, c, r);
const ANCHOR = at(2, 2);
const UP = at(2, 1);
const UP_RIGHT = at(3, 1);

/** Clams on every circle more than one step from the anchor: every exit line is blocked, no turn is. */
function ringOfClams(): number[] {
  const a = lattice.levelCentres[ANCHOR]!;
  // Takes the circles farther than 1.5 * 75 * 1.7 = 191.25 units from the anchor. `flatMap` is
  // used instead of a filter because the result must hold lattice indexes, not centres.
  return lattice.levelCentres.flatMap((c, i) => (Math.hypot(c.x - a.x, c.y - a.y) > 1.5 * 75 * 1.7 ? [i] : []));
}

// Some tests switch `env.mode` to TEST or install a platform double; both are undone here so that
// the next test starts from the same state.
afterEach(() => {
  setPlatform(null);
  env.mode = EnvMode.PROD;
  vi.restoreAllMocks();
});

describe('dragging a fish', () => {
  it('turns it within its limits and stops it at the piece that blocks the turn', async () => {
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }], clams: [UP_RIGHT] });
    const [f] = board.fish;
    // The finger aims at 0 degrees, past the clam that sits at about 30, so the fish has to stop
    // somewhere between 30 and its start at 90. It is not released, because the limits and the
    // claims are read during the drag.
    await turnFinger(f!, 0, { release: false });
    expect(f!.isMini).toBe(true);
    expect(f!.node.angle).toBe(f!.miniAngle);
    expect(f!.node.angle).toBeGreaterThan(30);
    expect(f!.node.angle).toBeLessThan(90);
    // The board has just one clam, so it is the blocker whichever way the fish turns.
    expect(f!.maxCirleIndex).toBe(UP_RIGHT);
    // The clam is told once, when the limit is reached, not at every further move.
    expect(board.host.flashed).toEqual([UP_RIGHT]);
    // The map follows the turn during the drag: the clam's claim and the fish's own.
    expect([...board.host.board.isUserArr].sort()).toEqual([UP_RIGHT, ...f!.myUserArr].sort());
    // The other way is free up to the far side of the same clam.
    await turnFinger(f!, 200, { release: false });
    expect(f!.node.angle).toBeCloseTo(200, 0);
    expect(f!.isMini).toBe(false);
    input.dispatch('end', toward(f!, 200), 0);
  });

  it('shows "Circle_Choose" on the resting circle nearest the head and hides it at release', async () => {
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }], clams: ringOfClams() });
    const [f] = board.fish;
    const choose = (i: number) => board.host.board.showCircleArr[i]!.getChildByName('Circle_Choose')!;
    // 35 degrees lies close to the resting angle of about 29.7 on UP_RIGHT and far from the 90 of
    // UP, so the first must light up and the second must not.
    await turnFinger(f!, 35, { release: false });
    expect(choose(UP_RIGHT).active).toBe(true);
    expect(choose(UP).active).toBe(false);
    input.dispatch('end', toward(f!, 35), 0);
    expect(board.host.board.showCircleArr.some((m) => m.getChildByName('Circle_Choose')!.active)).toBe(false);
  });
});

describe('releasing a fish', () => {
  it('sends it off when the line ahead is free: circles freed, a step, the win, the record, then gone', async () => {
    env.mode = EnvMode.TEST;
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }] });
    const [f] = board.fish;
    // The number becomes the first half of the record checked below, "4," followed by the index of
    // the circle under the head.
    f!.tipIndex = 4;
    tapFish(f!);
    expect(f!.isGo).toBe(true);
    expect(f!.myUserArr).toEqual([]);
    expect(board.host.board.isUserArr).toEqual([]);
    expect(board.host.steps).toBe(1);
    expect(board.host.wins).toBe(1);
    expect(board.host.tipArr[board.host.currentLevelName]).toEqual([`4,${UP}`]);
    expect(board.host.board.haveFishTouching).toBe(false);
    // It no longer takes touches while it swims.
    expect(input.hitNode(onBody(f!))).toBeNull();
    // The swim takes between 4.0 and 4.2 seconds: after 4000 ms the node still exists, above the
    // circle its head started on, and 200 ms later it has been destroyed.
    await advance(4000);
    expect(f!.node.isValid).toBe(true);
    expect(f!.node.y).toBeGreaterThan(board.centre(UP).y);
    await advance(200);
    expect(f!.node.isValid).toBe(false);
  });

  it('snaps a tap back onto its resting circle before the exit test', async () => {
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }] });
    const [f] = board.fish;
    // Ten degrees off the resting angle of 90, as if a turn had ended between two circles.
    f!.node.angle = 80;
    tapFish(f!);
    expect(f!.node.angle).toBeCloseTo(90, 6);
    expect(f!.isGo).toBe(true);
  });

  // Both cases end on a blocked line but differ in what they count. The tap leaves the fish at 90
  // degrees, costs no step and flashes the clam straight ahead. The drag to 35 settles at about
  // 29.7, costs one step and flashes nothing.
  it.each([
    ['a tap that leaves it on its circles', false, 0, true],
    ['a drag onto new circles', true, 1, false],
  ])('on a blocked line, %s: steps %#', async (_name, turn, steps, flashes) => {
    const clams = ringOfClams();
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }], clams });
    const [f] = board.fish;
    if (turn) await turnFinger(f!, 35);
    else tapFish(f!);
    expect(f!.isGo).toBe(false);
    // With zero digits the comparison allows a difference of just under half a degree.
    expect(f!.node.angle).toBeCloseTo(turn ? 29.7 : 90, 0);
    expect(board.host.steps).toBe(steps);
    expect(board.host.flashed.length > 0).toBe(flashes);
    if (flashes) expect(board.host.flashed).toEqual([at(2, 0)]);
  });

  it('with no resting circle goes back to its start angle and records the circle nearest its head when it leaves', async () => {
    env.mode = EnvMode.TEST;
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }] });
    const [f] = board.fish;
    f!.tipIndex = 7;
    input.dispatch('start', onBody(f!), 0);
    // Emptied between the start and the end of the touch, so that the release is what finds no
    // circle to rest on.
    f!.canStandCirleIdxArr = [];
    input.dispatch('end', toward(f!, 90, 20), 0);
    expect(f!.node.angle).toBe(90);
    expect(board.host.tipArr[board.host.currentLevelName]).toEqual([`7,${UP}`]);
  });

  it('wins only when the last fish leaves', async () => {
    // The fish stand in the two outer columns and both point up, so neither lies in the other's
    // way and each tap sends one off.
    const board = await bootFishBoard({
      cols: COLS,
      fish: [
        { tail: at(0, 2), head: at(0, 1) },
        { tail: at(4, 2), head: at(4, 1) },
      ],
    });
    tapFish(board.fish[0]!);
    expect(board.host.wins).toBe(0);
    tapFish(board.fish[1]!);
    expect(board.host.wins).toBe(1);
  });
});

describe('a fish held by ink or a jet', () => {
  it('shows the held look for a second and can be neither turned nor sent off', async () => {
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }] });
    const [f] = board.fish;
    // Holding the circle under the tail is enough to hold the whole fish.
    board.host.held.add(ANCHOR);
    await turnFinger(f!, 150);
    expect(f!.node.angle).toBe(90);
    expect(f!.isGo).toBe(false);
    // A held fish must not keep the drag lock, or no other piece could be moved afterwards.
    expect(board.host.board.touchPiece).toBeNull();
    expect(f!.animation!.isPlaying('Fish_Choose')).toBe(true);
    await advance(1000);
    expect(f!.animation!.isPlaying('Fish_Choose')).toBe(false);
  });
});

describe('the glass board', () => {
  it('blocks a line that passes between the two circles of a bottle', async () => {
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }] });
    const [f] = board.fish;
    const bottles = new Node('glassBottleNodes');
    const bottle = new Node('bottle').addComponent(TestGlassItem);
    // The ends lie in columns 1 and 3, on either side of the fish's column 2, so no circle on the
    // exit line itself is taken; only the stretch between the two ends can block it.
    [bottle.idx, bottle.idx2] = [at(1, 0), at(3, 0)];
    bottles.addChild(bottle.node);
    board.host.board.glassBottleNodes = bottles;
    board.host.isGlass = true;
    tapFish(f!);
    expect(f!.isGo).toBe(false);
    expect(board.host.flashed).toHaveLength(1);
    // Either end of the bottle may be the one that flashes, so the test accepts both.
    expect([at(1, 0), at(3, 0)]).toContain(board.host.flashed[0]);
  });

  // The second fish lies across the top row with its ends in columns 1 and 3. Its body crosses the
  // first fish's line although its ends are beside it, and this counts as a block only with glass
  // on. The flashed circle is then the one under its tail.
  it.each([
    ['off', false, true],
    ['on', true, false],
  ])('with glass %s, another fish lying across the line blocks it: leaves %s', async (_name, glass, leaves) => {
    const board = await bootFishBoard(
      {
        cols: COLS,
        fish: [
          { tail: ANCHOR, head: UP },
          { tail: at(1, 0), head: at(3, 0) },
        ],
      },
      10,
    );
    board.host.isGlass = glass;
    tapFish(board.fish[0]!);
    expect(board.fish[0]!.isGo).toBe(leaves);
    if (!leaves) expect(board.host.flashed).toEqual([at(1, 0)]);
  });
});

describe('the host services at a swim-off', () => {
  it('reports a hinted fish as a hint used by hand and gives a short vibration', async () => {
    // Installed before the board boots, so that every platform call of this test is recorded.
    const host = installPlatformDouble();
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }] });
    const [f] = board.fish;
    f!.tipIndex = 9;
    // Marks the fish as hinted. Since a tap then sends it off, the event carries the type "hand"
    // and the fish's own number, 9.
    f!.isTiped = true;
    tapFish(f!);
    expect(host.callsOf('trackEvent')).toContainEqual(['tipUseSuccess', { level: 1, levelname: board.host.currentLevelName, tipfishid: 9, type: 'hand' }]);
    expect(host.callsOf('vibrate')).toEqual([[VibrateType.SHORT]]);
  });
});

describe('the badge', () => {
  it.each([
    ['the web adapter', 'H5', true],
    ['a mini-game host', 'wechat', false],
  ])('under %s stands upright after a release: %s', async (_name, code, upright) => {
    installPlatformDouble({ code });
    const board = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }], clams: ringOfClams() });
    const [f] = board.fish;
    board.host.showNumber();
    const bg = f!.node.getChildByPath('1/indexNode/bg')!;
    const before = bg.angle;
    await turnFinger(f!, 35);
    expect(f!.node.angle).toBeCloseTo(29.7, 0);
    await advance(250);
    // The badge is a descendant of the fish and turns with it, so it needs the opposite angle to
    // look upright: about -29.7 for a fish at 29.7.
    if (upright) expect(bg.angle).toBeCloseTo(-f!.node.angle, 6);
    else expect(bg.angle).toBe(before);
  });
});

describe('the drag lock', () => {
  // The numbers are varied to show that the lock goes by the piece itself: two fish with the same
  // number still shut each other out.
  it.each([
    ['different numbers', 1, 2],
    ['the same number', 3, 3],
  ])('keeps a second fish still during a drag (%s), and frees it at release', async (_name, a, b) => {
    const board = await bootFishBoard({
      cols: COLS,
      fish: [
        { tail: at(0, 3), head: at(0, 2) },
        { tail: at(4, 3), head: at(4, 2) },
      ],
      clams: [at(0, 0), at(4, 0)],
    });
    const [first, second] = board.fish;
    first!.tipIndex = a;
    second!.tipIndex = b;
    input.dispatch('start', onBody(first!), 0);
    // A second finger, with id 1, tries to turn the other fish while finger 0 still holds the
    // first. The angle must stay at 90 and the lock must stay with the first fish.
    await turnFinger(second!, 150, { id: 1 });
    expect(second!.node.angle).toBe(90);
    expect(second!.m_bIsMoving).toBe(false);
    expect(board.host.board.touchPiece).toBe(first);
    input.dispatch('end', onBody(first!), 0);
    expect(board.host.board.touchPiece).toBeNull();
    await turnFinger(second!, 150, { release: false, id: 1 });
    expect(second!.node.angle).toBeCloseTo(150, 0);
    expect(board.host.board.touchPiece).toBe(second);
    input.dispatch('end', toward(second!, 150), 1);
  });
});

describe('the limits the fish uses are the board rule', () => {
  it('matches the sweep computed from the same board', async () => {
    const board: FishBoard = await bootFishBoard({ cols: COLS, fish: [{ tail: ANCHOR, head: UP }], clams: [UP_RIGHT, at(1, 1)] });
    const [f] = board.fish;
    // The touch start comes first because the fish's limits are read while it is held.
    input.dispatch('start', onBody(f!), 0);
    const anchor = f!.node.getWorldPosition();
    const head = f!.rotatePoint();
    const rule = sweepRule({
      field: { centres: board.host.board.circleNodeArr.map((s) => s.getWorldPosition()), radius: 36, runRadius: 36 },
      anchor,
      startAngle: 90,
      length: Math.hypot(head.x - anchor.x, head.y - anchor.y),
      isUserArr: board.host.board.isUserArr,
      myUserArr: f!.myUserArr,
    });
    expect([f!.miniAngle, f!.maxAngle]).toEqual([rule.lower, rule.upper]);
    input.dispatch('end', onBody(f!), 0);
    await director.advance(FRAME_MS);
  });
});

describe('the stand-by choice', () => {
  // The values sit on both sides of each border: up to 25 gives "Standby2", 27 to 62 gives
  // "Standby1", and both 26 and everything tested from 63 up give "Standby".
  it.each([
    [0, 'Standby2'],
    [25, 'Standby2'],
    [26, 'Standby'],
    [27, 'Standby1'],
    [62, 'Standby1'],
    [63, 'Standby'],
    [100, 'Standby'],
  ])('%i gives %s', (r, look) => {
    expect(standbyLook(r)).toBe(look);
  });
});
