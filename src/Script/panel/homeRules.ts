// The home screen's rules that need no screen: the furthest level's repair, the logo tint per
// chapter, and which chapters' pieces an old save may be owed.

/** Logo tint by furthest chapter; any other value takes the last entry's tint. */
const LOGO_COLORS: Record<number, string> = {
  1: '#FFD997',
  2: '#B9DD89',
  3: '#F5C98f',
  4: '#EFDF9F',
  5: '#BDC6A2',
  6: '#FFC2bf',
  7: '#cfd1ff',
  8: '#FFA687',
  9: '#c5cba1',
};
const OTHER_LOGO_COLOR = '#cfd1ff';

export function logoColor(chapter: number | undefined): string {
  return (chapter !== undefined && LOGO_COLORS[chapter]) || OTHER_LOGO_COLOR;
}

/**
 * A furthest level beyond the table (an old save from a longer table) comes back to two before the
 * end; the last level and one past it are left for the next-level line to handle.
 */
export function repairedFurthestLevel(m: number, levelCount: number): number {
  return levelCount > 0 && m > levelCount ? levelCount - 2 : m;
}

export interface RepairRow {
  chapter: number;
  /** 1-based level numbers. */
  first: number;
  last: number;
}

// The chapters of old saves that could miss pieces; chapters 8 and 9 came later and never did.
const REPAIR_ROWS: readonly RepairRow[] = [
  { chapter: 1, first: 1, last: 16 },
  { chapter: 2, first: 17, last: 65 },
  { chapter: 3, first: 66, last: 114 },
  { chapter: 4, first: 115, last: 163 },
  { chapter: 5, first: 164, last: 212 },
  { chapter: 6, first: 213, last: 261 },
  { chapter: 7, first: 262, last: 382 },
];

export function chaptersToRepair(): readonly RepairRow[] {
  return REPAIR_ROWS;
}

/** The chapter's piece ids (1000·chapter + 1 … total) that the owned list lacks, ascending. */
export function missingPieces(chapter: number, total: number, owned: readonly number[]): number[] {
  const have = new Set(owned);
  const out: number[] = [];
  for (let k = 1; k <= total; k++) if (!have.has(chapter * 1000 + k)) out.push(chapter * 1000 + k);
  return out;
}
