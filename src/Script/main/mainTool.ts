// Opens a separately loaded mini-game: its bundle, then its prefab "/prefab/<bundle>", as a layer
// over the current one. A bundle game also uses it to start a fresh copy of itself.

import { assetManager } from '../../engine/assets/asset-manager.js';
import { Prefab } from '../../engine/assets/asset.js';
import type { Bundle } from '../../engine/assets/bundle.js';
import { currentPlatform } from '../common/platform/platform-holder.js';
import { errorText, trackLoadError } from '../common/resources.js';
import { showToast } from '../common/toast-entry.js';
import { LayerManager } from '../manager/layer-manager.js';
import { isPrefab } from '../manager/placement.js';

export const LOAD_FAILED_TEXT = '加载失败!';
const LOADING_TAG = 'loadResOpenLayer';

/** The options a bundle game's layer is opened with. */
export interface BundleLayerOptions {
  level: number;
  code: string;
  gameId: number;
}

class MainTool {
  async loadResOpenLayer(bundleName: string, level: number, gameId = 0): Promise<void> {
    currentPlatform()?.showLoading(LOADING_TAG);
    let bundle: Bundle;
    try {
      bundle = await assetManager.loadBundle(bundleName);
    } catch (err) {
      trackLoadError('load_bundle', errorText(err));
      this.onLoadErr();
      return;
    }
    let prefab: Prefab;
    try {
      prefab = await bundle.load(`/prefab/${bundleName}`, Prefab);
    } catch (err) {
      console.warn('[mainTool] game prefab failed to load', bundleName, errorText(err));
      trackLoadError('load_level_prefab', errorText(err));
      this.onLoadErr();
      return;
    }
    if (!isPrefab(prefab)) {
      this.onLoadErr();
      return;
    }
    const layers = LayerManager.ins;
    if (layers) {
      const options: BundleLayerOptions = { level, code: bundleName, gameId };
      // A prefab without a layer base is as unusable as an invalid one.
      if (!layers.openPrefab(prefab, options, true)) {
        this.onLoadErr();
        return;
      }
    }
    this.close();
  }

  onLoadErr(): void {
    currentPlatform()?.hideLoading(LOADING_TAG);
    showToast(LOAD_FAILED_TEXT);
  }

  close(): void {
    currentPlatform()?.hideLoading(LOADING_TAG);
  }
}

export const mainTool = new MainTool();
