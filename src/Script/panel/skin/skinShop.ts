// What the skin shop, its cards and the coin and invitation panels share: their prefab paths, the
// listed skin table, the card's state rule, the free-coin rules, and loading a picture into a node.

import { JsonAsset } from '../../../engine/assets/asset.js';
import type { Node } from '../../../engine/core/node.js';
import { ResUtil } from '../../common/resources.js';
import { userData, type SkinRecord } from '../../common/user-data.js';
import { getInviteInfo } from '../../common/invite-info.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { setSpriteFrame } from '../../miniGame/shared/nodeParts.js';
import { readSkinTable, SKIN_TEXTURE_ROOT, type SkinRow } from '../../miniGame/trotMoss/fishSkin.js';

export const SkinPanel = {
  chooseSkin: 'prefab/panel/skin/chooseSkin',
  skinInfo: 'prefab/panel/skin/skinInfoPanel',
  getCoin: 'prefab/panel/skin/getCoinPanel',
  getCoin2: 'prefab/panel/skin/getCoinPanel2',
  coinReward: 'prefab/panel/skin/getCoinRewardPanel',
  skinReward: 'prefab/panel/skin/getSkinRewardPanel',
  invite: 'prefab/panel/skin/invitePanel',
  drawRule: 'prefab/panel/skin/drawRuleInfoPanel',
} as const;

export const SKIN_TABLE = 'config/trotMossSkin';
export const SKIN_TABLE_NO_ACTIVE = 'config/trotMossSkinNoActive';

/** Coins of one free claim, and claims a day. */
export const COIN_PER_CLAIM = 48;
export const CLAIMS_PER_DAY = 2;

/** Called by the shop and the reward popups with 0. */
export type SkinGoNext = ((value?: number) => void) | null;

/** The card and reward picture of a skin folder, and its name picture. */
export const skinPicture = (folder: string): string => `${SKIN_TEXTURE_ROOT}${folder}/skin1`;
export const skinNamePicture = (folder: string): string => `${SKIN_TEXTURE_ROOT}${folder}/Name`;

/** The rows of a bound table, none for a missing or bad one. */
export function skinRows(table: unknown): SkinRow[] {
  return table ? (readSkinTable(table) ?? []) : [];
}

/** A table bound to a panel, or loaded when the prefab found it not loaded yet; null when it cannot load. */
export async function boundTable(bound: JsonAsset | null, path: string): Promise<JsonAsset | null> {
  if (bound) return bound;
  try {
    return await ResUtil.loadRes(path, JsonAsset);
  } catch (err) {
    console.error('[skin] the table cannot load', path, err instanceof Error ? err.message : err);
    return null;
  }
}

/** The shop lists every skin while invitations are on, else the twelve that need none. */
export function listedSkinTable<T>(all: T, withoutInvites: T): T {
  return userData.switchDatas?.invite_active ? all : withoutInvites;
}

/** The picture folder of a skin id, or null when the table has no row for it. */
export function skinFolderOf(rows: readonly SkinRow[], id: string | number): string | null {
  return rows.find((r) => String(r.id) === String(id))?.folder ?? null;
}

export enum CardState {
  worn = 'Btn_smallRed',
  owned = 'Btn_smallBlue',
  howToGet = 'Get_instructions',
  tooDear = 'Btn_smallGray_Money',
  buy = 'Btn_smallBlue_Money',
}
export const CARD_STATES: readonly CardState[] = [CardState.worn, CardState.owned, CardState.howToGet, CardState.tooDear, CardState.buy];

/** The one state node a card shows: the first that applies. */
export function cardState(id: string, price: number, skins: SkinRecord, balance: number): CardState {
  if (skins.currentWear === id) return CardState.worn;
  if (skins.ownSkinArr.includes(id)) return CardState.owned;
  if (price === -1) return CardState.howToGet;
  if (balance < price) return CardState.tooDear;
  return CardState.buy;
}

export function claimsLeftToday(): number {
  return CLAIMS_PER_DAY - userData.getCoinCountData();
}

/** The free-coin panel while claims remain today, else the one that sends the player to play. */
export function openFreeCoinPanel(goNexFunc: SkinGoNext): void {
  const panels = PanelManager.ins;
  if (!panels) return;
  if (claimsLeftToday() > 0) void panels.open(SkinPanel.getCoin, {});
  else void panels.open(SkinPanel.getCoin2, { goNexFunc });
}

/** The invitation panel, once a fetch of the record has come back with one. */
export async function openInvitePanel(): Promise<void> {
  if (!(await getInviteInfo())) return;
  await PanelManager.ins?.open(SkinPanel.invite, {});
}

/** Loads a picture into the node's sprite; one that does not load leaves the old picture. */
export async function loadPictureInto(node: Node | null, path: string): Promise<boolean> {
  if (!node) return false;
  try {
    const frame = await ResUtil.loadSpritFrame(path);
    if (!node.isValid) return false;
    setSpriteFrame(node, frame);
    return true;
  } catch (err) {
    console.warn('[skin] picture not loaded', path, err instanceof Error ? err.message : err);
    return false;
  }
}

