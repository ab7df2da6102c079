// The water-spitting fish as the board keeps them: the jets another fish meets, the facing-jet
// lock, the stunned look of a fish on the end of a jet, the jets' reach after a piece is lifted
// off, and the free look of a jet and head circle while their fish is dragged.

import type { Node } from '../../../engine/core/node.js';
import type { CircleColorKind } from './boardColors.js';
import { SLOT_FREE } from './boardColors.js';
import type { BodyPiece } from './boardPieces.js';
import { isOnFishWater as isOnFishWaterRule, isStunnedBy, stunAfterUpdate } from './rules/index.js';
import { facingLockOf, waterFish } from './waterFish.js';

/** What the water's board services read of the board. */
export interface WaterBoard {
  circleNodeArr: Node[];
  showCircleArr: Node[];
  /** The water fish of the level in group order. */
  waterFishList(): waterFish[];
  /** The fish of the level that have not left. */
  fishOnBoard(): BodyPiece[];
  getCircleColor(kind: CircleColorKind): unknown;
  updateMap(recolour?: boolean): void;
}

/** `isOnFishWater`: another water fish's jet covers the circle. */
export function isOnFishWater(board: WaterBoard, w: waterFish, c: number): boolean {
  return isOnFishWaterRule(
    board
      .waterFishList()
      .filter((o) => o !== w)
      .map((o) => ({ pair: o.myUserArr, jet: o.myWaterUserArr })),
    c,
  );
}

/** `checkFishWaterOnOtherFish`: an opposite jet ends on the head circle; the lock is set. */
export function checkFishWaterOnOtherFish(w: waterFish, c: number): boolean {
  const winner = facingLockOf(w, c);
  if (!winner) return false;
  w.isLockWater = true;
  winner.lockWaterComp = w;
  return true;
}

function stunTargets(board: WaterBoard): { fish: BodyPiece & { isStun?: boolean }; stun: Node | null }[] {
  return board.fishOnBoard().map((f) => ({ fish: f as BodyPiece & { isStun?: boolean }, stun: f.node.getChildByName('stunNode') }));
}

/** `updatePigStun`: a fish on the end of a jet shows its stunned look. */
export function updatePigStun(board: WaterBoard): void {
  const blocks = board.waterFishList().map((w) => w.blockIdx);
  for (const { fish, stun } of stunTargets(board)) {
    const on = !!stun && isStunnedBy(fish.myUserArr, blocks);
    fish.isStun = on;
    if (stun) stun.active = on;
  }
}

/** A jet that moved away frees its fish at once; new stuns wait for the jet to show. */
export function clearStaleStuns(board: WaterBoard): void {
  const blocks = board.waterFishList().map((w) => w.blockIdx);
  for (const { fish, stun } of stunTargets(board)) {
    if (!fish.isStun || stunAfterUpdate(true, fish.myUserArr, blocks)) continue;
    fish.isStun = false;
    if (stun) stun.active = false;
  }
}

/** `afterJumpUpdateWater`: after a piece was lifted off, the jets reach as far as they now can. */
export function afterJumpUpdateWater(board: WaterBoard): void {
  board.updateMap();
  for (const w of board.waterFishList()) w.showWaterSpout();
}

/** `updateCicleNodeBySingleWaterFish2`: during a water fish's drag its jet and head circle show free. */
export function updateCicleNodeBySingleWaterFish2(board: WaterBoard, node: Node): void {
  const w = node.getComponent(waterFish);
  if (!w) return;
  const head = w.myUserArr[1];
  for (const c of [...w.myWaterUserArr, ...(head === undefined ? [] : [head])]) {
    const slot = board.circleNodeArr[c];
    if (slot?.isValid) slot.color = SLOT_FREE;
    const marker = board.showCircleArr[c];
    if (marker?.isValid) marker.color = board.getCircleColor(0) as typeof marker.color;
  }
}
