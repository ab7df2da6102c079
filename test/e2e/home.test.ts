/*
 * Walks through the home screen in a browser: into level 1, back by the settings dialog, through
 * the home settings, then into the idle show, with a second short run in Chinese. The steps of the
 * first test build on one another in a single page, so their order and the virtual time between
 * them matter. Nodes are found by scene path, and labels and visibility are read from the running
 * game.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] home: skipped: ${skip}`);

const LAYER = 'Canvas/layer/trotMoss';

describe.skipIf(!!skip)('the home screen in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('shows the hub, starts level 1 a second after the tap, comes back, and plays the idle show after 12 s', async () => {
    const game = (rig.game = await GamePage.open(rig.browser));
    await game.waitForScene('main');
    await game.waitForShown('Canvas/startBtn');
    await game.waitVirtual(1500);
    expect(await game.labelText('Canvas/levelLabel/Text_complete')).toBe('Level 1');
    expect(await game.labelText('Canvas/startBtn/Background/label_star')).toBe('Play');
    for (const button of ['settingBtn', 'chapterBtn', 'fragmentBtn', 'minigameBtn', 'skinBtn', 'achievenmentBtn', 'dailysignBtn', 'wxShareBtn', 'foreverBtn']) {
      // The second argument names the button in the failure message; without it a failing pass of
      // the loop would not tell which one was hidden.
      expect(await game.isShown(`Canvas/${button}`), button).toBe(true);
    }
    await game.screenshot('home');

    await game.tap('Canvas/startBtn');
    await game.waitVirtual(800);
    // Checked from both sides of the second: still hidden at 800 ms, then 400 ms more brings the
    // time to 1200 ms before the layer is waited for.
    expect(await game.isShown(LAYER)).toBe(false);
    await game.waitVirtual(400);
    await game.waitForShown(LAYER);
    await game.waitVirtual(2500);
    expect(await game.labelText(`${LAYER}/titleNode/label`)).toBe('1');
    await game.screenshot('home-level-1');

    await game.tap(`${LAYER}/settingBtn`);
    await game.waitForShown('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.tap('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.waitVirtual(1000);
    expect(await game.isShown(LAYER)).toBe(false);
    expect(await game.isShown('Canvas/startBtn')).toBe(true);
    await game.screenshot('home-back');

    await game.tap('Canvas/settingBtn');
    await game.waitForShown('Canvas/panelRoot/loadSettingPanel/content/closeBtn');
    await game.waitVirtual(600);
    await game.screenshot('home-settings');
    await game.tap('Canvas/panelRoot/loadSettingPanel/content/closeBtn');
    await game.waitVirtual(800);
    expect(await game.isShown('Canvas/panelRoot/loadSettingPanel')).toBe(false);

    // Half a second more than the 12 s of idling, with no input in between, since a tap here would
    // disturb what is being timed.
    await game.waitVirtual(12_500);
    expect(await game.isShown('Canvas/main_anim/crab')).toBe(true);
    const setting = (await game.nodeRect('Canvas/settingBtn'))!;
    // The button's right edge must lie below 80: one 100 wide passes with x under −20.
    expect(setting.x + setting.width).toBeLessThan(80);
    await game.waitVirtual(2500);
    await game.screenshot('home-idle-show');
  });

  it('in Chinese: the same hub with the Chinese chapter title', async () => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the game starts.
    const game = (rig.game = await GamePage.open(rig.browser, { beforeOpen: (page) => page.addInitScript(() => localStorage.setItem('language', 'zh')) }));
    await game.waitForScene('main');
    await game.waitForShown('Canvas/startBtn');
    await game.waitVirtual(1500);
    expect(await game.labelText('Canvas/levelLabel/Text_complete')).toBe('第 1 关');
    expect(await game.labelText('Canvas/startBtn/Background/label_star')).toBe('开始游戏');
    await game.screenshot('home-zh');
  });
});
