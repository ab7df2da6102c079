/*
 * Opens the chapter list in a booted set of home panels and checks how the cards number, lock,
 * decorate and fold themselves, what the jigsaw counters show, and what a tap starts. Starting
 * progress goes into the user data before the list opens, because the cards are built from it. The
 * opening helper then advances engine time until each card reports ready, and small readers turn
 * card nodes into plain arrays to compare. After each test the mode is put back and the panels are
 * released.
 */
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset } from '../../../src/engine/assets/asset.js';
import type { Node } from '../../../src/engine/core/node.js';
import { Button } from '../../../src/engine/ui/button.js';
import { Label } from '../../../src/engine/ui/label.js';
import { Sprite } from '../../../src/engine/ui/sprite.js';
import { env, EnvMode } from '../../../src/Script/common/env.js';
import { OperAction, operEvent } from '../../../src/Script/common/event/events.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { chapterItem, CHAPTER_LIST_PANEL } from '../../../src/Script/panel/chapterItem.js';
import { chapterItemPanel } from '../../../src/Script/panel/chapterItemPanel.js';
import { foreverItem } from '../../../src/Script/panel/foreverItem.js';
import shippedTable from '../../../src/bundles/remote/config/trotMossLvl.json';
import { advanceUntil } from '../../support/clock.js';
import { advance, tapNode } from '../../support/engine.js';
import { bootHomePanels, releaseHomePanels, type HomePanels } from '../../support/home-panels.js';

afterEach(() => {
  env.mode = EnvMode.PROD;
  releaseHomePanels();
});

/** A table laid out as the chapter list was designed for: chapter 9 of 66 levels, two names beyond the chapter column. */
function designedTable(): unknown[] {
  // Each count becomes a run of its chapter number, 16 ones, then 49 twos and so on, giving 16 + 5
  // × 49 + 2 × 121 + 66 = 569 rows. The two zeros lengthen only the names column, to 571, so
  // counting levels by names would give two too many.
  const chapters = [16, 49, 49, 49, 49, 49, 121, 121, 66].flatMap((n, i) => Array<number>(n).fill(i + 1));
  const names = [...chapters, 0, 0].map((_, i) => `L${i}`);
  return [names, [], [], [], chapters, chapters.map(() => 1), []];
}

/**
 * Set by bootHomePanels at the start of each test; openList and openPanel read it, so neither
 * works before that call.
 */
let s: HomePanels;

/** Opens the chapter list and waits until every card has finished its set-up. */
async function openList(table?: unknown): Promise<chapterItemPanel> {
  if (table) {
    // Bound before the spy goes in. The replacement passes other paths on to this real loader;
    // calling ResUtil.loadRes there would land in the spy again and recurse.
    const load = ResUtil.loadRes.bind(ResUtil);
    vi.spyOn(ResUtil, 'loadRes').mockImplementation(async (path, type) => (path === 'config/trotMossLvl' ? new JsonAsset(path, 'remote', table) : load(path, type)) as never);
  }
  void s.panels.open(CHAPTER_LIST_PANEL, {});
  let panel: chapterItemPanel | null = null;
  await advanceUntil(() => (panel = openPanel()) !== null && panel.cards.length > 0, 5000);
  const list = panel!;
  let done = false;
  // The wait polls a plain condition, so the cards' promises are folded into one flag. If one
  // card's promise rejected or stayed pending, the flag would stay false.
  void Promise.all(list.cards.map((c) => c.ready)).then(() => (done = true));
  await advanceUntil(() => done, 5000);
  await advance(50); // the list lays its cards out at the end of a frame
  return list;
}

function openPanel(): chapterItemPanel | null {
  return s.panels.panelList.map((p) => p.node.getComponent(chapterItemPanel)).find((p) => p) ?? null;
}

function levelButtons(card: chapterItem): readonly Node[] {
  return card.node.getChildByPath('content/levelBoard')!.children;
}

function enabledNumbers(list: chapterItemPanel): number[] {
  // Takes the numbers as printed, card by card, so a comparison with 1, 2, 3 also shows that
  // numbering runs on between chapters.
  return list.cards.flatMap((card) =>
    levelButtons(card)
      .filter((b) => b.getComponent(Button)!.interactable)
      .map((b) => Number(b.getChildByPath('Background/Label')!.getComponent(Label)!.string)),
  );
}

function strips(card: chapterItem): readonly Node[] {
  return card.node.getChildByPath('content/level_bg/strips')!.children;
}

function stickers(card: chapterItem): string[] {
  return levelButtons(card).map((b) => {
    const sticker = b.getChildByPath('Background/sticker')!;
    if (!sticker.active) return '-';
    return sticker.getChildByName('sticker1')!.active ? 'taken' : 'open';
  });
}

describe('the chapter list', () => {
  // Each first level is the previous one plus that chapter's count: 1 + 16 = 17, 17 + 49 = 66, up
  // to 383 + 121 = 504. Chapter 9 comes last, so its length does not move them.
  it.each([
    { name: 'the shipped table', table: undefined, firsts: [1, 17, 66, 115, 164, 213, 262, 383, 504], last: 121 },
    { name: 'a table with a shorter chapter 9', table: designedTable(), firsts: [1, 17, 66, 115, 164, 213, 262, 383, 504], last: 66 },
  ])('$name: one card per chapter from its first level, the endless card last', async ({ table, firsts, last }) => {
    s = await bootHomePanels();
    const list = await openList(table);
    expect(list.cards.map((c) => Number(levelButtons(c)[0]!.getChildByPath('Background/Label')!.getComponent(Label)!.string))).toEqual(firsts);
    expect(levelButtons(list.cards[8]!)).toHaveLength(last);
    expect(list.cards.map((c) => c.chapterIdx)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The endless card sits in the scroll content but not in list.cards, so it is found as the
    // last child.
    const rows = list.svcontent!.children;
    expect(rows[rows.length - 1]!.getComponent(foreverItem)).not.toBeNull();
  });

  // Completed levels are stored from zero, printed numbers start at one, and the next level is
  // playable too, so m enables 1 to m + 2. With 14 that ends at 16, the last level of chapter 1;
  // 15 reaches 17, the first of chapter 2, which unlocks the second card.
  it.each([
    { m: -1, chapter2Locked: true, enabledUpTo: 1 },
    { m: 14, chapter2Locked: true, enabledUpTo: 16 },
    { m: 15, chapter2Locked: false, enabledUpTo: 17 },
  ])('furthest level $m: chapter 2 locked $chapter2Locked, levels 1 to $enabledUpTo enabled', async ({ m, chapter2Locked, enabledUpTo }) => {
    s = await bootHomePanels();
    if (m >= 0) userData.setCompleteLvlData(m);
    const list = await openList();
    const [first, second] = list.cards as [chapterItem, chapterItem];
    expect(first.isLock).toBe(false);
    expect(second.isLock).toBe(chapter2Locked);
    expect(enabledNumbers(list)).toEqual(Array.from({ length: enabledUpTo }, (_, i) => i + 1));
    const face = second.chapterBoard!;
    expect(face.getChildByName('Display_bg')!.color.toHEX()).toBe(chapter2Locked ? '#878787' : '#ffffff');
    expect(face.getChildByName('Display_bg')!.getComponent(Sprite)!.grayscale).toBe(chapter2Locked);
    expect(face.getChildByName('Chapter_biology')!.getComponent(Sprite)!.grayscale).toBe(chapter2Locked);
    expect(face.getChildByName('Chapter_Name')!.getComponent(Sprite)!.grayscale).toBe(false);
    expect(face.getChildByName('Text_slash')!.color.toHEX()).toBe('#ffffff');
    // One triangle shows at a time: the first on an unlocked folded card, the second on an
    // unfolded one, the third on a locked one.
    expect(second.triangleArr.map((t) => t.active)).toEqual(chapter2Locked ? [false, false, true] : [true, false, false]);
    // A locked card neither unfolds nor opens its jigsaw.
    second.onClick();
    expect(second.isRollOut).toBe(!chapter2Locked);
  });

  // Rows round up: 16 levels need 2 strips, 49 need 5, 121 need 11, 66 need 6. That gives both odd
  // and even last indexes, on which the flip depends.
  it.each([
    { chapter: 1, levels: 16 },
    { chapter: 2, levels: 49 },
    { chapter: 7, levels: 121 },
    { chapter: 9, levels: 66 },
  ])('chapter $chapter ($levels levels): one strip per row of 12, the last with its own picture and flip', async ({ chapter, levels }) => {
    s = await bootHomePanels();
    const list = await openList(designedTable());
    const rows = strips(list.cards[chapter - 1]!);
    expect(rows).toHaveLength(Math.ceil(levels / 12));
    rows.forEach((strip, k) => {
      const last = k === rows.length - 1;
      expect(strip.color.toHEX()).toBe(k % 2 === 0 ? '#e8dcc5' : '#fef3dd');
      // Odd strips are flipped vertically except the last, which is flipped horizontally if its
      // index is even. Chapter 2 gives [1, 1], [1, -1], [1, 1], [1, -1], [-1, 1]; chapter 1 ends
      // at index 1, so neither of its strips is flipped.
      expect([strip.scaleX, strip.scaleY]).toEqual([last && k % 2 === 0 ? -1 : 1, !last && k % 2 === 1 ? -1 : 1]);
    });
    const lastPicture = rows[rows.length - 1]!.getComponent(Sprite)!.spriteFrame?.path;
    expect(lastPicture).toBe('Texture/Chapter/card/level_bigbg1');
    expect(rows[0]!.getComponent(Sprite)!.spriteFrame?.path).toBe('Texture/Chapter/card/level_strip');
  });
});

describe('the pieces on a card', () => {
  it('every piece of chapter 1 owned: taken on the enabled levels, the disabled ones keep their own bit', async () => {
    s = await bootHomePanels();
    userData.setCompleteLvlData(3); // levels 1 to 5 enabled
    for (let k = 1; k <= 16; k++) userData.setFragmentOwnData(1000 + k);
    userData.dealLevelFragmentsData(9); // level 10: disabled, but its own bit is set
    const list = await openList();
    // Owning the whole set, ids 1001 to 1016, marks enabled buttons only. Levels 6 to 9 are
    // disabled and stay open, level 10 is taken through its own bit, 11 to 16 are open: 5 + 4 + 1
    // + 6 = 16.
    expect(stickers(list.cards[0]!)).toEqual([...Array<string>(5).fill('taken'), 'open', 'open', 'open', 'open', 'taken', ...Array<string>(6).fill('open')]);
  });

  it('a set bit is taken without the chapter complete; a piece owned twice counts once', async () => {
    s = await bootHomePanels();
    // Index 17 is level 18, the second of chapter 2, hence position 1 in its stickers.
    userData.dealLevelFragmentsData(17);
    // Pieces and stickers are separate records: 2003 and 2007 raise the counter to 2 but mark no
    // sticker, so the only taken one comes from the level bit.
    for (const id of [2003, 2003, 2007]) userData.setFragmentOwnData(id);
    const list = await openList();
    const second = list.cards[1]!;
    expect(stickers(second)[1]).toBe('taken');
    expect(stickers(second).filter((x) => x === 'taken')).toHaveLength(1);
    expect([second.collectNumber!.string, second.collectAll!.string]).toEqual(['2', '49']);
    expect(list.cards[6]!.collectNumber!.fontSize).toBe(30);
    expect(second.collectNumber!.fontSize).toBe(40);
  });

  it('a completed jigsaw shows N / N and the illustration, also when completed while the list is open', async () => {
    s = await bootHomePanels();
    // No single piece is stored here, so 16 / 16 has to come from the completed mark and not from
    // counting pieces.
    userData.setcompleteFragmentData(1);
    const list = await openList();
    const [first, second] = list.cards as [chapterItem, chapterItem];
    expect([first.collectNumber!.string, first.collectAll!.string]).toEqual(['16', '16']);
    expect(first.Chapter_Illustration!.active).toBe(true);
    expect(second.Chapter_Illustration!.active).toBe(false);
    userData.setcompleteFragmentData(2);
    // The event carries no chapter, so an open card has to find the new state in the user data;
    // hence the data is written first.
    operEvent.emit({ action: OperAction.updateChapter_Illustration, data: {} });
    await advance(100);
    expect(second.Chapter_Illustration!.active).toBe(true);
    expect(second.Chapter_Illustration!.getComponent(Sprite)!.spriteFrame?.path).toBe('Texture/Chapter/Chapter_Illustration/Chapter_Illustration2');
  });

  it('a card whose pictures do not load still finishes: buttons, lock, stickers and handler', async () => {
    s = await bootHomePanels();
    const load = assetManager.loadAny.bind(assetManager);
    vi.spyOn(assetManager, 'loadAny').mockImplementation((path, type, order) => (path.endsWith('Chapter_Name3') || path.endsWith('Chapter_biology3') ? Promise.reject(new Error('gone')) : load(path, type, order)));
    // openList waits for each card's ready promise, so getting past this line already shows that a
    // rejected picture does not reject the card.
    const list = await openList();
    const third = list.cards[2]!;
    expect(levelButtons(third)).toHaveLength(49);
    expect(third.isLock).toBe(true);
    expect(s.save.warnings.some((w) => w.includes('Chapter_Name3'))).toBe(true);
    expect(levelButtons(third)[0]!.getComponent(Button)!.clickEvents).toHaveLength(1);
  });
});

describe('playing from the chapter list', () => {
  it('opening one card folds the other; a level button plays that level; back in the list its card is open on it', async () => {
    s = await bootHomePanels();
    // Index 40 enables numbers up to 42, inside chapter 2 (17 to 65), so the second card can
    // unfold.
    userData.setCompleteLvlData(40);
    const list = await openList();
    const [first, second] = list.cards as [chapterItem, chapterItem];
    expect([first.isRollOut, second.isRollOut]).toEqual([true, false]);
    expect(levelButtons(first)[0]!.getChildByName('level_Current')!.active).toBe(true);
    second.onClick();
    await advance(300);
    expect([first.isRollOut, second.isRollOut]).toEqual([false, true]);
    expect([first.levelBoard!.active, second.levelBoard!.active]).toEqual([false, true]);
    expect(second.triangleArr.map((t) => t.active)).toEqual([false, true, false]);
    second.onClick();
    await advance(300);
    expect(second.levelBoard!.active).toBe(false);

    // Level 20 (index 19) of chapter 2.
    s.panels.closeAllPanel();
    await advance(100);
    const again = await openList();
    const button = levelButtons(again.cards[0]!)[1]!;
    tapNode(button);
    await advance(100);
    expect(userData.getCurrentLvl()).toBe(1);
    expect(s.panels.panelList).toEqual([]);
    expect(s.routed).toEqual([['prefab/trotMoss/trotMoss', { isTest: false, isNeverOver: false }]]);
    // The tap has already closed the list, so the handler is called directly. Its argument counts
    // through the whole table, not within the chapter: 19 is level 20.
    again.cards[1]!.callback(null, 19);
    expect(userData.getCurrentLvl()).toBe(19);

    const back = await openList();
    const [one, two] = back.cards as [chapterItem, chapterItem];
    expect([one.isRollOut, two.isRollOut]).toEqual([false, true]);
    // Chapter 2 starts at index 16, so index 19 is its button 19 - 16 = 3.
    expect(levelButtons(two).map((b) => b.getChildByName('level_Current')!.active).indexOf(true)).toBe(3);
    expect(levelButtons(one).some((b) => b.getChildByName('level_Current')!.active)).toBe(false);
  });

  it('the list scrolls to the current chapter half a second after it shows', async () => {
    s = await bootHomePanels();
    userData.setCurrentChapterData(3);
    const list = await openList();
    await advance(1200);
    // Two chapters lie ahead of the third, hence 395 × 2 = 790.
    expect(list.scrollView!.getScrollOffset().y).toBe(395 * 2);
  });

  it('the endless card opens the endless layer and clears the panels at 1 s and 2 s', async () => {
    s = await bootHomePanels();
    const list = await openList();
    const rows = list.svcontent!.children;
    const endless = rows[rows.length - 1]!.getComponent(foreverItem)!;
    endless.onClick();
    expect(endless.node.getComponent(Button)!.interactable).toBe(false);
    await advance(1);
    expect(s.routed).toEqual([['prefab/trotMoss/trotMoss2', { isTest: true, isNeverOver: true }]]);
    expect(s.save.host.callsOf('showLoading')).toEqual([['forever']]);
    await advance(1000);
    expect(s.panels.panelList).toEqual([]);
    // About 1.5 s after the click, another panel is opened as a probe. The first clearing is over
    // by then, so the one at 2 s has to be what removes it.
    await advance(500);
    void s.panels.open('prefab/panel/quitGamePanel2', {});
    await advanceUntil(() => s.panels.panelList.length > 0, 1000);
    expect(s.panels.panelList).toHaveLength(1);
    await advance(600);
    expect(s.panels.panelList).toEqual([]);
    await advance(2000);
    expect(endless.node.getComponent(Button)!.interactable).toBe(true);
  });

  it('the endless card shows the best endless score', async () => {
    s = await bootHomePanels();
    userData.setForeverMaxScore(321);
    const list = await openList();
    const rows = list.svcontent!.children;
    expect(rows[rows.length - 1]!.getComponent(foreverItem)!.label!.string).toBe('321');
  });
});

describe('the test tools', () => {
  it('show only in a test build; all pieces fills the counter; unlock all reopens the list with every level open', async () => {
    s = await bootHomePanels();
    expect((await openList()).cards[0]!.gmBtn!.active).toBe(false);
    s.panels.closeAllPanel();
    env.mode = EnvMode.TEST;
    // One piece is owned before the tool adds them all, so the sorted list below would show 1005
    // twice if it were stored again.
    userData.setFragmentOwnData(1005);
    const list = await openList();
    const first = list.cards[0]!;
    expect(first.gmBtn!.active).toBe(true);
    first.onShowGmBtn();
    expect(['addAllBtn', 'unloackAll'].map((n) => first.gmBtn!.getChildByName(n)!.active)).toEqual([true, true]);
    first.onGMGetAllFragment();
    expect(first.collectNumber!.string).toBe('16');
    expect([...userData.getFragmentOwnDataByChapterIdx(1)].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, k) => 1001 + k));

    first.onUnloackAll();
    await advance(50);
    const again = openPanel()!;
    expect(again).not.toBe(list);
    let done = false;
    // The cards are read only after the panel is built: Promise.all over an empty array resolves
    // at once, and the flag would be set with nothing waited for.
    await again.built;
    void Promise.all(again.cards.map((c) => c.ready)).then(() => (done = true));
    await advanceUntil(() => done, 5000);
    expect(again.cards.map((c) => c.isLock)).toEqual(Array(9).fill(false));
    // All levels of the shipped table: 503 before chapter 9 plus its 121.
    expect(enabledNumbers(again)).toHaveLength(624);
  });
});
