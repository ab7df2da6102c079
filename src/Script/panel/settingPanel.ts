// The in-game settings dialog of the main puzzle: leave the level, restart it, or just close and
// play on. Exactly one of the two handlers runs, or neither when the dialog is only closed.

import { BasePanel } from '../components/base/base-panel.js';
import { currentPlatform } from '../common/platform/platform-link.js';

export interface SettingPanelOptions {
  continueHandler?: () => void;
  resetGmaeHandler?: () => void;
}

export class settingPanel extends BasePanel {
  static override className = 'settingPanel';

  private continueHandler: (() => void) | null = null;
  private resetGmaeHandler: (() => void) | null = null;
  private used = false;

  override init(options?: unknown): void {
    const o = (options ?? {}) as SettingPanelOptions;
    this.continueHandler = typeof o.continueHandler === 'function' ? o.continueHandler : null;
    this.resetGmaeHandler = typeof o.resetGmaeHandler === 'function' ? o.resetGmaeHandler : null;
    this.used = false;
  }

  /** Leave the level. */
  goMain(): void {
    this.runOnce(this.continueHandler);
  }

  /** Restart the level. */
  reset(): void {
    this.runOnce(this.resetGmaeHandler);
  }

  /** Close and play on: the recording goes on too. */
  hideThis(): void {
    if (this.used) return;
    this.used = true;
    currentPlatform()?.resumeVideoRecord();
    this.hide();
  }

  private runOnce(handler: (() => void) | null): void {
    if (this.used) return;
    this.used = true;
    try {
      handler?.();
    } finally {
      this.hide();
    }
  }
}
