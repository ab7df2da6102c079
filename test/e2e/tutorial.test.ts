/*
 * Plays the first teaching board in a real browser at a phone's size, following the guiding hand
 * to the end. Each move asks the page's `__tutorialPage` object where a fish is, sends mouse input
 * there, and waits for the step number to change before going on. The step runs from 1 to 2 to -1,
 * and every move starts from the board the last one left, so the order matters.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] tutorial: skipped: ${skip}`);

const LAYER = 'Canvas/layer/trotMoss';

interface PagePoint {
  x: number;
  y: number;
}
interface TutorialPage {
  step(): number;
  ending(): boolean;
  isGo(n: number): boolean;
  body(n: number): PagePoint | null;
  sweep(n: number, c: number): PagePoint[];
}

/**
 * The function travels as source text and is rebuilt inside the page, so it may use only its two
 * parameters and the page's globals; a variable captured from the test would not exist there.
 * `arg` and the result must survive being serialized.
 */
const probe = <T>(game: GamePage, fn: (p: TutorialPage, arg: unknown) => T, arg: unknown = null): Promise<T> =>
  game.page.evaluate(([src, a]) => new Function('p', 'a', `return (${src})(p, a)`)((globalThis as Record<string, unknown>).__tutorialPage, a) as T, [fn.toString(), arg] as const);

/**
 * While the page has not yet set its object, the optional call gives undefined, which matches no
 * step, so the wait simply goes on.
 */
async function waitStep(game: GamePage, step: number): Promise<void> {
  await game.page.waitForFunction((s) => ((globalThis as Record<string, unknown>).__tutorialPage as TutorialPage | undefined)?.step() === s, step, { timeout: 8000 });
}

describe.skipIf(!!skip)('the first teaching board in the browser', () => {
  const rig = useBrowser({ build: { page: 'tutorial.html', entry: 'tutorial', outDir: 'e2e-tutorial' } });

  it('shows the hand and is completed by following it', async () => {
    // A phone's window, where the help text and the lit target must read at a glance.
    const game = (rig.game = await GamePage.open(rig.browser, { width: 390, height: 844, url: `${rig.base}test/e2e/pages/tutorial.html` }));
    await waitStep(game, 1);
    await game.waitForShown(`${LAYER}/newbieHand`);
    await game.waitVirtual(500);
    await game.screenshot('tutorial-step-1');
    expect(await game.isShown(`${LAYER}/Tips_6`)).toBe(true);

    // Step 1: the hand points at fish 3; a tap sends it off.
    const three = (await probe(game, (p) => p.body(3)))!;
    await game.page.mouse.click(three.x, three.y);
    await waitStep(game, 2);
    await game.waitVirtual(800);
    await game.screenshot('tutorial-step-2');
    expect(await game.isShown(`${LAYER}/Tips_7`)).toBe(true);

    // Step 2: fish 2 is turned as the hand drags, onto circle 13, and leaves.
    const two = (await probe(game, (p) => p.body(2)))!;
    await game.page.mouse.move(two.x, two.y);
    await game.page.mouse.down();
    await game.waitVirtual(20);
    for (const pt of await probe(game, (p) => p.sweep(2, 13))) {
      await game.page.mouse.move(pt.x, pt.y);
      await game.waitVirtual(17);
    }
    await game.page.mouse.up();
    await waitStep(game, -1);
    expect(await game.isShown(`${LAYER}/newbieHand`)).toBe(false);
    expect(await game.isShown(`${LAYER}/guide1`)).toBe(false);

    // Fish 1 is sent off without the hand, which is already hidden.
    const one = (await probe(game, (p) => p.body(1)))!;
    await game.page.mouse.click(one.x, one.y);
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__tutorialPage as TutorialPage).ending(), null, { timeout: 5000 });
    expect([...game.pageErrors, ...game.consoleErrors]).toEqual([]);
  });
});
