// A simulated short-video runtime (`tt`) with the maker's SDK beside it (`qx_sdk`): storage, notices,
// a rewarded-video ad, a game recorder that reports its start and stop with a clip path, shares, the
// loading indicator and modal, all answering successfully unless a test scripts otherwise.

import { DefaultSystemInfo } from '../../../src/Script/common/platform/platform-const.js';
import { FakeHost } from './fake-host.js';
import { installGlobal, installHost } from './index.js';

export interface SimulatedSdk {
  /** What `loginInfo` holds once `init` is done; null leaves it out. */
  openid: string | null;
  initCalls: number;
  /** Every `checkVideoReport` argument in order. */
  videoReports: boolean[];
}

export interface ShortVideoWorld {
  host: FakeHost;
  videoAd: FakeHost;
  recorder: FakeHost;
  updateManager: FakeHost;
  openData: FakeHost;
  /** Raw values as the host keeps them (the adapter stores JSON texts). */
  store: Map<string, unknown>;
  sdk: SimulatedSdk;
  systemInfo: Record<string, unknown>;
  launchOptions: Record<string, unknown>;
  /** Clip paths the recorder hands out, one per stop. */
  clips: string[];
  /** Closes the shown rewarded video, watched to the end or not. */
  closeVideo(isEnded: boolean): void;
  /** The options of the latest call of a host operation. */
  lastOptions(api: string): Record<string, unknown>;
  /** Holds the next show of the loading indicator; the returned function completes it with that message. */
  holdLoading(): (errMsg?: string) => void;
}

export function installShortVideoHost(options: { SDKVersion?: string; openid?: string | null; launchOptions?: Record<string, unknown> } = {}): ShortVideoWorld {
  const host = installHost('tt');
  const videoAd = host.child('videoAd');
  const recorder = host.child('recorder');
  const updateManager = host.child('updateManager');
  const openData = host.child('openData');
  const store = host.withStorage();
  const systemInfo: Record<string, unknown> = { ...DefaultSystemInfo, SDKVersion: options.SDKVersion ?? '2.1.0' };
  const launchOptions = options.launchOptions ?? { scene: 1001, query: {} };
  const clips: string[] = [];
  const sdk: SimulatedSdk = { openid: options.openid === undefined ? 'openid-1' : options.openid, initCalls: 0, videoReports: [] };
  const network: { init(): Promise<void>; loginInfo?: { openid?: string } } = {
    async init() {
      sdk.initCalls++;
      network.loginInfo = sdk.openid === null ? {} : { openid: sdk.openid };
    },
  };
  installGlobal('qx_sdk', { qx_network: network, qx_dyzt: { checkVideoReport: (ok: boolean) => void sdk.videoReports.push(ok) } });

  host
    .answer('canIUse', { value: true })
    .answer('getSystemInfoSync', () => ({ ...systemInfo }))
    .answer('getLaunchOptionsSync', () => launchOptions)
    .answer('getNetworkType', { success: { networkType: 'wifi' } })
    .answer('getUpdateManager', { value: updateManager.api })
    .answer('createRewardedVideoAd', { value: videoAd.api })
    .answer('getGameRecorderManager', { value: recorder.api })
    .answer('getOpenDataContext', { value: openData.api })
    .answer('showLoading', { success: { errMsg: 'showLoading:ok' } })
    .answer('hideLoading', { success: { errMsg: 'hideLoading:ok' } })
    .answer('showModal', { success: { confirm: true } })
    .answer('shareAppMessage', { success: {} })
    .answer('addShortcut', { success: {} })
    .answer('checkScene', { success: { isExist: true } })
    .answer('setUserCloudStorage', { success: {} })
    .answer('getMenuButtonBoundingClientRect', { value: { left: 250, top: 20, width: 80, height: 32 } });
  videoAd.answer('show', () => Promise.resolve());
  // The recorder tells of its start and stop a moment after being asked, as the host does.
  recorder.answer('start', () => queueMicrotask(() => recorder.emit('Start', {})));
  recorder.answer('stop', () => {
    const videoPath = `ttfile://temp/clip-${clips.length + 1}.mp4`;
    clips.push(videoPath);
    queueMicrotask(() => recorder.emit('Stop', { videoPath }));
  });

  return {
    host,
    videoAd,
    recorder,
    updateManager,
    openData,
    store,
    sdk,
    systemInfo,
    launchOptions,
    clips,
    closeVideo: (isEnded) => videoAd.emit('Close', { isEnded }),
    lastOptions: (api) => host.lastOptions(api),
    holdLoading: () => {
      let held: { complete?: (res: unknown) => void } | null = null;
      host.answerOnce('showLoading', (opts) => {
        held = opts as { complete?: (res: unknown) => void };
      });
      return (errMsg = 'showLoading:ok') => held?.complete?.({ errMsg });
    },
  };
}
