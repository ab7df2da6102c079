// What the short-video adapter calls on its host: the runtime's global `tt` and the maker's mini-game
// SDK `qx_sdk`, described as far as the game uses them. Both are reached through their globals only,
// and a missing one reads as none, so the adapter can fall back instead of throwing.

/** Host-style callbacks on an options object; `complete` follows either of the other two. */
export interface HostCallbacks<R = unknown> {
  success?: (res: R) => void;
  fail?: (err: unknown) => void;
  complete?: (res: unknown) => void;
}

export interface HostMessage {
  errMsg?: string;
}

export interface HostLaunchOptions {
  scene?: unknown;
  query?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface HostRewardedVideoAd {
  show(): Promise<unknown>;
  onClose(fn: (res?: { isEnded?: boolean }) => void): void;
  offClose(fn: (res?: { isEnded?: boolean }) => void): void;
  destroy(): void;
}

export interface HostGameRecorder {
  start(options: { duration: number; isMarkOpen: boolean }): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onStart(fn: (res?: unknown) => void): void;
  onStop(fn: (res?: { videoPath?: string }) => void): void;
  onError(fn: (err?: unknown) => void): void;
}

export interface HostUpdateManager {
  onCheckForUpdate(fn: (res?: { hasUpdate?: boolean }) => void): void;
  onUpdateReady(fn: () => void): void;
  onUpdateFailed(fn: () => void): void;
  applyUpdate(): void;
}

export interface HostShareOptions extends HostCallbacks {
  channel?: string;
  templateId?: string;
  title?: string;
  desc?: string;
  query?: string;
  extra?: Record<string, unknown>;
}

/** The menu share's payload, asked of the game by the host. */
export interface HostMenuSharePayload extends HostCallbacks {
  path: string;
  templateId: string;
  title: string;
}

export interface HostError {
  message?: string;
  stack?: string;
}

export interface ShortVideoHost {
  canIUse(name: string): boolean;
  getSystemInfoSync(): Record<string, unknown>;
  getLaunchOptionsSync(): HostLaunchOptions;
  getNetworkType(options: HostCallbacks<Record<string, unknown>>): void;
  onShow(fn: (options?: HostLaunchOptions) => void): void;
  onHide(fn: () => void): void;
  onError(fn: (err?: HostError) => void): void;
  onShareAppMessage(fn: () => HostMenuSharePayload): void;
  onMemoryWarning(fn: () => void): void;
  triggerGC(): void;
  getUpdateManager(): HostUpdateManager;

  getStorageSync(key: string): unknown;
  setStorageSync(key: string, text: string): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;

  createRewardedVideoAd(options: { adUnitId: string }): HostRewardedVideoAd;
  getGameRecorderManager(): HostGameRecorder;
  shareAppMessage(options: HostShareOptions): void;
  addShortcut(options: HostCallbacks): void;

  showLoading(options: { title: string } & HostCallbacks<HostMessage>): void;
  hideLoading(options: HostCallbacks<HostMessage>): void;
  showModal(options: { title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string } & HostCallbacks<{ confirm?: boolean }>): void;
  vibrateShort(options?: HostCallbacks): void;
  vibrateLong(options?: HostCallbacks): void;
  exitMiniProgram(options?: HostCallbacks): void;
  getMenuButtonBoundingClientRect(): { left: number; top: number; width: number; height: number };
  getOpenDataContext(): { postMessage(message: unknown): void } | undefined;
  setUserCloudStorage(options: { KVDataList: { key: string; value: string }[] } & HostCallbacks): void;
  getSetting(options: HostCallbacks<{ authSetting?: Record<string, boolean | undefined> }>): void;
  getUserInfo(options: HostCallbacks<unknown>): void;
  openSetting(options: HostCallbacks): void;
}

/** The two parts of the maker's SDK that the adapter relies on. */
export interface QxSdk {
  qx_network: {
    init(): Promise<unknown> | unknown;
    loginInfo?: { openid?: unknown } | null;
  };
  qx_dyzt: {
    checkVideoReport(watchedToTheEnd: boolean): void;
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && (typeof v === 'object' || typeof v === 'function');

/** The runtime's global, or null outside the short-video host. */
export function shortVideoHost(): ShortVideoHost | null {
  const tt = (globalThis as { tt?: unknown }).tt;
  return isObject(tt) ? (tt as unknown as ShortVideoHost) : null;
}

/** The SDK's global when it has both parts the adapter calls, else null. */
export function qxSdk(): QxSdk | null {
  const sdk = (globalThis as { qx_sdk?: unknown }).qx_sdk;
  if (!isObject(sdk)) return null;
  const network = sdk['qx_network'];
  const dyzt = sdk['qx_dyzt'];
  if (!isObject(network) || typeof network['init'] !== 'function') return null;
  if (!isObject(dyzt) || typeof dyzt['checkVideoReport'] !== 'function') return null;
  return sdk as unknown as QxSdk;
}
