import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, hasColourNear, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] start-up: skipped: ${skip}`);

describe.skipIf(!!skip)('start-up in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('shows the loading screen, logs in through the web adapter and reaches the home scene', async () => {
    // The home scene's bundle is held back a moment, so that the loading screen can be seen.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const game = (rig.game = await GamePage.open(rig.browser, {
      beforeOpen: (page) =>
        page.route('**/*.js', async (route) => {
          const reply = await route.fetch();
          const body = await reply.text();
          if (body.includes('Text_completeAll')) await held;
          await route.fulfill({ response: reply, body });
        }),
    }));
    await game.waitForScene('loading');
    await game.waitForShown('Canvas/healthTips');
    await game.waitVirtual(300);
    // The language table may still be on its way: the advisory shows in Chinese or already in English.
    expect(await game.labelText('Canvas/healthTips')).toMatch(/^(健康游戏忠告|Healthy gaming advice)/);
    expect(await game.labelText('Canvas/idLabel')).toBe('ID：');
    await game.screenshot('startup-loading');
    release();
    await game.waitForScene('main');
    await game.waitForShown('Canvas/startBtn');
    await game.waitVirtual(500);
    // Without the app's language answer the game speaks English.
    expect(await game.labelText('Canvas/levelLabel/Text_complete')).toBe('Level 1');
    const button = (await game.nodeRect('Canvas/startBtn'))!;
    expect(hasColourNear(await game.coloursIn(button), '#f08a4b')).toBe(true);
    await game.screenshot('startup-home');
  });
});
