// Test page only (never part of the game's build): the home-like canvas with a player who has done
// three levels, the mini-game menu opened over it, the engine clock held for the test (a `seed` in
// the address seeds the random source, so that a run plays the same each time), and read-only
// helpers for the browser test's scripted player: where to tap next in the fishing game (page
// pixels) and what the bar holds.

import { Animation } from '../../../src/engine/anim/animation.js';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { hookFish } from '../../../src/Script/hookFish/hookFish.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { PanelManager } from '../../../src/Script/manager/panel-manager.js';
import { barCounts, muzzleOf, nextAim } from '../../support/hookFishPlayer.js';
import { holdClock } from './held-clock.js';
import { bootHomeCanvas } from './home-canvas.js';

function layer(): hookFish | null {
  return LayerManager.ins?.currentLayer?.getComponent(hookFish) ?? null;
}

async function run(): Promise<void> {
  const seed = new URLSearchParams(location.search).get('seed');
  if (seed !== null) setRandomSeed(Number(seed));
  const home = await bootHomeCanvas({ scene: 'hook-fish-check', backdrop: '#3f9bb8' });
  holdClock(home);
  userData.setCompleteLvlData(2);
  userData.dealMiniGameOpenData(2);
  const toPage = (l: hookFish, p: { x: number; y: number }) => home.toPage(l.node.convertToWorldSpaceAR(p));
  Object.assign(globalThis, {
    __hookFish: {
      openMenu: () => PanelManager.ins!.open('prefab/panel/minigamePanel', {}),
      /** The page point of the next shot (`kinds` limits it to those kinds), or null. */
      aim: (patience: number, kinds?: number[], flying?: number[]) => {
        const l = layer();
        if (!l || l.isFull() || l.pepoleNode?.getComponent(Animation)?.isPlaying('launch')) return null;
        const p = nextAim(l, muzzleOf(l), { patience, kinds, flying });
        return p ? { ...toPage(l, p), type: p.type } : null;
      },
      bar: () => {
        const l = layer();
        return l ? { counts: Object.fromEntries(barCounts(l)), left: l.seaFoodCount, nets: l.clawNodeCount, max: l.maxCount } : null;
      },
    },
  });
}

void run();
