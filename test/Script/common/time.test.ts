/*
 * Checks the game clock, which counts on from the server's time after a sync or follows the device
 * clock when the record has no usable time. It also covers the calendar helpers and the one-second
 * global timer that publishes ticks through timeEvent. The device clock is set to a fixed local
 * noon before each test and moved with advance, so exact seconds can be compared. timeEvent is
 * shared between tests, so its listeners are cleared each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceNow, setDeviceTime } from '../../../src/engine/clock/device-clock.js';
import { resetTime, time, timeEvent, type TimeTick } from '../../../src/Script/common/time.js';

import { advance, resetEngine } from '../../support/engine.js';

/**
 * Months count from 0, so 11 is December. Building the date from local parts keeps it at noon in
 * whatever zone the tests run.
 */
const localNoon = new Date(2026, 11, 28, 12, 0, 0).getTime();
const serverT = 1_800_000_000;

beforeEach(() => {
  resetEngine();
  setDeviceTime(localNoon);
  resetTime();
  timeEvent.clear();
});

describe('sync and serverTime', () => {
  it('counts whole seconds on from the login record and takes its day fields', async () => {
    time.sync({ serverTime: serverT, weekDay: 3, dayChangeT: serverT + 100 });
    expect(time.serverTime).toBe(serverT);
    // 59,900 ms is 59.9 s, and the clock must show 59: parts of a second are dropped, not rounded.
    await advance(59900);
    expect(time.serverTime).toBe(serverT + 59);
    expect([time.weekDay, time.dayChangeT]).toEqual([3, serverT + 100]);
  });

  // Only a positive number is taken as server time; even a text of digits is not converted.
  it.each([
    ['0', { serverTime: 0 }],
    ['absent', {}],
    ['negative', { serverTime: -5 }],
    ['text', { serverTime: '1800000000' }],
    ['no record', undefined],
  ])('a record whose serverTime is %s leaves the clock on the device time', async (_name, record) => {
    time.sync(record);
    expect(time.serverTime).toBe(Math.floor(localNoon / 1000));
    await advance(1500);
    expect(time.serverTime).toBe(Math.floor(deviceNow() / 1000));
  });

  it('without a record both day fields are -1', () => {
    // Fills both fields first, so the -1 values below prove that a sync without a record clears
    // them.
    time.sync({ serverTime: serverT, weekDay: 2, dayChangeT: 9 });
    time.sync();
    expect([time.weekDay, time.dayChangeT]).toEqual([-1, -1]);
  });

  it('a stamp stored earlier today still reads as today after a login record with serverTime 0', () => {
    // Both stamps lie less than 24 hours before noon, 3.5 hours and just over 12, so only a
    // comparison of calendar dates can tell them apart.
    const earlierToday = Math.floor(new Date(2026, 11, 28, 8, 30).getTime() / 1000);
    const yesterday = Math.floor(new Date(2026, 11, 27, 23, 59, 59).getTime() / 1000);
    time.sync({ serverTime: 0 });
    expect(time.isToday(earlierToday)).toBe(true);
    expect(time.isToday(yesterday)).toBe(false);
  });
});

describe('calendar helpers', () => {
  // Gives whole seconds, the unit isSameDay takes, from local date parts; the month counts from 0
  // and omitted time parts are 0.
  const at = (...parts: [number, number, number, number?, number?, number?]) =>
    Math.floor(new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000);

  it.each([
    ['start and end of one day', at(2026, 0, 5), at(2026, 0, 5, 23, 59, 59), true],
    ['across midnight', at(2026, 0, 5, 23, 59, 59), at(2026, 0, 6), false],
    ['same date a year apart', at(2025, 0, 5, 12), at(2026, 0, 5, 12), false],
    ['same date another month', at(2026, 1, 5, 12), at(2026, 0, 5, 12), false],
  ])('isSameDay %s: %s', (_name, a, b, same) => {
    expect(time.isSameDay(a, b)).toBe(same);
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [12, '12'],
  ])('addZero %i gives %s', (n, text) => {
    expect(time.addZero(n)).toBe(text);
  });

  it('timeZoneOffset is the device zone in hours east of UTC, one decimal', () => {
    // getTimezoneOffset gives minutes and is negative east of UTC, hence the sign change. Dividing
    // by 6 gives tenths of an hour: for UTC+5:30, 330 / 6 = 55, then 55 / 10 = 5.5.
    expect(time.timeZoneOffset).toBe(Math.round(-new Date(localNoon).getTimezoneOffset() / 6) / 10);
  });
});

describe('global timer', () => {
  it('ticks every second with the server time and flags the tick that passes the day change', async () => {
    const ticks: TimeTick[] = [];
    timeEvent.on((t) => ticks.push(t));
    const schedules: { fn: () => void; every: number }[] = [];
    time.sync({ serverTime: serverT, dayChangeT: serverT + 1 });
    time.startGlobalTimer({ schedule: (fn, every) => void schedules.push({ fn, every }) });
    expect(schedules.map((s) => s.every)).toEqual([1]);
    for (let i = 0; i < 3; i++) {
      await advance(1000);
      schedules[0]!.fn();
    }
    // The day changes at serverT + 1, but the tick at exactly that second is not flagged; the flag
    // comes on the first tick later than it.
    expect(ticks.map((t) => [t.now, t.dt, t.dayChange])).toEqual([
      [serverT + 1, 1, false],
      [serverT + 2, 1, true],
      [serverT + 3, 1, false],
    ]);
    // After the flagged tick the change moves on by one day of 86400 seconds, which is why the
    // third tick is not flagged again.
    expect(time.dayChangeT).toBe(serverT + 1 + 86400);
  });

  it('never flags a day change while no day change is known', async () => {
    const ticks: TimeTick[] = [];
    timeEvent.on((t) => ticks.push(t));
    let tick = () => {};
    // The record has no dayChangeT. The timer must not take the absent value for a moment already
    // past, or the first tick would be flagged.
    time.sync({ serverTime: serverT });
    time.startGlobalTimer({ schedule: (fn) => void (tick = fn) });
    await advance(1000);
    tick();
    expect(ticks[0]?.dayChange).toBe(false);
  });
});
