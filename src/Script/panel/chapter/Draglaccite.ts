// Moves a piece already on the board to another cell or back to the tray; a component of the
// page's board container. The topmost piece under a touch is taken; a drop far below the picture,
// or beside it, sends the piece back to the tray, any other drop snaps it to a cell.

import type { Node } from '../../../engine/core/node.js';
import type { Prefab } from '../../../engine/assets/asset.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { view } from '../../../engine/platform/view.js';
import { fragment } from './fragment.js';
import { fragmentContent, HOLDER_PIECE_X } from './fragmentContent.js';
import { clamp, ContainerSpace, hitsPiece, PieceTouchHandler, landOnBoard, lowerContainer, raiseContainer, sendBackToTray } from './pieceMoves.js';

/** A drop whose lower edge lies further than this below the picture's goes back to the tray. */
export const BELOW_PICTURE_UNITS = 30;

export class Draglaccite extends PieceTouchHandler {
  static className = 'Draglaccite';

  scrollviewLayout: Node | null = null;
  fragmentBg: Prefab | null = null;
  targetPng: Node | null = null;
  fragmentContentComp: fragmentContent | null = null;
  targetNode: Node | null = null;
  m_bIsMoving = false;
  startSubX = 0;
  startSubY = 0;

  private readonly space = new ContainerSpace();
  /** Half the visible window, taken at each touch start. */
  private halfVw = 0;
  private halfVh = 0;

  onLoad(): void {
    this.targetPng ??= this.node.getChildByName('pngBox');
    this.fragmentContentComp ??= this.node.parent?.getComponent(fragmentContent) ?? null;
  }

  onTouchStart(event: EventTouch): void {
    if (this.m_bIsMoving) return;
    this.targetNode = null;
    const page = this.fragmentContentComp;
    if (!page || page.isFlying) return;
    const world = event.touch.location;
    let hit: Node | null = null;
    for (const child of this.node.children) {
      if (child.name === 'pngBox' || !child.activeInHierarchy || !child.getComponent(fragment)) continue;
      if (hitsPiece(child, world)) hit = child;
    }
    if (!hit) return;
    this.targetNode = hit;
    hit.setSiblingIndex(this.node.childrenCount - 1);
    this.space.fix(this.node);
    const visible = view.getVisibleSize();
    this.halfVw = visible.width / 2;
    this.halfVh = visible.height / 2;
    this.startSubX = hit.x - this.space.x(world.x, world.y);
    this.startSubY = hit.y - this.space.y(world.x, world.y);
    event.stopPropagation();
  }

  onTouchMove(event: EventTouch): void {
    const piece = this.targetNode;
    if (!piece) return;
    const wx = event.getLocationX();
    const wy = event.getLocationY();
    const x = this.space.x(wx, wy) + this.startSubX;
    const y = this.space.y(wx, wy) + this.startSubY;
    this.m_bIsMoving = true;
    piece.setPosition(clamp(x, -this.halfVw, this.halfVw - piece.width), clamp(y, -this.halfVh, this.halfVh));
    raiseContainer(this.node);
    event.stopPropagation();
  }

  onTouchEndCancel(event: EventTouch): void {
    lowerContainer(this.node);
    const piece = this.targetNode;
    this.targetNode = null;
    if (!this.m_bIsMoving || !piece) return;
    this.m_bIsMoving = false;
    const page = this.fragmentContentComp!;
    const f = piece.getComponent(fragment)!;
    const frame = page.frame;
    const belowPicture = piece.y - piece.height < frame.fy - frame.s * frame.h - BELOW_PICTURE_UNITS;
    if (belowPicture || !landOnBoard(page, f, { fromBoard: true, trayX: HOLDER_PIECE_X })) {
      if (f.posIdx > 0) page.setMap(f.posIdx, 0);
      this.moveBackToParent(piece);
    }
    event.stopPropagation();
  }

  /** Back to the first place of the tray at (−43, 42). */
  moveBackToParent(piece: Node | null = this.targetNode): void {
    const page = this.fragmentContentComp;
    if (piece && page) sendBackToTray(page, piece, HOLDER_PIECE_X);
  }
}
