// The "resources" bundle: its prefabs and scenes are registered here by the modules that build them;
// tables, level files, pictures, skeletons and sounds in this folder are collected by path.
import { audioFiles, defineBundle, jsonFiles, pictureFiles } from '../../engine/assets/manifest.js';
import { createFishNode, FISH_PREFAB } from '../../Script/miniGame/trotMoss/fishPrefab.js';
import { prizedrawPanelPrefab, quitGamePanel2, tipVideoDriftKelpPanelPrefab } from './prefab/panels.js';
import { seaWaveLayerPrefab, trotMossLayer } from './prefab/trotMoss.js';

export default defineBundle({
  prefabs: {
    [FISH_PREFAB]: createFishNode,
    'prefab/trotMoss/trotMoss': trotMossLayer,
    'prefab/trotMoss/seaWaveLayer': seaWaveLayerPrefab,
    'prefab/panel/quitGamePanel2': quitGamePanel2,
    'prefab/panel/prizedrawPanel': prizedrawPanelPrefab,
    'prefab/panel/tipVideoDriftKelpPanel': tipVideoDriftKelpPanelPrefab,
  },
  scenes: {},
  json: jsonFiles(import.meta.glob(['./**/*.json', '!./spine/**'])),
  skeletons: jsonFiles(import.meta.glob('./spine/**/*.json')),
  pictures: pictureFiles(
    import.meta.glob<string>('./**/*.svg', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' }),
  ),
  audio: audioFiles(import.meta.glob<string>('./**/*.{mp3,ogg,wav,m4a}', { query: '?url', import: 'default', eager: true })),
});
