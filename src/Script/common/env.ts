// Build settings compiled into the game, and the host flags read beside them.
// The game-server address is a build setting (VITE_GAME_SERVER); empty means the build talks to no server.

export enum EnvMode {
  TEST = 'Test',
  PROD = 'Prod',
}

export interface EnvNetwork {
  /** Base address of the game server; "" when the build has none. */
  server: string;
  retryT: number;
  /** Attempts of a request that names no count of its own. */
  defaultRetryCnt: number;
  /** Prefix of remote asset addresses. */
  resourceURL: string;
}

export interface Env {
  version: string;
  mode: EnvMode;
  network: EnvNetwork;
  game: string;
  name: string;
  logo: number;
  noAds: boolean;
}

export function buildSetting(name: string): string {
  // Under tsx (tools) there is no bundler to fill import.meta.env.
  const vars = (import.meta as { env?: Record<string, unknown> }).env;
  const value = vars?.[name];
  return typeof value === 'string' ? value : '';
}

export const env: Env = {
  version: '1.7.5',
  mode: EnvMode.PROD,
  network: {
    server: buildSetting('VITE_GAME_SERVER'),
    retryT: 2,
    defaultRetryCnt: 3,
    resourceURL: buildSetting('VITE_RESOURCE_URL'),
  },
  game: 'driftKelp8',
  name: 'Glimmerfen',
  logo: 1,
  noAds: false,
};

/**
 * The tap code of the home settings that waives rewarded videos for the rest of the run (a tester's
 * tool): nine taps on the panel's code nodes "1", "2" and "3". Builds may set their own.
 */
export const noAdVideoPassword = buildSetting('VITE_NO_AD_VIDEO_CODE') || '312312313';

interface HostGlobals {
  wx?: unknown;
  tt?: unknown;
  qg?: unknown;
  qq?: unknown;
  jsb?: unknown;
  __nativeOS?: unknown;
}

const host = globalThis as HostGlobals;

export const isDebug = env.mode !== EnvMode.PROD;
/** The messenger's mini-game runtime (QQ runs the same runtime kind). */
export const isWX = host.wx !== undefined && host.tt === undefined;
export const isBytedance = host.tt !== undefined;
/** The engine's native runtime (the app build). */
export const isAPP = host.jsb !== undefined;
export const isiOSApp = isAPP && host.__nativeOS === 'iOS';
export const isAndroidApp = isAPP && host.__nativeOS === 'Android';
