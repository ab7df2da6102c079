/*
 * Opens the start scene on a page of its own and compares it with its 750 by 1334 design. One test
 * uses the default 450 by 800 window, where the width sets the scale, and taps the button; the
 * other uses a wide window, where the height does. Positions come from node rectangles and colours
 * from canvas pixels.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, hasColourNear, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] start scene: skipped: ${skip}`);

describe.skipIf(!!skip)('start scene in the browser', () => {
  // With `page`, console errors do not fail a test by themselves, which is why the first test
  // checks them itself.
  const rig = useBrowser({ build: { page: 'start-scene.html', entry: 'start', outDir: 'e2e-start-scene' }, errorsAfterEach: 'page' });
  // The game's page runs its launch scene; the start scene has a page of its own.
  const open = (opts: Parameters<typeof GamePage.open>[1] = {}) => GamePage.open(rig.browser, { ...opts, url: `${rig.base}test/e2e/pages/start-scene.html` });

  it('shows the panel, title, text and button, and a tap on the button changes the text', async () => {
    const game = (rig.game = await open());
    expect(await game.sceneName()).toBe('shell-start');
    await game.waitVirtual(300);
    expect(await game.labelText('Canvas/Panel/Status')).toBe('点击按钮开始');
    await game.screenshot('start-scene');

    const panel = (await game.nodeRect('Canvas/Panel'))!;
    const title = (await game.nodeRect('Canvas/Panel/Title'))!;
    const button = (await game.nodeRect('Canvas/Panel/StartButton'))!;
    // The panel is centred in a 450-wide page showing the 750-wide design.
    expect(panel.x + panel.width / 2).toBeCloseTo(225, 0);
    // The scale is 450 / 750 = 0.6, so the panel is 360 wide.
    expect(panel.width).toBeCloseTo(600 * (450 / 750), 0);
    expect(hasColourNear(await game.coloursIn(panel), '#e9f4f7')).toBe(true);
    expect(hasColourNear(await game.coloursIn(panel), '#1d5d73')).toBe(true);
    // Step 1 reads every pixel: letter strokes are thin, and a coarser grid could miss their full
    // colour.
    const titleColours = await game.coloursIn(title, 1);
    expect(hasColourNear(titleColours, '#1d5d73', 40)).toBe(true);
    expect(hasColourNear(titleColours, '#e0602a', 40)).toBe(true);
    expect(hasColourNear(await game.coloursIn(button), '#f08a4b')).toBe(true);
    expect(hasColourNear(await game.coloursIn(button, 1), '#ffffff', 10)).toBe(true);

    await game.tap('Canvas/Panel/StartButton');
    // Waiting for each count before the next tap shows that every tap adds exactly one.
    await game.waitForLabel('Canvas/Panel/Status', '已点击 1 次');
    await game.tap('Canvas/Panel/StartButton');
    await game.waitForLabel('Canvas/Panel/Status', '已点击 2 次');
    await game.waitVirtual(100);
    await game.screenshot('start-scene-tapped');
    expect(game.consoleErrors).toEqual([]);
  });

  it('letterboxes a wide window and sizes the backing store by the pixel ratio, at most 2', async () => {
    const game = (rig.game = await open({ width: 1000, height: 600, deviceScaleFactor: 3 }));
    await game.waitVirtual(100);
    const size = await game.page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return { w: c.width, h: c.height };
    });
    // The ratio of 3 is capped at 2: 1000 by 600 becomes 2000 by 1200, not 3000 by 1800.
    expect(size).toEqual({ w: 2000, h: 1200 });
    const panel = (await game.nodeRect('Canvas/Panel'))!;
    expect(panel.x + panel.width / 2).toBeCloseTo(500, 0);
    expect(panel.width).toBeCloseTo(600 * (600 / 1334), 0);
    // At a scale of about 0.45 the design is some 337 wide, leaving about 331 on each side. This
    // strip lies well inside the left bar, which must be one flat colour.
    const leftBar = await game.coloursIn({ x: 10, y: 10, width: 50, height: 500 }, 8);
    expect(leftBar).toEqual(['#04141d']);
    await game.screenshot('start-scene-wide');
  });
});
