// Opening the jigsaw panel headless with every chapter complete (624 pieces placed on nine pages,
// each written back to storage as it is placed), the pictures already cached, until the last page
// is built. Budget: median under 150 ms.

import { performance } from 'node:perf_hooks';
import { assetManager } from '../src/engine/assets/asset-manager.js';
import { SpriteFrame } from '../src/engine/assets/asset.js';
import { director } from '../src/engine/core/director.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { Node } from '../src/engine/core/node.js';
import { chapterPieceCount } from '../src/Script/miniGame/trotMoss/levelTable.js';
import { resetUserData, userData } from '../src/Script/common/user-data.js';
import { fragmentContent, piecePicturePath } from '../src/Script/panel/chapter/fragmentContent.js';
import { buildFragmentBg, buildPuzzlePanel, FRAGMENT_BG_PREFAB, PUZZLE_PANEL_PREFAB } from '../src/bundles/remote/prefab/chapter/puzzlePanel.js';

const BUDGET_MS = 150;
const RUNS = 25;
const TINY_SVG = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/%3E';

export async function run(): Promise<boolean> {
  const quiet = { log: console.log, warn: console.warn };
  const report = console.log;
  console.log = console.warn = () => {};
  try {
    const result = await measure();
    report(result.line);
    return result.ok;
  } finally {
    Object.assign(console, quiet);
  }
}

async function measure(): Promise<{ ok: boolean; line: string }> {
  director.reset();
  assetManager.reset();
  const pictures: Record<string, { url: string }> = {};
  let pieces = 0;
  for (let c = 1; c <= 9; c++) {
    for (let k = 1; k <= chapterPieceCount(c); k++, pieces++) pictures[piecePicturePath(c, k)] = { url: TINY_SVG };
  }
  assetManager.registerBundle('remote', { prefabs: { [PUZZLE_PANEL_PREFAB]: buildPuzzlePanel, [FRAGMENT_BG_PREFAB]: buildFragmentBg }, pictures });
  const bundle = await assetManager.loadBundle('remote');
  await Promise.all(Object.keys(pictures).map((p) => bundle.load(p, SpriteFrame)));

  const { scene, canvas } = designScene('Scene');
  director.runScene(scene);
  resetUserData();
  const times: number[] = [];
  let placed = 0;
  for (let i = 0; i < RUNS; i++) {
    userData.setcompleteFragmentData2([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const t = performance.now();
    const panel = buildPuzzlePanel();
    canvas.addChild(panel as Node);
    const pages = panel.getComponentsInChildren(fragmentContent);
    await Promise.all(pages.map((p) => p.built));
    times.push(performance.now() - t);
    placed = pages.reduce((n, p) => n + p.boardPieces().length, 0);
    panel.destroy();
    director.step();
  }
  times.sort((a, b) => a - b);
  const median = times[times.length >> 1]!;
  const ok = median < BUDGET_MS && placed === pieces;
  return { ok, line: `jigsaw panel open (${placed} of ${pieces} pieces placed): ${median.toFixed(1)} ms median (budget ${BUDGET_MS} ms) ${ok ? 'ok' : 'OVER'}` };
}
