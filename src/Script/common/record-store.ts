// Reads and writes the save record's keys through the host adapter's storage (or the engine's own
// key-value storage before an adapter exists), with one pending deferred write per key. A value that
// cannot be read, or has the wrong shape, reads as missing; a failed write never loses what is in memory.

import { clearTimer, setTimer, type TimerId } from '../../engine/clock/index.js';
import { storage as engineStorage } from '../../engine/platform/storage.js';
import { currentPlatform } from './platform/platform-link.js';

/** The JSON shape a key must hold; anything else reads as missing. */
export type ValueShape = 'record' | 'list' | 'number';

export type StoredRecord = Record<string, unknown>;

/** The two storage operations of a host adapter that the save record uses. */
export interface KeyValueStorage {
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
}

/** The engine's key-value storage behind the adapter's interface: JSON texts, "" counting as missing. */
export const engineKeyValueStorage: KeyValueStorage = {
  getStorage(key) {
    const text = engineStorage.getItem(key);
    return text === null || text === '' ? null : (JSON.parse(text) as unknown);
  },
  setStorage(key, value) {
    if (!engineStorage.setItem(key, JSON.stringify(value ?? null))) throw new Error('storage refused the write');
  },
};

export function isRecord(value: unknown): value is StoredRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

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

/** What the store tells the rest of the game when a write fails. */
export type WriteFailureReporter = (key: string, reason: string) => void;

export class RecordStore {
  /** Storage key to its pending deferred write. */
  readonly flushTimeoutKeys: Record<string, TimerId> = {};
  private pendingValues = new Map<string, unknown>();
  /** Keys already warned about since their last write: a bad value is reported once, not on every read. */
  private warned = new Set<string>();

  constructor(private readonly reportWriteFailure: WriteFailureReporter) {}

  /** The stored value of the key when it has the shape, else null (missing, unreadable or wrong shape). */
  read(key: string, shape: ValueShape): unknown {
    let value: unknown;
    try {
      value = this.backend().getStorage(key);
    } catch (error) {
      this.warnOnce(key, `"${key}" could not be read (${message(error)}); the default is used`);
      return null;
    }
    if (value === null || value === undefined || value === '') return null;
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

  /** Drops pending writes and warnings (tests, a fresh record). */
  reset(): void {
    for (const key of Object.keys(this.flushTimeoutKeys)) this.cancel(key);
    this.warned.clear();
  }

  private cancel(key: string): void {
    const timer = this.flushTimeoutKeys[key];
    if (timer === undefined) return;
    clearTimer(timer);
    delete this.flushTimeoutKeys[key];
    this.pendingValues.delete(key);
  }

  private writeNow(key: string, value: unknown): void {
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
