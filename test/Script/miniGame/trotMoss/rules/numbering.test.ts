/*
 * Checks the order in which pieces get their display numbers. `sortShowNumber` picks the pieces
 * that still need one, sorts them by position and returns assignments that refer back to the input
 * by index. The last case goes through a whole built board instead.
 */
import { describe, expect, it } from 'vitest';
import { circleIndex, sortShowNumber, type NumberingCandidate } from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { sketchBoard, sketchLattice } from '../../../../support/trotMossBoards.js';

const fish = (x: number, y: number, extra: Partial<NumberingCandidate> = {}): NumberingCandidate => ({ kind: 'fish', x, y, label: '10000', ...extra });

describe('piece numbering', () => {
  it('numbers left to right whatever the heights, and top down within a column', () => {
    // x decides first, then the greater y: the pieces at x 100 come in the order 60, 50, -900, and
    // the one at x 200 is last despite its height.
    const out = sortShowNumber({ pieces: [fish(200, 900), fish(100, -900), fish(100, 50), fish(100, 60)], count: 0 });
    expect(out.assigned.map((a) => [a.piece, a.tipIndex])).toEqual([
      [3, 1],
      [2, 2],
      [1, 3],
      [0, 4],
    ]);
  });

  it('numbers bottom up with the reverse flag, and keeps collection order on equal keys', () => {
    const out = sortShowNumber({ pieces: [fish(0, 10), fish(0, 0), fish(0, 0)], count: 0, reverse: true });
    expect(out.assigned.map((a) => a.piece)).toEqual([1, 2, 0]);
  });

  it('gives the 101st piece number 1 again, and the badge the offset', () => {
    const pieces = Array.from({ length: 101 }, (_, i) => fish(i, 0));
    const out = sortShowNumber({ pieces, count: 0, offset: 10 });
    // The label is the number plus the offset minus 1: 100 + 10 - 1 = 109, then 1 + 10 - 1 = 10
    // after the wrap. The running count does not wrap and reaches 101.
    expect(out.assigned[99]).toEqual({ piece: 99, tipIndex: 100, label: '109' });
    expect(out.assigned[100]).toEqual({ piece: 100, tipIndex: 1, label: '10' });
    expect(out.count).toBe(101);
  });

  it('skips fish that left and pieces already numbered, continuing from the count', () => {
    const pieces: NumberingCandidate[] = [
      fish(0, 0, { isGo: true }),
      fish(1, 0, { label: '7' }),
      { kind: 'tortoise', x: 2, y: 0, label: '1000' },
      { kind: 'crab', x: 3, y: 0, label: '10000' },
      fish(4, 0),
    ];
    // Label '7' marks a fish as numbered, while '10000' on a fish and '1000' on the tortoise count
    // as unnumbered. The crab gets nothing, and numbering resumes at 7 + 1 = 8.
    const out = sortShowNumber({ pieces, count: 7 });
    expect(out.assigned.map((a) => [a.piece, a.tipIndex])).toEqual([
      [2, 8],
      [4, 9],
    ]);
  });

  it('numbers a built board: fish first in collection, then the creatures', () => {
    const lattice = sketchLattice([7, 6, 7]);
    const board = sketchBoard({
      cols: [7, 6, 7],
      fish: [{ tail: circleIndex(lattice, 2, 3), head: circleIndex(lattice, 2, 2) }, { tail: 1, head: 2 }],
      tortoises: [{ at: 5, angle: 0 }],
      kissFish: [{ at: circleIndex(lattice, 1, 0), angle: 90 }],
    });
    // Position still outranks the kind: column 0 gives the second fish 1 and the tortoise 2, the
    // kissing fish in column 1 gets 3, and the first fish in column 2 gets 4.
    expect(board.fish.map((f) => f.tipIndex)).toEqual([4, 1]);
    expect(board.tortoises[0]!.tipIndex).toBe(2);
    expect(board.kissFish[0]!.tipIndex).toBe(3);
    expect(board.clams).toEqual([]);
  });
});
