// "prefab/panel/privacyPanel": the privacy notice with its two document links and the agree and
// decline buttons, over a full-screen touch blocker.

import { Color } from '../../../../engine/core/color.js';
import { Node } from '../../../../engine/core/node.js';
import { RichText } from '../../../../engine/ui/rich-text.js';
import {
  AGREEMENT_LINK_TEXT,
  PRIVACY_AGREE_TEXT,
  PRIVACY_DISAGREE_TEXT,
  PRIVACY_LINK_TEXT,
  PRIVACY_NOTICE,
  PRIVACY_TITLE,
  privacyPanel,
} from '../../../../Script/privacyPanel/privacyPanel.js';
import { clickable, dialogButton, dialogFrame, text } from '../../../../Script/prefab/prefab-kit.js';

/**
 * Builds the notice dialog: the title, the wrapped notice, two document links side by side and the
 * two answer buttons at the foot. Links and buttons each call a method of the panel component by
 * name, so a renamed method must be changed here too. The panel itself is given only its content
 * node.
 */
export function buildPrivacyPanel(): Node {
  const { root, content } = dialogFrame('privacyPanel', 640, 860);
  const panel = root.addComponent(privacyPanel);

  content.addChild(text('title', PRIVACY_TITLE, { fontSize: 44, y: 370, color: '#1d5e78' }));

  const notice = new Node('notice');
  notice.setPosition(0, 80);
  const rich = notice.addComponent(RichText);
  rich.fontSize = 28;
  rich.lineHeight = 42;
  // Lines wrap at 540 inside the 640 wide frame, which leaves 50 free on either side.
  rich.maxWidth = 540;
  rich.string = PRIVACY_NOTICE;
  notice.color = Color.fromHex('#000000');
  content.addChild(notice);

  const agreement = text('agreement', AGREEMENT_LINK_TEXT, { fontSize: 28, x: -120, y: -200, color: '#FF0000' });
  // Sets a touch area larger than the words. Centred at -120 and 120, the two links span -220 to
  // -20 and 20 to 220, so they do not overlap.
  agreement.setContentSize(200, 50);
  content.addChild(agreement);
  clickable(agreement, panel, 'onAgreementBtnTap');
  const privacy = text('privacy', PRIVACY_LINK_TEXT, { fontSize: 28, x: 120, y: -200, color: '#FF0000' });
  privacy.setContentSize(200, 50);
  content.addChild(privacy);
  clickable(privacy, panel, 'onPrivacyBtnTap');

  const disagree = dialogButton('disagree', 'blue', PRIVACY_DISAGREE_TEXT, { width: 220, height: 92, x: -130, y: -330, fontSize: 34 });
  content.addChild(disagree);
  clickable(disagree, panel, 'onQuitBtnTap');

  const agree = dialogButton('agree', 'yellow', PRIVACY_AGREE_TEXT, { width: 220, height: 92, x: 130, y: -330, fontSize: 34 });
  content.addChild(agree);
  clickable(agree, panel, 'onContinueBanTap');

  panel.content = content;
  return root;
}
