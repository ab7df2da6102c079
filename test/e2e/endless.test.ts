/*
 * Plays the endless mode for a minute of real time with a simple player and checks that the score
 * grows. The suite builds one page, serves it from a local folder and launches its own browser,
 * then closes all three at the end. The player clicks fish until one scores, falls back on the
 * removal prop when none does, and starts a new run when the prop is spent. It sees the game's
 * state through an object the page puts on its global scope.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPage, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../support/browser-build.js';
import { e2eSkipReason, GamePage, launchBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] endless: skipped: ${skip}`);

const LAYER = 'Canvas/layer/trotMoss';
/**
 * Measured with Date.now, so it is real and not virtual time. The test's own limit of 120000
 * leaves as much again for opening the page and the last steps.
 */
const PLAY_MS = 60000;

/**
 * The shape of the page's __endless object as the callbacks given to read use it.
 */
interface EndlessPage {
  score(): number;
  blocked(): boolean;
  armed(): boolean;
  circles(): number;
  fishPoints(): { x: number; y: number }[];
}

describe.skipIf(!!skip)('the endless mode in the browser', () => {
  let browser: Browser;
  let server: { url: string; close(): Promise<void> };
  let game: GamePage | null = null;

  beforeAll(async () => {
    const outDir = join(OUTPUT_DIR, 'e2e-endless');
    await buildPage({ outDir, input: { puzzle: join(REPO_ROOT, 'test/e2e/pages/puzzle.html') } });
    server = await serveFolder(outDir);
    browser = await launchBrowser();
  });

  // The optional calls let the cleanup run even when the setup or the test failed before all three
  // existed.
  afterAll(async () => {
    await game?.close();
    await browser?.close();
    await server?.close();
  });

  it('is played for a minute by a player tapping any fish that can leave, and the score grows', async () => {
    game = await GamePage.open(browser, { url: `${server.url}test/e2e/pages/puzzle.html?endless=1` });
    await game.waitForShown(`${LAYER}/level`);
    await game.page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__endless);
    // Sends the callback to the page as source text and rebuilds it there around __endless. A
    // callback may therefore use only its parameter e, never a variable of this file, and must
    // return plain data.
    const read = <T>(fn: (e: EndlessPage) => T) =>
      game!.page.evaluate((src) => new Function('e', `return (${src})(e)`)((globalThis as Record<string, unknown>).__endless) as T, fn.toString());
    await game.screenshot('endless-start');

    const started = Date.now();
    let scores: number[] = [];
    while (Date.now() - started < PLAY_MS) {
      if (await read((e) => e.blocked())) {
        await game.waitReal(200);
        continue;
      }
      // Score and positions are taken before any click, so a later difference in score can only
      // come from this round.
      const before = await read((e) => e.score());
      const points = await read((e) => e.fishPoints());
      for (const p of points) {
        await game.page.mouse.click(p.x, p.y);
        // Stops at the first fish that scores, as the remaining points were read before the board
        // changed.
        if ((await read((e) => e.score())) > before) break;
      }
      if ((await read((e) => e.score())) === before) {
        // Every fish is blocked: the removal prop takes the lowest one.
        await game.tap(`${LAYER}/viedioJumpFishState`);
        await game.waitVirtual(100);
        if (!(await read((e) => e.armed()))) {
          // The uses are spent: the player starts a new run.
          if (!(await game.isShown(`${LAYER}/foreverResetBtn`))) break;
          await game.tap(`${LAYER}/foreverResetBtn`);
          await game.waitVirtual(300);
          continue;
        }
        // Screen y grows downwards, so the largest y is the lowest fish: of 300 and 520, 520 wins.
        // On a tie the earlier one stays. The list must hold at least one fish, since reduce has
        // no start value.
        const lowest = points.reduce((a, b) => (a.y >= b.y ? a : b));
        await game.page.mouse.click(lowest.x, lowest.y);
      }
      scores.push(await read((e) => e.score()));
      await game.waitVirtual(300);
    }
    await game.screenshot('endless-after-a-minute');
    scores = scores.filter((n) => n >= 0);
    // The maximum is taken over all runs, because a reset may leave the last score small.
    expect(Math.max(...scores)).toBeGreaterThan(5);
    expect(Date.now() - started).toBeGreaterThanOrEqual(PLAY_MS);
    // The label on screen must agree with the score the game itself holds.
    expect(await game.labelText(`${LAYER}/scoreNode/scoreLabel`)).toBe(String(await read((e) => e.score())));
    expect(game.pageErrors).toEqual([]);
  }, 120000);
});
