// The main bundle: the launch scene "loading" and its pictures. The page loads it first; the content
// bundles follow from the launch scene.
import { defineBundle, pictureFiles, type Size } from '../../engine/assets/manifest.js';
import { LOADING_SCENE } from '../../Script/common/scene-names.js';
import { buildLoadingScene } from '../../Script/loading/loadingScene.js';

export default defineBundle({
  scenes: { [LOADING_SCENE]: buildLoadingScene },
  pictures: pictureFiles(
    import.meta.glob<string>('./**/*.{svg,png}', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./**/*.png', { query: '?size', import: 'default' }),
  ),
});
