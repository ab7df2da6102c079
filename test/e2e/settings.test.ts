/*
 * Builds a test page around the home settings, opens it in a browser and plays it with real mouse
 * taps. The first block carries one page through a story: music off, reload, check that the choice
 * held, then into the credits and back. The second opens the same page once per dialog, naming the
 * prefab in the query string. What cannot be seen on the canvas is read through the `__settings`
 * object that the page puts on its global.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] settings: skipped: ${skip}`);

const PANEL = 'Canvas/panelRoot/loadSettingPanel';
const CREDITS = 'Canvas/panelRoot/developerPanel';

describe.skipIf(!!skip)('the home settings in the browser', () => {
  // No `errorsAfterEach` here, so the rig closes the page only at the end of the block, and the
  // test has to check the logged errors itself.
  const rig = useBrowser({ build: { page: 'settings.html', entry: 'settings', outDir: 'e2e-settings' } });
  // The callback runs inside the page and cannot see local variables, so `what` travels as an
  // argument. `T` is only a cast: nothing checks the value that comes back.
  const read = <T>(game: GamePage, what: 'musicPlaying' | 'stored') =>
    game.page.evaluate((w) => ((globalThis as Record<string, unknown>).__settings as Record<string, () => unknown>)[w]!(), what) as Promise<T>;

  it('music switched off stays off after a reload; the credits come and go back to the settings', async () => {
    const url = `${rig.base}test/e2e/pages/settings.html`;
    let game = (rig.game = await GamePage.open(rig.browser, { url }));
    await game.waitForShown('Canvas/settingBtn');
    await game.tap('Canvas/settingBtn');
    await game.waitForShown(`${PANEL}/content/musicBtn`);
    await game.waitVirtual(400);
    expect(await read(game, 'musicPlaying')).toBe(true);
    expect(await game.isShown(`${PANEL}/content/musicBtn/onSign`)).toBe(true);
    await game.tap(`${PANEL}/content/musicBtn`);
    await game.waitVirtual(100);
    expect(await game.isShown(`${PANEL}/content/musicBtn/offSign`)).toBe(true);
    expect(await read(game, 'musicPlaying')).toBe(false);
    await game.screenshot('settings-music-off');

    // A reload keeps the browser context and so its storage, but it skips the waiting done in
    // `GamePage.open`. The page's global starts anew, so `__settings` must be there again before
    // `read` is called.
    await game.page.reload();
    await game.page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__settings);
    await game.waitForShown('Canvas/settingBtn');
    await game.waitVirtual(400);
    // Read before the panel is opened again, so the stored choice must take effect by itself. Only
    // `bgmSound` has changed; the other two switches keep their values.
    expect(await read(game, 'stored')).toEqual({ effectSound: true, bgmSound: false, vibrate: true });
    expect(await read(game, 'musicPlaying')).toBe(false);
    await game.tap('Canvas/settingBtn');
    await game.waitForShown(`${PANEL}/content/musicBtn`);
    await game.waitVirtual(400);
    expect(await game.isShown(`${PANEL}/content/musicBtn/offSign`)).toBe(true);
    expect(await game.isShown(`${PANEL}/content/audioBtn/onSign`)).toBe(true);
    await game.screenshot('settings-after-reload');

    await game.tap(`${PANEL}/content/developerBtn`);
    await game.waitForShown(`${CREDITS}/content/backBtn`);
    await game.waitVirtual(500);
    expect(await game.isShown(PANEL)).toBe(false);
    expect(await game.labelText(`${CREDITS}/content/name1`)).toBe('策划：小海葵');
    await game.screenshot('settings-credits');
    await game.tap(`${CREDITS}/content/backBtn`);
    await game.waitForShown(`${PANEL}/content/developerBtn`);
    await game.waitVirtual(400);
    expect(await game.isShown(CREDITS)).toBe(false);
    await game.screenshot('settings-back-from-credits');
    // The listeners sit on the page object and outlive the reload, so these lists cover both
    // loads.
    expect([...game.pageErrors, ...game.consoleErrors]).toEqual([]);
    game = rig.game;
  });
});

describe.skipIf(!!skip)('the small dialogs in the browser', () => {
  const rig = useBrowser({ build: { page: 'settings.html', entry: 'settings', outDir: 'e2e-settings' }, errorsAfterEach: 'all' });

  it.each([
    { path: 'prefab/hookFish/FailPanel', root: 'FailPanel', button: 'yesBtn' },
    { path: 'prefab/pileUpFish/resurrection', root: 'resurrectionPanel', button: 'yesBtn' },
    { path: 'prefab/arrowFish/answerPanel', root: 'answerPanel', button: 'yesBtn' },
    { path: 'prefab/panel/noticePanel', root: 'noticePanel', button: 'okBtn' },
    { path: 'prefab/panel/reviewPanel', root: 'reviewPanel', button: 'reviewBtn' },
    { path: 'prefab/panel/tipVideoDriftKelpPanel', root: 'tipVideoDriftKelpPanel', button: 'closeBtn' },
  ])('$root shows, and its button closes it', async ({ path, root, button }) => {
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/settings.html?open=${encodeURIComponent(path)}` }));
    // `root` has its own column because it can differ from the last part of the path:
    // `prefab/pileUpFish/resurrection` appears as `resurrectionPanel`.
    const content = `Canvas/panelRoot/${root}/content`;
    await game.waitForShown(`${content}/${button}`);
    await game.waitVirtual(500);
    await game.screenshot(`dialog-${root}`);
    await game.tap(`${content}/${button}`);
    await game.waitVirtual(300);
    expect(await game.isShown(`Canvas/panelRoot/${root}`)).toBe(false);
  });
});
