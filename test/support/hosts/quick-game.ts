// Simulated QQ (`qq`) and vivo (`qg`) runtimes: storage, notices, one rewarded video that loads when
// the test says so, shares, the loading indicator and modal; QQ adds its post-message call and cloud
// storage, vivo its delete-by-key and application exit.

import { DefaultSystemInfo } from '../../../src/Script/common/platform/platform-const.js';
import { FakeHost } from './fake-host.js';
import { installHost } from './index.js';

export interface QuickGameWorld {
  host: FakeHost;
  /** The latest rewarded video the game made. */
  videoAd: FakeHost;
  /** How many rewarded videos the game made. */
  videosMade(): number;
  store: Map<string, unknown>;
  videoLoaded(): void;
  closeVideo(isEnded: boolean): void;
  lastOptions(api: string): Record<string, unknown>;
}

export function installQuickGameHost(kind: 'qq' | 'vivo'): QuickGameWorld {
  const host = installHost(kind === 'qq' ? 'qq' : 'qg');
  const store = host.withStorage();
  if (kind === 'vivo') host.answer('deleteStorageSync', (key) => void store.delete(String(key)));
  let made = 0;
  let videoAd = host.child('videoAd');
  host
    .answer('canIUse', { value: true })
    .answer('getSystemInfoSync', () => ({ ...DefaultSystemInfo, SDKVersion: '2.10.0' }))
    .answer('getLaunchOptionsSync', () => ({ scene: 1001, query: {} }))
    .answer('getNetworkType', { success: { networkType: 'wifi' } })
    .answer('getUpdateManager', { value: host.child('updateManager').api })
    .answer('createRewardedVideoAd', () => {
      made++;
      videoAd = host.child('videoAd');
      videoAd.answer('load', () => Promise.resolve());
      videoAd.answer('show', () => Promise.resolve());
      return videoAd.api;
    })
    .answer('showModal', { success: { confirm: true } })
    .answer('shareAppMessage', { success: {} })
    .answer('setUserCloudStorage', { success: {} });

  return {
    host,
    get videoAd() {
      return videoAd;
    },
    videosMade: () => made,
    store,
    videoLoaded: () => videoAd.emit('Load'),
    closeVideo: (isEnded) => videoAd.emit('Close', { isEnded }),
    lastOptions: (api) => host.lastOptions(api),
  };
}
