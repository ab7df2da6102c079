// Test page only (never part of the game's build): a stub home Canvas with its layer and panel
// managers that opens the main puzzle layer on the stored level, as the home start button does,
// or with "?endless=1" the endless layer, with a few read-outs for a scripted player.

import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { BlockInputEvents } from '../../../src/engine/ui/block-input.js';
import { Sprite, SizeMode } from '../../../src/engine/ui/sprite.js';
import { Color } from '../../../src/engine/core/color.js';
import { Widget } from '../../../src/engine/ui/widget.js';
import { worldToCanvas } from '../../../src/engine/render/fit.js';
import { SlideRotate } from '../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { trotMoss } from '../../../src/Script/miniGame/trotMoss/trotMoss.js';
import '../../../src/Script/global.js';
import { ScreenFit } from '../../../src/Script/common/screen-fit.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { PanelManager } from '../../../src/Script/manager/panel-manager.js';
import { fishProbe } from './fish-probe.js';

function stretched(name: string): Node {
  const n = new Node(name);
  const w = n.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  return n;
}

function buildScene(): Node {
  const scene = new Node('puzzle-check');
  const canvas = new Node('Canvas');
  canvas.setPosition(375, 667);
  canvas.setContentSize(750, 1334);
  scene.addChild(canvas);
  canvas.addComponent(ScreenFit);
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
  void ResUtil.loadSpritFrame('Texture/common/solid').then((f) => (mask.getComponent(Sprite)!.spriteFrame = f));
  return scene;
}

async function run(): Promise<void> {
  await assetManager.loadBundle('resources');
  await assetManager.loadBundle('remote');
  director.registerScene('puzzle-check', buildScene);
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const renderer = startBrowserShell({ canvas, launchScene: 'puzzle-check' });
  await new Promise((r) => setTimeout(r, 0));
  const params = new URLSearchParams(location.search);
  const toPage = (p: { x: number; y: number }) => {
    const a = worldToCanvas(renderer.designFit, p);
    const r = canvas.getBoundingClientRect();
    return { x: r.left + a.x, y: r.top + a.y };
  };
  if (params.get('endless') === '1') {
    // The page has no video host: the removal prop is granted at once, as in the no-video mode.
    userData.isNoAdVideo = true;
    await LayerManager.ins!.open('prefab/trotMoss/trotMoss2', { isTest: true, isNeverOver: true });
    const ctl = () => director.getScene()?.getChildByPath('Canvas/layerRoot/trotMoss')?.getComponent(trotMoss) ?? null;
    (globalThis as Record<string, unknown>).__endless = {
      score: () => ctl()?.score ?? -1,
      blocked: () => ctl()?.block?.active ?? true,
      armed: () => ctl()?.jumpFishState ?? false,
      circles: () => ctl()?.circleArr.length ?? 0,
      /** The middle of every fish on the board clear of the buttons at the top and the bottom, in page pixels. */
      fishPoints: () =>
        (ctl()?.pigs?.children ?? [])
          .map((n) => n.getComponent(SlideRotate))
          .filter((f): f is SlideRotate => !!f && !f.isGo)
          .map((f) => {
            const a = f.node.getWorldPosition();
            const h = f.rotatePoint();
            return { x: (a.x + h.x) / 2, y: (a.y + h.y) / 2 };
          })
          .filter((p) => p.y > 200 && p.y < 1334 - 180)
          .map(toPage),
    };
    return;
  }
  const level = Number(params.get('level') ?? '3');
  // Levels up to `done` count as cleared before, so a win goes straight on to the next level.
  if (params.has('done')) userData.setCompleteLvlData(Number(params.get('done')));
  userData.setLvlData(level);
  (globalThis as Record<string, unknown>).__fishPage = fishProbe(() => director.getScene()?.getComponentInChildren(trotMoss) ?? null, toPage);
  await LayerManager.ins!.open('prefab/trotMoss/trotMoss', { isTest: false, isNeverOver: false });
}

void run();
