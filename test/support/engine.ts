// Boots the headless engine for a test: resets every engine singleton and runs a fresh scene
// whose "Canvas" sits at the centre of the 750 × 1334 design area.

import { assetManager } from '../../src/engine/assets/asset-manager.js';
import { director } from '../../src/engine/core/director.js';
import { engineEvents } from '../../src/engine/core/event-bus.js';
import { Node } from '../../src/engine/core/node.js';
import { setRandomSource } from '../../src/engine/clock/random.js';
import { input } from '../../src/engine/input/dispatcher.js';
import { setNativeBridge } from '../../src/engine/platform/native.js';
import { storage } from '../../src/engine/platform/storage.js';
import { view } from '../../src/engine/platform/view.js';
import { designScene } from '../../src/engine/core/design-scene.js';

export interface BootedEngine {
  scene: Node;
  canvas: Node;
}

/**
 * Drops the scene, schedules, timers, tweens, bundles, touches, stored data and every listener of
 * the engine bus (so nothing may subscribe to the bus at import time and expect to stay).
 */
export function resetEngine(): void {
  director.reset(); // also resets its systems: running tweens stop
  engineEvents.removeAllListeners();
  setRandomSource(null);
  input.reset();
  assetManager.reset();
  storage.reset();
  view.reset();
  setNativeBridge(null);
}

export function bootEngine(): BootedEngine {
  resetEngine();
  const { scene, canvas } = designScene('Scene');
  director.runScene(scene);
  return { scene, canvas };
}

export { touchAt, touchNode, tapNode, drag, centreOf } from './touch.js';

/** Steps the engine by `ms` of virtual time, letting promise continuations run between frames. */
export function advance(ms: number): Promise<void> {
  return director.advance(ms);
}
