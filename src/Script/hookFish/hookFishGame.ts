// Hook fish as the mini-game menu opens it: its layer in the "remote" bundle, with no level
// progress and no level table (a single level).

import type { MiniGame } from '../miniGame/shared/miniGames.js';

export const HOOK_FISH_LAYER = 'prefab/hookFish/hookFIsh';

export const hookFishGame: MiniGame = {
  name: 'hookGame',
  mode: null,
  layer: HOOK_FISH_LAYER,
  bundle: 'remote',
  levelTable: null,
};
