// Renderer benchmark: the time the renderer takes to draw 2,000 sprites and 300 labels per frame in
// headless Chromium (median and 95th percentile), budget 8 ms at the median. Beside it, the same
// pictures drawn by bare canvas calls (the floor any renderer stands on) and the renderer's frame
// with the canvas flushed, which on a machine without a GPU is mostly the browser's software rasteriser.

import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';
import type { RenderBenchResult } from './render-page.js';

const BUDGET_MEDIAN_MS = 8;

function stats(times: number[]): { median: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

export async function run(): Promise<boolean> {
  const found = findChromium();
  if (found.path === null) {
    console.log(`render: skipped, no Chromium (looked for ${found.looked})`);
    return true;
  }
  const outDir = join(OUTPUT_DIR, 'bench-dist');
  await buildPage({ outDir, input: { render: join(REPO_ROOT, 'bench/render.html') } });
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}bench/render.html`);
    const result = (await page.evaluate(() => (globalThis as Record<string, unknown>).__benchResult)) as Partial<RenderBenchResult> & { error?: string };
    if (!result.engine || !result.bare || !result.flushed || errors.length) {
      console.log(`render: failed: ${result.error ?? errors.join('; ')}`);
      return false;
    }
    const engine = stats(result.engine), bare = stats(result.bare), flushed = stats(result.flushed);
    const ok = engine.median < BUDGET_MEDIAN_MS;
    console.log(`render: 2000 sprites + 300 labels on a 900 × 1600 px canvas, ${result.engine.length} frames`);
    console.log(`render: renderer draw   median ${ms(engine.median)}, p95 ${ms(engine.p95)} (budget: median < ${BUDGET_MEDIAN_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
    console.log(`render: bare canvas     median ${ms(bare.median)}, p95 ${ms(bare.p95)}; renderer / bare ${(engine.median / bare.median).toFixed(2)}`);
    console.log(`render: draw + flush    median ${ms(flushed.median)}, p95 ${ms(flushed.p95)} (rasterising included)`);
    return ok;
  } finally {
    await browser.close();
    await server.close();
  }
}
