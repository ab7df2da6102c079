// A scripted player of the fishing game that plays a whole run to the win. It reads the sea, the
// gun and the bar from the scene, and says what to tap next; the browser test taps there with the
// mouse. It aims by sweeping the net's circle along the line the gun will shoot on, against each
// creature's own outline where it will be when the net gets there, so that the first thing the
// net touches is the creature it means; it keeps the bar able to make a triple; it waits for the
// swinging gun to open a line; and it spends the props on dead ends. It does not win every sea:
// the browser test plays one it wins.

import { OBSTACLE_OUTLINE } from '../../src/bundles/remote/prefab/hookFish/hookFish.js';
import { Animation } from '../../src/engine/anim/animation.js';
import { director } from '../../src/engine/core/director.js';
import type { Vec2 } from '../../src/engine/core/math.js';
import type { Node } from '../../src/engine/core/node.js';
import { CircleCollider, PolygonCollider, RigidBody } from '../../src/engine/physics/index.js';
import { Button } from '../../src/engine/ui/button.js';
import type { hookFish } from '../../src/Script/hookFish/hookFish.js';
import { CREATURE_KINDS } from '../../src/Script/hookFish/hookTable.js';
import { SlotState } from '../../src/Script/hookFish/slotNode.js';

/** The net's circle (its sensor at the net's scale). */
const NET_R = 36 * 0.7;
/** From the gun's pivot to its head, where a net sets off. */
const HEAD = 86;
/** The net's speed, and the launch clip a net waits for (s). */
const NET_SPEED = 1500;
const LAUNCH_S = 0.2;
const SWING = 340;
/** The creatures' linear damping: how far a drifting creature goes in t seconds. */
const DAMPING = 1.5;
/** What a player sees of the sea, above the prop buttons. */
const VIEW = { top: 215, bottom: -500, side: 360 };
/** Where a tap lands on the sea (not on the prop buttons or past the screen's side). */
const TAP = { bottom: -480, side: 330 };
/** The obstacle's place and outline: a net that meets it is lost. */
const OBSTACLE = { x: 170, y: -300 };
/** Room kept beside a line, tried widest first. */
const MARGINS = [30, 22, 15, 9];
/** Where the gun may be when it shoots, for lines it does not offer yet. */
/** Creatures left to catch when the player plays out the end. */
const ENDGAME = 24;
/** The kinds caught with the big net. */
const BIG = new Set(CREATURE_KINDS.flatMap((k, i) => (k.bigNet ? [i] : [])));
const GUN_STOPS = [-340, -255, -170, -85, 0, 85, 170, 255, 340];

type Prop = 'anyBtn' | 'moveBtn' | 'shuffleBtn';

export type Move =
  | { act: 'won' }
  | { act: 'lost' }
  | { act: 'wait' }
  /** A panel's yes button: the revive. */
  | { act: 'yes'; panel: string }
  /** A prop's button, then its dialog's yes; for the net prop, `target` is the creature to tap after it. */
  | { act: 'prop'; prop: Prop; panel: string; target?: Node }
  /** A shot: tap `at` (layer space). */
  | { act: 'shoot'; at: Vec2; type: number; target: Node; why: string };

export const PROP_PANELS: Record<Prop, string> = { anyBtn: 'anyPropsPanel', moveBtn: 'moveoutPropsPanel', shuffleBtn: 'shufflePropsPanel' };

interface Body {
  node: Node;
  /** Its kind; -1 for the obstacle. */
  type: number;
  /** Whole (full size, in view): worth a shot. */
  target: boolean;
  cx: number;
  cy: number;
  /** Bounding radius about (cx, cy). */
  br: number;
  /** A round body's radius, or a convex outline (layer space). */
  r?: number;
  poly?: Vec2[];
}

interface Shot {
  body: Body;
  at: Vec2;
  /** The room beside the line. */
  margin: number;
  /** How steeply the line goes down (1 straight down). */
  steep: number;
}

// ---- geometry ----

/** Where a ray from `o` along the unit `d` first comes within `rad` of `c`, Infinity if never. */
function rayCircle(o: Vec2, d: Vec2, c: Vec2, rad: number): number {
  const fx = o.x - c.x, fy = o.y - c.y;
  const cc = fx * fx + fy * fy - rad * rad;
  if (cc <= 0) return 0;
  const b = fx * d.x + fy * d.y;
  const disc = b * b - cc;
  if (disc < 0 || b > 0) return Infinity;
  return -b - Math.sqrt(disc);
}

/** Where a ray first comes within `rad` of a convex outline, Infinity if never. */
function rayPoly(o: Vec2, d: Vec2, pts: Vec2[], cx: number, cy: number, rad: number): number {
  let best = Infinity;
  let inside = true;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i]!, b = pts[(i + 1) % pts.length]!;
    best = Math.min(best, rayCircle(o, d, a, rad));
    const ex = b.x - a.x, ey = b.y - a.y;
    const len = Math.hypot(ex, ey) || 1;
    let nx = ey / len, ny = -ex / len;
    if (nx * (a.x - cx) + ny * (a.y - cy) < 0) (nx = -nx), (ny = -ny);
    // The edge pushed out by `rad`; the ray meets it at o + s·d = a' + u·e.
    const ax = a.x + nx * rad - o.x, ay = a.y + ny * rad - o.y;
    if (nx * -ax + ny * -ay > 0) inside = false;
    const den = d.x * ey - d.y * ex;
    if (Math.abs(den) < 1e-9) continue;
    const s = (ax * ey - ay * ex) / den;
    const u = (ax * d.y - ay * d.x) / den;
    if (s >= 0 && u >= 0 && u <= 1) best = Math.min(best, s);
  }
  return inside ? 0 : best;
}

function entry(b: Body, o: Vec2, d: Vec2, rad: number): number {
  // Far from the line: never met.
  const fx = b.cx - o.x, fy = b.cy - o.y;
  const along = fx * d.x + fy * d.y;
  if (along < -b.br - rad) return Infinity;
  if (Math.abs(fx * d.y - fy * d.x) > b.br + rad) return Infinity;
  return b.r !== undefined ? rayCircle(o, d, { x: b.cx, y: b.cy }, b.r + rad) : rayPoly(o, d, b.poly!, b.cx, b.cy, rad);
}

/** A tap point on the line from the gun through `p`, pulled back towards the gun onto the sea's open part. */
function onScreen(pivot: Vec2, p: Vec2): Vec2 {
  let k = 1;
  const dx = p.x - pivot.x, dy = p.y - pivot.y;
  if (Math.abs(p.x) > TAP.side) k = Math.min(k, (Math.sign(dx) * TAP.side - pivot.x) / dx);
  if (p.y < TAP.bottom) k = Math.min(k, (TAP.bottom - pivot.y) / dy);
  return { x: pivot.x + dx * k, y: pivot.y + dy * k };
}

// ---- the scene as the player reads it ----

/** The sea's bodies where they will be about when a net shot now reaches them, and the obstacle. */
function bodies(layer: hookFish, muzzle: Vec2): Body[] {
  const out: Body[] = [];
  for (const node of layer.seaFoodNodes!.children) {
    if (!node.isValid) continue;
    const box = node.getComponent('hookBox') as unknown as { idx: number; isClawed: boolean } | null;
    // A creature being caught lets nets through.
    if (!box || box.isClawed) continue;
    const v = node.getComponent(RigidBody)?.linearVelocity ?? { x: 0, y: 0 };
    const t = LAUNCH_S + Math.hypot(node.x - muzzle.x, node.y - muzzle.y) / NET_SPEED;
    const drift = (1 - Math.exp(-DAMPING * t)) / DAMPING;
    const cx = node.x + v.x * drift, cy = node.y + v.y * drift;
    const s = Math.abs(node.scaleX);
    const target = s > 0.65 && cy < VIEW.top && cy > VIEW.bottom && Math.abs(cx) < VIEW.side;
    const circle = node.getComponent(CircleCollider);
    if (circle) {
      out.push({ node, type: box.idx, target, cx, cy, br: circle.radius * s, r: circle.radius * s });
      continue;
    }
    const poly = node.getComponent(PolygonCollider);
    if (!poly) continue;
    const a = (node.angle * Math.PI) / 180, cos = Math.cos(a), sin = Math.sin(a);
    const pts = poly.points.map((p) => ({ x: cx + (p.x * cos - p.y * sin) * s, y: cy + (p.x * sin + p.y * cos) * s }));
    const br = Math.max(...pts.map((p) => Math.hypot(p.x - cx, p.y - cy)));
    out.push({ node, type: box.idx, target, cx, cy, br, poly: pts });
  }
  const { x, y } = OBSTACLE;
  const corners = OBSTACLE_OUTLINE.map(([px, py]) => ({ x: x + px, y: y + py }));
  const br = Math.max(...OBSTACLE_OUTLINE.map(([px, py]) => Math.hypot(px, py)));
  out.push({ node: null as unknown as Node, type: -1, target: false, cx: x, cy: y, br, poly: corners });
  return out;
}

/**
 * The best line onto `b` from a gun at `pivot` now that shoots from `fire` (where the swing takes
 * it by the time the launch has played), or null when something else is met first.
 */
function lineOnto(all: Body[], b: Body, pivot: Vec2, fire: Vec2): Shot | null {
  let best: Shot | null = null;
  const dx = b.cx - pivot.x, dy = b.cy - pivot.y;
  const dist = Math.hypot(dx, dy);
  for (const off of [0, -12, 12, -24, 24]) {
    const at = onScreen(pivot, { x: b.cx + (-dy / dist) * off, y: b.cy + (dx / dist) * off });
    // The gun turns towards the tap from where it is now; the net sets off from its head once the
    // launch has played, towards the tap.
    const aim = Math.atan2(at.y - pivot.y, at.x - pivot.x);
    const o = { x: fire.x + HEAD * Math.cos(aim), y: fire.y + HEAD * Math.sin(aim) };
    const len = Math.hypot(at.x - o.x, at.y - o.y);
    const d = { x: (at.x - o.x) / len, y: (at.y - o.y) / len };
    // Well onto it, not grazing it.
    if (entry(b, o, d, NET_R - 10) === Infinity) continue;
    const hit = entry(b, o, d, NET_R);
    let margin = -1;
    for (const m of MARGINS) {
      if (all.every((c) => c === b || entry(c, o, d, NET_R + m) > hit)) {
        margin = m;
        break;
      }
    }
    if (margin < 0) continue;
    const shot = { body: b, at, margin, steep: -d.y };
    if (!best || shot.margin > best.margin || (shot.margin === best.margin && shot.steep > best.steep)) best = shot;
  }
  return best;
}

// ---- the player ----

export class HookWinner {
  /** The kind each net in flight was shot at, and the creature. */
  private nets = new Map<Node, { type: number; target: Node }>();
  private pending: { type: number; target: Node; at: number } | null = null;
  private sighting: { x: number; t: number; dir: number } | null = null;
  /** Tenths of a second with nothing worth a shot. */
  waits = 0;
  shots = 0;
  /** What happened, for a failure's message. */
  readonly log: string[] = [];

  constructor(readonly layer: hookFish) {}

  /** The kinds held (the bar and the nets in flight) by count. */
  private held(): Map<number, number> {
    const counts = new Map<number, number>();
    for (const slot of this.layer.slotNodes!.children) {
      const s = slot.getComponent('slotNode') as unknown as { seafoodId: number; state: SlotState };
      if (s.seafoodId >= 0 && s.state !== SlotState.Disappearing) counts.set(s.seafoodId, (counts.get(s.seafoodId) ?? 0) + 1);
    }
    for (const { type } of this.nets.values()) counts.set(type, (counts.get(type) ?? 0) + 1);
    return counts;
  }

  /** Follows the nets the gun let go: each takes the kind of the shot before it. */
  private trackNets(): void {
    const l = this.layer;
    for (const n of l.node.children) {
      if (n.name !== 'clawNode' || this.nets.has(n) || !n.isValid) continue;
      this.nets.set(n, this.pending ?? { type: -1, target: n });
      this.pending = null;
    }
    for (const n of [...this.nets.keys()]) if (!n.isValid || n.parent !== l.node) this.nets.delete(n);
    for (const [n, v] of this.nets) if (v.type < 0) this.nets.delete(n);
    if (this.pending && director.totalTime - this.pending.at > 1500) this.pending = null;
  }

  /** Where the gun's pivot will be in `s` seconds. */
  private gunIn(s: number): Vec2 {
    const gun = this.layer.pepoleNode!;
    const x = gun.x, t = director.totalTime;
    const prev = this.sighting;
    let dir = prev?.dir ?? 1;
    if (prev && t > prev.t && x !== prev.x) dir = Math.sign(x - prev.x);
    this.sighting = { x, t, dir };
    // The swing runs at 2 × range per 3 s once past its first half-leg.
    let p = x + dir * ((2 * SWING) / 3) * s;
    if (p > SWING) p = 2 * SWING - p;
    if (p < -SWING) p = -2 * SWING - p;
    const pivot = this.pivot();
    return { x: pivot.x + (p - x), y: pivot.y };
  }

  private pivot(): Vec2 {
    const gun = this.layer.pepoleNode!;
    return this.layer.node.convertToNodeSpaceAR(gun.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /** Called once a shot's tap has gone in. */
  shot(m: Extract<Move, { act: 'shoot' }>): void {
    this.pending = { type: m.type, target: m.target, at: director.totalTime };
    this.shots++;
    this.waits = 0;
  }

  /** The move after `openPanels` (the names of the panels open over the layer). */
  next(openPanels: readonly string[]): Move {
    const l = this.layer;
    if (openPanels.includes('WinPanel')) return { act: 'won' };
    if (openPanels.includes('FailPanel')) return { act: 'lost' };
    if (openPanels.includes('resurrectionPanel')) return { act: 'yes', panel: 'resurrectionPanel' };
    this.trackNets();
    if (openPanels.length) return { act: 'wait' };
    const pivot = this.pivot();
    const fire = this.gunIn(LAUNCH_S + 0.02);
    const gunBusy = l.isFull() || l.pepoleNode?.getComponent(Animation)?.isPlaying('launch') === true;
    const shown = l.getDisplaySeafoodCnt();
    const room = l.maxCount - shown - l.clawNodeCount;
    const held = this.held();
    const part = (t: number) => (held.get(t) ?? 0) % 3;
    const partial = [...held.keys()].filter((t) => part(t) > 0);
    const all = bodies(l, pivot);
    const aimedAt = new Set([...this.nets.values()].map((v) => v.target));
    if (this.pending) aimedAt.add(this.pending.target);
    const targets = all.filter((b) => b.target && !aimedAt.has(b.node));

    // The lines open now, and the creatures the swinging gun will open a line onto.
    const now = new Map<number, Shot[]>();
    if (!gunBusy && room > 0 && !this.pending)
      for (const b of targets) {
        const s = lineOnto(all, b, pivot, fire);
        if (s) now.set(b.type, [...(now.get(b.type) ?? []), s]);
      }
    const reach = new Map<number, number>();
    const reachable = new Set<Body>();
    for (const b of targets) {
      const ok = (now.get(b.type) ?? []).some((s) => s.body === b) || GUN_STOPS.some((x) => lineOnto(all, b, { x, y: pivot.y }, { x, y: pivot.y }));
      if (ok) {
        reachable.add(b);
        reach.set(b.type, (reach.get(b.type) ?? 0) + 1);
      }
    }
    const best = (type: number) => (now.get(type) ?? []).reduce<Shot | null>((a, s) => (!a || s.margin > a.margin || (s.margin === a.margin && s.steep > a.steep) ? s : a), null);
    const shoot = (why: string, s: Shot): Move => ({ act: 'shoot', at: s.at, type: s.body.type, target: s.body.node, why: `${why}:${s.margin}` });

    // A second net only while the bar has room to spare for a stray catch.
    const spare = l.clawNodeCount === 0 || room >= 3;
    // 1. A triple.
    const pairs = partial.filter((t) => part(t) === 2).sort((a, b) => (reach.get(b) ?? 0) - (reach.get(a) ?? 0));
    for (const t of pairs) {
      const s = best(t);
      if (s && spare) return shoot('triple', s);
    }
    // 2. A pair, while the room holds its third and one to spare; the kinds with most in reach first.
    const singles = partial.filter((t) => part(t) === 1).sort((a, b) => (reach.get(b) ?? 0) - (reach.get(a) ?? 0));
    const pairsAfter = pairs.length + 1;
    for (const t of singles) {
      const s = best(t);
      if (!s || !spare) continue;
      const more = (reach.get(t) ?? 0) >= 2;
      // The big ones sit low and are seldom open: a pair of them only with the third in reach.
      if (BIG.has(t) && !more) continue;
      if (room >= 3 || (room === 2 && more && pairsAfter === 1)) return shoot('pair', s);
    }
    // The last few: every kind left makes its triples, so a shot is fine while the bar keeps a
    // slot for a triple with its third in reach.
    if (l.seaFoodCount <= ENDGAME && spare) {
      let pick: { s: Shot; score: number } | null = null;
      for (const shots of now.values())
        for (const s of shots) {
          const t = s.body.type, p = part(t), more = (reach.get(t) ?? 0) - 1;
          let score: number;
          if (p === 2) score = 1000;
          else if (room - 1 >= 2) score = (p === 1 ? 500 : 300) + more * 10;
          else if (room - 1 === 1 && p === 1 && more > 0) score = 200 + more;
          else if (room - 1 === 1 && pairs.some((k) => (reach.get(k) ?? 0) > 0)) score = 100;
          else continue;
          if (!pick || score > pick.score || (score === pick.score && s.margin > pick.s.margin)) pick = { s, score };
        }
      if (pick) return shoot('end', pick.s);
    }
    // Waiting for the gun to open a line onto a kind held.
    const waitable = partial.some((t) => (reach.get(t) ?? 0) > 0);
    const patient = this.waits;
    // 3. A new kind, with three of it in reach, while the bar can take its triple beside what it owes.
    let owed = 0;
    for (const t of partial) owed += 3 - part(t);
    const fresh = [...now.keys()].filter((t) => part(t) === 0).sort((a, b) => (reach.get(b) ?? 0) - (reach.get(a) ?? 0));
    for (const t of fresh) {
      const s = best(t);
      if (!s || !spare) continue;
      const enough = (reach.get(t) ?? 0) >= (patient > 40 && !BIG.has(t) ? 2 : 3);
      const roomy = room - owed >= 3 || (patient > 20 && !waitable && room - owed >= 2 && partial.length < 3);
      if (enough && roomy && (partial.length === 0 || !waitable || patient > 30)) return shoot('fresh', s);
    }
    if (l.clawNodeCount > 0 || this.pending) return { act: 'wait' };
    // Nothing worth it now: the gun swings on for a while (a whole swing is 6 s).
    if (waitable && patient < 70) return { act: 'wait' };
    if (patient < 10) return { act: 'wait' };
    // 4. A dead end: a dig, the props, a shot at anything with the revive left, the net prop.
    // A big one taken only for its triple, or with the triple in reach.
    const safeBig = (t: number) => !BIG.has(t) || part(t) === 2 || (reach.get(t) ?? 0) >= 3 - part(t);
    // A dig keeps room for the kind it adds or pairs.
    const digFits = (t: number) => safeBig(t) && (part(t) === 2 || (part(t) === 1 ? room >= 3 : room - owed >= 2));
    const usable = (p: Prop) => l[p]?.getComponent(Button)?.interactable === true;
    const inSight = (t: number) => targets.find((b) => b.type === t);
    if (room >= 2) {
      // Of the lines open, the one that lays bare most of the kinds held, if the bar can take it.
      let dig: { s: Shot; score: number } | null = null;
      for (const shots of now.values())
        for (const s of shots) {
          const p = part(s.body.type);
          if (!digFits(s.body.type)) continue;
          const rest = all.filter((b) => b !== s.body);
          let bared = 0;
          for (const b of targets) {
            if (b === s.body || reachable.has(b) || part(b.type) === 0) continue;
            if (lineOnto(rest, b, pivot, pivot)) bared += part(b.type);
          }
          const score = bared * 10 + (p > 0 ? 5 : 0) + (reach.get(s.body.type) ?? 0);
          if (bared > 0 && (!dig || score > dig.score)) dig = { s, score };
        }
      if (dig) return shoot('dig', dig.s);
      // What stands first in the way of the third of a pair, from each place of the gun.
      const inWay = new Map<Body, number>();
      for (const b of targets) {
        if (part(b.type) !== 2 || reachable.has(b)) continue;
        for (const x of GUN_STOPS) {
          const o = { x, y: pivot.y - HEAD };
          const len = Math.hypot(b.cx - o.x, b.cy - o.y);
          const d = { x: (b.cx - o.x) / len, y: (b.cy - o.y) / len };
          let first: Body | null = null, at = Infinity;
          for (const c of all) {
            const e = entry(c, o, d, NET_R);
            if (e < at) (at = e), (first = c);
          }
          if (first && first !== b && first.type >= 0) inWay.set(first, (inWay.get(first) ?? 0) + 1);
        }
      }
      let clear: { s: Shot; score: number } | null = null;
      for (const [c, value] of inWay) {
        const s = (now.get(c.type) ?? []).find((x) => x.body === c);
        const p = part(c.type);
        if (!s || !digFits(c.type)) continue;
        const score = value + (p > 0 ? 5 : 0);
        if (!clear || score > clear.score) clear = { s, score };
      }
      if (clear) return shoot('clear', clear.s);
    }
    if (patient < 20) return { act: 'wait' };
    // The paddle stirs the sea, kept for when nothing else is in reach.
    if (reachable.size === 0 && usable('shuffleBtn')) return { act: 'prop', prop: 'shuffleBtn', panel: PROP_PANELS.shuffleBtn };
    if (room <= 3 && usable('moveBtn') && this.idle() >= 3) return { act: 'prop', prop: 'moveBtn', panel: PROP_PANELS.moveBtn };
    // With the revive left, any line onto a kind held, then anything: a full bar sends three back.
    if (l.resurrectionCount === 0 || room >= 3) {
      const worth = (s: Shot) => {
        const t = s.body.type, p = part(t), n = reach.get(t) ?? 0;
        if (p === 2) return 1000;
        if (p === 1 && n >= 2) return 500 + n;
        if (BIG.has(t)) return p === 0 ? 100 + n : 0;
        return p === 0 ? 300 + n * 10 : 200;
      };
      const any = [...now.values()].flat().sort((a, b) => worth(b) - worth(a) || b.margin - a.margin)[0];
      if (any) return shoot('any', any);
    }
    if (usable('anyBtn')) {
      const t = pairs.find((k) => inSight(k)) ?? (room >= 2 ? singles.find((k) => inSight(k)) : undefined);
      if (t !== undefined) return { act: 'prop', prop: 'anyBtn', panel: PROP_PANELS.anyBtn, target: inSight(t)!.node };
    }
    if (patient > 40 && usable('shuffleBtn')) return { act: 'prop', prop: 'shuffleBtn', panel: PROP_PANELS.shuffleBtn };
    return { act: 'wait' };
  }

  private idle(): number {
    return this.layer.slotNodes!.children.filter((n) => (n.getComponent('slotNode') as unknown as { state: SlotState }).state === SlotState.Idle).length;
  }
}
