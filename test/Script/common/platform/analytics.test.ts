/*
 * Checks how game events travel from a host's analytics wrapper to the shared analytics client and
 * on to an HTTP receiver. The first group runs a table of save-record states against each platform
 * code and sees which events get through. The second fixes the contents of one event record, above
 * all its run time. The last group drops the spies on the client and posts to a local test server,
 * so two clocks matter there: the engine clock, moved by hand, drives the client, while real time
 * lets the network replies arrive. Host state is reset around each test because the client, the
 * settings and the save record are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceNow } from '../../../../src/engine/clock/device-clock.js';
import { EnvMode, env } from '../../../../src/Script/common/env.js';
import { analyticsClient, HostAnalytics, type AnalyticsBatch } from '../../../../src/Script/common/platform/analytics.js';
import { PlatformCode } from '../../../../src/Script/common/platform/host-platform.js';
import { setHostSettings } from '../../../../src/Script/common/platform/platform-settings.js';
import { WebPlatform } from '../../../../src/Script/common/platform/web-platform.js';
import { advance } from '../../../support/engine.js';
import { TestHttpServer } from '../../../support/http-server.js';
import { installNativeApp, resetHostWorld, userDataDouble } from '../../../support/hosts/index.js';

/**
 * Web is left out because its events go through WebPlatform to the native app and not through
 * HostAnalytics.
 */
type MiniCode = Exclude<PlatformCode, PlatformCode.Web>;
const MINI: MiniCode[] = [PlatformCode.Bytedance, PlatformCode.Wechat, PlatformCode.QQ, PlatformCode.Vivo];

beforeEach(() => {
  resetHostWorld();
  // Besides keeping the run quiet, this spy is what the track line test reads back through
  // vi.mocked(console.log).
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHostWorld();
});

/** The names of the events that one host lets through to its analytics. */
function sentOn(code: PlatformCode, opts: { started: boolean }, send: (h: { trackEvent(n: string, p?: Record<string, unknown> | null): void }) => void): string[] {
  if (code === PlatformCode.Web) {
    // On the web code the event is read from the calls the native app received, so opts.started
    // has no influence on this branch.
    const app = installNativeApp();
    send(new WebPlatform());
    return app.callsOf('TrackEvent').map(([name]) => String(name));
  }
  // The spy has no replacement, so the real track still runs. It must be in place before send, or
  // the events would go unrecorded.
  const track = vi.spyOn(analyticsClient(), 'track');
  const host = new HostAnalytics(code);
  if (opts.started) host.initTga();
  send(host);
  return track.mock.calls.map(([entry]) => entry.eventName);
}

describe('which events each host lets through', () => {
  // Each row holds a title, the save-record state, the event name and the expected answer per
  // platform code. With the ad-free flag set, for example, DY and wechat drop "video" while qq,
  // vivo and H5 let it through. A switch blocks just the event it names, and a value of 0 blocks
  // nothing.
  const cases: [string, { isNoAdVideo: boolean; switchDatas: Record<string, unknown> | null; started: boolean }, string, Record<PlatformCode, boolean>][] = [
    ['started, nothing against it', { isNoAdVideo: false, switchDatas: {}, started: true }, 'video', { DY: true, wechat: true, qq: true, vivo: true, H5: true }],
    ['analytics not started', { isNoAdVideo: false, switchDatas: {}, started: false }, 'video', { DY: false, wechat: false, qq: false, vivo: false, H5: true }],
    ['ad-free flag set', { isNoAdVideo: true, switchDatas: {}, started: true }, 'video', { DY: false, wechat: false, qq: true, vivo: true, H5: true }],
    ['a switch {video: 1} on "video"', { isNoAdVideo: false, switchDatas: { video: 1 }, started: true }, 'video', { DY: false, wechat: false, qq: true, vivo: true, H5: true }],
    ['a switch {video: 1} on "login"', { isNoAdVideo: false, switchDatas: { video: 1 }, started: true }, 'login', { DY: true, wechat: true, qq: true, vivo: true, H5: true }],
    ['a switch {video: 0}', { isNoAdVideo: false, switchDatas: { video: 0 }, started: true }, 'video', { DY: true, wechat: true, qq: true, vivo: true, H5: true }],
    ['no switch record at all', { isNoAdVideo: false, switchDatas: null, started: true }, 'video', { DY: true, wechat: true, qq: true, vivo: true, H5: true }],
  ];
  // Spreads the 7 cases over the 5 platform codes, giving 35 tests, so a failure names both the
  // host and the state.
  const rows = cases.flatMap(([name, state, event, expected]) =>
    (Object.keys(expected) as PlatformCode[]).map((code) => ({ code, name, state, event, sent: expected[code] })),
  );

  it.each(rows)('$code, $name: sent $sent', ({ code, state, event, sent }) => {
    userDataDouble({ isNoAdVideo: state.isNoAdVideo, switchDatas: state.switchDatas });
    // An event let through must appear exactly once, and a stopped one must leave an empty list.
    expect(sentOn(code, state, (h) => h.trackEvent(event, { step: 'display' }))).toEqual(sent ? [event] : []);
  });

  it.each(MINI)('%s: user properties are set while the ad-free flag and switches stop every event', (code) => {
    // The switch has the same name as the user property below, which shows that switches filter
    // events and not properties.
    userDataDouble({ isNoAdVideo: true, switchDatas: { coin: 1 } });
    const client = analyticsClient();
    const set = vi.spyOn(client, 'userSet');
    const once = vi.spyOn(client, 'userSetOnce');
    const host = new HostAnalytics(code);
    host.trackUserSet({ coin: 5 });
    // Before initTga the property is dropped, not queued: the later check finds a single userSet
    // call, from after the start.
    expect(set).not.toHaveBeenCalled();
    host.initTga();
    host.trackUserSet({ coin: 5 });
    host.trackUserSetOnce({ game: env.game });
    // A null set must not reach the client, so userSetOnce is expected to have one call, not two.
    host.trackUserSetOnce(null);
    expect(set.mock.calls).toEqual([[{ properties: { coin: 5 } }]]);
    expect(once.mock.calls).toEqual([[{ properties: { game: env.game } }]]);
  });

  it.each<[MiniCode, EnvMode, boolean]>([
    [PlatformCode.QQ, EnvMode.TEST, false],
    [PlatformCode.Vivo, EnvMode.TEST, false],
    [PlatformCode.QQ, EnvMode.PROD, true],
    [PlatformCode.Vivo, EnvMode.PROD, true],
    [PlatformCode.Bytedance, EnvMode.TEST, true],
    [PlatformCode.Wechat, EnvMode.TEST, true],
  ])('%s in a %s build starts analytics: %s', (code, mode, started) => {
    userDataDouble();
    const track = vi.spyOn(analyticsClient(), 'track');
    const host = new HostAnalytics(code);
    host.startFromSDK(mode);
    host.trackEvent('login', { step: 'end_load' });
    // Both the flag and its effect are checked, since a host could report itself started and still
    // drop the event.
    expect(host.tgaInited).toBe(started);
    expect(track).toHaveBeenCalledTimes(started ? 1 : 0);
  });
});

describe('the record of an event', () => {
  it.each(MINI)('%s puts runTime first, from the save record\'s start', async (code) => {
    await advance(2000);
    // The start lies 1500 ms in the past, which the record shows in seconds as 1.5.
    userDataDouble({ enterAt: deviceNow() - 1500 });
    const track = vi.spyOn(analyticsClient(), 'track');
    const host = new HostAnalytics(code);
    host.initTga();
    host.trackEvent('startmainLevel', { level: 3 });
    host.trackEvent('onNoAdVideo', null);
    host.trackEvent('custom', { runTime: 99, a: 1 });
    // The caller's properties are laid over runTime: a null set leaves runTime alone, and a
    // caller's own runTime of 99 replaces the computed 1.5.
    expect(track.mock.calls.map(([e]) => e.properties)).toEqual([{ runTime: 1.5, level: 3 }, { runTime: 1.5 }, { runTime: 99, a: 1 }]);
    // toEqual ignores the order of keys, so the claim that runTime comes first needs this separate
    // check.
    expect(Object.keys(track.mock.calls[0]![0].properties)).toEqual(['runTime', 'level']);
  });

  it('runTime is 0 while the start time is not set', () => {
    userDataDouble({ enterAt: null });
    const track = vi.spyOn(analyticsClient(), 'track');
    const host = new HostAnalytics(PlatformCode.QQ);
    host.initTga();
    host.trackEvent('x');
    expect(track.mock.calls[0]![0].properties).toEqual({ runTime: 0 });
  });

  it.each<[MiniCode, boolean]>([
    [PlatformCode.Bytedance, true],
    [PlatformCode.Wechat, true],
    [PlatformCode.QQ, false],
    [PlatformCode.Vivo, false],
  ])('%s writes the track line: %s', (code, line) => {
    userDataDouble();
    const host = new HostAnalytics(code);
    host.initTga();
    host.trackEvent('login', { step: 'end_load' });
    // Other output may share console.log, so lines are picked by their first two arguments.
    const lines = vi.mocked(console.log).mock.calls.filter((c) => c[0] === '[Platform]' && c[1] === 'track');
    expect(lines).toEqual(line ? [['[Platform]', 'track', 'login', { runTime: 0, step: 'end_load' }]] : []);
  });

  it('a failing client never reaches the caller', () => {
    userDataDouble();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = new HostAnalytics(PlatformCode.Wechat);
    host.initTga();
    // The client is broken after initTga, so the failure comes from the trackEvent call under test
    // and not from the start.
    vi.spyOn(analyticsClient(), 'track').mockImplementation(() => {
      throw new Error('client broke');
    });
    expect(() => host.trackEvent('login')).not.toThrow();
  });
});

describe('the client and its receiver', () => {
  let server: TestHttpServer;
  beforeEach(async () => {
    server = await TestHttpServer.start();
  });
  afterEach(async () => {
    await server.close();
  });

  /** Runs the engine clock while real replies come back, until the client has nothing left to send. */
  async function drain(maxMs = 20000): Promise<void> {
    const client = analyticsClient();
    // The limit keeps a client that can't empty its queue from hanging the test. Each round adds
    // 16 to t, so a maxMs of 200 allows at most 13 rounds.
    for (let t = 0; client.pending > 0 && t < maxMs; t += 16) {
      await advance(20);
      // This is a real pause, because moving the engine clock alone gives the socket no time to
      // deliver a reply.
      await new Promise((r) => setTimeout(r, 2));
    }
  }

  function batches(): AnalyticsBatch[] {
    return server.requests.map((r) => JSON.parse(r.body) as AnalyticsBatch);
  }

  function startedHost(code: MiniCode = PlatformCode.Wechat): HostAnalytics {
    // The ad-free flag must be off, or the Wechat and Bytedance hosts would drop the events before
    // the client saw them.
    userDataDouble({ isNoAdVideo: false });
    const host = new HostAnalytics(code);
    host.initTga();
    return host;
  }

  it('posts events in order as JSON, with the super properties and the login id', async () => {
    setHostSettings({ analyticsServerUrl: server.url + '/' });
    const host = startedHost();
    host.login('Ab3dEf7h');
    host.trackUserSetOnce({ register_ver: env.version });
    for (const name of ['login', 'startmainLevel', 'endmainLevel']) host.trackEvent(name, { level: 1 });
    await drain();
    // Batches are flattened so that the test depends on the order of entries and not on how the
    // client groups them into posts.
    const entries = batches().flatMap((b) => b.entries);
    expect(server.requests.every((r) => r.method === 'POST' && r.path === '/')).toBe(true);
    expect(entries.map((e) => [e.type, e.event ?? null])).toEqual([
      ['user_setOnce', null],
      ['track', 'login'],
      ['track', 'startmainLevel'],
      ['track', 'endmainLevel'],
    ]);
    // Entry 0 is the user_setOnce, so entry 1 is the first event. It carries the super properties
    // beside its own level.
    expect(entries[1]).toMatchObject({ accountId: 'Ab3dEf7h', properties: { ver: env.version, platform: 'wechat', game: env.game, runTime: 0, level: 1 } });
    expect(batches()[0]!.appId).toBe('5e0c7a91d3f84b26a0c9e7154b83f2d6');
  });

  it('sends nothing when the receiver address is empty', async () => {
    setHostSettings({ analyticsServerUrl: '' });
    const host = startedHost();
    host.trackEvent('login');
    // There is no request to wait for, so both clocks are given time in which an unwanted post
    // could show up.
    await advance(1000);
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests).toEqual([]);
    expect(analyticsClient().pending).toBe(0);
  });

  it('keeps the order across a failed post and tries again later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setHostSettings({ analyticsServerUrl: server.url });
    server.script({ status: 503 });
    const host = startedHost();
    host.trackEvent('first');
    // The short limit leaves time for the first post to be refused but stops before the retry, so
    // "second" is queued while "first" is still waiting.
    await drain(200);
    expect(server.requests).toHaveLength(1);
    host.trackEvent('second');
    await drain();
    // The first request is the refused one. Its entries come again in a later request, so counting
    // it would show "first" twice.
    const delivered = batches().slice(1).flatMap((b) => b.entries.map((e) => e.event));
    expect(delivered).toEqual(['first', 'second']);
  });

  it('never writes the project id or the SDK key to the console', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaces the silent console spies from the outer set-up with ones that keep each call's
      // arguments, at five levels.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    setHostSettings({ analyticsServerUrl: server.url });
    // The refused post makes the client go through its failure path too, so whatever that path
    // prints is searched as well.
    server.script({ status: 500 });
    const host = startedHost(PlatformCode.Bytedance);
    host.trackEvent('login', { step: 'end_load' });
    await drain();
    const text = JSON.stringify(lines);
    expect(text).not.toContain('5e0c7a91d3f84b26a0c9e7154b83f2d6');
    expect(text).not.toContain('Qm7tRw2pLk9sVx4H');
  });
});
