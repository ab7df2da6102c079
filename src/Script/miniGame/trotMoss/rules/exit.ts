// The exit test: the line a leaving piece looks along and the circles that block it, the
// blocker that gets the feedback, and what the game counts as a step and as a tap.

import type { Point } from '../../../common/geometry.js';
import { distanceToSegment, type CircleField } from './circle.js';
import { calculateNewPoit2, EXIT_LINE_BEYOND } from './fish.js';
import { othersLookup } from './occupancy.js';

/** A release that moved the finger less than this is a tap. */
export const TAP_DISTANCE = 3;

export interface ExitLine {
  from: Point;
  to: Point;
}

export interface Blocker {
  circle: number;
  centre: Point;
}

/**
 * A fish's exit line: from its anchor to the far point 2500 units (in the fish group's units,
 * times `unitScale` to reach the field's space) beyond its head.
 */
export function fishExitLine(anchor: Point, head: Point, unitScale = 1): ExitLine {
  return { from: anchor, to: calculateNewPoit2(anchor.x, anchor.y, head.x, head.y, EXIT_LINE_BEYOND * unitScale) };
}

export interface ExitQuery {
  field: CircleField;
  line: ExitLine;
  isUserArr: readonly number[];
  /** Circles that never block this piece: a fish's `myUserArr`, a tortoise's own circle. */
  own: readonly number[];
}

/**
 * Circles that block the line: not removed, centre strictly closer than `runRadius`, taken,
 * and not the piece's own. All circles are tested unless `firstOnly` asks for a yes/no.
 */
export function exitBlockers(q: ExitQuery, firstOnly = false): Blocker[] {
  const { centres, runRadius, removed } = q.field;
  const others = othersLookup(q.isUserArr, q.own, centres.length);
  const out: Blocker[] = [];
  for (let i = 0; i < centres.length; i++) {
    if (!others[i] || removed?.has(i)) continue;
    if (distanceToSegment(q.line.from, q.line.to, centres[i]!) < runRadius) {
      out.push({ circle: i, centre: centres[i]! });
      if (firstOnly) break;
    }
  }
  return out;
}

export function isExitFree(q: ExitQuery): boolean {
  return exitBlockers(q, true).length === 0;
}

/** The blocker nearest a point (strictly nearer wins, so the first collected wins a tie). */
export function nearestBlocker(blockers: readonly Blocker[], p: Point): Blocker | null {
  let best: Blocker | null = null;
  let bestD = Infinity;
  for (const b of blockers) {
    const d = Math.hypot(b.centre.x - p.x, b.centre.y - p.y);
    if (d < bestD) {
      bestD = d;
      best = b;
    }
  }
  return best;
}

/** A blocked release counts a step when the piece now covers other circles than at touch start. */
export function countsAsStep(before: readonly number[], after: readonly number[]): boolean {
  return before.join(',') !== after.join(',');
}

/**
 * Steps a fish's release counts: leaving is one step whether or not the fish was turned; a
 * release that stays counts one when the fish now covers other circles than at touch start.
 */
export function releaseSteps(leaves: boolean, before: readonly number[], after: readonly number[]): 0 | 1 {
  return leaves || countsAsStep(before, after) ? 1 : 0;
}

/** A tortoise walking off, or a kissing pair meeting, counts one step. */
export const LEAVING_STEPS = 1;

/** A crab's or squid's slide, or a frog's journey, counts one step when it ends on another circle. */
export function creatureMoveSteps(from: number, to: number): 0 | 1 {
  return from === to ? 0 : 1;
}

/** Which side of the line p-q the point r lies on (the cross product's sign), 0 on it. */
function side(p: Point, q: Point, r: Point): number {
  return (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
}

/** r lies in the box spanned by p and q. */
function within(p: Point, q: Point, r: Point): boolean {
  return Math.min(p.x, q.x) <= r.x && r.x <= Math.max(p.x, q.x) && Math.min(p.y, q.y) <= r.y && r.y <= Math.max(p.y, q.y);
}

/**
 * `isIntersecting`: the segments a-b and c-d cross. Touching end points and collinear overlaps
 * count as crossing, so a line that grazes the end of a glass item's body is blocked.
 */
export function segmentsCross(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = side(c, d, a);
  const d2 = side(c, d, b);
  const d3 = side(a, b, c);
  const d4 = side(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && within(c, d, a)) || (d2 === 0 && within(c, d, b)) || (d3 === 0 && within(a, b, c)) || (d4 === 0 && within(a, b, d))
  );
}

/** A fish's anchor stands on a circle whose centre is this close (squared distance). */
const ANCHOR_ON_CIRCLE_SQ = 5;

export interface GlassExitQuery {
  /** The leaving fish's exit line, from its anchor to the far point. */
  line: ExitLine;
  /** Circle centres by index, in the line's space. */
  centres: readonly Point[];
  /** Each bottle's, then each tin's, then each can's two circles. */
  pieces: readonly (readonly [idx: number, idx2: number])[];
  /** The other fish on the board: anchor and head point. */
  otherFish: readonly { anchor: Point; head: Point }[];
}

/**
 * The glass boards' own walls: the exit line may not cross the segment between the two circles
 * of a bottle, tin or can (the first such piece blocks, both its circles reported), nor another
 * fish's body (reported by the circle under that fish's anchor).
 */
export function glassExitBlockers(q: GlassExitQuery): Blocker[] {
  const { from, to } = q.line;
  for (const [i, j] of q.pieces) {
    const a = q.centres[i];
    const b = q.centres[j];
    if (a && b && segmentsCross(from, to, a, b)) {
      return [
        { circle: i, centre: a },
        { circle: j, centre: b },
      ];
    }
  }
  for (const { anchor, head } of q.otherFish) {
    if (!segmentsCross(from, to, anchor, head)) continue;
    const at = q.centres.findIndex((c) => (c.x - anchor.x) ** 2 + (c.y - anchor.y) ** 2 < ANCHOR_ON_CIRCLE_SQ);
    const circle = at < 0 ? 0 : at;
    return [
      { circle, centre: anchor },
      { circle, centre: head },
    ];
  }
  return [];
}

export function isTap(start: Point, end: Point): boolean {
  return Math.hypot(end.x - start.x, end.y - start.y) < TAP_DISTANCE;
}
