// Chains of timed property changes on a target: to/by/delay/call, sequences, parallels and repeats,
// run by the engine loop. A tween whose target has been destroyed stops; one on an inactive node waits.

import { director } from '../core/director.js';
import { lifecycle } from '../core/lifecycle.js';
import { Node } from '../core/node.js';
import {
  CallAction,
  DelayAction,
  ParallelAction,
  PropsAction,
  RepeatAction,
  SequenceAction,
  TargetedAction,
  type Action,
  type TweenOptions,
} from './actions.js';

type Build = () => Action;

/** Props of a target that a tween can drive (any property; numbers or objects with numeric fields). */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : unknown } & Record<string, unknown>;

const running = new Set<Tween<any>>();

export class Tween<T extends object = any> {
  private builds: Build[] = [];
  private _target: T | null;
  private _tag = -1;
  private action: Action | null = null;
  private startFrame = -1;

  constructor(target: T | null = null) {
    this._target = target;
  }

  /** Changes props to the given values over `sec` seconds. */
  to(sec: number, props: TweenProps<T>, opts?: TweenOptions): this {
    this.builds.push(() => new PropsAction(Math.max(0, sec), props, false, opts));
    return this;
  }

  /** Changes props by the given amounts over `sec` seconds. */
  by(sec: number, props: TweenProps<T>, opts?: TweenOptions): this {
    this.builds.push(() => new PropsAction(Math.max(0, sec), props, true, opts));
    return this;
  }

  /** Sets props at once. */
  set(props: TweenProps<T>): this {
    return this.to(0, props);
  }

  delay(sec: number): this {
    this.builds.push(() => new DelayAction(Math.max(0, sec)));
    return this;
  }

  /** Calls `fn` with the target when the chain gets here. */
  call(fn: (target: T) => void): this {
    this.builds.push(() => new CallAction(fn));
    return this;
  }

  /** Appends the given tweens one after another, as one step. */
  sequence(...tweens: Tween<any>[]): this {
    this.builds.push(() => new SequenceAction(tweens.map((t) => t.buildEmbedded())));
    return this;
  }

  /** Appends the given tweens running side by side, as one step that ends with the longest. */
  parallel(...tweens: Tween<any>[]): this {
    this.builds.push(() => new ParallelAction(tweens.map((t) => t.buildEmbedded())));
    return this;
  }

  /** Appends another tween's whole chain as one step. */
  then(other: Tween<any>): this {
    this.builds.push(() => other.buildEmbedded());
    return this;
  }

  /** Folds every step so far into one, so that a following repeat repeats them all. */
  union(): this {
    const parts = this.builds;
    this.builds = [() => new SequenceAction(parts.map((b) => b()))];
    return this;
  }

  /** Runs `inner` n times in all; without it, the step added last is the one repeated. */
  repeat(n: number, inner?: Tween<any>): this {
    const part = inner ? () => inner.buildEmbedded() : this.builds.pop();
    if (!part) return this;
    const times = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : Infinity;
    this.builds.push(() => new RepeatAction(part(), times));
    return this;
  }

  repeatForever(inner?: Tween<any>): this {
    return this.repeat(Infinity, inner);
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  getTag(): number {
    return this._tag;
  }

  target(target: T): this {
    this._target = target;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  /** Starts (or restarts) the chain; it first moves on the next frame. */
  start(): this {
    if (!this._target) {
      console.warn('[tween] start needs a target');
      return this;
    }
    this.action = new SequenceAction(this.builds.map((b) => b()));
    this.action.begin(this._target);
    this.startFrame = lifecycle.frame;
    running.add(this);
    return this;
  }

  stop(): this {
    running.delete(this);
    this.action = null;
    return this;
  }

  get isRunning(): boolean {
    return running.has(this);
  }

  /** A new tween with the same steps on another target. */
  clone(target: T): Tween<T> {
    const t = new Tween<T>(target);
    t.builds = this.builds.slice();
    t._tag = this._tag;
    return t;
  }

  static stopAllByTag(tag: number, target?: object): void {
    for (const t of running) if (t._tag === tag && (target === undefined || t._target === target)) t.stop();
  }

  static stopAllByTarget(target: object): void {
    for (const t of running) if (t._target === target) t.stop();
  }

  static stopAll(): void {
    running.clear();
  }

  static get runningCount(): number {
    return running.size;
  }

  /** @internal one frame of every running tween. */
  static updateAll(dt: number): void {
    for (const t of running) {
      if (t.startFrame === lifecycle.frame) continue;
      const target = t._target as { isValid?: boolean } | null;
      if (!t.action || !target || target.isValid === false) {
        t.stop();
        continue;
      }
      // A node outside the running scene, or under an inactive parent, holds its tweens where they are.
      if (target instanceof Node && !target.activeInHierarchy) continue;
      const action = t.action;
      // A call step may have restarted or stopped this very tween; only a finished run ends it.
      if (action.step(dt) !== null && t.action === action) t.stop();
    }
  }

  private buildEmbedded(): Action {
    const seq = new SequenceAction(this.builds.map((b) => b()));
    return this._target ? new TargetedAction(seq, this._target) : seq;
  }
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}

director.addSystem({ order: 10, update: (dt) => Tween.updateAll(dt), reset: () => Tween.stopAll() });
