// The push-stone benchmark's page: the game layer from its own bundle, as the menu opens it (its 300
// stones onto the drag wall), played by a scripted player through engine touches for 30 s of engine
// time: a drag that opens the deepest way down whenever the wall rests, and "play again" a second
// after each end. Each frame's engine step and draw is timed; the times stay on the window.

import { assetManager } from '../src/engine/assets/asset-manager.js';
import { Prefab } from '../src/engine/assets/asset.js';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { instantiate } from '../src/engine/core/instantiate.js';
import type { Node } from '../src/engine/core/node.js';
import { input } from '../src/engine/input/dispatcher.js';
import { view } from '../src/engine/platform/view.js';
import { bundleManifests } from '../src/bundles/manifests.js';
import type { Pos } from '../src/bundles/kit/wall-rules.js';
import type { EliminateComp } from '../src/bundles/pushstone/scripts/EliminateComp.js';
import type { PushStoneGameLayer } from '../src/bundles/pushstone/scripts/PushStoneGameLayer.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';
import { initPlatform } from '../src/Script/common/platform/platform-link.js';
import { chooseSwap } from '../test/support/pushstone-player.js';
import { leaveResult, timeFrames } from './frame-loop.js';

const WARM_UP = 10;
const FRAMES = 1800;
/** Frames between the end of one move and the player's next look at the wall. */
const THINK = 20;
/** Moves of one drag, a frame apart. */
const DRAG_STEPS = 6;
/** Frames between the end of a game and the tap on "play again". */
const AFTER_END = 60;

/** The scripted player: one step of its plan a frame, before the engine's step. */
function player(layer: PushStoneGameLayer, wall: EliminateComp) {
  let plan: (() => void)[] = [];
  let wait = THINK;
  const stats = { drags: 0, games: 1, wins: 0, passed: 0 };
  const cellWorld = ([r, c]: Pos) => {
    const p = wall.centreOf(r, c);
    return wall.node.convertToWorldSpaceAR(p);
  };
  const again = (): Node | null => {
    for (const name of ['push_stone_win', 'push_stone_close']) {
      const popup = layer.node.getChildByName(name);
      const btn = popup?.getChildByPath('panel/btn_next');
      if (btn) return btn;
    }
    return null;
  };
  return {
    stats,
    frame(): void {
      const step = plan.shift();
      if (step) return step();
      if (wait-- > 0) return;
      const top = layer.pushStoneTop!;
      if (top.is_game_over) {
        stats.passed += top._finish_stone_num;
        if (top._finish_stone_num >= top.stone_wind_num) stats.wins++;
        const btn = again();
        const at = btn ? btn.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
        if (at) plan = [() => input.dispatch('start', at), () => input.dispatch('end', at)];
        else layer.startGame();
        stats.games++;
        wait = AFTER_END;
        return;
      }
      wait = THINK;
      if (wall.chick_top?.activeInHierarchy) return;
      const pick = chooseSwap(wall.grid);
      if (!pick) return;
      const from = cellWorld(pick[0]);
      const to = cellWorld(pick[1]);
      plan = [() => input.dispatch('start', from)];
      for (let i = 1; i <= DRAG_STEPS; i++) {
        const k = i / DRAG_STEPS;
        plan.push(() => input.dispatch('move', { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k }));
      }
      plan.push(() => input.dispatch('end', to));
      stats.drags++;
    },
  };
}

async function run(): Promise<Record<string, unknown>> {
  view.setDesignResolutionSize(DESIGN_SIZE);
  setRandomSeed(7);
  // The web host, as start-up chooses it in a browser.
  initPlatform();
  assetManager.registerManifests(bundleManifests);
  await assetManager.loadBundle('resources');
  const bundle = await assetManager.loadBundle('pushstone');
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  const node = instantiate(await bundle.load('prefab/pushstone', Prefab));
  canvas.addChild(node);
  const layer = node.getComponent('PushStoneGameLayer') as PushStoneGameLayer | null;
  const wall = layer?.eliminateComp;
  if (!layer || !wall) throw new Error('the push-stone layer has no wall');
  const play = player(layer, wall);
  let most = 0;
  const frames = await timeFrames({
    skip: WARM_UP,
    count: FRAMES,
    before: () => play.frame(),
    after: () => void (most = Math.max(most, layer.node_stone?.children.length ?? 0)),
  });
  return { frames, mostStones: most, ...play.stats, passed: play.stats.passed + layer.pushStoneTop!._finish_stone_num };
}

leaveResult(run());
