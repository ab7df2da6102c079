// The physics benchmark's cases, shared by its runner and its headless half: stones at the counts
// the layouts ship, 400 (ice-and-fire, two columns) and 300 (push-stone, one column), budgeted; 600
// (the ice-and-fire default) reported only.

import type { StoneFieldOptions } from '../test/support/stone-field.js';

export const CASES: (StoneFieldOptions & { name: string; budgeted: boolean })[] = [
  { name: 'ice-and-fire 400', stones: 400, columns: 'two', budgeted: true },
  { name: 'push-stone 300', stones: 300, columns: 'one', budgeted: true },
  { name: 'ice-and-fire default 600', stones: 600, columns: 'two', budgeted: false },
];

/** Frames of each case: 10 s of engine time. */
export const FRAMES = 600;

/** One case of the headless half: the physics system's time per frame, planck's step alone, and the stones still awake at the end. */
export interface HeadlessRun {
  times: number[];
  planckTimes: number[];
  awake: number;
}
