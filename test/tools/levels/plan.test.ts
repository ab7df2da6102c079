/*
 * Pins the fixed tables and small formulas behind the level set: names and their order, chapter
 * bounds, bundles, radii and step budgets. The list index ties them together, since the chapter is
 * looked up by a level's place in the name list. Most cases sit on a boundary, where an off-by-one
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { generateLevel } from '../../../tools/levels/generate.js';
import { bundleOf, CHAPTER_STARTS, chapterOf, LEVEL_COUNT, levelNames, radiusForScale, stepBudget } from '../../../tools/levels/plan.js';

describe('the level set plan', () => {
  const names = levelNames();

  it('holds 624 distinct names with the fixed names where the game looks for them', () => {
    expect(names).toHaveLength(LEVEL_COUNT);
    expect(LEVEL_COUNT).toBe(624);
    expect(new Set(names).size).toBe(names.length);
    // List order is not number order: level 6 of the first chapter comes second.
    expect(names.slice(0, 3)).toEqual(['P1LV1Study', 'P1LV6Study', 'P1LV2Study']);
    for (const fixed of ['P1LV3', 'P1LV4', 'P1LV7', 'P1LV14', 'P2LV23', 'P9LV121']) expect(names).toContain(fixed);
  });

  it.each([
    [0, 1],
    [15, 1],
    [16, 2],
    [64, 2],
    [65, 3],
    [261, 7],
    [382, 8],
    [503, 9],
    [623, 9],
  ])('level %i is in chapter %i', (index, chapter) => {
    expect(chapterOf(index)).toBe(chapter);
  });

  it('starts every chapter where the fixed tables expect and names it after the chapter', () => {
    CHAPTER_STARTS.forEach((start, c) => expect(names[start]).toMatch(new RegExp(`^P${c + 1}LV`)));
  });

  it.each([
    ['P1LV1Study', 'resources'],
    ['P1LV2Study', 'resources'],
    ['P1LV3', 'resources'],
    ['P1LV4', 'resources'],
    ['P1LV6Study', 'remote'],
    ['P1LV5', 'remote'],
  ])('%s ships in %s', (name, bundle) => {
    expect(bundleOf(name)).toBe(bundle);
  });

  // The rows fit 65 times the scale, rounded to the nearest whole number: 0.55 gives 35.75, so 36.
  it.each([
    [0.55, 36],
    [0.6416666, 42],
    [0.65, 42],
    [0.8, 52],
    [0.825, 54],
    [1, 65],
  ])('scale %f gives radius %i', (scale, radius) => {
    expect(radiusForScale(scale)).toBe(radius);
  });

  // The rows fit steps plus margin, rounded up to a multiple of 5 and capped at 320: 11 with 0.5
  // gives 16.5, so 20, while 300 with 0.15 gives 345, so 320.
  it.each([
    [3, 1, 10],
    [11, 0.5, 20],
    [40, 0.15, 50],
    [100, 0.15, 115],
    [300, 0.15, 320],
  ])('%i steps with margin %f get a budget of %i', (steps, margin, budget) => {
    expect(stepBudget(steps, margin)).toBe(budget);
  });

  it('refuses a solution too long for any budget', () => {
    expect(() => stepBudget(321, 0)).toThrow(/320/);
  });

  it('makes the same level from the same seed', () => {
    expect(generateLevel('P3LV5', 69, 11)).toEqual(generateLevel('P3LV5', 69, 11));
  });
});
