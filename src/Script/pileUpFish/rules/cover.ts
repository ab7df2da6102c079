// The pile-up board's state without nodes: which piece covers which (rotated rectangles), the pieces
// per type, the order difficulty per type, the topmost free piece under a touch and the shuffle picks.

import { shuffleArr } from '../../common/common.js';
import type { Piece } from './board.js';

/** The food picture's size; pieces lie at `FOOD_SCALE` on the board. */
export const FOOD_SIZE = { width: 200, height: 200 };
export const FOOD_SCALE = 0.38;
/** The picture's transparent rim and a little more (px on the board): pieces that only touch there do not cover each other. */
export const COVER_MARGIN = 12;

interface Box {
  cx: number;
  cy: number;
  /** Half extents. */
  hw: number;
  hh: number;
  /** Unit axes. */
  ux: number;
  uy: number;
}

function box(p: Piece, shrink: number): Box {
  const a = (p.angle * Math.PI) / 180;
  return {
    cx: p.x,
    cy: p.y,
    hw: Math.max(0, (FOOD_SIZE.width * FOOD_SCALE) / 2 - shrink),
    hh: Math.max(0, (FOOD_SIZE.height * FOOD_SCALE) / 2 - shrink),
    ux: Math.cos(a),
    uy: Math.sin(a),
  };
}

/** Half the box's extent along the unit axis (ax, ay). */
function extent(b: Box, ax: number, ay: number): number {
  return b.hw * Math.abs(b.ux * ax + b.uy * ay) + b.hh * Math.abs(-b.uy * ax + b.ux * ay);
}

/** Two rotated rectangles intersect when no axis of either separates them. */
export function boxesOverlap(p: Piece, q: Piece, shrink = COVER_MARGIN): boolean {
  const a = box(p, shrink);
  const b = box(q, shrink);
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  const reach = Math.hypot(a.hw, a.hh) + Math.hypot(b.hw, b.hh);
  if (dx * dx + dy * dy >= reach * reach) return false;
  for (const [ax, ay] of [[a.ux, a.uy], [-a.uy, a.ux], [b.ux, b.uy], [-b.uy, b.ux]] as const) {
    if (Math.abs(dx * ax + dy * ay) >= extent(a, ax, ay) + extent(b, ax, ay)) return false;
  }
  return true;
}

/** The touch lies inside the piece's own rectangle (full size, rotated and scaled). */
export function containsPoint(p: Piece, x: number, y: number): boolean {
  const b = box(p, 0);
  const dx = x - b.cx;
  const dy = y - b.cy;
  return Math.abs(dx * b.ux + dy * b.uy) <= b.hw && Math.abs(-dx * b.uy + dy * b.ux) <= b.hh;
}

/** A piece whose cover changed: `covered` false means it has just become free. */
export type TintChange = (piece: Piece, covered: boolean) => void;

export class PileBoard {
  /** The pieces on the board in drawing order (a later one is drawn above). */
  pieces: Piece[] = [];
  /** Per type its pieces still on the board. */
  foodArrByIdx: Piece[][] = [];
  /** Piece → the pieces above it that overlap it. */
  pileUpMap = new Map<Piece, Piece[]>();
  difficultyArr: number[] = [];

  constructor(pieces: readonly Piece[] = []) {
    this.setPieces(pieces);
  }

  setPieces(pieces: readonly Piece[]): void {
    this.pieces = pieces.slice();
    this.foodArrByIdx = [[], [], [], [], [], []];
    for (const p of this.pieces) {
      while (this.foodArrByIdx.length <= p.idx) this.foodArrByIdx.push([]);
      (this.foodArrByIdx[p.idx] as Piece[]).push(p);
    }
    this.pileUpMap.clear();
    this.difficultyArr = [];
  }

  /** `dealPileUpMap`: the cover map rebuilt in full; every piece's tint is reported. */
  dealPileUpMap(tint?: TintChange): void {
    this.pileUpMap.clear();
    const n = this.pieces.length;
    for (let i = 0; i < n; i++) {
      const low = this.pieces[i] as Piece;
      const above: Piece[] = [];
      for (let j = i + 1; j < n; j++) {
        const high = this.pieces[j] as Piece;
        if (boxesOverlap(low, high)) above.push(high);
      }
      if (above.length > 0) this.pileUpMap.set(low, above);
      tint?.(low, above.length > 0);
    }
  }

  getLength(p: Piece): number {
    return this.pileUpMap.get(p)?.length ?? 0;
  }

  isFree(p: Piece): boolean {
    return this.getLength(p) === 0;
  }

  /** `delteTargetNodeAndUpdateMap` without the node: updates the map in place; pieces set free are reported. */
  remove(piece: Piece, tint?: TintChange, heldTypes: readonly number[] = []): void {
    this.pileUpMap.delete(piece);
    for (const [p, list] of this.pileUpMap) {
      const k = list.indexOf(piece);
      if (k < 0) continue;
      list.splice(k, 1);
      if (list.length === 0) {
        this.pileUpMap.delete(p);
        tint?.(p, false);
      }
    }
    const ofType = this.foodArrByIdx[piece.idx];
    const k = ofType?.indexOf(piece) ?? -1;
    if (ofType && k >= 0) ofType.splice(k, 1);
    const at = this.pieces.indexOf(piece);
    if (at >= 0) this.pieces.splice(at, 1);
    this.caculateOrderDifficulty(heldTypes);
  }

  /** Difficulty per type: the three smallest cover counts summed; −1 under 3 pieces unless one is held. */
  caculateOrderDifficulty(heldTypes: readonly number[] = []): number[] {
    this.difficultyArr = this.foodArrByIdx.map((list, t) => {
      if (list.length < 3) return heldTypes.includes(t) ? 0 : -1;
      const counts = list.map((p) => this.getLength(p)).sort((a, b) => a - b);
      return (counts[0] as number) + (counts[1] as number) + (counts[2] as number);
    });
    return this.difficultyArr;
  }

  /** The free piece latest in drawing order whose rectangle holds the point, of a known type. */
  topFreeAt(x: number, y: number): Piece | null {
    for (let i = this.pieces.length - 1; i >= 0; i--) {
      const p = this.pieces[i] as Piece;
      if (p.idx < 0 || p.idx >= this.foodArrByIdx.length) continue;
      if (this.isFree(p) && containsPoint(p, x, y)) return p;
    }
    return null;
  }

  /** The shuffle's first list: the ten least covered, by passes over cover counts from the top down. */
  findTenSmallest1(): Piece[] {
    if (this.pieces.length < 10) return this.pieces.slice();
    const taken = new Set<Piece>();
    for (let c = 0; taken.size < 10; c++) {
      for (let i = this.pieces.length - 1; i >= 0 && taken.size < 10; i--) {
        const p = this.pieces[i] as Piece;
        if (!taken.has(p) && this.getLength(p) === c) taken.add(p);
      }
    }
    return [...taken];
  }

  /** The shuffle's second list: pieces of the types buckets 0 and 1 want first, then any. */
  findTenSmallest2(first: readonly Piece[], want0: number | null, want1: number | null): Piece[] {
    if (this.pieces.length < 20) return this.pieces.slice(0, 10);
    const skip = new Set(first);
    const taken: Piece[] = [];
    let n0 = 0;
    let n1 = 0;
    for (let pass = 0; pass < 2 && taken.length < 10; pass++) {
      for (let i = this.pieces.length - 1; i >= 0 && taken.length < 10; i--) {
        const p = this.pieces[i] as Piece;
        if (skip.has(p) || taken.includes(p)) continue;
        if (pass === 1) taken.push(p);
        else if (p.idx === want0 && n0 < 3) {
          n0++;
          taken.push(p);
        } else if (p.idx === want1 && n1 < 3) {
          n1++;
          taken.push(p);
        } else if (n0 >= 3 && n1 >= 3) taken.push(p);
      }
    }
    return taken;
  }

  /**
   * Exchanges the places, drawing positions and layer numbers of each pair in list order. A piece
   * in both lists takes part in two exchanges, so every place stays held by exactly one piece.
   */
  applySwaps(first: readonly Piece[], second: readonly Piece[]): void {
    first.forEach((a, i) => {
      const b = second[i];
      if (!b || a === b) return;
      const ia = this.pieces.indexOf(a);
      const ib = this.pieces.indexOf(b);
      if (ia < 0 || ib < 0) return;
      [a.x, b.x] = [b.x, a.x];
      [a.y, b.y] = [b.y, a.y];
      [a.layerIdx, b.layerIdx] = [b.layerIdx, a.layerIdx];
      this.pieces[ia] = b;
      this.pieces[ib] = a;
    });
  }

  /** The shuffle's pairs: both lists shuffled, first[i] with second[i]. */
  shufflePairs(want0: number | null, want1: number | null): { first: Piece[]; second: Piece[] } {
    const first = shuffleArr(this.findTenSmallest1());
    const second = shuffleArr(this.findTenSmallest2(first, want0, want1));
    return { first, second };
  }
}
