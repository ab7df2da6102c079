// What every mini-game runtime (messenger, short-video, QQ, vivo) offers alike, as far as the adapters
// use it: notices, storage, system information, the modal, vibration and leaving the game. Each
// host's own file adds its calls; a runtime is reached through its global only and a missing one reads as none.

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

export interface HostUpdateManager {
  onCheckForUpdate(fn: (res?: { hasUpdate?: boolean }) => void): void;
  onUpdateReady(fn: () => void): void;
  onUpdateFailed(fn: () => void): void;
  applyUpdate(): void;
}

export interface HostError {
  message?: string;
  stack?: string;
}

export interface HostModalOptions extends HostCallbacks<{ confirm?: boolean }> {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** A write of the friend rank's cloud values (messenger, QQ and short-video hosts). */
export interface CloudStorageOptions extends HostCallbacks {
  KVDataList: { key: string; value: string }[];
}

export interface MiniGameHost {
  canIUse(name: string): boolean;
  getSystemInfoSync(): Record<string, unknown>;
  getLaunchOptionsSync(): HostLaunchOptions;
  getNetworkType(options: HostCallbacks<Record<string, unknown>>): void;
  onShow(fn: (options?: HostLaunchOptions) => void): void;
  onHide(fn: () => void): void;
  onError(fn: (err?: HostError) => void): void;
  onMemoryWarning(fn: () => void): void;
  triggerGC(): void;
  getUpdateManager(): HostUpdateManager;

  getStorageSync(key: string): unknown;
  setStorageSync(key: string, text: string): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;

  showModal(options: HostModalOptions): void;
  vibrateShort(options?: HostCallbacks): void;
  vibrateLong(options?: HostCallbacks): void;
  exitMiniProgram(options?: HostCallbacks): void;
}

export const isHostObject = (v: unknown): v is Record<string, unknown> => v !== null && (typeof v === 'object' || typeof v === 'function');

/** The runtime under a global name, or null when the game runs elsewhere. */
export function hostGlobal<H>(name: string): H | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return isHostObject(value) ? (value as unknown as H) : null;
}
