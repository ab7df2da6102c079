// The "pileUpFish" bundle: the pile-up layer's prefab, its two tables and its pictures.
import { defineBundle, jsonFiles, pictureFiles, type Size } from '../../engine/assets/manifest.js';
import { buildPileUpFish } from './prefab/pileUpFish.js';

export default defineBundle({
  prefabs: {
    'prefab/pileUpFish': buildPileUpFish,
  },
  scenes: {},
  json: jsonFiles(import.meta.glob('./**/*.json')),
  pictures: pictureFiles(
    import.meta.glob<string>('./**/*.svg', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./**/*.png', { query: '?size', import: 'default' }),
  ),
});
