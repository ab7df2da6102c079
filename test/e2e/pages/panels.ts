// Test page only (never part of the game's build): a scene laid out like the home scene's Canvas,
// with a layer and a panel manager; it opens the generic modal and shows a toast once confirmed.

import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { Color } from '../../../src/engine/core/color.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { BlockInputEvents } from '../../../src/engine/ui/block-input.js';
import { Sprite, SizeMode } from '../../../src/engine/ui/sprite.js';
import { Widget } from '../../../src/engine/ui/widget.js';
import '../../../src/Script/global.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { ScreenFit } from '../../../src/Script/common/screen-fit.js';
import { showToast } from '../../../src/Script/common/toast-entry.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { PanelManager } from '../../../src/Script/manager/panel-manager.js';

export const CONFIRMED_TOAST = '分享成功';

function stretched(name: string): Node {
  const n = new Node(name);
  const w = n.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  return n;
}

function buildScene(): Node {
  const scene = new Node('panels-check');
  const canvas = new Node('Canvas');
  canvas.setPosition(375, 667);
  canvas.setContentSize(750, 1334);
  scene.addChild(canvas);
  canvas.addComponent(ScreenFit);
  const backdrop = stretched('backdrop');
  backdrop.color = Color.fromHex('#3f9bb8');
  const sea = backdrop.addComponent(Sprite);
  sea.sizeMode = SizeMode.CUSTOM;
  canvas.addChild(backdrop);
  const layerRoot = stretched('layerRoot');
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
    sea.spriteFrame = f;
  });
  return scene;
}

async function run(): Promise<void> {
  await assetManager.loadBundle('resources');
  await assetManager.loadBundle('remote');
  director.registerScene('panels-check', buildScene);
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  startBrowserShell({ canvas, launchScene: 'panels-check' });
  await new Promise((r) => setTimeout(r, 0));
  const result = await PanelManager.ins!.open('prefab/common/modal', { content: '登陆服务器异常，请重试' });
  if (result.values === true) showToast(CONFIRMED_TOAST);
}

void run();
