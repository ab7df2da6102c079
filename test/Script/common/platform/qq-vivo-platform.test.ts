/*
 * Runs one set of tests over the QQ and vivo adapters, then checks the few host calls in which
 * they differ. Most tests call setUp() to install the simulated host and hold a new adapter, then
 * drive the host's side through the world object and read the results from the events, ads and ud
 * variables. The build mode decides whether analytics start, so tests that depend on it set
 * env.mode before initSDK().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceTime } from '../../../../src/engine/clock/device-clock.js';
import { env, EnvMode } from '../../../../src/Script/common/env.js';
import { AdEvent, adEvent, platformEvent, type PlatformMessage } from '../../../../src/Script/common/event/events.js';
import { analyticsClient } from '../../../../src/Script/common/platform/analytics.js';
import { readLoginRecord } from '../../../../src/Script/common/platform/host-platform.js';
import { STDSeqType, VideoFailCode } from '../../../../src/Script/common/platform/platform-const.js';
import { initPlatform, registerPlatformFactory, setPlatform } from '../../../../src/Script/common/platform/platform-link.js';
import { setHostSettings } from '../../../../src/Script/common/platform/platform-settings.js';
import { NO_BANNER_LINE, QQPlatform, type QuickGamePlatform } from '../../../../src/Script/common/platform/qq-platform.js';
import type { QuickGameHost } from '../../../../src/Script/common/platform/qq-vivo-host.js';
import { VivoPlatform } from '../../../../src/Script/common/platform/vivo-platform.js';
import { resetUserData, type UserData } from '../../../../src/Script/common/user-data.js';
import { flushPromises } from '../../../support/clock.js';
import { fixedAnswers, installQuickGameHost, resetHostWorld, type QuickGameWorld } from '../../../support/hosts/index.js';
import { TODAY_MS } from '../../../support/save-record.js';

type Kind = 'qq' | 'vivo';
type Adapter = QuickGamePlatform<QuickGameHost>;

let world: QuickGameWorld;
let ud: UserData;
let events: string[];
let ads: AdEvent[];
/**
 * env is shared module state, so the mode found at load is kept and put back after each test that
 * may have changed it.
 */
const savedMode = env.mode;

const REQUEST = { videoSource: 'tipVideo', item: 'tip', videoDuration: 30, sequenceInfo: { type: STDSeqType.VIDEO } };
const make = (kind: Kind): Adapter => (kind === 'qq' ? new QQPlatform() : new VivoPlatform()) as unknown as Adapter;

/**
 * The host is installed before the adapter is built. initSDK() is left out on purpose: tests that
 * need host events or analytics call it themselves.
 */
function setUp(kind: Kind): Adapter {
  world = installQuickGameHost(kind);
  const adapter = make(kind);
  setPlatform(adapter);
  return adapter;
}

beforeEach(() => {
  resetHostWorld();
  setDeviceTime(TODAY_MS);
  ud = resetUserData();
  ud.isNoAdVideo = false;
  setHostSettings({ qqVideoUnitId: 'qq-unit', vivoVideoUnitId: 'vivo-unit' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  events = [];
  const c = analyticsClient();
  // The three analytics calls feed one list by name, so an empty list proves that none of them was
  // used.
  vi.spyOn(c, 'track').mockImplementation(({ eventName }) => void events.push(eventName));
  vi.spyOn(c, 'userSet').mockImplementation(() => void events.push('user_set'));
  vi.spyOn(c, 'userSetOnce').mockImplementation(() => void events.push('user_setOnce'));
  ads = [];
  adEvent.on((e) => void ads.push(e));
});
afterEach(() => {
  env.mode = savedMode;
  vi.restoreAllMocks();
  resetHostWorld();
});

describe.each<[Kind, string]>([
  ['qq', 'QQPlatform'],
  ['vivo', 'VivoPlatform'],
])('the %s adapter', (kind) => {
  it('is what start-up picks on its runtime', () => {
    registerPlatformFactory('QQPlatform', () => new QQPlatform());
    registerPlatformFactory('VivoPlatform', () => new VivoPlatform());
    // QQ is described by two flags together, the messenger one and the qq global; the messenger
    // flag alone would describe WeChat.
    const chosen = initPlatform({ isWeChatGame: kind === 'qq', isByteDanceGame: false, isVivoGame: kind === 'vivo', hasQQGlobal: kind === 'qq' });
    expect(chosen.string()).toBe(kind);
  });

  it('sends show and hide on the platform channel once initSDK ran', () => {
    const adapter = setUp(kind);
    const seen: PlatformMessage[] = [];
    // Listening starts before initSDK(), so the exact list below also shows that initSDK() sends
    // no message of its own.
    platformEvent.on((m) => seen.push(m));
    adapter.initSDK();
    world.host.hide();
    world.host.show();
    expect(seen).toEqual([{ onHide: true }, { onShow: true, isSharing: false }]);
  });

  it('logs in with a kept 8-character id that the record reader accepts, without an analytics login id', () => {
    // Analytics start in this mode, so the missing login call is the adapter's choice and not a
    // result of analytics being off.
    env.mode = EnvMode.PROD;
    const adapter = setUp(kind);
    adapter.initSDK();
    const login = vi.spyOn(analyticsClient(), 'login');
    const first = readLoginRecord(adapter.login());
    expect(first).toMatchObject({ isNew: true });
    expect(first!.userId).toMatch(/^[A-Za-z0-9]{8}$/);
    // A second adapter on the same host acts as the next launch. It has no state of its own, so
    // the same id and isNew false must come from the host's store.
    expect(readLoginRecord(make(kind).login())).toMatchObject({ userId: first!.userId, isNew: false });
    expect(login).not.toHaveBeenCalled();
  });

  it('starts no analytics in a test build and sends nothing', () => {
    env.mode = EnvMode.TEST;
    const adapter = setUp(kind);
    adapter.initSDK();
    adapter.trackEvent('level_start', { level: 1 });
    adapter.trackUserSet({ a: 1 });
    adapter.trackUserSetOnce({ a: 1 });
    expect(adapter.tgaInited).toBe(false);
    expect(events).toEqual([]);
  });

  it('sends events ungated in a release build', () => {
    env.mode = EnvMode.PROD;
    // This is the setting that holds messenger events back; here the event must pass in spite of
    // it.
    ud.isNoAdVideo = true;
    const adapter = setUp(kind);
    adapter.initSDK();
    adapter.trackEvent('level_start');
    expect(events).toEqual(['level_start']);
  });

  it('keeps JSON texts and swallows failures of clearing and removal', () => {
    env.mode = EnvMode.PROD;
    const adapter = setUp(kind);
    adapter.initSDK();
    adapter.setStorage('k', [1]);
    expect(adapter.getStorage('k')).toEqual([1]);
    adapter.removeStorage('k');
    // A key that is gone reads as null, not as undefined or an error.
    expect(adapter.getStorage('k')).toBeNull();
    const boom = () => {
      throw new Error('disk');
    };
    // The two hosts use different names for removing a key, so both are made to throw and one test
    // body serves either kind.
    world.host.answer('clearStorageSync', boom).answer('removeStorageSync', boom).answer('deleteStorageSync', boom);
    expect(() => adapter.clearStorage()).not.toThrow();
    expect(() => adapter.removeStorage('k')).not.toThrow();
    // Events do go out in this mode, so the empty list shows that the swallowed failures are not
    // reported as events either.
    expect(events).toEqual([]);
  });

  describe('rewarded video', () => {
    // The first preload starts the load, and the second returns true only once the host has
    // reported it loaded. Checking that here stops a test from going on with a video that is not
    // ready.
    const ready = (adapter: Adapter) => {
      adapter.preloadVideo('any');
      world.videoLoaded();
      expect(adapter.preloadVideo('any')).toBe(true);
    };

    it('loads its one unit and rewards a video watched to the end', async () => {
      const adapter = setUp(kind);
      ready(adapter);
      // The unit comes from the settings for this host; the 'any' passed to preloadVideo() has no
      // influence.
      expect(world.lastOptions('createRewardedVideoAd')).toEqual({ adUnitId: `${kind}-unit` });
      const watched = adapter.doWatchAD(REQUEST);
      // The video has to be showing, with its close handler in place, before closeVideo() can
      // settle the promise.
      await flushPromises();
      expect(adapter.isLoading).toBe(false);
      world.closeVideo(true);
      await expect(watched).resolves.toBe(true);
      expect(ads).toEqual([AdEvent.VIDEO, AdEvent.VIDEO_END, AdEvent.VIDEO_SUC]);
      expect(ud.getVideoCnt()).toBe(1);
    });

    it('fails with NO_AD before the video has loaded', async () => {
      const adapter = setUp(kind);
      await expect(adapter.doWatchAD(REQUEST)).rejects.toBe(VideoFailCode.NO_AD);
      // VIDEO_END follows VIDEO although nothing was played, so a listener can rely on the pair;
      // only VIDEO_SUC is missing.
      expect(ads).toEqual([AdEvent.VIDEO, AdEvent.VIDEO_END]);
    });

    it('fails with CANCELED when closed early', async () => {
      const adapter = setUp(kind);
      ready(adapter);
      const watched = adapter.doWatchAD(REQUEST);
      await flushPromises();
      world.closeVideo(false);
      await expect(watched).rejects.toBe(VideoFailCode.CANCELED);
    });

    it('drops a video that fails to show and makes a new one next time', async () => {
      const adapter = setUp(kind);
      ready(adapter);
      // Only the next show() fails. The adapter must then destroy the object and clear its field,
      // or the later preload would reuse it and videosMade() would stay at 1.
      world.videoAd.answerOnce('show', () => Promise.reject(new Error('no fill')));
      await expect(adapter.doWatchAD(REQUEST)).rejects.toBe(VideoFailCode.NO_AD);
      expect(world.videoAd.callsOf('destroy')).toHaveLength(1);
      expect(adapter.videoAd).toBeNull();
      adapter.preloadVideo('any');
      expect(world.videosMade()).toBe(2);
    });
  });

  it.each([
    ['succeeds', { success: {} }, true],
    ['fails', { fail: { errMsg: 'cancel' } }, false],
  ])('a share that %s fulfils without share notices or count', async (_n, answer, ok) => {
    const adapter = setUp(kind);
    world.host.answerOnce('shareAppMessage', answer);
    // A failed share fulfils with false and does not reject, so callers check the value.
    await expect(adapter.share('t', 'img', 'q')).resolves.toBe(ok);
    expect(ads).toEqual([]);
    expect(ud.getShareSuccessCount()).toBe(0);
  });

  it.each(fixedAnswers(kind))('%s: %s', (op, _behaviour, expected) => {
    const adapter = setUp(kind);
    // The method is looked up by name, so call() is needed to keep the adapter as its this. The
    // three arguments are arbitrary, since the answer is fixed.
    const result = (adapter[op as keyof Adapter] as (...args: unknown[]) => unknown).call(adapter, 'a', 'b', 'c');
    expect(result).toEqual(expected);
    // No host call may be recorded: these answers come from the adapter alone.
    expect(world.host.calls).toEqual([]);
  });

  it('has no banners and says so on hide', () => {
    const adapter = setUp(kind);
    const log = vi.mocked(console.log);
    adapter.hideBanner();
    expect(log).toHaveBeenCalledWith(expect.anything(), NO_BANNER_LINE);
    expect(adapter.canShowBanner()).toBe(false);
    expect(adapter.getBannerSize()).toEqual({ width: 0, height: 0 });
  });
});

describe('host differences', () => {
  it('QQ posts friend-rank messages through its own call', () => {
    const qq = setUp('qq');
    qq.PostMessage('rank', 1, 2);
    // The outer list holds the calls and the inner one the arguments of each. The field names,
    // 'Even' included, are the message format and must match exactly.
    expect(world.host.callsOf('postMessage')).toEqual([[{ Even: 'rank', Value1: 1, Value2: 2 }]]);
  });

  it.each<[Kind, string, string]>([
    ['qq', 'exitMiniProgram', 'removeStorageSync'],
    ['vivo', 'exitApplication', 'deleteStorageSync'],
  ])('%s exits with %s and removes a key with %s', (kind, exit, remove) => {
    const adapter = setUp(kind);
    // refreshGame() ends in the host's exit call, so it leaves the game and does not restart it in
    // place.
    adapter.refreshGame();
    adapter.removeStorage('k');
    expect(world.host.callsOf(exit)).toHaveLength(1);
    expect(world.host.callsOf(remove)).toEqual([['k']]);
  });
});
