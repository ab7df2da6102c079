// The host adapter for the short-video mini-game runtime (host code "DY"): host notices, storage,
// analytics, login through the maker's SDK, the loading indicator, rewarded videos, shares, screen
// recording with its 30 s limit and the clip share, the desktop shortcut and the ad-conversion report.

import { clearTimer, setTimer, type TimerId } from '../../../engine/clock/index.js';
import { deviceNow } from '../../../engine/clock/device-clock.js';
import { view } from '../../../engine/platform/index.js';
import { env } from '../env.js';
import { AdEvent, adEvent } from '../event/events.js';
import { showToast } from '../toast-link.js';
import { userData } from '../user-data.js';
import { uploadAdEvent, uploadAdEvent_Addict } from './ad-conversion.js';
import { HostAnalytics } from './analytics.js';
import type { HostPlatform, LoginRecord, Rect, RewardRequest } from './host-platform.js';
import { PlatformCode } from './host-platform.js';
import { ImageUrlArr2, LogTag, VIDEO_RECORD_LIMIT } from './platform-const.js';
import { cloudLevelWrite, localLoginRecord, pickShareEntry, shareQuery } from './platform-helpers.js';
import { LOADING_TITLE, MiniGamePlatform } from './mini-game-platform.js';
import { registerPlatformFactory } from './platform-link.js';
import { hostSettings } from './platform-settings.js';
import { qxSdk, shortVideoHost, type HostGameRecorder, type HostRewardedVideoAd, type ShortVideoHost } from './short-video-host.js';

/** After the host reports the indicator shown, a hide asked meanwhile waits this long. */
export const LATE_HIDE_MS = 500;
/** The shortest auto-stop a resumed recording is given. */
export const MIN_RECORD_REST_MS = 1000;
/**
 * The message login rejects with, both when the maker's SDK is absent and when it yields no usable
 * openid.
 */
export const NO_OPENID = 'no find openid';
/**
 * Toast text meaning "Adding failed".
 */
export const ShortcutFailedToast = '添加失败';

// The clip's texts go to the host's publishing page.
export const ClipShare = {
  desc: '来挑战一下', // not shown in the game
  videoTitle: '这咸鱼今天是走不了了', // not shown in the game
  topics: ['烧脑益智', '好像要长脑子了', '又菜又爱玩系列', '这也太真实了'], // not shown in the game
} as const;

/**
 * Two pieces of state here need care. The loading indicator runs on three flags, because the host
 * confirms a show only later. A recording is counted in stretches: armAutoStop opens one,
 * bankRecording closes it and adds its length to the total, so time paused or in the background is
 * left out.
 */
export class ByteDancePlatform extends MiniGamePlatform<ShortVideoHost> implements HostPlatform {
  /**
   * Read once, when the adapter is constructed.
   */
  uniqueVideoUnitId = hostSettings.uniqueVideoUnitId;
  /**
   * Made at the first watch request and kept for later ones; the notShown hook drops it, so the
   * next request makes a new one.
   */
  videoAd: HostRewardedVideoAd | null = null;

  /**
   * Set from the moment a show is asked until a hide succeeds or the show fails; while set,
   * further shows are ignored.
   */
  isStartShowLoading = false;
  /**
   * Set only once the host has confirmed the show.
   */
  isLoadingAlreadyShow = false;
  /**
   * Remembers a hide that came before that confirmation.
   */
  isHideLoading = false;

  /**
   * Stays null when the host has no recorder; the recording methods then do nothing.
   */
  gameRecorder: HostGameRecorder | null = null;
  m_bIsRecording = false;
  /**
   * Device time in ms at which the running stretch began; 0 means no stretch is running.
   */
  m_nStartRecordT = 0;
  /**
   * Milliseconds recorded in stretches already ended, without the running one.
   */
  m_nRecordT = 0;
  m_nAutoStopVideoId: TimerId = 0;
  m_strVideoPath = '';
  menuBounding: Rect | null = null;

  /**
   * With this code, trackEvent drops an event whose name is switched on in the user's switchDatas,
   * and every event while isNoAdVideo is set.
   */
  readonly analytics = new HostAnalytics(PlatformCode.Bytedance);
  protected override readonly noBannerLine = 'ByteDance does not support banner';

  string(): PlatformCode {
    return PlatformCode.Bytedance;
  }

  protected host(): ShortVideoHost | null {
    return shortVideoHost();
  }

  // ---- start-up ----

  async initSDK(): Promise<void> {
    // One failing step must not keep the later ones, the report above all, from running.
    this.runSteps([
      ['initByteDanceListener', () => this.initByteDanceListener()],
      ['initCommonSetting', () => this.initCommonSetting()],
      ['initTga', () => this.initTga()],
      ['initVideoRecorder', () => this.initVideoRecorder()],
      ['active report', () => this.uploadAdEvent('active', {})],
    ]);
  }

  initByteDanceListener(): void {
    // Time away from the game does not count towards the recording's limit.
    const tt = this.listenShowHide('short-video', {
      // With 12 s banked of the 30 s limit, the auto-stop is armed for 18 s; with 29.5 s banked,
      // the 0.5 s left is raised to MIN_RECORD_REST_MS.
      shown: () => {
        if (this.m_bIsRecording) this.armAutoStop(Math.max(MIN_RECORD_REST_MS, VIDEO_RECORD_LIMIT - this.m_nRecordT));
      },
      hidden: () => this.bankRecording(),
    });
    if (!tt) return;
    if (this.canUse('onShareAppMessage')) {
      // The callback runs at each share from the host's menu, so the entry is picked and the user
      // id read at that moment. Without an entry the template id and title are empty strings.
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
    // The text asks: "The new version is ready, restart the mini-game?"
    this.registerUpdates('新版本已经准备好，是否重启小游戏？');
  }

  initVideoRecorder(): void {
    // canUse is asked either with a version number, as here, or with the name of a host function.
    if (!this.canUse('1.6.1')) return;
    const recorder = this.call('getGameRecorderManager', (h) => h.getGameRecorderManager()) ?? null;
    if (!recorder) return;
    this.gameRecorder = recorder;
    // The old clip path and the banked time are cleared when the host reports the start, not when
    // startVideoRecord asks for it.
    recorder.onStart(() => {
      this.m_strVideoPath = '';
      this.m_nRecordT = 0;
    });
    // The clip's path is known only from this callback, so hasVideoRecord can still be false just
    // after stopVideoRecord.
    recorder.onStop((res) => {
      if (res && typeof res.videoPath === 'string' && res.videoPath) this.m_strVideoPath = res.videoPath;
    });
    recorder.onError((err) => console.log(LogTag, 'recorder error', err));
  }

  async login(): Promise<LoginRecord> {
    const sdk = qxSdk();
    if (!sdk) throw new Error(NO_OPENID);
    // Must finish before loginInfo is read below; if it rejects, login rejects with that same
    // error.
    await sdk.qx_network.init();
    const openid = sdk.qx_network.loginInfo?.openid;
    if (typeof openid !== 'string' || !openid) throw new Error(NO_OPENID);
    const { id, isNew } = this.keepPlayerId(() => openid);
    this.analytics.login(id);
    return localLoginRecord(id, isNew);
  }

  doWatchAD(request: RewardRequest): Promise<unknown> {
    return this.watchRewardedVideo(request, {
      unit: () => this.uniqueVideoUnitId,
      // The unit id matters only when the ad is created; a kept ad is reused as it is. A failed
      // creation leaves null, so the next request tries again.
      ready: (unit) => (this.videoAd ??= this.call('createRewardedVideoAd', (h) => h.createRewardedVideoAd({ adUnitId: unit })) ?? null),
      none: (about) => this.trackEvent('video', { step: 'display', success: false, ...about }),
      hooks: (ad) => ({
        closed: (ended) => {
          // Only a video watched to its end raises the count. A count of 3 gives the key
          // "video_3", which is reported only if it equals the addict_type in the local record.
          if (ended) this.uploadAdEvent_Addict('video_' + userData.incVideoCnt());
          // Told of both outcomes, unlike the count above.
          this.call('checkVideoReport', () => qxSdk()?.qx_dyzt.checkVideoReport(ended));
        },
        // Sent on showing, whether or not the video is then watched to its end.
        shown: () => this.uploadAdEvent('active_pay', {}),
        notShown: () => {
          // The comparison keeps a late failure of an old ad from discarding a newer one.
          if (this.videoAd === ad) this.videoAd = null;
        },
      }),
    });
  }

  /**
   * Nothing is loaded ahead; the ad object is made on the first doWatchAD.
   */
  preloadVideo(): boolean {
    return false;
  }

  // ---- loading indicator ----

  showLoading(_tag?: string): void {
    if (this.isStartShowLoading || this.isLoadingAlreadyShow || !this.canUse('1.0.0')) return;
    this.isStartShowLoading = true;
    // Clears a hide left over from an earlier show that failed, which would otherwise close this
    // one.
    this.isHideLoading = false;
    const asked = this.call('showLoading', (h) => {
      h.showLoading({
        title: LOADING_TITLE,
        // complete runs on success and on failure alike, so errMsg has to tell them apart.
        complete: (res) => {
          const msg = (res as { errMsg?: unknown } | undefined)?.errMsg;
          if (typeof msg === 'string' && msg.includes('ok')) {
            this.isLoadingAlreadyShow = true;
            if (this.isHideLoading) {
              setTimer(() => {
                // Checked again because another hideLoading may have succeeded during the wait and
                // cleared the flag.
                if (this.isHideLoading) this.hideLoading();
              }, LATE_HIDE_MS);
            }
          } else {
            // Lets the next showLoading ask again.
            this.isStartShowLoading = false;
          }
        },
      });
      return true;
    });
    // The request never went out, so complete will not come to clear the flag.
    if (!asked) this.isStartShowLoading = false;
  }

  hideLoading(_tag?: string): void {
    if (!this.canUse('1.0.0') || !this.isStartShowLoading) return;
    // The host has not confirmed the show yet; the hide is only noted, and the show's complete
    // callback carries it out.
    if (!this.isLoadingAlreadyShow) {
      this.isHideLoading = true;
      return;
    }
    this.call('hideLoading', (h) =>
      h.hideLoading({
        // The flags change only on success, so after a failed hide another hideLoading still
        // reaches the host.
        success: () => {
          this.isStartShowLoading = false;
          this.isLoadingAlreadyShow = false;
          this.isHideLoading = false;
        },
      }),
    );
  }

  override getMenuBounding(): Rect {
    // Worked out once and kept, fallback included; a later change of frame size is not followed.
    if (this.menuBounding) return this.menuBounding;
    let rect: Rect = { left: 650, top: 0, width: 100, height: 50 };
    if (this.canUse('2.1.0')) {
      const host = this.call('getMenuButtonBoundingClientRect', (h) => h.getMenuButtonBoundingClientRect());
      const info = this.getSystemData();
      const frame = view.getFrameSize();
      // Zero screen sizes would make the scale infinite, so the fallback rectangle stays.
      if (host && info.screenWidth > 0 && info.screenHeight > 0) {
        // Scales from the host's screen units to the frame's: a frame 750 wide on a screen 375
        // wide gives 2, so a left of 280 becomes 560.
        const sx = frame.width / info.screenWidth;
        const sy = frame.height / info.screenHeight;
        rect = { left: host.left * sx, top: host.top * sy, width: host.width * sx, height: host.height * sy };
      }
    }
    this.menuBounding = rect;
    return rect;
  }

  // No interstitials (the game asks the native bridge for them) and no banners here: the adapters'
  // common answers stand.

  // ---- screen recording ----

  /** Starts a stretch with the auto-stop for the ms still allowed, replacing an armed one. */
  private armAutoStop(ms: number): void {
    if (!this.m_bIsRecording) return;
    clearTimer(this.m_nAutoStopVideoId);
    this.m_nAutoStopVideoId = setTimer(() => {
      // The timer has fired, so its id is forgotten before stopVideoRecord goes on to bank the
      // stretch.
      this.m_nAutoStopVideoId = 0;
      this.stopVideoRecord();
    }, ms);
    // This overwrites the old start time without banking it, so a running stretch must go through
    // bankRecording first for its time to count.
    this.m_nStartRecordT = deviceNow();
  }

  /** Ends the running stretch: its time counts towards the limit, and no auto-stop is armed. */
  private bankRecording(): void {
    if (!this.m_bIsRecording) return;
    clearTimer(this.m_nAutoStopVideoId);
    this.m_nAutoStopVideoId = 0;
    // Makes a second call harmless: when the game is hidden during a pause, nothing is added
    // twice. A stretch begun at 1000 and ended at 13000 adds 12000.
    if (this.m_nStartRecordT !== 0) {
      this.m_nRecordT += deviceNow() - this.m_nStartRecordT;
      this.m_nStartRecordT = 0;
    }
  }

  override startVideoRecord(): void {
    const recorder = this.gameRecorder;
    if (!recorder) return;
    // Must come before armAutoStop, which does nothing unless a recording is on.
    this.m_bIsRecording = true;
    // The host takes seconds, so the limit in ms is divided by 1000; the host and our own timer
    // both hold the limit.
    this.call('recorder start', () => recorder.start({ duration: VIDEO_RECORD_LIMIT / 1000, isMarkOpen: false }));
    this.armAutoStop(VIDEO_RECORD_LIMIT);
  }

  override pauseVideoRecord(): void {
    const recorder = this.gameRecorder;
    if (!recorder || !this.m_bIsRecording) return;
    this.call('recorder pause', () => recorder.pause());
    // The recording flag stays set during a pause, since resumeVideoRecord needs it.
    this.bankRecording();
  }

  override resumeVideoRecord(): void {
    const recorder = this.gameRecorder;
    if (!recorder || !this.m_bIsRecording) return;
    this.call('recorder resume', () => recorder.resume());
    this.armAutoStop(Math.max(MIN_RECORD_REST_MS, VIDEO_RECORD_LIMIT - this.m_nRecordT));
  }

  /** A recording that already ended (by its limit, say) is not stopped on the host a second time. */
  override stopVideoRecord(): void {
    const recorder = this.gameRecorder;
    if (!recorder || !this.m_bIsRecording) return;
    // Banked while the flag is still set, because bankRecording returns at once without it.
    this.bankRecording();
    this.m_bIsRecording = false;
    this.call('recorder stop', () => recorder.stop());
  }

  override hasVideoRecord(): boolean {
    return this.gameRecorder !== null && this.m_strVideoPath !== '';
  }

  override shareVideoRecord(level: number, type: string, levelName: string, onFail?: () => void, onSuccess?: () => void): void {
    // Without a clip neither callback is called and no event is sent.
    if (!this.hasVideoRecord()) return;
    // The game's own name goes first among the topics.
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

  override uploadAdEvent(eventType: string, properties: Record<string, unknown> = {}): void {
    // The bare name is the imported function, not this method, so there is no recursion; the same
    // holds for the method below.
    uploadAdEvent(eventType, properties);
  }

  override uploadAdEvent_Addict(key: string): void {
    uploadAdEvent_Addict(key);
  }

  // ---- open data, shortcut, shares ----

  PostMessage(action: string, value1?: unknown, value2?: unknown): void {
    // The message's first key is spelt "Even"; whatever reads it in the open data context depends
    // on that spelling.
    this.call('postMessage', (h) => h.getOpenDataContext()?.postMessage({ Even: action, Value1: value1, Value2: value2 }));
  }

  SetUserCloudStorage(score: number, a: unknown, b: unknown): void {
    this.call('setUserCloudStorage', (h) => h.setUserCloudStorage(cloudLevelWrite(score, a, b)));
  }

  GetOpenDataContext(): unknown {
    return this.call('getOpenDataContext', (h) => h.getOpenDataContext());
  }

  override addShortcut(): void {
    // Shared by the host's refusal and by a request that could not be made, so both give the event
    // and the toast.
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

  /** null when this host has no scene navigation (then the sidebar panel's button does nothing). */
  navigateToScene(scene: string): Promise<boolean> | null {
    // This check is what allows the non-null assertion on the next line.
    if (!this.offers('navigateToScene')) return null;
    return this.askOutcome('navigateToScene', (h, outcome) => h.navigateToScene!({ scene, ...outcome }));
  }

  share(templateId: string, _imageUrl: string, query: string): Promise<boolean> {
    // Sent before the host is asked; SHARE_END follows for either outcome, while the success count
    // goes up only on a true one.
    adEvent.emit(AdEvent.SHARE);
    return this.askOutcome('shareAppMessage', (h, outcome) => h.shareAppMessage({ templateId, query, ...outcome }), {
      failLine: 'share failed',
      settled: (ok) => {
        adEvent.emit(AdEvent.SHARE_END);
        if (ok) userData.plusOneShareSuccessCount();
      },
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
          // Only an explicit false counts as refused. With undefined, where the host holds no
          // answer yet, getUserInfo is called directly.
          if (granted !== false) {
            fetch();
            return;
          }
          void this.showRefuseTip().then((ok) => {
            // A refusal calls onFail without a reason. After the settings page the permission is
            // not read again; getUserInfo's own callbacks decide the outcome.
            if (!ok) onFail();
            else this.call('openSetting', (s) => s.openSetting({ success: () => fetch(), fail: onFail }));
          });
        },
        fail: onFail,
      }),
    );
  }

  private showRefuseTip(): Promise<boolean> {
    // The dialog asks to use the player's information to show rankings, with buttons for "Allow"
    // and "Refuse".
    return this.showModal({ title: '友情提示', content: '申请使用您的用户信息，展示排名。', confirmText: '允许', cancelText: '拒绝', showCancel: true });
  }
}

// Runs when the module is imported, so the import is needed even if the class is not used by name.
// The adapter itself is built only when the factory is called.
registerPlatformFactory('ByteDancePlatform', () => new ByteDancePlatform());
