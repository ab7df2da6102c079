// Constants shared by the host adapters: reward request kinds, video failure reasons, vibration kinds,
// default switches and system information, the analytics and SDK settings, the two share tables, and
// what each adapter does for each operation.

import { env } from '../env.js';
import { PlatformCode, type SdkSwitch, type SystemInfo } from './host-platform.js';
import { hostSettings } from './platform-settings.js';

export enum STDSeqType {
  VIDEO = 0,
  SHARE = 1,
}

/** Only NO_AD and CANCELED are ever produced. */
export enum VideoFailCode {
  NO_AD = 0,
  IS_AUDIT = 1,
  LOW_SDK_VERSION = 2,
  CANCELED = 3,
}

export enum VibrateType {
  SHORT = 0,
  LONG = 1,
}

/** Longest screen recording on the short-video host, ms. */
export const VIDEO_RECORD_LIMIT = 30000;

export const LogTag = '[Platform]';

export enum GameAddictType {
  Start_Lvl = 'start_lvl',
  Video_1 = 'video_1',
  Video_2 = 'video_2',
  Video_3 = 'video_3',
}

/** Every mini-game adapter's first `sdkSwitch`; copy it, never change it. */
export const DefaultSDKSwitch: Readonly<SdkSwitch> = Object.freeze({ isAudit: true, closeAD: false });

export const DefaultSystemInfo: Readonly<SystemInfo> = Object.freeze({
  SDKVersion: '1.0.0',
  benchmarkLevel: 1,
  brand: 'devtools',
  pixelRatio: 2,
  fontSizeSetting: 16,
  language: 'zh_CN',
  model: 'iPhone',
  platform: 'devtools',
  screenHeight: 568,
  screenWidth: 325,
  statusBarHeight: 20,
  system: 'iOS 10.0.1',
  version: '6.6.3',
  windowHeight: 667,
  windowWidth: 375,
});

export interface TgaSettings {
  appId: string;
  serverUrl: string;
  autoTrack: { appShow: boolean; appHide: boolean };
}

/** The analytics client's settings. The project id is read when used, so it never sits in a log line. */
export const TgaConfig: TgaSettings = {
  get appId() {
    return hostSettings.analyticsAppId;
  },
  get serverUrl() {
    return hostSettings.analyticsServerUrl;
  },
  autoTrack: { appShow: false, appHide: false },
};

export interface ShareData {
  title: string;
  query: string;
  imageUrl: string;
}

export interface SDKSettings {
  env: 'Prod';
  gameId: string;
  gameVersion: string;
  useApm: boolean;
  useWall: boolean;
  key: string;
  useCross: boolean;
  getUserInfoBtn: { type: 'image'; image: string; style: { width: number; height: number; top: number; left: number } };
  shareData: ShareData;
  /** Cool-down between two loads of one rewarded-video unit on the messenger host, ms. */
  videoCoolTime: number;
  shareSuccessDiff: number;
  exitOnAppProfileClick: boolean;
  reportSubscribeMessage: boolean;
  stdAutoUpload: boolean;
  tgaAutoUpload: boolean;
}

const SHARE_PICTURES = '/driftKelp/share/';

export const SDKConfig: SDKSettings = {
  env: 'Prod',
  get gameId() {
    return hostSettings.sdkGameId;
  },
  gameVersion: env.version,
  useApm: false,
  useWall: true,
  get key() {
    return hostSettings.sdkKey;
  },
  useCross: false,
  getUserInfoBtn: {
    type: 'image',
    get image() {
      return hostSettings.userInfoButtonImage;
    },
    style: { width: 200, height: 70, top: 200, left: 80 },
  },
  shareData: {
    // The host's share card shows it, not a label of the game: not shown.
    title: '咦，这咸鱼怎么堵在一起了？',
    query: 'type=default',
    get imageUrl() {
      return `${hostSettings.resourceHost}${SHARE_PICTURES}driftKelp_default_share.png`;
    },
  },
  videoCoolTime: 60000,
  shareSuccessDiff: 2000,
  exitOnAppProfileClick: false,
  reportSubscribeMessage: true,
  stdAutoUpload: true,
  tgaAutoUpload: false,
};

/** One entry of the messenger's share table. Share titles appear on the host's share card, never on a label. */
export interface PictureShare {
  readonly title: string;
  readonly imageUrl: string;
}

/** One entry of the short-video host's share table. */
export interface TemplateShare {
  readonly templateId: string;
  readonly title: string;
}

export const ImageUrlArr: readonly PictureShare[] = [
  '第三天了，第二关还没过', // not shown (share card)
  '过不了，根本过不了', // not shown (share card)
  '七彩咸鱼保佑我今天能通关', // not shown (share card)
  '实在赢不了就去找攻略吧', // not shown (share card)
  '想当年我还没有成为一条咸鱼', // not shown (share card)
  '一躺下我就觉得自己又行了', // not shown (share card)
  '这么多咸鱼，我该怎么办', // not shown (share card)
  '终于还是被做成了馅饼', // not shown (share card)
].map((title, i) => ({
  title,
  get imageUrl() {
    return `${hostSettings.resourceHost}${SHARE_PICTURES}driftKelp_share_${i + 1}.png`;
  },
}));

export const ImageUrlArr2: readonly TemplateShare[] = [
  '七彩咸鱼保佑我今天能通关', // not shown (share card)
  '实在赢不了就去找攻略吧', // not shown (share card)
  '过不了，根本过不了', // not shown (share card)
  '第三天了，第二关还没过', // not shown (share card)
  '一躺下我就觉得自己又行了', // not shown (share card)
  '终于还是被做成了馅饼', // not shown (share card)
  '想当年我还没有成为一条咸鱼', // not shown (share card)
  '这么多咸鱼，我该怎么办', // not shown (share card)
].map((title, i) => ({
  title,
  get templateId() {
    return hostSettings.shareTemplateIds[i] ?? '';
  },
}));

/**
 * What an adapter does for an operation: `own` its own behaviour, `open` the contract only, `none`
 * nothing at all, `line` one diagnostic line and nothing else, `false` / `0x0` that answer at once;
 * the other words name the gating or the fixed behaviour.
 */
export type AdapterBehaviour =
  | 'own'
  | 'open'
  | 'none'
  | 'line'
  | 'false'
  | '0x0'
  | 'absent'
  | 'nothing'
  | 'prod only'
  | 'failures tracked'
  | 'failures ignored'
  | 'when started'
  | 'gated'
  | 'through the native bridge'
  | 'DefaultSystemInfo'
  | 'exits the mini program'
  | 'exits the application'
  | 'reloads the page';

type Row = Record<PlatformCode, AdapterBehaviour>;

function row(dy: AdapterBehaviour, wechat: AdapterBehaviour, qq: AdapterBehaviour, vivo: AdapterBehaviour, web: AdapterBehaviour): Row {
  return { [PlatformCode.Bytedance]: dy, [PlatformCode.Wechat]: wechat, [PlatformCode.QQ]: qq, [PlatformCode.Vivo]: vivo, [PlatformCode.Web]: web };
}

/** Per operation, what each host's adapter does; adapter tests check their own column against it. */
export const AdapterOperations = {
  initSDK: row('own', 'open', 'open', 'open', 'line'),
  initTga: row('own', 'own', 'prod only', 'prod only', 'absent'),
  // QQ and vivo keep a local player id too: a login yielding none would keep the game from ever starting there.
  login: row('own', 'own', 'own', 'own', 'own'),
  getStorage: row('own', 'own', 'open', 'open', 'open'),
  setStorage: row('own', 'own', 'open', 'open', 'own'),
  clearStorage: row('failures tracked', 'failures tracked', 'failures ignored', 'failures ignored', 'open'),
  removeStorage: row('failures tracked', 'failures tracked', 'failures ignored', 'failures ignored', 'open'),
  trackUserSet: row('when started', 'when started', 'when started', 'when started', 'line'),
  trackUserSetOnce: row('when started', 'when started', 'when started', 'when started', 'line'),
  trackEvent: row('gated', 'gated', 'when started', 'when started', 'through the native bridge'),
  consumeSeq: row('own', 'own', 'open', 'open', 'open'),
  doWatchAD: row('own', 'own', 'own', 'own', 'open'),
  getSystemData: row('open', 'open', 'open', 'open', 'DefaultSystemInfo'),
  vibrate: row('open', 'open', 'open', 'open', 'none'),
  preloadVideo: row('false', 'own', 'open', 'open', 'false'),
  showModal: row('open', 'open', 'open', 'open', 'own'),
  showLoading: row('own', 'own', 'open', 'open', 'line'),
  hideLoading: row('own', 'own', 'own', 'own', 'line'),
  canShowBanner: row('false', 'own', 'false', 'false', 'false'),
  getBannerSize: row('0x0', 'own', '0x0', '0x0', '0x0'),
  showInterstitialAD: row('open', 'own', 'open', 'open', 'absent'),
  startVideoRecord: row('own', 'none', 'none', 'none', 'none'),
  pauseVideoRecord: row('own', 'none', 'none', 'none', 'none'),
  resumeVideoRecord: row('own', 'none', 'none', 'none', 'none'),
  stopVideoRecord: row('own', 'none', 'none', 'none', 'none'),
  hasVideoRecord: row('own', 'false', 'false', 'false', 'false'),
  shareVideoRecord: row('own', 'none', 'none', 'none', 'none'),
  uploadAdEvent: row('own', 'none', 'none', 'none', 'none'),
  uploadAdEvent_Addict: row('own', 'none', 'none', 'none', 'none'),
  PostMessage: row('own', 'own', 'own', 'open', 'line'),
  SetUserCloudStorage: row('own', 'own', 'own', 'open', 'none'),
  GetOpenDataContext: row('own', 'own', 'own', 'open', 'nothing'),
  addShortcut: row('own', 'none', 'open', 'open', 'none'),
  share: row('own', 'own', 'own', 'own', 'absent'),
  shareByRandomPng: row('own', 'own', 'open', 'open', 'own'),
  refreshGame: row('exits the mini program', 'exits the mini program', 'exits the mini program', 'exits the application', 'reloads the page'),
} as const satisfies Record<string, Row>;
