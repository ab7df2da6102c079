// The host adapter for QQ's mini-game runtime (host code "qq"); the vivo adapter is the same one on
// vivo's host. Analytics only in release builds, one rewarded-video unit, plain shares, no banners,
// and a login record built here from the player id the adapter keeps.

import { env, EnvMode } from '../env.js';
import { userData } from '../user-data.js';
import { HostAnalytics } from './analytics.js';
import type { HostPlatform, LoginRecord, RewardRequest } from './host-platform.js';
import { PlatformCode } from './host-platform.js';
import { LOADING_TITLE, MiniGamePlatform } from './mini-game-platform.js';
import type { OpenDataContext } from './messenger-host.js';
import { LogTag } from './platform-const.js';
import { cloudLevelWrite, localLoginRecord } from './platform-helpers.js';
import { registerPlatformFactory } from './platform-link.js';
import { hostSettings } from './platform-settings.js';
import { qqHost, type QQHost, type QuickGameHost, type QuickVideoAd } from './qq-vivo-host.js';

export { NO_BANNER_LINE } from './host-platform-base.js';

/** The adapter shared by QQ and vivo; the vivo subclass changes only what its host does differently. */
export abstract class QuickGamePlatform<H extends QuickGameHost> extends MiniGamePlatform<H> implements HostPlatform {
  abstract uniqueVideoUnitId: string;
  videoAd: QuickVideoAd | null = null;
  /** The host has reported `videoAd` loaded. */
  private videoReady = false;
  isLoading = false;

  initSDK(): void {
    this.runSteps([
      ['host notices', () => this.listenShowHide(this.string())],
      ['initCommonSetting', () => this.initCommonSetting()],
      ['initTga', () => this.initTga()],
    ]);
  }

  override initTga(): void {
    if (env.mode === EnvMode.PROD) this.analytics.initTga();
  }

  /**
   * These hosts have no login service in this build; without a record the game could never be
   * entered, so the player id is kept here as on the messenger host. It is no analytics login id.
   */
  login(): LoginRecord {
    const { id, isNew } = this.localLogin();
    return localLoginRecord(id, isNew);
  }

  override clearStorage(): void {
    try {
      this.host()?.clearStorageSync();
    } catch {
      // Clearing is best effort on these hosts.
    }
  }

  override removeStorage(key: string): void {
    try {
      this.removeKey(key);
    } catch {
      // Removal is best effort on these hosts.
    }
  }

  protected removeKey(key: string): void {
    this.host()?.removeStorageSync(key);
  }

  // ---- rewarded video ----

  /** These hosts have one unit: whatever unit a caller names, the account's one is loaded. */
  preloadVideo(_unitId?: string): boolean {
    if (this.videoAd) return this.videoReady;
    const unit = this.uniqueVideoUnitId;
    const ad = this.call('createRewardedVideoAd', (h) => h.createRewardedVideoAd({ adUnitId: unit })) ?? null;
    if (!ad) return false;
    this.videoAd = ad;
    this.videoReady = false;
    ad.onLoad(() => {
      if (this.videoAd === ad) this.videoReady = true;
    });
    ad.onError((err) => {
      console.log(LogTag, 'video load failed', err);
      this.dropVideo(ad);
    });
    this.askToLoad('video load', () => ad.load());
    return false;
  }

  private dropVideo(ad: QuickVideoAd): void {
    this.call('destroy video', () => ad.destroy());
    if (this.videoAd === ad) {
      this.videoAd = null;
      this.videoReady = false;
    }
  }

  doWatchAD(request: RewardRequest): Promise<unknown> {
    return this.watchRewardedVideo(request, {
      unit: () => this.uniqueVideoUnitId,
      ready: (unit) => (this.preloadVideo(unit) ? this.videoAd : null),
      hooks: (ad) => ({
        closed: (ended) => {
          if (ended) userData.incVideoCnt();
        },
        notShown: () => {
          if (this.videoAd === ad) {
            this.videoAd = null;
            this.videoReady = false;
          }
        },
      }),
    });
  }

  // ---- loading indicator ----

  showLoading(_tag?: string): void {
    const asked = this.call('showLoading', (h) => {
      h.showLoading({ title: LOADING_TITLE, mask: true });
      return true;
    });
    if (asked) this.isLoading = true;
  }

  hideLoading(_tag?: string): void {
    if (!this.isLoading) return;
    this.call('hideLoading', (h) => h.hideLoading({}));
    this.isLoading = false;
  }

  // No menu button, interstitials, banners, recording, conversion report or shortcut here: the
  // adapters' common answers stand.

  // ---- shares ----

  share(title: string, imageUrl: string, query: string): Promise<boolean> {
    return this.askOutcome('shareAppMessage', (h, outcome) => h.shareAppMessage({ title, imageUrl, query, ...outcome }), { failLine: 'share failed' });
  }

  shareByRandomPng(): Promise<boolean> {
    return this.shareRandomPicture();
  }

  getUserProfile(): void {
    console.log(LogTag, `${this.string()} not have getUserProfile`);
  }

  abstract PostMessage(action: string, value1?: unknown, value2?: unknown): void;
  abstract SetUserCloudStorage(score: number, a: unknown, b: unknown): void;
  abstract GetOpenDataContext(): unknown;
}

export class QQPlatform extends QuickGamePlatform<QQHost> {
  uniqueVideoUnitId = hostSettings.qqVideoUnitId;
  readonly analytics = new HostAnalytics(PlatformCode.QQ);

  string(): PlatformCode {
    return PlatformCode.QQ;
  }

  protected host(): QQHost | null {
    return qqHost();
  }

  PostMessage(action: string, value1?: unknown, value2?: unknown): void {
    this.call('postMessage', (h) => h.postMessage({ Even: action, Value1: value1, Value2: value2 }));
  }

  SetUserCloudStorage(score: number, a: unknown, b: unknown): void {
    this.call('setUserCloudStorage', (h) => h.setUserCloudStorage(cloudLevelWrite(score, a, b)));
  }

  GetOpenDataContext(): OpenDataContext | null {
    if (!this.offers('getOpenDataContext')) return null;
    return this.call('getOpenDataContext', (h) => h.getOpenDataContext!()) ?? null;
  }
}

registerPlatformFactory('QQPlatform', () => new QQPlatform());
