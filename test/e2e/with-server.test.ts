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

  beforeAll(async () => {
    // What `npm run start:with-server` runs, on free ports and a database of its own.
    game = await startWithServer({
      settings: { port: 0, db: ':memory:', origins: 'loopback', timeZone: 'UTC', switches: { ...DEFAULT_SWITCHES } },
      previewPort: 0,
      outDir: join(OUTPUT_DIR, 'with-server-dist'),
      log: (line) => log.push(line),
    });
  }, 180000);
  afterAll(() => game?.stop());

  it('reaches the home screen, and the server answers its switches and the login sync', async () => {
    const page = (rig.game = await GamePage.open(rig.browser, { url: game.url }));
    await page.waitForScene('main');
    await page.waitForShown('Canvas/startBtn');
    const deadline = Date.now() + 20000;
    while (!log.includes('[game-server] GET /switch 200') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(log).toContain('[game-server] GET /switch 200');
    expect(log).toContain('[game-server] POST /game/player/add_skin 200');
    expect(log.filter((l) => / [45]\d\d$/.test(l))).toEqual([]);
    await page.screenshot('with-server-home');
  });
});
