/*
 * Runs tweens against a freshly booted engine and checks both the values they reach and the moment
 * they reach them. Each test builds a chain, starts it, moves engine time on with advance and then
 * reads the target. Tween durations are in seconds, while advance and the director's total time
 * are in milliseconds. The last block checks the easing functions on their own, without any tween.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { easing } from '../../../src/engine/tween/easing.js';
import { Tween, tween } from '../../../src/engine/tween/tween.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
let n: Node;
beforeEach(() => {
  engine = bootEngine();
  n = new Node('n');
  engine.canvas.addChild(n);
});

/**
 * Rounded because total time is a sum of frame steps and may carry a small fraction, while the
 * tests compare whole milliseconds.
 */
const at = () => Math.round(director.totalTime);

describe('tween chains', () => {
  it('a sequence with a delay, a call and repeat(2) ends in its exact end state, on time', async () => {
    const calls: number[] = [];
    // Expected timeline: the move runs from 0 to 500, the delay to 750, the first call fires at
    // 750, the two turns end at 1000 and 1250, and the second call fires at 1250.
    tween(n)
      .to(0.5, { x: 100, opacity: 0 }, { easing: 'quadIn' })
      .delay(0.25)
      .call(() => calls.push(at()))
      .by(0.25, { angle: 90, y: -10 })
      .repeat(2) // repeats the step added last: two quarter turns
      .call(() => calls.push(at()))
      .start();
    await advance(500);
    expect(n.x).toBe(100);
    expect(n.opacity).toBe(0);
    expect(calls).toEqual([]);
    await advance(250);
    expect(calls).toEqual([750]);
    await advance(250);
    expect(n.angle).toBe(90);
    await advance(250);
    // The relative step starts its second round from where the first ended, so the angle goes 0,
    // 90, 180 and y goes 0, -10, -20.
    expect([n.angle, n.y]).toEqual([180, -20]);
    expect(calls).toEqual([750, 1250]);
    expect(Tween.runningCount).toBe(0);
  });

  it('eases between start and end', async () => {
    tween(n).to(1, { x: 100 }, { easing: 'quadIn' }).start();
    await advance(500);
    // Halfway through, quadIn gives 0.5 * 0.5 = 0.25, and a quarter of 100 is 25.
    expect(n.x).toBeCloseTo(25, 6);
    await advance(500);
    expect(n.x).toBe(100);
  });

  it('runs parallels side by side, embedded tweens on their own targets, and then-chains', async () => {
    const other = new Node('other');
    engine.canvas.addChild(other);
    const log: number[] = [];
    // The tweens made without a target act on n, while the one made with other keeps its own. The
    // parallel step lasts as long as its longest member, one second, so the next call fires at
    // 1000.
    tween(n)
      .parallel(tween().to(1, { x: 10 }), tween().to(0.5, { y: 10 }), tween(other).to(0.25, { scale: 3 }))
      .call(() => log.push(at()))
      .then(tween().to(0.5, { position: { x: 0, y: 0 } }))
      .call(() => log.push(at()))
      .start();
    await advance(250);
    expect(other.scale).toBe(3);
    await advance(750);
    expect([n.x, n.y]).toEqual([10, 10]);
    await advance(500);
    expect(n.position).toEqual({ x: 0, y: 0 });
    expect(log).toEqual([1000, 1500]);
  });

  it('repeats a whole inner chain, or for ever until stopped by tag or by target', async () => {
    let rounds = 0;
    tween(n).repeat(3, tween().by(0.1, { x: 1 }).call(() => rounds++)).start();
    // One turn per second for 2.5 seconds gives 900 degrees, so the angle is not wrapped at 360.
    const spin = tween(n).repeatForever(tween().by(1, { angle: 360 })).tag(7).start();
    // Ten seconds long and untagged, so it is still running when tag 7 is stopped and ends only
    // when its target is stopped.
    const grow = tween(n).by(10, { scale: 1 }).start();
    await advance(2500);
    expect([n.x, rounds]).toEqual([3, 3]);
    expect(n.angle).toBeCloseTo(900, 6);
    Tween.stopAllByTag(7);
    expect(spin.isRunning).toBe(false);
    expect(grow.isRunning).toBe(true);
    Tween.stopAllByTarget(n);
    expect(grow.isRunning).toBe(false);
    const angle = n.angle;
    await advance(1000);
    expect(n.angle).toBe(angle);
  });

  it('stops when its target is destroyed', async () => {
    const t = tween(n).to(1, { x: 50 }).start();
    await advance(500);
    n.destroy();
    // One frame at 60 per second is enough for the tween to stop after its target has gone. It was
    // about halfway, so x stays below 50.
    await advance(1000 / 60);
    expect(t.isRunning).toBe(false);
    expect(n.x).toBeLessThan(50);
  });

  it('waits while its node is inactive or outside the scene', async () => {
    const loose = new Node('loose');
    tween(loose).to(0.5, { x: 10 }).start();
    tween(n).to(0.5, { x: 10 }).start();
    await advance(250);
    n.active = false;
    await advance(1000);
    // The tween on the node outside the scene has not moved after 1250 ms, and the other one is
    // held at its halfway value of 5.
    expect(loose.x).toBe(0);
    expect(n.x).toBeCloseTo(5, 9);
    n.active = true;
    engine.canvas.addChild(loose);
    // The waiting time was not counted: the loose node still needs its full 500 ms and n its
    // remaining 250 ms.
    await advance(500);
    expect([loose.x, n.x]).toEqual([10, 10]);
  });

  it('drives any numeric property of a plain object, and colours', async () => {
    const bar = { progress: 0 };
    tween(bar).to(0.5, { progress: 1 }).start();
    tween(n).to(0.5, { color: { r: 0, g: 128, b: 255, a: 255 } }).start();
    await advance(500);
    expect(bar.progress).toBe(1);
    expect(n.color).toMatchObject({ r: 0, g: 128, b: 255 });
  });
});

describe('easings', () => {
  // The cases come from the easing table itself, so an easing added there is tested without a
  // change here.
  it.each(Object.entries(easing))('%s starts at 0 and ends at 1', (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 9);
    expect(fn(1)).toBeCloseTo(1, 9);
  });
});
