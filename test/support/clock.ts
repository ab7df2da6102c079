// Clock helpers beside `advance` (test/support/engine.ts): run the engine until something has happened,
// and let promise continuations and ready I/O callbacks run without moving time.

import { director, FRAME_MS } from '../../src/engine/core/director.js';
import { engineTimers } from '../../src/engine/clock/index.js';

/** Lets every pending promise continuation and ready I/O callback run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Steps the engine frame by frame until `settled()` turns true, or `maxMs` of engine time pass. */
export async function advanceUntil(settled: () => boolean, maxMs: number): Promise<void> {
  const end = director.totalTime + maxMs;
  await flushPromises();
  while (!settled() && director.totalTime < end) {
    await director.advance(FRAME_MS);
  }
}

/** Moves engine time on by `ms`, frame by frame, letting continuations run between frames. */
export function advanceClock(ms: number): Promise<void> {
  return director.advance(ms);
}

/** Puts the engine's timers back to time 0 with nothing pending. */
export function resetClock(): void {
  engineTimers.reset();
}

/** Settles a promise while the engine clock runs, as the frame loop would (requests time out on it). */
export async function settle<T>(p: Promise<T>, maxMs = 60000): Promise<{ value?: T; error?: unknown }> {
  let out: { value?: T; error?: unknown } | null = null;
  p.then(
    (value) => (out = { value }),
    (error: unknown) => (out = { error }),
  );
  for (let i = 0; i < 200 && !out; i++) await flushPromises();
  await advanceUntil(() => out !== null, maxMs);
  return out ?? {};
}
