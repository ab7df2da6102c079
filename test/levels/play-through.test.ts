// The shipped levels played through the game's own pieces by touches, on a fixed sample: every
// named board, and per chapter its first, middle and last level and one level of each piece
// kind it holds. `npm run levels -- play-through` runs the same check over the whole set,
// naming the levels in PLAY_THROUGH_LEVELS and collecting the outcomes in PLAY_THROUGH_REPORT.

import { appendFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { playThrough } from '../support/playThrough.js';
import { playThroughSample } from '../../tools/levels/sample.js';

const only = process.env.PLAY_THROUGH_LEVELS;
const report = process.env.PLAY_THROUGH_REPORT;
const indices = only ? only.split(',').map(Number) : playThroughSample();

describe('the play-through', () => {
  it.each(indices)('level %i is won in the game by its kept moves within its budget', async (i) => {
    const out = await playThrough(i);
    if (report) appendFileSync(report, `${JSON.stringify(out)}\n`);
    expect(out.fault ?? null, out.name).toBeNull();
  });
});
