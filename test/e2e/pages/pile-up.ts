// Test page only (never part of the game's build): a home-like Canvas that opens pile-up as the
// mini-game menu does, and a read-only helper telling the browser test where the greedy player's
// next tap lands on the page and how the run stands.

import { director } from '../../../src/engine/core/director.js';
import { openBundleLayer } from '../../../src/Script/main/mainTool.js';
import { registerGames } from '../../../src/Script/miniGame/games.js';
import { pileUpFish } from '../../../src/Script/pileUpFish/pileUpFish.js';
import { greedyPick } from '../../support/pileUpPlayer.js';
import { bootHomeCanvas } from './home-canvas.js';

export interface PileUpPageState {
  open: boolean;
  level: number;
  removed: number;
  all: number;
  isEnd: boolean;
  playing: boolean;
  panels: string[];
}

function layer(): pileUpFish | null {
  return director.getScene()?.getComponentInChildren(pileUpFish) ?? null;
}

async function run(): Promise<void> {
  registerGames();
  const home = await bootHomeCanvas({ scene: 'pile-up-check', backdrop: '#3f9bb8' });
  (globalThis as Record<string, unknown>).__pileUpPage = {
    state(): PileUpPageState {
      const ctl = layer();
      const panelRoot = director.getScene()?.getChildByPath('Canvas/panelRoot');
      return {
        open: !!ctl,
        level: ctl?.currentLevel ?? -1,
        removed: ctl?.removeFoodCount ?? 0,
        all: ctl?.allFoodCount ?? 0,
        isEnd: ctl?.isEnd ?? false,
        playing: !!ctl && ctl.block?.active === false,
        panels: panelRoot?.children.filter((n) => n.name !== 'mask' && n.active).map((n) => n.name) ?? [],
      };
    },
    /** Milliseconds of each of `n` frames (an engine step and a drawing), one per animation frame. */
    async frameTimes(n: number): Promise<number[]> {
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        const t0 = performance.now();
        director.step();
        home.draw();
        out.push(performance.now() - t0);
      }
      return out;
    },
    /** Where on the page the greedy player taps next; null when it would wait. */
    nextTap(): { x: number; y: number } | null {
      const ctl = layer();
      const p = ctl ? greedyPick(ctl) : null;
      const n = p && ctl ? ctl.nodeOf(p) : null;
      return n ? home.toPage(n.getWorldPosition()) : null;
    },
  };
  await openBundleLayer({ code: 'pileUpFish', level: 0, gameId: 4, tags: { show: 'pileUp', done: 'pileUp', failed: 'pileUp' } });
}

void run();
