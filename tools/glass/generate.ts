// The seeded maker of the glass boards. A level keeps its shape and fish; the bottles, tins and
// cans are dealt anew: a few "plugs" on the fish's way toward the level's tip circle (the line
// it must leave along and the sweep of its turn onto it), the rest packed round them anywhere
// else. Each deal is proven by the solver and kept when its fewest moves hit the level's target
// and the fish leaves toward the tip circle; otherwise the next seed is dealt.

import { seededSource, type RandomSource } from '../../src/engine/clock/random.js';
import { calculateRotationAngle } from '../../src/Script/common/geometry.js';
import { glassBoardModel, readGlassBoard, GLASS_GROUPS, type GlassGroup } from '../../src/Script/miniGame/glass/glassTables.js';
import {
  bodyCircles,
  distanceToSegment,
  fishExitLine,
  GLASS_KIND,
  glassAdjustPos,
  rotatePoint,
  type BoardModel,
  type GlassKind,
  type PieceEntry,
} from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { proveBoard, type GlassProof } from './verify.js';

/** The angles each kind is dealt at. */
export const GLASS_ANGLES: Record<GlassKind, readonly number[]> = { bottle: [0, 90], tin: [0, -90], can: [-45, 45] };

export interface GlassDealSpec {
  /** The board record whose shape, fish and radii are kept. */
  record: Record<string, unknown>;
  name: string;
  tipCircle: number;
  counts: Record<GlassGroup, number>;
  /** Pieces dealt onto the fish's way. */
  plugs: number;
}

/** A piece that could stand somewhere: its group, angle and two circles. */
interface Spot {
  group: GlassGroup;
  angle: number;
  idx: number;
  idx2: number;
}

/** Every place a piece of each group can stand on the empty board, on circle centres. */
function spotsOf(board: BoardModel): Record<GlassGroup, Spot[]> {
  const centres = board.lattice.levelCentres;
  const out = {} as Record<GlassGroup, Spot[]>;
  for (const group of GLASS_GROUPS) {
    const kind = GLASS_KIND[group];
    out[group] = [];
    for (const angle of GLASS_ANGLES[kind]) {
      centres.forEach((c, i) => {
        const p = glassAdjustPos(centres, kind, angle, c);
        // A far end that falls back on the first circle, or off the lattice's step, is no place.
        if (p.idx !== i || p.idx2 < 0 || p.idx2 === i) return;
        const d = Math.hypot(centres[p.idx2]!.x - c.x, centres[p.idx2]!.y - c.y);
        if (d > 2.2 * 85) return;
        out[group].push({ group, angle, idx: i, idx2: p.idx2 });
      });
    }
  }
  return out;
}

/** The circles the fish needs free to leave toward the tip: its lane, its head's circle and the sweep of its turn. */
export function wayOut(board: BoardModel, tipCircle: number): Set<number> {
  const fish = board.fish[0]!;
  const { centres, radius, runRadius } = board.field;
  const target = calculateRotationAngle(fish.pos, centres[tipCircle]!);
  const head = rotatePoint(fish.pos, target, fish.length);
  const line = fishExitLine(fish.pos, head, board.info.scale);
  const way = new Set<number>();
  centres.forEach((c, i) => {
    if (distanceToSegment(line.from, line.to, c) < Math.max(radius, runRadius)) way.add(i);
  });
  // The shorter turn from the start heading onto the target, half a degree at a time.
  const delta = ((((target - fish.angle) % 360) + 540) % 360) - 180;
  const steps = Math.ceil(Math.abs(delta) * 2);
  for (let k = 0; k <= steps; k++) {
    const a = fish.angle + (delta * k) / Math.max(1, steps);
    for (const c of bodyCircles(board.field, { anchor: fish.pos, head: rotatePoint(fish.pos, a, fish.length) })) way.add(c);
  }
  return way;
}

function shuffle<T>(list: T[], rng: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** One deal: plugs on the way out first, then the rest off it; null when the board has no room. */
export function deal(board: BoardModel, spec: GlassDealSpec, rng: RandomSource): Spot[] | null {
  const spots = spotsOf(board);
  const way = wayOut(board, spec.tipCircle);
  const taken = new Set(board.fish.flatMap((f) => bodyCircles(board.field, { anchor: f.pos, head: f.head })));
  for (const f of board.fish) taken.add(f.idx);
  const free = (s: Spot) => !taken.has(s.idx) && !taken.has(s.idx2);
  const onWay = (s: Spot) => way.has(s.idx) || way.has(s.idx2);
  const left = { ...spec.counts };
  const order = shuffle(
    GLASS_GROUPS.flatMap((g) => Array.from({ length: left[g] }, () => g)),
    rng,
  );
  const placed: Spot[] = [];
  const put = (s: Spot) => {
    placed.push(s);
    taken.add(s.idx);
    taken.add(s.idx2);
  };
  for (let k = 0; k < spec.plugs && k < order.length; k++) {
    const group = order[k]!;
    const options = spots[group].filter((s) => free(s) && onWay(s));
    if (options.length === 0) return null;
    put(options[Math.floor(rng() * options.length)]!);
  }
  for (let k = spec.plugs; k < order.length; k++) {
    const group = order[k]!;
    const options = spots[group].filter((s) => free(s) && !onWay(s));
    if (options.length === 0) return null;
    put(options[Math.floor(rng() * options.length)]!);
  }
  return placed;
}

/** The board record with the dealt pieces written in, each on its first circle's centre. */
export function recordWith(board: BoardModel, spec: GlassDealSpec, spots: readonly Spot[]): Record<string, unknown> {
  const record: Record<string, unknown> = { ...spec.record };
  const round = (v: number) => Math.round(v * 1000) / 1000;
  for (const group of GLASS_GROUPS) {
    record[group] = spots
      .filter((s) => s.group === group)
      .sort((a, b) => a.idx - b.idx)
      .map((s): PieceEntry => {
        const c = board.lattice.levelCentres[s.idx]!;
        return [round(c.x), round(c.y), s.angle];
      });
    record[`${group}_xy`] = [0, 0];
  }
  return record;
}

function boardOf(record: Record<string, unknown>, name: string): BoardModel {
  const read = readGlassBoard(record, name);
  if (!read.ok) throw new Error(`${name}: ${read.message}`);
  return glassBoardModel(read.value);
}

export interface Dealt {
  record: Record<string, unknown>;
  proof: GlassProof;
  seed: number;
}

/**
 * Deals seeds from `seed` on until a board proves with exactly `target` fewest moves (as the
 * game counts them, leaving included) within `maxStates` of search; the deal nearest the target
 * when `tries` run out.
 */
export function dealLevel(spec: GlassDealSpec, target: number, seed: number, tries = 150, maxStates = 1500): Dealt | null {
  const empty = boardOf({ ...spec.record, glassBottleNodes: [], cannedNodes: [], cansNodes: [] }, spec.name);
  let best: Dealt | null = null;
  for (let t = 0; t < tries; t++) {
    const at = seed + t * 7919;
    const spots = deal(empty, spec, seededSource(at));
    if (!spots) continue;
    const record = recordWith(empty, spec, spots);
    const proof = proveBoard(spec.name, boardOf(record, spec.name), spec.tipCircle, maxStates);
    if (proof.faults.length > 0 || !proof.solution) continue;
    const found: Dealt = { record, proof, seed: at };
    if (proof.solution.steps === target) return found;
    if (!best || Math.abs(proof.solution.steps - target) < Math.abs(best.proof.solution!.steps - target)) best = found;
  }
  return best;
}
