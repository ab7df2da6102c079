// The one set of operations every host adapter offers, and the records that cross it (login, reward
// requests, system information). Game code reaches the host only through this and never asks which class.

import type { STDSeqType, VibrateType } from './platform-const.js';

export enum PlatformCode {
  QQ = 'qq',
  Wechat = 'wechat',
  Bytedance = 'DY',
  Web = 'H5',
  Vivo = 'vivo',
}

export interface LoginEnvConf {
  nLvlType?: number;
  unlockAd?: Record<string, number>;
  [key: string]: unknown;
}

export interface LoginRecord {
  openId: string;
  userId: string;
  uid: number;
  isNew: boolean;
  /** Seconds; 0 when the host gave none. */
  serverTime: number;
  weekDay?: number;
  dayChangeT?: number;
  name: string;
  headImg: string;
  isAuth: boolean;
  envConf?: LoginEnvConf;
  subscribeCnt: Record<string, unknown>;
  lvl: number;
  maxNum: number;
  loginStatus: number;
  prop: Record<string, unknown>;
  strProp?: Record<string, unknown>;
  region: string;
  skins: unknown[];
  usingSkins: unknown[];
}

/** A value of the rewarded-video length enumeration of the video button. */
export type VideoDuration = number | string;

export interface RewardRequest {
  videoSource: string;
  item: string;
  videoDuration: VideoDuration;
  sequenceInfo: { type: STDSeqType };
}

export interface SystemInfo {
  SDKVersion: string;
  benchmarkLevel: number;
  brand: string;
  pixelRatio: number;
  fontSizeSetting: number;
  language: string;
  model: string;
  platform: string;
  screenHeight: number;
  screenWidth: number;
  statusBarHeight: number;
  system: string;
  version: string;
  windowHeight: number;
  windowWidth: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface SdkSwitch {
  isAudit: boolean;
  closeAD: boolean;
  [key: string]: unknown;
}

export type MaybePromise<T> = T | Promise<T>;

export interface HostPlatform {
  string(): PlatformCode | `${PlatformCode}`;
  initSDK(): void | Promise<void>;
  initTga(): void;
  generateUUID(n: number): string;
  login(): MaybePromise<LoginRecord | null | undefined>;
  reenter(): void;
  isSwitchedInitd(): boolean;
  setAccountID(...args: unknown[]): void;

  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  clearStorage(): void;
  removeStorage(key: string): void;

  trackLogin(): void;
  trackUserSet(properties: Record<string, unknown>): void;
  trackUserSetOnce(properties: Record<string, unknown> | null): void;
  trackEvent(name: string, properties?: Record<string, unknown> | null): void;

  getSeq(): unknown;
  consumeSeq(request: RewardRequest): Promise<unknown>;
  doWatchAD(request: RewardRequest): Promise<unknown>;
  doShare(request: RewardRequest): Promise<unknown>;

  getSystemData(): SystemInfo;
  canUse(version: string): boolean;
  getSwitches(): SdkSwitch;
  vibrate(kind: VibrateType): void;
  preloadVideo(unitId: string): boolean;

  showModal(options: ModalOptions): Promise<boolean>;
  refreshGame(): void;
  showLoading(tag?: string): void;
  hideLoading(tag?: string): void;
  log(...values: unknown[]): void;
  getMenuBounding(): Rect | null;
  drawImage(...args: unknown[]): boolean;
  createShareImage(...args: unknown[]): unknown;

  preloadInterstitialAD(): void;
  showInterstitialAD(): Promise<unknown>;
  canShowBanner(): boolean;
  getBannerSize(): Size;
  showBanner(): void;
  hideBanner(): void;
  getSubscribeCnt(...args: unknown[]): unknown;
  subscribe(...args: unknown[]): Promise<unknown>;

  startVideoRecord(): void;
  pauseVideoRecord(): void;
  resumeVideoRecord(): void;
  stopVideoRecord(): void;
  hasVideoRecord(): boolean;
  shareVideoRecord(level: number, type: string, levelName: string, onFail: () => void, onSuccess: () => void): void;

  uploadAdEvent(eventType: string, properties?: Record<string, unknown>): void;
  uploadAdEvent_Addict(key: string): void;

  PostMessage(action: string, value1?: unknown, value2?: unknown): void;
  SetUserCloudStorage(score: number, a: unknown, b: unknown): void;
  GetOpenDataContext(): unknown;
  addShortcut(): void;

  share(titleOrTemplate: string, imageUrl: string, query: string): Promise<boolean>;
  shareByRandomPng(): Promise<boolean>;
  getUserProfile(onSuccess: (info: unknown) => void, onFail: (reason?: unknown) => void): void;
}
