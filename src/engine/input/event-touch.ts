// A touch and the event object handed to touch listeners: locations in world space (y up,
// origin at the bottom-left of the design area) and in a node's space, and propagation control.

import type { Vec2 } from '../core/math.js';
import type { Node } from '../core/node.js';

export class Touch {
  readonly startLocation: Vec2;
  previousLocation: Vec2;
  location: Vec2;

  constructor(readonly id: number, at: Vec2) {
    this.startLocation = { ...at };
    this.previousLocation = { ...at };
    this.location = { ...at };
  }

  moveTo(at: Vec2): void {
    this.previousLocation = this.location;
    this.location = { ...at };
  }
}

export class EventTouch {
  /** The node the touch was delivered to first (the one hit at touch start). */
  target: Node | null = null;
  /** The node whose listeners are running now, while the event bubbles up. */
  currentTarget: Node | null = null;
  private stopped = false;

  constructor(readonly type: string, readonly touch: Touch) {}

  getID(): number {
    return this.touch.id;
  }

  /** World point. */
  getLocation(): Vec2 {
    return { ...this.touch.location };
  }

  getLocationX(): number {
    return this.touch.location.x;
  }

  getLocationY(): number {
    return this.touch.location.y;
  }

  getStartLocation(): Vec2 {
    return { ...this.touch.startLocation };
  }

  getPreviousLocation(): Vec2 {
    return { ...this.touch.previousLocation };
  }

  /** Movement since the previous touch event, in world units. */
  getDelta(): Vec2 {
    return {
      x: this.touch.location.x - this.touch.previousLocation.x,
      y: this.touch.location.y - this.touch.previousLocation.y,
    };
  }

  /** The location in a node's space (origin at its anchor); the current target's by default. */
  getLocationInNode(node: Node | null = this.currentTarget): Vec2 {
    return node ? node.convertToNodeSpaceAR(this.touch.location) : this.getLocation();
  }

  /** Ancestors of the current node do not hear this event. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}
