// An input blocker: the node swallows every touch on its rectangle, so nothing behind it is touched
// (screens dim and lock the board with one).

import { Component } from '../core/component.js';
import { Node } from '../core/node.js';
import type { EventTouch } from '../input/event-touch.js';

const TOUCH_TYPES = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL];

export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.swallow, this);
  }

  onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(event?: EventTouch): void {
    event?.stopPropagation();
  }
}
