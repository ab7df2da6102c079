// Arrow fish as the mini-game menu opens it: its layer in its own bundle, the arrow progress of
// the save record and its level table.

import type { MiniGame } from '../miniGame/shared/miniGames.js';
import { BUNDLE, LAYER_PREFAB, LEVEL_TABLE_PATH, readLevelTable } from './arrowLevels.js';

export const arrowFishGame: MiniGame = {
  name: BUNDLE,
  mode: 'arrow',
  layer: LAYER_PREFAB,
  bundle: BUNDLE,
  levelTable: {
    path: LEVEL_TABLE_PATH,
    read: (raw) => {
      const got = readLevelTable(raw);
      return got.ok ? { ok: true, table: { count: got.levels.length } } : got;
    },
  },
};
