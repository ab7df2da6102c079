// The separately loaded games the mini-game menu opens by bundle name. Each ships in a bundle of
// its own, whose layer prefab is "prefab/<bundle name>"; they keep no save-record progress (their
// level counters live in the engine's local storage).

import type { MiniGame } from './shared/miniGames.js';

export const iceAndFireGame: MiniGame = { name: 'iceAndFire', mode: null, layer: 'prefab/iceAndFire', bundle: 'iceAndFire', levelTable: null };
export const pushStoneGame: MiniGame = { name: 'pushstone', mode: null, layer: 'prefab/pushstone', bundle: 'pushstone', levelTable: null };
export const wardThistleGame: MiniGame = { name: 'wardThistle', mode: null, layer: 'prefab/wardThistle', bundle: 'wardThistle', levelTable: null };
