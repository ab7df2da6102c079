// What the short-video adapter calls on its host: the runtime's global `tt` and the maker's mini-game
// SDK `qx_sdk`, described as far as the game uses them. Both are reached through their globals only,
// and a missing one reads as none, so the adapter can fall back instead of throwing.

import type { CloudStorageOptions, HostCallbacks, HostMessage, HostRewardedVideoAd, MiniGameHost } from './mini-game-host.js';
import { hostGlobal, isHostObject } from './mini-game-host.js';

export type { HostCallbacks, HostError, HostLaunchOptions, HostMessage, HostRewardedVideoAd, HostUpdateManager } from './mini-game-host.js';

export interface HostGameRecorder {
  start(options: { duration: number; isMarkOpen: boolean }): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onStart(fn: (res?: unknown) => void): void;
  onStop(fn: (res?: { videoPath?: string }) => void): void;
  onError(fn: (err?: unknown) => void): void;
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

export interface ShortVideoHost extends MiniGameHost {
  onShareAppMessage(fn: () => HostMenuSharePayload): void;
  createRewardedVideoAd(options: { adUnitId: string }): HostRewardedVideoAd;
  getGameRecorderManager(): HostGameRecorder;
  shareAppMessage(options: HostShareOptions): void;
  addShortcut(options: HostCallbacks): void;
  /** Opens a scene of the host (its sidebar); older hosts lack it. */
  navigateToScene?(options: { scene: string } & HostCallbacks): void;
  /** Whether the host has a scene (its sidebar); older hosts lack it. */
  checkScene?(options: { scene: string } & HostCallbacks<{ isExist?: boolean }>): void;

  showLoading(options: { title: string } & HostCallbacks<HostMessage>): void;
  hideLoading(options: HostCallbacks<HostMessage>): void;
  getMenuButtonBoundingClientRect(): { left: number; top: number; width: number; height: number };
  getOpenDataContext(): { postMessage(message: unknown): void } | undefined;
  setUserCloudStorage(options: CloudStorageOptions): void;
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

/** The runtime's global, or null outside the short-video host. */
export function shortVideoHost(): ShortVideoHost | null {
  return hostGlobal<ShortVideoHost>('tt');
}

/** The SDK's global when it has both parts the adapter calls, else null. */
export function qxSdk(): QxSdk | null {
  const sdk = (globalThis as { qx_sdk?: unknown }).qx_sdk;
  if (!isHostObject(sdk)) return null;
  const network = sdk['qx_network'];
  const dyzt = sdk['qx_dyzt'];
  if (!isHostObject(network) || typeof network['init'] !== 'function') return null;
  if (!isHostObject(dyzt) || typeof dyzt['checkVideoReport'] !== 'function') return null;
  return sdk as unknown as QxSdk;
}
