// Drives the engine clock by hand in tests, letting promise continuations and I/O callbacks run between steps.

import { engineTimers } from '../../src/engine/clock/index.js';

/** Lets every pending promise continuation and ready I/O callback run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Moves engine time on by `ms` in frame-sized steps, flushing continuations after each step, so work
 * started by a timer (a retry after a pause) gets its own timers before later ones are due.
 */
export async function advanceClock(ms: number, stepMs = 16): Promise<void> {
  const end = engineTimers.now + ms;
  await flushPromises();
  while (engineTimers.now < end) {
    engineTimers.advanceTo(Math.min(end, engineTimers.now + stepMs));
    await flushPromises();
  }
}

/** Advances the clock step by step until `settled` turns true (or `maxMs` of engine time pass). */
export async function advanceUntil(settled: () => boolean, maxMs: number, stepMs = 16): Promise<void> {
  const end = engineTimers.now + maxMs;
  await flushPromises();
  while (!settled() && engineTimers.now < end) {
    engineTimers.advanceTo(Math.min(end, engineTimers.now + stepMs));
    await flushPromises();
  }
}

export function resetClock(): void {
  engineTimers.reset();
}
