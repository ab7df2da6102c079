// Test pages only (never part of the game's build): the engine clock taken from the animation frames
// and handed to the browser test, which runs it on by so much virtual time or until the page shows
// what it waits for. Frames then cost only their work, however busy the machine: a starved page
// runs slower in real time but never skips or squeezes game time, and the test's real pointer
// events land between two known frames. Drawing goes on at the page's own pace.

import { director, FRAME_MS } from '../../../src/engine/core/director.js';

export interface HeldClock {
  /**
   * Steps frames until `until` holds (checked before each frame) or `ms` of virtual time have
   * passed; resolves with whether it held (true when there is nothing to wait for).
   */
  run(ms: number, until?: () => boolean): Promise<boolean>;
}

export const HELD_CLOCK_GLOBAL = '__heldClock';

/**
 * Frames stepped between two hops through the page's task queue (so input and drawing get a turn).
 * Each frame waits on two zero timeouts; a chain of more than five is slowed to 4 ms apiece.
 */
const FRAMES_PER_HOP = 2;

const channel = new MessageChannel();
const hops: (() => void)[] = [];
channel.port1.onmessage = () => hops.shift()?.();
/** A fresh task: unlike a chain of zero timeouts, it is never held back by the timer clamp. */
const hop = () =>
  new Promise<void>((resolve) => {
    hops.push(resolve);
    channel.port2.postMessage(0);
  });

/** Stops the engine's frame loop and puts the clock in the test's hands. */
export function holdClock(): HeldClock {
  director.stopLoop();
  const clock: HeldClock = {
    async run(ms, until) {
      const end = director.totalTime + ms;
      for (let n = 0; ; n++) {
        if (until?.()) return true;
        if (director.totalTime >= end - 1e-6) return !until;
        // advance() lets loads in flight finish before each frame, as headless tests do.
        await director.advance(FRAME_MS);
        if (n % FRAMES_PER_HOP === FRAMES_PER_HOP - 1) await hop();
      }
    },
  };
  (globalThis as Record<string, unknown>)[HELD_CLOCK_GLOBAL] = clock;
  return clock;
}
