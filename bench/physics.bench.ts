// Physics benchmark: stones (radius 12-14 px, placed as the stone games place them) fall onto 162
// static 54 px bricks for 10 s of engine time, at the counts the layouts ship: 400 (ice-and-fire,
// two columns) and 300 (push-stone, one column); 600 (the ice-and-fire default) runs too, reported
// only. Headless, the time of the physics system per frame (the step and both syncs); in Chromium,
// the whole frame (engine step and draw). Budgets: 8 ms median headless; 12 ms median and 16.7 ms
// p95 in Chromium.

import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { director } from '../src/engine/core/director.js';
import { physics } from '../src/engine/physics/physics-world.js';
import { RigidBody } from '../src/engine/physics/rigid-body.js';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';
import { buildStoneField, type StoneFieldOptions } from '../test/support/stone-field.js';

export const CASES: (StoneFieldOptions & { name: string; budgeted: boolean })[] = [
  { name: 'ice-and-fire 400', stones: 400, columns: 'two', budgeted: true },
  { name: 'push-stone 300', stones: 300, columns: 'one', budgeted: true },
  { name: 'ice-and-fire default 600', stones: 600, columns: 'two', budgeted: false },
];
const FRAMES = 600;
const HEADLESS_MEDIAN_MS = 8;
const BROWSER_MEDIAN_MS = 12;
const BROWSER_P95_MS = 16.7;

export function stats(times: number[]): { median: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

export const ms = (v: number) => `${v.toFixed(2)} ms`;

function headless(c: StoneFieldOptions): { median: number; p95: number; planck: number; awake: number } {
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
  return { ...stats(times), planck: stats(planckTimes).median, awake };
}

async function inChromium(): Promise<Map<string, { median: number; p95: number }> | string> {
  const found = findChromium();
  if (found.path === null) return `skipped, no Chromium (looked for ${found.looked})`;
  const outDir = join(OUTPUT_DIR, 'bench-physics-dist');
  await buildPage({ outDir, input: { physics: join(REPO_ROOT, 'bench/physics.html') } });
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  const out = new Map<string, { median: number; p95: number }>();
  try {
    for (const c of CASES) {
      const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${server.url}bench/physics.html?stones=${c.stones}&columns=${c.columns}`);
      await page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__benchResult, undefined, { timeout: 120000 });
      const result = (await page.evaluate(() => (globalThis as Record<string, unknown>).__benchResult)) as { frames?: number[]; error?: string };
      await page.close();
      if (!result.frames || errors.length) return `failed: ${result.error ?? errors.join('; ')}`;
      out.set(c.name, stats(result.frames));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return out;
}

export async function run(): Promise<boolean> {
  let ok = true;
  console.log(`physics: stones onto 162 static bricks, ${FRAMES} frames (10 s)`);
  for (const c of CASES) {
    const r = headless(c);
    const within = r.median < HEADLESS_MEDIAN_MS;
    if (c.budgeted) ok &&= within;
    const verdict = c.budgeted ? (within ? 'ok' : 'OVER BUDGET') : 'report only';
    console.log(`physics headless ${c.name}: step + sync median ${ms(r.median)}, p95 ${ms(r.p95)} (planck's step alone: median ${ms(r.planck)}); ${r.awake} awake at the end (budget: median < ${HEADLESS_MEDIAN_MS} ms) ${verdict}`);
  }
  const browser = await inChromium();
  if (typeof browser === 'string') {
    console.log(`physics in Chromium: ${browser}`);
    return ok && !browser.startsWith('failed');
  }
  for (const c of CASES) {
    const r = browser.get(c.name)!;
    const within = r.median < BROWSER_MEDIAN_MS && r.p95 < BROWSER_P95_MS;
    if (c.budgeted) ok &&= within;
    const verdict = c.budgeted ? (within ? 'ok' : 'OVER BUDGET') : 'report only';
    console.log(`physics Chromium ${c.name}: frame median ${ms(r.median)}, p95 ${ms(r.p95)} (budget: median < ${BROWSER_MEDIAN_MS} ms, p95 < ${BROWSER_P95_MS} ms) ${verdict}`);
  }
  return ok;
}
