// The home scene for tests: a fresh save record on a stand-in host, the level table (the shipped one
// or a stub), the content bundles loaded as start-up leaves them, and records of the layers and
// panels the screen asked for (neither is really opened, so no panel prefab needs to exist).

import { vi } from 'vitest';
import { assetManager } from '../../src/engine/assets/asset-manager.js';
import { director } from '../../src/engine/core/director.js';
import type { Node } from '../../src/engine/core/node.js';
import { storage } from '../../src/engine/platform/storage.js';
import { Label } from '../../src/engine/ui/label.js';
import { provideDriftkelpRoute } from '../../src/Script/common/fishCommon.js';
import type { HostPlatform } from '../../src/Script/common/platform/host-platform.js';
import { HOME_BUNDLE, HOME_SCENE } from '../../src/Script/common/scene-names.js';
import { LanguageMgr } from '../../src/Script/googleplay/LanguageMgr.js';
import { LayerManager } from '../../src/Script/manager/layer-manager.js';
import { PanelManager, PanelShowResult } from '../../src/Script/manager/panel-manager.js';
import { main } from '../../src/Script/panel/main.js';
import { userData } from '../../src/Script/common/user-data.js';
import { env } from '../../src/Script/common/env.js';
import { resetHttp } from '../../src/Script/common/network/http.js';
import { flushPromises } from './clock.js';
import { advance, bootEngine } from './engine.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from './save-record.js';

export interface HomeOptions {
  /** A level table body; the shipped table when absent. */
  table?: unknown;
  /** The host's platform code ("H5" by default). */
  code?: string;
  overrides?: Partial<HostPlatform>;
  /** Stored records put before the scene runs. */
  stored?: Record<string, unknown>;
  /** The player's id from the login (none: the placeholder, which sends nothing to the server). */
  userId?: string;
  /** Values of the engine's own storage (the review flag). */
  engineStorage?: Record<string, string>;
  /** Keeps the real panel manager's `open` (for tests that open real panels). */
  realPanels?: boolean;
}

export interface HomeScene {
  f: SaveRecordFixture;
  home: main;
  canvas: Node;
  at(path: string): Node;
  text(path: string): string;
  /** Layer prefabs asked for, with their options: the start button's route and the layer manager's `open`. */
  layers: [string, unknown][];
  /** Panel prefabs asked for, with their options. */
  panels: [string, unknown][];
  /** Ends the open panels (as the player closing them would). */
  closePanels(): void;
}

/** A stub table of `count` levels whose chapter column holds `chapters` entries (chapter 1 throughout). */
export function stubLevelTable(count: number, chapters = count): unknown {
  const names = Array.from({ length: count }, (_, i) => `P1LV${i + 1}`);
  return [names, names.map(() => 100), names.map(() => 80), names.map(() => 1), Array.from({ length: chapters }, () => 1)];
}

export async function openHome(o: HomeOptions = {}): Promise<HomeScene> {
  bootEngine();
  storage.setItem('language', 'zh');
  for (const [key, value] of Object.entries(o.engineStorage ?? {})) storage.setItem(key, value);
  const f = freshSaveRecord({
    code: o.code ?? 'H5',
    overrides: { getSystemData: () => ({ screenWidth: 375, screenHeight: 667 }) as ReturnType<HostPlatform['getSystemData']>, ...o.overrides },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const [key, value] of Object.entries(o.stored ?? {})) f.host.put(key, value);
  if (o.userId) userData.setUserId(o.userId);
  const layers: [string, unknown][] = [];
  provideDriftkelpRoute({
    getCurrentWear: () => '1',
    loadSpines: () => Promise.resolve(),
    openLayer: (path, options) => (layers.push([path, options]), Promise.resolve(true)),
  });
  vi.spyOn(LayerManager.prototype, 'open').mockImplementation((path, options) => (layers.push([path, options]), Promise.resolve(true)));
  const panels: [string, unknown][] = [];
  const finishers: (() => void)[] = [];
  if (!o.realPanels) {
    vi.spyOn(PanelManager.prototype, 'open').mockImplementation(
      (path, options) =>
        new Promise((resolve) => {
          panels.push([path, options]);
          finishers.push(() => resolve({ panelResult: PanelShowResult.DONE }));
        }),
    );
  }
  // A stub table stands alone in "remote" (the screen needs nothing else of it here).
  if (o.table !== undefined) assetManager.registerBundle('remote', { json: { 'config/trotMossLvl': async () => o.table } });
  await assetManager.loadBundle('remote');
  await assetManager.loadBundle('resources');
  const bundle = await assetManager.loadBundle(HOME_BUNDLE);
  await bundle.loadScene(HOME_SCENE);
  const canvas = director.getScene()!.getChildByName('Canvas')!;
  const home = canvas.getComponent(main)!;
  await home.ready;
  const at = (path: string): Node => {
    const node = canvas.getChildByPath(path);
    if (!node) throw new Error(`no node "${path}" on the home screen`);
    return node;
  };
  return {
    f,
    home,
    canvas,
    at,
    text: (path) => at(path).getComponent(Label)!.string,
    layers,
    panels,
    closePanels: () => {
      for (const finish of finishers.splice(0)) finish();
    },
  };
}

export function closeHome(): void {
  provideDriftkelpRoute(null);
  LanguageMgr.reset();
  releaseSaveRecord();
}

/** Points the game's HTTP client at a test server; the returned call puts the build's setting back. */
export function pointGameAt(url: string): () => void {
  const saved = env.network.server;
  resetHttp();
  env.network.server = url;
  return () => {
    env.network.server = saved;
  };
}

/** Runs the engine until `done()` holds (real replies arrive between frames), then a few frames more for them to apply. */
export async function runUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) {
    await flushPromises();
    await advance(16);
  }
  for (let i = 0; i < 20; i++) {
    await flushPromises();
    await advance(16);
  }
}
