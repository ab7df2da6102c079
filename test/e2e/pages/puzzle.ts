// Test page only (never part of the game's build): a stub home Canvas with its layer and panel
// managers that opens the main puzzle layer on the stored level, as the home start button does.

import { director } from '../../../src/engine/core/director.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { trotMoss } from '../../../src/Script/miniGame/trotMoss/trotMoss.js';
import { fishProbe } from './fish-probe.js';
import { bootHomeCanvas } from './home-canvas.js';

async function run(): Promise<void> {
  const { toPage } = await bootHomeCanvas({ scene: 'puzzle-check' });
  const params = new URLSearchParams(location.search);
  const level = Number(params.get('level') ?? '3');
  // Levels up to `done` count as cleared before, so a win goes straight on to the next level.
  if (params.has('done')) userData.setCompleteLvlData(Number(params.get('done')));
  userData.setLvlData(level);
  (globalThis as Record<string, unknown>).__fishPage = fishProbe(() => director.getScene()?.getComponentInChildren(trotMoss) ?? null, toPage);
  await LayerManager.ins!.open('prefab/trotMoss/trotMoss', { isTest: false, isNeverOver: false });
}

void run();
