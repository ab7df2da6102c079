// The jigsaw's pure rules: the board's side, cell corners, the snap of a dropped piece to a cell,
// piece numbers of owned ids, and the checked reading of a stored or served board layout.

/** A board layout: cell number (decimal text) → piece number. */
export type BoardLayout = Record<string, number>;

/** The frame of a board: its top-left corner, one cell's size and the side in cells. */
export interface BoardFrame {
  fx: number;
  fy: number;
  w: number;
  h: number;
  s: number;
}

/** The board's side: the square root of its piece count (4, 7 or 11). */
export function boardSide(pieces: number): number {
  return Math.round(Math.sqrt(pieces));
}

/** The top-left corner of cell k (cells count from 1, row by row from the top left; y grows upward). */
export function cellCorner(frame: BoardFrame, cell: number): { x: number; y: number } {
  const k = cell - 1;
  return { x: frame.fx + (k % frame.s) * frame.w, y: frame.fy - Math.floor(k / frame.s) * frame.h };
}

/**
 * Where a piece dropped with its top-left corner at (x, y) lands: each coordinate goes to the
 * nearest grid line, a half rounding right and upward; null when that point lies off the picture.
 */
export function snapCell(frame: BoardFrame, x: number, y: number): { cell: number; x: number; y: number } | null {
  const { fx, fy, w, h, s } = frame;
  const col = Math.floor((x - fx + w / 2) / w);
  const row = -Math.floor((y - fy + h / 2) / h);
  const sx = fx + col * w;
  const sy = fy - row * h;
  if (!(fx <= sx && sx < fx + s * w && fy - s * h < sy && sy <= fy)) return null;
  return { cell: col + s * row + 1, x: sx, y: sy };
}

/** The piece number of an owned id of the chapter (the id modulo 1000 × chapter). */
export function pieceOfId(id: number, chapter: number): number {
  return id % (1000 * chapter);
}

/** The chapter's owned piece numbers, each once, in stored order. */
export function distinctPieces(ids: readonly number[], chapter: number): number[] {
  const seen = new Set<number>();
  for (const id of ids) seen.add(pieceOfId(id, chapter));
  return [...seen];
}

export interface ReadLayout {
  /** Kept entries in ascending cell order. */
  entries: [cell: number, piece: number][];
  /** Entries read, kept or dropped: each counts as a board entry for the locked notice. */
  read: number;
}

const NO_LAYOUT: ReadLayout = { entries: [], read: 0 };

/**
 * Reads a layout (a record, or its JSON text): entries whose cell or piece is not a whole number
 * from 1 to `pieces`, and later repeats of a piece, are dropped with a console line; a text that
 * is not JSON of a record counts as no layout.
 */
export function readLayout(raw: unknown, pieces: number, source: string): ReadLayout {
  let value = raw;
  if (typeof raw === 'string') {
    if (raw.trim() === '') return NO_LAYOUT;
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      console.warn(`[jigsaw] ${source}: the layout is not JSON; taken as no layout`);
      return NO_LAYOUT;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    if (value !== null && value !== undefined) console.warn(`[jigsaw] ${source}: the layout is not a record of cells; taken as no layout`);
    return NO_LAYOUT;
  }
  const inRange = (v: number) => Number.isInteger(v) && v >= 1 && v <= pieces;
  const kept: [number, number][] = [];
  const dropped: string[] = [];
  let read = 0;
  for (const [key, piece] of Object.entries(value as Record<string, unknown>)) {
    read++;
    const cell = /^\d+$/.test(key) ? Number(key) : NaN;
    if (!inRange(cell) || typeof piece !== 'number' || !inRange(piece)) dropped.push(`${key}:${String(piece)}`);
    else kept.push([cell, piece]);
  }
  kept.sort((a, b) => a[0] - b[0]);
  const seen = new Set<number>();
  const entries: [number, number][] = [];
  for (const e of kept) {
    if (seen.has(e[1])) dropped.push(`${e[0]}:${e[1]}`);
    else {
      seen.add(e[1]);
      entries.push(e);
    }
  }
  if (dropped.length) console.warn(`[jigsaw] ${source}: dropped entries outside 1..${pieces} or repeating a piece`, dropped.join(' '));
  return { entries, read };
}
