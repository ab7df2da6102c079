// The board's lattice of circles: where each circle's centre lies (lattice, level-node and
// layer units), how circles are numbered, and the column/row steps the creatures walk.
// Columns are laid out 65 apart (75-wide columns, spacing -10) and slots 75 apart, each
// column centred on y 0, so a column one slot shorter sits half a row lower.

import type { Point } from '../../../common/geometry.js';

export const COLUMN_PITCH = 65;
export const ROW_PITCH = 75;

/** Distances between neighbouring columns and between the slots of a column, in lattice units. */
export interface LatticePitch {
  column: number;
  row: number;
}
export const MAIN_PITCH: LatticePitch = { column: COLUMN_PITCH, row: ROW_PITCH };
/** The glass boards: narrower and taller (75-wide columns at spacing -25, 75-high slots at spacing 30). */
export const GLASS_PITCH: LatticePitch = { column: 50, row: 105 };
/** The lattice scale of every shipped level file. */
export const LATTICE_SCALE = 1.7;

/** Top down: main levels. Bottom up: the endless template. */
export type CircleOrder = 'topDown' | 'bottomUp';

export interface LatticeLayout {
  cols: readonly number[];
  /** The lattice's y in level-node units (the file's `layout.y`). */
  layoutY: number;
  /** The lattice's scale (the file's `layout.scale`). */
  layoutScale: number;
  /** The level node's scale (the file's `scale`). */
  levelScale: number;
  /** The level node's y in the layer (`levelY` of the controller). */
  levelY?: number;
  order?: CircleOrder;
  /** Main boards' pitch unless given. */
  pitch?: LatticePitch;
}

export interface Lattice {
  readonly cols: readonly number[];
  readonly order: CircleOrder;
  /** Index of the first circle of each column. */
  readonly colStart: readonly number[];
  readonly count: number;
  readonly levelScale: number;
  readonly levelY: number;
  /** Centres in level-node units, by circle index. */
  readonly levelCentres: readonly Point[];
  /** Centres in layer units (after the level node's scale), by circle index. */
  readonly centres: readonly Point[];
}

/** Slot j (from the top) of column k, in lattice units. */
export function latticeSlot(cols: readonly number[], k: number, j: number, pitch: LatticePitch = MAIN_PITCH): Point {
  const n = cols.length;
  return { x: pitch.column * k - (pitch.column / 2) * (n - 1), y: (pitch.row / 2) * (cols[k]! - 1) - pitch.row * j };
}

export function levelToLayer(p: Point, levelScale: number, levelY = 0): Point {
  return { x: p.x * levelScale, y: levelY + p.y * levelScale };
}

export function buildLattice(layout: LatticeLayout): Lattice {
  const order = layout.order ?? 'topDown';
  const levelY = layout.levelY ?? 0;
  const colStart: number[] = [];
  const levelCentres: Point[] = [];
  const centres: Point[] = [];
  layout.cols.forEach((n, k) => {
    colStart.push(levelCentres.length);
    for (let row = 0; row < n; row++) {
      const j = order === 'topDown' ? row : n - 1 - row;
      const s = latticeSlot(layout.cols, k, j, layout.pitch);
      const level = { x: s.x * layout.layoutScale, y: layout.layoutY + s.y * layout.layoutScale };
      levelCentres.push(level);
      centres.push(levelToLayer(level, layout.levelScale, levelY));
    }
  });
  return { cols: [...layout.cols], order, colStart, count: levelCentres.length, levelScale: layout.levelScale, levelY, levelCentres, centres };
}

/** Circle index of (column, row), or -1 off the board. Rows count in the lattice's index order. */
export function circleIndex(lattice: Lattice, col: number, row: number): number {
  if (col < 0 || col >= lattice.cols.length || row < 0 || row >= lattice.cols[col]!) return -1;
  return lattice.colStart[col]! + row;
}

/** `getColRow`: the column whose running count first exceeds the index, and the row within it. */
export function getColRow(lattice: Lattice, index: number): [col: number, row: number] {
  let total = 0;
  for (let c = 0; c < lattice.cols.length; c++) {
    if (index < total + lattice.cols[c]!) return [c, index - total];
    total += lattice.cols[c]!;
  }
  return [-1, -1];
}

export type LatticeDirection = 'up' | 'down' | 'upLeft' | 'downLeft' | 'upRight' | 'downRight';

/**
 * One step on a top-down lattice whose even (0-based) columns are the long ones.
 * Returns the circle index reached, or -1 off the board.
 */
export function latticeStep(lattice: Lattice, index: number, dir: LatticeDirection): number {
  const [c, r] = getColRow(lattice, index);
  if (c < 0) return -1;
  const even = c % 2 === 0;
  switch (dir) {
    case 'up':
      return circleIndex(lattice, c, r - 1);
    case 'down':
      return circleIndex(lattice, c, r + 1);
    case 'upLeft':
      return circleIndex(lattice, c - 1, even ? r - 1 : r);
    case 'downLeft':
      return circleIndex(lattice, c - 1, even ? r : r + 1);
    case 'upRight':
      return circleIndex(lattice, c + 1, even ? r - 1 : r);
    case 'downRight':
      return circleIndex(lattice, c + 1, even ? r : r + 1);
  }
}

/** The lattice line a crab or squid slides along, by its stored angle (compared exactly). */
export function slideAxis(angle: number): { walk1: LatticeDirection; walk2: LatticeDirection } | null {
  if (angle === 90 || angle === 270) return { walk1: 'up', walk2: 'down' };
  if (angle === 150 || angle === 330) return { walk1: 'upLeft', walk2: 'downRight' };
  if (angle === 30 || angle === 210) return { walk1: 'downLeft', walk2: 'upRight' };
  return null;
}

/**
 * The lattice step a water fish's jet walks: its angle rounded to a whole degree and brought
 * into 0..360; directions off the six lattice lines give no walk.
 */
export function jetDirection(angle: number): LatticeDirection | null {
  const a = (Math.round(angle) + 360) % 360;
  const byAngle: Record<number, LatticeDirection> = { 90: 'up', 270: 'down', 30: 'upRight', 330: 'downRight', 150: 'upLeft', 210: 'downLeft' };
  return byAngle[a] ?? null;
}

/** The six circles a squid inks, in its order (below, above, left, left other row, right, right other row). */
export function squidNeighbours(lattice: Lattice, index: number): number[] {
  const [c, r] = getColRow(lattice, index);
  if (c < 0) return [];
  const even = c % 2 === 0;
  const cells: [number, number][] = [
    [c, r + 1],
    [c, r - 1],
    [c - 1, r],
    [c - 1, even ? r - 1 : r + 1],
    [c + 1, r],
    [c + 1, even ? r - 1 : r + 1],
  ];
  return cells.map(([cc, rr]) => circleIndex(lattice, cc, rr)).filter((i) => i >= 0);
}

/**
 * A frog's hop targets (next-nearest circles) in its search order: 180, 0, 120, 300, 240, 60
 * degrees; circles off the board are left out. Occupancy is the caller's test.
 */
export function hopTargets(lattice: Lattice, index: number): number[] {
  const [c, r] = getColRow(lattice, index);
  if (c < 0) return [];
  const even = c % 2 === 0;
  const cells: [number, number][] = [
    [c - 2, r],
    [c + 2, r],
    [c - 1, even ? r - 2 : r - 1],
    [c + 1, even ? r + 1 : r + 2],
    [c - 1, even ? r + 1 : r + 2],
    [c + 1, even ? r - 2 : r - 1],
  ];
  return cells.map(([cc, rr]) => circleIndex(lattice, cc, rr)).filter((i) => i >= 0);
}

/** Index of the centre nearest to `p`; on equal distances the lower index wins. -1 when empty. */
export function nearestCircle(centres: readonly Point[], p: Point): number {
  let best = -1;
  let bestD = Infinity;
  for (let i = 0; i < centres.length; i++) {
    const d = (centres[i]!.x - p.x) ** 2 + (centres[i]!.y - p.y) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}
