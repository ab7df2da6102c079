// The "resources_static" bundle: its prefabs and scenes are registered here by the modules that build them;
// tables, level files, pictures, skeletons and sounds in this folder are collected by path.
import { audioFiles, defineBundle, jsonFiles, pictureFiles, type Size } from '../../engine/assets/manifest.js';
import { HOME_SCENE } from '../../Script/common/scene-names.js';
import { buildMainScene } from '../../Script/panel/mainScene.js';
import { buildInformationPanel } from './prefab/panel/informationPanel.js';
import { buildMainAnim } from './prefab/main_anim.js';

export default defineBundle({
  prefabs: { 'prefab/panel/informationPanel': buildInformationPanel, 'prefab/main_anim': buildMainAnim },
  scenes: { [HOME_SCENE]: buildMainScene },
  json: jsonFiles(import.meta.glob(['./**/*.json', '!./spine/**'])),
  skeletons: jsonFiles(import.meta.glob('./spine/**/*.json')),
  pictures: pictureFiles(
    import.meta.glob<string>('./**/*.{svg,png}', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./**/*.png', { query: '?size', import: 'default' }),
  ),
  audio: audioFiles(import.meta.glob<string>('./**/*.{mp3,ogg,wav,m4a}', { query: '?url', import: 'default', eager: true })),
});
