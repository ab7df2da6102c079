// The "resources" bundle: its prefabs and scenes are registered here by the modules that build them;
// tables, level files, pictures, skeletons and sounds in this folder are collected by path.
import { audioFiles, defineBundle, jsonFiles, pictureFiles, type Size } from '../../engine/assets/manifest.js';

export default defineBundle({
  prefabs: {},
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
