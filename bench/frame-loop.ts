// The benchmark pages' frame loop: the scene stepped and drawn on the page's "game" canvas once per
// animation frame, the step and draw of each frame timed once the first frames have passed. A page
// leaves its result (or the error that stopped it) on the window for the runner to read.

import { director } from '../src/engine/core/director.js';
import { CanvasRenderer } from '../src/engine/render/canvas-renderer.js';

export interface FrameLoop {
  /** Frames stepped before the timing starts. */
  skip: number;
  /** Frames timed. */
  count: number;
  /** Before the step of frame `n` (counted from 0, the skipped ones included). */
  before?(n: number): void;
  /** After each frame's step and draw, outside its time. */
  after?(): void;
}

/** Runs the loop; the times of the timed frames once all are in. */
export function timeFrames(loop: FrameLoop): Promise<number[]> {
  const renderer = new CanvasRenderer(document.getElementById('game') as HTMLCanvasElement);
  return new Promise((done) => {
    const frames: number[] = [];
    let n = 0;
    const tick = () => {
      loop.before?.(n);
      const t0 = performance.now();
      director.step();
      renderer.draw();
      if (n++ >= loop.skip) frames.push(performance.now() - t0);
      loop.after?.();
      if (frames.length < loop.count) requestAnimationFrame(tick);
      else done(frames);
    };
    requestAnimationFrame(tick);
  });
}

/** Leaves the page's result on the window, or `{ error }` when it failed. */
export function leaveResult(run: Promise<unknown>): void {
  const out = globalThis as Record<string, unknown>;
  run.then(
    (result) => (out.__benchResult = result),
    (err: unknown) => (out.__benchResult = { error: String(err) }),
  );
}
