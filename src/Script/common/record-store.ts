// Reads and writes the save record's keys through the host adapter's storage (or the engine's own
// key-value storage before an adapter exists), with one pending deferred write per key. A value of the
// wrong shape reads as missing; a key whose read failed reads as missing too but is never written over
// until a later read of it succeeds, so one bad read cannot replace the player's record with defaults.

import { clearTimer, now, setTimer, type TimerId } from '../../engine/clock/index.js';
import { storage as engineStorage } from '../../engine/platform/storage.js';
import { readStoredJson } from './platform/platform-helpers.js';
import { currentPlatform } from './platform/platform-link.js';
import { isRecord, type StoredRecord } from './record-types.js';

export { isRecord, type StoredRecord };

/** The JSON shape a key must hold; anything else reads as missing. */
export type ValueShape = 'record' | 'list' | 'number';

/**
 * Engine milliseconds before a key whose read failed is read again. What is done meanwhile (in the
 * same step of play as the failure) is built on the stand-in default, so it must not be written even
 * when the very next read would succeed.
 */
export const UNREADABLE_RETRY_MS = 1000;

/**
 * The two storage operations of a host adapter that the save record uses. `getStorage` answers null
 * when nothing usable is stored and undefined (or throws) when the read itself failed.
 */
export interface KeyValueStorage {
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
}

/** The engine's key-value storage behind the adapter's interface: JSON texts, "" counting as missing. */
export const engineKeyValueStorage: KeyValueStorage = {
  getStorage(key) {
    const text = engineStorage.readItem(key);
    if (text === undefined) return undefined;
    return text === null ? null : readStoredJson(key, text);
  },
  setStorage(key, value) {
    if (!engineStorage.setItem(key, JSON.stringify(value ?? null))) throw new Error('storage refused the write');
  },
};

function shapeOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return isRecord(value) ? 'record' : typeof value;
}

function fits(value: unknown, shape: ValueShape): boolean {
  switch (shape) {
    case 'record':
      return isRecord(value);
    case 'list':
      return Array.isArray(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a part of the save record needs of the whole: the key store and the few rules that span parts. */
export interface RecordContext {
  readonly store: RecordStore;
  /** Today's date as the daily records keep it. */
  today(): string;
  /** Raises an achievement's tier when its value has passed the next threshold. */
  checkAchievement(id: number): boolean | undefined;
  /** Main levels in the level table, -1 until the home screen has read it. */
  levelCount(): number;
  /** The player id the game server knows. */
  userId(): string;
}

/** What the store tells the rest of the game when a write fails. */
export type WriteFailureReporter = (key: string, reason: string) => void;

export class RecordStore {
  /** Storage key to its pending deferred write. */
  readonly flushTimeoutKeys: Record<string, TimerId> = {};
  private pendingValues = new Map<string, unknown>();
  /** Keys already warned about since their last write: a bad value is reported once, not on every read. */
  private warned = new Set<string>();
  /** Keys whose last read failed, to the engine time of the failure: nothing is written over them. */
  private unreadable = new Map<string, number>();

  constructor(private readonly reportWriteFailure: WriteFailureReporter) {}

  /** The stored value of the key when it has the shape, else null (missing, unreadable or wrong shape). */
  read(key: string, shape: ValueShape): unknown {
    const failedAt = this.unreadable.get(key);
    if (failedAt !== undefined && now() - failedAt < UNREADABLE_RETRY_MS) return null;
    let value: unknown;
    try {
      value = this.backend().getStorage(key);
      if (value === undefined) throw new Error('the host could not read it');
    } catch (error) {
      this.unreadable.set(key, now());
      this.warnOnce(key, `"${key}" could not be read (${message(error)}); the default is used and the stored value is kept`);
      return null;
    }
    if (this.unreadable.delete(key)) {
      this.warned.delete(key);
      this.warned.delete(`${key} write`);
    }
    if (value === null || value === '') return null;
    if (!fits(value, shape)) {
      this.warnOnce(key, `"${key}" holds a ${shapeOf(value)} where a ${shape} belongs; the default is used`);
      return null;
    }
    return value;
  }

  readRecord(key: string): StoredRecord | null {
    return this.read(key, 'record') as StoredRecord | null;
  }

  readList(key: string): unknown[] | null {
    return this.read(key, 'list') as unknown[] | null;
  }

  readNumber(key: string): number | null {
    return this.read(key, 'number') as number | null;
  }

  /** The stored record of a key, or a fresh empty one to fill. */
  recordOf(key: string): StoredRecord {
    return this.readRecord(key) ?? {};
  }

  /**
   * A cached value of a key, built from the stored record when nothing is cached yet, and built again
   * while the key's last read failed and a new read now succeeds (what is stored wins over the stand-in).
   */
  cached<T>(have: T | null, key: string, build: (stored: StoredRecord | null) => T): T {
    if (have !== null && !this.isUnreadable(key)) return have;
    const stored = this.readRecord(key);
    return have !== null && this.isUnreadable(key) ? have : build(stored);
  }

  /**
   * Writes the whole value; 0 (or less) before returning, else after `delay` ms of engine time. A newer
   * write of a key replaces its pending one. A deferred write stores the value as it is when it runs.
   */
  delayFlush(value: unknown, key: string, delay = 0): void {
    this.cancel(key);
    if (!(delay > 0)) {
      this.writeNow(key, value);
      return;
    }
    this.pendingValues.set(key, value);
    this.flushTimeoutKeys[key] = setTimer(() => {
      delete this.flushTimeoutKeys[key];
      const pending = this.pendingValues.get(key);
      this.pendingValues.delete(key);
      this.writeNow(key, pending);
    }, delay);
  }

  /** Runs every pending deferred write now. */
  flushPending(): void {
    for (const key of Object.keys(this.flushTimeoutKeys)) {
      const value = this.pendingValues.get(key);
      this.cancel(key);
      this.writeNow(key, value);
    }
  }

  hasPending(key: string): boolean {
    return key in this.flushTimeoutKeys;
  }

  /** Whether the last read of the key failed, so that what is in memory is only a stand-in. */
  isUnreadable(key: string): boolean {
    return this.unreadable.has(key);
  }

  /** Drops pending writes and warnings (tests, a fresh record). */
  reset(): void {
    for (const key of Object.keys(this.flushTimeoutKeys)) this.cancel(key);
    this.warned.clear();
    this.unreadable.clear();
  }

  private cancel(key: string): void {
    const timer = this.flushTimeoutKeys[key];
    if (timer === undefined) return;
    clearTimer(timer);
    delete this.flushTimeoutKeys[key];
    this.pendingValues.delete(key);
  }

  private writeNow(key: string, value: unknown): void {
    if (this.unreadable.has(key)) {
      this.warnOnce(`${key} write`, `"${key}" was not written: its stored value could not be read, and is kept`);
      this.reportWriteFailure(key, 'the stored value could not be read; not written over');
      return;
    }
    this.warned.delete(key);
    try {
      this.backend().setStorage(key, value);
    } catch (error) {
      console.warn(`[userData] writing "${key}" failed: ${message(error)}; the game goes on with the value in memory`);
      this.reportWriteFailure(key, message(error));
    }
  }

  private warnOnce(key: string, text: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(`[userData] ${text}`);
  }

  private backend(): KeyValueStorage {
    return currentPlatform() ?? engineKeyValueStorage;
  }
}
