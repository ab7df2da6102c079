// Holds the one host adapter of the run and picks it at start-up from the runtime the game is in.
// The adapters register their constructors here; game code reads the chosen instance as `platform`.

import { sys } from '../../../engine/platform/index.js';
import { storage } from '../../../engine/platform/storage.js';
import type { HostPlatform } from './host-platform.js';
import { LogTag } from './platform-const.js';
import { WebPlatform } from './web-platform.js';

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

const builtIn = (): Partial<Record<PlatformKind, PlatformFactory>> => ({ WebPlatform: () => new WebPlatform() });
let factories = builtIn();

export function currentPlatform(): HostPlatform | null {
  return platform ?? null;
}

export function choosePlatformKind(runtime: HostRuntime): PlatformKind {
  if (runtime.isWeChatGame) return runtime.hasQQGlobal ? 'QQPlatform' : 'WeChatPlatform';
  if (runtime.isByteDanceGame) return 'ByteDancePlatform';
  if (runtime.isVivoGame) return 'VivoPlatform';
  return 'WebPlatform';
}

/** The runtime as the engine reports it; QQ runs the messenger's runtime kind and adds its own global. */
export function detectHostRuntime(): HostRuntime {
  const runtime = sys.runtime;
  return {
    isWeChatGame: runtime === 'wechat-game',
    isByteDanceGame: runtime === 'bytedance-game',
    isVivoGame: runtime === 'vivo-game',
    hasQQGlobal: sys.hostGlobals.qq,
  };
}

export function registerPlatformFactory(kind: PlatformKind, factory: PlatformFactory): void {
  factories[kind] = factory;
}

/** Forgets every registered adapter but the web one (tests). */
export function resetPlatformFactories(): void {
  factories = builtIn();
}

/**
 * Chooses and creates the adapter once; later calls keep the first one, and puts the engine's storage
 * on the host's. A host whose adapter this build lacks still runs, on the web adapter, and says so.
 */
export function initPlatform(runtime: HostRuntime = detectHostRuntime()): HostPlatform {
  if (platform) return platform;
  const kind = choosePlatformKind(runtime);
  const factory = factories[kind];
  if (!factory) console.error(LogTag, `no ${kind} in this build; running on the web adapter`);
  platform = (factory ?? (() => new WebPlatform()))();
  // Before anything reads the engine's storage (the language choice first): on a host it lives in the
  // host's key-value store, which keeps it between launches.
  const backend = platform.engineStorageBackend?.() ?? null;
  if (backend) storage.useBackend(backend);
  return platform;
}

/** Puts an adapter in place directly, or none (tests). */
export function setPlatform(next: HostPlatform | null): void {
  platform = (next ?? undefined) as unknown as HostPlatform;
}
