/*
 * Checks an animated fish by what reaches the canvas: tan pixels before a tap, blue ones after it,
 * and a tail whose box moves in between. Time is counted on the engine clock, so a slow machine
 * does not change which part of the loop is compared.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, hasColourNear, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] skeleton fish: skipped: ${skip}`);

const TAN = '#d9b98a';
const BLUE = '#8fc3e8';

describe.skipIf(!!skip)('the example fish skeleton in the browser', () => {
  const rig = useBrowser({ build: { page: 'skeleton-fish.html', entry: 'fish', outDir: 'e2e-skeleton-fish' }, errorsAfterEach: 'all' });

  it('plays "Standby" and switches skin when tapped', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/skeleton-fish.html` }));
    await game.waitVirtual(300);
    const fish = (await game.nodeRect('Canvas/Fish'))!;
    const tail = 'Canvas/Fish/skeleton/slots/tail';
    const before = (await game.nodeRect(tail))!;
    await game.screenshot('skeleton-fish-standby');
    expect(hasColourNear(await game.coloursIn(fish), TAN)).toBe(true);
    expect(hasColourNear(await game.coloursIn(fish), BLUE)).toBe(false);
    // Half a loop later the tail has swung: its box on the page is another one.
    await game.waitVirtual(600);
    const later = (await game.nodeRect(tail))!;
    // Shifts in position and height are added up: 0.7 in `y` and 0.6 in height make 1.3, which
    // passes.
    expect(Math.abs(later.y - before.y) + Math.abs(later.height - before.height)).toBeGreaterThan(1);

    await game.tap('Canvas/Fish');
    await game.waitVirtual(200);
    await game.screenshot('skeleton-fish-skin_01');
    expect(hasColourNear(await game.coloursIn(fish), BLUE)).toBe(true);
    // Narrower than the default 24, so that blended pixels are less easily taken for leftover tan.
    expect(hasColourNear(await game.coloursIn(fish), TAN, 10)).toBe(false);
  });
});
