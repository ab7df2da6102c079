// Test page only (never part of the game's build): the first teaching board opened as a new
// player's first level, with a probe that tells the test where the fish, circles and hand are.

import { userData } from '../../../src/Script/common/user-data.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { SlideRotate } from '../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { trotMoss } from '../../../src/Script/miniGame/trotMoss/trotMoss.js';
import { bootHomeCanvas } from './home-canvas.js';

async function run(): Promise<void> {
  const { toPage } = await bootHomeCanvas({ scene: 'puzzle-check' });
  userData.setLvlData(0);
  const ctl = () => LayerManager.ins?.container?.children.map((n) => n.getComponent(trotMoss)).find((c) => !!c) ?? null;
  const fish = (n: number) => (ctl()?.board.pigs?.children ?? []).map((f) => f.getComponent(SlideRotate)).find((f) => f && f.tipIndex === n && f.node.name === 'fish') ?? null;
  (globalThis as Record<string, unknown>).__tutorialPage = {
    step: () => ctl()?.tutorial.newbiwStep ?? -2,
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
      const slot = ctl()?.board.circleNodeArr[c];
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
