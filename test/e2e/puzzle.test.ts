/*
 * Opens a main level, checks its title and the colour of its circles once the entry has played
 * out, then opens and closes the settings dialog over it. The level must still be there
 * afterwards, and the page must have reported no errors.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, hasColourNear, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] puzzle: skipped: ${skip}`);

const LAYER = 'Canvas/layer/trotMoss';
/** Chapter 1's free-circle colour. */
const FREE = '#F5DFB3';

describe.skipIf(!!skip)('a main level in the browser', () => {
  const rig = useBrowser({ build: { page: 'puzzle.html', entry: 'puzzle', outDir: 'e2e-puzzle' } });

  it('rolls the sea wave away from a board of chapter-coloured circles, and the settings dialog opens over it', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/puzzle.html?level=3` }));
    await game.waitForShown(`${LAYER}/level`);
    await game.waitVirtual(1500);
    await game.screenshot('puzzle-level-4');
    // The address counts from 0, so `level=3` is shown as 4.
    expect(await game.labelText(`${LAYER}/titleNode/label`)).toBe('4');
    expect(await game.isShown(`${LAYER}/block`)).toBe(false);
    // The level node has no size of its own: look at the board's backing, which the circles cover.
    expect(hasColourNear(await game.coloursIn((await game.nodeRect(`${LAYER}/bgLevel`))!), FREE, 12)).toBe(true);

    await game.tap(`${LAYER}/settingBtn`);
    // Waits for a button inside the dialog, so its content is up and not just its root.
    await game.waitForShown('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.waitVirtual(500);
    await game.screenshot('puzzle-settings');
    await game.tap('Canvas/panelRoot/loadSettingPanel/content/hideThis');
    await game.waitVirtual(300);
    expect(await game.isShown('Canvas/panelRoot/loadSettingPanel')).toBe(false);
    expect(await game.isShown(`${LAYER}/level`)).toBe(true);
    // Joining both lists lets one failure show the page's errors and the console's together.
    expect([...game.pageErrors, ...game.consoleErrors]).toEqual([]);
  });
});
