// The squid: dragged along its line as the crab is, it inks the six circles around wherever it
// rests. Ink counts as taken for every piece and pins whatever but a squid stands on it; picking
// the squid up lifts its ink. A move that ends on another circle costs one step.

import { setTimer } from '../../../engine/clock/index.js';
import { Node } from '../../../engine/core/node.js';
import type { EventTouch } from '../../../engine/input/event-touch.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { sound, Sound } from '../../common/sound.js';
import {
  currentAnimation,
  entryIndex,
  markerLattice,
  playErrorSound,
  showChosen,
  type CreatureBoard,
  type CreatureHost,
  type SlideBounds,
  slideUnderTouch,
  SlidingCreature,
  snapToMarker,
  startSlide,
} from './slidingCreature.js';
import { holdsDragLock, releaseDragLock, takeDragLock } from '../shared/dragLock.js';
import { creatureMoveSteps, squidNeighbours } from './rules/index.js';
import { layInk, liftInk, type InkBoard } from './inkBlots.js';

const COLLISION_BACK_MS = 1000;

/** The facing after a move along the axis: up, or down, for each of the three lines. */
const FACING: Record<SlideBounds['axis'], [up: number, down: number]> = {
  vertical: [90, 270],
  left: [150, 330],
  right: [30, 210],
};

/** The squid's controller: a creature's, on a board that keeps the ink. */
export interface SquidHost extends CreatureHost {
  readonly board: CreatureBoard & InkBoard;
}

export class octopusComp extends SlidingCreature<SquidHost> {
  static className = 'octopusComp';

  arrowNode: Node | null = null;
  waterArr: number[] = [];
  onTouch = false;

  adjustPos(): void {
    const host = this.host();
    if (!host) return;
    this.idx = snapToMarker(host.board, this.node, this.idx);
    this.caculateSixPoint();
  }

  caculateSixPoint(): void {
    const host = this.host();
    this.waterArr = host && this.idx >= 0 ? squidNeighbours(markerLattice(host), this.idx) : [];
  }

  playIdleAni(): void {
    if (this.arrowNode) this.arrowNode.active = false;
    this.playSPAni('idel', true);
  }

  playChooseAni(): void {
    if (this.arrowNode) this.arrowNode.active = true;
    this.playSPAni('choose', true);
  }

  playCollisionAni(): void {
    if (currentAnimation(this.node) === 'collision') return;
    this.playSPAni('collision');
    setTimer(() => {
      if (!this.node.isValid) return;
      if (this.onTouch) this.playChooseAni();
      else this.playIdleAni();
    }, COLLISION_BACK_MS);
    playErrorSound(this.host());
  }

  onTouchStart(_e: EventTouch): void {
    this.onTouch = true;
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: { node: this.node } });
    const host = this.host();
    if (!host) return;
    host.inactiveTime = 0;
    // A second finger on a squid already held would lift its ink twice.
    if (holdsDragLock(host.board, this) || !takeDragLock(host.board, this, { isFish: false })) return;
    this.leftIdx = -1;
    this.rightIdx = -1;
    this.startIdx = this.idx;
    this.playChooseAni();
    liftInk(host.board, this.waterArr);
    const taken = new Set([...host.board.isUserArr, ...host.board.octopusNodesWaterUserArr]);
    this.bounds = startSlide(host, this, this.idx, (c) => taken.has(c)) ?? this.bounds;
  }

  onTouchMove(e: EventTouch): void {
    const host = this.host();
    if (!host || !holdsDragLock(host.board, this)) return;
    const turn = (at: { y: number }, b: SlideBounds): void => {
      if (at.y === this.node.y) return;
      const [up, down] = FACING[b.axis];
      this.node.angle = at.y > this.node.y ? up : down;
    };
    if (!slideUnderTouch(host, this, this.bounds, e, { turn })) return;
    const marker = host.board.showCircleArr[this.idx];
    if (marker?.isValid && host.board.getCircleColor) marker.color = host.board.getCircleColor(0) as never;
    const near = this.updateIdx();
    this.setEntry(host, near);
    showChosen(host, near);
  }

  private setEntry(host: SquidHost, circle: number): void {
    const at = entryIndex(this.node, octopusComp.className);
    if (at >= 0 && at < host.board.octopusNodesUserArr.length) host.board.octopusNodesUserArr[at] = circle;
  }

  onTouchEnd(_e: EventTouch): void {
    this.onTouch = false;
    const host = this.host();
    if (!host || !holdsDragLock(host.board, this)) return;
    // The squid lets the lock go with its release, so its lifted ink is always laid again.
    releaseDragLock(host.board, this);
    this.bounds = null;
    this.adjustPos();
    this.setEntry(host, this.idx);
    showChosen(host, -1);
    this.playIdleAni();
    sound.play(Sound.Peng);
    layInk(host.board, this.idx, this.waterArr);
    if (creatureMoveSteps(this.startIdx, this.idx)) host.plusLevelStep();
  }
}
