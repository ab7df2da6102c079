// Physics benchmark: stones (radius 12-14 px, placed as the stone games place them) fall onto 162
// static 54 px bricks for 10 s of engine time, at the counts the layouts ship: 400 (ice-and-fire,
// two columns) and 300 (push-stone, one column); 600 (the ice-and-fire default) runs too, reported
// only. Headless, the time of the physics system per frame (the step and both syncs); in Chromium,
// the whole frame (engine step and draw). Budgets: 8 ms median headless; 12 ms median and 16.7 ms
// p95 in Chromium.

import { failed, inChromium } from './chromium.js';
import { inFreshProcess, ms, stats } from './measure.js';
import { CASES, FRAMES, type HeadlessRun } from './physics-cases.js';

const HEADLESS_MEDIAN_MS = 8;
const BROWSER_MEDIAN_MS = 12;
const BROWSER_P95_MS = 16.7;

/** Every case's headless half, in a fresh process (see measure.ts for why), by case name. */
function headless(): Map<string, { median: number; p95: number; planck: number; awake: number }> {
  const runs = inFreshProcess<Record<string, HeadlessRun>>(new URL('./physics-headless.ts', import.meta.url));
  const out = new Map<string, { median: number; p95: number; planck: number; awake: number }>();
  for (const [name, r] of Object.entries(runs)) out.set(name, { ...stats(r.times), planck: stats(r.planckTimes).median, awake: r.awake });
  return out;
}

function inBrowser(): Promise<Map<string, { median: number; p95: number }> | string> {
  return inChromium('physics', async (browser) => {
    const out = new Map<string, { median: number; p95: number }>();
    for (const c of CASES) {
      const { result, errors } = await browser.result({ timeout: 120000, query: `stones=${c.stones}&columns=${c.columns}` });
      if (!result.frames || errors.length) return failed(result, errors);
      out.set(c.name, stats(result.frames));
    }
    return out;
  });
}

export async function run(): Promise<boolean> {
  let ok = true;
  console.log(`physics: stones onto 162 static bricks, ${FRAMES} frames (10 s)`);
  const runs = headless();
  for (const c of CASES) {
    const r = runs.get(c.name)!;
    const within = r.median < HEADLESS_MEDIAN_MS;
    if (c.budgeted) ok &&= within;
    const verdict = c.budgeted ? (within ? 'ok' : 'OVER BUDGET') : 'report only';
    console.log(`physics headless ${c.name}: step + sync median ${ms(r.median)}, p95 ${ms(r.p95)} (planck's step alone: median ${ms(r.planck)}); ${r.awake} awake at the end (budget: median < ${HEADLESS_MEDIAN_MS} ms) ${verdict}`);
  }
  const browser = await inBrowser();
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
