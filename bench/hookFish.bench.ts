// Fishing benchmark: the fishing layer's 130 creatures (dynamic circles and polygons under the
// surface, between the walls, around the obstacle) with the shuffle paddle turning through them.
// Headless, the physics system per frame (the step and both syncs) over 600 frames once settled;
// in Chromium, the whole frame (engine step and draw). Budgets: 3 ms median headless, 8 ms median
// in Chromium.

import { failed, inChromium, type PageResult } from './chromium.js';
import { inFreshProcess, ms, stats } from './measure.js';

/** Frames timed once the sea has settled, here, in the headless half and on the benchmark's page. */
const FRAMES = 600;
const HEADLESS_MEDIAN_MS = 3;
const BROWSER_MEDIAN_MS = 8;

/** The headless half in a fresh process (see measure.ts for why). */
function headless(): { median: number; p95: number; creatures: number } {
  const { times, creatures } = inFreshProcess<{ times: number[]; creatures: number }>(new URL('./hookFish-headless.ts', import.meta.url));
  return { ...stats(times), creatures };
}

function inBrowser(): Promise<{ median: number; p95: number; creatures: number } | string> {
  return inChromium('hookFish', async (browser) => {
    const { result, errors } = await browser.result<PageResult & { creatures?: number }>({ timeout: 120000 });
    if (!result.frames || errors.length) return failed(result, errors);
    return { ...stats(result.frames), creatures: result.creatures ?? 0 };
  });
}

export async function run(): Promise<boolean> {
  console.log(`hook fish: the sea with the shuffle paddle turning, ${FRAMES} frames once settled`);
  const h = headless();
  let ok = h.median < HEADLESS_MEDIAN_MS;
  console.log(`hook fish headless, ${h.creatures} creatures: physics step + sync median ${ms(h.median)}, p95 ${ms(h.p95)} (budget: median < ${HEADLESS_MEDIAN_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
  const b = await inBrowser();
  if (typeof b === 'string') {
    console.log(`hook fish in Chromium: ${b}`);
    return ok && !b.startsWith('failed');
  }
  const within = b.median < BROWSER_MEDIAN_MS;
  ok &&= within;
  console.log(`hook fish Chromium, ${b.creatures} creatures: frame median ${ms(b.median)}, p95 ${ms(b.p95)} (budget: median < ${BROWSER_MEDIAN_MS} ms) ${within ? 'ok' : 'OVER BUDGET'}`);
  return ok;
}
