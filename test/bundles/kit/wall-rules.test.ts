/*
 * Tests the brick-wall rules as plain functions on grids, without a scene or a clock. The fill
 * tests run fillWall over fixed seeds and check that a new wall holds no line, that its planted
 * swap makes one, and how often a rejected wall is drawn again. The match tests build small grids
 * from digit strings and compare the cells found and the grid after a swap. Positions are [row,
 * column] pairs, whereas removePos entries carry x for the column and y for the row, so the two
 * must not be mixed up. The last group checks the messages for unusable settings.
 */
import { describe, expect, it } from 'vitest';
import { seededSource } from '../../../src/engine/clock/random.js';
import {
  checkWallSettings,
  fillWall,
  findMatches,
  MAX_TURNED_DOWN,
  swapElements,
  type Grid,
  type PlantedMove,
  type Pos,
  type WallShape,
} from '../../../src/bundles/kit/wall-rules.js';

/**
 * The fixed sizes give a pitch of 54 + 2.4 = 56.4 across and 54 + 5 = 59 down, the numbers the
 * cell-centre check relies on.
 */
const shape = (rows: number, cols: number): WallShape => ({ rows, cols, width: 54, height: 54, xMargin: 2.4, yMargin: 5 });
const quiet = () => {};

/** A grid from rows of type digits ("." a hole). */
function gridOf(...rows: string[]): Grid {
  // Here x and y are just column and row numbers, unlike a filled wall, where they are the pixel
  // centre of the cell. The match and swap tests compare types and indexes, so this does not
  // matter to them.
  return rows.map((line, r) => [...line].map((ch, c) => (ch === '.' ? null : { type: Number(ch), x: c, y: r })));
}
const typesOf = (g: Grid) => g.map((row) => row.map((c) => (c ? String(c.type) : '.')).join(''));

describe('the fill', () => {
  const layouts: { name: string; rows: number; cols: number; types: number; planted: PlantedMove; removePos?: { x: number; y: number }[] }[] = [
    { name: 'ice-and-fire defaults', rows: 18, cols: 9, types: 4, planted: 'any' },
    { name: 'smallest ice-and-fire wall, three types', rows: 4, cols: 6, types: 3, planted: 'any' },
    { name: 'ice-and-fire with corner holes', rows: 12, cols: 9, types: 4, planted: 'any', removePos: [{ x: 0, y: 11 }, { x: 8, y: 11 }] },
    { name: 'left vertical move', rows: 18, cols: 9, types: 5, planted: 'leftVertical' },
  ];
  const seeds = [1, 2, 3, 7, 42, 99, 1234, 2026];

  it.each(layouts)('$name: no line at the start, and the planted swap makes one', (layout) => {
    for (const seed of seeds) {
      const { grid, planted } = fillWall({ shape: shape(layout.rows, layout.cols), types: layout.types, planted: layout.planted, removePos: layout.removePos ?? [], random: seededSource(seed) });
      expect(findMatches(grid, layout.rows, layout.cols)).toEqual([]);
      for (const p of layout.removePos ?? []) expect(grid[p.y]![p.x]).toBeNull();
      // swapElements changes the grid when the swap makes a line, so this has to come after the
      // checks on the untouched fill.
      expect(swapElements(grid, planted[0], planted[1], quiet)).toBe(true);
      // For this layout the first planted brick must lie in row 2 and in one of the four leftmost
      // columns.
      if (layout.planted === 'leftVertical') expect(planted[0]).toEqual([2, planted[0][1]]), expect(planted[0][1]).toBeLessThan(4);
    }
  });

  it('both kinds of planted move come up, at the edges too, and cell centres follow the pitch', () => {
    const kinds = new Set<string>();
    for (let seed = 1; seed <= 60; seed++) {
      const { grid, planted } = fillWall({ shape: shape(18, 9), types: 4, planted: 'any', random: seededSource(seed) });
      // Two planted bricks in the same row make a horizontal swap; otherwise they are in different
      // rows and the swap is vertical.
      kinds.add(planted[0][0] === planted[1][0] ? 'horizontal' : 'vertical');
      // Row 2, column 3 has its centre at x = 3 × 56.4 + 27 = 196.2 and y = -(2 × 59 + 27) = -145:
      // half a brick in from the corner, with y running downwards as negative.
      expect(grid[2]![3]).toMatchObject({ x: 3 * 56.4 + 27, y: -(2 * 59 + 27) });
    }
    expect(kinds).toEqual(new Set(['horizontal', 'vertical']));
  });

  it('a removePos hole on a planted brick can take the planted swap away', () => {
    let lost = 0;
    for (let seed = 1; seed <= 40; seed++) {
      const probe = fillWall({ shape: shape(6, 6), types: 3, planted: 'any', random: seededSource(seed) });
      const [a, b] = probe.planted;
      // The same seed plants the same move; a hole on one of its two bricks leaves nothing to swap there.
      const hole = { x: b[1], y: b[0] };
      const { grid, planted } = fillWall({ shape: shape(6, 6), types: 3, planted: 'any', removePos: [hole], random: seededSource(seed) });
      // The planted pair is reported unchanged although one of its bricks is now a hole, so
      // callers cannot take it as proof that the swap is still there.
      expect(planted).toEqual([a, b]);
      expect(grid[b[0]]![b[1]]).toBeNull();
      if (!swapElements(grid, a, b, quiet)) lost++;
    }
    expect(lost).toBe(40);
  });

  it.each([
    { name: 'the first fill stands', turnDown: 0 },
    { name: 'two turned down, the third stands', turnDown: 2 },
    { name: 'none stands: the last of the limit is taken, with a warning', turnDown: Infinity },
  ])('a wall that turns fills down: $name', ({ turnDown }) => {
    const seen: Grid[] = [];
    const lines: unknown[][] = [];
    const warnings: unknown[][] = [];
    const warn = console.warn;
    // console.warn is replaced for the length of the test and put back in the finally block, so a
    // failed assertion does not leave later tests without warnings.
    console.warn = (...p: unknown[]) => void warnings.push(p);
    try {
      const { grid } = fillWall({
        shape: shape(4, 9),
        types: 3,
        planted: 'any',
        removePos: [{ x: 0, y: 3 }],
        random: seededSource(5),
        log: (...p) => lines.push(p),
        // Records each wall it is shown, then accepts once more than turnDown walls have been
        // seen. With turnDown 2, the first and second calls return false and the third returns
        // true; with Infinity none is accepted and the limit ends the drawing.
        playable: (g) => (seen.push(g), seen.length > turnDown),
      });
      const calls = Math.min(turnDown + 1, MAX_TURNED_DOWN);
      expect(seen).toHaveLength(calls);
      // What it was shown is the finished fill, holes made, and the one it stood by is the last.
      expect(seen.every((g) => g[3]![0] === null && findMatches(g, 4, 9).length === 0)).toBe(true);
      expect(grid).toBe(seen.at(-1));
      // Each new draw plants a new move first.
      expect(lines.filter((l) => l[0] === '随机：').length).toBeGreaterThanOrEqual(calls);
      // The last wall is kept rather than redrawn, so there is one message fewer than there were
      // calls: two messages for three walls.
      expect(lines.filter((l) => l[0] === 'fill leaves no way on; drawn again')).toHaveLength(calls - 1);
      expect(warnings.length).toBe(turnDown === Infinity ? 1 : 0);
    } finally {
      console.warn = warn;
    }
  });
});

describe('matches and swaps', () => {
  // In the cross case the swap puts a 0 at row 2, column 2. That completes columns 1 to 3 of row 2
  // and rows 0 to 2 of column 2, and the shared cell counts once: 3 + 3 - 1 = 5. In the hole case
  // the top row becomes "00.00", two pairs parted by the hole, so nothing matches and the swap is
  // undone.
  it.each<{ name: string; rows: string[]; swap: [Pos, Pos]; removed: number; after?: string[] }>([
    { name: 'a 3 + 3 cross removes 5', rows: ['12012', '21021', '10102', '21021', '12112'], swap: [[2, 2], [3, 2]], removed: 5 },
    { name: 'a run of four goes whole', rows: ['00102', '12021', '20120'], swap: [[0, 2], [1, 2]], removed: 4 },
    { name: 'a run of five goes whole', rows: ['00100', '12021', '20120'], swap: [[0, 2], [1, 2]], removed: 5 },
    { name: 'a hole breaks a run', rows: ['00.10', '12102', '20120'], swap: [[0, 3], [1, 3]], removed: 0, after: ['00.10', '12102', '20120'] },
    { name: 'a swap without a line is undone', rows: ['0120', '1201', '2012'], swap: [[0, 0], [0, 1]], removed: 0, after: ['0120', '1201', '2012'] },
  ])('$name', ({ rows, swap, removed, after }) => {
    const grid = gridOf(...rows);
    const lines: unknown[][] = [];
    const kept = swapElements(grid, swap[0], swap[1], (...p) => lines.push(p));
    const found = findMatches(grid, grid.length, grid[0]!.length);
    expect(found).toHaveLength(removed);
    expect(kept).toBe(removed > 0);
    // Turning the cells into text keys and counting them in a set shows that no cell is listed
    // twice.
    expect(new Set(found.map(([r, c]) => `${r},${c}`)).size).toBe(found.length);
    if (after) expect(typesOf(grid)).toEqual(after);
    expect(lines[0]).toEqual([`已交换位置: [${swap[0][0]}, ${swap[0][1]}] 和 [${swap[1][0]}, ${swap[1][1]}]`]);
    if (!kept) expect(lines[1]).toEqual(['交换无效，恢复原状态']);
  });

  it('row finds come before column finds, a shared cell once', () => {
    const grid = gridOf('111', '120', '102');
    // Row 0 gives its three cells first; column 0 then adds just [1, 0] and [2, 0], because [0, 0]
    // is already listed. The order is part of the check.
    expect(findMatches(grid, 3, 3)).toEqual([[0, 0], [0, 1], [0, 2], [1, 0], [2, 0]]);
  });

  it('refuses a swap off the grid', () => {
    const grid = gridOf('012', '120');
    const lines: unknown[][] = [];
    // Column 3 is one past the end of a three-column grid. The refusal comes before the usual swap
    // message, so its own line is the sole one logged and the grid keeps its types.
    expect(swapElements(grid, [1, 2], [1, 3], (...p) => lines.push(p))).toBe(false);
    expect(lines).toEqual([['交换位置超出网格范围']]);
    expect(typesOf(grid)).toEqual(['012', '120']);
  });
});

describe('the settings check', () => {
  // Each case breaks a single rule, so exactly one problem is expected and one fault must not
  // trigger a second message. The grid size in the removePos message reads columns × rows.
  it.each([
    { name: 'two brick types', s: { rows: 18, cols: 9, types: 2, planted: 'any' as const }, says: /2 brick types; the fill needs 3/ },
    { name: 'removePos off the grid', s: { rows: 12, cols: 9, types: 4, planted: 'any' as const, removePos: [{ x: 9, y: 3 }] }, says: /removePos \(9, 3\) lies outside the 9 × 12 grid/ },
    { name: 'too few columns for a horizontal move', s: { rows: 18, cols: 5, types: 4, planted: 'any' as const }, says: /GRID_COLS is 5; the planted move needs 6/ },
    { name: 'too few rows', s: { rows: 3, cols: 9, types: 4, planted: 'leftVertical' as const }, says: /GRID_ROWS is 3; the planted move needs 4/ },
  ])('names $name', ({ s, says }) => {
    const problems = checkWallSettings(s);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(says);
  });

  it('passes a four-column wall with a left vertical move', () => {
    // Four columns are too few for planted 'any', which needs six, but enough for a left vertical
    // move; the column minimum depends on the kind of move.
    expect(checkWallSettings({ rows: 4, cols: 4, types: 3, planted: 'leftVertical' })).toEqual([]);
  });
});
