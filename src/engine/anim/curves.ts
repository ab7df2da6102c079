// Keyframes and how a value is read between two of them: linear, stepped or along one of the
// standard easing curves. Clips and skeleton animations both sample their tracks through here.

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
