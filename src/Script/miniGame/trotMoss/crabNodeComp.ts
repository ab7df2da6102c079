// The crab: a one-circle obstacle the player drags along the lattice line its stored angle
// names, between the nearest taken circles either way, and lets go onto the nearest circle.
// A move that ends on another circle costs one step; ink or a jet on its circle pins it.

import { clearTimer, setTimer, type TimerId } from '../../../engine/clock/index.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import {
  type CreatureHost,
  currentAnimation,
  entryIndex,
  playErrorSound,
  showChosen,
  slideUnderTouch,
  SlidingCreature,
  snapToMarker,
  startSlide,
} from './slidingCreature.js';
import { holdsDragLock, releaseDragLock, takeDragLock } from '../shared/dragLock.js';
import { creatureMoveSteps } from './rules/index.js';

const COLLISION_IDLE_MS = 1000;

export class crabNodeComp extends SlidingCreature {
  static className = 'crabNodeComp';

  isOnWater = false;

  private timers: TimerId[] = [];

  onDestroy(): void {
    for (const t of this.timers) clearTimer(t);
  }

  adjustPos(): void {
    const host = this.host();
    if (host) this.idx = snapToMarker(host.board, this.node, this.idx);
  }

  playIdleAni(): void {
    this.playSPAni('Crab_Idle', true);
  }

  playChooseAni(): void {
    this.playSPAni('Crab_Choose', true);
  }

  playCollisionAni(): void {
    this.playSPAni('Crab_collision');
    this.timers.push(
      setTimer(() => {
        if (this.node.isValid && currentAnimation(this.node) !== 'Crab_Choose') this.playIdleAni();
      }, COLLISION_IDLE_MS),
    );
    playErrorSound(this.host());
  }

  onTouchStart(_e: EventTouch): void {
    const host = this.host();
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: { node: this.node } });
    if (!host) return;
    host.inactiveTime = 0;
    // One piece at a time: a crab waits for the fish or creature being handled to be let go.
    if (!takeDragLock(host.board, this, { isFish: false })) return;
    this.isOnWater = false;
    if (host.board.isOnWater?.(this.idx)) {
      this.isOnWater = true;
      return;
    }
    this.leftIdx = -1;
    this.rightIdx = -1;
    this.startIdx = this.idx;
    this.playChooseAni();
    const taken = new Set(host.board.isUserArr);
    this.bounds = startSlide(host, this, this.idx, (c) => taken.has(c)) ?? this.bounds;
  }

  onTouchMove(e: EventTouch): void {
    const host = this.host();
    if (!host || !holdsDragLock(host.board, this) || this.isOnWater) return;
    if (!slideUnderTouch(host, this, this.bounds, e, { keepTimer: (t) => this.timers.push(t) })) return;
    const near = this.updateIdx();
    this.setEntry(host, near);
    host.board.updateMap(true);
    showChosen(host, near);
  }

  /** The crab's entry in the controller's crab list follows it. */
  private setEntry(host: CreatureHost, circle: number): void {
    const at = entryIndex(this.node, crabNodeComp.className);
    if (at >= 0 && at < host.board.crabNodesUserArr.length) host.board.crabNodesUserArr[at] = circle;
  }

  onTouchEnd(_e: EventTouch): void {
    const host = this.host();
    if (!host || !holdsDragLock(host.board, this)) return;
    // Let go, the lock is free again, so the next fish or creature can be handled.
    releaseDragLock(host.board, this);
    this.bounds = null;
    if (this.isOnWater) {
      this.isOnWater = false;
      return;
    }
    this.adjustPos();
    this.setEntry(host, this.idx);
    showChosen(host, -1);
    host.board.updateMap(true);
    this.playIdleAni();
    if (creatureMoveSteps(this.startIdx, this.idx)) host.plusLevelStep();
  }
}
