// Drives the built game in headless Chromium: open the page, tap a node by its path, read a label,
// wait on virtual or real time, collect console and page errors, save screenshots under test-output/;
// and the browser, server and page a block of browser tests shares.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { buildPage, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../../support/browser-build.js';
import type { EngineProbe, PageRect } from '../../../src/engine/shell/probe.js';

export const SCREENSHOT_DIR = join(OUTPUT_DIR, 'e2e');

/** Why the browser tests cannot run here ('' when they can). */
export function e2eSkipReason(): string {
  return inject('e2eSkip');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('e2eChromium'), headless: true, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
}

export interface OpenOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** Another page than the game's (a test page built beside it). */
  url?: string;
  /** Runs on the new page before it is opened (to route its requests, for example). */
  beforeOpen?: (page: Page) => Promise<unknown>;
}

export class GamePage {
  readonly consoleErrors: string[] = [];
  readonly consoleWarnings: string[] = [];
  readonly pageErrors: string[] = [];

  private constructor(readonly page: Page) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.consoleErrors.push(m.text());
      if (m.type() === 'warning') this.consoleWarnings.push(m.text());
    });
    page.on('pageerror', (e) => this.pageErrors.push(String(e?.stack ?? e)));
  }

  static async open(browser: Browser, opts: OpenOptions = {}): Promise<GamePage> {
    const context = await browser.newContext({
      viewport: { width: opts.width ?? 450, height: opts.height ?? 800 },
      deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    });
    const game = new GamePage(await context.newPage());
    await opts.beforeOpen?.(game.page);
    await game.page.goto(opts.url ?? inject('e2eUrl'));
    await game.page.waitForFunction(() => !!(globalThis as Record<string, unknown>).__glimmerfenProbe);
    return game;
  }

  private probe<T>(fn: (p: EngineProbe, arg: string) => T, arg = ''): Promise<T> {
    return this.page.evaluate(
      ([src, a]) => new Function('p', 'a', `return (${src})(p, a)`)((globalThis as Record<string, unknown>).__glimmerfenProbe, a) as T,
      [fn.toString(), arg] as const,
    );
  }

  nodeRect(path: string): Promise<PageRect | null> {
    return this.probe((p, a) => p.nodeRect(a), path);
  }

  /** The children of the node at a path, in sibling order, as page rectangles. */
  childRects(path: string): Promise<PageRect[]> {
    return this.probe((p, a) => p.childRects(a), path);
  }

  labelText(path: string): Promise<string | null> {
    return this.probe((p, a) => p.labelText(a), path);
  }

  isShown(path: string): Promise<boolean> {
    return this.probe((p, a) => p.isShown(a), path);
  }

  sceneName(): Promise<string | null> {
    return this.probe((p) => p.sceneName());
  }

  /** Waits in real time until the running scene has that name. */
  async waitForScene(name: string, timeoutMs = 15000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while ((await this.sceneName()) !== name) {
      if (Date.now() > end) throw new Error(`scene "${name}" did not run within ${timeoutMs} ms (now "${await this.sceneName()}")`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Taps the centre of the node at a path below the scene, with the mouse as a player would. */
  async tap(path: string): Promise<void> {
    const r = await this.nodeRect(path);
    if (!r) throw new Error(`no node "${path}" to tap`);
    await this.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  }

  /** Waits until the engine clock has moved on by `ms` of virtual time. */
  async waitVirtual(ms: number): Promise<void> {
    const from = await this.probe((p) => p.totalTime());
    await this.page.waitForFunction(
      ([t]) => ((globalThis as Record<string, unknown>).__glimmerfenProbe as EngineProbe).totalTime() >= t!,
      [from + ms] as const,
    );
  }

  waitReal(ms: number): Promise<void> {
    return this.page.waitForTimeout(ms);
  }

  async waitForLabel(path: string, text: string): Promise<void> {
    await this.page.waitForFunction(
      ([p, t]) => ((globalThis as Record<string, unknown>).__glimmerfenProbe as EngineProbe).labelText(p!) === t,
      [path, text] as const,
      { timeout: 5000 },
    );
  }

  async waitForShown(path: string): Promise<void> {
    await this.page.waitForFunction(
      ([p]) => ((globalThis as Record<string, unknown>).__glimmerfenProbe as EngineProbe | undefined)?.isShown(p!) === true,
      [path] as const,
      { timeout: 5000 },
    );
  }

  /** Colours ("#rrggbb") of the canvas pixels inside a page rectangle, sampled on a grid. */
  async coloursIn(r: PageRect, step = 4): Promise<string[]> {
    return (await this.coloursInEach([r], step))[0]!;
  }

  /** `coloursIn` for several rectangles, all read from one and the same drawn frame. */
  async coloursInEach(rects: PageRect[], step = 4): Promise<string[][]> {
    return this.page.evaluate(
      ([list, s]) => {
        const canvas = document.getElementById('game') as HTMLCanvasElement;
        const box = canvas.getBoundingClientRect();
        const k = canvas.width / box.width;
        const ctx = canvas.getContext('2d')!;
        return list.map(({ x, y, width: w, height: h }) => {
          const img = ctx.getImageData(Math.round((x - box.left) * k), Math.round((y - box.top) * k), Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k)));
          const out = new Set<string>();
          for (let j = 0; j < img.height; j += s) {
            for (let i = 0; i < img.width; i += s) {
              const o = (j * img.width + i) * 4;
              out.add('#' + [img.data[o]!, img.data[o + 1]!, img.data[o + 2]!].map((v) => v.toString(16).padStart(2, '0')).join(''));
            }
          }
          return [...out];
        });
      },
      [rects.map(({ x, y, width, height }) => ({ x, y, width, height })), step] as const,
    );
  }

  /**
   * Polls `check` every `everyMs` of virtual time until it holds, and fails once the engine clock
   * has moved on by `withinMs` without it: a slow machine gives the page more real time, not less.
   */
  async waitUntil(check: () => Promise<boolean>, what: string, withinMs: number, everyMs = 100): Promise<void> {
    const from = await this.probe((p) => p.totalTime());
    for (;;) {
      if (await check()) return;
      if ((await this.probe((p) => p.totalTime())) - from > withinMs) throw new Error(`${what}: not within ${withinMs} ms of game time`);
      await this.waitVirtual(everyMs);
    }
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const path = join(SCREENSHOT_DIR, `${name}.png`);
    await this.page.screenshot({ path });
    return path;
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}

/** Whether some colour of the list lies within `tolerance` per channel of the wanted one. */
export function hasColourNear(colours: string[], want: string, tolerance = 24): boolean {
  const rgb = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const w = rgb(want);
  return colours.some((c) => rgb(c).every((v, i) => Math.abs(v - w[i]!) <= tolerance));
}

export interface BrowserRigOptions {
  /** A test page built and served for this block alone: its file in test/e2e/pages, the entry's name and the output folder. */
  build?: { page: string; entry: string; outDir: string };
  /**
   * After each test its page is closed and what it logged fails the test: page and console
   * errors (`all`) or page errors alone (`page`). Without, the page is closed with the block.
   */
  errorsAfterEach?: 'all' | 'page';
}

export interface BrowserRig {
  readonly browser: Browser;
  /** Where the pages are served, ending in a slash. */
  readonly base: string;
  /** The page the running test opened; the rig closes it. */
  game: GamePage | null;
}

/** Launches the browser (and builds and serves the block's own page) for a describe block. */
export function useBrowser(opts: BrowserRigOptions = {}): BrowserRig {
  let browser: Browser | undefined;
  let server: { url: string; close(): Promise<void> } | undefined;
  const rig: BrowserRig = {
    get browser() {
      return browser!;
    },
    get base() {
      return server ? server.url : inject('e2eUrl');
    },
    game: null,
  };
  beforeAll(async () => {
    if (opts.build) {
      const outDir = join(OUTPUT_DIR, opts.build.outDir);
      await buildPage({ outDir, input: { [opts.build.entry]: join(REPO_ROOT, 'test/e2e/pages', opts.build.page) } });
      server = await serveFolder(outDir);
    }
    browser = await launchBrowser();
  });
  afterAll(async () => {
    if (!opts.errorsAfterEach) await rig.game?.close();
    await browser?.close();
    await server?.close();
  });
  if (opts.errorsAfterEach) {
    const all = opts.errorsAfterEach === 'all';
    afterEach(async () => {
      const game = rig.game;
      const errors = [...(game?.pageErrors ?? []), ...(all ? (game?.consoleErrors ?? []) : [])];
      await game?.close();
      rig.game = null;
      expect(errors).toEqual([]);
    });
  }
  return rig;
}
