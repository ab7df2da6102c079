// The water-spitting fish: a two-circle piece turned about its tail like a fish, which never
// leaves and spits a jet straight ahead to the first piece in its way, freezing that piece.
// The jet's walk, freeze and lock are rules in `rules/water`; this module places and shows them.

import { Skeleton } from '../../../engine/anim/skeleton.js';
import { instantiate, type NodeSource } from '../../../engine/core/instantiate.js';
import type { Node } from '../../../engine/core/node.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { calculateRotationAngle, type Point } from '../../common/geometry.js';
import { sound } from '../../common/sound.js';
import { findCreatureHost, markerLattice, playErrorSound, type CreatureBoard, type CreatureHost } from './slidingCreature.js';
import { holdsDragLock, takeDragLock } from '../shared/dragLock.js';
import type { FieldBoard } from './tappedCreature.js';
import { playClip } from '../shared/nodeParts.js';
import {
  countsAsStep,
  fishHeadLength,
  lockHolds,
  lockingFish,
  nearestCircle,
  NO_BLOCK,
  stopsJet,
  calcalateJet,
  type WaterJetState,
} from './rules/index.js';
import { TurningPiece } from './turningPiece.js';
import { water } from './water.js';

/** What the water fish reads of and asks of the level controller. */
/** The board as the water fish reads and changes it: a creature's, with the jets' lists. */
export interface WaterFishBoard extends CreatureBoard, FieldBoard {
  runRadius: number;
  waterFishNodes: Node | null;
  waterFishNodesUserArr: number[];
  isOnFishWater?(w: waterFish, circle: number): boolean;
  checkFishWaterOnOtherFish?(w: waterFish, circle: number): boolean;
  updatePigStun?(): void;
  updateCicleNodeBySingleWaterFish2?(node: Node): void;
}

/** What the water fish asks of the level controller: its jet templates beside the board. */
export interface WaterFishHost extends CreatureHost {
  readonly board: WaterFishBoard;
  waterNode?: NodeSource | Node | null;
  waterNodes: Node | null;
  game1_fish1?: unknown;
}

/** Root height set at load; the prefab's width puts the head point on the next circle. */
export const WATER_FISH_HEIGHT = 110;
/** Stuns follow a shown jet after this long. */
export const STUN_DELAY_S = 0.7;
/** The collision feedback lasts this long before the fish stands again. */
export const COLLISION_MS = 500;
/** A touch refused by a freeze shows the held look this long. */
const HELD_REFUSED_S = 1;
/** Jet pictures are drawn for circles of this radius. */
const JET_BASE_RADIUS = 60;

export class waterFish extends TurningPiece<WaterFishHost> {
  static className = 'waterFish';

  waterNodeShowTime = 0.2;
  waterNodeHideTime = 0.2;

  spine: Skeleton | null = null;
  idx = -1;
  myWaterUserArr: number[] = [];
  blockIdx = NO_BLOCK;
  waterNode: Node | null = null;
  isLockWater = false;
  lockWaterComp: waterFish | null = null;
  isMoved = false;
  isGo = false;
  tipIndex = -1;

  private collisionPlaying = false;

  // ---- life cycle ----

  onLoad(): void {
    this.host();
    this.spine = this.node.getChildByName('archerfish')?.getComponent(Skeleton) ?? null;
    this.node.height = WATER_FISH_HEIGHT;
    const host = this._trotMoss;
    if (host?.waterNode && host.waterNodes) {
      const jet = instantiate(host.waterNode);
      const s = ((host.board.runRadius || JET_BASE_RADIUS) / JET_BASE_RADIUS) * this.node.scaleX;
      jet.setScale(-s, s);
      host.waterNodes.addChild(jet);
      this.waterNode = jet;
      this.hideWaterSout();
    }
  }

  start(): void {
    this.playStandby();
    // A level built while hidden computed its jets before this jet node existed.
    if (this.myUserArr.length === 2 && !this.isLockWater && !this.isMoved) this.showWaterSpout();
    this.worldPos3Arr = (this._trotMoss?.board.circleNodeArr ?? []).map((s) => s.getWorldPosition());
    this.checkMove(false);
  }

  private host(): WaterFishHost | null {
    this._trotMoss ??= findCreatureHost(this.node) as WaterFishHost | null;
    return this._trotMoss;
  }

  registerTouch(on: boolean): void {
    this.listen(on);
  }

  // ---- geometry ----

  /** The head point in the group's space. */
  headInGroup(angle = this.node.angle): Point {
    const L = fishHeadLength(this.node.width, this.node.scaleX, 'waterFish');
    const r = (angle * Math.PI) / 180;
    return { x: this.node.x + L * Math.cos(r), y: this.node.y + L * Math.sin(r) };
  }

  private markerWorld(host: WaterFishHost): Point[] {
    return host.board.showCircleArr.map((m) => (m?.isValid ? m.getWorldPosition() : { x: Infinity, y: Infinity }));
  }

  /** `getHeadPoint`: the circle whose marker is nearest the head point. */
  getHeadPoint(): number {
    const host = this.host();
    return host ? nearestCircle(this.markerWorld(host), this.rotatePoint()) : -1;
  }

  /** `adjustPos`: the tail onto its nearest marker, the head circle from the head point before the move. */
  adjustPos(): void {
    const host = this.host();
    const group = this.node.parent;
    if (!host || !group) return;
    const markers = this.markerWorld(host);
    const head = nearestCircle(markers, this.rotatePoint());
    const tail = nearestCircle(markers, this.node.getWorldPosition());
    if (tail < 0 || head < 0) return;
    const at = group.convertToNodeSpaceAR(markers[tail]!);
    this.node.setPosition(at.x, at.y);
    this.myUserArr = [tail, head];
  }

  /** The other water fish of the board, in group order. */
  others(): waterFish[] {
    return this.boardWaterFish().filter((w) => w !== this);
  }

  // ---- the jet ----

  /** `checkOnUserCirle`: the circle stops this fish's jet. */
  checkOnUserCirle(circle: number): boolean {
    const host = this.host();
    if (!host) return false;
    return stopsJet({ pair: this.myUserArr, isUserArr: host.board.isUserArr, ink: host.board.octopusNodesWaterUserArr, others: this.jetsOfOthers() }, circle);
  }

  private jetsOfOthers() {
    return this.others().map((o) => ({ pair: o.myUserArr, jet: o.myWaterUserArr }));
  }

  /** `calcalateWater`: the jet walk; with `record`, the new circles also join the board's water list. */
  calcalateWater(record = false): void {
    const host = this.host();
    if (!host) return;
    this.idx = this.myUserArr[0] ?? -1;
    const all = this.boardWaterFish();
    const i = all.indexOf(this);
    if (i < 0) return;
    const states: WaterJetState[] = all.map((f) => ({
      pair: [...f.myUserArr],
      angle: f.node.angle,
      jet: [...f.myWaterUserArr],
      blockIdx: f.blockIdx,
      isLockWater: f.isLockWater,
      lockWaterComp: f.lockWaterComp ? all.indexOf(f.lockWaterComp) : -1,
    }));
    const shows = calcalateJet(states, i, { lattice: markerLattice(host), isUserArr: host.board.isUserArr, ink: host.board.octopusNodesWaterUserArr });
    all.forEach((f, k) => {
      const lock = states[k]!.lockWaterComp;
      f.lockWaterComp = lock >= 0 ? all[lock]! : null;
    });
    this.blockIdx = states[i]!.blockIdx;
    this.isLockWater = states[i]!.isLockWater;
    if (!shows) {
      this.hideWaterSout();
      return;
    }
    for (const c of this.myWaterUserArr) {
      const at = host.board.waterFishNodesUserArr.indexOf(c);
      if (at >= 0) host.board.waterFishNodesUserArr.splice(at, 1);
    }
    this.myWaterUserArr = states[i]!.jet;
    if (record) host.board.waterFishNodesUserArr.push(...this.myWaterUserArr);
    if (!this.isMoved) this.showWaterSpout();
  }

  /** Every water fish of the board, this one included, in group order. */
  private boardWaterFish(): waterFish[] {
    const group = this._trotMoss?.board.waterFishNodes ?? this.node.parent;
    return (group?.children ?? []).flatMap((n) => n.getComponent(waterFish) ?? []);
  }

  /** The circle the jet is drawn to: its blocked circle, else its last circle. */
  private endCircle(): number {
    if (this.blockIdx >= 0) return this.blockIdx;
    return this.myWaterUserArr[this.myWaterUserArr.length - 1] ?? -1;
  }

  showWaterSpout(): void {
    const host = this.host();
    const jet = this.waterNode;
    if (!host || !jet?.isValid) return;
    if (host.board.checkFishWaterOnOtherFish?.(this, this.getHeadPoint())) return;
    const end = this.endCircle();
    const from = this.myUserArr[1];
    const fromSlot = from === undefined ? null : host.board.circleNodeArr[from];
    const endSlot = host.board.circleNodeArr[end];
    if (end < 0 || !fromSlot || !endSlot || !jet.parent) return;
    jet.active = true;
    const a = fromSlot.getWorldPosition();
    const b = endSlot.getWorldPosition();
    const at = jet.parent.convertToNodeSpaceAR(a);
    jet.setPosition(at.x, at.y);
    // The jet node is mirrored, so its body runs toward local -x.
    jet.angle = calculateRotationAngle(a, b) + 180;
    const margin = (jet.getComponent('Layout') as unknown as { paddingRight?: number } | null)?.paddingRight ?? 0;
    const length = Math.abs(Math.hypot(b.x - a.x, b.y - a.y) - margin) / Math.abs(jet.scaleY || 1);
    const body = jet.getChildByName('water_min');
    const comp = jet.getComponent(water);
    if (body && comp && body.width !== length) {
      body.width = 0;
      comp.resetData(length, this.waterNodeShowTime, this.waterNodeHideTime);
      comp.palyAppearAni();
    }
    this.scheduleOnce(() => this._trotMoss?.board.updatePigStun?.(), STUN_DELAY_S);
  }

  hideWaterSout(): void {
    const host = this.host();
    const jet = this.waterNode;
    if (!jet?.isValid || !jet.active) return;
    if (host?.waterNodes?.isValid) {
      const copy = instantiate(jet);
      host.waterNodes.addChild(copy);
      copy.active = true;
      const comp = copy.getComponent(water);
      comp?.resetData(0, this.waterNodeShowTime, this.waterNodeHideTime);
      comp?.palyDisappearAni();
    }
    const body = jet.getChildByName('water_min');
    if (body) body.width = 0;
    const foot = jet.getChildByName('water_foot');
    if (foot) foot.opacity = 0;
    jet.active = false;
  }

  // ---- looks ----

  private play(name: string, loop: boolean, then?: string): void {
    const s = this.spine;
    if (!s) return;
    s.setAnimation(0, name, !then && loop);
    if (then) s.addAnimation(0, then, true, 0);
  }

  playStandby(): void {
    this.play('Spray_water', false, 'idle');
  }

  playStandAni(): void {
    this.playStandby();
  }

  playIdle(): void {
    this.playStandby();
  }

  playChoose(): void {
    this.play('collection_water', false, 'collection_idle');
  }

  /** The blocked feedback: the fish shakes, its jet splashes, the error sound plays. */
  playCollisionAni(): void {
    if (this.collisionPlaying) return;
    this.collisionPlaying = true;
    this.play('idle2', false);
    playClip(this.waterNode, 'water_collision');
    playErrorSound(this._trotMoss);
    this.scheduleOnce(() => {
      this.collisionPlaying = false;
      this.playStandby();
      playClip(this.waterNode, 'water_idle');
    }, COLLISION_MS / 1000);
  }

  // ---- touches ----

  private frozen(circles: readonly number[]): boolean {
    const host = this._trotMoss;
    return !!host && circles.some((c) => host.board.isOnWater?.(c));
  }

  onTouchStart(e: EventTouch): void {
    const host = this.host();
    this.startMyUserArr = [...this.myUserArr];
    this.hideWaterSout();
    this.isMoved = true;
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: {} });
    if (!host) return;
    if (this.frozen(this.myUserArr)) {
      this.playChoose();
      this.scheduleOnce(() => this.playStandby(), HELD_REFUSED_S);
      return;
    }
    if (this.isGo) return;
    // One piece at a time: a turn beside another drag would outdate that drag's sweep limits.
    if (!takeDragLock(host.board, this, { isFish: false })) return;
    this.startAngle = this.node.angle;
    host.inactiveTime = 0;
    this.m_bIsMoving = true;
    this.dragTouchId = e.getID();
    this.playChoose();
    sound.play2(host.game1_fish1, 1, true);
    this.adjustPos();
    this.worldPos3Arr = host.board.circleNodeArr.map((s) => s.getWorldPosition());
    this.openLimits();
    this.checkMove(false);
  }

  onTouchMove(e: EventTouch): void {
    const host = this._trotMoss;
    if (!host || this.frozen(this.startMyUserArr)) return;
    if (this.isGo || !this.m_bIsMoving || !holdsDragLock(host.board, this) || e.getID() !== this.dragTouchId) return;
    this.followFinger(e);
    host.board.updateCicleNodeBySingleWaterFish2?.(this.node);
  }

  /** `checkMove`: while dragging, "Circle_Choose" marks where the head would settle now. */
  checkMove(dragging: boolean): void {
    if (!this._trotMoss || !dragging) return;
    this.markRestingCircle(this.rotatePoint());
  }

  onTouchEnd(): void {
    const host = this._trotMoss;
    this.isMoved = false;
    if (!host) return;
    if (!this.isGo) {
      if (this.frozen(this.startMyUserArr)) {
        this.calcalateWater(true);
        host.board.updateMap();
      } else {
        // A touch refused by another piece's drag leaves that drag's sound and highlights alone.
        if (holdsDragLock(host.board, this)) this.endDrag(host);
        // Only a drag that really started moves the fish; a touch refused mid-way (a pin lifted
        // while the finger was down) would otherwise snap back to an outdated start angle.
        if (this.m_bIsMoving) {
          this.settle(host);
          this.adjustPos();
        }
        this.clearLimits();
        this.calcalateWater(true);
        host.board.updateMap();
      }
    }
    const locked = this.lockWaterComp;
    if (locked && !lockHolds(locked.myUserArr, this.blockIdx)) {
      locked.isLockWater = false;
      this.lockWaterComp = null;
      locked.calcalateWater();
      host.board.updateMap();
    }
    sound.play('sound/game1_zi');
    if (countsAsStep(this.startMyUserArr, this.myUserArr)) host.plusLevelStep();
  }
}

/** The lock test as the controller runs it for a water fish and its head circle. */
export function facingLockOf(w: waterFish, head: number): waterFish | null {
  const others = w.others();
  const i = lockingFish(
    w.node.angle,
    head,
    others.map((o) => ({ angle: o.node.angle, blockIdx: o.blockIdx })),
  );
  return i < 0 ? null : others[i]!;
}
