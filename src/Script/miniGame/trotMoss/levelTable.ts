// The level table `trotMossLvl`: eleven parallel columns indexed by level, read by the puzzle
// controller, the home screen and the chapter panels. The reader checks the body once so that
// every later read can trust it; the designer credits it points into live here too.

/** Column order of the table. Columns 7 to 10 carry nothing. */
export const LEVEL_COLUMNS = {
  name: 0,
  radius: 1,
  runRadius: 2,
  credit: 3,
  chapter: 4,
  pieceFlag: 5,
  stepBudget: 6,
} as const;

export const LEVEL_TABLE_WIDTH = 11;

/** The table as stored: column 0 names, the other columns numbers (possibly shorter). */
export type LevelTableBody = [string[], ...number[][]];

export interface LevelRow {
  index: number;
  name: string;
  radius: number | undefined;
  runRadius: number | undefined;
  credit: number | undefined;
  chapter: number | undefined;
  pieceFlag: number | undefined;
  stepBudget: number | undefined;
}

export interface LevelTable {
  readonly body: LevelTableBody;
  /** The number of levels: the length of the name column. */
  readonly count: number;
  row(index: number): LevelRow;
}

/** Jigsaw pieces of a chapter, which is also the number of its levels. */
export function chapterPieceCount(chapter: number): number {
  if (chapter <= 1) return 16;
  return chapter <= 6 ? 49 : 121;
}

/**
 * The designers' credits, "关卡来自" and the nickname with the line break written as "|".
 * Column 3 holds a 1-based index into this list. The nicknames are the designers' own Latin
 * handles, so only the fixed words go through the language table.
 */
export const DESIGNER_CREDITS: readonly string[] = [
  '关卡来自|SaltyCheng',
  '关卡来自|Xiaoman',
  '关卡来自|TideZhou',
  '关卡来自|Kelpie',
  '关卡来自|Nori',
  '关卡来自|ShellKeeper',
  '关卡来自|SlowTurtle',
  '关卡来自|WaveRider',
  '关卡来自|CoralWind',
  '关卡来自|Yellowfin',
  '关卡来自|HarbourCat',
  '关卡来自|ClamShut',
  '关卡来自|SquidInk',
  '关卡来自|MoonBay',
  '关卡来自|SideCrab',
  '关卡来自|FrogDive',
  '关卡来自|SeaBreeze',
  '关卡来自|SaltNoon',
];

/** The credit text column 3 picks; outside 1 to 18 it picks the first; 0 or none shows none. */
export function creditText(credit: number | undefined): string | null {
  if (!credit) return null;
  const entry = Number.isInteger(credit) && credit >= 1 && credit <= DESIGNER_CREDITS.length ? credit : 1;
  return DESIGNER_CREDITS[entry - 1]!.replace('|', '\n');
}

export type LevelTableResult = { ok: true; table: LevelTable } | { ok: false; message: string };

function makeTable(body: LevelTableBody): LevelTable {
  const at = (column: number, index: number): number | undefined => body[column]?.[index] as number | undefined;
  return {
    body,
    count: body[0].length,
    row(index: number): LevelRow {
      return {
        index,
        name: body[0][index] ?? '',
        radius: at(LEVEL_COLUMNS.radius, index),
        runRadius: at(LEVEL_COLUMNS.runRadius, index),
        credit: at(LEVEL_COLUMNS.credit, index),
        chapter: at(LEVEL_COLUMNS.chapter, index),
        pieceFlag: at(LEVEL_COLUMNS.pieceFlag, index),
        stepBudget: at(LEVEL_COLUMNS.stepBudget, index),
      };
    },
  };
}

/**
 * Checks a parsed table: a list of columns, the first all texts, the others all numbers (a
 * column may be shorter than the name column; the game's fallbacks cover the missing values).
 */
export function readLevelTable(raw: unknown): LevelTableResult {
  if (!Array.isArray(raw) || raw.length === 0) return { ok: false, message: 'the level table is not a list of columns' };
  const [names, ...rest] = raw as unknown[];
  if (!Array.isArray(names) || names.length === 0) return { ok: false, message: 'column 0 (level names) is missing or empty' };
  const bad = names.findIndex((n) => typeof n !== 'string' || n.length === 0);
  if (bad >= 0) return { ok: false, message: `column 0, level ${bad}: expected a level name` };
  const columns: number[][] = [];
  for (let c = 0; c < rest.length; c++) {
    const col = rest[c];
    if (!Array.isArray(col)) return { ok: false, message: `column ${c + 1}: expected a list` };
    const i = col.findIndex((v) => typeof v !== 'number' || !Number.isFinite(v));
    if (i >= 0) return { ok: false, message: `column ${c + 1}, level ${i}: expected a number` };
    columns.push(col as number[]);
  }
  return { ok: true, table: makeTable([names as string[], ...columns]) };
}

/** The level a stored index names in a table of `count` levels; `error` hears an index past the end. */
export function levelToPlay(stored: number, completeMax: number, count: number, error: (stored: number) => void): number {
  if (count <= 0) return 0;
  if (stored < 0) return (((completeMax + 1) % count) + count) % count;
  if (stored >= count) error(stored);
  return stored % count;
}
