// The catch box of every sea creature and of the obstacle: a net that touches it closes on the
// creature (or, at the obstacle, is stopped); under the net prop a tap on a creature catches it.

import { Component } from '../../engine/core/component.js';
import { Node } from '../../engine/core/node.js';
import type { Collider } from '../../engine/physics/colliders.js';
import { RigidBody } from '../../engine/physics/rigid-body.js';
import { Tween } from '../../engine/tween/index.js';
import { operData, operEvent, OperAction, type OperMessage } from '../common/event/events.js';
import { clawNode } from './clawNode.js';
import { CREATURE_KINDS, OBSTACLE_IDX } from './hookTable.js';

/** What a catch box asks of the fishing layer. */
export interface HookLayer {
  clawNodeCount: number;
  isFull(): boolean;
  /** A new live net on the layer (counted), or none. */
  makeNet(): Node | null;
  /** The net prop's hint leaves. */
  hidePropTips(): void;
}

export class hookBox extends Component {
  static className = 'hookBox';

  idx = -1;
  isClawed = false;
  hookFishComp: HookLayer | null = null;
  private unsubscribe: (() => void) | null = null;
  private tapping = false;

  onEnable(): void {
    this.unsubscribe = operEvent.on((m) => this.onOperEvent(m));
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.setTapMode(false);
  }

  onBeginContact(_contact: unknown, _self: Collider, other: Collider): void {
    const net = other.node;
    if (net.name === 'clawNode') this.deal(net);
  }

  onCollisionEnter(other: { node: Node }): void {
    if (other.node.name === 'clawNode') this.deal(other.node);
  }

  deal(net: Node): void {
    if (this.isClawed) return;
    const claw = net.getComponent(clawNode);
    if (!claw || claw.isClawed) return;
    claw.isClawed = true;
    Tween.stopAllByTarget(net);
    if (this.idx === OBSTACLE_IDX) {
      const layer = this.layer();
      if (layer) layer.clawNodeCount -= 1;
      net.destroy();
      return;
    }
    this.isClawed = true;
    this.setTapMode(false);
    const body = this.node.getComponent(RigidBody);
    if (body) {
      body.gravityScale = 0;
      body.linearVelocity = { x: 0, y: 0 };
      body.angularVelocity = 0;
    }
    if (CREATURE_KINDS[this.idx]?.bigNet) claw.playBigAni(this.idx, this.node);
    else claw.playSmallAni(this.idx, this.node);
  }

  onOperEvent(message: OperMessage): void {
    if (message.action === OperAction.hookBoxOnTouch) {
      const comp = operData(message)?.comp as HookLayer | undefined;
      if (comp) this.hookFishComp = comp;
      if (this.idx !== OBSTACLE_IDX && !this.isClawed) this.setTapMode(true);
    } else if (message.action === OperAction.hookBoxOffTouch) {
      this.setTapMode(false);
    }
  }

  onTouchEnd(): void {
    const layer = this.hookFishComp;
    if (!layer || layer.isFull() || this.isClawed) return;
    layer.hidePropTips();
    const net = layer.makeNet();
    if (net) this.deal(net);
    operEvent.emit({ action: OperAction.hookBoxOffTouch, data: {} });
  }

  private setTapMode(on: boolean): void {
    if (on === this.tapping) return;
    this.tapping = on;
    if (on) this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    else this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  /** The layer, once told; else the fishing layer above the box. */
  private layer(): HookLayer | null {
    if (this.hookFishComp) return this.hookFishComp;
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const comp = n.getComponent('hookFish') as unknown as HookLayer | null;
      if (comp) return (this.hookFishComp = comp);
    }
    return null;
  }
}
