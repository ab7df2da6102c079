import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] bundle games: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const GAME = 'Canvas/layer/iceAndFire';
const AREA = `${GAME}/wallArea`;
// The layout's wall: 9 columns, 54 px bricks 2.4 px apart across and 5 px down, a 20 px rim.
const COLS = 9;
const PITCH_X = 56.4;
const PITCH_Y = 59;
const GRID_W = COLS * PITCH_X - 2.4;

describe.skipIf(!!skip)('ice-and-fire in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('opens from the mini-game menu, plays the planted swipe, restarts, reopens after a resize and leaves', async () => {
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

    // The planted move: its column is logged; it is vertical or horizontal, so try each in turn.
    const n = Number(/随机： (\d+)/.exec(logs.filter((l) => l.startsWith('随机：')).at(-1) ?? '')?.[1]);
    expect(Number.isInteger(n)).toBe(true);
    const area = (await game.nodeRect(AREA))!;
    const scale = area.width / (GRID_W + 40);
    const centre = (r: number, c: number) => ({ x: area.x + (20 + c * PITCH_X + 27) * scale, y: area.y + (20 + r * PITCH_Y + 27) * scale });
    const swipe = async (from: [number, number], to: [number, number]) => {
      const a = centre(...from);
      const b = centre(...to);
      await game.page.mouse.move(a.x, a.y);
      await game.page.mouse.down();
      await game.page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 2 });
      await game.page.mouse.move(b.x, b.y, { steps: 2 });
      await game.page.mouse.up();
      await game.waitVirtual(600);
    };
    // The layout's holes may take a vertical planted move away: then any pair along the top row.
    const candidates: [[number, number], [number, number]][] = [
      [[2, n], [3, n]],
      n + 4 > COLS ? [[0, n - 1], [0, n]] : [[0, n], [0, n + 1]],
      ...Array.from({ length: COLS - 1 }, (_, c): [[number, number], [number, number]] => [[0, c], [0, c + 1]]),
    ];
    let kept = false;
    for (const [a, b] of candidates) {
      const seen = logs.length;
      await swipe(a, b);
      const after = logs.slice(seen);
      if (after.some((l) => l.startsWith('已交换位置')) && !after.includes('交换无效，恢复原状态')) {
        kept = true;
        break;
      }
    }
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
