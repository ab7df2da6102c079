// What the mini-game adapters (messenger, short-video, QQ, vivo) do alike: one guarded way to call the
// host, the start-up steps, storage as JSON texts with its failures tracked, the show, hide, error and
// update notices, the debug toggles, the launch options handed to the save record, and the modal,
// vibration and system calls.

import type { StorageBackend } from '../../../engine/platform/storage.js';
import { clearTimer, setTimer } from '../../../engine/clock/index.js';
import { env, EnvMode } from '../env.js';
import { AdEvent, adEvent, cheatEvent, platformEvent, type CheatKind } from '../event/events.js';
import { showToast } from '../toast-link.js';
import { userData } from '../user-data.js';
import type { HostAnalytics } from './analytics.js';
import { once } from './answer-limit.js';
import { AnalyticsErrorMessage, AnalyticsErrorType } from './analytics-events.js';
import type { ModalOptions, PlatformCode, RewardRequest, SdkSwitch, SystemInfo } from './host-platform.js';
import { HostPlatformBase, NOT_IMPLEMENTED } from './host-platform-base.js';
import type { HostCallbacks, HostLaunchOptions, HostRewardedVideoAd, MiniGameHost } from './mini-game-host.js';
import { DefaultSDKSwitch, DefaultSystemInfo, ImageUrlArr, LogTag, VibrateType, VideoFailCode } from './platform-const.js';
import { isVersionAtLeast, pickShareEntry, PLAYER_ID_KEY, readStoredJson, shareQuery } from './platform-helpers.js';

export const LOADING_TITLE = '加载中';

/** Engine ms a host may take to settle a call answered by callbacks (a share, a scene) before it counts as failed. */
export const HOST_CALLBACK_LIMIT_MS = 60_000;
/** Engine ms a rewarded video may take from the request to its close (the videos run 15 or 30 s). */
export const VIDEO_ANSWER_LIMIT_MS = 120_000;

/** What the video analytics events say of a rewarded video. */
export interface VideoAbout {
  unit: string;
  type: string;
  place: string;
}

export interface RewardedVideoHooks {
  /** After the close, before the reward is announced; `ended` when watched to the end. */
  closed(ended: boolean): void;
  shown?(): void;
  /** After the host failed to show it and the object was destroyed. */
  notShown(): void;
}

/** Where a host's rewarded video comes from, and what the host does beyond the common steps. */
export interface RewardedVideoSource<A extends HostRewardedVideoAd> {
  /** The unit that serves the request. */
  unit(): string;
  /** The unit's video when it is ready to show, else null. */
  ready(unit: string): A | null;
  /** Told when no video is ready, before `VIDEO_END`. */
  none?(about: VideoAbout): void;
  hooks(ad: A, unit: string): RewardedVideoHooks;
}

/** The success and fail callbacks that settle a host call asked by `askOutcome`. */
export type OutcomeCallbacks = Required<Pick<HostCallbacks, 'success' | 'fail'>>;

export interface OutcomeOptions {
  /** Logged with the host's error on a failure. */
  failLine?: string;
  /** Told the outcome right after it settles. */
  settled?(ok: boolean): void;
}

/** What an adapter adds to the show and hide notices every mini-game adapter sends. */
export interface ShowHideHooks {
  shown?(): void;
  hidden?(): void;
}

/** The save record's way of taking the host's launch options; a record without it keeps its own. */
type LaunchSync = { syncLaunchOption?: (options: unknown) => void };

export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return (err as { errMsg: string }).errMsg;
  return err === undefined || err === null ? '' : String(err);
}

export abstract class MiniGamePlatform<H extends MiniGameHost> extends HostPlatformBase {
  sdkSwitch: SdkSwitch = { ...DefaultSDKSwitch };
  isSharing = false;
  noAd = false;
  noVideo = false;

  abstract readonly analytics: HostAnalytics;
  private unlistenCheat: (() => void) | null = null;

  get tgaInited(): boolean {
    return this.analytics.tgaInited;
  }

  abstract string(): PlatformCode;

  /** The host runtime; every caller takes its fallback when it is missing. */
  protected abstract host(): H | null;

  /** One host call; a missing or throwing host is logged and answers undefined. */
  protected call<T>(what: string, fn: (host: H) => T): T | undefined {
    const h = this.host();
    if (!h) {
      console.warn(LogTag, `no ${this.string()} host for ${what}`);
      return undefined;
    }
    try {
      return fn(h);
    } catch (err) {
      console.error(LogTag, `${what} failed`, err);
      return undefined;
    }
  }

  /** true when the host is there and offers `name`, a call older hosts lack. */
  protected offers(name: keyof H): boolean {
    const h = this.host();
    return !!h && typeof h[name] === 'function';
  }

  /**
   * A host call that reports its outcome by callbacks: true on success, false on failure and when
   * there is no host to ask (or it threw).
   */
  protected askOutcome(what: string, send: (h: H, outcome: OutcomeCallbacks) => void, options: OutcomeOptions = {}): Promise<boolean> {
    return new Promise((resolve) => {
      // A host that calls back twice, or both ways, settles the call once; one that never does fails it.
      const done = once((ok: boolean) => {
        clearTimer(limit);
        resolve(ok);
        options.settled?.(ok);
      });
      const limit = setTimer(() => {
        console.warn(LogTag, `${what}: no answer from the host within ${HOST_CALLBACK_LIMIT_MS / 1000} s; failed`);
        done(false);
      }, HOST_CALLBACK_LIMIT_MS);
      const asked = this.call(what, (h) => {
        send(h, {
          success: () => done(true),
          fail: (err) => {
            if (options.failLine !== undefined) console.log(LogTag, options.failLine, err);
            done(false);
          },
        });
        return true;
      });
      if (!asked) done(false);
    });
  }

  /** Runs the start-up steps in order; one failing is logged and keeps none of the later ones from running. */
  protected runSteps(steps: [string, () => void][]): void {
    for (const [name, step] of steps) {
      try {
        step();
      } catch (err) {
        console.error(LogTag, `${name} failed`, err);
      }
    }
  }

  // ---- notices ----

  /**
   * Sends the host's show and hide on the platform channel (a show also hands over the launch options
   * and re-enters) and takes its errors; the host for further listeners, or null, said, when there is none.
   */
  protected listenShowHide(hostName: string, hooks: ShowHideHooks = {}): H | null {
    const h = this.host();
    if (!h) {
      console.warn(LogTag, `no ${hostName} host: no show and hide notices`);
      return null;
    }
    h.onShow((options?: HostLaunchOptions) => {
      console.log(LogTag, 'onShow', options);
      platformEvent.emit({ onShow: true, isSharing: this.isSharing });
      this.syncLaunchOption(options);
      this.reenter();
      hooks.shown?.();
    });
    h.onHide(() => {
      console.log(LogTag, 'onHide');
      platformEvent.emit({ onHide: true });
      hooks.hidden?.();
    });
    this.registerErrorNotice(h);
    return h;
  }

  /** A host error: a modal in test builds, an analytics event in release builds. */
  protected registerErrorNotice(h: H): void {
    h.onError((err) => {
      const message = err?.message || AnalyticsErrorMessage.onErrorDefault;
      if (env.mode !== EnvMode.PROD) {
        void this.showModal({ title: message, content: err?.stack || String(err?.message ?? err), showCancel: false, confirmText: '好的' });
      } else {
        this.trackEvent('error', { type: AnalyticsErrorType.onError, message });
      }
    });
  }

  /** A new version ready on the host: restart when the player agrees. */
  protected registerUpdates(content: string): void {
    this.call('update manager', (h) => {
      const manager = h.getUpdateManager();
      manager.onCheckForUpdate((res) => console.log(LogTag, 'update check', res?.hasUpdate));
      manager.onUpdateFailed(() => console.log(LogTag, 'update failed'));
      manager.onUpdateReady(() => {
        void this.showModal({ title: '更新提示', content }).then((ok) => {
          if (ok) manager.applyUpdate();
        });
      });
    });
  }

  initCommonSetting(): void {
    this.syncLaunchOption(this.call('getLaunchOptionsSync', (h) => h.getLaunchOptionsSync()));
    this.call('getNetworkType', (h) =>
      h.getNetworkType({
        success: (res) => {
          userData.network = res as typeof userData.network;
        },
        fail: (err) => console.log(LogTag, 'network type unknown', err),
      }),
    );
    this.unlistenCheat?.();
    this.unlistenCheat = cheatEvent.on((kind: CheatKind) => {
      if (kind === 'noAd') {
        this.noAd = !this.noAd;
        showToast('分享视频直接成功' + String(this.noAd));
      } else if (kind === 'switchVideo') {
        this.noVideo = !this.noVideo;
        showToast('强制没有视频' + String(this.noVideo));
      } else if (kind === 'clearStorage') {
        this.clearStorage();
      }
    });
  }

  protected syncLaunchOption(options: unknown): void {
    const sync = (userData as unknown as LaunchSync).syncLaunchOption;
    if (typeof sync === 'function') sync.call(userData, options ?? {});
  }

  /** The player id kept under "_user"; a new player gets `newId()`, stored and handed to the save record. */
  protected keepPlayerId(newId: () => string): { id: string; isNew: boolean } {
    const stored = this.getStorage(PLAYER_ID_KEY);
    let id = typeof stored === 'string' ? stored : '';
    const isNew = id === '';
    if (isNew) {
      id = newId();
      // A failed read may hide a kept id: this run's id is not written over it.
      if (stored !== undefined) this.setStorage(PLAYER_ID_KEY, id);
      userData.setUserId(id);
    }
    return { id, isNew };
  }

  /** The login of the hosts without a login service here: a kept id of 8 characters, made on this device. */
  protected localLogin(): { id: string; isNew: boolean } {
    return this.keepPlayerId(() => {
      const id = this.generateUUID(8);
      console.log(LogTag, 'open id ' + id);
      return id;
    });
  }

  isSwitchedInitd(): boolean {
    return false;
  }

  // ---- storage ----

  getStorage(key: string): unknown {
    let text: unknown;
    try {
      const h = this.host();
      text = h ? h.getStorageSync(key) : '';
    } catch (err) {
      this.trackEvent('error', { type: AnalyticsErrorType.getStorage, message: messageOf(err) });
      return undefined;
    }
    if (typeof text !== 'string') return text ?? null;
    return readStoredJson(key, text);
  }

  setStorage(key: string, value: unknown): void {
    const text = this.storageTextOf(key, value, messageOf);
    if (text === null) return;
    if (value === null || value === undefined) {
      this.trackEvent('error', { type: AnalyticsErrorType.setStorage, message: AnalyticsErrorMessage.valueErrorPrefix + String(value), item: key });
    }
    try {
      this.host()?.setStorageSync(key, text);
    } catch (err) {
      this.trackEvent('error', { type: AnalyticsErrorType.setStorage, message: messageOf(err) });
    }
  }

  /** The host's key-value store under the engine's own storage (language choice and other engine keys). */
  engineStorageBackend(): StorageBackend {
    const h = (): H => {
      const found = this.host();
      if (!found) throw new Error(`no ${this.string()} host storage`);
      return found;
    };
    return {
      getItem: (key) => {
        const value = h().getStorageSync(key);
        if (value === '' || value === null || value === undefined) return null;
        return typeof value === 'string' ? value : JSON.stringify(value);
      },
      setItem: (key, text) => h().setStorageSync(key, text),
      removeItem: (key) => h().removeStorageSync(key),
      clear: () => h().clearStorageSync(),
    };
  }

  clearStorage(): void {
    try {
      this.host()?.clearStorageSync();
    } catch (err) {
      this.trackEvent('error', { type: AnalyticsErrorType.cleanStorage, message: messageOf(err) });
    }
  }

  removeStorage(key: string): void {
    try {
      this.host()?.removeStorageSync(key);
    } catch (err) {
      this.trackEvent('error', { type: AnalyticsErrorType.removeStorage, message: messageOf(err) });
    }
  }

  // ---- analytics ----

  initTga(): void {
    this.analytics.initTga();
  }

  trackLogin(): never {
    throw new Error(NOT_IMPLEMENTED);
  }

  trackUserSet(properties: Record<string, unknown>): void {
    this.analytics.trackUserSet(properties);
  }

  trackUserSetOnce(properties: Record<string, unknown> | null): void {
    this.analytics.trackUserSetOnce(properties);
  }

  trackEvent(name: string, properties?: Record<string, unknown> | null): void {
    this.analytics.trackEvent(name, properties);
  }

  // ---- rewards ----

  override consumeSeq(request: RewardRequest): Promise<unknown> {
    console.log(LogTag, 'consumeSeq', request);
    return super.consumeSeq(request);
  }

  /**
   * A reward request's video: rewarded at once under the no-ad toggle, NO_AD under the no-video
   * toggle or when the source has no video ready (`VIDEO_END` then follows `VIDEO`), else played.
   */
  protected watchRewardedVideo<A extends HostRewardedVideoAd>(request: RewardRequest, source: RewardedVideoSource<A>): Promise<unknown> {
    if (this.noAd) return Promise.resolve(true);
    if (this.noVideo) return Promise.reject(VideoFailCode.NO_AD);
    adEvent.emit(AdEvent.VIDEO);
    const unit = source.unit();
    const about = { unit, type: request.videoSource, place: request.item };
    const ad = source.ready(unit);
    if (!ad) {
      source.none?.(about);
      adEvent.emit(AdEvent.VIDEO_END);
      return Promise.reject(VideoFailCode.NO_AD);
    }
    return this.playRewardedVideo(ad, about, source.hooks(ad, unit));
  }

  /**
   * Shows a ready rewarded video under the loading indicator: rewarded when closed after the end,
   * CANCELED when closed early, NO_AD when the host cannot show it. `VIDEO_END` always follows.
   * The hooks add what a host does beyond that (its reports, dropping the object).
   */
  protected playRewardedVideo(ad: HostRewardedVideoAd, about: VideoAbout, hooks: RewardedVideoHooks): Promise<unknown> {
    this.showLoading('video');
    return new Promise((resolve, reject) => {
      // The first of close, failure to show and the time limit settles the video; the others are ignored.
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimer(limit);
        return true;
      };
      const notShown = (err: unknown) => {
        if (!settle()) return;
        console.log(LogTag, 'rewarded video not shown', err);
        ad.offClose(onClose);
        this.hideLoading('video');
        this.trackEvent('video', { step: 'display', success: false, ...about });
        adEvent.emit(AdEvent.VIDEO_END);
        this.call('destroy video', () => ad.destroy());
        hooks.notShown();
        reject(VideoFailCode.NO_AD);
      };
      const limit = setTimer(() => notShown(new Error(`no close within ${VIDEO_ANSWER_LIMIT_MS / 1000} s`)), VIDEO_ANSWER_LIMIT_MS);
      const onClose = (res?: { isEnded?: boolean }) => {
        if (!settle()) return;
        ad.offClose(onClose);
        adEvent.emit(AdEvent.VIDEO_END);
        const ended = res?.isEnded === true;
        if (ended) this.trackEvent('video', { step: 'complete', ...about });
        hooks.closed(ended);
        if (ended) {
          adEvent.emit(AdEvent.VIDEO_SUC);
          resolve(true);
        } else {
          reject(VideoFailCode.CANCELED);
        }
      };
      ad.onClose(onClose);
      let shown: Promise<unknown>;
      try {
        shown = Promise.resolve(ad.show());
      } catch (err) {
        shown = Promise.reject(err);
      }
      shown.then(() => {
        if (settled) return;
        this.hideLoading('video');
        this.trackEvent('video', { step: 'display', success: true, ...about });
        hooks.shown?.();
      }, notShown);
    });
  }

  abstract showLoading(tag?: string): void;
  abstract hideLoading(tag?: string): void;

  abstract share(title: string, imageUrl: string, query: string): Promise<boolean>;

  /** A random entry of the picture share table, naming the player (messenger, QQ and vivo). */
  protected shareRandomPicture(): Promise<boolean> {
    const entry = pickShareEntry(ImageUrlArr);
    return this.share(entry?.title ?? '', entry?.imageUrl ?? '', shareQuery(userData.getUserId()));
  }

  /** Asks a host object to load; the outcome comes by its events, so a refused load is only logged. */
  protected askToLoad(what: string, load: () => unknown): void {
    const loading = this.call(what, load);
    const thenable = loading !== null && typeof loading === 'object' && typeof (loading as PromiseLike<unknown>).then === 'function';
    if (thenable) Promise.resolve(loading).catch((err: unknown) => console.log(LogTag, `${what} refused`, err));
  }

  // ---- device ----

  getSystemData(): SystemInfo {
    const info = this.call('getSystemInfoSync', (h) => h.getSystemInfoSync());
    return { ...DefaultSystemInfo, ...(info && typeof info === 'object' ? (info as Partial<SystemInfo>) : {}) };
  }

  /** A dotted version compares against the base library; a host feature name asks the host. */
  canUse(version: string): boolean {
    if (!/^\d+(\.\d+)*$/.test(version)) return this.call('canIUse', (h) => h.canIUse(version) === true) ?? false;
    const sdk = this.call('getSystemInfoSync', (h) => h.getSystemInfoSync()['SDKVersion']);
    return typeof sdk === 'string' && isVersionAtLeast(sdk, version);
  }

  getSwitches(): SdkSwitch {
    return this.sdkSwitch;
  }

  vibrate(kind: VibrateType): void {
    this.call('vibrate', (h) => (kind === VibrateType.LONG ? h.vibrateLong({}) : h.vibrateShort({})));
  }

  showModal(options: ModalOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const asked = this.call('showModal', (h) => {
        h.showModal({
          ...options,
          success: (res) => resolve(res?.confirm === true),
          fail: (err) => {
            console.log(LogTag, 'modal failed', err);
            resolve(false);
          },
        });
        return true;
      });
      if (!asked) resolve(false);
    });
  }

  refreshGame(): void {
    this.call('exitMiniProgram', (h) => h.exitMiniProgram({}));
  }
}
