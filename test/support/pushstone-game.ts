// Opens push-stone from the menu in a test scene and plays it by real touches: drags of one brick
// to its neighbour, and a scripted player that keeps making the swap that opens the deepest way down.

import type { Pos } from '../../src/bundles/kit/wall-rules.js';
import type { PushStoneGameLayer } from '../../src/bundles/pushstone/scripts/PushStoneGameLayer.js';
import type { EliminateComp } from '../../src/bundles/pushstone/scripts/EliminateComp.js';
import type { PushStoneTop } from '../../src/bundles/pushstone/scripts/PushStoneTop.js';
import { advance, touchAt } from './engine.js';
import type { BundleGameScene } from './bundleGame.js';
import { openFromMenu } from './bundleGame.js';
import { chooseSwap } from './pushstone-player.js';

export interface PushStone {
  layer: PushStoneGameLayer;
  wall: EliminateComp;
  top: PushStoneTop;
}

export async function openPushStone(g: BundleGameScene): Promise<PushStone> {
  await openFromMenu('pushstone');
  const layer = g.top()!.getComponent('PushStoneGameLayer') as PushStoneGameLayer;
  return { layer, wall: layer.eliminateComp!, top: layer.pushStoneTop! };
}

/** The world point of a cell's centre, offset in px. */
export function cellPoint(wall: EliminateComp, [r, c]: Pos, dx = 0, dy = 0) {
  const centre = wall.centreOf(r, c);
  return wall.node.convertToWorldSpaceAR({ x: centre.x + dx, y: centre.y + dy });
}

/** Drags the brick at `a` onto its neighbour `b` in four moves a frame apart, and lifts the finger. */
export async function dragSwap(wall: EliminateComp, a: Pos, b: Pos, id = 0): Promise<void> {
  const from = cellPoint(wall, a);
  const to = cellPoint(wall, b);
  touchAt(from.x, from.y, 'start', id);
  for (let i = 1; i <= 4; i++) {
    await advance(16);
    touchAt(from.x + ((to.x - from.x) * i) / 4, from.y + ((to.y - from.y) * i) / 4, 'move', id);
  }
  touchAt(to.x, to.y, 'end', id);
}

/** Plays until the game ends or `seconds` have passed: a swap every `everyMs`. The swaps made. */
export async function playScripted(p: PushStone, seconds: number, everyMs = 2000): Promise<number> {
  let swaps = 0;
  for (let t = 0; t < seconds * 1000 && !p.top.is_game_over; t += everyMs) {
    const pick = chooseSwap(p.wall.grid);
    if (pick) {
      await dragSwap(p.wall, pick[0], pick[1]);
      swaps++;
    }
    await advance(everyMs - 64);
  }
  return swaps;
}
