// The base of every behaviour attached to a node: life-cycle hooks called by the engine
// (load → enable → start → update/lateUpdate → disable → destroy) and per-component schedules in seconds.

import type { Vec2 } from './math.js';
import type { Node } from './node.js';
import { guarded, lifecycle, type ScheduleEntry } from './lifecycle.js';

export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;
export type ConcreteComponentClass<T extends Component = Component> = new () => T;
/** A class, or a class name (its `className` when it declares one, else its JavaScript name). */
export type ComponentQuery<T extends Component = Component> = ComponentClass<T> | string;

interface ComponentState {
  enabled: boolean;
  loaded: boolean;
  /** onEnable ran and onDisable has not. */
  on: boolean;
  started: boolean;
  destroyed: boolean;
}

/**
 * The hooks a component may define. They are not declared on the base class, so a component
 * writes `onLoad() {}` without `override`; the engine calls whichever exist.
 */
export interface ComponentHooks {
  onLoad?(): void;
  start?(): void;
  onEnable?(): void;
  onDisable?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;
  /** True where the component (a mask) keeps a touch at that world point from the node's children. */
  hidesChildTouchAt?(world: Vec2): boolean;
}

const hooks = (c: Component) => c as Component & ComponentHooks;

export class Component {
  /** The node this component is attached to; set by `addComponent`. */
  node!: Node;
  /** Engine bookkeeping; never copied by `instantiate`. */
  __state: ComponentState = { enabled: true, loaded: false, on: false, started: false, destroyed: false };

  get enabled(): boolean {
    return this.__state.enabled;
  }

  set enabled(value: boolean) {
    const s = this.__state;
    if (s.enabled === value) return;
    s.enabled = value;
    if (s.destroyed || !this.node?.activeInHierarchy) return;
    if (value) {
      loadComponent(this);
      enableComponent(this);
    } else {
      disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this.__state.enabled && !this.__state.destroyed && !!this.node?.activeInHierarchy;
  }

  get isValid(): boolean {
    return !this.__state.destroyed;
  }

  /** Disables the component at once and detaches it; its onDestroy runs at the end of the frame. */
  destroy(): boolean {
    if (this.__state.destroyed) return false;
    disableComponent(this);
    markDestroyed(this);
    this.node?.__detachComponent(this);
    queueOnDestroy(this);
    return true;
  }

  getComponent<T extends Component>(query: ComponentQuery<T>): T | null {
    return this.node.getComponent(query);
  }

  getComponents<T extends Component>(query: ComponentQuery<T>): T[] {
    return this.node.getComponents(query);
  }

  getComponentInChildren<T extends Component>(query: ComponentQuery<T>): T | null {
    return this.node.getComponentInChildren(query);
  }

  getComponentsInChildren<T extends Component>(query: ComponentQuery<T>): T[] {
    return this.node.getComponentsInChildren(query);
  }

  addComponent<T extends Component>(cls: ConcreteComponentClass<T>): T {
    return this.node.addComponent(cls);
  }

  /**
   * Calls `cb` every `intervalSec` (0: every frame), `repeat` more times after the first
   * (Infinity: for ever), the first time after `delaySec`. Scheduling the same callback again
   * replaces its timing. The callback gets the seconds since its last call.
   */
  schedule(cb: (dt: number) => void, intervalSec = 0, repeat = Infinity, delaySec = intervalSec): void {
    if (typeof cb !== 'function') {
      console.error('[engine] schedule needs a function');
      return;
    }
    if (this.__state.destroyed) return;
    const list = lifecycle.schedules.get(this) ?? [];
    const entry: ScheduleEntry = {
      cb,
      intervalMs: Math.max(0, intervalSec * 1000) || 0,
      repeat: repeat >= 0 ? repeat : Infinity,
      delayMs: Math.max(0, delaySec * 1000) || 0,
      elapsedMs: 0,
      firstDone: false,
      timesRun: 0,
      dead: false,
      addedFrame: lifecycle.frame,
    };
    const at = list.findIndex((e) => e.cb === cb);
    if (at >= 0) {
      list[at]!.dead = true;
      list[at] = entry;
    } else {
      list.push(entry);
    }
    lifecycle.schedules.set(this, list);
  }

  scheduleOnce(cb: (dt: number) => void, delaySec = 0): void {
    this.schedule(cb, 0, 0, delaySec);
  }

  unschedule(cb: (dt: number) => void): void {
    const list = lifecycle.schedules.get(this);
    if (!list) return;
    const rest = list.filter((e) => e.cb !== cb);
    for (const e of list) if (e.cb === cb) e.dead = true;
    if (rest.length) lifecycle.schedules.set(this, rest);
    else lifecycle.schedules.delete(this);
  }

  unscheduleAllCallbacks(): void {
    const list = lifecycle.schedules.get(this);
    if (list) for (const e of list) e.dead = true;
    lifecycle.schedules.delete(this);
  }

  isScheduled(cb: (dt: number) => void): boolean {
    return !!lifecycle.schedules.get(this)?.some((e) => e.cb === cb);
  }
}

/** The name a component is found by: its own static `className` when it declares one, else its class name. */
export function componentClassName(cls: Function): string {
  return Object.prototype.hasOwnProperty.call(cls, 'className') ? String((cls as { className?: unknown }).className) : cls.name;
}

const classesByName = new Map<string, ComponentClass>();

/** Makes a component class findable by its name; a bundle that carries code registers its classes when it loads. */
export function registerComponentClass(cls: ComponentClass): void {
  const name = componentClassName(cls);
  const had = classesByName.get(name);
  if (had && had !== cls) console.warn(`[engine] component class "${name}" registered again by another class; the new one is kept`);
  classesByName.set(name, cls);
}

/** A registered component class by name, or null. */
export function getComponentClass(name: string): ComponentClass | null {
  return classesByName.get(name) ?? null;
}

export function matchesQuery(comp: Component, query: ComponentQuery): boolean {
  if (typeof query !== 'string') return comp instanceof query;
  for (let p = Object.getPrototypeOf(comp); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    if (componentClassName(p.constructor) === query) return true;
  }
  return false;
}

// ---- engine side, called by nodes and the director ----

export function loadComponent(c: Component): void {
  const s = c.__state;
  if (s.loaded || s.destroyed) return;
  s.loaded = true;
  const fn = hooks(c).onLoad;
  if (fn) guarded(`${componentClassName(c.constructor)}.onLoad`, () => fn.call(c));
}

export function enableComponent(c: Component): void {
  const s = c.__state;
  if (s.on || s.destroyed || !s.enabled || !c.node.activeInHierarchy) return;
  s.on = true;
  const fn = hooks(c).onEnable;
  if (fn) guarded(`${componentClassName(c.constructor)}.onEnable`, () => fn.call(c));
  if (!s.on) return;
  lifecycle.enabled.add(c);
  if (!s.started) lifecycle.startQueue.push(c);
}

export function disableComponent(c: Component): void {
  const s = c.__state;
  if (!s.on) return;
  s.on = false;
  lifecycle.enabled.delete(c);
  const fn = hooks(c).onDisable;
  if (fn) guarded(`${componentClassName(c.constructor)}.onDisable`, () => fn.call(c));
}

export function markDestroyed(c: Component): void {
  c.__state.destroyed = true;
  lifecycle.enabled.delete(c);
  c.unscheduleAllCallbacks();
}

export function queueOnDestroy(c: Component): void {
  const fn = hooks(c).onDestroy;
  if (!c.__state.loaded || !fn) return;
  lifecycle.endOfFrame.push(() => guarded(`${componentClassName(c.constructor)}.onDestroy`, () => fn.call(c)));
}

/** Start phase: every component enabled before this frame gets its start once, before its first update. */
export function runStartPhase(): void {
  const queue = lifecycle.startQueue;
  lifecycle.startQueue = [];
  for (const c of queue) {
    const s = c.__state;
    if (s.started || !s.on) continue;
    s.started = true;
    const fn = hooks(c).start;
  if (fn) guarded(`${componentClassName(c.constructor)}.start`, () => fn.call(c));
  }
}

export function runUpdatePhase(dt: number, late: boolean): void {
  for (const c of lifecycle.enabled) {
    if (!c.__state.started) continue;
    const fn = late ? hooks(c).lateUpdate : hooks(c).update;
    if (!fn) continue;
    try {
      fn.call(c, dt);
    } catch (err) {
      console.error(`[engine] ${componentClassName(c.constructor)}.${late ? 'lateUpdate' : 'update'} failed`, err);
    }
  }
}

const EPS = 1e-6;

/** Advances every schedule of an enabled component by one frame; a schedule fires at most once per frame. */
export function runSchedules(dtMs: number): void {
  for (const [comp, list] of [...lifecycle.schedules]) {
    if (!comp.enabledInHierarchy) continue;
    for (const e of [...list]) {
      if (e.dead || e.addedFrame === lifecycle.frame) continue;
      e.elapsedMs += dtMs;
      const due = e.firstDone ? e.intervalMs : e.delayMs;
      if (e.elapsedMs < due - EPS) continue;
      const dtSec = e.elapsedMs / 1000;
      e.elapsedMs = Math.max(0, e.elapsedMs - due);
      e.firstDone = true;
      e.timesRun++;
      if (e.timesRun > e.repeat) {
        e.dead = true;
        removeEntry(comp, e);
      }
      guarded(`schedule of ${componentClassName(comp.constructor)}`, () => e.cb.call(comp, dtSec));
      if (!comp.enabledInHierarchy) break;
    }
  }
}

function removeEntry(comp: Component, e: ScheduleEntry): void {
  const list = lifecycle.schedules.get(comp);
  if (!list) return;
  const rest = list.filter((x) => x !== e);
  if (rest.length) lifecycle.schedules.set(comp, rest);
  else lifecycle.schedules.delete(comp);
}
