// The girl's contact sensor: the first contact of a running game wins it (the layer decides).

import { Component } from 'engine';
import type { wardThistle } from './wardThistle.js';

export class wardThistleTouch extends Component {
  static className = 'wardThistleTouch';

  game_layer: wardThistle | null = null;

  setGameLayer(layer: wardThistle): void {
    this.game_layer = layer;
  }

  onBeginContact(): void {
    this.game_layer?.showWin();
  }
}
