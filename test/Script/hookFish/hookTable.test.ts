/*
 * Checks the wave table of the hook game and the random draw that turns it into creatures. The
 * shipped table is read once and shared by the tests, which draw from it with seeded or constant
 * random sources and compare the tallies with the authored counts. The random source is global, so
 * it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSeed, setRandomSource } from '../../../src/engine/clock/random.js';
import { CREATURE_KINDS, drawSea, generateCreatures, parseList, readHookTable } from '../../../src/Script/hookFish/hookTable.js';
import table from '../../../src/bundles/resources/config/hookgame.json';

afterEach(() => {
  setRandomSource(null);
  vi.restoreAllMocks();
});

const waves = readHookTable(table);
/**
 * Counts how often each type occurs, so a draw can be compared without regard to its order.
 */
const tally = (list: number[]) => list.reduce<Record<number, number>>((t, x) => ((t[x] = (t[x] ?? 0) + 1), t), {});

describe('the wave table and its draw', () => {
  it('reads 18 waves, whose first seven make the first 130 creatures', () => {
    expect(waves).toHaveLength(18);
    expect(waves[0]).toEqual({ types: [0, 1, 2], counts: [9, 5, 6], weights: [9, 5, 6] });
    expect(waves[17]).toEqual({ types: [0, 1, 2, 6, 7, 3, 4, 5], counts: [1, 2, 6, 3, 1, 2, 1, 1], weights: [1, 2, 6, 3, 1, 2, 1, 1] });
    const sizes = waves.map((w) => w.counts.reduce((a, b) => a + b, 0));
    expect(sizes.slice(0, 7).reduce((a, b) => a + b, 0)).toBe(130);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(360);
  });

  it.each(waves.map((w, i) => [i + 1, w] as const))('wave %i, drawn with a seeded source, keeps every type\'s count', (_n, wave) => {
    // Several seeds, because the order may differ from seed to seed while the counts may not.
    for (const seed of [1, 2, 3]) {
      setRandomSeed(seed);
      const drawn = generateCreatures(wave.types, wave.counts, wave.weights);
      expect(tally(drawn)).toEqual(Object.fromEntries(wave.types.map((t, i) => [t, wave.counts[i]])));
    }
  });

  it('the 360 hold each kind\'s total, every one a multiple of 3', () => {
    setRandomSeed(11);
    const sea = drawSea(waves);
    expect(sea).toHaveLength(360);
    const totals = tally(sea);
    expect(CREATURE_KINDS.map((_, t) => totals[t])).toEqual([60, 60, 60, 39, 12, 9, 60, 60]);
    // Creatures vanish in threes, so a total that is not a multiple of 3 would leave some that can
    // never be cleared.
    for (const n of Object.values(totals)) expect(n % 3).toBe(0);
  });

  it.each([
    // Always 0.99 of the sum: type 2 (weight 100) until spent, then the two left weigh ½ each.
    { r: 0.99, counts: [1, 1, 4], weights: [1, 1, 100], drawn: [2, 2, 2, 2, 1, 0] },
    // Half the sum: type 1 while its authored 100 stands; once spent, type 0's ½ ends exactly at r, so type 2 comes first.
    { r: 0.5, counts: [1, 2, 1], weights: [1, 100, 1], drawn: [1, 1, 2, 0] },
  ])('keeps the authored weights until a type runs out, then weighs by what is left ($drawn)', ({ r, counts, weights, drawn }) => {
    // A constant source makes the draw exact. In the first row the weights add up to 102, and 0.99
    // of that is 100.98, past the 2 that types 0 and 1 cover, so type 2 is drawn until its four
    // are gone.
    setRandomSource(() => r);
    expect(generateCreatures([0, 1, 2], counts, weights)).toEqual(drawn);
  });

  it('drops waves it cannot use, and pieces that are not numbers, with a message', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Blank pieces are dropped and not read as 0, which would be a valid type.
    expect(parseList('1, x,3,,')).toEqual([1, 3]);
    // The table is stored by field, so each wave is a column. The second column names type 9,
    // which is outside the eight kinds, and is dropped whole.
    expect(readHookTable([[1, 2], ['0,1', '0,9'], ['3,3', '3,3'], ['1,1', '1,1']])).toEqual([{ types: [0, 1], counts: [3, 3], weights: [1, 1] }]);
    expect(readHookTable({})).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(2);
  });
});
