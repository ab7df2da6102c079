// The mini-game table `minigame` ("config/minigame" of the bundle "resources"): one row per game of
// the menu, in menu order. The reader checks the columns the menu reads; a bad row is logged and
// left out, so one broken row never hides the others.

export const MINIGAME_TABLE = 'config/minigame';
export const MINIGAME_TABLE_BUNDLE = 'resources';

/** One row: [0] id, [1] title, [2] key, [3] name, [4] videos, [5] new. */
export type MiniGameRow = readonly [id: number, title: string, key: string, name: string, videos: number, isNew: number];

function isRow(raw: unknown): raw is MiniGameRow {
  if (!Array.isArray(raw) || raw.length < 6) return false;
  const [id, , , name, , isNew] = raw as unknown[];
  return Number.isInteger(id) && (id as number) >= 0 && typeof name === 'string' && name.length > 0 && typeof isNew === 'number';
}

/** The usable rows in table order. */
export function readMiniGameTable(raw: unknown): MiniGameRow[] {
  if (!Array.isArray(raw)) {
    console.error('[minigame] the mini-game table is not a list of rows');
    return [];
  }
  return raw.filter((row, i) => {
    if (isRow(row)) return true;
    console.error(`[minigame] row ${i} of the mini-game table is unusable`, row);
    return false;
  });
}
