// The ranges of the numbers the save record keeps and the game server sends back, and the one checked
// reader for each: a whole number inside its range, anything else absent with one console line. Pure
// (no engine code), so that a game server can check the same records with the same rules.

/** Highest level index a record may hold when the level table is not known (far past any table). */
export const LEVEL_INDEX_LIMIT = 9999;
/** Highest coin balance a record may hold. */
export const COIN_LIMIT = 99_999_999;
/** Highest count, score or tally a record may hold. */
export const COUNT_LIMIT = 999_999_999;
/** Number of chapters: chapter numbers run from 1 to this. */
export const CHAPTER_LIMIT = 9;
/** Highest word of the jigsaw bit set (16 levels a word). */
export const WORD_LIMIT = 0xffff;

export interface NumberRange {
  /** Said in the console line of a refused value. */
  readonly what: string;
  readonly min: number;
  readonly max: number;
}

function range(what: string, min: number, max: number): NumberRange {
  return { what, min, max };
}

export const Ranges = {
  /** A current level: -1 means none (the home screen picks the next one). */
  currentLevel: range('level', -1, LEVEL_INDEX_LIMIT),
  maxLevel: range('level', 0, LEVEL_INDEX_LIMIT),
  /** A completed level: -1 means none completed. */
  completedLevel: range('completed level', -1, LEVEL_INDEX_LIMIT),
  chapter: range('chapter', 1, CHAPTER_LIMIT),
  coins: range('coin balance', 0, COIN_LIMIT),
  count: range('count', 0, COUNT_LIMIT),
  score: range('score', 0, COUNT_LIMIT),
  word: range('jigsaw word', 0, WORD_LIMIT),
  uid: range('uid', 0, Number.MAX_SAFE_INTEGER),
  /** A moment in milliseconds since 1970. */
  moment: range('date', 0, Number.MAX_SAFE_INTEGER),
  /** The bit set of unlocked mini-games (one bit per game id). */
  bits: range('bit set', 0, 2 ** 31 - 1),
  flag: range('flag', 0, 1),
  skin: range('skin', 1, COUNT_LIMIT),
} as const;

/** A range with its top lowered (a level table's own length, say); never above the range's own top. */
export function within(base: NumberRange, max: number): NumberRange {
  return { ...base, max: Math.min(base.max, max) };
}

const warned = new Set<string>();

function warnOnce(line: string): void {
  if (warned.has(line)) return;
  warned.add(line);
  console.warn(line);
}

/** Whether the value is a whole number in the range. */
export function isIn(value: unknown, r: NumberRange): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= r.min && value <= r.max;
}

/**
 * A stored number: the value when it is a whole number in the range; absent (undefined) when nothing
 * is there; anything else absent too, said once in the console under the record's name.
 */
export function readWhole(value: unknown, r: NumberRange, where: string): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (isIn(value, r)) return value;
  warnOnce(`[userData] ${where}: ${describe(value)} is not a ${r.what} (${r.min} to ${r.max}); read as absent`);
  return undefined;
}

/** What a setter may store: a whole number in the range; anything else is refused with a console line. */
export function acceptWhole(value: unknown, r: NumberRange, op: string): value is number {
  if (isIn(value, r)) return true;
  console.warn(`[userData] ${op}: ${describe(value)} is not a ${r.what} (${r.min} to ${r.max}); nothing changed`);
  return false;
}

/**
 * A number from the game server: a JSON number or a text of decimal digits, whole and in the range;
 * absent stays null quietly, anything else is null with one console line (the local value wins).
 */
export function readServerWhole(name: string, value: unknown, r: NumberRange): number | null {
  if (value === null || value === undefined) return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,16}$/.test(value) ? Number(value) : NaN;
  if (isIn(n, r)) return n;
  console.warn(`[userData] the server's "${name}" (${describe(value)}) is not a ${r.what} (${r.min} to ${r.max}); the local value is kept`);
  return null;
}

/** The members of a list that are whole numbers passing the test; a list with others is said once. */
export function wholeList(list: unknown, ok: (n: number) => boolean, where: string): number[] {
  if (!Array.isArray(list)) return [];
  const kept = list.filter((v): v is number => typeof v === 'number' && Number.isInteger(v) && ok(v));
  if (kept.length !== list.length) warnOnce(`[userData] ${where}: ${list.length - kept.length} unusable entries left out`);
  return kept;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return typeof value === 'object' ? JSON.stringify(value) ?? String(value) : String(value);
  } catch {
    return String(value);
  }
}
