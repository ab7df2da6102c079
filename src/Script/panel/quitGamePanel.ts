// The "leave this game?" dialog of the bundle games: confirming runs the caller's continuation and
// closes, the other button only closes.

import { BasePanel } from '../components/base/base-panel.js';

export const QUIT_TITLE = '是否退出？';
export const QUIT_MESSAGE = '退出后进度将丢失。';

interface QuitOptions {
  continueHandler?: unknown;
}

export class quitGamePanel extends BasePanel {
  static override className = 'quitGamePanel';

  private continueHandler: (() => void) | null = null;

  override init(options?: unknown): void {
    const handler = (options as QuitOptions | null | undefined)?.continueHandler;
    this.continueHandler = typeof handler === 'function' ? (handler as () => void) : null;
  }

  sure(): void {
    const handler = this.continueHandler;
    this.continueHandler = null;
    try {
      handler?.();
    } finally {
      this.hide();
    }
  }

  hideThis(): void {
    this.hide();
  }
}
