// Ice-and-fire frame budget in headless Chromium: the whole game as shipped (its 200 + 200 stones
// falling onto the wall, the guide, then a scripted player's swipes opening the wall over both
// buckets; and once with nobody swiping, the stones resting on the wall), from the frame of the
// first placement to 20 s after the guide showed; an engine step and a drawing per frame. Budgets:
// 12 ms median and 16.7 ms p95. The placement, guide and play stretches are reported on their own;
// a win pauses the layer, so play is also timed up to the win.

import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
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

const CASES = [
  { name: 'played', play: true },
  { name: 'no swaps', play: false },
];

async function runCase(page: Page, url: string, play: boolean): Promise<Result> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${url}bench/iceAndFire.html?seed=7&play=${play ? 1 : 0}`);
  if (play) {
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
  }
  await page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__benchResult, undefined, { timeout: 180000 });
  const result = (await page.evaluate(() => (globalThis as Record<string, unknown>).__benchResult)) as Result;
  return errors.length ? { error: errors.join('; ') } : result;
}

function report(name: string, result: Result): boolean {
  if (!result.frames || !result.marks) {
    console.log(`ice-and-fire frame, ${name}: failed: ${result.error}`);
    return false;
  }
  const { frames, marks } = result;
  const all = stats(frames);
  const ok = all.median < BROWSER_MEDIAN_MS && all.p95 < BROWSER_P95_MS;
  const part = (from: number, to: number) => stats(frames.slice(from, to));
  const placing = part(0, marks.guide);
  const guide = part(marks.guide, marks.dismissed);
  const after = part(marks.dismissed, marks.won ?? frames.length);
  const wonAt = marks.won === undefined ? 'not won' : `won ${((marks.won - marks.dismissed) / 60).toFixed(1)} s after the guide went, paused from then on`;
  console.log(
    `ice-and-fire frame, ${name}: ${frames.length} frames from the first placement to 20 s after the guide, median ${ms(all.median)}, p95 ${ms(all.p95)} (budget: median < ${BROWSER_MEDIAN_MS} ms, p95 < ${BROWSER_P95_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  console.log(
    `  placing (${marks.guide} frames): median ${ms(placing.median)}, p95 ${ms(placing.p95)}; guide: median ${ms(guide.median)}, p95 ${ms(guide.p95)}; after it${marks.won === undefined ? '' : ' until the win'}: median ${ms(after.median)}, p95 ${ms(after.p95)}; counts ${result.counts?.join(' and ')}, ${wonAt}`,
  );
  return ok;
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
  let ok = true;
  try {
    for (const c of CASES) {
      const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
      await page.addInitScript(() => localStorage.setItem('language', 'zh'));
      const result = await runCase(page, server.url, c.play);
      await page.close();
      ok = report(c.name, result) && ok;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return ok;
}
