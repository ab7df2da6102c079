import { describe, expect, it } from 'vitest';
import { circleIndex } from '../../../src/Script/miniGame/trotMoss/rules/index.js';
import { clearsWithoutParking, creatureOrderMatters, measureLevel, randomClearShare } from '../../../tools/levels/measures.js';
import { moveCreature, releaseFish, initialState, type Move } from '../../../tools/levels/play.js';
import { solveBoard } from '../../../tools/levels/solver.js';
import { sketchBoard, sketchLattice, type BoardSketch } from '../../support/trotMossBoards.js';

const five = [7, 6, 7, 6, 7];
const seven = [7, 6, 7, 6, 7, 6, 7];
const big = sketchLattice(seven);
const b = (c: number, r: number) => circleIndex(big, c, r);

/** One fish whose only way out is up its column, clams closing the others; b(3,0) must be cleared first. */
const walled = (extra: Partial<BoardSketch>): BoardSketch => ({
  cols: seven,
  fish: [{ tail: b(3, 3), head: b(3, 2) }],
  clams: [b(5, 2), b(5, 4), b(3, 5), b(1, 4), b(1, 2)],
  ...extra,
});

/** The measures of a fixture board, its solution found by the solver, at a budget. */
function measured(sketch: BoardSketch, budget: number) {
  const board = sketchBoard(sketch);
  const solved = solveBoard(board);
  if (solved.status !== 'solved') throw new Error(solved.status);
  return { board, ...measureLevel(board, solved.solution.moves, solved.solution.steps, budget, sketch.cols, { players: 60 }) };
}

describe('the difficulty measures', () => {
  it.each([
    // A fish that swims off down its column as it lies.
    ['a board the tap-only player clears', { cols: [7, 6, 7], fish: [{ tail: 3, head: 4 }] }, 5, { tapOnly: true, parking: 0, steps: 1 }, 1],
    // A clam over its head: the way out lies behind a turn.
    ['a fish whose way out lies behind a turn', { cols: [7, 6, 7], fish: [{ tail: 3, head: 2 }], clams: [0] }, 5, { tapOnly: false, parking: 0, steps: 1 }, 1],
    // Fish 1 leaves, fish 2 must turn aside (not leaving) so that fish 0 can pass, then leaves.
    [
      'a board that needs a parking move',
      { cols: five, fish: [{ tail: 27, head: 15 }, { tail: 11, head: 5 }, { tail: 0, head: 14 }], clams: [22, 26, 18, 24, 9, 3] },
      10,
      { tapOnly: false, parking: 1, steps: 4 },
      null,
    ],
  ] as [string, BoardSketch, number, { tapOnly: boolean; parking: number; steps: number }, number | null][])('%s', (_name, sketch, budget, want, share) => {
    const m = measured(sketch, budget);
    expect(m).toMatchObject({ ...want, budget, profile: sketch.cols.join('-') });
    if (share !== null) expect(m.randomClear).toBe(share);
    if (want.parking > 0) expect(clearsWithoutParking(m.board)).toBe(false);
  });

  it('counts fewer random players through the parking board the tighter its budget', () => {
    const sketch = { cols: five, fish: [{ tail: 27, head: 15 }, { tail: 11, head: 5 }, { tail: 0, head: 14 }], clams: [22, 26, 18, 24, 9, 3] };
    const tight = measured(sketch, 4).randomClear;
    const loose = measured(sketch, 20).randomClear;
    expect(tight).toBeLessThan(1);
    expect(loose).toBeGreaterThan(tight);
  });

  it('lets random players fail on a creature moved the wrong way: a crab that can slide to a circle still in the way', () => {
    // The fish's only way out is up its column; the crab on it slides along the column's line,
    // and only a slide off that line frees it.
    const sketch: BoardSketch = {
      cols: seven,
      fish: [{ tail: b(3, 3), head: b(3, 2) }],
      clams: [b(5, 2), b(5, 4), b(3, 5), b(1, 4), b(1, 2)],
      crabs: [{ at: b(3, 0), angle: 30 }],
    };
    const m = measured(sketch, 2);
    expect(m.tapOnly).toBe(true);
    expect(m.parking).toBe(0);
    expect(m.randomClear).toBeGreaterThan(0);
    expect(m.randomClear).toBeLessThan(1);
  });

  // A lone anemone never stands (its group is pressed only when it lies under a body itself),
  // but it makes leaving order matter to the measure, so players then go one move at a time and
  // meet each state's choices, shared between them, piece by piece: their share must not move.
  // Players reach a shared state with different step counts, and each keeps their own.
  it.each([
    ['the parking board', { cols: five, fish: [{ tail: 27, head: 15 }, { tail: 11, head: 5 }, { tail: 0, head: 14 }], clams: [22, 26, 18, 24, 9, 3] }, 4, 32],
    ['a crab to slide off the way', walled({ crabs: [{ at: b(3, 0), angle: 30 }] }), 2, b(6, 6)],
    ['a frog to send hopping', walled({ frogs: [{ at: b(3, 0), angle: 0 }] }), 2, b(6, 6)],
    ['a squid whose ink pins the fish', walled({ squids: [{ at: b(4, 3), angle: 90 }] }), 3, b(6, 6)],
  ] as [string, BoardSketch, number, number][])('plays %s one move at a time with the same share as in leaving runs', (_name, sketch, budget, spare) => {
    const players = 400;
    const runs = randomClearShare(sketchBoard(sketch), budget, { players });
    const steps = randomClearShare(sketchBoard({ ...sketch, anemones: [{ at: spare, type: 0 }] }), budget, { players });
    expect(runs).toBeGreaterThan(0);
    expect(runs).toBeLessThan(1);
    expect(Math.abs(steps - runs)).toBeLessThan(0.1);
  });

  it('gives the same share for the same seed', () => {
    const sketch = { cols: five, fish: [{ tail: 27, head: 15 }, { tail: 11, head: 5 }, { tail: 0, head: 14 }], clams: [22, 26, 18, 24, 9, 3] };
    expect(measured(sketch, 6).randomClear).toBe(measured(sketch, 6).randomClear);
  });
});

describe('whether creature move order matters', () => {
  // The walled fish waits under crab B, whose slide runs along the diagonal through its circle:
  // up-right through b(4,1), where crab A stands (A slides up and down its column), or
  // down-left to b(2,2) unless a clam takes it.
  const chain = (clamOnB: boolean): BoardSketch =>
    walled({
      clams: [b(5, 2), b(5, 4), b(3, 5), b(1, 4), b(1, 2), ...(clamOnB ? [b(2, 2)] : [])],
      crabs: [
        { at: b(4, 1), angle: 90 },
        { at: b(3, 1), angle: 30 },
      ],
    });
  /** Crab moves to the circles named, in order, then the fish up its column. */
  function movesOf(sketch: BoardSketch, order: [number, number][]): { board: ReturnType<typeof sketchBoard>; moves: Move[] } {
    const board = sketchBoard(sketch);
    let s = initialState(board);
    const moves: Move[] = [];
    for (const [piece, to] of order) {
      const r = moveCreature(board, s, 'crab', piece, to);
      if (!r) throw new Error(`crab ${piece} cannot go to ${to}`);
      moves.push(r.move);
      s = r.state;
    }
    const out = releaseFish(board, s, 0, s.fishAngle[0]!);
    if (!out?.move.leaves) throw new Error('the fish does not leave');
    return { board, moves: [...moves, out.move] };
  }

  it.each([
    // B's only way off the fish's line goes through A's circle: A first, or B cannot move.
    ['B can leave the line only where A stands', chain(true), [[0, b(4, 3)], [1, b(5, 0)]], true],
    // B may slide off the line the other way too: either crab may go first.
    ['B can leave the line either way', chain(false), [[0, b(4, 3)], [1, b(2, 2)]], false],
    // One crab: nothing to put in order, however the moves go.
    ['a lone crab', walled({ crabs: [{ at: b(3, 1), angle: 30 }] }), [[0, b(4, 1)], [0, b(2, 2)]], false],
  ] as [string, BoardSketch, [number, number][], boolean][])('%s', (_name, sketch, order, want) => {
    const { board, moves } = movesOf(sketch, order);
    expect(creatureOrderMatters(board, moves)).toBe(want);
  });

  it('is measured on the solution the solver finds, and counts the creatures', () => {
    const m = measured(chain(true), 10);
    expect(m).toMatchObject({ creatures: 2, creatureOrder: true, steps: 3 });
  });
});
