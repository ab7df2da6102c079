/*
 * Lets a heap of stones settle on a brick wall, taps one brick away and checks that stones drop
 * into the gap. Counts come from the page's `__stoneField` probe, while the brick and its burst
 * are also checked on the page itself. The order matters: the wall must be shown free of stones
 * before the tap, or those found in the hole later would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, hasColourNear, useBrowser } from './support/game-page.js';
import { WALL_TOP } from '../support/stone-field.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] stone field: skipped: ${skip}`);

type FieldProbe = {
  stonesBelow(y: number, fromX?: number, toX?: number): number;
  stoneCount(): number;
  particlesFlying(): number;
  burstsLeft(): number;
  pooledBricks(): number;
};

describe.skipIf(!!skip)('stones and bricks in the browser', () => {
  const rig = useBrowser({ build: { page: 'stone-field.html', entry: 'stones', outDir: 'e2e-stone-field' }, errorsAfterEach: 'all' });

  it('drops the stones onto the wall; a tap takes a brick away in a burst and the stones fall into the hole', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/stone-field.html` }));
    // The function is sent as source text, so it cannot use variables from the test; `below`
    // passes its numbers as arguments instead.
    const field = <T>(fn: (f: FieldProbe) => T) => game.page.evaluate(`(${fn.toString()})(globalThis.__stoneField)`) as Promise<T>;
    const below = (y: number, fromX = -1e9, toX = 1e9) =>
      game.page.evaluate(([a, b, c]) => ((globalThis as Record<string, unknown>).__stoneField as FieldProbe).stonesBelow(a!, b, c), [y, fromX, toX]);
    await game.waitVirtual(4000);
    await game.screenshot('stone-field-resting');
    expect(await field((f) => f.stoneCount())).toBe(80);
    // The stones lie on the wall or have rolled off its sides: none is inside it.
    expect(await below(WALL_TOP, -250, 250)).toBe(0);

    const brick = 'Canvas/wall/brick_0_1';
    // Kept from before the tap, because afterwards the node is gone and has no rectangle.
    const rect = (await game.nodeRect(brick))!;
    await game.tap(brick);
    await game.waitVirtual(100);
    await game.screenshot('stone-field-burst');
    expect(await game.nodeRect(brick)).toBeNull();
    expect(await field((f) => f.pooledBricks())).toBe(1);
    expect(await field((f) => f.particlesFlying())).toBeGreaterThan(20);
    // Three bricks wide and high with the hole in the middle, as the particles fly outwards.
    expect(hasColourNear(await game.coloursIn({ x: rect.x - rect.width, y: rect.y - rect.height, width: rect.width * 3, height: rect.height * 3 }), '#ffd98a', 60)).toBe(true);

    await game.waitVirtual(2000);
    await game.screenshot('stone-field-after');
    // The burst is over and gone; stones now sit in the hole the brick left (54 deep, x −197 to −143).
    expect(await field((f) => f.burstsLeft())).toBe(0);
    expect(await below(WALL_TOP - 10, -200, -140)).toBeGreaterThan(0);
  });
});
