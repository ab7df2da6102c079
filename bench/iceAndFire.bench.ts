// Ice-and-fire frame budget in headless Chromium: the whole game as shipped (its 200 + 200 stones
// falling onto the wall, the guide, then a scripted player's swipes opening the wall over both
// buckets; and once with nobody swiping, the stones resting on the wall), from the frame of the
// first placement to 20 s after the guide showed; an engine step and a drawing per frame. Budgets:
// 12 ms median and 16.7 ms p95. The placement, guide and play stretches are reported on their own;
// a win pauses the layer, so play is also timed up to the win.

import type { Grid, Pos } from '../src/bundles/kit/wall-rules.js';
import { planOpening } from '../test/support/iceAndFirePlay.js';
import { chromiumOnly, pageResult, type BenchBrowser, type PageResult } from './chromium.js';
import { ms, stats } from './measure.js';

const BROWSER_MEDIAN_MS = 12;
const BROWSER_P95_MS = 16.7;

interface Result extends PageResult {
  marks?: { firstPlacement: number; guide: number; dismissed: number; firstSwipe?: number; won?: number };
  stones?: number;
  counts?: [number, number];
  won?: boolean;
}

const CASES = [
  { name: 'played', play: true },
  { name: 'no swaps', play: false },
];

async function runCase(browser: BenchBrowser, play: boolean): Promise<Result> {
  const { page, errors } = await browser.open({ query: `seed=7&play=${play ? 1 : 0}`, init: () => localStorage.setItem('language', 'zh') });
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
  const result = await pageResult<Result>(page, 180000);
  await page.close();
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
  return chromiumOnly('ice-and-fire frame', 'iceAndFire', async (browser) => {
    let ok = true;
    for (const c of CASES) ok = report(c.name, await runCase(browser, c.play)) && ok;
    return ok;
  });
}
