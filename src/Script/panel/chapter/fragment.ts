// One jigsaw piece on a chapter page: its number and the cell it lies in (−1 in the tray).

import { Component } from '../../../engine/core/component.js';

export class fragment extends Component {
  static className = 'fragment';

  /** The piece number, 1 to N; −1 until `init`. */
  idx = -1;
  /** The cell the piece lies in; −1 in the tray. */
  posIdx = -1;

  init(idx: number): void {
    this.idx = idx;
  }

  setPosIdx(cell: number): void {
    this.posIdx = cell;
  }
}
