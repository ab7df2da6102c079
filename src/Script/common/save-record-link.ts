// The narrow view of the save record that the HTTP client and the run-time state read and write.
// The save record installs itself here when its module loads; until then a memory stand-in answers.

export type LocalRecord = Record<string, unknown>;

export interface SaveRecordLink {
  /** Numeric `uid` of the identity record; 0 when none. */
  getUid(): number;
  /** The player's id, which the game server keys its records by. */
  getUserId(): string;
  /** False while the identity is the placeholder held before login: nothing may go to the game server then. */
  hasPlayerIdentity(): boolean;
  getLvl(): number;
  /** The identity record's `prop`, or undefined when the login gave none. */
  getProp(): Record<string, unknown> | undefined;
  getLocalData(): LocalRecord;
  getLocalDataByKey(key: string): unknown;
  setLocalData(fields: LocalRecord, delay?: number): void;
  setLocalDataNull(): void;
  setWarDataNull(): void;
  getCellsByIdx(index: number): unknown[];
}

/** A record held in memory only: what the framework sees before the save record exists (and in tests). */
export function memorySaveRecord(
  initial: { uid?: number; userId?: string; lvl?: number; prop?: Record<string, unknown>; local?: LocalRecord; identity?: boolean } = {},
): SaveRecordLink {
  let local: LocalRecord | null = initial.local ? { ...initial.local } : null;
  const load = (): LocalRecord => (local ??= {});
  return {
    getUid: () => initial.uid ?? 0,
    getUserId: () => initial.userId ?? 'memory-player',
    hasPlayerIdentity: () => initial.identity ?? true,
    getLvl: () => initial.lvl ?? 0,
    getProp: () => initial.prop,
    getLocalData: load,
    getLocalDataByKey: (key) => (local ? local[key] ?? null : null),
    setLocalData: (fields) => {
      Object.assign(load(), fields);
    },
    setLocalDataNull: () => {
      local = null;
    },
    setWarDataNull: () => {},
    getCellsByIdx: (index) => {
      const cells = load()['cell_data'];
      const entry = Array.isArray(cells) ? cells[index] : undefined;
      return Array.isArray(entry) ? entry : [];
    },
  };
}

let link: SaveRecordLink = memorySaveRecord();

export function saveRecord(): SaveRecordLink {
  return link;
}

export function linkSaveRecord(next: SaveRecordLink | null): void {
  link = next ?? memorySaveRecord();
}
