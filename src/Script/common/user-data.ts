// The save record: everything the game keeps about the player between runs, key by key as JSON in
// the host's storage, plus run-time values several screens share. One instance, `userData`: a facade
// over its parts (progress per mode, jigsaw pieces, the wardrobe of skins and coins, the counters),
// which it composes under their own names, with the local record, settings, identity and login here.

import { deviceNow } from '../../engine/clock/device-clock.js';
import { findAchieveRow, parseThresholds, tierOf, type AchieveTable } from './achievement.js';
import { env } from './env.js';
import { OperAction, operEvent, platformEvent, type PlatformMessage } from './event/events.js';
import { CountersStore } from './counters-store.js';
import { JigsawStore } from './jigsaw-store.js';
import { getLaunchParam, onLogin, startWithoutLogin, syncData, syncLaunchOption } from './login-sync.js';
import type { LoginRecord } from './platform/host-platform.js';
import { currentPlatform } from './platform/platform-link.js';
import { linkPlatformUserData } from './platform/user-data-link.js';
import { ProgressStore } from './progress-store.js';
import { RecordStore, type RecordContext } from './record-store.js';
import { Key, PLACEHOLDER_USER_ID, type LaunchOption, type LvlRecord, type SkinRecord, type StoredRecord, type UserBasic, type UserSetting } from './record-types.js';
import { Ranges } from './record-values.js';
import { saveRecordServices } from './save-record-services-link.js';
import { linkSaveRecord, type LocalRecord } from './save-record-link.js';
import type { InviteInfo } from './invite-info.js';
import { time } from './time.js';
import { formatYMD, num } from './user-data-rules.js';
import { WardrobeStore } from './wardrobe-store.js';

export {
  DEFAULT_SKIN,
  Key,
  PLACEHOLDER_USER_ID,
  type DailyCount,
  type LaunchOption,
  type LvlRecord,
  type MiniGameUnlock,
  type SkinRecord,
  type UserBasic,
  type UserSetting,
} from './record-types.js';
export { SKIN_SPINE_BODY, SKIN_SPINE_HEAD } from './wardrobe-store.js';
export type { InviteInfo } from './invite-info.js';

export const ACHIEVE_SOUND = 'sound/achieve';

// The operations each part offers under the names the game calls on `userData`.
const PROGRESS_API = [
  'levelRecord', 'currentLevel', 'maxLevel', 'completedLevel', 'setCurrentLevel', 'raiseMaxLevel',
  'raiseCompletedLevel', 'getLvlData', 'getCurrentLvl', 'getMaxLvl', 'getCompleteMaxLvl', 'setLvlData', 'setMaxLvl',
  'setCompleteLvlData', 'setCompleteLvlData2', 'resetCompleteLvlData', 'getGlassLvlData', 'getGlassCurrentLvl',
  'getGlassMaxLvl', 'getGlassCompleteMaxLvl', 'setGlassLvlData', 'setGlassMaxLvl', 'setGlassCompleteLvlData',
  'getArrowLvlData', 'getArrowCurrentLvl', 'getArrowMaxLvl', 'getArrowCompleteMaxLvl', 'setArrowLvlData',
  'setArrowMaxLvl', 'setArrowCompleteLvlData', 'getpileUpLvlData', 'getpileUpCurrentLvl', 'getpileUpMaxLvl',
  'getpileUpCompleteMaxLvl', 'setpileUpLvlData', 'setpileUpMaxLvl', 'setpileUpCompleteLvlData', 'getLvlCountData',
  'getLvlCountDataByTpye', 'setLvlCountDataPlus', 'getNewBieData', 'getNewBieDataByName', 'setNewBieData',
  'getArrowNewBieData', 'setArrowNewBieData', 'getShowTitle', 'setShowTitle', 'getCurrentChapterData',
  'setCurrentChapterData', 'getMaxChapterIdx', 'setMaxChapterIdx', 'getMaxCountByChapter', 'getMiniGameOpen',
  'isMinigameOpen', 'dealMiniGameOpenData', 'setMiniGameOpen', 'getMiniGmaeUnlockData',
  'getMiniGameUnlockDataByName', 'setMiniGmaeUnlockData',
] as const;
const JIGSAW_API = [
  'getFragmenrtData', 'setFragmenrtData', 'dealLevelFragmentsData', 'isCollectFragmentsData', 'getFragmentOwnData',
  'setFragmentOwnData', 'setFragmentOwnData2', 'getFragmentOwnDataByChapterIdx', 'getcompleteFragmentData2',
  'setcompleteFragmentData2', 'getcompleteFragmentData', 'setcompleteFragmentData', 'getFragmenrtPosData',
  'setFragmenrtPosData',
] as const;
const WARDROBE_API = [
  'getSkinData', 'setSkinData', 'getCurrentWear', 'getStoredWear', 'setCurrentWear', 'addFishSkin', 'ownSkins',
  'loadSpines', 'getCoinData', 'getCoinCount', 'setCoinCount',
] as const;
const COUNTERS_API = [
  'getCoinCountData', 'setCoinCountUsedData', 'getShareCountData', 'setShareCountData', 'getActiveShareCountData',
  'setActiveShareCountData', 'getAllCoinCountData', 'setAllCoinCountUsedData', 'getTodayCountData',
  'setTodayCountData', 'setTodayCountDataAdd', 'setDrawData', 'getHaveGetDrawData', 'getForeverMaxScore',
  'setForeverMaxScore', 'getVideoCount', 'setVideoCount', 'plusOneVideoCount', 'getShareSuccessCount',
  'setShareSuccessCount', 'plusOneShareSuccessCount', 'getFishPopCount', 'setFishPopCount', 'plusOneFishPopCount',
  'getInviteNewCount', 'setInviteNewCount', 'getInviteCount', 'setInviteCount', 'getMaxInviteCount',
  'setMaxInviteCount', 'getLastLoginDay', 'setLastLoginDay', 'plusOneLoginDayCount', 'getLoginDayCount',
  'setLoginDayCount', 'getJieqian', 'setJieqian', 'getGetNoticeCoin', 'setGetNoticeCoin', 'isGetNoticeCoin',
  'getAchieveData', 'setAchieveData',
] as const;

/** The cached records the parts hold, readable and settable on `userData` as before. */
interface CachedRecords {
  miniGaMELevelData: LvlRecord | null;
  miniGlassevelData: LvlRecord | null;
  miniArrowevelData: LvlRecord | null;
  minipileUpevelData: LvlRecord | null;
  levelCountData: StoredRecord | null;
  newbieData: StoredRecord | null;
  skinData: SkinRecord | null;
  coinData: StoredRecord | null;
  headSpineData: unknown;
  bodySpineData: unknown;
  maxScore: number;
}

export interface UserData
  extends Pick<ProgressStore, (typeof PROGRESS_API)[number]>,
    Pick<JigsawStore, (typeof JIGSAW_API)[number]>,
    Pick<WardrobeStore, (typeof WARDROBE_API)[number]>,
    Pick<CountersStore, (typeof COUNTERS_API)[number]>,
    CachedRecords {}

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
  inviteInfo: InviteInfo | null = null;
  /** Assigned by the home screen, after `readAchieveTable` has checked it. */
  achieveConfig: AchieveTable | null = null;
  network = { networkType: 'none' };
  launchOption: LaunchOption = { scene: 0, query: {} };
  readonly store = new RecordStore((key, reason) => this.reportWriteFailure(key, reason));
  readonly progress = new ProgressStore(this.context());
  readonly jigsaw = new JigsawStore(this.context());
  readonly wardrobe = new WardrobeStore(this.context());
  readonly counters = new CountersStore(this.context());
  /** Storage key to its pending deferred write. */
  readonly flushTimeoutKeys = this.store.flushTimeoutKeys;
  enterAt = deviceNow();
  loginAt: number | null = null;
  showVideoGoPanel = true;

  private unlistenPlatform: (() => void) | null = null;

  // ---- storage ----

  /** What the parts need of the whole. */
  private context(): RecordContext {
    return {
      store: this.store,
      today: () => this.today(),
      checkAchievement: (id) => this.checkAchievement(id),
      levelCount: () => this.levelCount,
      userId: () => this.getUserId(),
    };
  }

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

  private today(): string {
    return formatYMD(time.serverTime * 1000);
  }

  getYMD(): string {
    return this.today();
  }

  // ---- local record ----

  getLocalData(): LocalRecord {
    this.localData = this.store.cached(this.localData, Key.localData, (stored) => stored ?? {});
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
    return num(this.getLocalData()['video_cnt'], Ranges.count, 'video_cnt', 0);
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
    return num(this.basic.uid, Ranges.uid, 'uid', 0);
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
    return num(this.basic.lvl, Ranges.count, 'lvl', 0);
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
    return num(this.basic.bestSignC, Ranges.count, 'bestSignC', 0);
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
    return this.store.recordOf(Key.wx_plat_UUID);
  }
  getIsFix145(): boolean {
    return 'fixed' in this.store.recordOf(Key.fix145);
  }
  setIsFix145(): void {
    this.delayFlush({ fixed: true }, Key.fix145, 0);
  }

  // ---- achievements ----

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

/** Puts a part's operations on the facade: each name calls the part of the record it is called on. */
function delegate<P extends object>(part: (u: UserData) => P, names: readonly (keyof P & string)[]): void {
  for (const name of names) {
    Object.defineProperty(UserData.prototype, name, {
      configurable: true,
      writable: true,
      value(this: UserData, ...args: unknown[]): unknown {
        const target = part(this);
        return (target[name] as (...a: unknown[]) => unknown).apply(target, args);
      },
    });
  }
}

/** Puts a part's cached record on the facade under its old name, read and written through. */
function forward<P extends object>(name: keyof CachedRecords, part: (u: UserData) => P, field: keyof P): void {
  Object.defineProperty(UserData.prototype, name, {
    configurable: true,
    get(this: UserData) {
      return part(this)[field];
    },
    set(this: UserData, value: unknown) {
      part(this)[field] = value as P[keyof P];
    },
  });
}

delegate((u) => u.progress, PROGRESS_API);
delegate((u) => u.jigsaw, JIGSAW_API);
delegate((u) => u.wardrobe, WARDROBE_API);
delegate((u) => u.counters, COUNTERS_API);
forward('levelCountData', (u) => u.progress, 'levelCountData');
forward('newbieData', (u) => u.progress, 'newbieData');
forward('skinData', (u) => u.wardrobe, 'skinData');
forward('coinData', (u) => u.wardrobe, 'coinData');
forward('headSpineData', (u) => u.wardrobe, 'headSpineData');
forward('bodySpineData', (u) => u.wardrobe, 'bodySpineData');
forward('maxScore', (u) => u.counters, 'maxScore');
const MODE_CACHES = { miniGaMELevelData: 'main', miniGlassevelData: 'glass', miniArrowevelData: 'arrow', minipileUpevelData: 'pileUp' } as const;
for (const [name, mode] of Object.entries(MODE_CACHES)) forward(name as keyof CachedRecords, (u) => u.progress.records, mode);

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
