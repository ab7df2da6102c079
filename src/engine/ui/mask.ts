// Clips the node's children to the node's rectangle or the ellipse inside it.

import { Component } from '../core/component.js';
import type { Vec2 } from '../core/math.js';

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
}

export class Mask extends Component {
  type = MaskType.RECT;
  /** Shows what lies outside the shape instead. */
  inverted = false;

  /** Whether a world point is shown through the mask. */
  isVisibleAt(world: Vec2): boolean {
    const p = this.node.convertToNodeSpaceAR(world);
    const r = this.node.getContentRect();
    let inside: boolean;
    if (this.type === MaskType.ELLIPSE) {
      const rx = r.width / 2, ry = r.height / 2;
      const dx = p.x - (r.x + rx), dy = p.y - (r.y + ry);
      inside = rx > 0 && ry > 0 && (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) <= 1;
    } else inside = p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
    return inside !== this.inverted;
  }

  /** The input dispatcher's clip: a touch outside the shape reaches none of the children. */
  hidesChildTouchAt(world: Vec2): boolean {
    return !this.isVisibleAt(world);
  }
}
