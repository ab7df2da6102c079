// What both drag handlers do with a piece: the hit test in the piece's own coordinates, the board
// container's coordinates of a touch without allocating, raising and lowering the container in the
// page's drawing order, the drop's snap and record, and the way back to the tray.

import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import type { Vec2 } from '../../../engine/core/math.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { fragment } from './fragment.js';
import type { fragmentContent } from './fragmentContent.js';
import { snapCell } from './jigsawRules.js';

/** A drag handler's touch steps; end and cancel run the same one. */
export interface TouchSteps {
  onTouchStart(event: EventTouch): void;
  onTouchMove(event: EventTouch): void;
  onTouchEndCancel(event: EventTouch): void;
}

/** A drag handler: subscribed to its node's touches while enabled. */
export abstract class PieceTouchHandler extends Component implements TouchSteps {
  abstract onTouchStart(event: EventTouch): void;
  abstract onTouchMove(event: EventTouch): void;
  abstract onTouchEndCancel(event: EventTouch): void;

  onEnable(): void {
    listenToTouches(this.node, this, true);
  }

  onDisable(): void {
    listenToTouches(this.node, this, false);
  }
}

function listenToTouches(node: Node, steps: TouchSteps, on: boolean): void {
  const pairs: [string, (e: EventTouch) => void][] = [
    [Node.EventType.TOUCH_START, steps.onTouchStart],
    [Node.EventType.TOUCH_MOVE, steps.onTouchMove],
    [Node.EventType.TOUCH_END, steps.onTouchEndCancel],
    [Node.EventType.TOUCH_CANCEL, steps.onTouchEndCancel],
  ];
  for (const [type, fn] of pairs) {
    if (on) node.on(type, fn, steps);
    else node.off(type, fn, steps);
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** The container's coordinates as a linear map of world points, taken once per touch. */
export class ContainerSpace {
  private ox = 0;
  private oy = 0;
  private xx = 1;
  private xy = 0;
  private yx = 0;
  private yy = 1;

  fix(container: Node): void {
    const o = container.convertToNodeSpaceAR({ x: 0, y: 0 });
    const ex = container.convertToNodeSpaceAR({ x: 1, y: 0 });
    const ey = container.convertToNodeSpaceAR({ x: 0, y: 1 });
    this.ox = o.x;
    this.oy = o.y;
    this.xx = ex.x - o.x;
    this.xy = ex.y - o.y;
    this.yx = ey.x - o.x;
    this.yy = ey.y - o.y;
  }

  x(wx: number, wy: number): number {
    return this.ox + wx * this.xx + wy * this.yx;
  }

  y(wx: number, wy: number): number {
    return this.oy + wx * this.xy + wy * this.yy;
  }
}

/** Whether a world point lies on the piece: 0 ≤ x ≤ w and −h ≤ y ≤ 0 in its own coordinates. */
export function hitsPiece(piece: Node, world: Vec2): boolean {
  const p = piece.convertToNodeSpaceAR(world);
  return p.x >= 0 && p.x <= piece.width && p.y >= -piece.height && p.y <= 0;
}

/** Draws the board container above everything else on its page. */
export function raiseContainer(box: Node): void {
  const last = (box.parent?.childrenCount ?? 1) - 1;
  if (box.getSiblingIndex() !== last) box.setSiblingIndex(last);
}

/** Puts the board container back at the bottom of its page's drawing order. */
export function lowerContainer(box: Node): void {
  if (box.getSiblingIndex() !== 0) box.setSiblingIndex(0);
}

/** Back to the first place of the tray (x in the new holder; y 42), out of any cell. */
export function sendBackToTray(page: fragmentContent, piece: Node, x: number): void {
  console.log('move back to parent');
  piece.getComponent(fragment)?.setPosIdx(-1);
  page.putInTray(piece, { at: 'first', x });
}

/**
 * Snaps a dropped piece to a cell and records it: an occupant of another piece goes back to the
 * tray, a board piece's own cell is emptied first. False (nothing changed) when the drop lies off
 * the picture.
 */
export function landOnBoard(page: fragmentContent, f: fragment, o: { fromBoard: boolean; trayX: number }): boolean {
  const piece = f.node;
  const snap = snapCell(page.frame, piece.x, piece.y);
  if (!snap) return false;
  const current = o.fromBoard ? f.posIdx : -1;
  if (page.fragmentMap[snap.cell] && snap.cell !== current) {
    for (const other of page.boardPieces()) if (other !== f && other.posIdx === snap.cell) sendBackToTray(page, other.node, o.trayX);
  }
  piece.setScale(1, 1);
  piece.setPosition(snap.x, snap.y);
  if (current > 0) page.setMap(current, 0);
  f.setPosIdx(snap.cell);
  piece.setSiblingIndex(1);
  page.setMap(snap.cell, f.idx);
  return true;
}
