// The clip player of a node: named clips, one playing at a time, sampled every frame on the
// engine clock. It tells 'play', 'stop' and 'finished' (a clip that plays once reached its end)
// and calls the clip's events as methods of the node's components.

import { Component } from '../core/component.js';
import { EventEmitter, type EventCallback } from '../core/event-emitter.js';
import { lifecycle } from '../core/lifecycle.js';
import { AnimationClip } from './clip.js';
import { TIME_EPS } from './curves.js';

export type AnimationEventType = 'play' | 'stop' | 'finished';

interface PlayerState {
  states: Map<string, AnimationState>;
  current: AnimationState | null;
  events: EventEmitter;
  warnedPaths: Set<string>;
}

const players = new WeakMap<Animation, PlayerState>();

/** One clip's playing state on one node. */
export class AnimationState {
  /** Seconds played, speed included, loops not folded. */
  elapsed = 0;
  isPlaying = false;
  /** @internal frame in which it (re)started; that frame's time does not count. */
  startFrame = -1;

  constructor(readonly clip: AnimationClip) {}

  get name(): string {
    return this.clip.name;
  }

  /** The clip's own time now. */
  get time(): number {
    return this.clip.timeAt(this.elapsed);
  }
}

export class Animation extends Component {
  static readonly className = 'Animation';

  /** The clips this node can play (the default clip is added to them). */
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  /** Plays the default clip when the component loads. */
  playOnLoad = false;

  // Playing state lives outside the component's own fields, so a cloned node starts afresh
  // instead of sharing its original's states and listeners.
  private get rt(): PlayerState {
    let rt = players.get(this);
    if (!rt) players.set(this, (rt = { states: new Map(), current: null, events: new EventEmitter(), warnedPaths: new Set() }));
    return rt;
  }

  private get current(): AnimationState | null {
    return this.rt.current;
  }

  private set current(s: AnimationState | null) {
    this.rt.current = s;
  }

  onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  /** The clip playing, or the one played last. */
  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  getClips(): AnimationClip[] {
    const all = [...this.clips];
    if (this.defaultClip && !all.includes(this.defaultClip)) all.unshift(this.defaultClip);
    return all;
  }

  addClip(clip: AnimationClip): void {
    if (!(clip instanceof AnimationClip)) {
      console.error(`[anim] "${this.node?.name}": addClip needs a clip`);
      return;
    }
    this.clips = [...this.clips.filter((c) => c.name !== clip.name), clip];
    this.rt.states.delete(clip.name);
  }

  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === 'string' ? clip : clip.name;
    if (this.current?.name === name) this.stop();
    this.clips = this.clips.filter((c) => c.name !== name);
    if (this.defaultClip?.name === name) this.defaultClip = null;
    this.rt.states.delete(name);
  }

  getAnimationState(name: string): AnimationState | null {
    const clip = this.getClips().find((c) => c.name === name);
    if (!clip) return null;
    let state = this.rt.states.get(name);
    if (!state || state.clip !== clip) {
      state = new AnimationState(clip);
      this.rt.states.set(name, state);
    }
    return state;
  }

  /** Whether that clip (any clip when no name) is playing. */
  isPlaying(name?: string): boolean {
    const s = this.current;
    return !!s && s.isPlaying && (name === undefined || s.name === name);
  }

  /**
   * Plays a clip from its start (the default clip when no name), stopping the one playing.
   * An unknown name warns and changes nothing.
   */
  play(name?: string): AnimationState | null {
    const clipName = name ?? this.defaultClip?.name;
    const state = clipName === undefined ? null : this.getAnimationState(clipName);
    if (!state) {
      console.warn(`[anim] "${this.node?.name}" has no clip ${clipName === undefined ? '(no default clip)' : `"${clipName}"`}`);
      return null;
    }
    if (this.current && this.current !== state && this.current.isPlaying) this.halt(this.current);
    this.current = state;
    state.elapsed = 0;
    state.isPlaying = true;
    state.startFrame = lifecycle.frame;
    this.rt.warnedPaths.clear();
    this.sampleState(state);
    this.rt.events.emit('play', state);
    if (state.isPlaying && this.current === state) this.fireEvents(state, -1, 0);
    return state;
  }

  /** Stops the clip playing (only that clip when named); the node keeps its current values. */
  stop(name?: string): void {
    const s = this.current;
    if (!s || !s.isPlaying || (name !== undefined && s.name !== name)) return;
    this.halt(s);
  }

  on(type: AnimationEventType, cb: EventCallback, target?: unknown): EventCallback {
    return this.rt.events.on(type, cb, target);
  }

  once(type: AnimationEventType, cb: EventCallback, target?: unknown): EventCallback {
    return this.rt.events.once(type, cb, target);
  }

  off(type: AnimationEventType, cb?: EventCallback, target?: unknown): void {
    this.rt.events.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this.rt.events.targetOff(target);
  }

  update(dt: number): void {
    const s = this.current;
    if (!s || !s.isPlaying || s.startFrame === lifecycle.frame) return;
    const clip = s.clip;
    const before = s.elapsed;
    let after = before + dt * clip.speed;
    const ends = clip.wrapMode === 'normal' && after >= clip.duration - TIME_EPS;
    if (ends) after = Math.max(clip.duration, before);
    s.elapsed = after;
    this.sampleState(s);
    this.fireEvents(s, before, after);
    if (!ends || this.current !== s || !s.isPlaying || s.elapsed !== after) return;
    s.isPlaying = false;
    this.rt.events.emit('finished', s);
  }

  private halt(s: AnimationState): void {
    s.isPlaying = false;
    this.rt.events.emit('stop', s);
  }

  private sampleState(s: AnimationState): void {
    s.clip.sample(this.node, s.time, (path) => {
      if (this.rt.warnedPaths.has(path)) return;
      this.rt.warnedPaths.add(path);
      console.warn(`[anim] clip "${s.name}" on "${this.node.name}": no node "${path}"`);
    });
  }

  /** Calls each event met as a method of the node's components; stops early when a call restarted or stopped the clip. */
  private fireEvents(s: AnimationState, from: number, to: number): void {
    for (const e of s.clip.eventsIn(from, to)) {
      if (this.current !== s || !s.isPlaying || !this.node) return;
      let called = false;
      for (const comp of this.node.components) {
        const fn = (comp as unknown as Record<string, unknown>)[e.func];
        if (typeof fn !== 'function') continue;
        called = true;
        try {
          fn.apply(comp, e.params ?? []);
        } catch (err) {
          console.error(`[anim] clip "${s.name}" event "${e.func}" failed`, err);
        }
      }
      if (!called) console.warn(`[anim] clip "${s.name}" on "${this.node.name}": no component has "${e.func}"`);
    }
  }
}
