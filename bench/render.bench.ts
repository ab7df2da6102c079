// Renderer benchmark: the time the renderer takes to draw 2,000 sprites and 300 labels per frame in
// headless Chromium (median and 95th percentile), budget 8 ms at the median. Beside it, the same
// pictures drawn by bare canvas calls (the floor any renderer stands on) and the renderer's frame
// with the canvas flushed, which on a machine without a GPU is mostly the browser's software rasteriser.

import { chromiumOnly, failed } from './chromium.js';
import { ms, stats } from './measure.js';
import type { RenderBenchResult } from './render-page.js';

const BUDGET_MEDIAN_MS = 8;

export async function run(): Promise<boolean> {
  return chromiumOnly('render', 'render', async (browser) => {
    const { result, errors } = await browser.result<Partial<RenderBenchResult> & { error?: string }>({ timeout: 120000 });
    if (!result.engine || !result.bare || !result.flushed || errors.length) {
      console.log(`render: ${failed(result, errors)}`);
      return false;
    }
    const engine = stats(result.engine), bare = stats(result.bare), flushed = stats(result.flushed);
    const ok = engine.median < BUDGET_MEDIAN_MS;
    console.log(`render: 2000 sprites + 300 labels on a 900 × 1600 px canvas, ${result.engine.length} frames`);
    console.log(`render: renderer draw   median ${ms(engine.median)}, p95 ${ms(engine.p95)} (budget: median < ${BUDGET_MEDIAN_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
    console.log(`render: bare canvas     median ${ms(bare.median)}, p95 ${ms(bare.p95)}; renderer / bare ${(engine.median / bare.median).toFixed(2)}`);
    console.log(`render: draw + flush    median ${ms(flushed.median)}, p95 ${ms(flushed.p95)} (rasterising included)`);
    return ok;
  });
}
