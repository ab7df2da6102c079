/*
 * Solves small hand-made boards and compares the steps, the moves and the hint list with values
 * worked out by hand. A solution is also replayed from the start board, so the solver's own claim
 * is not the only evidence that the board empties. The last tests go the other way and feed hint
 * lists to the checker, which may add turns of its own between entries. Some fixtures are picked
 * by their position in the `leaving` table, so its order matters.
 */
import { describe, expect, it } from 'vitest';
import { circleIndex, parseTip } from '../../../src/Script/miniGame/trotMoss/rules/index.js';
import { initialState, isCleared } from '../../../tools/levels/play.js';
import { checkTips, replay, solveBoard } from '../../../tools/levels/solver.js';
import { sketchBoard, sketchLattice, type BoardSketch } from '../../support/trotMossBoards.js';

/**
 * Fixtures that number circles with `s` must use the columns 7, 6, 7, and those that use `b` must
 * use `seven`; the same column and row can give different numbers on the two lattices.
 */
const small = sketchLattice([7, 6, 7]);
const s = (c: number, r: number) => circleIndex(small, c, r);
const seven = [7, 6, 7, 6, 7, 6, 7];
const big = sketchLattice(seven);
const b = (c: number, r: number) => circleIndex(big, c, r);

// Fixtures that leaving moves alone solve, with the steps worked out by hand.
const leaving: [string, number, BoardSketch][] = [
  ['one free fish', 1, { cols: [7, 6, 7], fish: [{ tail: s(1, 2), head: s(1, 1) }] }],
  [
    'the lower of two fish in a column waits for the upper',
    2,
    {
      cols: [7, 6, 7],
      fish: [
        { tail: s(0, 3), head: s(0, 2) },
        { tail: s(0, 1), head: s(0, 0) },
      ],
    },
  ],
  [
    'a fish pointing at a tortoise that walks away',
    2,
    { cols: [7, 6, 7], fish: [{ tail: s(0, 4), head: s(0, 3) }], tortoises: [{ at: s(0, 1), angle: 180 }] },
  ],
  [
    'a fish between two kissing fish leaves before they kiss',
    2,
    {
      cols: [7, 6, 7],
      fish: [{ tail: s(1, 3), head: s(0, 3) }],
      kissFish: [
        { at: s(0, 6), angle: 90 },
        { at: s(0, 0), angle: -90 },
      ],
    },
  ],
  [
    'a fish facing a clam turns another way and leaves in one step',
    1,
    { cols: [7, 6, 7], fish: [{ tail: s(1, 3), head: s(1, 2) }], clams: [s(1, 0)] },
  ],
  [
    'an anemone stands in front of a tortoise until the fish pressing its partner has left',
    2,
    {
      cols: [7, 6, 7],
      fish: [{ tail: s(2, 3), head: s(2, 2) }],
      tortoises: [{ at: s(0, 4), angle: 90 }],
      anemones: [
        { at: s(2, 2), type: 1 },
        { at: s(0, 2), type: 1 },
      ],
    },
  ],
];

/**
 * Fish A (tail b(3,3), pointing up) and a tortoise at b(3,0) block each other: the tortoise
 * faces 12 degrees off the column, so its line passes A's head but clears A's tail. Every
 * other way out of A is closed by a clam two circles off. A must first turn away (one step),
 * then the tortoise walks off (one) and A turns back up and leaves (one).
 */
const turnAwayFirst = (tortoiseAngle: number): BoardSketch => ({
  cols: seven,
  fish: [{ tail: b(3, 3), head: b(3, 2) }],
  tortoises: [{ at: b(3, 0), angle: tortoiseAngle }],
  clams: [b(5, 2), b(5, 4), b(3, 5), b(1, 4), b(1, 2)],
});

describe('the level solver', () => {
  it.each(leaving)('solves "%s" by leaving moves in %i steps, and its replay empties the board', (_name, steps, sketch) => {
    const board = sketchBoard(sketch);
    const result = solveBoard(board);
    expect(result.status).toBe('solved');
    if (result.status !== 'solved') return;
    // Steps count moves, not pieces: the kissing pair goes in one step, so that board of three
    // fish takes 2.
    expect(result.solution.steps).toBe(steps);
    expect(result.solution.leavingOnly).toBe(true);
    const played = replay(board, result.solution.moves);
    expect(played.refused).toBeNull();
    expect(isCleared(board, played.state)).toBe(true);
    expect(played.state.steps).toBe(steps);
    // Reads each hint back with the parser from the game's rules, so a hint the game could not
    // parse fails here.
    expect(result.solution.tips.every((t) => parseTip(t) !== null)).toBe(true);
  });

  it('writes the hint list in the file form, a pair as "a|b" and a tortoise with 1000', () => {
    const kiss = solveBoard(sketchBoard(leaving[3]![2]));
    // The fish entry carries its head circle, while the pair is written as two piece numbers with
    // no circle. The numbers are not places in the sketch's lists: the only ordinary fish here is
    // 3, not 0 or 1.
    expect(kiss.status === 'solved' && kiss.solution.tips).toEqual([`3,${s(0, 3)}`, '2|1']);
    const tortoise = solveBoard(sketchBoard(leaving[2]![2]));
    const anemone = solveBoard(sketchBoard(leaving[5]![2]));
    expect(anemone.status === 'solved' && anemone.solution.tips).toEqual([`4,${s(2, 2)}`, '2,1000']);
    expect(tortoise.status === 'solved' && tortoise.solution.tips).toEqual(['1,1000', `2,${s(0, 3)}`]);
  });

  it('finds the solution of a board where a fish must first be turned away without leaving', () => {
    const board = sketchBoard(turnAwayFirst(-78));
    const result = solveBoard(board);
    expect(result.status).toBe('solved');
    if (result.status !== 'solved') return;
    const { moves, steps, leavingOnly, tips } = result.solution;
    expect(steps).toBe(3);
    expect(leavingOnly).toBe(false);
    expect(moves.map((m) => m.kind)).toEqual(['fish', 'tortoise', 'fish']);
    expect(moves[0]).toMatchObject({ kind: 'fish', leaves: false, steps: 1 });
    // Three moves give two hints, because the first turn, which does not leave, is not written
    // down. It still cost a step above.
    expect(tips).toEqual(['1,1000', `2,${b(3, 2)}`]);
    const played = replay(board, moves);
    expect(isCleared(board, played.state)).toBe(true);
    expect(played.state.steps).toBe(3);
  });

  // 270 is the same direction as -90, only 12 degrees from the -78 that can be solved. The line
  // now runs through the fish's tail as well as its head, and turning moves only the head, so the
  // tortoise stays blocked.
  it('reports a board as unsolvable when the tortoise looks straight down the fish', () => {
    const board = sketchBoard(turnAwayFirst(270));
    // Rules out a board that starts empty, for which the verdict below would mean nothing.
    expect(isCleared(board, initialState(board))).toBe(false);
    expect(solveBoard(board).status).toBe('unsolvable');
  });

  it('plays a hint list, turning a fish out of the way where an entry cannot be played at once', () => {
    const board = sketchBoard(turnAwayFirst(-78));
    // The two entries cost two steps; the third is the unlisted turn that lets the tortoise pass,
    // reported as the extra move.
    expect(checkTips(board, ['1,1000', `2,${b(3, 2)}`])).toEqual({ ok: true, steps: 3, extraMoves: 1 });
    // Entries count from 0, so entry 1 lies just past this one-item list: the hints ran out with
    // the fish still on the board.
    expect(checkTips(board, ['1,1000'])).toMatchObject({ ok: false, entry: 1 });
    const column = sketchBoard(leaving[1]![2]);
    // The second hint names the lower fish's tail circle, row 3, where its head circle, row 2, is
    // wanted. The first hint is right, so the failure is at entry 1.
    expect(checkTips(column, [`1,${s(0, 0)}`, `2,${s(0, 3)}`])).toMatchObject({ ok: false, entry: 1, reason: expect.stringContaining('circle') });
  });
});
