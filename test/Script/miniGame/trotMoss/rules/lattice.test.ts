/*
 * Checks the board geometry: how circles are numbered, where their centres lie, and which circle a
 * step, hop, ink spread, jet or slide leads to. Small lattices are compared with written-out
 * numbers. For other column shapes the expected circle is searched for among the centres by
 * distance and angle, so the index arithmetic is tested against positions and not against itself.
 * Angles are in degrees, counter-clockwise from the right, with y growing upwards.
 */
import { describe, expect, it } from 'vitest';
import { calculateRotationAngle } from '../../../../../src/Script/common/geometry.js';
import {
  buildLattice,
  circleIndex,
  getColRow,
  hopTargets,
  jetDirection,
  latticeStep,
  slideAxis,
  squidNeighbours,
  type LatticeDirection,
} from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { ELEVEN_COLUMNS, LAYOUT_Y, sketchLattice } from '../../../../support/trotMossBoards.js';

describe('the [7, 6, 7] lattice', () => {
  const lattice = sketchLattice([7, 6, 7]);

  it('numbers column by column, top down', () => {
    expect(lattice.count).toBe(20);
    // Column 0 holds 0 to 6, the short column 7 to 12 and the last one 13 to 19, so a column
    // starts at the sum of the lengths before it.
    expect([0, 6, 7, 12, 13, 19].map((i) => getColRow(lattice, i))).toEqual([
      [0, 0],
      [0, 6],
      [1, 0],
      [1, 5],
      [2, 0],
      [2, 6],
    ]);
    // Added up blindly, row 6 would give 7 + 6 = 13, the top of the next column, so a row has to
    // be checked against its own column's length.
    expect(circleIndex(lattice, 1, 6)).toBe(-1);
  });

  it('puts columns 65 apart and the short column half a row lower, in lattice, level and layer units', () => {
    // Lattice units times 1.7 give level units, with LAYOUT_Y added after that scaling; a further
    // 0.55 gives `centres`. A column is centred on its middle, so the top of seven circles lies 3
    // x 75 x 1.7 = 382.5 above it.
    const lv = lattice.levelCentres;
    expect(lv[0]!.x).toBeCloseTo(-65 * 1.7, 9);
    expect(lv[7]!.x).toBeCloseTo(0, 9);
    expect(lv[13]!.x).toBeCloseTo(65 * 1.7, 9);
    expect(lv[0]!.y).toBeCloseTo(LAYOUT_Y + 3 * 75 * 1.7, 9);
    expect(lv[0]!.y - lv[7]!.y).toBeCloseTo(37.5 * 1.7, 9);
    expect(lv[0]!.y - lv[1]!.y).toBeCloseTo(127.5, 9);
    expect(lattice.centres[13]!.x).toBeCloseTo(65 * 1.7 * 0.55, 9);
    expect(lattice.centres[13]!.y).toBeCloseTo(lv[13]!.y * 0.55, 9);
  });

  it('numbers the endless template bottom up', () => {
    const endless = buildLattice({ cols: [20, 21], layoutY: 0, layoutScale: 1.7, levelScale: 0.55, order: 'bottomUp' });
    const topDown = buildLattice({ cols: [20, 21], layoutY: 0, layoutScale: 1.7, levelScale: 0.55 });
    // Only the rows are reversed, not the columns: index 0 is now the bottom of the first column
    // (19 top down) and index 20 the bottom of the second (20 + 20 = 40).
    expect(endless.centres[0]).toEqual(topDown.centres[19]);
    expect(endless.centres[20]).toEqual(topDown.centres[40]);
  });
});

describe('the steps on boards of other shapes', () => {
  const heading: Record<LatticeDirection, number> = { up: 90, down: -90, upLeft: 150, downLeft: -150, upRight: 30, downRight: -30 };
  const dirs = Object.keys(heading) as LatticeDirection[];
  const pitch = 75 * 1.7;

  // Every step, ink circle and hop is the circle that lies there geometrically, and a step
  // off the board is -1 exactly where no circle lies.
  it.each([
    ['long and short', ELEVEN_COLUMNS],
    ['hexagon', [9, 10, 11, 12, 13, 12, 11, 10, 9]],
    ['hourglass', [13, 12, 11, 10, 11, 12, 13]],
    ['a short middle column', [13, 12, 7, 12, 13]],
    ['tapered sides', [8, 11, 14, 13, 14, 11, 8]],
  ])('%s', (_name, cols) => {
    const lattice = sketchLattice(cols);
    const c = lattice.levelCentres;
    // The lattice is only nearly hexagonal: a sideways step is hypot(65, 37.5) = 75.04 long at
    // 29.98 degrees. A tolerance of 1 absorbs this and, being far below the pitch of 127.5, can
    // match no second circle. An empty spot gives -1, the same value as a step off the board.
    const at = (p: { x: number; y: number }) => c.findIndex((q) => Math.hypot(q.x - p.x, q.y - p.y) < 1);
    for (let i = 0; i < lattice.count; i++) {
      for (const dir of dirs) {
        const rad = (heading[dir] * Math.PI) / 180;
        expect(latticeStep(lattice, i, dir), `${dir} from ${i}`).toBe(at({ x: c[i]!.x + pitch * Math.cos(rad), y: c[i]!.y + pitch * Math.sin(rad) }));
      }
      const ring = dirs.map((d) => latticeStep(lattice, i, d)).filter((n) => n >= 0);
      expect(new Set(squidNeighbours(lattice, i))).toEqual(new Set(ring));
      // The next-nearest circles lie the square root of 3 pitches away, about 220.8 units. Unlike
      // the ink ring, which is compared as a set, the order of these angles counts, and the filter
      // drops missing circles without moving the rest.
      const hops = [180, 0, 120, -60, -120, 60]
        .map((deg) => at({ x: c[i]!.x + pitch * Math.sqrt(3) * Math.cos((deg * Math.PI) / 180), y: c[i]!.y + pitch * Math.sqrt(3) * Math.sin((deg * Math.PI) / 180) }))
        .filter((n) => n >= 0);
      expect(hopTargets(lattice, i), `hops from ${i}`).toEqual(hops);
    }
  });
});

describe('lattice steps', () => {
  const lattice = sketchLattice(ELEVEN_COLUMNS);
  const heading: Record<LatticeDirection, number> = { up: 90, down: -90, upLeft: 150, downLeft: -150, upRight: 30, downRight: -30 };

  // From a long (even) column and from a short (odd) one, every step must land on the
  // neighbour that lies 75 lattice units away in the named direction.
  it.each(
    (['up', 'down', 'upLeft', 'downLeft', 'upRight', 'downRight'] as const).flatMap((dir) => [
      [dir, circleIndex(lattice, 4, 6)],
      [dir, circleIndex(lattice, 5, 6)],
    ]),
  )('%s from circle %i reaches the geometric neighbour', (dir, from) => {
    const to = latticeStep(lattice, from, dir);
    const a = lattice.levelCentres[from]!;
    const b = lattice.levelCentres[to]!;
    // Precision 0 accepts a difference below 0.5, which the sideways steps need: 75.04 x 1.7 =
    // 127.57 against 127.5.
    expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(75 * 1.7, 0);
    expect(calculateRotationAngle(a, b)).toBeCloseTo(heading[dir], 0);
  });

  it('leads off the board at the edges', () => {
    expect(latticeStep(lattice, 0, 'up')).toBe(-1);
    expect(latticeStep(lattice, 0, 'upLeft')).toBe(-1);
    // The short column hangs half a row lower, so going up-right from its top circle keeps row 0,
    // while the same row seen from a long column lies down-right.
    expect(latticeStep(lattice, circleIndex(lattice, 1, 0), 'upRight')).toBe(circleIndex(lattice, 2, 0));
    expect(latticeStep(lattice, circleIndex(lattice, 1, 12), 'down')).toBe(-1);
  });

  it('inks six neighbours inside the board and fewer at its edge', () => {
    const inner = circleIndex(lattice, 5, 6);
    const six = squidNeighbours(lattice, inner);
    expect(six).toHaveLength(6);
    for (const n of six) {
      const a = lattice.levelCentres[inner]!;
      const b = lattice.levelCentres[n]!;
      expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(127.5, 0);
    }
    // The top corner of a long column has only the circle below and the one down-right.
    expect(squidNeighbours(lattice, 0)).toEqual([1, circleIndex(lattice, 1, 0)]);
  });

  it('hops to the six next-nearest circles in the frog search order', () => {
    for (const from of [circleIndex(lattice, 4, 6), circleIndex(lattice, 5, 6)]) {
      const a = lattice.levelCentres[from]!;
      const angles = hopTargets(lattice, from).map((t) => Math.round(calculateRotationAngle(a, lattice.levelCentres[t]!)));
      expect(angles).toEqual([180, 0, 120, -60, -120, 60]);
    }
  });

  it.each([
    [89.6, 'up'],
    [-90, 'down'],
    [29.98, 'upRight'],
    [-30, 'downRight'],
    [150.02, 'upLeft'],
    [570, 'downLeft'],
    [0, null],
  ] as const)('a jet at angle %d walks %s', (angle, dir) => {
    // Whole turns are taken off and small deviations accepted: 570 - 360 = 210, the same heading
    // as -150. Angle 0 gives null because no neighbour lies straight to the side.
    expect(jetDirection(angle)).toBe(dir);
  });

  it.each([
    [90, 'up'],
    [270, 'up'],
    [150, 'upLeft'],
    [330, 'upLeft'],
    [30, 'downLeft'],
    [210, 'downLeft'],
    [-90, null],
    [0, null],
    [450, null],
  ] as const)('a crab at angle %d slides along walk 1 %s', (angle, walk1) => {
    // Opposite headings share one axis and therefore one `walk1`: 30 and 210 both give down-left.
    // Here -90 and 450 give null although they are vertical too, so whole turns are not folded as
    // they are for a jet.
    expect(slideAxis(angle)?.walk1 ?? null).toBe(walk1);
  });
});
