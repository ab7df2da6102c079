import { describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { seededSource, setRandomSeed, setRandomSource } from '../../../src/engine/clock/random.js';
import { fillWall, findMatches, swapElements, type Grid, type Pos } from '../../../src/bundles/kit/wall-rules.js';
import { WALL_LAYOUT, WALL_PICTURES, MIDDLE_COLUMN, OPEN_COLUMNS } from '../../../src/bundles/iceAndFire/prefab/iceAndFire.js';
import { iceAndFireEliminateComp } from '../../../src/bundles/iceAndFire/scripts/iceAndFireEliminateComp.js';
import { planOpening, SHIPPED_COLUMNS } from '../../support/iceAndFirePlay.js';

/** A grid from rows of type digits ("." a hole). */
const gridOf = (...rows: string[]): Grid => rows.map((line, r) => [...line].map((ch, c) => (ch === '.' ? null : { type: Number(ch), x: c, y: r })));
const quiet = () => {};

/** Plays swaps as the wall does (a kept swap's lines leave holes) and says which sides then have a clear column. */
function openAfter(grid: Grid, swaps: [Pos, Pos][]): { fire: boolean; ice: boolean; middleHit: boolean } {
  const g = grid.map((row) => row.map((c) => (c ? { ...c } : null)));
  let middleHit = false;
  for (const [a, b] of swaps) {
    expect(swapElements(g, a, b, quiet)).toBe(true);
    for (const [r, c] of findMatches(g, g.length, g[0]!.length)) {
      if (c === MIDDLE_COLUMN) middleHit = true;
      g[r]![c] = null;
    }
  }
  const clear = (c: number) => g.every((row) => row[c] === null);
  return { fire: OPEN_COLUMNS.fire.some(clear), ice: OPEN_COLUMNS.ice.some(clear), middleHit };
}

// The shipped wall: three rows of bricks over a bottom row that is open except under the divider.
const OPENS_IN_TWO = ['201201201', '102010210', '010121122', '....0....'];
// A first fill the layout's holes left with swaps that make lines, none of them opening a bucket.
const DEAD = ['121120121', '211010010', '120011200', '....0....'];

describe('a way to open the wall over both buckets', () => {
  it('is found where two swaps clear a column on each side, and each of its swaps keeps', () => {
    const plan = planOpening(gridOf(...OPENS_IN_TWO))!;
    expect(plan).not.toBeNull();
    expect(openAfter(gridOf(...OPENS_IN_TWO), plan)).toEqual({ fire: true, ice: true, middleHit: false });
  });

  it('is not found on a fill whose holes took every opening away, though swaps that make lines remain', () => {
    const grid = gridOf(...DEAD);
    expect(planOpening(grid)).toBeNull();
    const kept: [Pos, Pos][] = [];
    for (let r = 0; r < 4; r++) for (let c = 0; c < 9; c++) for (const b of [[r, c + 1], [r + 1, c]] as Pos[]) {
      const g = gridOf(...DEAD);
      if (g[r]![c] && g[b[0]]?.[b[1]] && swapElements(g, [r, c], b, quiet)) kept.push([[r, c], b]);
    }
    expect(kept.length).toBeGreaterThan(0);
  });

  it('leaves out a swap that breaks into the column under the divider', () => {
    // Fire's side stands open; the only line that clears an ice column runs through the middle one.
    const grid = gridOf('.21020102', '.10210212', '.01101201', '....0....');
    const through: [Pos, Pos] = [[2, 4], [2, 5]];
    expect(openAfter(grid, [through])).toMatchObject({ ice: true, middleHit: true });
    expect(planOpening(grid, 1)).toBeNull();
  });
});

describe('the shipped wall', () => {
  const shape = { rows: WALL_LAYOUT.GRID_ROWS, cols: WALL_LAYOUT.GRID_COLS, width: 54, height: 54, xMargin: WALL_LAYOUT.X_MARGIN, yMargin: WALL_LAYOUT.Y_MARGIN };

  it('draws again a fill that offers no opening, so every game starts with one', () => {
    const wall = new Node('wall').addComponent(iceAndFireEliminateComp);
    Object.assign(wall, { ...WALL_LAYOUT, spriteFrame_eliminate: [...WALL_PICTURES], bucketColumns: SHIPPED_COLUMNS });
    wall['log'] = quiet;
    let deadRaw = 0;
    try {
      for (let seed = 1; seed <= 120; seed++) {
        // The bare fill, holes made: the layout's holes leave some fills with no way on.
        const raw = fillWall({ shape, types: WALL_PICTURES.length, planted: 'any', removePos: WALL_LAYOUT.removePos, random: seededSource(seed) });
        if (!planOpening(raw.grid)) deadRaw++;
        setRandomSeed(seed);
        const grid = wall.initGridWithoutMatches();
        expect(findMatches(grid, 4, 9)).toEqual([]);
        for (const p of WALL_LAYOUT.removePos) expect(grid[p.y]![p.x]).toBeNull();
        const plan = planOpening(grid);
        expect(plan, `seed ${seed}`).not.toBeNull();
        expect(openAfter(grid, plan!)).toEqual({ fire: true, ice: true, middleHit: false });
      }
    } finally {
      setRandomSource(null);
    }
    expect(deadRaw).toBeGreaterThan(10);
  });
});
