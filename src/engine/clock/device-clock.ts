// The device's calendar clock, for calendar and wall-clock rules (today, the time zone, how long the
// player was away, time windows). In the browser and on hosts it reads the device's wall clock, which
// runs on while the game is hidden and the engine runs no frames. Headless (Node: tests and tools) it is
// a test clock: a set moment moved on by the engine clock, which tests can also move on their own
// while engine time stands still, as a hidden game sees it.

import { now } from './index.js';

const headless = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** The wall clock read, or null for the test clock. */
let wallClock: (() => number) | null = headless ? null : () => Date.now();
/** Test clock: the device time at engine time 0. Wall clock: what is added to the wall clock's reading. */
let originMs = headless ? Date.now() : 0;

/** Device time in milliseconds since 1970. */
export function deviceNow(): number {
  return wallClock ? wallClock() + originMs : originMs + now();
}

/** Pins the device time that the present moment reads as; later readings run on from it. */
export function setDeviceTime(ms: number): void {
  originMs = wallClock ? ms - wallClock() : ms - now();
}

/**
 * Reads device time from a wall clock, as in the browser and on hosts (tests hand in one they move);
 * null puts the test clock back, reading on from the present device time.
 */
export function useWallClock(read: (() => number) | null): void {
  const present = deviceNow();
  wallClock = read;
  setDeviceTime(present);
}

/** Minutes east of UTC of the device's zone at that moment (UTC+8 gives 480). */
export function deviceZoneOffsetMinutes(ms: number = deviceNow()): number {
  return -new Date(ms).getTimezoneOffset();
}
