/*
 * Plays the pile-up game through its real layer: a test boots a scene for a level and a seed, taps
 * pieces, moves the clock and reads the state from the controller. A tapped piece goes either to
 * one of the four buckets in FourOders, if one wants its type, or into a held slot in slotArr; a
 * bucket with three pieces refreshes and takes a new order. Since the seed settles the board, a
 * test either fixes one or searches the seeds for a board that suits it. Levels count from 0 in
 * the controller and from 1 in the reported events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootPileUp, openPileUp, playGreedy, tapPiece, tappable, untilPlaying, type PileUpScene } from '../../support/pileUpScene.js';
import { advanceClock } from '../../support/clock.js';
import type { pileUpFish } from '../../../src/Script/pileUpFish/pileUpFish.js';
import { FREE_SLOT, Order } from '../../../src/Script/pileUpFish/rules/orders.js';
import type { Piece } from '../../../src/Script/pileUpFish/rules/board.js';

afterEach(() => vi.restoreAllMocks());

async function opened(o: { level?: number; seed?: number } = {}): Promise<{ s: PileUpScene; ctl: pileUpFish }> {
  const s = await bootPileUp(o);
  const ctl = await openPileUp(s);
  return { s, ctl };
}

/** The first level-1 board, over seeds, on which `find` finds what a case needs. */
async function openedWhere<T>(find: (ctl: pileUpFish) => T | undefined): Promise<{ s: PileUpScene; ctl: pileUpFish; found: T }> {
  // Each try boots a whole new scene, and the search stops at the first seed from 1 to 59 that
  // fits.
  for (let seed = 1; seed < 60; seed++) {
    const { s, ctl } = await opened({ level: 1, seed });
    const found = find(ctl);
    // Only undefined means no match. A truthiness test would throw away a found piece type 0.
    if (found !== undefined) return { s, ctl, found };
  }
  throw new Error('no seed gives the board the case needs');
}

const freeOf = (ctl: pileUpFish, want: (p: Piece) => boolean): Piece | undefined => tappable(ctl).find(want);

describe('pile-up layer', () => {
  it('opens from the menu on level 0 with 12 pieces, two open buckets and two locked', async () => {
    const { s, ctl } = await opened();
    expect(ctl.currentLevel).toBe(0);
    expect(ctl.allFoodCount).toBe(12);
    expect(ctl.FourOders.map((o) => o.isLocked)).toEqual([false, false, true, true]);
    // Only the two open buckets must have a real type; locked ones carry -1.
    expect(ctl.FourOders.slice(0, 2).every((o) => o.idx !== null && o.idx >= 0)).toBe(true);
    expect(s.events('startMinigame')[0]).toMatchObject({ mini_place: 'pileUpFish', level: 1, cnt: 1 });
  });

  it('sends a wanted piece to its bucket while slots are free and refreshes on the third', async () => {
    const { ctl, found: type } = await openedWhere((c) => {
      // Counts the tappable pieces by type and gives the first type with at least three, enough to
      // fill a bucket without uncovering anything.
      const counts = new Map<number, number>();
      for (const p of tappable(c)) counts.set(p.idx, (counts.get(p.idx) ?? 0) + 1);
      return [...counts].find(([, n]) => n >= 3)?.[0];
    });
    const order = ctl.FourOders[0] as Order;
    order.reset(type, 0, false);
    // Locking the other open bucket leaves bucket 0 as the only one that can take the pieces.
    ctl.FourOders[1]!.reset(-1, 0, true);
    for (let k = 1; k <= 3; k++) {
      tapPiece(ctl, freeOf(ctl, (q) => q.idx === type)!);
      // The count is checked right after the tap, before the clock moves, so a piece is booked
      // when it is tapped and not when it lands. The third tap is left out because it fills the
      // bucket and starts the refresh.
      if (k < 3) expect(order.currentCount).toBe(k);
      await advanceClock(50);
    }
    expect(order.isPlayAni()).toBe(true);
    // All three went straight to the bucket, so no slot was used.
    expect(ctl.slotArr.every((t) => t === FREE_SLOT)).toBe(true);
    await advanceClock(900);
    expect(order.isPlayAni()).toBe(false);
    expect(order.currentCount).toBe(0);
  });

  it('pulls held pieces of the new type into a refreshed bucket, and a restarted refresh ends once', async () => {
    const { ctl } = await opened({ level: 1, seed: 5 });
    const bucket = ctl.FourOders[0] as Order;
    // Hold two pieces of one type while no bucket wants anything, then make it bucket 0's next order.
    bucket.reset(99, 0, false);
    ctl.FourOders[1]!.reset(-1, 0, true);
    const other = tappable(ctl)[0] as Piece;
    tapPiece(ctl, other);
    const second = freeOf(ctl, (p) => p.idx === other.idx);
    // The board may offer no second free piece of the type, so one or two are held; the checks
    // below use the counted number instead of a fixed 2.
    if (second) tapPiece(ctl, second);
    const held = ctl.slotArr.filter((t) => t === other.idx).length;
    expect(held).toBeGreaterThan(0);
    const spy = vi.spyOn(ctl, 'checkSlotGoOrder');
    // Forces the next order to be the held type, whatever the board would choose.
    vi.spyOn(ctl, 'getOrderData').mockReturnValue(other.idx);
    // The first refresh is cut short after 200 ms by the second. If the first one still ran to its
    // end, checkSlotGoOrder would be called twice for position 0.
    ctl.doFull(bucket, ctl.threeSlotNodes!.children[0]!, 0);
    await advanceClock(200);
    ctl.doFull(bucket, ctl.threeSlotNodes!.children[0]!, 0); // starts over
    await advanceClock(1500);
    expect(spy.mock.calls.filter(([pos]) => pos === 0)).toHaveLength(1);
    expect(bucket.idx).toBe(other.idx);
    expect(bucket.currentCount).toBe(held);
    expect(ctl.slotArr.includes(other.idx)).toBe(false);
  });

  it('warns at one free slot, offers the revive at the sixth held piece, clears in triples, then fails', async () => {
    const { s, ctl } = await opened({ level: 1, seed: 7 });
    // No bucket takes anything: every order is one that cannot be met from the top.
    for (const o of ctl.FourOders) o.reset(-1, 0, true);
    for (let k = 0; k < 6; k++) {
      const p = tappable(ctl)[0] as Piece;
      tapPiece(ctl, p);
      await advanceClock(50);
      // k is 4 at the fifth held piece, which leaves one of the six slots free.
      if (k === 4) expect(ctl.warnmingNode?.active).toBe(true);
    }
    await advanceClock(300);
    expect(s.logs).toContain('游戏失败');
    expect(s.panelNames().some((n) => /resurrection/i.test(n))).toBe(true);
    // Read after the six taps, so the held pieces are already counted and only those that the
    // revive takes from the board add to it.
    const before = ctl.removeFoodCount;
    const heldTypes = ctl.slotArr.slice();
    // The revive clears each held type in threes and fetches what is lacking from the board. With
    // four held of one type and two of another, 4 % 3 = 1 needs 2 more and 2 % 3 = 2 needs 1 more,
    // so need is 3. A type held exactly three times needs none.
    const need = [...new Set(heldTypes)].reduce((sum, t) => {
      const n = heldTypes.filter((h) => h === t).length;
      return sum + (n % 3 === 0 ? 0 : 3 - (n % 3));
    }, 0);
    const dialog = s.panelRoot.getComponentsInChildren((await import('../../../src/Script/panel/choicePanel.js')).AgainOrNotPanel)[0]!;
    dialog.onAgain();
    await advanceClock(300);
    expect(ctl.slotArr.every((t) => t === FREE_SLOT)).toBe(true);
    expect(ctl.removeFoodCount - before).toBe(need);
    expect(ctl.isRelife).toBe(true);
    expect(s.events('minigame_propuse').at(-1)).toMatchObject({ type: 'pileUpFish_revive' });
    // The buckets still take nothing, so six more pieces fill the slots again. With the revive
    // already used, this time the game ends.
    for (let k = 0; k < 6; k++) {
      tapPiece(ctl, tappable(ctl)[0] as Piece);
      await advanceClock(50);
    }
    await advanceClock(300);
    expect(ctl.isEnd).toBe(true);
    expect(s.panelNames().some((n) => /fail/i.test(n))).toBe(true);
    expect(s.events('endMinigame')[0]).toMatchObject({ type: 'lose', level: 2 });
  });

  it('ignores a grey piece and takes the piece below on a double tap, not the flying copy', async () => {
    const { containsPoint } = await import('../../../src/Script/pileUpFish/rules/cover.js');
    // A free piece whose removal frees one below its centre.
    const { ctl, found } = await openedWhere((c) => {
      for (const p of tappable(c)) {
        // pileUpMap links a piece to those lying over it. The pair fits when p is the only piece
        // on q and the centre of p lies within q, so that one spot hits both in turn.
        const q = [...c.board.pileUpMap].find(([, over]) => over.length === 1 && over[0] === p)?.[0];
        if (q && containsPoint(q, p.x, p.y)) return { top: p, below: q };
      }
      return undefined;
    });
    const { top, below } = found;
    // Besides being covered, the piece must have no free piece at its centre; otherwise the tap
    // would rightly take that one and the count would change.
    const grey = ctl.board.pieces.find((p) => !ctl.board.isFree(p) && ctl.board.topFreeAt(p.x, p.y) === null) as Piece;
    const before = ctl.removeFoodCount;
    tapPiece(ctl, grey);
    expect(ctl.removeFoodCount).toBe(before);
    expect(ctl.board.pieces).toContain(grey);
    // The second tap on the spot takes the piece set free below, not the copy flying off.
    const { centreOf, touchAt } = await import('../../support/touch.js');
    // Measured before the first tap, because the node leaves its place afterwards.
    const spot = centreOf(ctl.nodeOf(top)!);
    // The clock stands still between the two taps, so the copy of the first piece is still on the
    // spot when the second comes.
    for (let k = 0; k < 2; k++) {
      touchAt(spot.x, spot.y, 'start');
      touchAt(spot.x, spot.y, 'end');
    }
    expect(ctl.board.pieces).not.toContain(top);
    expect(ctl.board.pieces).not.toContain(below);
    expect(ctl.removeFoodCount - before).toBe(2);
  });
});

describe('pile-up props', () => {
  // Each row gives a function that builds new orders, because serving a bucket changes it; calling
  // it again below recovers the starting count. In the first row counts 2 and 1 compete, position
  // 1 wins and 3 - 1 = 2 pieces are taken. In the second a refreshing bucket counts as 0 and beats
  // 1. In the third the count 0 does not win, because a null type has nothing left to order.
  it.each([
    ['the lowest count is served', () => [new Order(0, 2, false), new Order(1, 1, false), new Order(-1, 0, true), new Order(-1, 0, true)], 1],
    ['a refreshing bucket is taken at 0 and refreshes', () => [new Order(0, 1, false), new Order(Order.NONE_IDX, 0, false), new Order(-1, 0, true), new Order(-1, 0, true)], 1],
    ['a bucket with no further order is passed over', () => [new Order(null, 0, false), new Order(1, 2, false), new Order(-1, 0, true), new Order(-1, 0, true)], 1],
  ] as const)('complete-order: %s', async (_label, make, pos) => {
    const { ctl } = await opened({ level: 1, seed: 13 });
    // Replaces the contents and keeps the array itself, so other holders of the array see the new
    // orders.
    ctl.FourOders.splice(0, 4, ...make());
    const served = ctl.FourOders[pos] as Order;
    // Read before the button is pressed, since serving a bucket makes it refresh as well.
    const wasRefreshing = served.isPlayAni();
    const before = ctl.removeFoodCount;
    const full = vi.spyOn(ctl, 'doFull');
    ctl.onCompleteOrderBtn();
    expect(full).toHaveBeenCalledWith(served, expect.anything(), pos);
    // A bucket that was already refreshing has no order to fill, so its refresh starts over and no
    // piece leaves the board.
    if (wasRefreshing) expect(ctl.removeFoodCount).toBe(before);
    else expect(ctl.removeFoodCount - before).toBe(3 - (make()[pos] as Order).currentCount);
    await advanceClock(1000);
    expect(served.isPlayAni()).toBe(false);
  });

  it('complete-order with no bucket to serve leaves the prop unspent', async () => {
    const { ctl } = await opened({ level: 1, seed: 13 });
    // Two buckets have run out of orders and two are locked. The button staying usable is the sign
    // that the prop was not spent.
    ctl.FourOders.splice(0, 4, new Order(null, 0, false), new Order(null, 0, false), new Order(-1, 0, true), new Order(-1, 0, true));
    ctl.onCompleteOrderBtn();
    expect(ctl.completeOrderBtn?.getComponent('Button')).toMatchObject({ interactable: true });
  });

  it('complete-order short of pieces still refreshes the bucket', async () => {
    const { ctl } = await opened({ level: 0, seed: 2 });
    const order = ctl.FourOders[0] as Order;
    const type = order.idx as number;
    // Leave one piece of the type on the board.
    for (const p of ctl.board.foodArrByIdx[type]!.slice(1)) ctl.delteTargetNodeAndUpdateMap(ctl.nodeOf(p)!);
    ctl.onCompleteOrderBtn();
    expect(ctl.board.foodArrByIdx[type]).toHaveLength(0);
    // After the last piece is taken the bucket is either refreshing or, with no order left for it,
    // at null.
    expect(order.isPlayAni() || order.idx === null).toBe(true);
  });

  it('an unlock with nothing orderable plays its animation and takes no piece', async () => {
    const { ctl } = await opened({ level: 1, seed: 17 });
    // Leaves no type that a new order could ask for.
    ctl.board.difficultyArr.fill(-1);
    const bucket = ctl.threeSlotNodes!.children[2]!.getComponent('threeSlot') as unknown as { unlock(): void };
    bucket.unlock();
    // With nothing to order, the bucket keeps its locked state and -1, so the tapped piece below
    // cannot count towards it.
    expect(ctl.FourOders[2]).toMatchObject({ isLocked: true, idx: -1 });
    const p = tappable(ctl)[0] as Piece;
    tapPiece(ctl, p);
    expect(ctl.FourOders[2]!.currentCount).toBe(0);
  });

  it('shuffles and rebuilds the cover map 0.4 s later', async () => {
    const { s, ctl } = await opened({ level: 1, seed: 19 });
    const map = vi.spyOn(ctl, 'dealPileUpMap');
    ctl.onShuffle();
    // The shuffle has begun but the map must wait for its 0.4 s, which the 450 ms step just
    // passes.
    expect(map).not.toHaveBeenCalled();
    await advanceClock(450);
    expect(map).toHaveBeenCalledTimes(1);
    // The nodes have to stand in the same order as board.pieces after the shuffle.
    expect(ctl.levelNode!.children.map((n) => n)).toEqual(ctl.board.pieces.map((p) => ctl.nodeOf(p)));
    expect(s.events('minigame_propuse').at(-1)).toMatchObject({ type: 'pileUpFish_disruption', level: 2 });
  });
});

describe('pile-up quit dialog', () => {
  // cnt is the give-up number that the event must report, and stays tells whether the layer's node
  // outlives the answer.
  it.each([
    ['leaving closes the game and counts the give-up', 'goMain', 1, false],
    ['restarting rebuilds behind the curtain, the counter unchanged', 'reset', 0, true],
  ] as const)('%s', async (_label, button, cnt, stays) => {
    const { s, ctl } = await opened({ level: 1, seed: 29 });
    const { tapNode } = await import('../../support/touch.js');
    ctl.hideThis();
    await advanceClock(600);
    // Looks the button up by name among the visible ones, so a hidden button with the same name is
    // not tapped.
    const answer = s.panelRoot.getComponentsInChildren('Button').map((b) => b.node).find((n) => n.name === button && n.activeInHierarchy)!;
    tapNode(answer);
    await advanceClock(600);
    expect(s.events('giveMinigame').at(-1)).toMatchObject({ mini_place: 'pileUpFish', level: 2, cnt });
    expect(ctl.node.isValid).toBe(stays);
    // After a restart block, the curtain, is still active 600 ms later.
    if (stays) expect(ctl.block?.active).toBe(true);
  });
});

describe('pile-up levels', () => {
  it.each([1, 2, 3, 4, 5, 6])('a greedy player clears level 0, which builds level 1 with no panel (seed %i)', async (seed) => {
    const { s, ctl } = await opened({ seed });
    expect(await playGreedy(s, ctl, { revive: true })).toBe('cleared');
    await untilPlaying(ctl);
    expect(ctl.currentLevel).toBe(1);
    // The piece count confirms that level 1 was really built; 315 is 105 complete triples, so the
    // level can be cleared without a remainder.
    expect(ctl.allFoodCount).toBe(315);
    expect(s.panelNames()).toEqual([]);
    // The new level is written to the save as soon as it is reached, without a win on it.
    expect(s.save.ud.getpileUpCurrentLvl()).toBe(1);
  });

  it('clearing level 1 opens the win panel; a later opening starts at level 1', async () => {
    const { s, ctl } = await opened({ level: 1, seed: 23 });
    // Removing each piece directly replaces a played game; the last removal has to trigger the
    // win. The copy keeps the loop whole while the list shrinks.
    for (const p of ctl.board.pieces.slice()) ctl.delteTargetNodeAndUpdateMap(ctl.nodeOf(p)!);
    await advanceClock(300);
    expect(s.panelNames().some((n) => /win/i.test(n))).toBe(true);
    expect(s.events('endMinigame')[0]).toMatchObject({ type: 'win', level: 2 });
    const again = await opened({ level: 1, seed: 24 });
    expect(again.ctl.currentLevel).toBe(1);
  });

  it('prints the greedy player\'s level-1 win rate', async () => {
    const seeds = [31, 32, 33, 34, 35, 36];
    // Plays the six seeds once without props and once with them. Losing is allowed and the win
    // rate is only printed; the test fails only when a run gets stuck. These twelve full games are
    // why it has a time limit of its own.
    for (const props of [false, true]) {
      let wins = 0;
      const cleared: number[] = [];
      for (const seed of seeds) {
        const { s, ctl } = await opened({ level: 1, seed });
        const end = await playGreedy(s, ctl, { revive: true, props });
        expect(end).not.toBe('stuck');
        if (end === 'cleared') wins++;
        cleared.push(ctl.removeFoodCount);
      }
      console.info(`[pile-up] greedy level-1 wins ${props ? 'with unlocks and props' : 'without props'}: ${wins}/${seeds.length}; pieces cleared per run: ${cleared.join(', ')} of 315`);
    }
  }, 120000);
});
