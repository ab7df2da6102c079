// A scene laid out like the game's: "Canvas" with a panel manager (container and mask) and a layer
// manager (container), plus a hand-registered "remote" bundle whose prefabs the test supplies.

import { assetManager } from '../../src/engine/assets/asset-manager.js';
import type { BundleDefinition } from '../../src/engine/assets/manifest.js';
import { Node } from '../../src/engine/core/node.js';
import { LayerManager } from '../../src/Script/manager/layer-manager.js';
import { PanelManager } from '../../src/Script/manager/panel-manager.js';
import { bootEngine } from './engine.js';

export interface PanelScene {
  scene: Node;
  canvas: Node;
  panels: PanelManager;
  layers: LayerManager;
  panelRoot: Node;
  layerRoot: Node;
  mask: Node;
}

/** Boots the engine with both managers and registers the prefabs (and any other assets) under "remote". */
export function bootPanelScene(prefabs: Record<string, () => Node> = {}, assets: Omit<BundleDefinition, 'prefabs'> = {}): PanelScene {
  const { scene, canvas } = bootEngine();
  assetManager.registerBundle('remote', { ...assets, prefabs });
  const layerRoot = new Node('layer');
  layerRoot.setContentSize(750, 1334);
  const panelRoot = new Node('panelRoot');
  panelRoot.setContentSize(750, 1334);
  const mask = new Node('mask');
  mask.setContentSize(750, 1334);
  panelRoot.addChild(mask);
  canvas.addChild(layerRoot);
  canvas.addChild(panelRoot);
  const layers = canvas.addComponent(LayerManager);
  layers.container = layerRoot;
  const panels = canvas.addComponent(PanelManager);
  panels.container = panelRoot;
  panels.mask = mask;
  mask.active = false;
  return { scene, canvas, panels, layers, panelRoot, layerRoot, mask };
}

/** Loads the registered "remote" bundle so that bare paths are found in it. */
export async function loadRemote(): Promise<void> {
  await assetManager.loadBundle('remote');
}

/** Mutes console lines the code under test is expected to write, and keeps them for checks. */
export function captureConsole(kind: 'warn' | 'error' | 'info' | 'log' = 'warn'): { lines: unknown[][]; restore(): void } {
  const original = console[kind];
  const lines: unknown[][] = [];
  console[kind] = (...args: unknown[]) => void lines.push(args);
  return { lines, restore: () => void (console[kind] = original) };
}
