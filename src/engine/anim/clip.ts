// Property clips: named keyframe tracks over time for a node or one of its descendants (position,
// angle, scale, opacity, colour, picture), a wrap mode and timed events that call a method of the
// components on the playing node. Clips are shared by every node that plays them, so a key value
// changed at run time (a skin's picture) shows on all of them.

import { Color, type RGBA } from '../core/color.js';
import type { Vec2 } from '../core/math.js';
import type { Node } from '../core/node.js';
import { eventsMet, isCurveName, lerpAny, sampleKeys, sortKeys, type Keyframe, type WrapMode } from './curves.js';
import { isPictureRef, setNodePicture, type PictureRef } from './picture.js';

export type { WrapMode } from './curves.js';

export type ClipProperty = 'x' | 'y' | 'position' | 'angle' | 'scale' | 'scaleX' | 'scaleY' | 'opacity' | 'color' | 'spriteFrame';

export interface TrackData {
  /** Path of the animated node below the playing node ("1/Body"); absent or "" is the node itself. */
  path?: string;
  property: ClipProperty;
  keys: Keyframe[];
}

export interface ClipEventData {
  time: number;
  /** Name of the method called on every component of the playing node that has one. */
  func: string;
  params?: unknown[];
}

export interface ClipData {
  name: string;
  /** Seconds; the time of the last key or event when absent. */
  duration?: number;
  wrapMode?: WrapMode;
  /** Playback rate, 1 = as keyed. */
  speed?: number;
  tracks?: TrackData[];
  events?: ClipEventData[];
}

/** Position keys hold points, scale keys x/y pairs, colour keys RGBA; the others numbers or pictures. */
export interface ClipTrack {
  readonly path: string;
  readonly property: ClipProperty;
  /** In time order. Values may be rewritten in place; add or remove keys through `setKeys`. */
  keys: Keyframe[];
}

const NUMERIC = new Set<ClipProperty>(['x', 'y', 'angle', 'scaleX', 'scaleY', 'opacity']);
const PROPERTIES = new Set<ClipProperty>([...NUMERIC, 'position', 'scale', 'color', 'spriteFrame']);
const WRAPS = new Set<WrapMode>(['normal', 'loop', 'pingpong']);

/** Normalised key value for a property, or undefined when it cannot be one. */
function readValue(property: ClipProperty, v: unknown): unknown {
  if (NUMERIC.has(property)) return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  switch (property) {
    case 'position':
      return readPair(v, 'x', 'y');
    case 'scale':
      if (typeof v === 'number' && Number.isFinite(v)) return { x: v, y: v };
      return readPair(v, 'x', 'y');
    case 'color':
      if (typeof v === 'string') return /^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v.trim()) ? toRGBA(Color.fromHex(v)) : undefined;
      if (v && typeof v === 'object' && ['r', 'g', 'b'].every((k) => typeof (v as Record<string, unknown>)[k] === 'number')) {
        const c = v as Partial<RGBA>;
        return { r: c.r!, g: c.g!, b: c.b!, a: typeof c.a === 'number' ? c.a : 255 };
      }
      return undefined;
    case 'spriteFrame':
      return v === null || isPictureRef(v) ? v : undefined;
    default:
      return undefined;
  }
}

function readPair(v: unknown, a: 'x', b: 'y'): Vec2 | undefined {
  if (Array.isArray(v) && v.length >= 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n))) return { x: v[0], y: v[1] };
  if (v && typeof v === 'object') {
    const r = v as Record<string, unknown>;
    if (typeof r[a] === 'number' && typeof r[b] === 'number') return { x: r[a] as number, y: r[b] as number };
  }
  return undefined;
}

function toRGBA(c: RGBA): RGBA {
  return { r: c.r, g: c.g, b: c.b, a: c.a };
}

/** Writes one sampled value onto a node. */
function applyValue(node: Node, property: ClipProperty, value: unknown): void {
  switch (property) {
    case 'x':
      node.x = value as number;
      break;
    case 'y':
      node.y = value as number;
      break;
    case 'angle':
      node.angle = value as number;
      break;
    case 'scaleX':
      node.scaleX = value as number;
      break;
    case 'scaleY':
      node.scaleY = value as number;
      break;
    case 'opacity':
      node.opacity = value as number;
      break;
    case 'position': {
      const p = value as Vec2;
      node.setPosition(p.x, p.y);
      break;
    }
    case 'scale': {
      const s = value as Vec2;
      node.setScale(s.x, s.y);
      break;
    }
    case 'color': {
      const c = value as RGBA;
      node.color = { r: Math.round(c.r), g: Math.round(c.g), b: Math.round(c.b), a: Math.round(c.a) };
      break;
    }
    case 'spriteFrame':
      setNodePicture(node, value as PictureRef | null);
      break;
  }
}

export class AnimationClip {
  readonly name: string;
  duration: number;
  wrapMode: WrapMode;
  speed: number;
  readonly tracks: ClipTrack[] = [];
  /** In time order. */
  readonly events: ClipEventData[];

  /** Bad tracks, keys and events are dropped with a console message naming the clip. */
  constructor(data: ClipData) {
    this.name = String(data.name);
    const where = `[anim] clip "${this.name}"`;
    for (const t of data.tracks ?? []) {
      if (!PROPERTIES.has(t?.property)) {
        console.error(`${where}: unknown property "${String(t?.property)}", track dropped`);
        continue;
      }
      const keys = readKeys(t.property, t.keys, `${where} track "${t.path ?? ''}.${t.property}"`);
      if (keys.length) this.tracks.push({ path: t.path ?? '', property: t.property, keys });
    }
    this.events = sortKeys(
      (data.events ?? []).filter((e) => {
        const ok = !!e && typeof e.func === 'string' && e.func !== '' && typeof e.time === 'number' && e.time >= 0;
        if (!ok) console.error(`${where}: an event without a method name or time was dropped`);
        return ok;
      }),
    );
    const lastKey = Math.max(0, ...this.tracks.map((t) => t.keys[t.keys.length - 1]!.time), ...this.events.map((e) => e.time));
    this.duration = typeof data.duration === 'number' && data.duration >= 0 ? data.duration : lastKey;
    if (data.wrapMode !== undefined && !WRAPS.has(data.wrapMode)) console.error(`${where}: unknown wrap mode "${String(data.wrapMode)}", playing once`);
    this.wrapMode = data.wrapMode && WRAPS.has(data.wrapMode) ? data.wrapMode : 'normal';
    this.speed = typeof data.speed === 'number' && Number.isFinite(data.speed) && data.speed > 0 ? data.speed : 1;
  }

  /** A clip from outside data (a JSON file), or null with a console message when it is not one. */
  static read(json: unknown, source = 'clip'): AnimationClip | null {
    if (!json || typeof json !== 'object' || typeof (json as ClipData).name !== 'string' || !(json as ClipData).name) {
      console.error(`[anim] ${source}: not a clip (a record with a name)`);
      return null;
    }
    const d = json as Record<string, unknown>;
    if (d.tracks !== undefined && !Array.isArray(d.tracks)) console.error(`[anim] ${source}: "tracks" is not a list`);
    if (d.events !== undefined && !Array.isArray(d.events)) console.error(`[anim] ${source}: "events" is not a list`);
    return new AnimationClip({
      ...(d as unknown as ClipData),
      tracks: Array.isArray(d.tracks) ? d.tracks : [],
      events: Array.isArray(d.events) ? d.events : [],
    });
  }

  getTrack(path: string, property: ClipProperty): ClipTrack | null {
    return this.tracks.find((t) => t.path === path && t.property === property) ?? null;
  }

  /** Replaces a track's keys (checked and sorted like the constructor's). */
  setKeys(track: ClipTrack, keys: Keyframe[]): void {
    track.keys = readKeys(track.property, keys, `[anim] clip "${this.name}" track "${track.path}.${track.property}"`);
  }

  /** The clip's own time after `elapsed` seconds of playing (speed included by the caller). */
  timeAt(elapsed: number): number {
    const d = this.duration;
    if (d <= 0) return 0;
    switch (this.wrapMode) {
      case 'normal':
        return Math.min(Math.max(0, elapsed), d);
      case 'loop':
        return elapsed % d;
      case 'pingpong': {
        const m = elapsed % (2 * d);
        return m <= d ? m : 2 * d - m;
      }
    }
  }

  /** The events met while playing from `from` (exclusive; negative at the very start) to `to` (inclusive). */
  eventsIn(from: number, to: number): ClipEventData[] {
    return eventsMet(this.events, { duration: this.duration, wrapMode: this.wrapMode, from, to });
  }

  /** Puts every track's value at clip time `time` on `root` and its descendants. */
  sample(root: Node, time: number, missing?: (path: string) => void): void {
    for (const t of this.tracks) {
      const node = t.path ? root.getChildByPath(t.path) : root;
      if (!node) {
        missing?.(t.path);
        continue;
      }
      const value = sampleKeys(t.keys, time, t.property === 'spriteFrame' ? undefined : lerpAny);
      if (value !== undefined) applyValue(node, t.property, value);
    }
  }
}

function readKeys(property: ClipProperty, keys: unknown, where: string): Keyframe[] {
  if (!Array.isArray(keys)) {
    console.error(`${where}: keys are not a list`);
    return [];
  }
  const out: Keyframe[] = [];
  for (const k of keys) {
    const key = k as Partial<Keyframe> | null;
    const value = key ? readValue(property, key.value) : undefined;
    if (!key || typeof key.time !== 'number' || !(key.time >= 0) || value === undefined) {
      console.error(`${where}: a key without a time or a ${property} value was dropped`);
      continue;
    }
    if (key.curve !== undefined && !isCurveName(key.curve)) console.error(`${where}: unknown curve "${String(key.curve)}", linear used`);
    const curve = key.curve !== undefined && isCurveName(key.curve) ? key.curve : undefined;
    out.push(curve ? { time: key.time, value, curve } : { time: key.time, value });
  }
  return sortKeys(out);
}
