/*
 * Checks the rules of the rising stack as plain functions on a grid of records, with no engine,
 * node or clock. Small grids are written as strings with gridOf and read back with text, while the
 * large ones come from fillStack with a seeded source. Finding matches, planning falls and moving
 * records are separate steps, and cascade chains them until nothing matches. The climb is tested
 * the same way, by feeding climbStep its own result frame after frame.
 */
import { describe, expect, it } from 'vitest';
import { seededSource } from '../../../src/engine/clock/random.js';
import type { WallShape } from '../../../src/bundles/kit/wall-rules.js';
import {
  addRow,
  climbStep,
  fillStack,
  findSettledMatches,
  moveRecordDown,
  NO_TOP,
  planFalls,
  stackTop,
  topRows,
  type StackGrid,
} from '../../../src/bundles/wardThistle/scripts/stack-rules.js';

/**
 * With these sizes neighbouring centres lie 56.4 apart across and 59 apart down, which gives the
 * positions expected further on.
 */
const shape = (rows: number, cols: number): WallShape => ({ rows, cols, width: 54, height: 54, xMargin: 2.4, yMargin: 5 });
const quiet = () => {};

/** A grid from rows of type digits ("." a hole, a letter a falling brick of type a=0, b=1, …). */
function gridOf(...rows: string[]): StackGrid {
  return rows.map((line, r) =>
    [...line].map((ch, c) => {
      if (ch === '.') return null;
      const falling = ch >= 'a' && ch <= 'z';
      // The x and y are plain column and row numbers, enough for the matching rules.
      // moveRecordDown replaces them with real positions.
      return { type: falling ? ch.charCodeAt(0) - 97 : Number(ch), x: c, y: r, isCan: !falling };
    }),
  );
}

/**
 * The falling state is not shown: a falling "b" comes back as "1", so tests that care about it
 * must look at isCan.
 */
const text = (grid: StackGrid) => grid.map((line) => line.map((c) => (c ? String(c.type) : '.')).join(''));

/** Vertical neighbours of one type in the last column, outside the planted cells. */
function lastColumnRepeats(grid: StackGrid, cols: number, skipRows: ReadonlySet<number>): number[] {
  const out: number[] = [];
  for (let r = 1; r < grid.length; r++) {
    const a = grid[r - 1]![cols - 1];
    const b = grid[r]![cols - 1];
    // This is stricter than the match rule, since two equal neighbours already count. A pair is
    // excused when both of its rows are in skipRows.
    if (a && b && a.type === b.type && !(skipRows.has(r) && skipRows.has(r - 1))) out.push(r);
  }
  return out;
}

/** Runs the removals and falls to their end, settling each fall at once; returns the steps. */
function cascade(grid: StackGrid, s: WallShape): number {
  let steps = 0;
  for (;;) {
    const matched = findSettledMatches(grid, s.cols);
    if (matched.length === 0) return steps;
    steps += 1;
    // Matched cells are emptied before the falls are planned, because a fall's length comes from
    // the holes below the brick.
    for (const [r, c] of matched) grid[r]![c] = null;
    const moved = planFalls(grid, s.cols).map((f) => moveRecordDown(grid, s, f));
    // A moved record is marked as falling, and the search ignores such bricks. Without this reset
    // the lines they complete would stay unfound.
    for (const cell of moved) if (cell) cell.isCan = true;
  }
}

describe('the rising stack', () => {
  const layouts = [
    { rows: 18, cols: 9, types: 4 },
    { rows: 18, cols: 9, types: 3 },
    { rows: 6, cols: 5, types: 3 },
  ];
  const seeds = [1, 2, 3, 7, 11, 42, 99, 1234];

  describe.each(layouts)('a $rows × $cols stack of $types types', ({ rows, cols, types }) => {
    it.each(seeds)('seed %i: the fill has no line, and every new row keeps it so', (seed) => {
      const s = shape(rows, cols);
      const random = seededSource(seed);
      const { grid, planted } = fillStack(s, types, random, quiet);
      const plantedCol = planted[0][1];
      expect(plantedCol).toBeLessThan(4);
      expect(findSettledMatches(grid, cols)).toEqual([]);
      const skip = plantedCol === cols - 1 ? new Set([0, 1, 3]) : new Set<number>();
      expect(lastColumnRepeats(grid, cols, skip)).toEqual([]);
      // The grid is checked after every row, so the row that completes a line is the one that
      // fails.
      for (let n = 0; n < 40; n++) {
        const row = addRow(grid, s, types, random);
        expect(row).toHaveLength(cols);
        expect(row.every((c) => c.isCan)).toBe(true);
        expect(findSettledMatches(grid, cols)).toEqual([]);
      }
      expect(grid).toHaveLength(rows + 40);
      expect(lastColumnRepeats(grid, cols, skip)).toEqual([]);
    });
  });

  it('a new row under emptied columns draws without error and completes no line', () => {
    const s = shape(3, 4);
    // Columns 2 and 3 hold no brick, so the new row has nothing above it there to compare with.
    const grid = gridOf('....', '....', '01..');
    const random = seededSource(5);
    for (let n = 0; n < 20; n++) addRow(grid, s, 3, random);
    expect(findSettledMatches(grid, 4)).toEqual([]);
    expect(lastColumnRepeats(grid, 4, new Set())).toEqual([]);
  });

  it('a falling brick breaks a run until it lands', () => {
    // The "b" is a falling brick of type 1, so row 0 already reads 1 1 1 by type and only its
    // state keeps the line from counting.
    const grid = gridOf('1b1', '202', '021');
    expect(findSettledMatches(grid, 3)).toEqual([]);
    grid[0]![1]!.isCan = true;
    expect(findSettledMatches(grid, 3)).toEqual([[0, 0], [0, 1], [0, 2]]);
  });

  it('falls go down their column lowest first, and a line they complete goes in a cascade', () => {
    const s = shape(4, 3);
    // Columns 0 and 1 each hold three equal bricks in rows 1 to 3, which makes six removals. The
    // two 0s of row 0 then fall three rows and join the 0 at the bottom right.
    const grid = gridOf('002', '120', '121', '120');
    const removed = findSettledMatches(grid, 3);
    expect(removed).toHaveLength(6);
    for (const [r, c] of removed) grid[r]![c] = null;
    expect(planFalls(grid, 3)).toEqual([
      { row: 0, col: 0, k: 3 },
      { row: 0, col: 1, k: 3 },
    ]);
    for (const f of planFalls(grid, 3)) {
      const cell = moveRecordDown(grid, s, f)!;
      expect(cell.isCan).toBe(false);
      // For column 1 landing in row 3 this gives x = 56.4 + 27 = 83.4 and y = -(3 * 59 + 27) =
      // -204.
      expect(cell).toMatchObject({ x: f.col * (54 + 2.4) + 27, y: -((f.row + f.k) * (54 + 5) + 27) });
    }
    expect(text(grid)).toEqual(['..2', '..0', '..1', '000']);
    expect(findSettledMatches(grid, 3)).toEqual([]);
    for (const line of grid) for (const c of line) if (c) c.isCan = true;
    // Once landed, the three 0s of the bottom row go in one step, and the rest of column 2 drops
    // by one row.
    expect(cascade(grid, s)).toBe(1);
    expect(text(grid)).toEqual(['...', '..2', '..0', '..1']);
  });

  it.each(seeds)('seed %i: after the planted swap the cascade ends with no line and no hole under a brick', (seed) => {
    const s = shape(18, 9);
    const { grid, planted } = fillStack(s, 4, seededSource(seed), quiet);
    const [[r1, c1], [r2, c2]] = planted;
    // The types are exchanged and the records stay in their cells, so no position needs to change.
    [grid[r1]![c1]!.type, grid[r2]![c2]!.type] = [grid[r2]![c2]!.type, grid[r1]![c1]!.type];
    expect(cascade(grid, s)).toBeGreaterThan(0);
    expect(findSettledMatches(grid, 9)).toEqual([]);
    expect(planFalls(grid, 9)).toEqual([]);
  });

  it.each([
    ['no fall', { row: 1, col: 0, k: 0 }],
    ['an empty cell', { row: 0, col: 1, k: 1 }],
    ['a target below the grid', { row: 1, col: 0, k: 1 }],
  ])('moving a record down does nothing for %s', (_name, fall) => {
    // In this grid of two rows, a fall of 1 from row 1 would end in row 2, which does not exist.
    const grid = gridOf('1.', '2.');
    expect(moveRecordDown(grid, shape(2, 2), fall)).toBeNull();
    expect(text(grid)).toEqual(['1.', '2.']);
  });

  it.each([60, 30, 144])('at the defaults a row comes every 5.4 s (at %i frames a second)', (fps) => {
    const dt = 1 / fps;
    let moveDir = 0;
    let risen = 0;
    const rowTimes: number[] = [];
    // One minute at 10 units a second climbs 600. A row needs 54 / 10 = 5.4 s, so about eleven
    // rows come.
    for (let frame = 1; frame <= 60 * fps; frame++) {
      const step = climbStep(moveDir, 10, 54, dt);
      moveDir = step.moveDir;
      risen += step.rise;
      if (step.addRow) rowTimes.push(frame * dt);
    }
    expect(risen).toBeCloseTo(600, 6);
    expect(rowTimes.length).toBeGreaterThanOrEqual(10);
    // The excess at each new row is dropped, so each row may come up to a frame late.
    rowTimes.forEach((t, i) => {
      const gap = t - (i === 0 ? 0 : rowTimes[i - 1]!);
      // The tiny allowance covers rounding when frame times are multiplied and subtracted.
      expect(gap).toBeGreaterThanOrEqual(5.4 - 1e-9);
      expect(gap).toBeLessThanOrEqual(5.4 + dt + 1e-9);
    });
  });

  it('the top is the highest column top, far below when no column holds a brick', () => {
    expect(stackTop([])).toBe(NO_TOP);
    expect(stackTop([null, null])).toBe(NO_TOP);
    expect(stackTop([-300, null, -180, -250])).toBe(-180);
    // Each entry is the first row, counted from the top, with a brick in that column: columns 0
    // and 2 start in row 2, column 1 in row 0.
    expect(topRows(gridOf('.1.', '.2.', '302'), 3)).toEqual([2, 0, 2]);
    expect(topRows(gridOf('...', '...'), 3)).toEqual([null, null, null]);
  });
});
