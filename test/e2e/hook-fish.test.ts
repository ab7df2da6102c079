import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] hook fish: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const LAYER = 'Canvas/layer/hookFIsh';
/** The menu lists the games in table order, two to a row: hook fish is the sixth item. */
const HOOK_ITEM = 5;

interface Aim {
  x: number;
  y: number;
  type: number;
}
interface Bar {
  counts: Record<string, number>;
  left: number;
  nets: number;
  max: number;
}
type HookPage = {
  openMenu(): Promise<unknown>;
  aim(patience: number, kinds?: number[], flying?: number[]): Aim | null;
  bar(): Bar | null;
};

describe.skipIf(!!skip)('hook fish in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });
  const call = <T>(game: GamePage, fn: (h: HookPage, ...a: never[]) => T, ...args: unknown[]) =>
    game.page.evaluate(([src, a]) => new Function('h', 'a', `return (${src})(h, ...a)`)((globalThis as Record<string, unknown>).__hookFish, a) as T, [fn.toString(), args] as const);

  async function openFromMenu(): Promise<GamePage> {
    const game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/hook-fish.html`, deviceScaleFactor: 1 });
    await game.page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__hookFish);
    void call(game, (h) => void h.openMenu());
    await game.waitForShown(`${MENU}/content/layout/minigameItem/btn`);
    await game.waitVirtual(1200);
    await game.screenshot('hook-fish-menu');
    // Items are 300 × 280 in a grid with 20 and 10 between them.
    const first = (await game.nodeRect(`${MENU}/content/layout/minigameItem/btn`))!;
    const item = (await game.nodeRect(`${MENU}/content/layout/minigameItem`))!;
    const k = item.width / 300;
    const col = HOOK_ITEM % 2;
    const row = Math.floor(HOOK_ITEM / 2);
    await game.page.mouse.click(first.x + first.width / 2 + col * 320 * k, first.y + first.height / 2 + row * 290 * k);
    await game.waitVirtual(700);
    await game.screenshot('hook-fish-curtain');
    await game.waitForShown(LAYER);
    await game.waitVirtual(2500);
    return game;
  }

  /** Shoots at a creature of one of the kinds, by a real click, and waits for the catch; null when none offers a clear line for a while. */
  async function shoot(game: GamePage, kinds: number[], tries = 25): Promise<number | null> {
    for (let t = 0; t < tries; t++) {
      const aim = await call(game, (h, k: number[]) => h.aim(0, k), kinds);
      if (aim) {
        const left = (await call(game, (h) => h.bar()))!.left;
        await game.page.mouse.click(aim.x, aim.y);
        await game.page.waitForFunction((l) => {
          const b = ((globalThis as Record<string, unknown>).__hookFish as HookPage).bar();
          return b !== null && b.left < l && b.nets === 0;
        }, left, { timeout: 8000 });
        return aim.type;
      }
      await game.waitVirtual(200);
    }
    return null;
  }

  it('from the menu through the curtain: shoot, a triple vanishes, a full bar is lost after the declined revive, play again', async () => {
    const game = (rig.game = await openFromMenu());
    await game.screenshot('hook-fish-sea');
    expect(await game.labelText(`${LAYER}/counter/seaFoodCountLabel`)).toBe('360');

    // Three of one kind: aim at the kind the bar holds most of until three of it vanish (a net may
    // close on a neighbour on its way).
    const counts = async () => (await call(game, (h) => h.bar()))!.counts;
    let vanished = false;
    for (let shot = 0; shot < 20 && !vanished; shot++) {
      // The kinds of the bar, most held first; a kind not there yet when none of them is in reach.
      const now = await counts();
      const held = Object.entries(now).sort((a, b) => b[1] - a[1]).map(([k]) => Number(k));
      let got: number | null = null;
      for (const kind of held) if (got === null) got = await shoot(game, [kind], 10);
      if (got === null) got = await shoot(game, [0, 1, 2, 3, 4, 5, 6, 7].filter((t) => !(t in now)), 50);
      if (got !== null && now[got] === 2) {
        await game.waitVirtual(260);
        await game.screenshot('hook-fish-triple');
        await game.waitVirtual(400);
        vanished = (await counts())[got] === undefined;
      }
    }
    expect(vanished).toBe(true);

    // Kinds the bar holds fewer than two of: the bar fills with no triple.
    for (let shot = 0; shot < 20 && !(await game.isShown('Canvas/panelRoot/resurrectionPanel')); shot++) {
      const now = await counts();
      await shoot(game, [0, 1, 2, 3, 4, 5, 6, 7].filter((t) => (now[t] ?? 0) < 2));
      await game.waitVirtual(300);
    }
    await game.waitForShown('Canvas/panelRoot/resurrectionPanel/content/noBtn');
    await game.waitVirtual(600);
    await game.screenshot('hook-fish-revive');
    await game.tap('Canvas/panelRoot/resurrectionPanel/content/noBtn');
    await game.waitForShown('Canvas/panelRoot/FailPanel/content/yesBtn');
    await game.waitVirtual(600);
    await game.screenshot('hook-fish-fail');
    await game.tap('Canvas/panelRoot/FailPanel/content/yesBtn');
    await game.page.waitForFunction(() => {
      const b = ((globalThis as Record<string, unknown>).__hookFish as HookPage).bar();
      return b !== null && b.left === 360 && Object.keys(b.counts).length === 0;
    }, undefined, { timeout: 10000 });
    await game.waitVirtual(1500);
    await game.screenshot('hook-fish-again');
    expect(await game.labelText(`${LAYER}/counter/seaFoodCountLabel`)).toBe('360');
  });
});
