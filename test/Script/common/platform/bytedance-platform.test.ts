/*
 * Drives the short-video adapter against a simulated host and checks both what it asks of that
 * host and what the game sees in return. Each test gets a new host world, adapter and save record,
 * while analytics events and toasts are caught in arrays. Host answers arrive through promises or
 * through events the test emits, so most tests act, flush the promises and then look. Analytics
 * must be started first, by initTga or initSDK, for an event to be recorded. Time limits are
 * tested by moving the engine clock by hand to just before and just after the expected moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, EnvMode } from '../../../../src/Script/common/env.js';
import { setDeviceTime } from '../../../../src/engine/clock/device-clock.js';
import { AdEvent, adEvent, cheatEvent, platformEvent, type PlatformMessage } from '../../../../src/Script/common/event/events.js';
import { analyticsClient } from '../../../../src/Script/common/platform/analytics.js';
import { ByteDancePlatform } from '../../../../src/Script/common/platform/bytedance-platform.js';
import { ImageUrlArr2, STDSeqType, VideoFailCode, type VibrateType } from '../../../../src/Script/common/platform/platform-const.js';
import { setHostSettings } from '../../../../src/Script/common/platform/platform-settings.js';
import { initPlatform, registerPlatformFactory, setPlatform } from '../../../../src/Script/common/platform/platform-link.js';
import { installToastPresenter } from '../../../../src/Script/common/toast-link.js';
import { resetUserData, type UserData } from '../../../../src/Script/common/user-data.js';
import { view } from '../../../../src/engine/platform/index.js';
import { advance } from '../../../support/engine.js';
import { flushPromises } from '../../../support/clock.js';
import { installShortVideoHost, resetHostWorld, type ShortVideoWorld } from '../../../support/hosts/index.js';
import { TODAY_MS } from '../../../support/save-record.js';

let world: ShortVideoWorld;
let dy: ByteDancePlatform;
let ud: UserData;
let toasts: [string, number][];
let events: [string, Record<string, unknown>][];

/**
 * In the "video" analytics event, videoSource comes back as type and item as place.
 */
const REQUEST = { videoSource: 'tipVideo', item: 'tip', videoDuration: 15, sequenceInfo: { type: STDSeqType.VIDEO } };

function setUp(options?: Parameters<typeof installShortVideoHost>[0]): void {
  // The host is installed before the adapter is built, so the adapter finds this world's host from
  // its constructor on.
  world = installShortVideoHost(options);
  dy = new ByteDancePlatform();
  setPlatform(dy);
}

beforeEach(() => {
  // The reset comes first because the steps after it fill the world it clears: the device time,
  // the save record, the toast presenter and finally the host.
  resetHostWorld();
  setDeviceTime(TODAY_MS);
  ud = resetUserData();
  // With the ad-free flag set, this host would drop its events and the checks on sent() would find
  // nothing.
  ud.isNoAdVideo = false;
  toasts = [];
  installToastPresenter((text, ms) => void toasts.push([text, ms]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  events = [];
  // Replacing track keeps events from the real client. The adapter's own gate sits before this
  // call, so an event sent before analytics starts is not recorded here.
  vi.spyOn(analyticsClient(), 'track').mockImplementation(({ eventName, properties }) => void events.push([eventName, properties]));
  setUp();
});
afterEach(() => {
  vi.restoreAllMocks();
  installToastPresenter(null);
  resetHostWorld();
});

/** The events sent, without the run time every event carries. */
const sent = (name: string) => events.filter(([n]) => n === name).map(([, p]): Record<string, unknown> => ({ ...p, runTime: undefined }));

describe('start-up and host notices', () => {
  it('is the short-video adapter that start-up picks on that runtime', () => {
    // Clears the adapter placed by setUp, so that the one found afterwards must come from
    // initPlatform and the registered factory.
    setPlatform(null);
    registerPlatformFactory('ByteDancePlatform', () => new ByteDancePlatform());
    const chosen = initPlatform({ isWeChatGame: false, isByteDanceGame: true, isVivoGame: false, hasQQGlobal: false });
    expect(chosen).toBeInstanceOf(ByteDancePlatform);
    expect(chosen.string()).toBe('DY');
  });

  it('turns show and hide into platform messages, registered once by initSDK', async () => {
    const seen: PlatformMessage[] = [];
    // Subscribed before initSDK, so a notice sent during start-up would show up in the list and
    // fail the exact comparison.
    platformEvent.on((m) => seen.push(m));
    await dy.initSDK();
    world.host.hide();
    world.host.show({ scene: 1011, query: { shareCode: 'abc' } });
    expect(seen).toEqual([{ onHide: true }, { onShow: true, isSharing: false }]);
    // A second Show listener would send each return to the game twice.
    expect(world.host.listenerCount('Show')).toBe(1);
    expect(dy.tgaInited).toBe(true);
    expect(dy.gameRecorder).not.toBeNull();
  });

  it('hands the launch options to the save record at start and the show options on every return', async () => {
    const sync = vi.fn();
    // The record's method is replaced before initSDK, because the launch options are handed over
    // during that call.
    Object.assign(ud, { syncLaunchOption: sync });
    await dy.initSDK();
    world.host.show({ scene: 1011, query: { shareCode: 'abc' } });
    expect(sync.mock.calls).toEqual([[world.launchOptions], [{ scene: 1011, query: { shareCode: 'abc' } }]]);
  });

  it('without base library 1.6.1 keeps no recorder, and recording asks nothing of the host', async () => {
    // One patch step below 1.6.1, and set before initSDK, which decides whether to keep a
    // recorder.
    world.systemInfo['SDKVersion'] = '1.6.0';
    await dy.initSDK();
    dy.startVideoRecord();
    dy.stopVideoRecord();
    expect(dy.gameRecorder).toBeNull();
    expect(world.host.calls.filter((c) => c.api.startsWith('recorder.'))).toEqual([]);
  });

  it('answers the host menu\'s share with a random table entry naming the player, and collects garbage on a memory warning', async () => {
    setHostSettings({ shareTemplateIds: ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7'] });
    ud.setUserId('u-3');
    await dy.initSDK();
    // The adapter registers a callback with the host. Taking it from the recorded call and running
    // it plays the part of a player opening the share menu.
    const [[ask]] = world.host.callsOf('onShareAppMessage') as [[() => Record<string, unknown>]];
    const payload = ask();
    // The entry is random, so the test finds its row by template id and then checks that the title
    // comes from the same row. The ids set above are what makes a row findable.
    const index = ImageUrlArr2.findIndex((e) => e.templateId === payload['templateId']);
    expect(index).toBeGreaterThanOrEqual(0);
    expect(payload).toMatchObject({ path: 'shareCode=u-3', title: ImageUrlArr2[index]!.title });
    world.host.emit('MemoryWarning');
    expect(world.host.callsOf('triggerGC')).toHaveLength(1);
  });

  it('in a release build reports a host error as analytics "error"', async () => {
    await dy.initSDK();
    world.host.emit('Error', { message: 'boom', stack: 'at x' });
    // An error without a message must still be reported, with a fixed fallback text in its place.
    world.host.emit('Error', {});
    expect(sent('error')).toEqual([
      { type: 'onError', message: 'boom', runTime: undefined },
      { type: 'onError', message: '异常报错', runTime: undefined },
    ]);
  });

  it('in a test build shows a host error in a modal', async () => {
    const mode = env.mode;
    // env is shared by the whole module graph, so the finally block puts the mode back even when
    // an expectation fails.
    env.mode = EnvMode.TEST;
    try {
      await dy.initSDK();
      world.host.emit('Error', { message: 'boom', stack: 'at x' });
      expect(world.lastOptions('showModal')).toMatchObject({ title: 'boom', content: 'at x', showCancel: false, confirmText: '好的' });
      expect(sent('error')).toEqual([]);
    } finally {
      env.mode = mode;
    }
  });

  it('flips the debug toggles on cheat messages and says so', async () => {
    await dy.initSDK();
    cheatEvent.emit('noAd');
    cheatEvent.emit('switchVideo');
    expect([dy.noAd, dy.noVideo]).toEqual([true, true]);
    // Each toast ends in the new state of its toggle, here true because both started out false.
    expect(toasts.map(([t]) => t)).toEqual(['分享视频直接成功true', '强制没有视频true']);
  });

  it('asks to restart when an update is ready and applies it on confirmation', async () => {
    await dy.initSDK();
    world.updateManager.emit('UpdateReady');
    // The modal answers through a promise, and the simulated host confirms by default, so after
    // the flush the update has been applied.
    await flushPromises();
    expect(world.lastOptions('showModal')).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启小游戏？' });
    expect(world.updateManager.callsOf('applyUpdate')).toEqual([[]]);
  });
});

describe('login', () => {
  it('stores the SDK openid for a new player and keeps it when the SDK later gives another', async () => {
    const first = await dy.login();
    expect(first).toMatchObject({ openId: 'openid-1', userId: 'openid-1', isNew: true, uid: 0, serverTime: 0 });
    // Storage holds JSON text, which is why the id is stored with its quotes.
    expect(world.store.get('_user')).toBe('"openid-1"');
    expect(ud.getUserId()).toBe('openid-1');
    world.sdk.openid = 'openid-2';
    // The SDK is asked again at the second login, as initCalls shows, but the stored id wins over
    // "openid-2". Otherwise a changed openid would cut the player off from the earlier user id.
    const again = await dy.login();
    expect(again).toMatchObject({ userId: 'openid-1', isNew: false });
    expect(world.sdk.initCalls).toBe(2);
  });

  it('fails with "no find openid" when the SDK gives none', async () => {
    world.sdk.openid = null;
    await expect(dy.login()).rejects.toThrow('no find openid');
    // A failed login must leave no user id behind, or the next one would treat the player as
    // known.
    expect(world.store.has('_user')).toBe(false);
  });
});

describe('storage', () => {
  it('keeps JSON texts and reads them back', () => {
    dy.setStorage('k', { a: [1, '二'] });
    expect(world.store.get('k')).toBe('{"a":[1,"二"]}');
    expect(dy.getStorage('k')).toEqual({ a: [1, '二'] });
    expect(dy.getStorage('missing')).toBeNull();
  });

  it('stores a null all the same and reports it', () => {
    // Analytics must be running, or the error event expected below would be dropped.
    dy.initTga();
    dy.setStorage('k', null);
    expect(world.store.get('k')).toBe('null');
    expect(dy.getStorage('k')).toBeNull();
    expect(sent('error')).toEqual([{ type: 'setStorage', message: 'value error:null', item: 'k', runTime: undefined }]);
  });

  // Each row gives the host call to break, the adapter method that uses it and the type the error
  // is reported under. That type is a label of its own: clearStorage reports "cleanStorage".
  it.each([
    ['getStorageSync', () => dy.getStorage('k'), 'getStorage'],
    ['setStorageSync', () => dy.setStorage('k', 1), 'setStorage'],
    ['clearStorageSync', () => dy.clearStorage(), 'cleanStorage'],
    ['removeStorageSync', () => dy.removeStorage('k'), 'removeStorage'],
  ] as const)('a failing %s is reported as "%s", never thrown', (api, run, type) => {
    dy.initTga();
    world.host.answer(api, () => {
      throw new Error('disk full');
    });
    // A read that throws gives undefined, whereas a key that is missing gives null.
    expect(run()).toBeUndefined();
    expect(sent('error')).toEqual([{ type, message: 'disk full', runTime: undefined }]);
  });

  it('reads a stored text that is not JSON as absent', () => {
    world.store.set('k', '{broken');
    expect(dy.getStorage('k')).toBeNull();
  });
});

describe('rewarded video', () => {
  function watch(): { outcome: { value?: unknown; error?: unknown }; notices: AdEvent[] } {
    const notices: AdEvent[] = [];
    adEvent.on((n) => notices.push(n));
    const outcome: { value?: unknown; error?: unknown } = {};
    // The request is not awaited, since it stays open until the test closes the video. The outcome
    // object stays empty while it is pending, and the second handler keeps a rejection from going
    // unhandled.
    dy.doWatchAD(REQUEST).then(
      (v) => (outcome.value = v),
      (e) => (outcome.error = e),
    );
    return { outcome, notices };
  }

  beforeEach(() => {
    dy.initTga();
    // The unit id goes into the host's ad request and comes back as unit in the analytics events.
    dy.uniqueVideoUnitId = 'unit-1';
  });

  it('a video watched to the end counts, reports and fulfils', async () => {
    const { outcome, notices } = watch();
    // Lets the video come up before it is closed, as the adapter reaches that point through
    // promises.
    await flushPromises();
    world.closeVideo(true);
    await flushPromises();
    expect(outcome).toEqual({ value: true });
    // VIDEO marks the start and VIDEO_END the finish of any attempt that got this far. VIDEO_SUC
    // follows only for a video watched to the end, as the tests below show.
    expect(notices).toEqual([AdEvent.VIDEO, AdEvent.VIDEO_END, AdEvent.VIDEO_SUC]);
    expect(sent('video')).toEqual([
      { step: 'display', success: true, unit: 'unit-1', type: 'tipVideo', place: 'tip', runTime: undefined },
      { step: 'complete', unit: 'unit-1', type: 'tipVideo', place: 'tip', runTime: undefined },
    ]);
    expect(ud.getVideoCnt()).toBe(1);
    expect(world.sdk.videoReports).toEqual([true]);
    expect(world.host.callsOf('createRewardedVideoAd')).toEqual([[{ adUnitId: 'unit-1' }]]);
    // The indicator goes when the video comes up.
    expect(world.host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('a video closed early fails with CANCELED and counts nothing', async () => {
    const { outcome, notices } = watch();
    await flushPromises();
    world.closeVideo(false);
    await flushPromises();
    expect(outcome).toEqual({ error: VideoFailCode.CANCELED });
    expect(notices).toEqual([AdEvent.VIDEO, AdEvent.VIDEO_END]);
    expect(ud.getVideoCnt()).toBe(0);
    expect(world.sdk.videoReports).toEqual([false]);
    // A listener left behind would react to the close of a later video on the same ad object.
    expect(world.videoAd.listenerCount('Close')).toBe(0);
  });

  it('a video that cannot be shown fails with NO_AD and the next request makes a new one', async () => {
    // Fails a single show, so the request made at the end of the test meets a working host again.
    world.videoAd.answerOnce('show', () => Promise.reject(new Error('no fill')));
    const { outcome, notices } = watch();
    await flushPromises();
    expect(outcome).toEqual({ error: VideoFailCode.NO_AD });
    expect(notices).toEqual([AdEvent.VIDEO, AdEvent.VIDEO_END]);
    expect(sent('video')).toEqual([{ step: 'display', success: false, unit: 'unit-1', type: 'tipVideo', place: 'tip', runTime: undefined }]);
    expect(world.videoAd.callsOf('destroy')).toEqual([[]]);
    // Dropping the failed ad object is what makes the next request create another, hence the two
    // createRewardedVideoAd calls.
    expect(dy.videoAd).toBeNull();
    expect(world.videoAd.listenerCount('Close')).toBe(0);
    watch();
    expect(world.host.callsOf('createRewardedVideoAd')).toHaveLength(2);
  });

  it.each([
    ['noAd', { value: true }],
    ['noVideo', { error: VideoFailCode.NO_AD }],
  ] as const)('with the debug toggle %s settles at once without a notice', async (toggle, expected) => {
    // Both toggles settle the request before the ad flow begins, so listeners that react to VIDEO
    // hear nothing.
    dy[toggle] = true;
    const { outcome, notices } = watch();
    await flushPromises();
    expect(outcome).toEqual(expected);
    expect(notices).toEqual([]);
  });

  it('consumeSeq sends a video request to the video and anything else to a share', async () => {
    const video = dy.consumeSeq(REQUEST);
    await flushPromises();
    world.closeVideo(true);
    await expect(video).resolves.toBe(true);
    // Nobody closes a video here, so the promise can fulfil only if the request went to the share.
    await expect(dy.consumeSeq({ ...REQUEST, sequenceInfo: { type: STDSeqType.SHARE } })).resolves.toBe(true);
  });
});

describe('screen recording', () => {
  beforeEach(async () => {
    // The recorder is set up by initSDK. Without it the recording methods ask nothing of the host.
    await dy.initSDK();
  });

  // Listener registrations, named recorder.on..., are left out so that the list holds just the
  // commands.
  const recorderCalls = () => world.host.calls.filter((c) => c.api.startsWith('recorder.') && !c.api.startsWith('recorder.on')).map((c) => c.api);

  it('a recording started 2 s into a level, paused around a dialog, stops at its 30 s limit', async () => {
    await advance(2000);
    dy.startVideoRecord();
    expect(world.lastOptions('recorder.start')).toEqual({ duration: 30, isMarkOpen: false });
    await advance(5000);
    dy.pauseVideoRecord();
    // Paused time doesn't count. 5 s were recorded before the pause, so 25 s remain after the
    // resume: at 24.9 s the recording still runs and at 25.1 s it has stopped. The 2 s before the
    // start don't count either.
    await advance(10000);
    dy.resumeVideoRecord();
    await advance(24900);
    expect(dy.m_bIsRecording).toBe(true);
    await advance(200);
    expect(dy.m_bIsRecording).toBe(false);
    expect(recorderCalls()).toEqual(['recorder.start', 'recorder.pause', 'recorder.resume', 'recorder.stop']);
    // The stop is sent at once, but the clip's path comes from the host a moment later.
    await flushPromises();
    expect(dy.hasVideoRecord()).toBe(true);
  });

  it('a second stop of a recording that stopped by itself is harmless', async () => {
    dy.startVideoRecord();
    await advance(30100);
    dy.stopVideoRecord();
    await flushPromises();
    // The manual stop after the automatic one must not reach the host a second time, and the kept
    // clip stays as it was.
    expect(recorderCalls()).toEqual(['recorder.start', 'recorder.stop']);
    expect(dy.m_strVideoPath).toBe(world.clips[0]);
  });

  it('the host\'s start clears the kept clip and the recorded time', async () => {
    dy.startVideoRecord();
    dy.stopVideoRecord();
    await flushPromises();
    expect(dy.hasVideoRecord()).toBe(true);
    dy.startVideoRecord();
    // The clearing happens when the host confirms the start, so it shows after the flush.
    await flushPromises();
    expect([dy.hasVideoRecord(), dy.m_nRecordT]).toEqual([false, 0]);
  });

  // The last two numbers close in on the stop. With 10 s recorded, 20 s are left, so the recording
  // must still run after 19.9 s and have stopped at 20.1 s. After 29.5 s only 0.5 s would be left,
  // which is raised to 1 s: running at 0.9 s, stopped at 1.1 s. Time spent in the background or
  // paused is not counted.
  it.each([
    // name, what happens, ms after which the auto-stop must not yet have fired, and then must have
    ['background after 10 s and back: 20 s are left', async () => {
      await advance(10000);
      world.host.hide();
      await advance(60000);
      world.host.show();
    }, 19900, 200],
    ['paused, then background and back: nothing more is banked', async () => {
      await advance(10000);
      dy.pauseVideoRecord();
      await advance(3000);
      world.host.hide();
      await advance(5000);
      world.host.show();
    }, 19900, 200],
    ['resumed after 29.5 s recorded: at least 1 s', async () => {
      await advance(29500);
      dy.pauseVideoRecord();
      await advance(1000);
      dy.resumeVideoRecord();
    }, 900, 200],
    ['started twice: the limit counts from the second start', async () => {
      await advance(5000);
      dy.startVideoRecord();
    }, 29900, 200],
  ])('%s', async (_name, scene, before, after) => {
    dy.startVideoRecord();
    await scene();
    await advance(before);
    expect(dy.m_bIsRecording).toBe(true);
    await advance(after);
    expect(dy.m_bIsRecording).toBe(false);
    // Exactly one stop shows that a timer from an earlier start or resume was cancelled and did
    // not fire as well.
    expect(recorderCalls().filter((c) => c === 'recorder.stop')).toHaveLength(1);
  });

  describe('the clip share', () => {
    async function recordClip(): Promise<void> {
      // Starting and stopping back to back is enough, since the simulated host delivers a clip
      // whatever its length.
      dy.startVideoRecord();
      dy.stopVideoRecord();
      await flushPromises();
    }

    it('shares the kept clip in the video channel and reports the outcome', async () => {
      await recordClip();
      const onFail = vi.fn();
      const onSuccess = vi.fn();
      dy.shareVideoRecord(6, 'active_record', 'P1LV6', onFail, onSuccess);
      await flushPromises();
      // The same list must appear under both videoTopics and hashtag_list.
      const topics = ['Glimmerfen', '烧脑益智', '好像要长脑子了', '又菜又爱玩系列', '这也太真实了'];
      expect(world.lastOptions('shareAppMessage')).toMatchObject({
        channel: 'video',
        title: 'Glimmerfen',
        desc: '来挑战一下',
        query: 'lvl=6&code=',
        extra: { withVideoId: true, videoPath: world.clips[0], video_title: '这咸鱼今天是走不了了', videoTopics: topics, hashtag_list: topics, videoTag: '' },
      });
      // One of the two callbacks runs, once.
      expect([onSuccess.mock.calls.length, onFail.mock.calls.length]).toEqual([1, 0]);
      expect(sent('share_record')).toEqual([{ level: 6, levelname: 'P1LV6', type: 'active_record', success: true, runTime: undefined }]);
    });

    it('a refused share calls the failure function and reports it', async () => {
      await recordClip();
      world.host.answerOnce('shareAppMessage', { fail: { errMsg: 'cancel' } });
      const onFail = vi.fn();
      const onSuccess = vi.fn();
      dy.shareVideoRecord(1, 'active_record', 'P1LV1', onFail, onSuccess);
      await flushPromises();
      expect([onSuccess.mock.calls.length, onFail.mock.calls.length]).toEqual([0, 1]);
      expect(sent('share_record')).toEqual([{ level: 1, levelname: 'P1LV1', type: 'active_record', success: false, runTime: undefined }]);
    });

    it('without a clip does nothing at all', async () => {
      const onFail = vi.fn();
      // A missing clip is not treated as a failed share: the failure function stays silent and the
      // host isn't asked.
      dy.shareVideoRecord(1, 'active_record', 'P1LV1', onFail, vi.fn());
      await flushPromises();
      expect(onFail).not.toHaveBeenCalled();
      expect(world.host.callsOf('shareAppMessage')).toEqual([]);
    });
  });
});

describe('loading indicator', () => {
  it('two shows put up one host indicator, and one hide takes it down', async () => {
    dy.showLoading('a');
    dy.showLoading('b');
    await flushPromises();
    dy.hideLoading();
    await flushPromises();
    // The second show finds one already under way and is not passed on. The host gets a fixed
    // title, not the text given by the caller.
    expect(world.host.callsOf('showLoading')).toEqual([[expect.objectContaining({ title: '加载中' })]]);
    expect(world.host.callsOf('hideLoading')).toHaveLength(1);
    // All three flags must fall back to false, or a later show would be taken for one still in
    // progress.
    expect([dy.isStartShowLoading, dy.isLoadingAlreadyShow, dy.isHideLoading]).toEqual([false, false, false]);
  });

  it('a hide that overtakes the pending show is done 500 ms after the show completes', async () => {
    // Holds back the host's answer to showLoading, and the returned function delivers it when the
    // test chooses.
    const complete = world.holdLoading();
    dy.showLoading();
    dy.hideLoading();
    // However long the show is pending, the hide waits for it. The 500 ms start when the show
    // completes, so 490 ms is too early and 510 ms is enough.
    await advance(1000);
    expect(world.host.callsOf('hideLoading')).toHaveLength(0);
    complete();
    await advance(490);
    expect(world.host.callsOf('hideLoading')).toHaveLength(0);
    await advance(20);
    expect(world.host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('a show the host did not complete with "ok" may be asked again', async () => {
    const complete = world.holdLoading();
    dy.showLoading();
    // A completion whose text isn't "ok" must clear the pending state, or the second show would be
    // swallowed.
    complete('showLoading:fail');
    dy.showLoading();
    expect(world.host.callsOf('showLoading')).toHaveLength(2);
  });

  it('a hide with nothing shown does nothing', () => {
    dy.hideLoading();
    expect(world.host.callsOf('hideLoading')).toEqual([]);
  });
});

describe('shares, shortcut and small operations', () => {
  it('a share counts the success and brackets itself with share notices', async () => {
    const notices: AdEvent[] = [];
    adEvent.on((n) => notices.push(n));
    ud.setUserId('u-9');
    await expect(dy.shareByRandomPng()).resolves.toBe(true);
    expect(world.lastOptions('shareAppMessage')).toMatchObject({ query: 'shareCode=u-9' });
    expect(notices).toEqual([AdEvent.SHARE, AdEvent.SHARE_END]);
    expect(ud.getShareSuccessCount()).toBe(1);
    world.host.answerOnce('shareAppMessage', { fail: {} });
    // A refused share fulfils with false and does not reject, and the count stays at 1.
    await expect(dy.share('t1', '', 'q')).resolves.toBe(false);
    expect(ud.getShareSuccessCount()).toBe(1);
  });

  // Both outcomes are reported as bool in analytics, but a toast appears only for the failure.
  it.each([
    ['succeeds', { success: {} }, true, []],
    ['fails', { fail: {} }, false, [['添加失败', 1500]]],
  ] as const)('adding to the desktop that %s is reported', async (_name, answer, bool, toastsShown) => {
    dy.initTga();
    world.host.answerOnce('addShortcut', answer);
    dy.addShortcut();
    await flushPromises();
    expect(sent('clickAddDeck')).toEqual([{ bool, runTime: undefined }]);
    expect(toasts).toEqual(toastsShown);
  });

  it.each([
    [0 as VibrateType, 'vibrateShort'],
    [1 as VibrateType, 'vibrateLong'],
  ])('vibrate %s is the host\'s %s', (kind, api) => {
    dy.vibrate(kind);
    expect(world.host.callsOf(api)).toHaveLength(1);
  });

  it('answers a modal with the player\'s choice', async () => {
    world.host.answerOnce('showModal', { success: { confirm: false } });
    await expect(dy.showModal({ content: 'x' })).resolves.toBe(false);
    // The scripted refusal was used up by the first modal, so this one gets the host's default
    // confirmation.
    await expect(dy.showModal({ content: 'y' })).resolves.toBe(true);
  });

  it('compares versions against the base library', () => {
    world.systemInfo['SDKVersion'] = '2.0.4';
    // The needed version may equal the base library's: 2.0.4 passes against 2.0.4, while 2.1.0 is
    // too new.
    expect(['1.0.0', '2.0.4', '2.1.0'].map((v) => dy.canUse(v))).toEqual([true, true, false]);
  });

  // From 2.1.0 on, the host's own rectangle is scaled from screen to frame units: 750 / 375 = 2,
  // so left 250 becomes 500. Below that a fixed rectangle is used, whose right edge, 650 + 100,
  // meets the frame width of 750.
  it.each([
    ['2.1.0', { left: 250 * 2, top: 20 * 2, width: 80 * 2, height: 32 * 2 }],
    ['2.0.9', { left: 650, top: 0, width: 100, height: 50 }],
  ])('with base library %s the menu button sits at %j in frame units', (version, rect) => {
    world.systemInfo['SDKVersion'] = version;
    world.systemInfo['screenWidth'] = 375;
    world.systemInfo['screenHeight'] = 667;
    view.setFrameSize({ width: 750, height: 1334 });
    expect(dy.getMenuBounding()).toEqual(rect);
  });

  it('posts open-data messages and writes the cloud value', () => {
    dy.PostMessage('rank', 1, 2);
    dy.SetUserCloudStorage(12, 'a', 'b');
    expect(world.lastOptions('openData.postMessage')).toEqual({ Even: 'rank', Value1: 1, Value2: 2 });
    const kv = (world.lastOptions('setUserCloudStorage')['KVDataList'] as { key: string; value: string }[])[0]!;
    expect(kv.key).toBe('level');
    // The value joins the level, a run of digits and the two texts with "#". The digits are
    // matched by pattern, not by value.
    expect(kv.value).toMatch(/^12#\d+#a#b$/);
  });
});
