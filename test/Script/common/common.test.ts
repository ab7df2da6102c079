/*
 * Pins down the shared helpers for delays, random picks, ids and sleeping. Randomness comes from
 * the engine's replaceable source: exact cases feed chosen draws, while statistical cases use a
 * fixed seed so that their counts repeat. Time is the engine clock and moves when a test calls
 * advance. Both are reset after each test, since a leftover source or timer would reach the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSeed, setRandomSource } from '../../../src/engine/clock/index.js';
import {
  delayCallFunc,
  generateUUID,
  getRandomIndexByWeight,
  randomInt,
  shuffleArr,
  sleep,
  weightedRandomIndex,
} from '../../../src/Script/common/common.js';

import { advance, resetEngine } from '../../support/engine.js';

afterEach(() => {
  setRandomSource(null);
  resetEngine();
});

/** A source that replays the given draws. */
function draws(...xs: number[]) {
  // The draws wrap around when they run out, so a helper that draws more often than expected gets
  // repeated values instead of undefined.
  let i = 0;
  setRandomSource(() => xs[i++ % xs.length] as number);
}

describe('delayCallFunc', () => {
  // NaN belongs with zero and negative delays: all three run the function synchronously, so
  // callers must not rely on a deferred call or a timer id.
  it.each([0, -5, Number.NaN])('with %s ms runs the function before returning and returns null', (ms) => {
    const log: string[] = [];
    const id = delayCallFunc(() => log.push('ran'), ms);
    log.push('returned');
    expect([id, log]).toEqual([null, ['ran', 'returned']]);
  });

  it('with a positive delay runs once on the engine clock and returns the timer id', async () => {
    let runs = 0;
    const id = delayCallFunc(() => runs++, 300);
    expect(id).not.toBeNull();
    await advance(299);
    expect(runs).toBe(0);
    // By now 1299 ms have passed, enough for four runs if the timer repeated every 300 ms; one run
    // shows that it fires once.
    await advance(1000);
    expect(runs).toBe(1);
  });
});

describe('random picks', () => {
  // Both bounds are included. For 3 to 5 there are three values, and a draw of 0.5 gives 3 +
  // floor(1.5) = 4; a draw just below 1 must still not exceed 40.
  it.each([
    { min: 0, max: 0, draw: 0.99, want: 0 },
    { min: 0, max: 40, draw: 0, want: 0 },
    { min: 0, max: 40, draw: 0.999999, want: 40 },
    { min: 3, max: 5, draw: 0.5, want: 4 },
    { min: -2, max: 2, draw: 0, want: -2 },
    { min: 5, max: 3, draw: 0.999999, want: 5 },
  ])('randomInt($min, $max) with draw $draw gives $want', ({ min, max, draw, want }) => {
    draws(draw);
    expect(randomInt(min, max)).toBe(want);
  });

  it('randomInt(0, 40) reaches both ends and nothing outside', () => {
    setRandomSeed(11);
    // 4000 draws over 41 values average about 98 each, so missing either end would point to a
    // wrong range rather than bad luck.
    const seen = new Set(Array.from({ length: 4000 }, () => randomInt(0, 40)));
    expect(seen.has(0) && seen.has(40)).toBe(true);
    expect([...seen].every((n) => Number.isInteger(n) && n >= 0 && n <= 40)).toBe(true);
  });

  it('shuffleArr returns a new array holding the same items and leaves its input alone', () => {
    setRandomSeed(3);
    const input = [1, 2, 3, 4, 5, 6];
    const out = shuffleArr(input);
    expect(out).not.toBe(input);
    expect(input).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...out].sort()).toEqual(input);
    expect(shuffleArr([])).toEqual([]);
  });

  it('shuffleArr puts every item in every place about equally often', () => {
    setRandomSeed(5);
    const counts = [0, 0, 0];
    for (let i = 0; i < 6000; i++) counts[shuffleArr(['a', 'b', 'c']).indexOf('a')]!++;
    for (const c of counts) expect(Math.abs(c - 2000)).toBeLessThan(200);
  });

  // With weights 1 and 3 the draw is scaled by 4: 0.2 gives 0.8, inside the first share, and 0.25
  // gives exactly 1, which belongs to the next. A negative weight counts as zero: for 2, -1, 2 the
  // draw 0.6 gives 2.4 and lands on index 2.
  it.each([
    { weights: [1, 3], draw: 0.2, want: 0 },
    { weights: [1, 3], draw: 0.25, want: 1 },
    { weights: [0, 0, 5], draw: 0, want: 2 },
    { weights: [2, -1, 2], draw: 0.6, want: 2 },
    { weights: [4, 0], draw: 0.999999, want: 0 },
  ])('weighted pick over $weights with draw $draw gives $want', ({ weights, draw, want }) => {
    draws(draw);
    expect(getRandomIndexByWeight(weights)).toBe(want);
    draws(draw);
    expect(weightedRandomIndex(weights)).toBe(want);
  });

  // The two picks differ here, so they are not interchangeable: a caller of getRandomIndexByWeight
  // has to handle -1 before indexing.
  it.each([[[]], [[0, 0]], [[-1, 0]]])('with no positive weight in %j the pile-up pick gives -1 and the endless pick index 0', (weights) => {
    draws(0.5);
    expect(getRandomIndexByWeight(weights)).toBe(-1);
    draws(0.5);
    expect(weightedRandomIndex(weights)).toBe(0);
  });

  it('weighted pick frequencies follow the weights', () => {
    setRandomSeed(9);
    const counts = [0, 0, 0];
    for (let i = 0; i < 8000; i++) counts[getRandomIndexByWeight([1, 2, 5])]!++;
    // Dividing by 8000 and multiplying by 8 turns the counts into shares, and rounding tolerates a
    // deviation of almost 500 from 1000, 2000 and 5000.
    expect(counts.map((c) => Math.round((c / 8000) * 8))).toEqual([1, 2, 5]);
  });
});

describe('generateUUID and sleep', () => {
  it('gives distinct version-4 ids', () => {
    setRandomSeed(1);
    const ids = Array.from({ length: 200 }, generateUUID);
    expect(new Set(ids).size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('sleep resolves after its seconds on the engine clock, or on the component it is given', async () => {
    let done = false;
    void sleep(0.5).then(() => (done = true));
    await advance(490);
    expect(done).toBe(false);
    await advance(20);
    expect(done).toBe(true);
    const asked: number[] = [];
    // The stub calls back at once and notes its argument, so the wait ends without advancing the
    // clock, and the component is seen to receive seconds, not milliseconds.
    const waiting = sleep(2, { scheduleOnce: (fn, s) => (asked.push(s), fn()) });
    await waiting;
    expect(asked).toEqual([2]);
  });
});
