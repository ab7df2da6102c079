/*
 * Drives the panels page in a browser through one chain of steps: a modal is checked and
 * confirmed, the tap makes a toast follow, and the toast must then go by itself. Each check relies
 * on the step before it, so the order matters.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, hasColourNear, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
// The variable holds the reason for skipping, printed here because the skipped suite would not
// tell it.
if (skip) console.warn(`[e2e] panels: skipped: ${skip}`);

describe.skipIf(!!skip)('a modal and a toast in the browser', () => {
  const rig = useBrowser({ build: { page: 'panels.html', entry: 'panels', outDir: 'e2e-panels' } });

  it('confirming the modal over the scene closes it, and the toast appears and fades', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/panels.html` }));
    await game.waitForShown('Canvas/panelRoot/modal/content/confirmButton');
    await game.waitVirtual(400);
    expect(await game.labelText('Canvas/panelRoot/modal/content/contentLabel')).toBe('登陆服务器异常，请重试');
    expect(await game.isShown('Canvas/panelRoot/mask')).toBe(true);
    await game.screenshot('panels-modal');

    await game.tap('Canvas/panelRoot/modal/content/confirmButton');
    await game.waitForShown('Canvas/Toast');
    expect(await game.labelText('Canvas/Toast/LabelNode')).toBe('分享成功');
    await game.waitVirtual(400);
    // The toast's dark frame over the sea-blue backdrop.
    expect(hasColourNear(await game.coloursIn((await game.nodeRect('Canvas/Toast'))!), '#143e51')).toBe(true);
    // The mask is a node beside the modal, not inside it, so its going is checked separately.
    expect(await game.isShown('Canvas/panelRoot/modal')).toBe(false);
    expect(await game.isShown('Canvas/panelRoot/mask')).toBe(false);
    await game.screenshot('panels-toast');
    // With the 400 ms above, the toast gets about 3600 ms of engine time to vanish.
    await game.waitVirtual(3200);
    expect(await game.isShown('Canvas/Toast')).toBe(false);
    expect(game.consoleErrors).toEqual([]);
    expect(game.pageErrors).toEqual([]);
  });
});
