/*
 * Plays fish boards through to the win in a browser, first on a page that loads two levels in
 * turn, then inside the puzzle layer. Both tests reach the board through the page's `__fishPage`
 * object: they wait until it is ready, let playSolution make the moves, then read level name, wins
 * or fish back. Waits in virtual time come before the screenshots and between a win and the checks
 * that follow it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../support/browser-build.js';
import { fishPage as page, playSolution, type FishPage } from './support/fish-play.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

/**
 * A reason to skip is a truthy value, which turns the suite off below; the warning leaves that
 * reason in the output.
 */
const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] fish board: skipped: ${skip}`);

describe.skipIf(!!skip)('fish on a board in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('plays a chapter-1 level and a larger one by their solutions: every fish swims off, each level ends and the next loads', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/fish-board.html` }));
    // The object may not be there yet while the page loads; `?.` then gives undefined and the
    // polling goes on instead of throwing.
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage | undefined)?.ready());
    await game.waitVirtual(500);
    expect(await page(game, (p) => p.levelName())).toBe('P1LV5');
    await game.screenshot('fish-board-P1LV5-before');

    await playSolution(game);
    expect(await page(game, (p) => p.wins())).toBe(1);
    await game.waitVirtual(300);
    await game.screenshot('fish-board-P1LV5-after');
    // The win is counted before this wait, so the second load is waited for on its own. The null
    // fills the argument slot; the timeout belongs in the one after it.
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage).loaded().length === 2, null, { timeout: 10000 });
    await game.waitVirtual(500);
    expect(await page(game, (p) => p.levelName())).toBe('P2LV12');
    await game.screenshot('fish-board-P2LV12-before');

    await playSolution(game);
    expect(await page(game, (p) => p.wins())).toBe(2);
    await game.waitVirtual(4500);
    expect(await page(game, (p) => p.fish().length)).toBe(0);
    await game.screenshot('fish-board-P2LV12-after');
  }, 120000);

  it('plays a shipped chapter-1 level in the puzzle layer: every fish swims off and the next level comes in', async () => {
    // The moves come from the level's own config, found from the repository root, so the working
    // directory does not matter.
    const file = JSON.parse(readFileSync(join(REPO_ROOT, 'src/bundles/remote/config/levelInfo/P1LV5.json'), 'utf8')) as { tips: string[] };
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/puzzle.html?level=5&done=10` }));
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage | undefined)?.ready(), null, { timeout: 15000 });
    await game.waitVirtual(1500);
    expect(await page(game, (p) => p.levelName())).toBe('P1LV5');
    await game.screenshot('puzzle-P1LV5-before');
    await playSolution(game, file.tips);
    await game.waitVirtual(300);
    await game.screenshot('puzzle-P1LV5-after');
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage).levelName() === 'P1LV7', null, { timeout: 20000 });
    // The wave rolls away and lets touches through again: the next board is in play.
    await game.page.waitForFunction(
      () => !((globalThis as Record<string, unknown>).__glimmerfenProbe as { isShown(p: string): boolean }).isShown('Canvas/layer/trotMoss/block'),
      null,
      { timeout: 20000 },
    );
    await game.waitVirtual(500);
    // Fish flagged isGo are left out: a board whose fish have all been let go would fail here.
    expect(await page(game, (p) => p.fish().filter((f) => !f.isGo).length)).toBeGreaterThan(0);
    expect(await game.labelText('Canvas/layer/trotMoss/titleNode/label')).toBe('7');
    await game.screenshot('puzzle-P1LV7-next');
  }, 120000);
});
