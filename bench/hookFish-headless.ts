// The fishing benchmark's headless half, run in a process of its own by hookFish.bench.ts (see
// measure.ts for why). Prints its result as one line of JSON.

import { performance } from 'node:perf_hooks';
import { JsonAsset } from '../src/engine/assets/asset.js';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { physics } from '../src/engine/physics/physics-world.js';
import { view } from '../src/engine/platform/view.js';
import { hookFishLayer } from '../src/bundles/remote/prefab/hookFish/hookFish.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';
import { hookFish } from '../src/Script/hookFish/hookFish.js';
import { printResult } from './measure.js';
import table from '../src/bundles/resources/config/hookgame.json' with { type: 'json' };

const SETTLE = 180;
const FRAMES = 600;

/** The physics system's time (ms) in each of FRAMES frames, with the paddle turning through the settled sea. */
function measure(): { times: number[]; creatures: number } {
  view.setDesignResolutionSize(DESIGN_SIZE);
  director.reset();
  setRandomSeed(7);
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  const times: number[] = [];
  const update = physics.update.bind(physics);
  const node = hookFishLayer();
  const layer = node.getComponent(hookFish)!;
  layer.config = new JsonAsset('config/hookgame', 'resources', table);
  canvas.addChild(node);
  director.step();
  layer.resetGame();
  layer.gennerSeaFood();
  for (let i = 0; i < SETTLE; i++) director.step();
  layer.shuffle();
  physics.update = (dt: number) => {
    const t0 = performance.now();
    update(dt);
    times.push(performance.now() - t0);
  };
  // The paddle turns for 5.6 s; a second one follows.
  for (let i = 0; i < FRAMES; i++) {
    if (i === 330) layer.shuffle();
    director.step();
  }
  physics.update = update;
  return { times, creatures: layer.seaFoodNodes!.children.length };
}

// Headless there are no bundles: the pictures and sounds stay placeholders (their complaints are dropped).
console.warn = console.error = () => {};
printResult(measure());
