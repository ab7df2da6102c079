// The host adapter for the messenger's mini-game runtime (host code "wechat"): its own player id,
// rewarded videos preloaded per unit with a cool-down after each load outcome, banners sized to the
// room under the design area, shares counted only when the player stays away 3 s, and friend-rank messages.

import { clearTimer, setTimer } from '../../../engine/clock/index.js';
import { deviceNow } from '../../../engine/clock/device-clock.js';
import { view } from '../../../engine/platform/index.js';
import { AdEvent, adEvent } from '../event/events.js';
import { userData } from '../user-data.js';
import { HostAnalytics } from './analytics.js';
import type { HostPlatform, LoginRecord, RewardRequest, Size } from './host-platform.js';
import { PlatformCode } from './host-platform.js';
import { HOST_CALLBACK_LIMIT_MS, LOADING_TITLE, MiniGamePlatform, messageOf } from './mini-game-platform.js';
import { messengerHost, type MessengerBannerAd, type MessengerHost, type MessengerInterstitialAd, type MessengerVideoAd, type OpenDataContext } from './messenger-host.js';
import { ImageUrlArr, LogTag, SDKConfig } from './platform-const.js';
import { cloudLevelWrite, localLoginRecord, pickShareEntry, shareQuery } from './platform-helpers.js';
import { registerPlatformFactory } from './platform-link.js';
import { getBannerUnit, hostSettings, videoUnitOf } from './platform-settings.js';

/** A return sooner than this after leaving for a share counts as not shared. */
export const SHARE_MIN_AWAY_MS = 3000;
/** The video length kind whose unit serves a request that names none. */
const DEFAULT_VIDEO_DURATION = 30;
const BANNER_MIN_WIDTH = 300;
const BANNER_MAX_WIDTH = 600;
const BANNER_RATIO = 0.35;
const BANNER_INTERVAL_S = 30;

/** What `wechatLogin` fails with when the host succeeds without a code. */
export const EMPTY_CODE_ERROR = Object.freeze({ errMsg: 'empty code', errno: -1 });

/** The window and the game view a banner must fit beside. */
export interface BannerRoom {
  windowWidth: number;
  windowHeight: number;
  /** The design height over the visible height of the game view. */
  designOverVisible: number;
}

/**
 * The banner's size: the window's width at 0.35 of its height, shrunk to the room left under the
 * design area, 0 × 0 when narrower than 300, at most 600 × 210; each side rounded up.
 */
export function bannerSizeFor(room: BannerRoom): Size {
  const W = room.windowWidth;
  const H = room.windowHeight;
  const none = { width: 0, height: 0 };
  if (!(W >= BANNER_MIN_WIDTH) || !(H > 0)) return none;
  let w = W;
  let h = BANNER_RATIO * w;
  if ((H - h) / H < room.designOverVisible) {
    h = H - H * room.designOverVisible;
    w = (h * 300) / 105;
  }
  if (w < BANNER_MIN_WIDTH) return none;
  if (w >= BANNER_MAX_WIDTH) {
    w = BANNER_MAX_WIDTH;
    h = BANNER_RATIO * BANNER_MAX_WIDTH;
  }
  return { width: Math.ceil(w - 1e-9), height: Math.ceil(h - 1e-9) };
}

export class WeChatPlatform extends MiniGamePlatform<MessengerHost> implements HostPlatform {
  videoMap = new Map<string, MessengerVideoAd | null>();
  videoCheckedMap = new Map<string, boolean>();
  videoCheckedLastT = new Map<string, number>();
  isLoading = false;
  /** Settles the pending share; false when a newer share replaced it before the player came back. */
  _share_callback: ((returned?: boolean) => void) | null = null;
  _share_time = 0;
  interstitialAd: MessengerInterstitialAd | null = null;
  interAdReady = false;
  m_bInitBanner: boolean | null = null;
  m_bBannerShowed = false;
  m_banner: MessengerBannerAd | null = null;

  readonly analytics = new HostAnalytics(PlatformCode.Wechat);

  string(): PlatformCode {
    return PlatformCode.Wechat;
  }

  protected host(): MessengerHost | null {
    return messengerHost();
  }

  // ---- start-up ----

  initSDK(): void {
    // The show and hide notices matter most: a later step failing must not undo them, nor they it.
    this.runSteps([
      ['initWechatListener', () => this.initWechatListener()],
      ['initCommonSetting', () => this.initCommonSetting()],
      ['initTga', () => this.initTga()],
      ['interstitial', () => this.makeInterstitial()],
    ]);
  }

  initWechatListener(): void {
    // Coming back is what settles a pending share.
    const wx = this.listenShowHide('messenger', { shown: () => this._share_callback?.() });
    if (!wx) return;
    wx.onShareAppMessage(() => {
      const entry = pickShareEntry(ImageUrlArr);
      return { title: entry?.title ?? '', imageUrl: entry?.imageUrl ?? '', query: shareQuery(userData.getUserId()) };
    });
    this.call('showShareMenu', (h) => h.showShareMenu({ withShareTicket: true }));
    if (this.canUse('2.0.2')) wx.onMemoryWarning(() => this.call('triggerGC', (h) => h.triggerGC()));
    this.registerUpdates('新版本已经准备好，是否重启应用？');
  }

  /** The account's interstitial, ready once the host has loaded it; none without a unit. */
  private makeInterstitial(): void {
    const unit = hostSettings.interstitialUnit;
    if (!unit) return;
    const ad = this.call('createInterstitialAd', (h) => h.createInterstitialAd({ adUnitId: unit })) ?? null;
    if (!ad) return;
    this.interstitialAd = ad;
    ad.onLoad(() => {
      this.interAdReady = true;
    });
    ad.onError((err) => {
      console.log(LogTag, 'interstitial not loaded', err);
      this.interAdReady = false;
    });
  }

  /** The host's login code. Never written to the log: it is a credential for the game server. */
  wechatLogin(): Promise<string> {
    return new Promise((resolve, reject) => {
      const asked = this.call('login', (h) => {
        h.login({
          success: (res) => {
            const code = res?.code;
            if (typeof code === 'string' && code) {
              console.log(LogTag, '微信登陆成功');
              resolve(code);
            } else {
              console.warn(LogTag, '微信登陆失败：' + EMPTY_CODE_ERROR.errMsg);
              reject({ ...EMPTY_CODE_ERROR });
            }
          },
          fail: (err) => {
            console.warn(LogTag, '微信登陆失败：' + messageOf(err));
            reject(err);
          },
        });
        return true;
      });
      if (!asked) reject(new Error('no messenger host'));
    });
  }

  login(): LoginRecord {
    const { id, isNew } = this.localLogin();
    this.analytics.login(id);
    return localLoginRecord(id, isNew);
  }

  // ---- rewarded videos ----

  preloadVideo(unitId: string): boolean {
    if (!this.canUse('2.0.4')) return false;
    if (this.videoCheckedMap.get(unitId) === true) return true;
    const last = this.videoCheckedLastT.get(unitId);
    if (last === undefined || deviceNow() - last >= SDKConfig.videoCoolTime) {
      let ad = this.videoMap.get(unitId) ?? null;
      if (!ad) {
        ad = this.call('createRewardedVideoAd', (h) => h.createRewardedVideoAd({ adUnitId: unitId, multiton: true })) ?? null;
        if (!ad) return false;
        this.bindVideo(unitId, ad);
      }
      this.askToLoad('video load', () => ad.load());
    }
    return false;
  }

  private bindVideo(unitId: string, ad: MessengerVideoAd): void {
    this.videoMap.set(unitId, ad);
    ad.onLoad(() => {
      console.log(LogTag, 'video loaded', unitId);
      this.videoCheckedMap.set(unitId, true);
      this.videoCheckedLastT.set(unitId, deviceNow());
    });
    ad.onError((err) => {
      console.log(LogTag, 'video load failed', unitId, err);
      if (this.videoMap.get(unitId) === ad) this.videoMap.delete(unitId);
      this.videoCheckedMap.set(unitId, false);
      this.videoCheckedLastT.set(unitId, deviceNow());
      this.call('destroy video', () => ad.destroy());
    });
  }

  doWatchAD(request: RewardRequest): Promise<unknown> {
    return this.watchRewardedVideo(request, {
      unit: () => videoUnitOf(request.videoDuration || DEFAULT_VIDEO_DURATION),
      ready: (unit) => (this.preloadVideo(unit) ? (this.videoMap.get(unit) ?? null) : null),
      hooks: (ad, unit) => ({
        closed: (ended) => {
          if (ended) userData.incVideoCnt();
        },
        notShown: () => {
          if (this.videoMap.get(unit) === ad) this.videoMap.delete(unit);
          this.videoCheckedMap.set(unit, false);
          setTimer(() => this.preloadVideo(unit), SDKConfig.videoCoolTime);
        },
      }),
    });
  }

  // ---- loading indicator ----

  showLoading(tag?: string): void {
    if (!this.canUse('1.1.0')) return;
    console.log(LogTag, 'showLoading', tag);
    this.isLoading = true;
    this.call('showLoading', (h) => h.showLoading({ title: LOADING_TITLE, mask: true }));
  }

  hideLoading(tag?: string): void {
    if (!this.canUse('1.1.0') || !this.isLoading) return;
    console.log(LogTag, 'hideLoading', tag);
    this.call('hideLoading', (h) => h.hideLoading({}));
    this.isLoading = false;
  }

  // ---- ads ----

  override showInterstitialAD(): Promise<unknown> {
    const ad = this.interstitialAd;
    if (!ad || !this.interAdReady) return Promise.resolve(false);
    let shown: Promise<unknown>;
    try {
      shown = Promise.resolve(ad.show());
    } catch (err) {
      shown = Promise.reject(err);
    }
    return shown.then(
      () => {
        this.trackEvent('interstitial', { step: 'display', bool: true });
        return true;
      },
      (err: unknown) => {
        console.log(LogTag, 'interstitial not shown', err);
        this.trackEvent('interstitial', { step: 'display', bool: false });
        return false;
      },
    );
  }

  override canShowBanner(): boolean {
    if (this.m_bInitBanner === null) this.m_bInitBanner = userData.isBannerAdUser() && this.getBannerSize().height > 0;
    return this.m_bInitBanner;
  }

  override getBannerSize(): Size {
    const info = this.getSystemData();
    const design = view.getDesignResolutionSize().height;
    const visible = view.getVisibleSize().height;
    return bannerSizeFor({ windowWidth: info.windowWidth, windowHeight: info.windowHeight, designOverVisible: visible > 0 ? design / visible : 1 });
  }

  override showBanner(): void {
    const info = this.getSystemData();
    const size = this.getBannerSize();
    const style = { left: (info.windowWidth - size.width) / 2, top: info.windowHeight - size.height, width: size.width };
    const banner = this.call('createBannerAd', (h) => h.createBannerAd({ adUnitId: getBannerUnit(), adIntervals: BANNER_INTERVAL_S, style })) ?? null;
    if (!banner) return;
    this.m_banner = banner;
    banner.onError((err) => {
      console.log(LogTag, 'banner error', err);
      this.trackEvent('banner', { step: 'display', success: false });
    });
    this.call('banner show', () =>
      Promise.resolve(banner.show()).then(
        () => {
          this.m_bBannerShowed = true;
          this.trackEvent('banner', { step: 'display', success: true });
        },
        (err: unknown) => console.log(LogTag, 'banner not shown', err),
      ),
    );
  }

  override hideBanner(): void {
    if (this.m_banner && this.m_bBannerShowed) this.call('banner hide', () => this.m_banner?.hide());
    this.m_bBannerShowed = false;
  }

  // No menu button, recording, conversion report or shortcut here: the adapters' common answers stand.

  // ---- open data ----

  PostMessage(action: string, value1?: unknown, value2?: unknown): void {
    const context = this.GetOpenDataContext();
    if (context) this.call('postMessage', () => context.postMessage({ Even: action, Value1: value1, Value2: value2 }));
  }

  SetUserCloudStorage(score: number, a: unknown, b: unknown): void {
    this.call('setUserCloudStorage', (h) => h.setUserCloudStorage(cloudLevelWrite(score, a, b)));
  }

  GetOpenDataContext(): OpenDataContext | null {
    if (!this.offers('getOpenDataContext')) return null;
    return this.call('getOpenDataContext', (h) => h.getOpenDataContext!()) ?? null;
  }

  // ---- shares ----

  /**
   * Counted as shared only when the player stays away at least 3 s; the host reports nothing else.
   * A share still waiting when a new one starts settles as not shared.
   */
  share(title: string, imageUrl: string, query: string): Promise<boolean> {
    this._share_callback?.(false);
    adEvent.emit(AdEvent.SHARE);
    this.call('shareAppMessage', (h) => h.shareAppMessage({ title, imageUrl, query }));
    this._share_time = deviceNow();
    return new Promise((resolve) => {
      // A host that never brings the game back in sight settles the share as not shared.
      const limit = setTimer(() => this._share_callback?.(false), HOST_CALLBACK_LIMIT_MS);
      this._share_callback = (returned = true) => {
        const ok = returned && this._share_time > 0 && deviceNow() - this._share_time >= SHARE_MIN_AWAY_MS;
        clearTimer(limit);
        this._share_callback = null;
        this._share_time = 0;
        if (ok) userData.plusOneShareSuccessCount();
        resolve(ok);
        adEvent.emit(AdEvent.SHARE_END);
      };
    });
  }

  shareByRandomPng(): Promise<boolean> {
    return this.shareRandomPicture();
  }

  getUserProfile(): void {
    console.log(LogTag, '需要在上层直接特殊处理');
  }
}

registerPlatformFactory('WeChatPlatform', () => new WeChatPlatform());
