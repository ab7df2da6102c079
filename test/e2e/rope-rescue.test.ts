import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] rope-rescue: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const ITEM = `${MENU}/content/layout/minigameItem`;
const LAYER = 'Canvas/layer';
const GAME = `${LAYER}/wardThistle`;
const STACK = `${GAME}/stackArea/node_eliminate`;
// The layout's stack: 9 columns of 54 px bricks 2.4 px apart across and 5 px down; the crank
// rests on column 3 and the post stands on column 4.
const PITCH_X = 56.4;
const PITCH_Y = 59;
const COLS = 9;
const CRANK_COLUMN = 3;
const POST_COLUMN = 4;
/** The fill colours of the four bricks' pictures, by type. */
const BRICK_FILLS = [
  [0x6b, 0x8e, 0x4e],
  [0xb5, 0x65, 0x1d],
  [0x4a, 0x6f, 0xa5],
  [0x8e, 0x4a, 0x8e],
];

/** The type of the brick whose fill is this colour, or null for anything else (a hole, a flash, the rope). */
function brickType([r, g, b]: number[]): number | null {
  const i = BRICK_FILLS.findIndex(([fr, fg, fb]) => Math.abs(fr! - r!) + Math.abs(fg! - g!) + Math.abs(fb! - b!) < 40);
  return i < 0 ? null : i;
}

/** The runs of three or more in a row or a column of the grid read off the screen. */
function lines(grid: (number | null)[][]): [number, number][] {
  const out: [number, number][] = [];
  const rows = grid.length;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < COLS; c++) {
      const t = grid[r]![c];
      if (t === null || t === undefined) continue;
      if (c + 2 < COLS && grid[r]![c + 1] === t && grid[r]![c + 2] === t) out.push([r, c], [r, c + 1], [r, c + 2]);
      if (r + 2 < rows && grid[r + 1]![c] === t && grid[r + 2]![c] === t) out.push([r, c], [r + 1, c], [r + 2, c]);
    }
  }
  return out;
}

/** A swap of neighbours whose lines take a brick of the crank's column and none of the post's. */
function swapUnderCrank(grid: (number | null)[][]): [[number, number], [number, number]] | null {
  for (let r = 0; r < grid.length; r++) {
    for (let c = 0; c < COLS; c++) {
      for (const [r2, c2] of [[r, c + 1], [r + 1, c]] as const) {
        const a = grid[r]?.[c];
        const b = grid[r2]?.[c2];
        if (a === null || a === undefined || b === null || b === undefined || a === b) continue;
        const copy = grid.map((row) => [...row]);
        copy[r]![c] = b;
        copy[r2]![c2] = a;
        const found = lines(copy);
        if (found.some(([, mc]) => mc === CRANK_COLUMN) && !found.some(([, mc]) => mc === POST_COLUMN)) return [[r, c], [r2, c2]];
      }
    }
  }
  return null;
}

/** The engine's virtual time, ms. */
const clock = (game: GamePage) => game.page.evaluate(() => (globalThis as unknown as { __glimmerfenProbe: { totalTime(): number } }).__glimmerfenProbe.totalTime());

/** Whether the line's end (a 22 px box about its centre, turned with the lever) has reached the girl's sensor on the page. */
async function tipAtGirl(game: GamePage, scale: number): Promise<boolean> {
  const tip = await game.nodeRect(`${GAME}/ropeParent/rope/crank/tip`);
  const sensor = await game.nodeRect(`${GAME}/roleTouchNode`);
  if (!tip || !sensor) return false;
  const half = 16 * scale;
  const cx = tip.x + tip.width / 2;
  const cy = tip.y + tip.height / 2;
  return cx + half >= sensor.x && cx - half <= sensor.x + sensor.width && cy - half <= sensor.y + sensor.height && cy + half >= sensor.y;
}

describe.skipIf(!!skip)('rope-rescue in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('opens from the mini-game menu, and a player who swipes under the crank wins level 1', async () => {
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

    // A scripted player who reads the bricks off the screen by their colours, and swipes by the
    // mouse a pair whose line takes a brick of the crank's column and none of the post's.
    const layer = (await game.nodeRect(GAME))!;
    const scale = layer.width / 750;
    const waterTop = layer.y + (667 + 540) * scale;
    const readGrid = async () => {
      const o = (await game.nodeRect(STACK))!;
      const centre = (r: number, c: number) => ({ x: o.x + (c * PITCH_X + 27) * scale, y: o.y + (r * PITCH_Y + 27) * scale });
      const rows = Math.max(0, Math.floor((waterTop - o.y) / (PITCH_Y * scale)));
      const points: { x: number; y: number }[] = [];
      for (let r = 0; r < rows; r++) for (let c = 0; c < COLS; c++) points.push({ x: centre(r, c).x - 17 * scale, y: centre(r, c).y + 17 * scale });
      const colours = await game.page.evaluate((pts) => {
        const canvas = document.getElementById('game') as HTMLCanvasElement;
        const box = canvas.getBoundingClientRect();
        const k = canvas.width / box.width;
        const img = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        return pts.map(({ x, y }) => {
          const i = (Math.round((y - box.top) * k) * img.width + Math.round((x - box.left) * k)) * 4;
          return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
        });
      }, points);
      const grid: (number | null)[][] = [];
      colours.forEach((rgb, i) => {
        const r = Math.floor(i / COLS);
        (grid[r] ??= []).push(brickType(rgb));
      });
      return { grid, centre };
    };
    const wins = () => game.isShown(`${LAYER}/wardThistle_win`);
    let swipes = 0;
    let holdon = false;
    const gameTime = 90_000;
    const started = await clock(game);
    while (!(await wins()) && (await clock(game)) - started < gameTime + 3000) {
      const { grid, centre } = await readGrid();
      const pair = swapUnderCrank(grid);
      if (pair) {
        const [a, b] = [centre(...pair[0]), centre(...pair[1])];
        await game.page.mouse.move(a.x, a.y);
        await game.page.mouse.down();
        await game.page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 2 });
        await game.page.mouse.move(b.x, b.y, { steps: 2 });
        await game.page.mouse.up();
        swipes += 1;
        if (swipes === 2) await game.screenshot('rope-rescue-playing');
      }
      // Let the slides, the vanish and the falls play out before reading the bricks again; the
      // girl's "holdon" is caught between the line's end reaching her and the popup 0.7 s later.
      for (let i = 0; i < 4; i++) {
        await game.waitVirtual(175);
        if (!holdon && (await tipAtGirl(game, scale))) {
          holdon = true;
          await game.screenshot('rope-rescue-holdon');
        }
      }
    }
    expect(logs.some((l) => l.startsWith('已交换位置'))).toBe(true);
    await game.waitForShown(`${LAYER}/wardThistle_win`);
    expect(swipes).toBeGreaterThan(0);
    expect(holdon).toBe(true);
    await game.waitVirtual(300);
    await game.screenshot('rope-rescue-won');
    expect(await game.page.evaluate(() => localStorage.getItem('KEY_WARD_THISTLE_LEVEL'))).toBe('{"level":2}');
  }, 300_000);
});
