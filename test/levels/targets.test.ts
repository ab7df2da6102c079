// What the shipped levels ask of a player, held to the set's targets: the difficulty report
// beside the kept solutions meets them and agrees with the levels it reports on, a chapter that
// misses them is caught, every hint list can be followed where it opens and after each creature
// move, and the generator makes the shipped set again from its seed.

import { describe, expect, it } from 'vitest';
import { readLevelTable } from '../../src/Script/miniGame/trotMoss/levelTable.js';
import { chapterLevels } from '../../tools/levels/generate.js';
import { levelHintFaults } from '../../tools/levels/hints.js';
import { CHAPTER_STARTS } from '../../tools/levels/plan.js';
import { measureShipped, readReport, type LevelReport } from '../../tools/levels/report.js';
import { readLevelText, readSolutions, readTableText } from '../../tools/levels/store.js';
import { missedTargets } from '../../tools/levels/targets.js';
import { keptSolutions } from '../../tools/levels/verify.js';

/**
 * The last test compares the generator's output with the shipped files exactly, so this number and
 * the shipped levels belong together: another seed would give other boards and fail there.
 */
const SEED = 20261228;
/**
 * Read once while the file loads, because the tests below share it; a table that does not read
 * stops the file here, before a test is registered.
 */
const read = readLevelTable(JSON.parse(readTableText()!));
if (!read.ok) throw new Error(read.message);
const table = read.table;
const kept = keptSolutions();
/**
 * With no report to read, the list is empty and the comparison of names below fails.
 */
const report = readReport() ?? [];

describe('the difficulty report', () => {
  it('covers every level and meets every target', () => {
    expect(report.map((r) => r.name)).toEqual(table.body[0]);
    expect(missedTargets(report)).toEqual([]);
  });

  // The quickest of each chapter's first levels: measured again, they read as reported.
  it.each([1, 2, 3, 4, 5, 6].map((c) => CHAPTER_STARTS[c - 1]!))('reads level %i as it is', (i) => {
    // The same index picks the measured level and the report row, so the rows must stand in table
    // order, which the test above checks. The random clear rate may differ by less than 0.0005;
    // the other fields must match exactly.
    expect(measureShipped(i, table, kept)).toEqual({ ...report[i]!, randomClear: expect.closeTo(report[i]!.randomClear, 3) });
  });

  it('fails a chapter of one board shape that a tap-only player clears without parking, every random player too, in any creature order, on a budget off its margin', () => {
    // The steps run from 11 to 30 while the budget stays at 320, so P4LV1 is reported with 10 + 1
    // = 11 steps.
    const level = (n: number): LevelReport => ({ name: `P4LV${n}`, chapter: 4, tapOnly: true, randomClear: 1, parking: 0, steps: 10 + n, budget: 320, profile: '14-13-14-13-14-13-14-13-14-13-14', creatures: 2, creatureOrder: false });
    const missed = missedTargets(Array.from({ length: 20 }, (_, n) => level(n + 1)));
    expect(missed).toEqual(
      expect.arrayContaining([
        'chapter 4: the tap-only player clears 100 % of the levels',
        'chapter 4: 1 board profiles, fewer than 6',
        'chapter 4: one profile on 100 % of the levels',
        'chapter 4: 0 % of the levels need a parking move',
        'chapter 4: 0 % of the levels defeat most random players',
        "chapter 4: the creatures' move order matters on 0 % of the levels with two or more",
        'P4LV1: budget 320 is not the solution\'s 11 steps with the chapter\'s margin',
      ]),
    );
  });

  it('fails a chapter that grows no harder, or starts harder than the one before ends', () => {
    // The remainder by 8 gives eight different profiles and the budget equals the steps, which
    // leaves the steps as the thing these two chapters are judged on here.
    const level = (chapter: number, n: number, steps: number): LevelReport => ({ name: `P${chapter}LV${n}`, chapter, tapOnly: false, randomClear: 0, parking: 1, steps, budget: steps, profile: `${n % 8}`, creatures: 0, creatureOrder: false });
    // Chapter 3 stays at 30 steps throughout. Chapter 4 falls from 40 to 21, so its first ten
    // levels take 40 to 31 steps, 35.5 on average, against 30.0 at the end of chapter 3.
    const flat = [...Array.from({ length: 20 }, (_, n) => level(3, n, 30)), ...Array.from({ length: 20 }, (_, n) => level(4, n, 40 - n))];
    const missed = missedTargets(flat);
    expect(missed).toContain('chapter 3: the last run of 10 levels is no harder than the first');
    expect(missed).toContain("chapter 4: its first 10 levels (35.5 steps) are harder than chapter 3's last 10 (30.0)");
  });
});

describe('the hint lists', () => {
  it('open with an entry that can be made, and go on after each creature move with one', () => {
    // Faults of all levels are gathered into one list with the level's name in front, so a single
    // failure names every level concerned.
    const faults = Array.from({ length: table.count }, (_, i) => i).flatMap((i) => levelHintFaults(table, i, kept.get(table.row(i).name)!).map((f) => `${table.row(i).name} ${f}`));
    expect(faults).toEqual([]);
  });
});

describe('the generator', () => {
  it('makes chapter 2 again from the seed, file for file', () => {
    const made = chapterLevels(2, SEED);
    const solutions = readSolutions(2);
    for (const level of made) {
      const shipped = JSON.parse(readLevelText(level.name)!) as { levelInfo: Record<string, unknown>; tips: string[] };
      // The radius comes beside the generated file, not in its final place: the shipped file must
      // hold it as both radius and runRadius.
      expect({ ...level.file, levelInfo: { ...level.file.levelInfo, radius: level.radius, runRadius: level.radius } }, level.name).toEqual(shipped);
      expect(level.solution, level.name).toEqual(solutions[level.name]);
    }
  });
});
