// The generic message dialog: a fixed title, the message of its options and one confirm button.
// It hands back true when confirmed and false when cancelled; the web host shows its dialogs here.

import type { Node } from '../../../engine/core/node.js';
import type { Button } from '../../../engine/ui/button.js';
import type { Label } from '../../../engine/ui/label.js';
import { BasePanel } from '../base/base-panel.js';

export const MODAL_TITLE = '提示信息！';

/** The dialog record it is opened with; only `content` is shown. */
export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  showCancel?: boolean;
}

export class modal extends BasePanel {
  static override className = 'modal';

  contentLabel: Label | null = null;
  confirmButton: Button | null = null;
  closeButton: Node | null = null;

  override init(): void {}

  override updateDisplay(options?: unknown): void {
    const content = (options as ModalOptions | null | undefined)?.content;
    if (this.contentLabel) this.contentLabel.string = typeof content === 'string' ? content : '';
  }

  onConfirmTap(): void {
    this.setReturnValue(true);
    this.hide();
  }

  onCancelTap(): void {
    this.setReturnValue(false);
    this.hide();
  }
}
