// Pure rules of the save record: calendar days as the daily counters store them, jigsaw pieces per
// chapter, the bit set of levels that have granted their piece, and the checked reading of a stored
// number, a chapter and a piece id.

import { Ranges, isIn, readWhole, type NumberRange } from './record-values.js';

/** The local calendar date of a moment, as year-month-day without leading zeros ("2026-12-8", or "2026.12.8"). */
export function formatYMD(ms: number, separator = '-'): string {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].join(separator);
}

/** Number of jigsaw pieces of a chapter: a square of 4, 7 or 11 a side. */
export function piecesOfChapter(chapter: number): number {
  if (chapter === 1) return 16;
  return chapter >= 7 ? 121 : 49;
}

/** Whether a piece id (1000 × chapter + piece number) counts for the chapter. */
export function isPieceOfChapter(id: number, chapter: number): boolean {
  return Math.floor(id / 1000) === chapter && id % 1000 <= piecesOfChapter(chapter);
}

/** The bit set with the level's bit (level mod 16 of word level div 16) set; words never set stay null. */
export function withLevelBit(words: readonly (number | null)[], level: number): (number | null)[] {
  const next = words.slice();
  const at = Math.floor(level / 16);
  next[at] = (next[at] ?? 0) | (1 << level % 16);
  return Array.from(next, (w) => w ?? null);
}

export function hasLevelBit(words: readonly (number | null)[], level: number): boolean {
  return ((words[Math.floor(level / 16)] ?? 0) & (1 << level % 16)) !== 0;
}

/** A stored number in its range, else the fallback (a value out of range is said once). */
export function num(value: unknown, r: NumberRange, where: string, fallback: number): number {
  return readWhole(value, r, where) ?? fallback;
}

export function isChapter(n: number): boolean {
  return isIn(n, Ranges.chapter);
}

/** Whether an id names a piece of one of the chapters. */
export function isPieceId(id: number): boolean {
  const chapter = Math.floor(id / 1000);
  return isChapter(chapter) && id % 1000 >= 1 && isPieceOfChapter(id, chapter);
}
