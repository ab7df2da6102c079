/*
 * Proves that a bundle with its own code is loaded lazily. Script requests are recorded from
 * before the page opens, and their texts are searched for a class name that marks the bundle's
 * code. The name must be absent before the button is tapped and present in what was fetched
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] code bundle: skipped: ${skip}`);

describe.skipIf(!!skip)('a bundle that carries code, in the browser', () => {
  const rig = useBrowser({ build: { page: 'code-bundle.html', entry: 'code', outDir: 'e2e-code-bundle' }, errorsAfterEach: 'all' });

  it('is its own file, fetched only when it is opened, and runs on the main bundle’s modules', async () => {
    const scripts: string[] = [];
    const game = (rig.game = await GamePage.open(rig.browser, {
      url: `${rig.base}test/e2e/pages/code-bundle.html`,
      // The listener is attached before the page is opened, so the earliest script requests are
      // recorded too.
      beforeOpen: async (page) => page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url()))),
    }));
    await game.waitVirtual(500);
    // A copy is needed, because the listener keeps adding to the original array.
    const before = [...scripts];
    // Downloads the scripts again from inside the page. These requests are of type fetch, not
    // script, so they do not add to the recorded list.
    const text = (urls: string[]) => game.page.evaluate(async (list) => Promise.all(list.map(async (u) => (await fetch(u)).text())), urls);
    expect((await text(before)).some((t) => t.includes('CodeFixtureLayer'))).toBe(false);

    await game.tap('Canvas/Open');
    await game.waitForLabel('Canvas/codeFixture/Label', '代码包 codeFixture');
    await game.screenshot('code-bundle-opened');
    const fetched = scripts.filter((u) => !before.includes(u));
    expect(fetched.length).toBeGreaterThan(0);
    expect((await text(fetched)).some((t) => t.includes('CodeFixtureLayer'))).toBe(true);
  });
});
