/*
 * Builds small sketched levels on a booted layer through buildFromInfo and reads the result back
 * as nodes, circle markers, piece numbers, an exported level and a list of occupied circles.
 * Circles are numbered column by column from the left and top down, so in a [3, 2, 3] board column
 * 0 holds 0-2, column 1 holds 3-4 and column 2 holds 5-7; the expected indices rest on that. A
 * test boots its own board and sets the host's chapter or marker template before building, since
 * the build reads them. The ad flag and the random source outlive a board and are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../../../src/engine/clock/random.js';
import { env } from '../../../../src/Script/common/env.js';
import { circleColorHex } from '../../../../src/Script/miniGame/trotMoss/boardColors.js';
import { readLevelInfo, type LevelInfo } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { Node } from '../../../../src/engine/core/node.js';
import { operEvent, OperAction, resetEvents, type OperMessage } from '../../../../src/Script/common/event/events.js';
import { LEVEL_GROUPS } from '../../../../src/Script/miniGame/trotMoss/trotMossBoard.js';
import { trotMossBgComp } from '../../../../src/Script/miniGame/trotMoss/trotMossBgComp.js';
import { markerTemplate } from '../../../../src/bundles/remote/prefab/trotMoss/pieces.js';
import { advance, tapNode, touchNode } from '../../../support/engine.js';
import { sketchLattice, sketchLevel } from '../../../support/trotMossBoards.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { bootBoardLayer, TestFish } from '../../../support/trotMossLayer.js';

/**
 * Padding keeps two digits per channel, so r 5, g 0, b 255 gives #0500FF and not #50FF. The upper
 * case matches the toUpperCase put on the expected palette colours.
 */
function hex(c: { r: number; g: number; b: number }): string {
  return '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/**
 * A wrong path or a node without a Label reads as an empty string, so it fails the comparison
 * instead of throwing.
 */
function badgeText(node: { getChildByPath(p: string): { getComponent(c: typeof Label): Label | null } | null }, path: string): string {
  return node.getChildByPath(path)?.getComponent(Label)?.string ?? '';
}

// The ad-free test changes both settings; left in place, they would shift the badge texts of tests
// that run after it.
afterEach(() => {
  env.noAds = false;
  setRandomSource(null);
});

describe('the level node', () => {
  it('holds the ten groups bottom to top, with a lattice whose circles sit where the lattice rule puts them', () => {
    const { layer, board } = bootBoardLayer();
    const file = sketchLevel({ cols: [7, 6, 7], scale: 0.8, fish: [{ tail: 0, head: 1 }] });
    const level = board.buildFromInfo(file.levelInfo);
    expect(level.parent).toBe(layer);
    expect(level.children.map((c) => c.name)).toEqual([...LEVEL_GROUPS]);
    // Building does not show the level: the node comes back inactive and has to be switched on
    // separately.
    expect(level.active).toBe(false);
    expect(board.layout!.children.map((c) => [c.name, c.childrenCount])).toEqual([
      ['col1', 7],
      ['col2', 6],
      ['col3', 7],
    ]);
    // The expected centres come from the test support, worked out from the same columns and scale.
    // They are relative to the layer, hence the subtraction of the layer's world position below.
    const lattice = sketchLattice([7, 6, 7], 0.8);
    const origin = layer.getWorldPosition();
    // 7 + 6 + 7 circles in one flat list; circleNodesArr further down holds the same slots split
    // by column.
    expect(board.circleArr).toHaveLength(20);
    board.circleNodeArr.forEach((slot, i) => {
      const p = slot.getWorldPosition();
      expect(p.x - origin.x).toBeCloseTo(lattice.centres[i]!.x, 6);
      expect(p.y - origin.y).toBeCloseTo(lattice.centres[i]!.y, 6);
      // Slots give positions and stay transparent. The circles that can be shown are the markers
      // under "bg", tested next.
      expect(slot.opacity).toBe(0);
    });
    // The middle column starts half a row lower.
    expect(board.circleNodeArr[7]!.getWorldPosition().y).toBeLessThan(board.circleNodeArr[0]!.getWorldPosition().y);
    expect(board.circleNodesArr.map((c) => c.length)).toEqual([7, 6, 7]);
  });

  it('puts a hidden marker for every circle under "bg", at the circle, scaled by the run radius, in the chapter colours', () => {
    // 42 is the run radius. A marker's scale is that radius over 60, here 0.7.
    const { layer, host, board } = bootBoardLayer(42);
    // Must come before the build: the marker colours are checked right after it, with no refresh
    // in between.
    host.chapterIdx = 3;
    board.buildFromInfo(sketchLevel({ cols: [3, 2, 3], fish: [] }).levelInfo);
    const bg = layer.getChildByName('bg')!;
    expect(bg.childrenCount).toBe(8);
    board.showCircleArr.forEach((marker, i) => {
      expect(marker.parent).toBe(bg);
      expect(marker.active).toBe(false);
      expect(marker.scaleX).toBeCloseTo(42 / 60);
      expect(marker.getWorldPosition().x).toBeCloseTo(board.circleNodeArr[i]!.getWorldPosition().x);
      // Of the chapter's palette, entry 0 colours a free circle and entry 2 the warning child.
      // Entry 1, for a taken circle, is covered by the occupancy test.
      expect(hex(marker.color)).toBe(circleColorHex(3, 0).toUpperCase());
      expect(hex(marker.getChildByPath('Circle_Warning/Circle_Warning')!.color)).toBe(circleColorHex(3, 2).toUpperCase());
      // The label holds the circle's index from the start although it stays hidden, so showing it
      // needs no further filling.
      expect(badgeText(marker, 'label')).toBe(String(i));
      expect(marker.getChildByName('label')!.active).toBe(false);
    });
  });

  it('reads a negative body width as 0 and leaves a group without its offset at (0, 0)', () => {
    const { board } = bootBoardLayer();
    const info: LevelInfo = {
      ...sketchLevel({ cols: [3, 2, 3], clams: [4] }).levelInfo,
      pigs: [[0, 0, 90, -5]],
    };
    const level = board.buildFromInfo(info);
    expect(level.getChildByPath('pigs/fish/1/Body')!.width).toBe(0);
    expect(level.getChildByName('clam')!.position).toMatchObject({ x: 0, y: 0 });
    expect(level.getChildByName('clam')!.childrenCount).toBe(1);
    // printLevelFish logs what it exports; the spy keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The export reads the width from the built node, so the clamped 0 comes back and not the -5
    // of the input.
    expect(board.printLevelFish()!.pigs[0]![3]).toBe(0);
    vi.restoreAllMocks();
  });

  it('takes the old board away 500 ms after the new one is built, markers and all', async () => {
    const { layer, board } = bootBoardLayer();
    const first = board.buildFromInfo(sketchLevel({ cols: [3, 2, 3] }).levelInfo);
    // A copy, so that the first build's eight markers can still be checked once the second build
    // has put its own into the board's list.
    const oldMarkers = [...board.showCircleArr];
    const second = board.buildFromInfo(sketchLevel({ cols: [2, 1, 2] }).levelInfo);
    // Both boards exist side by side until the delay is over: at 490 ms the old one is intact, at
    // 490 + 30 = 520 ms it is gone.
    await advance(490);
    expect(first.isValid && oldMarkers.every((m) => m.isValid)).toBe(true);
    await advance(30);
    expect(first.isValid).toBe(false);
    expect(oldMarkers.some((m) => m.isValid)).toBe(false);
    expect(second.parent).toBe(layer);
    // Old and new markers share the one "bg" node, so a count of 2 + 1 + 2 = 5 shows that no old
    // marker stayed behind.
    expect(layer.getChildByName('bg')!.childrenCount).toBe(5);
  });
});

describe('the authoring export', () => {
  it('gives back the file it was built from, with the name, rounded entries, the centred x and every group', () => {
    const { board } = bootBoardLayer();
    const file = sketchLevel({
      cols: [7, 6, 7],
      fish: [
        { tail: 0, head: 2 },
        { tail: 13, head: 7 },
      ],
      clams: [5],
      tortoises: [{ at: 10, angle: 90 }],
    });
    board.buildFromInfo(file.levelInfo);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const exported = board.printLevelFish()!;
    // The last logged line is the JSON text. It is read before the spy is restored, as restoring
    // may drop the recorded calls.
    const printed = log.mock.calls.at(-1)![0];
    log.mockRestore();
    const info = file.levelInfo;
    // Adding 0 turns a negative zero into a plain one: Math.round(-0.4) is -0, which toEqual does
    // not accept as equal to 0. A group the sketch leaves out becomes an empty list.
    const rounded = (list: readonly (readonly number[])[] | undefined) => (list ?? []).map((e) => e.map((v) => Math.round(v) + 0));
    // Groups without pieces are still written, as an empty list with offset [0, 0]. cols_x is
    // centred on the middle column, giving -65, 0 and 65 for three columns.
    expect(exported).toEqual({
      name: 'testLevel',
      scale: info.scale,
      layout: { x: 0, y: info.layout.y, scale: info.layout.scale, cols: [7, 6, 7], cols_x: [-65, 0, 65] },
      pigs: rounded(info.pigs),
      pigs_xy: [0, 0],
      clam: rounded(info.clam),
      clam_xy: [0, 0],
      tortoises: rounded(info.tortoises),
      tortoises_xy: [0, 0],
      kissFishNodes: [],
      kissFishNodes_xy: [0, 0],
      octopusNodes: [],
      octopusNodes_xy: [0, 0],
      crabNodes: [],
      crabNodes_xy: [0, 0],
      frogNodes: [],
      frogNodes_xy: [0, 0],
      actiniaeNodes: [],
      actiniaeNodes_xy: [0, 0],
      waterFishNodes: [],
      waterFishNodes_xy: [0, 0],
    });
    // The export has to pass the same reader that level files go through, so it can be used as a
    // level again.
    expect(readLevelInfo(exported).ok).toBe(true);
    // toBe asks for the same object: the board keeps the returned export itself under the level's
    // name, while the log holds its JSON text keyed the same way.
    expect(board.lvlData.testLevel).toBe(exported);
    expect(JSON.parse(String(printed))).toEqual({ testLevel: exported });
  });
});

describe('piece numbers', () => {
  // A function, so that each test builds from its own level object.
  const file = () =>
    sketchLevel({
      cols: [3, 2, 3],
      // Fish tails at columns 2, 0 (top), 0 (bottom); a tortoise and a crab in column 1.
      fish: [
        { tail: 6, head: 7 },
        { tail: 2, head: 1 },
        { tail: 0, head: 1 },
      ],
      tortoises: [{ at: 3, angle: 30 }],
      crabs: [{ at: 4, angle: 90 }],
    });

  it('run 1 to N by columns left to right, top down within a column, badges showing the numbers', () => {
    const { board } = bootBoardLayer();
    const level = board.buildFromInfo(file().levelInfo);
    const fish = level.getChildByName('pigs')!.children;
    // Children keep the order of the file, not of the numbers. The tails on circles 0 and 2 get 1
    // and 2, the tortoise on 3 and the crab on 4 get 3 and 4, and the tail on 6 comes last with 5.
    expect(fish.map((f) => f.getComponent(TestFish)!.tipIndex)).toEqual([5, 2, 1]);
    expect(fish.map((f) => badgeText(f, '1/indexNode/bg/label'))).toEqual(['5', '2', '1']);
    const tortoise = level.getChildByPath('tortoises/tortoise')!;
    const crab = level.getChildByPath('crabNodes/crab')!;
    expect([badgeText(tortoise, 'indexNode/bg/label'), badgeText(crab, 'indexNode/bg/label')]).toEqual(['3', '4']);
    // The badge turns against the tortoise's own 30 degrees, which keeps the number upright.
    expect(tortoise.getChildByName('indexNode')!.angle).toBe(-30);
    expect(board.showNumberMax).toBe(5);
  });

  it('number only pieces still showing their placeholder, and never a fish that has left', () => {
    const { board } = bootBoardLayer();
    const level = board.buildFromInfo(file().levelInfo);
    // The build has already numbered the pieces, so a second run finds no placeholder and the
    // maximum stays at 5.
    board.sortShowNumber();
    expect(board.showNumberMax).toBe(5);
    const late = level.getChildByName('pigs')!.children[0]!;
    // 10000 is the placeholder text. Putting it back makes this fish open for numbering again, but
    // isGo still keeps it out.
    late.getChildByPath('1/indexNode/bg/label')!.getComponent(Label)!.string = '10000';
    late.getComponent(TestFish)!.isGo = true;
    board.sortShowNumber();
    expect(board.showNumberMax).toBe(5);
    late.getComponent(TestFish)!.isGo = false;
    board.sortShowNumber();
    // Numbering goes on from the highest number given, 5 + 1 = 6; the fish's former 5 is not
    // handed out again.
    expect(late.getComponent(TestFish)!.tipIndex).toBe(6);
  });

  it('show an offset drawn from 1 to 10 on ad-free builds while the numbers stay 1 to N', () => {
    env.noAds = true;
    const { board } = bootBoardLayer();
    // 0.95 draws the top of the range, 10. It has to be set before the build, which does the
    // numbering.
    setRandomSource(() => 0.95);
    const level = board.buildFromInfo(file().levelInfo);
    const first = level.getChildByPath('pigs')!.children[2]!;
    expect(first.getComponent(TestFish)!.tipIndex).toBe(1);
    // The drawn value is where the shown numbers begin: number 1 reads 10, while tipIndex keeps
    // the real number.
    expect(badgeText(first, '1/indexNode/bg/label')).toBe('10');
  });

  it('are shown and hidden together by the test switch, fish by their badge background', () => {
    const { board } = bootBoardLayer();
    const level = board.buildFromInfo(file().levelInfo);
    // The switch works at different depths: on a fish it toggles the "bg" inside indexNode, on a
    // crab indexNode itself.
    const fishBg = level.getChildByPath('pigs/fish/1/indexNode/bg')!;
    const crabBadge = level.getChildByPath('crabNodes/crab/indexNode')!;
    expect(fishBg.active).toBe(false);
    board.showNumber();
    expect([fishBg.active, crabBadge.active]).toEqual([true, true]);
    board.showNumber();
    expect([fishBg.active, crabBadge.active]).toEqual([false, false]);
  });
});

describe('the occupancy map on the board', () => {
  it('lists every claim, a clam under a fish twice, and paints the taken markers', () => {
    const { host, board } = bootBoardLayer();
    host.chapterIdx = 2;
    board.buildFromInfo(sketchLevel({ cols: [3, 2, 3], fish: [{ tail: 0, head: 2 }], clams: [1] }).levelInfo);
    board.updateMap();
    // The fish covers 0, 1 and 2 and the clam adds a second claim on 1. Sorting a copy leaves the
    // board's own order untouched.
    expect([...board.isUserArr].sort()).toEqual([0, 1, 1, 2]);
    // Three, although the list above has four entries: circle 1 counts once here.
    expect(board.getAllPigsArrLength()).toBe(3);
    expect(hex(board.showCircleArr[1]!.color)).toBe(circleColorHex(2, 1).toUpperCase());
    expect(hex(board.showCircleArr[4]!.color)).toBe(circleColorHex(2, 0).toUpperCase());
    expect(board.showCircleArr.every((m) => m.active)).toBe(true);
    board.deleteUserArr([0, 2]);
    // Both claims on circle 1 survive, since duplicates are separate entries and 1 was not among
    // the circles to delete.
    expect(board.isUserArr).toEqual([1, 1]);
  });
});

describe('the markers and the background', () => {
  it('hide every highlight when the background is touched, and a touched highlight calls the frog there', async () => {
    const { layer, host, board } = bootBoardLayer();
    const messages: OperMessage[] = [];
    operEvent.on((m) => void messages.push(m));
    host.circleNode = markerTemplate();
    board.buildFromInfo(sketchLevel({ cols: [3, 2, 3] }).levelInfo);
    const background = new Node('background');
    background.setContentSize(750, 1334);
    background.addComponent(trotMossBgComp);
    // Inserted as the first child, the background lies under the board, so a touch on a highlight
    // reaches the highlight first.
    layer.insertChild(background, 0);
    board.updateCicleNode();
    const chosen = board.showCircleArr.slice(0, 3).map((m) => m.getChildByName('Circle_Choose')!);
    // Highlights are switched on by hand, because an inactive node takes no touch.
    for (const c of chosen) c.active = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    touchNode(chosen[1]!, 'start');
    touchNode(chosen[1]!, 'end');
    // The message carries the marker, the highlight's parent, and not the highlight that was
    // touched.
    expect(messages).toContainEqual({ action: OperAction.frogPoint, data: { node: board.showCircleArr[1] } });
    tapNode(background);
    expect(messages).toContainEqual({ action: OperAction.close_Circle_Choose, data: {} });
    expect(chosen.some((c) => c.active)).toBe(false);
    // The listener added above is on a shared event source and would go on collecting messages in
    // later tests.
    resetEvents();
    vi.restoreAllMocks();
  });
});
