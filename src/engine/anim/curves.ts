// Keyframes and how a value is read between two of them (linear, stepped or along one of the
// standard easing curves), and which timed events a stretch of play meets. Clips and skeleton
// animations both go through here.

import { easing, type EasingName } from '../tween/easing.js';

/** How a key moves on to the next one. */
export type CurveName = 'linear' | 'stepped' | EasingName;

export interface Keyframe<V = unknown> {
  /** Seconds from the start of the clip. */
  time: number;
  value: V;
  /** The curve from this key to the next; linear when absent. */
  curve?: CurveName;
}

/** normal: once; loop: from the start again; pingpong: back and forth. */
export type WrapMode = 'normal' | 'loop' | 'pingpong';

/** Frame times add up with rounding errors: a time counts as reached within a micro-second. */
export const TIME_EPS = 1e-6;

export type Lerp<V> = (from: V, to: V, t: number) => V;

export function isCurveName(v: unknown): v is CurveName {
  return v === 'linear' || v === 'stepped' || (typeof v === 'string' && Object.prototype.hasOwnProperty.call(easing, v));
}

/** Numbers, and objects whose numeric fields blend one by one (points, colours); anything else steps. */
export function lerpAny(from: unknown, to: unknown, t: number): unknown {
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (from && to && typeof from === 'object' && typeof to === 'object' && !Array.isArray(from)) {
    const out: Record<string, unknown> = { ...(from as Record<string, unknown>) };
    for (const [k, v] of Object.entries(to)) {
      const f = (from as Record<string, unknown>)[k];
      if (typeof f === 'number' && typeof v === 'number') out[k] = f + (v - f) * t;
    }
    return out;
  }
  return t >= 1 ? to : from;
}

/** Orders keys by time; keys sharing a time keep their given order. */
export function sortKeys<K extends { time: number }>(keys: K[]): K[] {
  return keys.map((k, i) => ({ k, i })).sort((a, b) => a.k.time - b.k.time || a.i - b.i).map((e) => e.k);
}

/**
 * The value of sorted keys at `time`: the first key's value before it, the last key's after it.
 * `lerp` absent means the values only step (pictures, attachment names).
 */
export function sampleKeys<V>(keys: readonly Keyframe<V>[], time: number, lerp?: Lerp<V>): V | undefined {
  const n = keys.length;
  if (n === 0) return undefined;
  if (time <= keys[0]!.time) return keys[0]!.value;
  const last = keys[n - 1]!;
  if (time >= last.time) return last.value;
  let i = 0;
  while (i < n - 2 && keys[i + 1]!.time <= time) i++;
  const a = keys[i]!, b = keys[i + 1]!;
  const span = b.time - a.time;
  if (!lerp || a.curve === 'stepped' || span <= 0) return a.value;
  const p = (time - a.time) / span;
  const ease = a.curve && a.curve !== 'linear' ? (easing as Record<string, (t: number) => number>)[a.curve] : undefined;
  const eased = ease ? ease(p) : p;
  return lerp(a.value, b.value, eased);
}

export interface PlayStretch {
  duration: number;
  wrapMode: WrapMode;
  /** Seconds played before the stretch (exclusive); negative at the very start, so that events at 0 count. */
  from: number;
  /** Seconds played after it (inclusive); loops are not folded. */
  to: number;
}

/** The events (sorted by time) met during a stretch of play, in the order met, every loop included. */
export function eventsMet<E extends { time: number }>(events: readonly E[], s: PlayStretch): E[] {
  const { duration: d, from, to } = s;
  const out: E[] = [];
  if (!events.length || to <= from) return out;
  const hit = (at: number) => at > from + TIME_EPS && at <= to + TIME_EPS;
  if (s.wrapMode === 'normal' || d <= 0) {
    for (const e of events) if (hit(Math.min(e.time, Math.max(d, 0)))) out.push(e);
    return out;
  }
  const period = s.wrapMode === 'loop' ? d : 2 * d;
  const found: { at: number; e: E }[] = [];
  for (let k = Math.max(0, Math.floor(from / period)); k * period <= to + TIME_EPS; k++) {
    const base = k * period;
    for (const e of events) {
      if (e.time > d) continue;
      if (hit(base + e.time)) found.push({ at: base + e.time, e });
      // On the way back an event at either end is the same moment as on the way out.
      if (s.wrapMode === 'pingpong' && e.time > 0 && e.time < d && hit(base + 2 * d - e.time)) found.push({ at: base + 2 * d - e.time, e });
    }
  }
  found.sort((a, b) => a.at - b.at);
  for (const f of found) out.push(f.e);
  return out;
}

/** How many times a looping run of `duration` passed its end between `from` (exclusive) and `to`. */
export function loopsEnded(duration: number, from: number, to: number): number {
  if (duration <= 0) return to > from ? 1 : 0;
  const count = (t: number) => Math.floor((t + TIME_EPS) / duration);
  return Math.max(0, count(to) - count(Math.max(from, 0)));
}
