// The escape-pollution game's two tables: the level list (names in play order and each level's tip
// circle) and the boards by level name, each a level body of the main puzzle's form with the glass
// board's radii and its bottles, tins and cans. The readers check a parsed JSON body and name the
// first fault, so a broken table is reported and never builds half a board.

import type { LevelTableRead, MiniGame } from '../shared/miniGames.js';
import { buildBoard, describeFault, GLASS_PITCH, readLevelInfo, type BoardModel, type BoardShape, type GroupOffset, type LevelInfo, type PieceEntry } from '../trotMoss/rules/index.js';

export const GLASS_LAYER_PREFAB = 'prefab/trotMoss/trotMoss3';
export const GLASS_LEVEL_TABLE_PATH = 'config/glass/glassTrotMossLvl';
export const GLASS_BOARD_TABLE_PATH = 'config/glass/glassTrotMossLvlData';

/** The glass pieces' groups of a board record, in the board node's order. */
export const GLASS_GROUPS = ['glassBottleNodes', 'cannedNodes', 'cansNodes'] as const;
export type GlassGroup = (typeof GLASS_GROUPS)[number];

/** The level list as shipped: column 0 the names, column 1 the tip circles. */
export type GlassLevelTableBody = [names: string[], tipCircles: number[]];

export interface GlassLevelTable {
  readonly body: GlassLevelTableBody;
  readonly count: number;
  name(level: number): string;
  /** The tip's target circle; null when the table gives none (or 0). */
  tipCircle(level: number): number | null;
}

export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

/** The level list, checked: a list of names and a list of numbers beside it. */
export function readGlassLevelTable(raw: unknown): Read<GlassLevelTable> {
  if (!Array.isArray(raw) || !Array.isArray(raw[0])) return { ok: false, message: 'expected [names, tip circles]' };
  const names = raw[0] as unknown[];
  if (names.length === 0 || names.some((n) => typeof n !== 'string' || n === '')) return { ok: false, message: 'column 0: expected level names' };
  const tips = Array.isArray(raw[1]) ? (raw[1] as unknown[]) : [];
  const body: GlassLevelTableBody = [names as string[], tips.map((t) => (typeof t === 'number' ? t : Number(t)))];
  return {
    ok: true,
    value: {
      body,
      count: names.length,
      name: (level) => body[0][level] ?? '',
      tipCircle: (level) => {
        const t = Math.trunc(body[1][level] ?? 0);
        return Number.isFinite(t) && t > 0 ? t : null;
      },
    },
  };
}

/** One board of the glass game. */
export interface GlassBoard {
  info: LevelInfo;
  /** Occupancy radius and exit-line radius of every circle; 36 when the record gives none. */
  radius: number;
  runRadius: number;
  glass: Record<GlassGroup, PieceEntry[]>;
  glassXY: Partial<Record<GlassGroup, GroupOffset>>;
}

export const DEFAULT_GLASS_RADIUS = 36;
/** The glass lattice: up to 13 columns, 50 apart, slots 105 apart. */
export const GLASS_BOARD_SHAPE: BoardShape = { pitch: GLASS_PITCH, maxColumns: 13 };

function pieceList(v: unknown, at: string): PieceEntry[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new Error(`${at}: expected a list`);
  return v.map((e, i) => {
    if (!Array.isArray(e) || e.length !== 3 || e.some((n) => typeof n !== 'number' || !Number.isFinite(n))) throw new Error(`${at}[${i}]: expected [x, y, angle]`);
    return e as PieceEntry;
  });
}

function offset(v: unknown, at: string): GroupOffset | undefined {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.length !== 2 || v.some((n) => typeof n !== 'number' || !Number.isFinite(n))) throw new Error(`${at}: expected [x, y]`);
  return v as GroupOffset;
}

/** A board record, checked; its body by the main puzzle's reader. */
export function readGlassBoard(raw: unknown, name: string): Read<GlassBoard> {
  const read = readLevelInfo(raw, name, GLASS_BOARD_SHAPE);
  if (!read.ok) return { ok: false, message: describeFault(read.fault) };
  const r = raw as Record<string, unknown>;
  const radius = typeof r.radius === 'number' && r.radius > 0 ? r.radius : DEFAULT_GLASS_RADIUS;
  const runRadius = typeof r.runRadius === 'number' && r.runRadius > 0 ? r.runRadius : radius;
  try {
    const glass = {} as Record<GlassGroup, PieceEntry[]>;
    const glassXY: Partial<Record<GlassGroup, GroupOffset>> = {};
    for (const g of GLASS_GROUPS) {
      glass[g] = pieceList(r[g], `${name}.${g}`);
      const xy = offset(r[`${g}_xy`], `${name}.${g}_xy`);
      if (xy) glassXY[g] = xy;
    }
    return { ok: true, value: { info: read.value, radius, runRadius, glass, glassXY } };
  } catch (err) {
    return { ok: false, message: (err as Error).message };
  }
}

/** The board a glass record describes, as the rules and the level tools read it. */
export function glassBoardModel(board: GlassBoard): BoardModel {
  return buildBoard(board.info, { radius: board.radius, runRadius: board.runRadius, pitch: GLASS_PITCH, glass: { glass: board.glass, glassXY: board.glassXY } });
}

/** The home screen's view of the level list: its count. */
function readForRegistry(raw: unknown): LevelTableRead {
  const read = readGlassLevelTable(raw);
  return read.ok ? { ok: true, table: { count: read.value.count } } : { ok: false, message: read.message };
}

/** Escape-pollution as the mini-game menu opens it (its menu row is "runPollution"). */
export const glassGame: MiniGame = {
  name: 'runPollution',
  mode: 'glass',
  layer: GLASS_LAYER_PREFAB,
  bundle: 'remote',
  levelTable: { path: GLASS_LEVEL_TABLE_PATH, read: readForRegistry },
};
