/*
 * Checks how the raw level table, a list of columns indexed by level, becomes rows, and how
 * credits and jigsaw sizes are looked up. Malformed input comes back as a failed result with a
 * message, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { chapterPieceCount, creditText, DESIGNER_CREDITS, readLevelTable } from '../../../../src/Script/miniGame/trotMoss/levelTable.js';

describe('readLevelTable', () => {
  it('reads the columns by level and leaves missing values to the callers', () => {
    // Levels count from 0, so row 1 takes the second value of each column: 36 for the radius and
    // 18 for the credit. The last column has one entry, which leaves level 1 without a step
    // budget.
    const read = readLevelTable([['P1LV1Study', 'P1LV6Study'], [60, 36], [60, 36], [1, 18], [1, 1], [1, 1], [10]]);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.table.count).toBe(2);
    expect(read.table.row(1)).toMatchObject({ name: 'P1LV6Study', radius: 36, credit: 18, chapter: 1, stepBudget: undefined });
  });

  it.each([
    ['no list', { names: [] }, /not a list of columns/],
    ['no names', [[]], /column 0/],
    ['a name that is no text', [['P1LV1', 3]], /column 0, level 1/],
    ['a column that is no list', [['P1LV1'], 36], /column 1: expected a list/],
    ['a value that is no number', [['P1LV1'], [36], [null]], /column 2, level 0/],
  ])('refuses %s with a message naming the place', (_, raw, message) => {
    const read = readLevelTable(raw);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.message).toMatch(message);
  });
});

describe('designer credits', () => {
  it('has 18 entries of the form 关卡来自|nickname', () => {
    expect(DESIGNER_CREDITS).toHaveLength(18);
    for (const c of DESIGNER_CREDITS) expect(c).toMatch(/^关卡来自\|.+$/);
  });

  // Credits count from 1, so 18 shows entry 17. Values outside the list, 19 and -2, show the first
  // entry, while 0 and a missing value show no credit.
  it.each([
    [1, `关卡来自\n${DESIGNER_CREDITS[0]!.split('|')[1]}`],
    [18, `关卡来自\n${DESIGNER_CREDITS[17]!.split('|')[1]}`],
    [19, `关卡来自\n${DESIGNER_CREDITS[0]!.split('|')[1]}`],
    [-2, `关卡来自\n${DESIGNER_CREDITS[0]!.split('|')[1]}`],
    [0, null],
    [undefined, null],
  ])('column 3 value %s shows %s', (credit, text) => {
    expect(creditText(credit)).toBe(text);
  });
});

// The chapters on both sides of a change are covered: 2 and 6 share 49 pieces, and 7 starts the
// 121.
it.each([
  [1, 16],
  [2, 49],
  [6, 49],
  [7, 121],
  [9, 121],
])('chapter %i has %i jigsaw pieces', (chapter, pieces) => {
  expect(chapterPieceCount(chapter)).toBe(pieces);
});
