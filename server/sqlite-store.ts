// The game server's store on one SQLite file (better-sqlite3): WAL, prepared statements with bound
// parameters only, and numbered migrations tracked in the file's user_version.

import Database from 'better-sqlite3';
import type { SignState } from './daily-sign.js';
import { NO_INVITES, type InviteState } from './invite-stages.js';
import type { Change, GameStore, JigsawState } from './store.js';

/** Migration k (from 1) brings a file from schema version k − 1 to k; a shipped one is never edited. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE sign (
     user_id TEXT PRIMARY KEY,
     day TEXT NOT NULL,
     stick INTEGER NOT NULL,
     best_count INTEGER NOT NULL,
     best_day TEXT NOT NULL
   );
   CREATE TABLE invite (
     user_id TEXT PRIMARY KEY,
     friends INTEGER NOT NULL,
     claimed INTEGER NOT NULL
   );
   CREATE TABLE jigsaw (
     user_id TEXT NOT NULL,
     chapter INTEGER NOT NULL,
     layout TEXT NOT NULL,
     finish INTEGER NOT NULL,
     PRIMARY KEY (user_id, chapter)
   );
   CREATE TABLE skin (
     user_id TEXT NOT NULL,
     skin INTEGER NOT NULL,
     PRIMARY KEY (user_id, skin)
   );
   CREATE TABLE record (
     user_id TEXT NOT NULL,
     name TEXT NOT NULL,
     value REAL NOT NULL,
     PRIMARY KEY (user_id, name)
   );`,
];

/**
 * Follows from the list, so appending a migration raises the version by itself.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

interface SignRow {
  day: string;
  stick: number;
  best_count: number;
  best_day: string;
}

/**
 * A new file reports version 0, so the loop runs entry 0 and records version 1; a file already at
 * SCHEMA_VERSION skips the loop.
 */
function migrate(db: Database.Database): void {
  const found = db.pragma('user_version', { simple: true }) as number;
  // A file from a newer schema is refused before any statement touches its tables, whose shape
  // this code cannot know.
  if (found > SCHEMA_VERSION) {
    throw new Error(`the database has schema version ${found}, newer than this server's ${SCHEMA_VERSION}; use a newer server`);
  }
  for (let version = found + 1; version <= SCHEMA_VERSION; version++) {
    // The schema change and its version number commit together. If a migration fails, both roll
    // back, and the next start tries again from the same version.
    db.transaction(() => {
      db.exec(MIGRATIONS[version - 1]!);
      // A pragma takes no bound parameter; the value is our own whole number.
      db.pragma(`user_version = ${version}`);
    })();
  }
}

export class SqliteStore implements GameStore {
  /** The open database, for tests and maintenance. */
  readonly db: Database.Database;
  /**
   * The type is inferred from the assignment in the constructor, which keeps each statement's
   * parameter and row types.
   */
  private readonly q;

  /** `file` is a path, or ":memory:" for a store that lives as long as the object. */
  constructor(file: string) {
    this.db = new Database(file);
    // In WAL mode readers and a writer do not block each other, which helps when an operator's
    // command opens the file beside a running server.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    // Must come before the statements below: preparing one checks it against the schema and throws
    // if its table does not exist yet.
    migrate(this.db);
    const db = this.db;
    this.q = {
      sign: db.prepare<[string], SignRow>('SELECT day, stick, best_count, best_day FROM sign WHERE user_id = ?'),
      putSign: db.prepare(
        `INSERT INTO sign (user_id, day, stick, best_count, best_day) VALUES (@userId, @day, @stick, @bestCount, @bestDay)
         ON CONFLICT (user_id) DO UPDATE SET day = excluded.day, stick = excluded.stick,
           best_count = excluded.best_count, best_day = excluded.best_day`,
      ),
      invite: db.prepare<[string], InviteState>('SELECT friends, claimed FROM invite WHERE user_id = ?'),
      putInvite: db.prepare(
        `INSERT INTO invite (user_id, friends, claimed) VALUES (@userId, @friends, @claimed)
         ON CONFLICT (user_id) DO UPDATE SET friends = excluded.friends, claimed = excluded.claimed`,
      ),
      jigsaw: db.prepare<[string, number], { layout: string; finish: number }>(
        'SELECT layout, finish FROM jigsaw WHERE user_id = ? AND chapter = ?',
      ),
      putJigsaw: db.prepare(
        `INSERT INTO jigsaw (user_id, chapter, layout, finish) VALUES (@userId, @chapter, @layout, @finish)
         ON CONFLICT (user_id, chapter) DO UPDATE SET layout = excluded.layout, finish = excluded.finish`,
      ),
      addSkin: db.prepare('INSERT INTO skin (user_id, skin) VALUES (?, ?) ON CONFLICT DO NOTHING'),
      putRecord: db.prepare(
        `INSERT INTO record (user_id, name, value) VALUES (?, ?, ?)
         ON CONFLICT (user_id, name) DO UPDATE SET value = excluded.value`,
      ),
    };
  }

  /**
   * Synchronous on purpose: better-sqlite3 transactions cannot wait for a promise, so updateSign
   * needs a plain read. Null means the player has no row yet.
   */
  private readSignNow(userId: string): SignState | null {
    const row = this.q.sign.get(userId);
    return row ? { day: row.day, stick: row.stick, bestCount: row.best_count, bestDay: row.best_day } : null;
  }

  private readInviteNow(userId: string): InviteState {
    const row = this.q.invite.get(userId);
    // A player without a row gets a fresh copy, so a change to the result cannot reach the shared
    // constant.
    return row ? { friends: row.friends, claimed: row.claimed } : { ...NO_INVITES };
  }

  async readSign(userId: string): Promise<SignState | null> {
    return this.readSignNow(userId);
  }

  async updateSign(userId: string, change: Change<SignState | null>): Promise<SignState | null> {
    // The immediate mode takes the write lock before the read, so no other process can write
    // between the read and the put. If the rule throws, the transaction rolls back and the
    // returned promise rejects.
    return this.db
      .transaction(() => {
        const current = this.readSignNow(userId);
        const next = change(current);
        // Unchanged is judged by identity, so a rule must return a new object for a new state;
        // altering the given one and returning it would store nothing.
        if (next === null || next === current) return current;
        this.q.putSign.run({ userId, ...next });
        return next;
      })
      .immediate();
  }

  async readInvite(userId: string): Promise<InviteState> {
    return this.readInviteNow(userId);
  }

  async updateInvite(userId: string, change: Change<InviteState>): Promise<InviteState> {
    return this.db
      .transaction(() => {
        const current = this.readInviteNow(userId);
        const next = change(current);
        // Only null skips the write here; returning the given object still writes it. A refused
        // first claim therefore leaves no row and resolves with zero counts.
        if (next === null) return current;
        this.q.putInvite.run({ userId, ...next });
        return next;
      })
      .immediate();
  }

  async readJigsaw(userId: string, chapter: number): Promise<JigsawState | null> {
    const row = this.q.jigsaw.get(userId, chapter);
    return row ? { jigsaws: row.layout, finish: row.finish !== 0 } : null;
  }

  async writeJigsaw(userId: string, chapter: number, state: JigsawState): Promise<void> {
    // better-sqlite3 does not bind booleans, so the flag is stored as 1 or 0 and turned back by
    // the comparison in readJigsaw.
    this.q.putJigsaw.run({ userId, chapter, layout: state.jigsaws, finish: state.finish ? 1 : 0 });
  }

  async addSkin(userId: string, skin: number): Promise<void> {
    this.q.addSkin.run(userId, skin);
  }

  async writeRecord(userId: string, name: string, value: number): Promise<void> {
    this.q.putRecord.run(userId, name, value);
  }

  /**
   * The prepared statements cannot be used after this, so callers close the store last.
   */
  close(): void {
    this.db.close();
  }
}
