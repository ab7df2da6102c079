import { describe, expect, it } from 'vitest';
import type { Cell, Grid } from '../../src/bundles/kit/wall-rules.js';
import { chooseSwap } from '../support/pushstone-player.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';
import { nearestFill } from './support/fills.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] push-stone: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const ITEM = `${MENU}/content/layout/minigameItem`;
const GAME = 'Canvas/layer/pushstone';
const AREA = `${GAME}/wallArea`;
const BLOCKER = `${GAME}/chick_top`;
const WIN = `${GAME}/push_stone_win`;
const LOSE = `${GAME}/push_stone_close`;
// The layout's wall: 9 × 5 bricks of 64 px, 2.4 px apart across and 5 px down, a 20 px rim.
const ROWS = 5;
const COLS = 9;
const BRICK = 64;
const PITCH_X = BRICK + 2.4;
const PITCH_Y = BRICK + 5;
const GRID_W = COLS * PITCH_X - 2.4;
// The bricks' own fills, by type (their pictures' outer colour).
const nearestType = nearestFill(['#3a6fd8', '#2f9e5a', '#c8459a'], 40);

describe.skipIf(!!skip)('push-stone in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('opens from the mini-game menu, and a scripted player wins level 1 by real drags', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, {
      deviceScaleFactor: 1,
      beforeOpen: (page) =>
        page.addInitScript(() => {
          localStorage.setItem('language', 'zh');
          localStorage.setItem('LvlData', JSON.stringify({ current: 3, max: 3, compete_max: 2 }));
        }),
    }));
    await game.waitForScene('main');
    // Panels and bundles load in real time: their waits are bounded by the engine clock, which a busy
    // machine slows too.
    await game.waitUntil(() => game.isShown('Canvas/minigameBtn'), 'the home screen shows', 10_000);
    await game.waitVirtual(1500);
    await game.tap('Canvas/minigameBtn');
    await game.waitUntil(() => game.isShown(`${ITEM}/btn`), 'the mini-game menu opens', 10_000);
    await game.waitVirtual(800);
    await game.screenshot('push-stone-menu');

    // Push-stone is the third item, the first of the second row of two: three taps unlock it (videos
    // are waived) and open it.
    const first = (await game.nodeRect(`${ITEM}/btn`))!;
    const item = (await game.nodeRect(ITEM))!;
    const third = { x: first.x + first.width / 2, y: first.y + first.height / 2 + item.height + 10 };
    for (let i = 0; i < 3; i++) {
      await game.page.mouse.click(third.x, third.y);
      await game.waitVirtual(400);
    }
    await game.waitUntil(() => game.isShown(`${GAME}/top/label_num`), 'push-stone opens', 20_000);
    await game.waitUntil(async () => !(await game.isShown(BLOCKER)), 'the wall is built', 5000);
    expect(await game.labelText(`${GAME}/top/label_level`)).toBe('第 1 关');
    expect(await game.labelText(`${GAME}/top/label_num`)).toBe('消除石块：0');
    await game.screenshot('push-stone-opened');

    const area = (await game.nodeRect(AREA))!;
    const scale = area.width / (GRID_W + 40);
    const centre = (r: number, c: number) => ({ x: area.x + (20 + c * PITCH_X + BRICK / 2) * scale, y: area.y + (20 + r * PITCH_Y + BRICK / 2) * scale });
    const cells = Array.from({ length: ROWS * COLS }, (_, k) => {
      const p = centre(Math.floor(k / COLS), k % COLS);
      return { x: p.x - 24 * scale, y: p.y + 16 * scale, width: 6 * scale, height: 6 * scale };
    });
    /** The wall as the screen shows it, read from one frame: each cell's fill in its lower-left corner, or a hole. */
    const readGrid = async (): Promise<Grid> => {
      const seen = await game.coloursInEach(cells, 2);
      const grid: Grid = [];
      for (let r = 0; r < ROWS; r++) {
        const row: (Cell | null)[] = [];
        for (let c = 0; c < COLS; c++) {
          const votes = seen[r * COLS + c]!.map(nearestType).filter((t): t is number => t !== null);
          const type = votes.length ? votes.sort((a, b) => votes.filter((v) => v === b).length - votes.filter((v) => v === a).length)[0]! : null;
          row.push(type === null ? null : { type, x: c, y: r });
        }
        grid.push(row);
      }
      return grid;
    };
    const shown = (g: Grid) => g.map((row) => row.map((c) => (c ? c.type : '.')).join('')).join('/');
    const over = async () => (await game.isShown(WIN)) || (await game.isShown(LOSE));
    /** The wall once it has come to rest: its blocker off and two looks a moment apart alike (or null when the game is over). */
    const restingGrid = async (): Promise<Grid | null> => {
      let last = '';
      let grid: Grid | null = null;
      await game.waitUntil(
        async () => {
          if (await over()) return true;
          if (await game.isShown(BLOCKER)) return false;
          grid = await readGrid();
          const now = shown(grid);
          const same = now === last;
          last = now;
          return same;
        },
        'the wall comes to rest',
        5000,
        150,
      );
      return (await over()) ? null : grid;
    };

    // The player plays until the game ends, however long its turns take in real time: it looks at the
    // wall only once it rests, and takes back a press that a result popup came up under. A fill can
    // still leave no way through in time; after a loss it plays again, as a player would.
    let drags = 0;
    const playOneGame = async () => {
      for (let turn = 0; ; turn++) {
        const grid = await restingGrid();
        if (!grid) return;
        if (turn === 4) await game.screenshot('push-stone-playing');
        const pick = chooseSwap(grid);
        if (!pick) {
          await game.waitVirtual(500);
          continue;
        }
        const a = centre(...pick[0]);
        const b = centre(...pick[1]);
        await game.page.mouse.move(a.x, a.y);
        await game.page.mouse.down();
        if (await over()) {
          // The press went to the popup: released off its buttons, it clicks nothing.
          await game.page.mouse.move(area.x + 4, area.y + area.height + 40, { steps: 3 });
          await game.page.mouse.up();
          return;
        }
        await game.page.mouse.move(b.x, b.y, { steps: 6 });
        await game.page.mouse.up();
        drags++;
        if (drags === 1) {
          await game.waitVirtual(300);
          await game.screenshot('push-stone-first-drag');
        }
      }
    };
    for (let games = 1; ; games++) {
      await playOneGame();
      if ((await game.isShown(WIN)) || games === 3) break;
      await game.screenshot(`push-stone-lost-${games}`);
      await game.tap(`${LOSE}/panel/btn_next`);
      await game.waitUntil(async () => !(await game.isShown(LOSE)) && !(await game.isShown(BLOCKER)), 'the game starts again', 5000);
      expect(await game.labelText(`${GAME}/top/label_level`)).toBe('第 1 关');
    }
    await game.screenshot('push-stone-ended');
    expect(drags).toBeGreaterThan(0);
    expect(await game.isShown(WIN), `no win: ${await game.labelText(`${GAME}/top/label_num`)}`).toBe(true);
    await game.waitVirtual(800);
    expect(await game.labelText(`${GAME}/top/label_num`)).toBe('消除石块：100');
    await game.screenshot('push-stone-won');
  }, 480_000);
});
