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

/** The loading indicator's tags of one opener (they only name the caller in logs). */
export interface BundleOpenTags {
  show: string;
  /** Hidden with this once the layer opened, or nothing is left to open it on. */
  done: string;
  /** Hidden with this when the load or the open failed. */
  failed: string;
}

export interface BundleOpenRequest extends BundleLayerOptions {
  tags: BundleOpenTags;
  /** Asked once the prefab is there: false drops the open quietly (the opener has gone). */
  stillWanted?: () => boolean;
}

const MAIN_TOOL_TAGS: BundleOpenTags = { show: LOADING_TAG, done: LOADING_TAG, failed: LOADING_TAG };

/**
 * Loads a registered game's bundle and its layer prefab and opens it over the current layer with
 * the options {level, code, gameId}. Every failure hides the indicator and shows "加载失败!".
 */
export async function openBundleLayer(request: BundleOpenRequest): Promise<void> {
  const { code, level, gameId, tags } = request;
  const host = currentPlatform();
  const failed = () => {
    host?.hideLoading(tags.failed);
    showToast(LOAD_FAILED_TEXT);
  };
  const game = miniGame(code);
  if (!game) {
    showToast(LOAD_FAILED_TEXT);
    return;
  }
  host?.showLoading(tags.show);
  let bundle: Bundle;
  try {
    bundle = await assetManager.loadBundle(game.bundle);
  } catch (err) {
    trackLoadError('load_bundle', errorText(err));
    failed();
    return;
  }
  let prefab: Prefab;
  try {
    prefab = await bundle.load(game.layer, Prefab);
  } catch (err) {
    console.warn('[mainTool] game prefab failed to load', code, errorText(err));
    trackLoadError('load_level_prefab', errorText(err));
    failed();
    return;
  }
  if (!isPrefab(prefab)) {
    failed();
    return;
  }
  const layers = LayerManager.ins;
  if (layers && (request.stillWanted?.() ?? true)) {
    const options: BundleLayerOptions = { level, code, gameId };
    // A prefab without a layer base is as unusable as an invalid one.
    if (!layers.openPrefab(prefab, options, true)) {
      failed();
      return;
    }
  }
  host?.hideLoading(tags.done);
}

class MainTool {
  loadResOpenLayer(bundleName: string, level: number, gameId = 0): Promise<void> {
    return openBundleLayer({ code: bundleName, level, gameId, tags: MAIN_TOOL_TAGS });
  }
}

export const mainTool = new MainTool();
