// The drawn stick: its verse, kind and date, the explanation (behind a rewarded video until it is
// unlocked for this stick) and the re-draw, itself a rewarded video.

import type { Animation } from '../../../engine/anim/animation.js';
import { deviceNow } from '../../../engine/clock/device-clock.js';
import type { Node } from '../../../engine/core/node.js';
import type { Label } from '../../../engine/ui/label.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { userData } from '../../common/user-data.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { openDailyPanel } from './DailycheckinPanel1.js';
import { DAILY_DRAW_PANEL, DAILY_EXPLAIN_PANEL, DAILY_SIGN_EVENT, drawDate, readSign, verseText, type SignRecord } from './signRecord.js';

/** The custom value of the explanation's video button. */
export const VIDEO_DETAIL = 'video';

export class DailycheckinPanel2 extends BasePanel {
  static override className = 'DailycheckinPanel2';

  /** The verse. */
  text: Label | null = null;
  dateText: Label | null = null;
  /** The pictures of the three kinds, in kind order. */
  typesNode: Node[] = [];
  /** The explanation behind a rewarded video. */
  videoDetailNode: Node | null = null;
  /** The explanation once unlocked. */
  detailNode: Node | null = null;
  animation: Animation | null = null;
  animation2: Animation | null = null;
  sign: SignRecord | null = null;

  override init(options?: unknown): void {
    const sign = readSign(((options ?? {}) as Record<string, unknown>).sign);
    if (!sign) return;
    this.sign = sign;
    if (this.text) this.text.string = verseText(sign);
    if (this.dateText) this.dateText.string = drawDate(deviceNow());
    this.typesNode.forEach((node, i) => (node.active = i === (sign.type ?? 0) - 1));
    this.updateJieqianBtn();
  }

  override onShow(): void {
    this.animation?.play();
    this.animation2?.play();
  }

  /** The re-draw video's reward. */
  onReDraw(): void {
    currentPlatform()?.trackEvent(DAILY_SIGN_EVENT, { type: 'videoReset' });
    this.hide();
    openDailyPanel(DAILY_DRAW_PANEL, { isReDraw: true, sign: this.sign });
  }

  updateJieqianBtn(): void {
    const unlocked = userData.getJieqian();
    if (this.videoDetailNode) this.videoDetailNode.active = !unlocked;
    if (this.detailNode) this.detailNode.active = unlocked;
  }

  /** The explanation: the video's reward (value "video") or the unlocked button. */
  onDetail(_event?: unknown, value?: unknown): void {
    if (value === VIDEO_DETAIL) currentPlatform()?.trackEvent(DAILY_SIGN_EVENT, { type: 'viewExplain' });
    userData.setJieqian(true);
    openDailyPanel(DAILY_EXPLAIN_PANEL, { sign: this.sign });
    this.updateJieqianBtn();
  }

  hideThis(): void {
    this.hide();
  }
}
