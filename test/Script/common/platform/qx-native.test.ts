/*
 * Tests the native bridge from both sides. With no host installed, requests settle through
 * built-in fallbacks and the event calls just write a log line. With a simulated app installed,
 * outgoing calls are recorded, and a test plays the host by calling the bridge's on… methods
 * itself. Answers travel through handlers stored on the one shared Native object, so a request
 * comes first and the host notice after it. The host world is reset before and after each test,
 * and simulated time is moved by hand to reach the delayed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Native } from '../../../../src/Script/common/platform/qx.native.js';
import { flushPromises } from '../../../support/clock.js';
import { advance } from '../../../support/engine.js';
import { installNativeApp, resetHostWorld, type SimulatedNativeApp } from '../../../support/hosts/index.js';

/**
 * JNI method descriptors: the parentheses hold the parameter types and the closing V means a void
 * return, so TEXT takes one Java string and TWO_TEXTS takes two. They are compared literally with
 * the signature the simulated app records.
 */
const TEXT = '(Ljava/lang/String;)V';
const TWO_TEXTS = '(Ljava/lang/String;Ljava/lang/String;)V';

/**
 * Both variables point at the spies' live call arrays, not at copies, so whatever is logged after
 * beforeEach shows up here without fetching it again.
 */
let errors: unknown[][];
let infos: unknown[][];

beforeEach(() => {
  resetHostWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {}).mock.calls;
  infos = vi.spyOn(console, 'info').mockImplementation(() => {}).mock.calls;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHostWorld();
});

it('lives in the global namespace qx', () => {
  expect(globalThis.qx.Native).toBe(Native);
});

it('joins a namespace the app already made, keeping what it holds', async () => {
  const own = { Tools: 1 };
  (globalThis as Record<string, unknown>)['qx'] = own;
  // Without an emptied module registry the import below would hand back the copy loaded at the
  // top, and its module code would not run against the new namespace object.
  vi.resetModules();
  const fresh = await import('../../../../src/Script/common/platform/qx.native.js');
  expect(globalThis.qx).toBe(own);
  expect(globalThis.qx).toMatchObject({ Tools: 1, Native: fresh.Native });
  // The fresh module left its own Native in the namespace. Putting the statically imported one
  // back makes the global and the import the same object again for the tests that follow.
  globalThis.qx.Native = Native;
});

describe('outside the app every call takes its fallback', () => {
  // In each row done is the function expected to run and other the one that must stay silent.
  // PlayVideo takes its failure function second, so its row passes the two in swapped order.
  it.each<[string, (done: (...a: unknown[]) => void, other: (...a: unknown[]) => void) => void, unknown[]]>([
    ['GetLanguage answers "en"', (done) => Native.GetLanguage(done), ['en']],
    ['reviewApp answers true', (done) => Native.reviewApp(done), [true]],
    ['login succeeds with an empty record', (done, other) => Native.login(done, other), [{}]],
    ['getConfig answers the chapter switch', (done) => Native.getConfig(done), [{ isChapterOpen: true }]],
    ['PlayVideo fails', (done, other) => Native.PlayVideo(other, done), []],
  ])('%s, exactly once', async (_name, ask, args) => {
    const done = vi.fn();
    const other = vi.fn();
    ask(done, other);
    // One simulated second covers the delayed answers too, and a second, duplicate answer within
    // that time would break the count below.
    await advance(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(...args);
    expect(other).not.toHaveBeenCalled();
  });

  it('GetLanguage and reviewApp answer at once, a video only later', () => {
    const calls: string[] = [];
    Native.GetLanguage(() => calls.push('language'));
    Native.reviewApp(() => calls.push('review'));
    Native.PlayVideo(
      () => calls.push('watched'),
      () => calls.push('no video'),
    );
    // No time has passed since the three calls, so the list holds just what was answered
    // synchronously; neither of the two video functions may be in it yet.
    expect(calls).toEqual(['language', 'review']);
  });

  it('clears the login and review slots once answered', () => {
    Native.login(vi.fn(), vi.fn());
    Native.reviewApp(vi.fn());
    // Read straight after the calls, without moving time: the slots are already empty, so a late
    // host notice would find no function to call again.
    expect([Native.succLoginHandler, Native.failLoginHandler, Native.reviewCompleteHandler]).toEqual([null, null, null]);
  });

  it('reports an interstitial closed at once and calls nothing else when no close function is set', () => {
    Native.ShowInsertAdByGameTime();
    // The info text means "interstitial closed". It is written even with no close function set,
    // and the missing function is not reported as an error.
    expect([errors, infos]).toEqual([[], [['插屏关闭']]]);
    const closed = vi.fn();
    Native.setInterstitialCloseCallBack(closed);
    Native.ShowInsertAdByGameTimeNew();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['TrackEvent', () => Native.TrackEvent('好评弹出')],
    ['SingularTrackEvent', () => Native.SingularTrackEvent('x')],
    ['TenjinTrackEvent', () => Native.TenjinTrackEvent('x')],
    ['GAProgressStartEvent', () => Native.GAProgressStartEvent('L1')],
    ['GAProgressCompleteEvent', () => Native.GAProgressCompleteEvent('L1', 3)],
    ['GAProgressFailEvent', () => Native.GAProgressFailEvent()],
    ['shortVibrator', () => Native.shortVibrator()],
    ['shareFB', () => Native.shareFB()],
    ['toGooglePlayRate', () => Native.toGooglePlayRate()],
    ['restartApp', () => Native.restartApp()],
  ])('%s only writes to the log', (method, call) => {
    const log = vi.mocked(console.log);
    expect(call).not.toThrow();
    // Joining all logged arguments makes the match independent of how the message is split up; for
    // shareFB the text looked for is "shareFB: no native host".
    expect(log.mock.calls.flat().join(' ')).toContain(`${method}: no native host`);
  });
});

describe('inside the app', () => {
  let app: SimulatedNativeApp;
  beforeEach(() => {
    app = installNativeApp();
  });

  // The columns are the row name, the call, then the host method, signature and arguments
  // expected. Records cross the bridge as JSON text, and a missing record or level name becomes
  // "{}" instead of being left out. Comparing the whole call list also proves that one request
  // makes exactly one host call.
  it.each<[string, () => void, string, string, unknown[]]>([
    ['an event with its record', () => Native.TrackEvent('endmainLevel', { level_name: '3' }), 'TrackEvent', TWO_TEXTS, ['endmainLevel', '{"level_name":"3"}']],
    ['an event without a record', () => Native.TrackEvent('好评完成'), 'TrackEvent', TWO_TEXTS, ['好评完成', '{}']],
    ['a named level start', () => Native.GAProgressStartEvent('L1'), 'GAProgressStartEvent', TEXT, ['{"levelName":"L1"}']],
    ['an unnamed level start', () => Native.GAProgressStartEvent(), 'GAProgressStartEvent', TEXT, ['{}']],
    ['a level completion', () => Native.GAProgressCompleteEvent('L1', 12), 'GAProgressCompleteEvent', TEXT, ['{"levelName":"L1","time":12}']],
    ['the login', () => Native.login(vi.fn(), vi.fn()), 'Login', '()V', []],
    ['the review', () => Native.reviewApp(vi.fn()), 'ReviewApp', '()V', []],
    ['the language', () => Native.GetLanguage(vi.fn()), 'GetLanguage', '()V', []],
    ['a single-name event', () => Native.SingularTrackEvent('purchase'), 'SingularTrackEvent', TEXT, ['purchase']],
  ])('sends %s to the host class', (_name, call, method, signature, args) => {
    call();
    expect(app.calls).toEqual([{ className: 'quexal/JSBridge', method, signature, args }]);
  });

  it('waits for the app instead of answering itself', async () => {
    const handlers = [vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    Native.GetLanguage(handlers[0]!);
    Native.reviewApp(handlers[1]!);
    Native.login(handlers[2]!, handlers[3]!);
    Native.ShowInsertAdByGameTime();
    Native.setInterstitialCloseCallBack(handlers[4]!);
    // The same second that would bring out the fallbacks outside the app. With a host present,
    // none of the five functions may run until the host itself reports back.
    await advance(1000);
    for (const h of handlers) expect(h).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  // The first column is what the host reports, the second what the handler receives. In these rows
  // zh, ft and en pass through unchanged, while fr and the empty text become en.
  it.each([
    ['fr', 'en'],
    ['ft', 'ft'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['', 'en'],
  ])('a host language %j reaches the game as %j', (code, seen) => {
    const handler = vi.fn();
    Native.GetLanguage(handler);
    Native.onGetLanguage(code);
    expect(handler).toHaveBeenCalledWith(seen);
  });

  it('keeps the language handler for later answers', () => {
    const handler = vi.fn();
    Native.GetLanguage(handler);
    Native.onGetLanguage('zh');
    // A second notice without a new request still reaches the handler: the language slot survives
    // an answer, unlike the login pair.
    Native.onGetLanguage('ft');
    expect(handler.mock.calls).toEqual([['zh'], ['ft']]);
  });

  it('hands a login success over 100 ms later and then forgets both functions', async () => {
    const ok = vi.fn();
    const fail = vi.fn();
    Native.login(ok, fail);
    Native.onLoginSuccess({ id: 7 });
    // 96 ms is still short of the 100 ms delay; the 8 ms that follow bring it to 104 and past it.
    await advance(96);
    expect(ok).not.toHaveBeenCalled();
    await advance(8);
    expect(ok).toHaveBeenCalledWith({ id: 7 });
    // Late notices after the success find both slots empty, so neither function runs and the
    // success count stays at one.
    Native.onLoginFail();
    Native.onLoginCall({});
    expect(fail).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('calls the stored failure function when the host reports a failed login', () => {
    const ok = vi.fn();
    const fail = vi.fn();
    Native.setLoginHandler(ok, fail);
    // Checked without moving time: a failure goes out synchronously, whereas a success waits its
    // 100 ms.
    Native.onLoginFail();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it('hands the review over 200 ms after the host notice', async () => {
    const done = vi.fn();
    Native.reviewApp(done);
    Native.onReviewSuccess();
    // 192 ms lies before the 200 ms mark, and 20 more make 212, just beyond it.
    await advance(192);
    expect(done).not.toHaveBeenCalled();
    await advance(20);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('hands the configuration over on the next tick', async () => {
    const got = vi.fn();
    Native.getConfig(got);
    // The value false differs from the fallback's true, so the check below can tell the host's
    // record from the built-in one.
    Native.onGetConfig({ isChapterOpen: false });
    expect(got).not.toHaveBeenCalled();
    await advance(20);
    expect(got).toHaveBeenCalledWith({ isChapterOpen: false });
  });

  it('passes the interstitial notices to the functions set for them', () => {
    const shown = vi.fn();
    const closed = vi.fn();
    Native.setInterstitialShowCallBack(shown);
    Native.setInterstitialCloseCallBack(closed);
    Native.onInterstitialShow();
    Native.onInterstitialClose();
    expect([shown.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
    expect([errors, infos]).toEqual([[], [['插屏展示'], ['插屏关闭']]]);
  });

  it.each<[string, () => void, 'watched' | 'failed']>([
    ['a full view', () => Native.onVideoComplete(), 'watched'],
    ['a view cut short', () => Native.onVideoInterupt(), 'failed'],
    ['no video', () => Native.onVideoError(), 'failed'],
  ])('answers a video request once after %s', (_name, answer, outcome) => {
    const watched = vi.fn();
    const failed = vi.fn();
    Native.PlayVideo(watched, failed);
    // One entry with no arguments: the request reached the host once and carries no parameters.
    expect(app.callsOf('PlayVideo')).toEqual([[]]);
    answer();
    // Further notices arrive after the first answer. The counts stay at one call in total, so the
    // pair of functions is dropped as soon as either has been used.
    Native.onVideoComplete();
    Native.onVideoError();
    expect([watched.mock.calls.length, failed.mock.calls.length]).toEqual(outcome === 'watched' ? [1, 0] : [0, 1]);
  });

  it('a new video request replaces one still unanswered', () => {
    const first = vi.fn();
    const second = vi.fn();
    // The same function stands in both places, so an answer of either kind to the replaced request
    // would be noticed.
    Native.PlayVideo(first, first);
    Native.PlayVideo(second, vi.fn());
    Native.onVideoComplete();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('takes the fallback when the app lacks the method', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    app.lacks('GetLanguage').lacks('PlayVideo');
    const language = vi.fn();
    const failed = vi.fn();
    Native.GetLanguage(language);
    Native.PlayVideo(vi.fn(), failed);
    // The video fallback does not answer synchronously, so pending promises and a short stretch of
    // time have to run before the checks.
    await flushPromises();
    await advance(20);
    expect(language).toHaveBeenCalledWith('en');
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
