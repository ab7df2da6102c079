// The host adapter for the short-video mini-game runtime (host code "DY"): host notices, storage,
// analytics, login through the maker's SDK, the loading indicator, rewarded videos, shares, screen
// recording with its 30 s limit and the clip share, the desktop shortcut and the ad-conversion report.

import { clearTimer, setTimer, type TimerId } from '../../../engine/clock/index.js';
import { deviceNow } from '../../../engine/clock/device-clock.js';
import { view } from '../../../engine/platform/index.js';
import { env, EnvMode } from '../env.js';
import { AdEvent, adEvent, cheatEvent, platformEvent, type CheatKind } from '../event/events.js';
import { showToast } from '../toast-entry.js';
import { userData } from '../user-data.js';
import { uploadAdEvent, uploadAdEvent_Addict } from './ad-conversion.js';
import { HostAnalytics } from './analytics.js';
import { AnalyticsErrorMessage, AnalyticsErrorType } from './analytics-events.js';
import type { HostPlatform, LoginRecord, ModalOptions, Rect, RewardRequest, SdkSwitch, Size, SystemInfo } from './host-platform.js';
import { PlatformCode } from './host-platform.js';
import { DefaultSDKSwitch, DefaultSystemInfo, ImageUrlArr2, LogTag, STDSeqType, VIDEO_RECORD_LIMIT, VibrateType, VideoFailCode } from './platform-const.js';
import { cloudLevelValue, generatePlayerId, isVersionAtLeast, localLoginRecord, pickShareEntry, PLAYER_ID_KEY, shareQuery } from './platform-helpers.js';
import { registerPlatformFactory } from './platform-holder.js';
import { hostSettings } from './platform-settings.js';
import { qxSdk, shortVideoHost, type HostGameRecorder, type HostLaunchOptions, type HostRewardedVideoAd, type ShortVideoHost } from './short-video-host.js';

const NOT_IMPLEMENTED = 'Method not implemented.';
export const LOADING_TITLE = '加载中';
/** After the host reports the indicator shown, a hide asked meanwhile waits this long. */
export const LATE_HIDE_MS = 500;
/** The shortest auto-stop a resumed recording is given. */
export const MIN_RECORD_REST_MS = 1000;
export const NO_OPENID = 'no find openid';
export const ShortcutFailedToast = '添加失败';

// The clip's texts go to the host's publishing page.
export const ClipShare = {
  desc: '来挑战一下', // not shown in the game
  videoTitle: '这咸鱼今天是走不了了', // not shown in the game
  topics: ['烧脑益智', '好像要长脑子了', '又菜又爱玩系列', '这也太真实了'], // not shown in the game
} as const;

/** The save record's way of taking the host's launch options; a record without it keeps its own. */
type LaunchSync = { syncLaunchOption?: (options: unknown) => void };

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return (err as { errMsg: string }).errMsg;
  return err === undefined || err === null ? '' : String(err);
}

export class ByteDancePlatform implements HostPlatform {
  sdkSwitch: SdkSwitch = { ...DefaultSDKSwitch };
  isSharing = false;
  noAd = false;
  noVideo = false;
  uniqueVideoUnitId = hostSettings.uniqueVideoUnitId;
  videoAd: HostRewardedVideoAd | null = null;

  isStartShowLoading = false;
  isLoadingAlreadyShow = false;
  isHideLoading = false;

  gameRecorder: HostGameRecorder | null = null;
  m_bIsRecording = false;
  m_nStartRecordT = 0;
  m_nRecordT = 0;
  m_nAutoStopVideoId: TimerId = 0;
  m_strVideoPath = '';
  menuBounding: Rect | null = null;

  readonly analytics = new HostAnalytics(PlatformCode.Bytedance);
  private unlistenCheat: (() => void) | null = null;

  get tgaInited(): boolean {
    return this.analytics.tgaInited;
  }

  string(): PlatformCode {
    return PlatformCode.Bytedance;
  }

  /** The host runtime; every caller takes its fallback when it is missing. */
  protected host(): ShortVideoHost | null {
    return shortVideoHost();
  }

  /** One host call; a throwing host is logged and answers undefined. */
  private call<T>(what: string, fn: (tt: ShortVideoHost) => T): T | undefined {
    const tt = this.host();
    if (!tt) {
      console.warn(LogTag, `no short-video host for ${what}`);
      return undefined;
    }
    try {
      return fn(tt);
    } catch (err) {
      console.error(LogTag, `${what} failed`, err);
      return undefined;
    }
  }

  // ---- start-up ----

  async initSDK(): Promise<void> {
    const steps: [string, () => void][] = [
      ['initByteDanceListener', () => this.initByteDanceListener()],
      ['initCommonSetting', () => this.initCommonSetting()],
      ['initTga', () => this.initTga()],
      ['initVideoRecorder', () => this.initVideoRecorder()],
      ['active report', () => this.uploadAdEvent('active', {})],
    ];
    // One failing step must not keep the later ones, the report above all, from running.
    for (const [name, step] of steps) {
      try {
        step();
      } catch (err) {
        console.error(LogTag, `${name} failed`, err);
      }
    }
  }

  initByteDanceListener(): void {
    const tt = this.host();
    if (!tt) {
      console.warn(LogTag, 'no short-video host: no show and hide notices');
      return;
    }
    tt.onShow((options?: HostLaunchOptions) => {
      console.log(LogTag, 'onShow', options);
      platformEvent.emit({ onShow: true, isSharing: this.isSharing });
      this.syncLaunchOption(options);
      this.reenter();
      if (this.m_bIsRecording) this.armAutoStop(Math.max(MIN_RECORD_REST_MS, VIDEO_RECORD_LIMIT - this.m_nRecordT));
    });
    tt.onHide(() => {
      console.log(LogTag, 'onHide');
      platformEvent.emit({ onHide: true });
      this.bankRecording();
    });
    tt.onError((err) => {
      const message = err?.message || AnalyticsErrorMessage.onErrorDefault;
      if (env.mode !== EnvMode.PROD) {
        void this.showModal({ title: message, content: err?.stack || String(err?.message ?? err), showCancel: false, confirmText: '好的' });
      } else {
        this.trackEvent('error', { type: AnalyticsErrorType.onError, message });
      }
    });
    if (this.canUse('onShareAppMessage')) {
      tt.onShareAppMessage(() => {
        const entry = pickShareEntry(ImageUrlArr2);
        return {
          path: shareQuery(userData.getUserId()),
          templateId: entry?.templateId ?? '',
          title: entry?.title ?? '',
          success: () => console.log(LogTag, '分享成功'),
          fail: () => console.log(LogTag, '分享失败'),
        };
      });
    }
    if (this.canUse('onMemoryWarning')) tt.onMemoryWarning(() => this.call('triggerGC', (h) => h.triggerGC()));
    this.call('update manager', (h) => {
      const manager = h.getUpdateManager();
      manager.onCheckForUpdate((res) => console.log(LogTag, 'update check', res?.hasUpdate));
      manager.onUpdateFailed(() => console.log(LogTag, 'update failed'));
      manager.onUpdateReady(() => {
        void this.showModal({ title: '更新提示', content: '新版本已经准备好，是否重启小游戏？' }).then((ok) => {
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

  private syncLaunchOption(options: unknown): void {
    const sync = (userData as unknown as LaunchSync).syncLaunchOption;
    if (typeof sync === 'function') sync.call(userData, options ?? {});
  }

  initTga(): void {
    this.analytics.initTga();
  }

  initVideoRecorder(): void {
    if (!this.canUse('1.6.1')) return;
    const recorder = this.call('getGameRecorderManager', (h) => h.getGameRecorderManager()) ?? null;
    if (!recorder) return;
    this.gameRecorder = recorder;
    recorder.onStart(() => {
      this.m_strVideoPath = '';
      this.m_nRecordT = 0;
    });
    recorder.onStop((res) => {
      if (res && typeof res.videoPath === 'string' && res.videoPath) this.m_strVideoPath = res.videoPath;
    });
    recorder.onError((err) => console.log(LogTag, 'recorder error', err));
  }

  generateUUID(n: number): string {
    return generatePlayerId(n);
  }

  async login(): Promise<LoginRecord> {
    const sdk = qxSdk();
    if (!sdk) throw new Error(NO_OPENID);
    await sdk.qx_network.init();
    const openid = sdk.qx_network.loginInfo?.openid;
    if (typeof openid !== 'string' || !openid) throw new Error(NO_OPENID);
    const stored = this.getStorage(PLAYER_ID_KEY);
    let id = typeof stored === 'string' ? stored : '';
    const isNew = id === '';
    if (isNew) {
      id = openid;
      this.setStorage(PLAYER_ID_KEY, id);
      userData.setUserId(id);
    }
    this.analytics.login(id);
    return localLoginRecord(id, isNew);
  }

  reenter(): void {}

  isSwitchedInitd(): boolean {
    return false;
  }

  setAccountID(): void {}

  // ---- storage ----

  getStorage(key: string): unknown {
    let text: unknown;
    try {
      const tt = this.host();
      text = tt ? tt.getStorageSync(key) : '';
    } catch (err) {
      this.trackEvent('error', { type: AnalyticsErrorType.getStorage, message: messageOf(err) });
      return undefined;
    }
    if (text === null || text === undefined || text === '') return null;
    if (typeof text !== 'string') return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      console.warn(LogTag, `stored value of "${key}" is not JSON; read as absent`);
      return null;
    }
  }

  setStorage(key: string, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value ?? null) ?? 'null';
    } catch (err) {
      this.trackEvent('error', { type: AnalyticsErrorType.setStorage, message: messageOf(err), item: key });
      return;
    }
    if (value === null || value === undefined) {
      this.trackEvent('error', { type: AnalyticsErrorType.setStorage, message: AnalyticsErrorMessage.valueErrorPrefix + String(value), item: key });
    }
    try {
      this.host()?.setStorageSync(key, text);
    } catch (err) {
      this.trackEvent('error', { type: AnalyticsErrorType.setStorage, message: messageOf(err) });
    }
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

  getSeq(): never {
    throw new Error(NOT_IMPLEMENTED);
  }

  consumeSeq(request: RewardRequest): Promise<unknown> {
    console.log(LogTag, 'consumeSeq', request);
    return request.sequenceInfo?.type === STDSeqType.VIDEO ? this.doWatchAD(request) : this.doShare(request);
  }

  doWatchAD(request: RewardRequest): Promise<unknown> {
    if (this.noAd) return Promise.resolve(true);
    if (this.noVideo) return Promise.reject(VideoFailCode.NO_AD);
    adEvent.emit(AdEvent.VIDEO);
    const unit = this.uniqueVideoUnitId;
    const about = { unit, type: request.videoSource, place: request.item };
    const ad = (this.videoAd ??= this.call('createRewardedVideoAd', (h) => h.createRewardedVideoAd({ adUnitId: unit })) ?? null);
    if (!ad) {
      this.trackEvent('video', { step: 'display', success: false, ...about });
      adEvent.emit(AdEvent.VIDEO_END);
      return Promise.reject(VideoFailCode.NO_AD);
    }
    this.showLoading();
    return new Promise((resolve, reject) => {
      const onClose = (res?: { isEnded?: boolean }) => {
        ad.offClose(onClose);
        adEvent.emit(AdEvent.VIDEO_END);
        if (res?.isEnded === true) {
          this.trackEvent('video', { step: 'complete', ...about });
          this.uploadAdEvent_Addict('video_' + userData.incVideoCnt());
          this.call('checkVideoReport', () => qxSdk()?.qx_dyzt.checkVideoReport(true));
          adEvent.emit(AdEvent.VIDEO_SUC);
          resolve(true);
        } else {
          this.call('checkVideoReport', () => qxSdk()?.qx_dyzt.checkVideoReport(false));
          reject(VideoFailCode.CANCELED);
        }
      };
      ad.onClose(onClose);
      const notShown = (err: unknown) => {
        console.log(LogTag, 'rewarded video not shown', err);
        ad.offClose(onClose);
        this.hideLoading();
        this.trackEvent('video', { step: 'display', success: false, ...about });
        adEvent.emit(AdEvent.VIDEO_END);
        this.call('destroy video', () => ad.destroy());
        if (this.videoAd === ad) this.videoAd = null;
        reject(VideoFailCode.NO_AD);
      };
      let shown: Promise<unknown>;
      try {
        shown = Promise.resolve(ad.show());
      } catch (err) {
        shown = Promise.reject(err);
      }
      shown.then(() => {
        this.hideLoading();
        this.trackEvent('video', { step: 'display', success: true, ...about });
        this.uploadAdEvent('active_pay', {});
      }, notShown);
    });
  }

  doShare(_request: RewardRequest): Promise<unknown> {
    return this.shareByRandomPng();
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

  preloadVideo(): boolean {
    return false;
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

  // ---- loading indicator ----

  showLoading(_tag?: string): void {
    if (this.isStartShowLoading || this.isLoadingAlreadyShow || !this.canUse('1.0.0')) return;
    this.isStartShowLoading = true;
    this.isHideLoading = false;
    const asked = this.call('showLoading', (h) => {
      h.showLoading({
        title: LOADING_TITLE,
        complete: (res) => {
          const msg = (res as { errMsg?: unknown } | undefined)?.errMsg;
          if (typeof msg === 'string' && msg.includes('ok')) {
            this.isLoadingAlreadyShow = true;
            if (this.isHideLoading) {
              setTimer(() => {
                if (this.isHideLoading) this.hideLoading();
              }, LATE_HIDE_MS);
            }
          } else {
            this.isStartShowLoading = false;
          }
        },
      });
      return true;
    });
    if (!asked) this.isStartShowLoading = false;
  }

  hideLoading(_tag?: string): void {
    if (!this.canUse('1.0.0') || !this.isStartShowLoading) return;
    if (!this.isLoadingAlreadyShow) {
      this.isHideLoading = true;
      return;
    }
    this.call('hideLoading', (h) =>
      h.hideLoading({
        success: () => {
          this.isStartShowLoading = false;
          this.isLoadingAlreadyShow = false;
          this.isHideLoading = false;
        },
      }),
    );
  }

  log(): void {}

  getMenuBounding(): Rect {
    if (this.menuBounding) return this.menuBounding;
    let rect: Rect = { left: 650, top: 0, width: 100, height: 50 };
    if (this.canUse('2.1.0')) {
      const host = this.call('getMenuButtonBoundingClientRect', (h) => h.getMenuButtonBoundingClientRect());
      const info = this.getSystemData();
      const frame = view.getFrameSize();
      if (host && info.screenWidth > 0 && info.screenHeight > 0) {
        const sx = frame.width / info.screenWidth;
        const sy = frame.height / info.screenHeight;
        rect = { left: host.left * sx, top: host.top * sy, width: host.width * sx, height: host.height * sy };
      }
    }
    this.menuBounding = rect;
    return rect;
  }

  drawImage(): boolean {
    return false;
  }

  createShareImage(): void {}

  // ---- ads ----

  preloadInterstitialAD(): void {}

  /** The game asks the native bridge for interstitials; the host's own is never ready here. */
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
    console.log(LogTag, 'ByteDance does not support banner');
  }

  hideBanner(): void {
    console.log(LogTag, 'ByteDance does not support banner');
  }

  getSubscribeCnt(): void {}

  subscribe(): Promise<unknown> {
    return Promise.reject(new Error(NOT_IMPLEMENTED));
  }

  // ---- screen recording ----

  /** Starts a stretch with the auto-stop for the ms still allowed, replacing an armed one. */
  private armAutoStop(ms: number): void {
    if (!this.m_bIsRecording) return;
    clearTimer(this.m_nAutoStopVideoId);
    this.m_nAutoStopVideoId = setTimer(() => {
      this.m_nAutoStopVideoId = 0;
      this.stopVideoRecord();
    }, ms);
    this.m_nStartRecordT = deviceNow();
  }

  /** Ends the running stretch: its time counts towards the limit, and no auto-stop is armed. */
  private bankRecording(): void {
    if (!this.m_bIsRecording) return;
    clearTimer(this.m_nAutoStopVideoId);
    this.m_nAutoStopVideoId = 0;
    if (this.m_nStartRecordT !== 0) {
      this.m_nRecordT += deviceNow() - this.m_nStartRecordT;
      this.m_nStartRecordT = 0;
    }
  }

  startVideoRecord(): void {
    const recorder = this.gameRecorder;
    if (!recorder) return;
    this.m_bIsRecording = true;
    this.call('recorder start', () => recorder.start({ duration: VIDEO_RECORD_LIMIT / 1000, isMarkOpen: false }));
    this.armAutoStop(VIDEO_RECORD_LIMIT);
  }

  pauseVideoRecord(): void {
    const recorder = this.gameRecorder;
    if (!recorder || !this.m_bIsRecording) return;
    this.call('recorder pause', () => recorder.pause());
    this.bankRecording();
  }

  resumeVideoRecord(): void {
    const recorder = this.gameRecorder;
    if (!recorder || !this.m_bIsRecording) return;
    this.call('recorder resume', () => recorder.resume());
    this.armAutoStop(Math.max(MIN_RECORD_REST_MS, VIDEO_RECORD_LIMIT - this.m_nRecordT));
  }

  /** A recording that already ended (by its limit, say) is not stopped on the host a second time. */
  stopVideoRecord(): void {
    const recorder = this.gameRecorder;
    if (!recorder || !this.m_bIsRecording) return;
    this.bankRecording();
    this.m_bIsRecording = false;
    this.call('recorder stop', () => recorder.stop());
  }

  hasVideoRecord(): boolean {
    return this.gameRecorder !== null && this.m_strVideoPath !== '';
  }

  shareVideoRecord(level: number, type: string, levelName: string, onFail?: () => void, onSuccess?: () => void): void {
    if (!this.hasVideoRecord()) return;
    const topics = [env.name, ...ClipShare.topics];
    const report = (success: boolean) => this.trackEvent('share_record', { level, levelname: levelName, type, success });
    const started = this.call('shareAppMessage', (h) => {
      h.shareAppMessage({
        channel: 'video',
        title: env.name,
        desc: ClipShare.desc,
        query: `lvl=${level}&code=`,
        extra: {
          withVideoId: true,
          videoPath: this.m_strVideoPath,
          video_title: ClipShare.videoTitle,
          videoTopics: topics,
          hashtag_list: [...topics],
          videoTag: hostSettings.clipTag,
        },
        success: () => {
          console.log(LogTag, 'clip shared');
          onSuccess?.();
          report(true);
        },
        fail: (err) => {
          console.log(LogTag, 'clip share failed', err);
          onFail?.();
          report(false);
        },
      });
      return true;
    });
    // A host that threw never answers: the button must not wait for it.
    if (!started) {
      onFail?.();
      report(false);
    }
  }

  // ---- ad conversion ----

  uploadAdEvent(eventType: string, properties: Record<string, unknown> = {}): void {
    uploadAdEvent(eventType, properties);
  }

  uploadAdEvent_Addict(key: string): void {
    uploadAdEvent_Addict(key);
  }

  // ---- open data, shortcut, shares ----

  PostMessage(action: string, value1?: unknown, value2?: unknown): void {
    this.call('postMessage', (h) => h.getOpenDataContext()?.postMessage({ Even: action, Value1: value1, Value2: value2 }));
  }

  SetUserCloudStorage(score: number, a: unknown, b: unknown): void {
    this.call('setUserCloudStorage', (h) =>
      h.setUserCloudStorage({
        KVDataList: [{ key: 'level', value: cloudLevelValue(score, a, b) }],
        fail: (err) => console.log(LogTag, 'cloud value not written', err),
      }),
    );
  }

  GetOpenDataContext(): unknown {
    return this.call('getOpenDataContext', (h) => h.getOpenDataContext());
  }

  addShortcut(): void {
    const failed = () => {
      this.trackEvent('clickAddDeck', { bool: false });
      showToast(ShortcutFailedToast, 1500);
    };
    const asked = this.call('addShortcut', (h) => {
      h.addShortcut({ success: () => this.trackEvent('clickAddDeck', { bool: true }), fail: failed });
      return true;
    });
    if (!asked) failed();
  }

  share(templateId: string, _imageUrl: string, query: string): Promise<boolean> {
    adEvent.emit(AdEvent.SHARE);
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        resolve(ok);
        adEvent.emit(AdEvent.SHARE_END);
        if (ok) userData.plusOneShareSuccessCount();
      };
      const asked = this.call('shareAppMessage', (h) => {
        h.shareAppMessage({
          templateId,
          query,
          success: () => done(true),
          fail: (err) => {
            console.log(LogTag, 'share failed', err);
            done(false);
          },
        });
        return true;
      });
      if (!asked) done(false);
    });
  }

  shareByRandomPng(): Promise<boolean> {
    const entry = pickShareEntry(ImageUrlArr2);
    return this.share(entry?.templateId ?? '', '', shareQuery(userData.getUserId()));
  }

  getUserProfile(onSuccess: (info: unknown) => void, onFail: (reason?: unknown) => void): void {
    const tt = this.host();
    if (!tt || !this.canUse('getUserInfo')) {
      console.log(LogTag, '基础库版本不支持getUserInfo');
      return;
    }
    const fetch = () => this.call('getUserInfo', (h) => h.getUserInfo({ success: onSuccess, fail: onFail }));
    this.call('getSetting', (h) =>
      h.getSetting({
        success: (res) => {
          const granted = res?.authSetting?.['scope.userInfo'];
          if (granted !== false) {
            fetch();
            return;
          }
          void this.showRefuseTip().then((ok) => {
            if (!ok) onFail();
            else this.call('openSetting', (s) => s.openSetting({ success: () => fetch(), fail: onFail }));
          });
        },
        fail: onFail,
      }),
    );
  }

  private showRefuseTip(): Promise<boolean> {
    return this.showModal({ title: '友情提示', content: '申请使用您的用户信息，展示排名。', confirmText: '允许', cancelText: '拒绝', showCancel: true });
  }
}

registerPlatformFactory('ByteDancePlatform', () => new ByteDancePlatform());
