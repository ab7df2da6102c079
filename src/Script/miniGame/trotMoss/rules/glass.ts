// The glass boards' two-circle pieces (bottles, tins and cans) as plain rules: the neighbour table
// of the glass lattice, which circles a piece covers, how far each kind may slide before a taken
// circle, a piece lying across its way or the board's edge stops it, the drag clamp, the snap at
// release and a whole drag played out. The piece components and the level tools share these.

import type { Point } from '../../../common/geometry.js';
import { claimCounts } from './circle.js';

export type GlassKind = 'bottle' | 'tin' | 'can';

/**
 * Node heights of the pieces' prefabs: the far-end point at this distance from the node falls
 * nearest the piece's second circle on the glass lattice (one row or two columns for bottles and
 * tins, one diagonal step for cans once divided by 1.414).
 */
export const GLASS_NODE_HEIGHT: Record<GlassKind, number> = { bottle: 176, tin: 176, can: 126 };

/** An upright tin's own column: circles this close horizontally to the node. */
const TIN_COLUMN_SLACK = 20;
/** Tins stop this far short of a crossing and of the half-row beyond their last free row. */
const TIN_PULL_IN = 10;
/** A can's far end sits this much closer in x than one diagonal step. */
const CAN_FAR_END_PULL = 10;
const SQRT2 = 1.414;

/** What a piece sees of the board. */
export interface GlassBoardView {
  /** Circles per column, left to right (even columns one longer, standing half a row higher). */
  readonly cols: readonly number[];
  /** Circle centres by index, in the pieces' group space. */
  readonly centres: readonly Point[];
  /** The occupancy multiset, the moving piece's own circles included. */
  readonly isUserArr: readonly number[];
  /** The other bottles, tins and cans (never the moving piece). */
  readonly pieces: readonly GlassPieceCircles[];
  /** The circles under each fish (`myUserArr`). */
  readonly fishBodies: readonly (readonly number[])[];
}

export interface GlassPieceCircles {
  kind: GlassKind;
  idx: number;
  idx2: number;
}

/** The line a piece slides on: up and down, left and right, or a diagonal of slope -1 / +1. */
export type GlassSlide = 'vertical' | 'horizontal' | 'fall' | 'rise';

/** The slide of a kind at its stored angle; null for an angle the kind never takes. */
export function glassSlide(kind: GlassKind, angle: number): GlassSlide | null {
  const a = (((Math.round(angle) % 360) + 360) % 360) as number;
  if (kind === 'tin') return a === 0 ? 'vertical' : a === 270 ? 'horizontal' : null;
  if (kind === 'bottle') return a === 0 ? 'horizontal' : a === 90 ? 'vertical' : null;
  return a === 315 ? 'fall' : a === 45 ? 'rise' : null;
}

// ---- the lattice as the pieces walk it ----

export type GlassDirection = 'upLeft' | 'upRight' | 'downLeft' | 'downRight';

/** (column, row); column 0 at the left, row 0 at the top. */
export type GlassCell = readonly [c: number, r: number];

/** A diagonal neighbour by the parity of the column; it may lie off the board. */
export function glassNeighbour([c, r]: GlassCell, dir: GlassDirection): GlassCell {
  const odd = (c & 1) === 1;
  switch (dir) {
    case 'upLeft':
      return [c - 1, odd ? r : r - 1];
    case 'upRight':
      return [c + 1, odd ? r : r - 1];
    case 'downLeft':
      return [c - 1, odd ? r + 1 : r];
    case 'downRight':
      return [c + 1, odd ? r + 1 : r];
  }
}

/** The board's columns: cell to index and back. */
export class GlassGrid {
  private readonly colStart: number[] = [];

  constructor(readonly cols: readonly number[]) {
    let total = 0;
    for (const n of cols) {
      this.colStart.push(total);
      total += n;
    }
  }

  hasCol(c: number): boolean {
    return c >= 0 && c < this.cols.length;
  }

  /** Circle index of a cell, -1 off the board. */
  at([c, r]: GlassCell): number {
    if (!this.hasCol(c) || r < 0 || r >= this.cols[c]!) return -1;
    return this.colStart[c]! + r;
  }

  /** The column whose running total first exceeds the index, and the row within it. */
  cell(index: number): GlassCell | null {
    for (let c = 0; c < this.cols.length; c++) {
      if (index >= this.colStart[c]! && index < this.colStart[c]! + this.cols[c]!) return [c, index - this.colStart[c]!];
    }
    return null;
  }
}

/** The board view with the lookups a walk needs. */
class WalkBoard {
  readonly grid: GlassGrid;
  private readonly claims: Int32Array;

  constructor(readonly view: GlassBoardView) {
    this.grid = new GlassGrid(view.cols);
    this.claims = claimCounts(view.isUserArr, view.centres.length);
  }

  occupied(index: number): boolean {
    return index >= 0 && this.claims[index]! > 0;
  }

  centre(index: number): Point {
    return this.view.centres[index]!;
  }
}

/**
 * `check`: a tin may pass between circles a and b unless a bottle or another tin covers exactly
 * these two, or one fish lies over both. A missing circle (-1) never stops it.
 */
export function glassCheck(view: Pick<GlassBoardView, 'pieces' | 'fishBodies'>, a: number, b: number): boolean {
  if (a < 0 || b < 0) return true;
  for (const p of view.pieces) {
    if (p.kind === 'can') continue;
    if ((p.idx === a && p.idx2 === b) || (p.idx === b && p.idx2 === a)) return false;
  }
  for (const body of view.fishBodies) if (body.includes(a) && body.includes(b)) return false;
  return true;
}

// ---- the walks: limits and blockers at touch start ----

/** The reach of a drag, fixed at touch start. */
export interface GlassWalk {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /** The blocking circle at the upper end of a vertical slide, at the low-x end of any other; -1 none. */
  leftIdx: number;
  /** The blocking circle at the other end; -1 none. */
  rightIdx: number;
  /**
   * Bottles: the furthest positions reached, as (column, row). Standing bottles keep the left and
   * right ones in `leftCol`/`rightCol` and the last row in `row`; lying ones the top in
   * `leftCol`/`topIdx` and the bottom in `rightCol`/`bottomIdx`.
   */
  leftCol: number;
  rightCol: number;
  row: number;
  topIdx: number;
  bottomIdx: number;
}

export interface GlassPieceState {
  kind: GlassKind;
  angle: number;
  /** The first circle. */
  idx: number;
  idx2: number;
  /** The node's position in group space. */
  pos: Point;
}

function stillWalk(pos: Point, cell: GlassCell | null): GlassWalk {
  const c = cell?.[0] ?? -1;
  const r = cell?.[1] ?? -1;
  return { minX: pos.x, maxX: pos.x, minY: pos.y, maxY: pos.y, leftIdx: -1, rightIdx: -1, leftCol: c, rightCol: c, row: r, topIdx: r, bottomIdx: r };
}

/** The limits and blockers of a drag starting now; a piece off the lattice may not move. */
export function glassWalk(view: GlassBoardView, piece: GlassPieceState): GlassWalk {
  const board = new WalkBoard(view);
  const cell = board.grid.cell(piece.idx);
  const walk = stillWalk(piece.pos, cell);
  const slide = glassSlide(piece.kind, piece.angle);
  if (!cell || !slide) return walk;
  if (piece.kind === 'tin') {
    if (slide === 'vertical') walkUprightTin(board, cell, walk);
    else walkFlatTin(board, cell, walk);
  } else if (piece.kind === 'bottle') {
    if (slide === 'horizontal') walkStandingBottle(board, cell, walk);
    else walkLyingBottle(board, cell, walk);
  } else {
    walkCan(board, cell, slide === 'fall', walk);
  }
  return walk;
}

function walkUprightTin(b: WalkBoard, [c, r]: GlassCell, w: GlassWalk): void {
  const g = b.grid;
  const sides = g.hasCol(c - 1) && g.hasCol(c + 1);
  const crossed = (end: GlassCell, left: GlassDirection, right: GlassDirection): number => {
    if (!sides) return -1;
    const a = g.at(glassNeighbour(end, left));
    return glassCheck(b.view, a, g.at(glassNeighbour(end, right))) ? -1 : a;
  };

  let top = r;
  let upCrossing = false;
  for (let k = 1; ; k++) {
    const cross = crossed([c, r - k + 1], 'upLeft', 'upRight');
    if (cross >= 0) {
      w.leftIdx = cross;
      upCrossing = true;
      break;
    }
    const next = g.at([c, r - k]);
    if (next < 0) break;
    if (b.occupied(next)) {
      w.leftIdx = next;
      break;
    }
    top = r - k;
  }

  let bottom = r;
  let downCrossing = false;
  for (let k = 1; ; k++) {
    const cross = crossed([c, r + k], 'downLeft', 'downRight');
    if (cross >= 0) {
      w.rightIdx = cross;
      downCrossing = true;
      break;
    }
    const lower = g.at([c, r + k + 1]);
    if (g.at([c, r + k]) < 0 || lower < 0) break;
    if (b.occupied(lower)) {
      w.rightIdx = lower;
      break;
    }
    bottom = r + k;
  }

  // Half a row beyond the last free row (the neighbouring column's circle), unless a crossing stops it.
  const beyond = (row: number, crossing: boolean, right: GlassDirection, left: GlassDirection): number => {
    const own = g.at([c, row]);
    if (crossing) return own;
    const n = g.at(glassNeighbour([c, row], g.hasCol(c + 1) ? right : left));
    return n >= 0 ? n : own;
  };
  w.maxY = b.centre(beyond(top, upCrossing, 'upRight', 'upLeft')).y - TIN_PULL_IN;
  w.minY = b.centre(beyond(bottom, downCrossing, 'downRight', 'downLeft')).y + TIN_PULL_IN;
}

function walkFlatTin(b: WalkBoard, [c, r]: GlassCell, w: GlassWalk): void {
  const g = b.grid;
  // Of the two circles a crossing piece covers, the one level with the tin's row blocks it.
  const crossing = (end: GlassCell, up: GlassDirection, down: GlassDirection): number => {
    const u = glassNeighbour(end, up);
    const d = glassNeighbour(end, down);
    const ui = g.at(u);
    const di = g.at(d);
    if (glassCheck(b.view, ui, di)) return -1;
    return u[1] === r ? ui : di;
  };

  let leftCol = c;
  let leftCrossing = false;
  for (let k = 1; g.at([c - 2 - 2 * k, r]) >= 0; k++) {
    const cross = crossing([c - 2 * k, r], 'upLeft', 'downLeft');
    if (cross >= 0) {
      w.leftIdx = cross;
      leftCrossing = true;
      break;
    }
    const next = g.at([c - 2 - 2 * k, r]);
    if (b.occupied(next)) {
      w.leftIdx = next;
      break;
    }
    leftCol = c - 2 * k;
  }

  let rightCol = c;
  let rightCrossing = false;
  for (let k = 1; g.at([c + 2 * k, r]) >= 0; k++) {
    const cross = crossing([c + 2 * k - 2, r], 'upRight', 'downRight');
    if (cross >= 0) {
      w.rightIdx = cross;
      rightCrossing = true;
      break;
    }
    const next = g.at([c + 2 * k, r]);
    if (b.occupied(next)) {
      w.rightIdx = next;
      break;
    }
    rightCol = c + 2 * k;
  }

  const beyond = (col: number, crossed: boolean, dir: GlassDirection): number => {
    const own = g.at([col, r]);
    if (crossed) return own;
    const n = g.at(glassNeighbour([col, r], dir));
    return n >= 0 ? n : own;
  };
  w.minX = b.centre(beyond(leftCol, leftCrossing, 'upLeft')).x + TIN_PULL_IN;
  w.maxX = b.centre(beyond(rightCol, rightCrossing, 'upRight')).x;
}

function walkStandingBottle(b: WalkBoard, [c, r]: GlassCell, w: GlassWalk): void {
  const g = b.grid;
  const side = (dir: -1 | 1): { blocker: number; reach: GlassCell | null } => {
    let reach: GlassCell | null = null;
    for (let k = 1; ; k++) {
      const middle = glassNeighbour([c + dir * (2 * k - 2), r], dir < 0 ? 'downLeft' : 'downRight');
      const mi = g.at(middle);
      if (mi < 0) break;
      if (b.occupied(mi)) return { blocker: mi, reach };
      reach = middle;
      const col = c + dir * 2 * k;
      const top = g.at([col, r]);
      const low = g.at([col, r + 1]);
      if (top < 0 || low < 0) break;
      if (b.occupied(top)) return { blocker: top, reach };
      if (b.occupied(low)) return { blocker: low, reach };
      reach = [col, r];
    }
    return { blocker: -1, reach };
  };
  const left = side(-1);
  const right = side(1);
  w.leftIdx = left.blocker;
  w.rightIdx = right.blocker;
  if (left.reach) {
    w.minX = b.centre(g.at(left.reach)).x;
    w.leftCol = left.reach[0];
    w.row = left.reach[1];
  }
  if (right.reach) {
    w.maxX = b.centre(g.at(right.reach)).x;
    w.rightCol = right.reach[0];
    w.row = right.reach[1];
  }
}

function walkLyingBottle(b: WalkBoard, [c, r]: GlassCell, w: GlassWalk): void {
  const g = b.grid;
  const side = (dir: -1 | 1): { blocker: number; reach: GlassCell | null } => {
    let reach: GlassCell | null = null;
    for (let k = 1; ; k++) {
      const middle = glassNeighbour([c, r + dir * (k - 1)], dir < 0 ? 'upRight' : 'downRight');
      const mi = g.at(middle);
      if (mi < 0) break;
      if (b.occupied(mi)) return { blocker: mi, reach };
      reach = middle;
      const row = r + dir * k;
      const near = g.at([c, row]);
      const far = g.at([c + 2, row]);
      if (!g.hasCol(c + 2) || near < 0 || far < 0) break;
      // Upward the left circle is tested first, downward the right one.
      for (const at of dir < 0 ? [near, far] : [far, near]) if (b.occupied(at)) return { blocker: at, reach };
      reach = [c, row];
    }
    return { blocker: -1, reach };
  };
  const up = side(-1);
  const down = side(1);
  w.leftIdx = up.blocker;
  w.rightIdx = down.blocker;
  if (up.reach) {
    w.maxY = b.centre(g.at(up.reach)).y;
    w.leftCol = up.reach[0];
    w.topIdx = up.reach[1];
  }
  if (down.reach) {
    w.minY = b.centre(g.at(down.reach)).y;
    w.rightCol = down.reach[0];
    w.bottomIdx = down.reach[1];
  }
}

function walkCan(b: WalkBoard, start: GlassCell, falling: boolean, w: GlassWalk): void {
  const g = b.grid;
  // Each step moves the first circle one diagonal step; the second stays its diagonal partner.
  const side = (toLowX: boolean): { blocker: number; reach: GlassCell } => {
    const [first, second]: [GlassDirection, GlassDirection] = falling
      ? toLowX
        ? ['upLeft', 'downLeft']
        : ['downRight', 'downLeft']
      : toLowX
        ? ['downLeft', 'downRight']
        : ['upRight', 'downRight'];
    let cur = start;
    for (;;) {
      if (toLowX ? cur[0] === 0 : !g.hasCol(cur[0] + 1)) break;
      const n = glassNeighbour(cur, first);
      const ni = g.at(n);
      if (ni < 0) break;
      if (b.occupied(ni)) return { blocker: ni, reach: cur };
      const fi = g.at(glassNeighbour(n, second));
      if (fi < 0) break;
      if (b.occupied(fi)) return { blocker: fi, reach: cur };
      cur = n;
    }
    return { blocker: -1, reach: cur };
  };
  const low = side(true);
  const high = side(false);
  w.leftIdx = low.blocker;
  w.rightIdx = high.blocker;
  const lo = b.centre(g.at(low.reach));
  const hi = b.centre(g.at(high.reach));
  w.minX = lo.x;
  w.maxX = hi.x;
  // The upper end of the line is the low-x end when falling, the high-x end when rising.
  w.maxY = falling ? lo.y : hi.y;
  w.minY = falling ? hi.y : lo.y;
}

// ---- the drag ----

/** Which end of the slide the finger went past: the `leftIdx` end or the `rightIdx` end. */
export type GlassEnd = 'left' | 'right';
export type GlassClip = 'choose' | 'choose_opposite';

export interface GlassDragStep {
  /** The node's new position. */
  pos: Point;
  /** The end the finger lies beyond, null within the slide. */
  beyond: GlassEnd | null;
  /** "choose" for a step up a vertical slide or toward higher x on the others; null for no step. */
  clip: GlassClip | null;
}

/** A can's y on its line through the upper limit. */
function canY(slide: 'fall' | 'rise', walk: GlassWalk, x: number): number {
  return slide === 'fall' ? -x + walk.maxY + walk.minX : x + walk.maxY - walk.maxX;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** One move of the finger: the clamped position, the end passed and the clip of the step. */
export function glassDragStep(slide: GlassSlide, walk: GlassWalk, touch: Point, pos: Point): GlassDragStep {
  if (slide === 'vertical') {
    const y = clamp(touch.y, walk.minY, walk.maxY);
    const beyond = touch.y > walk.maxY ? 'left' : touch.y < walk.minY ? 'right' : null;
    return { pos: { x: pos.x, y }, beyond, clip: y > pos.y ? 'choose' : y < pos.y ? 'choose_opposite' : null };
  }
  const x = clamp(touch.x, walk.minX, walk.maxX);
  const beyond = touch.x < walk.minX ? 'left' : touch.x > walk.maxX ? 'right' : null;
  const clip = x > pos.x ? 'choose' : x < pos.x ? 'choose_opposite' : null;
  if (slide === 'horizontal') return { pos: { x, y: pos.y }, beyond, clip };
  return { pos: { x, y: canY(slide, walk, x) }, beyond, clip };
}

// ---- the circles a piece covers ----

function nearestWhere(centres: readonly Point[], p: Point, keep?: (c: Point, i: number) => boolean): number {
  let best = -1;
  let bestD = Infinity;
  for (let i = 0; i < centres.length; i++) {
    const c = centres[i]!;
    if (keep && !keep(c, i)) continue;
    const d = (c.x - p.x) ** 2 + (c.y - p.y) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/**
 * `updateIdx` of tins and cans, and the bottles' placement at level build: the first circle
 * nearest the node and the second nearest the far end, with no occupancy test. An unknown
 * angle reads as the kind's first angle.
 */
export function glassCircles(centres: readonly Point[], kind: GlassKind, angle: number, pos: Point): [idx: number, idx2: number] {
  const h = GLASS_NODE_HEIGHT[kind];
  const slide = glassSlide(kind, angle);
  if (kind === 'tin' && slide !== 'horizontal') {
    const ownColumn = (c: Point) => Math.abs(c.x - pos.x) <= TIN_COLUMN_SLACK;
    return [nearestWhere(centres, pos, ownColumn), nearestWhere(centres, { x: pos.x, y: pos.y - h }, ownColumn)];
  }
  const idx = nearestWhere(centres, pos);
  if (kind === 'can') {
    if (idx < 0) return [-1, -1];
    const d = h / SQRT2;
    const X = centres[idx]!.x;
    const far = slide === 'rise' ? { x: X + (d - CAN_FAR_END_PULL), y: pos.y - d } : { x: X - (d - CAN_FAR_END_PULL), y: pos.y - d };
    return [idx, nearestWhere(centres, far)];
  }
  const far = kind === 'tin' ? { x: pos.x - h, y: pos.y } : slide === 'vertical' ? { x: pos.x + h, y: pos.y } : { x: pos.x, y: pos.y - h };
  return [idx, nearestWhere(centres, far)];
}

/**
 * `updateIdx` of a bottle while dragged: the candidate pair, taken only when both circles are
 * free (the bottle's own count as taken); otherwise the pair stays.
 */
export function bottleDragCircles(view: GlassBoardView, angle: number, pos: Point, current: readonly [number, number]): [idx: number, idx2: number] {
  const h = GLASS_NODE_HEIGHT.bottle;
  let pair: [number, number];
  if (glassSlide('bottle', angle) === 'vertical') {
    const grid = new GlassGrid(view.cols);
    const col = grid.cell(current[0])?.[0] ?? -1;
    const inCol = (k: number) => (_c: Point, i: number) => grid.cell(i)?.[0] === k;
    pair = [nearestWhere(view.centres, pos, inCol(col)), nearestWhere(view.centres, { x: pos.x + h, y: pos.y }, inCol(col + 2))];
  } else {
    pair = [nearestWhere(view.centres, pos), nearestWhere(view.centres, { x: pos.x, y: pos.y - h })];
  }
  if (pair[0] < 0 || pair[1] < 0 || view.isUserArr.includes(pair[0]) || view.isUserArr.includes(pair[1])) return [current[0], current[1]];
  return pair;
}

export interface GlassPlacement {
  idx: number;
  idx2: number;
  pos: Point;
}

/** `adjustPos`: the circles from the node's position and the node onto its first circle. */
export function glassAdjustPos(centres: readonly Point[], kind: GlassKind, angle: number, pos: Point): GlassPlacement {
  const [idx, idx2] = glassCircles(centres, kind, angle, pos);
  return { idx, idx2, pos: idx >= 0 ? { ...centres[idx]! } : pos };
}

/** The snap at release: tins place twice (the far end again from the snapped node), cans once, bottles keep their pair. */
export function glassReleaseSnap(centres: readonly Point[], piece: GlassPieceState): GlassPlacement {
  if (piece.kind === 'bottle') return { idx: piece.idx, idx2: piece.idx2, pos: piece.idx >= 0 ? { ...centres[piece.idx]! } : piece.pos };
  const once = glassAdjustPos(centres, piece.kind, piece.angle, piece.pos);
  return piece.kind === 'tin' ? glassAdjustPos(centres, piece.kind, piece.angle, once.pos) : once;
}

/** The circles a piece covers after one move of the drag. */
export function glassMoveCircles(view: GlassBoardView, piece: GlassPieceState, pos: Point): [idx: number, idx2: number] {
  return piece.kind === 'bottle' ? bottleDragCircles(view, piece.angle, pos, [piece.idx, piece.idx2]) : glassCircles(view.centres, piece.kind, piece.angle, pos);
}

/** One occurrence of each old circle leaves the multiset and the new ones join it. */
export function swapCircles(list: readonly number[], old: readonly number[], next: readonly number[]): number[] {
  const out = [...list];
  for (const c of old) {
    const i = out.indexOf(c);
    if (i >= 0) out.splice(i, 1);
  }
  out.push(...next);
  return out;
}

export interface GlassDragResult extends GlassPlacement {
  walk: GlassWalk;
  /** The release counts a move: the first circle is not the one the drag started on. */
  counted: boolean;
  /** The ends the finger went past, in order (each end's feedback then waits 2 s). */
  beyond: GlassEnd[];
}

/**
 * A whole drag: the walk at touch start, each finger position clamped with the circles
 * recomputed (the occupancy following the piece), and the snap at release. The pieces run the
 * same steps one event at a time; the level tools play a drag with this.
 */
export function playGlassDrag(view: GlassBoardView, piece: GlassPieceState, touches: readonly Point[]): GlassDragResult {
  const walk = glassWalk(view, piece);
  const slide = glassSlide(piece.kind, piece.angle);
  const beyond: GlassEnd[] = [];
  let state: GlassPieceState = { ...piece };
  let isUserArr = view.isUserArr;
  if (slide) {
    for (const t of touches) {
      const step = glassDragStep(slide, walk, t, state.pos);
      if (step.beyond) beyond.push(step.beyond);
      const [idx, idx2] = glassMoveCircles({ ...view, isUserArr }, state, step.pos);
      isUserArr = swapCircles(isUserArr, [state.idx, state.idx2], [idx, idx2]);
      state = { ...state, pos: step.pos, idx, idx2 };
    }
  }
  const snap = glassReleaseSnap(view.centres, state);
  return { ...snap, walk, counted: snap.idx !== piece.idx, beyond };
}
