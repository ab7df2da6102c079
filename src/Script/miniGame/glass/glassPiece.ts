// What the glass bottle, the tin and the can share: a two-circle piece on the glass board that the
// player drags along one line. The touch start takes the board's drag lock and fixes the drag's
// limits, each move follows the finger inside them and keeps the piece's circles in its kind's list,
// the release snaps it onto circles. The geometry is the board rules'; this is the engine side.

import type { AudioClip } from '../../../engine/assets/asset.js';
import { clearTimer, setTimer, type TimerId } from '../../../engine/clock/index.js';
import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { randomInt } from '../../common/common.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import type { Point } from '../../common/geometry.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { holdsDragLock, releaseDragLock, takeDragLock, type DragLockHost } from '../shared/dragLock.js';
import { BoardLayer } from '../trotMoss/boardLayer.js';
import { bindTouches, currentAnimation, markerCentres, playErrorSound, playSkeleton, type TouchPiece } from '../trotMoss/slidingCreature.js';
import {
  glassAdjustPos,
  glassDragStep,
  glassMoveCircles,
  glassReleaseSnap,
  glassSlide,
  glassWalk,
  swapCircles,
  type GlassBoardView,
  type GlassEnd,
  type GlassKind,
  type GlassPieceCircles,
  type GlassPieceState,
  type GlassWalk,
} from '../trotMoss/rules/index.js';

/** The blocked feedback of one end runs at most this often. */
export const GLASS_FEEDBACK_MS = 2000;
/** A piece that showed it blocks another goes back to idling after this, unless grabbed meanwhile. */
export const COLLISION_IDLE_MS = 1000;

export const GLASS_CLIPS = { idle: 'idel', choose: 'choose', opposite: 'choose_opposite', collision: 'collision' } as const;

/** The glass groups and the kind lists of the controller, by kind. */
export const GLASS_KIND_GROUP = { bottle: 'glassBottleNodes', tin: 'cannedNodes', can: 'cansNodes' } as const;
export const GLASS_KIND_LIST = { bottle: 'glassBottleNodesUserArr', tin: 'cannedNodesUserArr', can: 'cansNodesUserArr' } as const;
/** The components by kind; the exit test lists bottles first, then tins, then cans. */
export const GLASS_COMPONENT: Record<GlassKind, string> = { bottle: 'glassBottle', tin: 'cannedNode', can: 'cansNode' };
export const GLASS_KINDS: readonly GlassKind[] = ['bottle', 'tin', 'can'];

/** The board as a glass piece reads and changes it: the markers, the lists, the map, the lock. */
export interface GlassPieceBoard extends DragLockHost {
  showCircleArr: Node[];
  circleNodesArr: Node[][];
  isUserArr: number[];
  glassBottleNodesUserArr: number[];
  cannedNodesUserArr: number[];
  cansNodesUserArr: number[];
  pigs: Node | null;
  glassBottleNodes: Node | null;
  cannedNodes: Node | null;
  cansNodes: Node | null;
  updateMap(recolour?: boolean): void;
  playAni(circle: number): void;
}

/** What a glass piece asks of the layer that holds its board. */
export interface GlassPieceHost {
  node: Node;
  readonly board: GlassPieceBoard;
  inactiveTime: number;
  game1_error?: AudioClip | null;
  plusLevelStep(): void;
}

/** The layer on the great-grandparent (piece, group, board, layer), main puzzle's or glass. */
export function findGlassHost(node: Node): GlassPieceHost | null {
  const layer = node.parent?.parent?.parent?.getComponent(BoardLayer) ?? null;
  return layer as unknown as GlassPieceHost | null;
}

/** The glass pieces of a group node, in child order. */
export function glassPiecesIn(group: Node | null, kind: GlassKind): GlassPiece[] {
  const out: GlassPiece[] = [];
  for (const child of group?.children ?? []) {
    const p = child.isValid ? (child.getComponent(GLASS_COMPONENT[kind]) as unknown as GlassPiece | null) : null;
    if (p) out.push(p);
  }
  return out;
}

/** Every bottle, tin and can of a controller's board, bottles first. */
export function allGlassPieces(host: Pick<GlassPieceBoard, 'glassBottleNodes' | 'cannedNodes' | 'cansNodes'>): GlassPiece[] {
  return GLASS_KINDS.flatMap((k) => glassPiecesIn(host[GLASS_KIND_GROUP[k]], k));
}

interface FishOnBoard {
  myUserArr?: number[];
  isGo?: boolean;
}

export abstract class GlassPiece extends Component implements TouchPiece {
  abstract readonly kind: GlassKind;
  /** The child holding the piece's skeleton. */
  protected abstract readonly skeletonName: string;

  touchBox: Node | null = null;
  _trotMoss: GlassPieceHost | null = null;
  idx = -1;
  idx2 = -1;
  tipIndex = -1;
  skeleton: Node | null = null;
  startIdle = true;
  startIdx = -1;
  minX = 0;
  maxX = 0;
  minY = 0;
  maxY = 0;
  leftIdx = -1;
  rightIdx = -1;
  isPlayLeftAni = false;
  isPlayRightAni = false;

  /** The circle centres in group space, fixed for the drag (the board does not move meanwhile). */
  private centres: Point[] | null = null;
  private dragTouchId = -1;
  private registered: Node | null = null;
  private timers: TimerId[] = [];

  onLoad(): void {
    this.skeleton = this.node.getChildByName(this.skeletonName);
    LanguageMgr.setI18nSprites(this.node);
    this.scheduleOnce(() => {
      // A piece already in the player's hand keeps its chosen look.
      const host = this.host();
      if (this.startIdle && !(host && holdsDragLock(host.board, this))) this.playIdleAni();
    }, randomInt(0, 40) / 10);
  }

  onEnable(): void {
    this.registerTouch();
  }

  onDisable(): void {
    this.unregisterTouch();
  }

  onDestroy(): void {
    for (const t of this.timers) clearTimer(t);
    this.timers = [];
  }

  registerTouch(): void {
    const box = this.touchBox ?? this.node;
    if (this.registered === box) return;
    bindTouches(box, this, 'on');
    this.registered = box;
  }

  unregisterTouch(): void {
    if (!this.registered) return;
    bindTouches(this.registered, this, 'off');
    this.registered = null;
  }

  protected host(): GlassPieceHost | null {
    this._trotMoss ??= findGlassHost(this.node);
    return this._trotMoss;
  }

  // ---- looks ----

  playSPAni(name: string, loop = false, onComplete?: () => void): void {
    if (this.skeleton) playSkeleton(this.skeleton, name, loop, onComplete);
  }

  playIdleAni(): void {
    this.playSPAni(GLASS_CLIPS.idle, true);
  }

  playChooseAni(): void {
    this.playSPAni(GLASS_CLIPS.choose, true);
  }

  playChoose2Ani(): void {
    this.playSPAni(GLASS_CLIPS.opposite, true);
  }

  get clip(): string {
    return this.skeleton ? currentAnimation(this.skeleton) : '';
  }

  /** `playCollisionAni`: this piece was run into; back to idling a second later unless grabbed. */
  playCollisionAni(): void {
    this.playSPAni(GLASS_CLIPS.collision);
    this.later(() => {
      if (this.clip !== GLASS_CLIPS.choose) this.playIdleAni();
    }, COLLISION_IDLE_MS);
    // Silent on the escape-pollution layer, which holds no error clip.
    playErrorSound(this.host());
  }

  /** `playAni`: the blocked feedback of whatever stands on the circle, as the controller shows it. */
  playAni(circle: number): void {
    this.host()?.board.playAni(circle);
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(
      setTimer(() => {
        if (this.node.isValid) fn();
      }, ms),
    );
  }

  // ---- the board as this piece sees it ----

  get angle(): number {
    return this.node.angle;
  }

  get state(): GlassPieceState {
    return { kind: this.kind, angle: this.angle, idx: this.idx, idx2: this.idx2, pos: { x: this.node.x, y: this.node.y } };
  }

  private groupCentres(host: GlassPieceHost): Point[] {
    return this.node.parent ? markerCentres(host.board, this.node.parent) : [];
  }

  protected boardView(host: GlassPieceHost, centres = this.centres ?? this.groupCentres(host)): GlassBoardView {
    const board = host.board;
    const pieces: GlassPieceCircles[] = [];
    for (const p of allGlassPieces(board)) if (p !== this) pieces.push({ kind: p.kind, idx: p.idx, idx2: p.idx2 });
    const fishBodies: number[][] = [];
    for (const n of board.pigs?.children ?? []) {
      const f = n.getComponent('SlideRotate') as unknown as FishOnBoard | null;
      if (f && !f.isGo && f.myUserArr) fishBodies.push(f.myUserArr);
    }
    return { cols: this.cols(host), centres, isUserArr: board.isUserArr, pieces, fishBodies };
  }

  private cols(host: GlassPieceHost): number[] {
    return host.board.circleNodesArr.map((c) => c.length);
  }

  private get kindList(): keyof Pick<GlassPieceBoard, (typeof GLASS_KIND_LIST)[GlassKind]> {
    return GLASS_KIND_LIST[this.kind];
  }

  /** `adjustPos`: the circles from where the node stands, and the node onto its first circle. */
  adjustPos(): void {
    const host = this.host();
    if (!host) return;
    const placed = glassAdjustPos(this.groupCentres(host), this.kind, this.angle, { x: this.node.x, y: this.node.y });
    this.place(placed.idx, placed.idx2, placed.pos);
  }

  private place(idx: number, idx2: number, pos: Point): void {
    this.idx = idx;
    this.idx2 = idx2;
    this.node.setPosition(pos.x, pos.y);
  }

  /** Keeps the drag's reach on the piece (the fields the controller's tools read). */
  protected applyWalk(w: GlassWalk): void {
    Object.assign(this, { minX: w.minX, maxX: w.maxX, minY: w.minY, maxY: w.maxY, leftIdx: w.leftIdx, rightIdx: w.rightIdx });
  }

  /** The blocking circle at an end of the slide, -1 for none. */
  protected blockerAt(end: GlassEnd): number {
    return end === 'left' ? this.leftIdx : this.rightIdx;
  }

  private get walk(): GlassWalk {
    return { minX: this.minX, maxX: this.maxX, minY: this.minY, maxY: this.maxY, leftIdx: -1, rightIdx: -1, leftCol: -1, rightCol: -1, row: -1, topIdx: -1, bottomIdx: -1 };
  }

  /** Highlights the markers of the piece's circles only. */
  private showChosen(host: GlassPieceHost): void {
    host.board.showCircleArr.forEach((m, i) => {
      const choose = m?.isValid ? m.getChildByName('Circle_Choose') : null;
      if (choose) choose.active = i === this.idx || i === this.idx2;
    });
  }

  // ---- touches ----

  onTouchStart(e: EventTouch): void {
    const host = this.host();
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: { node: this.node } });
    if (!host) return;
    host.inactiveTime = 0;
    // One piece at a time: while the fish or another piece is held, this one stays put; a second
    // finger on this piece leaves the first one's drag alone.
    if (holdsDragLock(host.board, this) || !takeDragLock(host.board, this, { isFish: false })) return;
    this.dragTouchId = e.getID();
    this.startIdx = this.idx;
    this.playChooseAni();
    this.centres = this.groupCentres(host);
    this.applyWalk(glassWalk(this.boardView(host), this.state));
  }

  onTouchMove(e: EventTouch): void {
    const host = this.host();
    const slide = glassSlide(this.kind, this.angle);
    if (!host || !this.holds(host, e) || !slide || !this.node.parent) return;
    const touch = this.node.parent.convertToNodeSpaceAR(e.getLocation());
    const step = glassDragStep(slide, this.walk, touch, { x: this.node.x, y: this.node.y });
    if (step.beyond) this.blockedFeedback(step.beyond);
    if (step.clip && this.clip !== step.clip) this.playSPAni(step.clip, true);
    this.node.setPosition(step.pos.x, step.pos.y);
    const list = this.kindList;
    const old = [this.idx, this.idx2];
    // A move reads only the circles and the occupancy; the pieces and fish matter to the walks.
    const board = host.board;
    const view: GlassBoardView = { cols: this.cols(host), centres: this.centres ?? this.groupCentres(host), isUserArr: board.isUserArr, pieces: [], fishBodies: [] };
    const [idx, idx2] = glassMoveCircles(view, this.state, step.pos);
    this.idx = idx;
    this.idx2 = idx2;
    board[list] = swapCircles(board[list], old, [idx, idx2]);
    board.updateMap(true);
    this.showChosen(host);
  }

  onTouchEnd(e: EventTouch): void {
    const host = this.host();
    if (!host || !this.holds(host, e)) return;
    const board = host.board;
    releaseDragLock(board, this);
    this.dragTouchId = -1;
    const list = this.kindList;
    const old = [this.idx, this.idx2];
    const snap = glassReleaseSnap(this.centres ?? this.groupCentres(host), this.state);
    this.centres = null;
    this.place(snap.idx, snap.idx2, snap.pos);
    board[list] = swapCircles(board[list], old, [snap.idx, snap.idx2]);
    for (const c of [snap.idx, snap.idx2]) {
      const choose = board.showCircleArr[c]?.getChildByName('Circle_Choose');
      if (choose) choose.active = false;
    }
    board.updateMap(true);
    this.playIdleAni();
    if (this.idx !== this.startIdx) host.plusLevelStep();
  }

  private holds(host: GlassPieceHost, e: EventTouch): boolean {
    return holdsDragLock(host.board, this) && e.getID() === this.dragTouchId;
  }

  /** Past a blocked end, its occupant shows it, at most once per `GLASS_FEEDBACK_MS` per end. */
  private blockedFeedback(end: GlassEnd): void {
    const blocker = this.blockerAt(end);
    const flag = end === 'left' ? 'isPlayLeftAni' : 'isPlayRightAni';
    if (blocker === -1 || this[flag]) return;
    this.playAni(blocker);
    this[flag] = true;
    this.later(() => (this[flag] = false), GLASS_FEEDBACK_MS);
  }
}
