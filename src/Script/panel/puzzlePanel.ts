// The jigsaw panel: nine chapter pages in a page view, turned by the arrows under a 1000 ms lock, the
// chapter's piece counter, a rewarded video that places up to three pieces, and the go-get button
// that plays the first level of the chapter whose piece is still to be earned.

import type { Node } from '../../engine/core/node.js';
import { JsonAsset } from '../../engine/assets/asset.js';
import { Button } from '../../engine/ui/button.js';
import type { Label } from '../../engine/ui/label.js';
import type { PageView } from '../../engine/ui/page-view.js';
import { BasePanel } from '../components/base/base-panel.js';
import { delayCallFunc } from '../common/common.js';
import { operData, operEvent, OperAction, type OperMessage } from '../common/event/events.js';
import { goDriftkelpLayer } from '../common/fishCommon.js';
import { ResUtil } from '../common/resources.js';
import { showToast } from '../common/toast-link.js';
import { userData } from '../common/user-data.js';
import { PanelManager } from '../manager/panel-manager.js';
import { readLevelTable, type LevelTable } from '../miniGame/trotMoss/levelTable.js';
import { LEVEL_TABLE_PATH } from '../miniGame/trotMoss/trotMossGame.js';
import { cellCorner, distinctPieces } from './chapter/jigsawRules.js';
import { fragmentContent, HOLDER_PIECE_X } from './chapter/fragmentContent.js';

export const PUZZLE_PANEL = 'prefab/chapter/puzzlePanel';
export const NO_PIECE_YET = '小咸鱼正在加速制作碎片中......';
/** Milliseconds the panel stays locked for the opening scroll and every page turn. */
export const TURN_LOCK_MS = 1000;
/**
 * The opening scroll lasts exactly as long as `TURN_LOCK_MS`, a page turn half as long. A scroll
 * longer than the lock would be cut short when the lock ends.
 */
const OPEN_SCROLL_SECONDS = 1;
const TURN_SCROLL_SECONDS = 0.5;
const AUTO_PLACE_COUNT = 3;

export interface PuzzlePanelOptions {
  idx?: number;
}

export class puzzlePanel extends BasePanel {
  static override className = 'puzzlePanel';

  lvlConfig: LevelTable | null = null;
  pageView: PageView | null = null;
  pageViewContent: Node | null = null;
  leftBtn: Node | null = null;
  rightBtn: Node | null = null;
  fragmentNumNode: Node | null = null;
  collectNumber: Label | null = null;
  collectAll: Label | null = null;
  tipBtnNode: Node | null = null;
  gotoTrotMossBtn: Node | null = null;
  bloack: Node | null = null;
  /**
   * The chapter, counted from 1, so always the page index plus 1; it stays -1 until `init` accepts
   * a chapter. `onGoTrotMoss` searches the level table with it.
   */
  idx = -1;

  private unsubscribe: (() => void) | null = null;

  onLoad(): void {
    if (this.bloack) this.bloack.active = false;
    // The page view is enabled only inside `lockWhile`, so pages turn through the arrows and
    // `init`.
    if (this.pageView) this.pageView.enabled = false;
    if (!this.lvlConfig) {
      ResUtil.loadRes(LEVEL_TABLE_PATH, JsonAsset).then(
        (asset) => {
          // A table set while the load was running is kept.
          if (this.lvlConfig) return;
          const read = readLevelTable(asset.json);
          if (read.ok) this.lvlConfig = read.table;
          else console.warn('[puzzlePanel] the level table is unusable:', read.message);
        },
        (err: unknown) => console.warn('[puzzlePanel] no level table', err instanceof Error ? err.message : err),
      );
    }
  }

  onEnable(): void {
    // A repeated enable keeps the existing subscription; `onDisable` resets it to null so that the
    // next enable subscribes again.
    this.unsubscribe ??= operEvent.on((m) => this.onOperEvent(m));
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  override init(options?: unknown): void {
    const idx = (options as PuzzlePanelOptions | null)?.idx;
    // A missing, fractional or out-of-range chapter leaves the panel as it is, with no scroll and
    // no counter update.
    if (typeof idx !== 'number' || !Number.isInteger(idx) || idx < 1 || idx > userData.maxChapterIdx) return;
    if (this.bloack) this.bloack.active = true;
    this.idx = idx;
    this.updateTitle(idx - 1);
    this.lockWhile(() => this.pageView?.scrollToPage(idx - 1, OPEN_SCROLL_SECONDS));
    if (idx === 1) this.setShown(this.leftBtn, false);
    if (idx === userData.maxChapterIdx) this.setShown(this.rightBtn, false);
  }

  // ---- pages ----

  pages(): fragmentContent[] {
    // The position in this list is used as the page view's index, so a content child without
    // `fragmentContent` would shift every page after it.
    return (this.pageViewContent?.children ?? []).map((p) => p.getComponent(fragmentContent)).filter((p): p is fragmentContent => !!p);
  }

  /** The page shown. */
  currentPage(): fragmentContent | null {
    return this.pages()[this.pageView?.getCurrentPageIndex() ?? 0] ?? null;
  }

  private uploadShown(): void {
    const page = this.currentPage();
    page?.postData(page.checkFragment());
  }

  /** Shows the blocker and enables the page view for `move`, then after 1000 ms locks it again. */
  private lockWhile(move: () => void): void {
    if (this.bloack) this.bloack.active = true;
    const pv = this.pageView;
    if (pv) pv.enabled = true;
    this.setArrowsInteractable(false);
    move();
    delayCallFunc(() => {
      // The panel may have been destroyed during the delay.
      if (!this.isValid) return;
      if (pv?.isValid) {
        // The last frame of the scroll may fall just after the lock: end it where it was going.
        pv.setCurrentPageIndex(pv.getCurrentPageIndex());
        pv.enabled = false;
      }
      this.setArrowsInteractable(true);
      if (this.bloack) this.bloack.active = false;
    }, TURN_LOCK_MS);
  }

  onTurnLeft(): void {
    this.turn(-1);
  }

  onTurnRight(): void {
    this.turn(1);
  }

  /**
   * Uploads the page being left first, because `currentPage` follows the page view's index, which
   * the scroll changes. From page 2 a left turn gives `next` 1 and `idx` 2. Past either end the
   * lock still runs, but nothing scrolls and the arrows' visibility stays the same.
   */
  private turn(step: -1 | 1): void {
    this.uploadShown();
    const p = this.pageView?.getCurrentPageIndex() ?? 0;
    const next = p + step;
    const last = this.pages().length - 1;
    this.lockWhile(() => {
      if (next < 0 || next > last) return;
      this.idx = next + 1;
      this.pageView?.scrollToPage(next, TURN_SCROLL_SECONDS);
      this.updateTitle(next);
    });
    if (next < 0 || next > last) return;
    if (step < 0) {
      this.setShown(this.rightBtn, true);
      if (next === 0) this.setShown(this.leftBtn, false);
    } else {
      this.setShown(this.leftBtn, true);
      if (next === userData.maxChapterIdx - 1) this.setShown(this.rightBtn, false);
    }
  }

  // ---- the counter ----

  updateTitle(page: number): void {
    // Written as a negated range so that NaN is turned away too.
    if (!(page >= 0 && page <= userData.maxChapterIdx - 1)) return;
    const c = page + 1;
    const n = userData.getMaxCountByChapter(c);
    const owned = distinctPieces(userData.getFragmentOwnDataByChapterIdx(c), c).length;
    if (this.collectNumber) this.collectNumber.string = String(owned);
    if (this.collectAll) this.collectAll.string = String(n);
    // A completed chapter still gets its two numbers, but all three controls are hidden.
    if (userData.getcompleteFragmentData(c)) {
      this.hideButtons();
      return;
    }
    // With 12 pieces in a chapter, owning 0 hides all three, owning 5 shows them, and owning 12
    // hides only the go-get button.
    this.setShown(this.fragmentNumNode, owned > 0);
    this.setShown(this.tipBtnNode, owned > 0);
    this.setShown(this.gotoTrotMossBtn, owned > 0 && owned < n);
  }

  private hideButtons(): void {
    this.setShown(this.fragmentNumNode, false);
    this.setShown(this.tipBtnNode, false);
    this.setShown(this.gotoTrotMossBtn, false);
  }

  private onOperEvent(m: OperMessage): void {
    if (m.action === OperAction.updateTitle && operData(m)) this.hideButtons();
  }

  // ---- video auto-place ----

  onVideoAutoFly(): void {
    // Takes up to three pieces from the tray, and turns to misplaced board pieces only when the
    // tray is empty: with two in the tray, just two are placed. Each piece gets its own cell as
    // `posIdx` at once, while `fragmentMap` is updated in the landing callback.
    const page = this.currentPage();
    if (!page || page.isComplete) return;
    let chosen = page.trayPieces().slice(0, AUTO_PLACE_COUNT);
    if (chosen.length === 0) chosen = page.boardPieces().filter((f) => f.posIdx !== f.idx).slice(0, AUTO_PLACE_COUNT);
    const chosenSet = new Set(chosen);
    const tray = page.layoutContent;
    for (const f of chosen) {
      const piece = f.node;
      const oldCell = f.posIdx;
      const fromBoard = piece.parent === page.moveContainer;
      const own = f.idx;
      if (page.fragmentMap[own]) {
        for (const other of page.boardPieces()) {
          // A chosen piece sitting in this cell is left alone, since its own pass of the loop
          // sends it to its right place.
          if (other === f || chosenSet.has(other) || other.posIdx !== own) continue;
          other.setPosIdx(-1);
          // The tray's origin goes through world space into the move container's space, where the
          // displaced piece is flying.
          const origin = tray && page.moveContainer ? page.moveContainer.convertToNodeSpaceAR(tray.convertToWorldSpaceAR({ x: 0, y: 0 })) : { x: 0, y: 0 };
          page.fly(other.node, origin, () => page.putInTray(other.node, { at: 'first', x: HOLDER_PIECE_X }));
        }
      }
      f.setPosIdx(own);
      if (!fromBoard) page.moveToContainer(piece, 1);
      piece.setScale(1, 1);
      const target = cellCorner(page.frame, own);
      page.fly(piece, target, () => {
        // The old cell is cleared only while the map still names this piece there. If pieces 3 and
        // 5 sit in each other's cells and 3 lands first, it empties cell 5 and writes 3 into cell
        // 3; piece 5 then finds 3 there, not itself, and leaves it.
        if (fromBoard && oldCell > 0 && page.fragmentMap[oldCell] === own) page.setMap(oldCell, 0);
        page.setMap(own, own);
        piece.setSiblingIndex(1);
      });
    }
    page.postData(page.checkFragment());
  }

  // ---- go-get ----

  onGoTrotMoss(): void {
    const table = this.lvlConfig;
    const level = table ? findLevelToEarn(table, this.idx) : -1;
    // Level 0 is a valid result, so only a negative one means none; a table that has not loaded
    // ends here too.
    if (level < 0) {
      showToast(NO_PIECE_YET);
      return;
    }
    // `goDriftkelpLayer` takes no level, so the choice has to be stored before the call.
    userData.setLvlData(level);
    PanelManager.ins?.closeAllPanel();
    void goDriftkelpLayer();
  }

  hideThis(): void {
    const page = this.currentPage();
    // Flights are landed on every page, as one may have been left mid-flight by a turn, and before
    // the upload so that it follows their landing callbacks.
    for (const p of this.pages()) p.landFlights();
    page?.postData(page.checkFragment());
    this.hide();
  }

  private setArrowsInteractable(on: boolean): void {
    for (const arrow of [this.leftBtn, this.rightBtn]) {
      const b = arrow?.getComponent(Button);
      if (b) b.interactable = on;
    }
  }

  private setShown(node: Node | null, shown: boolean): void {
    if (node) node.active = shown;
  }
}

/** The first level, in ascending order, of the chapter that gives a piece not yet collected; −1 when none. */
export function findLevelToEarn(table: LevelTable, chapter: number): number {
  // The row index is also the level number asked of `userData`. If chapter 2 has row 4 collected,
  // row 5 without a piece and row 6 uncollected, the result is 6.
  for (let i = 0; i < table.count; i++) {
    const row = table.row(i);
    if (row.pieceFlag === 1 && row.chapter === chapter && !userData.isCollectFragmentsData(i)) return i;
  }
  return -1;
}
