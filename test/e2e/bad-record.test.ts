// The real build over a save record full of garbage and odd numbers, and over a content bundle that
// cannot be fetched: the player still reaches a level with what was kept, or is told what went wrong.

import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] bad record: skipped: ${skip}`);

const LAYER = 'Canvas/layer/trotMoss';

/** Stored texts as an older build, a full disk or a hand-edited store might leave them. */
const ODD_RECORD: Record<string, string> = {
  LvlData: JSON.stringify({ current: 2.5, max: 1e308, compete_max: 3 }),
  chapterIdxData: JSON.stringify({ chapterIdx: '3', max: -48 }),
  CoinData: JSON.stringify({ coinCount: -48 }),
  fragment: '[1,',
  fragmentOwn: JSON.stringify([1001, '0x10', 1002, 1.5]),
  fragmentComplete: JSON.stringify(['__proto__']),
  localData: 'not json at all',
  foreverMaxScore: JSON.stringify({ score: ' 400 ' }),
  videoCount: JSON.stringify({ count: 1e308 }),
  newBieData: '{"P1LV1Study":',
};

describe.skipIf(!!skip)('a save record of garbage and odd numbers', () => {
  const rig = useBrowser({ errorsAfterEach: 'page' });

  it('still reaches a playable level, and what was kept stays as it was', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, {
      beforeOpen: (page) =>
        page.addInitScript((record) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, text] of Object.entries(record)) localStorage.setItem(key, text);
        }, ODD_RECORD),
    }));
    await game.waitForScene('main');
    await game.waitForShown('Canvas/startBtn');
    await game.waitVirtual(500);
    // Three levels completed survive the odd fields beside them: the next is level 5.
    expect(await game.labelText('Canvas/levelLabel/Text_complete')).toBe('Level 5');
    await game.screenshot('bad-record-home');

    await game.tap('Canvas/startBtn');
    // The board is ready when it is shown and the block over it is gone.
    await game.page.waitForFunction(
      ([level, block]) => {
        const probe = (globalThis as { __glimmerfenProbe?: { isShown(p: string): boolean } }).__glimmerfenProbe;
        return probe?.isShown(level!) === true && probe.isShown(block!) === false;
      },
      [`${LAYER}/level`, `${LAYER}/block`] as const,
      { timeout: 15000 },
    );
    await game.waitVirtual(500);
    await game.screenshot('bad-record-level');
    expect(await game.labelText(`${LAYER}/titleNode/label`)).toBe('5');

    const stored = await game.page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), Object.keys(ODD_RECORD));
    // The level opened is stored; the completed levels are kept.
    expect(JSON.parse(stored['LvlData']!)).toEqual({ current: 4, max: 4, compete_max: 3 });
    // Nothing the game had no reason to write was written over.
    for (const key of ['CoinData', 'fragment', 'fragmentOwn', 'fragmentComplete', 'foreverMaxScore', 'videoCount']) {
      expect([key, stored[key]]).toEqual([key, ODD_RECORD[key]]);
    }
  });
});

describe.skipIf(!!skip)('a content bundle that cannot be fetched', () => {
  const rig = useBrowser({ errorsAfterEach: 'page' });

  it('says so in a dialog and on the loading screen', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, {
      // The "remote" bundle's manifest chunk answers 404.
      beforeOpen: (page) =>
        page.route('**/assets/manifest-*.js', async (route) => {
          const reply = await route.fetch();
          const body = await reply.text();
          if (body.includes('prefab/trotMoss/trotMoss')) await route.fulfill({ status: 404, body: 'not found' });
          else await route.fulfill({ response: reply, body });
        }),
    }));
    await game.waitForScene('loading');
    await game.waitForShown('Canvas/statusLabel');
    await game.waitVirtual(300);
    await game.screenshot('remote-bundle-404');
    expect(await game.labelText('Canvas/statusLabel')).toMatch(/^(游戏启动加载资源出现问题|.*loading.*)/i);
    expect(await game.sceneName()).toBe('loading');
  });
});
