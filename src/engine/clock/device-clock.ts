// The device's calendar clock: the wall-clock time read once when the engine starts, moved on by the
// engine clock. Calendar questions (today, time zone, server time) read this; tests set the origin.

import { now } from './index.js';

let originMs = Date.now();

/** Device time in milliseconds since 1970, advancing with the engine clock. */
export function deviceNow(): number {
  return originMs + now();
}

/** Pins the device time that the engine clock's present moment reads as (tests). */
export function setDeviceTime(ms: number): void {
  originMs = ms - now();
}

/** Minutes east of UTC of the device's zone at that moment (UTC+8 gives 480). */
export function deviceZoneOffsetMinutes(ms: number = deviceNow()): number {
  return -new Date(ms).getTimezoneOffset();
}
