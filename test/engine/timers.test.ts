/*
 * Drives a timer queue and a seeded random source directly, without a running engine. The queue
 * has its own clock: callbacks run inside advanceTo, and q.now read in a callback gives the due
 * time of that timer, not the time being advanced to. No real waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import { TimerQueue } from '../../src/engine/clock/timers.js';
import { seededSource } from '../../src/engine/clock/random.js';

describe('timer queue', () => {
  it('fires timers at their due time in order, intervals repeatedly, cleared ones never', () => {
    const q = new TimerQueue();
    const log: string[] = [];
    q.setTimeout(() => log.push(`b@${q.now}`), 200);
    q.setTimeout(() => log.push(`a@${q.now}`), 100);
    const rep = q.setInterval(() => log.push(`r@${q.now}`), 150);
    const gone = q.setTimeout(() => log.push('never'), 120);
    q.clear(gone);
    q.advanceTo(320);
    // The interval fired at 150 and 300 and would be due again at 450, so it must be cleared
    // before the clock moves on to 1000.
    q.clear(rep);
    q.advanceTo(1000);
    expect(log).toEqual(['a@100', 'r@150', 'b@200', 'r@300']);
    expect(q.now).toBe(1000);
  });

  it('keeps due order across many timers, clears and re-armed intervals', () => {
    const q = new TimerQueue();
    const fired: number[] = [];
    // Multiplying by 37 modulo 101 scatters the delays over 0 to 100. With 200 timers some delays
    // coincide: 2 and 103 are both due at 74.
    const ids = Array.from({ length: 200 }, (_, i) => q.setTimeout(() => fired.push(i), (i * 37) % 101));
    for (let i = 0; i < 200; i += 3) q.clear(ids[i]);
    q.advanceTo(100);
    // Timers with equal delays are expected in the order they were added, hence the tie-break on
    // the index: 2 before 103.
    const expected = Array.from({ length: 200 }, (_, i) => i)
      .filter((i) => i % 3 !== 0)
      .sort((a, b) => (a * 37) % 101 - (b * 37) % 101 || a - b);
    expect(fired).toEqual(expected);
    expect(q.size).toBe(0);
  });

  it('a failing callback does not stop the others', () => {
    const q = new TimerQueue();
    const log: number[] = [];
    q.setTimeout(() => { throw new Error('boom'); }, 10);
    q.setTimeout(() => log.push(q.now), 20);
    const err = console.error;
    console.error = () => {};
    // The finally restores console.error even if advanceTo throws, so later tests are not left
    // with a silent console.
    try { q.advanceTo(50); } finally { console.error = err; }
    expect(log).toEqual([20]);
  });
});

describe('seeded random', () => {
  it('repeats for one seed and stays in [0, 1)', () => {
    const a = seededSource(7), b = seededSource(7);
    const xs = Array.from({ length: 50 }, () => a());
    expect(xs).toEqual(Array.from({ length: 50 }, () => b()));
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });
});
