/*
 * Runs the game together with its game server and checks both sides: what the page shows, and
 * which requests the server logged. The server starts once for the whole suite, and its lines
 * gather in one shared `log` that is not emptied between tests. Each test opens its own page on
 * that server.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SWITCHES } from '../../server/settings.js';
import { startWithServer, type GameWithServer } from '../../server/with-game.js';
import { OUTPUT_DIR } from '../support/browser-build.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] game with its server: skipped: ${skip}`);

describe.skipIf(!!skip)('the game built against its game server', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });
  const log: string[] = [];
  let game: GameWithServer;

  // The three-minute limit covers bringing up the server and the page before the first test.
  beforeAll(async () => {
    // What `npm run start:with-server` runs, on free ports and a database of its own.
    game = await startWithServer({
      settings: { port: 0, db: ':memory:', origins: 'loopback', timeZone: 'UTC', switches: { ...DEFAULT_SWITCHES } },
      previewPort: 0,
      outDir: join(OUTPUT_DIR, 'with-server-dist'),
      log: (line) => log.push(line),
    });
  }, 180000);
  // If starting failed, `game` is still undefined; the optional call then skips the stop, so no
  // second error hides the first.
  afterAll(() => game?.stop());

  it('reaches the home screen, and the server answers its switches and the login sync', async () => {
    const page = (rig.game = await GamePage.open(rig.browser, { url: game.url }));
    await page.waitForScene('main');
    await page.waitForShown('Canvas/startBtn');
    // The server's lines arrive in real time, not in the page's virtual time, so this polls every
    // 100 ms for up to 20 seconds. Running out of time does not throw here; the expectation after
    // the loop fails instead and shows the log.
    const deadline = Date.now() + 20000;
    while (!log.includes('[game-server] GET /switch 200') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(log).toContain('[game-server] GET /switch 200');
    expect(log).toContain('[game-server] POST /game/player/add_skin 200');
    // Matches lines ending in a status from 400 to 599, so any refused or failed request logged so
    // far breaks the test, not just the two named above.
    expect(log.filter((l) => / [45]\d\d$/.test(l))).toEqual([]);
    await page.screenshot('with-server-home');
  });
  it('draws the daily stick: the tube shakes, the verse shows, the explanation opens; the achievements and one detail show', async () => {
    // The init script runs before the page's own scripts, so the language is already stored when
    // the game first reads it.
    const page = (rig.game = await GamePage.open(rig.browser, { url: game.url, beforeOpen: (p) => p.addInitScript(() => localStorage.setItem('language', 'zh')) }));
    await page.waitForScene('main');
    await page.waitForShown('Canvas/dailysignBtn');
    await page.waitVirtual(1500);
    await page.tap('Canvas/dailysignBtn');
    const draw = 'Canvas/panelRoot/DailycheckinPanel1/content';
    await page.waitForShown(`${draw}/tube`);
    await page.waitVirtual(500);
    await page.screenshot('daily-shake');

    // Nothing is tapped between the shaking tube and the verse: the second panel has to come up by
    // itself.
    const result = 'Canvas/panelRoot/DailycheckinPanel2/content';
    await page.waitForShown(`${result}/paper/text`);
    await page.waitVirtual(1200);
    const verse = (await page.labelText(`${result}/paper/text`)) ?? '';
    // The verse must span at least two lines, and no '|' may be left in the shown text.
    expect(verse.split('\n').length).toBeGreaterThan(1);
    expect(verse).not.toContain('|');
    expect(await page.labelText(`${result}/paper/dateText`)).toMatch(/^\d{4}\.\d{1,2}\.\d{1,2}$/);
    expect(log).toContain('[game-server] POST /game/player/sign 200');
    await page.screenshot('daily-verse');

    await page.tap(`${result}/videoDetailNode`);
    const explain = 'Canvas/panelRoot/DailycheckinPanel3/content';
    await page.waitForShown(`${explain}/text`);
    await page.waitVirtual(600);
    // The text must open with an eight-space indent. A missing label gives undefined, which fails
    // the check too.
    expect((await page.labelText(`${explain}/text`))?.startsWith('        ')).toBe(true);
    await page.screenshot('daily-explanation');
    // A tap on the title closes the explanation; the result panel beneath must then show its
    // `detailNode`.
    await page.tap(`${explain}/title`);
    await page.waitVirtual(400);
    expect(await page.isShown(explain)).toBe(false);
    expect(await page.isShown(`${result}/detailNode`)).toBe(true);
    await page.tap(`${result}/backBtn`);
    await page.waitVirtual(600);

    await page.tap('Canvas/achievenmentBtn');
    const list = 'Canvas/panelRoot/achievementPanel/content/scrollView/view/content';
    await page.waitForShown(`${list}/achievementItem/item0/cup`);
    await page.waitVirtual(800);
    await page.screenshot('achievements');
    await page.tap(`${list}/achievementItem/item0/cup`);
    const detail = 'Canvas/panelRoot/achievenInfoPanel/content';
    await page.waitForShown(`${detail}/cup`);
    await page.waitVirtual(1200);
    expect(await page.isShown(`${detail}/Achievements4`)).toBe(true);
    await page.screenshot('achievement-detail');
  });
});
