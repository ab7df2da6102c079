/*
 * Drives the WeChat adapter against a simulated messenger host. A test calls the adapter, then
 * plays the host by hiding or showing the game, loading or closing a video or emitting an event,
 * and checks promises, recorded host calls, ad events and tracked events. Device time starts at a
 * fixed moment and is moved by hand, which makes share absences and retry delays exact. Tracked
 * events are caught at the analytics client, and the tests that read them start analytics first,
 * through initTga or initSDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceTime, useWallClock } from '../../../../src/engine/clock/device-clock.js';
import { view } from '../../../../src/engine/platform/index.js';
import { AdEvent, adEvent, platformEvent, type PlatformMessage } from '../../../../src/Script/common/event/events.js';
import { analyticsClient } from '../../../../src/Script/common/platform/analytics.js';
import { STDSeqType, VideoFailCode } from '../../../../src/Script/common/platform/platform-const.js';
import { initPlatform, registerPlatformFactory, setPlatform } from '../../../../src/Script/common/platform/platform-link.js';
import { setHostSettings } from '../../../../src/Script/common/platform/platform-settings.js';
import { bannerSizeFor, EMPTY_CODE_ERROR, WeChatPlatform } from '../../../../src/Script/common/platform/wechat-platform.js';
import { resetUserData, type UserData } from '../../../../src/Script/common/user-data.js';
import { advance } from '../../../support/engine.js';
import { flushPromises } from '../../../support/clock.js';
import { fixedAnswers, installMessengerHost, resetHostWorld, type MessengerOptions, type MessengerWorld } from '../../../support/hosts/index.js';
import { TODAY_MS } from '../../../support/save-record.js';

let world: MessengerWorld;
let wx: WeChatPlatform;
let ud: UserData;
let events: [string, Record<string, unknown>][];
let ads: AdEvent[];

/**
 * The unit configured under "30" in beforeEach; REQUEST leads to it through its videoDuration of
 * 30.
 */
const UNIT = 'unit-30';
const REQUEST = { videoSource: 'tipVideo', item: 'tip', videoDuration: 30, sequenceInfo: { type: STDSeqType.VIDEO } };

function setUp(options?: MessengerOptions): void {
  // A test that needs other host options calls this again, which replaces both host and adapter.
  // Anything read from the earlier world or wx then belongs to the old pair.
  world = installMessengerHost(options);
  wx = new WeChatPlatform();
  setPlatform(wx);
}

beforeEach(() => {
  resetHostWorld();
  setDeviceTime(TODAY_MS);
  ud = resetUserData();
  ud.isNoAdVideo = false;
  setHostSettings({ VideoUnit: { '15': 'unit-15', '30': UNIT } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  events = [];
  // Records events in place of sending them, in the order they are tracked.
  vi.spyOn(analyticsClient(), 'track').mockImplementation(({ eventName, properties }) => void events.push([eventName, properties]));
  ads = [];
  adEvent.on((e) => void ads.push(e));
  // Runs last, so the adapter is built with the clock, settings and spies already in place.
  setUp();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHostWorld();
});

/**
 * Returns copies of one event's records with runTime blanked, as its value depends on timing.
 * toEqual ignores undefined properties, so an expectation may name runTime or leave it out.
 */
const sent = (name: string) => events.filter(([n]) => n === name).map(([, p]): Record<string, unknown> => ({ ...p, runTime: undefined }));

describe('start-up and host notices', () => {
  it('is the adapter start-up picks on the messenger runtime without a qq global', () => {
    // Clears the adapter linked by setUp, so the one checked below has to come from start-up's own
    // choice.
    setPlatform(null);
    registerPlatformFactory('WeChatPlatform', () => new WeChatPlatform());
    const chosen = initPlatform({ isWeChatGame: true, isByteDanceGame: false, isVivoGame: false, hasQQGlobal: false });
    expect(chosen).toBeInstanceOf(WeChatPlatform);
    expect(chosen.string()).toBe('wechat');
  });

  it('turns show and hide into platform messages and starts analytics from initSDK', () => {
    const seen: PlatformMessage[] = [];
    platformEvent.on((m) => seen.push(m));
    wx.initSDK();
    world.host.hide();
    world.host.show();
    // isSharing is false because no share was started before the game came back.
    expect(seen).toEqual([{ onHide: true }, { onShow: true, isSharing: false }]);
    expect(wx.tgaInited).toBe(true);
    expect(world.lastOptions('showShareMenu')).toEqual({ withShareTicket: true });
  });

  it('offers a share-table entry with the player code to the host menu', () => {
    ud.setUserId('P1');
    wx.initSDK();
    // Fetches the function the adapter registered with the host and calls it the way the host does
    // when the player shares from its menu.
    const listener = world.host.callsOf('onShareAppMessage')[0]![0] as () => Record<string, unknown>;
    const payload = listener();
    expect(payload['query']).toBe('shareCode=P1');
    // The picture number may vary, so any single digit is accepted.
    expect(String(payload['imageUrl'])).toMatch(/driftKelp_share_\d\.png$/);
  });

  it('restarts for an update only when the player agrees', async () => {
    wx.initSDK();
    world.updateManager.emit('UpdateReady');
    // The simulated dialog agrees without further help, so one flush carries the update from the
    // notice through the question to applyUpdate.
    await flushPromises();
    expect(world.lastOptions('showModal')).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' });
    expect(world.updateManager.callsOf('applyUpdate')).toHaveLength(1);
  });
});

describe('login', () => {
  it('makes an 8-character id once and gives the same one later', () => {
    const first = wx.login();
    expect(first.isNew).toBe(true);
    expect(first.userId).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(JSON.parse(String(world.store.get('_user')))).toBe(first.userId);
    // A second adapter on the same host shares just the host's store with the first, so the id
    // must come from there.
    const again = new WeChatPlatform().login();
    expect(again).toMatchObject({ userId: first.userId, openId: first.userId, isNew: false });
  });

  it('gives the host code without writing it to the log', async () => {
    const log = vi.mocked(console.log);
    setUp({ code: 'secret-code' });
    await expect(wx.wechatLogin()).resolves.toBe('secret-code');
    // Every logged argument is turned into text first, so a code passed as a separate argument
    // would be found as well.
    expect(log.mock.calls.flat().map(String).join(' ')).not.toContain('secret-code');
  });

  it('fails a login without a code as an empty code', async () => {
    setUp({ code: null });
    await expect(wx.wechatLogin()).rejects.toEqual(EMPTY_CODE_ERROR);
  });
});

describe('storage', () => {
  it('keeps JSON texts and tracks a null value as a value error', () => {
    wx.initTga();
    wx.setStorage('k', { a: 1 });
    expect(world.store.get('k')).toBe('{"a":1}');
    expect(wx.getStorage('k')).toEqual({ a: 1 });
    wx.setStorage('n', null);
    // null is reported by its text form, and the key it was written under goes into item.
    expect(sent('error')).toEqual([{ type: 'setStorage', message: 'value error:null', item: 'n', runTime: undefined }]);
  });

  it('reads a failing host as absent and tracks it', () => {
    wx.initTga();
    // Affects just the next read. The adapter answers undefined here, not null, and the tracked
    // record has no item.
    world.host.answerOnce('getStorageSync', () => {
      throw new Error('disk');
    });
    expect(wx.getStorage('k')).toBeUndefined();
    expect(sent('error')).toEqual([{ type: 'getStorage', message: 'disk', runTime: undefined }]);
  });
});

describe('rewarded-video preload', () => {
  it('answers false until the host has loaded the unit, then true without asking again', () => {
    // The first request creates the ad object and starts loading, so it cannot answer true yet.
    // The single load counted at the end shows that the second request used the loaded object.
    expect(wx.preloadVideo(UNIT)).toBe(false);
    expect(world.host.callsOf('createRewardedVideoAd')).toEqual([[{ adUnitId: UNIT, multiton: true }]]);
    world.videoLoaded(UNIT);
    expect(wx.preloadVideo(UNIT)).toBe(true);
    expect(world.video(UNIT).callsOf('load')).toHaveLength(1);
  });

  it('waits 60000 ms after a load error before making a new object', async () => {
    wx.preloadVideo(UNIT);
    world.videoFailed(UNIT);
    expect(world.video(UNIT).callsOf('destroy')).toHaveLength(1);
    // 59,990 ms is just inside the wait: the request answers false and creates nothing. At 60,010
    // ms there is a second object, but the answer is still false because that one has not loaded.
    await advance(59_990);
    expect(wx.preloadVideo(UNIT)).toBe(false);
    expect(world.videos).toHaveLength(1);
    await advance(20);
    expect(wx.preloadVideo(UNIT)).toBe(false);
    expect(world.videos).toHaveLength(2);
  });

  it('answers false on a base library below 2.0.4', () => {
    // The last patch version below the limit. No ad object is created either, so the version is
    // checked before the host is asked.
    setUp({ SDKVersion: '2.0.3' });
    expect(wx.preloadVideo(UNIT)).toBe(false);
    expect(world.host.callsOf('createRewardedVideoAd')).toHaveLength(0);
  });
});

describe('rewarded video', () => {
  // Brings the unit to the state a successful show needs. The preload comes first because the host
  // can report a load only for an object that exists.
  const ready = () => {
    wx.initTga();
    wx.preloadVideo(UNIT);
    world.videoLoaded(UNIT);
  };

  it('rewards a video watched to the end and counts it', async () => {
    ready();
    const watched = wx.doWatchAD(REQUEST);
    // Lets the show go through before the host closes the video; the true passed next means it was
    // watched to the end.
    await flushPromises();
    world.closeVideo(UNIT, true);
    await expect(watched).resolves.toBe(true);
    expect(ads).toEqual([AdEvent.VIDEO, AdEvent.VIDEO_END, AdEvent.VIDEO_SUC]);
    expect(ud.getVideoCnt()).toBe(1);
    expect(sent('video').map((e) => e['step'])).toEqual(['display', 'complete']);
    expect(wx.isLoading).toBe(false);
  });

  it.each([
    ['closed early', (w: MessengerWorld) => w.closeVideo(UNIT, false), VideoFailCode.CANCELED],
    ['not shown', (w: MessengerWorld) => void w.video(UNIT).answerOnce('show', () => Promise.reject(new Error('no fill'))), VideoFailCode.NO_AD],
  ])('fails a video %s, VIDEO_END after VIDEO', async (_name, act, code) => {
    ready();
    // The two failures need opposite timing. A refused show must be prepared before the request
    // that triggers it, while an early close makes sense only once the video is showing.
    const early = code === VideoFailCode.NO_AD;
    if (early) act(world);
    // The expectation is attached before the host acts, so the rejection already has a handler
    // when it happens.
    const outcome = expect(wx.doWatchAD(REQUEST)).rejects.toBe(code);
    await flushPromises();
    if (!early) act(world);
    await outcome;
    expect(ads).toEqual([AdEvent.VIDEO, AdEvent.VIDEO_END]);
  });

  it('after a failed show drops the object and loads the unit again 60000 ms later', async () => {
    ready();
    world.video(UNIT).answerOnce('show', () => Promise.reject(new Error('no fill')));
    await expect(wx.doWatchAD(REQUEST)).rejects.toBe(VideoFailCode.NO_AD);
    expect(wx.videoMap.has(UNIT)).toBe(false);
    expect(world.videos).toHaveLength(1);
    // No one asks for a preload here: the second object comes from the adapter's own delayed
    // retry.
    await advance(60_000);
    expect(world.videos).toHaveLength(2);
  });

  it('fails at once with NO_AD when no video has loaded', async () => {
    // Runs without ready(), so nothing is loaded. VIDEO and VIDEO_END still go out as a pair,
    // which keeps listeners that pause on one and resume on the other in balance.
    await expect(wx.doWatchAD(REQUEST)).rejects.toBe(VideoFailCode.NO_AD);
    expect(ads).toEqual([AdEvent.VIDEO, AdEvent.VIDEO_END]);
  });

  it('takes the 30 unit for a request without a length', async () => {
    ready();
    // The video is never closed in this test, so the promise is not awaited. The empty length must
    // lead to the unit under "30", the one ready() loaded.
    void wx.doWatchAD({ ...REQUEST, videoDuration: '' }).catch(() => {});
    await flushPromises();
    expect(world.video(UNIT).callsOf('show')).toHaveLength(1);
  });
});

describe('shares', () => {
  // The limit is inclusive: 2999 ms away is not a share and 3000 ms is. Too short an absence
  // resolves to false instead of rejecting, and leaves the success count alone.
  it.each([
    [2999, false, 0],
    [3000, true, 1],
  ])('a return after %i ms settles the share as %s', async (away, ok, count) => {
    wx.initSDK();
    const shared = wx.share('t', 'img', 'shareCode=P1');
    expect(world.lastOptions('shareAppMessage')).toEqual({ title: 't', imageUrl: 'img', query: 'shareCode=P1' });
    world.host.hide();
    await advance(away);
    world.host.show();
    await expect(shared).resolves.toBe(ok);
    expect(ud.getShareSuccessCount()).toBe(count);
    expect(ads).toEqual([AdEvent.SHARE, AdEvent.SHARE_END]);
  });

  it('counts a share after a 4 s absence on the device clock, while the hidden game runs no frames', async () => {
    let wall = TODAY_MS;
    useWallClock(() => wall);
    try {
      wx.initSDK();
      const shared = wx.share('t', 'img', 'shareCode=P1');
      world.host.hide();
      // The clock jumps without advance(), so no frames run in between. An absence summed up from
      // frame time would come out as zero.
      wall += 4000;
      world.host.show();
      await expect(shared).resolves.toBe(true);
      expect(ud.getShareSuccessCount()).toBe(1);
    } finally {
      // Sits in a finally block so that the replaced clock is dropped even when an expectation
      // throws.
      useWallClock(null);
    }
  });

  it('settles a share still waiting as not shared when a new one starts', async () => {
    wx.initSDK();
    const first = wx.share('a', '', '');
    // The first share has waited 5000 ms, well past the 3000 ms limit, and is still settled as
    // false: without a return to the game, waiting alone does not count.
    await advance(5000);
    const second = wx.share('b', '', '');
    await expect(first).resolves.toBe(false);
    // The second share is timed from its own start, not from the first one's. It reaches exactly
    // 3000 ms when the game shows, so the final count is 1.
    await advance(3000);
    world.host.show();
    await expect(second).resolves.toBe(true);
    expect(ud.getShareSuccessCount()).toBe(1);
    expect(ads).toEqual([AdEvent.SHARE, AdEvent.SHARE_END, AdEvent.SHARE, AdEvent.SHARE_END]);
  });
});

describe('banners', () => {
  // Each non-zero height is 0.35 of the width, rounded up: 375 gives 131.25 and so 132, 384 gives
  // 134.4 and so 135, 600 gives 210. The first two rows differ only in the ratio, so going from
  // 0.8 to 0.9 is enough to leave no banner. The widest window gets 600, not its full 1000.
  it.each([
    [375, 667, 0.8, 375, 132],
    [375, 667, 0.9, 0, 0],
    [414, 896, 0.85, 384, 135],
    [1000, 2000, 0.5, 600, 210],
    [299, 667, 0.5, 0, 0],
  ])('a %i × %i window with D/V %f gives %i × %i', (windowWidth, windowHeight, designOverVisible, width, height) => {
    expect(bannerSizeFor({ windowWidth, windowHeight, designOverVisible })).toEqual({ width, height });
  });

  it('decides once whether banners may show', () => {
    setUp({ windowWidth: 375, windowHeight: 667 });
    view.setFrameSize({ width: 375, height: 667 });
    const first = wx.canShowBanner();
    // A width of 100 is below the 299 that already yields no banner in the table above, so a fresh
    // calculation could answer differently. The stored first answer must be given.
    world.systemInfo['windowWidth'] = 100;
    expect(wx.canShowBanner()).toBe(first);
  });

  it('shows a banner centred at the bottom and hides it', async () => {
    wx.initTga();
    setHostSettings({ bannerUnit: 'banner-1' });
    // Fixes the size so the position can be worked out by hand: top 535 plus height 132 puts the
    // lower edge at 667.
    vi.spyOn(wx, 'getBannerSize').mockReturnValue({ width: 375, height: 132 });
    wx.showBanner();
    await flushPromises();
    expect(world.lastOptions('createBannerAd')).toEqual({ adUnitId: 'banner-1', adIntervals: 30, style: { left: 0, top: 535, width: 375 } });
    expect(wx.m_bBannerShowed).toBe(true);
    expect(sent('banner')).toEqual([{ step: 'display', success: true, runTime: undefined }]);
    wx.hideBanner();
    expect(world.banner.callsOf('hide')).toHaveLength(1);
    expect(wx.m_bBannerShowed).toBe(false);
  });
});

describe('open data and the rest', () => {
  it('posts friend-rank messages to the open-data context', () => {
    wx.PostMessage('rank', 1, 2);
    // The keys are compared exactly as sent, Even included, so renaming one in the adapter fails
    // here.
    expect(world.openData.callsOf('postMessage')).toEqual([[{ Even: 'rank', Value1: 1, Value2: 2 }]]);
  });

  it('does nothing on a host without an open-data context', () => {
    setUp({ noOpenData: true });
    expect(() => wx.PostMessage('rank')).not.toThrow();
    expect(wx.GetOpenDataContext()).toBeNull();
  });

  it('shows the loading indicator with a touch mask and hides it once', () => {
    wx.showLoading('t');
    // The caller's argument does not become the title; the text shown is fixed and means
    // "loading". The mask blocks touches while it is up.
    expect(world.lastOptions('showLoading')).toEqual({ title: '加载中', mask: true });
    wx.hideLoading('t');
    wx.hideLoading('t');
    expect(world.host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('shows a ready interstitial and reports the display', async () => {
    setHostSettings({ interstitialUnit: 'inter-1' });
    wx.initSDK();
    // Asked before the host reports Load, the adapter answers false and tracks nothing; the one
    // display event below belongs to the second attempt.
    await expect(wx.showInterstitialAD()).resolves.toBe(false);
    world.interstitial.emit('Load');
    await expect(wx.showInterstitialAD()).resolves.toBe(true);
    expect(sent('interstitial')).toEqual([{ step: 'display', bool: true, runTime: undefined }]);
  });

  // The rows pair an operation with the fixed answer expected of it on this host. The filler
  // arguments must not matter, and the host must not be called at all.
  it.each(fixedAnswers('wechat'))('%s: %s', (op, _behaviour, expected) => {
    const result = (wx[op as keyof WeChatPlatform] as (...args: unknown[]) => unknown).call(wx, 'a', 'b', 'c');
    expect(result).toEqual(expected);
    expect(world.host.calls).toEqual([]);
  });

  it('records nothing and has no clip', () => {
    wx.startVideoRecord();
    wx.stopVideoRecord();
    wx.addShortcut();
    expect(wx.hasVideoRecord()).toBe(false);
    // Looks at API names only, so other host calls would not disturb the check.
    expect(world.host.calls.filter((c) => /Recorder|Shortcut/.test(c.api))).toEqual([]);
  });
});
