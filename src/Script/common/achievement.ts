// The achievement table (five parallel columns: id, name, icon folder, thresholds, note) and the tier
// rule. The reader checks a loaded table once so the check can trust it; a bad table is refused whole.

/** Where the table ships (in the bundle "resources"). */
export const ACHIEVE_TABLE_PATH = 'config/trotMossAchieve';

/** The table as loaded: columns of ids, names, icon folders, threshold texts and notes, row by row. */
export type AchieveTable = [number[], string[], string[], string[], string[]];

export interface AchieveRow {
  id: number;
  name: string;
  /** Folder below "Texture/achievement/achievement_icon/". */
  path: string;
  /** Four thresholds as one text of numbers joined by ",". */
  thresholds: string;
  note: string;
}

/** Highest tier of an achievement. */
export const MAX_ACHIEVE_TIER = 4;

/** The four thresholds of a text such as "10,50,100,200"; a part that is not a number counts as never reached. */
export function parseThresholds(text: string): number[] {
  return String(text)
    .split(',')
    .map((part) => {
      const n = part.trim() === '' ? NaN : Number(part);
      return Number.isFinite(n) ? Math.trunc(n) : Infinity;
    });
}

/** The tier a value reaches: the number of thresholds (t1 up to t4) that it equals or exceeds from the first. */
export function tierOf(value: number, thresholds: readonly number[]): number {
  let tier = 0;
  for (let i = 0; i < Math.min(MAX_ACHIEVE_TIER, thresholds.length); i++) {
    if (value >= (thresholds[i] as number)) tier = i + 1;
    else break;
  }
  return tier;
}

/** The row of an id, or null when the table lacks it. */
export function findAchieveRow(table: AchieveTable, id: number): AchieveRow | null {
  const at = table[0].findIndex((entry) => Number(entry) === Number(id));
  if (at < 0) return null;
  return {
    id: table[0][at] as number,
    name: table[1][at] ?? '',
    path: table[2][at] ?? '',
    thresholds: table[3][at] ?? '',
    note: table[4][at] ?? '',
  };
}

/**
 * Checks a loaded achievement table: five columns of equal length, numeric ids, texts elsewhere.
 * Returns the table, or null after one console message naming what is wrong.
 */
export function readAchieveTable(body: unknown): AchieveTable | null {
  const fail = (why: string): null => {
    console.warn(`[achievement] table refused: ${why}`);
    return null;
  };
  if (!Array.isArray(body) || body.length < 5) return fail('five columns expected');
  const columns = body.slice(0, 5) as unknown[];
  if (!columns.every(Array.isArray)) return fail('every column must be a list');
  const [ids, ...texts] = columns as unknown[][];
  const rows = (ids as unknown[]).length;
  if (texts.some((c) => c.length !== rows)) return fail('columns of different lengths');
  if (!(ids as unknown[]).every((id) => typeof id === 'number' && Number.isFinite(id))) return fail('an id is not a number');
  if (!texts.every((c) => c.every((cell) => typeof cell === 'string'))) return fail('a name, icon, threshold or note is not a text');
  return columns as AchieveTable;
}
