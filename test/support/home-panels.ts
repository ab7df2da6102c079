// The home screen's panels over a bare game canvas: both managers, a fresh save record, the real
// "remote" and "resources" bundles loaded, toasts recorded, and a level route that records the
// layers it is asked to open (and reports them open without building them).

import { assetManager } from '../../src/engine/assets/asset-manager.js';
import { provideDriftkelpRoute } from '../../src/Script/common/fishCommon.js';
import { installToastPresenter } from '../../src/Script/common/toast-link.js';
import { LanguageMgr } from '../../src/Script/googleplay/LanguageMgr.js';
import { gameCanvas, type GameCanvas } from '../../src/Script/prefab/prefab-kit.js';
import { storage } from '../../src/engine/platform/storage.js';
import { bootEngine } from './engine.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from './save-record.js';
import { warmResourcesBundle } from './warm-bundles.js';

export interface HomePanels extends GameCanvas {
  save: SaveRecordFixture;
  toasts: string[];
  /** Layer prefabs the level route was asked to open, with their options. */
  routed: [string, unknown][];
}

export async function bootHomePanels(): Promise<HomePanels> {
  await warmResourcesBundle();
  const { canvas } = bootEngine();
  storage.setItem('language', 'zh');
  const save = freshSaveRecord();
  const toasts: string[] = [];
  installToastPresenter((t) => toasts.push(t));
  const managers = gameCanvas(canvas, { layers: true });
  const routed: [string, unknown][] = [];
  provideDriftkelpRoute({
    getCurrentWear: () => '1',
    loadSpines: () => Promise.resolve(),
    openLayer: (path, options) => {
      routed.push([path, options]);
      return Promise.resolve(true);
    },
  });
  await assetManager.loadBundle('resources');
  await assetManager.loadBundle('remote');
  return { ...managers, save, toasts, routed };
}

export function releaseHomePanels(): void {
  provideDriftkelpRoute(null);
  installToastPresenter(null);
  LanguageMgr.reset();
  releaseSaveRecord();
}
