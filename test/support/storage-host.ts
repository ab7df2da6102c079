// An in-memory host adapter for save-record tests: storage holds JSON texts as a host's key-value store
// would, `getStorage` parses them (a text that is not JSON comes back as the raw text, as from a host
// that keeps values unparsed), reads and writes can be made to fail, and every other operation is
// recorded by the platform double.

import type { HostPlatform } from '../../src/Script/common/platform/host-platform.js';
import { installPlatformDouble, type PlatformDouble } from './platform-double.js';

export interface StorageHostOptions {
  /** The host's platform code; "H5" unless given. */
  code?: string;
  /** Scripted answers of other operations (login, showModal ...). */
  overrides?: Partial<HostPlatform>;
}

export interface StorageHost extends PlatformDouble {
  /** Key to the JSON text stored under it. */
  texts: Map<string, string>;
  /** The parsed value under a key, or undefined when nothing is stored. */
  stored(key: string): unknown;
  /** Puts raw text under a key (a corrupt or foreign value). */
  putText(key: string, text: string): void;
  /** Puts the JSON text of a value under a key. */
  put(key: string, value: unknown): void;
  /** While set, every write throws this error and stores nothing. */
  failWrites: Error | null;
  /** While set, every read throws this error; a number counts down the reads that still fail. */
  failReads: Error | number | null;
  /** Keys in the order they were written. */
  writes: string[];
}

export function installStorageHost(options: StorageHostOptions = {}): StorageHost {
  const texts = new Map<string, string>();
  const writes: string[] = [];
  let host: StorageHost;
  const double = installPlatformDouble({
    code: options.code ?? 'H5',
    overrides: {
      ...options.overrides,
      getStorage: (key: string) => {
        if (typeof host.failReads === 'number') {
          if (host.failReads > 0) {
            host.failReads--;
            throw new Error('host storage unavailable');
          }
        } else if (host.failReads) throw host.failReads;
        const text = texts.get(key);
        if (text === undefined || text === '') return null;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return text;
        }
      },
      setStorage: (key: string, value: unknown) => {
        if (host.failWrites) throw host.failWrites;
        texts.set(key, JSON.stringify(value ?? null));
        writes.push(key);
      },
    },
  });
  host = Object.assign(double, {
    texts,
    writes,
    failWrites: null as Error | null,
    failReads: null as Error | number | null,
    stored: (key: string) => (texts.has(key) ? (JSON.parse(texts.get(key) as string) as unknown) : undefined),
    putText: (key: string, text: string) => void texts.set(key, text),
    put: (key: string, value: unknown) => void texts.set(key, JSON.stringify(value)),
  });
  return host;
}
