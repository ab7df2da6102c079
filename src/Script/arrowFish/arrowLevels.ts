// The arrow-fish tables: the level grids ("config/arrowFish"), the queues ("config/arrowFish2"),
// the answer launchers built into the game, the launcher colours, and the readers that check the
// tables before the layer trusts them.

import { randomInt } from '../common/common.js';

export const BUNDLE = 'arrowFish';
export const LAYER_PREFAB = 'prefab/arrowFish';
export const LEVEL_TABLE_PATH = 'config/arrowFish';
export const QUEUE_TABLE_PATH = 'config/arrowFish2';
/** The bomb fish's explosion. */
export const BOOM_SKELETON = 'spine/Chicken_Boom/Chicken_Boom';
export const ROWS = 12;
export const COLS = 9;

export type LevelGrid = number[][];

/** Per level, the launcher number (from 1, row-major) to shoot each queued fish from. */
export const answerdata: readonly (readonly number[])[] = [
  [2, 2, 3],
  [17, 17, 8],
  [10, 13, 11],
  [13, 20, 3, 19],
  [3, 8, 12, 3, 20],
  [16, 12, 4, 9, 18],
  [4, 5, 2, 14, 6],
  [15, 12, 11, 16, 5],
  [1, 5, 14, 19, 4, 11, 13],
  [8, 2, 8, 18, 12, 6, 3, 6, 8, 8],
];

/** Launcher tint and arrow tint by fish type - 1; the last pair serves the bomb and colour fish. */
export const LAUNCHER_COLOURS: readonly (readonly [launcher: string, arrow: string])[] = [
  ['#F17D7D', '#DF5151'],
  ['#FFBE70', '#F38F2E'],
  ['#FFBFBE', '#FA8A88'],
  ['#B6F481', '#89C654'],
  ['#8FAEFF', '#5482E9'],
  ['#64E9C6', '#29B892'],
  ['#958DE8', '#634CC2'],
  ['#FFEF7C', '#FFFBBD'],
  ['#000000', '#FFFFFF'],
];

const isCode = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The level grids, or why they cannot be used. */
export function readLevelTable(raw: unknown): { ok: true; levels: LevelGrid[] } | { ok: false; message: string } {
  if (!Array.isArray(raw) || raw.length === 0) return { ok: false, message: 'the arrow-fish level table is not a list of levels' };
  for (const [i, level] of raw.entries()) {
    if (!Array.isArray(level) || level.length === 0) return { ok: false, message: `arrow-fish level ${i + 1} is not a list of rows` };
    const width = Array.isArray(level[0]) ? level[0].length : -1;
    for (const [r, row] of level.entries()) {
      if (!Array.isArray(row) || row.length !== width || !row.every(isCode)) return { ok: false, message: `arrow-fish level ${i + 1}, row ${r}: not ${width} cell codes` };
    }
  }
  return { ok: true, levels: raw as LevelGrid[] };
}

/** The queues per level as their entries (a type, or several separated by commas), or why not. */
export function readQueueTable(raw: unknown): { ok: true; queues: string[][] } | { ok: false; message: string } {
  const first: unknown = Array.isArray(raw) ? raw[0] : undefined;
  if (!Array.isArray(first)) return { ok: false, message: 'the arrow-fish queue table has no list of queues' };
  const queues: string[][] = [];
  for (const [i, q] of first.entries()) {
    if (!Array.isArray(q) || !q.every((e) => (typeof e === 'string' || typeof e === 'number') && entryTypes(String(e)).length > 0)) {
      return { ok: false, message: `arrow-fish queue ${i + 1} holds an entry that names no fish type` };
    }
    queues.push(q.map(String));
  }
  return { ok: true, queues };
}

function entryTypes(entry: string): number[] {
  const parts = entry.split(',').map((p) => Number(p.trim()));
  return parts.every((n) => Number.isInteger(n) && n > 0) ? parts : [];
}

/** The type a queue entry names: a single type as it is, one of a comma list at random (`getNextFoodIdx`). */
export function getNextFoodIdx(entry: string): number {
  const types = entryTypes(entry);
  if (types.length <= 1) return types[0] ?? 1;
  return types[randomInt(0, types.length - 1)]!;
}

/** The launcher and arrow colours for a queued type. */
export function launcherColours(type: number, circleColors: readonly string[], arrowColors: readonly string[]): { launcher: string; arrow: string } {
  const i = type >= 1 && type <= 8 ? type - 1 : -1;
  const listed = (list: readonly string[]) => (i >= 0 ? list[i] : list[list.length - 1]);
  const builtIn = LAUNCHER_COLOURS[i >= 0 ? i : LAUNCHER_COLOURS.length - 1]!;
  return { launcher: listed(circleColors) ?? builtIn[0], arrow: listed(arrowColors) ?? builtIn[1] };
}
