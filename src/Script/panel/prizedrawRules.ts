// The prize draw's rules, apart from its panel: the draw table's reader, the three rewards of a
// level drawn by weight (a skin may take the third clam), their size classes and opening clips, and
// how far the player is from the cheapest skin still to buy.

import { JsonAsset } from '../../engine/assets/asset.js';
import { getRandomIndexByWeight } from '../common/common.js';
import type { SkinRecord } from '../common/user-data.js';
import type { SkinRow } from '../miniGame/trotMoss/fishSkin.js';

export const DRAW_TABLE = 'config/trotMossDraw';

export interface DrawRow {
  orderWeights: number[];
  coins: [number, number, number];
  skinWeights: number[];
}

export interface DrawTable {
  /** The per-level rows (`draw1`). */
  rows: DrawRow[];
  /** The skin pool (`draw2`): id as text and weight. */
  pool: { id: string; weight: number }[];
}

const weightsOf = (text: unknown): number[] | null => {
  if (typeof text !== 'string') return null;
  const parts = text.split(',').map((p) => Number.parseInt(p, 10));
  return parts.every((n) => Number.isInteger(n) && n >= 0) ? parts : null;
};

/** Reads the column-major table; a broken one is reported and read as none. */
export function readDrawTable(source: unknown): DrawTable | null {
  const json = (source instanceof JsonAsset ? source.json : source) as { draw1?: unknown[][]; draw2?: unknown[][] } | null;
  const d1 = json?.draw1;
  const d2 = json?.draw2;
  const columns = (t: unknown[][] | undefined, n: number) => Array.isArray(t) && t.length >= n && t.slice(0, n).every((c) => Array.isArray(c) && c.length === (t[0] as unknown[]).length);
  if (!columns(d1, 6) || !columns(d2, 2) || d1![0]!.length === 0) {
    console.error('[trotMossDraw] the draw table needs draw1 (6 columns) and draw2 (2 columns) of equal lengths');
    return null;
  }
  const rows: DrawRow[] = [];
  for (let i = 0; i < d1![0]!.length; i++) {
    const order = weightsOf(d1![1]![i]);
    const skin = weightsOf(d1![5]![i]);
    const coins = [d1![2]![i], d1![3]![i], d1![4]![i]];
    if (!order || order.length !== 3 || !skin || skin.length !== 2 || !coins.every((c) => typeof c === 'number' && Number.isInteger(c) && c > 0)) {
      console.error(`[trotMossDraw] draw1 row ${i} is unusable`);
      return null;
    }
    rows.push({ orderWeights: order, coins: coins as [number, number, number], skinWeights: skin });
  }
  const pool = d2![0]!.map((id, i) => ({ id: String(id), weight: Number(d2![1]![i]) }));
  return { rows, pool };
}

export type RewardType = 'coin' | 'skin';

export interface Draw {
  rewardTypeArr: RewardType[];
  /** The skin's amount is -1. */
  rewardCountArr: number[];
  /** The skin in play, or "-1". */
  skinID: string;
  /** The row used. */
  row: number;
  /** The level has no row of its own (the row wrapped round). */
  beyondTable: boolean;
}

/** A weighted pick; with no positive weight the last index, as the draw's weights read. */
function pick(weights: readonly number[]): number {
  const i = getRandomIndexByWeight(weights);
  return i < 0 ? weights.length - 1 : i;
}

/** The three rewards of a level for a player owning `owned`. */
export function drawRewards(table: DrawTable, level: number, owned: readonly string[]): Draw {
  const count = table.rows.length;
  const row = ((level % count) + count) % count;
  const { orderWeights, coins, skinWeights } = table.rows[row]!;
  const pool = table.pool.filter((p) => !owned.includes(p.id));
  const candidate = pool.length ? pool[getRandomIndexByWeight(pool.map((p) => p.weight))] : undefined;
  const slots: { type: RewardType; count: number }[] = coins.map((c) => ({ type: 'coin' as const, count: c }));
  let skinID = '-1';
  if (pick(skinWeights) === 1 && candidate) {
    slots[2] = { type: 'skin', count: -1 };
    skinID = candidate.id;
  }
  const weights = orderWeights.slice();
  const order: { type: RewardType; count: number }[] = [];
  for (let k = 0; k < 2; k++) {
    const at = pick(weights);
    order.push(slots.splice(at, 1)[0]!);
    weights.splice(at, 1);
  }
  order.push(slots[0]!);
  return { rewardTypeArr: order.map((o) => o.type), rewardCountArr: order.map((o) => o.count), skinID, row, beyondTable: level >= count };
}

/** 2 for the largest of the three amounts, 0 for the smallest, else 1 (the skin's -1 takes part). */
export function getMaxOrMin(amount: number, amounts: readonly number[]): 0 | 1 | 2 {
  if (amount === Math.max(...amounts)) return 2;
  if (amount === Math.min(...amounts)) return 0;
  return 1;
}

export const OPEN_CLIPS = ['Open_8', 'Open_28', 'Open_88'] as const;

/** The opening clip of an amount, by the same comparison. */
export function openClipOf(amount: number, amounts: readonly number[]): (typeof OPEN_CLIPS)[number] {
  return OPEN_CLIPS[getMaxOrMin(amount, amounts)];
}

export type SkinHint = { kind: 'none' } | { kind: 'affordable' } | { kind: 'short'; by: number };

/** What the skin button hints: nothing left to buy, a skin within reach, or the coins still missing. */
export function skinHint(rows: readonly SkinRow[], skins: SkinRecord, balance: number): SkinHint {
  const prices = rows.filter((r) => !skins.ownSkinArr.includes(String(r.id)) && r.price !== -1).map((r) => r.price);
  if (prices.length === 0) return { kind: 'none' };
  const cheapest = Math.min(...prices);
  return balance >= cheapest ? { kind: 'affordable' } : { kind: 'short', by: cheapest - balance };
}
