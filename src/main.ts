// Browser entry: the framework's singletons first, then the bundles' manifests and the main bundle,
// whose launch scene the engine shell runs in the page's canvas on the game's design size.
import './Script/global.js';
import { bundleManifests } from './bundles/manifests.js';
import { assetManager } from './engine/assets/asset-manager.js';
import { startBrowserShell } from './engine/shell/browser-shell.js';
import { DESIGN_SIZE } from './Script/common/design-size.js';
import { LAUNCH_BUNDLE, LOADING_SCENE } from './Script/common/scene-names.js';

assetManager.registerManifests(bundleManifests);

async function start(canvas: HTMLCanvasElement): Promise<void> {
  try {
    await assetManager.loadBundle(LAUNCH_BUNDLE);
  } catch (err) {
    // The shell then shows its own start scene, so the page is not left blank.
    console.error('[main] the main bundle failed to load', err);
  }
  startBrowserShell({ canvas, launchScene: LOADING_SCENE, designSize: DESIGN_SIZE });
}

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) void start(canvas);
else console.error('[shell] the page has no canvas "game"');
