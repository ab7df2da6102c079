// Ice-and-fire frame budget in headless Chromium: the whole game as shipped (its 200 + 200 stones
// falling onto the wall, the guide, then a scripted player's swipes opening the wall over both
// buckets), from the frame of the first placement to 20 s after the guide showed; an engine step
// and a drawing per frame. Budgets: 12 ms median and 16.7 ms p95. The placement, guide and play
// stretches are reported on their own; a win pauses the layer, so play is timed up to the win.

import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Grid, Pos } from '../src/bundles/kit/wall-rules.js';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';
import { planOpening } from '../test/support/iceAndFirePlay.js';
import { ms, stats } from './physics.bench.js';

const BROWSER_MEDIAN_MS = 12;
const BROWSER_P95_MS = 16.7;

interface Result {
  frames?: number[];
  marks?: { firstPlacement: number; guide: number; dismissed: number; firstSwipe?: number; won?: number };
  stones?: number;
  counts?: [number, number];
  won?: boolean;
  error?: string;
}

export async function run(): Promise<boolean> {
  const found = findChromium();
  if (found.path === null) {
    console.log(`ice-and-fire frame: skipped, no Chromium (looked for ${found.looked})`);
    return true;
  }
  const outDir = join(OUTPUT_DIR, 'bench-iceAndFire-dist');
  await buildPage({ outDir, input: { iceAndFire: join(REPO_ROOT, 'bench/iceAndFire.html') } });
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  let result: Result;
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    await page.addInitScript(() => localStorage.setItem('language', 'zh'));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}bench/iceAndFire.html?seed=7`);
    const grid = (await (
      await page.waitForFunction(
        () => {
          const g = globalThis as Record<string, unknown>;
          return g.__benchWall ?? g.__benchResult;
        },
        undefined,
        { timeout: 120000 },
      )
    ).jsonValue()) as Grid | Result;
    if (Array.isArray(grid)) {
      const plan: [Pos, Pos][] = planOpening(grid) ?? [];
      await page.evaluate((p) => void ((globalThis as Record<string, unknown>).__benchPlan = p), plan);
    }
    await page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__benchResult, undefined, { timeout: 180000 });
    result = (await page.evaluate(() => (globalThis as Record<string, unknown>).__benchResult)) as Result;
    if (errors.length) result = { error: errors.join('; ') };
  } finally {
    await browser.close();
    await server.close();
  }
  if (!result.frames || !result.marks) {
    console.log(`ice-and-fire frame: failed: ${result.error}`);
    return false;
  }
  const { frames, marks } = result;
  const all = stats(frames);
  const ok = all.median < BROWSER_MEDIAN_MS && all.p95 < BROWSER_P95_MS;
  const part = (from: number, to: number) => stats(frames.slice(from, to));
  const placing = part(0, marks.guide);
  const guide = part(marks.guide, marks.dismissed);
  const play = part(marks.dismissed, marks.won ?? frames.length);
  const wonAt = marks.won === undefined ? 'not won' : `won ${((marks.won - marks.dismissed) / 60).toFixed(1)} s after the guide went, paused from then on`;
  console.log(
    `ice-and-fire frame: ${frames.length} frames from the first placement to 20 s after the guide, median ${ms(all.median)}, p95 ${ms(all.p95)} (budget: median < ${BROWSER_MEDIAN_MS} ms, p95 < ${BROWSER_P95_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  console.log(
    `  placing ${marks.guide} frames: median ${ms(placing.median)}, p95 ${ms(placing.p95)}; guide: median ${ms(guide.median)}, p95 ${ms(guide.p95)}; play until the win: median ${ms(play.median)}, p95 ${ms(play.p95)}; counts ${result.counts?.join(' and ')}, ${wonAt}; ${result.stones} stones left under the spawner`,
  );
  return ok;
}
