// The game clock: server seconds counted on from the login record's server time, and calendar-day tests.
// A record without a usable server time leaves the clock on the device's own time.

import { deviceNow, deviceZoneOffsetMinutes } from '../../engine/clock/device-clock.js';
import { TypedEvent } from './event/typed-event.js';

/** The fields of a login record that the clock reads. */
export interface TimeSyncRecord {
  serverTime?: unknown;
  weekDay?: unknown;
  dayChangeT?: unknown;
}

export interface TimeTick {
  /** Server seconds. */
  now: number;
  /** Seconds since the previous tick. */
  dt: number;
  /** True on the tick that passes the day change. */
  dayChange: boolean;
}

/** What `startGlobalTimer` needs of a component: a repeating schedule in seconds. */
export interface Schedulable {
  schedule(callback: () => void, intervalSeconds: number): void;
}

export const timeEvent = new TypedEvent<TimeTick>();

function positiveNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

class GameTime {
  readonly DaySeconds = 86400;
  weekDay = -1;
  dayChangeT = -1;
  serverStartT = deviceNow();
  clientStartT = this.serverStartT;
  private zoneOffset: number | null = null;
  private lastTickMs = 0;

  sync(record?: TimeSyncRecord | null): void {
    const clientNow = deviceNow();
    this.clientStartT = clientNow;
    if (!record) {
      this.serverStartT = clientNow;
      this.weekDay = -1;
      this.dayChangeT = -1;
      return;
    }
    // The login records of this build carry 0: counting from 1970 would date every stored "today" wrongly.
    const server = positiveNumber(record.serverTime);
    this.serverStartT = server === null ? clientNow : server * 1000;
    this.weekDay = wholeNumber(record.weekDay, -1);
    this.dayChangeT = wholeNumber(record.dayChangeT, -1);
  }

  /** Whole server seconds now. */
  get serverTime(): number {
    return Math.floor(this.serverTimeMs / 1000);
  }

  /** Server milliseconds now. */
  get serverTimeMs(): number {
    return this.serverStartT + deviceNow() - this.clientStartT;
  }

  /** Hours east of UTC, one decimal (UTC+8 gives 8); read once. */
  get timeZoneOffset(): number {
    if (this.zoneOffset === null) this.zoneOffset = Math.round(deviceZoneOffsetMinutes() / 6) / 10;
    return this.zoneOffset;
  }

  startGlobalTimer(component: Schedulable): void {
    this.lastTickMs = deviceNow();
    component.schedule(() => this.tick(), 1);
  }

  /** Whether two server times (seconds) fall on the same local calendar day. */
  isSameDay(a: number, b: number): boolean {
    const da = new Date(a * 1000);
    const db = new Date(b * 1000);
    return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
  }

  isToday(t: number): boolean {
    return this.isSameDay(this.serverTime, t);
  }

  addZero(n: number): string {
    return n < 10 ? `0${n}` : `${n}`;
  }

  getFullDisplayDate(t: number = this.serverTime): string {
    const d = new Date(t * 1000);
    return `${d.getFullYear()}-${this.addZero(d.getMonth() + 1)}-${this.addZero(d.getDate())}`;
  }

  getFullDisplayTime(t: number = this.serverTime): string {
    const d = new Date(t * 1000);
    return `${this.addZero(d.getHours())}:${this.addZero(d.getMinutes())}:${this.addZero(d.getSeconds())}`;
  }

  getFullDisplayDateTime(t: number = this.serverTime): string {
    return `${this.getFullDisplayDate(t)} ${this.getFullDisplayTime(t)}`;
  }

  /** A duration in seconds as "mm:ss", or "h:mm:ss" from an hour on. */
  formatTimeString(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    const h = Math.floor(s / 3600);
    const mm = `${this.addZero(Math.floor((s % 3600) / 60))}:${this.addZero(s % 60)}`;
    return h > 0 ? `${h}:${mm}` : mm;
  }

  private tick(): void {
    const nowMs = deviceNow();
    const now = this.serverTime;
    const dayChange = this.dayChangeT > 0 && now > this.dayChangeT;
    if (dayChange) this.dayChangeT += this.DaySeconds;
    const dt = (nowMs - this.lastTickMs) / 1000;
    this.lastTickMs = nowMs;
    timeEvent.emit({ now, dt, dayChange });
  }
}

export let time = new GameTime();

/** A clock as at module load, in place of the old one (tests). */
export function resetTime(): GameTime {
  time = new GameTime();
  return time;
}
