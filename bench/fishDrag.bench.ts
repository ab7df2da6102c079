// Frame time in headless Chromium while a fish is dragged on the busiest board (149 circles, 72
// fish, one on every other circle, more than any shipped level): the touch move, the engine step
// with the fish's drag update, and the canvas drawing of the frame, finished before the clock
// stops. Budget: median under 8 ms, 95th percentile under 16 ms.

import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';

const WARMUP = 60;
const FRAMES = 600;
const BUDGET_MEDIAN_MS = 8;
const BUDGET_P95_MS = 16;

interface Pt {
  x: number;
  y: number;
}
interface BenchPage {
  ready(): boolean;
  fish(): { anchor: Pt; body: Pt }[];
  frameWork(move: Pt | null): number;
  stopLoops(): void;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

export async function run(): Promise<boolean> {
  const found = findChromium();
  if (found.path === null) {
    console.log(`fish drag frame: skipped, no Chromium (looked at ${found.looked})`);
    return true;
  }
  const executablePath = found.path;
  const outDir = join(OUTPUT_DIR, 'bench-fish-board');
  await buildPage({ outDir, input: { board: join(REPO_ROOT, 'test/e2e/pages/fish-board.html') } });
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 450, height: 800 } })).newPage();
    // Functions handed to the page keep their names through tsx; give the page the helper they call.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.goto(`${server.url}test/e2e/pages/fish-board.html?bench`);
    await page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as BenchPage | undefined)?.ready());
    await page.waitForTimeout(500);
    const times = await page.evaluate(
      ([warmup, frames]) =>
        new Promise<number[]>((done) => {
          const p = (globalThis as Record<string, unknown>).__fishPage as BenchPage;
          p.stopLoops();
          // The top fish of the right-hand column: it can swing out over the board's edge.
          const fish = p.fish().reduce((b, f) => (f.anchor.x > b.anchor.x + 1 || (Math.abs(f.anchor.x - b.anchor.x) <= 1 && f.anchor.y < b.anchor.y) ? f : b));
          const canvas = document.getElementById('game')!;
          canvas.dispatchEvent(new PointerEvent('pointerdown', { clientX: fish.body.x, clientY: fish.body.y, pointerId: 1, bubbles: true }));
          const r = Math.hypot(fish.body.x - fish.anchor.x, fish.body.y - fish.anchor.y);
          const out: number[] = [];
          let i = 0;
          // One frame per animation frame, as the game runs, so the page presents in between.
          const frame = () => {
            // Back and forth between pointing up and pointing right, a degree and a half a frame.
            const phase = (i % 120) / 60;
            const rad = ((90 - 90 * (phase <= 1 ? phase : 2 - phase)) * Math.PI) / 180;
            const t = p.frameWork({ x: fish.anchor.x + r * Math.cos(rad), y: fish.anchor.y - r * Math.sin(rad) });
            if (i >= warmup) out.push(t);
            if (++i < warmup + frames) requestAnimationFrame(frame);
            else {
              canvas.dispatchEvent(new PointerEvent('pointerup', { clientX: fish.body.x, clientY: fish.body.y, pointerId: 1, bubbles: true }));
              done(out);
            }
          };
          requestAnimationFrame(frame);
        }),
      [WARMUP, FRAMES] as const,
    );
    times.sort((a, b) => a - b);
    const median = percentile(times, 0.5);
    const p95 = percentile(times, 0.95);
    const ok = median < BUDGET_MEDIAN_MS && p95 < BUDGET_P95_MS;
    console.log(`fish drag frame (149 circles, ${FRAMES} frames, headless Chromium):`);
    console.log(`  median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms — budget median < ${BUDGET_MEDIAN_MS} ms, p95 < ${BUDGET_P95_MS} ms: ${ok ? 'ok' : 'OVER'}`);
    return ok;
  } finally {
    await browser.close();
    await server.close();
  }
}
