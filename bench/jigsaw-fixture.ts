// The jigsaw benches' set-up: the "remote" bundle with the panel's prefabs and a tiny picture for
// every piece, all loaded and cached, and a running scene.

import { assetManager } from '../src/engine/assets/asset-manager.js';
import { SpriteFrame } from '../src/engine/assets/asset.js';
import { director } from '../src/engine/core/director.js';
import { designScene } from '../src/engine/core/design-scene.js';
import type { Node } from '../src/engine/core/node.js';
import { chapterPieceCount } from '../src/Script/miniGame/trotMoss/levelTable.js';
import { piecePicturePath } from '../src/Script/panel/chapter/fragmentContent.js';
import { buildFragmentBg, buildPuzzlePanel, FRAGMENT_BG_PREFAB, PUZZLE_PANEL_PREFAB } from '../src/bundles/remote/prefab/chapter/puzzlePanel.js';

const TINY_SVG = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/%3E';

/** Boots the scene with every piece picture cached; gives the canvas and the number of pieces. */
export async function jigsawBench(): Promise<{ canvas: Node; pieces: number }> {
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
  return { canvas, pieces };
}

/**
 * Mutes the console while `fn` runs and a moment after: the pages log as they build, and the
 * layout's other pictures (not registered here) only warn, late.
 */
export async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const saved = { log: console.log, warn: console.warn };
  console.log = console.warn = () => {};
  try {
    return await fn();
  } finally {
    await new Promise((r) => setTimeout(r, 50));
    Object.assign(console, saved);
  }
}
