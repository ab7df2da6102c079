// The squids' ink as the level controller keeps it: the multiset of inked circles, the ink layer
// and its blots (one per inked circle, named by its index), the ink test that pins pieces, the
// squids' share of the blocked feedback, and the end of the squids' part at the level's end.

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

/** The squid's view as the ink needs it. */
export interface InkingSquid {
  node: Node;
  idx: number;
  waterArr: number[];
  onTouch: boolean;
  playCollisionAni(): void;
}

export const BLOT_FADE_S = 0.25;
/** Blots are drawn for circles of this radius and scaled to the level's. */
const BLOT_BASE_RADIUS = 60;

export function squidsOf(board: InkBoard): InkingSquid[] {
  return (board.octopusNodes?.children ?? []).flatMap((n) => (n.getComponent('octopusComp') as unknown as InkingSquid | null) ?? []);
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
    const comp = child.getComponent('octopusComp');
    if (comp) child.removeComponent(comp);
  }
}

/** The circle's centre in the ink layer's space. */
function centreIn(board: InkBoard, layer: Node, c: number) {
  return layer.convertToNodeSpaceAR(board.showCircleArr[c]!.getWorldPosition());
}

function makeBlot(board: InkBoard, layer: Node, c: number): Node {
  const blot = pictureNode(String(c), 'Texture/trotMoss/octopus/Ink', 110);
  const red = pictureNode('Ink_red', 'Texture/trotMoss/octopus/Ink_red', 110);
  red.active = false;
  blot.addChild(red);
  blot.setScale(board.runRadius / BLOT_BASE_RADIUS);
  layer.addChild(blot);
  return blot;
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
