// Lifts one jigsaw piece out of the tray and drops it on the board: one per piece, all listening on
// the page's drag surface over the tray. A touch on the piece that goes 10 units up or down before
// it goes 10 sideways lifts it (the tray takes the sideways ones); the drop snaps it to a cell.

import type { Node } from '../../../engine/core/node.js';
import type { Prefab } from '../../../engine/assets/asset.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { Mask } from '../../../engine/ui/mask.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { DRAG_DECIDE_UNITS } from './dragScrollView.js';
import { fragment } from './fragment.js';
import { fragmentContent, HOLDER_PIECE_X, TRAY_PIECE_WIDTH } from './fragmentContent.js';
import { clamp, ContainerSpace, hitsPiece, PieceTouchHandler, landOnBoard, raiseContainer, sendBackToTray, lowerContainer } from './pieceMoves.js';

export class dragScrollItem3 extends PieceTouchHandler {
  static className = 'dragScrollItem3';

  targetNode: Node | null = null;
  scrollviewLayout: Node | null = null;
  moveContainer: Node | null = null;
  targetPng: Node | null = null;
  fragmentBg: Prefab | null = null;
  fragmentContentComp: fragmentContent | null = null;

  m_bIsTouching = false;
  m_bIsMoving = false;
  startSubX = 0;
  startSubY = 0;
  m_oriPos = { x: 0, y: 0 };

  /** The container's coordinates of world points, fixed while a touch lasts. */
  private readonly space = new ContainerSpace();

  onLoad(): void {
    this.fragmentContentComp ??= this.node.parent?.parent?.getComponent(fragmentContent) ?? null;
  }

  onTouchStart(event: EventTouch): void {
    if (this.m_bIsMoving) return;
    this.m_bIsTouching = false;
    const piece = this.targetNode;
    const page = this.fragmentContentComp;
    if (!piece || !page || !this.moveContainer || page.isFlying || page.isComplete) return;
    this.m_oriPos.x = piece.x;
    this.m_oriPos.y = piece.y;
    const world = event.touch.location;
    if (!hitsPiece(piece, world)) return;
    // A piece scrolled out of the tray's window is hidden there and cannot be picked up.
    if (piece.parent !== this.moveContainer && page.scrollView?.node.getComponent(Mask)?.isVisibleAt(world) === false) return;
    this.space.fix(this.moveContainer);
    this.m_bIsTouching = true;
  }

  onTouchMove(event: EventTouch): void {
    const piece = this.targetNode;
    const box = this.moveContainer;
    if (!piece || !box) return;
    const x = this.space.x(event.getLocationX(), event.getLocationY());
    const y = this.space.y(event.getLocationX(), event.getLocationY());
    if (this.m_bIsMoving) {
      piece.setScale(1, 1);
      const wc = box.width / 2;
      const hc = box.height / 2;
      const px = clamp(x + this.startSubX, -wc, wc - piece.width);
      const py = clamp(y + this.startSubY, -hc + piece.height / 2, hc - piece.height / 2);
      piece.setPosition(px, py);
      event.stopPropagation();
      return;
    }
    if (!this.m_bIsTouching) return;
    const start = event.touch.startLocation;
    const sx = this.space.x(start.x, start.y);
    const sy = this.space.y(start.x, start.y);
    if (Math.abs(y - sy) >= DRAG_DECIDE_UNITS) {
      this.m_bIsMoving = true;
      this.m_bIsTouching = false;
      operEvent.emit({ action: OperAction.drag_start, data: {} });
      this.moveToContainer();
      this.startSubX = piece.x - sx;
      this.startSubY = piece.y - sy;
      event.stopPropagation();
    } else if (Math.abs(x - sx) >= DRAG_DECIDE_UNITS) {
      this.m_bIsTouching = false;
    }
  }

  private moveToContainer(): void {
    const piece = this.targetNode!;
    const page = this.fragmentContentComp!;
    if (piece.parent === this.moveContainer) return;
    console.log('move to container');
    page.moveToContainer(piece, TRAY_PIECE_WIDTH / piece.width);
    raiseContainer(this.moveContainer!);
  }

  onTouchEndCancel(event: EventTouch): void {
    this.m_bIsTouching = false;
    const box = this.moveContainer;
    if (box) lowerContainer(box);
    if (!this.m_bIsMoving) return;
    this.m_bIsMoving = false;
    operEvent.emit({ action: OperAction.drag_stop, data: {} });
    const piece = this.targetNode!;
    const page = this.fragmentContentComp!;
    const f = piece.getComponent(fragment)!;
    const landed = landOnBoard(page, f, { fromBoard: false, trayX: HOLDER_PIECE_X });
    if (!landed) this.moveBackToParent(piece);
    event.stopPropagation();
  }

  /** Back to the first place of the tray, at the x the piece had in its holder when the touch began. */
  moveBackToParent(piece: Node | null = this.targetNode): void {
    const page = this.fragmentContentComp;
    if (!piece || !page) return;
    sendBackToTray(page, piece, this.m_oriPos.x);
  }
}
