// A limit on how long the game waits for a host's answer: a login, a dialog, a rewarded video or a
// share that the host never answers must not leave its caller waiting for ever. Engine time.

import { clearTimer, setTimer } from '../../../engine/clock/index.js';

/**
 * The answer, or what `timedOut` gives (or throws) once `ms` have passed without one; an answer that
 * comes later is dropped. `what` names the call in the console line of a time-out.
 */
export function withinLimit<T>(what: string, answer: Promise<T>, ms: number, timedOut: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return false;
      settled = true;
      clearTimer(timer);
      finish();
      return true;
    };
    const timer = setTimer(() => {
      settle(() => {
        console.warn(`[Platform] ${what}: no answer within ${ms / 1000} s; going on without it`);
        try {
          resolve(timedOut());
        } catch (err) {
          reject(err);
        }
      });
    }, ms);
    answer.then(
      (value) => settle(() => resolve(value)),
      (err: unknown) => settle(() => reject(err)),
    );
  });
}

/** A function that runs only on its first call; later calls are ignored (a host callback fired twice). */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}
