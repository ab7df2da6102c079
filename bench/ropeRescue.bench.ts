// Rope-rescue benchmark: the rising stack after it has climbed to about 50 rows (its layout's rows
// plus one per brick height climbed, some four minutes at its speed), its column colliders riding on
// the top bricks. Headless, the stack's own frame work (the climb, the new rows and the collider
// update) over 600 frames; in Chromium, the whole frame (engine step and draw) of the game layer
// built from the real bundle. Budgets: 1 ms median headless, 8 ms median in Chromium.

import { performance } from 'node:perf_hooks';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { Node } from '../src/engine/core/node.js';
import { physics } from '../src/engine/physics/physics-world.js';
import { stackLayout } from '../src/bundles/wardThistle/prefab/stack.js';
import { failed, inChromium, type PageResult } from './chromium.js';
import { ms, stats } from './measure.js';

export const ROWS = 50;
const FRAMES = 600;
const HEADLESS_MEDIAN_MS = 1;
const BROWSER_MEDIAN_MS = 8;

function headless(): { median: number; p95: number; rows: number; climbed: number } {
  director.reset();
  setRandomSeed(7);
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  physics.enabled = true;
  // Headless there are no bundles: the pictures stay placeholders (their messages and the stack's row log are dropped).
  const quiet = { warn: console.warn, error: console.error, log: console.log };
  console.warn = console.error = console.log = () => {};
  const times: number[] = [];
  let rows = 0;
  let climbed = 0;
  try {
    const root = new Node('root');
    const area = new Node('area');
    area.setContentSize(750, 1334);
    root.addChild(area);
    const stack = stackLayout(area, root, null);
    const crank = new Node('crank');
    root.addChild(crank);
    canvas.addChild(root);
    director.step();
    stack.setCrankNode(crank);
    stack.init();
    // Nothing stops the climb: the stack grows a row per brick height until it holds 50.
    stack.upMaxY = Number.POSITIVE_INFINITY;
    const startY = stack.node.y;
    while (stack.GRID_ROWS < ROWS) director.step();
    const update = stack.update.bind(stack);
    stack.update = (dt: number) => {
      const t0 = performance.now();
      update(dt);
      times.push(performance.now() - t0);
    };
    for (let i = 0; i < FRAMES; i++) director.step();
    stack.update = update;
    rows = stack.GRID_ROWS;
    climbed = stack.node.y - startY;
  } finally {
    Object.assign(console, quiet);
  }
  director.reset();
  physics.enabled = false;
  return { ...stats(times), rows, climbed };
}

function inBrowser(): Promise<{ median: number; p95: number; rows: number } | string> {
  return inChromium('ropeRescue', async (browser) => {
    const { result, errors } = await browser.result<PageResult & { rows?: number }>({ timeout: 180000, consoleErrors: true });
    if (!result.frames || errors.length) return failed(result, errors);
    return { ...stats(result.frames), rows: result.rows ?? 0 };
  });
}

export async function run(): Promise<boolean> {
  console.log(`rope-rescue: the rising stack at ${ROWS} rows, ${FRAMES} frames`);
  const h = headless();
  let ok = h.median < HEADLESS_MEDIAN_MS;
  console.log(`rope-rescue headless, ${h.rows} rows after ${h.climbed.toFixed(0)} px of climbing: stack frame median ${ms(h.median)}, p95 ${ms(h.p95)} (budget: median < ${HEADLESS_MEDIAN_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
  const b = await inBrowser();
  if (typeof b === 'string') {
    console.log(`rope-rescue in Chromium: ${b}`);
    return ok && !b.startsWith('failed');
  }
  const within = b.median < BROWSER_MEDIAN_MS;
  ok &&= within;
  console.log(`rope-rescue Chromium, ${b.rows} rows: frame median ${ms(b.median)}, p95 ${ms(b.p95)} (budget: median < ${BROWSER_MEDIAN_MS} ms) ${within ? 'ok' : 'OVER BUDGET'}`);
  return ok;
}
