// Test page only (never part of the game's build): the first teaching board opened as a new
// player's first level, with a probe that tells the test where the fish, circles and hand are.

import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { worldToCanvas } from '../../../src/engine/render/fit.js';
import { SlideRotate } from '../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { trotMoss } from '../../../src/Script/miniGame/trotMoss/trotMoss.js';
import { BlockInputEvents } from '../../../src/engine/ui/block-input.js';
import { Sprite, SizeMode } from '../../../src/engine/ui/sprite.js';
import { Color } from '../../../src/engine/core/color.js';
import { Widget } from '../../../src/engine/ui/widget.js';
import '../../../src/Script/global.js';
import { ScreenFit } from '../../../src/Script/common/screen-fit.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { PanelManager } from '../../../src/Script/manager/panel-manager.js';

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
  const shell = startBrowserShell({ canvas, launchScene: 'puzzle-check' });
  await new Promise((r) => setTimeout(r, 0));
  userData.setLvlData(0);
  const toPage = (p: { x: number; y: number }) => {
    const a = worldToCanvas(shell.designFit, p);
    const r = canvas.getBoundingClientRect();
    return { x: r.left + a.x, y: r.top + a.y };
  };
  const ctl = () => LayerManager.ins?.container?.children.map((n) => n.getComponent(trotMoss)).find((c) => !!c) ?? null;
  const fish = (n: number) => (ctl()?.pigs?.children ?? []).map((f) => f.getComponent(SlideRotate)).find((f) => f && f.tipIndex === n && f.node.name === 'fish') ?? null;
  (globalThis as Record<string, unknown>).__tutorialPage = {
    step: () => ctl()?.newbiwStep ?? -2,
    ending: () => ctl()?.isLevelEnding ?? false,
    isGo: (n: number) => fish(n)?.isGo ?? true,
    body: (n: number) => {
      const f = fish(n);
      if (!f) return null;
      const a = f.node.getWorldPosition();
      const h = f.rotatePoint();
      return toPage({ x: (a.x + h.x) / 2, y: (a.y + h.y) / 2 });
    },
    /** Finger points that turn fish n about its tail until its head points at circle c. */
    sweep: (n: number, c: number) => {
      const f = fish(n);
      const slot = ctl()?.circleNodeArr[c];
      if (!f || !slot) return [];
      const a = f.node.getWorldPosition();
      const t = slot.getWorldPosition();
      const R = Math.max(40, Math.hypot(t.x - a.x, t.y - a.y));
      const from = f.node.angle;
      let to = (Math.atan2(t.y - a.y, t.x - a.x) * 180) / Math.PI;
      while (to - from > 180) to -= 360;
      while (to - from < -180) to += 360;
      const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 6));
      return Array.from({ length: steps }, (_, i) => {
        const d = ((from + ((to - from) * (i + 1)) / steps) * Math.PI) / 180;
        return toPage({ x: a.x + R * Math.cos(d), y: a.y + R * Math.sin(d) });
      });
    },
  };
  await LayerManager.ins!.open('prefab/trotMoss/trotMoss', { isTest: false, isNeverOver: false });
}

void run();
