// The one set of operations every host adapter offers, and the records that cross it (login, reward
// requests, system information). Game code reaches the host only through this and never asks which class.

import type { StorageBackend } from '../../../engine/platform/storage.js';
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
  /** Absent when the host sent none: the login sync then leaves the local progress alone. */
  prop?: Record<string, unknown>;
  strProp?: Record<string, unknown>;
  region: string;
  /** Absent when the host sent none: the login sync then does nothing. */
  skins?: unknown[];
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

/** What `PostMessage` hands to the host's open-data context, where the friend rank is drawn. */
export interface OpenDataMessage {
  Even: string;
  Value1?: unknown;
  Value2?: unknown;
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

  /** The value parsed from the kept JSON text; null when nothing usable is kept, undefined when the read failed. */
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  clearStorage(): void;
  removeStorage(key: string): void;
  /** Where the engine's own storage keeps its keys on this host; absent: the engine's default. */
  engineStorageBackend?(): StorageBackend | null;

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

  /**
   * Takes the player to a scene of the host (the short-video host's "sidebar"); true when it went
   * there. Absent, or null, where the host offers no such navigation.
   */
  navigateToScene?(scene: string): Promise<boolean> | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Checks what a `login` yielded. Not a record, or a record without a text `userId`, gives null
 * (a failed login); other fields of the wrong kind take their empty value, each with a console line.
 */
export function readLoginRecord(value: unknown): LoginRecord | null {
  if (!isRecord(value)) return null;
  const userId = value['userId'];
  if (typeof userId !== 'string' || !userId) {
    console.error('[Platform] login record without a player id');
    return null;
  }
  const field = <T>(name: string, ok: (v: unknown) => v is T, empty: T): T => {
    const v = value[name];
    if (v === undefined || ok(v)) return v === undefined ? empty : v;
    console.error(`[Platform] login record field ${name} has the wrong kind; using its empty value`);
    return empty;
  };
  const text = (v: unknown): v is string => typeof v === 'string';
  const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const bool = (v: unknown): v is boolean => typeof v === 'boolean';
  const list = (v: unknown): v is unknown[] => Array.isArray(v);
  const envConf = field<LoginEnvConf | undefined>('envConf', (v): v is LoginEnvConf => isRecord(v), undefined);
  const strProp = field<Record<string, unknown> | undefined>('strProp', (v): v is Record<string, unknown> => isRecord(v), undefined);
  // Servers may send the uid as a text of digits.
  const uid = Number(field('uid', (v): v is number | string => num(v) || (text(v) && Number.isFinite(Number(v))), 0));
  const isNew = field('isNew', bool, false);
  // Absent stays absent (the login sync then leaves the progress alone); the wrong kind is emptied.
  const prop = value['prop'] === undefined ? undefined : field<Record<string, unknown>>('prop', isRecord, {});
  const skins = value['skins'] === undefined ? undefined : field<unknown[]>('skins', list, []);
  const weekDay = field<number | undefined>('weekDay', num, undefined);
  const dayChangeT = field<number | undefined>('dayChangeT', num, undefined);
  return {
    openId: field('openId', text, userId),
    userId,
    uid,
    isNew,
    serverTime: field('serverTime', num, 0),
    name: field('name', text, ''),
    headImg: field('headImg', text, ''),
    isAuth: field('isAuth', bool, false),
    subscribeCnt: field('subscribeCnt', isRecord, {}),
    lvl: field('lvl', num, 0),
    maxNum: field('maxNum', num, 0),
    loginStatus: field('loginStatus', num, 0),
    region: field('region', text, ''),
    usingSkins: field('usingSkins', list, []),
    ...(prop !== undefined ? { prop } : {}),
    ...(skins !== undefined ? { skins } : {}),
    ...(envConf !== undefined ? { envConf } : {}),
    ...(strProp !== undefined ? { strProp } : {}),
    ...(weekDay !== undefined ? { weekDay } : {}),
    ...(dayChangeT !== undefined ? { dayChangeT } : {}),
  };
}
