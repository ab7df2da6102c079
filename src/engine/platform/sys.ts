// Runtime flags: which runtime the game is in (browser, the native app, a mini-game host, plain Node).
// Read at call time, so a simulated host installed by a test is seen.

import { hasNativeBridge } from './native.js';

export type Runtime = 'browser' | 'native' | 'wechat-game' | 'bytedance-game' | 'vivo-game' | 'node';

/** The host runtimes' global objects. */
export interface HostGlobals {
  wx: boolean;
  qq: boolean;
  tt: boolean;
  qg: boolean;
}

function hasGlobal(name: string): boolean {
  const v = (globalThis as Record<string, unknown>)[name];
  return v !== undefined && v !== null;
}

export const sys = {
  get hostGlobals(): HostGlobals {
    return { wx: hasGlobal('wx'), qq: hasGlobal('qq'), tt: hasGlobal('tt'), qg: hasGlobal('qg') };
  },

  /** The messenger runtime also hosts QQ, which adds its own `qq` global beside it. */
  get runtime(): Runtime {
    const g = this.hostGlobals;
    if (g.tt) return 'bytedance-game';
    if (g.qg) return 'vivo-game';
    if (g.wx || g.qq) return 'wechat-game';
    if (hasNativeBridge()) return 'native';
    if (typeof window !== 'undefined' && typeof document !== 'undefined') return 'browser';
    return 'node';
  },

  get isNative(): boolean {
    return this.runtime === 'native';
  },

  get isBrowser(): boolean {
    return this.runtime === 'browser';
  },

  get isMiniGame(): boolean {
    const r = this.runtime;
    return r === 'wechat-game' || r === 'bytedance-game' || r === 'vivo-game';
  },

  /** Plain Node: tests and tools. */
  get isHeadless(): boolean {
    return this.runtime === 'node';
  },
};
