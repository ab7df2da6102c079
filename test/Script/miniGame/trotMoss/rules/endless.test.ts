/*
 * These tests pin the rules of the endless mode: reading its stage table, filling a template of
 * points with clams and fish, and then clearing empty half-rows, sizing the refill and moving to
 * the next stage. The table comes from the shipped JSON, so a change to that configuration can
 * fail tests here as well as a change to the rules. Two pieces of state outlive a test: the id
 * counter and the engine's random source, which is reset after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { random, setRandomSeed, setRandomSource } from '../../../../../src/engine/clock/index.js';
import { seededSource } from '../../../../../src/engine/clock/random.js';
import {
  advanceStage,
  corridorOf,
  ENDLESS_COLS,
  generClam,
  generFish,
  HALF_ROW_SCROLL,
  isFishHeading,
  readStageTable,
  refillSize,
  scanEmptyHalfRows,
  templatePoints,
  type pointItem,
  type StageRow,
} from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';

/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere.
 */
const shipped = JSON.parse(readFileSync(new URL('../../../../../src/bundles/remote/config/forevertrotMoss.json', import.meta.url), 'utf8'));

/**
 * Parses the shipped table again on each call and throws the reader's own message if it is
 * refused, so a broken table shows up as that message and not as an undefined row later on.
 */
function stages(): StageRow[] {
  const read = readStageTable(shipped);
  if (!read.ok) throw new Error(read.message);
  return read.rows;
}

/**
 * The counter keeps ids distinct across calls, so two templates built in one test never share an
 * id unless the counter is set back in between.
 */
let n = 0;
const ids = () => `p${n++}`;

// The random source belongs to the engine and is shared by the tests, so a constant one such as
// 0.999 would carry over into the next test without this.
afterEach(() => setRandomSource(null));

describe('the stage table', () => {
  it('reads the eleven shipped stages, the last one never left', () => {
    const rows = stages();
    expect(rows.map((r) => r.stage)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The -1 of the last stage is no line count: it marks the stage that has no end, which the
    // stage-advance test below relies on.
    expect(rows.map((r) => r.lines)).toEqual([5, 10, 10, 15, 10, 20, 10, 25, 10, 30, -1]);
    expect(rows[0]).toMatchObject({ startWeights: [80, 20], lengths: [2, 3, 4, 5], sideWeights: [60, 40, 20], clamCounts: [0, 0], clamWeights: [0, 0] });
    expect(rows[10]).toMatchObject({ innerWeights: [40, 20, 35, 25, 20], clamWeights: [90, 2, 8] });
  });

  // Each raw row holds the stage, its line count, then lists written as comma-separated strings.
  // Only a fragment of the message is compared, so the wording around it may change.
  it.each([
    ['not a list', { rows: [] }, 'not a list'],
    ['a short row', [[1, 5, '80,20']], 'columns'],
    ['a word in a list', [[1, 5, '80,x', '2,3', '1', '1', '0', '1']], 'not a number'],
    ['lines of 0', [[1, 0, '80,20', '2,3', '1', '1', '0', '1']], 'lines'],
    ['a one-circle fish', [[1, 5, '80,20', '1,3', '1', '1', '0', '1']], 'length'],
  ])('refuses %s with a message', (_what, raw, words) => {
    const read = readStageTable(raw);
    expect(read.ok).toBe(false);
    // The condition is for the type checker, which knows the message only on the refused branch; a
    // result that is ok has already failed on the line above.
    if (!read.ok) expect(read.message).toContain(words);
  });
});

describe('the generator', () => {
  it('fills the template with fish heading only along the four lattice lines it accepts', () => {
    setRandomSeed(7);
    const points = templatePoints(ids);
    // The sizes fit nine columns alternating between 20 and 21 points: 5 × 20 + 4 × 21 = 184, and
    // two columns of 20 give the 40 side points.
    expect(points).toHaveLength(184);
    expect(points.filter((p) => p.isOnSide)).toHaveLength(40);
    const taken = new Set<string>();
    const fish = generFish(points, stages()[0]!, taken, random);
    expect(fish.length).toBeGreaterThan(20);
    // Adding 360 brings negative angles into range, and rounding up absorbs the small skew of the
    // lattice: 29.98 becomes 30 and -90 becomes 270. An angle slightly above a line, such as
    // 30.02, would become 31 and fail.
    const headings = new Set(fish.map((f) => Math.ceil((f.angle + 360) % 360)));
    for (const h of headings) expect([30, 90, 210, 270]).toContain(h);
    // No two corridors share a point, and every fish's tail and head are in its own.
    const seen = new Set<string>();
    for (const f of fish) {
      expect(f.corridor).toContain(f.tail.id);
      expect(f.corridor).toContain(f.head.id);
      for (const id of f.corridor) {
        // The check comes before the add, so an id repeated inside one corridor fails just like
        // one shared by two fish.
        expect(seen.has(id)).toBe(false);
        seen.add(id);
      }
      expect(f.bodyWidth).toBeCloseTo(f.distance - 127, 9);
      // Circles are nominally 130 apart with a slack of 50 for the whole fish: with four circles
      // the nominal length is 390, so 340 to 440 passes.
      expect(Math.abs(f.distance - 130 * (f.length - 1))).toBeLessThanOrEqual(50);
    }
  });

  it('repeats the same board for the same seeded source passed in, whatever the engine source draws', () => {
    const run = () => {
      setRandomSource(Math.random);
      // Setting the counter back gives both runs the same ids; otherwise equal boards would still
      // compare as different.
      n = 0;
      const points = templatePoints(ids);
      const rng = seededSource(3);
      // Clams draw from the source before the fish, so a change in the number of clam draws also
      // shifts the fish. Each call gets its own empty set, since only repeatability matters here.
      return [...generClam(points, stages()[3]!, new Set(), rng), ...generFish(points, stages()[3]!, new Set(), rng)].map((f) => ('tail' in f ? [f.tail.id, f.head.id] : [f.id]));
    };
    expect(run()).toEqual(run());
  });

  // The skewed diagonals decide this table: those at 29.98 and 209.98 are accepted, those at
  // 150.02 and 330.02 are not. Straight down is given as -90 because that is how atan2 reports it.
  it.each([
    [150.02, false],
    [330.02, false],
    [29.98, true],
    [209.98, true],
    [90, true],
    [-90, true],
    [30.5, false],
  ])('a heading of %d degrees is accepted: %s', (angle, ok) => {
    expect(isFishHeading(angle)).toBe(ok);
  });

  it('refuses the up-left neighbour of the real lattice and takes the up-right one', () => {
    const points = templatePoints(ids);
    // Column 2's bottom slot sits half a row below column 1's: up-right of it is column 3's bottom.
    const tail = points[20]!;
    // Index 0 is the bottom of the first column; after columns of 20 and 21 points, the bottoms of
    // the next two are at 20 and 41.
    const upLeft = points[0]!;
    const upRight = points[41]!;
    const angle = (a: pointItem) => (Math.atan2(a.pos.y - tail.pos.y, a.pos.x - tail.pos.x) * 180) / Math.PI;
    expect(angle(upLeft)).toBeCloseTo(150.02, 2);
    expect(angle(upRight)).toBeCloseTo(29.98, 2);
    expect(isFishHeading(angle(upLeft))).toBe(false);
    expect(isFishHeading(angle(upRight))).toBe(true);
  });

  it("gives no clams for stage 1's zero weights and some for stage 11", () => {
    setRandomSeed(11);
    const points = templatePoints(ids);
    const taken = new Set<string>();
    expect(generClam(points, stages()[0]!, taken, random)).toEqual([]);
    expect(taken.size).toBe(0);
    const last = generClam(points, stages()[10]!, taken, random);
    expect(last.length).toBeGreaterThan(0);
    expect(new Set(last.map((p) => p.id)).size).toBe(last.length);
    // The generator records each clam in the set it was handed, which is how later placements
    // learn that these points are gone.
    expect(taken.size).toBe(last.length);
  });

  it('makes one clam pass per ten points, rounded up', () => {
    // Every pass draws the count 1 when its weight alone is positive.
    const row: StageRow = { ...stages()[1]!, clamCounts: [0, 1], clamWeights: [0, 1] };
    const points = templatePoints(ids).slice(0, 45);
    // 45 points make 4.5 passes, rounded up to 5, and each pass places one clam.
    expect(generClam(points, row, new Set(), random)).toHaveLength(5);
  });

  it('places no fish where every corridor is taken, and stops early with no free point', () => {
    const points = templatePoints(ids);
    const all = new Set(points.map((p) => p.id));
    expect(generFish(points, stages()[0]!, all, random)).toEqual([]);
    // Only the first point is left free, and a fish needs at least two circles, so none fits.
    const oneFree = new Set(points.slice(1).map((p) => p.id));
    expect(generFish(points, stages()[0]!, oneFree, random)).toEqual([]);
  });

  it('forces inner starts once side starts run ahead of the tries left', () => {
    // Every weighted draw says "side", so side starts pile up until the rule takes over.
    setRandomSource(() => 0.999);
    const points = templatePoints(ids);
    const fish = generFish(points, stages()[2]!, new Set(), random);
    expect(fish.some((f) => !f.tail.isOnSide)).toBe(true);
  });

  // The limit is strict: b at 99.9 is in, c at exactly 100 is out. Point d lies on the extended
  // line but 100 beyond the segment's end, so it is out too.
  it('the corridor holds the points within 100 of the segment', () => {
    const p = (id: string, x: number, y: number): pointItem => ({ id, pos: { x, y }, isOnSide: false });
    const got = corridorOf([p('a', 0, 0), p('b', 100, 99.9), p('c', 100, 100), p('d', 300, 0)], { x: 0, y: 0 }, { x: 200, y: 0 });
    expect(got.map((q) => q.id)).toEqual(['a', 'b']);
  });
});

describe('row clearing and refill', () => {
  // Columns of booleans, bottom up: true = empty.
  const board = (heights: readonly number[], emptyBelow: (k: number) => number) =>
    heights.map((h, k) => Array.from({ length: h }, (_, r) => r < emptyBelow(k)));

  // The starting state has the odd columns' half-row due first. Three half-rows run odd (type 0,
  // index 0), even (type 1, index 1), odd (type 0, index 1): the index grows only after an even
  // half-row.
  it.each([
    { what: 'nothing empty', empty: () => 0, rows: 0, state: { bottomLineType: 1, lineIndex: 0 } },
    { what: 'the odd half-row only', empty: (k: number) => (k % 2 === 1 ? 1 : 0), rows: 1, state: { bottomLineType: 0, lineIndex: 0 } },
    { what: 'one full row', empty: () => 1, rows: 2, state: { bottomLineType: 1, lineIndex: 1 } },
    { what: 'three half-rows', empty: (k: number) => (k % 2 === 1 ? 2 : 1), rows: 3, state: { bottomLineType: 0, lineIndex: 1 } },
  ])('collects $what', ({ empty, rows, state }) => {
    const scan = scanEmptyHalfRows(board(ENDLESS_COLS, empty), { bottomLineType: 1, lineIndex: 0 }, (e) => e);
    expect(scan.rows).toHaveLength(rows);
    expect({ bottomLineType: scan.bottomLineType, lineIndex: scan.lineIndex }).toEqual(state);
    // Of the nine columns, four have an odd index and five an even one, so the half-rows alternate
    // between 4 and 5 entries.
    if (rows > 0) expect(scan.rows[0]).toHaveLength(4);
    if (rows > 1) expect(scan.rows[1]).toHaveLength(5);
  });

  it('stops when a column has no row at that height', () => {
    const scan = scanEmptyHalfRows(board([1, 1, 1], () => 1), { bottomLineType: 1, lineIndex: 0 }, (e) => e);
    expect(scan.rows).toHaveLength(2);
    expect(scan.lineIndex).toBe(1);
  });

  // The line count stays fractional while the slots are rounded up: 49 / 9 is about 5.44 lines,
  // yet each column gets 6 new slots.
  it.each([
    [45, 5, 5],
    [49, 49 / 9, 6],
    [54, 6, 6],
  ])('%d circles scrolled away make %d rows, %d new slots per column', (count, lines, slots) => {
    expect(refillSize(count)).toEqual({ lines, slotsPerColumn: slots });
  });

  it('moves to stage 2 at the first refill and never leaves stage 11', () => {
    const rows = stages();
    // 21 + 5 = 26 passes the 5 lines of stage 1. The counter then restarts at the lines just
    // added, not at 0.
    expect(advanceStage({ configIdx: 0, currentlines: 21 }, 5, rows)).toEqual({ configIdx: 1, currentlines: 5 });
    // Stage 2 lasts 10 lines, and reaching exactly 5 + 5 = 10 is not enough: the total must exceed
    // the limit, as about 10.44 does in the next case.
    expect(advanceStage({ configIdx: 1, currentlines: 5 }, 5, rows)).toEqual({ configIdx: 1, currentlines: 10 });
    expect(advanceStage({ configIdx: 1, currentlines: 5 }, 49 / 9, rows)).toEqual({ configIdx: 2, currentlines: 49 / 9 });
    expect(advanceStage({ configIdx: 10, currentlines: 1e6 }, 5, rows)).toEqual({ configIdx: 10, currentlines: 1e6 + 5 });
  });

  it('scrolls by the exact half-row', () => {
    expect(HALF_ROW_SCROLL).toBe(35.0625);
  });
});
