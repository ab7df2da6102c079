// What every piece that leaves the board (the fish, the clam, the anemone, the tortoise, the
// kissing fish) asks of the controller beyond the crab's needs: the lists the win test reads, the
// hint and test records, and the world-space field and scale their line tests measure in. Snap,
// looks and sound are `slidingCreature`'s.

import type { AudioClip } from '../../../engine/assets/asset.js';
import { setTimer } from '../../../engine/clock/index.js';
import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import { env, EnvMode } from '../../common/env.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { calculateRotationAngle, type Point } from '../../common/geometry.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import type { DragLockHost } from '../shared/dragLock.js';
import { currentAnimation, findCreatureHost, playErrorSound, playSkeleton, snapToMarker, type CreatureHost } from './slidingCreature.js';
import { skeletonOf } from '../shared/nodeParts.js';
import { CREATURE_LOOK_AHEAD, rotatePoint, type Circle, type CircleField } from './rules/index.js';

/** The board's circles as the line tests read them. */
export interface FieldBoard {
  circleArr: Circle[];
  circleNodeArr: Node[];
  deletIdxMpa: Set<string>;
  radius: number;
  runRadius: number;
}

/** The board as the fish and the creatures that leave read and change it. */
export interface LeavingBoard extends DragLockHost, FieldBoard {
  showCircleArr: Node[];
  isUserArr: number[];
  tortoiseUserArr: number[];
  kissFishNodesUserArr: number[];
  kissFishNodes?: Node | null;
  updateMap(recolour?: boolean): void;
  playAni(circle: number): void;
  isOnWater(circle: number): boolean;
  afterJumpUpdateWater(): void;
  getAllPigsArrLength(): number;
}

/** What the fish and the creatures that leave alike ask of the main controller. */
export interface BoardHost {
  node: Node;
  readonly board: LeavingBoard;
  currentLevel: number;
  readonly currentLevelName: string;
  tipArr: Record<string, string[]>;
  options?: { isNeverOver?: boolean } | null;
  inactiveTime?: number;
  driftKelpCount?: number;
  noViewTipFishIdx?: number;
  game1_fish3?: AudioClip | null;
  game1_rungo?: AudioClip | null;
  plusLevelStep(): void;
  updateJumpBtnState?(enabled?: boolean): void;
  /** The level-complete sequence, run by the last piece to leave. */
  onLevelComplete?(): void;
}

/** What the creatures read of and ask of the main controller. */
export interface LeavingHost extends BoardHost {
  game1_error?: AudioClip | null;
}

/** The main controller three levels up (piece, group, level node, controller). */
export function findMainHost(piece: Node): LeavingHost | null {
  return findCreatureHost(piece) as unknown as LeavingHost | null;
}

/** Onto the nearest live marker; the circle, or −1 with no marker. */
export function snapOnto(piece: Node, host: LeavingHost): number {
  return snapToMarker(host.board, piece, -1);
}

/** Plays on the skeleton of `node`; the completion action runs once. */
export function playSkeletonClip(node: Node | null | undefined, name: string, loop = false, onComplete?: () => void): void {
  if (node) playSkeleton(node, name, loop, onComplete);
}

/** The clip now on track 0, or "". */
export function currentClip(node: Node | null | undefined): string {
  return node ? currentAnimation(node) : '';
}

export function playFeedbackSound(host: LeavingHost | null): void {
  playErrorSound(host);
}

/** The board's circles in world space, as the exit tests measure. */
export function worldField(board: FieldBoard): CircleField {
  const removed = new Set<number>();
  if (board.deletIdxMpa.size) board.circleArr.forEach((c, i) => board.deletIdxMpa.has(c.uuid) && removed.add(i));
  return {
    centres: board.circleNodeArr.map((slot) => slot.getWorldPosition()),
    radius: board.radius,
    runRadius: board.runRadius,
    removed: removed.size ? removed : null,
  };
}

/** Group units to world units, for lines measured in the group. */
export function groupScale(piece: Node): number {
  const group = piece.parent;
  if (!group) return 1;
  const o = group.convertToWorldSpaceAR({ x: 0, y: 0 });
  const e = group.convertToWorldSpaceAR({ x: 1, y: 0 });
  return Math.hypot(e.x - o.x, e.y - o.y);
}

/** Test builds with ads keep the moves a player made under the level's name. */
export function recordTip(host: BoardHost, text: string): void {
  if (env.mode === EnvMode.TEST && !env.noAds) (host.tipArr[host.currentLevelName] ??= []).push(text);
}

/** A hinted piece left: by the player's hand, or by the removal prop after a video. */
export function trackTipUse(host: BoardHost, tipIndex: number, type: 'hand' | 'video'): void {
  currentPlatform()?.trackEvent('tipUseSuccess', { level: host.currentLevel + 1, levelname: host.currentLevelName, tipfishid: tipIndex, type });
}

/**
 * A pop ends once: when its clip completes, or when the clip's own time is up, should some later
 * look have replaced the clip before it could complete.
 */
export function endPopOnce(seconds: number, listen: (done: () => void) => void, end: () => void): void {
  let ended = false;
  const done = () => {
    if (ended) return;
    ended = true;
    end();
  };
  listen(done);
  setTimer(done, Math.max(0, seconds) * 1000);
}

/** The level is won when nothing that can leave is left. */
export function boardEmptied(host: LeavingHost): boolean {
  return host.board.getAllPigsArrLength() + host.board.tortoiseUserArr.length + host.board.kissFishNodesUserArr.length === 0;
}

/**
 * The shared body of the pieces that leave by a tap (tortoise, kissing fish): the tap listener on
 * the touch box while enabled, the snap onto the circle under the piece, the line ahead of it,
 * its skeleton's looks, and the opening of a tap.
 */
export abstract class TappedCreature extends Component {
  /** Takes the taps instead of the piece's own node, when set. */
  touchBox: Node | null = null;
  _trotMoss: LeavingHost | null = null;
  idx = -1;
  tipIndex = -1;
  isGo = false;
  isTiped = false;
  startIdle = true;
  private listening = false;

  /** The piece's own answer to a tap that may act on it. */
  protected abstract onTap(host: LeavingHost): void;
  /** The node whose skeleton shows the piece's looks. */
  protected abstract get skeletonNode(): Node | null;

  onEnable(): void {
    this.registerTouch();
  }

  onDisable(): void {
    this.unregisterTouch();
  }

  registerTouch(): void {
    if (this.listening) return;
    this.listening = true;
    (this.touchBox ?? this.node).on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  unregisterTouch(): void {
    if (!this.listening) return;
    this.listening = false;
    (this.touchBox ?? this.node).off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  adjustPos(): void {
    this._trotMoss ??= findMainHost(this.node);
    if (this._trotMoss) this.idx = snapOnto(this.node, this._trotMoss);
  }

  /** The point the piece looks at, ahead of it in the group's space. */
  rotatePoint(angle = this.node.angle): Point {
    return rotatePoint({ x: this.node.x, y: this.node.y }, angle, CREATURE_LOOK_AHEAD);
  }

  calculateRotationAngle(p: Point, q: Point): number {
    return calculateRotationAngle(p, q);
  }

  get skeleton() {
    return skeletonOf(this.skeletonNode);
  }

  playSPAni(name: string, loop = false, onComplete?: () => void): void {
    playSkeletonClip(this.skeletonNode, name, loop, onComplete);
  }

  get look(): string {
    return currentClip(this.skeletonNode);
  }

  /** A tap closes the circles' highlights and wakes the board; it acts unless a fish is handled or the piece left. */
  onTouchEnd(): void {
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: {} });
    const host = this._trotMoss;
    if (!host) return;
    host.inactiveTime = 0;
    if (host.board.haveFishTouching || this.isGo) return;
    this.onTap(host);
  }
}
