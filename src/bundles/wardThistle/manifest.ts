// The "wardThistle" bundle: the rope-rescue game, loaded only when the player opens it. Its code is
// its own (scripts/ and its copy of the bundle kit); the engine and the framework come from the
// main bundle's registry.

import { audioFiles, defineBundle, jsonFiles, pictureFiles, type Size } from 'engine';
import { wardThistlePrefabs } from './prefab/wardThistle.js';
import { wardThistle } from './scripts/wardThistle.js';
import { wardThistleBrick, wardThistleEliminate } from './scripts/wardThistleEliminate.js';
import { wardThistleSetting, wardThistleWin } from './scripts/wardThistlePopups.js';
import { wardThistleRope } from './scripts/wardThistleRope.js';
import { wardThistleTop } from './scripts/wardThistleTop.js';
import { wardThistleTouch } from './scripts/wardThistleTouch.js';

export { wardThistleDataStore } from './scripts/wardThistleData.js';
export { WARD_THISTLE_ROW } from './scripts/wardThistleRow.js';

export default defineBundle({
  prefabs: wardThistlePrefabs,
  pictures: pictureFiles(
    import.meta.glob<string>('./Texture/**/*.svg', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./Texture/**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./Texture/**/*.png', { query: '?size', import: 'default' }),
  ),
  audio: audioFiles(import.meta.glob<string>('./sound/*.wav', { query: '?url', import: 'default', eager: true })),
  skeletons: jsonFiles(import.meta.glob('./spine/**/*.json')),
  components: [wardThistle, wardThistleTop, wardThistleEliminate, wardThistleBrick, wardThistleSetting, wardThistleWin, wardThistleRope, wardThistleTouch],
});
