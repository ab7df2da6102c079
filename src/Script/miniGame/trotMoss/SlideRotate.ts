// The salted fish: it lies across a run of circles with its tail on one of them, turns about
// that tail while the player drags it, settles with its head on a resting circle, and swims off
// when the line ahead of it is free. Geometry and rules come from `rules/`; the board is its host's.

import { Animation } from '../../../engine/anim/animation.js';
import { setNodePicture } from '../../../engine/anim/picture.js';
import type { AudioClip, SpriteFrame } from '../../../engine/assets/asset.js';
import { clearTimer, setRepeatingTimer, setTimer, type TimerId } from '../../../engine/clock/index.js';
import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { Tween, tween } from '../../../engine/tween/index.js';
import { Layout } from '../../../engine/ui/layout.js';
import { randomInt } from '../../common/common.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import type { Point } from '../../common/geometry.js';
import { PlatformCode } from '../../common/platform/host-platform.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { sound } from '../../common/sound.js';
import { userData } from '../../common/user-data.js';
import { vibrate, VibrateNewType } from '../../common/vibrate.js';
import { holdsDragLock, releaseDragLock, takeDragLock } from '../shared/dragLock.js';
import { endPopOnce, recordTip, trackTipUse, worldField, type BoardHost, type LeavingBoard } from './tappedCreature.js';
import { TurningPiece } from './turningPiece.js';
import { BoardLayer } from './boardLayer.js';
import { instantiate, type NodeSource } from '../../../engine/core/instantiate.js';
import { exitHook, moveHeld, releaseHook, type HookEffect } from './tutorialHooks.js';
import { EXTRA_GHOSTS } from './rules/index.js';
import { bodyFrames, FALLBACK_SKELETON_SKIN, readSkinTable, rewriteBodyKeys, skinFrame, SKIN_TEXTURE_ROOT, wornSkinRow, type FrameCache } from './fishSkin.js';
import { playClip, skeletonOf } from '../shared/nodeParts.js';
import {
  calculateAngle,
  calculateNewPoit2,
  countsAsStep,
  exitBlockers,
  fishHeadLength,
  glassExitBlockers,
  isLevelComplete,
  isTap,
  nearestBlocker,
  nearestCircle,
  segmentsCross,
  type Blocker,
} from './rules/index.js';

/** The board as the fish reads and changes it. */
export interface FishBoard extends LeavingBoard {
  pigs: Node | null;
  levelNode: Node | null;
  updateCicleNodeBySinglePig(fishNode: Node): void;
  deleteUserArr(circles: readonly number[]): void;
}

/** What the fish asks of its host (the main controller or the glass one). */
export interface FishHost extends BoardHost {
  readonly board: FishBoard;
  jumpFishState?: boolean;
  spFrameMap?: FrameCache;
  skinConfig?: unknown;
  game1_fish1?: AudioClip | null;
  updateScore?(): void;
  checkEmptyCircleNode?(): void;
  // ---- hints, pop-out and the teaching boards ----
  newbieJumpBtn?: Node | null;
  viedioJumpBtn?: Node | null;
  Fart?: NodeSource | Node | null;
  newbiwStep?: number;
  game1_gettip?: AudioClip | null;
  addBulleScreen?(kind: number): void;
  newbieNext?(): void;
  newbieTipAni?(fish: number, from: number, to: number, fromAngle: number, toAngle: number): void;
  tutorialPieceLeft?(tipIndex: number): void;
  updateForeverADBtn?(used: boolean): void;
  /** Whether the teaching script of the current level may still run. */
  tutorialOn?(): boolean;
  /** The endless removal prop, armed, takes the fish released. */
  removeFishByProp?(fish: SlideRotate): void;
}

/**
 * The glass mini-game's controller as the fish meets it: its bottles, tins and cans stand in a
 * fish's way beside the other fish.
 */
export interface GlassHost extends FishHost {
  isGlass: true;
  readonly board: FishBoard & { glassBottleNodes: Node | null; cannedNodes: Node | null; cansNodes: Node | null };
}

/** The fish's host is the glass controller. */
export function isGlassHost(host: FishHost): host is GlassHost {
  return (host as Partial<GlassHost>).isGlass === true;
}

/** Looks the fish can show; clips are named "Fish_" + look, skeleton animations by the look alone. */
export type FishLook = 'Standby' | 'Standby1' | 'Standby2' | 'Choose' | 'Wrong' | 'Tip' | 'Move' | 'PopUp' | 'flyIdle';

const LOOPING: Record<FishLook, boolean> = {
  Standby: true,
  Standby1: true,
  Standby2: true,
  Choose: true,
  Wrong: false,
  Tip: true,
  Move: true,
  PopUp: false,
  flyIdle: true,
};

/** Root height set at load; the width follows the row of tail, body and head. */
export const FISH_ROOT_HEIGHT = 110;
/** A touch refused by ink or a jet shows the held look this long. */
const HELD_REFUSED_MS = 1000;
const SWIM_SOUND_MS = 1000;
const SWIM_DELAY_S = 0.1;
const SWIM_TIME_S = 4;
const BADGE_TURN_S = 0.2;
/** Seconds of a hinted fish between bubbles. */
const TIP_BUBBLE_TICKS = 30;
const GHOST_EVERY_MS = 2000;
const PUFF_S = 0.8;
const PUFF_GROWTH = 1.4;
const BUSY_LOOKS = ['Fish_Standby', 'Fish_Standby1', 'Fish_Standby2', 'Fish_Wrong', 'Fish_Move', 'Fish_flyIdle'];

/** Stand-by choice from a whole number 0..100: 27-62 Standby1, 0-25 Standby2, the rest Standby. */
export function standbyLook(r: number): FishLook {
  if (r >= 27 && r <= 62) return 'Standby1';
  if (r >= 0 && r <= 25) return 'Standby2';
  return 'Standby';
}

export class SlideRotate extends TurningPiece<FishHost> {
  static className = 'SlideRotate';

  // ---- editor properties ----
  runXY: Point = { x: 1350, y: 1250 };
  runTime = 1;
  fishScaleTime = 2;
  fishScale = 3;
  fishAngleTime = 1;
  fishAngle = -60;
  jumpTipTime = 10;

  // ---- run-time state ----
  animation: Animation | null = null;
  headNode: Node | null = null;
  tailNode: Node | null = null;
  isGo = false;
  tipIndex = -1;
  isTiped = false;
  tipAni = false;
  tipfishId = -1;
  tipFish: Node | null = null;
  tipFish2: Node | null = null;
  showTipHand = true;
  tipHeadCirleIdx = -1;
  setIntervalID: TimerId | -1 = -1;
  isStun = false;

  // ---- life cycle ----

  onLoad(): void {
    this.findHost();
    this.animation = this.node.getComponent(Animation);
    this.tailNode = this.node.getChildByPath('1/Body2');
    this.headNode = this.node.getChildByPath('1/Head');
    this.node.height = FISH_ROOT_HEIGHT;
    this.layOut();
  }

  start(): void {
    void this.playStandby();
    this.adjustNumber(false);
    this.worldPos3Arr = (this._trotMoss?.board.circleNodeArr ?? []).map((slot) => slot.getWorldPosition());
    const head = this.headInGroup();
    this.checkMove(false, head.x, head.y);
  }

  /** A board thrown away (restart, next level, layer closed) takes its fish's hint pulse with it. */
  onDestroy(): void {
    this.stopTipPulse();
  }

  private stopTipPulse(): void {
    if (this.setIntervalID !== -1) clearTimer(this.setIntervalID);
    this.setIntervalID = -1;
  }

  private findHost(): void {
    this._trotMoss = (this.node.parent?.parent?.parent?.getComponent(BoardLayer) as FishHost | null | undefined) ?? null;
  }

  /** The root takes the width of its row of tail, body and head, now and whenever the row resizes. */
  private layOut(): void {
    const row = this.node.getChildByName('1');
    if (!row) return;
    row.getComponent(Layout)?.updateLayout();
    this.node.width = row.width;
    row.on(Node.EventType.SIZE_CHANGED, () => (this.node.width = row.width), this);
  }

  // ---- geometry ----

  /** Anchor-to-head distance in the group's units. */
  headLength(): number {
    return fishHeadLength(this.node.width, this.node.scaleX);
  }

  /** The head point in group space. */
  headInGroup(angle = this.node.angle): Point {
    const r = (angle * Math.PI) / 180;
    const L = this.headLength();
    return { x: this.node.x + L * Math.cos(r), y: this.node.y + L * Math.sin(r) };
  }

  calculateNewPoit2(x1: number, y1: number, x2: number, y2: number): Point {
    return calculateNewPoit2(x1, y1, x2, y2);
  }

  calculateAngle(p: Point): number {
    return calculateAngle(p);
  }

  isIntersecting(a: Point, b: Point, c: Point, d: Point): boolean {
    return segmentsCross(a, b, c, d);
  }

  // ---- looks ----

  playLook(look: FishLook): void {
    const loop = LOOPING[look];
    playClip(this.node, `Fish_${look}`);
    for (const part of [this.tailNode, this.headNode]) {
      const s = skeletonOf(part);
      if (s?.skeletonData) s.setAnimation(0, look, loop);
    }
  }

  private isPlaying(clip: string): boolean {
    return this.animation?.isPlaying(clip) ?? false;
  }

  /** `playStandAni`: back to standing unless a look that must finish is playing. */
  playStandAni(force = false): void {
    // A fish that left or is popping keeps its own look; a late feedback timer must not replace it.
    if (this.isGo) return;
    if (this.isTiped) return this.playLook('Tip');
    if (this.isStun) return this.playStunIdle();
    if (BUSY_LOOKS.some((c) => this.isPlaying(c))) return;
    if (this.isPlaying('Fish_Choose') && !force) return;
    this.playLook(standbyLook(randomInt(0, 100)));
  }

  playStunIdle(): void {
    this.playLook('Standby2');
  }

  async playStandby(): Promise<void> {
    if (this.isGo) return;
    await this.swtichSkin();
    if (this.isGo || !this.node.isValid) return;
    if (this.isStun) this.playStunIdle();
    else this.playLook(standbyLook(randomInt(0, 100)));
  }

  /** `swtichSkin`: wears the skin the player chose, on the skeletons, the body and the clips. */
  async swtichSkin(): Promise<void> {
    const host = this._trotMoss;
    const rows = host?.skinConfig ? readSkinTable(host.skinConfig) : null;
    const row = rows ? wornSkinRow(rows, userData.getCurrentWear()) : null;
    const skeletons = [this.tailNode, this.headNode].map((n) => skeletonOf(n)).filter((s) => !!s?.skeletonData);
    if (!userData.bodySpineData || !userData.headSpineData || !row) {
      for (const s of skeletons) s?.setSkin(FALLBACK_SKELETON_SKIN);
      return;
    }
    for (const s of skeletons) s?.setSkin(row.skeletonSkin);
    const cache = host ? (host.spFrameMap ??= new Map<string, SpriteFrame>()) : new Map<string, SpriteFrame>();
    const body = await skinFrame(cache, `${SKIN_TEXTURE_ROOT}${row.folder}/Body`);
    const bodyNode = this.node.getChildByPath('1/Body');
    if (body && bodyNode?.isValid) setNodePicture(bodyNode, body);
    await this.switchAnimationSpriteFrame(row.folder, cache);
  }

  async switchAnimationSpriteFrame(folder: string, cache: FrameCache = this._trotMoss?.spFrameMap ?? new Map()): Promise<void> {
    const frames = await bodyFrames(cache, folder);
    if (this.animation) rewriteBodyKeys(this.animation, frames);
  }

  /** `adjustNumber`: under the web adapter the badge stands upright whatever the fish's angle. */
  adjustNumber(animated = true): void {
    if (currentPlatform()?.string() !== PlatformCode.Web) return;
    const bg = this.node.getChildByPath('1/indexNode/bg');
    if (!bg) return;
    const angle = -this.node.angle;
    if (!animated) {
      bg.angle = angle;
      return;
    }
    Tween.stopAllByTarget(bg);
    tween(bg).to(BADGE_TURN_S, { angle }).start();
  }

  /** `adjustPos`: onto the marker nearest the node, compared in group space. */
  adjustPos(): void {
    if (!this._trotMoss) this.findHost();
    const host = this._trotMoss;
    const group = this.node.parent;
    if (!host || !group) return;
    let best: Point | null = null;
    let bestD = Infinity;
    for (const marker of host.board.showCircleArr) {
      if (!marker?.isValid) continue;
      const p = group.convertToNodeSpaceAR(marker.getWorldPosition());
      const d = (p.x - this.node.x) ** 2 + (p.y - this.node.y) ** 2;
      if (d < bestD) [best, bestD] = [p, d];
    }
    if (best) this.node.setPosition(best.x, best.y);
  }

  // ---- touches ----

  onTouchStart(e: EventTouch): void {
    const host = this._trotMoss;
    // Copied first, so that a refused touch never leaves the release a stale list to compare.
    this.startMyUserArr = [...this.myUserArr];
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: {} });
    if (!host || this.isGo) return;
    if (this.myUserArr.some((c) => host.board.isOnWater?.(c))) {
      this.playLook('Choose');
      setTimer(() => {
        if (this.node.isValid) this.playStandAni(true);
      }, HELD_REFUSED_MS);
      return;
    }
    if (host.jumpFishState) return;
    if (!takeDragLock(host.board, this, { isFish: true })) return;
    this.removeTipFish();
    this.startAngle = this.node.angle;
    host.inactiveTime = 0;
    this.m_bIsMoving = true;
    this.dragTouchId = e.getID();
    this.playLook('Choose');
    sound.play2(host.game1_fish1, 1, true);
    this.openLimits();
  }

  onTouchMove(e: EventTouch): void {
    const host = this._trotMoss;
    if (!host) return;
    if (this.startMyUserArr.some((c) => host.board.isOnWater?.(c)) || host.jumpFishState) return;
    if (!holdsDragLock(host.board, this) || this.isGo || !this.m_bIsMoving || e.getID() !== this.dragTouchId) return;
    if (host.tutorialOn?.() && moveHeld(host.currentLevelName, this.tipIndex, host.newbiwStep ?? -1)) return;
    this.followFinger(e);
    host.board.updateCicleNodeBySinglePig(this.node);
  }

  /** The fish at a limit shows the blocker's feedback with its own shake. */
  protected override shakeBlocker(circle: number): void {
    this._trotMoss!.board.playAni(circle);
  }

  /**
   * `checkMove`: while dragging, "Circle_Choose" shows on the resting circle nearest the head,
   * where the fish will settle if let go now.
   */
  checkMove(dragging: boolean, x: number, y: number): void {
    if (!this._trotMoss || !dragging) return;
    this.markRestingCircle(this.node.parent ? this.node.parent.convertToWorldSpaceAR({ x, y }) : { x, y });
  }

  onTouchEnd(e: EventTouch): void {
    const host = this._trotMoss;
    if (!host) return;
    if (host.jumpFishState) {
      // The removal prop's pop-out takes this release; the lock must not outlive it.
      this.endDrag(host);
      // A fish already popping is gone: it cannot be removed a second time.
      if (this.isGo) return;
      if (host.removeFishByProp) {
        // The endless board scores the pop and resets the prop itself.
        this.puffOut();
        host.removeFishByProp(this);
        return;
      }
      this.beforeJump();
      const state = host.node.getChildByName('viedioJumpFishState');
      if (state) state.active = true;
      host.jumpFishState = false;
      return;
    }
    if (this.isGo) return;
    if (holdsDragLock(host.board, this)) this.endDrag(host);
    if (!this.m_bIsMoving) return;
    const snap = this.settle(host);
    this.clearLimits();
    host.board.updateMap();
    if (snap.circle !== null && snap.circle !== undefined) this.tutorialOnRelease(snap.circle);
    if (this.isTiped && !this.isGo) this.startTipFishAni();
    this.checkGo(isTap(e.getStartLocation(), e.getLocation()), snap.circle);
    this.adjustNumber(true);
  }

  onTouchCancel(e: EventTouch): void {
    this.onTouchEnd(e);
  }

  // ---- the exit ----

  /** `checkGo`: the exit test of a release; the circle is the resting circle the head settled on. */
  checkGo(tap = true, circle: number | null = null): void {
    const host = this._trotMoss;
    if (!host || this.isGo) return;
    const anchor = this.node.getWorldPosition();
    const head = this.rotatePoint();
    const far = this.farPoint();
    const field = worldField(host.board);
    let blockers = exitBlockers({ field, line: { from: anchor, to: far.world }, isUserArr: host.board.isUserArr, own: this.myUserArr });
    if (blockers.length === 0 && isGlassHost(host)) blockers = this.glassBlockers(host, anchor, far.world, field.centres);
    if (blockers.length === 0) {
      this.swimOff(host, circle ?? nearestCircle(field.centres, head));
      return;
    }
    if (countsAsStep(this.startMyUserArr, this.myUserArr)) host.plusLevelStep();
    const nearest = nearestBlocker(blockers, head);
    if (tap && nearest) host.board.playAni(nearest.circle);
  }

  /** The far end of the exit line, 2500 group units beyond the head. */
  private farPoint(): { group: Point; world: Point } {
    const h = this.headInGroup();
    const group = calculateNewPoit2(this.node.x, this.node.y, h.x, h.y);
    return { group, world: this.node.parent ? this.node.parent.convertToWorldSpaceAR(group) : group };
  }

  /** Glass boards: items whose two circles the line passes between, then other fish's bodies. */
  private glassBlockers(host: GlassHost, anchor: Point, far: Point, centres: readonly Point[]): Blocker[] {
    const pieces: [number, number][] = [];
    for (const group of [host.board.glassBottleNodes, host.board.cannedNodes, host.board.cansNodes]) {
      for (const item of group?.children ?? []) {
        const pair = itemCircles(item);
        if (pair) pieces.push(pair);
      }
    }
    const otherFish: { anchor: Point; head: Point }[] = [];
    for (const other of host.board.pigs?.children ?? []) {
      const fish = other.getComponent(SlideRotate);
      if (fish && fish !== this) otherFish.push({ anchor: other.getWorldPosition(), head: fish.rotatePoint() });
    }
    return glassExitBlockers({ line: { from: anchor, to: far }, centres, pieces, otherFish });
  }

  private swimOff(host: FishHost, circle: number): void {
    userData.plusOneFishPopCount();
    host.driftKelpCount = (host.driftKelpCount ?? 0) + 1;
    const levelName = host.currentLevelName;
    if (this.isTiped) {
      if (!(levelName === 'P1LV2Study' && host.noViewTipFishIdx === 13)) {
        trackTipUse(host, this.tipIndex, 'hand');
      }
      host.updateJumpBtnState?.(true);
    }
    recordTip(host, `${this.tipIndex},${circle}`);
    this.removeTipFish();

    host.board.deleteUserArr(this.myUserArr);
    this.myUserArr = [];
    this.isGo = true;
    this.stopTipPulse();
    this.listen(false);
    // A fish that leaves while it still holds the lock (a tap) must not keep the board locked.
    releaseDragLock(host.board, this);

    this.playLook('Move');
    const soil = this.node.getChildByName('Soil');
    if (soil) soil.active = true;
    const swim = sound.play2(host.game1_fish3, 1, true);
    if (swim !== undefined) setTimer(() => sound.stopEffect(swim), SWIM_SOUND_MS);
    vibrate.play(VibrateNewType.SHORT);
    host.plusLevelStep();
    if (host.tutorialOn?.()) {
      this.removeTipFish2();
      this.tutorialEffect(exitHook(levelName, this.tipIndex));
      host.tutorialPieceLeft?.(this.tipIndex);
    }

    const neverOver = !!host.options?.isNeverOver;
    if (!neverOver && isLevelComplete(this.fishOnBoard(host), host.board.tortoiseUserArr, host.board.kissFishNodesUserArr)) host.onLevelComplete?.();
    host.board.updateMap();
    if (neverOver) {
      host.updateScore?.();
      host.checkEmptyCircleNode?.();
    }
    const far = this.farPoint().group;
    tween(this.node)
      .delay(SWIM_DELAY_S)
      .to(SWIM_TIME_S, { position: far })
      .call(() => this.node.destroy())
      .start();
  }

  // ---- hints ----

  /** `playTipAni`: the hint look, the pop buttons' pulse and the bubble counter. */
  playTipAni(): void {
    const host = this._trotMoss;
    this.stopTipPulse();
    this.setIntervalID = setRepeatingTimer(() => {
      if (this.isGo || !this.node.isValid || !this.node.activeInHierarchy) return;
      for (const b of [host?.newbieJumpBtn, host?.viedioJumpBtn]) if (b) playClip(b, 'Btn_popUp');
    }, this.jumpTipTime * 1000);
    if (this.tipBulletTick) this.unschedule(this.tipBulletTick);
    let ticks = 0;
    this.tipBulletTick = () => {
      if (++ticks % TIP_BUBBLE_TICKS === 0) this._trotMoss?.addBulleScreen?.(2);
    };
    this.schedule(this.tipBulletTick, 1);
    this.playLook('Tip');
    sound.play2(host?.game1_gettip);
  }

  /** `startTipFishAni`: a new ghost loop; the old loop's pending call finds its id stale. */
  startTipFishAni(): void {
    this.tipAni = true;
    this.tipfishId = randomInt(1, 999999);
    this.tipAniFunc(this.tipfishId);
  }

  /** A fresh clone of this fish that cannot be touched or leave. */
  private ghostOf(name: string, opacity: number): Node {
    const ghost = instantiate(this.node);
    ghost.name = name;
    ghost.opacity = opacity;
    const comp = ghost.getComponent(SlideRotate);
    if (comp) {
      comp.isGo = true;
      comp.isTiped = false;
    }
    ghost.pauseSystemEvents(true);
    return ghost;
  }

  /** The fish itself stays above its ghosts: below its group's "tipNode<n>" when there is one. */
  private raiseOverGhost(): void {
    const group = this.node.parent;
    if (!group) return;
    const marker = group.getChildByName('tipNode' + this.tipIndex);
    if (marker && marker !== this.node) this.node.setSiblingIndex(Math.max(0, marker.getSiblingIndex() - 1));
    else this.node.setSiblingIndex(group.childrenCount - 1);
  }

  /** `tipAniFunc`: one ghost swimming toward the hinted circle, and the next 2 s later. */
  tipAniFunc(loopId: number): void {
    const host = this._trotMoss;
    const level = host?.board.levelNode;
    const target = host?.board.circleNodeArr[this.tipHeadCirleIdx];
    // A target of circle 0 is a real circle; only -1 means none.
    if (!host || !level?.isValid || !this.node.isValid || !this.node.activeInHierarchy) return;
    if (!this.isTiped || this.tipHeadCirleIdx < 0 || !target || !this.tipAni || loopId !== this.tipfishId) return;
    const ghost = this.ghostOf('tipFish', 0);
    const anchor = this.node.getWorldPosition();
    const at = level.convertToNodeSpaceAR(anchor);
    ghost.setPosition(at.x, at.y);
    level.insertChild(ghost, Math.min(1, level.childrenCount));
    void ghost.getComponent(SlideRotate)?.swtichSkin();
    this.raiseOverGhost();
    const aim = target.getWorldPosition();
    const angle = (Math.atan2(aim.y - anchor.y, aim.x - anchor.x) * 180) / Math.PI;
    ghost.angle = angle;
    ghost.getComponent(SlideRotate)?.playLook('Move');
    this.tipFish = ghost;
    const r = (angle * Math.PI) / 180;
    const body = this.node.width * this.node.scaleX - 20;
    const near = { x: at.x + body * Math.cos(r), y: at.y + body * Math.sin(r) };
    const far = calculateNewPoit2(at.x, at.y, near.x, near.y);
    tween(ghost)
      .to(0.1, { angle })
      .delay(0.1)
      .parallel(tween(ghost).to(0.3, { opacity: 100 }), tween(ghost).to(4, { position: far }))
      .call(() => ghost.isValid && ghost.destroy())
      .start();
    setTimer(() => {
      if (ghost.isValid && this.node.isValid) this.tipAniFunc(loopId);
    }, GHOST_EVERY_MS);
  }

  /** `startTipFishAni2`: the swinging ghost for fish `number` (which must still show its hand). */
  startTipFishAni2(number: number, fromAngle: number, toAngle: number): void {
    this.tipAni = true;
    this.tipfishId = randomInt(1, 999999);
    for (const n of [...(this.node.parent?.children ?? [])]) if (n.name === 'tipFish2') n.destroy();
    this.tipAniFunc2(this.tipfishId, number, fromAngle, toAngle);
  }

  tipAniFunc2(_loopId: number, number: number, fromAngle: number, toAngle: number): void {
    const group = this.node.parent;
    if (!group || !this.node.isValid || !this.node.activeInHierarchy) return;
    if (group.children.some((n) => n.name === 'tipFish2' && n.isValid)) return;
    const shows = group.children.some((n) => {
      const f = n.getComponent(SlideRotate);
      return !!f && !f.isGo && f.tipIndex === number && f.showTipHand;
    });
    if (!shows) return;
    const ghost = this.ghostOf('tipFish2', 100);
    ghost.angle = fromAngle;
    group.addChild(ghost);
    const comp = ghost.getComponent(SlideRotate);
    comp?.playLook('Choose');
    void comp?.swtichSkin();
    this.raiseOverGhost();
    this.tipFish2 = ghost;
    tween(ghost)
      .then(tween(ghost).to(1, { angle: toAngle }).delay(1).set({ angle: fromAngle }).delay(1))
      .repeatForever()
      .start();
  }

  /** `removeTipFish2`: the extra ghost of a few levels goes with the fish that was hinted. */
  removeTipFish2(): void {
    const level = this._trotMoss?.currentLevelName;
    if (!EXTRA_GHOSTS.some((g) => g.level === level && g.hinted === this.tipIndex)) return;
    for (const n of [...(this.node.parent?.children ?? [])]) if (n.name === 'tipFish2') n.destroy();
  }

  // ---- the pop-out ----

  /** `beforeJump`: the endless removal of the touched fish, with its puff. */
  beforeJump(): void {
    const host = this._trotMoss;
    if (!host || this.isGo) return;
    this.puffOut();
    this.jump();
    if (host.options?.isNeverOver) host.updateScore?.();
    host.updateForeverADBtn?.(true);
  }

  /** The puff left where the removed fish was: it swells, fades and is gone. */
  puffOut(): void {
    const host = this._trotMoss;
    if (!host?.Fart) return;
    const puff = instantiate(host.Fart);
    const at = host.node.convertToNodeSpaceAR(this.node.getWorldPosition());
    puff.setPosition(at.x, at.y);
    puff.angle = this.node.angle;
    host.node.addChild(puff);
    tween(puff)
      .parallel(tween().to(PUFF_S, { scale: puff.scaleX * PUFF_GROWTH }), tween().delay(PUFF_S / 2).to(PUFF_S / 2, { opacity: 0 }))
      .call(() => puff.isValid && puff.destroy())
      .start();
  }

  /** `jump`: the pop-out; the fish is gone for every other piece from now on. */
  jump(): void {
    const host = this._trotMoss;
    this.isGo = true;
    // No second pop and no drag once the pop has begun.
    this.listen(false);
    if (host && holdsDragLock(host.board, this)) releaseDragLock(host.board, this);
    this.stopTipPulse();
    this.removeTipFish();
    this.playLook('PopUp');
    userData.plusOneFishPopCount();
    const clip = this.animation?.getClips().find((c) => c.name === 'Fish_PopUp');
    endPopOnce(
      clip?.duration ?? 0,
      (done) => clip && this.animation?.once('finished', done),
      () => this.node.isValid && this.afterJump(),
    );
    if (host && !host.options?.isNeverOver) {
      trackTipUse(host, this.tipIndex, 'video');
    }
  }

  /** `afterJump`: the circles are freed, the win tested and the fish flies off the board. */
  afterJump(): void {
    const host = this._trotMoss;
    const group = this.node.parent;
    if (!host || !group) return;
    const far = this.farPoint().group;
    this.node.setSiblingIndex(group.childrenCount - 1);
    this.playLook('flyIdle');
    host.driftKelpCount = (host.driftKelpCount ?? 0) + 1;
    host.board.deleteUserArr(this.myUserArr);
    this.myUserArr = [];
    this.listen(false);
    const run = sound.play2(host.game1_rungo);
    if (run !== undefined) setTimer(() => sound.stopEffect(run), SWIM_SOUND_MS);
    vibrate.play(VibrateNewType.SHORT);
    this.removeTipFish2();
    const neverOver = !!host.options?.isNeverOver;
    if (!neverOver && isLevelComplete(this.fishOnBoard(host), host.board.tortoiseUserArr, host.board.kissFishNodesUserArr)) host.onLevelComplete?.();
    host.board.updateMap();
    const r = (this.node.angle * Math.PI) / 180;
    const p2 = { x: this.node.x + this.runXY.x * Math.cos(r) - this.runXY.y * Math.sin(r), y: this.node.y + this.runXY.x * Math.sin(r) + this.runXY.y * Math.cos(r) };
    this.runBezierAction(this.node.getPosition(), p2, far);
    if (host.tutorialOn?.()) {
      if (host.currentLevelName === 'P1LV2Study' && this.tipIndex === 9) this.tutorialEffect(exitHook(host.currentLevelName, 9));
      host.tutorialPieceLeft?.(this.tipIndex);
    }
    host.board.afterJumpUpdateWater?.();
  }

  /** `runBezierAction`: the curved flight, growing and turning, then the fish is removed. */
  runBezierAction(p1: Point, p2: Point, end: Point): void {
    const node = this.node;
    const start = { x: node.x, y: node.y };
    const path = {
      get t(): number {
        return this.k;
      },
      set t(k: number) {
        this.k = k;
        const u = 1 - k;
        node.setPosition(
          u * u * u * start.x + 3 * u * u * k * p1.x + 3 * u * k * k * p2.x + k * k * k * end.x,
          u * u * u * start.y + 3 * u * u * k * p1.y + 3 * u * k * k * p2.y + k * k * k * end.y,
        );
      },
      k: 0,
    };
    const longest = Math.max(this.runTime, this.fishScaleTime, this.fishAngleTime);
    tween(path).to(this.runTime, { t: 1 }).start();
    tween(node).to(this.fishScaleTime, { scale: this.fishScale }).start();
    tween(node).by(this.fishAngleTime, { angle: this.fishAngle }).start();
    const host = this._trotMoss;
    setTimer(() => {
      if (!node.isValid) return;
      node.destroy();
      if (host?.options?.isNeverOver) host.checkEmptyCircleNode?.();
    }, longest * 1000);
  }

  // ---- the teaching boards ----

  private tutorialOnRelease(circle: number): void {
    const host = this._trotMoss;
    if (!host?.tutorialOn?.()) return;
    this.tutorialEffect(releaseHook(host.currentLevelName, this.tipIndex, host.newbiwStep ?? -1, circle));
  }

  private tutorialEffect(effect: HookEffect | null): void {
    const host = this._trotMoss;
    if (!host || !effect) return;
    if (effect.kind === 'correct') {
      host.newbieTipAni?.(effect.fish, effect.from, effect.to, effect.fromAngle, effect.toAngle);
      return;
    }
    host.newbiwStep = effect.step;
    if (!effect.keepHand) this.showTipHand = false;
    host.newbieNext?.();
  }

  /** Circles under every fish of the group, as the win test counts them. */
  private fishOnBoard(host: FishHost): number[][] {
    return (host.board.pigs?.children ?? []).map((n) => n.getComponent(SlideRotate)?.myUserArr ?? []);
  }

  /** Takes away the hint ghost; one already swimming finishes on its own. */
  private removeTipFish(): void {
    if (this.tipFish?.isValid) this.tipFish.destroy();
    this.tipFish = null;
    this.tipAni = false;
  }
}

export interface SlideRotate {
  /** The once-a-second counter of a hinted fish, asking for a bubble every 30 s. */
  tipBulletTick?: () => void;
}

/** The two circles a glass item covers (`idx`, `idx2` on its component). */
function itemCircles(item: Node): [number, number] | null {
  for (const c of item.getComponents(Component)) {
    const r = c as unknown as { idx?: unknown; idx2?: unknown };
    if (typeof r.idx === 'number' && typeof r.idx2 === 'number') return [r.idx, r.idx2];
  }
  return null;
}
