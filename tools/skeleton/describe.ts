// Expands the short description of a piece's skeleton (bones, picture parts, skins as picture
// folders, animations as key tuples) into a skeleton file of our format. The description is what
// an artist edits; the file is what the game loads.

export type KeyTuple = [number, ...(number | string | null)[]];

export interface PartDescription {
  slot: string;
  /** The slot's bone; the slot's own name when absent. */
  bone?: string;
  /** Picture name inside each skin's folder ("Body"). */
  picture: string;
  size: [number, number];
  at?: [number, number];
  angle?: number;
  /** Further attachments of the slot: attachment name → picture name ("red": "Body_Red"). */
  variants?: Record<string, string>;
  /** Shown at rest; the slot's own name (its main picture) when absent, null for nothing. */
  rest?: string | null;
}

export interface AnimationDescription {
  duration?: number;
  /** bone → { translate: [t, x, y, curve?][], rotate: [t, angle, curve?][], scale: [t, x, y?, curve?][] } */
  bones?: Record<string, { translate?: KeyTuple[]; rotate?: KeyTuple[]; scale?: KeyTuple[] }>;
  /** slot → [t, attachment name or null][] */
  slots?: Record<string, KeyTuple[]>;
  /** [t, name, int?, float?, text?][] */
  events?: KeyTuple[];
}

export interface SkeletonDescription {
  name: string;
  /** Where the file is written, from the project root. */
  out: string;
  bones: Record<string, { parent?: string; at?: [number, number]; angle?: number; scale?: [number, number] }>;
  /** Slots in drawing order, back to front. */
  parts: PartDescription[];
  /** Skin name → picture folder; "default" fills in for the others. */
  skins: Record<string, string>;
  animations: Record<string, AnimationDescription>;
}

export class DescriptionError extends Error {}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const curveOf = (v: unknown) => (typeof v === 'string' ? { curve: v } : {});

/** The skeleton file for a description; throws DescriptionError naming what is wrong. */
export function expandSkeleton(d: SkeletonDescription): Record<string, unknown> {
  const fail = (msg: string): never => {
    throw new DescriptionError(`${d.name ?? 'skeleton'}: ${msg}`);
  };
  if (!d || typeof d.name !== 'string' || !d.bones || !Array.isArray(d.parts) || !d.skins || !d.animations) fail('needs name, bones, parts, skins and animations');
  const boneNames = Object.keys(d.bones);
  const bones = boneNames.map((name, i) => {
    const b = d.bones[name]!;
    if (i > 0 && (!b.parent || !boneNames.slice(0, i).includes(b.parent))) fail(`bone "${name}" needs a parent listed before it`);
    const [x, y] = b.at ?? [0, 0];
    const [scaleX, scaleY] = b.scale ?? [1, 1];
    return { name, ...(b.parent ? { parent: b.parent } : {}), x, y, angle: b.angle ?? 0, scaleX, scaleY };
  });
  const slots = d.parts.map((p) => {
    if (!p || typeof p.slot !== 'string' || typeof p.picture !== 'string') fail('every part needs a slot name and a picture name');
    if (!Array.isArray(p.size) || p.size.length !== 2 || !p.size.every(isNum)) fail(`part "${p.slot}" needs a size [width, height]`);
    const bone = p.bone ?? p.slot;
    if (!boneNames.includes(bone)) fail(`part "${p.slot}" is on unknown bone "${bone}"`);
    return { name: p.slot, bone, attachment: p.rest === undefined ? p.slot : p.rest };
  });
  const slotNames = new Set(slots.map((s) => s.name));
  const skins: Record<string, unknown> = {};
  for (const [skin, folder] of Object.entries(d.skins)) {
    const bySlot: Record<string, unknown> = {};
    for (const p of d.parts) {
      const [x, y] = p.at ?? [0, 0];
      const place = { x, y, angle: p.angle ?? 0, width: p.size[0], height: p.size[1] };
      const attachments: Record<string, unknown> = { [p.slot]: { picture: `${folder}/${p.picture}`, ...place } };
      for (const [att, picture] of Object.entries(p.variants ?? {})) attachments[att] = { picture: `${folder}/${picture}`, ...place };
      bySlot[p.slot] = attachments;
    }
    skins[skin] = bySlot;
  }
  const animations: Record<string, unknown> = {};
  for (const [name, a] of Object.entries(d.animations)) {
    const where = `animation "${name}"`;
    const boneLines: Record<string, unknown> = {};
    for (const [bone, lines] of Object.entries(a.bones ?? {})) {
      if (!boneNames.includes(bone)) fail(`${where}: unknown bone "${bone}"`);
      const line: Record<string, unknown[]> = {};
      if (lines.translate) line.translate = lines.translate.map(([t, x, y, c]) => (isNum(x) && isNum(y) ? { time: t, x, y, ...curveOf(c) } : fail(`${where} bone "${bone}": translate keys are [time, x, y, curve?]`)));
      if (lines.rotate) line.rotate = lines.rotate.map(([t, angle, c]) => (isNum(angle) ? { time: t, angle, ...curveOf(c) } : fail(`${where} bone "${bone}": rotate keys are [time, angle, curve?]`)));
      if (lines.scale)
        line.scale = lines.scale.map(([t, x, y, c]) => {
          if (!isNum(x)) fail(`${where} bone "${bone}": scale keys are [time, x, y?, curve?]`);
          return isNum(y) ? { time: t, x, y, ...curveOf(c) } : { time: t, x, y: x, ...curveOf(y) };
        });
      boneLines[bone] = line;
    }
    const slotLines: Record<string, unknown> = {};
    for (const [slot, keys] of Object.entries(a.slots ?? {})) {
      if (!slotNames.has(slot)) fail(`${where}: unknown slot "${slot}"`);
      slotLines[slot] = { attachment: keys.map(([t, att]) => ({ time: t, name: typeof att === 'string' ? att : null })) };
    }
    const events = (a.events ?? []).map(([t, ev, i, f, s]) => {
      if (typeof ev !== 'string') fail(`${where}: events are [time, name, int?, float?, text?]`);
      return { time: t, name: ev, ...(isNum(i) ? { int: i } : {}), ...(isNum(f) ? { float: f } : {}), ...(typeof s === 'string' ? { string: s } : {}) };
    });
    animations[name] = {
      ...(a.duration !== undefined ? { duration: a.duration } : {}),
      ...(Object.keys(boneLines).length ? { bones: boneLines } : {}),
      ...(Object.keys(slotLines).length ? { slots: slotLines } : {}),
      ...(events.length ? { events } : {}),
    };
  }
  return { name: d.name, bones, slots, skins, animations };
}
