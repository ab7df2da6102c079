// The save record's stored shapes and keys: the records as they are kept, the storage key of each,
// and the table of level progress per game mode. No engine code, so that a game server can share them.

import type { LevelMode } from '../miniGame/shared/miniGames.js';

export type StoredRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is StoredRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export interface UserBasic {
  uid: number;
  userId: string;
  openId: string;
  isNew: boolean;
  envConf: Record<string, unknown>;
  wx_uuid: string;
  subscribeCnt: Record<string, unknown>;
  daySigned?: unknown;
  bestSignC?: number;
  name?: string;
  headImg?: string;
  isAuth?: boolean;
  lvl?: number;
  prop?: Record<string, unknown>;
  recordFlag?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface UserSetting {
  effectSound: boolean;
  bgmSound: boolean;
  vibrate: boolean;
}

/** A level record as stored; a field may be absent and then reads as its default. */
export interface LvlRecord {
  current?: number;
  max?: number;
  compete_max?: number;
  glass_compete_max?: number;
  arrow_compete_max?: number;
  [field: string]: unknown;
}

export interface SkinRecord {
  currentWear: string;
  ownSkinArr: string[];
}

export interface DailyCount {
  date: string;
  userCount: number;
}

export interface MiniGameUnlock {
  current: number;
  all: number;
}

export interface LaunchOption {
  scene: number;
  query: Record<string, unknown>;
  [field: string]: unknown;
}

/** Storage keys of the save record. */
export const Key = {
  LvlData: 'LvlData',
  GlassLvlData: 'GlassLvlData',
  ArrowLvlData: 'ArrowLvlData',
  pileUpLvlData: 'pileUpLvlData',
  chapterIdxData: 'chapterIdxData',
  levelCount: 'levelCount',
  newBieData: 'newBieData',
  newArrowBieData: 'newArrowBieData',
  showTitle: 'showTitle',
  foreverMaxScore: 'foreverMaxScore',
  fragment: 'fragment',
  fragmentOwn: 'fragmentOwn',
  fragmentComplete: 'fragmentComplete',
  fragmentPos: 'fragmentPos',
  SkinData: 'SkinData',
  CoinData: 'CoinData',
  coinCount: 'coinCount',
  shareCount: 'shareCount',
  active_shareCount: 'active_shareCount',
  allcoinCount: 'allcoinCount',
  todayCountData: 'todayCountData',
  DrawData: 'DrawData',
  videoCount: 'videoCount',
  shareSuccess: 'shareSuccess',
  fishPop: 'fishPop',
  inviteNew: 'inviteNew',
  inviteCount: 'inviteCount',
  MaxInviteCount: 'MaxInviteCount',
  lastLoginDay: 'lastLoginDay',
  loginDayCount: 'loginDayCount',
  achieve: 'achieve',
  dailycheck: 'dailycheck',
  noticeData: 'noticeData',
  minigameAD: 'minigameAD',
  minigameUnLockData: 'minigameUnLockData',
  wx_plat_UUID: 'wx_plat_UUID',
  fix145: 'fix145',
  localData: 'localData',
  setting: 'setting',
} as const;

export const DEFAULT_SKIN = '1';

/** The identity `basic` holds until a login replaces it; the game server never hears from it. */
export const PLACEHOLDER_USER_ID = '123';

/** Where a mode's level progress is kept and under which names the game server hears of it. */
export interface ModeRecord {
  key: string;
  /** Field of the highest completed level. */
  completeField: string;
  /** Server record of the completion field. */
  completeRecord: string;
  /** Server record of the current level; none for the mini-games. */
  currentRecord: string | null;
}

export const LEVEL_MODES: Record<LevelMode, ModeRecord> = {
  main: { key: Key.LvlData, completeField: 'compete_max', completeRecord: 'compete_max', currentRecord: 'current' },
  glass: { key: Key.GlassLvlData, completeField: 'glass_compete_max', completeRecord: 'glass_compete_max', currentRecord: null },
  arrow: { key: Key.ArrowLvlData, completeField: 'arrow_compete_max', completeRecord: 'arrow_compete_max', currentRecord: null },
  // Pile-up shares arrow fish's completion name, in storage and on the server.
  pileUp: { key: Key.pileUpLvlData, completeField: 'arrow_compete_max', completeRecord: 'arrow_compete_max', currentRecord: null },
};

export type { LevelMode };
