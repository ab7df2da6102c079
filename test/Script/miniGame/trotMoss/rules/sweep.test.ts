/*
 * Checks how far a fish can turn about its tail and where it may come to rest. `checkAngeRange`
 * takes the taken circles and yields the two angle limits and the circles the head can rest on;
 * `dragAngle` then holds the finger's turn within such limits, and `snapToRestingCircle` picks the
 * final circle on release. The sweep input is taken from `updateMap`, so the limits rest on the
 * same occupancy list as the board. Angles may run past a full turn, and several cases pin down
 * how that is handled.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAngeRange,
  circleIndex,
  distanceToSegment,
  dragAngle,
  filterResting,
  relativeFingerAngle,
  rotatePoint,
  snapToRestingCircle,
  squidNeighbours,
  updateMap,
  type BoardModel,
  type CircleField,
  type SweepInput,
} from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { sketchBoard, sketchLattice } from '../../../../support/trotMossBoards.js';

const cols = [7, 6, 7];
const lattice = sketchLattice(cols);
const mid = circleIndex(lattice, 1, 2);

/**
 * Makes the sweep input for one fish of a board. `isUserArr` includes the fish's own circles, so
 * `myUserArr` has to come from the same map to tell them from real obstacles. Only clams and fish
 * are passed on; other pieces in a sketch would not block here.
 */
function sweepOf(board: BoardModel, fish = 0): SweepInput {
  const map = updateMap({
    field: board.field,
    kinds: { clams: board.clams.map((c) => c.idx), tortoises: [], kissFish: [], squids: [], crabs: [], frogs: [] },
    ink: [],
    fish: board.fish.map((f) => ({ anchor: f.pos, head: f.head })),
  });
  const f = board.fish[fish]!;
  return { field: board.field, anchor: f.pos, startAngle: f.angle, length: f.length, isUserArr: map.isUserArr, myUserArr: map.fishCircles[fish]! };
}

describe('sweep limits', () => {
  it('lets a fish with nothing on its circle of rotation turn freely and rest on any neighbour', () => {
    const board = sketchBoard({ cols, fish: [{ tail: mid, head: mid - 1 }] });
    const r = checkAngeRange(sweepOf(board));
    // 360 in both limits stands for a turn that nothing stops, and `dragAngle` below is given the
    // same pair for a free fish.
    expect([r.lower, r.upper]).toEqual([360, 360]);
    expect([...r.canStandCirleIdxArr].sort((a, b) => a - b)).toEqual(squidNeighbours(lattice, mid).sort((a, b) => a - b));
  });

  it('stops the turn where the body first touches a clam, from both sides', () => {
    const clam = circleIndex(lattice, 0, 2); // up-left of the middle circle, at 150 degrees
    const board = sketchBoard({ cols, fish: [{ tail: mid, head: mid - 1 }], clams: [clam] });
    const input = sweepOf(board);
    const r = checkAngeRange(input);
    expect(r.upper).toBeGreaterThan(90);
    expect(r.upper).toBeLessThan(150);
    const c = lattice.centres[clam]!;
    const touch = (angle: number) => distanceToSegment(input.anchor, rotatePoint(input.anchor, angle, input.length), c);
    // The bisection settles within its 0.0001-degree step of where the body meets the clam.
    expect(touch(r.upper - 0.001)).toBeGreaterThanOrEqual(36);
    expect(touch(r.upper + 0.001)).toBeLessThan(36);
    // Turning the other way the fish goes round until it meets the clam's other side.
    expect(touch(r.lower + 0.001)).toBeGreaterThanOrEqual(36);
    expect(touch(r.lower - 0.001)).toBeLessThan(36);
    // The two stops lie symmetrically about the clam's direction, so they add up to about 300
    // before the full turn is taken off. The body touches about 30.9 degrees to either side, which
    // gives an upper limit near 119 and a lower one near -179.
    expect(r.lower).toBeCloseTo(300 - r.upper - 360, 1);
    // The clam is the only obstacle, so it ends the turn both ways and is named for both limits.
    expect([r.miniCirleIndex, r.maxCirleIndex]).toEqual([clam, clam]);
    expect(r.canStandCirleIdxArr).not.toContain(clam);
    expect(r.canStandCirleIdxArr).toHaveLength(5);
  });

  it('never takes a circle whose way from the anchor passes a taken circle', () => {
    const field: CircleField = {
      centres: [
        { x: 0, y: 0 },
        { x: 0, y: 100 },
        { x: 100, y: 0 },
        { x: 60, y: -30 },
      ],
      radius: 36,
      runRadius: 36,
    };
    // Circle 3 lies 30 units from the line to circle 2, closer than 36, so a fish resting on 2
    // would cover it. The body stops at about 5.9 degrees, but its head is within 36 of circle 2
    // from about 20.7 on, so nearness alone would wrongly admit it.
    const base = { field, anchor: { x: 0, y: 0 }, startAngle: 90, length: 100, myUserArr: [0, 1] };
    // Turning down from 90 the head comes within reach of circle 2 before the body meets circle 3.
    expect(checkAngeRange({ ...base, isUserArr: [0, 1] }).canStandCirleIdxArr).toContain(2);
    expect(checkAngeRange({ ...base, isUserArr: [0, 1, 3] }).canStandCirleIdxArr).not.toContain(2);
  });

  // Limits and directions are compared as headings, whatever turn they are written in: 300 to 400
  // is the same arc as -60 to 40, and -170 falls into 150 to 250 as 190. A very narrow range, such
  // as 4 degrees, is not used for filtering.
  it.each([
    ['a wide range drops circles outside it', -30, 60, [0, 45, 90, -90], [0, 45]],
    ['a range of 4 degrees keeps everything', 10, 14, [0, 45, 90], [0, 45, 90]],
    ['an upper limit past 360 is brought back', 300, 400, [-30, 30, 90], [-30, 30]],
    ['a lower limit below -360 is brought back', -400, -300, [-30, 30, 90], [-30, 30]],
    ['the other turn of an angle counts', 150, 250, [-170, 0], [-170]],
  ])('%s', (_name, lower, upper, directions, kept) => {
    // The anchor takes index 0, so direction i belongs to circle i + 1; the mapping below
    // subtracts the 1 again.
    const centres = [{ x: 0, y: 0 }, ...directions.map((a) => rotatePoint({ x: 0, y: 0 }, a, 100))];
    const resting = directions.map((_, i) => ({ circle: i + 1, offset: 0 }));
    const out = filterResting({ x: 0, y: 0 }, centres, resting, lower, upper).map((r) => directions[r.circle - 1]);
    expect(out).toEqual(kept);
  });
});

describe('dragging and the snap', () => {
  // The numbers are finger turn, current rotation, lower and upper limit. `angle` is the remainder
  // after whole turns, while `rotateCheckAngle` keeps the running total: 350 + 30 gives 20 and
  // 380. At 90 + 90.9 = 180.9 the degree of slack still applies and no flag is set; 185 is clamped
  // to 180.
  it.each([
    ['follows the finger within the limits', 20, 90, 0, 180, { angle: 110, rotateCheckAngle: 110, isMax: false, isMini: false }],
    ['allows a degree past the upper limit', 90.9, 90, 0, 180, { angle: 180.9, rotateCheckAngle: 180.9, isMax: false, isMini: false }],
    ['clamps beyond that', 95, 90, 0, 180, { angle: 180, rotateCheckAngle: 180, isMax: true, isMini: false }],
    ['clamps below the lower limit', -100, 90, 0, 180, { angle: 0, rotateCheckAngle: 0, isMax: false, isMini: true }],
    ['turns freely past 360', 30, 350, 360, 360, { angle: 20, rotateCheckAngle: 380, isMax: false, isMini: false }],
    ['keeps the sign of the remainder', -30, -340, 360, 360, { angle: -10, rotateCheckAngle: -370, isMax: false, isMini: false }],
  ])('%s', (_name, relative, rotate, lower, upper, want) => {
    const got = dragAngle(relative, rotate, lower, upper);
    expect(got.angle).toBeCloseTo(want.angle, 9);
    expect(got.rotateCheckAngle).toBeCloseTo(want.rotateCheckAngle, 9);
    expect([got.isMax, got.isMini]).toEqual([want.isMax, want.isMini]);
  });

  it('measures the finger relative to the heading', () => {
    // The finger lies at 180 degrees from the anchor, and 180 - 90 = 90. In the next line it is 90
    // - 180 = -90, so the sign tells which way to turn.
    expect(relativeFingerAngle({ x: 10, y: 10 }, 90, { x: 0, y: 10 })).toBeCloseTo(90, 9);
    expect(relativeFingerAngle({ x: 0, y: 0 }, 180, { x: 0, y: 5 })).toBeCloseTo(-90, 9);
  });

  it('snaps to the nearest resting circle, the first collected on a tie, or back to the start', () => {
    const centres = [
      { x: 0, y: 0 },
      { x: 0, y: 10 },
      { x: 10, y: 0 },
      { x: -10, y: 0 },
    ];
    const head = { x: 0, y: -10 };
    // Circles 2 and 3 are both about 14.14 from the head, so the order of the list decides. Circle
    // 1 is not in the list and is not considered.
    expect(snapToRestingCircle(centres, centres[0]!, head, [2, 3], 45)).toEqual({ angle: 0, circle: 2 });
    expect(snapToRestingCircle(centres, centres[0]!, head, [3, 2], 45)).toEqual({ angle: 180, circle: 3 });
    expect(snapToRestingCircle(centres, centres[0]!, head, [], 45)).toEqual({ angle: 45, circle: null });
  });
});
