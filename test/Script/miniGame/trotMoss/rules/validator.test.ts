/*
 * Checks the rules for a level that is already well formed: pieces on circle centres, no overlaps,
 * kissing fish in pairs, hints that name existing pieces and columns that interleave. Cases start
 * from one sound sketch, change a single aspect and look for the expected fault path. Faults
 * reject a level, whereas warnings leave it accepted.
 */
import { describe, expect, it } from 'vitest';
import { circleIndex, validateLevel, type LevelFile } from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { sketchLattice, sketchLevel, type BoardSketch } from '../../../../support/trotMossBoards.js';

const lattice = sketchLattice([7, 6, 7]);
const at = (c: number, r: number) => circleIndex(lattice, c, r);
const check = (file: LevelFile) => validateLevel(file, { radius: 36, runRadius: 36 });
const faultsOf = (s: BoardSketch) => check(sketchLevel(s)).faults;

/**
 * The hints depend on the display numbers: the fish in column 1 is 1, and the kissing fish in
 * column 2 are 2 at the top and 3 at the bottom, so '3|2' names the pair. Moving or adding a piece
 * can shift these numbers.
 */
const good: BoardSketch = {
  cols: [7, 6, 7],
  fish: [{ tail: at(1, 3), head: at(1, 2) }],
  clams: [at(0, 0)],
  kissFish: [
    { at: at(2, 6), angle: 90 },
    { at: at(2, 0), angle: -90 },
  ],
  tips: ['1,9', '3|2'],
};

describe('the board validator', () => {
  it('accepts a sound board', () => {
    expect(faultsOf(good)).toEqual([]);
  });

  // The partner's angle must differ by exactly 180 as written: 630 points the same way as -90, but
  // 630 - 90 = 540 is refused.
  it.each<[string, BoardSketch, string, string]>([
    ['a fish lying over a clam', { ...good, clams: [at(1, 2)] }, 'levelInfo.pigs[0]', 'lies over levelInfo.clam[0]'],
    ['a fish lying over another fish', { ...good, fish: [...good.fish!, { tail: at(0, 3), head: at(1, 2) }] }, 'levelInfo.pigs[1]', 'lies over the body of levelInfo.pigs[0]'],
    ['two pieces on one circle', { ...good, clams: [at(2, 6)] }, 'levelInfo.kissFishNodes[0]', 'stands on circle'],
    [
      'a kissing fish without an exact partner',
      { ...good, kissFish: [{ at: at(2, 6), angle: 90 }, { at: at(2, 0), angle: 630 }] },
      'levelInfo.kissFishNodes[0]',
      'exactly 180',
    ],
    ['a hint entry of another form', { ...good, tips: ['3-9'] }, 'tips[0]', 'neither'],
    ['a hint naming no fish', { ...good, tips: ['7,9'] }, 'tips[0]', 'names no fish'],
    ['a pair that is not kissing fish', { ...good, tips: ['1|2'] }, 'tips[0]', 'no kissing pair'],
  ])('rejects %s', (_name, sketch, path, message) => {
    const faults = faultsOf(sketch);
    // Other faults are tolerated, because one change can break more than its target: a second fish
    // in column 0 shifts the numbers that the hints use.
    expect(faults.some((f) => f.path === path && f.message.includes(message))).toBe(true);
  });

  // Neighbouring counts must differ by an odd number for the rows to lie half a step apart. 6
  // beside 8 fails while 8 beside 5 passes, and the fault names the right-hand column of the pair.
  it.each([
    ['neighbours differing by an even count', [6, 8, 7], ['levelInfo.layout.cols[1]']],
    ['equal neighbours', [7, 6, 6, 7], ['levelInfo.layout.cols[2]']],
    ['long and short columns', [7, 6, 7], []],
    ['a hexagon', [5, 6, 7, 6, 5], []],
    ['a short column in the middle', [9, 8, 5, 8, 9], []],
  ])('checks that neighbouring columns interleave: %s', (_name, cols, paths) => {
    const faults = faultsOf({ cols, fish: [{ tail: 0, head: 1 }] });
    expect(faults.filter((f) => f.path.startsWith('levelInfo.layout.cols')).map((f) => f.path)).toEqual(paths);
  });

  it('rejects a piece off a circle centre and a fish whose head ends between circles', () => {
    const file = sketchLevel(good);
    // The file is altered after it is built, since a sketch places pieces by circle index and
    // cannot express a position that is slightly off.
    file.levelInfo.clam![0]![0] += 0.01;
    file.levelInfo.pigs[0]![3] += 20;
    const faults = check(file).faults.map((f) => `${f.path} ${f.message}`);
    expect(faults).toContain('levelInfo.clam[0] not on a circle centre');
    expect(faults).toContain('levelInfo.pigs[0] its head does not end on a circle');
  });

  it('warns about a crab that can never slide but accepts it', () => {
    // A crab at angle 0 has no slide axis, as the lattice tests show, so it stays an obstacle and
    // causes only a warning.
    const report = check(sketchLevel({ ...good, tips: [], crabs: [{ at: at(0, 3), angle: 0 }] }));
    expect(report.faults).toEqual([]);
    expect(report.warnings.map((w) => w.path)).toEqual(['levelInfo.crabNodes[0]']);
  });
});
