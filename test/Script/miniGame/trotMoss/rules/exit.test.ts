/*
 * These tests pin when a piece may leave the board and what is flashed when it may not, for fish,
 * kissing fish, tortoises and the glass boards. Apart from the small step, tap and crossing rules,
 * they sketch a board, derive an exit line or facing angle, and ask which occupied circles stand
 * in the way. On the lattice boards, updateMap first turns the pieces into the occupancy array
 * that the exit rules read. On glass boards the question is instead whether the exit line crosses
 * the body of a piece.
 */
import { describe, expect, it } from 'vitest';
import {
  circleIndex,
  countsAsStep,
  distanceToSegment,
  exitBlockers,
  fishExitLine,
  glassExitBlockers,
  GlassGrid,
  isTap,
  kissTest,
  nearestBlocker,
  releaseSteps,
  segmentsCross,
  tortoiseExit,
  updateMap,
  type BoardModel,
} from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { ELEVEN_COLUMNS, sketchBoard, sketchLattice } from '../../../../support/trotMossBoards.js';
import { glassCentres, SEVEN_COLUMNS } from '../../../../support/glassBoards.js';

const lattice = sketchLattice(ELEVEN_COLUMNS);
const at = (c: number, r: number) => circleIndex(lattice, c, r);

/**
 * Runs the exit test for the board's first fish only, with its circles as the ones to ignore. The
 * occupancy map is built with the board's own field, so a runRadius passed in changes the blocking
 * distance but not which circles count as occupied.
 */
function fishExit(board: BoardModel, runRadius?: number) {
  const map = updateMap({
    field: board.field,
    kinds: { clams: board.clams.map((c) => c.idx), tortoises: [], kissFish: [], squids: [], crabs: [], frogs: [] },
    ink: [],
    fish: board.fish.map((f) => ({ anchor: f.pos, head: f.head })),
  });
  const f = board.fish[0]!;
  const field = runRadius === undefined ? board.field : { ...board.field, runRadius };
  return exitBlockers({ field, line: fishExitLine(f.pos, f.head, board.info.scale), isUserArr: map.isUserArr, own: map.fishCircles[0]! });
}

describe('the fish exit test', () => {
  // Row numbers grow downward, so a tail in row 8 and a head in row 7 make a fish that leaves
  // toward row 0.
  const upward = { tail: at(4, 8), head: at(4, 7) };

  it('is not blocked by a centre exactly at runRadius from the line, and is just inside it', () => {
    const clam = at(5, 2);
    const board = sketchBoard({ cols: ELEVEN_COLUMNS, fish: [upward], clams: [clam] });
    const f = board.fish[0]!;
    const exact = distanceToSegment(fishExitLine(f.pos, f.head, 0.55).from, fishExitLine(f.pos, f.head, 0.55).to, board.field.centres[clam]!);
    // The neighbouring column is 65 × 1.7 × 0.55 = 60.775 from the line. The measured distance is
    // then used as the radius, so that the two checks below fall on either side of the strict
    // comparison without rounding noise.
    expect(exact).toBeCloseTo(65 * 1.7 * 0.55, 6);
    expect(fishExit(board, exact)).toEqual([]);
    expect(fishExit(board, exact + 1e-9).map((b) => b.circle)).toEqual([clam]);
  });

  it("never counts the fish's own circles, even when another piece shares one", () => {
    // The clam shares the fish's head circle. Were own circles not left out, a fish would find
    // itself blocked by the circles it lies on.
    const board = sketchBoard({ cols: ELEVEN_COLUMNS, fish: [upward], clams: [at(4, 7)] });
    expect(fishExit(board)).toEqual([]);
  });

  it('is blocked from behind only within runRadius of the anchor', () => {
    // The clam sits directly behind the tail. The line starts at the anchor, so this circle is
    // measured to that end point: the board's own radius does not reach it, but 71 does.
    const board = sketchBoard({ cols: ELEVEN_COLUMNS, fish: [upward], clams: [at(4, 9)] });
    expect(fishExit(board)).toEqual([]);
    expect(fishExit(board, 71).map((b) => b.circle)).toEqual([at(4, 9)]);
  });

  it('collects every blocker and flashes the one nearest the head', () => {
    // Seen from the head in row 7, the clam in row 4 is three rows away and the one in row 1 six,
    // so the nearer is the second in the list and taking the first would fail.
    const board = sketchBoard({ cols: ELEVEN_COLUMNS, fish: [upward], clams: [at(4, 1), at(4, 4)] });
    const blockers = fishExit(board);
    expect(blockers.map((b) => b.circle)).toEqual([at(4, 1), at(4, 4)]);
    expect(nearestBlocker(blockers, board.fish[0]!.head)!.circle).toBe(at(4, 4));
  });
});

describe('steps and taps', () => {
  // The circles are compared position by position: the same pair in reverse order counts as a
  // step, and so does a list of another length.
  it.each([
    [[3, 4], [3, 4], false],
    [[3, 4], [3, 5], true],
    [[3, 4], [3, 4, 5], true],
    [[3, 4], [4, 3], true],
  ])('circles %j then %j count a step: %s', (before, after, want) => {
    expect(countsAsStep(before, after)).toBe(want);
  });

  // Leaving costs one step even if the circles did not change; otherwise the circles before and
  // after decide.
  it.each([
    [true, [3, 4], [3, 4], 1],
    [false, [3, 4], [3, 4], 0],
    [false, [3, 4], [4, 5], 1],
  ])('a release that leaves: %s, circles %j then %j, counts %i steps', (leaves, before, after, want) => {
    expect(releaseSteps(leaves, before, after)).toBe(want);
  });

  // The limit is exclusive, so a release exactly 3 units away is already a drag.
  it.each([
    [2.99, true],
    [3, false],
  ])('a release %d units from its start is a tap: %s', (d, want) => {
    expect(isTap({ x: 0, y: 0 }, { x: d, y: 0 })).toBe(want);
  });
});

describe('creatures that leave', () => {
  // Builds the occupancy array for these boards. Squids, crabs and frogs stay empty because no
  // board here has them; a board that does would need them added, or they would block nothing.
  const line = (board: BoardModel) => {
    const map = updateMap({
      field: board.field,
      kinds: {
        clams: board.clams.map((c) => c.idx),
        tortoises: board.tortoises.map((t) => t.idx),
        kissFish: board.kissFish.map((k) => k.idx),
        squids: [],
        crabs: [],
        frogs: [],
      },
      ink: [],
      fish: board.fish.map((f) => ({ anchor: f.pos, head: f.head })),
    });
    return map.isUserArr;
  };

  // Two fish kiss when their stored angles differ by exactly 180, with no reduction modulo 360. So
  // 450 and 270 kiss, while 90 and 630 differ by 540 and do not, though they point in opposite
  // directions.
  it.each([
    ['90 and -90 with nothing between kiss', [90, -90], [], 'kiss'],
    ['90 and 270 kiss too', [90, 270], [], 'kiss'],
    ['a clam between them is flashed instead', [90, -90], [at(4, 5)], 'blocked'],
    ['90 and 630 face each other but not as stored', [90, 630], [], 'blocked'],
    ['450 and 270 differ by 180 as stored', [450, 270], [], 'kiss'],
  ] as const)('%s', (_name, [a, b], clams, kind) => {
    const board = sketchBoard({
      cols: ELEVEN_COLUMNS,
      kissFish: [
        { at: at(4, 8), angle: a },
        { at: at(4, 2), angle: b },
      ],
      clams: [...clams],
    });
    const out = kissTest(
      { field: board.field, isUserArr: line(board), idx: board.kissFish[0]!.idx, angle: a, unitScale: 0.55 },
      board.kissFish.map((k) => ({ idx: k.idx, angle: k.angle })),
    );
    expect(out.kind).toBe(kind);
    if (out.kind === 'kiss') expect(out.partner).toBe(1);
    // With a clam in between, the clam is the blocker; with none, the fallback expects the other
    // kiss fish itself to be flashed.
    if (out.kind === 'blocked') expect(out.blocker).toBe(clams[0] ?? at(4, 2));
  });

  it('refuses a kiss with a pinned partner', () => {
    const board = sketchBoard({ cols: ELEVEN_COLUMNS, kissFish: [{ at: at(4, 8), angle: 90 }, { at: at(4, 2), angle: -90 }] });
    // The last argument tells whether a circle is pinned. The angles match and the way is free, so
    // the pin alone turns the kiss into a block, and the partner's index is reported next to its
    // circle.
    const out = kissTest(
      { field: board.field, isUserArr: line(board), idx: board.kissFish[0]!.idx, angle: 90 },
      board.kissFish.map((k) => ({ idx: k.idx, angle: k.angle })),
      (c) => c === at(4, 2),
    );
    expect(out).toEqual({ kind: 'blocked', blocker: at(4, 2), pinnedPartner: 1 });
  });

  it('lets a tortoise walk off a free line and flashes the blocker nearest itself', () => {
    const free = sketchBoard({ cols: ELEVEN_COLUMNS, tortoises: [{ at: at(4, 8), angle: 0 }] });
    // The tortoise is part of the map it is tested against, so a free result also shows that it
    // does not block itself.
    expect(tortoiseExit({ field: free.field, isUserArr: line(free), idx: at(4, 8), angle: 0 })).toEqual({ free: true });
    // Angle 0 runs between rows: the short column's circles half a row off the line block it.
    const blocked = sketchBoard({ cols: ELEVEN_COLUMNS, tortoises: [{ at: at(4, 8), angle: 0 }], clams: [at(9, 8), at(5, 7)] });
    // The clams are listed with the farther one first, so the expected circle follows from
    // distance and not from the order of the list.
    expect(tortoiseExit({ field: blocked.field, isUserArr: line(blocked), idx: at(4, 8), angle: 0 })).toEqual({ free: false, blocker: at(5, 7) });
  });
});

describe('segments crossing (the glass exit test)', () => {
  const p = (x: number, y: number) => ({ x, y });
  // Shared end points and collinear overlap both count as crossing, so a line that merely touches
  // a body is blocked.
  it.each([
    ['a plain crossing', p(0, 0), p(10, 10), p(0, 10), p(10, 0), true],
    ['parallel apart', p(0, 0), p(10, 0), p(0, 1), p(10, 1), false],
    ['beyond the end of one segment', p(0, 0), p(4, 4), p(0, 10), p(10, 0), false],
    ['touching at an end point', p(0, 0), p(5, 5), p(5, 5), p(10, 0), true],
    ['collinear and overlapping', p(0, 0), p(10, 0), p(5, 0), p(20, 0), true],
    ['collinear and apart', p(0, 0), p(4, 0), p(5, 0), p(20, 0), false],
  ])('%s', (_name, a, b, c, d, expected) => {
    expect(segmentsCross(a, b, c, d)).toBe(expected);
    // Swapping the segments must not change the answer, whichever of them is the exit line.
    expect(segmentsCross(c, d, a, b)).toBe(expected);
  });
});

describe('the glass exit test', () => {
  const grid = new GlassGrid(SEVEN_COLUMNS);
  const centres = glassCentres(SEVEN_COLUMNS);
  const g = (c: number, r: number) => grid.at([c, r]);
  // A fish in the middle column looking straight up.
  const anchor = centres[g(3, 4)]!;
  const line = fishExitLine(anchor, centres[g(3, 3)]!);
  const field = { centres, radius: 60, runRadius: 60 };
  // The bottle spans columns 2 and 4 with the exit line in column 3 between them. Each circle is
  // 85 from the line, outside the radius of 60, so a test by distance alone would let the fish
  // through.
  const lyingBottle: [number, number] = [g(2, 1), g(4, 1)];

  it("blocks a line passing between a bottle's two circles though neither is within runRadius", () => {
    expect(exitBlockers({ field, line, isUserArr: lyingBottle, own: [g(3, 4), g(3, 3)] })).toEqual([]);
    expect(glassExitBlockers({ line, centres, pieces: [lyingBottle], otherFish: [] }).map((b) => b.circle)).toEqual(lyingBottle);
  });

  // Only one crossing piece is reported: the lying bottle in the second case crosses too but comes
  // later in the list. For a fish, the circle under its anchor is given twice, so a blocker still
  // yields two entries.
  it.each([
    ['a piece beside the line', [[g(4, 1), g(6, 1)]], [], []],
    ['the first crossing piece, in the order given', [[g(0, 2), g(1, 2)], [g(2, 3), g(4, 3)], lyingBottle], [], [g(2, 3), g(4, 3)]],
    ["another fish's body, by the circle under its anchor", [], [{ anchor: centres[g(2, 2)]!, head: centres[g(4, 2)]! }], [g(2, 2), g(2, 2)]],
    ['another fish beside the line', [], [{ anchor: centres[g(4, 2)]!, head: centres[g(6, 2)]! }], []],
  ] as const)('%s', (_name, pieces, otherFish, blockers) => {
    expect(glassExitBlockers({ line, centres, pieces, otherFish }).map((b) => b.circle)).toEqual(blockers);
  });
});
