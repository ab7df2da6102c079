/*
 * Wins the first ice-and-fire level in a browser with mouse swipes and checks that level 2 starts
 * afresh. The wall is read from the page into a grid, planOpening turns that grid into a list of
 * swaps, and each swap is made on the screen and then repeated on the grid, so the two have to
 * stay in step. The game's console lines, gathered in `logs` from the start, tell when a swap is
 * resolved and when the rescue animations start and end.
 */
import { describe, expect, it } from 'vitest';
import { findMatches, swapElements, type Pos } from '../../src/bundles/kit/wall-rules.js';
import { WALL_LAYOUT } from '../../src/bundles/iceAndFire/prefab/iceAndFire.js';
import { planOpening } from '../support/iceAndFirePlay.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';
import { readWall, wallOnPage, wallText, WALL_COLS, WALL_ROWS } from './support/ice-and-fire-wall.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] ice-and-fire win: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const GAME = 'Canvas/layer/iceAndFire';
const ROWS = WALL_ROWS;
const COLS = WALL_COLS;

describe.skipIf(!!skip)('ice-and-fire won in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('a scripted player opens the game from the mini-game menu and wins level 1 by real swipes, then plays level 2', async () => {
    const logs: string[] = [];
    const game = (rig.game = await GamePage.open(rig.browser, {
      deviceScaleFactor: 2,
      beforeOpen: async (page) => {
        // The listener is attached before the game opens, so early lines are kept too. Warnings
        // and errors are left out, for their type is not 'log'.
        page.on('console', (m) => void (m.type() === 'log' && logs.push(m.text())));
        await page.addInitScript(() => {
          localStorage.setItem('language', 'zh');
          localStorage.setItem('LvlData', JSON.stringify({ current: 3, max: 3, compete_max: 2 }));
        });
      },
    }));
    const { page } = game;
    /** Waits in virtual time, a step at a time, until the test holds; false when the time runs out first. */
    const until = async (test: () => Promise<boolean>, virtualMs: number, step = 250): Promise<boolean> => {
      // The test comes before each wait, so a condition that already holds costs no time. With
      // 2000 ms and a step of 100 it runs at 0, 100, up to 2000, then once more after the last
      // wait, at 2100.
      for (let t = 0; t <= virtualMs; t += step) {
        if (await test()) return true;
        await game.waitVirtual(step);
      }
      return test();
    };

    await game.waitForScene('main');
    await game.waitForShown('Canvas/minigameBtn');
    await game.waitVirtual(1500);
    // Ice-and-fire is the menu's first item; videos are waived at the start of a run, so three taps unlock and open it.
    await game.tap('Canvas/minigameBtn');
    await game.waitForShown(`${MENU}/content/layout/minigameItem/btn`);
    await game.waitVirtual(800);
    for (let i = 0; i < 3; i++) {
      await game.tap(`${MENU}/content/layout/minigameItem/btn`);
      await game.waitVirtual(400);
    }
    await game.waitForShown(`${GAME}/top/label_level`);
    // The saved main level is 3, yet this label has to read level 1: the mini-game's level is not
    // taken from that progress.
    expect(await game.labelText(`${GAME}/top/label_level`)).toBe('第 1 关');
    expect(await until(() => game.isShown(`${GAME}/guide/shadow`), 8000)).toBe(true);
    await game.waitVirtual(1500);
    // A tap on the shadow closes the guide; the wall is read once it is gone.
    await game.tap(`${GAME}/guide/shadow`);
    expect(await until(async () => !(await game.isShown(`${GAME}/guide`)), 2000, 100)).toBe(true);

    const { centre } = await wallOnPage(game);
    // This grid is the test's own copy, indexed row first, with null for a hole. The swipes below
    // change it.
    const grid = await readWall(game);
    const shown = wallText(grid);
    // What the screen showed is a wall the fill can make: its holes where the layout puts them, no line in it.
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        // In removePos x is the column and y the row, the reverse of the grid's index order.
        const hole = WALL_LAYOUT.removePos.some((p) => p.x === c && p.y === r);
        expect(grid[r]![c] === null, `cell ${r},${c} of ${shown}`).toBe(hole);
      }
    }
    expect(findMatches(grid, ROWS, COLS)).toEqual([]);
    const plan = planOpening(grid);
    expect(plan, `a way to open ${shown}`).not.toBeNull();

    const swipe = async ([a, b]: [Pos, Pos]) => {
      const from = centre(...a);
      const to = centre(...b);
      // Marks where this swipe's lines begin. Without it the line of an earlier swap would end the
      // wait below at once.
      const seen = logs.length;
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // The pointer passes through the midpoint, so the page sees a drag made of several moves,
      // not one jump.
      await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 2 });
      await page.mouse.move(to.x, to.y, { steps: 2 });
      await page.mouse.up();
      // The swap is resolved when the wall has logged it and its blocker is off again.
      expect(await until(async () => logs.slice(seen).some((l) => l.startsWith('已交换位置')) && !(await game.isShown(`${GAME}/chick_top`)), 3000, 100)).toBe(true);
      // This line reports an invalid swap that was put back; a planned swap must never cause it.
      expect(logs.slice(seen)).not.toContain('交换无效，恢复原状态');
      // Repeats the swap on the copy, then empties the matched cells. Nothing falls or refills in
      // the copy, so later pairs of the plan meet the cells as they were left.
      expect(swapElements(grid, a, b)).toBe(true);
      for (const [r, c] of findMatches(grid, ROWS, COLS)) grid[r]![c] = null;
    };
    // The pairs are played in plan order, one finished before the next begins, because each
    // changes the grid the next one works on.
    for (const [k, pair] of plan!.entries()) {
      await swipe(pair);
      if (k === 0) await game.screenshot('ice-and-fire-win-first-swipe');
    }
    await game.waitVirtual(1500);
    await game.screenshot('ice-and-fire-win-falling');

    const counts = async () => [await game.labelText(`${GAME}/counts/label_fire_num`), await game.labelText(`${GAME}/counts/label_ice_num`)];
    // No more swipes are made from here: both counters have to reach 10/10 within 50 s of virtual
    // time.
    expect(await until(async () => (await counts()).every((t) => t === '10/10'), 50_000, 500)).toBe(true);
    // Each girl's rescue follows her current idle cycle.
    const logged = (text: string) => async () => logs.some((l) => l.includes(text));
    expect(await until(logged('火的动画播放开始'), 5000, 100)).toBe(true);
    expect(await until(logged('冰的动画播放开始'), 5000, 100)).toBe(true);
    await game.waitVirtual(300);
    await game.screenshot('ice-and-fire-win-rescues');
    expect(await until(() => game.isShown(`${GAME}/iceandfire_win`), 6000)).toBe(true);
    // By the time the win popup is up, both rescue animations must have logged one full pass.
    expect(logs.some((l) => l.includes('火的动画播放完成一次'))).toBe(true);
    expect(logs.some((l) => l.includes('冰的动画播放完成一次'))).toBe(true);
    expect(await game.isShown(`${GAME}/iceandfire_close`)).toBe(false);
    await game.waitVirtual(500);
    await game.screenshot('ice-and-fire-win-popup');

    // Play again: level 2, a new wall, the guide again.
    await game.tap(`${GAME}/iceandfire_win/panel/btn_next`);
    expect(await until(async () => !(await game.isShown(`${GAME}/iceandfire_win`)), 2000, 100)).toBe(true);
    expect(await game.labelText(`${GAME}/top/label_level`)).toBe('第 2 关');
    expect(await until(() => game.isShown(`${GAME}/guide/shadow`), 8000)).toBe(true);
    expect(await game.labelText(`${GAME}/top/time_bg/label_time`)).toBe('1:00');
    // The counters read 10/10 at the win, so this shows that they were reset for the new level.
    expect(await counts()).toEqual(['0/10', '0/10']);
    await game.waitVirtual(1000);
    await game.screenshot('ice-and-fire-win-level-2');
  }, 240_000);
});
