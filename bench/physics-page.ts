// The physics benchmark's page: the stone field of the query (?stones=400&columns=two), stepped and
// drawn once per animation frame for 10 s of engine time; the time of each frame's engine step and
// draw stays on the window.

import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { physics } from '../src/engine/physics/physics-world.js';
import { view } from '../src/engine/platform/view.js';
import { CanvasRenderer } from '../src/engine/render/canvas-renderer.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';
import { buildStoneField } from '../test/support/stone-field.js';

const FRAMES = 600;
const WARM_UP = 10;

const query = new URLSearchParams(location.search);
const stones = Number(query.get('stones') ?? 400);
const columns = query.get('columns') === 'one' ? 'one' : 'two';
const out = globalThis as Record<string, unknown>;

try {
  view.setDesignResolutionSize(DESIGN_SIZE);
  setRandomSeed(7);
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  physics.enabled = true;
  physics.gravity = { x: 0, y: -200 };
  buildStoneField(canvas, { stones, columns });
  const el = document.getElementById('game') as HTMLCanvasElement;
  const renderer = new CanvasRenderer(el);
  const frames: number[] = [];
  let n = 0;
  const tick = () => {
    const t0 = performance.now();
    director.step();
    renderer.draw();
    if (n++ >= WARM_UP) frames.push(performance.now() - t0);
    if (frames.length < FRAMES) requestAnimationFrame(tick);
    else out.__benchResult = { frames };
  };
  requestAnimationFrame(tick);
} catch (err) {
  out.__benchResult = { error: String(err) };
}
