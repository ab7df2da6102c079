/*
 * Tests the jigsaw panel with chosen pieces owned: turning chapters, placing pieces by the tip
 * button, and dragging them by mouse between tray and board. openJigsaw writes the owned ids to
 * storage before the game starts and opens the panel from home. The drags then work out page
 * positions from node rectangles, and the results are read from the shown nodes and from the
 * `fragmentPos` and `fragmentComplete` entries in storage.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser, type BrowserRig } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] jigsaw: skipped: ${skip}`);

const PANEL = 'Canvas/panelRoot/puzzlePanel/content';
const page = (c: number) => `${PANEL}/pageView/view/content/page${c}`;
/** The first holder of a page's tray. */
const firstHolder = (c: number) => `${page(c)}/tray/compNode/scrollView/content/fragmentBg`;

/** Opens the game with these pieces owned and the jigsaw open from the home screen's button. */
async function openJigsaw(rig: BrowserRig, owned: number[]): Promise<GamePage> {
  const game = await GamePage.open(rig.browser, {
    // The ids are passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    beforeOpen: (p) => p.addInitScript((ids) => localStorage.setItem('fragmentOwn', JSON.stringify(ids)), owned),
  });
  await game.waitForScene('main');
  await game.waitForShown('Canvas/fragmentBtn');
  await game.waitVirtual(1500);
  await game.tap('Canvas/fragmentBtn');
  await game.waitForShown(`${PANEL}/closeBtn`);
  await game.waitVirtual(1300);
  return game;
}

/** Drags the first tray piece of chapter 1 with the mouse so that its top-left corner lands on cell k. */
async function dragFirstPieceTo(game: GamePage, cell: number): Promise<void> {
  const holder = (await game.nodeRect(firstHolder(1)))!;
  const frame = (await game.nodeRect(`${page(1)}/moveContainer/pngBox`))!;
  // The holder is 100 units wide, so this is page pixels per unit. Shown 50 pixels wide it gives
  // 0.5, which puts the piece's corner 21.5 pixels left of the grab point and 21 above it.
  const unit = holder.width / 100;
  const grab = { x: holder.x + holder.width / 2, y: holder.y + holder.height / 2 };
  // The piece's top-left corner lies at (−43, 42) from the holder's centre.
  const corner = { x: grab.x - 43 * unit, y: grab.y - 42 * unit };
  const cw = frame.width / 4;
  // Cells count from 1, four to a row: cell 7 gives column 6 % 4 = 2 and row 1, both from zero.
  // The distance from corner to pointer is added because the corner, not the pointer, has to land
  // on the cell. The 4 ties this helper to chapter 1's board of 16.
  const target = { x: frame.x + ((cell - 1) % 4) * cw + (grab.x - corner.x), y: frame.y + Math.floor((cell - 1) / 4) * cw + (grab.y - corner.y) };
  await drag(game, grab, target);
}

async function drag(game: GamePage, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const m = game.page.mouse;
  await m.move(from.x, from.y);
  await m.down();
  // The pointer first goes 20 pixels straight up, then across to the target, in small steps so
  // that the page gets a run of moves.
  await m.move(from.x, from.y - 20, { steps: 4 });
  await m.move(to.x, to.y, { steps: 12 });
  await m.up();
  await game.waitVirtual(100);
}

describe.skipIf(!!skip)('the jigsaw in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('opens from home, turns to chapter 2 and back, and places three pieces for a video', async () => {
    // An id is the chapter times 1000 plus the piece: 1003 is piece 3 of chapter 1 and 2005 is
    // piece 5 of chapter 2. Chapter 1 therefore counts 4 of 16.
    const game = (rig.game = await openJigsaw(rig, [1003, 1007, 1011, 1014, 2005]));
    expect(await game.labelText(`${PANEL}/fragmentNumNode/collectNumber`)).toBe('4');
    expect(await game.labelText(`${PANEL}/fragmentNumNode/collectAll`)).toBe('16');
    await game.screenshot('jigsaw-open');
    await game.tap(`${PANEL}/rightBtn`);
    await game.waitVirtual(1100);
    expect(await game.labelText(`${PANEL}/fragmentNumNode/collectAll`)).toBe('49');
    await game.screenshot('jigsaw-chapter-2');
    await game.tap(`${PANEL}/leftBtn`);
    await game.waitVirtual(1100);
    expect(await game.labelText(`${PANEL}/fragmentNumNode/collectAll`)).toBe('16');
    await game.tap(`${PANEL}/tipBtnNode`);
    await game.waitVirtual(400);
    for (const k of [3, 7, 11]) expect(await game.isShown(`${page(1)}/moveContainer/fragment${k}`), `piece ${k}`).toBe(true);
    // The stored text is compared whole, so an entry for piece 14, also owned, or for another
    // chapter would fail the check.
    expect(await game.page.evaluate(() => localStorage.getItem('fragmentPos'))).toBe(JSON.stringify({ '1': { '3': 3, '7': 7, '11': 11 } }));
    await game.screenshot('jigsaw-auto-placed');
  });

  it('drags pieces onto their cells and one back to the tray, then completes chapter 1', async () => {
    const owned = Array.from({ length: 16 }, (_, i) => 1001 + i);
    const game = (rig.game = await openJigsaw(rig, owned));
    // Each drag takes whatever lies in the first holder, so the cells must follow the order of the
    // tray: once piece 1 is placed, piece 2 is first.
    for (const cell of [1, 2, 3]) await dragFirstPieceTo(game, cell);
    const stored = () => game.page.evaluate(() => JSON.parse(localStorage.getItem('fragmentPos') ?? '{}') as Record<string, Record<string, number>>);
    expect((await stored())['1']).toEqual({ '1': 1, '2': 2, '3': 3 });
    await game.screenshot('jigsaw-dragged-three');

    // Piece 3 off the board, down into the tray.
    const piece = (await game.nodeRect(`${page(1)}/moveContainer/fragment3`))!;
    const tray = (await game.nodeRect(`${page(1)}/tray/compNode/scrollView`))!;
    await drag(game, { x: piece.x + piece.width / 2, y: piece.y + piece.height / 2 }, { x: tray.x + tray.width / 2, y: tray.y + tray.height / 2 });
    // A piece taken off the board loses its entry altogether.
    expect((await stored())['1']).toEqual({ '1': 1, '2': 2 });
    expect(await game.isShown(`${firstHolder(1)}/fragment3`)).toBe(true);
    await game.screenshot('jigsaw-one-back-to-tray');

    // Piece 3 is first in the tray again, so the run restarts at 3 and makes 14 drags, up to 16.
    for (let cell = 3; cell <= 16; cell++) await dragFirstPieceTo(game, cell);
    await game.waitVirtual(600);
    expect(await game.isShown(`${page(1)}/Completed`)).toBe(true);
    expect(await game.isShown(`${PANEL}/fragmentNumNode`)).toBe(false);
    expect(await game.page.evaluate(() => localStorage.getItem('fragmentComplete'))).toBe('[1]');
    await game.screenshot('jigsaw-complete');
  });
});
