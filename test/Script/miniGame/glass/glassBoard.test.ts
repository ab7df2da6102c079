/*
 * Checks the glass mini-game at two levels: its tables and pure rules on their own, and a running
 * board opened in a simulated scene. The shipped JSON is read from disk, passed through the table
 * readers and laid over the lattice from buildLattice, so data and geometry must agree. Tests that
 * need a live board choose the level, open the game and wait for the idle wave before they touch
 * the controller. The later groups cover badge numbering, the export of a board and the list of
 * occupied circles.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readGlassBoard, readGlassLevelTable, GLASS_GROUPS } from '../../../../src/Script/miniGame/glass/glassTables.js';
import { buildLattice, GLASS_PITCH, nearestCircle, sortShowNumber, type NumberingCandidate } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { bootGlassScene, openGlass, untilWave, type GlassScene } from '../../../support/glassScene.js';

const REPO = join(import.meta.dirname, '../../../..');
const shipped = (name: string): unknown => JSON.parse(readFileSync(join(REPO, 'src/bundles/resources/config/glass', name + '.json'), 'utf8'));
/**
 * Loaded while the module is evaluated, not in a hook, because the it.each tables below already
 * spread a shipped board when the tests are collected.
 */
const levelList = readGlassLevelTable(shipped('glassTrotMossLvl'));
const boards = shipped('glassTrotMossLvlData') as Record<string, unknown>;

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

describe('the glass lattice', () => {
  const glass = (cols: number[], layoutY = -20) => buildLattice({ cols, layoutY, layoutScale: 1.7, levelScale: 1, pitch: GLASS_PITCH });
  // Columns alternate between 10 and 9 slots. Numbering runs down one column after another and a
  // Set keeps first-seen order, so this leaves one x per column from left to right.
  const xs = (n: number) => [...new Set(glass(Array.from({ length: n }, (_, k) => (k % 2 ? 9 : 10))).levelCentres.map((p) => p.x))];

  // Columns are centred on x = 0, so the first lies at -(n - 1) / 2 * 85: -170 for 5 columns and
  // -510 for 13.
  it.each([
    [5, -170, 170],
    [7, -255, 255],
    [13, -510, 510],
  ])('on %i columns puts the columns 85 apart from %d to %d', (n, first, last) => {
    const at = xs(n);
    expect(at[0]).toBeCloseTo(first);
    expect(at[at.length - 1]).toBeCloseTo(last);
    // slice(1) shifts the index by one, so at[i] is the left neighbour of x.
    at.slice(1).forEach((x, i) => expect(x - at[i]!).toBeCloseTo(85));
  });

  it('numbers 13 columns column-major: 0 tops the left 10-slot column, 10 the second, 123 is the last', () => {
    const cols = Array.from({ length: 13 }, (_, k) => (k % 2 ? 9 : 10));
    const l = glass(cols);
    // Seven columns of 10 and six of 9: 70 + 54 = 124.
    expect(l.count).toBe(124);
    const c = l.levelCentres;
    // The ten slots span nine steps of 178.5, or 1606.5, around the layout's y of -20, which gives
    // 783.25 at the top and -823.25 at the bottom. A 9-slot column is centred on the same y, so it
    // starts half a step lower, at 694.
    expect([c[0]!.x, c[0]!.y]).toEqual([-510, expect.closeTo(783.25)]);
    expect(c[9]!.y).toBeCloseTo(-823.25);
    expect([c[10]!.x, c[10]!.y]).toEqual([-425, expect.closeTo(694)]);
    expect(c[18]!.y).toBeCloseTo(-734);
    expect(c[123]!.x).toBe(510);
    expect(c[1]!.y - c[0]!.y).toBeCloseTo(-178.5);
  });

  it('on "G1LV1Study" puts the fish on circle 16 with the tip circle 15 right above it', async () => {
    const s: GlassScene = await bootGlassScene();
    // The level has to be chosen before the game opens; index 0 is the first entry of the level
    // list, "G1LV1Study".
    userData.setGlassLvlData(0);
    await openGlass(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    const fish = ctl.board.pigs!.children[0]!;
    // Circles and fish are both taken in world space, because they need not share a parent.
    const centres = ctl.board.circleNodeArr.map((n) => n.getWorldPosition());
    const anchor = fish.getWorldPosition();
    expect(nearestCircle(centres, anchor)).toBe(16);
    expect(Math.hypot(anchor.x - centres[16]!.x, anchor.y - centres[16]!.y)).toBeLessThan(1);
    expect(centres[15]!.x).toBeCloseTo(centres[16]!.x);
    expect(centres[15]!.y).toBeGreaterThan(centres[16]!.y);
    expect(fish.getComponent(SlideRotate)!.tipIndex).toBe(-1);
  });
});

describe('the glass boards as shipped', () => {
  // Row order matters: the names are compared with the level list in play order, and a row's
  // position serves as the level index when its tip circle is looked up.
  const shapes: [string, number, number, number, number, number][] = [
    // name, columns, circles, radius, scale, layout y
    ['G1LV1Study', 5, 28, 60, 1, 0],
    ['G1LV2', 13, 124, 36, 0.55, -20],
    ['G1LV3Study', 7, 39, 60, 1, 0],
    ['G1LV4', 13, 124, 36, 0.55, -20],
    ['G1LV5Study', 5, 28, 60, 1, 0],
    ['G1LV6', 13, 124, 36, 0.55, -20],
    ['G1LV7', 13, 124, 36, 0.55, -20],
    ['G1LV8', 13, 124, 36, 0.55, -20],
    ['G1LV9', 13, 124, 36, 0.55, -20],
    ['G1LV10', 13, 124, 36, 0.55, -20],
    ['G1LV11', 13, 124, 36, 0.55, -20],
  ];

  it('list the eleven levels in play order with their tip circles', () => {
    expect(levelList.ok).toBe(true);
    // The expectation above has already failed if the table was refused; this return only narrows
    // the type.
    if (!levelList.ok) return;
    expect(levelList.value.body[0]).toEqual(shapes.map((r) => r[0]));
    expect(levelList.value.body[1]).toEqual([15, 40, 26, 42, 9, 82, 54, 62, 53, 74, 89]);
  });

  it.each(shapes)('hold a record for %s of its shape, one fish standing on a circle', (name, columns, circles, radius, scale, layoutY) => {
    const read = readGlassBoard(boards[name], name);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const b = read.value;
    expect([b.info.layout.cols.length, b.info.layout.cols.reduce((a, n) => a + n, 0), b.radius, b.runRadius, b.info.scale, b.info.layout.y]).toEqual([columns, circles, radius, radius, scale, layoutY]);
    expect(b.info.pigs).toHaveLength(1);
    const [x, y] = b.info.pigs[0]!;
    // The point that must stand on a circle is the fish's place plus the board's pigs_xy offset,
    // not the place itself.
    const tail = { x: x + b.info.pigs_xy[0], y: y + b.info.pigs_xy[1] };
    const l = buildLattice({ cols: b.info.layout.cols, layoutY: b.info.layout.y, layoutScale: b.info.layout.scale, levelScale: 1, pitch: GLASS_PITCH });
    const on = nearestCircle(l.levelCentres, tail);
    expect(Math.hypot(l.levelCentres[on]!.x - tail.x, l.levelCentres[on]!.y - tail.y)).toBeLessThan(3);
    // A null here, from a level list that could not be read, fails the next check. The circle must
    // also be below the count, since 28 circles end at index 27.
    const tip = levelList.ok ? levelList.value.tipCircle(shapes.findIndex((r) => r[0] === name)) : null;
    expect(tip).toBeGreaterThan(0);
    expect(tip).toBeLessThan(circles);
    // These groups may be missing or empty in a glass board, whereas each glass group must be
    // present as an array, even an empty one.
    for (const g of ['clam', 'tortoises', 'kissFishNodes', 'crabNodes', 'frogNodes'] as const) expect(b.info[g] ?? []).toEqual([]);
    for (const g of GLASS_GROUPS) expect(Array.isArray(b.glass[g])).toBe(true);
  });

  // Each case changes one field of a board that reads correctly, so the refusal can only come from
  // that field. The message has to name its path, down to the index within a list.
  it.each([
    ['a board without a fish list', { ...(boards.G1LV2 as object), pigs: undefined }, 'G1LV2.pigs'],
    ['a can with two numbers', { ...(boards.G1LV2 as object), cansNodes: [[1, 2]] }, 'G1LV2.cansNodes[0]'],
  ])('refuse %s, naming where', (_what, raw, where) => {
    const read = readGlassBoard(raw, 'G1LV2');
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.message).toContain(where);
  });
});

describe('numbering of a glass board', () => {
  // A fish without a badge and glass pieces in three columns, each column's pieces top down.
  const pieces: NumberingCandidate[] = [
    { kind: 'fish', x: 0, y: 0, label: '' },
    ...[-85, 0, 85].flatMap((x, c) =>
      [300, 100, -100].map((y, r): NumberingCandidate => ({ kind: (['glassBottle', 'canned', 'cans'] as const)[(c + r) % 3], x, y, label: '1000' })),
    ),
  ];

  // The fish is entry 0 and is skipped, so the nine pieces take 1 to 9. The left column at x = -85
  // gets 1, 2 and 3 at y = 300, 100 and -100 before the next column starts. Kinds are mixed across
  // rows and columns, so the order cannot come from the kind.
  it('with ads shows badges equal to the pieces numbers, unique, left to right and top down; the fish keeps none', () => {
    const r = sortShowNumber({ pieces, count: 0 });
    expect(r.assigned.map((a) => a.piece)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(r.assigned.map((a) => [a.tipIndex, a.label])).toEqual(r.assigned.map((_, i) => [i + 1, String(i + 1)]));
  });

  it('without ads shifts every badge by the same amount and keeps the numbers', () => {
    const r = sortShowNumber({ pieces, count: 0, offset: 7 });
    // With offset 7 the first piece keeps number 1 but shows 7, and the ninth shows 15, so the
    // difference is 6 throughout.
    expect(new Set(r.assigned.map((a) => Number(a.label) - a.tipIndex))).toEqual(new Set([6]));
    expect(new Set(r.assigned.map((a) => a.tipIndex)).size).toBe(9);
  });
});

describe('the authoring export of a glass board', () => {
  it('writes the board record back in its own form, glass groups included', async () => {
    const s = await bootGlassScene();
    userData.setGlassLvlData(0);
    await openGlass(s);
    await untilWave(s, 'Seewave_Idle');
    const record = s.ctl().printLevelFish() as unknown as Record<string, unknown>;
    const shippedRecord = boards.G1LV1Study as Record<string, unknown>;
    // The export rounds every piece's place, as the authors' tool always has.
    const rounded = (v: unknown) => (Array.isArray(v) ? v.map((e) => (Array.isArray(e) ? e.map((n) => (typeof n === 'number' ? Math.round(n) : n)) : e)) : v);
    // Only numbers inside nested lists are rounded before comparing; the scale is compared as it
    // stands. The second argument to expect names the key that failed.
    for (const key of ['scale', 'pigs', 'glassBottleNodes', 'cannedNodes', 'cansNodes', 'cansNodes_xy']) expect(record[key], key).toEqual(rounded(shippedRecord[key]));
    expect((record.layout as { cols: number[] }).cols).toEqual([6, 5, 6, 5, 6]);
  });
});

describe('occupancy of a glass board', () => {
  it('lists a circle under two pieces twice; a delete drops both, the drag update only the fish one', async () => {
    const s = await bootGlassScene();
    userData.setGlassLvlData(0);
    await openGlass(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    const fish = ctl.board.pigs!.children[0]!.getComponent(SlideRotate)!;
    // Copied because the drag update below may change the fish's list, and the old circles are
    // needed for comparison.
    const under = [...fish.myUserArr];
    expect(under).toContain(16);
    // A can lying on the fish's circles (the pieces keep their kind's list).
    ctl.board.cansNodesUserArr = [...under];
    // Rebuilds the occupied list from the pieces, one entry per piece on a circle, so circle 16
    // appears once for the fish and once for the can.
    ctl.updateMap(false);
    const count = (c: number) => ctl.board.isUserArr.filter((i) => i === c).length;
    expect(count(16)).toBe(2);
    fish.node.angle = 0;
    ctl.updateCicleNodeBySinglePig(fish.node);
    const stillUnder = under.filter((c) => fish.myUserArr.includes(c));
    // The can's entry always stays, giving at least 1. A circle the fish still covers at angle 0
    // counts 2; one it has left drops to 1.
    for (const c of under) expect(count(c)).toBe(stillUnder.includes(c) ? 2 : 1);
    // Removes every entry for the circle from the occupied list but leaves the pieces alone, so
    // the next updateMap brings both back.
    ctl.deleteUserArr([16]);
    expect(count(16)).toBe(0);
    ctl.updateMap(false);
    expect(count(16)).toBe(2);
  });
});
