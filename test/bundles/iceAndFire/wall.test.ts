/*
 * Tests the brick wall by real touches: swipes that start a swap, swaps that slide back, swaps
 * that remove a line, and restarts in the middle of either. Before every test the game is opened
 * from a seed and its guide dismissed, because the wall does not take touches earlier. The helpers
 * look for a fitting pair on a copy of the grid, then swipe it on the live wall. The grid of
 * records and the brick nodes that show them are separate, and much of the checking is that the
 * two still agree once the timers have run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import { audioEngine } from '../../../src/engine/audio/index.js';
import { Node } from '../../../src/engine/core/node.js';
import { CircleCollider, RigidBody } from '../../../src/engine/physics/index.js';
import { checkWallSettings, findMatches, swapElements, type Cell, type Grid, type Pos } from '../../../src/bundles/kit/wall-rules.js';
import type { IceAndFire } from '../../../src/bundles/iceAndFire/scripts/IceAndFire.js';
import { iceAndFireEliminateComp, IceAndFireBrickComp } from '../../../src/bundles/iceAndFire/scripts/iceAndFireEliminateComp.js';
import { BRICK_PICTURES, WALL_LAYOUT, brickLayout } from '../../../src/bundles/iceAndFire/prefab/iceAndFire.js';
import { advance, touchAt } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';
import { bootBundleGameScene, openFromMenu, tearDownBundleGame, type BundleGameScene } from '../../support/bundleGame.js';
import { dismissGuide, untilGuide } from '../../support/iceAndFirePlay.js';

let g: BundleGameScene;
let logs: ReturnType<typeof captureConsole>;
let layer: IceAndFire;
let wall: iceAndFireEliminateComp;

/**
 * Another seed can be given through the environment to run the same tests on a different wall.
 * Without one, 7 is used.
 */
const SEED = Number(process.env.WALL_SEED ?? 7);
beforeEach(async () => {
  logs = captureConsole('log');
  g = await bootBundleGameScene();
  // The seed must be set before the game is opened from the menu, because the wall draws its
  // bricks during opening.
  setRandomSeed(SEED);
  await openFromMenu('iceAndFire');
  layer = g.top()!.getComponent('IceAndFire') as IceAndFire;
  wall = layer.fireEliminateComp!;
  // The stones are placed and the guide is dismissed: the wall takes touches.
  await untilGuide(layer);
  await dismissGuide(layer);
});
afterEach(() => {
  logs.restore();
  tearDownBundleGame();
});

const W = 54;
/** Bricks of the shipped wall. */
const BRICKS = WALL_LAYOUT.GRID_ROWS * WALL_LAYOUT.GRID_COLS - WALL_LAYOUT.removePos.length;
/** The world point of a cell's centre, offset in px. */
function at([r, c]: Pos, dx = 0, dy = 0) {
  // A hole has no record to take coordinates from, so the cell's centre is computed and a dummy
  // type of -1 fills the record's shape.
  const cell = wall.grid[r]![c] ?? { ...wall.centreOf(r, c), type: -1 };
  const p = wall.node.convertToWorldSpaceAR({ x: cell.x + dx, y: cell.y + dy });
  return p;
}
const viewOf = (cell: Cell | null | undefined) => (cell ? wall.findView(cell) : null);
const logged = (text: string) => logs.lines.some((l) => l[0] === text);

/** Swipes from a cell's centre: one move to the given offset. */
function swipe(from: Pos, dx: number, dy: number) {
  // The finger is left down after the move. A test can therefore go on with a second move in the
  // same touch, or lift it through release.
  const a = at(from);
  touchAt(a.x, a.y, 'start');
  touchAt(a.x + dx, a.y + dy, 'move');
}
const release = (from: Pos) => {
  const a = at(from);
  touchAt(a.x, a.y, 'end');
};

function copyGrid(grid: Grid): Grid {
  // The cells are copied as well as the rows, so a trial swap on the copy cannot change the
  // records that the live wall and its views share.
  return grid.map((row) => row.map((c) => (c ? { ...c } : null)));
}

/** The first pair of neighbours (right or down) whose swap keeps, or does not, under a test. */
function findPair(keeps: boolean, also: (a: Pos, b: Pos, removed: Grid) => boolean = () => true): [Pos, Pos] {
  for (let r = 0; r < wall.GRID_ROWS; r++) {
    for (let c = 0; c < wall.GRID_COLS; c++) {
      // Looking right and down is enough to meet every pair of neighbours once, since left and up
      // are the same pairs seen from the other cell.
      for (const b of [[r, c + 1], [r + 1, c]] as Pos[]) {
        const copy = copyGrid(wall.grid);
        // Skips a pair if either cell is a hole or lies beyond the edge; the optional chaining
        // turns a missing row into undefined.
        if (!copy[r]?.[c] || !copy[b[0]]?.[b[1]]) continue;
        // After a swap that keeps, the copy holds the swapped grid, and this is what the extra
        // test gets to look at for matches.
        if (swapElements(copy, [r, c], b) === keeps && also([r, c], b, copy)) return [[r, c], b];
      }
    }
  }
  throw new Error('no such pair');
}
/**
 * Rows count downwards while world y grows upwards, so the lower neighbour is at -W. This covers
 * the right and down pairs that findPair returns, not left or up.
 */
const dirTo = (a: Pos, b: Pos): [number, number] => (b[1] > a[1] ? [W, 0] : [0, -W]);

/** Every record has exactly one view bound to it, and every view on the wall is bound to a record of the grid. */
function expectRecordsAndViewsMatch() {
  const records = wall.grid.flat().filter((c): c is Cell => !!c);
  const views = wall.node.children.map((n) => n.getComponent(IceAndFireBrickComp)!);
  // Compared by identity, not by value: a view bound to an equal copy of a record would fail here.
  // The final length check rules out extra views.
  for (const rec of records) expect(views.filter((v) => v.getData() === rec)).toHaveLength(1);
  for (const v of views) expect(records).toContain(v.getData());
  expect(views).toHaveLength(records.length);
}

describe('the ice-and-fire wall', () => {
  it('builds its first wall one brick every 3 ms, with the layout’s holes, and the shipped layout passes the check', async () => {
    expect(checkWallSettings({ rows: WALL_LAYOUT.GRID_ROWS, cols: WALL_LAYOUT.GRID_COLS, types: BRICK_PICTURES.length, planted: 'any', removePos: WALL_LAYOUT.removePos })).toEqual([]);
    expect(wall.node.childrenCount).toBe(BRICKS);
    for (const p of WALL_LAYOUT.removePos) expect(wall.grid[p.y]![p.x]).toBeNull();
    const hole = WALL_LAYOUT.removePos[0]!;
    expect(logs.lines).toContainEqual(['移除位置：', hole.y, '----', hole.x]);
    expect(wall.ELEMENT_WIDTH).toBe(54);
    // A fresh wall (empty pool) spreads its views over timers.
    wall.onClear();
    wall.pool_eliminate = null;
    for (const n of wall.node.children) n.destroy();
    wall.init();
    // At one brick every 3 ms, 40 ms is enough for about 13 bricks. The 400 ms that follow cover
    // the rest of the wall.
    await advance(40);
    const early = wall.node.childrenCount;
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(30);
    await advance(400);
    expect(wall.node.childrenCount).toBe(BRICKS);
    expectRecordsAndViewsMatch();
  });

  it.each([
    { name: 'off the left edge', from: [0, 0] as Pos, first: [-W, 0] as const },
    { name: 'off the top edge', from: [0, 4] as Pos, first: [0, W] as const },
    { name: 'towards a hole', from: [WALL_LAYOUT.removePos[0]!.y - 1, WALL_LAYOUT.removePos[0]!.x] as Pos, first: [0, -W] as const },
  ])('a swipe $name waits for a new direction', async ({ from, first }) => {
    swipe(from, first[0], first[1]);
    expect(logged('不存在')).toBe(true);
    expect(wall.touch_type).toBe(0);
    expect(wall.chick_top!.active).toBe(false);
    const a = at(from);
    // The finger has not been lifted since the refused direction. This move to the right is
    // measured from the same starting cell, so the neighbour in the next column is chosen.
    touchAt(a.x + W, a.y, 'move');
    expect(wall.touch_type).toBe(1);
    expect([wall.end_row, wall.end_col]).toEqual([from[0], from[1] + 1]);
    expect(wall.chick_top!.active).toBe(true);
    release(from);
  });

  it('a finger as far across as up counts as vertical, and one that never leaves the box does nothing', async () => {
    // 20 units each way stays inside the 54-unit cell, which reaches 27 from its centre, so no
    // direction is chosen. At 54 each way the tie goes to vertical, and row 2 swaps with row 1.
    swipe([2, 4], 20, 20);
    expect(wall.touch_type).toBe(0);
    release([2, 4]);
    swipe([2, 4], W, W);
    expect(wall.touch_type).toBe(3);
    expect([wall.end_row, wall.end_col]).toEqual([1, 4]);
  });

  it('a swap without a line slides both bricks back in 0.1 s and leaves the wall as it was', async () => {
    const [a, b] = findPair(false);
    const before = wall.grid.map((row) => row.map((c) => c?.type));
    const va = viewOf(wall.grid[a[0]]![a[1]])!;
    const vb = viewOf(wall.grid[b[0]]![b[1]])!;
    swipe(a, ...dirTo(a, b));
    // The 0.1 s slide out has just ended and the swap is refused, but the bricks are still on
    // their way back. At 260 ms both slides are over and the wall is free again.
    await advance(110);
    expect(logged('交换无效，恢复原状态')).toBe(true);
    expect(wall.chick_top!.active).toBe(true);
    await advance(150);
    expect(wall.grid.map((row) => row.map((c) => c?.type))).toEqual(before);
    expect(va.position).toMatchObject({ x: wall.grid[a[0]]![a[1]]!.x, y: wall.grid[a[0]]![a[1]]!.y });
    expect(vb.position).toMatchObject({ x: wall.grid[b[0]]![b[1]]!.x, y: wall.grid[b[0]]![b[1]]!.y });
    expect(wall.chick_top!.active).toBe(false);
    expect(wall.touch_row).toBe(-1);
    expectRecordsAndViewsMatch();
  });

  it('a kept swap empties the matched cells at once, plays the removal once, and the views go after 0.2 s', async () => {
    const [a, b] = findPair(true);
    // Sounds from opening the game are already in the list, so its length is noted and just what
    // comes after the swipe is searched.
    const played = audioEngine.played.length;
    swipe(a, ...dirTo(a, b));
    await advance(120);
    // This counts the layout's holes along with the new ones. The number of views left is
    // therefore taken from the full rows times columns, not from BRICKS.
    const holes = wall.grid.flat().filter((c) => c === null).length;
    expect(holes).toBeGreaterThanOrEqual(2 + 3);
    expect(wall.chick_top!.active).toBe(false);
    expect(audioEngine.played.slice(played).filter((p) => p.clip.includes('iceAndFire_remove'))).toHaveLength(1);
    // The vanishing views are still there, with their colliders, until 0.2 s have passed.
    expect(wall.node.childrenCount).toBe(BRICKS);
    // 340 ms after the swipe: 0.1 s of sliding and 0.2 s of vanishing are over, so the matched
    // views have gone.
    await advance(220);
    expect(wall.node.childrenCount).toBe(WALL_LAYOUT.GRID_ROWS * WALL_LAYOUT.GRID_COLS - holes);
    expectRecordsAndViewsMatch();
  });

  it('a stone resting on a brick falls 0.2 s after the brick vanishes', async () => {
    // Rest a stone on a brick of row 0 that the swap removes but does not slide, away from the
    // divider over the middle column, with the game's own stones taken off the wall.
    const spawner = layer.stoneLayer!;
    // Loops over a copy of the child list, because handing stones back can change the list during
    // the loop.
    for (const n of [...spawner.node.children]) spawner.pushStone(n);
    const same = (p: Pos, q: Pos) => p[0] === q[0] && p[1] === q[1];
    const topOf = (a: Pos, b: Pos, after: Grid) => findMatches(after, wall.GRID_ROWS, wall.GRID_COLS).find((p) => p[0] === 0 && p[1] !== 4 && !same(p, a) && !same(p, b));
    const [a, b] = findPair(true, (a, b, after) => !!topOf(a, b, after));
    // findPair returns the two positions but not its trial grid, so the swap is repeated on a
    // fresh copy to find the same top brick again.
    const copy = copyGrid(wall.grid);
    swapElements(copy, a, b);
    const top = topOf(a, b, copy);
    expect(top).toBeDefined();
    const stone = new Node('stone');
    stone.setContentSize(24, 24);
    layer.node.addChild(stone);
    // A brick's top is 27 above its centre and the stone's radius is 12, so it comes to rest at
    // 39. Starting at 45, it drops just 6 units.
    const over = at(top!, 0, 45);
    stone.setPosition(layer.node.convertToNodeSpaceAR(over));
    stone.addComponent(RigidBody);
    const ball = stone.addComponent(CircleCollider);
    ball.radius = 12;
    ball.apply();
    await advance(1500);
    const resting = stone.getWorldPosition().y;
    expect(resting).toBeCloseTo(at(top!).y + 27 + 12, 0);
    swipe(a, ...dirTo(a, b));
    // The cell is empty as soon as the slide ends, yet at 180 ms the stone has not moved, since
    // the vanishing brick still carries it. By 880 ms the brick has gone and the stone has fallen
    // more than 20 units.
    await advance(100);
    expect(wall.grid[top![0]]![top![1]]).toBeNull();
    await advance(80);
    expect(stone.getWorldPosition().y).toBeCloseTo(resting, 0);
    await advance(700);
    expect(stone.getWorldPosition().y).toBeLessThan(resting - 20);
  });

  it.each([
    { name: '0.1 s after a removal', when: async () => {
      const [a, b] = findPair(true);
      swipe(a, ...dirTo(a, b));
      // 100 ms for the slide and 100 of the 200 ms in which the matched bricks vanish, so their
      // views are still on the wall at the restart.
      await advance(100 + 100);
    } },
    { name: 'during a slide', when: async () => {
      const [a, b] = findPair(true);
      swipe(a, ...dirTo(a, b));
      await advance(50);
    } },
    { name: 'during the slide back', when: async () => {
      const [a, b] = findPair(false);
      swipe(a, ...dirTo(a, b));
      // 100 ms out and about 50 ms back: the refused bricks are halfway home when the restart
      // comes.
      await advance(150);
    } },
  ])('a restart $name leaves every record with its view and every view with its record', async ({ when }) => {
    await when();
    layer.startGame();
    expect(wall.touch_row).toBe(-1);
    // Long enough for the timers of the interrupted swap to have fired, so a late one that touched
    // the new wall would show in the checks below.
    await advance(600);
    expectRecordsAndViewsMatch();
    // A view may be bound to the right record and still stand off its place if an old slide kept
    // moving it, so the positions are compared too.
    for (const n of wall.node.children) expect(n.position).toMatchObject({ x: n.getComponent(IceAndFireBrickComp)!.getData()!.x, y: n.getComponent(IceAndFireBrickComp)!.getData()!.y });
    // And the new wall plays: a kept swap removes its line.
    const [a, b] = findPair(true);
    swipe(a, ...dirTo(a, b));
    await advance(400);
    expectRecordsAndViewsMatch();
    expect(wall.grid.flat().filter((c) => c === null).length).toBeGreaterThanOrEqual(5);
  });
});

describe('a wall with bad settings', () => {
  it.each([
    { name: 'two brick types', set: (w: iceAndFireEliminateComp) => void (w.spriteFrame_eliminate = BRICK_PICTURES.slice(0, 2)), says: /2 brick types/ },
    { name: 'removePos off the grid', set: (w: iceAndFireEliminateComp) => void (w.removePos = [{ x: 3, y: 40 }]), says: /removePos \(3, 40\) lies outside/ },
  ])('names $name at load and builds nothing', async ({ set, says }) => {
    const errors = captureConsole('error');
    try {
      const node = new Node('bad');
      const w = node.addComponent(iceAndFireEliminateComp);
      w.eliminate_prefab = brickLayout;
      w.spriteFrame_eliminate = [...BRICK_PICTURES];
      // The wall has a usable prefab and picture list up to here. Each case then spoils one
      // setting, so the message expected can be traced to that setting.
      set(w);
      g.s.canvas.addChild(node);
      w.init();
      await advance(100);
      expect(errors.lines.map((l) => String(l[0]))).toEqual(expect.arrayContaining([expect.stringMatching(says)]));
      expect(node.childrenCount).toBe(0);
    } finally {
      // Restored in finally, so the console is put back even when an expectation above throws.
      errors.restore();
    }
  });
});
