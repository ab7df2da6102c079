// The match-3 brick wall's rules as pure functions over a grid and a random source: the fill with
// its planted move, match finding, the swap, and the check of a wall's settings. The wall
// components of every bundle game call them; tests drive them with a seeded source.

/** One occupied cell: its brick type and its centre in the wall node's space. */
export interface Cell {
  type: number;
  x: number;
  y: number;
}

/** Rows of columns; null is a hole. Row 0 is the top row, column 0 the left one. */
export type Grid = (Cell | null)[][];

export type RandomSource = () => number;

/** A cell position: row and column. */
export type Pos = readonly [row: number, col: number];

export interface WallShape {
  rows: number;
  cols: number;
  /** Brick size, px. */
  width: number;
  height: number;
  /** Gaps between bricks, px. */
  xMargin: number;
  yMargin: number;
}

/** Where the fill plants its one guaranteed move. */
export type PlantedMove =
  /** Vertical or horizontal, one time in two, in any column (the ice-and-fire wall). */
  | 'any'
  /** Always vertical, in one of the four leftmost columns (the push-stone and rope-rescue walls). */
  | 'leftVertical';

export interface FillOptions {
  shape: WallShape;
  /** Number of brick types (pictures). */
  types: number;
  planted: PlantedMove;
  /** Cells left empty after the fill: x = column, y = row. */
  removePos?: readonly { x: number; y: number }[];
  random: RandomSource;
  log?: (...parts: unknown[]) => void;
  /** The draw's match test, when a wall adds rules of its own to the one below. */
  createsMatch?: (grid: Grid, row: number, col: number, type: number) => boolean;
  /**
   * Whether a finished fill (holes made) leaves the player a way on. A fill it turns down is thrown
   * away and drawn again, like one that holds a line; after `MAX_TURNED_DOWN` the last one stands.
   */
  playable?: (grid: Grid) => boolean;
}

/** Fills a wall may turn down in a row before it takes the next one as it comes. */
export const MAX_TURNED_DOWN = 200;

/** The centre of a cell in the wall node's space (its origin the grid's top-left corner, y up). */
export function cellCentre(shape: WallShape, row: number, col: number): { x: number; y: number } {
  return {
    x: col * (shape.width + shape.xMargin) + shape.width / 2,
    y: -(row * (shape.height + shape.yMargin) + shape.height / 2),
  };
}

/** A uniformly drawn brick type. */
export function randomType(types: number, random: RandomSource): number {
  return Math.min(types - 1, Math.floor(random() * types));
}

function typeOther(than: number, types: number, random: RandomSource): number {
  let t = randomType(types, random);
  while (t === than) t = randomType(types, random);
  return t;
}

const typeAt = (grid: Grid, row: number, col: number): number | undefined => grid[row]?.[col]?.type;

/** True when the type at (row, col) would complete three with the two cells to its left or the two above. */
export function createsMatch(grid: Grid, row: number, col: number, type: number): boolean {
  if (col >= 2 && typeAt(grid, row, col - 1) === type && typeAt(grid, row, col - 2) === type) return true;
  return row >= 2 && typeAt(grid, row - 1, col) === type && typeAt(grid, row - 2, col) === type;
}

/** Every matched position, row runs before column runs, each position once at its first place. */
export function findMatches(grid: Grid, rows: number, cols: number): Pos[] {
  const out: Pos[] = [];
  const seen = new Set<number>();
  const add = (r: number, c: number) => {
    const k = r * cols + c;
    if (seen.has(k)) return;
    seen.add(k);
    out.push([r, c]);
  };
  const same = (a: Cell | null | undefined, b: Cell | null | undefined, c: Cell | null | undefined) =>
    !!a && !!b && !!c && a.type === b.type && b.type === c.type;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c <= cols - 3; c++) {
      if (same(grid[r]?.[c], grid[r]?.[c + 1], grid[r]?.[c + 2])) [0, 1, 2].forEach((d) => add(r, c + d));
    }
  }
  for (let c = 0; c < cols; c++) {
    for (let r = 0; r <= rows - 3; r++) {
      if (same(grid[r]?.[c], grid[r + 1]?.[c], grid[r + 2]?.[c])) [0, 1, 2].forEach((d) => add(r + d, c));
    }
  }
  return out;
}

/** The planted types by cell (row * cols + col), and the swap that lines them up. */
function plant(o: FillOptions): { at: Map<number, number>; swap: [Pos, Pos] } {
  const { cols } = o.shape;
  const at = new Map<number, number>();
  const put = (r: number, c: number, t: number) => at.set(r * cols + c, t);
  const vertical = o.planted === 'leftVertical' || o.random() < 0.5;
  const n = o.planted === 'leftVertical' ? Math.floor(o.random() * 4) : Math.floor(o.random() * cols);
  o.log?.('随机：', n);
  const t = randomType(o.types, o.random);
  put(0, n, t);
  if (vertical) {
    put(1, n, t);
    put(3, n, t);
    return { at, swap: [[2, n], [3, n]] };
  }
  if (n + 4 > cols) {
    put(0, n - 3, t);
    put(0, n - 2, t);
    put(0, n - 1, typeOther(t, o.types, o.random));
    if (n - 4 >= 0) put(0, n - 4, typeOther(t, o.types, o.random));
    return { at, swap: [[0, n - 1], [0, n]] };
  }
  put(0, n + 3, t);
  put(0, n + 2, t);
  put(0, n + 1, typeOther(t, o.types, o.random));
  if (n + 4 < cols) put(0, n + 4, typeOther(t, o.types, o.random));
  return { at, swap: [[0, n], [0, n + 1]] };
}

/** A new grid with no line in it, one planted swap that makes a line, and the holes of `removePos`. */
export function initGridWithoutMatches(o: FillOptions): Grid {
  return fillWall(o).grid;
}

/** The fill, with the planted swap it made. */
export function fillWall(o: FillOptions): { grid: Grid; planted: [Pos, Pos] } {
  const { rows, cols } = o.shape;
  const matches = o.createsMatch ?? createsMatch;
  for (let turnedDown = 0; ; ) {
    const { at: planted, swap } = plant(o);
    const grid: Grid = Array.from({ length: rows }, () => Array<Cell | null>(cols).fill(null));
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        let type = planted.get(r * cols + c);
        if (type === undefined) {
          do type = randomType(o.types, o.random);
          while (matches(grid, r, c, type));
        }
        grid[r]![c] = { type, ...cellCentre(o.shape, r, c) };
      }
    }
    if (findMatches(grid, rows, cols).length > 0) continue;
    for (const p of o.removePos ?? []) {
      if (grid[p.y]?.[p.x] === undefined) continue;
      grid[p.y]![p.x] = null;
      o.log?.('移除位置：', p.y, '----', p.x);
    }
    if (o.playable && !o.playable(grid)) {
      turnedDown += 1;
      if (turnedDown < MAX_TURNED_DOWN) {
        o.log?.('fill leaves no way on; drawn again');
        continue;
      }
      console.warn(`[wall] ${MAX_TURNED_DOWN} fills in a row left no way on; the layout's holes may close every opening`);
    }
    return { grid, planted: swap };
  }
}

/** Exchanges two cells' types and keeps the exchange only when the wall then holds a line. */
export function swapElements(grid: Grid, a: Pos, b: Pos, log?: (...parts: unknown[]) => void): boolean {
  const rows = grid.length;
  const cols = grid[0]?.length ?? 0;
  const inside = ([r, c]: Pos) => r >= 0 && r < rows && c >= 0 && c < cols;
  const ca = inside(a) ? grid[a[0]]![a[1]] : null;
  const cb = inside(b) ? grid[b[0]]![b[1]] : null;
  if (!inside(a) || !inside(b) || !ca || !cb) {
    log?.('交换位置超出网格范围');
    return false;
  }
  [ca.type, cb.type] = [cb.type, ca.type];
  log?.(`已交换位置: [${a[0]}, ${a[1]}] 和 [${b[0]}, ${b[1]}]`);
  if (findMatches(grid, rows, cols).length > 0) return true;
  [ca.type, cb.type] = [cb.type, ca.type];
  log?.('交换无效，恢复原状态');
  return false;
}

export interface WallSettingsCheck {
  rows: number;
  cols: number;
  types: number;
  planted: PlantedMove;
  removePos?: readonly { x: number; y: number }[];
}

/** What is wrong with a wall's settings for its fill; empty when nothing is. */
export function checkWallSettings(s: WallSettingsCheck): string[] {
  const problems: string[] = [];
  const needCols = s.planted === 'any' ? 6 : 4;
  const whole = (v: number) => Number.isInteger(v);
  if (!whole(s.types) || s.types < 3) problems.push(`spriteFrame_eliminate holds ${s.types} brick types; the fill needs 3 or more`);
  if (!whole(s.rows) || s.rows < 4) problems.push(`GRID_ROWS is ${s.rows}; the planted move needs 4 rows or more`);
  if (!whole(s.cols) || s.cols < needCols) problems.push(`GRID_COLS is ${s.cols}; the planted move needs ${needCols} columns or more`);
  for (const p of s.removePos ?? []) {
    if (!whole(p.x) || !whole(p.y) || p.x < 0 || p.y < 0 || p.x >= s.cols || p.y >= s.rows) {
      problems.push(`removePos (${p.x}, ${p.y}) lies outside the ${s.cols} × ${s.rows} grid`);
    }
  }
  return problems;
}
