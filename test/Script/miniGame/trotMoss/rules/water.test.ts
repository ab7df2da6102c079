/*
 * Pins the water rules on a small three-column lattice: how far a jet runs, when two facing fish
 * lock, and how the end of a jet leads to freezing and stun. The walk helper supplies a default
 * fish, so a case names just what it changes. A walk yields the circles covered and the circle
 * that stopped it; the lock, freeze and stun rules then work from such blocking circles, with
 * NO_BLOCK standing for a jet that nothing stopped.
 */
import { describe, expect, it } from 'vitest';
import {
  isOnFishWater,
  jetFreezers,
  lockHolds,
  lockingFish,
  NO_BLOCK,
  stunAfterUpdate,
  walkJet,
  type JetWalkInput,
} from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { sketchLattice } from '../../../../support/trotMossBoards.js';

// [7, 6, 7]: column 0 holds 0-6, column 1 holds 7-12, column 2 holds 13-19.
const lattice = sketchLattice([7, 6, 7]);

/**
 * The head is the last circle of the pair. With the defaults it is 1 and 270 degrees points down
 * the column, so the jet starts at 2 and can run to 6, the end of column 0.
 */
function walk(over: Partial<JetWalkInput>) {
  return walkJet({ lattice, pair: [0, 1], angle: 270, isUserArr: [0, 1], ink: [], others: [], ...over });
}

describe('the jet walk', () => {
  it.each([
    ['stops at the first taken circle, which is not part of the jet', { isUserArr: [0, 1, 4, 6] }, [2, 3], 4],
    ['passes over ink, even on a taken circle', { isUserArr: [0, 1, 3, 5], ink: [3, 3] }, [2, 3, 4], 5],
    ['passes over another fish\'s jet', { isUserArr: [0, 1, 3, 5], others: [{ pair: [7, 8], jet: [3] }] }, [2, 3, 4], 5],
    ['stops at another water fish\'s body even where its own jet starts', { isUserArr: [0, 1, 3], others: [{ pair: [3, 10], jet: [3] }] }, [2], 3],
    ['runs off the board with no blocked circle', {}, [2, 3, 4, 5, 6], NO_BLOCK],
    ['one step long when the piece is right after the head', { isUserArr: [0, 1, 2] }, [], 2],
  ])('%s', (_name, over, jet, blockIdx) => {
    expect(walk(over)).toEqual({ jet, blockIdx });
  });

  // Neighbouring columns are staggered, so the row change of a diagonal step depends on the
  // column's parity. At 30 degrees the fish goes from 2 (column 0, row 2) to 8 (column 1, row 1),
  // and its jet continues to 14 (column 2, row 1).
  it.each([
    ['up from an odd column', [9, 8], 90, [7]],
    ['up-right from an even column goes a row up', [2, 8], 30, [14]],
    ['down-right from an odd column goes a row down', [8, 15], 330, []],
    ['up-left off column 0', [2, 1], 150, []],
    ['a direction off the lattice lines', [2, 3], 300, []],
    ['a release angle a little off a lattice line', [2, 8], 29.6, [14]],
  ])('%s', (_name, pair, angle, jet) => {
    expect(walk({ pair, angle, isUserArr: pair }).jet).toEqual(jet);
  });

  it('has no jet before the fish is placed on its circles', () => {
    expect(walk({ pair: [] })).toEqual({ jet: [], blockIdx: NO_BLOCK });
  });
});

describe('other water fish', () => {
  it('counts a circle as jet-covered only where the other fish\'s body is not', () => {
    const others = [{ pair: [7, 8], jet: [8, 9] }];
    expect([8, 9, 10].map((c) => isOnFishWater(others, c))).toEqual([false, true, false]);
  });

  // The last value is an index into the list of other fish, or -1 for none. Angles 89.7 and 270.4
  // are 180.7 apart and still count as opposite.
  it.each([
    ['exactly facing', 90, 270, 0],
    ['facing after a release left rounding in the angles', 89.7, 270.4, 0],
    ['facing across 0 degrees', -30.2, 150, 0],
    ['not opposite', 90, 30, -1],
  ])('%s', (_name, mine, theirs, found) => {
    expect(lockingFish(mine, 5, [{ angle: theirs, blockIdx: 5 }])).toBe(found);
  });

  it('locks only by a jet that ends on the head', () => {
    expect(lockingFish(90, 5, [{ angle: 270, blockIdx: 4 }, { angle: 270, blockIdx: NO_BLOCK }])).toBe(-1);
    // Two NO_BLOCK values are equal as numbers but name no circle, so they must not produce a
    // match.
    expect(lockingFish(90, NO_BLOCK, [{ angle: 270, blockIdx: NO_BLOCK }])).toBe(-1);
  });

  it('keeps a lock while the winner\'s jet still ends on the locked fish', () => {
    expect(lockHolds([6, 5], 5)).toBe(true);
    expect(lockHolds([6, 5], 4)).toBe(false);
    expect(lockHolds([6, 5], NO_BLOCK)).toBe(false);
  });
});

describe('freeze and stun', () => {
  it('names every water fish whose jet ends on the circle', () => {
    // The result holds positions in the list of blocking circles, not circle numbers: entries 0
    // and 2 both end on circle 4.
    expect(jetFreezers([4, NO_BLOCK, 4, 9], 4)).toEqual([0, 2]);
    expect(jetFreezers([NO_BLOCK], NO_BLOCK)).toEqual([]);
  });

  it.each([
    ['a stun stays while a jet ends on the fish', true, [3, 4], [4], true],
    ['a stale stun goes once no jet ends on the fish', true, [3, 4], [NO_BLOCK], false],
    ['a new stun waits for the jet to show', false, [3, 4], [4], false],
  ])('%s', (_name, isStun, circles, blocks, after) => {
    expect(stunAfterUpdate(isStun, circles, blocks)).toBe(after);
  });
});
