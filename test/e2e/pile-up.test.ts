/*
 * Plays pile-up with real mouse clicks, asking the page's helper for the state and for the next
 * point to tap. Level 0 has to be cleared, while level 1 may end in a win or a loss, with an offer
 * to revive on the way.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';
import type { PileUpPageState } from './pages/pile-up.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] pile-up: skipped: ${skip}`);

/**
 * What the page puts on `__pileUpPage`. Calls go through `evaluate`, so only plain data comes
 * back; `nextTap` gives null when there is nothing to tap at the moment.
 */
interface PageHelper {
  state(): PileUpPageState;
  nextTap(): { x: number; y: number } | null;
}

describe.skipIf(!!skip)('pile-up in the browser', () => {
  const rig = useBrowser({ build: { page: 'pile-up.html', entry: 'pileUp', outDir: 'e2e-pile-up' }, errorsAfterEach: 'all' });

  it('clears level 0 by taps, then plays level 1 to its end', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/pile-up.html`, width: 450, height: 800 }));
    const state = () => game.page.evaluate(() => ((globalThis as Record<string, unknown>).__pileUpPage as PageHelper).state());
    const nextTap = () => game.page.evaluate(() => ((globalThis as Record<string, unknown>).__pileUpPage as PageHelper).nextTap());
    await game.page.waitForFunction(() => {
      const h = (globalThis as Record<string, unknown>).__pileUpPage as PageHelper | undefined;
      return !!h && h.state().playing;
    }, undefined, { timeout: 20000 });
    expect(await state()).toMatchObject({ level: 0, all: 12, removed: 0 });
    await game.screenshot('pile-up-level-0');

    /** Greedy taps with the mouse until the level changes or the run ends. */
    const play = async (level: number, shotAt: number[]): Promise<PileUpPageState> => {
      // Rounds without a tap count too, so the bound also stops a board that is stuck.
      for (let taps = 0; taps < 1500; taps++) {
        const s = await state();
        // An open panel ends the play as well, since it needs an answer before the game goes on.
        if (s.level !== level || s.isEnd || s.panels.length > 0) return s;
        if (shotAt.includes(s.removed)) await game.screenshot(`pile-up-level-${level}-${s.removed}`);
        const at = await nextTap();
        if (at) await game.page.mouse.click(at.x, at.y);
        await game.waitVirtual(at ? 120 : 300);
      }
      return state();
    };

    const after0 = await play(0, [6]);
    expect(after0.level).toBe(1);
    // Waits for the piece count as well as `playing`, so that play starts on level 1's 315 pieces
    // and not on level 0's 12.
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__pileUpPage as PageHelper).state().playing && ((globalThis as Record<string, unknown>).__pileUpPage as PageHelper).state().all === 315, undefined, { timeout: 20000 });
    await game.screenshot('pile-up-level-1');

    let end = await play(1, [30, 60]);
    // The offer does not have to come; without it the run goes straight to the final check.
    const revive = end.panels.find((n) => /resurrection/i.test(n));
    if (revive) {
      await game.waitVirtual(600);
      await game.screenshot('pile-up-revive');
      // Refusing the revive: the fail panel follows.
      await game.tap(`Canvas/panelRoot/${revive}/content/noBtn`);
      await game.waitVirtual(800);
      end = await state();
      expect(end.isEnd).toBe(true);
    }
    await game.waitVirtual(800);
    await game.screenshot('pile-up-end');
    const final = await state();
    // Either result passes, as greedy taps need not win. On failure the message lists the open
    // panels.
    expect(final.panels.some((n) => /fail|win/i.test(n)), final.panels.join(', ')).toBe(true);
  }, 240000);
});
