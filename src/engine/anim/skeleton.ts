// The skeletal-animation player: builds a node's bones and slot pictures from skeleton data and
// plays its named animations on tracks (set, queue with a delay, loop, time scale), with skins
// and listeners for start, end, complete (once per loop) and events. It runs on the engine clock.
// A missing skeleton or animation warns and does nothing; nothing here throws at the game.

import { SkeletonData } from '../assets/asset.js';
import { Component } from '../core/component.js';
import { lifecycle } from '../core/lifecycle.js';
import { composeTRS, multiply, type Mat2D, type Vec2 } from '../core/math.js';
import { Node } from '../core/node.js';
import { eventsMet, lerpAny, loopsEnded, sampleKeys, TIME_EPS } from './curves.js';
import { setNodePicture } from './picture.js';
import { DEFAULT_SKIN, readSkeletonData, type AttachmentData, type BoneData, type SkeletonAnimationData, type SkeletonModel, type SlotData } from './skeleton-data.js';

export interface SkeletonEvent {
  name: string;
  /** Seconds into the animation. */
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
  data: { name: string };
}

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

interface Listeners {
  start?: TrackListener | null;
  end?: TrackListener | null;
  complete?: TrackListener | null;
  event?: TrackEventListener | null;
}

/** One animation on one track: playing, or queued behind the one playing. */
export class TrackEntry {
  loop: boolean;
  /** Multiplies the skeleton's own time scale for this entry. */
  timeScale = 1;
  /** Seconds played (time scales included, loops not folded). */
  trackTime = 0;
  /** @internal listeners of this entry only */
  listeners: Listeners = {};
  /** @internal seconds of the previous entry's play after which this one starts */
  startAt = 0;
  /** @internal seconds still to wait on an empty track */
  wait = 0;
  /** @internal */
  started = false;
  /** @internal no time has been played yet, so events at 0 are still ahead */
  fresh = true;
  /** @internal the frame in which it was set; that frame's time does not count */
  setFrame = -1;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimationData,
    loop: boolean,
  ) {
    this.loop = loop;
  }

  get animationName(): string {
    return this.animation.name;
  }

  /** Seconds into the animation as shown now. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    return this.loop ? this.trackTime % d : Math.min(this.trackTime, d);
  }

  /** A run has reached the animation's end. */
  get isComplete(): boolean {
    return this.trackTime >= this.animation.duration - TIME_EPS;
  }
}

interface Track {
  current: TrackEntry | null;
  queue: TrackEntry[];
}

interface SlotView {
  data: SlotData;
  node: Node;
  attachment: string | null;
}

interface Pose {
  model: SkeletonModel;
  source: SkeletonData;
  root: Node;
  bones: Map<string, { data: BoneData; node: Node }>;
  slots: SlotView[];
}

interface SkeletonRuntime {
  pose: Pose | null;
  tracks: Track[];
  listeners: Listeners;
}

/** Name of the child that holds the generated bones and slots. */
export const SKELETON_ROOT = 'skeleton';

const models = new WeakMap<object, SkeletonModel | null>();
// Playing state lives outside the component's own fields, so a cloned node starts afresh.
const runtimes = new WeakMap<Skeleton, SkeletonRuntime>();

function modelOf(source: SkeletonData): SkeletonModel | null {
  const json = source.json;
  const name = source.nativeUrl;
  if (!json || typeof json !== 'object') return readSkeletonData(json, name);
  if (!models.has(json)) models.set(json, readSkeletonData(json, name));
  return models.get(json)!;
}

export class Skeleton extends Component {
  static readonly className = 'Skeleton';

  /** Skin worn when the data is built, unless setSkin chose one. */
  defaultSkin = '';
  /** Played on track 0 when the component loads. */
  defaultAnimation = '';
  /** Whether the default animation loops. */
  loop = true;
  timeScale = 1;
  /** Stands where it is: no time passes on any track, so no event, completion or hand-over comes. */
  paused = false;

  private _data: SkeletonData | null = null;
  private _skin = '';

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  /** Replacing the data drops what played before (silently) and keeps the listeners and the skin's name. */
  set skeletonData(data: SkeletonData | null) {
    if (data !== null && !(data instanceof SkeletonData)) {
      console.error(`[skeleton] "${this.nodeName}": skeleton data must be a loaded skeleton file; kept the one it had`);
      return;
    }
    if (data === this._data) return;
    this._data = data;
    const rt = runtimes.get(this);
    if (!rt) return;
    rt.tracks = [];
    this.pose(true);
  }

  /** The worn skin ("" when only the default skin shows). */
  get skinName(): string {
    return this._skin;
  }

  /** Name of the animation playing on track 0, or "". */
  get animationName(): string {
    return this.getCurrent(0)?.animationName ?? '';
  }

  onLoad(): void {
    this.pose();
    if (this.defaultAnimation && !this.getCurrent(0)) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  update(dt: number): void {
    if (this.paused || !this.pose()) return;
    const scaled = dt * this.timeScale;
    this.rt.tracks.forEach((track) => {
      if (track.current && track.current.setFrame !== lifecycle.frame) this.advanceTrack(track, scaled);
    });
    this.applyPose();
  }

  findAnimation(name: string): SkeletonAnimationData | null {
    return this.pose()?.model.animations.get(name) ?? null;
  }

  get animationNames(): string[] {
    return [...(this.pose()?.model.animations.keys() ?? [])];
  }

  get skinNames(): string[] {
    return [...(this.pose()?.model.skins.keys() ?? [])];
  }

  /** Plays an animation now on a track, dropping what played or waited there. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.animationFor(name, 'setAnimation');
    if (!anim) return null;
    const track = this.track(trackIndex);
    const old = track.current;
    track.queue = [];
    const entry = new TrackEntry(trackIndex, anim, loop);
    entry.setFrame = lifecycle.frame;
    track.current = entry;
    if (old) this.fire('end', old);
    if (track.current === entry) this.begin(entry);
    this.applyPose();
    return entry;
  }

  /**
   * Queues an animation behind the last one of a track. A positive delay counts from the start of
   * that one; zero or less counts back from its end (for a looping one, the end of the loop running
   * then). On an empty track it starts after the delay.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.animationFor(name, 'addAnimation');
    if (!anim) return null;
    const track = this.track(trackIndex);
    const entry = new TrackEntry(trackIndex, anim, loop);
    const last = track.queue[track.queue.length - 1] ?? track.current;
    if (!last) {
      entry.wait = Math.max(0, delay);
      entry.setFrame = lifecycle.frame;
      track.current = entry;
      if (entry.wait <= 0) {
        this.begin(entry);
        this.applyPose();
      }
      return entry;
    }
    let at = delay;
    if (delay <= 0) {
      const d = last.animation.duration;
      if (last.loop && d > 0) at += d * (1 + Math.floor((last.trackTime + TIME_EPS) / d));
      else at += Math.max(d, last.trackTime);
    }
    entry.startAt = Math.max(0, at);
    track.queue.push(entry);
    return entry;
  }

  getCurrent(trackIndex = 0): TrackEntry | null {
    return this.rt.tracks[trackIndex]?.current ?? null;
  }

  /** Ends every track (their end listeners run) and puts the skeleton back in its rest pose. */
  clearTracks(): void {
    this.rt.tracks.forEach((_, i) => this.clearTrack(i));
    this.applyPose();
  }

  clearTrack(trackIndex: number): void {
    const track = this.rt.tracks[trackIndex];
    if (!track) return;
    track.queue = [];
    const cur = track.current;
    track.current = null;
    if (cur) this.fire('end', cur);
    this.applyPose();
  }

  /** Wears a skin of the data; an unknown name warns and keeps the skin worn. */
  setSkin(name: string): boolean {
    const pose = this.pose();
    if (!pose) {
      console.warn(`[skeleton] "${this.nodeName}": setSkin("${name}") without skeleton data`);
      return false;
    }
    if (!pose.model.skins.has(name)) {
      console.warn(`[skeleton] "${this.nodeName}": no skin "${name}" in ${pose.model.name}`);
      return false;
    }
    this._skin = name;
    this.applyPose();
    return true;
  }

  /** Bones and slots back to the rest pose (tracks keep playing and take over at the next frame). */
  setToSetupPose(): void {
    this.applyPose(false);
  }

  findBone(name: string): Node | null {
    return this.pose()?.bones.get(name)?.node ?? null;
  }

  /** The node that shows a slot's picture. */
  findSlot(name: string): Node | null {
    return this.pose()?.slots.find((s) => s.data.name === name)?.node ?? null;
  }

  setStartListener(fn: TrackListener | null): void {
    this.rt.listeners.start = fn;
  }

  setEndListener(fn: TrackListener | null): void {
    this.rt.listeners.end = fn;
  }

  /** Called when a run ends: once for an animation played once, at every loop for a looping one. */
  setCompleteListener(fn: TrackListener | null): void {
    this.rt.listeners.complete = fn;
  }

  setEventListener(fn: TrackEventListener | null): void {
    this.rt.listeners.event = fn;
  }

  setTrackStartListener(entry: TrackEntry | null, fn: TrackListener | null): void {
    if (entry) entry.listeners.start = fn;
  }

  setTrackEndListener(entry: TrackEntry | null, fn: TrackListener | null): void {
    if (entry) entry.listeners.end = fn;
  }

  setTrackCompleteListener(entry: TrackEntry | null, fn: TrackListener | null): void {
    if (entry) entry.listeners.complete = fn;
  }

  setTrackEventListener(entry: TrackEntry | null, fn: TrackEventListener | null): void {
    if (entry) entry.listeners.event = fn;
  }

  // ---- inside ----

  private get rt(): SkeletonRuntime {
    let rt = runtimes.get(this);
    if (!rt) runtimes.set(this, (rt = { pose: null, tracks: [], listeners: {} }));
    return rt;
  }

  private get nodeName(): string {
    return this.node?.name ?? '?';
  }

  private track(i: number): Track {
    const tracks = this.rt.tracks;
    const index = Math.max(0, Math.trunc(i) || 0);
    for (let k = 0; k <= index; k++) tracks[k] ??= { current: null, queue: [] };
    return tracks[index]!;
  }

  private animationFor(name: string, call: string): SkeletonAnimationData | null {
    const pose = this.pose();
    if (!pose) {
      console.warn(`[skeleton] "${this.nodeName}": ${call}("${name}") without skeleton data`);
      return null;
    }
    const anim = pose.model.animations.get(name);
    if (!anim) console.warn(`[skeleton] "${this.nodeName}": no animation "${name}" in ${pose.model.name}`);
    return anim ?? null;
  }

  /** The built bones and slots of the current data, built on first need. */
  private pose(rebuild = false): Pose | null {
    const rt = this.rt;
    // Built parts destroyed from outside (a node's children cleared) are built again.
    if (!rebuild && rt.pose && rt.pose.source === this._data && rt.pose.root.isValid && rt.pose.root.parent === this.node) return rt.pose;
    rt.pose?.root.destroy();
    rt.pose = null;
    // A cloned node brings a copy of its original's generated parts; this player makes its own.
    this.node?.getChildByName(SKELETON_ROOT)?.destroy();
    const source = this._data;
    if (!source || !this.node || !this.node.isValid) return null;
    const model = modelOf(source);
    if (!model) return null;
    rt.pose = buildPose(this.node, model, source);
    if (this._skin && !model.skins.has(this._skin)) this._skin = '';
    if (!this._skin && this.defaultSkin && model.skins.has(this.defaultSkin)) this._skin = this.defaultSkin;
    this.applyPose();
    return rt.pose;
  }

  private begin(entry: TrackEntry): void {
    entry.started = true;
    this.fire('start', entry);
  }

  private fire(kind: 'start' | 'end' | 'complete', entry: TrackEntry): void {
    for (const fn of [entry.listeners[kind], this.rt.listeners[kind]]) {
      if (!fn) continue;
      try {
        fn(entry);
      } catch (err) {
        console.error(`[skeleton] ${kind} listener of "${entry.animationName}" failed`, err);
      }
    }
  }

  private fireEvent(entry: TrackEntry, e: SkeletonAnimationData['events'][number]): void {
    const event: SkeletonEvent = { name: e.name, time: e.time, intValue: e.intValue, floatValue: e.floatValue, stringValue: e.stringValue, data: { name: e.name } };
    for (const fn of [entry.listeners.event, this.rt.listeners.event]) {
      if (!fn) continue;
      try {
        fn(entry, event);
      } catch (err) {
        console.error(`[skeleton] event listener of "${entry.animationName}" failed`, err);
      }
    }
  }

  /** Plays `delta` seconds on a track: events, completes, and the hand-over to a queued entry. */
  private advanceTrack(track: Track, delta: number): void {
    for (let guard = 0; guard < 1000; guard++) {
      const cur = track.current;
      if (!cur) return;
      if (!cur.started) {
        cur.wait -= delta;
        if (cur.wait > TIME_EPS) return;
        delta = Math.max(0, -cur.wait);
        cur.wait = 0;
        this.begin(cur);
        if (track.current !== cur) return;
      }
      const d = cur.animation.duration;
      const from = cur.trackTime;
      const to = from + delta * cur.timeScale;
      const next = track.queue[0];
      const end = next ? Math.min(to, Math.max(next.startAt, from)) : to;
      const fresh = cur.fresh;
      cur.fresh = false;
      cur.trackTime = end;
      for (const e of eventsMet(cur.animation.events, { duration: d, wrapMode: cur.loop ? 'loop' : 'normal', from: fresh ? -1 : from, to: end })) {
        this.fireEvent(cur, e);
        if (track.current !== cur) return;
      }
      const completes = cur.loop ? loopsEnded(d, fresh ? -1 : from, end) : (d <= 0 ? fresh : from < d - TIME_EPS && end >= d - TIME_EPS) ? 1 : 0;
      for (let k = 0; k < completes; k++) {
        this.fire('complete', cur);
        if (track.current !== cur) return;
      }
      if (!next || to < next.startAt - TIME_EPS) return;
      // Queued after its start time had passed, an entry starts now rather than part-way through.
      const overshoot = Math.max(0, Math.min(to - next.startAt, to - from));
      delta = cur.timeScale > 0 ? overshoot / cur.timeScale : 0;
      track.queue.shift();
      track.current = next;
      this.fire('end', cur);
      if (track.current !== next) return;
    }
  }

  /** Rest pose, then each track's animation at its time (later tracks over earlier ones), then the slot pictures. */
  private applyPose(withTracks = true): void {
    const pose = this.rt.pose;
    if (!pose) return;
    for (const { data, node } of pose.bones.values()) {
      node.setPosition(data.x, data.y);
      node.angle = data.angle;
      node.setScale(data.scaleX, data.scaleY);
    }
    for (const s of pose.slots) s.attachment = s.data.attachment;
    if (withTracks) {
      for (const track of this.rt.tracks) {
        const entry = track.current;
        if (entry?.started) applyAnimation(pose, entry.animation, entry.animationTime);
      }
    }
    this.showSlots(pose);
  }

  private showSlots(pose: Pose): void {
    const skin = this._skin ? pose.model.skins.get(this._skin) : undefined;
    const fallback = pose.model.skins.get(DEFAULT_SKIN);
    const matrices = new Map<string, Mat2D>();
    const boneMatrix = (name: string): Mat2D => {
      const known = matrices.get(name);
      if (known) return known;
      const bone = pose.bones.get(name)!;
      const local = bone.node.getLocalMatrix();
      const m = bone.data.parent ? multiply(boneMatrix(bone.data.parent), local) : local;
      matrices.set(name, m);
      return m;
    };
    for (const s of pose.slots) {
      const att = s.attachment ? (skin?.attachments.get(s.data.name)?.get(s.attachment) ?? fallback?.attachments.get(s.data.name)?.get(s.attachment)) : undefined;
      if (!att) {
        s.node.active = false;
        continue;
      }
      placeSlot(s.node, multiply(boneMatrix(s.data.bone), composeTRS(att.x, att.y, att.angle, att.scaleX, att.scaleY)), att, pose.source.bundleName);
      s.node.active = true;
    }
  }
}

function buildPose(owner: Node, model: SkeletonModel, source: SkeletonData): Pose {
  const root = new Node(SKELETON_ROOT);
  const bonesNode = new Node('bones');
  const slotsNode = new Node('slots');
  // Nodes riding a bone (a reward on a clam, a hat on a head) are drawn over the skeleton's pictures.
  root.addChild(slotsNode);
  root.addChild(bonesNode);
  const bones = new Map<string, { data: BoneData; node: Node }>();
  for (const data of model.bones) {
    const node = new Node(data.name);
    (data.parent ? bones.get(data.parent)!.node : bonesNode).addChild(node);
    bones.set(data.name, { data, node });
  }
  const slots: SlotView[] = model.slots.map((data) => {
    const node = new Node(data.name);
    slotsNode.addChild(node);
    return { data, node, attachment: data.attachment };
  });
  owner.addChild(root);
  return { model, source, root, bones, slots };
}

function applyAnimation(pose: Pose, anim: SkeletonAnimationData, time: number): void {
  for (const [name, line] of anim.bones) {
    const bone = pose.bones.get(name);
    if (!bone) continue;
    const { data, node } = bone;
    const t = sampleKeys(line.translate, time, lerpAny as (a: Vec2, b: Vec2, p: number) => Vec2);
    if (t) node.setPosition(data.x + t.x, data.y + t.y);
    const r = sampleKeys(line.rotate, time, lerpAny as (a: number, b: number, p: number) => number);
    if (r !== undefined) node.angle = data.angle + r;
    const s = sampleKeys(line.scale, time, lerpAny as (a: Vec2, b: Vec2, p: number) => Vec2);
    if (s) node.setScale(data.scaleX * s.x, data.scaleY * s.y);
  }
  for (const [name, keys] of anim.slots) {
    const slot = pose.slots.find((s) => s.data.name === name);
    // Before its first switch a slot keeps its rest attachment.
    if (!slot || !keys.length || time < keys[0]!.time - TIME_EPS) continue;
    const value = sampleKeys(keys, time + TIME_EPS);
    if (value !== undefined) slot.attachment = value;
  }
}

/** Slot nodes sit flat in drawing order, so each takes its bone's transform composed down to it. */
function placeSlot(node: Node, m: Mat2D, att: AttachmentData, bundleName: string): void {
  const sx = Math.hypot(m.a, m.b);
  const angle = sx === 0 ? 0 : (Math.atan2(m.b, m.a) * 180) / Math.PI;
  const sy = sx === 0 ? Math.hypot(m.c, m.d) : (m.a * m.d - m.b * m.c) / sx;
  node.setPosition(m.tx, m.ty);
  node.angle = Math.abs(angle) < 1e-9 ? 0 : angle;
  node.setScale(sx, sy);
  node.setContentSize(att.width, att.height);
  setNodePicture(node, att.picture, { bundle: bundleName, addSprite: true });
}
