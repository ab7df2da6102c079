// Hand-made glass boards for the glass pieces' rules: pieces are placed on (column, row) cells
// and snapped as the build snaps them, so a fixture reads as "a tin on (2, 3)".

import type { Point } from '../../src/Script/common/geometry.js';
import {
  buildLattice,
  GLASS_PITCH,
  glassAdjustPos,
  GlassGrid,
  type GlassBoardView,
  type GlassCell,
  type GlassKind,
  type GlassPieceState,
} from '../../src/Script/miniGame/trotMoss/rules/index.js';

export const FIVE_COLUMNS = [6, 5, 6, 5, 6];
export const SEVEN_COLUMNS = [6, 5, 6, 5, 6, 5, 6];
export const THIRTEEN_COLUMNS = [10, 9, 10, 9, 10, 9, 10, 9, 10, 9, 10, 9, 10];

export interface GlassSketchPiece {
  kind: GlassKind;
  angle: number;
  /** The cell of the first circle. */
  at: GlassCell;
}

export interface GlassSketch {
  cols: number[];
  pieces: GlassSketchPiece[];
  /** The circles under each fish, as cells. */
  fish?: GlassCell[][];
}

export interface GlassFixture {
  grid: GlassGrid;
  centres: Point[];
  pieces: GlassPieceState[];
  fishBodies: number[][];
  /** Index of a cell; throws off the board so a fixture typo shows at once. */
  at(cell: GlassCell): number;
  /** The board as piece `i` sees it while it moves. */
  viewFor(i: number): GlassBoardView;
}

/** Centres in the pieces' group space on a glass board of scale 1 (the lattice scaled 1.7). */
export function glassCentres(cols: readonly number[]): Point[] {
  return [...buildLattice({ cols, layoutY: 0, layoutScale: 1.7, levelScale: 1, pitch: GLASS_PITCH }).levelCentres];
}

export function glassFixture(s: GlassSketch): GlassFixture {
  const grid = new GlassGrid(s.cols);
  const centres = glassCentres(s.cols);
  const at = (cell: GlassCell) => {
    const i = grid.at(cell);
    if (i < 0) throw new Error(`no circle at ${cell.join(',')}`);
    return i;
  };
  const pieces = s.pieces.map((p): GlassPieceState => {
    const placed = glassAdjustPos(centres, p.kind, p.angle, centres[at(p.at)]!);
    return { kind: p.kind, angle: p.angle, idx: placed.idx, idx2: placed.idx2, pos: placed.pos };
  });
  const fishBodies = (s.fish ?? []).map((body) => body.map(at));
  const viewFor = (i: number): GlassBoardView => ({
    cols: s.cols,
    centres,
    isUserArr: [...pieces.flatMap((p) => [p.idx, p.idx2]), ...fishBodies.flat()],
    pieces: pieces.filter((_, j) => j !== i).map((p) => ({ kind: p.kind, idx: p.idx, idx2: p.idx2 })),
    fishBodies,
  });
  return { grid, centres, pieces, fishBodies, at, viewFor };
}
