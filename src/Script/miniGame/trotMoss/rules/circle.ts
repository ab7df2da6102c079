// One circle of the board, and the circles of a board as the rules read them: centres in one
// common space (the layer's), the level's occupancy and exit-line radii, and the circles the
// endless mode has scrolled away.

import { calculateDistanceToSegment, type Point } from '../../../common/geometry.js';

/** The board's record of one circle, made when the board is built. */
export class Circle {
  constructor(
    /** The slot's position within its column. */
    readonly x: number,
    readonly y: number,
    /** Occupancy radius. */
    readonly radius: number,
    /** Exit-line radius. */
    readonly runRadius: number,
    /** A fresh identifier; the endless mode marks scrolled-away circles by it. */
    readonly uuid: string,
  ) {}

  calculateDistanceToSegment(x1: number, y1: number, x2: number, y2: number, px: number, py: number, radius?: number): number {
    return calculateDistanceToSegment(x1, y1, x2, y2, px, py, radius);
  }
}

export interface CircleField {
  /** Circle centres by index, all in one space (the layer's). */
  readonly centres: readonly Point[];
  readonly radius: number;
  readonly runRadius: number;
  /** Indices of circles scrolled away (endless mode): never tested, never taken. */
  readonly removed?: ReadonlySet<number> | null;
}

export function distanceToSegment(a: Point, b: Point, p: Point): number {
  return calculateDistanceToSegment(a.x, a.y, b.x, b.y, p.x, p.y);
}

/** How many claims each circle has in an occupancy list (`isUserArr` is a multiset). */
export function claimCounts(isUserArr: readonly number[], size: number): Int32Array {
  const counts = new Int32Array(size);
  for (const c of isUserArr) if (c >= 0 && c < size) counts[c]!++;
  return counts;
}
