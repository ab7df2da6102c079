/*
 * Checks the arrow-fish rules on small hand-made grids, with no scene or nodes. A cell holds
 * direction times 100 plus type, with 0 for empty, so 203 is a type 3 fish facing down. Most tests
 * build a grid from "row,column" keys, shoot on a board whose delayed steps run at once, and
 * compare the grid and the recorded reports. The line and colour rules are called directly, and
 * the last test holds the steps back to see their order.
 */
import { describe, expect, it } from 'vitest';
import { ArrowBoard, type BoardView } from '../../../src/Script/arrowFish/arrowBoard.js';
import { colorFishType, gridOf, launchersOf, OBSTACLE, vanishingCells, type Cell, type Grid } from '../../../src/Script/arrowFish/arrowRules.js';
import { LEVEL_1 } from '../../../tools/arrow-fish/author.js';

/** A board whose steps run at once, with what it reported. */
function instant(grid: Grid, hold?: (cells: readonly Cell[]) => boolean) {
  // The cell lists are copied on arrival, so the record keeps what was reported even if the board
  // changes its list afterwards.
  const seen = { vanished: [] as Cell[][], exploded: [] as Cell[][], ends: 0 };
  const view: BoardView = {
    vanishing: (cells) => seen.vanished.push(cells.slice()),
    exploding: (cells) => seen.exploded.push(cells.slice()),
    cycleEnded: () => seen.ends++,
  };
  // Running each paced step immediately means the whole chain of moves and clears is over when
  // shoot returns, so the tests can check the grid on the next line.
  return { board: new ArrowBoard({ grid, pace: (run) => run(), view, holdLine: hold }), seen };
}

/**
 * Each row is made by its own callback call; one row array shared by all would make a write to a
 * cell show up in every row.
 */
const blank = (rows: number, cols: number): Grid => Array.from({ length: rows }, () => Array<number>(cols).fill(0));
function gridWith(rows: number, cols: number, cells: Record<string, number>): Grid {
  const g = blank(rows, cols);
  for (const [at, v] of Object.entries(cells)) {
    const [r, c] = at.split(',').map(Number) as [number, number];
    g[r]![c] = v;
  }
  return g;
}
/**
 * Direction 2 runs towards higher row numbers, so these shots enter from row 0 and stop in the
 * cell before the first thing in their column.
 */
const down = (col: number) => ({ row: 0, col, direction: 2 });

describe('a shot fish', () => {
  it('with a free path flies off and leaves nothing', () => {
    const { board, seen } = instant(blank(6, 5));
    board.shoot(down(2), 1);
    expect(board.grid.flat().every((v) => v === 0)).toBe(true);
    expect(seen.ends).toBe(1);
  });

  it('that cannot move stays on its launcher, which is then taken', () => {
    const { board } = instant(gridWith(6, 5, { '1,2': OBSTACLE }));
    board.shoot(down(2), 3);
    // The rock in row 1 blocks the first step, so the fish is written into the launcher cell
    // itself: direction 2 times 100 plus type 3 gives 203.
    expect(board.grid[0]![2]).toBe(203);
    expect(board.isEmpty(0, 2)).toBe(false);
  });
});

describe('the line rule', () => {
  // Directions are ignored and the type alone is compared, so 101, 301 and 201 make a row. A line
  // needs three, which the L lacks both ways. In the T and the cross the shared cell counts once:
  // 3 + 3 - 1 = 5.
  it.each([
    ['row of three facing every way', { '2,1': 101, '2,2': 301, '2,3': 201 }, [2, 2], 3],
    ['column of three', { '1,2': 402, '2,2': 102, '3,2': 202 }, [2, 2], 3],
    ['an L of three is no line', { '2,2': 101, '2,3': 101, '3,2': 101 }, [2, 2], 0],
    ['a T clears its row and its column', { '1,1': 104, '1,2': 104, '1,3': 104, '2,2': 104, '3,2': 104 }, [1, 2], 5],
    ['a cross clears both lines', { '2,1': 105, '2,2': 105, '2,3': 105, '1,2': 105, '3,2': 105 }, [2, 2], 5],
    ['rocks never match', { '2,1': OBSTACLE, '2,2': OBSTACLE, '2,3': OBSTACLE }, [2, 2], 0],
  ] as const)('%s', (_, cells, [r, c], count) => {
    expect(vanishingCells(gridWith(5, 5, cells), r, c)).toHaveLength(count);
  });

  it('two neighbours of one type stay when a third of another type arrives', () => {
    // Two type-1 fish face each other in row 3 and block each other; a type-2 fish lands above.
    const { board, seen } = instant(gridWith(6, 5, { '3,1': 401, '3,2': 301, '4,2': OBSTACLE }));
    // The shot stops at row 2, on top of the fish in 3,1, and becomes 202. No line of three
    // includes it, and the pair below is not cleared either.
    board.shoot(down(1), 2);
    expect(seen.vanished).toEqual([]);
    expect([board.grid[3]![1], board.grid[3]![2], board.grid[2]![1]]).toEqual([401, 301, 202]);
  });

  it('a third fish of the type that lands beside them clears all three', () => {
    const { board, seen } = instant(gridWith(6, 5, { '3,1': 401, '3,2': 301, '4,3': OBSTACLE }));
    // The rock at 4,3 stops the fish in row 3, next to the pair, so columns 1 to 3 all hold type
    // 1.
    board.shoot(down(3), 1);
    expect(seen.vanished[0]).toHaveLength(3);
    expect(board.grid[3]!.slice(1, 4)).toEqual([0, 0, 0]);
  });

  it('a held line stays on the grid and still counts as found', () => {
    // The callback answers true for any line, which keeps the cells in place and stops the
    // vanishing report from being sent.
    const { board, seen } = instant(gridOf(LEVEL_1), () => true);
    board.shoot(launchersOf(LEVEL_1)[1]!, 1);
    expect(seen.vanished).toEqual([]);
    expect([board.grid[3]![3], board.grid[4]![3], board.grid[5]![3]]).toEqual([201, 401, 101]);
  });
});

describe('the bomb and the colour fish', () => {
  it('a bomb clears its cell and four neighbours but leaves rocks', () => {
    const { board, seen } = instant(gridWith(6, 5, { '3,2': 101, '2,1': 302, '2,3': OBSTACLE, '1,2': 0 }));
    // Of the four neighbours, 1,2 is empty and 2,3 is a rock, so the report lists the bomb's own
    // cell, the one below and the one to the left.
    board.shoot(down(2), 22);
    // The bomb stopped at row 2 above the fish at row 3.
    expect(seen.exploded[0]!.map((c) => c.join())).toEqual(['2,2', '3,2', '2,1']);
    expect(board.grid[2]![3]).toBe(OBSTACLE);
    expect(board.grid.flat().filter((v) => v !== 0 && v !== OBSTACLE)).toEqual([]);
  });

  // Candidates are taken in the order ahead, left, right, and the fish counts itself in each line.
  // In the first case type 1 reaches 2 in the column and type 2 reaches 3 in the row, so 2 wins.
  // In the second both reach 3 and the one ahead is kept. A rock is no candidate, so the last case
  // falls back on the function passed in, which gives 7.
  it.each([
    ['the type whose line is longest', { '2,2': 123, '1,2': 101, '2,1': 102, '2,0': 102, '0,2': 104 }, 2],
    ['the earlier candidate on a tie', { '2,2': 123, '1,2': 101, '0,2': 101, '2,1': 102, '2,0': 102 }, 1],
    ['the first candidate when none makes a line', { '2,2': 123, '2,1': 103, '2,3': 104 }, 3],
    ['a random type with no candidate', { '2,2': 123, '1,2': OBSTACLE }, 7],
  ] as const)('a colour fish facing up takes %s', (_, cells, type) => {
    expect(colorFishType(gridWith(5, 5, cells), 2, 2, () => 7)).toBe(type);
  });
});

describe('level 1', () => {
  it('type 1 from launcher 2 stops at row 3 and clears the column of three', () => {
    const slid: string[] = [];
    const vanished: string[][] = [];
    const steps: (() => void)[] = [];
    const board = new ArrowBoard({
      grid: gridOf(LEVEL_1),
      // Steps are stored instead of run, so the test decides when each one happens. The slide is
      // reported during shoot itself, while the line is cleared by the first stored step.
      pace: (run) => void steps.push(run),
      view: { slid: (_, t) => slid.push(t.to.join()), vanishing: (cells) => vanished.push(cells.map((c) => c.join())) },
    });
    board.shoot(launchersOf(LEVEL_1)[1]!, 1);
    expect(slid).toEqual(['3,3']);
    steps.shift()!();
    expect(vanished).toEqual([['3,3', '4,3', '5,3']]);
  });
});
