// The player's daily-draw state for today, as the game server keeps it: the reader of its reply and
// the fetch that the home screen's daily button makes before it opens one of the two draw panels.

import { Endpoint, HTTP, describeFailure } from './network/http.js';
import { userData } from './user-data.js';

export interface SignInfo {
  /** Whether today's stick is already drawn. */
  daySigned: boolean;
  /** Best sticks drawn so far (achievement 9 counts them). */
  bestSignC: number;
  /** Today's stick, when drawn; the draw panel reads it. */
  sign: unknown;
}

export function readSignInfo(data: unknown): SignInfo | null {
  const fields = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  const best = fields?.bestSignC;
  if (!fields || typeof fields.daySigned !== 'boolean' || typeof best !== 'number' || !Number.isInteger(best) || best < 0) {
    console.warn('[sign] the daily draw record is unusable', data);
    return null;
  }
  return { daySigned: fields.daySigned, bestSignC: best, sign: fields.sign ?? null };
}

/** Today's draw state, kept in the save record's identity fields; null when the request failed. */
export async function getSignInfo(): Promise<SignInfo | null> {
  let data: unknown;
  try {
    data = (await HTTP.get(Endpoint.signInfo, { parameters: { userId: userData.getUserId() }, silence: true, maxAutoRetryCnt: 3 })).data;
  } catch (failure) {
    console.log('[sign] no daily draw record:', describeFailure(failure));
    return null;
  }
  const info = readSignInfo(data);
  if (!info) return null;
  userData.setDaySigned(info.daySigned);
  userData.setBestSignC(info.bestSignC);
  userData.checkAchievement(9);
  return info;
}
