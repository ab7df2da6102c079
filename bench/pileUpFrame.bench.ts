// Pile-up frame budget in headless Chromium: the level-1 board of 315 pieces on screen, an engine
// step and a drawing per frame (median), budget 8 ms, on the browser test's pile-up page.

import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';

const BUDGET_MEDIAN_MS = 8;
const FRAMES = 200;

interface PageHelper {
  state(): { playing: boolean; all: number };
  frameTimes(n: number): Promise<number[]>;
}

export async function run(): Promise<boolean> {
  const found = findChromium();
  if (found.path === null) {
    console.log(`pile-up frame: skipped, no Chromium (looked for ${found.looked})`);
    return true;
  }
  const outDir = join(OUTPUT_DIR, 'bench-pile-up');
  await buildPage({ outDir, input: { pileUp: join(REPO_ROOT, 'test/e2e/pages/pile-up.html') } });
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    await page.addInitScript(() => localStorage.setItem('pileUpLvlData', JSON.stringify({ current: 1, max: 1, arrow_compete_max: 0 })));
    await page.goto(`${server.url}test/e2e/pages/pile-up.html`);
    await page.waitForFunction(() => {
      const h = (globalThis as Record<string, unknown>).__pileUpPage as PageHelper | undefined;
      return !!h && h.state().playing && h.state().all === 315;
    }, undefined, { timeout: 30000 });
    const times = await page.evaluate((n) => ((globalThis as Record<string, unknown>).__pileUpPage as PageHelper).frameTimes(n), FRAMES);
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
    const ok = median < BUDGET_MEDIAN_MS;
    console.log(`pile-up frame: 315 pieces, median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (budget: median < ${BUDGET_MEDIAN_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
    return ok;
  } finally {
    await browser.close();
    await server.close();
  }
}
