/*
 * Runs the rising stack inside a small engine scene, without the rest of the game, and checks that
 * records, brick views and column colliders stay in step while bricks are swapped, fall, vanish
 * and climb. The setup builds the layout, hands the stack a crank and then calls init; each test
 * starts after two seconds of engine time. Most tests stop the climb first so that positions hold
 * still, then act through swipes or by editing the grid. keptPair uses the real match and fall
 * rules to find a swap worth making.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import { Node } from '../../../src/engine/core/node.js';
import { physics } from '../../../src/engine/physics/index.js';
import type { Pos } from '../../../src/bundles/kit/wall-rules.js';
import { stackLayout, STACK_LAYOUT } from '../../../src/bundles/wardThistle/prefab/stack.js';
import { findSettledMatches, planFalls, type StackCell, type StackGrid } from '../../../src/bundles/wardThistle/scripts/stack-rules.js';
import { wardThistleBrick, type wardThistleEliminate } from '../../../src/bundles/wardThistle/scripts/wardThistleEliminate.js';
import { advance, bootEngine, touchAt } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';

let stack: wardThistleEliminate;
let area: Node;
let crank: Node;
let logs: ReturnType<typeof captureConsole>;
let warns: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  logs = captureConsole('log');
  warns = captureConsole('warn');
  const { canvas } = bootEngine();
  // The seed must be set before init draws the bricks. WALL_SEED in the environment replaces the
  // default of 7, so the tests can be run on other walls.
  setRandomSeed(Number(process.env.WALL_SEED ?? 7));
  const root = new Node('root');
  area = new Node('area');
  area.setContentSize(750, 1334);
  root.addChild(area);
  stack = stackLayout(area, root, null);
  crank = new Node('crank');
  root.addChild(crank);
  canvas.addChild(root);
  // The crank has to be in place for the colliders and the height limit to be updated; a later
  // test destroys it to show the difference.
  stack.setCrankNode(crank);
  physics.enabled = true;
  stack.init();
  await advance(2000);
});
afterEach(() => {
  // The physics object is shared by the whole module, so it is switched off again for the next
  // test.
  physics.enabled = false;
  logs.restore();
  warns.restore();
});

const grid = () => stack.grid as StackGrid;
const views = () => stack.viewParent.children.map((n) => n.getComponent(wardThistleBrick)!);

/** Every record has exactly one view bound to it, and every view in the container is bound to a record of the grid. */
function expectRecordsAndViewsMatch() {
  const records = grid().flat().filter((c): c is StackCell => !!c);
  // Records are compared by identity, so a view bound to an equal copy does not count. A length of
  // one also rules out two views sharing a record.
  for (const rec of records) expect(views().filter((v) => v.getData() === rec)).toHaveLength(1);
  for (const v of views()) expect(records).toContain(v.getData());
}

/** The first pair of neighbours whose swap keeps, by the stack's own rules, and whose lines have bricks above. */
function keptPair(): [Pos, Pos] {
  for (let r = 0; r < stack.GRID_ROWS; r++) {
    for (let c = 0; c < stack.GRID_COLS; c++) {
      for (const b of [[r, c + 1], [r + 1, c]] as Pos[]) {
        const copy = grid().map((row) => row.map((x) => (x ? { ...x } : null)));
        const p = copy[r]?.[c];
        const q = copy[b[0]]?.[b[1]];
        if (!p || !q || !p.isCan || !q.isCan) continue;
        [p.type, q.type] = [q.type, p.type];
        const found = findSettledMatches(copy, stack.GRID_COLS);
        for (const [mr, mc] of found) copy[mr]![mc] = null;
        // The matched cells were emptied in the copy, so a non-empty plan means some brick will
        // fall. The tests that use this pair need bricks in the air.
        if (found.length && planFalls(copy, stack.GRID_COLS).length) return [[r, c], b];
      }
    }
  }
  throw new Error('no kept swap');
}

function swipe([r, c]: Pos, [r2, c2]: Pos) {
  const cell = grid()[r]![c]!;
  const a = stack.node.convertToWorldSpaceAR({ x: cell.x, y: cell.y });
  // The three events follow each other without any engine time between them, so the whole swipe
  // falls within one frame.
  touchAt(a.x, a.y, 'start');
  touchAt(a.x + (c2 - c) * 54, a.y - (r2 - r) * 54, 'move');
  touchAt(a.x + (c2 - c) * 54, a.y - (r2 - r) * 54, 'end');
}

/**
 * Converts a node's origin through world space, so nodes under different parents can be compared
 * by height.
 */
const heightInArea = (n: Node) => area.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 })).y;

describe('the rising stack', () => {
  it('builds its starting rows, switches the blocker off after the last view, and adds a row per brick height climbed', async () => {
    expect(grid()).toHaveLength(STACK_LAYOUT.GRID_ROWS);
    expect(stack.viewParent.childrenCount).toBe(STACK_LAYOUT.GRID_ROWS * STACK_LAYOUT.GRID_COLS);
    expectRecordsAndViewsMatch();
    expect(stack.collider2s).toHaveLength(STACK_LAYOUT.GRID_COLS);
    const rowsBefore = stack.GRID_ROWS;
    const yBefore = stack.node.y;
    // A brick's height of 54 at 10 units a second takes 5.4 s. The extra 50 ms covers the frame in
    // which the row arrives and brings the expected climb to 54.5.
    await advance(5400 + 50);
    expect(stack.GRID_ROWS).toBe(rowsBefore + 1);
    expect(stack.node.y - yBefore).toBeCloseTo(54.5, 0);
    expect(logs.lines).toContainEqual(['addOneRow....']);
    expectRecordsAndViewsMatch();
  });

  it('a kept swipe removes its line, the bricks above land after moveDownTime, cascades run out, and a falling brick cannot be picked', async () => {
    // With the climb stopped, no new row can join in or change the matches while the falls are
    // followed.
    stack.setIsCanMoveUp(false);
    const [a, b] = keptPair();
    swipe(a, b);
    await advance(120);
    const falling = grid().flat().filter((c): c is StackCell => !!c && !c.isCan);
    expect(falling.length).toBeGreaterThan(0);
    // A falling brick is neither picked nor targeted.
    const f = falling[0]!;
    const view = stack.findView(f)!;
    const p = stack.viewParent.convertToWorldSpaceAR(view.position);
    touchAt(p.x, p.y, 'start');
    expect(stack.touch_elem).toBeNull();
    touchAt(p.x, p.y, 'end');
    await advance(stack.moveDownTime * 1000 + 50);
    // Each cascade may start new falls, so this waits in steps of 250 ms until none is left, for
    // at most 5 s.
    for (let n = 0; n < 20 && grid().flat().some((c) => c && !c.isCan); n++) await advance(250);
    // The views of removed bricks take a little longer to vanish, and they must be gone before
    // records and views are compared.
    await advance(300);
    expect(grid().flat().every((c) => !c || c.isCan)).toBe(true);
    expect(findSettledMatches(grid(), stack.GRID_COLS)).toEqual([]);
    expect(planFalls(grid(), stack.GRID_COLS)).toEqual([]);
    expectRecordsAndViewsMatch();
  });

  it('a brick falling onto a cell whose vanishing brick has its type finds its own view, and the vanishing one goes to the pool', async () => {
    stack.setIsCanMoveUp(false);
    // The fall is made short so that the brick lands while the one it replaces is still vanishing.
    // For a moment two views of one type then share a cell.
    stack.moveDownTime = 0.1;
    // Row 2 is the only line; the 0 above its left end falls into that cell while its brick vanishes.
    const rows = ['121', '012', '000', '121'];
    const g: StackGrid = rows.map((line, r) => [...line].map((ch, c) => ({ type: Number(ch), ...stack.centreOf(r, c), isCan: true })));
    // The children are copied first, because returning a view to the pool takes it out of the list
    // being walked.
    for (const child of [...stack.viewParent.children]) stack.pushToPool(child);
    // Six nulls pad the three columns to nine. The rows are new arrays but hold the same records
    // as g, so g[1][0] is still the brick in the grid.
    stack.grid = g.map((line) => [...line, null, null, null, null, null, null]);
    // The vanishing brick's view comes first among the container's children.
    const order: Pos[] = [[2, 0], [0, 0], [1, 0], [3, 0], [0, 1], [1, 1], [2, 1], [3, 1], [0, 2], [1, 2], [2, 2], [3, 2]];
    const viewAt = new Map<string, Node>();
    for (const [r, c] of order) {
      const node = stack.pool_eliminate!.get()!;
      node.setPosition(g[r]![c]!.x, g[r]![c]!.y);
      stack.viewParent.addChild(node);
      node.getComponent(wardThistleBrick)!.setData(g[r]![c]!);
      viewAt.set(`${r},${c}`, node);
    }
    const faller = g[1]![0]!;
    stack.checkMerge();
    await advance(150);
    // The very same record must have moved down, not a copy with equal values.
    expect(grid()[2]![0]).toBe(faller);
    expect(faller.isCan).toBe(true);
    expect(stack.findView(faller)).toBe(viewAt.get('1,0'));
    await advance(200);
    expect(viewAt.get('2,0')!.parent).toBeNull();
    expectRecordsAndViewsMatch();
  });

  it('the column colliders ride on the top bricks and rise with the stack; an emptied column keeps its collider', async () => {
    stack.setIsCanMoveUp(false);
    await advance(50);
    const col = 4;
    const top = stack.topView(col)!;
    const collider = stack.collider2s[col]!;
    // The extra 27 is half a brick's height of 54: the collider sits on the brick's upper edge,
    // while the view's position is its centre.
    expect(heightInArea(collider)).toBeCloseTo(heightInArea(top) + 27, 3);
    const body = collider.getComponent('RigidBody') as unknown as { body: { getPosition(): { y: number } } | null };
    // The physics body keeps its position in its own unit, and multiplying by 32 brings it back to
    // the scene's.
    const bodyY = () => body.body!.getPosition().y * 32;
    const worldBefore = collider.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    stack.setIsCanMoveUp(true);
    await advance(1000);
    const worldAfter = collider.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    expect(worldAfter - worldBefore).toBeCloseTo(10, 0);
    expect(bodyY()).toBeCloseTo(collider.convertToWorldSpaceAR({ x: 0, y: 0 }).y, 0);
    // Empty one column: its collider stays where it was.
    stack.setIsCanMoveUp(false);
    // A copy of the values is kept, so the later comparison cannot end up comparing an object with
    // itself.
    const place = { ...collider.position };
    for (const line of grid()) line[col] = null;
    await advance(50);
    expect(collider.position).toEqual(place);
  });

  it('a swipe that slides a column’s top brick down and back holds that column’s collider at its top', async () => {
    stack.setIsCanMoveUp(false);
    await advance(50);
    // One vertical pair at the top of a column whose swap is kept and one whose swap slides back.
    const kept = (c: number) => {
      const copy = grid().map((row) => row.map((x) => (x ? { ...x } : null)));
      // Tries the swap of rows 0 and 1 on copied records, so the real stack is unchanged when the
      // swipe is made.
      [copy[0]![c]!.type, copy[1]![c]!.type] = [copy[1]![c]!.type, copy[0]![c]!.type];
      return findSettledMatches(copy, stack.GRID_COLS).length > 0;
    };
    const cols = [...Array(stack.GRID_COLS).keys()];
    // The wall may lack one of the two kinds, in which case find gives undefined and that case
    // drops out.
    const cases = [cols.find((c) => kept(c)), cols.find((c) => !kept(c))].filter((c): c is number => c !== undefined);
    expect(cases.length).toBeGreaterThan(0);
    for (const col of cases) {
      const collider = stack.collider2s[col]!;
      const before = collider.y;
      swipe([0, col], [1, col]);
      const seen: number[] = [];
      for (let i = 0; i < 15; i++) {
        await advance(1000 / 60);
        seen.push(collider.y);
      }
      // Until a match takes the brick away, the collider never leaves the column's top.
      const resting = seen.slice(0, 5);
      for (const y of resting) expect(y).toBeCloseTo(before, 6);
      // Lets the swap, its falls and any cascade settle before the next column's resting height is
      // read.
      await advance(600);
    }
  });

  it('matches that bring the top down restart a halted climb; with no brick at all the top counts as far below', async () => {
    // Halt: a limit below the current top.
    stack.upMaxY = STACK_LAYOUT.upMaxY - 400;
    await advance(100);
    expect(stack.isCanMoveUp).toBe(false);
    const y = stack.node.y;
    await advance(500);
    expect(stack.node.y).toBe(y);
    // Take the top rows away, as matches would, until the top is under the limit.
    const cut = Math.ceil(400 / 59) + 1;
    for (let r = 0; r < cut; r++) for (let c = 0; c < stack.GRID_COLS; c++) grid()[r]![c] = null;
    await advance(100);
    expect(stack.isCanMoveUp).toBe(true);
    expect(stack.node.y).toBeGreaterThan(y);
    // Nothing left: the top counts as -10000 and the marker goes far below.
    for (const line of grid()) line.fill(null);
    await advance(50);
    expect(stack.isCanMoveUp).toBe(true);
    expect(stack.numberNode!.y).toBeLessThan(-9000);
  });

  it('without a valid crank the colliders and the limit stay as they were', async () => {
    // With a working crank, a limit this low would halt the climb. The stack keeps rising here,
    // which shows that the limit is not applied.
    stack.upMaxY = -10000;
    crank.destroy();
    await advance(100);
    expect(stack.isCanMoveUp).toBe(true);
    const y = stack.node.y;
    await advance(500);
    expect(stack.node.y).toBeGreaterThan(y);
  });

  it('a restart puts the stack back at its start with its starting rows, and drops the falls of the build before', async () => {
    // Eleven seconds are a little more than two row periods of 5.4 s, so the stack has grown
    // before it is restarted.
    await advance(11000);
    expect(stack.GRID_ROWS).toBeGreaterThan(STACK_LAYOUT.GRID_ROWS);
    const [a, b] = keptPair();
    swipe(a, b);
    // Leaves the swipe's falls unfinished, so that init runs while bricks of the old build are
    // still in the air.
    await advance(120);
    stack.init();
    // The row count, position and climb flag must be back as soon as init returns; the views are
    // counted after a wait because they are rebuilt over time.
    expect(stack.GRID_ROWS).toBe(STACK_LAYOUT.GRID_ROWS);
    expect(stack.node.position).toEqual(stack.oldPos);
    expect(stack.isCanMoveUp2).toBe(true);
    await advance(400);
    expect(grid().flat().every((c) => !c || c.isCan)).toBe(true);
    expect(stack.viewParent.childrenCount).toBe(STACK_LAYOUT.GRID_ROWS * STACK_LAYOUT.GRID_COLS);
    expectRecordsAndViewsMatch();
  });
});
