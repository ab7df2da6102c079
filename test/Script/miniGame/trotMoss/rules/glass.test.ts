/*
 * These tests pin how bottles, tins and cans slide on the glass boards. A walk first computes how
 * far a piece can go each way and which circle stops it; drag steps then clamp the finger to those
 * limits, and the release snaps the piece onto circles and decides whether a move is counted. The
 * table of cases runs through this whole path on small boards, always dragging the first piece
 * listed. Separate tests cover the neighbour table, the rule about gaps between two circles of one
 * piece, and single drag steps.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../../../../src/Script/common/geometry.js';
import {
  glassCheck,
  glassDragStep,
  glassNeighbour,
  glassWalk,
  GlassGrid,
  playGlassDrag,
  type GlassCell,
  type GlassDirection,
  type GlassWalk,
} from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { FIVE_COLUMNS, glassCentres, glassFixture, SEVEN_COLUMNS, THIRTEEN_COLUMNS, type GlassFixture, type GlassSketch } from '../../../../support/glassBoards.js';

const DIRECTIONS: GlassDirection[] = ['upLeft', 'upRight', 'downLeft', 'downRight'];

describe('the glass lattice', () => {
  it.each([
    ['5 columns', FIVE_COLUMNS],
    ['13 columns', THIRTEEN_COLUMNS],
  ])('on %s every diagonal neighbour lies one diagonal step away in its direction', (_n, cols) => {
    const grid = new GlassGrid(cols);
    const centres = glassCentres(cols);
    let seen = 0;
    centres.forEach((p, i) => {
      const cell = grid.cell(i)!;
      for (const dir of DIRECTIONS) {
        const n = grid.at(glassNeighbour(cell, dir));
        // A neighbour off the board comes back as a negative index and is skipped; the count after
        // the loops makes sure that not everything was skipped.
        if (n < 0) continue;
        seen++;
        const q = centres[n]!;
        expect(q.x - p.x).toBeCloseTo(dir.endsWith('Left') ? -85 : 85, 6);
        // Up means growing y, and half a row is 89.25, so two circles of one column are 178.5
        // apart.
        expect(q.y - p.y).toBeCloseTo(dir.startsWith('up') ? 89.25 : -89.25, 6);
      }
    });
    // Every inner circle has four: the table finds neighbours, not only rejects them.
    expect(seen).toBeGreaterThan(centres.length * 2);
  });
});

describe('check: a tin may not slip between the two circles of one piece', () => {
  const pieces = [
    { kind: 'bottle' as const, idx: 3, idx2: 9 },
    { kind: 'tin' as const, idx: 20, idx2: 14 },
    { kind: 'can' as const, idx: 30, idx2: 31 },
  ];
  // A fish blocks between any two circles of its body, not just adjacent ones: 42 and 40 below
  // have 41 between them.
  const fishBodies = [[40, 41, 42]];
  // The order of the two circles does not matter, and both must belong to the same piece for the
  // gap to be closed. A missing circle, -1, closes nothing, so the board edge is left to other
  // rules.
  it.each([
    ['a bottle covering both, in order', 3, 9, false],
    ['a bottle covering both, reversed', 9, 3, false],
    ['another tin covering both', 14, 20, false],
    ['two circles of two different pieces', 3, 14, true],
    ['a can covering both (never lies across a tin)', 30, 31, true],
    ['a fish lying over both', 42, 40, false],
    ['a fish over only one', 42, 43, true],
    ['a missing circle', -1, 9, true],
  ])('%s: passes %s', (_name, a, b, passes) => {
    expect(glassCheck({ pieces, fishBodies }, a, b)).toBe(passes);
  });
});

/**
 * One drag from start to release. The expected walk is partial, so a case names only the limits
 * and blockers it is about.
 */
interface WalkCase {
  name: string;
  board: GlassSketch;
  /** Expected limits and blockers, from the fixture. */
  walk: (f: GlassFixture, c: (cell: GlassCell) => Point) => Partial<GlassWalk>;
  /** Finger positions of the drag. */
  touches: (f: GlassFixture, c: (cell: GlassCell) => Point) => Point[];
  /** Where the piece rests after the release, and whether a move is counted. */
  rests: [GlassCell, GlassCell];
  /**
   * False also covers a piece that was visibly dragged but came back to its starting circles.
   */
  counted: boolean;
}

/**
 * The default of 400 is more than two rows, which takes the finger past the limit in the cases
 * that test a stop; longer slides pass 1000 or 500.
 */
const up = (p: Point, d = 400): Point => ({ x: p.x, y: p.y + d });
const down = (p: Point, d = 400): Point => ({ x: p.x, y: p.y - d });
const left = (p: Point, d = 400): Point => ({ x: p.x - d, y: p.y });
const right = (p: Point, d = 400): Point => ({ x: p.x + d, y: p.y });

/**
 * A piece is given by its first circle; kind and angle place the second. Here a tin at 0 has it
 * one row below, a tin at -90 two columns to the left, a bottle at 90 two columns to the right, a
 * can at -45 down-left and a can at 45 down-right.
 */
const WALKS: WalkCase[] = [
  {
    name: 'an upright tin crossing a lying bottle stops 10 short of its last free row',
    board: {
      cols: SEVEN_COLUMNS,
      pieces: [
        { kind: 'tin', angle: 0, at: [2, 3] },
        { kind: 'bottle', angle: 90, at: [1, 1] },
      ],
    },
    // The bottle holds [1, 1] and [3, 1], the two circles on either side of the way up from [2,
    // 2], so the tin may not slip between them. For vertical slides the blocker above is leftIdx
    // and the one below rightIdx; the board's bottom edge gives -1.
    walk: (f, c) => ({ maxY: c([2, 2]).y - 10, leftIdx: f.at([1, 1]), minY: c([3, 4]).y + 10, rightIdx: -1 }),
    touches: (_f, c) => [up(c([2, 3]), 60), up(c([2, 3]))],
    rests: [
      [2, 2],
      [2, 3],
    ],
    counted: true,
  },
  {
    name: 'an upright tin right under a crossing is drawn 10 back when pushed toward it',
    board: {
      cols: SEVEN_COLUMNS,
      pieces: [
        { kind: 'tin', angle: 0, at: [2, 2] },
        { kind: 'tin', angle: -90, at: [3, 1] },
      ],
    },
    // The tin already stands on its last free row, so the limit 10 short of it lies below its own
    // centre. That is why a push upward moves the drawing down.
    walk: (f, c) => ({ maxY: c([2, 2]).y - 10, leftIdx: f.at([1, 1]) }),
    touches: (_f, c) => [up(c([2, 2]))],
    rests: [
      [2, 2],
      [2, 3],
    ],
    counted: false,
  },
  {
    name: 'an upright tin stopped by a taken circle drags about half a row on and snaps back',
    board: {
      cols: SEVEN_COLUMNS,
      pieces: [
        { kind: 'tin', angle: 0, at: [2, 3] },
        { kind: 'bottle', angle: 0, at: [2, 0] },
      ],
    },
    // Circle [3, 1] lies half a row above [2, 2], so the tin can be dragged 89.25 - 10 = 79.25
    // past its last free circle. The release brings it back to [2, 2], one row from its start,
    // which counts.
    walk: (f, c) => ({ maxY: c([3, 1]).y - 10, leftIdx: f.at([2, 1]) }),
    touches: (_f, c) => [up(c([2, 3]))],
    rests: [
      [2, 2],
      [2, 3],
    ],
    counted: true,
  },
  {
    name: 'a fish lying across stops an upright tin as a piece does',
    board: { cols: SEVEN_COLUMNS, pieces: [{ kind: 'tin', angle: 0, at: [2, 0] }], fish: [[[1, 2], [3, 2]]] },
    // The lower circle stops at [2, 2], just above the fish, so the first circle stops at [2, 1];
    // the limit is always given for the first circle.
    walk: (f, c) => ({ minY: c([2, 1]).y + 10, rightIdx: f.at([1, 2]) }),
    touches: (_f, c) => [down(c([2, 0]))],
    rests: [
      [2, 1],
      [2, 2],
    ],
    counted: true,
  },
  {
    name: 'a flat tin reaches the middle column on the right but stops 10 short of it on the left',
    board: {
      cols: SEVEN_COLUMNS,
      pieces: [
        { kind: 'tin', angle: -90, at: [4, 2] },
        { kind: 'bottle', angle: 0, at: [6, 2] },
        { kind: 'bottle', angle: 0, at: [0, 2] },
      ],
    },
    // To the right, the first circle may go one column, 85 units, toward the taken [6, 2]. To the
    // left, it is the second circle that meets the taken [0, 2], and the limit is 10 less, 75
    // units. Neither is a full slide of two columns, so the tin returns.
    walk: (f, c) => ({ maxX: c([5, 2]).x, rightIdx: f.at([6, 2]), minX: c([3, 2]).x + 10, leftIdx: f.at([0, 2]) }),
    touches: (_f, c) => [right(c([4, 2])), left(c([4, 2]))],
    rests: [
      [4, 2],
      [2, 2],
    ],
    counted: false,
  },
  {
    name: 'a flat tin slides two columns at a time to the board edge',
    board: { cols: SEVEN_COLUMNS, pieces: [{ kind: 'tin', angle: -90, at: [2, 2] }] },
    // The first circle goes from column 2 to 6 in two slides of two columns, with the second
    // following from 0 to 4.
    walk: (_f, c) => ({ maxX: c([6, 2]).x, rightIdx: -1, leftIdx: -1 }),
    touches: (_f, c) => [right(c([2, 2]), 120), right(c([2, 2]), 1000)],
    rests: [
      [6, 2],
      [4, 2],
    ],
    counted: true,
  },
  {
    name: 'a flat tin meeting an upright piece in the middle column does not move toward it',
    board: {
      cols: SEVEN_COLUMNS,
      pieces: [
        { kind: 'tin', angle: -90, at: [4, 2] },
        { kind: 'bottle', angle: 0, at: [5, 1] },
      ],
    },
    // The bottle covers [5, 1] and [5, 2], the circles above and below the tin's path in the
    // middle column. The tin's own x is therefore the limit, and the lower of the two circles is
    // reported.
    walk: (f, c) => ({ maxX: c([4, 2]).x, rightIdx: f.at([5, 2]) }),
    touches: (_f, c) => [right(c([4, 2]))],
    rests: [
      [4, 2],
      [2, 2],
    ],
    counted: false,
  },
  {
    name: 'a standing bottle with a free middle and a taken far column reaches the middle x, snaps back, counts nothing',
    board: {
      cols: SEVEN_COLUMNS,
      pieces: [
        { kind: 'bottle', angle: 0, at: [2, 2] },
        { kind: 'can', angle: 45, at: [4, 3] },
        { kind: 'tin', angle: 0, at: [0, 1] },
      ],
    },
    // Either circle can stop the bottle: on the left the first one meets [0, 2], the tin's lower
    // circle, and on the right the second one meets [4, 3]. The middle column is free both ways,
    // so the drag reaches it, but the bottle cannot rest there.
    walk: (f, c) => ({ minX: c([1, 2]).x, leftIdx: f.at([0, 2]), maxX: c([3, 2]).x, rightIdx: f.at([4, 3]) }),
    touches: (_f, c) => [left(c([2, 2])), right(c([2, 2]))],
    rests: [
      [2, 2],
      [2, 3],
    ],
    counted: false,
  },
  {
    name: 'a standing bottle crosses the middle column and lands two columns over',
    board: { cols: SEVEN_COLUMNS, pieces: [{ kind: 'bottle', angle: 0, at: [2, 2] }] },
    walk: (_f, c) => ({ minX: c([0, 2]).x, maxX: c([6, 2]).x }),
    // The finger stops before, on and beyond the middle column, 85 units away, then goes past the
    // limit of 170, so the drag passes through the middle and not just to the end.
    touches: (_f, c) => [left(c([2, 2]), 30), left(c([2, 2]), 85), left(c([2, 2]), 150), left(c([2, 2]))],
    rests: [
      [0, 2],
      [0, 3],
    ],
    counted: true,
  },
  {
    name: 'a lying bottle reaches the middle circle below a taken row and snaps back',
    board: {
      cols: SEVEN_COLUMNS,
      pieces: [
        { kind: 'bottle', angle: 90, at: [2, 3] },
        { kind: 'can', angle: -45, at: [3, 1] },
      ],
    },
    // The can's second circle is on [2, 2], which keeps the bottle from a full row up. It may
    // still be dragged to the height of [3, 2], half a row, without the 10 units a tin gives up.
    walk: (f, c) => ({ maxY: c([3, 2]).y, leftIdx: f.at([2, 2]), minY: c([2, 5]).y, rightIdx: -1 }),
    touches: (_f, c) => [up(c([2, 3]))],
    rests: [
      [2, 3],
      [4, 3],
    ],
    counted: false,
  },
  {
    name: 'a lying bottle drops row by row to the board edge',
    board: { cols: SEVEN_COLUMNS, pieces: [{ kind: 'bottle', angle: 90, at: [2, 2] }] },
    // From row 2 to row 5 is 3 × 178.5 = 535.5 units, so only the last touch goes past the limit.
    walk: (_f, c) => ({ minY: c([2, 5]).y, rightIdx: -1 }),
    touches: (_f, c) => [down(c([2, 2]), 100), down(c([2, 2]), 200), down(c([2, 2]), 1000)],
    rests: [
      [2, 5],
      [4, 5],
    ],
    counted: true,
  },
  {
    name: 'a can at -45 slides down-right until a taken second circle stops it',
    board: {
      cols: FIVE_COLUMNS,
      pieces: [
        { kind: 'can', angle: -45, at: [2, 2] },
        { kind: 'tin', angle: 0, at: [3, 3] },
      ],
    },
    // The can moves both circles one diagonal step, to [3, 2] and [2, 3]. The next step would put
    // the second on [3, 3], which the tin holds, so that circle is the blocker although the first
    // one's way is free.
    walk: (f, c) => ({ minX: c([1, 1]).x, maxY: c([1, 1]).y, maxX: c([3, 2]).x, rightIdx: f.at([3, 3]), leftIdx: -1 }),
    touches: (_f, c) => [right(c([2, 2]), 200)],
    rests: [
      [3, 2],
      [2, 3],
    ],
    counted: true,
  },
  {
    name: 'a can at -45 slides up-left to the board edge',
    board: { cols: FIVE_COLUMNS, pieces: [{ kind: 'can', angle: -45, at: [3, 3] }] },
    // Two diagonal steps bring the first circle to [1, 2] and the second to [0, 3] in the
    // outermost column, so the edge is met by the second circle.
    walk: (_f, c) => ({ minX: c([1, 2]).x, maxY: c([1, 2]).y, maxX: c([4, 4]).x, minY: c([4, 4]).y }),
    touches: (_f, c) => [left(c([3, 3]), 60), left(c([3, 3]), 500)],
    rests: [
      [1, 2],
      [0, 3],
    ],
    counted: true,
  },
  {
    name: 'a can at 45 slides up-right on its line',
    board: { cols: FIVE_COLUMNS, pieces: [{ kind: 'can', angle: 45, at: [1, 2] }] },
    // This can rises to the right: two steps take it from [1, 2] to [3, 1], where its second
    // circle reaches the last column at [4, 2]. One step down-left puts the first circle in column
    // 0.
    walk: (_f, c) => ({ minX: c([0, 3]).x, minY: c([0, 3]).y, maxX: c([3, 1]).x, maxY: c([3, 1]).y, rightIdx: -1 }),
    touches: (_f, c) => [right(c([1, 2]), 90), right(c([1, 2]), 500)],
    rests: [
      [3, 1],
      [4, 2],
    ],
    counted: true,
  },
  {
    name: 'a can at 45 is stopped down-left by a taken first circle',
    board: {
      cols: FIVE_COLUMNS,
      pieces: [
        { kind: 'can', angle: 45, at: [2, 1] },
        { kind: 'tin', angle: 0, at: [1, 1] },
      ],
    },
    // The very first step down-left would land on the tin, so the limit is the can's own x and the
    // drag leaves it in place.
    walk: (f, c) => ({ minX: c([2, 1]).x, leftIdx: f.at([1, 1]) }),
    touches: (_f, c) => [left(c([2, 1]))],
    rests: [
      [2, 1],
      [3, 1],
    ],
    counted: false,
  },
];

describe('the walks of the glass pieces', () => {
  it.each(WALKS)('$name', (w) => {
    const f = glassFixture(w.board);
    const c = (cell: GlassCell) => f.centres[f.at(cell)]!;
    const view = f.viewFor(0);
    const piece = f.pieces[0]!;
    expect(glassWalk(view, piece)).toMatchObject(w.walk(f, c));
    const result = playGlassDrag(view, piece, w.touches(f, c));
    // The lookup is handed to map detached from its fixture, so it has to work without a receiver
    // and ignore the extra arguments map passes.
    expect([result.idx, result.idx2]).toEqual(w.rests.map(f.at));
    // After the release the position must be the exact centre of the first circle, not merely
    // close to it.
    expect(result.pos).toEqual(c(w.rests[0]));
    expect(result.counted).toBe(w.counted);
  });

  it('keeps a dragged can on its line through the upper limit', () => {
    for (const angle of [-45, 45]) {
      const f = glassFixture({ cols: FIVE_COLUMNS, pieces: [{ kind: 'can', angle, at: [2, 2] }] });
      const walk = glassWalk(f.viewFor(0), f.pieces[0]!);
      const slide = angle < 0 ? 'fall' : 'rise';
      // The upper limit is at the left end for a can that falls to the right and at the right end
      // for one that rises to the right.
      const upper = angle < 0 ? { x: walk.minX, y: walk.maxY } : { x: walk.maxX, y: walk.maxY };
      for (const x of [walk.minX, (walk.minX + walk.maxX) / 2, walk.maxX]) {
        // The finger's y of 9999 must have no effect, since x alone decides where a can is. Its y
        // then follows at one unit per unit of x, counted from the upper limit.
        const { pos } = glassDragStep(slide, walk, { x, y: 9999 }, f.pieces[0]!.pos);
        expect(pos.y - upper.y).toBeCloseTo(angle < 0 ? upper.x - pos.x : pos.x - upper.x, 9);
      }
    }
  });
});

describe('a drag step', () => {
  const walk: GlassWalk = { minX: 0, maxX: 100, minY: -50, maxY: 50, leftIdx: 1, rightIdx: 2, leftCol: 0, rightCol: 0, row: 0, topIdx: 0, bottomIdx: 0 };
  const at = { x: 40, y: 0 };
  // In the falling case, x = 70 gives y = 50 - (70 - 0) = -20. In the rising case x is first
  // clamped to 0, then y = 50 - (100 - 0) = -50. The side in beyond is set only when the finger
  // passes a limit, while the clip depends on the direction from the starting position, so the
  // falling can has a clip but no side.
  it.each([
    ['vertical, finger above the top', 'vertical', { x: 999, y: 80 }, { x: 40, y: 50 }, 'left', 'choose'],
    ['vertical, finger below the bottom', 'vertical', { x: 40, y: -80 }, { x: 40, y: -50 }, 'right', 'choose_opposite'],
    ['vertical, finger within', 'vertical', { x: 40, y: 0 }, { x: 40, y: 0 }, null, null],
    ['horizontal, finger past the right', 'horizontal', { x: 130, y: 77 }, { x: 100, y: 0 }, 'right', 'choose'],
    ['horizontal, finger past the left', 'horizontal', { x: -5, y: 0 }, { x: 0, y: 0 }, 'left', 'choose_opposite'],
    ['falling can, toward high x', 'fall', { x: 70, y: 0 }, { x: 70, y: -70 + 50 + 0 }, null, 'choose'],
    ['rising can, past low x', 'rise', { x: -10, y: 0 }, { x: 0, y: 0 + 50 - 100 }, 'left', 'choose_opposite'],
  ] as const)('%s', (_name, slide, touch, pos, beyond, clip) => {
    expect(glassDragStep(slide, walk, touch, at)).toEqual({ pos, beyond, clip });
  });
});
