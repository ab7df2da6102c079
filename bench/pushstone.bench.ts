// Push-stone benchmark: the game as the menu opens it, from its own bundle (300 stones raining onto
// the drag wall between its side walls), played by a scripted player for 30 s of engine time, the
// game started again after each end. In Chromium, the whole frame (engine step and draw). Budgets:
// 12 ms median and 16.7 ms p95.

import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';
import { ms, stats } from './physics.bench.js';

const MEDIAN_MS = 12;
const P95_MS = 16.7;

interface Result {
  frames?: number[];
  mostStones?: number;
  drags?: number;
  games?: number;
  wins?: number;
  passed?: number;
  error?: string;
}

async function inChromium(): Promise<Result | string> {
  const found = findChromium();
  if (found.path === null) return `skipped, no Chromium (looked for ${found.looked})`;
  const outDir = join(OUTPUT_DIR, 'bench-pushstone-dist');
  await buildPage({ outDir, input: { pushstone: join(REPO_ROOT, 'bench/pushstone.html') } });
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await page.goto(`${server.url}bench/pushstone.html`);
    await page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__benchResult, undefined, { timeout: 180000 });
    const result = (await page.evaluate(() => (globalThis as Record<string, unknown>).__benchResult)) as Result;
    if (!result.frames || errors.length) return `failed: ${result.error ?? errors.join('; ')}`;
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<boolean> {
  console.log('push-stone: the game from its bundle, 300 stones, a scripted player, 1800 frames (30 s)');
  const r = await inChromium();
  if (typeof r === 'string') {
    console.log(`push-stone in Chromium: ${r}`);
    return !r.startsWith('failed');
  }
  const s = stats(r.frames!);
  const ok = s.median < MEDIAN_MS && s.p95 < P95_MS;
  console.log(
    `push-stone Chromium, up to ${r.mostStones} stones, ${r.drags} drags, ${r.games} game(s), ${r.wins} won, ${r.passed} stones past the line: ` +
      `frame median ${ms(s.median)}, p95 ${ms(s.p95)} (budget: median < ${MEDIAN_MS} ms, p95 < ${P95_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  return ok;
}
