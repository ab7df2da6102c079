/*
 * Exercises the jigsaw panel and its chapter pages: building from stored or served layouts,
 * uploading, turning pages, placing pieces automatically, and finding a level that yields a
 * missing piece. HTTP is replaced by two spies, one recording uploads in posts and one answering
 * layout requests from served, so no real server is involved. A test sets owned pieces and layouts
 * first and then calls open, because the pages read them while building. It then compares the
 * board, the tray, the stored layout and the recorded posts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import remote from '../../../src/bundles/remote/manifest.js';
import { operEvent, type OperMessage } from '../../../src/Script/common/event/events.js';
import { HTTP, type HttpResponse, type RequestOptions } from '../../../src/Script/common/network/http.js';
import { installToastPresenter } from '../../../src/Script/common/toast-link.js';
import { resetUserData, userData } from '../../../src/Script/common/user-data.js';
import { readLevelTable, type LevelTable } from '../../../src/Script/miniGame/trotMoss/levelTable.js';
import { Draglaccite } from '../../../src/Script/panel/chapter/Draglaccite.js';
import { dragScrollItem3 } from '../../../src/Script/panel/chapter/dragScrollItem3.js';
import type { fragmentContent } from '../../../src/Script/panel/chapter/fragmentContent.js';
import { NO_PIECE_YET, PUZZLE_PANEL, puzzlePanel } from '../../../src/Script/panel/puzzlePanel.js';
import { Animation } from '../../../src/engine/anim/animation.js';
import { Sprite } from '../../../src/engine/ui/sprite.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { advance } from '../../support/engine.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { installPlatformDouble, type PlatformDouble } from '../../support/platform-double.js';
import { flushPromises } from '../../support/clock.js';

let s: PanelScene;
let host: PlatformDouble;
/**
 * Holds a copy of the parameters of each upload in call order; tests empty it after opening to
 * look at later uploads alone.
 */
let posts: Record<string, unknown>[];
let gets: Record<string, unknown>[];
/** The server's layout text per chapter, or a failure when absent. */
let served: Record<number, string>;
let toasts: string[];
let events: string[];
let stopListening: () => void;

beforeEach(async () => {
  s = bootPanelScene(remote.prefabs, remote);
  resetUserData();
  host = installPlatformDouble();
  posts = [];
  gets = [];
  served = {};
  toasts = [];
  events = [];
  installToastPresenter((t) => void toasts.push(t));
  vi.spyOn(HTTP, 'post').mockImplementation((_p: string, o?: RequestOptions) => {
    // Copying the parameters freezes them as sent, even if the caller changes its object
    // afterwards.
    posts.push({ ...o?.parameters });
    return Promise.resolve({ ok: true, status: 200, statusText: 'OK', data: {} } as HttpResponse);
  });
  vi.spyOn(HTTP, 'get').mockImplementation((_p: string, o?: RequestOptions) => {
    gets.push({ ...o?.parameters });
    const text = served[Number(o?.parameters?.idx)];
    // A chapter without an entry in served fails its request, so the server counts as down unless
    // a test supplies a layout.
    if (text === undefined) return Promise.reject({ ok: false, status: 500, statusText: 'down', data: null });
    return Promise.resolve({ ok: true, status: 200, statusText: 'OK', data: { jigsaws: text } } as HttpResponse);
  });
  stopListening = operEvent.on((m: OperMessage) => void events.push(m.action));
  for (const kind of ['log', 'warn'] as const) vi.spyOn(console, kind).mockImplementation(() => {});
  await loadRemote();
});
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/**
 * Piece ids combine chapter and piece: own(2, 5) gives 2005.
 */
const own = (chapter: number, ...pieces: number[]) => userData.setFragmentOwnData2(pieces.map((p) => chapter * 1000 + p));
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * Entries are pairs of cell and piece, in the saved form where the cell is a text key: [6, 1]
 * becomes {"6": 1}.
 */
const layoutOf = (entries: [number, number][]) => Object.fromEntries(entries.map(([c, p]) => [String(c), p]));

interface Opened {
  panel: puzzlePanel;
  page(chapter: number): fragmentContent;
}

async function open(idx = 1): Promise<Opened> {
  void s.panels.open(PUZZLE_PANEL, { idx });
  await advance(50);
  const panel = s.panels.panelList.at(-1)!.node.getComponent(puzzlePanel)!;
  const pages = panel.pages();
  // Page builds run through chains of promises, so many rounds are flushed before built is
  // awaited.
  for (let i = 0; i < 60; i++) await flushPromises();
  await Promise.all(pages.map((p) => p.built));
  await advance(1100);
  return { panel, page: (c) => pages[c - 1]! };
}

/**
 * Sorted by cell, so a test does not depend on the order in which pieces were put down. The tray
 * list stays unsorted because its order is part of what is tested.
 */
const boardOf = (page: fragmentContent) =>
  page
    .boardPieces()
    .map((f) => [f.posIdx, f.idx])
    .sort((a, b) => a[0]! - b[0]!);
const trayOf = (page: fragmentContent) => page.trayPieces().map((f) => f.idx);
const shown = (o: Opened) => ({
  counter: o.panel.fragmentNumNode!.active,
  video: o.panel.tipBtnNode!.active,
  goGet: o.panel.gotoTrotMossBtn!.active,
});

describe('a page builds', () => {
  it('with no piece and no layout: the locked notice, no tray, and no counter or buttons', async () => {
    const o = await open(1);
    const page = o.page(1);
    expect(page.unlock_label!.active).toBe(true);
    expect(page.compNode!.activeInHierarchy).toBe(false);
    expect(shown(o)).toEqual({ counter: false, video: false, goGet: false });
    // Opening one chapter builds the pages of all nine, and each one without a stored layout asks
    // the server for its own.
    expect(gets.map((g) => g.idx)).toEqual(range(9));
  });

  it('a saved full layout of a chapter not yet complete: completes while building, once', async () => {
    own(1, ...range(16));
    // A full, correct layout is saved but the chapter's completed flag is not set, so the build
    // itself has to notice the completion.
    userData.setFragmenrtPosData(1, layoutOf(range(16).map((k) => [k, k])));
    const play = vi.spyOn(Animation.prototype, 'play');
    const o = await open(1);
    const page = o.page(1);
    expect(page.isComplete).toBe(true);
    expect(page.Completed!.active).toBe(true);
    expect(play).toHaveBeenCalledWith('completed');
    expect(page.lines4!.active).toBe(false);
    expect(page.lines4!.opacity).toBe(255);
    expect(userData.getcompleteFragmentData(1)).toBe(true);
    expect(events.filter((e) => e.startsWith('update'))).toEqual(['updateChapter_Illustration', 'updateTitle']);
    // Filtered by finish because replaying a saved layout also makes ordinary uploads along the
    // way; the completing one must occur exactly once.
    expect(posts.filter((p) => p.finish === true)).toEqual([{ userId: userData.getUserId(), idx: 1, jigsaws: JSON.stringify(layoutOf(range(16).map((k) => [k, k]))), finish: true }]);
    expect(host.callsOf('trackEvent').filter(([name]) => name === 'finishPuzzle')).toEqual([['finishPuzzle', { chapterId: 1 }]]);
    expect(page.moveContainer!.getComponent(Draglaccite)).toBeNull();
    expect(shown(o)).toEqual({ counter: false, video: false, goGet: false });
  });

  it('a complete chapter: its full layout written back, no handler, counter and buttons hidden', async () => {
    own(2, 5);
    userData.setcompleteFragmentData(2);
    const o = await open(2);
    const page = o.page(2);
    // Only piece 5 is owned, yet the board shows all 49: once a chapter is flagged complete,
    // neither ownership nor a saved layout decides what lies on it.
    expect(boardOf(page)).toEqual(range(49).map((k) => [k, k]));
    expect(userData.getFragmenrtPosData(2)).toEqual(layoutOf(range(49).map((k) => [k, k])));
    expect(page.compNode!.getComponents(dragScrollItem3)).toHaveLength(0);
    expect(page.moveContainer!.getComponent(Draglaccite)).toBeNull();
    expect(page.Completed!.active).toBe(true);
    expect(shown(o)).toEqual({ counter: false, video: false, goGet: false });
    // The full layout is written to storage only; a chapter that was already complete is not
    // uploaded again.
    expect(posts.filter((p) => p.idx === 2)).toEqual([]);
  });

  it('places a piece of every layout entry at its cell corner, the tray holding the rest', async () => {
    own(1, 3, 1, 9);
    userData.setFragmenrtPosData(1, { '6': 1 });
    const o = await open(1);
    const page = o.page(1);
    const piece = page.moveContainer!.getChildByName('fragment1')!;
    // Chapter 1 has four columns of 154 units, starting at x -308 and y 440. Cell 6 lies in the
    // second row and second column, so one step is added to x and one taken from y, giving -154
    // and 286.
    expect([piece.x, piece.y]).toEqual([-308 + 154, 440 - 154]);
    expect(piece.getSiblingIndex()).toBe(1);
    // The tray keeps the order in which the pieces are owned, less piece 1, which is on the board.
    expect(trayOf(page)).toEqual([3, 9]);
    const held = page.layoutContent!.children[0]!.children[0]!;
    // A tray piece is scaled from 154 units down to 85.
    expect([held.x, held.y, held.scaleX]).toEqual([-43, 42, 85 / 154]);
    expect(page.layoutContent!.children[0]!.y).toBe(-4);
    // The drag handlers sit together on compNode, one per piece, with the board piece ahead of the
    // tray pieces.
    expect(page.compNode!.getComponents(dragScrollItem3).map((h) => h.targetNode!.name)).toEqual(['fragment1', 'fragment3', 'fragment9']);
    expect(shown(o)).toEqual({ counter: true, video: true, goGet: true });
    // The counter includes the piece already on the board: one placed and two in the tray make 3.
    expect(o.panel.collectNumber!.string).toBe('3');
    expect(o.panel.collectAll!.string).toBe('16');
  });
});

describe('layouts read from the server and from storage', () => {
  // Chapter 1 has cells and pieces 1 to 16, so these entries fall just outside at either end.
  const bad: { name: string; layout: string }[] = [
    { name: 'cell 0', layout: '{"0":2}' },
    { name: 'cell 17', layout: '{"17":2}' },
    { name: 'piece 17', layout: '{"3":17}' },
  ];
  it.each([...bad.map((b) => ({ ...b, from: 'server' as const })), ...bad.map((b) => ({ ...b, from: 'storage' as const }))])(
    'from the $from: $name is dropped, yet still keeps the notice hidden',
    async ({ layout, from }) => {
      // The server delivers a layout as text, while storage holds the parsed object.
      if (from === 'server') served[1] = layout;
      else userData.setFragmenrtPosData(1, JSON.parse(layout) as Record<string, number>);
      const o = await open(1);
      const page = o.page(1);
      expect(boardOf(page)).toEqual([]);
      // The notice depends on whether a layout was found, not on whether an entry survived: no
      // piece is owned and the board is empty, yet the page does not count as locked.
      expect(page.unlock_label!.active).toBe(false);
    },
  );

  it.each(['server', 'storage'] as const)('from the %s: a repeated piece lies in its first cell only', async (from) => {
    own(1, 2);
    if (from === 'server') served[1] = '{"4":2,"7":2}';
    else userData.setFragmenrtPosData(1, { '4': 2, '7': 2 });
    const o = await open(1);
    // Cell 4 is reached before cell 7 and claims piece 2. The repeat is dropped, and the piece is
    // not added to the tray as well.
    expect(boardOf(o.page(1))).toEqual([[4, 2]]);
    expect(trayOf(o.page(1))).toEqual([]);
  });

  it('a server text that is not JSON counts as no layout, with one warning', async () => {
    own(1, 2);
    served[1] = '{"4":2';
    const o = await open(1);
    expect(boardOf(o.page(1))).toEqual([]);
    expect(trayOf(o.page(1))).toEqual([2]);
    // Matched by text, so that warnings about other things do not affect the count.
    const warned = vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('not JSON'));
    expect(warned).toHaveLength(1);
  });

  it('an unowned piece is dropped from a server layout and kept from storage', async () => {
    // Piece 2 is owned in both chapters and piece 3 in neither, so the same layout shows the
    // difference: ownership filters what the server sends, but not what the player's own storage
    // holds.
    userData.setFragmentOwnData2([1002, 2002]);
    served[1] = '{"1":2,"5":3}';
    userData.setFragmenrtPosData(2, { '1': 2, '5': 3 });
    const o = await open(1);
    expect(boardOf(o.page(1))).toEqual([[1, 2]]);
    expect(boardOf(o.page(2))).toEqual([
      [1, 2],
      [5, 3],
    ]);
  });

  it('a failed server request leaves the board empty and every owned piece in the tray', async () => {
    own(3, 4, 8);
    const o = await open(3);
    expect(boardOf(o.page(3))).toEqual([]);
    // The tray is filled from owned pieces less those on the board, so an empty board loses none
    // of them.
    expect(trayOf(o.page(3))).toEqual([4, 8]);
  });

  it('a piece whose picture cannot load shows the placeholder, and the build goes on', async () => {
    own(1, 2, 5);
    // The real loader is bound before the spy replaces it; looked up later, it would lead back
    // into the mock.
    const load = ResUtil.loadSpritFrame.bind(ResUtil);
    vi.spyOn(ResUtil, 'loadSpritFrame').mockImplementation((path: string) =>
      path.endsWith('Jigsaw_puzzle/1/2') ? Promise.reject(new Error('gone')) : load(path),
    );
    const o = await open(1);
    const [broken, fine] = o.page(1).trayPieces();
    expect([broken!.idx, fine!.idx]).toEqual([2, 5]);
    // The failed piece still has a frame carrying the path it was meant to show, and it keeps its
    // place in the tray ahead of piece 5.
    expect(broken!.getComponent(Sprite)!.spriteFrame?.path).toContain('Jigsaw_puzzle/1/2');
    expect(fine!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });

  it('a piece owned twice makes one tray piece and counts once', async () => {
    userData.setFragmentOwnData2([1003, 1005, 1003]);
    const o = await open(1);
    expect(trayOf(o.page(1))).toEqual([3, 5]);
    // Three ids but two distinct pieces, so the counter says 2.
    expect(o.panel.collectNumber!.string).toBe('2');
  });
});

describe('uploads', () => {
  it('after the 5th and 10th placements; emptying a cell never uploads by itself', async () => {
    own(1, ...range(12));
    const o = await open(1);
    const page = o.page(1);
    posts.length = 0;
    const placed: number[] = [];
    for (let k = 1; k <= 10; k++) {
      // The third call puts piece 4 into cell 3, and the next puts it into cell 4 as well. The
      // upload counter follows filling calls, not distinct or correct pieces, and setMap records
      // the repeat as given.
      page.setMap(k, k === 3 ? 4 : k);
      placed.push(posts.length);
      // Emptying cell 16 after each placement must not advance the counter; if it did, the first
      // upload would come before the fifth placement.
      page.setMap(16, 0);
    }
    expect(placed).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2]);
    expect(posts.length).toBe(2);
    expect(JSON.parse(String(posts[0]!.jigsaws))).toEqual({ '1': 1, '2': 2, '3': 4, '4': 4, '5': 5 });
  });

  it('a saved 12-entry layout uploads twice while building; "{}" is never posted', async () => {
    own(1, ...range(12));
    // Piece k goes to cell 17 - k, so piece 1 lies in cell 16 and piece 12 in cell 5: twelve
    // entries that cannot complete the chapter.
    userData.setFragmenrtPosData(1, layoutOf(range(12).map((k) => [17 - k, k])));
    const o = await open(1);
    // Replaying the saved entries counts as placing them, so uploads go out at 5 and 10 entries.
    // The last two are not sent until the panel closes.
    expect(posts.filter((p) => p.idx === 1).map((p) => Object.keys(JSON.parse(String(p.jigsaws)) as object).length)).toEqual([5, 10]);
    posts.length = 0;
    // Chapter 3 has an empty layout, so even a direct request to upload is skipped; only chapter 1
    // is posted on closing.
    o.page(3).postData(false);
    o.panel.hideThis();
    expect(posts.map((p) => p.idx)).toEqual([1]);
    expect(posts.some((p) => p.jigsaws === '{}')).toBe(false);
  });

  it('turning left on page 0 moves nothing but uploads and locks the panel for 1000 ms', async () => {
    own(1, 2);
    userData.setFragmenrtPosData(1, { '1': 2 });
    const o = await open(1);
    posts.length = 0;
    o.panel.onTurnLeft();
    // The upload goes out at once for the current chapter, although there is no page further left
    // to turn to.
    expect(posts).toEqual([{ userId: userData.getUserId(), idx: 1, jigsaws: '{"1":2}', finish: false }]);
    expect(o.panel.bloack!.active).toBe(true);
    await advance(990);
    // The lock still holds at 990 ms and is gone at 1020 ms, which brackets the 1000 ms.
    expect(o.panel.bloack!.active).toBe(true);
    await advance(30);
    expect(o.panel.bloack!.active).toBe(false);
    expect(o.panel.pageView!.getCurrentPageIndex()).toBe(0);
    // The page view itself is disabled, so pages change through the arrow buttons.
    expect(o.panel.pageView!.enabled).toBe(false);
  });

  it('turning right shows the next chapter and its counter, and the arrows follow', async () => {
    own(2, 1, 2);
    const o = await open(1);
    expect(o.panel.leftBtn!.active).toBe(false);
    o.panel.onTurnRight();
    await advance(1020);
    expect(o.panel.pageView!.getCurrentPageIndex()).toBe(1);
    // One page is 750 units wide, so page index 1 rests at offset 750; the chapter number is the
    // page index plus one.
    expect(o.panel.pageView!.getScrollOffset().x).toBeCloseTo(750);
    expect(o.panel.idx).toBe(2);
    expect(o.panel.collectNumber!.string).toBe('2');
    expect(o.panel.leftBtn!.active).toBe(true);
    o.panel.onTurnLeft();
    await advance(1020);
    expect(o.panel.pageView!.getCurrentPageIndex()).toBe(0);
    expect(o.panel.leftBtn!.active).toBe(false);
  });
});

describe('the video auto-place', () => {
  it('two board pieces in each other\'s cells both land right, both cells recorded', async () => {
    own(1, 1, 2);
    // Each piece occupies the other's target, so a landing that simply cleared or overwrote a cell
    // could lose the piece that has just arrived there.
    userData.setFragmenrtPosData(1, { '1': 2, '2': 1 });
    const o = await open(1);
    const page = o.page(1);
    posts.length = 0;
    o.panel.onVideoAutoFly();
    // This upload happens within the call, before any piece has landed; the flights are over by
    // the end of the 250 ms.
    expect(posts).toHaveLength(1);
    await advance(250);
    expect(boardOf(page)).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // fragmentMap is indexed by cell number from 1, so the slice covers cells 1 and 2.
    expect(page.fragmentMap.slice(1, 3)).toEqual([1, 2]);
    expect(userData.getFragmenrtPosData(1)).toEqual({ '1': 1, '2': 2 });
  });

  it('a tray piece evicts a wrong occupant to the first place of the tray', async () => {
    own(1, 3, 5, 7);
    userData.setFragmenrtPosData(1, { '3': 7 });
    const o = await open(1);
    const page = o.page(1);
    o.panel.onVideoAutoFly();
    await advance(250);
    // Pieces 3 and 5 fly from the tray to their own cells. Piece 7, found in cell 3, is sent back
    // to the tray rather than on to cell 7.
    expect(boardOf(page)).toEqual([
      [3, 3],
      [5, 5],
    ]);
    expect(trayOf(page)).toEqual([7]);
    // A posIdx of -1 marks a piece that lies in no cell; a stale 3 here would make the evicted
    // piece still claim the cell.
    expect(page.trayPieces()[0]!.posIdx).toBe(-1);
    expect(page.fragmentMap[3]).toBe(3);
  });

  it('with an empty tray and nothing misplaced moves nothing and still uploads once', async () => {
    own(1, 4);
    userData.setFragmenrtPosData(1, { '4': 4 });
    const o = await open(1);
    posts.length = 0;
    o.panel.onVideoAutoFly();
    await advance(250);
    expect(boardOf(o.page(1))).toEqual([[4, 4]]);
    // The upload belongs to the action itself, not to a placement, so it goes out even when
    // nothing moves.
    expect(posts).toHaveLength(1);
  });

  it('closing during the flights lands and records all three before the closing upload', async () => {
    // Four pieces are owned but one video places at most three, so 6, 7 and 8 fly and 9 stays
    // behind.
    own(1, 6, 7, 8, 9);
    const o = await open(1);
    posts.length = 0;
    o.panel.onVideoAutoFly();
    await advance(50);
    o.panel.hideThis();
    // Starting the flights posted nothing because the layout was still empty; the single upload
    // comes from closing, after the three landings were recorded.
    expect(posts).toHaveLength(1);
    expect(JSON.parse(String(posts[0]!.jigsaws))).toEqual({ '6': 6, '7': 7, '8': 8 });
    expect(userData.getFragmenrtPosData(1)).toEqual({ '6': 6, '7': 7, '8': 8 });
    await advance(300);
    // The original flight time has now passed as well, and no late landing may change the saved
    // layout of a closed panel.
    expect(userData.getFragmenrtPosData(1)).toEqual({ '6': 6, '7': 7, '8': 8 });
  });
});

describe('go-get', () => {
  /** The shipped table's shape with chapter 9 cut to its first 66 levels. */
  async function stubTable(): Promise<LevelTable> {
    const table = await shippedTable();
    // Chapter 9 takes up the last 121 levels of the table, so dropping those and adding back 66
    // keeps exactly its first 66. Each column is cut to the same length to keep the rows aligned.
    const keep = table.body[0].length - 121 + 66;
    const read = readLevelTable(table.body.map((col) => (col as unknown[]).slice(0, keep)));
    if (!read.ok) throw new Error(read.message);
    return read.table;
  }

  async function shippedTable(): Promise<LevelTable> {
    const o = await open(1);
    // The table arrives some time after the panel is up, so this waits in steps of 20 ms, up to
    // 400 ms, until lvlConfig is set.
    for (let i = 0; i < 20 && !o.panel.lvlConfig; i++) await advance(20);
    return o.panel.lvlConfig!;
  }

  it('plays the first level of the chapter whose piece is still to be earned', async () => {
    own(2, 1);
    const table = await shippedTable();
    // Column 4 holds the chapter of each level, so indexOf finds the first level of chapter 2.
    const first2 = table.body[4].indexOf(2);
    userData.dealLevelFragmentsData(first2);
    const o = await open(2);
    o.panel.lvlConfig = table;
    o.panel.onGoTrotMoss();
    // The piece of that first level is already earned, so the search moves on to the next level,
    // and the panels close for play.
    expect(userData.getLvlData().current).toBe(first2 + 1);
    expect(s.panels.panelList).toHaveLength(0);
  });

  it('chapter 9 of a 66-level table: 66 of 121, and the toast once every piece is earned', async () => {
    const table = await stubTable();
    // Level indexes count from 0 while range counts from 1, hence the shift before the rows are
    // looked up.
    const levels9 = range(table.count).map((i) => i - 1).filter((i) => table.row(i).chapter === 9);
    expect(levels9).toHaveLength(66);
    for (const l of levels9) userData.dealLevelFragmentsData(l);
    own(9, ...range(66));
    const o = await open(9);
    o.panel.lvlConfig = table;
    expect(o.panel.collectNumber!.string).toBe('66');
    // The total stays at 121, the full size of the chapter, although the cut table can give only
    // 66 pieces. The go-get button therefore still shows, and pressing it ends in the toast.
    expect(o.panel.collectAll!.string).toBe('121');
    expect(shown(o).goGet).toBe(true);
    o.panel.onGoTrotMoss();
    expect(toasts).toEqual([NO_PIECE_YET]);
    // Owning every piece the table can give is not completion: 55 cells of the chapter still have
    // no piece.
    expect(o.page(9).checkFragment()).toBe(false);
  });
});
