// Registers every game the home screen can open; start-up runs it once before the first scene.

import { registerMiniGame } from './shared/miniGames.js';
import { trotMossGame } from './trotMoss/trotMossGame.js';
import { pileUpFishGame } from '../pileUpFish/pileUpFishGame.js';

export function registerGames(): void {
  registerMiniGame(trotMossGame);
  registerMiniGame(pileUpFishGame);
}
