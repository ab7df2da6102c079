// Opens a separately loaded mini-game registered under its bundle's name: its bundle, then its layer
// prefab, as a layer over the current one. A bundle game also uses it to start a fresh copy of itself.

import { assetManager } from '../../engine/assets/asset-manager.js';
import { Prefab } from '../../engine/assets/asset.js';
import type { Bundle } from '../../engine/assets/bundle.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { errorText, trackLoadError } from '../common/resources.js';
import { showToast } from '../common/toast-link.js';
import { LayerManager } from '../manager/layer-manager.js';
import { isPrefab } from '../manager/placement.js';
import { miniGame } from '../miniGame/shared/miniGames.js';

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
    const game = miniGame(bundleName);
    if (!game) {
      showToast(LOAD_FAILED_TEXT);
      return;
    }
    currentPlatform()?.showLoading(LOADING_TAG);
    let bundle: Bundle;
    try {
      bundle = await assetManager.loadBundle(game.bundle);
    } catch (err) {
      trackLoadError('load_bundle', errorText(err));
      this.onLoadErr();
      return;
    }
    let prefab: Prefab;
    try {
      prefab = await bundle.load(game.layer, Prefab);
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
