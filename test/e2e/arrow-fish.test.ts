/*
 * Plays the arrow fish mini-game in a real browser, from the home screen's menu up to level 3.
 * Storage is seeded before the page loads, so the game opens with the mini-game already unlocked.
 * Level 1 is won through its three guide steps and known launchers, level 2 by reading the answer
 * prop's numbers off the screen. Shots are mouse clicks on computed cell centres, and labels read
 * back from the page tell whether each one took effect. The steps share one running game, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { launchersOf } from '../../src/Script/arrowFish/arrowRules.js';
import { launcherCode, LEVEL_1 } from '../../tools/arrow-fish/author.js';
import type { PageRect } from '../../src/engine/shell/probe.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

/**
 * A non-empty reason both prints the warning and skips the suite, so a skipped run says why.
 */
const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] arrow fish: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const LAYER = 'Canvas/layer/arrowFish';
const MAP = `${LAYER}/layoutContent/mapNode`;
/** Arrow fish's card in the menu: the fifth, so the first of the grid's third row. */
const CARD_ROW = 2;
/**
 * The distance between two rows of cards in the menu's own units; it has to be scaled before it is
 * used as page pixels.
 */
const CARD_STEP = 280 + 10;
/** The launchers of levels 2 to 10, numbered from 1 in row-major order. */
const SHARED_LAUNCHERS = Array.from({ length: 12 * 9 }, (_, i) => [Math.floor(i / 9), i % 9] as const).filter(([r, c]) => launcherCode(r, c) !== 0);

describe.skipIf(!!skip)('arrow fish in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  // The map node's rectangle is split evenly into 9 columns and 12 rows, and the added 0.5 moves
  // from a cell's edge to its middle. On a map 450 wide, column 4 gives 4.5 * 450 / 9 = 225 from
  // the left edge. The rectangle is read afresh on each call.
  async function cellCentre(game: GamePage, r: number, c: number): Promise<{ x: number; y: number }> {
    const map = (await game.nodeRect(MAP)) as PageRect;
    return { x: map.x + ((c + 0.5) * map.width) / 9, y: map.y + ((r + 0.5) * map.height) / 12 };
  }

  async function tapCell(game: GamePage, [r, c]: readonly [number, number]): Promise<void> {
    const p = await cellCentre(game, r, c);
    await game.page.mouse.click(p.x, p.y);
  }

  /**
   * Shoots from a launcher as a player would: a tap while the last shot still settles is refused,
   * so the player taps again a moment later until the queue's count drops.
   */
  async function shoot(game: GamePage, cell: readonly [number, number]): Promise<void> {
    const count = `${LAYER}/Fish_tank/fishCountLabel`;
    // Read before the first tap, because success means exactly one less than this. From 3, the
    // loop ends once the label reads 2.
    const before = Number(await game.labelText(count));
    for (let attempt = 0; attempt < 30; attempt++) {
      await tapCell(game, cell);
      await game.waitVirtual(300);
      if (Number(await game.labelText(count)) === before - 1) return;
      // With the 300 above, each failed attempt takes 1000 of virtual time, so 30 attempts give
      // the last shot ample time to settle before the error is thrown.
      await game.waitVirtual(700);
    }
    throw new Error(`the launcher at ${cell.join(',')} never shot`);
  }

  // Polls inside the page until the level label equals the text exactly. The path and text go in
  // as an argument because the callback runs in the browser and cannot see this file's variables.
  async function waitLevel(game: GamePage, shown: string): Promise<void> {
    await game.page.waitForFunction(
      ([path, text]) => (globalThis as { __glimmerfenProbe?: { labelText(p: string): string | null } }).__glimmerfenProbe?.labelText(path!) === text,
      [`${LAYER}/layoutContent/levelLabel`, shown] as const,
      { timeout: 20000 },
    );
  }

  it('opens from the mini-game menu, guides level 1, is won by the answers, and the answer prop wins level 2', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, {
      deviceScaleFactor: 2,
      // The init script runs before the page's own scripts, so the game finds this record on its
      // first read of the storage.
      beforeOpen: (page) =>
        page.addInitScript(() => {
          localStorage.setItem('language', 'zh');
          localStorage.setItem('LvlData', JSON.stringify({ current: 3, max: 3, compete_max: 2 }));
          // Arrow fish (id 3) is unlocked.
          localStorage.setItem('minigameAD', String(2 ** 3));
        }),
    }));
    await game.waitForScene('main');
    await game.waitForShown('Canvas/minigameBtn');
    await game.waitVirtual(1500);
    await game.tap('Canvas/minigameBtn');
    await game.waitForShown(`${MENU}/content/layout/minigameItem/btn`);
    await game.waitVirtual(1000);
    const first = (await game.nodeRect(`${MENU}/content/layout/minigameItem/btn`)) as PageRect;
    const card = (await game.nodeRect(`${MENU}/content/layout/minigameItem`)) as PageRect;
    // Converts menu units to page pixels, taking a card as 300 units wide. A card measuring 150
    // gives 0.5, and the click below lands 2 * 290 * 0.5 = 290 pixels under the first card's
    // button.
    const scale = card.width / 300;
    await game.screenshot('arrow-fish-menu');
    await game.page.mouse.click(first.x + first.width / 2, first.y + first.height / 2 + CARD_ROW * CARD_STEP * scale);

    await game.waitForShown(`${LAYER}/layoutContent`);
    await game.waitForShown(`${LAYER}/Tips_1`);
    await game.waitVirtual(900);
    await game.screenshot('arrow-fish-guide-1');

    // The guide's launcher is number 2 of level 1; the queue is shot from 2, 2 and 3.
    const level1 = launchersOf(LEVEL_1).map((l) => [l.row, l.col] as const);
    // Index 1 is launcher number 2. A plain tap is enough here, as the guide's next tip confirms
    // the shot.
    await tapCell(game, level1[1]!);
    await game.waitForShown(`${LAYER}/Tips_2`);
    await game.waitVirtual(900);
    await game.screenshot('arrow-fish-guide-2');
    await game.tap(`${LAYER}/guide2/mask`);
    await game.waitForShown(`${LAYER}/Tips_3`);
    await game.waitVirtual(900);
    await game.screenshot('arrow-fish-guide-3');
    await game.tap(`${LAYER}/guide3/mask`);
    await game.waitVirtual(1500);
    expect(await game.isShown(`${LAYER}/Tips_3`)).toBe(false);
    // The guide has already spent the first shot, so only 2 and 3 remain. Each shot is awaited
    // before the next one starts.
    for (const n of [2, 3]) await shoot(game, level1[n - 1]!);
    await waitLevel(game, '2');
    await game.waitVirtual(1500);
    await game.screenshot('arrow-fish-level-2');

    await game.tap(`${LAYER}/layoutContent/viedioAnswerBtn`);
    await game.waitForShown('Canvas/panelRoot/answerPanel/content/yesBtn');
    await game.waitVirtual(500);
    await game.screenshot('arrow-fish-answer-dialog');
    await game.tap('Canvas/panelRoot/answerPanel/content/yesBtn');
    await game.waitForShown(`${LAYER}/layoutContent/answerLabel`);
    await game.waitVirtual(2500);
    await game.screenshot('arrow-fish-answer-numbers');
    // The numbers on the queued fish name the launchers to shoot them from.
    const numbers: number[] = [];
    for (const type of [1, 4, 2]) {
      const badge = `${LAYER}/Fish_tank/fishLayer/seafoodNode${type}/indexNode/bg/label`;
      numbers.push(Number(await game.labelText(badge)));
    }
    // Checked before shooting, so a changed answer fails here with the numbers shown and not as a
    // shot that runs out of attempts.
    expect(numbers).toEqual([17, 17, 8]);
    // Number 17 is entry 16 of the list. It comes twice in a row, so the second shot may need the
    // retries in shoot while the first settles.
    for (const n of numbers) await shoot(game, SHARED_LAUNCHERS[n - 1]!);
    await waitLevel(game, '3');
    await game.waitVirtual(1500);
    await game.screenshot('arrow-fish-level-3');
    // The answer display belongs to the level it was asked for and must be gone on the next one.
    expect(await game.isShown(`${LAYER}/layoutContent/answerLabel`)).toBe(false);
  });
});
