import { describe, expect, it } from 'vitest';
import type { EngineProbe } from '../../src/engine/shell/probe.js';
import type { HeldClock } from './pages/held-clock.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] hook fish: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const LAYER = 'Canvas/layer/hookFIsh';
/** The menu lists the games in table order, two to a row: hook fish is the sixth item. */
const HOOK_ITEM = 5;
/** The page's random seeds: the sea, and with it the whole play-through, are the same each run. */
const SEED = 11;
const WIN_SEED = Number(process.env.HOOK_WIN_SEED ?? 6);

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
  shown: number;
}
interface Point {
  x: number;
  y: number;
}
type Move =
  | { act: 'won' }
  | { act: 'lost' }
  | { act: 'wait' }
  | { act: 'yes'; panel: string }
  | ({ act: 'prop'; panel: string; target: boolean } & Point)
  | ({ act: 'shoot'; type: number; why: string } & Point);
type HookPage = {
  openMenu(): Promise<unknown>;
  aim(patience: number, kinds?: number[], flying?: number[]): Aim | null;
  move(): Move;
  targetPoint(): Point | null;
  netsSeen(): number;
  lock(): Point | null;
  bar(): Bar | null;
};

describe.skipIf(!!skip)('hook fish in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });
  const call = <T>(game: GamePage, fn: (h: HookPage, ...a: never[]) => T, ...args: unknown[]) =>
    game.page.evaluate(([src, a]) => new Function('h', 'a', `return (${src})(h, ...a)`)((globalThis as Record<string, unknown>).__hookFish, a) as T, [fn.toString(), args] as const);

  /** Runs the page's clock until `fn` holds of the page's helpers, at most `maxMs` of virtual time; whether it held. */
  const until = <A>(game: GamePage, fn: (h: HookPage, a: A) => boolean, arg: A, maxMs: number) =>
    game.page.evaluate(
      ([src, a, t]) => {
        const g = globalThis as Record<string, unknown>;
        const test = new Function('h', 'a', `return (${src})(h, a)`) as (h: unknown, a: unknown) => boolean;
        return (g.__heldClock as HeldClock).run(t, () => test(g.__hookFish, a));
      },
      [fn.toString(), arg as unknown, maxMs] as const,
    );

  // The page holds the engine clock: the test runs it on, so a busy machine slows the run down in
  // real time without changing what happens in it (the random source is seeded as well).
  async function openFromMenu(shots: string, seed: number): Promise<GamePage> {
    const game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/hook-fish.html?seed=${seed}`, deviceScaleFactor: 1 });
    await game.page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__hookFish);
    void call(game, (h) => void h.openMenu());
    await game.runUntilShown(`${MENU}/content/layout/minigameItem/btn`);
    await game.runFor(1200);
    await game.screenshot(`${shots}-menu`);
    // Items are 300 × 280 in a grid with 20 and 10 between them.
    const first = (await game.nodeRect(`${MENU}/content/layout/minigameItem/btn`))!;
    const item = (await game.nodeRect(`${MENU}/content/layout/minigameItem`))!;
    const k = item.width / 300;
    const col = HOOK_ITEM % 2;
    const row = Math.floor(HOOK_ITEM / 2);
    await game.page.mouse.click(first.x + first.width / 2 + col * 320 * k, first.y + first.height / 2 + row * 290 * k);
    await game.runFor(700);
    await game.screenshot(`${shots}-curtain`);
    await game.runUntilShown(LAYER);
    // The sea laid out and the wave gone.
    expect(await until(game, (h) => h.bar()?.left === 360, undefined, 5000)).toBe(true);
    await game.runFor(2500);
    return game;
  }

  /**
   * Shoots at a creature of one of the kinds, by a real click, and runs the clock until the catch
   * is in the bar; null when none offers a clear line within `patienceMs` of virtual time.
   */
  async function shoot(game: GamePage, kinds: number[], patienceMs = 5000): Promise<number | null> {
    if (!(await until(game, (h, k) => h.aim(0, k) !== null, kinds, patienceMs))) return null;
    const aim = (await call(game, (h, k: number[]) => h.aim(0, k), kinds))!;
    const left = (await call(game, (h) => h.bar()))!.left;
    await game.page.mouse.click(aim.x, aim.y);
    const caught = await until(
      game,
      (h, l) => {
        const b = h.bar();
        return b !== null && b.left < l && b.nets === 0;
      },
      left,
      8000,
    );
    expect(caught, `a net shot at a creature of kind ${aim.type} caught nothing`).toBe(true);
    return aim.type;
  }

  it('from the menu through the curtain: shoot, a triple vanishes, a full bar is lost after the declined revive, play again', async () => {
    const game = (rig.game = await openFromMenu('hook-fish', SEED));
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
      for (const kind of held) if (got === null) got = await shoot(game, [kind], 2000);
      if (got === null) got = await shoot(game, [0, 1, 2, 3, 4, 5, 6, 7].filter((t) => !(t in now)), 10000);
      if (got !== null && now[got] === 2) {
        await game.runFor(260);
        await game.screenshot('hook-fish-triple');
        await game.runFor(400);
        vanished = (await counts())[got] === undefined;
      }
    }
    expect(vanished).toBe(true);

    // Kinds the bar holds fewer than two of: the bar fills with no triple.
    for (let shot = 0; shot < 20 && !(await game.isShown('Canvas/panelRoot/resurrectionPanel')); shot++) {
      const now = await counts();
      await shoot(game, [0, 1, 2, 3, 4, 5, 6, 7].filter((t) => (now[t] ?? 0) < 2));
      await game.runFor(300);
    }
    await game.runUntilShown('Canvas/panelRoot/resurrectionPanel/content/noBtn');
    await game.runFor(600);
    await game.screenshot('hook-fish-revive');
    await game.tap('Canvas/panelRoot/resurrectionPanel/content/noBtn');
    await game.runUntilShown('Canvas/panelRoot/FailPanel/content/yesBtn');
    await game.runFor(600);
    await game.screenshot('hook-fish-fail');
    await game.tap('Canvas/panelRoot/FailPanel/content/yesBtn');
    const again = await until(
      game,
      (h) => {
        const b = h.bar();
        return b !== null && b.left === 360 && Object.keys(b.counts).length === 0;
      },
      undefined,
      10000,
    );
    expect(again).toBe(true);
    await game.runFor(1500);
    await game.screenshot('hook-fish-again');
    expect(await game.labelText(`${LAYER}/counter/seaFoodCountLabel`)).toBe('360');
  });

  it('a scripted player wins the whole run of 360 from the menu, by taps alone', async () => {
    const game = (rig.game = await openFromMenu('hook-fish-win', WIN_SEED));
    // The seventh slot, for a video (granted at once on the web).
    const lock = (await call(game, (h) => h.lock()))!;
    await game.page.mouse.click(lock.x, lock.y);
    expect(await until(game, (h) => h.bar()?.max === 7, undefined, 3000)).toBe(true);
    await game.runFor(1000);
    await game.screenshot('hook-fish-win-start');
    const yes = (panel: string) => `Canvas/panelRoot/${panel}/content/yesBtn`;
    const closed = (panel: string) => game.runUntil((p) => !((globalThis as Record<string, unknown>).__glimmerfenProbe as EngineProbe).isShown(p), `Canvas/panelRoot/${panel}`, 5000);
    const log = process.env.HOOK_LOG ? (...a: unknown[]) => console.log(...a) : () => {};
    let shots = 0;
    let midway = false;
    let waits = 0;
    for (let moves = 0; ; moves++) {
      expect(moves, 'the run took too many moves').toBeLessThan(12000);
      const m = await call(game, (h) => h.move());
      if (m.act === 'won') break;
      if (m.act === 'lost') throw new Error(`the run was lost with ${(await call(game, (h) => h.bar()))?.left} creatures left, after ${shots} shots`);
      waits = m.act === 'wait' ? waits + 1 : 0;
      expect(waits, 'the player found nothing to do for 2 minutes').toBeLessThan(1200);
      if (m.act === 'wait') {
        await game.runFor(100);
      } else if (m.act === 'yes') {
        // The revive.
        log('YES', m.panel, JSON.stringify(await call(game, (h) => h.bar())));
        await game.runFor(600);
        await game.tap(yes(m.panel));
        expect(await closed(m.panel)).toBe(true);
      } else if (m.act === 'prop') {
        log('PROP', m.panel, JSON.stringify(await call(game, (h) => h.bar())));
        await game.page.mouse.click(m.x, m.y);
        await game.runUntilShown(yes(m.panel));
        await game.runFor(600);
        await game.tap(yes(m.panel));
        expect(await closed(m.panel)).toBe(true);
        if (m.target) {
          // The net prop: the creatures wait for a tap, and the one tapped is caught where it is.
          await game.runFor(200);
          const at = await call(game, (h) => h.targetPoint());
          if (at) await game.page.mouse.click(at.x, at.y);
        }
        await game.runFor(1500);
      } else {
        const before = await call(game, (h) => h.netsSeen());
        await game.page.mouse.click(m.x, m.y);
        shots++;
        if (shots % 50 === 0) log('SHOTS', shots, JSON.stringify(await call(game, (h) => h.bar())));
        // The next shot waits for this one's net to leave the gun; the nets in flight are kept in mind.
        await until(game, (h, n) => h.netsSeen() > n, before, 1000);
        if (!midway && (await call(game, (h) => h.bar()))!.left <= 180) {
          midway = true;
          await game.screenshot('hook-fish-win-midway');
        }
      }
    }
    await game.runUntilShown('Canvas/panelRoot/WinPanel/content/yesBtn');
    await game.runFor(800);
    await game.screenshot('hook-fish-win');
    expect((await call(game, (h) => h.bar()))!.left).toBe(0);
  }, 900000);
});
