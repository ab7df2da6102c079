// A stand-in host adapter: every operation is recorded; a few answer from a script (code, modal answers).

import type { HostPlatform, ModalOptions } from '../../src/Script/common/platform/host-platform.js';
import { setPlatform } from '../../src/Script/common/platform/platform-link.js';

export interface PlatformCall {
  op: string;
  args: unknown[];
}

export interface PlatformDouble {
  platform: HostPlatform;
  calls: PlatformCall[];
  /** The calls of one operation, in order. */
  callsOf(op: string): unknown[][];
  /** Answers for the next `showModal` calls (true = confirmed); false once used up. */
  modalAnswers: boolean[];
  storage: Map<string, unknown>;
}

export function platformDouble(options: { code?: string; overrides?: Partial<HostPlatform> } = {}): PlatformDouble {
  const calls: PlatformCall[] = [];
  const storage = new Map<string, unknown>();
  const double: PlatformDouble = {
    platform: undefined as unknown as HostPlatform,
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    modalAnswers: [],
    storage,
  };
  const answers: Record<string, (...args: unknown[]) => unknown> = {
    string: () => options.code ?? 'H5',
    showModal: (_o: unknown) => Promise.resolve(double.modalAnswers.shift() ?? false),
    getStorage: (key: unknown) => (storage.has(String(key)) ? storage.get(String(key)) : null),
    setStorage: (key: unknown, value: unknown) => void storage.set(String(key), JSON.parse(JSON.stringify(value ?? null))),
    ...(options.overrides as Record<string, (...args: unknown[]) => unknown> | undefined),
  };
  double.platform = new Proxy({} as HostPlatform, {
    get(_t, prop) {
      if (typeof prop !== 'string') return undefined;
      return (...args: unknown[]) => {
        calls.push({ op: prop, args });
        return answers[prop]?.(...args);
      };
    },
  });
  return double;
}

/** Installs a fresh double as the facade's adapter and returns it. */
export function installPlatformDouble(options?: Parameters<typeof platformDouble>[0]): PlatformDouble {
  const d = platformDouble(options);
  setPlatform(d.platform);
  return d;
}

export type { ModalOptions };
