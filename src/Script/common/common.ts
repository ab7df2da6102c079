// The small helpers every screen uses: timers, random picks, ids, pauses, and touch and button guards.
// Random picks draw from the engine's seedable source, so a seeded test repeats every choice.

import { random, setTimer, wait, type TimerId } from '../../engine/clock/index.js';
import type { RandomSource } from '../../engine/clock/random.js';
import { calculateDistanceToSegment, calculateRotationAngle, type Point } from './geometry.js';

export { calculateDistanceToSegment, calculateRotationAngle, random, type Point };

/** What `sleep` needs of a component: a one-shot schedule in seconds. */
export interface OnceSchedulable {
  scheduleOnce(callback: () => void, delaySeconds: number): void;
}

/** Calls fn after ms on a plain timer and returns the timer's id; ms <= 0 calls it now and returns null. */
export function delayCallFunc(fn: () => void, ms: number): TimerId | null {
  if (!(ms > 0)) {
    fn();
    return null;
  }
  return setTimer(fn, ms);
}

/** A whole number from min to max, both ends included. */
export function randomInt(min: number, max: number): number {
  const lo = Math.ceil(Math.min(min, max));
  const hi = Math.floor(Math.max(min, max));
  if (hi < lo) return lo;
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** The items in uniformly random order, in a new array (Fisher-Yates). */
export function shuffleArr<T>(items: readonly T[], source: RandomSource = random): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(source() * (i + 1));
    const t = out[i] as T;
    out[i] = out[j] as T;
    out[j] = t;
  }
  return out;
}

/**
 * An index drawn with probability proportional to its weight. Weights that are not positive numbers
 * never win; with no positive weight at all the pick is -1.
 */
export function getRandomIndexByWeight(weights: readonly number[], source: RandomSource = random): number {
  let total = 0;
  for (const w of weights) if (w > 0) total += w;
  if (!(total > 0) || !Number.isFinite(total)) return -1;
  let r = source() * total;
  let last = -1;
  for (let i = 0; i < weights.length; i++) {
    const w = weights[i] as number;
    if (!(w > 0)) continue;
    last = i;
    if (r < w) return i;
    r -= w;
  }
  // Rounding can leave r a hair above the last weight.
  return last;
}

/**
 * The endless generator's weighted pick: like `getRandomIndexByWeight`, but with no positive
 * weight at all it picks index 0, so a stage whose clam weights are all 0 draws its first count.
 */
export function weightedRandomIndex(weights: readonly number[], source: RandomSource = random): number {
  const i = getRandomIndexByWeight(weights, source);
  return i < 0 ? 0 : i;
}

/** A random RFC 4122 version-4 id. */
export function generateUUID(): string {
  const hex = '0123456789abcdef';
  let out = '';
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += hex[8 + Math.floor(random() * 4)];
    else out += hex[Math.floor(random() * 16)];
  }
  return out;
}

/** Resolves after that many seconds: on the component's schedule when one is given, else on the engine clock. */
export function sleep(seconds: number, component?: OnceSchedulable | null): Promise<void> {
  if (component) return new Promise((resolve) => component.scheduleOnce(resolve, Math.max(0, seconds)));
  return wait(Math.max(0, seconds) * 1000);
}
