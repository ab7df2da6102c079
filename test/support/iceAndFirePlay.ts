// Ice-and-fire opened from the menu, and a scripted player for it: it dismisses the guide and swipes
// a brick pair whose line opens the wall's top row over an open column above the matching bucket.

import { setRandomSeed } from '../../src/engine/clock/random.js';
import { storage } from '../../src/engine/platform/storage.js';
import type { Grid, Pos } from '../../src/bundles/kit/wall-rules.js';
import { MIDDLE_COLUMN, OPEN_COLUMNS } from '../../src/bundles/iceAndFire/prefab/iceAndFire.js';
import { planOpening as plan, type BucketColumns } from '../../src/bundles/iceAndFire/scripts/wallOpening.js';
import type { IceAndFire } from '../../src/bundles/iceAndFire/scripts/IceAndFire.js';
import { IceAndFireGuide } from '../../src/bundles/iceAndFire/scripts/IceAndFireGuide.js';
import { STONE_LAYOUT } from '../../src/bundles/iceAndFire/prefab/playArea.js';
import { advance, touchAt, tapNode } from './engine.js';
import { bootBundleGameScene, openFromMenu, type BundleGameScene } from './bundleGame.js';

export interface IceAndFireGame {
  g: BundleGameScene;
  layer: IceAndFire;
}

/** Boots the menu's scene, seeds the engine's random source and opens the game at level 1. */
export async function openIceAndFire(seed: number): Promise<IceAndFireGame> {
  const g = await bootBundleGameScene();
  // The level store outlives a scene: a win of an earlier test must not carry over.
  storage.setItem('KEY_STONE_LEVEL_ICEANDFIRE', '{"level":1}');
  setRandomSeed(seed);
  await openFromMenu('iceAndFire');
  const layer = g.top()!.getComponent('IceAndFire') as IceAndFire;
  return { g, layer };
}

/** Waits until every stone is placed and the guide shows. */
export async function untilGuide(layer: IceAndFire, limitMs = 5000): Promise<void> {
  for (let t = 0; t < limitMs && !layer.guide!.node.active; t += 100) await advance(100);
  if (!layer.guide!.node.active) throw new Error('the guide never showed');
}

export async function dismissGuide(layer: IceAndFire): Promise<void> {
  await advance(50);
  tapNode(layer.guide!.shadow!);
  await advance(20);
}

/** The wall's columns over each bucket and between them, as the layout ships them. */
export const SHIPPED_COLUMNS: BucketColumns = { sides: [OPEN_COLUMNS.fire, OPEN_COLUMNS.ice], between: [MIDDLE_COLUMN] };

/** The player's plan: up to a few swaps after which a column over each bucket is clear, or null. */
export function planOpening(grid: Grid, depth?: number): [Pos, Pos][] | null {
  return plan(grid, SHIPPED_COLUMNS, depth);
}

/** Swipes one brick towards its neighbour by real touches. */
export async function swipePair(layer: IceAndFire, [a, b]: [Pos, Pos]): Promise<void> {
  const wall = layer.fireEliminateComp!;
  const cell = wall.grid[a[0]]![a[1]]!;
  const p = wall.node.convertToWorldSpaceAR({ x: cell.x, y: cell.y });
  const dx = b[1] > a[1] ? 54 : 0;
  const dy = b[0] > a[0] ? -54 : 0;
  touchAt(p.x, p.y, 'start');
  touchAt(p.x + dx, p.y + dy, 'move');
  touchAt(p.x + dx, p.y + dy, 'end');
  await advance(400);
}

/** The scripted player: plans its swaps on the wall as it stands and swipes them one by one; false when it finds none. */
export async function playToOpen(layer: IceAndFire): Promise<boolean> {
  const plan = planOpening(layer.fireEliminateComp!.grid);
  if (!plan) return false;
  for (const swap of plan) await swipePair(layer, swap);
  return true;
}

/**
 * For tests of the shell around the game: the layer opened after this places no stone and its
 * guide is dismissed the moment it shows, so the countdown starts a few frames after a start.
 * Returns the undo.
 */
export function withoutStonesOrGuide(): () => void {
  const counts = { ...STONE_LAYOUT };
  const show = IceAndFireGuide.prototype.onShow;
  STONE_LAYOUT.fireCount = STONE_LAYOUT.iceCount = 0;
  IceAndFireGuide.prototype.onShow = function (fun: () => void) {
    fun();
  };
  return () => {
    Object.assign(STONE_LAYOUT, counts);
    IceAndFireGuide.prototype.onShow = show;
  };
}
