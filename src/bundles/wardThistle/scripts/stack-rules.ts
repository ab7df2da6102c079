// The rising stack's rules as pure functions over its grid: the match test with the last column's
// rule, matches among settled bricks only, the fall plan and the move of a falling record, the new
// bottom row, the climb step and the stack's top. The stack component calls them; tests drive them
// with a seeded source.

import { cellCentre, fillWall, findMatches, randomType, type Cell, type Grid, type Pos, type RandomSource, type WallShape } from 'wall-rules';

/** An occupied cell; `isCan` is false while its brick falls to this cell. */
export interface StackCell extends Cell {
  isCan: boolean;
}

/** Rows of columns, row 0 at the top; null is a hole. The grid only grows, at the bottom. */
export type StackGrid = (StackCell | null)[][];

const typeAt = (grid: StackGrid, row: number, col: number): number | undefined => grid[row]?.[col]?.type;

/**
 * True when the type at (row, col) would complete three with the two cells to its left or the
 * two above, or, in the last column, would sit on or under a brick of its own type.
 */
export function createsMatch(grid: StackGrid, cols: number, row: number, col: number, type: number): boolean {
  if (col >= 2 && typeAt(grid, row, col - 1) === type && typeAt(grid, row, col - 2) === type) return true;
  if (row >= 2 && typeAt(grid, row - 1, col) === type && typeAt(grid, row - 2, col) === type) return true;
  return col === cols - 1 && (typeAt(grid, row - 1, col) === type || typeAt(grid, row + 1, col) === type);
}

/** The starting stack: no line, one vertical planted move in a column from 0 to 3, every brick settled. */
export function fillStack(
  shape: WallShape,
  types: number,
  random: RandomSource,
  log?: (...parts: unknown[]) => void,
): { grid: StackGrid; planted: [Pos, Pos] } {
  const test = (grid: Grid, row: number, col: number, type: number) => createsMatch(grid as StackGrid, shape.cols, row, col, type);
  const { grid, planted } = fillWall({ shape, types, planted: 'leftVertical', random, log, createsMatch: test });
  return { grid: grid.map((line) => line.map((cell) => (cell ? { ...cell, isCan: true } : null))), planted };
}

/** Every matched position among settled bricks (a falling brick breaks a run), row runs first. */
export function findSettledMatches(grid: StackGrid, cols: number): Pos[] {
  const settled: Grid = grid.map((line) => line.map((cell) => (cell && cell.isCan ? cell : null)));
  return findMatches(settled, grid.length, cols);
}

/** One brick's fall: from (row, col) down by k cells. */
export interface Fall {
  row: number;
  col: number;
  k: number;
}

/** The falls of every column, columns from 0, each column's bricks lowest first. */
export function planFalls(grid: StackGrid, cols: number): Fall[] {
  const falls: Fall[] = [];
  for (let col = 0; col < cols; col++) {
    let empty = 0;
    for (let row = grid.length - 1; row >= 0; row--) {
      if (!grid[row]![col]) empty += 1;
      else if (empty > 0) falls.push({ row, col, k: empty });
    }
  }
  return falls;
}

/**
 * Moves a falling brick's record to its new cell: the old cell empties, the record is marked
 * falling and takes the new cell's centre. Returns the record, or null when there is nothing to
 * move (k of 0, an empty cell, or a target below the grid).
 */
export function moveRecordDown(grid: StackGrid, shape: WallShape, fall: Fall): StackCell | null {
  const { row, col, k } = fall;
  const cell = grid[row]?.[col];
  if (k <= 0 || !cell || row + k >= grid.length) return null;
  grid[row]![col] = null;
  cell.isCan = false;
  Object.assign(cell, cellCentre(shape, row + k, col));
  grid[row + k]![col] = cell;
  return cell;
}

/** Appends a settled bottom row drawn so that it completes no line; returns it. */
export function addRow(grid: StackGrid, shape: WallShape, types: number, random: RandomSource): StackCell[] {
  const row = grid.length;
  const cells: StackCell[] = [];
  grid.push(cells);
  for (let col = 0; col < shape.cols; col++) {
    let type: number;
    do type = randomType(types, random);
    while (createsMatch(grid, shape.cols, row, col, type));
    cells.push({ type, isCan: true, ...cellCentre(shape, row, col) });
  }
  return cells;
}

/** One frame of the climb: px since the last row, whether a row is due, and the rise this frame. */
export function climbStep(moveDir: number, speed: number, brickHeight: number, dt: number): { moveDir: number; addRow: boolean; rise: number } {
  const next = moveDir + speed * dt;
  const addRow = next >= brickHeight;
  return { moveDir: addRow ? 0 : next, addRow, rise: speed * dt };
}

/** The top counted when no column holds a brick. */
export const NO_TOP = -10000;

/** The highest of the columns' tops (none given counts as far below); the climb goes on at or below the limit. */
export function stackTop(columnTops: readonly (number | null)[]): number {
  let top = NO_TOP;
  for (const y of columnTops) if (y !== null && y > top) top = y;
  return top;
}

/** The row of each column's topmost brick, or null for an emptied column. */
export function topRows(grid: StackGrid, cols: number): (number | null)[] {
  const out: (number | null)[] = [];
  for (let col = 0; col < cols; col++) {
    let found: number | null = null;
    for (let row = 0; row < grid.length && found === null; row++) if (grid[row]![col]) found = row;
    out.push(found);
  }
  return out;
}
