// The water fish's jets: the walk from the head over free circles to the first piece, the
// freeze and stun that circle causes, and the lock between two water fish facing each other.
// The controller and the level tools both call these; nothing here touches nodes.

import { jetDirection, latticeStep, type Lattice } from './lattice.js';

/** No blocked circle: the jet met no piece. */
export const NO_BLOCK = -1;

/** What the walk needs to know of the other water fish (`isOnFishWater`). */
export interface OtherJet {
  /** [tail, head]. */
  pair: readonly number[];
  /** Its jet circles as last computed. */
  jet: readonly number[];
}

export interface JetWalkInput {
  lattice: Lattice;
  /** [tail circle, head circle]; the walk starts at the tail. */
  pair: readonly number[];
  /** The fish's angle in degrees; only the six lattice directions give a walk. */
  angle: number;
  /** The occupancy as built so far. */
  isUserArr: readonly number[];
  /** The ink multiset. */
  ink: readonly number[];
  others: readonly OtherJet[];
}

export interface JetWalk {
  /** The circles the jet covers, from the head outward (`myWaterUserArr`). */
  jet: number[];
  /** Where it stopped against a piece, or `NO_BLOCK`. */
  blockIdx: number;
}

/** `isOnFishWater`: another water fish's jet covers the circle, and its own body is not there. */
export function isOnFishWater(others: readonly OtherJet[], circle: number): boolean {
  return others.some((o) => o.jet.includes(circle) && !o.pair.includes(circle));
}

/**
 * `checkOnUserCirle`: the circle stops the jet. Ink and other jets are passed over; a taken
 * circle that is not one of the fish's own stops it.
 */
export function stopsJet(input: Omit<JetWalkInput, 'lattice' | 'angle'>, circle: number): boolean {
  if (input.ink.includes(circle)) return false;
  if (isOnFishWater(input.others, circle)) return false;
  return input.isUserArr.includes(circle) && !input.pair.includes(circle);
}

/**
 * The walk of `calcalateWater`. A fish not yet placed on its circles (no tail) has no jet,
 * rather than a walk from an undefined circle.
 */
export function walkJet(input: JetWalkInput): JetWalk {
  const tail = input.pair[0];
  const dir = jetDirection(input.angle);
  if (tail === undefined || tail < 0 || tail >= input.lattice.count || !dir) return { jet: [], blockIdx: NO_BLOCK };
  const walked: number[] = [];
  let at = tail;
  let blockIdx = NO_BLOCK;
  for (let guard = 0; guard < input.lattice.count; guard++) {
    const next = latticeStep(input.lattice, at, dir);
    if (next < 0) break;
    if (stopsJet(input, next)) {
      blockIdx = next;
      break;
    }
    walked.push(next);
    at = next;
  }
  return { jet: walked.filter((c) => !input.pair.includes(c)), blockIdx };
}

/** The direction the lock compares: the one the walk takes, a whole degree in 0..360. */
export function roundedDirection(angle: number): number {
  return (Math.round(angle) + 360) % 360;
}

export interface FacingFish {
  angle: number;
  blockIdx: number;
}

/**
 * `checkFishWaterOnOtherFish`: which other water fish (first in group order) locks this one:
 * its jet ends on this fish's head and the two point in opposite directions. -1 for none.
 * Directions are compared as the walk rounds them, so angles left by a release (directions
 * between circle centres) still face each other exactly.
 */
export function lockingFish(angle: number, head: number, others: readonly FacingFish[]): number {
  const mine = roundedDirection(angle);
  return others.findIndex((o) => o.blockIdx >= 0 && o.blockIdx === head && Math.abs(roundedDirection(o.angle) - mine) === 180);
}

/** The water fish (by position) whose jets end on the circle: touching it makes them show it. */
export function jetFreezers(blockIdxs: readonly number[], circle: number): number[] {
  const out: number[] = [];
  blockIdxs.forEach((b, i) => {
    if (b >= 0 && b === circle) out.push(i);
  });
  return out;
}

/**
 * `isOnWater`: a squid's ink on the circle, or the end of a water fish's jet, holds whatever
 * stands there (a squid itself excepted, whose own ink lifts when it is picked up).
 */
export function isOnWater(ink: readonly number[], blockIdxs: readonly number[], circle: number): boolean {
  return ink.includes(circle) || jetFreezers(blockIdxs, circle).length > 0;
}

/** A fish is stunned while one of its circles is the end of some jet. */
export function isStunnedBy(fishCircles: readonly number[], blockIdxs: readonly number[]): boolean {
  return fishCircles.some((c) => blockIdxs.some((b) => b >= 0 && b === c));
}

/**
 * The stun a board update leaves: stale stuns go at once; new ones wait for the jet to show
 * (`updatePigStun`).
 */
export function stunAfterUpdate(isStun: boolean, fishCircles: readonly number[], blockIdxs: readonly number[]): boolean {
  return isStun && isStunnedBy(fishCircles, blockIdxs);
}

/** A lock ends at the winner's release when its jet no longer ends on the locked fish. */
export function lockHolds(lockedPair: readonly number[], winnerBlockIdx: number): boolean {
  return winnerBlockIdx >= 0 && lockedPair.includes(winnerBlockIdx);
}

/** A water fish as the board update sees it; `lockWaterComp` is the index of the fish it locks, -1 for none. */
export interface WaterJetState {
  pair: number[];
  angle: number;
  jet: number[];
  blockIdx: number;
  isLockWater: boolean;
  lockWaterComp: number;
}

export interface JetContext {
  lattice: Lattice;
  isUserArr: readonly number[];
  ink: readonly number[];
}

/**
 * `calcalateWater` of fish i among all the board's water fish, in place: a facing jet on its
 * head locks it (the jet list keeps its last contents), a locked fish changes nothing, else it
 * walks. Returns false when the fish is locked and shows no jet.
 */
export function calcalateJet(all: WaterJetState[], i: number, ctx: JetContext): boolean {
  const w = all[i]!;
  w.blockIdx = NO_BLOCK;
  const head = w.pair[1] ?? NO_BLOCK;
  const others = all.map((o, k) => ({ o, k })).filter(({ k }) => k !== i);
  const winner = lockingFish(
    w.angle,
    head,
    others.map(({ o }) => o),
  );
  if (winner >= 0) {
    w.isLockWater = true;
    others[winner]!.o.lockWaterComp = i;
    return false;
  }
  if (w.isLockWater) return false;
  const walk = walkJet({ lattice: ctx.lattice, pair: w.pair, angle: w.angle, isUserArr: ctx.isUserArr, ink: ctx.ink, others: others.map(({ o }) => ({ pair: o.pair, jet: o.jet })) });
  w.jet = walk.jet;
  w.blockIdx = walk.blockIdx;
  return true;
}

/**
 * The lock release at fish i's release: the fish it locked is freed once i's jet no longer ends
 * on it. Returns the freed fish's index, -1 when none was freed.
 */
export function releaseLock(all: WaterJetState[], i: number): number {
  const w = all[i]!;
  const locked = w.lockWaterComp;
  if (locked < 0 || lockHolds(all[locked]!.pair, w.blockIdx)) return -1;
  all[locked]!.isLockWater = false;
  w.lockWaterComp = -1;
  return locked;
}
