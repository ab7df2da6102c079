// The "pushstone" bundle: the push-stone game's own code (its copy of the bundle kit). Only its
// level store is here yet; the game's layer and pieces come with the game.

import { defineBundle } from 'engine';

export { pushStoneData } from './scripts/PushStoneData.js';
export { PUSH_STONE_ROW } from './scripts/PushStoneRow.js';

export default defineBundle({ prefabs: {}, components: [] });
