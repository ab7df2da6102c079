// The squids' ink blots on a board: one per inked circle, named by its index, laid with a
// splash from the squid's circle, faded when no squid inks the circle any more. The multiset of
// inked circles is the board's; the squids change it through here.

import { Node } from '../../../engine/core/node.js';
import { tween } from '../../../engine/tween/index.js';
import { pictureNode } from './squidArt.js';

/** The board as the ink reads and changes it. */
export interface InkBoard {
  levelNode: Node | null;
  octopusNodes?: Node | null;
  octopusNodesWaterUserArr: number[];
  showCircleArr: Node[];
  level_inkNodes?: Node | null;
  runRadius: number;
  updateMap(recolour?: boolean): void;
}

export const BLOT_FADE_S = 0.25;
/** Blots are drawn for circles of this radius and scaled to the level's. */
const BLOT_BASE_RADIUS = 60;

/** The circle's centre in the ink layer's space. */
export function centreIn(board: InkBoard, layer: Node, c: number) {
  return layer.convertToNodeSpaceAR(board.showCircleArr[c]!.getWorldPosition());
}

export function makeBlot(board: InkBoard, layer: Node, c: number): Node {
  const blot = pictureNode(String(c), 'Texture/trotMoss/octopus/Ink', 110);
  const red = pictureNode('Ink_red', 'Texture/trotMoss/octopus/Ink_red', 110);
  red.active = false;
  blot.addChild(red);
  blot.setScale(board.runRadius / BLOT_BASE_RADIUS);
  layer.addChild(blot);
  return blot;
}

/** Lifts a squid's ink: one occurrence of each circle leaves the multiset; blots no squid keeps fade. */
export function liftInk(board: InkBoard, waterArr: readonly number[]): void {
  for (const c of waterArr) {
    const at = board.octopusNodesWaterUserArr.indexOf(c);
    if (at >= 0) board.octopusNodesWaterUserArr.splice(at, 1);
  }
  board.updateMap(true);
  for (const c of waterArr) {
    if (board.octopusNodesWaterUserArr.includes(c)) continue;
    for (const blot of board.level_inkNodes?.children ?? []) {
      if (blot.name !== String(c)) continue;
      tween(blot)
        .to(BLOT_FADE_S, { opacity: 0 })
        .call(() => blot.destroy())
        .start();
    }
  }
}

/** Lays a squid's ink from its circle: a fresh blot, with its splash, where no other squid inks. */
export function layInk(board: InkBoard, from: number, waterArr: readonly number[]): void {
  const layer = board.level_inkNodes;
  if (layer) {
    for (const c of waterArr) {
      if (board.octopusNodesWaterUserArr.includes(c)) continue;
      const blot = makeBlot(board, layer, c);
      const p = centreIn(board, layer, c);
      blot.setPosition(p.x, p.y);
      const start = centreIn(board, layer, from);
      const splash = pictureNode('ink3', 'Texture/trotMoss/octopus/Splash', 30);
      blot.addChild(splash);
      const s = blot.convertToNodeSpaceAR(layer.convertToWorldSpaceAR(start));
      splash.setPosition(s.x, s.y);
      splash.angle = (Math.atan2(p.y - start.y, p.x - start.x) * 180) / Math.PI + 90;
      tween(splash)
        .to(0.2, { x: 0, y: 0 })
        .call(() => splash.destroy())
        .start();
    }
  }
  board.octopusNodesWaterUserArr.push(...waterArr);
  board.updateMap(true);
}
