// The save record: everything the game keeps about the player between runs (progress per mode, jigsaw
// pieces, skins, coins, counters, achievement tiers, settings, the local record), key by key as JSON in
// the host's storage, plus run-time values several screens share. One instance, `userData`.

import { deviceNow } from '../../engine/clock/device-clock.js';
import { findAchieveRow, parseThresholds, tierOf, type AchieveTable } from './achievement.js';
import { env } from './env.js';
import { OperAction, operEvent, platformEvent, type PlatformMessage } from './event/events.js';
import { HTTP, type HttpResponse } from './network/http.js';
import { currentPlatform } from './platform/platform-link.js';
import { linkPlatformUserData } from './platform/user-data-link.js';
import { RecordStore, isRecord, type StoredRecord } from './record-store.js';
import { saveRecordServices } from './save-record-services-link.js';
import { getLaunchParam, onLogin, startWithoutLogin, syncData, syncLaunchOption } from './login-sync.js';
import type { LoginRecord } from './platform/host-platform.js';
import { linkSaveRecord, type LocalRecord } from './save-record-link.js';
import type { InviteInfo } from './invite-info.js';
import { time } from './time.js';
import { formatYMD, hasLevelBit, isPieceOfChapter, piecesOfChapter, withLevelBit } from './user-data-rules.js';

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

/** The invitation reply of the game server, kept as it came. */
export type { InviteInfo } from './invite-info.js';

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

export const ACHIEVE_SOUND = 'sound/achieve';
export const SKIN_SPINE_BODY = 'spine/Salted_fish/Body2';
export const SKIN_SPINE_HEAD = 'spine/Salted_fish/Head';
export const DEFAULT_SKIN = '1';

type LevelCache = 'miniGaMELevelData' | 'miniGlassevelData' | 'miniArrowevelData' | 'minipileUpevelData';

interface LevelMode {
  key: string;
  cache: LevelCache;
  completeField: string;
  /** Server record of the completion field. */
  completeRecord: string;
  /** Server record of the current level; none for the mini-games. */
  currentRecord: string | null;
}

const MAIN: LevelMode = { key: Key.LvlData, cache: 'miniGaMELevelData', completeField: 'compete_max', completeRecord: 'compete_max', currentRecord: 'current' };
const GLASS: LevelMode = { key: Key.GlassLvlData, cache: 'miniGlassevelData', completeField: 'glass_compete_max', completeRecord: 'glass_compete_max', currentRecord: null };
const ARROW: LevelMode = { key: Key.ArrowLvlData, cache: 'miniArrowevelData', completeField: 'arrow_compete_max', completeRecord: 'arrow_compete_max', currentRecord: null };
// Pile-up shares arrow fish's completion name, in storage and on the server.
const PILE_UP: LevelMode = { key: Key.pileUpLvlData, cache: 'minipileUpevelData', completeField: 'arrow_compete_max', completeRecord: 'arrow_compete_max', currentRecord: null };

/** A finite number, else the fallback. */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A finite number, else undefined: the field reads as absent. */
function numOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The finite numbers of a list; anything that is not a list gives none. */
function numbers(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
}

/** A value a setter may store: a whole number; anything else is refused with a warning so no NaN reaches storage. */
function wholeNumber(value: unknown, op: string): value is number {
  if (typeof value === 'number' && Number.isInteger(value)) return true;
  console.warn(`[userData] ${op}: ${String(value)} is not a whole number; nothing changed`);
  return false;
}

/** The identity `basic` holds until a login replaces it; the game server never hears from it. */
export const PLACEHOLDER_USER_ID = '123';

export class UserData {
  basic: UserBasic = { uid: 0, userId: PLACEHOLDER_USER_ID, openId: 'test2', isNew: false, envConf: {}, wx_uuid: '', subscribeCnt: {} };
  setting: UserSetting = { effectSound: true, bgmSound: true, vibrate: true };
  isNoAdVideo = true;
  levelCount = -1;
  lvlType = 2;
  unlockAd: Record<string, number> = {};
  maxChapterIdx = 9;
  switchDatas: Record<string, unknown> = {};
  localData: LocalRecord | null = null;
  levelCountData: StoredRecord | null = null;
  miniGaMELevelData: LvlRecord | null = null;
  miniGlassevelData: LvlRecord | null = null;
  miniArrowevelData: LvlRecord | null = null;
  minipileUpevelData: LvlRecord | null = null;
  skinData: SkinRecord | null = null;
  coinData: StoredRecord | null = null;
  newbieData: StoredRecord | null = null;
  maxScore = 0;
  inviteInfo: InviteInfo | null = null;
  headSpineData: unknown = null;
  bodySpineData: unknown = null;
  /** Assigned by the home screen, after `readAchieveTable` has checked it. */
  achieveConfig: AchieveTable | null = null;
  network = { networkType: 'none' };
  launchOption: LaunchOption = { scene: 0, query: {} };
  readonly store = new RecordStore((key, reason) => this.reportWriteFailure(key, reason));
  /** Storage key to its pending deferred write. */
  readonly flushTimeoutKeys = this.store.flushTimeoutKeys;
  enterAt = deviceNow();
  loginAt: number | null = null;
  showVideoGoPanel = true;

  private unlistenPlatform: (() => void) | null = null;

  // ---- storage ----

  /** Writes a key: at once for delay 0, else after `delay` ms, replacing a pending write of the key. */
  delayFlush(value: unknown, key: string, delay = 0): void {
    this.store.delayFlush(value, key, delay);
  }

  private reportWriteFailure(key: string, reason: string): void {
    try {
      currentPlatform()?.trackEvent('error', { type: 'setStorage', message: reason, item: key });
    } catch (err) {
      // A host that cannot store may not report either; the console line already went out.
      console.warn('[userData] the write failure could not be reported', err);
    }
  }

  /** The stored record of a key, or a fresh empty one to fill. */
  private recordOf(key: string): StoredRecord {
    return this.store.readRecord(key) ?? {};
  }

  private today(): string {
    return formatYMD(time.serverTime * 1000);
  }

  getYMD(): string {
    return this.today();
  }

  // ---- local record ----

  getLocalData(): LocalRecord {
    this.localData ??= this.store.readRecord(Key.localData) ?? {};
    return this.localData;
  }

  getLocalDataByKey(key: string): unknown {
    return this.localData ? this.localData[key] ?? null : null;
  }

  /** Merges the fields into the local record (loading it first) and writes it after `delay` ms. */
  setLocalData(fields: LocalRecord, delay = 0): void {
    Object.assign(this.getLocalData(), fields);
    this.delayFlush(this.localData, Key.localData, delay);
  }

  saveLocalData(): void {
    if (this.localData) this.delayFlush(this.localData, Key.localData, 0);
  }

  setLocalDataNull(): void {
    this.localData = null;
    this.delayFlush({}, Key.localData, 0);
  }

  /** Nothing this build stores belongs to the war mode, so there is nothing to clear. */
  setWarDataNull(): void {}

  getCellsByIdx(index: number): unknown[] {
    const cells = this.getLocalData()['cell_data'];
    const entry = Array.isArray(cells) ? cells[index] : undefined;
    return Array.isArray(entry) ? entry : [];
  }

  getVideoCnt(): number {
    return num(this.getLocalData()['video_cnt'], 0);
  }

  incVideoCnt(): number {
    const count = this.getVideoCnt() + 1;
    this.setLocalData({ video_cnt: count }, 0);
    return count;
  }

  /** A hide writes every pending write and the local record, changed or not. */
  onPlatformEvent(message: PlatformMessage): void {
    if ('onHide' in message && message.onHide) {
      this.saveLocalData();
      this.store.flushPending();
    }
  }

  /** Starts hearing the host's show and hide notices (once; login calls it). Returns the unsubscribe. */
  listenPlatformEvent(): () => void {
    this.unlistenPlatform ??= platformEvent.on((m) => this.onPlatformEvent(m));
    return () => this.dispose();
  }

  dispose(): void {
    this.unlistenPlatform?.();
    this.unlistenPlatform = null;
  }

  // ---- settings ----

  loadSetting(): void {
    const stored = this.store.readRecord(Key.setting) ?? {};
    const flag = (v: unknown) => (typeof v === 'boolean' ? v : true);
    this.setting = { effectSound: flag(stored.effectSound), bgmSound: flag(stored.bgmSound), vibrate: flag(stored.vibrate) };
  }

  getSetting(): UserSetting {
    return this.setting;
  }

  setSetting(fields: Partial<UserSetting>): void {
    for (const name of ['effectSound', 'bgmSound', 'vibrate'] as const) {
      const value = fields[name];
      if (typeof value === 'boolean') this.setting[name] = value;
    }
    this.delayFlush(this.setting, Key.setting, 0);
  }

  // ---- login and launch options ----

  onLogin(record: LoginRecord): void {
    onLogin(this, record);
  }

  /** What a run without a login still needs (settings, local record, clock, hide write). */
  startWithoutLogin(): void {
    startWithoutLogin(this);
  }

  /** The login record's fields go over the identity record; fields set after login stay. */
  sync(record: LoginRecord): void {
    Object.assign(this.basic, record);
  }

  syncData(record: LoginRecord): void {
    syncData(this, record);
  }

  syncLaunchOption(options: unknown): void {
    syncLaunchOption(this, options);
  }

  getLaunchParam(name: string, fallback: unknown): unknown {
    return getLaunchParam(this.launchOption, name, fallback);
  }

  /**
   * The stored registration date, read from the stored local record when it is not loaded yet: a
   * launch before loading must not take a registered player for a new one.
   */
  getRegisterDate(): unknown {
    if (this.localData) return this.localData['register_date'] ?? null;
    return this.store.readRecord(Key.localData)?.['register_date'] ?? null;
  }

  /** Whether a login gave the player an identity of their own. */
  hasPlayerIdentity(): boolean {
    return this.basic.userId !== PLACEHOLDER_USER_ID && this.basic.userId !== '';
  }

  // ---- identity ----

  getUserId(): string {
    return this.basic.userId;
  }
  setUserId(id: string): void {
    this.basic.userId = id;
  }
  getUid(): number {
    return num(this.basic.uid, 0);
  }
  getOpenId(): string {
    return this.basic.openId;
  }
  setOpenId(id: string): void {
    this.basic.openId = id;
  }
  getName(): string | undefined {
    return this.basic.name;
  }
  setName(name: string): void {
    this.basic.name = name;
  }
  getHeadImg(): string | undefined {
    return this.basic.headImg;
  }
  setHeadImg(url: string): void {
    this.basic.headImg = url;
  }
  getIsAuth(): boolean | undefined {
    return this.basic.isAuth;
  }
  setIsAuth(on: boolean): void {
    this.basic.isAuth = on;
  }
  getLvl(): number {
    return num(this.basic.lvl, 0);
  }
  setLvl(lvl: number): void {
    this.basic.lvl = lvl;
  }
  getProp(): Record<string, unknown> | undefined {
    return this.basic.prop;
  }
  setProp(prop: Record<string, unknown>): void {
    this.basic.prop = prop;
  }
  getDaySigned(): unknown {
    return this.basic.daySigned;
  }
  setDaySigned(state: unknown): void {
    this.basic.daySigned = state;
  }
  getBestSignC(): number {
    return num(this.basic.bestSignC, 0);
  }
  setBestSignC(count: number): void {
    this.basic.bestSignC = count;
  }
  getHideMini(): boolean {
    return Boolean(this.basic.envConf?.['hideMini']);
  }
  getDealTest(): unknown {
    return this.basic.envConf?.['dealTest'] ?? 0;
  }
  /** Ad-free builds show no banners; everyone else may see them. */
  isBannerAdUser(): boolean {
    return !env.noAds;
  }

  setWxUUIDData(uuid: string): void {
    this.delayFlush({ uuid }, Key.wx_plat_UUID, 0);
  }
  getWxUUIDData(): StoredRecord {
    return this.recordOf(Key.wx_plat_UUID);
  }
  getIsFix145(): boolean {
    return 'fixed' in this.recordOf(Key.fix145);
  }
  setIsFix145(): void {
    this.delayFlush({ fixed: true }, Key.fix145, 0);
  }

  // ---- level records ----

  private levelData(mode: LevelMode): LvlRecord {
    let record = this[mode.cache];
    if (!record) {
      record = (this.store.readRecord(mode.key) ?? {}) as LvlRecord;
      this[mode.cache] = record;
    }
    return record;
  }

  private currentOf(mode: LevelMode): number {
    return num(this.levelData(mode).current, 0);
  }

  private maxOf(mode: LevelMode): number {
    return num(this.levelData(mode).max, 0);
  }

  private completeOf(mode: LevelMode): number {
    return num(this.levelData(mode)[mode.completeField], -1);
  }

  private setCurrent(mode: LevelMode, level: number): void {
    if (!wholeNumber(level, `current level of ${mode.key}`)) return;
    const record = this.levelData(mode);
    record.current = level;
    if (level > this.maxOf(mode)) record.max = level;
    if (mode.currentRecord) HTTP.record(mode.currentRecord, level);
    this.delayFlush(record, mode.key, 0);
  }

  private raiseMax(mode: LevelMode, level: number): void {
    if (!wholeNumber(level, `max level of ${mode.key}`)) return;
    const record = this.levelData(mode);
    if (level > this.maxOf(mode)) record.max = level;
    this.delayFlush(record, mode.key, 0);
  }

  private raiseComplete(mode: LevelMode, level: number): void {
    if (!wholeNumber(level, `completed level of ${mode.key}`)) return;
    const record = this.levelData(mode);
    if (level > this.completeOf(mode)) {
      record[mode.completeField] = level;
      HTTP.record(mode.completeRecord, level);
    }
    this.delayFlush(record, mode.key, 0);
  }

  getLvlData(): LvlRecord {
    return this.levelData(MAIN);
  }
  getCurrentLvl(): number {
    return this.currentOf(MAIN);
  }
  getMaxLvl(): number {
    return this.maxOf(MAIN);
  }
  getCompleteMaxLvl(): number {
    return this.completeOf(MAIN);
  }
  setLvlData(level: number): void {
    this.setCurrent(MAIN, level);
  }
  setMaxLvl(level: number): void {
    this.raiseMax(MAIN, level);
  }
  setCompleteLvlData(level: number): void {
    this.raiseComplete(MAIN, level);
  }
  /** Sets the completed level whatever it was: the home screen lowers one beyond the level table. */
  setCompleteLvlData2(level: number): void {
    if (!wholeNumber(level, 'completed level of LvlData')) return;
    const record = this.levelData(MAIN);
    record.compete_max = level;
    HTTP.record('compete_max', level);
    this.delayFlush(record, MAIN.key, 0);
  }
  resetCompleteLvlData(): void {
    const record = this.levelData(MAIN);
    record.compete_max = -1;
    this.delayFlush(record, MAIN.key, 0);
  }

  getGlassLvlData(): LvlRecord {
    return this.levelData(GLASS);
  }
  getGlassCurrentLvl(): number {
    return this.currentOf(GLASS);
  }
  getGlassMaxLvl(): number {
    return this.maxOf(GLASS);
  }
  getGlassCompleteMaxLvl(): number {
    return this.completeOf(GLASS);
  }
  setGlassLvlData(level: number): void {
    this.setCurrent(GLASS, level);
  }
  setGlassMaxLvl(level: number): void {
    this.raiseMax(GLASS, level);
  }
  setGlassCompleteLvlData(level: number): void {
    this.raiseComplete(GLASS, level);
  }

  getArrowLvlData(): LvlRecord {
    return this.levelData(ARROW);
  }
  getArrowCurrentLvl(): number {
    return this.currentOf(ARROW);
  }
  getArrowMaxLvl(): number {
    return this.maxOf(ARROW);
  }
  getArrowCompleteMaxLvl(): number {
    return this.completeOf(ARROW);
  }
  setArrowLvlData(level: number): void {
    this.setCurrent(ARROW, level);
  }
  setArrowMaxLvl(level: number): void {
    this.raiseMax(ARROW, level);
  }
  setArrowCompleteLvlData(level: number): void {
    this.raiseComplete(ARROW, level);
  }

  getpileUpLvlData(): LvlRecord {
    return this.levelData(PILE_UP);
  }
  getpileUpCurrentLvl(): number {
    return this.currentOf(PILE_UP);
  }
  getpileUpMaxLvl(): number {
    return this.maxOf(PILE_UP);
  }
  getpileUpCompleteMaxLvl(): number {
    return this.completeOf(PILE_UP);
  }
  setpileUpLvlData(level: number): void {
    this.setCurrent(PILE_UP, level);
  }
  setpileUpMaxLvl(level: number): void {
    this.raiseMax(PILE_UP, level);
  }
  setpileUpCompleteLvlData(level: number): void {
    this.raiseComplete(PILE_UP, level);
  }

  // ---- play counters by level ----

  getLvlCountData(): StoredRecord {
    this.levelCountData = this.recordOf(Key.levelCount);
    return this.levelCountData;
  }

  getLvlCountDataByTpye(type: string, level: number): number {
    const counts = this.getLvlCountData()[type];
    return Array.isArray(counts) ? num(counts[level], 0) : 0;
  }

  setLvlCountDataPlus(type: string, level: number): void {
    if (level === -1) return;
    if (!wholeNumber(level, `count "${type}"`) || level < 0) return;
    const record = this.getLvlCountData();
    const stored = record[type];
    const counts: unknown[] = Array.isArray(stored) ? stored : [];
    counts[level] = num(counts[level], 0) + 1;
    record[type] = counts;
    this.delayFlush(record, Key.levelCount, 0);
  }

  // ---- tutorials and title cards ----

  getNewBieData(): StoredRecord {
    this.newbieData = this.recordOf(Key.newBieData);
    return this.newbieData;
  }

  getNewBieDataByName(name: string): boolean {
    const completed = this.getCompleteMaxLvl() + 1;
    if (name === 'P1LV1Study' && completed >= 1) return false;
    if (name === 'P1LV2Study' && completed >= 3) return false;
    const flag = this.getNewBieData()[name];
    return typeof flag === 'boolean' ? flag : true;
  }

  setNewBieData(name: string, flag: boolean): void {
    const record = this.getNewBieData();
    record[name] = flag;
    this.delayFlush(record, Key.newBieData, 0);
  }

  getArrowNewBieData(): StoredRecord {
    return this.recordOf(Key.newArrowBieData);
  }

  setArrowNewBieData(key: string | number, flag: boolean): void {
    const record = this.getArrowNewBieData();
    record[String(key)] = flag;
    this.delayFlush(record, Key.newArrowBieData, 0);
  }

  getShowTitle(key: string): boolean {
    return this.recordOf(Key.showTitle)[key] === true;
  }

  setShowTitle(key: string, flag: boolean): void {
    const record = this.recordOf(Key.showTitle);
    record[key] = flag;
    this.delayFlush(record, Key.showTitle, 0);
  }

  // ---- chapters ----

  /** The current chapter; absent when the stored record lacks it (callers guard to 1..maxChapterIdx). */
  getCurrentChapterData(): number | undefined {
    const record = this.store.readRecord(Key.chapterIdxData);
    return record ? numOrAbsent(record.chapterIdx) : 1;
  }

  setCurrentChapterData(chapter: number): void {
    const record = this.recordOf(Key.chapterIdxData);
    record.chapterIdx = chapter;
    const max = numOrAbsent(record.max);
    if (max === undefined || max < chapter) record.max = chapter;
    this.delayFlush(record, Key.chapterIdxData, 0);
  }

  getMaxChapterIdx(): number | undefined {
    const record = this.store.readRecord(Key.chapterIdxData);
    return record ? numOrAbsent(record.max) : 1;
  }

  /** Sets the highest chapter, also lower; none (a player with no completed level) leaves it absent. */
  setMaxChapterIdx(chapter: number | undefined): void {
    const record = this.recordOf(Key.chapterIdxData);
    if (chapter === undefined) delete record.max;
    else record.max = chapter;
    this.delayFlush(record, Key.chapterIdxData, 0);
  }

  getMaxCountByChapter(chapter: number): number {
    return piecesOfChapter(chapter);
  }

  // ---- jigsaw records ----

  /** The "fragment" bit set: bit (level mod 16) of word (level div 16); missing words read as 0. */
  getFragmenrtData(): (number | null)[] {
    const words = this.store.readList(Key.fragment) ?? [];
    return words.map((w) => (typeof w === 'number' && Number.isFinite(w) ? w : null));
  }

  setFragmenrtData(words: (number | null)[]): void {
    if (!Array.isArray(words)) {
      console.warn('[userData] a jigsaw bit set must be a list; nothing changed');
      return;
    }
    this.delayFlush(words, Key.fragment, 0);
    HTTP.recordString('fragment', JSON.stringify(words));
  }

  dealLevelFragmentsData(level: number): void {
    if (!wholeNumber(level, 'jigsaw level') || level < 0) return;
    this.setFragmenrtData(withLevelBit(this.getFragmenrtData(), level));
  }

  isCollectFragmentsData(level: number): boolean {
    return hasLevelBit(this.getFragmenrtData(), level);
  }

  getFragmentOwnData(): number[] {
    return numbers(this.store.readList(Key.fragmentOwn) ?? []);
  }

  setFragmentOwnData(id: number): void {
    if (!wholeNumber(id, 'jigsaw piece')) return;
    const owned = this.getFragmentOwnData();
    owned.push(id);
    this.delayFlush(owned, Key.fragmentOwn, 0);
  }

  setFragmentOwnData2(ids: number[]): void {
    this.delayFlush(numbers(ids), Key.fragmentOwn, 0);
  }

  getFragmentOwnDataByChapterIdx(chapter: number): number[] {
    return this.getFragmentOwnData().filter((id) => isPieceOfChapter(id, chapter));
  }

  getcompleteFragmentData2(): number[] {
    return numbers(this.store.readList(Key.fragmentComplete) ?? []);
  }

  setcompleteFragmentData2(chapters: number[]): void {
    this.delayFlush(numbers(chapters), Key.fragmentComplete, 0);
  }

  getcompleteFragmentData(chapter: number): boolean {
    return this.getcompleteFragmentData2().includes(chapter);
  }

  setcompleteFragmentData(chapter: number): void {
    const chapters = this.getcompleteFragmentData2();
    chapters.push(chapter);
    this.delayFlush(chapters, Key.fragmentComplete, 0);
    HTTP.recordString('fragmentComplete', JSON.stringify(chapters));
  }

  getFragmenrtPosData(chapter: number): StoredRecord {
    const layout = this.recordOf(Key.fragmentPos)[String(chapter)];
    return isRecord(layout) ? layout : {};
  }

  setFragmenrtPosData(chapter: number, layout: Record<string, number>): void {
    const record = this.recordOf(Key.fragmentPos);
    record[String(chapter)] = layout;
    this.delayFlush(record, Key.fragmentPos, 0);
  }

  // ---- skins ----

  getSkinData(): SkinRecord {
    if (!this.skinData) {
      const stored = this.store.readRecord(Key.SkinData);
      // Skin "1" is owned and worn from the start, so a record without its list or worn id still has them.
      const owned = Array.isArray(stored?.ownSkinArr) ? stored.ownSkinArr.map(String) : [DEFAULT_SKIN];
      const worn = stored && (typeof stored.currentWear === 'string' || typeof stored.currentWear === 'number') ? String(stored.currentWear) : DEFAULT_SKIN;
      this.skinData = { currentWear: worn, ownSkinArr: owned };
    }
    return this.skinData;
  }

  setSkinData(fields: Partial<SkinRecord>): void {
    Object.assign(this.getSkinData(), fields);
    operEvent.emit({ action: OperAction.updateCoin, data: {} });
    this.delayFlush(this.skinData, Key.SkinData, 0);
  }

  getCurrentWear(): string {
    return this.getSkinData().currentWear;
  }

  /** The worn skin id as stored, or null when the stored record names none. */
  getStoredWear(): string | null {
    const worn = this.store.readRecord(Key.SkinData)?.currentWear;
    return typeof worn === 'string' || typeof worn === 'number' ? String(worn) : null;
  }

  setCurrentWear(id: string | number): void {
    const skins = this.getSkinData();
    if (!skins.ownSkinArr.includes(String(id))) {
      console.warn('尝试装备未拥有的皮肤失败');
      return;
    }
    skins.currentWear = String(id);
    this.delayFlush(skins, Key.SkinData, 0);
    operEvent.emit({ action: OperAction.updateCoin, data: {} });
    HTTP.record('currentWear', Number.parseInt(String(id), 10));
  }

  /** Owns the skin at once (stored, counted for the achievement), then registers it with the game server. */
  async addFishSkin(id: string | number): Promise<HttpResponse> {
    const skins = this.getSkinData();
    if (!skins.ownSkinArr.includes(String(id))) skins.ownSkinArr.push(String(id));
    currentPlatform()?.trackUserSet({ skins: skins.ownSkinArr.slice(), skinLeng: skins.ownSkinArr.length });
    this.delayFlush(skins, Key.SkinData, 0);
    this.checkAchievement(3);
    if (env.noAds) return { ok: true, status: 200, statusText: 'noAds', data: null };
    let reply: HttpResponse;
    try {
      reply = await HTTP.post('/game/player/add_skin', {
        parameters: { userId: this.getUserId(), skin: Number.parseInt(String(id), 10) },
        silence: true,
        maxAutoRetryCnt: 3,
      });
    } catch (failure) {
      if (failure instanceof Error) throw failure;
      const text = isRecord(failure) && typeof failure.statusText === 'string' ? failure.statusText : String(failure);
      throw new Error(text);
    }
    if (!reply.ok) throw new Error(reply.statusText);
    return reply;
  }

  /** Loads the skeleton data of the skin-capable fish once; a failure leaves both unset for the next try. */
  async loadSpines(): Promise<void> {
    if (this.bodySpineData && this.headSpineData) return;
    const { loadSkeleton } = saveRecordServices();
    try {
      const [body, head] = await Promise.all([loadSkeleton(SKIN_SPINE_BODY), loadSkeleton(SKIN_SPINE_HEAD)]);
      this.bodySpineData = body;
      this.headSpineData = head;
    } catch (err) {
      console.log('<<<< err: ', err);
      currentPlatform()?.trackEvent('error', { type: 'loadSpinesSkin', message: err instanceof Error ? err.message : String(err) });
      throw err;
    }
  }

  // ---- coins ----

  getCoinData(): StoredRecord {
    this.coinData ??= this.store.readRecord(Key.CoinData) ?? { coinCount: 0 };
    return this.coinData;
  }

  getCoinCount(): number {
    return num(this.getCoinData().coinCount, 0);
  }

  /** The new balance is readable before "updateCoin" goes out, so listeners show it. */
  setCoinCount(count: number): void {
    if (!wholeNumber(count, 'coin balance')) return;
    const record = this.getCoinData();
    record.coinCount = count;
    operEvent.emit({ action: OperAction.updateCoin, data: {} });
    HTTP.record('CoinData', count);
    currentPlatform()?.trackUserSet({ coin: count });
    this.delayFlush(record, Key.CoinData, 0);
  }

  // ---- daily counters ----

  /** Today's count of a daily key; a record of another day (or none) is reset to today and 0 and written. */
  private dailyCount(key: string): number {
    const record = this.store.readRecord(key);
    if (!record || record.date !== this.today()) {
      this.delayFlush({ date: this.today(), userCount: 0 } satisfies DailyCount, key, 0);
      return 0;
    }
    return num(record.userCount, 0);
  }

  private countDaily(key: string): void {
    this.setAllCoinCountUsedData();
    const count = this.dailyCount(key) + 1;
    this.delayFlush({ date: this.today(), userCount: count } satisfies DailyCount, key, 0);
  }

  getCoinCountData(): number {
    return this.dailyCount(Key.coinCount);
  }
  setCoinCountUsedData(): void {
    this.countDaily(Key.coinCount);
  }
  getShareCountData(): number {
    return this.dailyCount(Key.shareCount);
  }
  setShareCountData(): void {
    this.countDaily(Key.shareCount);
  }
  getActiveShareCountData(): number {
    return this.dailyCount(Key.active_shareCount);
  }
  setActiveShareCountData(): void {
    this.countDaily(Key.active_shareCount);
  }

  getAllCoinCountData(): number {
    const record = this.store.readRecord(Key.allcoinCount);
    const count = numOrAbsent(record?.userCount);
    if (count !== undefined) return count;
    this.delayFlush({ userCount: 0 }, Key.allcoinCount, 0);
    return 0;
  }

  setAllCoinCountUsedData(): void {
    this.delayFlush({ userCount: this.getAllCoinCountData() + 1 }, Key.allcoinCount, 0);
  }

  getTodayCountData(name: string): number {
    const record = this.recordOf(Key.todayCountData);
    const entry = record[name];
    if (isRecord(entry) && entry.date === this.today() && numOrAbsent(entry.userCount) !== undefined) {
      return entry.userCount as number;
    }
    record[name] = { date: this.today(), userCount: 0 } satisfies DailyCount;
    this.delayFlush(record, Key.todayCountData, 0);
    return 0;
  }

  setTodayCountData(name: string, count: number): void {
    if (!wholeNumber(count, `count "${name}"`)) return;
    this.getTodayCountData(name);
    const record = this.recordOf(Key.todayCountData);
    record[name] = { date: this.today(), userCount: count } satisfies DailyCount;
    this.delayFlush(record, Key.todayCountData, 0);
  }

  setTodayCountDataAdd(name: string): void {
    this.setTodayCountData(name, this.getTodayCountData(name) + 1);
  }

  // ---- prize draws ----

  setDrawData(index: number | string): void {
    const record = this.recordOf(Key.DrawData);
    record[String(index)] = true;
    this.delayFlush(record, Key.DrawData, 0);
  }

  getHaveGetDrawData(index: number | string): boolean {
    return this.recordOf(Key.DrawData)[String(index)] === true;
  }

  // ---- endless best score ----

  getForeverMaxScore(): number {
    if (this.maxScore === 0) this.maxScore = num(this.store.readRecord(Key.foreverMaxScore)?.score, 0);
    return this.maxScore;
  }

  setForeverMaxScore(score: number): void {
    if (!(typeof score === 'number' && Number.isFinite(score)) || score <= this.getForeverMaxScore()) return;
    this.delayFlush({ score }, Key.foreverMaxScore, 0);
    this.maxScore = score;
    this.checkAchievement(8);
    if (score % 50 === 0) HTTP.record('foreverMaxScore', score);
  }

  // ---- counters behind achievements ----

  private countOf(key: string): number {
    return num(this.store.readRecord(key)?.count, 0);
  }

  /** Stores a count, reporting it to the server when it is a multiple of `reportEvery`. */
  private setCount(key: string, count: number, reportEvery: number): boolean {
    if (!wholeNumber(count, `count "${key}"`)) return false;
    this.delayFlush({ count }, key, 0);
    if (count % reportEvery === 0) HTTP.record(key, count);
    return true;
  }

  getVideoCount(): number {
    return this.countOf(Key.videoCount);
  }
  setVideoCount(count: number): void {
    this.setCount(Key.videoCount, count, 10);
  }
  plusOneVideoCount(): void {
    this.setVideoCount(this.getVideoCount() + 1);
    this.checkAchievement(1);
  }

  getShareSuccessCount(): number {
    return this.countOf(Key.shareSuccess);
  }
  setShareSuccessCount(count: number): void {
    this.setCount(Key.shareSuccess, count, 10);
  }
  plusOneShareSuccessCount(): void {
    this.setShareSuccessCount(this.getShareSuccessCount() + 1);
    this.checkAchievement(4);
  }

  getFishPopCount(): number {
    return this.countOf(Key.fishPop);
  }
  setFishPopCount(count: number): void {
    this.setCount(Key.fishPop, count, 100);
  }
  plusOneFishPopCount(): void {
    this.setFishPopCount(this.getFishPopCount() + 1);
    this.checkAchievement(5);
  }

  getInviteNewCount(): number {
    return this.countOf(Key.inviteNew);
  }
  setInviteNewCount(count: number): void {
    if (this.setCount(Key.inviteNew, count, 1)) this.checkAchievement(6);
  }

  // ---- invitations ----

  getInviteCount(): number {
    return this.countOf(Key.inviteCount);
  }
  setInviteCount(count: number): void {
    if (wholeNumber(count, 'friends still to invite')) this.delayFlush({ count: Math.max(count, 0) }, Key.inviteCount, 0);
  }
  getMaxInviteCount(): number {
    return this.countOf(Key.MaxInviteCount);
  }
  setMaxInviteCount(count: number): void {
    if (wholeNumber(count, 'most friends invited') && count > this.getMaxInviteCount()) this.delayFlush({ count }, Key.MaxInviteCount, 0);
  }

  // ---- login days ----

  getLastLoginDay(): StoredRecord {
    const record = this.store.readRecord(Key.lastLoginDay);
    if (record) return record;
    this.setLastLoginDay();
    return { YMD: this.today() };
  }

  setLastLoginDay(): void {
    this.delayFlush({ YMD: this.today() }, Key.lastLoginDay, 0);
  }

  /** Counts today as a login day once; a first run only notes today. */
  plusOneLoginDayCount(): void {
    const firstRun = this.store.readRecord(Key.lastLoginDay) === null;
    const last = this.getLastLoginDay();
    if (firstRun) return;
    const count = num(this.store.readRecord(Key.loginDayCount)?.count, 1);
    if (last.YMD === this.today()) return;
    this.delayFlush({ count: count + 1 }, Key.loginDayCount, 0);
    // Today must be the last login day before the check, which reads the count (and so this step) again.
    this.setLastLoginDay();
    HTTP.record('loginDayCount', count + 1);
    this.checkAchievement(7);
  }

  getLoginDayCount(): number {
    this.plusOneLoginDayCount();
    return num(this.store.readRecord(Key.loginDayCount)?.count, 1);
  }

  setLoginDayCount(count: number): void {
    if (!wholeNumber(count, 'login days')) return;
    this.delayFlush({ count }, Key.loginDayCount, 0);
    this.setLastLoginDay();
    HTTP.record('loginDayCount', count);
    this.checkAchievement(7);
  }

  // ---- fortune stick and notice bonus ----

  getJieqian(): boolean {
    return this.recordOf(Key.dailycheck).jieqian === true;
  }

  setJieqian(flag: boolean): void {
    const record = this.recordOf(Key.dailycheck);
    record.jieqian = flag;
    this.delayFlush(record, Key.dailycheck, 0);
  }

  getGetNoticeCoin(): StoredRecord {
    const record = this.recordOf(Key.noticeData);
    if (!('getNoticeCoin' in record)) {
      record.getNoticeCoin = 0;
      this.delayFlush(record, Key.noticeData, 0);
    }
    return record;
  }

  setGetNoticeCoin(): void {
    const record = this.getGetNoticeCoin();
    record.getNoticeCoin = 1;
    HTTP.record('noticeData', 1);
    this.delayFlush(record, Key.noticeData, 0);
  }

  isGetNoticeCoin(): boolean {
    return this.getGetNoticeCoin().getNoticeCoin === 1;
  }

  // ---- mini-game unlocking ----

  getMiniGameOpen(): number {
    return this.store.readNumber(Key.minigameAD) ?? 0;
  }

  isMinigameOpen(id: number): boolean {
    return Math.floor(this.getMiniGameOpen() / 2 ** id) % 2 === 1;
  }

  dealMiniGameOpenData(id: number): void {
    if (!wholeNumber(id, 'mini-game id') || id < 0) return;
    const bits = this.getMiniGameOpen();
    this.setMiniGameOpen(this.isMinigameOpen(id) ? bits : bits + 2 ** id);
  }

  setMiniGameOpen(bits: number): void {
    if (!wholeNumber(bits, 'unlocked mini-games')) return;
    HTTP.record('minigameAD', bits);
    this.delayFlush(bits, Key.minigameAD, 0);
  }

  getMiniGmaeUnlockData(): Record<string, MiniGameUnlock> {
    return this.recordOf(Key.minigameUnLockData) as Record<string, MiniGameUnlock>;
  }

  getMiniGameUnlockDataByName(name: string): MiniGameUnlock | undefined {
    return this.getMiniGmaeUnlockData()[name];
  }

  setMiniGmaeUnlockData(fields: Record<string, MiniGameUnlock>): void {
    const merged = { ...this.getMiniGmaeUnlockData(), ...fields };
    this.delayFlush(merged, Key.minigameUnLockData, 0);
    HTTP.recordString('minigameUnLockData', JSON.stringify(merged));
  }

  // ---- achievements ----

  getAchieveData(id: number): number {
    return num(this.recordOf(Key.achieve)[`achieve${id}`], 0);
  }

  /** Keeps the higher of the stored and the given tier; the server hears the given one. */
  setAchieveData(id: number, tier: number): void {
    const record = this.recordOf(Key.achieve);
    record[`achieve${id}`] = Math.max(this.getAchieveData(id), tier);
    this.delayFlush(record, Key.achieve, 0);
    HTTP.record(`achieve${id}`, tier);
  }

  /** The value an achievement counts. */
  private achieveValue(id: number): number {
    switch (id) {
      case 1:
        return this.getVideoCount();
      case 2:
        return this.getCompleteMaxLvl() + 1;
      case 3:
        return this.getSkinData().ownSkinArr.length - 1;
      case 4:
        return this.getShareSuccessCount();
      case 5:
        return this.getFishPopCount();
      case 6:
        return this.getInviteNewCount();
      case 7:
        return this.getLoginDayCount();
      case 8:
        return this.getForeverMaxScore();
      case 9:
        return this.getBestSignC();
      default:
        return 0;
    }
  }

  /** [tier, counted value, the four thresholds]. */
  getStepAndCount(id: number, thresholds: string): [number, number, number[]] {
    const value = this.achieveValue(id);
    const steps = parseThresholds(thresholds);
    return [tierOf(value, steps), value, steps];
  }

  /** True when the tier rose (sound, stored tier, "newAchievement", analytics); nothing without the table or the id. */
  checkAchievement(id: number): boolean | undefined {
    if (!this.achieveConfig) {
      console.warn('achieveConfig = null');
      return undefined;
    }
    const row = findAchieveRow(this.achieveConfig, id);
    if (!row) {
      console.warn('checkAchievement id 不存在');
      return undefined;
    }
    const [step, count, arr] = this.getStepAndCount(id, row.thresholds);
    if (step <= this.getAchieveData(id)) return false;
    saveRecordServices().playEffect(ACHIEVE_SOUND);
    this.setAchieveData(id, step);
    operEvent.emit({ action: OperAction.newAchievement, data: { step, path: row.path, count, arr } });
    currentPlatform()?.trackEvent('getAchievement', { achievementId: id, achevementLevel: step });
    return true;
  }
}

export let userData = new UserData();
linkSaveRecord(userData);
linkPlatformUserData(userData);

/** A fresh save record in place of the old one, which stops listening and drops its pending writes (tests). */
export function resetUserData(): UserData {
  userData.dispose();
  userData.store.reset();
  userData = new UserData();
  linkSaveRecord(userData);
  linkPlatformUserData(userData);
  return userData;
}
