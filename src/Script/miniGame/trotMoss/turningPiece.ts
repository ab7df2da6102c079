// The common body of the pieces turned about their tail by a drag (the salted fish and the water
// fish): the drag's state, its sweep limits, the angle that follows the finger, the resting
// circle marked under the head, the warning at a limit, and the settle when the finger lifts.

import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import type { Point } from '../../common/geometry.js';
import { sound } from '../../common/sound.js';
import { bindTouches } from './slidingCreature.js';
import { releaseDragLock, type DragLockHost } from '../shared/dragLock.js';
import { worldField, type FieldBoard } from './tappedCreature.js';
import { playClip } from '../shared/nodeParts.js';
import { checkAngeRange, dragAngle, relativeFingerAngle, snapToRestingCircle } from './rules/index.js';

/** The board as a turning piece reads it during a drag. */
export interface TurnBoard extends DragLockHost, FieldBoard {
  showCircleArr: Node[];
  isUserArr: number[];
  playAni(circle: number): void;
}

/** The controller of a turning piece: the board is what a drag needs of it. */
export interface TurnHost {
  readonly board: TurnBoard;
}

export type Settled = ReturnType<typeof snapToRestingCircle>;

export abstract class TurningPiece<H extends TurnHost> extends Component {
  _trotMoss: H | null = null;
  myUserArr: number[] = [];
  startAngle = 0;
  startMyUserArr: number[] = [];
  m_bIsMoving = false;
  rotateCheckAngle = 0;
  miniAngle = Infinity;
  maxAngle = Infinity;
  isMax = false;
  isMini = false;
  miniCirleIndex = -1;
  maxCirleIndex = -1;
  canStandCirleIdxArr: number[] = [];
  worldPos3Arr: Point[] = [];

  /** The finger that drives the current drag; other fingers' moves are ignored. */
  protected dragTouchId: number | null = null;
  /** The resting circle whose "Circle_Choose" shows during the drag. */
  protected chosenCircle = -1;
  private listening = false;

  /** The head point in the group's space. */
  abstract headInGroup(angle?: number): Point;
  abstract playStandAni(force?: boolean): void;
  abstract onTouchStart(e: EventTouch): void;
  abstract onTouchMove(e: EventTouch): void;
  abstract onTouchEnd(e: EventTouch): void;

  onEnable(): void {
    this.startAngle = this.node.angle;
    this.listen(true);
  }

  onDisable(): void {
    this.listen(false);
  }

  /** The touch handlers on the piece's node; a cancel ends the touch as a lift does. */
  protected listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    bindTouches(this.node, this, on ? 'on' : 'off');
  }

  /** `rotatePoint`: the head point in world space, where the board measures. */
  rotatePoint(angle = this.node.angle): Point {
    const p = this.headInGroup(angle);
    return this.node.parent ? this.node.parent.convertToWorldSpaceAR(p) : p;
  }

  /** `checkAngeRange`: the sweep limits of this drag, with its blockers and resting circles. */
  checkAngeRange(): [number, number] {
    const host = this._trotMoss!;
    const anchor = this.node.getWorldPosition();
    const head = this.rotatePoint();
    const sweep = checkAngeRange({
      field: worldField(host.board),
      anchor,
      startAngle: this.startAngle,
      length: Math.hypot(head.x - anchor.x, head.y - anchor.y),
      isUserArr: host.board.isUserArr,
      myUserArr: this.myUserArr,
    });
    this.miniCirleIndex = sweep.miniCirleIndex;
    this.maxCirleIndex = sweep.maxCirleIndex;
    this.canStandCirleIdxArr = sweep.canStandCirleIdxArr;
    return [sweep.lower, sweep.upper];
  }

  /** The limits of a drag starting now, from the angle the piece stands at. */
  protected openLimits(): void {
    const [lower, upper] = this.checkAngeRange();
    this.rotateCheckAngle = this.node.angle;
    this.miniAngle = lower;
    this.maxAngle = upper;
  }

  /** One move of the dragging finger: the turn, the circle marked, a warning at a newly reached limit. */
  protected followFinger(e: EventTouch): void {
    const wasMax = this.isMax;
    const wasMini = this.isMini;
    this.checkDirection(e.getLocation());
    this.markRestingCircle(this.rotatePoint());
    if (this.isMax && !wasMax) this.warn(this.miniCirleIndex);
    if (this.isMini && !wasMini) this.warn(this.maxCirleIndex);
  }

  /** `checkDirection`: the angle from the finger, clamped to this drag's limits. */
  checkDirection(location: Point): void {
    const relative = relativeFingerAngle(this.node.getWorldPosition(), this.node.angle, location);
    const next = dragAngle(relative, this.rotateCheckAngle, this.miniAngle, this.maxAngle);
    this.node.angle = next.angle;
    this.rotateCheckAngle = next.rotateCheckAngle;
    this.isMax = next.isMax;
    this.isMini = next.isMini;
  }

  /** "Circle_Choose" moves to the resting circle where the head (world space) would settle now. */
  protected markRestingCircle(head: Point): void {
    const host = this._trotMoss;
    if (!host) return;
    const centres = this.worldPos3Arr.length === host.board.circleNodeArr.length ? this.worldPos3Arr : host.board.circleNodeArr.map((s) => s.getWorldPosition());
    const { circle } = snapToRestingCircle(centres, this.node.getWorldPosition(), head, this.canStandCirleIdxArr, this.node.angle);
    const next = circle ?? -1;
    if (next === this.chosenCircle) return;
    this.showChoose(this.chosenCircle, false);
    this.showChoose(next, true);
    this.chosenCircle = next;
  }

  private showChoose(circle: number, on: boolean): void {
    const choose = circle >= 0 ? this._trotMoss?.board.showCircleArr[circle]?.getChildByName('Circle_Choose') : null;
    if (choose?.isValid) choose.active = on;
  }

  /** A limit reached: the blocking piece shakes and its marker warns. */
  protected warn(circle: number): void {
    const marker = this._trotMoss?.board.showCircleArr[circle];
    if (!marker?.isValid) return;
    this.shakeBlocker(circle);
    playClip(marker.getChildByName('Circle_Warning'));
  }

  protected shakeBlocker(circle: number): void {
    this._trotMoss!.board.playAni(circle);
  }

  /** The lock goes, the limits go, the piece stands, the drag's sound stops, the highlights hide. */
  protected endDrag(host: H): void {
    releaseDragLock(host.board, this);
    this.dragTouchId = null;
    this.miniAngle = Infinity;
    this.maxAngle = Infinity;
    this.playStandAni(true);
    sound.stopAllEffects();
    for (const marker of host.board.showCircleArr) {
      const choose = marker?.isValid ? marker.getChildByName('Circle_Choose') : null;
      if (choose) choose.active = false;
    }
    this.chosenCircle = -1;
  }

  /** The drag is over: the piece turns to the resting circle nearest its head, else back to its start angle. */
  protected settle(host: H): Settled {
    this.m_bIsMoving = false;
    const snap = snapToRestingCircle(
      host.board.circleNodeArr.map((s) => s.getWorldPosition()),
      this.node.getWorldPosition(),
      this.rotatePoint(),
      this.canStandCirleIdxArr,
      this.startAngle,
    );
    this.node.angle = snap.angle;
    return snap;
  }

  /** Forgets the finished drag's resting circles and blockers. */
  protected clearLimits(): void {
    this.canStandCirleIdxArr = [];
    this.isMax = false;
    this.isMini = false;
    this.miniCirleIndex = -1;
    this.maxCirleIndex = -1;
  }
}
