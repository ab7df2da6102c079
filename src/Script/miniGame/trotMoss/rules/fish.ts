// Where a fish lies: its root width from the laid-out tail, body and head, the head point
// from anchor and angle, and the far end of a line beyond a point. The fish prefab lays out
// its parts with the same widths, so that a body of width d - 127 puts the head d ahead.

import type { Point } from '../../../common/geometry.js';

/** Widths of the fish's fixed parts and the spacing of its row layout, at root scale 1. */
export const FISH_PARTS = { tailWidth: 62, headWidth: 81, spacing: 0 } as const;

/** Tail + head + the two gaps of the three-part row: 143 units. */
export const FISH_FIXED_WIDTH = FISH_PARTS.tailWidth + FISH_PARTS.headWidth + 2 * FISH_PARTS.spacing;

/** The endless generator's body width for a tail-to-head distance d: d minus this. */
export const ENDLESS_BODY_SHORTFALL = 127;

/** How far beyond the head the exit line and every swim-off reach. */
export const EXIT_LINE_BEYOND = 2500;

export type FishKind = 'fish' | 'waterFish';

/** The laid-out root width for a body width from a level entry (negative reads as 0). */
export function fishRootWidth(bodyWidth: number): number {
  return FISH_FIXED_WIDTH + Math.max(0, bodyWidth);
}

/**
 * Anchor-to-head distance in the fish group's units: (root width + 4) x root scale - 20;
 * the water fish's head sits 50 short instead.
 */
/** The water fish prefab's root width: (174 + 4) - 50 = 128 puts its head point one lattice step (127.5) ahead. */
export const WATER_FISH_ROOT_WIDTH = 174;

export function fishHeadLength(rootWidth: number, rootScale = 1, kind: FishKind = 'fish'): number {
  return (rootWidth + 4) * rootScale - (kind === 'fish' ? 20 : 50);
}

/** `rotatePoint`: the point `length` ahead of the anchor along `angle` (degrees, counter-clockwise). */
export function rotatePoint(anchor: Point, angle: number, length: number): Point {
  const r = (angle * Math.PI) / 180;
  return { x: anchor.x + length * Math.cos(r), y: anchor.y + length * Math.sin(r) };
}

/** `calculateNewPoit2`: the point `beyond` units past (x2, y2) in the direction from (x1, y1). */
export function calculateNewPoit2(x1: number, y1: number, x2: number, y2: number, beyond = EXIT_LINE_BEYOND): Point {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len = Math.hypot(dx, dy);
  if (len === 0) return { x: x2, y: y2 };
  return { x: x2 + (dx / len) * beyond, y: y2 + (dy / len) * beyond };
}

/** `calculateAngle`: atan2 of a point in degrees. */
export function calculateAngle(p: Point): number {
  return (Math.atan2(p.y, p.x) * 180) / Math.PI;
}
