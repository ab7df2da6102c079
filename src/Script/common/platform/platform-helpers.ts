// Small rules the adapters share: player ids and the local login record, share-table picks and share
// queries, reading kept JSON texts, the friend rank's cloud value, and the comparison of dotted
// version texts behind `canUse`.

import { deviceNow } from '../../../engine/clock/device-clock.js';
import { randomInt } from '../common.js';
import type { LoginRecord } from './host-platform.js';
import type { CloudStorageOptions } from './mini-game-host.js';
import { LogTag } from './platform-const.js';

const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** n characters, each drawn uniformly from A-Z, a-z and 0-9. */
export function generatePlayerId(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += ID_CHARACTERS[randomInt(0, ID_CHARACTERS.length - 1)];
  return out;
}

/** One entry of a share table, every entry equally likely; undefined for an empty table. */
export function pickShareEntry<T>(table: readonly T[]): T | undefined {
  return table.length ? table[randomInt(0, table.length - 1)] : undefined;
}

/** true when the dotted version `have` is at least `want` ("2.10.0" is past "2.9.1"); missing parts count as 0. */
export function isVersionAtLeast(have: string, want: string): boolean {
  const a = have.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = want.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
}

/** What a kept JSON text reads as: null for an empty text and, with a console line, for one that is not JSON. */
export function readStoredJson(key: string, text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.warn(LogTag, `stored value of "${key}" is not JSON; read as absent`);
    return null;
  }
}

/** Storage key of the player id that the adapters keep. */
export const PLAYER_ID_KEY = '_user';

/** The login record that the web, messenger and short-video adapters build without a server. */
export function localLoginRecord(playerId: string, isNew: boolean): LoginRecord {
  return {
    openId: playerId,
    userId: playerId,
    uid: 0,
    isNew,
    serverTime: 0,
    name: '',
    headImg: '',
    isAuth: false,
    subscribeCnt: {},
    lvl: 0,
    maxNum: 0,
    loginStatus: 0,
    prop: {},
    region: '',
    skins: [],
    usingSkins: [],
  };
}

/** The query of a share that names the sharing player, read back as the launch query's `shareCode`. */
export function shareQuery(userId: string): string {
  return 'shareCode=' + userId;
}

/** The player's cloud value under "level": score, time in ms, a and b, joined by "#". */
export function cloudLevelValue(score: number, a: unknown, b: unknown, timeMs: number = deviceNow()): string {
  return [score, timeMs, a, b].map(String).join('#');
}

/** The hosts' cloud write of the player's "level" value; a refused write is only logged. */
export function cloudLevelWrite(score: number, a: unknown, b: unknown): CloudStorageOptions {
  return {
    KVDataList: [{ key: 'level', value: cloudLevelValue(score, a, b) }],
    fail: (err) => console.log(LogTag, 'cloud value not written', err),
  };
}
