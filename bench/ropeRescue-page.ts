// The rope-rescue benchmark's page: the game layer from the real bundle, its stack run on (without
// drawing) with its top held at its climbing limit until it holds 50 rows, as a long game leaves
// it; then each frame's engine step and draw is timed. The times stay on the window.

import { assetManager } from '../src/engine/assets/asset-manager.js';
import { Prefab } from '../src/engine/assets/asset.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { instantiate } from '../src/engine/core/instantiate.js';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { view } from '../src/engine/platform/view.js';
import { bundleManifests } from '../src/bundles/manifests.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';
import { initPlatform } from '../src/Script/common/platform/platform-link.js';
import type { wardThistle } from '../src/bundles/wardThistle/scripts/wardThistle.js';
import { leaveResult, timeFrames } from './frame-loop.js';

const ROWS = 50;
const SETTLE = 120;
const FRAMES = 600;

async function run(): Promise<{ frames: number[]; rows: number }> {
  view.setDesignResolutionSize(DESIGN_SIZE);
  setRandomSeed(7);
  // The layer reports its plays to the platform, as in the game.
  initPlatform();
  assetManager.registerManifests(bundleManifests);
  const bundle = await assetManager.loadBundle('wardThistle');
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  const node = instantiate(await bundle.load('prefab/wardThistle', Prefab));
  const layer = node.getComponent('wardThistle') as wardThistle;
  // A game long enough for the run, and no end to it.
  layer.pushStoneTop!.game_time = 100000;
  canvas.addChild(node);
  director.step();
  layer.roleTouchNode!.game_layer = null;
  const stack = layer.eliminateComp!;
  const limit = stack.upMaxY;
  stack.upMaxY = Number.POSITIVE_INFINITY;
  const log = console.log;
  console.log = () => {};
  // As in a long game where matches keep the top at the limit: the stack climbs on, adding its rows,
  // while its top is held there.
  while (stack.GRID_ROWS < ROWS) {
    director.step();
    const over = stack.numberNode!.y - (stack.node.parent?.y ?? 0) - limit;
    if (over > 0) stack.node.setPosition(stack.node.x, stack.node.y - over);
  }
  console.log = log;
  stack.upMaxY = limit;
  const frames = await timeFrames({ skip: SETTLE, count: FRAMES });
  return { frames, rows: stack.GRID_ROWS };
}

leaveResult(run());
