// Builds the production page once for every browser test file, with the test pages of
// test/e2e/pages beside it, and serves it on 127.0.0.1; without a Chromium the tests are told why
// and skip. A run limited to other test folders builds nothing.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildPage, findChromium, OUTPUT_DIR, REPO_ROOT, serveFolder } from '../../support/browser-build.js';

declare module 'vitest' {
  export interface ProvidedContext {
    e2eUrl: string;
    e2eChromium: string;
    e2eSkip: string;
  }
}

/** Whether the command line names test files or folders, none of them browser tests. */
function e2eFilteredOut(): boolean {
  const args = process.argv.slice(2).filter((a) => !a.startsWith('-') && a !== 'run' && a !== 'watch');
  const filters = args.filter((a) => !/vitest(\.m?js)?$/.test(a));
  return filters.length > 0 && !filters.some((f) => f.includes('e2e'));
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const none = async () => {};
  const chromium = findChromium();
  if (e2eFilteredOut()) {
    project.provide('e2eUrl', '');
    project.provide('e2eChromium', '');
    project.provide('e2eSkip', 'browser tests not selected');
    return none;
  }
  if (chromium.path === null) {
    console.warn(`[e2e] no Chromium found (looked for ${chromium.looked}); browser tests are skipped`);
    project.provide('e2eUrl', '');
    project.provide('e2eChromium', '');
    project.provide('e2eSkip', `no Chromium (looked for ${chromium.looked})`);
    return none;
  }
  const outDir = join(OUTPUT_DIR, 'e2e-dist');
  // One build before the tests start: a page built by a test while others run slows them all.
  const pages = join(REPO_ROOT, 'test/e2e/pages');
  const input: Record<string, string> = { main: join(REPO_ROOT, 'index.html') };
  for (const f of readdirSync(pages)) if (f.endsWith('.html')) input[f.slice(0, -5)] = join(pages, f);
  await buildPage({ outDir, input });
  const server = await serveFolder(outDir);
  project.provide('e2eUrl', server.url);
  project.provide('e2eChromium', chromium.path);
  project.provide('e2eSkip', '');
  return () => server.close();
}
