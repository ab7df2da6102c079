// What this bundle's prefabs add to the shared prefab kit: plain grouping nodes, placement, a node
// hidden at first, and alignment to one edge of the parent across its width.

import { Node } from '../../../../engine/core/node.js';
import { Widget } from '../../../../engine/ui/widget.js';

/** The text colour on the light pills and dialogs of the puzzle. */
export const INK = '#3b3b58';

export function node(name: string, children: Node[] = [], size?: [number, number]): Node {
  const n = new Node(name);
  if (size) n.setContentSize(size[0], size[1]);
  for (const c of children) n.addChild(c);
  return n;
}

/** Adds children to a node and hands it back. */
export function holding(parent: Node, children: Node[]): Node {
  for (const c of children) parent.addChild(c);
  return parent;
}

export function at(n: Node, x: number, y: number): Node {
  n.setPosition(x, y);
  return n;
}

export function hidden(n: Node): Node {
  n.active = false;
  return n;
}

/** Keeps the node on one edge of its parent, stretched across the parent's whole width. */
export function alignEdge(n: Node, edge: 'top' | 'bottom', offset = 0): Node {
  const w = n.addComponent(Widget);
  w.isAlignLeft = true;
  w.isAlignRight = true;
  w.left = 0;
  w.right = 0;
  if (edge === 'top') {
    w.isAlignTop = true;
    w.top = offset;
  } else {
    w.isAlignBottom = true;
    w.bottom = offset;
  }
  return n;
}
