// The "iceAndFire" bundle: the ice-and-fire game, loaded only when the player opens it. Its code is
// its own (scripts/ and its copy of the bundle kit); the engine and the framework come from the
// main bundle's registry.

import { audioFiles, defineBundle, pictureFiles, type Size } from 'engine';
import { IceAndFire } from './scripts/IceAndFire.js';
import { iceAndFireEliminateComp, IceAndFireBrickComp } from './scripts/iceAndFireEliminateComp.js';
import { IceAndFireSetting, IceAndFireWinClose } from './scripts/IceAndFirePopups.js';
import { IceAndFireStoneLayer } from './scripts/IceAndFireStoneLayer.js';
import { IceAndFireStoneComp } from './scripts/IceAndFireStoneComp.js';
import { IceAndFireGuide } from './scripts/IceAndFireGuide.js';
import { IceAndFireTop } from './scripts/IceAndFireTop.js';
import { iceAndFirePrefabs } from './prefab/iceAndFire.js';

export default defineBundle({
  prefabs: iceAndFirePrefabs,
  pictures: pictureFiles(
    import.meta.glob<string>('./Texture/**/*.svg', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./Texture/**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./Texture/**/*.png', { query: '?size', import: 'default' }),
  ),
  audio: audioFiles(import.meta.glob<string>('./sound/*.wav', { query: '?url', import: 'default', eager: true })),
  components: [IceAndFire, IceAndFireTop, iceAndFireEliminateComp, IceAndFireBrickComp, IceAndFireSetting, IceAndFireWinClose, IceAndFireStoneLayer, IceAndFireStoneComp, IceAndFireGuide],
});
