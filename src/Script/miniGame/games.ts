// Registers every game the home screen can open; start-up runs it once before the first scene.

import { glassGame } from './glass/glassTables.js';
import { arrowFishGame } from '../arrowFish/arrowFishGame.js';
import { pileUpFishGame } from '../pileUpFish/pileUpFishGame.js';
import { registerMiniGame } from './shared/miniGames.js';
import { trotMossGame } from './trotMoss/trotMossGame.js';
import { iceAndFireGame, pushStoneGame, wardThistleGame } from './bundleGames.js';

export function registerGames(): void {
  registerMiniGame(trotMossGame);
  registerMiniGame(glassGame);
  registerMiniGame(arrowFishGame);
  registerMiniGame(iceAndFireGame);
  registerMiniGame(wardThistleGame);
  registerMiniGame(pileUpFishGame);
  registerMiniGame(pushStoneGame);
}
