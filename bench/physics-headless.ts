// The physics benchmark's headless half, run in a process of its own by physics.bench.ts (see
// measure.ts for why): each case's stone field stepped for FRAMES frames, the physics system's
// time per frame and planck's step alone. Prints its results, by case, as one line of JSON.

import { performance } from 'node:perf_hooks';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { physics } from '../src/engine/physics/physics-world.js';
import { RigidBody } from '../src/engine/physics/rigid-body.js';
import { view } from '../src/engine/platform/view.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';
import { buildStoneField, type StoneFieldOptions } from '../test/support/stone-field.js';
import { CASES, FRAMES, type HeadlessRun } from './physics-cases.js';
import { printResult } from './measure.js';

function measure(c: StoneFieldOptions): HeadlessRun {
  director.reset();
  setRandomSeed(7);
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  physics.enabled = true;
  physics.gravity = { x: 0, y: -200 };
  const field = buildStoneField(canvas, c);
  const times: number[] = [];
  const planckTimes: number[] = [];
  const update = physics.update.bind(physics);
  const world = physics.world;
  const planckStep = world.step.bind(world);
  physics.update = (dt: number) => {
    const t0 = performance.now();
    update(dt);
    times.push(performance.now() - t0);
  };
  world.step = (...args: Parameters<typeof world.step>) => {
    const t0 = performance.now();
    planckStep(...args);
    planckTimes.push(performance.now() - t0);
  };
  try {
    for (let i = 0; i < FRAMES; i++) director.step();
  } finally {
    physics.update = update;
  }
  const awake = field.stones.filter((s) => s.getComponent(RigidBody)?.awake).length;
  director.reset();
  return { times, planckTimes, awake };
}

// As the benchmark runner does: the stones lay out on the game's design size.
view.setDesignResolutionSize(DESIGN_SIZE);
printResult(Object.fromEntries(CASES.map((c) => [c.name, measure(c)])));
