/*
 * Plays the brick wall of a booted pushstone game by touch and reads the outcome in two places:
 * the records in wall.grid and the views found for them. A game is opened before each test and
 * left to build its wall; the helpers read the shared wall variable, so they work once that setup
 * has run. A swap is chosen with afterSwap, dragged with dragBy and let go with lift, and the
 * result is read in the same frame. The shake tests overwrite the brick types first, then step
 * time to measure how far the wall swings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import type { Cell, Pos } from '../../../src/bundles/kit/wall-rules.js';
import type { EliminateComp } from '../../../src/bundles/pushstone/scripts/EliminateComp.js';
import { advance, touchAt } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';
import { bootBundleGameScene, tearDownBundleGame, type BundleGameScene } from '../../support/bundleGame.js';
import { afterSwap } from '../../support/pushstone-player.js';
import { cellPoint, openPushStone } from '../../support/pushstone-game.js';
import { BRICK } from '../../../src/bundles/pushstone/prefab/pushstone.js';

let g: BundleGameScene;
let logs: ReturnType<typeof captureConsole>;
let wall: EliminateComp;

beforeEach(async () => {
  logs = captureConsole('log');
  g = await bootBundleGameScene();
  setRandomSeed(5);
  const p = await openPushStone(g);
  // The wall alone: no stones fall on it.
  p.layer.stoneCount = 0;
  p.layer.startGame();
  wall = p.wall;
  // The wall is built over time behind a blocker, so the tests wait here before they touch it.
  await advance(1000);
});
afterEach(() => {
  logs.restore();
  tearDownBundleGame();
});

/** The layout's brick size (its width and height). */
const W = BRICK;
const cell = ([r, c]: Pos): Cell => wall.grid[r]![c]!;
/**
 * The view is looked up by its record, so this needs a brick at the position. During a drag the
 * view moves while the record keeps its x and y, which is why place and centre can differ.
 */
const view = (p: Pos) => wall.findView(cell(p))!;
const place = (p: Pos) => ({ x: view(p).x, y: view(p).y });
const centre = (p: Pos) => ({ x: cell(p).x, y: cell(p).y });
const types = () => wall.grid.map((row) => row.map((c) => c?.type ?? null));

/** The first pair of neighbours of a direction whose swap the wall keeps (or undoes). */
function pair(keeps: boolean, dir: 'right' | 'up'): [Pos, Pos] {
  // Row 0 is left out because the upward partner is row r - 1, and the last column because the
  // sideways partner is c + 1. Both partners therefore lie inside the grid.
  for (let r = 1; r < wall.GRID_ROWS; r++) {
    for (let c = 0; c < wall.GRID_COLS - 1; c++) {
      const b: Pos = dir === 'right' ? [r, c + 1] : [r - 1, c];
      // A null from afterSwap means the swap is undone, so comparing with keeps lets one search
      // serve both kinds of pair.
      if ((afterSwap(wall.grid, [r, c], b) !== null) === keeps) return [[r, c], b];
    }
  }
  throw new Error('no such pair');
}

/** Touch start at a cell's centre, then moves by the given deltas (the finger's path). */
function dragBy(from: Pos, deltas: [number, number][], id = 0) {
  // Each delta counts from the previous point, not from the start: [80, 0] then [-100, 0] ends 20
  // left of the press. The last point is returned so that lift can release where the finger is.
  let p = cellPoint(wall, from);
  touchAt(p.x, p.y, 'start', id);
  for (const [dx, dy] of deltas) {
    p = { x: p.x + dx, y: p.y + dy };
    touchAt(p.x, p.y, 'move', id);
  }
  return p;
}
const lift = (p: { x: number; y: number }, phase: 'end' | 'cancel' = 'end', id = 0) => touchAt(p.x, p.y, phase, id);

describe('the drag', () => {
  it('the first build is spread 10 ms apart and lifts the blocker after its last brick', async () => {
    // The game from the setup has already finished building, so it is replaced by one whose build
    // can be watched from its first brick. Assigning g again lets the cleanup close the new game.
    tearDownBundleGame();
    g = await bootBundleGameScene();
    const p = await openPushStone(g);
    expect(p.wall.chick_top!.active).toBe(true);
    const bricks = p.wall.GRID_ROWS * p.wall.GRID_COLS;
    // Stops 120 ms before the full build time; the next wait ends 80 ms after it. With 70 bricks,
    // for example, the two checks fall at 580 ms and 780 ms.
    await advance(bricks * 10 - 120);
    expect(p.wall.node.children.length).toBeLessThan(bricks);
    expect(p.wall.chick_top!.active).toBe(true);
    await advance(200);
    expect(p.wall.node.children).toHaveLength(bricks);
    expect(p.wall.chick_top!.active).toBe(false);
    expect(logs.lines.some((l) => l[0] === '随机：' && (l[1] as number) <= 3)).toBe(true);
  });

  // The first two rows lie on either side of the 0.7 W limit. The third goes well past it but
  // makes no line, so distance alone is not enough. The last ends at 80 - 100 = -20, on the far
  // side of the start, and must leave no offset on either brick.
  it.each([
    { name: 'a release under 0.7 W returns both at once', keeps: true, path: [[0.6 * W, 0]], swapped: false },
    { name: 'a release past 0.7 W with a line swaps', keeps: true, path: [[0.75 * W, 0]], swapped: true },
    { name: 'a far release without a line returns at once', keeps: false, path: [[0.9 * W, 0]], swapped: false },
    { name: 'past the neighbour and back past the start both sit home', keeps: true, path: [[80, 0], [-100, 0]], swapped: false },
  ])('$name', ({ keeps, path, swapped }) => {
    const [a, b] = pair(keeps, 'right');
    const before = types();
    const end = dragBy(a, path as [number, number][]);
    lift(end);
    // No slide: the bricks stand where they end in the same frame.
    if (swapped) {
      expect(types()).not.toEqual(before);
      // A null in the grid shows that the line was removed during the release itself, since no
      // engine time has passed.
      expect(wall.grid.flat().some((c) => c === null)).toBe(true);
    } else {
      expect(types()).toEqual(before);
      expect(place(a)).toEqual(centre(a));
      expect(place(b)).toEqual(centre(b));
    }
  });

  it('dragging past the neighbour stops with both exactly exchanged', () => {
    const [a, b] = pair(true, 'right');
    const [va, vb] = [view(a), view(b)];
    // The finger travels 30 + 60 = 90 across, past the neighbour's centre, yet the bricks must
    // stop exactly on each other's places. The finger stays down, so this checks the drag and not
    // the release.
    dragBy(a, [[30, 0], [60, 0]]);
    expect({ x: va.x, y: va.y }).toEqual(centre(b));
    expect({ x: vb.x, y: vb.y }).toEqual(centre(a));
  });

  // The axis is settled by the first real movement and then kept: 10 + 5 gives 15 across and the
  // 30 upward is ignored. With 10 across and 10 down neither is larger, and the tie goes to
  // vertical. A zero movement leaves the choice to the next event.
  it.each([
    { name: 'a sideways start stays horizontal when the finger turns up', path: [[10, 0], [5, 30]], moved: { x: 15, y: 0 } },
    { name: 'an equal first movement across and down counts as vertical', path: [[10, -10]], moved: { x: 0, y: -10 } },
    { name: 'a first event without movement decides nothing', path: [[0, 0], [0, 12]], moved: { x: 0, y: 12 } },
  ])('$name', ({ path, moved }) => {
    const a: Pos = [2, 4];
    const home = centre(a);
    dragBy(a, path as [number, number][]);
    expect(place(a)).toEqual({ x: home.x + moved.x, y: home.y + moved.y });
  });

  it('a cancel acts as a release', () => {
    const [a, b] = pair(true, 'up');
    const before = types();
    const end = dragBy(a, [[0, 0.8 * W]]);
    lift(end, 'cancel');
    expect(types()).not.toEqual(before);
    // The partner's cell may have been part of the line and be empty by now; if it still holds a
    // brick, that brick must stand on its centre.
    expect(wall.grid[b[0]]![b[1]] === null || place(b).y === centre(b).y).toBe(true);
  });

  it('toward the edge nothing moves until a new direction; the next movement decides anew', () => {
    const a: Pos = [2, wall.GRID_COLS - 1];
    const home = centre(a);
    dragBy(a, [[20, 0]]);
    expect(logs.lines.some((l) => l[0] === '不存在')).toBe(true);
    expect(place(a)).toEqual(home);
    // This is where the finger already is, 20 to the right. Moving 15 up from there is vertical,
    // though measured from the press (20 across, 15 up) it would be horizontal, so the direction
    // must come from the latest movement.
    const p = cellPoint(wall, a, 20, 0);
    touchAt(p.x, p.y + 15, 'move');
    expect(place(a)).toEqual({ x: home.x, y: home.y + 15 });
  });

  it('toward a hole nothing moves', () => {
    const [a, b] = pair(true, 'right');
    // A real match makes the hole. No time is advanced afterwards, so the emptied cells are still
    // there to search.
    lift(dragBy(a, [[W, 0]]));
    const holes: Pos[] = [];
    wall.grid.forEach((row, r) => row.forEach((c, col) => c === null && holes.push([r, col])));
    const next = holes.map(([r, c]) => [r, c - 1] as Pos).find(([r, c]) => c >= 0 && wall.grid[r]![c]);
    expect(next, `a brick left of a hole after swapping ${a} and ${b}`).toBeTruthy();
    const home = centre(next!);
    // Earlier log lines are dropped so that the message found below can come from this drag alone.
    logs.lines.length = 0;
    dragBy(next!, [[20, 0]]);
    expect(logs.lines.some((l) => l[0] === '不存在')).toBe(true);
    expect(place(next!)).toEqual(home);
  });

  it.each([
    { name: 'the first finger’s far release still swaps', far: true },
    { name: 'the first finger’s short release still returns', far: false },
  ])('a second finger mid-drag changes nothing: $name', ({ far }) => {
    const [a, b] = pair(true, 'right');
    const before = types();
    const end = dragBy(a, [[(far ? 0.8 : 0.3) * W, 0]]);
    const held = place(a);
    // Picks a row the dragged pair does not use: row 4 when the pair is in row 1, otherwise row 1.
    // The pair is horizontal, so both of its bricks share a[0].
    const other: Pos = [a[0] === 1 ? 4 : 1, 7];
    const q = cellPoint(wall, other);
    touchAt(q.x, q.y, 'start', 1);
    touchAt(q.x, q.y - 30, 'move', 1);
    touchAt(q.x, q.y - 30, 'end', 1);
    expect(place(a)).toEqual(held);
    expect(place(other)).toEqual(centre(other));
    lift(end);
    if (far) expect(types()).not.toEqual(before);
    else {
      expect(types()).toEqual(before);
      expect(place(a)).toEqual(centre(a));
      expect(place(b)).toEqual(centre(b));
    }
  });
});

describe('the shake', () => {
  const FILLER = 10;
  /** A wall that matches nothing, then the given types; the swap of (1, 2) up onto (0, 2). */
  function lay(set: Record<string, number>) {
    // With these offsets (0, 0) becomes 10, (0, 1) becomes 11 and (1, 0) becomes 30. No two cells
    // share a type while a row has at most 20 columns, and none collides with the types 0 and 1
    // laid on top.
    wall.grid.forEach((row, r) => row.forEach((c, col) => c && (c.type = FILLER + r * 20 + col)));
    for (const [key, t] of Object.entries(set)) {
      const [r, c] = key.split(',').map(Number);
      wall.grid[r!]![c!]!.type = t;
    }
  }

  const UP = { from: [1, 2] as Pos, path: [[0, W]] as [number, number][] };
  // What counts is five bricks of one type. In the first row the swap turns row 0 into five 0s;
  // the crossing lines hold 3 + 3 - 1 = 5 bricks. The last row removes six bricks, but three of
  // each type, so nothing shakes.
  const shakeRows: { name: string; set: Record<string, number>; drag?: typeof UP; shakes: boolean }[] = [
    { name: 'five of one colour in a row shake', set: { '0,0': 0, '0,1': 0, '0,3': 0, '0,4': 0, '1,2': 0, '0,2': 1 }, shakes: true },
    // (0, 3) dragged left onto (0, 2): a row of three and a column of three that share (0, 2).
    { name: 'a row and a column of one colour that cross shake', set: { '0,0': 0, '0,1': 0, '0,3': 0, '0,2': 1, '1,2': 0, '2,2': 0 }, drag: { from: [0, 3], path: [[-W, 0]] }, shakes: true },
    { name: 'four do not', set: { '0,0': 0, '0,1': 0, '0,3': 0, '1,2': 0, '0,2': 1 }, shakes: false },
    { name: 'two lines of three of different colours do not', set: { '0,0': 0, '0,1': 0, '1,2': 0, '0,2': 1, '1,3': 1, '1,4': 1 }, shakes: false },
  ];
  it.each(shakeRows)('$name; the wall and bricks end where they started', async ({ set, drag = UP, shakes }) => {
    lay(set);
    const parent = wall.node.parent!;
    const home = { x: parent.x, y: parent.y };
    lift(dragBy(drag.from, drag.path));
    expect(wall.grid.flat().filter((c) => c === null).length).toBeGreaterThanOrEqual(3);
    // Taken after the release, so it lists the bricks that survived; their records give the home
    // positions the views are measured against.
    const still = wall.grid.flat().filter((c): c is Cell => !!c);
    expect(wall.chick_top!.active).toBe(shakes);
    // The far ends the wall and a brick reach, frame by frame, over the shake.
    const reach = { min: 0, max: 0, brickMax: 0 };
    // Steps of 10 ms sample the swing finely enough to catch its far ends, and 700 ms leaves time
    // for it to finish.
    for (let t = 0; t < 700; t += 10) {
      await advance(10);
      reach.min = Math.min(reach.min, parent.x - home.x);
      reach.max = Math.max(reach.max, parent.x - home.x);
      reach.brickMax = Math.max(reach.brickMax, wall.findView(still[0])!.x - still[0]!.x);
    }
    // Zero digits of precision allows a difference below 0.5, because a sample may fall just
    // beside the real extreme.
    expect(reach.max).toBeCloseTo(shakes ? 25 : 0, 0);
    expect(reach.min).toBeCloseTo(shakes ? -25 : 0, 0);
    expect(reach.brickMax).toBeCloseTo(shakes ? 10 : 0, 0);
    expect({ x: parent.x, y: parent.y }).toEqual(home);
    for (const c of still) expect(wall.findView(c)!.x).toBeCloseTo(c.x, 6);
    expect(wall.chick_top!.active).toBe(false);
  });
});
