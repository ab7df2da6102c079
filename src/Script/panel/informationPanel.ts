// The information panel that the launch screen's links open: option `type` 1 shows the service
// agreement, 2 the privacy policy, as a title and one label per paragraph; its close button hides it.

import type { Node } from '../../engine/core/node.js';
import type { Label } from '../../engine/ui/label.js';
import { BasePanel } from '../components/base/base-panel.js';
import { InformationType } from '../privacyPanel/privacyPanel.js';
import { informationText } from './informationTexts.js';

export class informationPanel extends BasePanel {
  static override className = 'informationPanel';

  titleLabel: Label | null = null;
  /** One label per paragraph, top down; the panel has room for as many as the longest text has. */
  paragraphLabels: Label[] = [];
  closeButton: Node | null = null;
  type: unknown = InformationType.AGREEMENT;

  override init(options?: unknown): void {
    this.type = (options as { type?: unknown } | null | undefined)?.type;
  }

  override updateDisplay(): void {
    const text = informationText(this.type);
    if (this.titleLabel) this.titleLabel.string = text.title;
    this.paragraphLabels.forEach((label, i) => {
      const paragraph = text.paragraphs[i];
      label.node.active = paragraph !== undefined;
      label.string = paragraph ?? '';
    });
  }

  onCloseTap(): void {
    this.hide();
  }
}
