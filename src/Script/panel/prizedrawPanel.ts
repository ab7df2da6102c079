// The prize draw after a first win, in its least form: the player goes on, and the level-complete
// sequence continues through the handed-in `goNextFunc`, called once without a value.

import { BasePanel } from '../components/base/base-panel.js';

export interface PrizeDrawOptions {
  goNextFunc?: (delayMs?: number) => void;
  /** The 0-based index of the level just won. */
  level?: number;
}

export class prizedrawPanel extends BasePanel {
  static override className = 'prizedrawPanel';

  goNextFunc: ((delayMs?: number) => void) | null = null;
  level = -1;
  private gone = false;

  override init(options?: unknown): void {
    const o = (options ?? {}) as PrizeDrawOptions;
    this.goNextFunc = typeof o.goNextFunc === 'function' ? o.goNextFunc : null;
    this.level = typeof o.level === 'number' ? o.level : -1;
    this.gone = false;
  }

  /** The player goes on. */
  goNext(): void {
    if (this.gone) return;
    this.gone = true;
    const next = this.goNextFunc;
    this.hide();
    next?.();
  }
}
