// How far a fish may turn about its anchor before its body meets a circle taken by another
// piece, which circles its head may come to rest on, how the finger's angle is clamped, and
// the snap at release. Computed once per drag from the occupancy at touch start.

import { calculateRotationAngle, type Point } from '../../../common/geometry.js';
import { distanceToSegment, type CircleField } from './circle.js';
import { calculateAngle, rotatePoint } from './fish.js';
import { MAP_WINDOW_Y, othersLookup } from './occupancy.js';

/** Both limits at this value: nothing blocks a full turn. */
export const FREE_TURN = 360;
/** The bisection's step: limits are refined to 0.0001 degree. */
export const LIMIT_PRECISION = 0.0001;
/** Ranges this narrow or narrower keep every resting circle. */
export const NARROW_RANGE = 4;
/** The finger may take the fish this far past a limit before it is clamped. */
export const LIMIT_SLACK = 1;

export interface SweepInput {
  field: CircleField;
  /** The fish's node position. */
  anchor: Point;
  /** The angle at touch start, as stored. */
  startAngle: number;
  /** Anchor-to-head distance in the field's units. */
  length: number;
  isUserArr: readonly number[];
  /** The fish's own circles (`myUserArr`). */
  myUserArr: readonly number[];
}

export interface Collision {
  flag: boolean;
  index: number;
}

export interface SweepContext {
  readonly input: SweepInput;
  /** Circles that can ever meet the body or the head, in index order. */
  readonly near: readonly number[];
  readonly others: Uint8Array;
  /** Every circle taken by others, for the path test (which looks beyond the head's reach). */
  readonly othersList: readonly number[];
  /** `isCollision`: the body at start angle + offset touches a circle taken by others. */
  isCollision(offset: number): Collision;
}

export interface RestingCircle {
  circle: number;
  /** The whole-degree offset at which the sweep found it. */
  offset: number;
}

export interface SweepResult {
  /** [lower, upper] as absolute angles; both 360 for a free turn. */
  lower: number;
  upper: number;
  /** The circle that stops the increasing sweep (upper limit), -1 for none. */
  miniCirleIndex: number;
  /** The circle that stops the decreasing sweep (lower limit), -1 for none. */
  maxCirleIndex: number;
  /** `canStandCirleIdxArr` after the direction filter, in collection order. */
  canStandCirleIdxArr: number[];
  /** The same circles with the offsets where they were found. */
  resting: RestingCircle[];
}

function inWindow(cy: number, a: Point, h: Point): boolean {
  return cy >= Math.min(a.y, h.y) - MAP_WINDOW_Y && cy <= Math.max(a.y, h.y) + MAP_WINDOW_Y;
}

export function sweepContext(input: SweepInput): SweepContext {
  const { field, anchor, length, startAngle } = input;
  const reach = length + field.radius;
  const near: number[] = [];
  field.centres.forEach((c, i) => {
    if (Math.hypot(c.x - anchor.x, c.y - anchor.y) <= reach * (1 + 1e-9)) near.push(i);
  });
  const others = othersLookup(input.isUserArr, input.myUserArr, field.centres.length);
  const othersList: number[] = [];
  others.forEach((v, i) => {
    if (v) othersList.push(i);
  });
  return {
    input,
    near,
    others,
    othersList,
    isCollision(offset: number): Collision {
      const head = rotatePoint(anchor, startAngle + offset, length);
      for (const s of near) {
        if (!others[s]) continue;
        const c = field.centres[s]!;
        if (!inWindow(c.y, anchor, head)) continue;
        if (distanceToSegment(anchor, head, c) < field.radius) return { flag: true, index: s };
      }
      return { flag: false, index: -1 };
    },
  };
}

/** Bisection between a free offset `lo` and a blocked offset `hi`; returns hi and the last blocker seen. */
export function binarySearchMax(ctx: SweepContext, lo: number, hi: number, blocker = -1): { offset: number; circle: number } {
  let circle = blocker;
  while (lo <= hi) {
    const mid = (lo + hi) / 2;
    const hit = ctx.isCollision(mid);
    if (hit.flag) {
      hi = mid - LIMIT_PRECISION;
      circle = hit.index;
    } else lo = mid + LIMIT_PRECISION;
  }
  return { offset: hi, circle };
}

/** Bisection between a blocked offset `lo` and a free offset `hi`; returns hi and the last blocker seen. */
export function binarySearchMin(ctx: SweepContext, lo: number, hi: number, blocker = -1): { offset: number; circle: number } {
  let circle = blocker;
  while (lo <= hi) {
    const mid = (lo + hi) / 2;
    const hit = ctx.isCollision(mid);
    if (hit.flag) {
      lo = mid + LIMIT_PRECISION;
      circle = hit.index;
    } else hi = mid - LIMIT_PRECISION;
  }
  return { offset: hi, circle };
}

/**
 * One whole-degree step of a sweep: the blocking test and, for circles before the first
 * blocker, the resting test. Returns the blocking circle or -1.
 */
function sweepStep(ctx: SweepContext, offset: number, resting: RestingCircle[], seen: Uint8Array): number {
  const { field, anchor, startAngle, length } = ctx.input;
  const { centres, radius } = field;
  const head = rotatePoint(anchor, (offset + startAngle + 360) % 360, length);
  for (const s of ctx.near) {
    if (field.removed?.has(s)) continue;
    const c = centres[s]!;
    if (!inWindow(c.y, anchor, head)) continue;
    if (ctx.others[s] && distanceToSegment(anchor, head, c) < radius) return s;
    if (seen[s] || Math.hypot(c.x - head.x, c.y - head.y) >= radius) continue;
    // Only a free circle or one of the fish's own may hold the head.
    if (ctx.others[s]) continue;
    if (pathBarred(ctx, s)) continue;
    seen[s] = 1;
    resting.push({ circle: s, offset });
  }
  return -1;
}

/** A resting circle is barred when a circle taken by others lies on the way from the anchor to it. */
function pathBarred(ctx: SweepContext, s: number): boolean {
  const { field, anchor } = ctx.input;
  const target = field.centres[s]!;
  for (const t of ctx.othersList) {
    if (t === s) continue;
    if (distanceToSegment(anchor, target, field.centres[t]!) < field.radius) return true;
  }
  return false;
}

/** The direction filter: drop resting circles whose direction lies outside the allowed range. */
export function filterResting(anchor: Point, centres: readonly Point[], resting: RestingCircle[], lower: number, upper: number): RestingCircle[] {
  let L = lower;
  let U = upper;
  if (U > 360) {
    U -= 360;
    if (L > U) L -= 360;
  }
  if (L < -360) {
    L += 360;
    if (L > U) U += 360;
  }
  if (Math.abs(L - U) <= NARROW_RANGE) return resting;
  return resting.filter(({ circle }) => {
    const a = calculateRotationAngle(anchor, centres[circle]!);
    const a2 = a > 0 ? a - 360 : a + 360;
    return (a >= L && a <= U) || (a2 >= L && a2 <= U);
  });
}

/** `checkAngeRange`: the sweep limits, the blocking circles and the resting circles of one drag. */
export function checkAngeRange(input: SweepInput): SweepResult {
  const ctx = sweepContext(input);
  const seen = new Uint8Array(input.field.centres.length);
  const resting: RestingCircle[] = [];
  let i = 0;
  let miniCirleIndex = -1;
  for (; i < 360; i++) {
    const b = sweepStep(ctx, i, resting, seen);
    if (b >= 0) {
      miniCirleIndex = b;
      break;
    }
  }
  const result = (lower: number, upper: number, mini: number, max: number, kept: RestingCircle[]): SweepResult => ({
    lower,
    upper,
    miniCirleIndex: mini,
    maxCirleIndex: max,
    canStandCirleIdxArr: kept.map((r) => r.circle),
    resting: kept,
  });
  if (i >= 360) return result(FREE_TURN, FREE_TURN, -1, -1, resting);

  const up = binarySearchMax(ctx, i - 1, i, miniCirleIndex);
  const upper = up.offset + input.startAngle;
  let j = 0;
  let maxCirleIndex = -1;
  for (; j > i - 360; j--) {
    const b = sweepStep(ctx, j, resting, seen);
    if (b >= 0) {
      maxCirleIndex = b;
      break;
    }
  }
  const down = binarySearchMin(ctx, j, j + 1, maxCirleIndex);
  const lower = down.offset + input.startAngle;
  return result(lower, upper, up.circle, down.circle, filterResting(input.anchor, input.field.centres, resting, lower, upper));
}

/** Where the finger points relative to the fish's heading (the touch in the fish's own frame). */
export function relativeFingerAngle(anchor: Point, heading: number, touch: Point): number {
  const r = (-heading * Math.PI) / 180;
  const dx = touch.x - anchor.x;
  const dy = touch.y - anchor.y;
  return calculateAngle({ x: dx * Math.cos(r) - dy * Math.sin(r), y: dx * Math.sin(r) + dy * Math.cos(r) });
}

export interface DragAngle {
  angle: number;
  rotateCheckAngle: number;
  isMax: boolean;
  isMini: boolean;
}

/** `checkDirection`: the angle a drag step sets, from the finger's relative angle and the limits. */
export function dragAngle(relative: number, rotateCheckAngle: number, lower: number, upper: number): DragAngle {
  const c = relative + rotateCheckAngle;
  if (lower === FREE_TURN && upper === FREE_TURN) return { angle: c % 360, rotateCheckAngle: c, isMax: false, isMini: false };
  if (c > upper + LIMIT_SLACK) return { angle: upper, rotateCheckAngle: upper, isMax: true, isMini: false };
  if (c < lower - LIMIT_SLACK) return { angle: lower, rotateCheckAngle: lower, isMax: false, isMini: true };
  return { angle: c % 360, rotateCheckAngle: c, isMax: false, isMini: false };
}

/**
 * The snap at release: the resting circle nearest the head (the first collected on equal
 * distances) gives the angle toward its centre; with none the fish returns to its start angle.
 */
export function snapToRestingCircle(
  centres: readonly Point[],
  anchor: Point,
  head: Point,
  canStand: readonly number[],
  startAngle: number,
): { angle: number; circle: number | null } {
  let best: number | null = null;
  let bestD = Infinity;
  for (const s of canStand) {
    const d = Math.hypot(centres[s]!.x - head.x, centres[s]!.y - head.y);
    if (d < bestD) {
      bestD = d;
      best = s;
    }
  }
  if (best === null) return { angle: startAngle, circle: null };
  return { angle: calculateRotationAngle(anchor, centres[best]!), circle: best };
}
