// `npm run start:with-server`: starts the game server, builds the game with VITE_GAME_SERVER set to
// its address (a build setting, so the page never picks a server from its own address), and serves
// the build as `npm start` does.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runServer, type ServerRun } from './main.js';
import { readSettings, REPO_ROOT, SettingsError, type ServerSettings } from './settings.js';

export const PREVIEW_PORT = 4173;

export interface GameWithServer {
  server: ServerRun;
  /** The page's address. */
  url: string;
  stop(): Promise<void>;
}

export async function startWithServer(opts: {
  settings: ServerSettings;
  previewPort: number;
  outDir: string;
  /** The server's log lines; the console by default. */
  log?: (line: string) => void;
}): Promise<GameWithServer> {
  const server = await runServer(opts.settings, opts.log);
  try {
    const { build, preview } = await import('vite');
    const configFile = join(REPO_ROOT, 'vite.config.ts');
    const before = process.env.VITE_GAME_SERVER;
    process.env.VITE_GAME_SERVER = server.running.url;
    try {
      // Only the build's warnings: its file list would bury the server's request lines.
      await build({ root: REPO_ROOT, configFile, logLevel: 'warn', build: { outDir: opts.outDir, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.VITE_GAME_SERVER;
      else process.env.VITE_GAME_SERVER = before;
    }
    const page = await preview({
      root: REPO_ROOT,
      configFile,
      logLevel: 'warn',
      build: { outDir: opts.outDir },
      preview: { host: '127.0.0.1', port: opts.previewPort, strictPort: true, open: false },
    });
    const url = page.resolvedUrls?.local[0] ?? `http://127.0.0.1:${opts.previewPort}/`;
    return {
      server,
      url,
      stop: async () => {
        await page.close();
        await server.stop();
      },
    };
  } catch (err) {
    await server.stop();
    throw err;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  startWithServer({ settings: readSettings(process.env), previewPort: PREVIEW_PORT, outDir: join(REPO_ROOT, 'dist') }).then(
    (game) => {
      console.log(`[game-server] the game is on ${game.url}, speaking to ${game.server.running.url}`);
      const stop = () => void game.stop().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error(`[game-server] ${err instanceof SettingsError ? err.message : String((err as Error)?.stack ?? err)}`);
      process.exitCode = 1;
    },
  );
}
