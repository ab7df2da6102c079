// The "arrowFish" bundle: the game's layer and board pieces, its level and queue tables and its
// pictures, loaded when the mini-game menu opens the game.
import { audioFiles, defineBundle, jsonFiles, pictureFiles, type Size } from '../../engine/assets/manifest.js';
import { arrowFishPrefab, seaFoodPrefabs } from './prefab/arrowFish.js';

export default defineBundle({
  prefabs: {
    'prefab/arrowFish': arrowFishPrefab,
    ...seaFoodPrefabs,
  },
  scenes: {},
  json: jsonFiles(import.meta.glob(['./**/*.json', '!./spine/**'])),
  skeletons: jsonFiles(import.meta.glob('./spine/**/*.json')),
  pictures: pictureFiles(
    import.meta.glob<string>('./**/*.{svg,png}', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./**/*.png', { query: '?size', import: 'default' }),
  ),
  audio: audioFiles(import.meta.glob<string>('./**/*.{mp3,ogg,wav,m4a}', { query: '?url', import: 'default', eager: true })),
});
