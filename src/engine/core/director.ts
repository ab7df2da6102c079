// The director: runs one scene at a time and drives the one engine loop in fixed steps of 1/60 s.
// A frame runs plain timers, starts, updates, schedules, the registered systems (tweens, animation,
// physics, drawing), late updates, then deferred destruction. Headless, tests call `advance(ms)`.

import { engineTimers } from '../clock/index.js';
import { runSchedules, runStartPhase, runUpdatePhase } from './component.js';
import { engineEvents } from './event-bus.js';
import { guarded, lifecycle } from './lifecycle.js';
import { Node } from './node.js';

export type SceneBuilder = () => Node;

/** Per-frame work of another engine module; lower `order` runs first. */
export interface EngineSystem {
  update(dt: number): void;
  order?: number;
  /** Called by director.reset() so tests start clean. */
  reset?(): void;
}

export const FRAME_SEC = 1 / 60;
export const FRAME_MS = 1000 / 60;

/** Engine-bus notices of the director. */
export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'director:before-scene-launch',
  AFTER_SCENE_LAUNCH: 'director:after-scene-launch',
} as const;

const EPS = 1e-9;
/** A load that never settles must not hang a test's advance() for ever (real milliseconds). */
const SETTLE_LIMIT_MS = 20000;

class Director {
  /** Most frames stepped for one browser animation frame after a stall; the rest of the lag is dropped. */
  maxCatchUpSteps = 5;

  private scene: Node | null = null;
  private builders = new Map<string, SceneBuilder>();
  private systems: EngineSystem[] = [];
  private frames = 0;
  private carryFrames = 0;
  /** Tracked work and the real time (ms, performance clock) after which it stops holding frames back. */
  private pending = new Map<Promise<unknown>, number>();
  private loopHandle: number | null = null;
  private loopLast: number | null = null;

  get frameCount(): number {
    return this.frames;
  }

  /** Virtual milliseconds stepped since the engine started. */
  get totalTime(): number {
    return (this.frames * 1000) / 60;
  }

  // ---- scenes ----

  registerScene(name: string, build: SceneBuilder): void {
    this.builders.set(name, build);
  }

  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  getScene(): Node | null {
    return this.scene;
  }

  /** The old scene and everything in it is destroyed before the new one activates. */
  runScene(root: Node): void {
    if (!(root instanceof Node) || !root.isValid) {
      console.error('[director] runScene needs a valid node');
      return;
    }
    const old = this.scene;
    if (old === root) return;
    engineEvents.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, root);
    if (old) {
      old.destroy();
      this.flushEndOfFrame();
    }
    this.scene = root;
    root.removeFromParent();
    root.__setSceneRoot(true);
    engineEvents.emit(DirectorEvent.AFTER_SCENE_LAUNCH, root);
  }

  /** Builds and runs a registered scene (bundles register theirs when loaded). */
  async loadScene(name: string): Promise<void> {
    const root = this.buildScene(name);
    this.runScene(root);
  }

  /** Resolves when the scene can be loaded; rejects naming a scene nobody registered. */
  async preloadScene(name: string): Promise<void> {
    if (!this.builders.has(name)) throw new Error(`scene "${name}" not found`);
  }

  // ---- the loop ----

  /** Registers per-frame work; returns its removal. */
  addSystem(system: EngineSystem): () => void {
    if (!this.systems.includes(system)) {
      this.systems.push(system);
      this.systems.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    }
    return () => {
      this.systems = this.systems.filter((s) => s !== system);
    };
  }

  /** Steps one frame of 1/60 s. */
  step(): void {
    this.frames++;
    lifecycle.frame = this.frames;
    // Timers first, so that `now()` reads this frame's time in every hook of the frame and a timer set
    // during the frame counts from it, as schedules and tweens do.
    engineTimers.advanceTo(this.totalTime);
    runStartPhase();
    runUpdatePhase(FRAME_SEC, false);
    runSchedules(FRAME_MS);
    for (const s of this.systems) guarded('engine system', () => s.update(FRAME_SEC));
    runUpdatePhase(FRAME_SEC, true);
    this.flushEndOfFrame();
  }

  /**
   * Headless: steps as many whole frames as `ms` covers (a remainder carries over to the next call)
   * and lets promise continuations and tracked loads finish between frames.
   */
  async advance(ms: number): Promise<void> {
    await this.settle();
    if (!(ms > 0)) return;
    this.carryFrames += (ms * 60) / 1000;
    while (this.carryFrames >= 1 - EPS) {
      this.carryFrames -= 1;
      this.step();
      await this.settle();
    }
    if (this.carryFrames < 0) this.carryFrames = 0;
  }

  /**
   * Marks real asynchronous work (file loads, network replies) that advance() waits for between
   * frames. With `graceMs` the work holds frames back for at most that much real time and then
   * quietly stops doing so (a request that never gets an answer must still let its time-out run).
   */
  track<T>(work: Promise<T>, graceMs?: number): Promise<T> {
    const limit = graceMs === undefined ? Infinity : realNow() + graceMs;
    this.pending.set(work, limit);
    const done = () => void this.pending.delete(work);
    work.then(done, done);
    return work;
  }

  /** Browser: drives the loop from animation frames. */
  startLoop(): void {
    if (this.loopHandle !== null || typeof requestAnimationFrame !== 'function') return;
    const tick = (ts: number) => {
      this.loopHandle = requestAnimationFrame(tick);
      const last = this.loopLast ?? ts;
      this.loopLast = ts;
      this.carryFrames += ((ts - last) * 60) / 1000;
      let steps = 0;
      while (this.carryFrames >= 1 - EPS && steps < this.maxCatchUpSteps) {
        this.carryFrames -= 1;
        steps++;
        this.step();
      }
      if (this.carryFrames >= 1) this.carryFrames = 0;
    };
    this.loopHandle = requestAnimationFrame(tick);
  }

  stopLoop(): void {
    if (this.loopHandle !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.loopHandle);
    this.loopHandle = null;
    this.loopLast = null;
  }

  /** Tests: drops the scene, the registered scenes, every schedule and timer, and resets the systems. */
  reset(): void {
    this.stopLoop();
    if (this.scene) {
      this.scene.destroy();
      this.flushEndOfFrame();
    }
    this.scene = null;
    this.builders.clear();
    this.frames = 0;
    this.carryFrames = 0;
    this.pending.clear();
    lifecycle.reset();
    engineTimers.reset();
    for (const s of this.systems) if (s.reset) guarded('engine system reset', () => s.reset!());
  }

  private buildScene(name: string): Node {
    const build = this.builders.get(name);
    if (!build) throw new Error(`scene "${name}" not found`);
    const root = build();
    if (!(root instanceof Node)) throw new Error(`scene "${name}" did not build a node`);
    if (root.name === 'New Node') root.name = name;
    return root;
  }

  private flushEndOfFrame(): void {
    for (let rounds = 0; lifecycle.endOfFrame.length && rounds < 100; rounds++) {
      const work = lifecycle.endOfFrame;
      lifecycle.endOfFrame = [];
      for (const fn of work) fn();
    }
  }

  private async settle(): Promise<void> {
    await macrotask();
    const started = realNow();
    for (;;) {
      const now = realNow();
      const blocking: Promise<unknown>[] = [];
      let wakeAt = started + SETTLE_LIMIT_MS;
      for (const [work, limit] of this.pending) {
        if (limit <= now) continue;
        blocking.push(work);
        wakeAt = Math.min(wakeAt, limit);
      }
      if (!blocking.length) break;
      if (now >= started + SETTLE_LIMIT_MS) {
        console.warn('[director] a tracked load did not settle; going on');
        for (const work of blocking) this.pending.delete(work);
        break;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const wake = new Promise<void>((r) => (timer = setTimeout(r, Math.max(1, wakeAt - now))));
      await Promise.race([Promise.allSettled(blocking), wake]);
      clearTimeout(timer);
      await macrotask();
    }
  }
}

function realNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}

export const director = new Director();
export type { Director };
