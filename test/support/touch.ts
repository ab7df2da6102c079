// Touch events for widget tests: what the input system hands a node's touch listeners, and a tap
// delivered straight to one node (start and end at its centre, or wherever the test says).

import { Node } from '../../src/engine/core/node.js';
import type { Vec2 } from '../../src/engine/core/math.js';
import type { UITouchEvent } from '../../src/engine/ui/touch-event.js';

export interface FakeTouch extends UITouchEvent {
  stopped: boolean;
}

export function touchAt(p: Vec2, delta: Vec2 = { x: 0, y: 0 }): FakeTouch {
  const ev: FakeTouch = {
    stopped: false,
    getLocation: () => ({ ...p }),
    getDelta: () => ({ ...delta }),
    stopPropagation: () => void (ev.stopped = true),
  };
  return ev;
}

export function centreOf(node: Node): Vec2 {
  const r = node.getContentRect();
  return node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

/** Press at `from` (default the node's centre), release at `to` (default where it was pressed). */
export function tap(node: Node, from: Vec2 = centreOf(node), to: Vec2 = from): void {
  node.emit(Node.EventType.TOUCH_START, touchAt(from));
  if (to.x !== from.x || to.y !== from.y) node.emit(Node.EventType.TOUCH_MOVE, touchAt(to, { x: to.x - from.x, y: to.y - from.y }));
  node.emit(Node.EventType.TOUCH_END, touchAt(to));
}

/** A drag in steps of `step` world units, one touch-move per engine frame being the caller's business. */
export function dragEvents(node: Node, from: Vec2, by: Vec2, steps: number): { start(): void; move(i: number): void; end(): void } {
  const at = (i: number) => ({ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps });
  return {
    start: () => node.emit(Node.EventType.TOUCH_START, touchAt(from)),
    move: (i: number) => node.emit(Node.EventType.TOUCH_MOVE, touchAt(at(i), { x: by.x / steps, y: by.y / steps })),
    end: () => node.emit(Node.EventType.TOUCH_END, touchAt(at(steps))),
  };
}
