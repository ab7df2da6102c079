import { describe, expect, it } from 'vitest';
import { swapElements, type Pos } from '../../src/bundles/kit/wall-rules.js';
import { planOpening } from '../support/iceAndFirePlay.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';
import { readWall, wallOnPage, wallText, WALL_COLS } from './support/ice-and-fire-wall.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] bundle games: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const GAME = 'Canvas/layer/iceAndFire';

describe.skipIf(!!skip)('ice-and-fire in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('opens from the mini-game menu, swipes a line (the planted one where the holes left it), restarts, reopens after a resize and leaves', async () => {
    const scripts: string[] = [];
    const logs: string[] = [];
    const game = (rig.game = await GamePage.open(rig.browser, {
      deviceScaleFactor: 2,
      beforeOpen: async (page) => {
        page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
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
    const text = (urls: string[]) => game.page.evaluate(async (list) => Promise.all(list.map(async (u) => (await fetch(u)).text())), urls);
    const bundleFile = (bodies: string[]) => bodies.some((t) => t.includes('KEY_STONE_LEVEL_ICEANDFIRE'));
    expect(bundleFile(await text(scripts))).toBe(false);

    // The first item is ice-and-fire; videos are waived at the start of a run, so three taps unlock and open it.
    await game.tap('Canvas/minigameBtn');
    await game.waitForShown(`${MENU}/content/layout/minigameItem/btn`);
    await game.waitVirtual(800);
    const before = [...scripts];
    for (let i = 0; i < 3; i++) {
      await game.tap(`${MENU}/content/layout/minigameItem/btn`);
      await game.waitVirtual(400);
    }
    await game.waitForShown(`${GAME}/top/label_level`);
    expect(bundleFile(await text(scripts.filter((u) => !before.includes(u))))).toBe(true);
    // The stones fall and the guide shows over them; the countdown stands until a tap dismisses it.
    const dismissGuide = async (shot?: string) => {
      await game.waitForShown(`${GAME}/guide/shadow`);
      await game.waitVirtual(1500);
      expect(await game.labelText(`${GAME}/top/time_bg/label_time`)).toBe('1:00');
      if (shot) await game.screenshot(shot);
      await game.tap(`${GAME}/guide/shadow`);
      await game.waitVirtual(300);
      expect(await game.isShown(`${GAME}/guide`)).toBe(false);
    };
    await dismissGuide('ice-and-fire-guide');
    expect(await game.labelText(`${GAME}/top/label_level`)).toBe('第 1 关');
    expect(await game.labelText(`${GAME}/top/time_bg/label_time`)).toMatch(/^0:5\d$/);
    await game.screenshot('ice-and-fire-opened');

    // The planted move: its column is logged, and it is vertical or horizontal. The layout's holes
    // may take it away (the fill then only keeps a wall with some way open): then the first swap of
    // a way to open the wall, as the screen shows it.
    const n = Number(/随机： (\d+)/.exec(logs.filter((l) => l.startsWith('随机：')).at(-1) ?? '')?.[1]);
    expect(Number.isInteger(n)).toBe(true);
    const wall = await readWall(game);
    const makesLine = ([a, b]: [Pos, Pos]) => !!wall[a[0]]?.[a[1]] && !!wall[b[0]]?.[b[1]] && swapElements(wall.map((row) => row.map((c) => (c ? { ...c } : null))), a, b);
    const planted: [Pos, Pos][] = [
      [[2, n], [3, n]],
      n + 4 > WALL_COLS ? [[0, n - 1], [0, n]] : [[0, n], [0, n + 1]],
    ];
    const anyLine = () => wall.flatMap((row, r) => row.flatMap((_, c) => [[[r, c], [r, c + 1]], [[r, c], [r + 1, c]]] as [Pos, Pos][])).find(makesLine);
    const pick = planted.find(makesLine) ?? planOpening(wall)?.[0] ?? anyLine();
    expect(pick, `a swap on ${wallText(wall)}`).toBeDefined();
    const { centre } = await wallOnPage(game);
    const seen = logs.length;
    const [from, to] = pick!.map((p) => centre(...p));
    await game.page.mouse.move(from!.x, from!.y);
    await game.page.mouse.down();
    await game.page.mouse.move((from!.x + to!.x) / 2, (from!.y + to!.y) / 2, { steps: 2 });
    await game.page.mouse.move(to!.x, to!.y, { steps: 2 });
    await game.page.mouse.up();
    // Resolved when the wall has logged the exchange and its blocker is off again.
    let kept = false;
    for (let t = 0; t < 3000 && !kept; t += 100) {
      await game.waitVirtual(100);
      kept = logs.slice(seen).some((l) => l.startsWith('已交换位置')) && !(await game.isShown(`${GAME}/chick_top`));
    }
    expect(logs.slice(seen)).not.toContain('交换无效，恢复原状态');
    expect(kept).toBe(true);
    await game.screenshot('ice-and-fire-swiped');

    // The settings popup over the running game; its restart builds a new wall and a fresh countdown.
    await game.tap(`${GAME}/btn_seting`);
    await game.waitForShown(`${GAME}/setting/panel/btn_next`);
    await game.waitVirtual(500);
    await game.screenshot('ice-and-fire-settings');
    await game.tap(`${GAME}/setting/panel/btn_next`);
    await game.waitVirtual(300);
    expect(await game.isShown(`${GAME}/setting`)).toBe(false);
    await dismissGuide();
    expect(await game.labelText(`${GAME}/top/time_bg/label_time`)).toBe('0:59');

    // A new window size freezes the game under the tips; their button opens a fresh copy.
    await game.page.setViewportSize({ width: 520, height: 800 });
    await game.waitForShown(`${GAME}/tips/panel/btn_tips`);
    await game.waitVirtual(500);
    await game.screenshot('ice-and-fire-resized');
    await game.tap(`${GAME}/tips/panel/btn_tips`);
    await game.waitVirtual(1500);
    expect(await game.isShown(`${GAME}/tips`)).toBe(false);
    expect(await game.isShown(`${GAME}/top/label_level`)).toBe(true);
    expect(logs).toContain('加载新游戏');
    await game.screenshot('ice-and-fire-reopened');

    // Back to the home screen from the settings popup, at once.
    await game.tap(`${GAME}/btn_seting`);
    await game.waitForShown(`${GAME}/setting/panel/btn_back`);
    await game.tap(`${GAME}/setting/panel/btn_back`);
    await game.waitVirtual(800);
    expect(await game.isShown(GAME)).toBe(false);
    expect(await game.isShown('Canvas/minigameBtn')).toBe(true);
    await game.screenshot('ice-and-fire-left');
  });
});
