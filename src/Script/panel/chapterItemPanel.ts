// The chapter list: one card per chapter of the level table in chapter order, the endless card
// last, scrolled to the current chapter whenever the panel shows.

import { JsonAsset } from '../../engine/assets/asset.js';
import { instantiate, type NodeSource } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import type { Layout } from '../../engine/ui/layout.js';
import type { ScrollView } from '../../engine/ui/scroll-view.js';
import { delayCallFunc } from '../common/common.js';
import { ResUtil } from '../common/resources.js';
import { userData } from '../common/user-data.js';
import { BasePanel } from '../components/base/base-panel.js';
import { miniGameOfMode } from '../miniGame/shared/miniGames.js';
import { LEVEL_COLUMNS, readLevelTable, type LevelTable } from '../miniGame/trotMoss/levelTable.js';
import { chapterItem } from './chapterItem.js';
import { chapterSpans, chapterSteps } from './chapterRules.js';

/** The scroll offset of a chapter's card: every card above it folded. */
export const CARD_STEP = 395;
const SCROLL_DELAY_MS = 500;
const SCROLL_SECONDS = 0.5;

export class chapterItemPanel extends BasePanel {
  static override className = 'chapterItemPanel';

  /** The level table; read from the registered main game's table when not set. */
  lvlConfig: LevelTable | null = null;
  scrollView: ScrollView | null = null;
  item: NodeSource | Node | null = null;
  foreveritemPre: NodeSource | Node | null = null;
  svcontent: Node | null = null;
  /**
   * Entry c − 1 is the number of levels in chapter c: a chapter column of 1, 1, 2 gives [2, 1].
   */
  chapterStepArr: number[] = [];
  cards: chapterItem[] = [];
  /** Resolves once every card is in the list (each finishes its own set-up later). */
  built: Promise<void> = Promise.resolve();

  /**
   * Stores the build's promise at once, so that the delayed scroll waits for the real build and
   * not for the resolved promise the field starts with.
   */
  onLoad(): void {
    this.built = this.buildList();
  }

  onEnable(): void {
    delayCallFunc(() => void this.scrollToChapter(), SCROLL_DELAY_MS);
  }

  private async buildList(): Promise<void> {
    const table = this.lvlConfig ?? (await this.loadTable());
    // The table may arrive after the panel has been destroyed, so validity is checked again before
    // any node is made.
    if (!table || !this.isValid) return;
    this.lvlConfig = table;
    const chapters = table.body[LEVEL_COLUMNS.chapter] as number[] | undefined;
    // Without a piece flag column the list still builds; no level index then has a flag of 1, so
    // no button shows a sticker.
    const flags = (table.body[LEVEL_COLUMNS.pieceFlag] as number[] | undefined) ?? [];
    this.chapterStepArr = chapterSteps(chapters ?? []);
    console.log('[chapterItemPanel] levels per chapter', this.chapterStepArr.join(','));
    const content = this.svcontent;
    if (!content || !this.item) return;
    // Steps of [10, 15] give chapter 1 levels 1 to 10 and chapter 2 a first level of 11 with a
    // count of 15.
    for (const span of chapterSpans(this.chapterStepArr)) {
      const node = instantiate(this.item);
      const card = node.getComponent(chapterItem);
      if (!card) {
        console.warn('[chapterItemPanel] the chapter card has no chapterItem');
        node.destroy();
        continue;
      }
      // Not awaited, so one card's slow pictures don't hold up the others. The card sets its final
      // height at the end of its own set-up, possibly after the layout below.
      void card.init(span.first, span.count, span.chapter, flags);
      content.addChild(node);
      this.cards.push(card);
    }
    if (this.foreveritemPre) content.addChild(instantiate(this.foreveritemPre));
    this.refreshLayout();
  }

  /**
   * An unregistered table is thrown into the method's own catch, so each failure ends in a logged
   * error and null, and buildList then adds no cards.
   */
  private async loadTable(): Promise<LevelTable | null> {
    const source = miniGameOfMode('main')?.levelTable;
    try {
      if (!source) throw new Error('no level table is registered');
      const read = readLevelTable((await ResUtil.loadRes(source.path, JsonAsset)).json);
      if (read.ok) return read.table;
      console.error('[chapterItemPanel] the level table is unusable:', read.message);
    } catch (err) {
      console.error('[chapterItemPanel] the level table did not load', err);
    }
    return null;
  }

  private refreshLayout(): void {
    (this.svcontent?.getComponent('Layout') as Layout | null)?.updateLayout();
  }

  private async scrollToChapter(): Promise<void> {
    await this.built;
    // The panel may have been hidden or destroyed during the delay or the wait for the build.
    if (!this.isValid || !this.node.activeInHierarchy) return;
    const stored = userData.getCurrentChapterData();
    // A missing or out-of-range stored chapter falls back to the first card.
    const chapter = stored !== undefined && stored >= 1 && stored <= userData.maxChapterIdx ? stored : 1;
    // Cards may have changed height since buildList's layout, so positions are refreshed before
    // scrolling.
    this.refreshLayout();
    // Chapter 1 scrolls to 0 and chapter 3 to 395 × 2 = 790.
    this.scrollView?.scrollToOffset({ x: 0, y: CARD_STEP * (chapter - 1) }, SCROLL_SECONDS);
  }

  /** The back button. */
  hideThis(): void {
    this.hide();
  }
}
