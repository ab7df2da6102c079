// "prefab/panel/informationPanel": a framed body with a title, the paragraphs of the agreement or the
// policy and a close button, over a full-screen touch blocker.

import { Node } from '../../../../engine/core/node.js';
import { HorizontalTextAlignment, Label, Overflow } from '../../../../engine/ui/label.js';
import { informationPanel } from '../../../../Script/panel/informationPanel.js';
import { informationTexts } from '../../../../Script/panel/informationTexts.js';
import { clickable, dialogFrame, pictured, text } from '../../../../Script/prefab/prefab-kit.js';

/**
 * Builds the panel with blank labels and hands them to its controller, so one layout can serve
 * each entry of informationTexts. The paragraph width leaves 50 on either side of the 640-wide
 * frame.
 */
const PARAGRAPH_WIDTH = 540;

export function buildInformationPanel(): Node {
  const { root, content } = dialogFrame('informationPanel', 640, 900);
  const panel = root.addComponent(informationPanel);

  const title = text('title', '', { fontSize: 42, y: 380, color: '#1d5e78' });
  content.addChild(title);
  panel.titleLabel = title.getComponent(Label);

  // Sized for the longest entry: with entries of 3 and 5 paragraphs, 5 labels are made.
  const most = Math.max(...Object.values(informationTexts).map((t) => t.paragraphs.length));
  for (let i = 0; i < most; i++) {
    // Rows are 110 apart and 100 high, leaving gaps of 10. The seventh ends at -440, just inside
    // the frame's edge at -450; an eighth would fall outside.
    const line = text(`paragraph${i}`, '', { fontSize: 28, y: 270 - i * 110 });
    line.setContentSize(PARAGRAPH_WIDTH, 100);
    const label = line.getComponent(Label)!;
    // Shrinks long text into its box instead of letting it run into the next row.
    label.overflow = Overflow.SHRINK;
    label.horizontalAlign = HorizontalTextAlignment.LEFT;
    content.addChild(line);
    panel.paragraphLabels.push(label);
  }

  const close = pictured('closeButton', 'Texture/common/btn_close', { width: 72, height: 72, x: 280, y: 410 });
  content.addChild(close);
  clickable(close, panel, 'onCloseTap');
  panel.content = content;
  panel.closeButton = close;
  return root;
}
