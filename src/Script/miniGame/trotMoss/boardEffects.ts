// Board effects of the main puzzle that the level end and the pieces ask for: the fade of the
// board when a level ends, the idle counter that asks for a bullet-comment bubble after 30 quiet
// seconds, and the clearing of the bubbles.

import { tween } from '../../../engine/tween/index.js';
import type { Node } from '../../../engine/core/node.js';
import type { Component } from '../../../engine/core/component.js';
import { tempDisableButton } from '../../common/touch-guards.js';
import { clipsOf } from '../shared/nodeParts.js';
import { pieceOf, type BodyPiece } from './boardPieces.js';
import type { TrotMossBoard } from './trotMossBoard.js';

/** What the effects read of and ask of their controller. */
export interface BoardEffectsHost {
  node: Node;
  settingBtn: Node | null;
  cehuaIdNode: Node | null;
  waterNodes: Node | null;
  /** The groups that fade; the ink layer is made under the level node at the reveal. */
  readonly board: Pick<TrotMossBoard, 'markerHolder' | 'clam' | 'crabNodes' | 'frogNodes' | 'actiniaeNodes' | 'octopusNodes' | 'waterFishNodes' | 'level_inkNodes'>;
  isShowBulleNode: boolean;
  bulleNodeArr: Node[];
  inactiveTime: number;
  checkHaveTipFishTortoise(): boolean;
  addBulleScreen(kind: number): void;
}

export const IDLE_BUBBLE_S = 30;
const FADE_S = 0.2;
const SETTING_LOCK_S = 4;

/** `stopAllBulleNode`: every bubble on screen goes. */
export function stopAllBulleNode(host: BoardEffectsHost): void {
  host.isShowBulleNode = false;
  for (const b of host.bulleNodeArr) if (b.isValid && b.active) b.destroy();
  host.bulleNodeArr = [];
}

/** `playCirleAni`: the board fades as the level ends. */
export function playCirleAni(host: BoardEffectsHost): void {
  stopAllBulleNode(host);
  tempDisableButton(host.settingBtn, SETTING_LOCK_S);
  for (const marker of host.board.markerHolder?.children ?? []) clipsOf(marker)?.play();
  for (const group of [host.board.clam, host.board.crabNodes, host.board.frogNodes, host.board.actiniaeNodes, host.board.octopusNodes]) {
    for (const piece of group?.children ?? []) tween(piece).to(FADE_S, { opacity: 0 }).start();
  }
  for (const group of [host.board.level_inkNodes, host.board.waterFishNodes]) {
    for (const piece of group?.children ?? []) {
      tween(piece)
        .to(FADE_S, { opacity: 0 })
        .call(() => piece.isValid && piece.destroy())
        .start();
    }
  }
  if (host.cehuaIdNode) host.cehuaIdNode.active = false;
  if (host.waterNodes) host.waterNodes.active = false;
}

/** A hinted fish or tortoise that has not left stands in one of the groups (fish first, then tortoises). */
export function hasHintedPiece([fish, tortoises]: [Node | null, Node | null]): boolean {
  const hinted = (group: Node | null, kind: 'fish' | 'tortoise') =>
    (group?.children ?? []).some((n) => {
      const p = pieceOf<BodyPiece & { isTiped?: boolean }>(n, kind);
      return !!p && p.isTiped === true && !p.isGo;
    });
  return hinted(fish, 'fish') || hinted(tortoises, 'tortoise');
}

/** One tick of the idle counter; a hinted piece on the board keeps it quiet. */
export function idleTick(host: BoardEffectsHost): void {
  if (host.checkHaveTipFishTortoise()) host.inactiveTime = 0;
  host.inactiveTime++;
  if (host.inactiveTime >= IDLE_BUBBLE_S) {
    host.inactiveTime = 0;
    host.addBulleScreen(1);
  }
}

/** `addInactiveTime`: the idle counter starts again from 0, once a second. */
export function addInactiveTime(host: BoardEffectsHost & Pick<Component, 'unscheduleAllCallbacks' | 'schedule'>): void {
  host.isShowBulleNode = true;
  host.unscheduleAllCallbacks();
  host.inactiveTime = 0;
  host.schedule(() => idleTick(host), 1);
}
