/*
 * Compares a point's distance to a segment, and the direction from one point to another in
 * degrees, with values that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistanceToSegment, calculateRotationAngle } from '../../../src/Script/common/geometry.js';

describe('segment distance', () => {
  it.each([
    ['beside the middle', [0, 0, 10, 0, 5, 3], 3],
    ['beyond the far end', [0, 0, 10, 0, 13, 4], 5],
    ['before the near end', [0, 0, 10, 0, -3, -4], 5],
    ['degenerate segment', [2, 2, 2, 2, 5, 6], 5],
    ['on the segment', [0, 0, 10, 10, 4, 4], 0],
  ] as const)('%s', (_name, [x1, y1, x2, y2, px, py], want) => {
    // The last argument, 36 or 0, must not change the result: (13, 4) lies 3 and 4 past (10, 0),
    // so both calls give 5.
    expect(calculateDistanceToSegment(x1, y1, x2, y2, px, py, 36)).toBeCloseTo(want, 9);
    expect(calculateDistanceToSegment(x1, y1, x2, y2, px, py, 0)).toBeCloseTo(want, 9);
  });
});

describe('rotation angle', () => {
  it.each([
    [{ x: 1, y: 0 }, 0],
    [{ x: 0, y: 1 }, 90],
    [{ x: -1, y: 0 }, 180],
    [{ x: 0, y: -1 }, -90],
  ])('toward %o is %d degrees', (to, want) => {
    expect(calculateRotationAngle({ x: 0, y: 0 }, to)).toBeCloseTo(want, 9);
  });
});
