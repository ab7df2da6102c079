// What the QQ and vivo adapters call on their hosts: QQ's global `qq` (the messenger's runtime kind,
// with its own post-message call) and vivo's quick-game global `qg` (deletes by key and exits the
// application). A missing runtime reads as none.

import type { CloudStorageOptions, HostCallbacks, HostRewardedVideoAd, MiniGameHost } from './mini-game-host.js';
import { hostGlobal } from './mini-game-host.js';
import type { MessengerShareOptions, MessengerVideoAd, OpenDataContext } from './messenger-host.js';

export type QuickVideoAd = MessengerVideoAd & HostRewardedVideoAd;

/** The calls both runtimes offer alike. */
export interface QuickGameHost extends MiniGameHost {
  createRewardedVideoAd(options: { adUnitId: string }): QuickVideoAd;
  shareAppMessage(options: MessengerShareOptions): void;
  showLoading(options: { title: string; mask: boolean } & HostCallbacks): void;
  hideLoading(options?: HostCallbacks): void;
}

export interface QQHost extends QuickGameHost {
  postMessage(message: unknown): void;
  getOpenDataContext?(): OpenDataContext | undefined;
  setUserCloudStorage(options: CloudStorageOptions): void;
}

export interface VivoHost extends QuickGameHost {
  deleteStorageSync(key: string): void;
  exitApplication(options?: HostCallbacks): void;
}

export function qqHost(): QQHost | null {
  return hostGlobal<QQHost>('qq');
}

export function vivoHost(): VivoHost | null {
  return hostGlobal<VivoHost>('qg');
}
