// The games the home screen and the mini-game menu can open. Each game registers what opening it
// takes (its layer prefab and bundle), the save-record progress it keeps (`LevelMode`) and how its
// level table is read, so the home screen and the openers name no game's module.

/** The save-record progress a game keeps: the main puzzle's levels, or one mini-game's. */
export type LevelMode = 'main' | 'glass' | 'arrow' | 'pileUp';

/** What a level-table reader gives: the checked table (the home screen needs its level count) or why not. */
export type LevelTableRead = { ok: true; table: LevelTableView } | { ok: false; message: string };

/** What the home screen reads of a checked level table: its count and, where the table has one, a level's chapter. */
export interface LevelTableView {
  readonly count: number;
  row?(index: number): { readonly chapter: number | undefined };
}

export interface LevelTableSource {
  /** Bundle-relative path of the table's JSON. */
  path: string;
  read(raw: unknown): LevelTableRead;
}

export interface MiniGame {
  name: string;
  /** Null for a game that keeps no level progress. */
  mode: LevelMode | null;
  /** The layer prefab's path inside `bundle`. */
  layer: string;
  bundle: string;
  /** Null for a game without a level table. */
  levelTable: LevelTableSource | null;
}

const games = new Map<string, MiniGame>();

/** Registers a game (a later one of the same name replaces it); the returned call takes it back out. */
export function registerMiniGame(game: MiniGame): () => void {
  games.set(game.name, game);
  return () => {
    if (games.get(game.name) === game) games.delete(game.name);
  };
}

/** The game of that name; a missing one is logged. */
export function miniGame(name: string): MiniGame | null {
  const game = games.get(name);
  if (!game) console.error(`[miniGames] no game "${name}" is registered`);
  return game ?? null;
}

/** The game keeping that progress; a missing one is logged. */
export function miniGameOfMode(mode: LevelMode): MiniGame | null {
  for (const game of games.values()) if (game.mode === mode) return game;
  console.error(`[miniGames] no game of mode "${mode}" is registered`);
  return null;
}
