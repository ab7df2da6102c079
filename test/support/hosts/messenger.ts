// A simulated messenger runtime (`wx`; QQ's `qq` has the same calls): storage, notices, login codes,
// rewarded videos made per unit that load only when the test says so, banners, an interstitial, the
// game-club button, shares and the open-data context, answering successfully unless scripted otherwise.

import { DefaultSystemInfo } from '../../../src/Script/common/platform/platform-const.js';
import { FakeHost } from './fake-host.js';
import { installHost } from './index.js';

export interface MessengerWorld {
  host: FakeHost;
  updateManager: FakeHost;
  openData: FakeHost;
  banner: FakeHost;
  interstitial: FakeHost;
  gameClubButton: FakeHost;
  /** Raw values as the host keeps them (the adapter stores JSON texts). */
  store: Map<string, unknown>;
  systemInfo: Record<string, unknown>;
  /** Every rewarded video the game made, in order, with its unit. */
  videos: { unit: string; ad: FakeHost }[];
  /** The latest rewarded video of a unit. */
  video(unit: string): FakeHost;
  /** The host reports that the unit's latest video has loaded, or failed to. */
  videoLoaded(unit: string): void;
  videoFailed(unit: string, err?: unknown): void;
  /** Closes the unit's shown video, watched to the end or not. */
  closeVideo(unit: string, isEnded: boolean): void;
  lastOptions(api: string): Record<string, unknown>;
}

export interface MessengerOptions {
  /** "qq" installs the same runtime under QQ's global. */
  global?: 'wx' | 'qq';
  SDKVersion?: string;
  windowWidth?: number;
  windowHeight?: number;
  /** The login code the host hands out; null succeeds without one. */
  code?: string | null;
  /** Leaves out the open-data context, as older hosts do. */
  noOpenData?: boolean;
}

export function installMessengerHost(options: MessengerOptions = {}): MessengerWorld {
  const host = installHost(options.global ?? 'wx');
  const updateManager = host.child('updateManager');
  const openData = host.child('openData');
  const banner = host.child('banner');
  const interstitial = host.child('interstitial');
  const gameClubButton = host.child('gameClubButton');
  const store = host.withStorage();
  const systemInfo: Record<string, unknown> = {
    ...DefaultSystemInfo,
    SDKVersion: options.SDKVersion ?? '2.10.0',
    windowWidth: options.windowWidth ?? 375,
    windowHeight: options.windowHeight ?? 667,
  };
  const videos: { unit: string; ad: FakeHost }[] = [];
  const video = (unit: string): FakeHost => {
    const found = [...videos].reverse().find((v) => v.unit === unit);
    if (!found) throw new Error(`no rewarded video made for ${unit}`);
    return found.ad;
  };

  host
    .answer('canIUse', { value: true })
    .answer('getSystemInfoSync', () => ({ ...systemInfo }))
    .answer('getLaunchOptionsSync', () => ({ scene: 1001, query: {} }))
    .answer('getNetworkType', { success: { networkType: 'wifi' } })
    .answer('getUpdateManager', { value: updateManager.api })
    .answer('login', { success: options.code === null ? {} : { code: options.code ?? 'code-1' } })
    .answer('createRewardedVideoAd', (opts) => {
      const unit = String((opts as { adUnitId?: unknown })?.adUnitId ?? '');
      const ad = host.child(`video[${unit}]`);
      ad.answer('load', () => Promise.resolve());
      ad.answer('show', () => Promise.resolve());
      videos.push({ unit, ad });
      return ad.api;
    })
    .answer('createBannerAd', { value: banner.api })
    .answer('createInterstitialAd', { value: interstitial.api })
    .answer('createGameClubButton', { value: gameClubButton.api })
    .answer('showModal', { success: { confirm: true } })
    .answer('setUserCloudStorage', { success: {} });
  if (options.noOpenData) host.field('getOpenDataContext', undefined);
  else host.answer('getOpenDataContext', { value: openData.api });
  banner.answer('show', () => Promise.resolve());
  interstitial.answer('show', () => Promise.resolve());

  return {
    host,
    updateManager,
    openData,
    banner,
    interstitial,
    gameClubButton,
    store,
    systemInfo,
    videos,
    video,
    videoLoaded: (unit) => video(unit).emit('Load'),
    videoFailed: (unit, err = { errMsg: 'no fill' }) => video(unit).emit('Error', err),
    closeVideo: (unit, isEnded) => video(unit).emit('Close', { isEnded }),
    lastOptions: (api) => host.lastOptions(api),
  };
}
