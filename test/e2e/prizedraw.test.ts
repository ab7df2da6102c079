/*
 * Wins a level for the first time and follows the prize draw that comes after it: open clams, a
 * shuffle, one pick, then the next level. The moves are read from the level's own file, found by
 * the name the page reports. Every stage waits for a node that the stage before it brings up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleOf, LEVEL_DIR } from '../../tools/levels/plan.js';
import { REPO_ROOT } from '../support/browser-build.js';
import { fishPage, playSolution, type FishPage } from './support/fish-play.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] prize draw: skipped: ${skip}`);

const DRAW = 'Canvas/panelRoot/prizedrawPanel';
const CLAMS = `${DRAW}/content/prizedrawParent`;

describe.skipIf(!!skip)('the prize draw after a first win', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('level 2 won for the first time: the clams shuffle, one opens, and continue starts level 3', async () => {
    // Level 1 counts as cleared before, level 2 not yet.
    const game = (rig.game = await GamePage.open(rig.browser, { width: 390, height: 844, url: `${rig.base}test/e2e/pages/puzzle.html?level=1&done=0` }));
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage | undefined)?.ready(), null, { timeout: 15000 });
    await game.page.waitForFunction(
      () => !((globalThis as Record<string, unknown>).__glimmerfenProbe as { isShown(p: string): boolean }).isShown('Canvas/layer/trotMoss/block'),
      null,
      { timeout: 20000 },
    );
    // Kept from before the win: it finds the solution file now and later tells when another level
    // has loaded.
    const first = await fishPage(game, (p) => p.levelName());
    await game.waitVirtual(500);
    const file = JSON.parse(readFileSync(join(REPO_ROOT, LEVEL_DIR(bundleOf(first)), `${first}.json`), 'utf8')) as { tips: string[] };
    await playSolution(game, file.tips);
    await game.waitForShown(`${CLAMS}/prizedraw3`);
    await game.waitVirtual(1500);
    await game.screenshot('prizedraw-open-clams');
    // Continue must stay hidden until a clam has been picked, so the draw cannot be passed over
    // here.
    expect(await game.isShown(`${DRAW}/content/nextLevelBtn`)).toBe(false);

    // This tap sets off the shuffle; the clams can be picked once their `touchBox` shows.
    await game.tap(`${DRAW}/bgBtn`);
    await game.waitForShown(`${CLAMS}/prizedraw2/touchBox`);
    await game.waitVirtual(300);
    await game.screenshot('prizedraw-shuffled');
    await game.tap(`${CLAMS}/prizedraw2/touchBox`);
    await game.waitForShown(`${DRAW}/content/nextLevelBtn`);
    await game.waitVirtual(1500);
    // Clam 2 was picked, yet the video mark is looked for on clam 1, one of those left over.
    expect(await game.isShown(`${CLAMS}/prizedraw1/Video_bg`)).toBe(true);
    await game.screenshot('prizedraw-opened');

    await game.tap(`${DRAW}/content/nextLevelBtn`);
    await game.waitVirtual(300);
    expect(await game.isShown(DRAW)).toBe(false);
    // `first` is handed over as an argument, because the callback runs in the page and cannot see
    // the test's variables.
    await game.page.waitForFunction((name) => ((globalThis as Record<string, unknown>).__fishPage as FishPage).levelName() !== name, first, { timeout: 20000 });
    await game.waitVirtual(2500);
    await game.screenshot('prizedraw-next-level');
    // The address counts levels from 0 and the title from 1: `level=1` was titled 2, so the next
    // one reads 3.
    expect(await game.labelText('Canvas/layer/trotMoss/titleNode/label')).toBe('3');
  }, 120000);
});
