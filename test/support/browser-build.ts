// For the browser tests and the renderer benchmark: find a Chromium (PATH or CHROMIUM_PATH, never a
// download), build the page with Vite into a git-ignored folder, and serve a folder on 127.0.0.1.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PluginOption } from 'vite';

export const REPO_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const OUTPUT_DIR = join(REPO_ROOT, 'test-output');

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser to drive, or null (with the places looked at) when there is none. */
export function findChromium(): { path: string } | { path: null; looked: string } {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? { path: env } : { path: null, looked: `CHROMIUM_PATH=${env} (not found)` };
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return { path: p };
    }
  }
  return { path: null, looked: `${CHROMIUM_NAMES.join(', ')} on PATH, and CHROMIUM_PATH` };
}

export interface BuildOptions {
  outDir: string;
  /** HTML entry pages (absolute paths); the game's index.html by default. */
  input?: Record<string, string>;
  /** Plugins beside the game's own (those of vite.config.ts). */
  plugins?: PluginOption[];
}

/** A production build of the page(s), quiet unless it fails. */
export async function buildPage(opts: BuildOptions): Promise<void> {
  const { build } = await import('vite');
  await build({
    root: REPO_ROOT,
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    logLevel: 'error',
    plugins: opts.plugins ?? [],
    build: {
      outDir: opts.outDir,
      emptyOutDir: true,
      ...(opts.input ? { rollupOptions: { input: opts.input } } : {}),
    },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
};

/** Serves the files below `dir` on 127.0.0.1 at a free port; nothing outside `dir` is reachable. */
export async function serveFolder(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = resolve(root, '.' + (path.endsWith('/') ? path + 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
