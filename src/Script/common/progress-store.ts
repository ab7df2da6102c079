// The player's progress: the level record of each game mode (one accessor set over the mode table,
// with the per-mode names as wrappers), the play counters by level, the tutorial and title flags, the
// current and highest chapter, and which mini-games are unlocked. A part of `userData`.

import { HTTP } from './network/http.js';
import type { RecordContext } from './record-store.js';
import { Key, LEVEL_MODES, type LevelMode, type LvlRecord, type MiniGameUnlock, type StoredRecord } from './record-types.js';
import { COUNT_LIMIT, Ranges, acceptWhole, readWhole, within, type NumberRange } from './record-values.js';
import { num, piecesOfChapter } from './user-data-rules.js';

export class ProgressStore {
  /** The cached level record of each mode, read on first use. */
  readonly records: Record<LevelMode, LvlRecord | null> = { main: null, glass: null, arrow: null, pileUp: null };
  /** Last read of "levelCount". */
  levelCountData: StoredRecord | null = null;
  /** Last read of "newBieData". */
  newbieData: StoredRecord | null = null;

  constructor(private readonly ctx: RecordContext) {}

  // ---- level records, one accessor set for every mode ----

  /** The mode's whole record (read once, then cached; {} when missing). */
  levelRecord(mode: LevelMode): LvlRecord {
    const record = this.ctx.store.cached(this.records[mode], LEVEL_MODES[mode].key, (stored) => (stored ?? {}) as LvlRecord);
    this.records[mode] = record;
    return record;
  }

  /** A level range of the mode, topped by the main level table once the home screen has read it. */
  private levelRange(mode: LevelMode, base: NumberRange): NumberRange {
    const count = this.ctx.levelCount();
    return mode === 'main' && count > 0 ? within(base, count - 1) : base;
  }

  /** The level in play, 0 when absent. */
  currentLevel(mode: LevelMode): number {
    return num(this.levelRecord(mode).current, Ranges.currentLevel, `${LEVEL_MODES[mode].key}.current`, 0);
  }

  /** The highest level ever stored as current, 0 when absent. */
  maxLevel(mode: LevelMode): number {
    return num(this.levelRecord(mode).max, Ranges.maxLevel, `${LEVEL_MODES[mode].key}.max`, 0);
  }

  /** The highest completed level, -1 when none. */
  completedLevel(mode: LevelMode): number {
    const { key, completeField } = LEVEL_MODES[mode];
    return num(this.levelRecord(mode)[completeField], Ranges.completedLevel, `${key}.${completeField}`, -1);
  }

  /** `current` = level, `max` raised to it; reported where the mode reports its current level; written. */
  setCurrentLevel(mode: LevelMode, level: number): void {
    const { key, currentRecord } = LEVEL_MODES[mode];
    if (!acceptWhole(level, this.levelRange(mode, Ranges.currentLevel), `current level of ${key}`)) return;
    const record = this.levelRecord(mode);
    record.current = level;
    if (level > this.maxLevel(mode)) record.max = level;
    if (currentRecord) HTTP.record(currentRecord, level);
    this.ctx.store.delayFlush(record, key, 0);
  }

  /** `max` raised to the level when higher; written; no report. */
  raiseMaxLevel(mode: LevelMode, level: number): void {
    const { key } = LEVEL_MODES[mode];
    if (!acceptWhole(level, this.levelRange(mode, Ranges.maxLevel), `max level of ${key}`)) return;
    const record = this.levelRecord(mode);
    if (level > this.maxLevel(mode)) record.max = level;
    this.ctx.store.delayFlush(record, key, 0);
  }

  /** The completed level raised to the level when higher, and reported; written in either case. */
  raiseCompletedLevel(mode: LevelMode, level: number): void {
    const { key, completeField, completeRecord } = LEVEL_MODES[mode];
    if (!acceptWhole(level, this.levelRange(mode, Ranges.completedLevel), `completed level of ${key}`)) return;
    const record = this.levelRecord(mode);
    if (level > this.completedLevel(mode)) {
      record[completeField] = level;
      HTTP.record(completeRecord, level);
    }
    this.ctx.store.delayFlush(record, key, 0);
  }

  // ---- the per-mode names ----

  getLvlData(): LvlRecord {
    return this.levelRecord('main');
  }
  getCurrentLvl(): number {
    return this.currentLevel('main');
  }
  getMaxLvl(): number {
    return this.maxLevel('main');
  }
  getCompleteMaxLvl(): number {
    return this.completedLevel('main');
  }
  setLvlData(level: number): void {
    this.setCurrentLevel('main', level);
  }
  setMaxLvl(level: number): void {
    this.raiseMaxLevel('main', level);
  }
  setCompleteLvlData(level: number): void {
    this.raiseCompletedLevel('main', level);
  }
  /** Sets the completed level whatever it was: the home screen lowers one beyond the level table. */
  setCompleteLvlData2(level: number): void {
    if (!acceptWhole(level, this.levelRange('main', Ranges.completedLevel), 'completed level of LvlData')) return;
    const record = this.levelRecord('main');
    record.compete_max = level;
    HTTP.record('compete_max', level);
    this.ctx.store.delayFlush(record, Key.LvlData, 0);
  }
  resetCompleteLvlData(): void {
    const record = this.levelRecord('main');
    record.compete_max = -1;
    this.ctx.store.delayFlush(record, Key.LvlData, 0);
  }

  getGlassLvlData(): LvlRecord {
    return this.levelRecord('glass');
  }
  getGlassCurrentLvl(): number {
    return this.currentLevel('glass');
  }
  getGlassMaxLvl(): number {
    return this.maxLevel('glass');
  }
  getGlassCompleteMaxLvl(): number {
    return this.completedLevel('glass');
  }
  setGlassLvlData(level: number): void {
    this.setCurrentLevel('glass', level);
  }
  setGlassMaxLvl(level: number): void {
    this.raiseMaxLevel('glass', level);
  }
  setGlassCompleteLvlData(level: number): void {
    this.raiseCompletedLevel('glass', level);
  }

  getArrowLvlData(): LvlRecord {
    return this.levelRecord('arrow');
  }
  getArrowCurrentLvl(): number {
    return this.currentLevel('arrow');
  }
  getArrowMaxLvl(): number {
    return this.maxLevel('arrow');
  }
  getArrowCompleteMaxLvl(): number {
    return this.completedLevel('arrow');
  }
  setArrowLvlData(level: number): void {
    this.setCurrentLevel('arrow', level);
  }
  setArrowMaxLvl(level: number): void {
    this.raiseMaxLevel('arrow', level);
  }
  setArrowCompleteLvlData(level: number): void {
    this.raiseCompletedLevel('arrow', level);
  }

  getpileUpLvlData(): LvlRecord {
    return this.levelRecord('pileUp');
  }
  getpileUpCurrentLvl(): number {
    return this.currentLevel('pileUp');
  }
  getpileUpMaxLvl(): number {
    return this.maxLevel('pileUp');
  }
  getpileUpCompleteMaxLvl(): number {
    return this.completedLevel('pileUp');
  }
  setpileUpLvlData(level: number): void {
    this.setCurrentLevel('pileUp', level);
  }
  setpileUpMaxLvl(level: number): void {
    this.raiseMaxLevel('pileUp', level);
  }
  setpileUpCompleteLvlData(level: number): void {
    this.raiseCompletedLevel('pileUp', level);
  }

  // ---- play counters by level ----

  getLvlCountData(): StoredRecord {
    this.levelCountData = this.ctx.store.recordOf(Key.levelCount);
    return this.levelCountData;
  }

  getLvlCountDataByTpye(type: string, level: number): number {
    const counts = this.getLvlCountData()[type];
    return Array.isArray(counts) ? num(counts[level], Ranges.count, `levelCount.${type}`, 0) : 0;
  }

  setLvlCountDataPlus(type: string, level: number): void {
    if (level === -1) return;
    if (!acceptWhole(level, Ranges.maxLevel, `count "${type}"`)) return;
    const record = this.getLvlCountData();
    const stored = record[type];
    const counts: unknown[] = Array.isArray(stored) ? stored : [];
    counts[level] = Math.min(num(counts[level], Ranges.count, `levelCount.${type}`, 0) + 1, COUNT_LIMIT);
    record[type] = counts;
    this.ctx.store.delayFlush(record, Key.levelCount, 0);
  }

  // ---- tutorials and title cards ----

  getNewBieData(): StoredRecord {
    this.newbieData = this.ctx.store.recordOf(Key.newBieData);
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
    this.ctx.store.delayFlush(record, Key.newBieData, 0);
  }

  getArrowNewBieData(): StoredRecord {
    return this.ctx.store.recordOf(Key.newArrowBieData);
  }

  setArrowNewBieData(key: string | number, flag: boolean): void {
    const record = this.getArrowNewBieData();
    record[String(key)] = flag;
    this.ctx.store.delayFlush(record, Key.newArrowBieData, 0);
  }

  getShowTitle(key: string): boolean {
    return this.ctx.store.recordOf(Key.showTitle)[key] === true;
  }

  setShowTitle(key: string, flag: boolean): void {
    const record = this.ctx.store.recordOf(Key.showTitle);
    record[key] = flag;
    this.ctx.store.delayFlush(record, Key.showTitle, 0);
  }

  // ---- chapters ----

  /** The current chapter; absent when the stored record lacks it (callers guard to 1..maxChapterIdx). */
  getCurrentChapterData(): number | undefined {
    const record = this.ctx.store.readRecord(Key.chapterIdxData);
    return record ? readWhole(record.chapterIdx, Ranges.chapter, 'chapterIdxData.chapterIdx') : 1;
  }

  setCurrentChapterData(chapter: number): void {
    if (!acceptWhole(chapter, Ranges.chapter, 'current chapter')) return;
    const record = this.ctx.store.recordOf(Key.chapterIdxData);
    record.chapterIdx = chapter;
    const max = readWhole(record.max, Ranges.chapter, 'chapterIdxData.max');
    if (max === undefined || max < chapter) record.max = chapter;
    this.ctx.store.delayFlush(record, Key.chapterIdxData, 0);
  }

  getMaxChapterIdx(): number | undefined {
    const record = this.ctx.store.readRecord(Key.chapterIdxData);
    return record ? readWhole(record.max, Ranges.chapter, 'chapterIdxData.max') : 1;
  }

  /** Sets the highest chapter, also lower; none (a player with no completed level) leaves it absent. */
  setMaxChapterIdx(chapter: number | undefined): void {
    if (chapter !== undefined && !acceptWhole(chapter, Ranges.chapter, 'highest chapter')) return;
    const record = this.ctx.store.recordOf(Key.chapterIdxData);
    if (chapter === undefined) delete record.max;
    else record.max = chapter;
    this.ctx.store.delayFlush(record, Key.chapterIdxData, 0);
  }

  getMaxCountByChapter(chapter: number): number {
    return piecesOfChapter(chapter);
  }

  // ---- mini-game unlocking ----

  getMiniGameOpen(): number {
    return readWhole(this.ctx.store.readNumber(Key.minigameAD), Ranges.bits, 'minigameAD') ?? 0;
  }

  isMinigameOpen(id: number): boolean {
    return Math.floor(this.getMiniGameOpen() / 2 ** id) % 2 === 1;
  }

  dealMiniGameOpenData(id: number): void {
    if (!acceptWhole(id, within(Ranges.count, 30), 'mini-game id')) return;
    const bits = this.getMiniGameOpen();
    this.setMiniGameOpen(this.isMinigameOpen(id) ? bits : bits + 2 ** id);
  }

  setMiniGameOpen(bits: number): void {
    if (!acceptWhole(bits, Ranges.bits, 'unlocked mini-games')) return;
    HTTP.record('minigameAD', bits);
    this.ctx.store.delayFlush(bits, Key.minigameAD, 0);
  }

  getMiniGmaeUnlockData(): Record<string, MiniGameUnlock> {
    return this.ctx.store.recordOf(Key.minigameUnLockData) as Record<string, MiniGameUnlock>;
  }

  getMiniGameUnlockDataByName(name: string): MiniGameUnlock | undefined {
    return this.getMiniGmaeUnlockData()[name];
  }

  setMiniGmaeUnlockData(fields: Record<string, MiniGameUnlock>): void {
    const merged = { ...this.getMiniGmaeUnlockData(), ...fields };
    this.ctx.store.delayFlush(merged, Key.minigameUnLockData, 0);
    HTTP.recordString('minigameUnLockData', JSON.stringify(merged));
  }
}
