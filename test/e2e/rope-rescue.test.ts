import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] rope-rescue: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const ITEM = `${MENU}/content/layout/minigameItem`;
const GAME = 'Canvas/layer/wardThistle';
const STACK = `${GAME}/stackArea/node_eliminate`;
// The layout's stack: 54 px bricks 2.4 px apart across and 5 px down; the crank rests on column 3.
const PITCH_X = 56.4;
const PITCH_Y = 59;
const CRANK_COLUMN = 3;

describe.skipIf(!!skip)('rope-rescue in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('opens from the mini-game menu and is played by swipes on the crank’s column', async () => {
    const logs: string[] = [];
    const game = (rig.game = await GamePage.open(rig.browser, {
      deviceScaleFactor: 2,
      beforeOpen: async (page) => {
        page.on('console', (m) => void (m.type() === 'log' && logs.push(m.text())));
        await page.addInitScript(() => {
          localStorage.setItem('language', 'zh');
          localStorage.setItem('LvlData', JSON.stringify({ current: 3, max: 3, compete_max: 2 }));
        });
      },
    }));
    await game.waitForScene('main');
    await game.waitForShown('Canvas/minigameBtn');
    await game.waitVirtual(1500);

    // The second item of the menu (right of the first) is rope-rescue; three taps unlock (videos waived) and open it.
    await game.tap('Canvas/minigameBtn');
    await game.waitForShown(`${ITEM}/btn`);
    await game.waitVirtual(800);
    const first = (await game.nodeRect(`${ITEM}/btn`))!;
    const itemBox = (await game.nodeRect(ITEM))!;
    await game.screenshot('rope-rescue-menu');
    const second = { x: first.x + first.width / 2 + itemBox.width + (itemBox.width * 0.08), y: first.y + first.height / 2 };
    for (let i = 0; i < 3; i++) {
      await game.page.mouse.click(second.x, second.y);
      await game.waitVirtual(400);
    }
    await game.waitForShown(`${GAME}/top/label_level`);
    await game.waitVirtual(1500);
    expect(await game.labelText(`${GAME}/top/label_level`)).toBe('第 1 关');
    expect(await game.labelText(`${GAME}/top/label_num`)).toBe('消除石块：0');
    await game.screenshot('rope-rescue-opened');

    // Swipes by the mouse on the crank's column and its left neighbours, as a player digs under the crank.
    const layer = (await game.nodeRect(GAME))!;
    const scale = layer.width / 750;
    const swipe = async (r: number, c: number, dc: number, dr: number) => {
      const o = (await game.nodeRect(STACK))!;
      const a = { x: o.x + (c * PITCH_X + 27) * scale, y: o.y + (r * PITCH_Y + 27) * scale };
      const b = { x: a.x + dc * PITCH_X * scale, y: a.y + dr * PITCH_Y * scale };
      await game.page.mouse.move(a.x, a.y);
      await game.page.mouse.down();
      await game.page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 2 });
      await game.page.mouse.move(b.x, b.y, { steps: 2 });
      await game.page.mouse.up();
      await game.waitVirtual(500);
    };
    // A few rounds of digging; every kept swap is logged by the stack.
    for (let round = 0; round < 4; round++) {
      for (const [c, dc, dr] of [[CRANK_COLUMN, 0, 1], [CRANK_COLUMN, -1, 0], [CRANK_COLUMN - 1, 0, 1], [CRANK_COLUMN - 1, -1, 0]] as const) {
        for (let r = 0; r < 2; r++) await swipe(r, c, dc, dr);
      }
    }
    expect(logs.some((l) => l.startsWith('已交换位置'))).toBe(true);
    expect(await game.isShown(`${GAME}/ropeParent/rope/crank`)).toBe(true);
    await game.screenshot('rope-rescue-playing');
  }, 240_000);
});
