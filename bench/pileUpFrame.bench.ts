// Pile-up frame budget in headless Chromium: the level-1 board of 315 pieces on screen, an engine
// step and a drawing per frame (median), budget 8 ms, on the browser test's pile-up page.

import { chromiumOnly } from './chromium.js';
import { stats } from './measure.js';

const BUDGET_MEDIAN_MS = 8;
const FRAMES = 200;

interface PageHelper {
  state(): { playing: boolean; all: number };
  frameTimes(n: number): Promise<number[]>;
}

export async function run(): Promise<boolean> {
  return chromiumOnly(
    'pile-up frame',
    'pileUp',
    async (browser) => {
      const { page } = await browser.open({ init: () => localStorage.setItem('pileUpLvlData', JSON.stringify({ current: 1, max: 1, arrow_compete_max: 0 })) });
      await page.waitForFunction(() => {
        const h = (globalThis as Record<string, unknown>).__pileUpPage as PageHelper | undefined;
        return !!h && h.state().playing && h.state().all === 315;
      }, undefined, { timeout: 30000 });
      const times = await page.evaluate((n) => ((globalThis as Record<string, unknown>).__pileUpPage as PageHelper).frameTimes(n), FRAMES);
      const { median, p95 } = stats(times);
      const ok = median < BUDGET_MEDIAN_MS;
      console.log(`pile-up frame: 315 pieces, median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (budget: median < ${BUDGET_MEDIAN_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
      return ok;
    },
    'test/e2e/pages/pile-up.html',
  );
}
