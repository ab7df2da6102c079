// The occupancy map: which circles are taken, rebuilt from the kind lists after every change
// (`updateMap`), the cheaper update of the one fish being turned, the sea-anemone rule, and
// the count that decides a level is won. Lists hold circle indices; `isUserArr` is a multiset.

import type { Point } from '../../../common/geometry.js';
import { claimCounts, distanceToSegment, type CircleField } from './circle.js';

/** Half-height of the vertical band a body is tested in by the full rebuild. */
export const MAP_WINDOW_Y = 100;
/** The full rebuild tests only the most recently made circles (the endless board grows). */
export const MAP_RECENT_CIRCLES = 400;

export interface BodySegment {
  /** Tail end (the node position). */
  anchor: Point;
  /** Head end (`rotatePoint`). */
  head: Point;
}

export interface BodyScan {
  /** Only the last 400 circles and the 100-unit band around the body (the full rebuild). */
  bounded: boolean;
}

/**
 * Circles a body covers: the centre lies strictly closer than `radius` to the segment.
 * Removed circles are never covered.
 */
export function bodyCircles(field: CircleField, body: BodySegment, scan: BodyScan = { bounded: false }): number[] {
  const { centres, radius, removed } = field;
  const out: number[] = [];
  const first = scan.bounded ? Math.max(0, centres.length - MAP_RECENT_CIRCLES) : 0;
  const ymin = Math.min(body.anchor.y, body.head.y) - MAP_WINDOW_Y;
  const ymax = Math.max(body.anchor.y, body.head.y) + MAP_WINDOW_Y;
  for (let i = first; i < centres.length; i++) {
    if (removed?.has(i)) continue;
    const c = centres[i]!;
    if (scan.bounded && (c.y < ymin || c.y > ymax)) continue;
    if (distanceToSegment(body.anchor, body.head, c) < radius) out.push(i);
  }
  return out;
}

export interface AnemoneState {
  idx: number;
  isStandUp: boolean;
  allSitDown: boolean;
}

export interface AnemoneOutcome extends AnemoneState {
  /** Held by ink or a jet: the piece keeps its state and `setState` is not called. */
  frozen: boolean;
}

export interface WaterFishOnMap extends BodySegment {
  /** [tail circle, head circle]. */
  pair: readonly number[];
  /** The jet's circles as last computed (`myWaterUserArr`). */
  jet: readonly number[];
  /** Where the jet last ended against a piece, -1 for none. */
  blockIdx: number;
}

export interface KindLists {
  clams: readonly number[];
  tortoises: readonly number[];
  kissFish: readonly number[];
  squids: readonly number[];
  crabs: readonly number[];
  frogs: readonly number[];
}

export interface MapInput {
  field: CircleField;
  kinds: KindLists;
  /** The ink multiset (every squid's six neighbours). */
  ink: readonly number[];
  /** Fish on the board that have not left, in their group's child order. */
  fish: readonly BodySegment[];
  /**
   * The circles each of those fish covers, where the caller already knows them (they depend
   * only on where the body lies); the rest are worked out here.
   */
  fishBodies?: readonly (readonly number[] | undefined)[];
  waterFish?: readonly WaterFishOnMap[];
  /** Colour group to its anemones in level order. */
  anemones?: ReadonlyMap<number, readonly AnemoneState[]>;
  /**
   * Recomputes water fish i's jet against the map as built so far and returns its circles;
   * without it the jets' last circles are appended unchanged.
   */
  recomputeJet?: (waterFish: number, isUserArr: readonly number[]) => readonly number[];
}

export interface MapResult {
  isUserArr: number[];
  /** `myUserArr` of each fish of the input, in order. */
  fishCircles: number[][];
  /** Every anemone's state after the rule, by colour group, in input order. */
  anemones: Map<number, AnemoneOutcome[]>;
  /** The jets as appended (recomputed when `recomputeJet` was given). */
  jets: (readonly number[])[];
}

/** `updateMap`: the full recomputation, in the order the anemone rule depends on. */
export function updateMap(input: MapInput): MapResult {
  const { field, kinds } = input;
  const pieces = [...kinds.clams, ...kinds.tortoises, ...kinds.kissFish, ...kinds.squids, ...kinds.crabs, ...kinds.frogs];
  const isUserArr = [...pieces, ...input.ink];
  const bodies = new Set(pieces);

  const fishCircles = input.fish.map((f, k) => {
    const known = input.fishBodies?.[k];
    const covered = known ? [...known] : bodyCircles(field, f, { bounded: true });
    for (const c of covered) {
      isUserArr.push(c);
      bodies.add(c);
    }
    return covered;
  });
  const waterFish = input.waterFish ?? [];
  for (const w of waterFish) {
    for (const c of bodyCircles(field, w, { bounded: true })) {
      isUserArr.push(c);
      bodies.add(c);
    }
  }

  const anemones = new Map<number, AnemoneOutcome[]>();
  if (input.anemones && input.anemones.size > 0) {
    const taken = new Set(isUserArr);
    const frozenBase = new Set(input.ink);
    const jetHeld = new Set<number>();
    for (const w of waterFish) {
      for (const c of w.jet) jetHeld.add(c);
      if (w.blockIdx >= 0) jetHeld.add(w.blockIdx);
    }
    const claim = (c: number) => {
      isUserArr.push(c);
      taken.add(c);
    };
    for (const [group, members] of input.anemones) {
      const pressed = members.some((a) => bodies.has(a.idx));
      const out = members.map((a): AnemoneOutcome => {
        if (frozenBase.has(a.idx) || jetHeld.has(a.idx)) {
          if (a.isStandUp) claim(a.idx);
          return { ...a, frozen: true };
        }
        if (!pressed) return { idx: a.idx, isStandUp: false, allSitDown: true, frozen: false };
        if (taken.has(a.idx)) return { idx: a.idx, isStandUp: false, allSitDown: false, frozen: false };
        claim(a.idx);
        return { idx: a.idx, isStandUp: true, allSitDown: false, frozen: false };
      });
      anemones.set(group, out);
    }
  }

  for (const w of waterFish) isUserArr.push(...w.pair);
  const jets = waterFish.map((w, i) => {
    const jet = input.recomputeJet ? input.recomputeJet(i, isUserArr) : w.jet;
    isUserArr.push(...jet);
    return jet;
  });
  return { isUserArr, fishCircles, anemones, jets };
}

/**
 * `updateCicleNodeBySinglePig`: during a drag only the turned fish's claims change. One
 * occurrence of each of its old circles leaves the list, then its body is tested over every
 * circle (no recent-circle limit, no band) and each hit is claimed again.
 */
export function dragUpdate(
  field: CircleField,
  isUserArr: readonly number[],
  myUserArr: readonly number[],
  body: BodySegment,
): { isUserArr: number[]; myUserArr: number[] } {
  const next = [...isUserArr];
  for (const c of myUserArr) {
    const at = next.indexOf(c);
    if (at >= 0) next.splice(at, 1);
  }
  const mine = bodyCircles(field, body);
  next.push(...mine);
  return { isUserArr: next, myUserArr: mine };
}

/** `deleteUserArr`: every occurrence of the given circles leaves the list. */
export function deleteUserArr(isUserArr: readonly number[], circles: readonly number[]): number[] {
  const gone = new Set(circles);
  return isUserArr.filter((c) => !gone.has(c));
}

/** Removes one occurrence of a circle (a piece leaving or lifting its claim). */
export function removeOne(list: readonly number[], circle: number): number[] {
  const at = list.indexOf(circle);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Taken by something other than the asking piece's own circles. */
export function isOccupiedByOthers(isUserArr: readonly number[], own: readonly number[], circle: number): boolean {
  return isUserArr.includes(circle) && !own.includes(circle);
}

/** Circles taken by others, as a lookup for the many tests of one sweep or exit line. */
export function othersLookup(isUserArr: readonly number[], own: readonly number[], size: number): Uint8Array {
  const counts = claimCounts(isUserArr, size);
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = counts[i]! > 0 ? 1 : 0;
  for (const c of own) if (c >= 0 && c < size) out[c] = 0;
  return out;
}

/** `getAllPigsArrLength`: how many circles the fish on the board cover in all. */
export function getAllPigsArrLength(fishCircles: readonly (readonly number[])[]): number {
  return fishCircles.reduce((n, c) => n + c.length, 0);
}

/** The win test: no fish covers a circle and no tortoise or kissing fish is left. */
export function isLevelComplete(fishCircles: readonly (readonly number[])[], tortoises: readonly number[], kissFish: readonly number[]): boolean {
  return getAllPigsArrLength(fishCircles) + tortoises.length + kissFish.length === 0;
}
