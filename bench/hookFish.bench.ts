// Fishing benchmark: the fishing layer's 130 creatures (dynamic circles and polygons under the
// surface, between the walls, around the obstacle) with the shuffle paddle turning through them.
// Headless, the physics system per frame (the step and both syncs) over 600 frames once settled;
// in Chromium, the whole frame (engine step and draw). Budgets: 3 ms median headless, 8 ms median
// in Chromium.

import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { JsonAsset } from '../src/engine/assets/asset.js';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { physics } from '../src/engine/physics/physics-world.js';
import { hookFishLayer } from '../src/bundles/remote/prefab/hookFish/hookFish.js';
import { hookFish } from '../src/Script/hookFish/hookFish.js';
import table from '../src/bundles/resources/config/hookgame.json' with { type: 'json' };
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';
import { ms, stats } from './physics.bench.js';

const SETTLE = 180;
const FRAMES = 600;
const HEADLESS_MEDIAN_MS = 3;
const BROWSER_MEDIAN_MS = 8;

function headless(): { median: number; p95: number; creatures: number } {
  director.reset();
  setRandomSeed(7);
  const { scene, canvas } = designScene('bench');
  director.runScene(scene);
  // Headless there are no bundles: the pictures stay placeholders (their warnings are dropped).
  const warn = console.warn;
  console.warn = () => {};
  const times: number[] = [];
  const update = physics.update.bind(physics);
  let layer: hookFish;
  try {
    const node = hookFishLayer();
    layer = node.getComponent(hookFish)!;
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
    for (let i = 0; i < FRAMES; i++) {
      if (i === 330) layer.shuffle();
      director.step();
    }
  } finally {
    physics.update = update;
    console.warn = warn;
  }
  const creatures = layer.seaFoodNodes!.children.length;
  director.reset();
  physics.enabled = false;
  return { ...stats(times), creatures };
}

async function inChromium(): Promise<{ median: number; p95: number; creatures: number } | string> {
  const found = findChromium();
  if (found.path === null) return `skipped, no Chromium (looked for ${found.looked})`;
  const outDir = join(OUTPUT_DIR, 'bench-hookFish-dist');
  await buildPage({ outDir, input: { hookFish: join(REPO_ROOT, 'bench/hookFish.html') } });
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}bench/hookFish.html`);
    await page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__benchResult, undefined, { timeout: 120000 });
    const result = (await page.evaluate(() => (globalThis as Record<string, unknown>).__benchResult)) as { frames?: number[]; creatures?: number; error?: string };
    if (!result.frames || errors.length) return `failed: ${result.error ?? errors.join('; ')}`;
    return { ...stats(result.frames), creatures: result.creatures ?? 0 };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<boolean> {
  console.log(`hook fish: the sea with the shuffle paddle turning, ${FRAMES} frames once settled`);
  const h = headless();
  let ok = h.median < HEADLESS_MEDIAN_MS;
  console.log(`hook fish headless, ${h.creatures} creatures: physics step + sync median ${ms(h.median)}, p95 ${ms(h.p95)} (budget: median < ${HEADLESS_MEDIAN_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
  const b = await inChromium();
  if (typeof b === 'string') {
    console.log(`hook fish in Chromium: ${b}`);
    return ok && !b.startsWith('failed');
  }
  const within = b.median < BROWSER_MEDIAN_MS;
  ok &&= within;
  console.log(`hook fish Chromium, ${b.creatures} creatures: frame median ${ms(b.median)}, p95 ${ms(b.p95)} (budget: median < ${BROWSER_MEDIAN_MS} ms) ${within ? 'ok' : 'OVER BUDGET'}`);
  return ok;
}
