// What the messenger adapter calls on its host, the runtime's global `wx`, as far as the game uses it;
// QQ's runtime (`qq`) offers the same calls. A missing runtime reads as none.

import type { CloudStorageOptions, HostCallbacks, HostRewardedVideoAd, MiniGameHost } from './mini-game-host.js';
import { hostGlobal } from './mini-game-host.js';

/** A rewarded video that loads on request and tells of the outcome. */
export interface MessengerVideoAd extends HostRewardedVideoAd {
  load(): Promise<unknown>;
  onLoad(fn: () => void): void;
  onError(fn: (err?: unknown) => void): void;
}

export interface MessengerBannerAd {
  show(): Promise<unknown>;
  hide(): void;
  onError(fn: (err?: unknown) => void): void;
  destroy(): void;
}

export interface MessengerInterstitialAd {
  show(): Promise<unknown>;
  onLoad(fn: () => void): void;
  onError(fn: (err?: unknown) => void): void;
}

export interface MessengerShareOptions extends HostCallbacks {
  title: string;
  imageUrl: string;
  query: string;
}

export interface OpenDataContext {
  postMessage(message: unknown): void;
}

/** The host's own game-club button, drawn by the host over the game's screen. */
export interface GameClubButton {
  show(): void;
  hide(): void;
  onTap(fn: () => void): void;
  destroy(): void;
}

export interface GameClubButtonOptions {
  type: 'image' | 'text';
  icon: string;
  /** Where the host draws it, in host screen units. */
  style: { left: number; top: number; width: number; height: number };
}

export interface MessengerHost extends MiniGameHost {
  login(options: HostCallbacks<{ code?: string }>): void;
  onShareAppMessage(fn: () => MessengerShareOptions): void;
  showShareMenu(options: { withShareTicket: boolean } & HostCallbacks): void;
  shareAppMessage(options: MessengerShareOptions): void;

  createRewardedVideoAd(options: { adUnitId: string; multiton?: boolean }): MessengerVideoAd;
  createBannerAd(options: { adUnitId: string; adIntervals: number; style: { left: number; top: number; width: number } }): MessengerBannerAd;
  createInterstitialAd(options: { adUnitId: string }): MessengerInterstitialAd;

  showLoading(options: { title: string; mask: boolean } & HostCallbacks): void;
  hideLoading(options?: HostCallbacks): void;

  /** Older hosts offer no open-data context. */
  getOpenDataContext?(): OpenDataContext | undefined;
  setUserCloudStorage(options: CloudStorageOptions): void;
  /** Older hosts lack it. */
  createGameClubButton?(options: GameClubButtonOptions): GameClubButton | null | undefined;
}

export function messengerHost(): MessengerHost | null {
  return hostGlobal<MessengerHost>('wx');
}
