// The main puzzle as the home screen opens it: its layer in the "remote" bundle, the main level
// progress and its level table.

import type { MiniGame } from '../shared/miniGames.js';
import { readLevelTable } from './levelTable.js';

export const LAYER_PREFAB = 'prefab/trotMoss/trotMoss';
export const LEVEL_TABLE_PATH = 'config/trotMossLvl';

export const trotMossGame: MiniGame = {
  name: 'trotMoss',
  mode: 'main',
  layer: LAYER_PREFAB,
  bundle: 'remote',
  levelTable: { path: LEVEL_TABLE_PATH, read: readLevelTable },
};

/** The options the puzzle layer is opened with (main levels, the test level, the endless mode). */
export interface TrotMossOptions {
  isTest: boolean;
  isNeverOver: boolean;
}

/** The options the layer was opened with; absent values read false. */
export function readOptions(raw: unknown): TrotMossOptions {
  const o = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return { isTest: o.isTest === true, isNeverOver: o.isNeverOver === true };
}
