// Holds the one host adapter of the run and picks it at start-up from the runtime the game is in.
// The adapters register their constructors here; game code reads the chosen instance as `platform`.

import type { HostPlatform } from './host-platform.js';

export type PlatformKind = 'QQPlatform' | 'WeChatPlatform' | 'ByteDancePlatform' | 'VivoPlatform' | 'WebPlatform';

/** What start-up learns of the runtime before it picks an adapter. */
export interface HostRuntime {
  isWeChatGame: boolean;
  isByteDanceGame: boolean;
  isVivoGame: boolean;
  hasQQGlobal: boolean;
}

export type PlatformFactory = () => HostPlatform;

/**
 * The adapter of the run. Start-up sets it before anything touches the host; code that may run
 * earlier (the HTTP client, tests) reads `currentPlatform()` instead.
 */
export let platform: HostPlatform = undefined as unknown as HostPlatform;

const factories: Partial<Record<PlatformKind, PlatformFactory>> = {};

export function currentPlatform(): HostPlatform | null {
  return platform ?? null;
}

export function choosePlatformKind(runtime: HostRuntime): PlatformKind {
  if (runtime.isWeChatGame) return runtime.hasQQGlobal ? 'QQPlatform' : 'WeChatPlatform';
  if (runtime.isByteDanceGame) return 'ByteDancePlatform';
  if (runtime.isVivoGame) return 'VivoPlatform';
  return 'WebPlatform';
}

/** The runtime as its global objects show it. */
export function detectHostRuntime(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): HostRuntime {
  const has = (name: string) => scope[name] !== undefined && scope[name] !== null;
  return {
    isWeChatGame: has('wx') && !has('tt'),
    isByteDanceGame: has('tt'),
    isVivoGame: has('qg'),
    hasQQGlobal: has('qq'),
  };
}

export function registerPlatformFactory(kind: PlatformKind, factory: PlatformFactory): void {
  factories[kind] = factory;
}

/** Chooses and creates the adapter once; later calls keep the first one. */
export function initPlatform(runtime: HostRuntime = detectHostRuntime()): HostPlatform {
  if (platform) return platform;
  const kind = choosePlatformKind(runtime);
  const factory = factories[kind];
  if (!factory) throw new Error(`no adapter registered for ${kind}`);
  platform = factory();
  return platform;
}

/** Puts an adapter in place directly, or none (tests). */
export function setPlatform(next: HostPlatform | null): void {
  platform = (next ?? undefined) as unknown as HostPlatform;
}
