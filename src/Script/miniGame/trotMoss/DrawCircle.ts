// The test ring of the board's occupancy radius: one red circle stroked round its node, once, with
// the radius the controller had when the node loaded. A designer's aid: no shipped prefab places it.

import { Color } from '../../../engine/core/color.js';
import { Component } from '../../../engine/core/component.js';

/** The drawing calls the ring makes of the drawing component beside it. */
export interface CirclePen {
  lineWidth: number;
  strokeColor: Color;
  circle(x: number, y: number, r: number): void;
  stroke(): void;
}

export class DrawCircle extends Component {
  static className = 'DrawCircle';

  graphics: CirclePen | null = null;
  trotMoss: { radius: number } | null = null;

  onLoad(): void {
    const pen = this.graphics;
    if (!pen || !this.trotMoss) return;
    pen.lineWidth = 2;
    pen.strokeColor = Color.RED;
    pen.circle(0, 0, this.trotMoss.radius);
    pen.stroke();
  }
}
