// A language twin of a bundle: the same paths as its bundle, holding only the translated pictures
// (written by tools/art/textPictures.ts); the game's picture swap looks here first.
import { defineBundle, pictureFiles, type Size } from '../../engine/assets/manifest.js';

export default defineBundle({
  prefabs: {},
  scenes: {},
  pictures: pictureFiles(
    import.meta.glob<string>('./**/*.{svg,png}', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./**/*.png', { query: '?size', import: 'default' }),
  ),
});
