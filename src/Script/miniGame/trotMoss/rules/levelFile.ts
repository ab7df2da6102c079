// The level file of the main puzzle: its types and the reader that checks a parsed JSON body.
// Everything past the reader trusts these types; the reader names the first fault by its
// path in the file so that a broken level can be found and mended.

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
  return list(v, path).map((item, i) => shape(tuple(item, length, `${path}[${i}]`), `${path}[${i}]`));
}

function readLayout(v: unknown, path: string): LayoutInfo {
  if (!isRecord(v)) throw new Fault(path, 'expected a record');
  const cols = list(v.cols, `${path}.cols`).map((c, i) => {
    const n = num(c, `${path}.cols[${i}]`);
    if (!Number.isInteger(n) || n < 1) throw new Fault(`${path}.cols[${i}]`, 'expected a whole number of circles, at least 1');
    return n;
  });
  if (cols.length === 0) throw new Fault(`${path}.cols`, 'expected at least one column');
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

function readLevelInfoBody(v: unknown, path: string): LevelInfo {
  if (!isRecord(v)) throw new Fault(path, 'expected a record');
  const info: LevelInfo = {
    scale: num(v.scale, `${path}.scale`),
    layout: readLayout(v.layout, `${path}.layout`),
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
export function readLevelInfo(body: unknown, path = 'levelInfo'): ReadResult<LevelInfo> {
  return capture(() => readLevelInfoBody(body, path));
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
