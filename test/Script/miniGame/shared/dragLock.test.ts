/*
 * Checks the lock that lets one piece at a time be dragged, on a bare host object without any
 * scene. takeDragLock records the piece, its tipIndex and whether it is a fish; releaseDragLock
 * clears all three, and both answer with true or false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { holdsDragLock, NO_TOUCH_ID, releaseDragLock, takeDragLock, type DragLockHost } from '../../../../src/Script/miniGame/shared/dragLock.js';

const board = (): DragLockHost => ({ haveFishTouching: false, touchfishId: NO_TOUCH_ID, touchPiece: null });

describe('the drag lock', () => {
  it.each([
    ['a crab over a held fish', true, false],
    ['a fish over a held crab', false, true],
    ['a fish over a held fish of the same number', true, true],
  ])('refuses %s', (_name, firstIsFish, secondIsFish) => {
    const host = board();
    const first = { tipIndex: 5 };
    // The numbers are equal on purpose: ownership goes by the object itself, so a different piece
    // with the same tipIndex is still refused.
    const second = { tipIndex: 5 };
    expect(takeDragLock(host, first, { isFish: firstIsFish })).toBe(true);
    expect(takeDragLock(host, second, { isFish: secondIsFish })).toBe(false);
    expect(holdsDragLock(host, first)).toBe(true);
    // The refused attempt must not overwrite the kind recorded for the first piece.
    expect(host.haveFishTouching).toBe(firstIsFish);
  });

  it('is freed only by its owner, and then taken by the next piece', () => {
    const host = board();
    const fish = { tipIndex: 1 };
    const crab = { tipIndex: 2 };
    takeDragLock(host, fish, { isFish: true });
    // A release by a piece that is not the owner returns false and leaves the fish's number in
    // place.
    expect(releaseDragLock(host, crab)).toBe(false);
    expect(host.touchfishId).toBe(1);
    expect(releaseDragLock(host, fish)).toBe(true);
    expect(host).toEqual({ haveFishTouching: false, touchfishId: NO_TOUCH_ID, touchPiece: null });
    expect(takeDragLock(host, crab, { isFish: false })).toBe(true);
    expect(host.touchfishId).toBe(2);
    expect(host.haveFishTouching).toBe(false);
  });

  it('can be taken again by its owner (a second touch of the same piece)', () => {
    const host = board();
    const fish = { tipIndex: 1 };
    takeDragLock(host, fish, { isFish: true });
    expect(takeDragLock(host, fish, { isFish: true })).toBe(true);
  });
});
