// Push-stone benchmark: the game as the menu opens it, from its own bundle (300 stones raining onto
// the drag wall between its side walls), played by a scripted player for 30 s of engine time, the
// game started again after each end. In Chromium, the whole frame (engine step and draw). Budgets:
// 12 ms median and 16.7 ms p95.

import { failed, inChromium, type PageResult } from './chromium.js';
import { ms, stats } from './measure.js';

const MEDIAN_MS = 12;
const P95_MS = 16.7;

interface Result extends PageResult {
  mostStones?: number;
  drags?: number;
  games?: number;
  wins?: number;
  passed?: number;
}

function inBrowser(): Promise<Result | string> {
  return inChromium('pushstone', async (browser) => {
    const { result, errors } = await browser.result<Result>({ timeout: 180000, consoleErrors: true });
    return !result.frames || errors.length ? failed(result, errors) : result;
  });
}

export async function run(): Promise<boolean> {
  console.log('push-stone: the game from its bundle, 300 stones, a scripted player, 1800 frames (30 s)');
  const r = await inBrowser();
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
