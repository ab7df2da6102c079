// Every simulated mini-game host answering badly: a video close or a share success fired twice counts
// once, a video or share never answered fails after its limit, and the engine's own storage lives in
// the host's key-value store so it outlasts a launch.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceTime } from '../../../../src/engine/clock/device-clock.js';
import { storage } from '../../../../src/engine/platform/storage.js';
import { AdEvent, adEvent } from '../../../../src/Script/common/event/events.js';
import { analyticsClient } from '../../../../src/Script/common/platform/analytics.js';
import { ByteDancePlatform } from '../../../../src/Script/common/platform/bytedance-platform.js';
import { HOST_CALLBACK_LIMIT_MS, VIDEO_ANSWER_LIMIT_MS, type MiniGamePlatform } from '../../../../src/Script/common/platform/mini-game-platform.js';
import type { HostPlatform } from '../../../../src/Script/common/platform/host-platform.js';
import type { MiniGameHost } from '../../../../src/Script/common/platform/mini-game-host.js';
import { STDSeqType, VideoFailCode } from '../../../../src/Script/common/platform/platform-const.js';
import { initPlatform, registerPlatformFactory, setPlatform, type HostRuntime } from '../../../../src/Script/common/platform/platform-link.js';
import { setHostSettings } from '../../../../src/Script/common/platform/platform-settings.js';
import { QQPlatform } from '../../../../src/Script/common/platform/qq-platform.js';
import { VivoPlatform } from '../../../../src/Script/common/platform/vivo-platform.js';
import { WeChatPlatform } from '../../../../src/Script/common/platform/wechat-platform.js';
import { resetUserData, type UserData } from '../../../../src/Script/common/user-data.js';
import { advanceClock, flushPromises } from '../../../support/clock.js';
import { installMessengerHost, installQuickGameHost, installShortVideoHost, resetHostWorld, type FakeHost } from '../../../support/hosts/index.js';
import { TODAY_MS } from '../../../support/save-record.js';

/**
 * One view of all the adapters, reached by casting through unknown, so that the same tests can
 * drive each of them. Because of the casts the compiler does not check that an adapter really
 * fits.
 */
type Adapter = MiniGamePlatform<MiniGameHost> & HostPlatform;

/**
 * What a row supplies so that the shared tests need not know which host they run on. A new one is
 * made before each test.
 */
interface Host {
  adapter: Adapter;
  /** The rewarded video object the adapter will show, made ready. */
  readyVideo(): FakeHost;
  /** Raw values as the host keeps them. */
  store: Map<string, unknown>;
  /** What makes the share succeed once, as the host tells it. */
  shareAnswered(): void;
  /** Makes the host never answer the next share. */
  shareUnanswered(): void;
}

/**
 * The duration of 30 goes with the messenger row, which preloads 'unit-30', the unit that the
 * settings list under '30'.
 */
const REQUEST = { videoSource: 'tipVideo', item: 'tip', videoDuration: 30, sequenceInfo: { type: STDSeqType.VIDEO } };

/**
 * countsShares splits the expectations: where it is false, the same share tests expect a count of
 * 0 and no SHARE_END.
 */
const HOSTS: { name: string; runtime: HostRuntime; countsShares: boolean; make(): Host }[] = [
  {
    name: 'messenger',
    countsShares: true,
    runtime: { isWeChatGame: true, isByteDanceGame: false, isVivoGame: false, hasQQGlobal: false },
    make() {
      const world = installMessengerHost();
      const adapter = new WeChatPlatform() as unknown as Adapter;
      adapter.initSDK();
      return {
        adapter,
        store: world.store,
        readyVideo() {
          adapter.initTga();
          adapter.preloadVideo('unit-30');
          world.videoLoaded('unit-30');
          return world.video('unit-30');
        },
        // No callback is involved here: the adapter takes the game's return to the front as the
        // answer. The clock is moved before show(), so 5000 ms have passed since beforeEach set
        // it, and the second show() plays the repeated answer.
        shareAnswered: () => {
          setDeviceTime(TODAY_MS + 5000);
          world.host.show();
          world.host.show();
        },
        // Nothing needs switching off, because the share stays open for as long as show() is not
        // fired.
        shareUnanswered: () => {},
      };
    },
  },
  {
    name: 'short-video',
    countsShares: true,
    runtime: { isWeChatGame: false, isByteDanceGame: true, isVivoGame: false, hasQQGlobal: false },
    make() {
      const world = installShortVideoHost();
      const adapter = new ByteDancePlatform() as unknown as Adapter;
      return {
        adapter,
        store: world.store,
        readyVideo() {
          adapter.initTga();
          // The unit id is assigned directly, so this row makes no preload and returns the world's
          // video object at once.
          (adapter as unknown as ByteDancePlatform).uniqueVideoUnitId = 'unit-1';
          return world.videoAd;
        },
        ...answeringShares(world.host),
      };
    },
  },
  ...(['qq', 'vivo'] as const).map((kind) => ({
    name: kind,
    countsShares: false,
    runtime: { isWeChatGame: kind === 'qq', isByteDanceGame: false, isVivoGame: kind === 'vivo', hasQQGlobal: kind === 'qq' },
    // Both kinds follow the same steps and differ in the simulated host and the adapter class. The
    // preload comes before videoLoaded(), so that there is a video for the host to report on.
    make(): Host {
      const world = installQuickGameHost(kind);
      const adapter = (kind === 'qq' ? new QQPlatform() : new VivoPlatform()) as unknown as Adapter;
      return {
        adapter,
        store: world.store,
        readyVideo() {
          adapter.preloadVideo('any');
          world.videoLoaded();
          return world.videoAd;
        },
        ...answeringShares(world.host),
      };
    },
  })),
];

/** Shares answered by the host's success callback: called twice, or never. */
function answeringShares(host: FakeHost): Pick<Host, 'shareAnswered' | 'shareUnanswered'> {
  // Holds the success callback of the latest share. It is null until the adapter shares, so
  // calling shareAnswered() too early does nothing.
  let success: (() => void) | null = null;
  host.answer('shareAppMessage', (options) => {
    success = (options as { success?: () => void })?.success ?? null;
  });
  return {
    shareAnswered: () => {
      success?.();
      success?.();
    },
    // The answer function above stores the callback without calling it, so a share is already
    // unanswered unless shareAnswered() runs.
    shareUnanswered: () => {},
  };
}

let ud: UserData;
let ads: AdEvent[];

beforeEach(() => {
  resetHostWorld();
  // The clock is set after the reset and before the user data is made, so the record starts at a
  // known time.
  setDeviceTime(TODAY_MS);
  ud = resetUserData();
  ud.isNoAdVideo = false;
  setHostSettings({ VideoUnit: { '15': 'unit-15', '30': 'unit-30' }, qqVideoUnitId: 'qq-unit', vivoVideoUnitId: 'vivo-unit' });
  for (const level of ['log', 'warn', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  vi.spyOn(analyticsClient(), 'track').mockImplementation(() => {});
  ads = [];
  // Events are kept in firing order, so a test can check their sequence as well as their presence.
  adEvent.on((e) => void ads.push(e));
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHostWorld();
});

describe.each(HOSTS)('the $name host', ({ make, runtime, countsShares }) => {
  let host: Host;
  // This runs after the outer beforeEach, so the host is built on a reset world with the unit ids
  // already set.
  beforeEach(() => {
    host = make();
    setPlatform(host.adapter);
  });

  it('a video close fired twice counts the video once', async () => {
    const video = host.readyVideo();
    const watched = host.adapter.doWatchAD(REQUEST);
    // The flush lets doWatchAD() get as far as registering its close handler, which the next line
    // looks up.
    await flushPromises();
    // Takes the handler registered last and calls it directly, so the second close reaches the
    // adapter's code even if the handler has been unregistered by then.
    const onClose = video.callsOf('onClose').at(-1)?.[0] as (res: { isEnded: boolean }) => void;
    onClose({ isEnded: true });
    onClose({ isEnded: true });
    await expect(watched).resolves.toBe(true);
    // The filter drops the other ad events. What remains must be one VIDEO_END followed by one
    // VIDEO_SUC; a second close that got through would lengthen the list.
    expect(ads.filter((a) => a === AdEvent.VIDEO_SUC || a === AdEvent.VIDEO_END)).toEqual([AdEvent.VIDEO_END, AdEvent.VIDEO_SUC]);
    expect(ud.getVideoCnt()).toBe(1);
  });

  it('a video the host never closes fails after its limit, and a late close changes nothing', async () => {
    const video = host.readyVideo();
    let outcome: unknown = 'waiting';
    // Fulfilment and rejection both land in outcome, so 'waiting' means that neither has happened,
    // and the expected rejection does not go unhandled.
    host.adapter.doWatchAD(REQUEST).then(
      (v) => (outcome = v),
      (e) => (outcome = e),
    );
    // Probes both sides of the limit: 1000 ms before it nothing is settled, and after a further
    // 1100 ms, so 100 ms past it, the video has failed.
    await advanceClock(VIDEO_ANSWER_LIMIT_MS - 1000);
    expect(outcome).toBe('waiting');
    await advanceClock(1100);
    expect(outcome).toBe(VideoFailCode.NO_AD);
    // The late close claims a video watched to its end, the case that would normally pay out, and
    // must still leave the count at 0.
    const onClose = video.callsOf('onClose').at(-1)?.[0] as (res: { isEnded: boolean }) => void;
    onClose({ isEnded: true });
    expect([ud.getVideoCnt(), ads.includes(AdEvent.VIDEO_SUC)]).toEqual([0, false]);
  });

  it('a share answered twice counts one share', async () => {
    const shared = host.adapter.share('t', '', 'q');
    await flushPromises();
    host.shareAnswered();
    await expect(shared).resolves.toBe(true);
    // The promise gives true on each host, but only the rows with countsShares record the share.
    // There two answers must still give 1, not 2.
    expect(ud.getShareSuccessCount()).toBe(countsShares ? 1 : 0);
    expect(ads.filter((a) => a === AdEvent.SHARE_END)).toHaveLength(countsShares ? 1 : 0);
  });

  it('a share the host never answers fails after its limit', async () => {
    host.shareUnanswered();
    let outcome: unknown = 'waiting';
    // Unlike a video, an unanswered share does not reject: it fulfils with false, so no rejection
    // handler is needed here.
    void host.adapter.share('t', '', 'q').then((ok) => (outcome = ok));
    await advanceClock(HOST_CALLBACK_LIMIT_MS + 100);
    expect(outcome).toBe(false);
    expect(ud.getShareSuccessCount()).toBe(0);
  });

  it("keeps the engine's own storage in the host's store, read back at the next launch", () => {
    // The adapter held since beforeEach has to go first, because initPlatform() keeps an existing
    // adapter and would not choose one from the runtime.
    setPlatform(null);
    registerPlatformFactory('WeChatPlatform', () => new WeChatPlatform());
    registerPlatformFactory('ByteDancePlatform', () => new ByteDancePlatform());
    registerPlatformFactory('QQPlatform', () => new QQPlatform());
    registerPlatformFactory('VivoPlatform', () => new VivoPlatform());
    initPlatform(runtime);
    storage.setItem('language', 'ft');
    // Looks into the raw host store, which shows that the value is written under the same key and
    // as the same text.
    expect(host.store.get('language')).toBe('ft');

    // The next launch: a fresh engine storage, the same host store.
    storage.reset();
    // With both the engine's copy and the adapter gone, 'ft' can only come back from the host
    // store.
    setPlatform(null);
    initPlatform(runtime);
    expect(storage.getItem('language')).toBe('ft');
  });
});
