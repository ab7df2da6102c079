/*
 * Checks that component schedules, plain timers, promise waits and tweens share one virtual clock.
 * Time moves only when a test calls advance, which runs the frames that fit, so firing times can
 * be compared exactly. Each test gets a fresh engine and a Host component on an active node.
 * Schedules belong to that component and pause or end with it, while plain timers do not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { now, setTimer, clearTimer, wait } from '../../../src/engine/clock/index.js';
import { Component } from '../../../src/engine/core/component.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { tween } from '../../../src/engine/tween/tween.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

class Host extends Component {}

let engine: BootedEngine;
let host: Host;
beforeEach(() => {
  engine = bootEngine();
  const n = new Node('host');
  engine.canvas.addChild(n);
  host = n.addComponent(Host);
});

/**
 * Frames fall on multiples of 1000 / 60 ms, so times are rounded: the second frame, at 33.33,
 * reads as 33.
 */
const at = () => Math.round(director.totalTime);

describe('component schedules on the virtual clock', () => {
  it('a scheduleOnce at 1.5 s fires once, exactly at 1500 ms', async () => {
    const fired: number[] = [];
    host.scheduleOnce(() => fired.push(at()), 1.5);
    await advance(1499);
    expect(fired).toEqual([]);
    await advance(5000);
    expect(fired).toEqual([1500]);
  });

  it('a repeating schedule cancelled midway fires exactly until then', async () => {
    const fired: number[] = [];
    const tick = () => fired.push(at());
    host.schedule(tick, 0.5);
    await advance(1200);
    host.unschedule(tick);
    await advance(3000);
    expect(fired).toEqual([500, 1000]);
  });

  // The repeat count is the number of extra firings, so 2 gives three. With a delay the first
  // comes at 1 s and the others 0.25 s apart; with interval and delay 0 they fall on the first
  // three frames.
  it.each([
    ['interval, repeat and delay', 0.25, 2, 1, [1000, 1250, 1500]],
    ['every frame, twice more', 0, 2, 0, [17, 33, 50]],
  ])('%s', async (_name, interval, repeat, delay, expected) => {
    const fired: number[] = [];
    host.schedule(() => fired.push(at()), interval, repeat, delay);
    await advance(3000);
    expect(fired).toEqual(expected);
  });

  it('pauses while the component is disabled or its node inactive, and ends with the component', async () => {
    const fired: number[] = [];
    host.schedule(() => fired.push(at()), 1);
    await advance(500);
    host.enabled = false;
    await advance(1000);
    host.enabled = true;
    await advance(400);
    expect(fired).toEqual([]); // 0.5 s counted before the pause, 0.4 s after
    await advance(100);
    // 500 ms ran before the pause and 500 ms after it, which completes the one-second interval;
    // with the 1000 ms pause the clock stands at 2000.
    expect(fired).toEqual([2000]);
    host.node.active = false;
    await advance(5000);
    host.node.active = true;
    host.destroy();
    await advance(5000);
    expect(fired).toEqual([2000]);
  });

  it('unscheduleAllCallbacks cancels everything, even from inside a callback', async () => {
    const fired: string[] = [];
    host.schedule(() => {
      fired.push('a');
      // Both schedules are due in the same frame, so cancelling here must also stop the second
      // one, which has not yet had its turn.
      host.unscheduleAllCallbacks();
    }, 0.1);
    host.schedule(() => fired.push('b'), 0.1);
    await advance(1000);
    expect(fired).toEqual(['a']);
  });
});

describe('plain timers and promise continuations', () => {
  it('an awaited two-second wait ends exactly at 2000 ms', async () => {
    let ended = -1;
    // Not awaited, because the wait ends only as the clock moves, and the advance calls that move
    // it come afterwards.
    void (async () => {
      await wait(2000);
      ended = now();
    })();
    await advance(1999);
    expect(ended).toBe(-1);
    await advance(1);
    expect(ended).toBe(2000);
  });

  it('promise chains started in a frame finish before the next frame', async () => {
    const seen: number[] = [];
    // Fires once, on the first frame. The chain needs several microtask turns, and reading frame 1
    // shows that they are all done before the next frame.
    host.schedule(() => {
      void Promise.resolve().then(() => Promise.resolve()).then(() => seen.push(director.frameCount));
    }, 0, 0, 0);
    await advance(1000 / 60);
    expect(seen).toEqual([1]);
  });

  it('a cleared timer never fires; timers are not tied to components', async () => {
    const fired: number[] = [];
    const id = setTimer(() => fired.push(1), 300);
    setTimer(() => fired.push(2), 300);
    // Destroying the host's node leaves the second timer running; only the cleared one stays
    // silent.
    host.node.destroy();
    clearTimer(id);
    await advance(400);
    expect(fired).toEqual([2]);
  });

  it('a timer, a schedule and a tween begun in the same update all end on the same frame', async () => {
    const ends: Record<string, number> = {};
    class Starter extends Component {
      update() {
        // Starts all three in frame 3. One second is 60 frames, so each must end in frame 63.
        if (director.frameCount !== 3) return;
        setTimer(() => (ends.timer = director.frameCount), 1000);
        this.scheduleOnce(() => (ends.schedule = director.frameCount), 1);
        tween(this.node).delay(1).call(() => (ends.tween = director.frameCount)).start();
      }
    }
    host.node.addComponent(Starter);
    await advance(2000);
    expect(ends).toEqual({ timer: 63, schedule: 63, tween: 63 });
  });

  it('remainders of uneven advances carry over to later frames', async () => {
    // No single 10 ms step is as long as a frame of 16.67 ms. Frames come only from the remainders
    // adding up: 100 ms in total makes six.
    for (let i = 0; i < 10; i++) await advance(10);
    expect(director.frameCount).toBe(6);
  });
});
