// The invitation record the game server keeps per player, its reader, and the one fetch that every
// screen showing invitations uses (home bubble, skin cards, invitation panel). The fetch keeps the
// save record's invite counters in step with the reply.

import { Endpoint, HTTP, describeFailure } from './network/http.js';
import { currentPlatform } from './platform/platform-link.js';
import { userData } from './user-data.js';

export interface InviteReward {
  /** "coin", or a skin. */
  rewardType: string;
  /** The coin amount or the skin id. */
  value: number | string;
}

export interface InviteInfo {
  /** The current stage. */
  idx: number;
  /** Friends counted. */
  cnt: number;
  /** Friends the stage needs; 0 once every stage is done. */
  need: number;
  /** None once nothing is left. */
  reward: InviteReward | null;
  /** A claim's reply: what the claim granted. */
  gotReward?: InviteReward | null;
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function readReward(value: unknown): InviteReward | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return undefined;
  const { rewardType, value: amount } = value as Record<string, unknown>;
  if (typeof rewardType !== 'string' || (typeof amount !== 'number' && typeof amount !== 'string')) return undefined;
  return { rewardType, value: amount };
}

/** The reply's record, or null (with a console message) when it is not one. */
export function readInviteInfo(data: unknown): InviteInfo | null {
  const fields = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  const idx = count(fields?.idx);
  const cnt = count(fields?.cnt);
  const need = count(fields?.need);
  const reward = readReward(fields?.reward);
  if (!fields || idx === null || cnt === null || need === null || reward === undefined) {
    console.warn('[invite] the invitation record is unusable', data);
    return null;
  }
  const info: InviteInfo = { idx, cnt, need, reward };
  if ('gotReward' in fields) {
    const got = readReward(fields.gotReward);
    if (got !== undefined) info.gotReward = got;
  }
  return info;
}

/**
 * Asks the server for the player's invitation record. On a good reply it is kept as `inviteInfo`
 * and the counters follow it (a new highest count is announced once); resolves with it, or with
 * null when the request failed or the reply was unusable, which changes nothing.
 */
export async function getInviteInfo(): Promise<InviteInfo | null> {
  let data: unknown;
  try {
    // The common `uid` is 0 for every player of this build: the server keys players by `userId`.
    const reply = await HTTP.get(Endpoint.inviteInfo, { parameters: { userId: userData.getUserId() }, silence: true, maxAutoRetryCnt: 3 });
    data = reply.data;
  } catch (failure) {
    console.log('[invite] no invitation record:', describeFailure(failure));
    return null;
  }
  const info = readInviteInfo(data);
  if (!info) return null;
  if (info.cnt > userData.getMaxInviteCount()) currentPlatform()?.trackEvent('inviteNew', { inviteNewNum: info.cnt });
  userData.inviteInfo = info;
  userData.setMaxInviteCount(info.cnt);
  userData.setInviteCount(info.need - info.cnt);
  userData.setInviteNewCount(info.cnt);
  return info;
}
