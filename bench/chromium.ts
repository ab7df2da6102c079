// The benchmarks' browser runs: a benchmark's page built with Vite into a git-ignored folder of its
// own, served on 127.0.0.1 and opened in headless Chromium at a phone's size; each page leaves its
// result on the window as `__benchResult`. A benchmark's own page, bench/<name>-page.ts, is built
// inside a blank shell page made here: a canvas "game" filling a black window.

import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../test/support/browser-build.js';

const SHELL = (script: string) => `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <link rel="icon" href="data:," />
    <style>html,body{margin:0;height:100%;overflow:hidden;background:#000}</style>
  </head>
  <body>
    <canvas id="game"></canvas>
    <script type="module" src="./${script}"></script>
  </body>
</html>
`;

/** The shell of bench/<name>-page.ts, at bench/<name>.html, without a file on disk. */
function shellPage(name: string): Plugin {
  const id = join(REPO_ROOT, 'bench', `${name}.html`);
  return {
    name: 'bench-shell',
    enforce: 'pre',
    resolveId: (source) => (source === id ? id : null),
    load: (source) => (source === id ? SHELL(`${name}-page.ts`) : null),
  };
}

export interface OpenOptions {
  /** The page's query, without its "?". */
  query?: string;
  /** Errors the page logs count as its errors too, beside the ones it throws. */
  consoleErrors?: boolean;
  /** Runs in the page before the page's own scripts. */
  init?: () => void;
}

export interface BenchPage {
  page: Page;
  /** The page's errors so far. */
  errors: string[];
}

export interface BenchBrowser {
  /** A new tab on the page. */
  open(opts?: OpenOptions): Promise<BenchPage>;
  /** Opens the page, waits up to `timeout` ms for its result and closes the tab. */
  result<R extends PageResult>(opts: OpenOptions & { timeout: number }): Promise<{ result: R; errors: string[] }>;
}

/** What every benchmark page leaves: its frame times, or the error that stopped it. */
export interface PageResult {
  frames?: number[];
  error?: string;
}

/** The line a page that gave no result, or raised errors, is reported with. */
export const failed = (result: PageResult, errors: string[]): string => `failed: ${result.error ?? errors.join('; ')}`;

/** Waits up to `timeout` ms for the page's result and reads it. */
export async function pageResult<R>(page: Page, timeout: number): Promise<R> {
  await page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__benchResult, undefined, { timeout });
  return (await page.evaluate(() => (globalThis as Record<string, unknown>).__benchResult)) as R;
}

/**
 * Builds the benchmark `name`'s page (bench/<name>-page.ts, or the given HTML page of the repository),
 * serves it and hands `body` a browser on it, closing both after; without a Chromium, the line
 * saying it was skipped.
 */
export async function inChromium<T>(name: string, body: (browser: BenchBrowser) => Promise<T>, html?: string): Promise<T | string> {
  const found = findChromium();
  if (found.path === null) return `skipped, no Chromium (looked for ${found.looked})`;
  const outDir = join(OUTPUT_DIR, `bench-${name}-dist`);
  const path = html ?? `bench/${name}.html`;
  await buildPage({ outDir, input: { [name]: join(REPO_ROOT, path) }, plugins: html ? [] : [shellPage(name)] });
  const server = await serveFolder(outDir);
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  const open = async (opts: OpenOptions = {}): Promise<BenchPage> => {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    if (opts.consoleErrors) page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    if (opts.init) await page.addInitScript(opts.init);
    await page.goto(`${server.url}${path}${opts.query ? `?${opts.query}` : ''}`);
    return { page, errors };
  };
  try {
    return await body({
      open,
      async result<R extends PageResult>(opts: OpenOptions & { timeout: number }) {
        const { page, errors } = await open(opts);
        const result = await pageResult<R>(page, opts.timeout);
        await page.close();
        return { result, errors };
      },
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** `inChromium` for a benchmark that is all browser: without a Chromium it says so after `label` and passes. */
export async function chromiumOnly(label: string, name: string, body: (browser: BenchBrowser) => Promise<boolean>, html?: string): Promise<boolean> {
  const ok = await inChromium(name, body, html);
  if (typeof ok !== 'string') return ok;
  console.log(`${label}: ${ok}`);
  return true;
}
