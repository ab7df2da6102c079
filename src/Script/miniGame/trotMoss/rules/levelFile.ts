// The level file of the main puzzle: its types and the reader that checks a parsed JSON body.
// Everything past the reader trusts these types; the reader names the first fault by its
// path in the file so that a broken level can be found and mended. Sizes are bounded and every
// piece must lie on the board, one piece to a circle (anemones may share).

import { buildLattice, MAIN_PITCH, nearestCircle, type LatticePitch } from './lattice.js';

/** Most columns of a board, and most circles of a column. */
export const MAX_COLUMNS = 11;
export const MAX_COLUMN_CIRCLES = 20;
/** The lattice a body is checked against: its spacing and its most columns (the glass boards differ). */
export interface BoardShape {
  pitch: LatticePitch;
  maxColumns: number;
}
export const MAIN_BOARD_SHAPE: BoardShape = { pitch: MAIN_PITCH, maxColumns: MAX_COLUMNS };
/** Most pieces of one kind (fish, or any one group of creatures). */
export const MAX_PIECES_OF_A_KIND = 200;
/** Largest angle, either way, in degrees. */
export const MAX_ANGLE = 3600;

/** A fish: tail position, heading, body width (negative widths are read as 0). */
export type PigEntry = [x: number, y: number, angle: number, bodyWidth: number];
/** A one-circle piece: clam, tortoise, squid, crab, frog or water fish. */
export type PieceEntry = [x: number, y: number, angle: number];
export type KissFishEntry = [x: number, y: number, angle: number, scaleX: number, scaleY: number];
export type ActiniaeEntry = [x: number, y: number, angle: number, type: number];
export type GroupOffset = [x: number, y: number];

export interface LayoutInfo {
  /** Written by the export, ignored: the lattice is centred. */
  x?: number;
  y: number;
  scale: number;
  cols: number[];
  cols_x: number[];
}

export interface LevelInfo {
  name?: string;
  scale: number;
  layout: LayoutInfo;
  pigs: PigEntry[];
  pigs_xy: GroupOffset;
  clam?: PieceEntry[];
  clam_xy?: GroupOffset;
  tortoises?: PieceEntry[];
  tortoises_xy?: GroupOffset;
  kissFishNodes?: KissFishEntry[];
  kissFishNodes_xy?: GroupOffset;
  octopusNodes?: PieceEntry[];
  octopusNodes_xy?: GroupOffset;
  crabNodes?: PieceEntry[];
  crabNodes_xy?: GroupOffset;
  frogNodes?: PieceEntry[];
  frogNodes_xy?: GroupOffset;
  actiniaeNodes?: ActiniaeEntry[];
  actiniaeNodes_xy?: GroupOffset;
  waterFishNodes?: PieceEntry[];
  waterFishNodes_xy?: GroupOffset;
}

export interface LevelFile {
  levelInfo: LevelInfo;
  /** Absent when the file carries no hint list (the hint then warns and does nothing). */
  tips?: string[];
}

/** The groups of one-circle pieces whose entries are [x, y, angle]. */
export const PLAIN_PIECE_GROUPS = ['clam', 'tortoises', 'octopusNodes', 'crabNodes', 'frogNodes', 'waterFishNodes'] as const;
export type PlainPieceGroup = (typeof PLAIN_PIECE_GROUPS)[number];

export interface LevelFileFault {
  /** Where in the file, as `levelInfo.pigs[3][2]`. */
  path: string;
  message: string;
}

export type ReadResult<T> = { ok: true; value: T } | { ok: false; fault: LevelFileFault };

class Fault extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown, path: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Fault(path, 'expected a finite number');
  return v;
}

function list(v: unknown, path: string): unknown[] {
  if (!Array.isArray(v)) throw new Fault(path, 'expected a list');
  return v;
}

function tuple(v: unknown, length: number, path: string): number[] {
  const items = list(v, path);
  if (items.length !== length) throw new Fault(path, `expected ${length} numbers, found ${items.length}`);
  return items.map((item, i) => num(item, `${path}[${i}]`));
}

function entries<T>(v: unknown, length: number, path: string, shape: (t: number[], at: string) => T): T[] {
  const items = list(v, path);
  if (items.length > MAX_PIECES_OF_A_KIND) throw new Fault(path, `expected at most ${MAX_PIECES_OF_A_KIND} pieces, found ${items.length}`);
  return items.map((item, i) => {
    const t = tuple(item, length, `${path}[${i}]`);
    if (Math.abs(t[2]!) > MAX_ANGLE) throw new Fault(`${path}[${i}][2]`, `expected an angle within ±${MAX_ANGLE}`);
    return shape(t, `${path}[${i}]`);
  });
}

/**
 * Every piece lies within the board's box (its circles and one row around them), and no two pieces
 * but anemones lie on one circle: such a file would build a board nobody can play.
 */
function checkPlacement(info: LevelInfo, path: string, shape: BoardShape): void {
  const lattice = buildLattice({ cols: info.layout.cols, layoutY: info.layout.y, layoutScale: info.layout.scale, levelScale: info.scale, pitch: shape.pitch });
  const margin = shape.pitch.row * info.layout.scale;
  const xs = lattice.levelCentres.map((c) => c.x);
  const ys = lattice.levelCentres.map((c) => c.y);
  const box = { left: Math.min(...xs) - margin, right: Math.max(...xs) + margin, bottom: Math.min(...ys) - margin, top: Math.max(...ys) + margin };
  const taken = new Map<number, string>();
  const groups = [['pigs', info.pigs, info.pigs_xy], ...([...PLAIN_PIECE_GROUPS, 'kissFishNodes', 'actiniaeNodes'] as const).map((g) => [g, info[g], info[`${g}_xy`]] as const)] as const;
  for (const [group, list, xy] of groups) {
    (list ?? []).forEach((entry, i) => {
      const at = `${path}.${group}[${i}]`;
      const p = { x: (xy?.[0] ?? 0) + entry[0], y: (xy?.[1] ?? 0) + entry[1] };
      if (p.x < box.left || p.x > box.right || p.y < box.bottom || p.y > box.top) throw new Fault(at, 'lies off the board');
      if (group === 'actiniaeNodes') return;
      const circle = nearestCircle(lattice.levelCentres, p);
      const other = taken.get(circle);
      if (other !== undefined) throw new Fault(at, `lies on the same circle as ${other}`);
      taken.set(circle, at);
    });
  }
}

function readLayout(v: unknown, path: string, maxColumns: number): LayoutInfo {
  if (!isRecord(v)) throw new Fault(path, 'expected a record');
  const cols = list(v.cols, `${path}.cols`).map((c, i) => {
    const n = num(c, `${path}.cols[${i}]`);
    if (!Number.isInteger(n) || n < 1) throw new Fault(`${path}.cols[${i}]`, 'expected a whole number of circles, at least 1');
    return n;
  });
  if (cols.length === 0) throw new Fault(`${path}.cols`, 'expected at least one column');
  if (cols.length > maxColumns) throw new Fault(`${path}.cols`, `expected at most ${maxColumns} columns, found ${cols.length}`);
  const tall = cols.findIndex((n) => n > MAX_COLUMN_CIRCLES);
  if (tall >= 0) throw new Fault(`${path}.cols[${tall}]`, `expected at most ${MAX_COLUMN_CIRCLES} circles`);
  const layout: LayoutInfo = {
    y: num(v.y, `${path}.y`),
    scale: num(v.scale, `${path}.scale`),
    cols,
    cols_x: list(v.cols_x, `${path}.cols_x`).map((c, i) => num(c, `${path}.cols_x[${i}]`)),
  };
  if (layout.scale <= 0) throw new Fault(`${path}.scale`, 'expected a positive scale');
  if (typeof v.x === 'number') layout.x = v.x;
  return layout;
}

function readLevelInfoBody(v: unknown, path: string, shape: BoardShape = MAIN_BOARD_SHAPE): LevelInfo {
  if (!isRecord(v)) throw new Fault(path, 'expected a record');
  const info: LevelInfo = {
    scale: num(v.scale, `${path}.scale`),
    layout: readLayout(v.layout, `${path}.layout`, shape.maxColumns),
    pigs: entries(v.pigs, 4, `${path}.pigs`, ([x, y, a, w]) => [x!, y!, a!, Math.max(0, w!)] as PigEntry),
    pigs_xy: tuple(v.pigs_xy, 2, `${path}.pigs_xy`) as GroupOffset,
  };
  if (info.scale <= 0) throw new Fault(`${path}.scale`, 'expected a positive scale');
  if (typeof v.name === 'string') info.name = v.name;
  for (const group of PLAIN_PIECE_GROUPS) {
    if (v[group] !== undefined) info[group] = entries(v[group], 3, `${path}.${group}`, (t) => t as PieceEntry);
  }
  if (v.kissFishNodes !== undefined) {
    info.kissFishNodes = entries(v.kissFishNodes, 5, `${path}.kissFishNodes`, (t) => t as KissFishEntry);
  }
  if (v.actiniaeNodes !== undefined) {
    info.actiniaeNodes = entries(v.actiniaeNodes, 4, `${path}.actiniaeNodes`, (t, at) => {
      if (!Number.isInteger(t[3])) throw new Fault(`${at}[3]`, 'expected a whole number (the colour group)');
      return t as ActiniaeEntry;
    });
  }
  for (const group of [...PLAIN_PIECE_GROUPS, 'kissFishNodes', 'actiniaeNodes'] as const) {
    const key = `${group}_xy` as const;
    if (v[key] !== undefined) info[key] = tuple(v[key], 2, `${path}.${key}`) as GroupOffset;
  }
  checkPlacement(info, path, shape);
  return info;
}

function capture<T>(read: () => T): ReadResult<T> {
  try {
    return { ok: true, value: read() };
  } catch (e) {
    if (e instanceof Fault) return { ok: false, fault: { path: e.path, message: e.message } };
    throw e;
  }
}

/** Checks a `levelInfo` body alone (the glass mini-game keeps these bodies in a table). */
export function readLevelInfo(body: unknown, path = 'levelInfo', shape: BoardShape = MAIN_BOARD_SHAPE): ReadResult<LevelInfo> {
  return capture(() => readLevelInfoBody(body, path, shape));
}

/**
 * Checks a parsed level file. Keys the game does not read (`radius`, `runRadius`, `isGlass`,
 * the glass lists) are let through untouched and left out of the result.
 */
export function readLevelFile(body: unknown): ReadResult<LevelFile> {
  return capture(() => {
    if (!isRecord(body)) throw new Fault('', 'expected a record');
    const file: LevelFile = { levelInfo: readLevelInfoBody(body.levelInfo, 'levelInfo') };
    if (body.tips !== undefined) {
      file.tips = list(body.tips, 'tips').map((t, i) => {
        if (typeof t !== 'string') throw new Fault(`tips[${i}]`, 'expected a text');
        return t;
      });
    }
    return file;
  });
}

export function describeFault(fault: LevelFileFault): string {
  return fault.path ? `${fault.path}: ${fault.message}` : fault.message;
}
