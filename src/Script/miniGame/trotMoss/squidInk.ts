// The squids' ink as the board keeps it: the ink layer made at the reveal with a blot per inked
// circle, the ink test that pins pieces, the squids' share of the blocked feedback, and the end of
// the squids' part at the level's end. The blots themselves are `inkBlots`'.

import { Node } from '../../../engine/core/node.js';
import { tween } from '../../../engine/tween/index.js';
import { centreIn, makeBlot, type InkBoard } from './inkBlots.js';
import { octopusComp } from './octopusComp.js';

/** The squids of the board. */
function squidsOf(board: InkBoard): octopusComp[] {
  return (board.octopusNodes?.children ?? []).flatMap((n) => n.getComponent(octopusComp) ?? []);
}

/** `isOnOctopusWater`: ink on the circle; the squids inking it show their blocked look. */
export function isOnOctopusWater(board: InkBoard, c: number): boolean {
  if (!board.octopusNodesWaterUserArr.includes(c)) return false;
  console.log('被乌贼盖住了');
  for (const s of squidsOf(board)) if (s.waterArr.includes(c)) s.playCollisionAni();
  return true;
}

/** The squids' share of `playAni`: each one standing on or inking the circle, and its blots turn red. */
export function squidBlockedFeedback(board: InkBoard, c: number): void {
  for (const s of squidsOf(board)) {
    if (s.onTouch || (s.idx !== c && !s.waterArr.includes(c))) continue;
    s.playCollisionAni();
    for (const blot of board.level_inkNodes?.children ?? []) if (s.waterArr.includes(Number(blot.name))) showRed(blot);
  }
}

function showRed(blot: Node): void {
  const red = blot.getChildByName('Ink_red');
  if (!red) return;
  red.active = true;
  tween(red)
    .delay(0.6)
    .call(() => (red.active = false))
    .start();
}

/** `octopusClose`: the squids stop reacting; their ink stays and keeps pinning until the level goes. */
export function octopusClose(board: InkBoard): void {
  for (const child of board.octopusNodes?.children ?? []) {
    const comp = child.getComponent(octopusComp);
    if (comp) child.removeComponent(comp);
  }
}

/** The ink layer at the board's reveal: above the level, the squids above it, a blot per inked circle. */
export function setupInkLayer(board: InkBoard, template: Node | null): Node | null {
  const level = board.levelNode;
  if (!level) return null;
  const layer = new Node('inkNodes');
  const templateScale = template?.scaleX ?? 1;
  level.addChild(layer);
  layer.y = -20;
  layer.setScale(templateScale / (level.scaleX || 1));
  layer.setSiblingIndex(level.childrenCount - 1);
  board.level_inkNodes = layer;
  if (board.octopusNodes) board.octopusNodes.setSiblingIndex(level.childrenCount - 1);
  for (const c of new Set(board.octopusNodesWaterUserArr)) {
    const blot = makeBlot(board, layer, c);
    const p = centreIn(board, layer, c);
    blot.setPosition(p.x, p.y - 10);
  }
  return layer;
}

