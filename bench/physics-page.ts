// The physics benchmark's page: the stone field of the query (?stones=400&columns=two), stepped and
// drawn once per animation frame for 10 s of engine time; the time of each frame's engine step and
// draw stays on the window.

import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { physics } from '../src/engine/physics/physics-world.js';
import { view } from '../src/engine/platform/view.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';
import { buildStoneField } from '../test/support/stone-field.js';
import { leaveResult, timeFrames } from './frame-loop.js';

const FRAMES = 600;
const WARM_UP = 10;

const query = new URLSearchParams(location.search);
const stones = Number(query.get('stones') ?? 400);
const columns = query.get('columns') === 'one' ? 'one' : 'two';

async function run(): Promise<{ frames: number[] }> {
  view.setDesignResolutionSize(DESIGN_SIZE);
  setRandomSeed(7);
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  physics.enabled = true;
  physics.gravity = { x: 0, y: -200 };
  buildStoneField(canvas, { stones, columns });
  return { frames: await timeFrames({ skip: WARM_UP, count: FRAMES }) };
}

leaveResult(run());
