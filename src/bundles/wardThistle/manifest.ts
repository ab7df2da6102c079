// The "wardThistle" bundle: the rope-rescue game's own code (its copy of the bundle kit). Only its
// level store is here yet; the game's layer and pieces come with the game.

import { defineBundle } from 'engine';

export { wardThistleDataStore } from './scripts/wardThistleData.js';
export { WARD_THISTLE_ROW } from './scripts/wardThistleRow.js';

export default defineBundle({ prefabs: {}, components: [] });
