// The notice of the levels that an update moved back: a static text and the coin picture with its
// number; it grants nothing and only closes.

import { BasePanel } from '../components/base/base-panel.js';

/** Black paragraphs with the moved-back levels in red. */
export const NOTICE_TEXT =
  '<color=#000000>当前版本更新后，基于用户体验至上的原则，对部分关卡内容和关卡数量进行了调整，因而导致玩家的</color>' +
  '<color=#ff0000>部分关卡进行了回退！</color>' +
  '<color=#000000>\n对于造成的影响深表歉意，但我们保证，我们将会持续的产出更多更有意思且优质的关卡！</color>';
export const NOTICE_COINS = 288;

export class noticePanel extends BasePanel {
  static override className = 'noticePanel';

  hideThis(): void {
    this.hide();
  }
}
