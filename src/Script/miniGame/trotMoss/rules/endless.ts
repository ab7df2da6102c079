// The endless board's rules: its stage table, the template lattice, the generator that scatters
// clams and fish over a batch of new points, the half-row scan that decides what scrolls away,
// and the refill and stage counters. The layer builds nodes from what these return.

import type { RandomSource } from '../../../../engine/clock/random.js';
import { shuffleArr, weightedRandomIndex } from '../../../common/common.js';
import { calculateDistanceToSegment, type Point } from '../../../common/geometry.js';
import { ENDLESS_BODY_SHORTFALL } from './fish.js';
import { buildLattice, LATTICE_SCALE, ROW_PITCH } from './lattice.js';

/** One stage of the table, its text lists read into numbers. */
export interface StageRow {
  stage: number;
  /** Generated rows the stage lasts; -1 = the last stage, never left. */
  lines: number;
  /** [inner, side]: the chance a fish starts on an inner or a side circle. */
  startWeights: number[];
  lengths: number[];
  sideWeights: number[];
  innerWeights: number[];
  clamCounts: number[];
  clamWeights: number[];
}

export type StageTableRead = { ok: true; rows: StageRow[] } | { ok: false; message: string };

/** A generator point: one slot of the batch, in the fish group's space. */
export interface pointItem {
  id: string;
  pos: Point;
  isOnSide: boolean;
}

/** A fish the generator placed: tail and head points, its exact heading and its body width. */
export interface GeneratedFish {
  tail: pointItem;
  head: pointItem;
  /** Degrees, atan2 of tail to head, not rounded. */
  angle: number;
  /** Tail-to-head distance. */
  distance: number;
  bodyWidth: number;
  length: number;
  corridor: string[];
}

/** Slots per column of the template: the level's 13/14 columns plus 7 rows. */
export const ENDLESS_COLS: readonly number[] = [20, 21, 20, 21, 20, 21, 20, 21, 20];
export const ENDLESS_LEVEL_SCALE = 0.55;
export const ENDLESS_LAYOUT_Y = -36.466 + 525;
export const ENDLESS_PIGS_POS: Point = { x: -119.592, y: 75.742 };
/** The template counts as this many generated rows toward the first stage. */
export const TEMPLATE_LINES = 21;
/** Circles scrolled away before new rows come in. */
export const REFILL_AT = 45;
export const ENDLESS_COLUMNS = 9;
export const FISH_TRIES = 300;
/** Head candidates lie within this of 130 x (L - 1) from the tail. */
export const HEAD_STEP = 130;
export const HEAD_SLACK = 50;
export const CORRIDOR_WIDTH = 100;
export const CORRIDOR_RADIUS = 36;
/** Headings a generated fish may take, after rounding up. */
export const FISH_HEADINGS: ReadonlySet<number> = new Set([30, 90, 150, 210, 270, 330]);
/**
 * One half-row in layer units: half a slot after the lattice and level scales, 35.0625 (the
 * board used to move 35, creeping against its markers' rows).
 */
export const HALF_ROW_SCROLL = (ROW_PITCH / 2) * LATTICE_SCALE * ENDLESS_LEVEL_SCALE;

const COLUMN_COUNT = 8;

function numberList(text: unknown, what: string): number[] {
  if (typeof text !== 'string') throw new Error(`${what} is not a text`);
  const out = text.split(',').map((s) => Number(s.trim()));
  if (out.some((n) => !Number.isFinite(n))) throw new Error(`${what} "${text}" has a value that is not a number`);
  return out;
}

/** The stage table, checked row by row; a bad row makes the whole table unusable. */
export function readStageTable(raw: unknown): StageTableRead {
  if (!Array.isArray(raw) || raw.length === 0) return { ok: false, message: 'stage table is not a list of rows' };
  const rows: StageRow[] = [];
  try {
    raw.forEach((r, i) => {
      if (!Array.isArray(r) || r.length < COLUMN_COUNT) throw new Error(`row ${i + 1} does not have ${COLUMN_COUNT} columns`);
      const [stage, lines] = r;
      if (typeof stage !== 'number' || typeof lines !== 'number' || !Number.isInteger(lines) || (lines < 1 && lines !== -1)) {
        throw new Error(`row ${i + 1}: stage and lines must be numbers (lines -1 or above 0)`);
      }
      const row: StageRow = {
        stage,
        lines,
        startWeights: numberList(r[2], `row ${i + 1} start weights`),
        lengths: numberList(r[3], `row ${i + 1} lengths`),
        sideWeights: numberList(r[4], `row ${i + 1} side weights`),
        innerWeights: numberList(r[5], `row ${i + 1} inner weights`),
        clamCounts: numberList(r[6], `row ${i + 1} clam counts`),
        clamWeights: numberList(r[7], `row ${i + 1} clam weights`),
      };
      if (row.lengths.some((l) => !Number.isInteger(l) || l < 2)) throw new Error(`row ${i + 1}: a fish length below 2 circles`);
      if (row.clamCounts.some((c) => !Number.isInteger(c) || c < 0)) throw new Error(`row ${i + 1}: a clam count that is not a whole number`);
      rows.push(row);
    });
  } catch (err) {
    return { ok: false, message: err instanceof Error ? err.message : String(err) };
  }
  return { ok: true, rows };
}

/** `findRandomMatch`: the points not yet taken (and not the excluded one). */
export function findRandomMatch(points: readonly pointItem[], taken: ReadonlySet<string>, excluded?: pointItem): pointItem[] {
  return points.filter((p) => !taken.has(p.id) && p !== excluded);
}

/** The lattice heading a tail-to-head direction counts as: rounded up, not to the nearest. */
export function roundedHeading(angle: number): number {
  return Math.ceil(((angle % 360) + 360) % 360);
}

export function isFishHeading(angle: number): boolean {
  return FISH_HEADINGS.has(roundedHeading(angle));
}

/** `generClam`: the points that get a clam, pass by pass; their ids join `taken`. Draws from `rng`. */
export function generClam(points: readonly pointItem[], row: StageRow, taken: Set<string>, rng: RandomSource): pointItem[] {
  const passes = Math.ceil(points.length / 10);
  const out: pointItem[] = [];
  for (let pass = 0; pass < passes; pass++) {
    const count = row.clamCounts[weightedRandomIndex(row.clamWeights, rng)] ?? 0;
    const free = shuffleArr(findRandomMatch(points, taken), rng);
    for (const p of free.slice(0, count)) {
      taken.add(p.id);
      out.push(p);
    }
  }
  return out;
}

/** The batch's points within the corridor of a fish from tail to head. */
export function corridorOf(points: readonly pointItem[], tail: Point, head: Point): pointItem[] {
  return points.filter((p) => calculateDistanceToSegment(head.x, head.y, tail.x, tail.y, p.pos.x, p.pos.y, CORRIDOR_RADIUS) < CORRIDOR_WIDTH);
}

/** `generFish`: up to 300 tries, each placing at most one fish; corridors join `taken`. Draws from `rng`. */
export function generFish(points: readonly pointItem[], row: StageRow, taken: Set<string>, rng: RandomSource): GeneratedFish[] {
  const out: GeneratedFish[] = [];
  let sideStarts = 0;
  for (let tryNo = 0; tryNo < FISH_TRIES; tryNo++) {
    const free = findRandomMatch(points, taken);
    if (free.length === 0) break;
    let side = weightedRandomIndex(row.startWeights, rng) === 1;
    if (sideStarts > 0.8 * (FISH_TRIES - tryNo - 1)) side = false;
    let pool = free.filter((p) => p.isOnSide === side);
    if (pool.length === 0) pool = free.filter((p) => p.isOnSide !== side);
    const tail = pool[Math.floor(pool.length * rng())]!;
    if (side) sideStarts++;
    const length = row.lengths[weightedRandomIndex(side ? row.sideWeights : row.innerWeights, rng)];
    if (length === undefined) continue;
    const reach = HEAD_STEP * (length - 1);
    const candidates = shuffleArr(
      points.filter((p) => p !== tail && Math.abs(Math.hypot(p.pos.x - tail.pos.x, p.pos.y - tail.pos.y) - reach) <= HEAD_SLACK),
      rng,
    );
    for (const head of candidates) {
      const angle = (Math.atan2(head.pos.y - tail.pos.y, head.pos.x - tail.pos.x) * 180) / Math.PI;
      if (!isFishHeading(angle)) continue;
      const corridor = corridorOf(points, tail.pos, head.pos);
      if (corridor.some((p) => taken.has(p.id))) continue;
      const distance = Math.hypot(head.pos.x - tail.pos.x, head.pos.y - tail.pos.y);
      for (const p of corridor) taken.add(p.id);
      out.push({ tail, head, angle, distance, bodyWidth: distance - ENDLESS_BODY_SHORTFALL, length, corridor: corridor.map((p) => p.id) });
      break;
    }
  }
  return out;
}

/**
 * The template's points in the fish group's space, columns left to right and slots bottom up,
 * as the layer's slots lie once laid out; `makeId` names each.
 */
export function templatePoints(makeId: () => string): pointItem[] {
  const lattice = buildLattice({ cols: ENDLESS_COLS, layoutY: ENDLESS_LAYOUT_Y, layoutScale: LATTICE_SCALE, levelScale: ENDLESS_LEVEL_SCALE, order: 'bottomUp' });
  const last = ENDLESS_COLS.length - 1;
  return lattice.levelCentres.map((c, i) => {
    let col = 0;
    while (col < last && lattice.colStart[col + 1]! <= i) col++;
    return { id: makeId(), pos: { x: c.x - ENDLESS_PIGS_POS.x, y: c.y - ENDLESS_PIGS_POS.y }, isOnSide: col === 0 || col === last };
  });
}

// ---- row clearing ----

export interface HalfRowState {
  /** 1 = the odd columns (second, fourth, ...) form the lowest half-row, 0 = the even ones. */
  bottomLineType: 0 | 1;
  lineIndex: number;
}

export interface HalfRowScan<T> extends HalfRowState {
  /** The collected half-rows, lowest first, each the entries of its columns. */
  rows: T[][];
}

/** Column indexes of a half-row's parity. */
export function halfRowColumns(bottomLineType: 0 | 1, columns = ENDLESS_COLUMNS): number[] {
  const out: number[] = [];
  for (let k = bottomLineType; k < columns; k += 2) out.push(k);
  return out;
}

/**
 * The lowest half-rows that are wholly empty, in order; stops at the first that is not, or
 * when a column has no entry at that row. `columns[k][r]` is column k's row r from the bottom.
 */
export function scanEmptyHalfRows<T>(columns: readonly (readonly T[])[], start: HalfRowState, isEmpty: (entry: T) => boolean): HalfRowScan<T> {
  let { bottomLineType, lineIndex } = start;
  const rows: T[][] = [];
  for (;;) {
    const cols = halfRowColumns(bottomLineType, columns.length);
    const entries = cols.map((k) => columns[k]?.[lineIndex]);
    if (entries.some((e) => e === undefined)) break;
    if (!entries.every((e) => isEmpty(e as T))) break;
    rows.push(entries as T[]);
    if (bottomLineType === 0) lineIndex++;
    bottomLineType = bottomLineType === 1 ? 0 : 1;
  }
  return { rows, bottomLineType, lineIndex };
}

// ---- refill and stages ----

/** Rows to add for `count` circles scrolled away, and the whole slots per column that makes. */
export function refillSize(count: number, columns = ENDLESS_COLUMNS): { lines: number; slotsPerColumn: number } {
  const lines = count / columns;
  return { lines, slotsPerColumn: Math.ceil(lines) };
}

export interface StageState {
  configIdx: number;
  currentlines: number;
}

/** The stage after `lines` more generated rows; the last stage (lines -1) is never left. */
export function advanceStage(state: StageState, lines: number, rows: readonly StageRow[]): StageState {
  const currentlines = state.currentlines + lines;
  const row = rows[state.configIdx];
  if (row && row.lines !== -1 && currentlines > row.lines && state.configIdx + 1 < rows.length) {
    return { configIdx: state.configIdx + 1, currentlines: lines };
  }
  return { configIdx: state.configIdx, currentlines };
}
