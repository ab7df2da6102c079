// What the board's one-circle creatures (crab, squid, frog) share: the host they expect, the
// snap onto the nearest circle marker, the lattice of the markers, their skeleton looks and
// the blocked feedback, their touch listening, and the body and line slide crab and squid share.

import type { AudioClip } from '../../../engine/assets/asset.js';
import { audioEngine } from '../../../engine/audio/audio-engine.js';
import { setTimer, type TimerId } from '../../../engine/clock/index.js';
import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { randomInt } from '../../common/common.js';
import type { Point } from '../../common/geometry.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { BoardLayer } from './boardLayer.js';
import type { DragLockHost } from '../shared/dragLock.js';
import { skeletonOf } from '../shared/nodeParts.js';
import { buildLattice, nearestCircle, slideAxis, slideSegment, type Lattice, type SlideSegment } from './rules/index.js';

/** A push past a blocked end shows the blocker's feedback at most this often, per side. */
export const BLOCKED_FEEDBACK_MS = 2000;

/** The board as a creature reads and changes it: the markers, the lists, the map, the lock. */
export interface CreatureBoard extends DragLockHost {
  showCircleArr: Node[];
  circleNodesArr: Node[][];
  isUserArr: number[];
  crabNodesUserArr: number[];
  octopusNodesUserArr: number[];
  octopusNodesWaterUserArr: number[];
  frogNodesUserArr: number[];
  octopusNodes?: Node | null;
  runRadius?: number;
  updateMap(recolour?: boolean): void;
  isOnWater?(circle: number): boolean;
  playAni(circle: number): void;
  getCircleColor?(kind: 0 | 1 | 2): unknown;
}

/** What a creature asks of the level controller. */
export interface CreatureHost {
  node: Node;
  readonly board: CreatureBoard;
  inactiveTime?: number;
  game1_error?: AudioClip | null;
  plusLevelStep(): void;
}

/** The markers a creature snaps onto. */
type MarkerBoard = Pick<CreatureBoard, 'showCircleArr'>;

/** The main puzzle's layer on the great-grandparent (piece, group, level, layer), and no other. */
export function findCreatureHost(node: Node): CreatureHost | null {
  const layer = node.parent?.parent?.parent?.getComponent(BoardLayer);
  return layer && !layer.isGlass ? layer : null;
}

/** The markers' lattice: only the column counts matter to its steps. */
export function markerLattice(host: CreatureHost): Lattice {
  return buildLattice({ cols: host.board.circleNodesArr.map((c) => c.length), layoutY: 0, layoutScale: 1, levelScale: 1 });
}

/** Marker centres in the piece's group space; markers that are gone stand far away. */
export function markerCentres(board: MarkerBoard, group: Node): Point[] {
  return board.showCircleArr.map((m) => (m?.isValid ? group.convertToNodeSpaceAR(m.getWorldPosition()) : { x: Infinity, y: Infinity }));
}

/** `updateIdx`: the circle nearest the piece now; `fallback` when there is no marker. */
export function nearestIdx(host: CreatureHost, node: Node, fallback: number): number {
  if (!node.parent) return fallback;
  const i = nearestCircle(markerCentres(host.board, node.parent), { x: node.x, y: node.y });
  return i < 0 ? fallback : i;
}

/** `adjustPos`: onto the nearest marker's centre; the circle index, or `fallback` without markers. */
export function snapToMarker(board: MarkerBoard, node: Node, fallback: number): number {
  if (!node.parent) return fallback;
  const centres = markerCentres(board, node.parent);
  const i = nearestCircle(centres, { x: node.x, y: node.y });
  if (i < 0) return fallback;
  node.setPosition(centres[i]!.x, centres[i]!.y);
  return i;
}

/**
 * The piece's entry in its kind's list on the controller: the build lists the group's pieces
 * in child order, so the entry is the piece's place among its siblings of the same kind.
 */
export function entryIndex(node: Node, className: string): number {
  const group = node.parent;
  if (!group) return -1;
  return group.children.filter((c) => c.getComponent(className)).indexOf(node);
}

/** Hides every marker's highlight and shows it on one circle (-1: none). */
export function showChosen(host: CreatureHost, circle: number): void {
  host.board.showCircleArr.forEach((m, i) => {
    const choose = m?.isValid ? m.getChildByName('Circle_Choose') : null;
    if (choose) choose.active = i === circle;
  });
}

/** Plays an animation on track 0 of the piece's skeleton; `onComplete` runs at its first completion. */
export function playSkeleton(node: Node, name: string, loop: boolean, onComplete?: () => void): void {
  const skeleton = skeletonOf(node);
  if (!skeleton) return;
  const entry = skeleton.setAnimation(0, name, loop) as { listeners?: unknown } | null;
  if (!onComplete || !entry) return;
  const player = node.getComponent('Skeleton') as unknown as { setTrackCompleteListener?(e: unknown, fn: (() => void) | null): void } | null;
  let done = false;
  player?.setTrackCompleteListener?.(entry, () => {
    if (done) return;
    done = true;
    onComplete();
  });
}

export function currentAnimation(node: Node): string {
  return (node.getComponent('Skeleton') as unknown as { animationName?: string } | null)?.animationName ?? '';
}

export function playErrorSound(host: { readonly game1_error?: AudioClip | null } | null): void {
  if (host?.game1_error) audioEngine.playEffect(host.game1_error, { loop: false, volume: 1 });
}

/** The slide's bounds in group space, computed once per touch. */
export interface SlideBounds {
  axis: 'vertical' | 'left' | 'right';
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  leftIdx: number;
  rightIdx: number;
}

/** The segment a crab or squid at `idx` and stored `angle` may slide over; null without an axis. */
export function slideBounds(host: CreatureHost, group: Node, idx: number, angle: number, taken: (c: number) => boolean): SlideBounds | null {
  const axis = slideAxis(angle);
  const seg: SlideSegment | null = slideSegment(markerLattice(host), idx, angle, taken);
  if (!axis || !seg) return null;
  const centres = markerCentres(host.board, group);
  const a = centres[seg.end1]!;
  const b = centres[seg.end2]!;
  const kind = axis.walk1 === 'up' ? 'vertical' : axis.walk1 === 'upLeft' ? 'left' : 'right';
  const out: SlideBounds = { axis: kind, minX: 0, maxX: 0, minY: 0, maxY: 0, leftIdx: seg.leftIdx, rightIdx: seg.rightIdx };
  if (kind === 'vertical') Object.assign(out, { maxY: a.y, minY: b.y, minX: a.x, maxX: a.x });
  else if (kind === 'left') Object.assign(out, { minX: a.x, maxY: a.y, maxX: b.x, minY: b.y });
  else Object.assign(out, { minX: a.x, minY: a.y, maxX: b.x, maxY: b.y });
  return out;
}

/** Where the touch puts the piece on its line, and which end it pushes past (for the feedback). */
export interface SlidePlace {
  at: Point | null;
  /** Beyond the upper or left end (1), the lower or right end (2), or neither (0). */
  beyond: 0 | 1 | 2;
}

export function placeOnLine(b: SlideBounds, touch: Point, current: Point): SlidePlace {
  if (b.axis === 'vertical') {
    const y = Math.min(b.maxY, Math.max(b.minY, touch.y));
    return { at: { x: current.x, y }, beyond: touch.y > b.maxY ? 1 : touch.y < b.minY ? 2 : 0 };
  }
  const beyond = touch.x < b.minX ? 1 : touch.x > b.maxX ? 2 : 0;
  const x = Math.min(b.maxX, Math.max(b.minX, touch.x));
  const slope = b.axis === 'left' ? (b.maxY - b.minY) / (b.minX - b.maxX) : (b.maxY - b.minY) / (b.maxX - b.minX);
  if (!Number.isFinite(slope)) return { at: null, beyond };
  // The line through both end centres: the upper-left end for one diagonal, lower-left for the other.
  const y = b.axis === 'left' ? b.maxY + slope * (x - b.minX) : b.minY + slope * (x - b.minX);
  return { at: { x, y }, beyond };
}

/** The three handlers a dragged creature listens with. */
export interface TouchPiece {
  onTouchStart(e: EventTouch): void;
  onTouchMove(e: EventTouch): void;
  onTouchEnd(e: EventTouch): void;
}

/** Starts (`on`) or stops (`off`) a piece's touch handlers on its box; a cancel ends the touch as a lift does. */
export function bindTouches(box: Node, piece: TouchPiece, how: 'on' | 'off'): void {
  const T = Node.EventType;
  box[how](T.TOUCH_START, piece.onTouchStart, piece);
  box[how](T.TOUCH_MOVE, piece.onTouchMove, piece);
  box[how](T.TOUCH_END, piece.onTouchEnd, piece);
  box[how](T.TOUCH_CANCEL, piece.onTouchEnd, piece);
}

/** What the line slide reads and keeps on a crab or squid: a copy of its bounds and the feedback's pauses. */
export interface SlidingPiece extends Omit<SlideBounds, 'axis'> {
  node: Node;
  isPlayLeftAni: boolean;
  isPlayRightAni: boolean;
}

/**
 * The crab's and squid's common body: the state the controller reads, the idle start at a
 * random moment, touch listening while enabled, and the snap and nearest-circle lookups.
 */
export abstract class SlidingCreature<H extends CreatureHost = CreatureHost> extends Component implements TouchPiece, SlidingPiece {
  touchBox: Node | null = null;

  _trotMoss: H | null = null;
  idx = -1;
  startIdx = -1;
  tipIndex = -1;
  isGo = false;
  startIdle = true;
  minX = 0;
  maxX = 0;
  minY = 0;
  maxY = 0;
  leftIdx = -1;
  rightIdx = -1;
  isPlayLeftAni = false;
  isPlayRightAni = false;
  indexNode: Node | null = null;

  protected bounds: SlideBounds | null = null;
  private registered: Node | null = null;

  abstract playIdleAni(): void;
  abstract onTouchStart(e: EventTouch): void;
  abstract onTouchMove(e: EventTouch): void;
  abstract onTouchEnd(e: EventTouch): void;

  onLoad(): void {
    this.indexNode = this.node.getChildByName('indexNode');
    this.scheduleOnce(() => {
      if (this.startIdle && !this.isGo) this.playIdleAni();
    }, randomInt(0, 40) / 10);
    LanguageMgr.setI18nSprites(this.node);
  }

  onEnable(): void {
    this.registerTouch();
  }

  onDisable(): void {
    this.unregisterTouch();
  }

  registerTouch(): void {
    const box = this.touchBox ?? this.node;
    if (this.registered === box) return;
    bindTouches(box, this, 'on');
    this.registered = box;
  }

  unregisterTouch(): void {
    const box = this.registered;
    if (!box) return;
    bindTouches(box, this, 'off');
    this.registered = null;
  }

  protected host(): H | null {
    this._trotMoss ??= findCreatureHost(this.node) as H | null;
    return this._trotMoss;
  }

  updateIdx(): number {
    const host = this.host();
    return host ? nearestIdx(host, this.node, this.idx) : this.idx;
  }

  playSPAni(name: string, loop = false, onComplete?: () => void): void {
    playSkeleton(this.node, name, loop, onComplete);
  }
}

/** The bounds for a slide from the piece's circle, copied onto the piece; null without a line. */
export function startSlide(host: CreatureHost, piece: SlidingPiece, idx: number, taken: (c: number) => boolean): SlideBounds | null {
  const group = piece.node.parent;
  if (!group) return null;
  const b = slideBounds(host, group, idx, piece.node.angle, taken);
  if (!b) return null;
  Object.assign(piece, { minX: b.minX, maxX: b.maxX, minY: b.minY, maxY: b.maxY, leftIdx: b.leftIdx, rightIdx: b.rightIdx });
  return b;
}

/**
 * One touch move of a slide: the piece follows the touch along its line, and a push past a
 * blocked end plays the blocker's feedback. `turn` runs just before the piece moves to `at`.
 * False when the line cannot be followed, and the move goes no further.
 */
export function slideUnderTouch(
  host: CreatureHost,
  piece: SlidingPiece,
  bounds: SlideBounds | null,
  e: EventTouch,
  opts: { keepTimer?: (t: TimerId) => void; turn?: (at: Point, b: SlideBounds) => void } = {},
): boolean {
  const group = piece.node.parent;
  if (!group || !bounds) return true;
  const touch = group.convertToNodeSpaceAR(e.getLocation());
  const place = placeOnLine(bounds, touch, { x: piece.node.x, y: piece.node.y });
  blockedFeedback(host, piece, place.beyond, opts.keepTimer);
  if (place.beyond === 2 && bounds.axis === 'right') console.log('被挡住了', piece.rightIdx);
  if (!place.at) {
    console.log('carbNodeComp 斜率计算有误 或者有无法移动');
    return false;
  }
  opts.turn?.(place.at, bounds);
  piece.node.setPosition(place.at.x, place.at.y);
  return true;
}

/** The blocker at the pushed end plays its feedback, at most once a `BLOCKED_FEEDBACK_MS` per side. */
function blockedFeedback(host: CreatureHost, piece: SlidingPiece, beyond: 0 | 1 | 2, keepTimer?: (t: TimerId) => void): void {
  if (beyond === 1 && piece.leftIdx !== -1 && !piece.isPlayLeftAni) {
    host.board.playAni(piece.leftIdx);
    piece.isPlayLeftAni = true;
    const t = setTimer(() => (piece.isPlayLeftAni = false), BLOCKED_FEEDBACK_MS);
    keepTimer?.(t);
  }
  if (beyond === 2 && piece.rightIdx !== -1 && !piece.isPlayRightAni) {
    host.board.playAni(piece.rightIdx);
    piece.isPlayRightAni = true;
    const t = setTimer(() => (piece.isPlayRightAni = false), BLOCKED_FEEDBACK_MS);
    keepTimer?.(t);
  }
}
