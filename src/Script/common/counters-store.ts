// The counters: daily counts, the all-time coin tally, prize draws, the best endless score, the
// counts behind achievements and their tiers, invitations, login days, and the fortune-stick and
// notice flags. A part of `userData`.

import { HTTP } from './network/http.js';
import type { RecordContext } from './record-store.js';
import { Key, isRecord, type DailyCount, type StoredRecord } from './record-types.js';
import { COUNT_LIMIT, Ranges, acceptWhole, readWhole } from './record-values.js';
import { num } from './user-data-rules.js';

/** How far an invitation count may run either way before the setter clamps it. */
const INVITE_STEP = { ...Ranges.count, min: -COUNT_LIMIT };

/**
 * Apart from the cached best endless score, counts are not kept in the class: getters read the
 * record of a `Key` through `ctx.store`, and setters pass the new record to `delayFlush`. Some
 * getters also write, because a missing or outdated record is replaced with its starting value
 * during the read. Setters that touch an achievement store the new value before calling
 * `ctx.checkAchievement`, so a check that reads the value back finds it.
 */
export class CountersStore {
  /** Cached best endless score. */
  maxScore = 0;

  constructor(private readonly ctx: RecordContext) {}

  // ---- daily counters ----

  /** Today's count of a daily key; a record of another day (or none) is reset to today and 0 and written. */
  private dailyCount(key: string): number {
    // The stored date decides whether the count still holds. With 7 stored yesterday, the first
    // read today writes 0 under today's date and returns 0, so no separate midnight reset is
    // needed.
    const record = this.ctx.store.readRecord(key);
    if (!record || record.date !== this.ctx.today()) {
      this.ctx.store.delayFlush({ date: this.ctx.today(), userCount: 0 } satisfies DailyCount, key, 0);
      return 0;
    }
    return num(record.userCount, Ranges.count, `${key}.userCount`, 0);
  }

  /**
   * Adds one to the `allcoinCount` record as well, whichever daily key is counted. The daily part
   * goes through `dailyCount`, so the first count of a new day stores 1, not yesterday's count
   * plus one.
   */
  private countDaily(key: string): void {
    this.setAllCoinCountUsedData();
    const count = this.dailyCount(key) + 1;
    this.ctx.store.delayFlush({ date: this.ctx.today(), userCount: count } satisfies DailyCount, key, 0);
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

  /**
   * This record carries no date, so it runs on across days.
   */
  getAllCoinCountData(): number {
    const record = this.ctx.store.readRecord(Key.allcoinCount);
    const count = readWhole(record?.userCount, Ranges.count, 'allcoinCount.userCount');
    // Testing for undefined instead of a falsy value lets a stored 0 be returned without writing
    // it again.
    if (count !== undefined) return count;
    this.ctx.store.delayFlush({ userCount: 0 }, Key.allcoinCount, 0);
    return 0;
  }

  setAllCoinCountUsedData(): void {
    this.ctx.store.delayFlush({ userCount: this.getAllCoinCountData() + 1 }, Key.allcoinCount, 0);
  }

  /**
   * All names share one record, but each entry has its own date, so an outdated entry is reset
   * alone when its name is read.
   */
  getTodayCountData(name: string): number {
    const record = this.ctx.store.recordOf(Key.todayCountData);
    const entry = record[name];
    if (isRecord(entry) && entry.date === this.ctx.today() && readWhole(entry.userCount, Ranges.count, `todayCountData.${name}`) !== undefined) {
      return entry.userCount as number;
    }
    // The entry is replaced inside the full record and that record is written back, which keeps
    // the counts of the other names.
    record[name] = { date: this.ctx.today(), userCount: 0 } satisfies DailyCount;
    this.ctx.store.delayFlush(record, Key.todayCountData, 0);
    return 0;
  }

  setTodayCountData(name: string, count: number): void {
    if (!acceptWhole(count, Ranges.count, `count "${name}"`)) return;
    this.getTodayCountData(name);
    const record = this.ctx.store.recordOf(Key.todayCountData);
    record[name] = { date: this.ctx.today(), userCount: count } satisfies DailyCount;
    this.ctx.store.delayFlush(record, Key.todayCountData, 0);
  }

  /**
   * The read resets an outdated entry first: 5 from yesterday reads as 0 and 1 is stored.
   */
  setTodayCountDataAdd(name: string): void {
    this.setTodayCountData(name, this.getTodayCountData(name) + 1);
  }

  // ---- prize draws ----

  setDrawData(index: number | string): void {
    const record = this.ctx.store.recordOf(Key.DrawData);
    // The index becomes a text key, so 3 and "3" mark the same draw.
    record[String(index)] = true;
    this.ctx.store.delayFlush(record, Key.DrawData, 0);
  }

  getHaveGetDrawData(index: number | string): boolean {
    return this.ctx.store.recordOf(Key.DrawData)[String(index)] === true;
  }

  // ---- endless best score ----

  getForeverMaxScore(): number {
    // A cached 0 also means "not read yet", so the record is read on each call until a best above
    // 0 is known. While the store calls the record unreadable, the cache is left as it was and its
    // value is returned.
    if (this.maxScore === 0 || this.ctx.store.isUnreadable(Key.foreverMaxScore)) {
      const score = num(this.ctx.store.readRecord(Key.foreverMaxScore)?.score, Ranges.score, 'foreverMaxScore.score', 0);
      if (!this.ctx.store.isUnreadable(Key.foreverMaxScore)) this.maxScore = score;
    }
    return this.maxScore;
  }

  setForeverMaxScore(score: number): void {
    // The whole-number check comes first, so a refused score never reaches the comparison. A score
    // equal to the best changes nothing.
    if (!acceptWhole(score, Ranges.score, 'best endless score') || score <= this.getForeverMaxScore()) return;
    this.ctx.store.delayFlush({ score }, Key.foreverMaxScore, 0);
    // The cache must hold the new best before the check below, since `getForeverMaxScore` answers
    // from it.
    this.maxScore = score;
    this.ctx.checkAchievement(8);
    // Only a best that is itself a multiple of 50 is reported: going from 140 to 150 sends 150,
    // going from 140 to 160 sends nothing.
    if (score % 50 === 0) HTTP.record('foreverMaxScore', score);
  }

  // ---- counters behind achievements ----

  private countOf(key: string): number {
    return num(this.ctx.store.readRecord(key)?.count, Ranges.count, `${key}.count`, 0);
  }

  /** Stores a count, reporting it to the server when it is a multiple of `reportEvery`. */
  private setCount(key: string, count: number, reportEvery: number): boolean {
    // A refused count leaves the record untouched and is not reported; the false result lets a
    // caller skip its achievement check.
    if (!acceptWhole(count, Ranges.count, `count "${key}"`)) return false;
    this.ctx.store.delayFlush({ count }, key, 0);
    // With `reportEvery` 10, 20 is sent and 21 is not; 0 is sent too, as its remainder is 0.
    if (count % reportEvery === 0) HTTP.record(key, count);
    return true;
  }

  getVideoCount(): number {
    return this.countOf(Key.videoCount);
  }
  setVideoCount(count: number): void {
    this.setCount(Key.videoCount, count, 10);
  }
  /**
   * The achievement check belongs to this step; `setVideoCount` alone stores and reports without
   * it.
   */
  plusOneVideoCount(): void {
    this.setVideoCount(this.getVideoCount() + 1);
    this.ctx.checkAchievement(1);
  }

  getShareSuccessCount(): number {
    return this.countOf(Key.shareSuccess);
  }
  setShareSuccessCount(count: number): void {
    this.setCount(Key.shareSuccess, count, 10);
  }
  plusOneShareSuccessCount(): void {
    this.setShareSuccessCount(this.getShareSuccessCount() + 1);
    this.ctx.checkAchievement(4);
  }

  getFishPopCount(): number {
    return this.countOf(Key.fishPop);
  }
  setFishPopCount(count: number): void {
    this.setCount(Key.fishPop, count, 100);
  }
  plusOneFishPopCount(): void {
    this.setFishPopCount(this.getFishPopCount() + 1);
    this.ctx.checkAchievement(5);
  }

  getInviteNewCount(): number {
    return this.countOf(Key.inviteNew);
  }
  setInviteNewCount(count: number): void {
    // A step of 1 reports each accepted count, and the check runs only when the count was stored.
    if (this.setCount(Key.inviteNew, count, 1)) this.ctx.checkAchievement(6);
  }

  // ---- invitations ----

  getInviteCount(): number {
    return this.countOf(Key.inviteCount);
  }
  setInviteCount(count: number): void {
    // A negative count within `INVITE_STEP` is accepted and stored as 0: -2 becomes 0 instead of
    // being refused.
    if (acceptWhole(count, INVITE_STEP, 'friends still to invite')) this.ctx.store.delayFlush({ count: Math.max(count, 0) }, Key.inviteCount, 0);
  }
  getMaxInviteCount(): number {
    return this.countOf(Key.MaxInviteCount);
  }
  setMaxInviteCount(count: number): void {
    // This record only rises; a count equal to or below the stored one is ignored.
    if (acceptWhole(count, Ranges.count, 'most friends invited') && count > this.getMaxInviteCount()) this.ctx.store.delayFlush({ count }, Key.MaxInviteCount, 0);
  }

  // ---- login days ----

  getLastLoginDay(): StoredRecord {
    const record = this.ctx.store.readRecord(Key.lastLoginDay);
    if (record) return record;
    this.setLastLoginDay();
    return { YMD: this.ctx.today() };
  }

  setLastLoginDay(): void {
    this.ctx.store.delayFlush({ YMD: this.ctx.today() }, Key.lastLoginDay, 0);
  }

  /** Counts today as a login day once; a first run only notes today. */
  plusOneLoginDayCount(): void {
    // Must be read before `getLastLoginDay`, which writes today into a missing record and would
    // hide the first run.
    const firstRun = this.ctx.store.readRecord(Key.lastLoginDay) === null;
    const last = this.getLastLoginDay();
    if (firstRun) return;
    // The first run stores no count, so the fallback 1 stands for that day; the next login day
    // then stores 2.
    const count = num(this.ctx.store.readRecord(Key.loginDayCount)?.count, Ranges.count, 'loginDayCount.count', 1);
    // Only a difference from today matters, so a login after a gap of five days still adds one.
    if (last.YMD === this.ctx.today()) return;
    this.ctx.store.delayFlush({ count: count + 1 }, Key.loginDayCount, 0);
    // Today must be the last login day before the check, which reads the count (and so this step) again.
    this.setLastLoginDay();
    HTTP.record('loginDayCount', count + 1);
    this.ctx.checkAchievement(7);
  }

  /**
   * Reading counts today first, so this getter can itself write, report and run the achievement
   * check.
   */
  getLoginDayCount(): number {
    this.plusOneLoginDayCount();
    return num(this.ctx.store.readRecord(Key.loginDayCount)?.count, Ranges.count, 'loginDayCount.count', 1);
  }

  setLoginDayCount(count: number): void {
    if (!acceptWhole(count, Ranges.count, 'login days')) return;
    this.ctx.store.delayFlush({ count }, Key.loginDayCount, 0);
    // Marks today as already counted; without it, setting 5 on a new day would read back as 6.
    this.setLastLoginDay();
    HTTP.record('loginDayCount', count);
    this.ctx.checkAchievement(7);
  }

  // ---- fortune stick and notice bonus ----

  getJieqian(): boolean {
    return this.ctx.store.recordOf(Key.dailycheck).jieqian === true;
  }

  setJieqian(flag: boolean): void {
    const record = this.ctx.store.recordOf(Key.dailycheck);
    record.jieqian = flag;
    this.ctx.store.delayFlush(record, Key.dailycheck, 0);
  }

  getGetNoticeCoin(): StoredRecord {
    const record = this.ctx.store.recordOf(Key.noticeData);
    // Tests for the field, not its value, so a stored 0 is not written again.
    if (!('getNoticeCoin' in record)) {
      record.getNoticeCoin = 0;
      this.ctx.store.delayFlush(record, Key.noticeData, 0);
    }
    return record;
  }

  setGetNoticeCoin(): void {
    const record = this.getGetNoticeCoin();
    record.getNoticeCoin = 1;
    HTTP.record('noticeData', 1);
    this.ctx.store.delayFlush(record, Key.noticeData, 0);
  }

  isGetNoticeCoin(): boolean {
    return this.getGetNoticeCoin().getNoticeCoin === 1;
  }

  // ---- achievement tiers ----

  getAchieveData(id: number): number {
    return num(this.ctx.store.recordOf(Key.achieve)[`achieve${id}`], Ranges.count, `achieve.achieve${id}`, 0);
  }

  /** Keeps the higher of the stored and the given tier; the server hears the given one. */
  setAchieveData(id: number, tier: number): void {
    const record = this.ctx.store.recordOf(Key.achieve);
    // A stored 3 and a given 2 leave 3, so a late or repeated lower tier cannot take one away.
    record[`achieve${id}`] = Math.max(this.getAchieveData(id), tier);
    this.ctx.store.delayFlush(record, Key.achieve, 0);
    HTTP.record(`achieve${id}`, tier);
  }
}
