import { describe, expect, it } from 'vitest';
import { bfsShortestPath, circleIndex, frogReach, slideSegment } from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { sketchLattice } from '../../../../support/trotMossBoards.js';

const lattice = sketchLattice([7, 6, 7, 6, 7]);
const at = (c: number, r: number) => circleIndex(lattice, c, r);
const takenBy = (circles: number[]) => {
  const set = new Set(circles);
  return (c: number) => set.has(c);
};

describe('the line slide of crabs and squids', () => {
  it.each([
    // angle, start, taken, end 1, end 2, left blocker, right blocker
    [90, at(0, 3), [at(0, 0)], at(0, 1), at(0, 6), at(0, 0), -1],
    [270, at(0, 3), [at(0, 5)], at(0, 0), at(0, 4), -1, at(0, 5)],
    [150, at(2, 3), [], at(0, 2), at(4, 4), -1, -1],
    [330, at(2, 3), [at(3, 3)], at(0, 2), at(2, 3), -1, at(3, 3)],
    [30, at(2, 3), [at(1, 3)], at(2, 3), at(4, 2), at(1, 3), -1],
  ])('at %i from circle %i walks to the ends of its free run and stops before a taken circle', (angle, start, taken, end1, end2, left, right) => {
    const seg = slideSegment(lattice, start, angle, takenBy(taken))!;
    expect([seg.end1, seg.end2, seg.leftIdx, seg.rightIdx]).toEqual([end1, end2, left, right]);
    expect(seg.circles).toContain(start);
    expect(seg.circles.some((c) => taken.includes(c))).toBe(false);
  });

  it.each([-90, -30, 0, 360 + 90, 89.9999])('gives no line at the stored angle %d (no reduction modulo 360)', (angle) => {
    expect(slideSegment(lattice, at(2, 3), angle, () => false)).toBeNull();
  });

  it('stays on its own circle when both neighbours on its line are taken', () => {
    const start = at(2, 3);
    const seg = slideSegment(lattice, start, 90, takenBy([at(2, 2), at(2, 4)]))!;
    expect(seg).toMatchObject({ end1: start, end2: start, circles: [start] });
  });
});

describe('the frog', () => {
  it('reaches every free circle of a chain of hops, never its own or a taken one', () => {
    const from = at(0, 3);
    const reach = frogReach(lattice, from, takenBy([from, at(2, 3)]));
    expect(reach).not.toContain(from);
    expect(reach).not.toContain(at(2, 3));
    // (4, 3) is reached around the taken circle, through other hops.
    expect(reach).toContain(at(4, 3));
    // Hops only ever land on circles of the same parity class: the adjacent column's circles
    // next to the frog can't be reached in one hop.
    expect(reach).not.toContain(at(1, 3));
  });

  it('reaches nothing when every hop lands on a taken circle or off the board', () => {
    const from = at(0, 0);
    expect(frogReach(lattice, from, takenBy([from, at(2, 0), at(1, 1)]))).toEqual([]);
  });

  it('takes the shortest journey, the earlier hop direction winning a tie, and hops over taken circles', () => {
    const from = at(0, 3);
    // Right twice over a taken (1, x) column: only landing circles matter.
    expect(bfsShortestPath(lattice, from, at(4, 3), takenBy([from, at(1, 3), at(3, 3)]))).toEqual([from, at(2, 3), at(4, 3)]);
    // (2,3) taken: two hops are not enough, and of the three-hop journeys the one whose hops
    // come earliest in the order 180, 0, 120, 300, 240, 60 is kept (180 and 120 leave the
    // board, 0 is taken, so 300 first; then 0 before 60).
    const path = bfsShortestPath(lattice, from, at(4, 3), takenBy([from, at(2, 3)]));
    expect(path).toEqual([from, at(1, 4), at(3, 4), at(4, 3)]);
    expect(bfsShortestPath(lattice, from, at(1, 3), takenBy([from]))).toEqual([]);
  });
});
