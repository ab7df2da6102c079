// The bridge to the native app's host class: rewarded videos, interstitials, analytics, the device
// language, the store review and a few more services, over the engine's reflection call. Outside the
// app the reflection call fails and every call takes its fallback, so callers never ask where they run.
// Loading the module puts `Native` into the global namespace `qx`; callers use the global.

import { setTimer } from '../../../engine/clock/index.js';
import { nativeCall } from '../../../engine/platform/index.js';

export type NativeLanguage = 'zh' | 'en' | 'ft';

/** JNI type letters; every host method returns nothing. */
const SIGN_TYPE = { int: 'I', float: 'F', boolean: 'Z', string: 'Ljava/lang/String;' } as const;
const SIG_NONE = '()V';
const SIG_TEXT = `(${SIGN_TYPE.string})V`;
const SIG_TWO_TEXTS = `(${SIGN_TYPE.string}${SIGN_TYPE.string})V`;

/** JSON text of a record; a record that cannot be written (a cycle) goes as "{}". */
function jsonText(record: unknown): string {
  try {
    return JSON.stringify(record ?? {}) ?? '{}';
  } catch (err) {
    Native.log('cannot write the record as JSON', err);
    return '{}';
  }
}

export class Native {
  static readonly classPath = 'quexal/JSBridge';
  static readonly signType = SIGN_TYPE;

  static languageHandler: ((code: NativeLanguage) => void) | null = null;
  static interstitialShowFunc: (() => void) | null = null;
  static interstitialCloseFunc: (() => void) | null = null;
  static reviewCompleteHandler: ((done: boolean) => void) | null = null;
  static getConfigCompleteHandler: ((config: unknown) => void) | null = null;
  static succLoginHandler: ((data: unknown) => void) | null = null;
  static failLoginHandler: (() => void) | null = null;
  static completedVideoHandler: (() => void) | null = null;
  static interuptVideoHandler: (() => void) | null = null;
  static errorVideoHandler: (() => void) | null = null;

  /** true when the app took the call; false means the caller takes its fallback. */
  private static call(method: string, signature: string, ...args: string[]): boolean {
    return nativeCall(Native.classPath, method, signature, ...args) !== undefined;
  }

  /** A call whose only fallback is a line in the log. */
  private static callOrLog(method: string, signature: string, ...args: string[]): void {
    Native.log(method, ...args);
    if (!Native.call(method, signature, ...args)) Native.log(`${method}: no native host`);
  }

  static log(...values: unknown[]): void {
    console.log('[qx]', ...values);
  }

  // ---- calls from the game to the app

  /** One-way: the app decides by its own game-time rule whether an interstitial shows now. */
  static ShowInsertAdByGameTime(): void {
    Native.log('ShowInsertAdByGameTime');
    if (!Native.call('ShowInsertAdByGameTime', SIG_NONE)) {
      Native.log('ShowInsertAdByGameTime: no native host');
      Native.onInterstitialClose();
    }
  }

  static ShowInsertAdByGameTimeNew(): void {
    Native.log('ShowInsertAdByGameTimeNew');
    if (!Native.call('ShowInsertAdByGameTimeNew', SIG_NONE)) {
      Native.log('ShowInsertAdByGameTimeNew: no native host');
      Native.onInterstitialClose();
    }
  }

  static TrackEvent(name: string, properties?: Record<string, unknown> | null): void {
    Native.callOrLog('TrackEvent', SIG_TWO_TEXTS, name, jsonText(properties));
  }

  static SingularTrackEvent(name: string): void {
    Native.callOrLog('SingularTrackEvent', SIG_TEXT, name);
  }

  static TenjinTrackEvent(name: string): void {
    Native.callOrLog('TenjinTrackEvent', SIG_TEXT, name);
  }

  /** The handler hears "zh", "en" or "ft" once per request; outside the app "en" at once. */
  static GetLanguage(handler: (code: NativeLanguage) => void): void {
    Native.languageHandler = handler;
    Native.log('GetLanguage');
    if (!Native.call('GetLanguage', SIG_NONE)) Native.onGetLanguage('en');
  }

  static login(onSuccess: (data: unknown) => void, onFail: () => void): void {
    Native.setLoginHandler(onSuccess, onFail);
    Native.log('Login');
    if (!Native.call('Login', SIG_NONE)) {
      const success = Native.succLoginHandler;
      Native.clearLogin();
      success?.({});
    }
  }

  static GAProgressStartEvent(levelName?: string): void {
    Native.callOrLog('GAProgressStartEvent', SIG_TEXT, jsonText(levelName === undefined ? {} : { levelName }));
  }

  static GAProgressCompleteEvent(levelName?: string, time?: number): void {
    Native.callOrLog('GAProgressCompleteEvent', SIG_TEXT, jsonText(levelName === undefined ? {} : { levelName, time }));
  }

  static GAProgressFailEvent(levelName?: string, time?: number): void {
    Native.callOrLog('GAProgressFailEvent', SIG_TEXT, jsonText(levelName === undefined ? {} : { levelName, time }));
  }

  /** The handler runs when the review has completed; outside the app at once with true. */
  static reviewApp(handler: (done: boolean) => void): void {
    Native.reviewCompleteHandler = handler;
    Native.log('ReviewApp');
    if (!Native.call('ReviewApp', SIG_NONE)) {
      Native.reviewCompleteHandler = null;
      handler(true);
    }
  }

  static getConfig(handler: (config: unknown) => void): void {
    Native.getConfigCompleteHandler = handler;
    Native.log('getConfig');
    if (!Native.call('getConfig', SIG_NONE)) Native.onGetConfig({ isChapterOpen: true });
  }

  static shortVibrator(): void {
    Native.callOrLog('shortVibrator', SIG_NONE);
  }

  static shareFB(): void {
    Native.callOrLog('shareFB', SIG_NONE);
  }

  static toGooglePlayRate(): void {
    Native.callOrLog('toGooglePlayRate', SIG_NONE);
  }

  static restartApp(): void {
    Native.callOrLog('restartApp', SIG_NONE);
  }

  /**
   * Asks the app for a rewarded video. Exactly one of the two functions runs later, on the engine's
   * thread: onComplete after a full view, onFail when none could be shown or it was cut short. A new
   * request replaces the functions of one still unanswered. Outside the app the video fails.
   */
  static PlayVideo(onComplete: () => void, onFail: () => void): void {
    Native.completedVideoHandler = onComplete;
    Native.interuptVideoHandler = onFail;
    Native.errorVideoHandler = onFail;
    Native.log('PlayVideo');
    if (!Native.call('PlayVideo', SIG_NONE)) {
      Native.log('PlayVideo: no native host');
      // Later, not now: callers finish their own set-up before either function runs.
      setTimer(() => Native.onVideoError(), 0);
    }
  }

  // ---- calls from the app to the game

  static onGetLanguage(code: string): void {
    const known: NativeLanguage = code === 'ft' || code === 'zh' || code === 'en' ? code : 'en';
    Native.languageHandler?.(known);
  }

  // An interstitial shown or closed is progress, not a fault: information lines.
  static onInterstitialShow(): void {
    console.info('插屏展示');
    Native.interstitialShowFunc?.();
  }

  static onInterstitialClose(): void {
    console.info('插屏关闭');
    Native.interstitialCloseFunc?.();
  }

  static onLoginCall(data: unknown): void {
    Native.succLoginHandler?.(data);
  }

  static onLoginFail(): void {
    Native.failLoginHandler?.();
  }

  /** Handed over after the app's call has returned. */
  static onLoginSuccess(data: unknown): void {
    setTimer(() => {
      const success = Native.succLoginHandler;
      Native.clearLogin();
      success?.(data);
    }, 100);
  }

  static onReviewSuccess(): void {
    setTimer(() => Native.reviewCompleteHandler?.(true), 200);
  }

  static onGetConfig(config: unknown): void {
    setTimer(() => Native.getConfigCompleteHandler?.(config), 0);
  }

  static onVideoComplete(): void {
    Native.settleVideo(Native.completedVideoHandler);
  }

  static onVideoInterupt(): void {
    Native.settleVideo(Native.interuptVideoHandler);
  }

  static onVideoError(): void {
    Native.settleVideo(Native.errorVideoHandler);
  }

  // ---- setters

  static setInterstitialShowCallBack(fn: (() => void) | null): void {
    Native.interstitialShowFunc = fn;
  }

  static setInterstitialCloseCallBack(fn: (() => void) | null): void {
    Native.interstitialCloseFunc = fn;
  }

  static setLoginHandler(onSuccess: ((data: unknown) => void) | null, onFail: (() => void) | null): void {
    Native.succLoginHandler = onSuccess;
    Native.failLoginHandler = onFail;
  }

  /** Forgets every waiting function (tests). */
  static reset(): void {
    Native.languageHandler = null;
    Native.interstitialShowFunc = null;
    Native.interstitialCloseFunc = null;
    Native.reviewCompleteHandler = null;
    Native.getConfigCompleteHandler = null;
    Native.clearLogin();
    Native.settleVideo(null);
  }

  private static clearLogin(): void {
    Native.succLoginHandler = null;
    Native.failLoginHandler = null;
  }

  /** Empties the three video slots before the answer runs, so a request is answered once. */
  private static settleVideo(answer: (() => void) | null): void {
    Native.completedVideoHandler = null;
    Native.interuptVideoHandler = null;
    Native.errorVideoHandler = null;
    answer?.();
  }
}

export interface QxNamespace {
  Native: typeof Native;
  [member: string]: unknown;
}

declare global {
  // The app's scripts and the game share this namespace.
  var qx: QxNamespace;
}

const scope = globalThis as { qx?: Partial<QxNamespace> };
scope.qx ??= {};
scope.qx.Native = Native;
