// One slot of the fishing game's catch bar: what it shows, its appear and vanish cycle (200 ms each,
// told to the layer when done), and the lock of the seventh slot.

import { instantiate, type NodeSource } from '../../engine/core/instantiate.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import { Animation } from '../../engine/anim/animation.js';
import { BAR_PLACEMENT } from './hookTable.js';

export enum SlotState {
  Empty = 0,
  Showing = 1,
  Idle = 2,
  Disappearing = 3,
}

/** The slot's show and vanish time, in seconds. */
export const SLOT_TURN_S = 0.2;

/** What a slot tells the layer component on its `parent` node. */
export interface SlotHost {
  onSeafoodShowFinish(slot: slotNode): void;
  onSeafoodDisappearFinish(slot: slotNode): void;
}

export class slotNode extends Component {
  static className = 'slotNode';

  /** The layer node, whose `hookFish` component hears of shows and hides. */
  parent: Node | null = null;
  state = SlotState.Empty;
  seafoodId = -1;
  seafood: Node | null = null;
  isloack = false;

  isLoacked(): boolean {
    return this.isloack;
  }

  isEmpty(): boolean {
    return this.seafoodId === -1;
  }

  setlock(): void {
    this.isloack = true;
  }

  setUnlock(): void {
    this.isloack = false;
  }

  /** With `idleOnly` the type only while idle, else the type in any state; −1 when there is none. */
  getSeafoodId(idleOnly: boolean): number {
    if (idleOnly && this.state !== SlotState.Idle) return -1;
    return this.seafoodId;
  }

  emptySlot(): void {
    if (this.isloack) return;
    this.unscheduleAllCallbacks();
    this.seafoodId = -1;
    this.seafood = null;
    this.node.destroyAllChildren();
    this.state = SlotState.Empty;
  }

  showSeafood(type: number, prefab: NodeSource | Node | null | undefined): void {
    if (!this.isEmpty() || !prefab) return;
    this.seafoodId = type;
    const picture = instantiate(prefab);
    this.node.addChild(picture);
    this.seafood = picture;
    this.dealSeaFood(picture, type);
    picture.opacity = 0;
    const clips = picture.getComponent(Animation);
    if (clips) {
      clips.once('finished', () => {
        if (picture.isValid && this.seafood === picture) clips.play('caughtIdle_idle');
      });
      clips.play('caughtIdle_appear');
    } else {
      picture.opacity = 255;
    }
    this.state = SlotState.Showing;
    this.scheduleOnce(() => {
      this.state = SlotState.Idle;
      this.host()?.onSeafoodShowFinish(this);
    }, SLOT_TURN_S);
  }

  hideSeafood(): void {
    const picture = this.seafood;
    if (!picture) return;
    this.state = SlotState.Disappearing;
    picture.getComponent(Animation)?.play('caughtIdle_disappear');
    this.scheduleOnce(() => {
      this.node.destroyAllChildren();
      this.seafoodId = -1;
      this.seafood = null;
      this.state = SlotState.Empty;
      this.host()?.onSeafoodDisappearFinish(this);
    }, SLOT_TURN_S);
  }

  dealSeaFood(picture: Node, type: number): void {
    const at = BAR_PLACEMENT[type];
    if (!at) return;
    picture.setScale(at.scale);
    if (at.angle !== null) picture.angle = at.angle;
    picture.setPosition(at.x, at.y);
  }

  private host(): SlotHost | null {
    const layer = this.parent;
    if (!layer || !layer.isValid) return null;
    return layer.getComponent('hookFish') as unknown as SlotHost | null;
  }
}
