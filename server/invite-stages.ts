// Invitation stages and the record the game shows: each stage needs a total of invited friends and
// grants coins or a skin once claimed; after the last stage nothing is left to claim.

export interface InviteReward {
  /** "coin", or "skin" with `value` a skin id. */
  rewardType: 'coin' | 'skin';
  value: number;
}

/** The invitation record of both invitation replies; the claim reply adds `gotReward`. */
export interface InviteInfo {
  idx: number;
  cnt: number;
  need: number;
  reward: InviteReward | null;
}

export interface InviteClaimReply extends InviteInfo {
  gotReward: InviteReward;
}

/** What the store keeps per player: friends counted so far and stages already claimed. */
export interface InviteState {
  friends: number;
  claimed: number;
}

export const NO_INVITES: InviteState = { friends: 0, claimed: 0 };

/** Stage k (from 1) is row k − 1; `need` counts friends in all, not since the last stage. */
export const INVITE_STAGES: readonly { need: number; reward: InviteReward }[] = [
  { need: 1, reward: { rewardType: 'coin', value: 100 } },
  { need: 3, reward: { rewardType: 'skin', value: 11 } },
  { need: 5, reward: { rewardType: 'coin', value: 300 } },
  { need: 8, reward: { rewardType: 'skin', value: 12 } },
  { need: 12, reward: { rewardType: 'skin', value: 13 } },
  { need: 15, reward: { rewardType: 'skin', value: 14 } },
];

/** The record for a state: the first unclaimed stage, or the last one with `need` 0 once all are claimed. */
export function inviteInfo(state: InviteState): InviteInfo {
  const stage = INVITE_STAGES[state.claimed];
  if (!stage) return { idx: INVITE_STAGES.length, cnt: state.friends, need: 0, reward: null };
  return { idx: state.claimed + 1, cnt: state.friends, need: stage.need, reward: { ...stage.reward } };
}

/** Why a claim of stage `idx` grants nothing, or null when it may be granted. */
export function claimRefusal(state: InviteState, idx: number): string | null {
  const stage = INVITE_STAGES[state.claimed];
  if (!stage) return 'every stage is claimed';
  if (idx !== state.claimed + 1) return idx <= state.claimed ? 'stage already claimed' : 'stage not reached';
  if (state.friends < stage.need) return 'not enough friends yet';
  return null;
}
