// Ice-and-fire opened from the menu, and a scripted player for it: it dismisses the guide and swipes
// a brick pair whose line opens the wall's top row over an open column above the matching bucket.

import { setRandomSeed } from '../../src/engine/clock/random.js';
import { findMatches, swapElements, type Grid, type Pos } from '../../src/bundles/kit/wall-rules.js';
import { OPEN_COLUMNS } from '../../src/bundles/iceAndFire/prefab/iceAndFire.js';
import type { IceAndFire } from '../../src/bundles/iceAndFire/scripts/IceAndFire.js';
import { IceAndFireGuide } from '../../src/bundles/iceAndFire/scripts/IceAndFireGuide.js';
import { STONE_LAYOUT } from '../../src/bundles/iceAndFire/prefab/playArea.js';
import { advance, touchAt, tapNode } from './engine.js';
import { bootBundleGameScene, openFromMenu, type BundleGameScene } from './bundleGame.js';

export interface IceAndFireGame {
  g: BundleGameScene;
  layer: IceAndFire;
}

/** Boots the menu's scene, seeds the engine's random source and opens the game. */
export async function openIceAndFire(seed: number): Promise<IceAndFireGame> {
  const g = await bootBundleGameScene();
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

const copy = (grid: Grid): Grid => grid.map((row) => row.map((c) => (c ? { ...c } : null)));

/** The column between the two sides: a player who breaks into it lets the sides meet under the divider. */
const MIDDLE = 4;

/** The wall after a swap and its lines, or null when the swap makes no line or one that breaks into the middle. */
function afterSwap(grid: Grid, a: Pos, b: Pos): Grid | null {
  const g = copy(grid);
  if (!g[a[0]]?.[a[1]] || !g[b[0]]?.[b[1]] || !swapElements(g, a, b)) return null;
  const hit = findMatches(g, g.length, g[0]!.length);
  if (hit.some(([, c]) => c === MIDDLE)) return null;
  for (const [r, c] of hit) g[r]![c] = null;
  return g;
}

const openSides = (grid: Grid) => {
  const open = (c: number) => grid.every((row) => !row[c]);
  return { fire: OPEN_COLUMNS.fire.some(open), ice: OPEN_COLUMNS.ice.some(open) };
};

/**
 * The player's plan: up to `depth` swaps after which a column over each bucket is clear, or null.
 * A side already open stays open, so the plan only adds.
 */
export function planOpening(grid: Grid, depth = 4): [Pos, Pos][] | null {
  const sides = openSides(grid);
  if (sides.fire && sides.ice) return [];
  if (depth === 0) return null;
  for (let r = 0; r < grid.length; r++) {
    for (let c = 0; c < (grid[0]?.length ?? 0); c++) {
      for (const b of [[r, c + 1], [r + 1, c]] as Pos[]) {
        const next = afterSwap(grid, [r, c], b);
        if (!next) continue;
        const rest = planOpening(next, depth - 1);
        if (rest) return [[[r, c], b], ...rest];
      }
    }
  }
  return null;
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
