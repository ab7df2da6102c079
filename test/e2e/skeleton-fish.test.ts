import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildPage, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../support/browser-build.js';
import { e2eSkipReason, GamePage, hasColourNear, launchBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] skeleton fish: skipped: ${skip}`);

const TAN = '#d9b98a';
const BLUE = '#8fc3e8';

describe.skipIf(!!skip)('the example fish skeleton in the browser', () => {
  let browser: Browser;
  let server: { url: string; close(): Promise<void> };
  let game: GamePage | null = null;

  beforeAll(async () => {
    const outDir = join(OUTPUT_DIR, 'e2e-skeleton-fish');
    await buildPage({ outDir, input: { fish: join(REPO_ROOT, 'test/e2e/pages/skeleton-fish.html') } });
    server = await serveFolder(outDir);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(async () => {
    const errors = [...(game?.pageErrors ?? []), ...(game?.consoleErrors ?? [])];
    await game?.close();
    game = null;
    expect(errors).toEqual([]);
  });

  it('plays "Standby" and switches skin when tapped', async () => {
    game = await GamePage.open(browser, { url: `${server.url}test/e2e/pages/skeleton-fish.html` });
    await game.waitVirtual(300);
    const fish = (await game.nodeRect('Canvas/Fish'))!;
    const tail = 'Canvas/Fish/skeleton/slots/tail';
    const before = (await game.nodeRect(tail))!;
    await game.screenshot('skeleton-fish-standby');
    expect(hasColourNear(await game.coloursIn(fish), TAN)).toBe(true);
    expect(hasColourNear(await game.coloursIn(fish), BLUE)).toBe(false);
    // Half a loop later the tail has swung: its box on the page is another one.
    await game.waitVirtual(600);
    const later = (await game.nodeRect(tail))!;
    expect(Math.abs(later.y - before.y) + Math.abs(later.height - before.height)).toBeGreaterThan(1);

    await game.tap('Canvas/Fish');
    await game.waitVirtual(200);
    await game.screenshot('skeleton-fish-skin_01');
    expect(hasColourNear(await game.coloursIn(fish), BLUE)).toBe(true);
    expect(hasColourNear(await game.coloursIn(fish), TAN, 10)).toBe(false);
  });
});
