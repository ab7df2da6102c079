// The arrow-fish grid as plain data: what a cell code means, where a fish swims, which cells make
// lines, what a bomb clears and which type a colour fish takes. The layer, the simulator and the
// level tool all call these; nothing here knows of nodes or time.

export type Grid = number[][];
export type Cell = readonly [row: number, col: number];

export const HIDDEN = 99;
export const OBSTACLE = 21;
export const BOMB_FISH = 22;
export const COLOR_FISH = 23;
/** Fish types that have a prefab of their own (1 to 8). */
export const FISH_TYPES = 8;
/** The order of the settle passes: down, left, up, right. */
export const DIRECTION_ORDER = [2, 3, 1, 4] as const;

export const enum Dir {
  Up = 1,
  Down = 2,
  Left = 3,
  Right = 4,
}

const STEP: Record<number, Cell> = { 1: [-1, 0], 2: [1, 0], 3: [0, -1], 4: [0, 1] };

/** A node drawn facing `direction`: its angle and whether it is mirrored. */
export function facing(direction: number): { angle: number; mirrored: boolean } {
  switch (direction) {
    case 2:
      return { angle: 180, mirrored: false };
    case 3:
      return { angle: 90, mirrored: false };
    case 4:
      return { angle: -90, mirrored: true };
    default:
      return { angle: 0, mirrored: false };
  }
}

export const isHiddenCode = (code: number): boolean => code % 100 === HIDDEN;
/** A launcher's shooting direction, or 0 when the code is no launcher. */
export const launcherDirection = (code: number): number => (!isHiddenCode(code) && code >= 1000 ? Math.floor(code / 1000) : 0);
/** The grid value a level code starts as. */
export const gridValueOf = (code: number): number => (isHiddenCode(code) ? 0 : code % 1000);
export const typeOf = (value: number): number => value % 100;
export const directionOf = (value: number): number => Math.floor(value / 100);
export const fishValue = (direction: number, type: number): number => 100 * direction + type;

export function gridOf(level: readonly (readonly number[])[]): Grid {
  return level.map((row) => row.map(gridValueOf));
}

export const cloneGrid = (grid: Grid): Grid => grid.map((row) => row.slice());

export function sameGrid(a: Grid, b: Grid): boolean {
  return a.every((row, r) => row.every((v, c) => v === b[r]?.[c]));
}

const inside = (grid: Grid, r: number, c: number): boolean => r >= 0 && r < grid.length && c >= 0 && c < (grid[r]?.length ?? 0);
const valueAt = (grid: Grid, r: number, c: number): number => (inside(grid, r, c) ? (grid[r]![c] as number) : -1);

/** The launcher cells in row-major order, numbered from 1 by their place in the list. */
export function launchersOf(level: readonly (readonly number[])[]): { row: number; col: number; direction: number }[] {
  const out: { row: number; col: number; direction: number }[] = [];
  level.forEach((row, r) =>
    row.forEach((code, c) => {
      const direction = launcherDirection(code);
      if (direction) out.push({ row: r, col: c, direction });
    }),
  );
  return out;
}

export interface SlideTarget {
  to: Cell;
  /** The walk reached the grid's border: the fish leaves the grid. */
  fliesOff: boolean;
}

/** Where the fish at a cell would swim (`checkMove2`), or null when the cell ahead is taken. */
export function slideTarget(grid: Grid, r: number, c: number): SlideTarget | null {
  const step = STEP[directionOf(valueAt(grid, r, c))];
  if (!step) return null;
  let [tr, tc] = [r, c];
  while (valueAt(grid, tr + step[0], tc + step[1]) === 0) {
    tr += step[0];
    tc += step[1];
  }
  if (tr === r && tc === c) return null;
  const fliesOff = !inside(grid, tr + step[0], tc + step[1]);
  return { to: [tr, tc], fliesOff };
}

/** Moves the fish's value in the grid as `target` says (`seafoodNodeRunAction2`'s grid half). */
export function applySlide(grid: Grid, from: Cell, target: SlideTarget): void {
  const value = grid[from[0]]![from[1]]!;
  grid[from[0]]![from[1]] = 0;
  if (!target.fliesOff) grid[target.to[0]]![target.to[1]] = value;
}

function run(grid: Grid, r: number, c: number, type: number, dr: number, dc: number): Cell[] {
  const out: Cell[] = [];
  for (let i = r + dr, j = c + dc; inside(grid, i, j) && typeOf(grid[i]![j]!) === type && grid[i]![j] !== 0; i += dr, j += dc) out.push([i, j]);
  return out;
}

/**
 * The cells that make lines with the cell if it held `type` (`checkLineAndBar`): the row's run
 * when it holds at least two others, and the column's likewise; the cell itself is not listed.
 */
export function lineCells(grid: Grid, r: number, c: number, type: number): Cell[] {
  if (type === 0 || type === OBSTACLE) return [];
  const row = [...run(grid, r, c, type, 0, 1), ...run(grid, r, c, type, 0, -1)];
  const col = [...run(grid, r, c, type, -1, 0), ...run(grid, r, c, type, 1, 0)];
  return [...(row.length >= 2 ? row : []), ...(col.length >= 2 ? col : [])];
}

/** The cells that vanish with the cell's own type, the cell first; empty when it makes no line. */
export function vanishingCells(grid: Grid, r: number, c: number): Cell[] {
  const others = lineCells(grid, r, c, typeOf(valueAt(grid, r, c)));
  return others.length ? [[r, c], ...others] : [];
}

/** The bomb's cell and its four neighbours that hold something other than a rock. */
export function bombCells(grid: Grid, r: number, c: number): Cell[] {
  const around: Cell[] = [[r, c], [r - 1, c], [r + 1, c], [r, c - 1], [r, c + 1]];
  return around.filter(([i, j]) => {
    const v = valueAt(grid, i, j);
    return v > 0 && v !== OBSTACLE;
  });
}

/** Clears a cell unless it holds a rock (`dealBombDta`'s grid half); true when it was cleared. */
export function clearUnlessRock(grid: Grid, r: number, c: number): boolean {
  if (!inside(grid, r, c) || grid[r]![c] === OBSTACLE) return false;
  grid[r]![c] = 0;
  return true;
}

const CANDIDATES: Record<number, Cell[]> = {
  1: [[-1, 0], [0, -1], [0, 1]],
  2: [[1, 0], [0, -1], [0, 1]],
  3: [[0, -1], [1, 0], [-1, 0]],
  4: [[0, 1], [1, 0], [-1, 0]],
};

/**
 * The type a colour fish at a cell takes: the candidate neighbour's type that makes the longest
 * line there (the earlier candidate on ties) when that holds two cells or more, else the first
 * candidate's type, else `randomType()`.
 */
export function colorFishType(grid: Grid, r: number, c: number, randomType: () => number): number {
  const types = (CANDIDATES[directionOf(valueAt(grid, r, c))] ?? [])
    .map(([dr, dc]) => valueAt(grid, r + dr, c + dc))
    .filter((v) => v > 0 && v !== OBSTACLE)
    .map(typeOf);
  let best = 0;
  let bestLength = 0;
  for (const t of types) {
    const length = lineCells(grid, r, c, t).length;
    if (length > bestLength) [best, bestLength] = [t, length];
  }
  if (bestLength >= 2) return best;
  return types[0] ?? randomType();
}

export interface PassMove {
  from: Cell;
  target: SlideTarget;
}

/**
 * One settle pass in a direction: every fish facing it swims, ahead-most first, each at most once.
 * The grid changes at once; the moves are returned in the order they were made.
 */
export function settlePass(grid: Grid, direction: number): PassMove[] {
  const moves: PassMove[] = [];
  const rows = grid.length;
  const forward = direction === 1 || direction === 3;
  for (let i = 0; i < rows; i++) {
    const r = forward ? i : rows - 1 - i;
    const cols = grid[r]!.length;
    for (let j = 0; j < cols; j++) {
      const c = forward ? j : cols - 1 - j;
      const v = grid[r]![c]!;
      if (v <= 0 || v === OBSTACLE || directionOf(v) !== direction) continue;
      const target = slideTarget(grid, r, c);
      if (!target) continue;
      applySlide(grid, [r, c], target);
      moves.push({ from: [r, c], target });
    }
  }
  return moves;
}

/** The win: nothing but rocks is left. */
export function onlyRocksLeft(grid: Grid): boolean {
  return grid.every((row) => row.every((v) => v === 0 || v === OBSTACLE));
}

export const nextDirection = (direction: number): number =>
  DIRECTION_ORDER[(DIRECTION_ORDER.indexOf(direction as (typeof DIRECTION_ORDER)[number]) + 1) % DIRECTION_ORDER.length]!;
