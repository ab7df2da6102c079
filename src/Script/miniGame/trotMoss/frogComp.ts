// The frog: a one-circle obstacle that hops. A tap selects it and highlights every free circle a
// chain of hops reaches; a tap on a highlight sends it there along a shortest chain, jumping over
// whatever lies between. Each journey costs one step, however many hops it takes.

import { setTimer } from '../../../engine/clock/index.js';
import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import { tween } from '../../../engine/tween/index.js';
import { randomInt } from '../../common/common.js';
import { operData, operEvent, OperAction, type OperMessage } from '../../common/event/events.js';
import { calculateRotationAngle } from '../../common/geometry.js';
import { sound, Sound } from '../../common/sound.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import {
  currentAnimation,
  findCreatureHost,
  markerLattice,
  playErrorSound,
  playSkeleton,
  snapToMarker,
  type CreatureHost,
} from './slidingCreature.js';
import { holdsDragLock, releaseDragLock, takeDragLock } from '../shared/dragLock.js';
import { bfsShortestPath, creatureMoveSteps, frogHops, getColRow } from './rules/index.js';

/** The six facings a frog starts with, one per hop direction (it faces up at angle 0). */
export const FROG_FACINGS = [-30, 30, 90, 150, 210, -90] as const;
const PINNED_CHOOSE_MS = 1000;
const COLLISION_IDLE_MS = 1000;

/**
 * Two flags carry the frog through a turn. isTouched is set while its hops are highlighted,
 * isCanTouched is cleared while a journey runs, and a highlight is followed only when both are
 * true.
 */
export class frogComp extends Component {
  static className = 'frogComp';

  touchBox: Node | null = null;
  /**
   * Seconds, spent on every hop: 0.16 waiting in the new facing, then 0.2 travelling, so a chain
   * of three hops takes 1.08 seconds.
   */
  delayTime = 0.16;
  actionTime = 0.2;

  _trotMoss: CreatureHost | null = null;
  idx = -1;
  tipIndex = -1;
  isGo = false;
  startIdle = true;
  isTouched = false;
  isCanTouched = true;
  gotIdxArr: number[] = [];
  visited = new Set<number>();
  m_levelEventHandler: (() => void) | null = null;
  leftIdx = -1;
  rightIdx = -1;
  indexNode: Node | null = null;

  /**
   * The node that actually got the listener. It is kept so that unregisterTouch removes it from
   * that node even if touchBox has been changed since.
   */
  private registered: Node | null = null;

  onLoad(): void {
    this.indexNode = this.node.getChildByName('indexNode');
    // The idle starts after a random wait of up to 4 seconds, in tenths, so frogs of one board
    // don't move in step. The flags are read when the wait ends, not when it begins.
    this.scheduleOnce(() => {
      if (this.startIdle && !this.isGo) this.playIdleAni();
    }, randomInt(0, 40) / 10);
    this.node.angle = FROG_FACINGS[randomInt(0, 5)]!;
    LanguageMgr.setI18nSprites(this.node);
  }

  onEnable(): void {
    // Subscribes only when no handler is held; onDisable sets the field back to null, which lets
    // the next enable subscribe again.
    this.m_levelEventHandler ??= operEvent.on((m) => this.onOperEvent(m));
    this.registerTouch();
  }

  onDisable(): void {
    this.m_levelEventHandler?.();
    this.m_levelEventHandler = null;
    this.unregisterTouch();
  }

  registerTouch(): void {
    const box = this.touchBox ?? this.node;
    if (this.registered === box) return;
    box.on(Node.EventType.TOUCH_START, this.onTouchEnd, this);
    this.registered = box;
  }

  unregisterTouch(): void {
    this.registered?.off(Node.EventType.TOUCH_START, this.onTouchEnd, this);
    this.registered = null;
  }

  private host(): CreatureHost | null {
    // A failed lookup is not remembered: while the host is null, each call searches again.
    this._trotMoss ??= findCreatureHost(this.node);
    return this._trotMoss;
  }

  adjustPos(): void {
    const host = this.host();
    if (host) this.idx = snapToMarker(host.board, this.node, this.idx);
  }

  getColRow(index: number): [number, number] {
    const host = this.host();
    return host ? getColRow(markerLattice(host), index) : [-1, -1];
  }

  /**
   * The set is a snapshot of the taken circles, so callers ask for a new test on each search
   * instead of keeping one.
   */
  private taken(host: CreatureHost): (c: number) => boolean {
    const set = new Set(host.board.isUserArr);
    return (c) => set.has(c);
  }

  /** `caculatePoint`: the counting hops of one circle, each highlighted. */
  caculatePoint(col: number, row: number): number[] {
    const host = this.host();
    if (!host) return [];
    const lattice = markerLattice(host);
    // Circles are numbered column by column: if a column starts at 12, its row 3 is circle 15.
    const at = lattice.colStart[col]! + row;
    const hops = frogHops(lattice, at, this.taken(host));
    for (const c of hops) {
      const choose = host.board.showCircleArr[c]?.getChildByName('Circle_Choose');
      if (choose) choose.active = true;
    }
    // Set here and never cleared here, so after a whole search it tells onTouchEnd whether any
    // circle offered a hop.
    if (hops.length) this.isTouched = true;
    return hops;
  }

  bfsShortestPath(from: number, to: number): number[] {
    const host = this.host();
    return host ? bfsShortestPath(markerLattice(host), from, to, this.taken(host)) : [];
  }

  playIdleAni(): void {
    if (currentAnimation(this.node) === 'Frog_Idle') return;
    this.playSPAni('Frog_Idle', true);
  }

  playChooseAni(): void {
    this.playSPAni('Frog_Choose', true);
  }

  playJumpAni(): void {
    this.playSPAni('Frog_Jump', false);
  }

  playSPAni(name: string, loop = false, onComplete?: () => void): void {
    playSkeleton(this.node, name, loop, onComplete);
  }

  playCollisionAni(): void {
    this.playSPAni('Frog_Collision');
    setTimer(() => {
      // The frog may have been destroyed or selected during the wait; a selected one keeps its
      // choose look.
      if (this.node.isValid && currentAnimation(this.node) !== 'Frog_Choose') this.playIdleAni();
    }, COLLISION_IDLE_MS);
    playErrorSound(this.host());
  }

  /** The tap (on touch start). */
  onTouchEnd(): void {
    if (!this.isCanTouched) return;
    const host = this.host();
    if (!host) return;
    // A pinned frog only shows the choose look for a second. It returns before the close message,
    // the lock and the search, so highlights already on the board stay.
    if (host.board.isOnWater?.(this.idx)) {
      this.playChooseAni();
      setTimer(() => this.node.isValid && this.playIdleAni(), PINNED_CHOOSE_MS);
      return;
    }
    // A second tap on a selected frog cancels: the message comes back to this frog's own
    // onOperEvent, which clears isTouched and gives up the lock.
    if (this.isTouched) {
      operEvent.emit({ action: OperAction.close_Circle_Choose, data: {} });
      this.playIdleAni();
      return;
    }
    // Sent before the lock is requested, because a frog selected earlier gives up its lock on
    // hearing it.
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: {} });
    // The search starts from idx, so the frog is matched to its circle first.
    this.adjustPos();
    host.inactiveTime = 0;
    // A frog is not chosen while a fish or another creature is being handled.
    if (!takeDragLock(host.board, this, { isFish: false })) return;
    this.leftIdx = -1;
    this.rightIdx = -1;
    this.playChooseAni();
    this.reachSearch();
    // With no hop to offer there is nothing to wait for, so the lock must not stay held.
    if (!this.isTouched) releaseDragLock(host.board, this);
  }

  private reachSearch(): void {
    this.gotIdxArr = [this.idx];
    this.visited = new Set();
    // The list grows while it is walked. From 7 with hops 9 and 12 it is [7, 9, 12]; if 9 then
    // adds 7 and 14, the second 7 is skipped as visited, which is what ends the loop.
    for (let i = 0; i < this.gotIdxArr.length; i++) {
      const at = this.gotIdxArr[i]!;
      if (this.visited.has(at)) continue;
      this.visited.add(at);
      const [col, row] = this.getColRow(at);
      if (col < 0) continue;
      this.gotIdxArr.push(...this.caculatePoint(col, row));
    }
  }

  onOperEvent(message: OperMessage): void {
    const data = operData(message);
    if (!data) return;
    if (message.action === OperAction.close_Circle_Choose) {
      // A sender can name a frog in the message to spare its current look; its selection is
      // cleared all the same.
      if (data.node !== this.node) this.playIdleAni();
      this.isTouched = false;
      const host = this.host();
      if (host && this.isCanTouched) releaseDragLock(host.board, this);
      return;
    }
    // A highlight touched mid-journey belongs to the journey already under way.
    if (message.action !== OperAction.frogPoint || !this.isTouched || !this.isCanTouched) return;
    const host = this.host();
    if (!host) return;
    const target = host.board.showCircleArr.indexOf(data.node as Node);
    // Searched afresh against the circles taken now, not read from gotIdxArr, which holds
    // reachable circles but no route.
    const path = this.bfsShortestPath(this.idx, target);
    console.log('frogPoint', target, path);
    if (path.length === 0) return;
    this.journey(host, path);
  }

  /**
   * The board's data moves to the last circle at once, while the tween only shows the hops
   * afterwards.
   */
  private journey(host: CreatureHost, path: number[]): void {
    const group = this.node.parent;
    if (!group) return;
    // The frog's entry in the controller's list is found by its circle: the sibling order
    // changes below (a hopping frog is drawn above the others), so it cannot say which entry.
    const at = host.board.frogNodesUserArr.indexOf(this.idx);
    this.node.setSiblingIndex(group.childrenCount - 1);
    const markers = host.board.showCircleArr;
    let run = tween(this.node);
    // path[0] is the circle the frog sits on, so [7, 9, 14] gives two hops, 7 to 9 and 9 to 14.
    for (let i = 1; i < path.length; i++) {
      const a = markers[path[i - 1]!]!.getWorldPosition();
      const b = markers[path[i]!]!.getWorldPosition();
      const dir = calculateRotationAngle(a, b);
      // The tween sets x and y in the parent's space, so the marker's world position is converted
      // first.
      const to = group.convertToNodeSpaceAR(b);
      run = run
        .call(() => {
          console.log('angle', dir);
          // The frog faces up at angle 0, so a direction of 90 becomes 0 and a direction of 0
          // becomes -90.
          this.node.angle = dir - 90;
          this.playJumpAni();
        })
        .delay(this.delayTime)
        .to(this.actionTime, { x: to.x, y: to.y });
    }
    run
      .call(() => {
        this.isTouched = false;
        this.isCanTouched = true;
        this.playIdleAni();
        const skeleton = this.node.getComponent('Skeleton') as unknown as { timeScale: number } | null;
        if (skeleton) skeleton.timeScale = 1;
      })
      .start();
    sound.play(Sound.Gua);
    // Blocks taps and highlight touches until the closing call of the tween sets it back.
    this.isCanTouched = false;
    const last = path[path.length - 1]!;
    if (at >= 0) {
      // The list entry and idx change together, and before updateMap, so the update runs with the
      // landing circle; journey finds the entry by idx next time.
      host.board.frogNodesUserArr[at] = last;
      this.idx = last;
    }
    host.board.updateMap(true);
    // Compares only the two ends of the path, 7 and 14 in [7, 9, 14], so the number of hops
    // between them has no effect.
    if (creatureMoveSteps(path[0]!, last)) host.plusLevelStep();
    // The journey is the frog's own: the lock is free for the next piece as the hops start.
    if (holdsDragLock(host.board, this)) releaseDragLock(host.board, this);
  }
}
