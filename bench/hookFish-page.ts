// The fishing benchmark's page: the fishing layer from the real bundles with its 130 creatures, left
// to settle, then the shuffle paddle turning through the sea while each frame's engine step and draw
// is timed; the times stay on the window.

import { assetManager } from '../src/engine/assets/asset-manager.js';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { instantiate } from '../src/engine/core/instantiate.js';
import { Prefab } from '../src/engine/assets/asset.js';
import { view } from '../src/engine/platform/view.js';
import { bundleManifests } from '../src/bundles/manifests.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';
import { hookFish } from '../src/Script/hookFish/hookFish.js';
import { HOOK_FISH_LAYER } from '../src/Script/hookFish/hookFishGame.js';
import { leaveResult, timeFrames } from './frame-loop.js';

const SETTLE = 180;
const FRAMES = 600;

async function run(): Promise<{ frames: number[]; creatures: number }> {
  view.setDesignResolutionSize(DESIGN_SIZE);
  setRandomSeed(7);
  assetManager.registerManifests(bundleManifests);
  await assetManager.loadBundle('resources');
  const remote = await assetManager.loadBundle('remote');
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  const node = instantiate(await remote.load(HOOK_FISH_LAYER, Prefab));
  canvas.addChild(node);
  const layer = node.getComponent(hookFish)!;
  const frames = await timeFrames({
    skip: SETTLE,
    count: FRAMES,
    // The paddle turns for 5.6 s; a second one follows.
    before: (n) => {
      if (n === SETTLE || n === SETTLE + 330) layer.shuffle();
    },
  });
  return { frames, creatures: layer.seaFoodNodes!.children.length };
}

leaveResult(run());
