// The pile-up board without nodes: the two tables' parsing, the types of every ring with their
// triples and carry, the mixing, the ring points and the placed pieces of a level.

import { getRandomIndexByWeight, random, randomInt, shuffleArr } from '../../common/common.js';

/** A parsed table cell: a comma list becomes numbers, any other string one whole number. */
export type Cell = number | number[];

/** One layer row of the level table, as the board reads it. */
export interface LayerRow {
  shape: number;
  /** Outer, middle, inner. */
  counts: [number, number, number];
  weights: [number[], number[], number[]];
  /** 0 mixes within the layer, n > 0 with layer n (counted from 1). */
  partner: number;
  steps: number;
}

/** One row of the order plan. */
export interface PlanRow {
  orders: number;
  values: number[];
  weights: number[];
}

/** A piece as the board keeps it; the layer ties each one to its node. */
export interface Piece {
  idx: number;
  /** Counted from 1 on the board. */
  layerIdx: number;
  x: number;
  y: number;
  /** Degrees, counter-clockwise. */
  angle: number;
}

/** Neighbours on a ring lie this far apart along it. */
export const RING_SPACING = 84;
/** Pieces stand this far below the ring centre. */
export const BOARD_Y_OFFSET = -100;

/** Parses a table as the game stores it: comma strings become lists, other strings whole numbers. */
export function dealConfig(raw: unknown): unknown {
  if (Array.isArray(raw)) return raw.map(dealConfig);
  if (typeof raw === 'string') {
    if (raw.includes(',')) return raw.split(',').map((s) => parseInt(s, 10)).filter((n) => Number.isFinite(n));
    return parseInt(raw, 10);
  }
  return raw;
}

const asList = (cell: unknown): number[] => (Array.isArray(cell) ? cell.filter((n): n is number => typeof n === 'number') : []);
const asCount = (cell: unknown): number => (typeof cell === 'number' && Number.isFinite(cell) && cell > 0 ? Math.floor(cell) : 0);

export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

/** The rows of one level of "config/pileUpFish"; a malformed level is refused with a reason. */
export function readLevel(table: unknown, level: number): Read<LayerRow[]> {
  const parsed = dealConfig(table);
  if (!Array.isArray(parsed)) return { ok: false, message: 'the level table is not a list' };
  const rows: unknown = parsed[level];
  if (!Array.isArray(rows) || rows.length === 0) return { ok: false, message: `level ${level} has no layers` };
  const out: LayerRow[] = [];
  for (const [i, row] of rows.entries()) {
    if (!Array.isArray(row) || row.length < 12) return { ok: false, message: `level ${level} layer ${i + 1} does not hold 12 cells` };
    out.push({
      shape: asCount(row[1]),
      counts: [asCount(row[2]), asCount(row[3]), asCount(row[4])],
      weights: [asList(row[7]), asList(row[8]), asList(row[9])],
      partner: asCount(row[10]),
      steps: asCount(row[11]),
    });
  }
  return { ok: true, value: out };
}

/** The plan of one level of "config/pileUpFish2". */
export function readPlan(table: unknown, level: number): Read<PlanRow[]> {
  const parsed = dealConfig(table);
  const rows: unknown = Array.isArray(parsed) ? parsed[level] : undefined;
  if (!Array.isArray(rows)) return { ok: false, message: `level ${level} has no order plan` };
  return {
    ok: true,
    value: rows.filter(Array.isArray).map((row: unknown[]) => ({ orders: asCount(row[0]), values: asList(row[1]), weights: asList(row[2]) })),
  };
}

/** `gennerDifficultyData`: the target difficulty of each successive order. */
export function gennerDifficultyData(plan: readonly PlanRow[]): number[] {
  const out: number[] = [];
  for (const row of plan) {
    for (let i = 0; i < row.orders; i++) {
      const k = getRandomIndexByWeight(row.weights);
      out.push(row.values[k] ?? 0);
    }
  }
  return out;
}

/** Fills a ring's list with triples of drawn types up to its count; what does not fit is returned. */
function fillRing(start: number[], count: number, weights: readonly number[]): { ring: number[]; excess: number[] } {
  let ring = start.slice();
  while (ring.length < count) {
    const t = getRandomIndexByWeight(weights);
    if (t < 0) break;
    ring.push(t, t, t);
  }
  ring = shuffleArr(ring);
  const excess: number[] = [];
  while (ring.length > count) excess.push(ring.pop() as number);
  return { ring, excess };
}

/** Types of the three rings of every layer, bottom first; a carry after the top layer is dropped. */
export function ringTypes(rows: readonly LayerRow[]): number[][][] {
  let carry: number[] = [];
  return rows.map((row) => {
    const outer = fillRing(carry, row.counts[0], row.weights[0]);
    const middle = fillRing(outer.excess, row.counts[1], row.weights[1]);
    const inner = fillRing(middle.excess, row.counts[2], row.weights[2]);
    carry = inner.excess;
    return [outer.ring, middle.ring, inner.ring];
  });
}

/** A ring of the layer: from a random ring, stepping inward (wrapping) past empty ones, at most 4 steps. */
function pickRing(layer: number[][]): number {
  let k = randomInt(0, 2);
  for (let step = 0; step < 4 && (layer[k]?.length ?? 0) === 0; step++) k = (k + 1) % 3;
  return k;
}

/** Mixes the layers in place, bottom first, each by its partner and number of steps. */
export function mixLayers(layers: number[][][], rows: readonly LayerRow[]): void {
  rows.forEach((row, li) => {
    const layer = layers[li] as number[][];
    for (let s = 0; s < row.steps; s++) {
      if (row.partner === 0) {
        const used: number[] = [];
        for (let r = 0; r < 3; r++) {
          layer[r] = shuffleArr(layer[r] as number[]);
          if ((layer[r] as number[]).length > 0) used.push(r);
        }
        const taken = shuffleArr(used.map((r) => (layer[r] as number[]).pop() as number));
        used.forEach((r, i) => (layer[r] as number[]).push(taken[i] as number));
      } else {
        const other = layers[row.partner - 1];
        if (!other) continue;
        const a = pickRing(layer);
        const b = pickRing(other);
        layer[a] = shuffleArr(layer[a] as number[]);
        other[b] = shuffleArr(other[b] as number[]);
        const la = layer[a] as number[];
        const lb = other[b] as number[];
        if (la.length > 0 && lb.length > 0) {
          const t = la[la.length - 1] as number;
          la[la.length - 1] = lb[lb.length - 1] as number;
          lb[lb.length - 1] = t;
        }
      }
    }
  });
}

export interface Point {
  x: number;
  y: number;
}

/** `getCirclePoint2`: count points one spacing apart along a circle, the ring turned by a random angle. */
export function getCirclePoint2(count: number, spacing: number, turn = random() * Math.PI * 2): Point[] {
  const r = (spacing * count) / (2 * Math.PI);
  const out: Point[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + turn;
    out.push({ x: r * Math.cos(a), y: r * Math.sin(a) });
  }
  return out;
}

/** The outer, middle and inner points of a ring shape (1, 2 or 3). */
export function shapePoints(shape: number, tmpNumber = RING_SPACING): [Point[], Point[], Point[]] {
  const p = (n: number, spacing = RING_SPACING): Point[] => getCirclePoint2(n, spacing);
  if (shape === 1) return [p(21), p(15), shuffleArr([...p(9), ...p(3)])];
  if (shape === 2) return [p(19), p(13), [...p(7), { x: 0, y: 0 }]];
  return [p(17), p(11, tmpNumber), p(4)];
}

/** `gennerFood` without nodes: a piece per type that has a point, at y − 100 and a turn of 45° steps. */
export function gennerFood(points: readonly Point[], types: readonly number[], layerIdx: number): Piece[] {
  const out: Piece[] = [];
  types.forEach((idx, i) => {
    const p = points[i];
    if (!p) return;
    out.push({ idx, layerIdx, x: p.x, y: p.y + BOARD_Y_OFFSET, angle: 45 * randomInt(0, 6) });
  });
  return out;
}

/** The pieces of a level in drawing order (bottom layer first), after triples, carry and mixing. */
export function buildPieces(rows: readonly LayerRow[], tmpNumber = RING_SPACING): Piece[] {
  const layers = ringTypes(rows);
  mixLayers(layers, rows);
  const out: Piece[] = [];
  rows.forEach((row, li) => {
    const points = shapePoints(row.shape, tmpNumber);
    for (let r = 0; r < 3; r++) out.push(...gennerFood(points[r] as Point[], (layers[li] as number[][])[r] as number[], li + 1));
  });
  return out;
}
