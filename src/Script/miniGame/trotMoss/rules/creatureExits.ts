// When a tortoise may walk off and when a kissing fish finds its partner: both look along a
// line from their own centre to 3000 units ahead, and only their own circle never blocks.

import type { Point } from '../../../common/geometry.js';
import type { CircleField } from './circle.js';
import { exitBlockers, nearestBlocker, type Blocker, type ExitLine } from './exit.js';
import { calculateNewPoit2, rotatePoint } from './fish.js';

/** A creature's `rotatePoint` looks this far ahead; the line then reaches 2500 beyond it. */
export const CREATURE_LOOK_AHEAD = 500;

/** Angles of a kissing pair differ by exactly this, as stored (not reduced modulo 360). */
export const KISS_ANGLE_GAP = 180;

export function creatureExitLine(centre: Point, angle: number, unitScale = 1): ExitLine {
  const ahead = rotatePoint(centre, angle, CREATURE_LOOK_AHEAD * unitScale);
  return { from: centre, to: calculateNewPoit2(centre.x, centre.y, ahead.x, ahead.y, 2500 * unitScale) };
}

export interface CreatureQuery {
  field: CircleField;
  isUserArr: readonly number[];
  /** The circle the creature stands on. */
  idx: number;
  angle: number;
  /** Group units to field units (the level's scale), for the line's length. */
  unitScale?: number;
}

function blockersOf(q: CreatureQuery): Blocker[] {
  const centre = q.field.centres[q.idx]!;
  return exitBlockers({ field: q.field, line: creatureExitLine(centre, q.angle, q.unitScale), isUserArr: q.isUserArr, own: [q.idx] });
}

/** The blocker nearest the creature's own circle; equal distances go to the lower index. */
function nearestToOwn(q: CreatureQuery, blockers: Blocker[]): Blocker | null {
  return nearestBlocker(blockers, q.field.centres[q.idx]!);
}

/** The tortoise's exit test: free, or the blocker that shows the feedback. */
export function tortoiseExit(q: CreatureQuery): { free: true } | { free: false; blocker: number } {
  const blockers = blockersOf(q);
  if (blockers.length === 0) return { free: true };
  return { free: false, blocker: nearestToOwn(q, blockers)!.circle };
}

export interface KissCandidate {
  idx: number;
  angle: number;
}

export function anglesFaceExactly(a: number, b: number): boolean {
  return Math.abs(a - b) === KISS_ANGLE_GAP;
}

export type KissOutcome =
  /** Nothing on the line: the fish stays and nothing happens. */
  | { kind: 'free' }
  /** The partner at the nearest blocker faces exactly: the pair kisses. */
  | { kind: 'kiss'; blocker: number; partner: number }
  /** No partner there, or the partner is pinned: the blocker gets the feedback. */
  | { kind: 'blocked'; blocker: number; pinnedPartner: number | null };

/**
 * The kissing fish's line test. `kissFish` is the group in child order (the asking fish
 * included); `isPinned` answers the ink and jet test for a circle.
 */
export function kissTest(q: CreatureQuery, kissFish: readonly KissCandidate[], isPinned: (circle: number) => boolean = () => false): KissOutcome {
  const blockers = blockersOf(q);
  if (blockers.length === 0) return { kind: 'free' };
  const blocker = nearestToOwn(q, blockers)!.circle;
  for (let i = 0; i < kissFish.length; i++) {
    const k = kissFish[i]!;
    if (k.idx !== blocker || !anglesFaceExactly(k.angle, q.angle)) continue;
    if (isPinned(k.idx)) return { kind: 'blocked', blocker, pinnedPartner: i };
    return { kind: 'kiss', blocker, partner: i };
  }
  return { kind: 'blocked', blocker, pinnedPartner: null };
}
