// The "pushstone" bundle: the push-stone game, loaded only when the player opens it. Its code is
// its own (scripts/ and its copy of the bundle kit); the engine and the framework come from the
// main bundle's registry.

import { audioFiles, defineBundle, jsonFiles, pictureFiles, type Size } from 'engine';
import { pushStonePrefabs } from './prefab/pushstone.js';
import { BrickComp, EliminateComp } from './scripts/EliminateComp.js';
import { PushStoneGameLayer } from './scripts/PushStoneGameLayer.js';
import { PushStoneSetting, PushStoneWin } from './scripts/PushStonePopups.js';
import { PushStoneTop } from './scripts/PushStoneTop.js';
import { StoneComp } from './scripts/StoneComp.js';

export { pushStoneData } from './scripts/PushStoneData.js';
export { PUSH_STONE_ROW } from './scripts/PushStoneRow.js';

export default defineBundle({
  prefabs: pushStonePrefabs,
  pictures: pictureFiles(
    import.meta.glob<string>('./Texture/**/*.svg', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./Texture/**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./Texture/**/*.png', { query: '?size', import: 'default' }),
  ),
  audio: audioFiles(import.meta.glob<string>('./sound/*.wav', { query: '?url', import: 'default', eager: true })),
  skeletons: jsonFiles(import.meta.glob('./spine/**/*.json')),
  components: [PushStoneGameLayer, PushStoneTop, EliminateComp, BrickComp, StoneComp, PushStoneSetting, PushStoneWin],
});
