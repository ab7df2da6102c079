// The chapter list's rules as plain functions: how many levels each chapter has and where its card
// starts, the look of the board strips behind each row of 12 level buttons, which buttons are
// enabled, which chapters are locked and when a piece counts as taken.

/** Level buttons per row of a chapter's board (one background strip each). */
export const LEVELS_PER_STRIP = 12;

export type Rgb = readonly [number, number, number];

export const EVEN_STRIP_COLOUR: Rgb = [232, 220, 197];
export const ODD_STRIP_COLOUR: Rgb = [254, 243, 221];

/** Levels per chapter (entry c − 1) from the chapter column; a value that is not a chapter number is logged and skipped. */
export function chapterSteps(chapterColumn: readonly number[]): number[] {
  const steps: number[] = [];
  chapterColumn.forEach((c, level) => {
    if (!Number.isInteger(c) || c < 1) {
      console.warn(`[chapterItemPanel] level ${level} has no chapter number (${c}); it gets no button`);
      return;
    }
    while (steps.length < c) steps.push(0);
    steps[c - 1]! += 1;
  });
  return steps;
}

export interface ChapterSpan {
  chapter: number;
  /** 1-based number of the chapter's first level. */
  first: number;
  count: number;
}

/** One span per chapter in chapter order, the first level numbers running on from 1. */
export function chapterSpans(steps: readonly number[]): ChapterSpan[] {
  let first = 1;
  return steps.map((count, i) => {
    const span = { chapter: i + 1, first, count };
    first += count;
    return span;
  });
}

export interface StripLook {
  /** The last strip takes the closing picture. */
  last: boolean;
  colour: Rgb;
  flipX: boolean;
  flipY: boolean;
}

/** The strips behind n level buttons: alternating colours, odd inner strips flipped upside down, an even last one mirrored. */
export function stripLooks(levels: number): StripLook[] {
  const count = Math.ceil(Math.max(0, levels) / LEVELS_PER_STRIP);
  return Array.from({ length: count }, (_, k) => {
    const last = k === count - 1;
    const odd = k % 2 === 1;
    return { last, colour: odd ? ODD_STRIP_COLOUR : EVEN_STRIP_COLOUR, flipY: odd && !last, flipX: last && !odd };
  });
}

/** A level button (1-based number) is enabled up to the level after the next one to play. */
export function levelEnabled(levelNumber: number, completeMax: number): boolean {
  return levelNumber <= completeMax + 2;
}

/** A chapter whose first level cannot be played yet is locked; chapter 1 never is. */
export function chapterLocked(firstLevel: number, chapter: number, completeMax: number): boolean {
  return chapter !== 1 && completeMax + 2 < firstLevel;
}

/** Piece ids counted once each (a piece granted twice is still one piece). */
export function distinctCount(ids: readonly number[]): number {
  return new Set(ids).size;
}

export interface PieceState {
  /** The level's own piece bit. */
  bitSet: boolean;
  /** The chapter's owned pieces, each counted once. */
  ownedDistinct: number;
  pieceCount: number;
  enabled: boolean;
}

/** A level's sticker shows the piece taken when its bit is set, or on an enabled level of a chapter whose every piece is owned. */
export function pieceTaken(s: PieceState): boolean {
  return s.bitSet || (s.ownedDistinct >= s.pieceCount && s.enabled);
}
