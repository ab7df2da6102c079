// The engine's key-value storage: the browser's local storage, or memory headless. A failing
// read or write is reported (console and listeners) and answered softly, never thrown into the game.

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface StorageFailure {
  op: 'get' | 'set' | 'remove' | 'clear';
  key: string | null;
  error: unknown;
}

export class MemoryStorage implements StorageBackend {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

function browserStorage(): StorageBackend | null {
  try {
    const ls = (globalThis as { localStorage?: StorageBackend }).localStorage;
    return ls && typeof ls.getItem === 'function' ? ls : null;
  } catch {
    return null; // storage blocked by the browser's privacy settings
  }
}

class EngineStorage {
  private backend: StorageBackend = browserStorage() ?? new MemoryStorage();
  private listeners = new Set<(f: StorageFailure) => void>();

  /** The stored text, or null when absent or unreadable. */
  getItem(key: string): string | null {
    return this.readItem(key) ?? null;
  }

  /** The stored text, null when absent, undefined when the read failed (the caller must not take it for absent). */
  readItem(key: string): string | null | undefined {
    try {
      return this.backend.getItem(key);
    } catch (error) {
      this.fail({ op: 'get', key, error });
      return undefined;
    }
  }

  /** false when the write failed (full, blocked...). */
  setItem(key: string, value: string): boolean {
    try {
      this.backend.setItem(key, String(value));
      return true;
    } catch (error) {
      this.fail({ op: 'set', key, error });
      return false;
    }
  }

  removeItem(key: string): boolean {
    try {
      this.backend.removeItem(key);
      return true;
    } catch (error) {
      this.fail({ op: 'remove', key, error });
      return false;
    }
  }

  clear(): boolean {
    try {
      this.backend.clear();
      return true;
    } catch (error) {
      this.fail({ op: 'clear', key: null, error });
      return false;
    }
  }

  /** Hears every failure; returns the unsubscribe. */
  onFailure(fn: (f: StorageFailure) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Replaces where data is kept (tests: a failing or pre-filled store); null: the default. */
  useBackend(backend: StorageBackend | null): void {
    this.backend = backend ?? browserStorage() ?? new MemoryStorage();
  }

  /** Tests: a fresh, empty memory store and no listeners. */
  reset(): void {
    this.backend = new MemoryStorage();
    this.listeners.clear();
  }

  private fail(f: StorageFailure): void {
    console.warn(`[storage] ${f.op}${f.key !== null ? ` "${f.key}"` : ''} failed:`, f.error instanceof Error ? f.error.message : f.error);
    for (const fn of [...this.listeners]) {
      try {
        fn(f);
      } catch (err) {
        console.error('[storage] failure listener failed', err);
      }
    }
  }
}

export const storage = new EngineStorage();
export type { EngineStorage };
