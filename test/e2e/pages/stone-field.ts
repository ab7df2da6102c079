// A page for the browser test of the physics: stones dropped in two columns onto the brick wall; a
// tap on a brick takes it away in a burst of particles, and the stones above fall into the hole.
// `__stoneField` tells the test where the stones are and how many particles fly.

import { director } from '../../../src/engine/core/director.js';
import { designScene } from '../../../src/engine/core/design-scene.js';
import { Color } from '../../../src/engine/core/color.js';
import { Node } from '../../../src/engine/core/node.js';
import { NodePool } from '../../../src/engine/core/node-pool.js';
import { ParticleSystem } from '../../../src/engine/effects/particle-system.js';
import { physics } from '../../../src/engine/physics/physics-world.js';
import { startBrowserShell } from '../../../src/engine/shell/browser-shell.js';
import { DESIGN_SIZE } from '../../../src/Script/common/design-size.js';
import { buildStoneField, type StoneField } from '../../support/stone-field.js';

let field: StoneField | null = null;
const pool = new NodePool();
const bursts: ParticleSystem[] = [];

function burstAt(parent: Node, x: number, y: number): void {
  const node = new Node('burst');
  node.setPosition(x, y);
  const ps = node.addComponent(ParticleSystem);
  Object.assign(ps, {
    emissionRate: 600, duration: 0.08, life: 0.6, lifeVar: 0.2, speed: 220, speedVar: 80, angle: 90, spread: 180,
    gravity: { x: 0, y: -500 }, startSize: 16, endSize: 3, posVar: { x: 20, y: 20 }, autoRemoveOnFinish: true,
  });
  ps.startColor = new Color(255, 236, 150, 255);
  ps.endColor = new Color(255, 120, 40, 0);
  parent.addChild(node);
  bursts.push(ps);
}

director.registerScene('stone-field', () => {
  const { scene, canvas } = designScene('stone-field');
  physics.enabled = true;
  physics.gravity = { x: 0, y: -200 };
  field = buildStoneField(canvas, { stones: 80, columns: 'two' });
  for (const brick of field.bricks) {
    brick.on(Node.EventType.TOUCH_END, () => {
      const wall = brick.parent;
      if (!wall) return;
      burstAt(wall, brick.x, brick.y);
      pool.put(brick);
    });
  }
  return scene;
});

(globalThis as Record<string, unknown>).__stoneField = {
  /** Stones whose centre is below this height in the Canvas's space, between two x values. */
  stonesBelow: (y: number, fromX = -Infinity, toX = Infinity) =>
    field?.stones.filter((s) => s.y + s.parent!.y < y && s.x + s.parent!.x >= fromX && s.x + s.parent!.x <= toX).length ?? 0,
  stoneCount: () => field?.stones.length ?? 0,
  particlesFlying: () => bursts.reduce((n, b) => n + (b.node.isValid ? b.particleCount : 0), 0),
  burstsLeft: () => bursts.filter((b) => b.node.isValid).length,
  pooledBricks: () => pool.size(),
};

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) startBrowserShell({ designSize: DESIGN_SIZE, canvas, launchScene: 'stone-field' });
