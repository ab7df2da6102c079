// The pop-out's help offer of the main puzzle: the hinted fish leaves the board for a watched video
// (or a share where no video can be shown), and a switch, on at first, stops the offer for the rest
// of the run. The caller's handler runs once, and only after the help was earned.

import { BasePanel } from '../components/base/base-panel.js';
import type { SwitchButton } from '../components/common/button/switch-button.js';
import { delayCallFunc } from '../common/common.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { showToast } from '../common/toast-link.js';
import { userData } from '../common/user-data.js';

/** The pop-out follows a watched video this long after the panel closed. */
export const VIDEO_HANDOVER_MS = 1000;
export const SHARE_OK_TEXT = '分享成功';
export const SHARE_FAIL_TEXT = '分享失败';

export type VideoHandler = (button?: unknown, data?: unknown) => void;

export interface TipVideoOptions {
  videoHandler?: VideoHandler;
  level?: number;
  levelName?: string;
}

export class tipVideoDriftKelpPanel extends BasePanel {
  static override className = 'tipVideoDriftKelpPanel';

  /** The "do not offer again" switch. */
  checkBtn: SwitchButton | null = null;

  videoHandler: VideoHandler | null = null;
  level = -1;
  levelName = '';
  checkOn = true;

  /** Set once the help was handed over, so a second video or share hands nothing more. */
  private earned = false;
  private sharing = false;

  onLoad(): void {
    this.checkBtn?.setState(this.checkOn);
  }

  override init(options?: unknown): void {
    const o = (options ?? {}) as TipVideoOptions;
    if (typeof o.videoHandler === 'function') this.videoHandler = o.videoHandler;
    if (typeof o.level === 'number') this.level = o.level;
    if (typeof o.levelName === 'string') this.levelName = o.levelName;
  }

  /**
   * The watch-end handler of the video button. The handler runs on a plain timer, since the panel
   * is gone by then; the puzzle's handler itself drops a pop-out for a level that was left meanwhile.
   */
  onVideo(button?: unknown, data?: unknown): void {
    userData.showVideoGoPanel = !this.checkOn;
    const handler = this.videoHandler;
    if (!handler || this.earned) return;
    this.earned = true;
    this.hide();
    delayCallFunc(() => handler(button, data), VIDEO_HANDOVER_MS);
  }

  /** The share-mode handler of the same button. */
  async onShare(button?: unknown, data?: unknown): Promise<void> {
    if (this.sharing || this.earned) return;
    this.sharing = true;
    let success = false;
    try {
      success = (await currentPlatform()?.shareByRandomPng()) === true;
    } catch (err) {
      console.warn('[tipVideoDriftKelpPanel] share failed', err);
    } finally {
      this.sharing = false;
    }
    if (success && !this.earned) {
      this.earned = true;
      this.hide();
      userData.showVideoGoPanel = !this.checkOn;
      showToast(SHARE_OK_TEXT);
      this.videoHandler?.(button, data);
    } else if (!success) {
      showToast(SHARE_FAIL_TEXT);
    }
    currentPlatform()?.trackEvent('share_record', { type: 'mainLevel_usePropuse', level: this.level + 1, levelname: this.levelName, success });
  }

  onCheck(): void {
    this.checkOn = !this.checkOn;
    this.checkBtn?.setState(this.checkOn);
    userData.showVideoGoPanel = !this.checkOn;
  }

  hideThis(): void {
    this.hide();
  }
}
