// A puzzle board with real crabs, squids and frogs (and real fish): the fish board with the
// creatures' own prefabs, and helpers to drag a creature toward a circle or tap one.

import { director, FRAME_MS } from '../../src/engine/core/director.js';
import { input } from '../../src/engine/input/dispatcher.js';
import type { Point } from '../../src/Script/common/geometry.js';
import { createCrabNode, createFrogNode, createOctopusNode, preloadCreatureArt } from '../../src/bundles/remote/prefab/trotMoss/creatures.js';
import { markerTemplate } from '../../src/bundles/remote/prefab/trotMoss/pieces.js';
import { crabNodeComp } from '../../src/Script/miniGame/trotMoss/crabNodeComp.js';
import { frogComp } from '../../src/Script/miniGame/trotMoss/frogComp.js';
import { octopusComp } from '../../src/Script/miniGame/trotMoss/octopusComp.js';
import { bootFishBoard, type FishBoard } from './fishBoard.js';
import type { BoardSketch } from './trotMossBoards.js';

export interface CreatureBoard extends FishBoard {
  crabs: crabNodeComp[];
  squids: octopusComp[];
  frogs: frogComp[];
}

/** `random`: the pieces' random source (idle starts, the frog's facing); unseeded when absent. */
export async function bootCreatureBoard(sketch: BoardSketch, random?: () => number): Promise<CreatureBoard> {
  const board = await bootFishBoard(sketch, 36, { random, equip: async (host) => {
    await preloadCreatureArt();
    host.crabNodesPre = { createNode: createCrabNode };
    host.octopusNodesPre = { createNode: createOctopusNode };
    host.frogNodesPre = { createNode: createFrogNode };
    // The game's own marker: its highlight starts hidden and tells the frog when it is touched.
    host.circleNode = markerTemplate();
  } });
  const { host } = board;
  // The reveal shows the markers, so that a frog's highlights can be touched.
  host.board.updateCicleNode();
  const of = <T>(group: typeof host.board.crabNodes, cls: new () => T): T[] => (group?.children ?? []).map((n) => n.getComponent(cls as never) as T);
  return { ...board, crabs: of(host.board.crabNodes, crabNodeComp), squids: of(host.board.octopusNodes, octopusComp), frogs: of(host.board.frogNodes, frogComp) };
}

/** Touches the piece's centre and moves the finger to `to` in frames, letting go there unless told. */
export async function dragPiece(from: Point, to: Point, opts: { steps?: number; release?: boolean; id?: number } = {}): Promise<void> {
  const steps = opts.steps ?? 6;
  const id = opts.id ?? 0;
  input.dispatch('start', from, id);
  for (let i = 1; i <= steps; i++) {
    await director.advance(FRAME_MS);
    input.dispatch('move', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, id);
  }
  if (opts.release !== false) input.dispatch('end', to, id);
}

export function tapAt(p: Point, id = 0): void {
  input.dispatch('start', p, id);
  input.dispatch('end', p, id);
}
