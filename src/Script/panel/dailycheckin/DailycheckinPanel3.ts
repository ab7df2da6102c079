// The explanation of the drawn stick's verse; a touch anywhere closes it.

import { Node } from '../../../engine/core/node.js';
import type { Label } from '../../../engine/ui/label.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { EXPLANATION_INDENT, readSign } from './signRecord.js';

export class DailycheckinPanel3 extends BasePanel {
  static override className = 'DailycheckinPanel3';

  /** The explanation. */
  text: Label | null = null;

  onLoad(): void {
    // Hides as the finger lands, not on its release.
    this.node.on(Node.EventType.TOUCH_START, () => this.hide(), this);
  }

  override init(options?: unknown): void {
    // Null or absent options become an empty object, so readSign gets undefined and returns null.
    const sign = readSign(((options ?? {}) as Record<string, unknown>).sign);
    // Without a stick the label keeps its text; a stick lacking `expl` shows the indent alone.
    if (sign && this.text) this.text.string = EXPLANATION_INDENT + sign.expl;
  }
}
