// The timed steps a tween is made of. Each step consumes frame time and hands back what it did not
// use, so a chain ends exactly on time and the next step starts with the remainder.

import { resolveEasing, type EasingFn, type EasingName } from './easing.js';

/** Seconds left over when the action finished during this step, or null while it still runs. */
export type StepResult = number | null;

export interface Action {
  /** Begins (again) on a target: reads start values, resets counters. */
  begin(target: object): void;
  step(dt: number): StepResult;
}

export interface TweenOptions {
  easing?: EasingName | EasingFn;
}

const EPS = 1e-9;

type Props = Record<string, unknown>;

interface Track {
  key: string;
  from: unknown;
  to: unknown;
}

/** Interpolates numbers, or the numeric fields of an object value such as a position or a colour. */
function lerpValue(from: unknown, to: unknown, t: number): unknown {
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (from && to && typeof from === 'object' && typeof to === 'object') {
    const out: Record<string, unknown> = Object.create(Object.getPrototypeOf(from));
    Object.assign(out, from);
    for (const [k, v] of Object.entries(to)) {
      const f = (from as Record<string, unknown>)[k];
      if (typeof f === 'number' && typeof v === 'number') out[k] = f + (v - f) * t;
    }
    return out;
  }
  return t >= 1 ? to : from;
}

function addValue(base: unknown, delta: unknown): unknown {
  if (typeof base === 'number' && typeof delta === 'number') return base + delta;
  if (base && delta && typeof base === 'object' && typeof delta === 'object') {
    const out: Record<string, unknown> = Object.create(Object.getPrototypeOf(base));
    Object.assign(out, base);
    for (const [k, v] of Object.entries(delta)) {
      const b = (base as Record<string, unknown>)[k];
      if (typeof b === 'number' && typeof v === 'number') out[k] = b + v;
    }
    return out;
  }
  return delta;
}

export class PropsAction implements Action {
  private readonly ease: EasingFn;
  private tracks: Track[] = [];
  private target: Record<string, unknown> = {};
  private elapsed = 0;

  constructor(private readonly duration: number, private readonly props: Props, private readonly relative: boolean, opts?: TweenOptions) {
    this.ease = resolveEasing(opts?.easing);
  }

  begin(target: object): void {
    this.target = target as Record<string, unknown>;
    this.elapsed = 0;
    this.tracks = [];
    for (const [key, value] of Object.entries(this.props)) {
      const from = this.target[key];
      if (from === undefined) {
        console.warn(`[tween] the target has no property "${key}"`);
        continue;
      }
      this.tracks.push({ key, from, to: this.relative ? addValue(from, value) : value });
    }
  }

  step(dt: number): StepResult {
    this.elapsed += dt;
    const done = this.elapsed >= this.duration - EPS;
    const t = done ? 1 : this.ease(this.elapsed / this.duration);
    for (const tr of this.tracks) this.target[tr.key] = done ? tr.to : lerpValue(tr.from, tr.to, t);
    return done ? Math.max(0, this.elapsed - this.duration) : null;
  }
}

export class DelayAction implements Action {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  begin(): void {
    this.elapsed = 0;
  }
  step(dt: number): StepResult {
    this.elapsed += dt;
    return this.elapsed >= this.duration - EPS ? Math.max(0, this.elapsed - this.duration) : null;
  }
}

export class CallAction implements Action {
  private target: object = {};
  constructor(private readonly fn: (target: any) => void) {}
  begin(target: object): void {
    this.target = target;
  }
  step(dt: number): StepResult {
    try {
      this.fn(this.target);
    } catch (err) {
      console.error('[tween] call failed', err);
    }
    return dt;
  }
}

export class SequenceAction implements Action {
  private index = 0;
  private target: object = {};
  constructor(private readonly actions: Action[]) {}
  begin(target: object): void {
    this.target = target;
    this.index = 0;
    this.actions[0]?.begin(target);
  }
  step(dt: number): StepResult {
    while (this.index < this.actions.length) {
      const rest = this.actions[this.index]!.step(dt);
      if (rest === null) return null;
      dt = rest;
      this.index++;
      this.actions[this.index]?.begin(this.target);
    }
    return dt;
  }
}

export class ParallelAction implements Action {
  private rests: StepResult[] = [];
  constructor(private readonly actions: Action[]) {}
  begin(target: object): void {
    this.rests = this.actions.map(() => null);
    for (const a of this.actions) a.begin(target);
  }
  step(dt: number): StepResult {
    let least = Infinity;
    let running = false;
    this.actions.forEach((a, i) => {
      if (this.rests[i] === null) this.rests[i] = a.step(dt);
      const r = this.rests[i]!;
      if (r === null) running = true;
      else least = Math.min(least, r);
    });
    if (running) return null;
    return least === Infinity ? dt : least;
  }
}

/** Runs its inner action `times` times (Infinity: for ever), beginning it afresh each time. */
export class RepeatAction implements Action {
  private count = 0;
  private target: object = {};
  constructor(private readonly inner: Action, private readonly times: number) {}
  begin(target: object): void {
    this.target = target;
    this.count = 0;
    this.inner.begin(target);
  }
  step(dt: number): StepResult {
    if (this.times <= 0) return dt;
    // A round that takes no time would spin for ever inside one frame; such rounds go one per frame.
    for (;;) {
      const rest = this.inner.step(dt);
      if (rest === null) return null;
      this.count++;
      if (this.count >= this.times) return rest;
      this.inner.begin(this.target);
      if (this.times === Infinity && rest >= dt) return null;
      dt = rest;
    }
  }
}

/** Runs an embedded tween's steps on that tween's own target. */
export class TargetedAction implements Action {
  constructor(private readonly inner: Action, private readonly target: object) {}
  begin(): void {
    this.inner.begin(this.target);
  }
  step(dt: number): StepResult {
    return this.inner.step(dt);
  }
}
