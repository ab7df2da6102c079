// One cell of the arrow-fish grid: where it lies and, for a launcher, the way it shoots. Its
// badge "indexNode" carries the launcher's number in the answer replay.

import { Component } from '../../engine/core/component.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';

export class arrowCircle extends Component {
  static className = 'arrowCircle';

  row = 0;
  col = 0;
  /** -1 until the cell is made a launcher. */
  direction = -1;

  init(row: number, col: number, direction: number): void {
    this.row = row;
    this.col = col;
    this.direction = direction;
  }

  start(): void {
    LanguageMgr.setI18nSprites(this.node);
  }
}
