// A puzzle board with real water fish and their jets beside the real fish: the controller's own
// freeze test, with the fixture's pins on top, and helpers that turn a water fish by its body.

import { director, FRAME_MS } from '../../src/engine/core/director.js';
import { Node } from '../../src/engine/core/node.js';
import { input } from '../../src/engine/input/dispatcher.js';
import type { Point } from '../../src/Script/common/geometry.js';
import { waterFish } from '../../src/Script/miniGame/trotMoss/waterFish.js';
import { createWaterFishNode, createWaterJetNode, preloadCreatureArt } from '../../src/bundles/remote/prefab/trotMoss/creatures.js';
import { bootFishBoard, type FishBoard } from './fishBoard.js';
import type { BoardSketch } from './trotMossBoards.js';

export interface WaterBoard extends FishBoard {
  water: waterFish[];
}

export async function bootWaterBoard(sketch: BoardSketch): Promise<WaterBoard> {
  const board = await bootFishBoard(sketch, 36, {
    equip: async (host) => {
      await preloadCreatureArt();
      host.waterFishNodesPre = { createNode: createWaterFishNode };
      host.waterNode = { createNode: createWaterJetNode };
      const jets = new Node('waterNodes');
      host.node.addChild(jets);
      host.waterNodes = jets;
    },
  });
  await director.advance(FRAME_MS);
  const water = board.host.board.waterFishNodes!.children.map((n) => n.getComponent(waterFish)!);
  return { ...board, water };
}

/** A point on the water fish's body, halfway from tail to head. */
export function onWaterBody(w: waterFish): Point {
  const a = w.node.getWorldPosition();
  const h = w.rotatePoint();
  return { x: (a.x + h.x) / 2, y: (a.y + h.y) / 2 };
}

function around(w: waterFish, deg: number, r = 60): Point {
  const a = w.node.getWorldPosition();
  return { x: a.x + r * Math.cos((deg * Math.PI) / 180), y: a.y + r * Math.sin((deg * Math.PI) / 180) };
}

/** Touches the body and sweeps the finger about the tail to `toDeg`, a frame per step, then lets go. */
export async function turnWater(w: waterFish, toDeg: number, id = 0): Promise<void> {
  const from = w.node.angle;
  input.dispatch('start', onWaterBody(w), id);
  const steps = Math.max(1, Math.ceil(Math.abs(toDeg - from) / 5));
  for (let i = 1; i <= steps; i++) {
    await director.advance(FRAME_MS);
    input.dispatch('move', around(w, from + ((toDeg - from) * i) / steps), id);
  }
  input.dispatch('end', around(w, toDeg), id);
  await director.advance(FRAME_MS);
}

export function tapWater(w: waterFish, id = 0): void {
  const p = onWaterBody(w);
  input.dispatch('start', p, id);
  input.dispatch('end', p, id);
}
