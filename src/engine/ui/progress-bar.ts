// A progress bar: its bar sprite's node grows with the progress along the bar's length, or, in
// filled mode, the bar sprite's fill range follows it.

import { Component } from '../core/component.js';
import { FillType, Sprite, SpriteType } from './sprite.js';

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 100;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null { return this._bar; }
  set barSprite(s: Sprite | null) { this._bar = s; this.updateBar(); }

  get mode(): ProgressBarMode { return this._mode; }
  set mode(m: ProgressBarMode) { this._mode = m; this.updateBar(); }

  /** Length of the full bar (units; for FILLED, the fill range at full progress, 0..1). */
  get totalLength(): number { return this._totalLength; }
  set totalLength(v: number) { this._totalLength = this._mode === ProgressBarMode.FILLED ? Math.max(0, Math.min(1, v)) : Math.max(0, v); this.updateBar(); }

  /** 0..1 */
  get progress(): number { return this._progress; }
  set progress(v: number) { this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0; this.updateBar(); }

  /** Grows from the other end. */
  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) { this._reverse = !!v; this.updateBar(); }

  onLoad(): void {
    this.updateBar();
  }

  private updateBar(): void {
    const bar = this._bar;
    if (!bar || !bar.node) return;
    const n = bar.node;
    switch (this._mode) {
      case ProgressBarMode.HORIZONTAL:
        n.anchorX = this._reverse ? 1 : 0;
        n.width = this._totalLength * this._progress;
        break;
      case ProgressBarMode.VERTICAL:
        n.anchorY = this._reverse ? 1 : 0;
        n.height = this._totalLength * this._progress;
        break;
      case ProgressBarMode.FILLED:
        if (bar.type !== SpriteType.FILLED) {
          bar.type = SpriteType.FILLED;
          bar.fillType = FillType.HORIZONTAL;
        }
        bar.fillRange = (this._reverse ? -1 : 1) * this._totalLength * this._progress;
        break;
    }
  }
}
