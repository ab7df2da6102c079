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
  segmentsCross,
  type BoardModel,
  type GlassKind,
  type PieceEntry,
} from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { fishLanes } from '../levels/glassBound.js';
import { bodiesCross, headingGap, onItsLine, proveBoard, type Body, type GlassProof } from './verify.js';

/** The angles each kind is dealt at. */
export const GLASS_ANGLES: Record<GlassKind, readonly number[]> = { bottle: [0, 90], tin: [0, -90], can: [-45, 45] };

export interface GlassLevelDeal {
  /** The board record whose shape, fish and radii are kept. */
  record: Record<string, unknown>;
  name: string;
  tipCircle: number;
  counts: Record<GlassGroup, number>;
  /** Pieces dealt onto the fish's way. */
  plugs: number;
  /** Pieces dealt onto each other lane the fish could leave by (as many as fit). */
  guards: number;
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
        if (d > 2.2 * 85 || !onItsLine(kind, angle, board.field.centres[i]!, board.field.centres[p.idx2]!)) return;
        out[group].push({ group, angle, idx: i, idx2: p.idx2 });
      });
    }
  }
  return out;
}

/** Whether a piece standing on `s` bars a lane: it covers one of its circles or lies across its line. */
function barsLane(board: BoardModel, lane: ReturnType<typeof fishLanes>[number], on: Set<number>, s: Spot): boolean {
  if (on.has(s.idx) || on.has(s.idx2)) return true;
  const c = board.field.centres;
  return segmentsCross(lane.line.from, lane.line.to, c[s.idx]!, c[s.idx2]!);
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

/** The body a piece standing on `s` is drawn with. */
function bodyOf(board: BoardModel, s: Spot): Body {
  return { from: board.field.centres[s.idx]!, to: board.field.centres[s.idx2]! };
}

/** Whether a piece on `s` would be drawn clear of the fish and of every piece in `others` (`skip` excepted). */
function clearOf(board: BoardModel, s: Spot, others: readonly Spot[], skip = -1): boolean {
  const body = bodyOf(board, s);
  if (board.fish.some((f) => bodiesCross(body, { from: f.pos, to: f.head }))) return false;
  return others.every((o, i) => i === skip || !bodiesCross(body, bodyOf(board, o)));
}

function shuffle<T>(list: T[], rng: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** One deal: plugs on the way out first, then the rest off it; null when the board has no room. */
export function deal(board: BoardModel, level: GlassLevelDeal, rng: RandomSource): Spot[] | null {
  const spots = spotsOf(board);
  const way = wayOut(board, level.tipCircle);
  const taken = new Set(board.fish.flatMap((f) => bodyCircles(board.field, { anchor: f.pos, head: f.head })));
  for (const f of board.fish) taken.add(f.idx);
  const onWay = (s: Spot) => way.has(s.idx) || way.has(s.idx2);
  const left = { ...level.counts };
  const order = shuffle(
    GLASS_GROUPS.flatMap((g) => Array.from({ length: left[g] }, () => g)),
    rng,
  );
  const placed: Spot[] = [];
  // A free spot: its circles untaken and its body drawn over no other.
  const free = (s: Spot) => !taken.has(s.idx) && !taken.has(s.idx2) && clearOf(board, s, placed);
  const put = (s: Spot) => {
    placed.push(s);
    taken.add(s.idx);
    taken.add(s.idx2);
  };
  for (let k = 0; k < level.plugs && k < order.length; k++) {
    const group = order[k]!;
    const options = spots[group].filter((s) => free(s) && onWay(s));
    if (options.length === 0) return null;
    put(options[Math.floor(rng() * options.length)]!);
  }
  // Guards on every other lane, so that the way toward the tip stays the cheapest.
  const tip = calculateRotationAngle(board.fish[0]!.pos, board.field.centres[level.tipCircle]!);
  const others = fishLanes(board, 0).filter((l) => headingGap(l.heading, tip) > 0.01);
  let k = level.plugs;
  for (const lane of shuffle(others, rng)) {
    const on = new Set(lane.circles);
    for (let g = 0; g < level.guards && k < order.length; g++) {
      const options = spots[order[k]!].filter((s) => free(s) && !onWay(s) && barsLane(board, lane, on, s));
      if (options.length === 0) break;
      put(options[Math.floor(rng() * options.length)]!);
      k++;
    }
  }
  for (; k < order.length; k++) {
    const group = order[k]!;
    const options = spots[group].filter((s) => free(s) && !onWay(s));
    if (options.length === 0) return null;
    put(options[Math.floor(rng() * options.length)]!);
  }
  return placed;
}

/** The board record with the dealt pieces written in, each on its first circle's centre (to the unit). */
export function recordWith(board: BoardModel, level: GlassLevelDeal, spots: readonly Spot[]): Record<string, unknown> {
  const record: Record<string, unknown> = { ...level.record };
  // Whole units, as the authoring export writes them back; the build snaps them onto the centres.
  const round = (v: number) => Math.round(v);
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

/** How often a deal is mended (a piece moved onto the lane the fish found instead) before it is given up. */
const MENDS = 30;

/**
 * Mends a deal whose fish found another way out: one piece off the fish's way and off that lane
 * moves onto that lane. False when no piece can.
 */
function guardLane(board: BoardModel, level: GlassLevelDeal, spots: Spot[], heading: number, rng: RandomSource): boolean {
  const lane = fishLanes(board, 0).find((l) => headingGap(l.heading, heading) < 0.01);
  if (!lane) return false;
  const on = new Set(lane.circles);
  const way = wayOut(board, level.tipCircle);
  const taken = new Set(board.fish.flatMap((f) => bodyCircles(board.field, { anchor: f.pos, head: f.head })));
  for (const f of board.fish) taken.add(f.idx);
  for (const s of spots) {
    taken.add(s.idx);
    taken.add(s.idx2);
  }
  const movable = shuffle(
    spots.map((_, i) => i).filter((i) => !way.has(spots[i]!.idx) && !way.has(spots[i]!.idx2) && !barsLane(board, lane, on, spots[i]!)),
    rng,
  );
  const all = spotsOf(board);
  for (const i of movable) {
    const old = spots[i]!;
    const options = all[old.group].filter(
      (s) => barsLane(board, lane, on, s) && !way.has(s.idx) && !way.has(s.idx2) && (!taken.has(s.idx) || s.idx === old.idx || s.idx === old.idx2) && (!taken.has(s.idx2) || s.idx2 === old.idx || s.idx2 === old.idx2) &&
        clearOf(board, s, spots, i),
    );
    if (options.length === 0) continue;
    spots[i] = options[Math.floor(rng() * options.length)]!;
    return true;
  }
  return false;
}

/**
 * Deals seeds from `seed` on until a board proves with `target` fewest moves, give or take one (as the
 * game counts them, leaving included) within `maxStates` of search; the deal nearest the target
 * when `tries` run out. A deal whose fish finds a way out other than toward the tip is mended
 * by moving a piece onto that way, a few times over.
 */
export function dealLevel(level: GlassLevelDeal, target: number, seed: number, tries = 150, maxStates = 1500): Dealt | null {
  const empty = boardOf({ ...level.record, glassBottleNodes: [], cannedNodes: [], cansNodes: [] }, level.name);
  const tip = calculateRotationAngle(empty.fish[0]!.pos, empty.field.centres[level.tipCircle]!);
  let best: Dealt | null = null;
  for (let t = 0; t < tries; t++) {
    const at = seed + t * 7919;
    const rng = seededSource(at);
    const spots = deal(empty, level, rng);
    if (!spots) continue;
    for (let m = 0; m <= MENDS; m++) {
      const record = recordWith(empty, level, spots);
      const proof = proveBoard(level.name, boardOf(record, level.name), level.tipCircle, maxStates);
      if (proof.faults.length === 0 && proof.solution) {
        const found: Dealt = { record, proof, seed: at };
        if (Math.abs(proof.solution.steps - target) <= 1) return found;
        if (!best || Math.abs(proof.solution.steps - target) < Math.abs(best.proof.solution!.steps - target)) best = found;
        break;
      }
      // Only a fish that got out the wrong way is worth mending.
      if (proof.exitAngle === undefined || headingGap(proof.exitAngle, tip) <= 0.01) break;
      if (!guardLane(empty, level, spots, proof.exitAngle, rng)) break;
    }
  }
  return best;
}

/**
 * Mends a proven board whose pieces stand off their line (a far end that fell off the board's
 * edge and took the circle beside it) and keeps every other piece where it is: each such piece
 * moves to a free place of its group near its old one, at its angle for the first half of the
 * tries, turned if need be after. Each try picks anew among the nearest places; the first board
 * that proves toward the tip with `target` fewest moves, give or take one, is kept, else the
 * nearest to the target; null when no try proves.
 */
export function reseatLevel(level: GlassLevelDeal, target: number, seed: number, tries = 150, maxStates = 1500): Dealt | null {
  const empty = boardOf({ ...level.record, glassBottleNodes: [], cannedNodes: [], cansNodes: [] }, level.name);
  const shipped = spotsFromRecord(boardOf(level.record, level.name));
  const c = empty.field.centres;
  const aside = shipped.flatMap((s, i) => (onItsLine(GLASS_KIND[s.group], s.angle, c[s.idx]!, c[s.idx2]!) ? [] : [i]));
  if (aside.length === 0) return null;
  const all = spotsOf(empty);
  const fishCircles = new Set(empty.fish.flatMap((f) => [f.idx, ...bodyCircles(empty.field, { anchor: f.pos, head: f.head })]));
  const near = (a: number, b: number) => Math.hypot(c[a]!.x - c[b]!.x, c[a]!.y - c[b]!.y);
  let best: Dealt | null = null;
  for (let t = 0; t < tries; t++) {
    const rng = seededSource(seed + t * 7919);
    const keepAngle = t < tries / 2;
    const spots = [...shipped];
    let placed = true;
    for (const i of shuffle([...aside], rng)) {
      const taken = new Set(fishCircles);
      spots.forEach((s, j) => {
        if (j !== i) taken.add(s.idx).add(s.idx2);
      });
      const old = shipped[i]!;
      const options = all[old.group]
        .filter((s) => (!keepAngle || s.angle === old.angle) && !taken.has(s.idx) && !taken.has(s.idx2) && clearOf(empty, s, spots, i))
        .sort((a, b) => near(a.idx, old.idx) - near(b.idx, old.idx))
        .slice(0, 8);
      if (options.length === 0) {
        placed = false;
        break;
      }
      spots[i] = options[Math.floor(rng() * options.length)]!;
    }
    if (!placed) continue;
    const record = recordWith(empty, level, spots);
    const proof = proveBoard(level.name, boardOf(record, level.name), level.tipCircle, maxStates);
    if (proof.faults.length > 0 || !proof.solution) continue;
    const found: Dealt = { record, proof, seed: seed + t * 7919 };
    if (Math.abs(proof.solution.steps - target) <= 1) return found;
    if (!best || Math.abs(proof.solution.steps - target) < Math.abs(best.proof.solution!.steps - target)) best = found;
  }
  return best;
}

/** The pieces of a record as dealt spots. */
function spotsFromRecord(board: BoardModel): Spot[] {
  return board.glass.map((g) => ({ group: g.group, angle: g.angle, idx: g.idx, idx2: g.idx2 }));
}

/**
 * Makes a proven deal harder: a piece off the fish's way moves onto it, and the change is kept
 * when the board still proves (toward the tip) with more fewest moves; `rounds` changes are tried.
 */
export function hardenLevel(level: GlassLevelDeal, found: Dealt, rounds: number, rng: RandomSource, maxStates = 2500, kept?: (d: Dealt) => void): Dealt {
  const empty = boardOf({ ...level.record, glassBottleNodes: [], cannedNodes: [], cansNodes: [] }, level.name);
  const way = wayOut(empty, level.tipCircle);
  const all = spotsOf(empty);
  let best = found;
  for (let k = 0; k < rounds; k++) {
    const spots = spotsFromRecord(boardOf(best.record, level.name));
    const taken = new Set(empty.fish.flatMap((f) => bodyCircles(empty.field, { anchor: f.pos, head: f.head })));
    for (const f of empty.fish) taken.add(f.idx);
    for (const s of spots) {
      taken.add(s.idx);
      taken.add(s.idx2);
    }
    const off = spots.map((_, i) => i).filter((i) => !way.has(spots[i]!.idx) && !way.has(spots[i]!.idx2));
    if (off.length === 0) break;
    const i = off[Math.floor(rng() * off.length)]!;
    const options = all[spots[i]!.group].filter((s) => (way.has(s.idx) || way.has(s.idx2)) && !taken.has(s.idx) && !taken.has(s.idx2) && clearOf(empty, s, spots, i));
    if (options.length === 0) continue;
    spots[i] = options[Math.floor(rng() * options.length)]!;
    const record = recordWith(empty, level, spots);
    const proof = proveBoard(level.name, boardOf(record, level.name), level.tipCircle, maxStates);
    if (proof.faults.length === 0 && proof.solution && proof.solution.steps > best.proof.solution!.steps) {
      best = { record, proof, seed: best.seed };
      kept?.(best);
    }
  }
  return best;
}
