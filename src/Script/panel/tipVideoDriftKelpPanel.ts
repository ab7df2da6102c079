// The pop-out's help panel in its least form: a video, a share and the switch that stops the
// panel from being offered again; the pop-out is handed back only once it has been earned.

import { setTimer } from '../../engine/clock/index.js';
import { BasePanel } from '../components/base/base-panel.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { showToast } from '../common/toast-link.js';
import { userData } from '../common/user-data.js';

export interface TipVideoOptions {
  videoHandler?: (e?: unknown, data?: string) => void;
  level?: number;
  levelName?: string;
}

const VIDEO_HANDOVER_MS = 1000;

export class tipVideoDriftKelpPanel extends BasePanel {
  static override className = 'tipVideoDriftKelpPanel';

  videoHandler: ((e?: unknown, data?: string) => void) | null = null;
  level = -1;
  levelName = '';
  checkOn = true;
  private earned = false;

  override init(options?: unknown): void {
    const o = (options ?? {}) as TipVideoOptions;
    if (typeof o.videoHandler === 'function') this.videoHandler = o.videoHandler;
    if (typeof o.level === 'number') this.level = o.level;
    if (typeof o.levelName === 'string') this.levelName = o.levelName;
    this.checkOn = true;
    this.earned = false;
  }

  private grant(afterMs: number): void {
    if (this.earned) return;
    this.earned = true;
    userData.showVideoGoPanel = !this.checkOn;
    const handler = this.videoHandler;
    this.hide();
    if (afterMs > 0) setTimer(() => handler?.(null, 'video'), afterMs);
    else handler?.(null, 'video');
  }

  /** The reward of a watched video; without ads it is granted at once. */
  onVideo(): void {
    if (!userData.isNoAdVideo) {
      showToast('暂无视频可看');
      return;
    }
    currentPlatform()?.trackEvent('onNoAdVideo', {});
    this.grant(VIDEO_HANDOVER_MS);
  }

  async onShare(): Promise<void> {
    let success = false;
    try {
      success = (await currentPlatform()?.shareByRandomPng()) === true;
    } catch (err) {
      console.warn('[tipVideoDriftKelpPanel] share failed', err);
    }
    showToast(success ? '分享成功' : '分享失败');
    currentPlatform()?.trackEvent('share_record', { type: 'mainLevel_usePropuse', level: this.level + 1, levelname: this.levelName, success });
    if (success) this.grant(0);
  }

  onSwitch(): void {
    this.checkOn = !this.checkOn;
    userData.showVideoGoPanel = !this.checkOn;
  }

  hideThis(): void {
    this.hide();
  }
}
