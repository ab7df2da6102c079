/*
 * Sends touch sequences to the jigsaw page and checks where pieces end up: on a board cell, back
 * in the tray, or unmoved. Owned and placed pieces are written to userData first, because the page
 * builds its tray and board from them. Most tests use a single page with a small 4 × 4 board,
 * whose round numbers make cells easy to work out; the last group opens the whole panel to cover
 * several pages at once. Results are read from the page's own piece lists and from the stored
 * positions, which must agree after a drop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import remote from '../../../src/bundles/remote/manifest.js';
import { buildJigsawPage } from '../../../src/bundles/remote/prefab/chapter/puzzlePanel.js';
import { Node } from '../../../src/engine/core/node.js';
import { HTTP, type HttpResponse } from '../../../src/Script/common/network/http.js';
import { resetUserData, userData } from '../../../src/Script/common/user-data.js';
import { dragScrollItem3 } from '../../../src/Script/panel/chapter/dragScrollItem3.js';
import { fragmentContent } from '../../../src/Script/panel/chapter/fragmentContent.js';
import { snapCell } from '../../../src/Script/panel/chapter/jigsawRules.js';
import { PUZZLE_PANEL, puzzlePanel } from '../../../src/Script/panel/puzzlePanel.js';
import { advance, centreOf, touchAt } from '../../support/engine.js';
import { flushPromises } from '../../support/clock.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { installPlatformDouble } from '../../support/platform-double.js';

let s: PanelScene;

beforeEach(async () => {
  // The scene comes first and the remote bundle is loaded last, after user data is reset and
  // network calls are replaced, so loading never meets real requests or another test's pieces.
  s = bootPanelScene(remote.prefabs, remote);
  resetUserData();
  installPlatformDouble();
  vi.spyOn(HTTP, 'post').mockResolvedValue({ ok: true, status: 200, statusText: 'OK', data: {} } as HttpResponse);
  // Posts succeed with empty data while gets are rejected, so the pages have to work from the
  // local user data set by the test.
  vi.spyOn(HTTP, 'get').mockRejectedValue({ ok: false, status: 500, statusText: 'down', data: null });
  for (const kind of ['log', 'warn'] as const) vi.spyOn(console, kind).mockImplementation(() => {});
  await loadRemote();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stored piece ids combine chapter and piece number: own(1, 3) stores 1003. The page's own lists
 * use the bare number, 3.
 */
const own = (chapter: number, ...pieces: number[]) => userData.setFragmentOwnData2(pieces.map((p) => chapter * 1000 + p));
/**
 * Counts from 1, as pieces and cells do: range(4) gives 1, 2, 3, 4.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The canvas centre, where the fixture page's board container has its origin. */
const CX = 375;
const CY = 667;
/** A world point from the board container's coordinates. */
const world = (x: number, y: number) => ({ x: CX + x, y: CY + y });

/** Chapter 1's page at the canvas centre, its picture cut down to 4 × 4 cells of 100 with its top-left at (0, 0). */
async function fixturePage(): Promise<fragmentContent> {
  const node = buildJigsawPage(1);
  const png = node.getChildByPath('moveContainer/pngBox')!;
  // The picture is resized before the node joins the canvas and before `built` is awaited, so that
  // the board is laid out on the small frame. 400 over 4 cells gives the 100 used in every cell
  // calculation here.
  png.setContentSize(400, 400);
  png.setPosition(0, 0);
  // Alone under a holder, so that it is the first page (chapter 1).
  const holder = new Node('pages');
  holder.setContentSize(750, 1334);
  s.canvas.addChild(holder);
  holder.addChild(node);
  const page = node.getComponent(fragmentContent)!;
  await page.built;
  await advance(20);
  return page;
}

/**
 * The content's children are slots, each holding its piece as first child. The index is the
 * position in the tray, not the piece number.
 */
const trayPiece = (page: fragmentContent, i: number) => page.layoutContent!.children[i]!.children[0]!;
/**
 * Gives [cell, piece] pairs sorted by cell, so the result does not depend on the drawing order,
 * which changes whenever a piece is touched.
 */
const onBoard = (page: fragmentContent) =>
  page
    .boardPieces()
    .map((f) => [f.posIdx, f.idx])
    .sort((a, b) => a[0]! - b[0]!);
const trayNumbers = (page: fragmentContent) => page.trayPieces().map((f) => f.idx);

/** A touch from `from` through the given offsets (each one event), then ended at the last point. */
async function gesture(from: { x: number; y: number }, steps: [number, number][], end = true): Promise<void> {
  // Offsets are measured from the starting point and not from the previous step, so [[0, 12], [0,
  // 40]] ends 40 above the start, not 52. Passing `end` as false leaves the finger down, for
  // checks in the middle of a drag.
  touchAt(from.x, from.y, 'start');
  let at = from;
  for (const [dx, dy] of steps) {
    await advance(17);
    at = { x: from.x + dx, y: from.y + dy };
    touchAt(at.x, at.y, 'move');
  }
  if (end) touchAt(at.x, at.y, 'end');
}

describe('a tray touch: whichever direction first reaches 10 units decides', () => {
  // The rows sit on either side of the limit of 10. When one event reaches it in both directions,
  // lifting wins; otherwise the earlier direction does, so 9 up followed by 10 sideways scrolls.
  // Once made, the choice holds for the rest of the touch, however far the finger goes the other
  // way.
  it.each([
    { name: '10 sideways first never lifts; the tray scrolls', steps: [[10, 0], [10, 25]], lifts: false, scrolls: true },
    { name: '10 up and 10 sideways in one event lifts', steps: [[10, 10], [10, 40]], lifts: true, scrolls: false },
    { name: '8 sideways then 10 up lifts; the tray never scrolls', steps: [[8, 0], [8, 10], [30, 60]], lifts: true, scrolls: false },
    { name: '9 up then 10 sideways scrolls', steps: [[0, 9], [10, 9], [30, 40]], lifts: false, scrolls: true },
  ] as { name: string; steps: [number, number][]; lifts: boolean; scrolls: boolean }[])('$name', async ({ steps, lifts, scrolls }) => {
    own(1, ...range(12));
    const page = await fixturePage();
    const piece = trayPiece(page, 1);
    const contentX = page.layoutContent!.x;
    await gesture(centreOf(piece), steps, false);
    // A lifted piece is a child of the move container, while one left in the tray keeps its slot
    // as parent. The finger is still down here, so this reads the drag and not the outcome of a
    // drop.
    expect(piece.parent === page.moveContainer).toBe(lifts);
    expect(page.layoutContent!.x !== contentX).toBe(scrolls);
    touchAt(0, 0, 'end');
  });

  it('a tap on a tray piece does nothing', async () => {
    own(1, 1, 2);
    const page = await fixturePage();
    const p = centreOf(trayPiece(page, 0));
    touchAt(p.x, p.y, 'start');
    touchAt(p.x, p.y, 'end');
    expect(trayNumbers(page)).toEqual([1, 2]);
    expect(userData.getFragmenrtPosData(1)).toEqual({});
  });

  it('a lifted piece keeps its place on screen, grows to a cell as it moves and snaps to the cell it is dropped on', async () => {
    own(1, 1, 2, 3);
    const page = await fixturePage();
    const piece = trayPiece(page, 2);
    const before = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    const start = centreOf(piece);
    touchAt(start.x, start.y, 'start');
    await advance(17);
    // A move of 12 passes the limit and lifts the piece. The change of parent must not shift it on
    // screen, and the container moves to the top of the page so the piece is drawn over the tray.
    touchAt(start.x, start.y + 12, 'move');
    expect(piece.parent).toBe(page.moveContainer);
    expect(piece.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual(before);
    expect(page.moveContainer!.getSiblingIndex()).toBe(page.node.childrenCount - 1);
    // The piece's top-left corner goes to (210, -120): cell 7's corner is (200, -100).
    const to = { x: start.x + (210 - (before.x - CX)), y: start.y + (-120 - (before.y - CY)) };
    touchAt(to.x, to.y, 'move');
    expect(piece.scaleX).toBe(1);
    touchAt(to.x, to.y, 'end');
    // Corner (210, -120) is nearest to column 2, row 1 counting from 0, so the cell is 1 × 4 + 2 +
    // 1 = 7 with its corner at (200, -100). The stored entry maps the cell to the piece, '7' to 3.
    expect([piece.x, piece.y, piece.getSiblingIndex()]).toEqual([200, -100, 1]);
    expect(onBoard(page)).toEqual([[7, 3]]);
    expect(trayNumbers(page)).toEqual([1, 2]);
    expect(page.moveContainer!.getSiblingIndex()).toBe(0);
    expect(userData.getFragmenrtPosData(1)).toEqual({ '7': 3 });
  });

  it('a tray piece dropped off the picture comes back at the first place of the tray', async () => {
    own(1, 1, 2, 3);
    const page = await fixturePage();
    const piece = trayPiece(page, 2);
    const start = centreOf(piece);
    await gesture(start, [[0, 15], [0, 40]]);
    // The piece does not return to its old third place but goes to the front: 1, 2, 3 becomes 3,
    // 1, 2. It also shrinks back to the tray scale of 0.85, and its cell index is -1, the value
    // for a piece that is not on the board.
    expect(trayNumbers(page)).toEqual([3, 1, 2]);
    expect([piece.x, piece.y, piece.scaleX]).toEqual([-43, 42, 85 / 100]);
    expect(page.layoutContent!.children[0]!.y).toBe(-4);
    expect(page.trayPieces()[0]!.posIdx).toBe(-1);
  });

  it('a drop on an occupied cell sends the occupant to the first place of the tray', async () => {
    own(1, 1, 2, 3);
    // Piece 2 starts on cell 1, which leaves 1 and 3 in the tray, so tray index 1 below is piece
    // 3.
    userData.setFragmenrtPosData(1, { '1': 2 });
    const page = await fixturePage();
    const piece = trayPiece(page, 1);
    const corner = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    const start = centreOf(piece);
    // Its top-left corner onto (20, -20): cell 1.
    await gesture(start, [[0, 12], [world(20, -20).x - corner.x, world(20, -20).y - corner.y]]);
    expect(onBoard(page)).toEqual([[1, 3]]);
    expect(trayNumbers(page)).toEqual([2, 1]);
    expect(page.trayPieces()[0]!.posIdx).toBe(-1);
    expect(page.fragmentMap[1]).toBe(3);
  });
});

describe('the snap', () => {
  // Here `s` is the number of cells along a side, not the scene. The frame's top-left is at the
  // origin and its cells are 100 wide and high.
  const frame = (s: number) => ({ fx: 0, fy: 0, w: 100, h: 100, s });
  // The nearest cell corner wins, and exact halves go right and up: (150, -50) becomes column 2,
  // row 0, which is cell 3. Cells count row by row from 1, so on a side of 7 the point (250, -320)
  // is column 3, row 3, or 3 × 7 + 3 + 1 = 25. A column or row outside the side gives null.
  it.each([
    { at: [149, -49], s: 4, cell: 2, snapped: [100, 0] },
    { at: [150, -50], s: 4, cell: 3, snapped: [200, 0] },
    { at: [-51, 0], s: 4, cell: null },
    { at: [0, -351], s: 4, cell: null },
    { at: [349, -349], s: 4, cell: 16, snapped: [300, -300] },
    { at: [250, -320], s: 7, cell: 25, snapped: [300, -300] },
    { at: [1049, -1049], s: 11, cell: 121, snapped: [1000, -1000] },
    { at: [1050, 0], s: 11, cell: null },
  ])('($at) on a side of $s → cell $cell', ({ at, s, cell, snapped }) => {
    const got = snapCell(frame(s), at[0]!, at[1]!);
    if (cell === null) expect(got).toBeNull();
    else expect(got).toEqual({ cell, x: snapped![0], y: snapped![1] });
  });
});

describe('moving a board piece', () => {
  /** Drags the piece at `cell` so that its top-left corner ends at (x, y). */
  async function move(page: fragmentContent, cell: number, x: number, y: number): Promise<Node> {
    const piece = page.boardPieces().find((f) => f.posIdx === cell)!.node;
    // Grips the centre of the 100-unit piece. Because the grip stays fixed to the piece, the
    // finger's total offset equals the corner's travel.
    const grip = world(piece.x + 50, piece.y - 50);
    await gesture(grip, [[5, 5], [x - piece.x, y - piece.y]]);
    return piece;
  }

  // With cells 100 high and the frame's bottom at -400, a corner at -331 puts the lower edge at
  // -431, 31 too low. The nearest row would still be the last one, so the overhang has its own
  // limit, between 29 and 31. In the last row, (110, 10) is nearest to cell 2, which is taken.
  it.each([
    { name: 'lower edge 31 below the frame: back to the tray, its cell emptied', to: [0, -331], board: [[2, 2]], tray: [1] },
    { name: 'lower edge 29 below: snapped into the bottom row', to: [0, -329], board: [[2, 2], [13, 1]], tray: [] },
    { name: 'beside the picture (left): back to the tray', to: [-150, -100], board: [[2, 2]], tray: [1] },
    { name: 'above the picture: back to the tray', to: [100, 80], board: [[2, 2]], tray: [1] },
    { name: 'onto an occupied cell: the occupant goes to the tray', to: [110, 10], board: [[2, 1]], tray: [2] },
  ])('$name', async ({ to, board, tray }) => {
    own(1, 1, 2);
    userData.setFragmenrtPosData(1, { '1': 1, '2': 2 });
    const page = await fixturePage();
    await move(page, 1, to[0]!, to[1]!);
    expect(onBoard(page)).toEqual(board);
    expect(trayNumbers(page)).toEqual(tray);
    for (const f of page.trayPieces()) expect(f.posIdx).toBe(-1);
    // Stored positions must match the board exactly, so a cell whose piece went back to the tray
    // has no entry left, not an empty one.
    expect(userData.getFragmenrtPosData(1)).toEqual(Object.fromEntries(board.map(([c, p]) => [String(c), p])));
    expect(page.moveContainer!.getSiblingIndex()).toBe(0);
  });

  it('dropped back onto its own cell it stays and counts one more placement', async () => {
    own(1, 6);
    userData.setFragmenrtPosData(1, { '6': 6 });
    const page = await fixturePage();
    const steps = page.stepCount;
    // Corner (110, -90) is nearest to column 1, row 1, which is cell 6, where the piece already
    // lies. It must not be treated as its own occupant and sent to the tray.
    await move(page, 6, 110, -90);
    expect(onBoard(page)).toEqual([[6, 6]]);
    expect(page.stepCount).toBe(steps + 1);
  });

  it('a tap only raises the piece in the drawing order', async () => {
    own(1, 1, 2);
    userData.setFragmenrtPosData(1, { '1': 1, '2': 2 });
    const page = await fixturePage();
    const first = page.boardPieces().find((f) => f.posIdx === 2)!.node;
    expect(first.getSiblingIndex()).toBeLessThan(page.moveContainer!.childrenCount - 1);
    // This is the centre of cell 2. No move event follows, so the cells stay as they were and only
    // the sibling order changes.
    const p = world(150, -50);
    touchAt(p.x, p.y, 'start');
    touchAt(p.x, p.y, 'end');
    expect(first.getSiblingIndex()).toBe(page.moveContainer!.childrenCount - 1);
    expect(onBoard(page)).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(page.moveContainer!.getSiblingIndex()).toBe(0);
  });

  it('the last piece of a 4 × 4 board completes the chapter', async () => {
    own(1, ...range(16));
    // Pieces 1 to 15 lie on the cells of the same number, so the tray holds only piece 16 and
    // index 0 finds it. Corner (300, -300) is column 3, row 3: cell 16.
    userData.setFragmenrtPosData(1, Object.fromEntries(range(15).map((k) => [String(k), k])));
    const page = await fixturePage();
    const piece = trayPiece(page, 0);
    const corner = piece.convertToWorldSpaceAR({ x: 0, y: 0 });
    const target = world(300, -300);
    await gesture(centreOf(piece), [[0, 12], [target.x - corner.x, target.y - corner.y]]);
    expect(page.isComplete).toBe(true);
    expect(page.Completed!.active).toBe(true);
    expect(page.compNode!.activeInHierarchy).toBe(false);
  });
});

describe('on the panel', () => {
  async function open(idx: number): Promise<puzzlePanel> {
    void s.panels.open(PUZZLE_PANEL, { idx });
    await advance(50);
    const panel = s.panels.panelList.at(-1)!.node.getComponent(puzzlePanel)!;
    // Pending promises are flushed first so that the pages exist before their `built` promises are
    // collected; the longer wait after that lets the opening settle before touches begin.
    for (let i = 0; i < 60; i++) await flushPromises();
    await Promise.all(panel.pages().map((p) => p.built));
    await advance(1100);
    return panel;
  }

  it('while a piece is dragged no tray of the open pages scrolls; each scrolls again after the drop', async () => {
    userData.setFragmentOwnData2([1001, 1002, 2001, 3004]);
    const panel = await open(1);
    const page = panel.pages()[0]!;
    const start = centreOf(trayPiece(page, 0));
    touchAt(start.x, start.y, 'start');
    await advance(17);
    touchAt(start.x, start.y + 15, 'move');
    // Evaluated afresh on each call, and limited to pages whose tray part is visible, since a
    // completed chapter hides it.
    const trays = () => panel.pages().filter((p) => p.compNode!.activeInHierarchy).map((p) => p.scrollView!.enabled);
    expect(trays()).toEqual([false, false, false]);
    touchAt(start.x, start.y + 30, 'move');
    touchAt(start.x, start.y + 30, 'end');
    expect(trays()).toEqual([true, true, true]);
    // The pause kept every tray's subscription: a second drag pauses them all again.
    await advance(17);
    touchAt(start.x, start.y, 'start');
    await advance(17);
    touchAt(start.x, start.y + 15, 'move');
    expect(trays()).toEqual([false, false, false]);
    touchAt(start.x, start.y + 15, 'end');
  });

  it('board pieces take no touch while auto-placed pieces fly', async () => {
    userData.setFragmentOwnData2([1001, 1002, 1005]);
    // Piece 2 lies on cell 1, where piece 1 belongs, and piece 5 is already right. The automatic
    // placement therefore moves other pieces while piece 5 stays at rest, which makes it the one
    // to try dragging.
    userData.setFragmenrtPosData(1, { '1': 2, '5': 5 });
    const panel = await open(1);
    const page = panel.pages()[0]!;
    const five = page.moveContainer!.getChildByName('fragment5')!;
    // Low on the piece, where the piece flying out of cell 1 does not pass in the first frame.
    const grip = five.convertToWorldSpaceAR({ x: 77, y: -136 });
    panel.onVideoAutoFly();
    await advance(17);
    // The same gesture is made twice. During the flight it leaves piece 5 at its position; after
    // the 300 wait it moves the piece, which shows that the grip point was good and the first
    // touch was really refused.
    await gesture(grip, [[5, 5], [200, 300]]);
    expect([five.x, five.y]).toEqual([-308, 286]);
    await advance(300);
    expect(onBoard(page)).toEqual([
      [1, 1],
      [5, 5],
    ]);
    await gesture(grip, [[5, 5], [200, 300]]);
    expect([five.x, five.y]).not.toEqual([-308, 286]);
  });

  it("a complete chapter's pieces cannot be moved", async () => {
    userData.setcompleteFragmentData(1);
    const panel = await open(1);
    const page = panel.pages()[0]!;
    const piece = page.moveContainer!.getChildByName('fragment6')!;
    const at = { x: piece.x, y: piece.y };
    await gesture(centreOf(piece), [[5, 5], [-200, -300]]);
    expect([piece.x, piece.y]).toEqual([at.x, at.y]);
    // The tray part of a completed chapter has no drag-scroll component either, so there is
    // nothing there to scroll or lift from.
    expect(page.compNode!.getComponents(dragScrollItem3)).toHaveLength(0);
  });
});
