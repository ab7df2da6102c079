// Run-time state of the current run (when the host last hid the game, whether a video or share is under
// way) and accessors for a few fields of the save record's local record. Listens from module load.

import { clearTimer, type TimerId } from '../../engine/clock/index.js';
import { deviceNow } from '../../engine/clock/device-clock.js';
import { delayCallFunc } from '../common/common.js';
import { AdEvent, adEvent, platformEvent, type PlatformMessage } from '../common/event/events.js';
import { PlatformCode } from '../common/platform/host-platform.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { saveRecord } from '../common/save-record-link.js';

export enum gameType {
  nomal = 0,
  war = 1,
}

/** A show this long after a hide (with no video or share under way) re-reads the player id. */
export const RESYNC_AFTER_HIDE_MS = 120000;
/** How long a finished video or share still counts as under way. */
export const VIDEO_OR_SHARE_GRACE_MS = 1000;
/** The adapters' player-id storage key. */
const USER_KEY = '_user';

function asNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

function localField(key: string): unknown {
  return saveRecord().getLocalData()[key];
}

function writeLocal(key: string, value: unknown): void {
  saveRecord().setLocalData({ [key]: value }, 0);
}

export class PlayerInfo {
  onHideTime = 0;
  isVideoOrShare = false;
  curGameType: gameType = gameType.nomal;
  showMiniTips = false;
  unlockMiniGame = false;
  showPromp = false;
  switchDatas: Record<string, unknown> | null = null;
  guideFlag: number | null = null;
  targetNumbersMap = new Map<unknown, unknown>();
  readonly maxCellCount = 12;
  readonly rewardGold = 10;
  readonly guideStepCount = 11;
  readonly limitMaxGold = 90;
  readonly auditSwitch = false;
  readonly miniGameKey = 'miniGame';
  readonly shareGetCoinKey = 'shareGetCoin';

  private unsubscribe: (() => void)[] = [];
  private endTimer: TimerId | null = null;

  constructor() {
    this.listen();
  }

  onPlatformEvent(message: PlatformMessage): void {
    if ('onHide' in message && message.onHide) {
      this.onHideTime = deviceNow();
      return;
    }
    if ('onShow' in message && message.onShow) {
      if (deviceNow() - this.onHideTime > RESYNC_AFTER_HIDE_MS && !this.isVideoOrShare) this.syncSeverInfo();
    }
  }

  /** Re-reads the player id; nothing else is refreshed after a long absence. */
  syncSeverInfo(): void {
    this.getUid();
  }

  onOperTap(kind: AdEvent): void {
    if (kind === AdEvent.VIDEO || kind === AdEvent.SHARE) {
      // A new video or share must not be cut short by the clear still pending from the previous one.
      clearTimer(this.endTimer);
      this.endTimer = null;
      this.isVideoOrShare = true;
    } else if (kind === AdEvent.VIDEO_END || kind === AdEvent.SHARE_END) {
      clearTimer(this.endTimer);
      this.endTimer = delayCallFunc(() => this.endVideoOrShare(), VIDEO_OR_SHARE_GRACE_MS);
    }
  }

  endVideoOrShare(): void {
    this.endTimer = null;
    this.isVideoOrShare = false;
  }

  getGameType(): gameType {
    return this.curGameType;
  }

  setGameType(type: gameType): void {
    this.curGameType = type;
  }

  /** Reads the level of the identity record; the background unlock it once fed is gone. */
  checkUnlockBg(): void {
    saveRecord().getLvl();
  }

  restartData(): void {}

  finishLvl(): Promise<void> {
    return Promise.resolve();
  }

  getSwitch(): Promise<void> {
    return Promise.resolve();
  }

  /** The settings panel's level tool reports the level it set; the run-time state keeps nothing of it. */
  setLevel(_level: number): void {}

  setShowMiniTips(on: boolean): void {
    this.showMiniTips = on;
  }
  getShowMiniTips(): boolean {
    return this.showMiniTips;
  }
  setUnlockMiniGame(on: boolean): void {
    this.unlockMiniGame = on;
  }
  getUnlockMiniGame(): boolean {
    return this.unlockMiniGame;
  }
  setShowPromp(on: boolean): void {
    this.showPromp = on;
  }
  getShowPromp(): boolean {
    return this.showPromp;
  }

  getMaxCellCount(): number {
    return this.maxCellCount;
  }
  getRewardGold(): number {
    return this.rewardGold;
  }
  getGuideStepCount(): number {
    return this.guideStepCount;
  }
  getLimitMaxGold(): number {
    return this.limitMaxGold;
  }
  getAuditSwitch(): boolean {
    return this.auditSwitch;
  }
  getSwitchData(name: string): unknown {
    return this.switchDatas ? this.switchDatas[name] ?? null : null;
  }
  getTargetNumbers(): void {}
  getCurTargetNumber(): void {}
  isHaveOverCoinMaxCount(): boolean {
    return false;
  }

  getUid(): number {
    return asNumber(localField('uid'), 0);
  }
  setUid(uid: number): void {
    writeLocal('uid', uid);
  }

  getMatchTime(): number {
    return asNumber(localField('matchTime'), 0);
  }
  setMatchTime(seconds: number): void {
    writeLocal('matchTime', seconds);
  }

  getMiniTimes(id: number | string): number {
    const times = localField('miniTime');
    return times && typeof times === 'object' ? asNumber((times as Record<string, unknown>)[String(id)], 0) : 0;
  }
  setMiniTimes(id: number | string, count: number): void {
    const times = localField('miniTime');
    const next = times && typeof times === 'object' ? { ...(times as Record<string, unknown>) } : {};
    next[String(id)] = count;
    writeLocal('miniTime', next);
  }

  getBgId(): number {
    return asNumber(localField('bg'), 1);
  }
  setBgId(id: number): void {
    writeLocal('bg', id);
  }
  getUnlockBgId(): number {
    return asNumber(localField('unlockBg'), 0);
  }
  setUnlockBgId(id: number): void {
    writeLocal('unlockBg', id);
  }
  getIsUnlockWar(): boolean {
    return localField('isUnlockWar') === true;
  }
  setIsUnlockWar(on: boolean): void {
    writeLocal('isUnlockWar', on);
  }
  getIsShowDesk(): boolean {
    return localField('isShowDesk') === true;
  }
  setIsShowDesk(on: boolean): void {
    writeLocal('isShowDesk', on);
  }
  getUnlockCell(): number {
    return asNumber(localField('unlock_cell'), 0);
  }
  getCellsByIdx(index: number): unknown[] {
    return saveRecord().getCellsByIdx(index);
  }
  setCellsByIdx(index: number, cells: unknown[]): void {
    const stored = localField('cell_data');
    const next = Array.isArray(stored) ? stored.slice() : [];
    next[index] = cells;
    writeLocal('cell_data', next);
  }
  setGuideFinish(): void {
    this.guideFlag = 4094;
    writeLocal('guide', 4094);
  }
  getIsCollectNew(n: number): unknown {
    return localField(`egg${n}`) ?? null;
  }
  setIsCollectNew(n: number, flag: unknown): void {
    writeLocal(`egg${n}`, flag);
  }
  getLuckCount(): number {
    return asNumber(localField('luck'), 0);
  }
  setLuckCount(count: number): void {
    writeLocal('luck', count);
  }

  recordProp(key: string, value: unknown): void {
    const prop = saveRecord().getProp();
    if (prop) prop[key] = value;
  }
  getProp(key: string): unknown {
    return saveRecord().getProp()?.[key] ?? 0;
  }
  setMiniGame(id: number | string, value: unknown): void {
    this.recordProp(`${this.miniGameKey}${id}`, value);
  }
  getMiniGame(id: number | string): unknown {
    return this.getProp(`${this.miniGameKey}${id}`);
  }

  resetData(): void {
    this.targetNumbersMap.clear();
    this.guideFlag = null;
    const record = saveRecord();
    record.setLocalDataNull();
    record.setWarDataNull();
    const host = currentPlatform();
    if (host && host.string() === PlatformCode.Web) host.setStorage(USER_KEY, null);
  }

  /** Stops listening to the channels (the singleton is replaced in tests). */
  dispose(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    clearTimer(this.endTimer);
    this.endTimer = null;
  }

  private listen(): void {
    this.unsubscribe = [platformEvent.on((m) => this.onPlatformEvent(m)), adEvent.on((k) => this.onOperTap(k))];
  }
}

export let playerInfo = new PlayerInfo();

/** A fresh run-time state in place of the old one, which stops listening (tests). */
export function resetPlayerInfo(): PlayerInfo {
  playerInfo.dispose();
  playerInfo = new PlayerInfo();
  return playerInfo;
}
