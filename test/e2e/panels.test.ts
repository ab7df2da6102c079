import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPage, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../support/browser-build.js';
import { e2eSkipReason, GamePage, hasColourNear, launchBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] panels: skipped: ${skip}`);

describe.skipIf(!!skip)('a modal and a toast in the browser', () => {
  let browser: Browser;
  let server: { url: string; close(): Promise<void> };
  let game: GamePage | null = null;

  beforeAll(async () => {
    const outDir = join(OUTPUT_DIR, 'e2e-panels');
    await buildPage({ outDir, input: { panels: join(REPO_ROOT, 'test/e2e/pages/panels.html') } });
    server = await serveFolder(outDir);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await game?.close();
    await browser?.close();
    await server?.close();
  });

  it('confirming the modal over the scene closes it, and the toast appears and fades', async () => {
    game = await GamePage.open(browser, { url: `${server.url}test/e2e/pages/panels.html` });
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
    expect(await game.isShown('Canvas/panelRoot/modal')).toBe(false);
    expect(await game.isShown('Canvas/panelRoot/mask')).toBe(false);
    await game.screenshot('panels-toast');
    await game.waitVirtual(3200);
    expect(await game.isShown('Canvas/Toast')).toBe(false);
    expect(game.consoleErrors).toEqual([]);
    expect(game.pageErrors).toEqual([]);
  });
});
