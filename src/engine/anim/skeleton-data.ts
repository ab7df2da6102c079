// Our own skeleton format and its checking reader. A skeleton file holds bones (a tree of rest
// transforms), slots (one picture each, on a bone, in drawing order), skins (which picture each
// slot's attachment names stand for) and animations (keyed bone offsets, slot switches, events).
// Bad parts are dropped with a console message; a file without bones is no skeleton at all.

import type { Vec2 } from '../core/math.js';
import { isCurveName, sortKeys, type Keyframe } from './curves.js';

/**
 * The reader fills each number that is missing or not finite: 0 for position and angle, 1 for the
 * scales, so a bone given only a name and parent still has a full rest pose.
 */
export interface BoneData {
  name: string;
  /** null for the root bone. */
  parent: string | null;
  x: number;
  y: number;
  /** Degrees, counter-clockwise. */
  angle: number;
  scaleX: number;
  scaleY: number;
}

export interface SlotData {
  name: string;
  bone: string;
  /** Attachment shown in the rest pose; null shows nothing. */
  attachment: string | null;
}

/** A picture placed on its slot's bone. */
export interface AttachmentData {
  /** Bundle-relative picture path, e.g. "Texture/skin/skin_00/Head". */
  picture: string;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  /**
   * Never negative after reading; a missing or negative size becomes 0.
   */
  width: number;
  height: number;
}

export interface SkinData {
  name: string;
  /** slot name → attachment name → attachment. */
  attachments: Map<string, Map<string, AttachmentData>>;
}

/** Offsets from the rest pose: translate adds, rotate adds degrees, scale multiplies. */
export interface BoneTimeline {
  /**
   * A list is empty when the file keys nothing of that kind. A key that names only one axis leaves
   * the other at rest: 0 for translate, 1 for scale.
   */
  translate: Keyframe<Vec2>[];
  rotate: Keyframe<number>[];
  scale: Keyframe<Vec2>[];
}

export interface SkeletonEventData {
  time: number;
  name: string;
  /**
   * Cut towards zero on reading, so 2.7 becomes 2 and -2.7 becomes -2.
   */
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export interface SkeletonAnimationData {
  name: string;
  /** Seconds; the last key or event when the file gives none. */
  duration: number;
  bones: Map<string, BoneTimeline>;
  /** Attachment switches per slot (null hides the slot); they always step. */
  slots: Map<string, Keyframe<string | null>[]>;
  events: SkeletonEventData[];
}

export interface SkeletonModel {
  name: string;
  /** Parents before their children. */
  bones: BoneData[];
  /**
   * Kept in file order, which is the drawing order, so these must not be sorted or regrouped.
   */
  slots: SlotData[];
  skins: Map<string, SkinData>;
  animations: Map<string, SkeletonAnimationData>;
}

/** The skin whose attachments fill in for any skin that lacks one. */
export const DEFAULT_SKIN = 'default';

type Rec = Record<string, unknown>;

/**
 * Lists are ruled out by hand because typeof also says 'object' for them; otherwise a list would
 * pass as a record keyed "0", "1" and so on.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Nothing is converted: the string "12", NaN and Infinity all give the fallback. Callers that
 * require a time pass -1 as the fallback, so that a bad time fails their >= 0 test.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * Gathers the problems of one file while the read functions carry on, so a file with many bad
 * parts makes one console message instead of dozens.
 */
class Reader {
  problems: string[] = [];
  constructor(private readonly source: string) {}

  note(msg: string): void {
    this.problems.push(msg);
  }

  report(): void {
    if (this.problems.length) console.error(`[skeleton] ${this.source}: ${this.problems.join('; ')}`);
  }
}

/** Reads a skeleton file; null (with a console message) when it has no usable bones. */
export function readSkeletonData(json: unknown, source = 'skeleton'): SkeletonModel | null {
  // The order of the reads matters: slots are checked against the bones that were kept, skins
  // against the kept slots, and animations against both. One dropped bone therefore also drops its
  // slots, their skin entries and the timelines that name them.
  const r = new Reader(source);
  try {
    if (!isRec(json) || !Array.isArray(json.bones)) {
      r.note('not a skeleton (a record with a list of bones)');
      return null;
    }
    const bones = readBones(json.bones, r);
    if (!bones.length) {
      r.note('no usable bones');
      return null;
    }
    const boneNames = new Set(bones.map((b) => b.name));
    const slots = readSlots(json.slots, boneNames, r);
    const slotNames = new Set(slots.map((s) => s.name));
    const skins = readSkins(json.skins, slotNames, r);
    const animations = readAnimations(json.animations, boneNames, slotNames, r);
    const name = typeof json.name === 'string' ? json.name : source;
    return { name, bones, slots, skins, animations };
  } finally {
    // Standing in the finally block, this also runs on the early null returns, so their notes
    // reach the console too.
    r.report();
  }
}

/**
 * One pass in file order yields a list with parents before children and a single root. For hip
 * (parent root), root, arm (parent root), hip is dropped because root has not been seen yet, while
 * root and arm are kept.
 */
function readBones(list: unknown[], r: Reader): BoneData[] {
  const out: BoneData[] = [];
  const seen = new Set<string>();
  for (const b of list) {
    if (!isRec(b) || typeof b.name !== 'string' || !b.name) {
      r.note('a bone without a name was dropped');
      continue;
    }
    if (seen.has(b.name)) {
      r.note(`bone "${b.name}" appears twice; the second was dropped`);
      continue;
    }
    const parent = typeof b.parent === 'string' && b.parent ? b.parent : null;
    // The first bone kept must be a root, since no parent name is known before it; any later bone
    // without a parent would be a second root.
    if (parent === null && out.length > 0) {
      r.note(`bone "${b.name}" has no parent but is not the first bone; dropped`);
      continue;
    }
    if (parent !== null && !seen.has(parent)) {
      r.note(`bone "${b.name}" names parent "${parent}", which is not an earlier bone; dropped`);
      continue;
    }
    // Added only once every check has passed, so the children of a dropped bone fail the parent
    // test and go with it.
    seen.add(b.name);
    out.push({ name: b.name, parent, x: num(b.x, 0), y: num(b.y, 0), angle: num(b.angle, 0), scaleX: num(b.scaleX, 1), scaleY: num(b.scaleY, 1) });
  }
  return out;
}

function readSlots(list: unknown, bones: Set<string>, r: Reader): SlotData[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    r.note('"slots" is not a list');
    return [];
  }
  const out: SlotData[] = [];
  const seen = new Set<string>();
  for (const s of list) {
    if (!isRec(s) || typeof s.name !== 'string' || !s.name || seen.has(s.name)) {
      r.note('a slot without a name (or with a name used before) was dropped');
      continue;
    }
    if (typeof s.bone !== 'string' || !bones.has(s.bone)) {
      r.note(`slot "${s.name}" is on unknown bone "${String(s.bone)}"; dropped`);
      continue;
    }
    // A slot dropped for its bone does not reach this point, so its name stays free for a later
    // slot.
    seen.add(s.name);
    out.push({ name: s.name, bone: s.bone, attachment: typeof s.attachment === 'string' && s.attachment ? s.attachment : null });
  }
  return out;
}

function readSkins(rec: unknown, slots: Set<string>, r: Reader): Map<string, SkinData> {
  const out = new Map<string, SkinData>();
  if (rec === undefined) return out;
  if (!isRec(rec)) {
    r.note('"skins" is not a record');
    return out;
  }
  for (const [skinName, bySlot] of Object.entries(rec)) {
    if (!isRec(bySlot)) {
      r.note(`skin "${skinName}" is not a record; dropped`);
      continue;
    }
    const attachments = new Map<string, Map<string, AttachmentData>>();
    for (const [slot, byName] of Object.entries(bySlot)) {
      if (!slots.has(slot) || !isRec(byName)) {
        r.note(`skin "${skinName}": unknown slot "${slot}" dropped`);
        continue;
      }
      const m = new Map<string, AttachmentData>();
      for (const [attName, a] of Object.entries(byName)) {
        if (!isRec(a) || typeof a.picture !== 'string' || !a.picture) {
          r.note(`skin "${skinName}" slot "${slot}": attachment "${attName}" has no picture; dropped`);
          continue;
        }
        m.set(attName, {
          picture: a.picture,
          x: num(a.x, 0),
          y: num(a.y, 0),
          angle: num(a.angle, 0),
          scaleX: num(a.scaleX, 1),
          scaleY: num(a.scaleY, 1),
          width: Math.max(0, num(a.width, 0)),
          height: Math.max(0, num(a.height, 0)),
        });
      }
      // Stored even when every attachment was dropped, so a slot's map may be empty.
      attachments.set(slot, m);
    }
    out.set(skinName, { name: skinName, attachments });
  }
  return out;
}

function readAnimations(rec: unknown, bones: Set<string>, slots: Set<string>, r: Reader): Map<string, SkeletonAnimationData> {
  const out = new Map<string, SkeletonAnimationData>();
  if (rec === undefined) return out;
  if (!isRec(rec)) {
    r.note('"animations" is not a record');
    return out;
  }
  for (const [name, a] of Object.entries(rec)) {
    if (!isRec(a)) {
      r.note(`animation "${name}" is not a record; dropped`);
      continue;
    }
    const where = `animation "${name}"`;
    // The latest key or event time met so far; it becomes the duration if the file gives none.
    let last = 0;
    const boneLines = new Map<string, BoneTimeline>();
    for (const [bone, lines] of Object.entries(isRec(a.bones) ? a.bones : {})) {
      if (!bones.has(bone) || !isRec(lines)) {
        r.note(`${where}: unknown bone "${bone}" dropped`);
        continue;
      }
      const line: BoneTimeline = {
        translate: readKeys(lines.translate, (k) => ({ x: num(k.x, 0), y: num(k.y, 0) }), `${where} bone "${bone}" translate`, r),
        rotate: readKeys(lines.rotate, (k) => num(k.angle, 0), `${where} bone "${bone}" rotate`, r),
        scale: readKeys(lines.scale, (k) => ({ x: num(k.x, 1), y: num(k.y, 1) }), `${where} bone "${bone}" scale`, r),
      };
      // The keys are already sorted, so the final one of each list has its latest time.
      for (const keys of [line.translate, line.rotate, line.scale]) if (keys.length) last = Math.max(last, keys[keys.length - 1]!.time);
      boneLines.set(bone, line);
    }
    const slotLines = new Map<string, Keyframe<string | null>[]>();
    for (const [slot, lines] of Object.entries(isRec(a.slots) ? a.slots : {})) {
      if (!slots.has(slot) || !isRec(lines)) {
        r.note(`${where}: unknown slot "${slot}" dropped`);
        continue;
      }
      // A key without a usable name is not dropped: it becomes null and hides the slot from that
      // time on.
      const keys = readKeys(lines.attachment, (k) => (typeof k.name === 'string' && k.name ? k.name : null), `${where} slot "${slot}"`, r);
      // Attachment names cannot be blended, so any curve read with the key is removed.
      for (const k of keys) delete k.curve;
      if (keys.length) last = Math.max(last, keys[keys.length - 1]!.time);
      slotLines.set(slot, keys);
    }
    const events: SkeletonEventData[] = [];
    for (const e of Array.isArray(a.events) ? a.events : []) {
      if (!isRec(e) || typeof e.name !== 'string' || !e.name || !(num(e.time, -1) >= 0)) {
        r.note(`${where}: an event without a name or time was dropped`);
        continue;
      }
      events.push({ time: num(e.time, 0), name: e.name, intValue: Math.trunc(num(e.int, 0)), floatValue: num(e.float, 0), stringValue: typeof e.string === 'string' ? e.string : '' });
      last = Math.max(last, num(e.time, 0));
    }
    // A given duration wins even when it is shorter than the keys. With the last key at 1.2 and an
    // event at 1.5 the result is 1.5, but a file saying 1 gets 1 and keeps the later keys.
    const duration = typeof a.duration === 'number' && a.duration >= 0 ? a.duration : last;
    // Events were collected in file order; eventsMet expects them sorted by time.
    out.set(name, { name, duration, bones: boneLines, slots: slotLines, events: sortKeys(events) });
  }
  return out;
}

/**
 * Only the time can get a key dropped. The value callback supplies defaults for whatever is
 * missing, so it must return a usable value for any record.
 */
function readKeys<V>(list: unknown, value: (k: Rec) => V, where: string, r: Reader): Keyframe<V>[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    r.note(`${where}: keys are not a list`);
    return [];
  }
  const out: Keyframe<V>[] = [];
  for (const k of list) {
    if (!isRec(k) || !(num(k.time, -1) >= 0)) {
      r.note(`${where}: a key without a time was dropped`);
      continue;
    }
    // The cast holds because a time that is not a finite number has just been turned into -1 and
    // refused.
    const key: Keyframe<V> = { time: k.time as number, value: value(k) };
    if (k.curve !== undefined) {
      // With the curve left unset, sampleKeys blends linearly to the next key.
      if (isCurveName(k.curve)) key.curve = k.curve;
      else r.note(`${where}: unknown curve "${String(k.curve)}", linear used`);
    }
    out.push(key);
  }
  // sampleKeys relies on time order. Keys sharing a time keep their file order, which allows a
  // jump: with 0 and then 10 both keyed at 0.5 s, between other keys, the value runs towards 0 and
  // is 10 from 0.5 s on.
  return sortKeys(out);
}
