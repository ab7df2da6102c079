// Every shipped level, proven: the table agrees with the files, each file passes the
// validator, and its kept move list, played by the game's rules, clears the board within the
// step budget and gives the file's hint list.

import { describe, expect, it } from 'vitest';
import { checkLevel, checkTable, keptSolutions, shippedFiles, strayFiles } from '../../tools/levels/verify.js';
import { readTableText } from '../../tools/levels/store.js';
import { CHAPTER_STARTS, LEVEL_COUNT, levelNames } from '../../tools/levels/plan.js';

const table = checkTable(readTableText());
const kept = keptSolutions();
const indices = table.table ? Array.from({ length: table.table.count }, (_, i) => i) : [];

describe('the level table', () => {
  it('reads and has every column filled for every level', () => {
    expect(table.faults).toEqual([]);
    expect(table.table?.count).toBe(LEVEL_COUNT);
  });

  it('names the levels in the planned order, chapters starting where the jigsaw tables expect', () => {
    expect(table.table!.body[0]).toEqual(levelNames());
    for (const [c, start] of CHAPTER_STARTS.entries()) {
      expect(table.table!.row(start).chapter).toBe(c + 1);
      if (start > 0) expect(table.table!.row(start - 1).chapter).toBe(c);
    }
  });

  it('ships no level file the table does not name, each in its bundle', () => {
    expect(strayFiles(table.table!, shippedFiles())).toEqual([]);
    expect(shippedFiles()).toHaveLength(LEVEL_COUNT);
  });
});

describe('every shipped level', () => {
  it.each(indices)('level %i is solvable within its budget by its kept moves', (i) => {
    const result = checkLevel(table.table!, i, kept.get(table.table!.row(i).name));
    expect(result.faults, result.name).toEqual([]);
  });
});
