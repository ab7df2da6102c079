// Boots the headless engine for a test: resets every engine singleton and runs a fresh scene
// whose "Canvas" sits at the centre of the 750 × 1334 design area.

import { director } from '../../src/engine/core/director.js';
import { engineEvents } from '../../src/engine/core/event-bus.js';
import { Tween } from '../../src/engine/tween/tween.js';
import { Node } from '../../src/engine/core/node.js';
import { setRandomSource } from '../../src/engine/clock/random.js';
import { input } from '../../src/engine/input/dispatcher.js';
import { setNativeBridge } from '../../src/engine/platform/native.js';
import { storage } from '../../src/engine/platform/storage.js';
import { view } from '../../src/engine/platform/view.js';

export interface BootedEngine {
  scene: Node;
  canvas: Node;
}

/** Drops the scene, schedules, timers, tweens, listeners and every other engine registry. */
export function resetEngine(): void {
  director.reset();
  Tween.stopAll();
  engineEvents.removeAllListeners();
  setRandomSource(null);
  input.reset();
  storage.reset();
  view.reset();
  setNativeBridge(null);
}

export function bootEngine(): BootedEngine {
  resetEngine();
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  canvas.setPosition(375, 667);
  canvas.setContentSize(750, 1334);
  scene.addChild(canvas);
  director.runScene(scene);
  return { scene, canvas };
}

export { touchAt, touchNode, tapNode, drag, centreOf } from './touch.js';

/** Steps the engine by `ms` of virtual time, letting promise continuations run between frames. */
export function advance(ms: number): Promise<void> {
  return director.advance(ms);
}
