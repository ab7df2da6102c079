// Test page only (never part of the game's build): a stub home Canvas with its layer and panel
// managers that opens the main puzzle layer on the stored level, as the home start button does,
// or with "?endless=1" the endless layer, with a few read-outs for a scripted player.

import { director } from '../../../src/engine/core/director.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { SlideRotate } from '../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { trotMoss } from '../../../src/Script/miniGame/trotMoss/trotMoss.js';
import { fishProbe } from './fish-probe.js';
import { bootHomeCanvas } from './home-canvas.js';

async function run(): Promise<void> {
  const { toPage } = await bootHomeCanvas({ scene: 'puzzle-check' });
  const params = new URLSearchParams(location.search);
  if (params.get('endless') === '1') {
    // The page has no video host: the removal prop is granted at once, as in the no-video mode.
    userData.isNoAdVideo = true;
    await LayerManager.ins!.open('prefab/trotMoss/trotMoss2', { isTest: true, isNeverOver: true });
    const ctl = () => director.getScene()?.getChildByPath('Canvas/layer/trotMoss')?.getComponent(trotMoss) ?? null;
    (globalThis as Record<string, unknown>).__endless = {
      score: () => ctl()?.endless.score ?? -1,
      blocked: () => ctl()?.block?.active ?? true,
      armed: () => ctl()?.endless.jumpFishState ?? false,
      circles: () => ctl()?.board.circleArr.length ?? 0,
      /** The middle of every fish on the board clear of the buttons at the top and the bottom, in page pixels. */
      fishPoints: () =>
        (ctl()?.board.pigs?.children ?? [])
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
