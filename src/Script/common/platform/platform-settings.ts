// The host account settings: ad units, share templates, the mini-game SDK's account, the analytics
// project and receiver, and the resource host of the share pictures. Each comes from a build setting;
// the analytics project id and the SDK key keep their shipped values as defaults.

import { buildSetting } from '../env.js';

export interface HostSettings {
  /** Rewarded-video unit per value of the video button's length kind. */
  VideoUnit: Record<string, string>;
  /** The short-video host's one rewarded-video unit. */
  uniqueVideoUnitId: string;
  /** The QQ host's one rewarded-video unit. */
  qqVideoUnitId: string;
  /** The vivo host's one rewarded-video unit. */
  vivoVideoUnitId: string;
  bannerUnit: string;
  /** The messenger's interstitial unit; "" makes no interstitial. */
  interstitialUnit: string;
  /** Share template identifiers of the short-video host, one per share-table entry. */
  shareTemplateIds: string[];
  /** Prefix of the share pictures' addresses. */
  resourceHost: string;
  sdkGameId: string;
  sdkKey: string;
  userInfoButtonImage: string;
  analyticsAppId: string;
  /** Where analytics events are posted; "" sends nothing. */
  analyticsServerUrl: string;
  /** Scheme and host of the short-video ad network's conversion endpoint; "" sends no report. */
  adConversionHost: string;
  /** The account's tag on published clips of the short-video host. */
  clipTag: string;
}

function jsonSetting<T>(name: string, fallback: T, valid: (v: unknown) => v is T): T {
  const text = buildSetting(name);
  if (!text) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    if (valid(value)) return value;
  } catch {
    // reported below
  }
  console.error(`[settings] ${name} is not a valid value; using the default`);
  return fallback;
}

const isTextRecord = (v: unknown): v is Record<string, string> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string');
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

function defaults(): HostSettings {
  return {
    VideoUnit: jsonSetting('VITE_VIDEO_UNITS', {}, isTextRecord),
    uniqueVideoUnitId: buildSetting('VITE_VIDEO_UNIT'),
    qqVideoUnitId: buildSetting('VITE_QQ_VIDEO_UNIT'),
    vivoVideoUnitId: buildSetting('VITE_VIVO_VIDEO_UNIT'),
    bannerUnit: buildSetting('VITE_BANNER_UNIT'),
    interstitialUnit: buildSetting('VITE_INTERSTITIAL_UNIT'),
    shareTemplateIds: jsonSetting('VITE_SHARE_TEMPLATES', [], isTextList),
    resourceHost: buildSetting('VITE_SHARE_RESOURCE_HOST'),
    sdkGameId: buildSetting('VITE_SDK_GAME_ID'),
    sdkKey: buildSetting('VITE_SDK_KEY') || 'Qm7tRw2pLk9sVx4H',
    userInfoButtonImage: buildSetting('VITE_USER_INFO_BUTTON_IMAGE'),
    analyticsAppId: buildSetting('VITE_ANALYTICS_APP_ID') || '5e0c7a91d3f84b26a0c9e7154b83f2d6',
    analyticsServerUrl: buildSetting('VITE_ANALYTICS_SERVER'),
    adConversionHost: buildSetting('VITE_AD_CONVERSION_HOST'),
    clipTag: buildSetting('VITE_CLIP_TAG'),
  };
}

/** The settings of this run; tests change them with `setHostSettings`. */
export const hostSettings: HostSettings = defaults();

export function setHostSettings(changes: Partial<HostSettings>): void {
  Object.assign(hostSettings, changes);
}

/** Back to the build's values (tests). */
export function resetHostSettings(): void {
  Object.assign(hostSettings, defaults());
}

/** Rewarded-video lengths, in seconds; each names a video unit of the host account. */
export enum VideoUnitType {
  SHORT = 15,
  MEDIUM = 30,
  LONG = 60,
}

/** The rewarded-video unit of a length kind; "" when the account has none for it. */
export function videoUnitOf(kind: string | number): string {
  return hostSettings.VideoUnit[String(kind)] ?? '';
}

export function getBannerUnit(): string {
  return hostSettings.bannerUnit;
}
