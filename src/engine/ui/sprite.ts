// A picture on a node: its frame (assigned through the content hook), how the node's size follows
// the frame, simple / nine-sliced / filled drawing, and a grey look. The node's colour tints it.

import { Component } from '../core/component.js';
import { passFrame } from './content-hooks.js';
import type { SpriteFrame } from '../assets/asset.js';

export enum SizeMode {
  /** The node keeps its own size. */
  CUSTOM = 0,
  /** The node takes the frame's size when a frame is applied. */
  TRIMMED = 1,
  RAW = 2,
}

export enum SpriteType {
  SIMPLE = 0,
  /** Nine-slice: corners keep their size, edges and centre stretch. */
  SLICED = 1,
  FILLED = 3,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _sizeMode = SizeMode.TRIMMED;
  type = SpriteType.SIMPLE;
  fillType = FillType.HORIZONTAL;
  /** Where the fill starts, 0..1 (for radial: of a full turn, counter-clockwise from +x). */
  fillStart = 0;
  /** How much is filled, -1..1 (negative fills the other way). */
  fillRange = 1;
  /** Centre of a radial fill, 0..1 of the node's size from its bottom-left corner. */
  fillCenter = { x: 0.5, y: 0.5 };
  grayscale = false;
  /**
   * Nine-slice borders in picture pixels (corners keep their size); unset, a third of the picture
   * each way, which suits the game's simple panel art.
   */
  sliceInsets: { left: number; right: number; top: number; bottom: number } | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  /** Every assignment passes the content hook, which may put another frame on, now or later. */
  set spriteFrame(frame: SpriteFrame | null) {
    passFrame(frame ?? null, (f) => this.applyFrame(f), this);
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }

  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    if (mode !== SizeMode.CUSTOM) this.fitNode();
  }

  private applyFrame(frame: SpriteFrame | null): void {
    if (!this.isValid) return;
    if (frame === this._frame) return;
    this._frame = frame;
    this.fitNode();
  }

  private fitNode(): void {
    const f = this._frame;
    if (!f || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
    // A picture without a size (a missing one among them) leaves the node's own size to its placeholder.
    if (!(f.width > 0 && f.height > 0)) return;
    this.node.setContentSize(f.width, f.height);
  }
}
