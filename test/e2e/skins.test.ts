/*
 * Runs the game together with its game server and follows two purchases of trust between them: an
 * invitation reward and a skin bought with coins. Both tests share one server, one database file
 * and one `log`, but each plays as a different user. A test seeds its player first, through the
 * server command or local storage, then taps through the panels, and last looks in `log` for the
 * request the server answered.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SWITCHES } from '../../server/settings.js';
import { startWithServer, type GameWithServer } from '../../server/with-game.js';
import { OUTPUT_DIR, REPO_ROOT } from '../support/browser-build.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] skin shop and invitations: skipped: ${skip}`);

const PANELS = 'Canvas/panelRoot';
const INVITER = 'e2eInviter01';
const BUYER = 'e2eBuyer01';

describe.skipIf(!!skip)('the skin shop and the invitations against the game server', () => {
  // Only the browser is used from this rig; the pages come from `game.url`, not from `rig.base`.
  const rig = useBrowser({ errorsAfterEach: 'all' });
  const log: string[] = [];
  const dir = join(OUTPUT_DIR, 'skins-server');
  const db = join(dir, 'game-server.sqlite');
  let game: GameWithServer;

  beforeAll(async () => {
    // Must come before the server starts, since the database lies in this folder: records left by
    // an earlier run would change the coin counts.
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    game = await startWithServer({
      settings: { port: 0, db, origins: 'loopback', timeZone: 'UTC', switches: { ...DEFAULT_SWITCHES } },
      previewPort: 0,
      outDir: join(OUTPUT_DIR, 'skins-server-dist'),
      log: (line) => log.push(line),
    });
  }, 180000);
  // The hook also runs when the start failed, and then `game` was never assigned.
  afterAll(() => game?.stop());

  /** The game for a player of this id, with these records stored before it starts. */
  const openAs = (userId: string, records: Record<string, unknown> = {}) =>
    GamePage.open(rig.browser, {
      url: game.url,
      // An init script runs before the page's own scripts, so the game finds the records at its
      // first read. It would run again on a reload and overwrite what the game had stored since.
      beforeOpen: (p) =>
        p.addInitScript(
          ([id, stored]) => {
            localStorage.setItem('language', 'zh');
            // Stored as JSON, quotes included, unlike the bare `zh` above.
            localStorage.setItem('_user', JSON.stringify(id));
            for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
          },
          [userId, records] as const,
        ),
    });

  it('with one friend added by the server command, the invitation entry claims the 100 coins', async () => {
    // Another process writes to the same database file. The call blocks until it has ended and
    // throws if it fails, so the invitation is recorded before the page opens.
    execFileSync('npx', ['tsx', 'server/main.ts', 'add-invite', INVITER, '1'], { cwd: REPO_ROOT, env: { ...process.env, GAME_SERVER_DB: db }, stdio: 'pipe' });
    const page = (rig.game = await openAs(INVITER));
    await page.waitForScene('main');
    await page.waitForShown('Canvas/wxShareBtn');
    await page.waitVirtual(1500);
    await page.tap('Canvas/wxShareBtn');
    const panel = `${PANELS}/invitePanel/content`;
    await page.waitForShown(`${panel}/receiveBtn`);
    await page.waitVirtual(600);
    expect(await page.labelText(`${panel}/coinNode/coinCountLabel`)).toBe('100');
    await page.screenshot('invite-ready');
    await page.tap(`${panel}/receiveBtn`);
    const popup = `${PANELS}/getCoinRewardPanel/content`;
    await page.waitForShown(`${popup}/okBtn`);
    await page.waitVirtual(800);
    expect(await page.labelText(`${popup}/coinLabel`)).toBe('100');
    // This player starts with no stored coins, so the balance equals the reward.
    expect(await page.labelText(`${popup}/balance/hasCoinNumber`)).toBe('100');
    expect(await page.isShown(`${PANELS}/invitePanel`)).toBe(false);
    await page.screenshot('invite-coins');
    await page.tap(`${popup}/okBtn`);
    await page.waitVirtual(400);
    expect(await page.isShown(`${PANELS}/getCoinRewardPanel`)).toBe(false);
    // On an array `toContain` compares whole entries, so the status 200 has to match too.
    expect(log).toContain('[game-server] POST /game/invite/reward 200');
  });

  it('with 300 coins stored, buys and wears a 288-coin skin', async () => {
    const page = (rig.game = await openAs(BUYER, { CoinData: { coinCount: 300 } }));
    await page.waitForScene('main');
    await page.waitForShown('Canvas/skinBtn');
    await page.waitVirtual(1500);
    await page.tap('Canvas/skinBtn');
    const shop = `${PANELS}/chooseSkin/content`;
    const card = `${shop}/pageView/view/content/skinPage0/skinNode2`;
    await page.waitForShown(`${card}/Btn_smallBlue_Money`);
    await page.waitVirtual(800);
    expect(await page.labelText(`${shop}/coinNode/coinLabel`)).toBe('300');
    await page.screenshot('shop-before');
    await page.tap(`${card}/Btn_smallBlue_Money`);
    await page.waitForShown(`${card}/Btn_smallRed`);
    await page.waitVirtual(400);
    // 300 − 288 = 12.
    expect(await page.labelText(`${shop}/coinNode/coinLabel`)).toBe('12');
    expect(await page.isShown(`${shop}/pageView/view/content/skinPage0/skinNode1/Btn_smallBlue`)).toBe(true);
    await page.screenshot('shop-bought');
    expect(log).toContain('[game-server] POST /game/player/add_skin 200');
  });
});
