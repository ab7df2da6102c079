// The engine clock: one virtual time line for timers, schedules, tweens, animations and physics.
// The director's frame loop moves it forward; nothing else may read wall-clock time for game logic.

import { TimerQueue, type TimerId } from './timers.js';

export { TimerQueue, type TimerId } from './timers.js';
export { random, setRandomSeed, setRandomSource, seededSource, type RandomSource } from './random.js';

/** The engine's one timer queue; the director advances it once per frame. */
export const engineTimers = new TimerQueue();

/** Virtual milliseconds since the engine started. */
export function now(): number {
  return engineTimers.now;
}

/** A plain millisecond timer on the engine clock. */
export function setTimer(fn: () => void, ms: number): TimerId {
  return engineTimers.setTimeout(fn, ms);
}

export function setRepeatingTimer(fn: () => void, ms: number): TimerId {
  return engineTimers.setInterval(fn, ms);
}

export function clearTimer(id: TimerId | null | undefined): void {
  engineTimers.clear(id);
}

/** Resolves after `ms` of engine time. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimer(resolve, ms));
}
