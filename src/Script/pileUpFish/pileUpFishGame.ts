// Pile-up as the mini-game menu opens it: its layer in the "pileUpFish" bundle, the pile-up
// level progress and its level table (two levels of layer rows).

import type { LevelTableRead, MiniGame } from '../miniGame/shared/miniGames.js';

export const LAYER_PREFAB = 'prefab/pileUpFish';
export const BUNDLE = 'pileUpFish';
export const LEVEL_TABLE_PATH = 'config/pileUpFish';
export const ORDER_PLAN_PATH = 'config/pileUpFish2';

/** The level table is a list with one list of layer rows per level. */
export function readPileUpTable(raw: unknown): LevelTableRead {
  if (!Array.isArray(raw) || raw.length === 0 || !raw.every(Array.isArray)) return { ok: false, message: 'the pile-up level table is not a list of levels' };
  return { ok: true, table: { count: raw.length } };
}

export const pileUpFishGame: MiniGame = {
  name: 'pileUpFish',
  mode: 'pileUp',
  layer: LAYER_PREFAB,
  bundle: BUNDLE,
  levelTable: { path: LEVEL_TABLE_PATH, read: readPileUpTable },
};
