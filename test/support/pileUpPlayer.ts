// The greedy pile-up player the headless and the browser play-throughs share: which free piece a
// tap takes next. It reads the layer's state only; the caller taps.

import type { pileUpFish } from '../../src/Script/pileUpFish/pileUpFish.js';
import type { Piece } from '../../src/Script/pileUpFish/rules/board.js';
import { FREE_SLOT } from '../../src/Script/pileUpFish/rules/orders.js';

/** The free pieces on the board whose centre a tap would take (no free piece above it there). */
export function tappable(ctl: pileUpFish): Piece[] {
  return ctl.board.pieces.filter((p) => ctl.board.isFree(p) && ctl.board.topFreeAt(p.x, p.y) === p);
}

/**
 * The greedy player's pick: a piece a bucket wants; else one of a type already held; else one of
 * the type with the most free pieces; null while a wanted refresh is pending and slots are short.
 */
export function greedyPick(ctl: pileUpFish): Piece | null {
  const free = tappable(ctl);
  if (free.length === 0) return null;
  const wanted = free.find((p) => ctl.FourOders.some((o) => o.wants(p.idx)));
  if (wanted) return wanted;
  const freeSlots = ctl.slotArr.filter((t) => t === FREE_SLOT).length;
  const refreshing = ctl.FourOders.some((o) => !o.isLocked && o.isPlayAni());
  if (refreshing && freeSlots <= 2) return null;
  // Least harm: a type with pieces held already but short of a triple, else the most common free type.
  const heldOf = (t: number) => ctl.slotArr.filter((s) => s === t).length;
  const count = new Map<number, number>();
  for (const p of free) count.set(p.idx, (count.get(p.idx) ?? 0) + 1);
  const score = (p: Piece) => (heldOf(p.idx) % 3 === 0 ? 0 : 10 * (heldOf(p.idx) % 3)) + (count.get(p.idx) ?? 0);
  return free.slice().sort((a, b) => score(b) - score(a))[0] ?? null;
}
