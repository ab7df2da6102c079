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
import type { Node } from '../../../src/engine/core/node.js';
import { barCounts, muzzleOf, nextAim } from '../../support/hookFishPlayer.js';
import { HookWinner } from '../../support/hookFishWinner.js';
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
  const centre = (n: Node) => home.toPage(n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height }));
  // The player out to win the run, for the layer it plays (a new one for each layer).
  let winner: HookWinner | null = null;
  const player = (l: hookFish) => (winner?.layer === l ? winner : (winner = new HookWinner(l)));
  let netTarget: Node | null = null;
  const seen = new WeakSet<Node>();
  let seenCount = 0;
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
      /**
       * The winning player's next move, as page points: a shot's tap, a prop's button (and, for the
       * net prop, the creature to tap once it is granted: `targetPoint`). A wait is counted, for
       * the caller runs the clock on by a tenth of a second.
       */
      move: () => {
        const l = layer();
        if (!l) return { act: 'wait' };
        const w = player(l);
        const panels = (PanelManager.ins?.panelList ?? []).filter((p) => p.node.isValid).map((p) => p.node.name);
        const m = w.next(panels);
        if (m.act === 'wait') w.waits++;
        if (m.act === 'shoot') {
          // No frame runs before the test's tap lands.
          w.shot(m);
          return { act: m.act, type: m.type, why: m.why, ...toPage(l, m.at) };
        }
        if (m.act === 'prop') {
          netTarget = m.target ?? null;
          w.waits = 0;
          return { act: m.act, prop: m.prop, panel: m.panel, target: !!m.target, ...centre(l[m.prop]!) };
        }
        return m;
      },
      /** Where the net prop's creature is now (page point), or null when it is gone. */
      targetPoint: () => (netTarget?.isValid ? centre(netTarget) : null),
      /** How many nets have left the gun so far (counted as they are seen). */
      netsSeen: () => {
        const l = layer();
        for (const n of l?.node.children ?? []) {
          if (n.name !== 'clawNode' || seen.has(n)) continue;
          seen.add(n);
          seenCount++;
        }
        return seenCount;
      },
      /** The seventh slot's lock, while it is there. */
      lock: () => {
        const lock = layer()?.loackNode;
        return lock?.isValid ? centre(lock) : null;
      },
      bar: () => {
        const l = layer();
        return l ? { counts: Object.fromEntries(barCounts(l)), left: l.seaFoodCount, nets: l.clawNodeCount, max: l.maxCount, shown: l.getDisplaySeafoodCnt() } : null;
      },
    },
  });
}

void run();
