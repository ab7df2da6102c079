// Touch injection for headless tests: by world point, on a node's centre, or as a drag.

import type { Vec2 } from '../../src/engine/core/math.js';
import type { Node } from '../../src/engine/core/node.js';
import { director, FRAME_MS } from '../../src/engine/core/director.js';
import { input, type TouchPhase } from '../../src/engine/input/dispatcher.js';

/** Returns the node that received the event (null when none did). */
export function touchAt(x: number, y: number, phase: TouchPhase, id = 0): Node | null {
  return input.dispatch(phase, { x, y }, id);
}

/** The world point at the centre of a node's content rectangle. */
export function centreOf(node: Node): Vec2 {
  return node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
}

export function touchNode(node: Node, phase: TouchPhase, id = 0): Node | null {
  const p = centreOf(node);
  return touchAt(p.x, p.y, phase, id);
}

/** Touch start at `from`, `steps` moves a frame apart ending at `to`, then touch end there. */
export async function drag(from: Vec2, to: Vec2, steps = 5, id = 0): Promise<Node | null> {
  const target = input.dispatch('start', from, id);
  for (let i = 1; i <= steps; i++) {
    await director.advance(FRAME_MS);
    input.dispatch('move', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, id);
  }
  input.dispatch('end', to, id);
  return target;
}

/** A tap: start and end at a node's centre. */
export function tapNode(node: Node, id = 0): Node | null {
  const got = touchNode(node, 'start', id);
  touchNode(node, 'end', id);
  return got;
}
