// Piece numbers: every piece not yet numbered gets the next number, columns left to right
// and, within a column, top down (bottom up for the endless generator). Numbers run 1..100
// and start over; the badge may show an offset the ad-free builds draw.

export type NumberedKind = 'fish' | 'tortoise' | 'crab' | 'kissFish' | 'frog' | 'squid' | 'waterFish' | 'actiniae' | 'glassBottle' | 'canned' | 'cans';

/** Badge placeholders: fish badges are made by the controller, the others come with their prefab. */
export const FISH_BADGE_PLACEHOLDER = '10000';
export const PIECE_BADGE_PLACEHOLDER = '1000';

/** Groups in the order their children are collected, after the given fish group. */
export const NUMBERING_GROUPS = ['tortoises', 'crabNodes', 'frogNodes', 'actiniaeNodes', 'kissFishNodes', 'octopusNodes', 'waterFishNodes'] as const;

export interface NumberingCandidate {
  kind: NumberedKind;
  /** World position (any space that differs from world by a shift and a positive scale). */
  x: number;
  y: number;
  /** The badge label as it reads now. */
  label: string;
  /** Left the board (fish only are skipped for it). */
  isGo?: boolean;
}

export interface NumberingInput {
  /** Candidates in collection order. */
  pieces: readonly NumberingCandidate[];
  /** `showNumberMax` before this call. */
  count: number;
  /** The endless generator's order: bottom up within a column. */
  reverse?: boolean;
  /** The badge offset r: 1, or drawn from 1..10 in ad-free builds. */
  offset?: number;
}

export interface NumberAssignment {
  /** Position of the piece in the input. */
  piece: number;
  tipIndex: number;
  label: string;
}

export interface NumberingResult {
  assigned: NumberAssignment[];
  /** Input positions in numbering order (the order the pieces are visited). */
  order: number[];
  count: number;
}

/** `sortShowNumber` on plain records. */
export function sortShowNumber(input: NumberingInput): NumberingResult {
  const s = input.reverse ? -1 : 1;
  const r = input.offset ?? 1;
  const key = (p: NumberingCandidate) => 300 * p.x - s * p.y;
  // Array sort is stable, so equal keys keep the collection order.
  const order = input.pieces.map((_, i) => i).sort((a, b) => key(input.pieces[a]!) - key(input.pieces[b]!));
  let count = input.count;
  const assigned: NumberAssignment[] = [];
  for (const i of order) {
    const p = input.pieces[i]!;
    if (p.kind === 'fish' && p.isGo) continue;
    const placeholder = p.kind === 'fish' ? FISH_BADGE_PLACEHOLDER : PIECE_BADGE_PLACEHOLDER;
    if (p.label !== placeholder) continue;
    assigned.push({ piece: i, tipIndex: (count % 100) + 1, label: String((count % 100) + r) });
    count++;
  }
  return { assigned, order, count };
}
