// Arrow fish opened as the mini-game menu opens it: the game's "Canvas" with its managers, the real
// "remote" (dialogs), "resources" (the wave) and "arrowFish" bundles, the save record over a
// simulated host, and the wave's animations and the analytics recorded.

import { vi } from 'vitest';
import { assetManager } from '../../src/engine/assets/asset-manager.js';
import remote from '../../src/bundles/remote/manifest.js';
import type { Node } from '../../src/engine/core/node.js';
import { arrowFishLayer } from '../../src/Script/arrowFish/arrowFishLayer.js';
import { mainTool } from '../../src/Script/main/mainTool.js';
import { installToastPresenter } from '../../src/Script/common/toast-link.js';
import { bootPanelScene, type PanelScene } from './panel-fixture.js';
import { freshSaveRecord, type SaveRecordFixture } from './save-record.js';
import { advanceUntil } from './clock.js';
import { tapNode } from './touch.js';
import { recordWaves } from './trotMossScene.js';

export interface ArrowScene extends PanelScene {
  save: SaveRecordFixture;
  waves: string[];
  toasts: string[];
  events(name: string): Record<string, unknown>[];
  layer(): arrowFishLayer;
  isOpen(): boolean;
  /** Opens the game from the menu and waits until its first board shows. */
  open(): Promise<void>;
  /** Taps the launcher numbered `n` (from 1, row-major). */
  tapLauncher(n: number): void;
  /** Runs the engine until no shot is running. */
  settle(maxMs?: number): Promise<void>;
  /** The open dialog's node of that name, if any. */
  dialog(name: string): Node | null;
}

export async function bootArrowScene(): Promise<ArrowScene> {
  const panel = bootPanelScene();
  const save = freshSaveRecord();
  // The game's own dialogs, in place of the panel scene's empty "remote".
  assetManager.registerBundle('remote', remote);
  await assetManager.loadBundle('resources');
  await assetManager.loadBundle('remote');
  const waves = recordWaves();
  const toasts: string[] = [];
  installToastPresenter((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});

  const find = () => panel.layerRoot.children.find((n) => n.getComponent(arrowFishLayer))?.getComponent(arrowFishLayer) ?? null;
  const scene: ArrowScene = {
    ...panel,
    save,
    waves,
    toasts,
    events: (name) => save.host.callsOf('trackEvent').filter((c) => c[0] === name).map((c) => (c[1] ?? {}) as Record<string, unknown>),
    layer: () => {
      const l = find();
      if (!l) throw new Error('the arrow-fish layer is not open');
      return l;
    },
    isOpen: () => find() !== null,
    open: async () => {
      const before = waves.filter((w) => w === 'Disappear').length;
      await mainTool.loadResOpenLayer('arrowFish', 0, 3);
      await advanceUntil(() => waves.filter((w) => w === 'Disappear').length > before, 10000);
    },
    tapLauncher: (n) => {
      const cell = scene.layer().arrowNodeArr[n - 1];
      if (!cell) throw new Error(`no launcher ${n}`);
      tapNode(cell);
    },
    settle: (maxMs = 20000) => advanceUntil(() => !scene.isOpen() || !scene.layer().isTouching, maxMs),
    dialog: (name) => panel.panelRoot.children.find((n) => n.name === name && n.active) ?? null,
  };
  return scene;
}
