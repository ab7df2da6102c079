/*
 * Checks which circles count as taken. A fish body is a segment from anchor to head that covers
 * the centres closer than the radius; `updateMap` gathers these with the circles of the other
 * pieces and ink into one list, and `dragUpdate` adjusts that list for one moving fish. The list
 * may hold a circle several times, once for each thing on it, and several cases depend on that.
 * Anemones are settled in the same update because their state follows from what the fish cover.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyCircles,
  buildLattice,
  circleIndex,
  deleteUserArr,
  dragUpdate,
  isLevelComplete,
  rotatePoint,
  updateMap,
  type AnemoneState,
  type CircleField,
  type KindLists,
} from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { ELEVEN_COLUMNS, sketchBoard, sketchLattice } from '../../../../support/trotMossBoards.js';

const noKinds: KindLists = { clams: [], tortoises: [], kissFish: [], squids: [], crabs: [], frogs: [] };
const lattice = sketchLattice(ELEVEN_COLUMNS);
const field = (radius = 36): CircleField => ({ centres: lattice.centres, radius, runRadius: radius });
const at = (c: number, r: number) => circleIndex(lattice, c, r);
/**
 * Builds a fish from the centres of its tail and head circles, so that its ends lie exactly on the
 * lattice.
 */
const body = (tail: number, head: number) => ({ anchor: lattice.centres[tail]!, head: lattice.centres[head]! });

describe('the body test', () => {
  // Along a row the body passes the short column's circles half a row above and below:
  // 37.5 x 1.7 x 0.55 = 35.06 units away, inside radius 36 but outside 35.
  it.each([
    [36, [at(0, 5), at(1, 4), at(1, 5), at(2, 5)]],
    [35, [at(0, 5), at(2, 5)]],
  ])('with radius %d a fish along a row covers %j', (radius, covered) => {
    expect(bodyCircles(field(radius), body(at(0, 5), at(2, 5)))).toEqual(covered);
  });

  it('is strict: a centre exactly at the radius is not covered', () => {
    const f = field();
    const anchor = lattice.centres[at(4, 5)]!;
    const c = lattice.centres[at(4, 6)]!;
    // A body ending exactly 36 short of circle (4, 6)'s centre.
    const gap = Math.hypot(c.x - anchor.x, c.y - anchor.y) - 36;
    // The pitch here is 75 x 1.7 x 0.55 = 70.125, so the body is 34.125 long and its tip exactly
    // 36 from the next centre. Lengthening it by 1e-9 is enough to cover that circle.
    expect(bodyCircles(f, { anchor, head: rotatePoint(anchor, -90, gap) })).toEqual([at(4, 5)]);
    expect(bodyCircles(f, { anchor, head: rotatePoint(anchor, -90, gap + 1e-9) })).toEqual([at(4, 5), at(4, 6)]);
  });
});

describe('updateMap', () => {
  it('lists a circle under a clam and a fish twice; turning the fish away leaves it taken', () => {
    const board = sketchBoard({ cols: [7, 6, 7], fish: [{ tail: 2, head: 3 }], clams: [3] });
    const map = updateMap({
      field: board.field,
      kinds: { ...noKinds, clams: board.clams.map((c) => c.idx) },
      ink: [],
      fish: board.fish.map((f) => ({ anchor: f.pos, head: f.head })),
    });
    expect(map.isUserArr.filter((c) => c === 3)).toHaveLength(2);
    expect(map.fishCircles).toEqual([[2, 3]]);

    const f = board.fish[0]!;
    // Circle 3 is listed for the clam and for the fish. The drag takes out one entry for each
    // circle the fish held, then adds 1 and 2, so the clam's entry survives. Removing every 3
    // would free a circle that is still blocked.
    const turned = dragUpdate(board.field, map.isUserArr, map.fishCircles[0]!, { anchor: f.pos, head: rotatePoint(f.pos, 90, f.length) });
    expect(turned.myUserArr).toEqual([1, 2]);
    // Sorted because the order after a drag is not part of the rule. The default text sort is good
    // enough for single digits.
    expect(turned.isUserArr.sort()).toEqual([1, 2, 3]);
  });

  it('builds the list in the order clams, tortoises, kissing fish, squids, crabs, frogs, ink, fish', () => {
    const map = updateMap({
      field: field(),
      kinds: { clams: [1], tortoises: [2], kissFish: [3], squids: [4], crabs: [5], frogs: [6] },
      ink: [7, 7],
      fish: [body(at(4, 5), at(4, 6))],
    });
    // Ink given twice is listed twice; nothing is merged on the way in.
    expect(map.isUserArr).toEqual([1, 2, 3, 4, 5, 6, 7, 7, at(4, 5), at(4, 6)]);
  });

  it('on a 500-circle board never finds the first 100 circles; the drag update still does', () => {
    const big = buildLattice({ cols: Array(10).fill(50), layoutY: 0, layoutScale: 1.7, levelScale: 0.55 });
    const f: CircleField = { centres: big.centres, radius: 36, runRadius: 36 };
    const low = { anchor: big.centres[0]!, head: big.centres[1]! };
    const high = { anchor: big.centres[200]!, head: big.centres[201]! };
    const map = updateMap({ field: f, kinds: noKinds, ink: [], fish: [low, high] });
    expect(map.fishCircles).toEqual([[], [200, 201]]);
    // The empty list says that the fish holds nothing yet, so no entry is removed before its body
    // is tested at circles 0 and 1.
    expect(dragUpdate(f, map.isUserArr, [], low).myUserArr).toEqual([0, 1]);
  });

  it('skips removed circles', () => {
    const f: CircleField = { ...field(), removed: new Set([at(4, 6)]) };
    // The head lies right on the removed circle, yet only the tail circle is reported.
    expect(updateMap({ field: f, kinds: noKinds, ink: [], fish: [body(at(4, 5), at(4, 6))] }).fishCircles).toEqual([[at(4, 5)]]);
  });
});

describe('the anemone rule', () => {
  const down = (idx: number): AnemoneState => ({ idx, isStandUp: false, allSitDown: false });
  // Runs one update with only fish, ink and anemones on the board, so each entry in the resulting
  // list comes from one of these. The map's keys are group numbers.
  const run = (fish: ReturnType<typeof body>[], anemones: Map<number, AnemoneState[]>, ink: number[] = []) =>
    updateMap({ field: field(), kinds: noKinds, ink, fish, anemones });

  it('stands the uncovered members of a pressed group up and claims their circles', () => {
    const a = at(4, 6);
    const b = at(8, 2);
    const other = at(0, 0);
    // The fish's head covers `a`, which presses group 2: `a` stays down under the body while `b`,
    // far away, rises and blocks its circle. Group 1 has no covered member and is not affected by
    // the other group.
    const map = run([body(at(4, 5), a)], new Map([[2, [down(a), down(b)]], [1, [down(other)]]]));
    expect(map.anemones.get(2)).toEqual([
      { idx: a, isStandUp: false, allSitDown: false, frozen: false },
      { idx: b, isStandUp: true, allSitDown: false, frozen: false },
    ]);
    expect(map.anemones.get(1)).toEqual([{ idx: other, isStandUp: false, allSitDown: true, frozen: false }]);
    expect(map.isUserArr).toContain(b);
    expect(map.isUserArr).not.toContain(other);
  });

  it('lays a whole group down when nothing covers any member', () => {
    // Circle 5 starts out standing, which shows that an earlier state does not keep a group up
    // once nothing presses it.
    const map = run([], new Map([[1, [{ idx: 5, isStandUp: true, allSitDown: false }, down(9)]]]));
    expect(map.anemones.get(1)!.map((a) => [a.isStandUp, a.allSitDown])).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(map.isUserArr).toEqual([]);
  });

  it('keeps an inked member as it was: standing, it still blocks', () => {
    const map = run([], new Map([[1, [{ idx: 5, isStandUp: true, allSitDown: false }, down(9)]]]), [5]);
    expect(map.anemones.get(1)![0]).toMatchObject({ isStandUp: true, frozen: true });
    // One entry comes from the ink and one from the standing anemone, so taking the ink away would
    // still leave the circle blocked.
    expect(map.isUserArr.filter((c) => c === 5)).toHaveLength(2);
  });

  it('ink does not press a group', () => {
    const map = run([], new Map([[1, [down(5), down(9)]]]), [5]);
    // Ink lies on 5, but only a fish body counts as pressing, so 9 is laid down with the group.
    expect(map.anemones.get(1)![1]).toMatchObject({ isStandUp: false, allSitDown: true });
  });
});

describe('the level-complete count and removal', () => {
  // The fish argument holds one list of circles per fish, and a fish is done when its list is
  // empty. One remaining circle, tortoise or kissing fish is enough to keep the level open.
  it.each([
    [[[], []], [], [], true],
    [[[], [3]], [], [], false],
    [[[]], [4], [], false],
    [[[]], [], [7, 8], false],
  ])('fish %j, tortoises %j, kissing fish %j: complete %s', (fish, tortoises, kiss, want) => {
    expect(isLevelComplete(fish, tortoises, kiss)).toBe(want);
  });

  it('deleteUserArr removes every occurrence', () => {
    // Unlike the drag update, which removes one entry per circle, this clears duplicates as well:
    // both 3s and both 1s go.
    expect(deleteUserArr([1, 3, 3, 4, 1], [3, 1])).toEqual([4]);
  });
});
