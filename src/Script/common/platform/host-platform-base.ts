// What every host adapter, the browser's and the mini-game runtimes', answers alike: the operations a
// host does not offer (interstitials, banners, recording, conversion reports, the shortcut), the
// reward routing, the player id, and the JSON text a stored value is kept as.

import { AnalyticsErrorType } from './analytics-events.js';
import type { Rect, RewardRequest, Size } from './host-platform.js';
import { LogTag, STDSeqType } from './platform-const.js';
import { generatePlayerId } from './platform-helpers.js';

export const NOT_IMPLEMENTED = 'Method not implemented.';
export const NO_BANNER_LINE = 'banner is not supported on this host';

export abstract class HostPlatformBase {
  /** The line `showBanner` and `hideBanner` log on a host without banners. */
  protected readonly noBannerLine: string = NO_BANNER_LINE;

  abstract trackEvent(name: string, properties?: Record<string, unknown> | null): void;
  abstract doWatchAD(request: RewardRequest): Promise<unknown>;
  abstract shareByRandomPng(): Promise<boolean>;

  generateUUID(n: number): string {
    return generatePlayerId(n);
  }

  reenter(): void {}

  setAccountID(): void {}

  /**
   * The JSON text `value` is kept as under `key` (nothing is kept as "null"); a value JSON cannot
   * write is tracked as a failed write, its error told by `errorText`, and gives null.
   */
  protected storageTextOf(key: string, value: unknown, errorText: (err: unknown) => string): string | null {
    try {
      return JSON.stringify(value ?? null) ?? 'null';
    } catch (err) {
      this.trackEvent('error', { type: AnalyticsErrorType.setStorage, message: errorText(err), item: key });
      return null;
    }
  }

  // ---- rewards ----

  getSeq(): never {
    throw new Error(NOT_IMPLEMENTED);
  }

  consumeSeq(request: RewardRequest): Promise<unknown> {
    return request.sequenceInfo?.type === STDSeqType.VIDEO ? this.doWatchAD(request) : this.doShare(request);
  }

  doShare(_request: RewardRequest): Promise<unknown> {
    return this.shareByRandomPng();
  }

  // ---- what a host without them answers ----

  log(): void {}

  drawImage(): boolean {
    return false;
  }

  createShareImage(): void {}

  getMenuBounding(): Rect | null {
    return null;
  }

  preloadInterstitialAD(): void {}

  showInterstitialAD(): Promise<unknown> {
    return Promise.resolve(false);
  }

  canShowBanner(): boolean {
    return false;
  }

  getBannerSize(): Size {
    return { width: 0, height: 0 };
  }

  showBanner(): void {
    console.log(LogTag, this.noBannerLine);
  }

  hideBanner(): void {
    console.log(LogTag, this.noBannerLine);
  }

  getSubscribeCnt(): void {}

  subscribe(): Promise<unknown> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  startVideoRecord(): void {}
  pauseVideoRecord(): void {}
  resumeVideoRecord(): void {}
  stopVideoRecord(): void {}

  hasVideoRecord(): boolean {
    return false;
  }

  shareVideoRecord(_level?: number, _type?: string, _levelName?: string, _onFail?: () => void, _onSuccess?: () => void): void {}

  uploadAdEvent(_eventType?: string, _properties?: Record<string, unknown>): void {}

  uploadAdEvent_Addict(_key?: string): void {}

  addShortcut(): void {}
}
