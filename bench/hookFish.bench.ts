// Fishing benchmark: the fishing layer's 130 creatures (dynamic circles and polygons under the
// surface, between the walls, around the obstacle) with the shuffle paddle turning through them.
// Headless, the physics system per frame (the step and both syncs) over 600 frames once settled;
// in Chromium, the whole frame (engine step and draw). Budgets: 3 ms median headless, 8 ms median
// in Chromium.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';
import { ms, stats } from './physics.bench.js';

/** Frames timed once the sea has settled, here, in the headless half and on the benchmark's page. */
const FRAMES = 600;
const HEADLESS_MEDIAN_MS = 3;
const BROWSER_MEDIAN_MS = 8;

/** The headless half in a fresh process (see hookFish-headless.ts for why). */
function headless(): { median: number; p95: number; creatures: number } {
  const script = fileURLToPath(new URL('./hookFish-headless.ts', import.meta.url));
  const out = execFileSync(process.execPath, ['--import', import.meta.resolve('tsx'), script], { encoding: 'utf8', maxBuffer: 1 << 24 });
  const { times, creatures } = JSON.parse(out.trim().split('\n').pop()!) as { times: number[]; creatures: number };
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
