// The endless board's window: a clip that keeps what shows of a board (and what takes touches)
// to the layer's band below the header, however far the board has scrolled. Put on the level
// node and on the marker holder, it refits its mask's rectangle to the same band every frame.

import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import { Mask, MaskType } from '../../../engine/ui/mask.js';

/** Far beyond any window, below and to each side of the board. */
const OPEN_EDGE = 4000;

export class BoardWindow extends Component {
  static className = 'BoardWindow';

  /** The layer whose space `top` is given in. */
  layer: Node | null = null;
  /** The band's top edge, in the layer's space: nothing above it shows. */
  top = 0;

  onLoad(): void {
    const mask = this.node.getComponent(Mask) ?? this.node.addComponent(Mask);
    mask.type = MaskType.RECT;
    this.fit();
  }

  update(): void {
    this.fit();
  }

  /** The mask's rectangle, in the node's space, spanning the band. */
  fit(): void {
    const layer = this.layer;
    if (!layer?.isValid) return;
    const a = this.node.convertToNodeSpaceAR(layer.convertToWorldSpaceAR({ x: -OPEN_EDGE, y: -OPEN_EDGE }));
    const b = this.node.convertToNodeSpaceAR(layer.convertToWorldSpaceAR({ x: OPEN_EDGE, y: this.top }));
    const w = Math.abs(b.x - a.x);
    const h = Math.abs(b.y - a.y);
    if (w <= 0 || h <= 0) return;
    const ax = -Math.min(a.x, b.x) / w;
    const ay = -Math.min(a.y, b.y) / h;
    const n = this.node;
    // Unchanged while the board stands still: a cached drawing of the node stays valid.
    if (near(n.width, w) && near(n.height, h) && near(n.anchorX, ax) && near(n.anchorY, ay)) return;
    n.setContentSize(w, h);
    n.setAnchorPoint(ax, ay);
  }
}

function near(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-6;
}

/** Shows `node`'s children only below `top` of the layer. */
export function clipBelow(node: Node | null, layer: Node, top: number): void {
  if (!node) return;
  const window = node.getComponent(BoardWindow) ?? node.addComponent(BoardWindow);
  window.layer = layer;
  window.top = top;
  window.fit();
}
