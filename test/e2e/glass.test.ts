import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] glass: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const LAYER = 'Canvas/layer/trotMoss3';
const FISH = `${LAYER}/level/pigs/fish`;
/** Escape-pollution is the seventh card of the menu's two-column grid (cards 300 by 280, 20 and 10 apart). */
const CARD_INDEX = 6;
const CARD_STEP = { x: 320, y: 290 };

describe.skipIf(!!skip)('escape-pollution in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('from the home: the menu opens it, the fish is dragged off the first board, the next curtain comes, the dialog leads home', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, {
      deviceScaleFactor: 2,
      beforeOpen: (page) =>
        page.addInitScript(() => {
          localStorage.setItem('language', 'zh');
          localStorage.setItem('LvlData', JSON.stringify({ current: 5, max: 5, compete_max: 5 }));
          // Escape-pollution (game 1) already unlocked.
          localStorage.setItem('minigameAD', '2');
        }),
    }));
    await game.waitForScene('main');
    await game.waitForShown('Canvas/minigameBtn');
    await game.waitVirtual(1500);
    await game.tap('Canvas/minigameBtn');
    const first = `${MENU}/content/layout/minigameItem/btn`;
    await game.waitForShown(first);
    await game.waitVirtual(1500);
    const r = (await game.nodeRect(first))!;
    const scale = (await game.nodeRect(`${MENU}/content/layout/minigameItem`))!.width / 300;
    const col = CARD_INDEX % 2;
    const row = Math.floor(CARD_INDEX / 2);
    await game.page.mouse.click(r.x + r.width / 2 + col * CARD_STEP.x * scale, r.y + r.height / 2 + row * CARD_STEP.y * scale);

    await game.waitForShown(FISH);
    await game.waitForShown(`${LAYER}/titleNode`);
    await game.waitVirtual(2500);
    expect(await game.labelText(`${LAYER}/titleNode/label`)).toBe('1');
    await game.screenshot('glass-board-1');

    // The fish looks up the middle column: held by its body and drawn on up, it swims off when let go.
    const fish = (await game.nodeRect(FISH))!;
    const x = fish.x + fish.width / 2;
    const y = fish.y + fish.height / 2;
    await game.page.mouse.move(x, y);
    await game.page.mouse.down();
    await game.waitVirtual(30);
    for (let i = 1; i <= 6; i++) {
      await game.page.mouse.move(x, y - i * 12);
      await game.waitVirtual(17);
    }
    await game.page.mouse.up();
    await game.waitVirtual(2600);
    await game.screenshot('glass-next-curtain');
    await game.waitForLabel(`${LAYER}/titleNode/label`, '2');
    await game.waitVirtual(1500);
    await game.screenshot('glass-board-2');

    await game.tap(`${LAYER}/settingBtn`);
    await game.waitForShown('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.tap('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.waitVirtual(1000);
    expect(await game.isShown(LAYER)).toBe(false);
    await game.waitForShown('Canvas/minigameBtn');
    await game.screenshot('glass-home');
    const saved = await game.page.evaluate(() => localStorage.getItem('GlassLvlData'));
    expect(JSON.parse(saved ?? '{}')).toMatchObject({ current: 1 });
    // The main levels' progress is the one the page began with.
    expect(JSON.parse((await game.page.evaluate(() => localStorage.getItem('LvlData'))) ?? '{}')).toMatchObject({ current: 5, compete_max: 5 });
  });
});
