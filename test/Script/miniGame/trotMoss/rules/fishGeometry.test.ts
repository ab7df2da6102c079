/*
 * These tests tie the drawn length of a fish to the lattice, so that a head computed from a body
 * width lands on a circle centre. They also pin the helpers that extend and rotate points.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateNewPoit2,
  circleIndex,
  ENDLESS_BODY_SHORTFALL,
  FISH_FIXED_WIDTH,
  fishHeadLength,
  fishRootWidth,
  rotatePoint,
} from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { sketchBoard, sketchLattice } from '../../../../support/trotMossBoards.js';

describe('fish geometry', () => {
  // The endless generator sets body width = distance - 127; heads must then land on circles.
  it.each([2, 3, 4, 5, 6])('a %i-circle fish of the endless generator ends on a circle centre', (circles) => {
    // Two circles are one gap of 127.5 apart, five are 4 × 127.5 = 510.
    const d = 127.5 * (circles - 1);
    const length = fishHeadLength(fishRootWidth(d - ENDLESS_BODY_SHORTFALL));
    expect(length).toBeCloseTo(d, 9);
  });

  it('reads a negative body width as 0 and the water fish sits 30 shorter', () => {
    expect(fishRootWidth(-5)).toBe(FISH_FIXED_WIDTH);
    expect(fishHeadLength(200, 1) - fishHeadLength(200, 1, 'waterFish')).toBe(30);
    // The scale multiplies the 204 but not the 20 taken off: 408 - 20 = 388.
    expect(fishHeadLength(200, 2)).toBe(204 * 2 - 20);
  });

  it('puts the head of a board fish on its head circle, in layer units', () => {
    const lattice = sketchLattice([7, 6, 7]);
    const board = sketchBoard({ cols: [7, 6, 7], fish: [{ tail: 2, head: circleIndex(lattice, 2, 1) }] });
    const f = board.fish[0]!;
    const h = lattice.centres[circleIndex(lattice, 2, 1)]!;
    expect(f.head.x).toBeCloseTo(h.x, 9);
    expect(f.head.y).toBeCloseTo(h.y, 9);
  });

  it('extends a line 2500 units beyond its second point', () => {
    // The step (3, 4) has length 5, so 2500 more units add (1500, 2000) to the second point.
    expect(calculateNewPoit2(0, 0, 3, 4)).toEqual({ x: 1503, y: 2004 });
    const p = rotatePoint({ x: 1, y: 1 }, 90, 10);
    expect(p.x).toBeCloseTo(1, 12);
    expect(p.y).toBeCloseTo(11, 12);
  });
});
