// Test pages only (never part of the game's build): the boot the home-like pages share, a scene
// laid out like the home scene's Canvas with its layer and panel managers and the dimming mask,
// started in the browser shell once the game's bundles are in.

import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { Color } from '../../../src/engine/core/color.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { worldToCanvas } from '../../../src/engine/render/fit.js';
import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { BlockInputEvents } from '../../../src/engine/ui/block-input.js';
import { Sprite, SizeMode } from '../../../src/engine/ui/sprite.js';
import { Widget } from '../../../src/engine/ui/widget.js';
import '../../../src/Script/global.js';
import { bundleManifests } from '../../../src/bundles/manifests.js';
import { DESIGN_SIZE } from '../../../src/Script/common/design-size.js';
import type { Point } from '../../../src/Script/common/geometry.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { ScreenFit } from '../../../src/Script/common/screen-fit.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { PanelManager } from '../../../src/Script/manager/panel-manager.js';
import { designScene } from '../../../src/engine/core/design-scene.js';

export interface HomeCanvasOptions {
  /** The scene's name, also its launch name. */
  scene: string;
  /** A full-screen backdrop of this colour behind the layers; none without. */
  backdrop?: string;
}

export interface HomeCanvas {
  canvas: HTMLCanvasElement;
  /** A design-space point as a point on the page, for the tests' pointer. */
  toPage(p: Point): Point;
  /** Draws the running scene once (for frame timings). */
  draw(): void;
  /** Stops the shell's engine loop and drawing, for a page that steps and draws each frame itself. */
  stopLoops(): void;
}

function stretched(name: string): Node {
  const n = new Node(name);
  const w = n.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  return n;
}

function buildScene(opts: HomeCanvasOptions): Node {
  const { scene, canvas } = designScene(opts.scene);
  canvas.addComponent(ScreenFit);
  let sea: Sprite | null = null;
  if (opts.backdrop) {
    const backdrop = stretched('backdrop');
    backdrop.color = Color.fromHex(opts.backdrop);
    sea = backdrop.addComponent(Sprite);
    sea.sizeMode = SizeMode.CUSTOM;
    canvas.addChild(backdrop);
  }
  const layerRoot = stretched('layer');
  const panelRoot = stretched('panelRoot');
  const mask = stretched('mask');
  mask.color = Color.BLACK;
  mask.opacity = 150;
  mask.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  mask.addComponent(BlockInputEvents);
  panelRoot.addChild(mask);
  canvas.addChild(layerRoot);
  canvas.addChild(panelRoot);
  canvas.addComponent(LayerManager).container = layerRoot;
  const panels = canvas.addComponent(PanelManager);
  panels.container = panelRoot;
  panels.mask = mask;
  void ResUtil.loadSpritFrame('Texture/common/solid').then((f) => {
    mask.getComponent(Sprite)!.spriteFrame = f;
    if (sea) sea.spriteFrame = f;
  });
  return scene;
}

/** Loads the bundles, starts the shell on the home-like scene and lets its first frame run. */
export async function bootHomeCanvas(opts: HomeCanvasOptions): Promise<HomeCanvas> {
  assetManager.registerManifests(bundleManifests);
  await assetManager.loadBundle('resources');
  await assetManager.loadBundle('remote');
  director.registerScene(opts.scene, () => buildScene(opts));
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const shell = startBrowserShell({ canvas, launchScene: opts.scene, designSize: DESIGN_SIZE });
  await new Promise((r) => setTimeout(r, 0));
  const toPage = (p: Point): Point => {
    const a = worldToCanvas(shell.designFit, p);
    const r = canvas.getBoundingClientRect();
    return { x: r.left + a.x, y: r.top + a.y };
  };
  const stopLoops = () => {
    director.stopLoop();
    shell.stop();
  };
  return { canvas, toPage, draw: () => shell.draw(), stopLoops };
}
