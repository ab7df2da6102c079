// The game server's settings, read from the environment and checked before anything starts, and the
// skin ids of the game's skin table, which a skin registration must name.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEFAULT_DB = join(REPO_ROOT, '.data', 'game-server.sqlite');
const SKIN_TABLE = join(REPO_ROOT, 'src/bundles/resources/config/trotMossSkin.json');

/** Server switches as "/switch" returns them. */
export type SwitchRecord = Record<string, string | number | boolean>;

export const DEFAULT_SWITCHES: SwitchRecord = { invite_active: 1 };

export interface ServerSettings {
  port: number;
  /** A file path, or ":memory:". */
  db: string;
  /** Origins allowed to call from a page; "loopback" allows any page served from this machine. */
  origins: readonly string[] | 'loopback';
  /** The IANA time zone whose calendar day is "today". */
  timeZone: string;
  switches: SwitchRecord;
}

export class SettingsError extends Error {}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new SettingsError(`GAME_SERVER_PORT must be a port number (0 picks a free one), not "${text}"`);
  return port;
}

function readOrigins(text: string | undefined): readonly string[] | 'loopback' {
  if (text === undefined || text.trim() === '') return 'loopback';
  return text.split(',').map((item) => {
    const wanted = item.trim();
    let origin = '';
    try {
      origin = new URL(wanted).origin;
    } catch {
      // falls through to the error below
    }
    if (origin === '' || origin === 'null' || origin !== wanted.replace(/\/$/, '')) {
      throw new SettingsError(`GAME_SERVER_ORIGINS: "${wanted}" is not an origin such as https://game.example:8443`);
    }
    return origin;
  });
}

function readTimeZone(text: string | undefined): string {
  if (text === undefined || text === '') return Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    return new Intl.DateTimeFormat('en', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw new SettingsError(`GAME_SERVER_TZ: "${text}" is not a time zone name such as Asia/Shanghai`);
  }
}

function readSwitches(text: string | undefined): SwitchRecord {
  if (text === undefined || text === '') return { ...DEFAULT_SWITCHES };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SettingsError('GAME_SERVER_SWITCHES is not JSON');
  }
  const ok =
    parsed !== null &&
    typeof parsed === 'object' &&
    !Array.isArray(parsed) &&
    Object.values(parsed).every((v) => ['string', 'number', 'boolean'].includes(typeof v));
  if (!ok) throw new SettingsError('GAME_SERVER_SWITCHES must be a JSON record of numbers, texts or true/false');
  return parsed as SwitchRecord;
}

export function readSettings(vars: Record<string, string | undefined>): ServerSettings {
  return {
    port: readPort(vars.GAME_SERVER_PORT),
    db: vars.GAME_SERVER_DB ? vars.GAME_SERVER_DB : DEFAULT_DB,
    origins: readOrigins(vars.GAME_SERVER_ORIGINS),
    timeZone: readTimeZone(vars.GAME_SERVER_TZ),
    switches: readSwitches(vars.GAME_SERVER_SWITCHES),
  };
}

/** The ids of the game's skin table (its first column). */
export function readSkinIds(file = SKIN_TABLE): ReadonlySet<number> {
  const table: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const ids = Array.isArray(table) ? (table[0] as unknown) : null;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
    throw new SettingsError(`${file}: the first column must list the skin ids`);
  }
  return new Set(ids as number[]);
}
