/*
 * Checks how crabs, squids and frogs move in the level tools, both inside the solver and one move
 * at a time. Small boards are sketched so that a creature holds up a fish, then solved, or stepped
 * from their initial state through the slide, lift and move functions. Several checks reuse one
 * start state, so these functions must return new states and leave the one passed in unchanged.
 */
import { describe, expect, it } from 'vitest';
import { circleIndex, squidNeighbours } from '../../../src/Script/miniGame/trotMoss/rules/index.js';
import { encodeMoves, replayMoves } from '../../../tools/levels/moves.js';
import { creatureMoves, initialState, isCleared, liftSquid, moveCreature, slideTargets, touchFish } from '../../../tools/levels/play.js';
import { solveBoard } from '../../../tools/levels/solver.js';
import { sketchBoard, sketchLattice, type BoardSketch } from '../../support/trotMossBoards.js';

const seven = [7, 6, 7, 6, 7, 6, 7];
const big = sketchLattice(seven);
/**
 * Turns a column and row into a circle number on the lattice of `seven`. Boards using it must have
 * those same columns, or the number would name another circle.
 */
const b = (c: number, r: number) => circleIndex(big, c, r);

/**
 * One fish (tail b(3,3), pointing up) whose only way out is up its column; clams close the
 * others. Whatever stands on b(3,0) has to get out of the way first.
 */
const walled = (extra: Partial<BoardSketch>): BoardSketch => ({
  cols: seven,
  fish: [{ tail: b(3, 3), head: b(3, 2) }],
  clams: [b(5, 2), b(5, 4), b(3, 5), b(1, 4), b(1, 2)],
  ...extra,
});

describe('crabs, squids and frogs in the solver', () => {
  it.each([
    ['a crab that slides off the column', walled({ crabs: [{ at: b(3, 0), angle: 30 }] }), 'crab'],
    ['a frog that hops away', walled({ frogs: [{ at: b(3, 0), angle: 0 }] }), 'frog'],
    ['a squid whose ink pins the fish', walled({ squids: [{ at: b(4, 3), angle: 90 }] }), 'squid'],
  ])('moves %s first, counting one step, and the kept list replays', (_name, sketch, kind) => {
    const board = sketchBoard(sketch);
    const result = solveBoard(board);
    expect(result.status).toBe('solved');
    if (result.status !== 'solved') return;
    const { moves, steps, tips, leavingOnly } = result.solution;
    expect(moves.map((m) => m.kind)).toEqual([kind, 'fish']);
    expect(steps).toBe(2);
    expect(leavingOnly).toBe(false);
    // Two moves but one hint: the hint list has no entry for the creature's move, so the move text
    // is what keeps the whole solution.
    expect(tips).toHaveLength(1);
    const text = encodeMoves(board, moves);
    expect(text).toMatch(/^[coh]0@\d+ f0/);
    const again = replayMoves(board, text);
    // The chain yields the step count only if the replay was accepted and emptied the board;
    // otherwise it yields false, which cannot equal 2.
    expect(again.ok && isCleared(board, again.state) && again.state.steps).toBe(2);
  });

  it('works out a squid\'s slide after its ink is lifted and the board rebuilt: an anemone its own ink held stands up in its way', () => {
    // The fish presses colour 0 from the start; the squid's ink holds the anemone beside it down.
    const board = sketchBoard({
      cols: seven,
      fish: [{ tail: b(0, 5), head: b(0, 6) }],
      squids: [{ at: b(3, 3), angle: 90 }],
      anemones: [
        { at: b(0, 5), type: 0 },
        { at: b(3, 2), type: 0 },
      ],
    });
    const s = initialState(board);
    expect(s.ink).toContain(b(3, 2));
    expect(s.anemones[1]!.isStandUp).toBe(false);
    expect(liftSquid(board, s, 0).anemones[1]!.isStandUp).toBe(true);
    const targets = slideTargets(board, s, 'squid', 0);
    // At 90 the squid's line is its own column, rows 0 to 5. Going up from row 3 it meets the
    // anemone on row 2, now standing, so rows 2, 1 and 0 are all closed. Going down, rows 4 and 5
    // are free. Working out the slide with the ink still in place would wrongly open the upper
    // rows.
    expect(targets).toEqual([b(3, 4), b(3, 5)]);
    expect(moveCreature(board, s, 'squid', 0, b(3, 1))).toBeNull();
    // Once it rests below, the standing anemone keeps its circle.
    const moved = moveCreature(board, s, 'squid', 0, b(3, 5))!;
    expect(moved.state.anemones[1]!.isStandUp).toBe(true);
    expect(moved.state.isUserArr).toContain(b(3, 2));
  });

  // A crab at 90 slides along its column, but -90 is not treated as the same line turned round.
  // Since the crab can never leave the fish's only way out, the search must end without a
  // solution.
  it('cannot clear the board when the crab stands at -90, which gives it no line', () => {
    const board = sketchBoard(walled({ crabs: [{ at: b(3, 0), angle: -90 }] }));
    expect(slideTargets(board, initialState(board), 'crab', 0)).toEqual([]);
    expect(solveBoard(board).status).toBe('unsolvable');
  });

  it('keeps a crab on an inked circle where it is; the squid moves it free', () => {
    const board = sketchBoard(walled({ crabs: [{ at: b(3, 0), angle: 30 }], squids: [{ at: b(3, 1), angle: 150 }] }));
    const s = initialState(board);
    expect(s.ink).toContain(b(3, 0));
    expect(slideTargets(board, s, 'crab', 0)).toEqual([]);
    const result = solveBoard(board);
    // Each move frees the next: the squid takes its ink off the crab's circle, the crab then
    // slides off the column, and the fish swims out last.
    expect(result.status === 'solved' && result.solution.moves.map((m) => m.kind)).toEqual(['squid', 'crab', 'fish']);
  });

  it('pins a fish with ink under its body and re-lays the ink where the squid comes to rest', () => {
    const board = sketchBoard(walled({ squids: [{ at: b(4, 3), angle: 90 }] }));
    const s = initialState(board);
    expect(s.ink).toEqual(squidNeighbours(big, b(4, 3)));
    expect(touchFish(board, s, 0)).toBeNull();
    const to = slideTargets(board, s, 'squid', 0).at(-1)!;
    const moved = moveCreature(board, s, 'squid', 0, to)!.state;
    // Full equality, not mere inclusion, shows that the ink of the old resting place is gone and
    // not just added to.
    expect(moved.ink).toEqual(squidNeighbours(big, to));
    expect(moved.squidIdx).toEqual([to]);
    expect(touchFish(board, moved, 0)).not.toBeNull();
    expect(moved.steps).toBe(1);
  });

  it('counts one step for a frog journey of several hops and refuses a circle it cannot reach', () => {
    const board = sketchBoard({ cols: seven, frogs: [{ at: b(0, 3), angle: 0 }], clams: [b(2, 3)] });
    const s = initialState(board);
    // The target lies six columns away, yet the whole journey costs one step. Nearness does not
    // decide what is reachable: the circle in the next column is refused below, as is the one the
    // clam holds.
    const far = moveCreature(board, s, 'frog', 0, b(6, 3))!;
    expect(far.state.frogIdx).toEqual([b(6, 3)]);
    expect(far.state.steps).toBe(1);
    expect(moveCreature(board, s, 'frog', 0, b(1, 3))).toBeNull();
    expect(moveCreature(board, s, 'frog', 0, b(2, 3))).toBeNull();
    expect(creatureMoves(board, s).every((m) => m.state.steps === 1)).toBe(true);
  });

  it('refuses kept tokens that name no circle or a circle out of reach', () => {
    const board = sketchBoard(walled({ crabs: [{ at: b(3, 0), angle: 30 }] }));
    expect(replayMoves(board, 'c0 f0')).toMatchObject({ ok: false, at: 0 });
    expect(replayMoves(board, `c0@${b(3, 6)}`)).toMatchObject({ ok: false, at: 0 });
    // The board has only crab 0, so the token fails for its piece number.
    expect(replayMoves(board, `c1@${b(4, 0)}`)).toMatchObject({ ok: false, at: 0 });
  });
});
