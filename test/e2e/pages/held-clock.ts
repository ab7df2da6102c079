// Test pages only (never part of the game's build): the engine clock taken from the animation frames
// and handed to the browser test, which runs it on by so much virtual time or until the page shows
// what it waits for. Frames then cost only their work, however busy the machine: a starved page
// runs slower in real time but never skips or squeezes game time, and the test's real pointer
// events land between two known frames. The page draws the scene when a run ends and now and then
// during a long one, not on every animation frame: a software-drawn canvas costs more than the
// engine's frame, and the clock may run far ahead of the wall clock.

import { director, FRAME_MS } from '../../../src/engine/core/director.js';

export interface HeldClock {
  /**
   * Steps frames until `until` holds (checked before each frame) or `ms` of virtual time have
   * passed; resolves with whether it held (true when there is nothing to wait for).
   */
  run(ms: number, until?: () => boolean): Promise<boolean>;
}

export interface PageDrawing {
  /** Draws the running scene once. */
  draw(): void;
  /** Stops the engine loop and the drawing on every animation frame. */
  stopLoops(): void;
}

export const HELD_CLOCK_GLOBAL = '__heldClock';

/**
 * Frames stepped between two hops through the page's task queue (so input gets a turn).
 * Each frame waits on two zero timeouts; a chain of more than five is slowed to 4 ms apiece.
 */
const FRAMES_PER_HOP = 2;
/** Frames between two drawings within a run. */
const FRAMES_PER_DRAWING = 30;

const channel = new MessageChannel();
const hops: (() => void)[] = [];
channel.port1.onmessage = () => hops.shift()?.();
/** A fresh task: unlike a chain of zero timeouts, it is never held back by the timer clamp. */
const hop = () =>
  new Promise<void>((resolve) => {
    hops.push(resolve);
    channel.port2.postMessage(0);
  });

/** Stops the engine's frame loop and the drawing on animation frames, and puts the clock in the test's hands. */
export function holdClock(drawing: PageDrawing): HeldClock {
  drawing.stopLoops();
  drawing.draw();
  const clock: HeldClock = {
    async run(ms, until) {
      const end = director.totalTime + ms;
      try {
        for (let n = 1; ; n++) {
          if (until?.()) return true;
          if (director.totalTime >= end - 1e-6) return !until;
          // advance() lets loads in flight finish before each frame, as headless tests do.
          await director.advance(FRAME_MS);
          if (n % FRAMES_PER_DRAWING === 0) drawing.draw();
          if (n % FRAMES_PER_HOP === 0) await hop();
        }
      } finally {
        drawing.draw();
      }
    },
  };
  (globalThis as Record<string, unknown>)[HELD_CLOCK_GLOBAL] = clock;
  return clock;
}
