// What the widgets need of a touch event that the input system delivers on a node's touch events:
// the world (design-space) location, and stopping it from bubbling to the nodes behind.

import type { Vec2 } from '../core/math.js';

export interface UITouchEvent {
  /** Where the touch is now, in world space (y up). */
  getLocation(): Vec2;
  /** Movement since the last touch event, in world space. */
  getDelta?(): Vec2;
  stopPropagation?(): void;
}

export function stopTouch(event: UITouchEvent | undefined): void {
  event?.stopPropagation?.();
}

/** The event's movement since the previous location seen, when the event does not report it. */
export function touchDelta(event: UITouchEvent, last: Vec2 | null): Vec2 {
  const d = event.getDelta?.();
  if (d) return d;
  const p = event.getLocation();
  return last ? { x: p.x - last.x, y: p.y - last.y } : { x: 0, y: 0 };
}
