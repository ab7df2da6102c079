// "prefab/common/modal": the generic message dialog, a framed body with the fixed title, the message
// and one confirm button, over a full-screen touch blocker.

import { Node } from '../../../../engine/core/node.js';
import { Label, Overflow } from '../../../../engine/ui/label.js';
import { MODAL_TITLE, modal } from '../../../../Script/components/common/modal.js';
import { clickable, dialogButton, dialogFrame, text } from '../../../../Script/prefab/prefab-kit.js';

export const CONFIRM_TEXT = '确定';

/**
 * The component sits on the dialog's root, while title, message and button go into content, so the
 * body can be handled apart from what surrounds it.
 */
export function buildModal(): Node {
  const { root, content } = dialogFrame('modal', 600, 420);
  const panel = root.addComponent(modal);

  content.addChild(text('title', MODAL_TITLE, { fontSize: 40, y: 150, color: '#1d5e78' }));

  const message = text('contentLabel', '', { fontSize: 32, y: 20 });
  const label = message.getComponent(Label)!;
  // Shrinking needs a fixed box: a long message is drawn smaller than 32 until it fits 500 by 160,
  // instead of running into the button.
  message.setContentSize(500, 160);
  label.overflow = Overflow.SHRINK;
  content.addChild(message);

  const confirm = dialogButton('confirmButton', 'yellow', CONFIRM_TEXT, { width: 240, height: 96, y: -135, fontSize: 36 });
  content.addChild(confirm);

  panel.content = content;
  panel.contentLabel = label;
  // Keeps what clickable returns, not the node.
  panel.confirmButton = clickable(confirm, panel, 'onConfirmTap');
  // This dialog has no close button; confirming is its one control.
  panel.closeButton = null;
  return root;
}
