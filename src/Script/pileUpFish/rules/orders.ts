// The pile-up orders without nodes: a bucket's order record, the choice of the next ordered type by
// difficulty, the bucket the complete-order prop serves, and the fail test.

import { randomInt } from '../../common/common.js';

export const SLOT_COUNT = 6;
export const BUCKET_COUNT = 4;
/** A free holding slot in `slotArr`. */
export const FREE_SLOT = -1;

/** One bucket's order: a type and its count, locked, refreshing (`NONE_IDX`) or empty (null). */
export class Order {
  static readonly NONE_IDX = -1000;
  idx: number | null = -1;
  currentCount = 0;
  isLocked = true;

  constructor(idx: number | null, count: number, locked: boolean) {
    this.reset(idx, count, locked);
  }

  reset(idx: number | null, count: number, locked: boolean): void {
    this.idx = idx;
    this.currentCount = count;
    this.isLocked = locked;
  }

  addCount(): void {
    this.currentCount++;
  }

  isPlayAni(): boolean {
    return this.idx === Order.NONE_IDX;
  }

  isFull(): boolean {
    return this.isPlayAni() || this.currentCount >= 3;
  }

  /** Open and ordering a real type (not locked, not refreshing, not empty). */
  wants(type: number): boolean {
    return !this.isLocked && this.idx === type && !this.isFull();
  }
}

/** `isNotHaveOrder`: every difficulty is −1. */
export function isNotHaveOrder(difficulties: readonly number[]): boolean {
  return difficulties.every((d) => d === -1);
}

/**
 * `findClosestIndex`: among the orderable types (and, when asked, those no bucket holds) the ones
 * whose difficulty is nearest the target; one of them at random.
 */
export function findClosestIndex(difficulties: readonly number[], target: number, held: readonly (number | null)[], skipOrdered = true): number | null {
  let best = Infinity;
  let near: number[] = [];
  difficulties.forEach((d, t) => {
    if (d === -1 || (skipOrdered && held.includes(t))) return;
    const gap = Math.abs(d - target);
    if (gap < best) {
      best = gap;
      near = [t];
    } else if (gap === best) near.push(t);
  });
  return near.length > 0 ? (near[randomInt(0, near.length - 1)] as number) : null;
}

export interface OrderChoiceInput {
  /** Difficulty per type; the chosen type is marked −1 here. */
  difficultyArr: number[];
  /** The target; null for a plan without such an entry. */
  target: number | null;
  orders: readonly Order[];
  /** Pieces per type on the board. */
  onBoard: readonly number[];
  slotArr: readonly number[];
}

/** `getOrderData`'s choice: the next ordered type or null when no type is worth ordering. */
export function chooseOrder(input: OrderChoiceInput): number | null {
  const { difficultyArr, orders, onBoard, slotArr } = input;
  if (isNotHaveOrder(difficultyArr)) return null;
  let target = input.target;
  if (target === null) {
    console.warn('难度配置小于订单数量');
    target = 0;
  }
  const held = orders.map((o) => o.idx);
  let type = findClosestIndex(difficultyArr, target, held);
  if (type === null) {
    let any = false;
    for (let t = 0; t < difficultyArr.length; t++) {
      const left = (onBoard[t] ?? 0) + slotArr.filter((s) => s === t).length - 3 * held.filter((h) => h === t).length;
      if (left >= 3) any = true;
    }
    if (!any) {
      console.log('不需要新的订单了');
      return null;
    }
    console.log('重新获取订单');
    type = findClosestIndex(difficultyArr, target, held, false);
  }
  if (type === null) return null;
  difficultyArr[type] = -1;
  return type;
}

/** `checkFail`: no unlocked bucket is refreshing and no holding slot is free. */
export function isFailing(orders: readonly Order[], slotArr: readonly number[]): boolean {
  const refreshing = orders.some((o) => !o.isLocked && o.isPlayAni());
  return !refreshing && !slotArr.includes(FREE_SLOT);
}

/**
 * The bucket the complete-order prop serves: among unlocked buckets that have an order (a type, or
 * a refresh, counted 0) the lowest count, the first on ties; a bucket with no further order is passed over.
 */
export function completeOrderBucket(orders: readonly Order[]): number | null {
  let best: number | null = null;
  let low = Infinity;
  orders.forEach((o, i) => {
    if (o.isLocked || o.idx === null || o.idx === -1) return;
    const count = o.isPlayAni() ? 0 : o.currentCount;
    if (count < low) {
      low = count;
      best = i;
    }
  });
  return best;
}

/** The held piece's offset in its slot by type. */
export function slotOffset(type: number): { x: number; y: number } {
  switch (type) {
    case 0:
    case 1:
      return { x: -6, y: -3 };
    case 2:
      return { x: 0, y: -3 };
    case 3:
      return { x: -5, y: 0 };
    case 4:
      return { x: -5, y: -3 };
    case 5:
      return { x: -7, y: 0 };
    default:
      return { x: 0, y: 0 };
  }
}

/** The clear-slots prop: per held type not in whole triples, how many more to take from the board. */
export function missingForTriples(slotArr: readonly number[]): Map<number, number> {
  const held = new Map<number, number>();
  for (const t of slotArr) if (t !== FREE_SLOT) held.set(t, (held.get(t) ?? 0) + 1);
  const out = new Map<number, number>();
  for (const [t, n] of held) if (n % 3 !== 0) out.set(t, 3 - (n % 3));
  return out;
}
