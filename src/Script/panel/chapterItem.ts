// One chapter's card in the chapter list: its name, title and stamp pictures, the piece counter, the
// illustration of a completed jigsaw, and a foldable board of level buttons in rows of 12. Chapters
// beyond the player's progress are greyed and locked; a level button starts that main level.

import type { Animation, AnimationState } from '../../engine/anim/animation.js';
import { Color } from '../../engine/core/color.js';
import { Component } from '../../engine/core/component.js';
import { instantiate } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import { Button } from '../../engine/ui/button.js';
import { EventHandler } from '../../engine/ui/event-handler.js';
import { Label } from '../../engine/ui/label.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { shuffleArr } from '../common/common.js';
import { env, EnvMode } from '../common/env.js';
import { OperAction, operData, operEvent, type OperMessage } from '../common/event/events.js';
import { goDriftkelpLayer } from '../common/fishCommon.js';
import { ResUtil } from '../common/resources.js';
import { setSpriteFrame } from '../miniGame/shared/nodeParts.js';
import { userData } from '../common/user-data.js';
import { PanelManager } from '../manager/panel-manager.js';
import { LEVELS_PER_STRIP, chapterLocked, distinctCount, levelEnabled, pieceTaken, stripLooks } from './chapterRules.js';

export const CHAPTER_LIST_PANEL = 'prefab/chapter/chapterItemPanel';
export const PUZZLE_PANEL = 'prefab/chapter/puzzlePanel';
export const GREY_LOOK = '#878787';
export const LEVEL_OPEN_CLIP = 'level_open';
export const LEVEL_CLOSE_CLIP = 'level_close';
/** Test tools: every piece of the chapter, and every level open. */
export const GM_ALL_PIECES_TEXT = '+全部碎片';
export const GM_UNLOCK_ALL_TEXT = '解锁全部';
/** What the unlock-all test tool raises the furthest completed level to. */
const UNLOCK_ALL_LEVEL = 1000;

const ENABLED_COLOUR = new Color(255, 255, 255);
const DISABLED_COLOUR = new Color(169, 169, 169);

/** State icons: closed, open, locked. */
export enum TriangleState {
  CLOSED = 0,
  OPEN = 1,
  LOCKED = 2,
}

export class chapterItem extends Component {
  static className = 'chapterItem';

  /** The card face: everything that greys when the chapter is locked. */
  chapterBoard: Node | null = null;
  /** Carries the board's open and close clips. */
  content: Node | null = null;
  levelBoard: Node | null = null;
  level_bg: Node | null = null;
  /** Template level button. */
  btn: Node | null = null;
  /** Template background strip of one row. */
  levelBoardNode: Node | null = null;
  /** The last strip's picture. */
  level_bigbg1: string = '';
  Chapter_Name1: Sprite | null = null;
  Chapter_text1: Sprite | null = null;
  biology: Sprite | null = null;
  biology_gray: Sprite | null = null;
  collectNumber: Label | null = null;
  collectAll: Label | null = null;
  Chapter_Illustration: Node | null = null;
  triangleArr: Node[] = [];
  gmBtn: Node | null = null;
  /** The engine's grey sprite look, given to the stamp and the face background of a locked card. */
  grayMaterial = true;
  /** Height of the card with its board folded. */
  faceHeight = 380;
  /** Height of one row of level buttons, and the board's margin above and below its rows. */
  rowHeight = 60;
  boardPadding = 24;

  chapterIdx = -1;
  isRollOut = false;
  isLock = false;
  /** Resolves once `init` has finished the card. */
  ready: Promise<void> = Promise.resolve();

  private unsubscribe: (() => void) | null = null;
  private clipListener: ((state: AnimationState) => void) | null = null;

  onLoad(): void {
    if (this.gmBtn) this.gmBtn.active = env.mode === EnvMode.TEST;
    const anim = this.contentAnimation();
    if (anim) {
      this.clipListener = () => this.showBoard(this.isRollOut);
      anim.on('finished', this.clipListener, this);
    }
  }

  onEnable(): void {
    this.unsubscribe = operEvent.on((m) => this.onOperEvent(m));
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onDestroy(): void {
    if (this.clipListener) this.contentAnimation()?.off('finished', this.clipListener, this);
  }

  /** Sets the card up: first level number, number of levels, chapter, and the piece flags by level index. */
  init(first: number, count: number, chapter: number, flags: readonly number[]): Promise<void> {
    this.chapterIdx = chapter;
    this.ready = this.setUp(first, count, chapter, flags);
    return this.ready;
  }

  private async setUp(first: number, count: number, chapter: number, flags: readonly number[]): Promise<void> {
    if (chapter >= 1 && chapter <= userData.maxChapterIdx) {
      await this.loadInto(this.Chapter_Name1, `Texture/Chapter/chapter_name/Chapter_Name${chapter}`);
      await this.loadInto(this.Chapter_text1, `Texture/Chapter/chapter_name/Chapter_text${chapter}`);
      const stamp = `Texture/Chapter/stamp/Chapter_biology${chapter}`;
      await this.loadInto(this.biology_gray, stamp);
      await this.loadInto(this.biology, stamp);
      await this.updateChapter_Illustration();
    }
    if (!this.isValid) return;
    this.updateTitle();
    this.buildStrips(count);
    const holdsCurrent = this.buildButtons(first, count, flags);
    this.isRollOut = holdsCurrent;
    this.showBoard(holdsCurrent);
    this.updateTriangleBtns(holdsCurrent ? TriangleState.OPEN : TriangleState.CLOSED);
    if (chapterLocked(first, chapter, userData.getCompleteMaxLvl())) {
      this.setGray();
      this.isLock = true;
    }
  }

  private async loadInto(sprite: Sprite | null, path: string): Promise<void> {
    if (sprite) setSpriteFrame(sprite.node, await ResUtil.loadSpritFrameOrPlaceholder(path));
  }

  private buildStrips(count: number): void {
    const template = this.levelBoardNode;
    const parent = template?.parent;
    if (!template || !parent) return;
    for (const look of stripLooks(count)) {
      const strip = instantiate(template);
      strip.color = new Color(...look.colour);
      strip.setScale(look.flipX ? -1 : 1, look.flipY ? -1 : 1);
      const sprite = strip.getComponent(Sprite);
      if (look.last && this.level_bigbg1) void this.loadInto(sprite, this.level_bigbg1);
      parent.addChild(strip);
    }
    template.destroy();
    this.levelBoardNode = null;
    if (this.content) this.content.height = Math.ceil(count / LEVELS_PER_STRIP) * this.rowHeight + this.boardPadding;
  }

  /** Adds the level buttons; true when one of them is the stored current level. */
  private buildButtons(first: number, count: number, flags: readonly number[]): boolean {
    const template = this.btn;
    const board = this.levelBoard;
    if (!template || !board) return false;
    template.removeFromParent();
    const m = userData.getCompleteMaxLvl();
    const current = userData.getCurrentLvl();
    const pieceCount = userData.getMaxCountByChapter(this.chapterIdx);
    const ownedDistinct = distinctCount(userData.getFragmentOwnDataByChapterIdx(this.chapterIdx));
    let holdsCurrent = false;
    for (let e = 0; e < count; e++) {
      const index = first + e - 1;
      const number = first + e;
      const node = instantiate(template);
      node.name = `btn${number}`;
      const button = node.getComponent(Button);
      if (button) button.clickEvents.push(EventHandler.create({ target: this.node, component: 'chapterItem', handler: 'callback', customEventData: index }));
      const marker = node.getChildByName('level_Current');
      const isCurrent = current + 1 === number;
      if (marker) marker.active = isCurrent;
      holdsCurrent ||= isCurrent;
      const label = node.getChildByPath('Background/Label')?.getComponent(Label);
      if (label) label.string = String(number);
      const enabled = levelEnabled(number, m);
      const background = node.getChildByName('Background');
      if (background) background.color = enabled ? ENABLED_COLOUR : DISABLED_COLOUR;
      if (button) button.interactable = enabled;
      const sticker = node.getChildByPath('Background/sticker');
      if (sticker) {
        sticker.active = flags[index] === 1;
        if (sticker.active) {
          const taken = pieceTaken({ bitSet: userData.isCollectFragmentsData(index), ownedDistinct, pieceCount, enabled });
          const off = sticker.getChildByName('sticker0');
          const on = sticker.getChildByName('sticker1');
          if (off) off.active = !taken;
          if (on) on.active = taken;
        }
      }
      board.addChild(node);
    }
    template.destroy();
    this.btn = null;
    return holdsCurrent;
  }

  private contentAnimation(): Animation | null {
    return (this.content?.getComponent('Animation') as Animation | null) ?? null;
  }

  /** Shows or hides the board and makes the card as tall as what it shows. */
  private showBoard(on: boolean): void {
    if (this.levelBoard) this.levelBoard.active = on;
    if (this.level_bg) this.level_bg.active = on;
    const boardHeight = on && this.content ? this.content.height : 0;
    this.node.height = this.faceHeight + boardHeight;
  }

  onOperEvent(message: OperMessage): void {
    const data = operData(message);
    if (!data) return;
    if (message.action === OperAction.closeLevelBoard) this.closeLevelBoard(data.node);
    else if (message.action === OperAction.updateChapter_Illustration) void this.updateChapter_Illustration();
  }

  /** The card face's click handler: folds or unfolds the board, closing every other card's. */
  onClick(): void {
    if (this.isLock) return;
    operEvent.emit({ action: OperAction.closeLevelBoard, data: { node: this.node } });
    this.isRollOut = !this.isRollOut;
    const anim = this.contentAnimation();
    if (this.isRollOut) {
      this.showBoard(true);
      anim?.play(LEVEL_OPEN_CLIP);
    } else if (!anim?.play(LEVEL_CLOSE_CLIP)) this.showBoard(false);
    this.updateTriangleBtns(this.isRollOut ? TriangleState.OPEN : TriangleState.CLOSED);
  }

  /** Another card opened: this one folds its board. */
  closeLevelBoard(node: unknown): void {
    if (node === this.node || !this.isRollOut) return;
    this.isRollOut = false;
    this.showBoard(false);
    this.updateTriangleBtns(TriangleState.CLOSED);
  }

  /** A level button's click handler (custom data: the level index). */
  callback(_event: unknown, level: unknown): void {
    const index = Number(level);
    if (!Number.isInteger(index) || index < 0) {
      console.warn('[chapterItem] a level button without a level', level);
      return;
    }
    userData.setLvlData(index);
    PanelManager.ins?.closeAllPanel();
    void goDriftkelpLayer();
  }

  /** The jigsaw button's click handler. */
  onPuzzle(): void {
    if (this.isLock) return;
    PanelManager.ins?.open(PUZZLE_PANEL, { idx: this.chapterIdx }).catch((err: unknown) => console.warn('[chapterItem] the jigsaw pages did not open', err));
  }

  updateTriangleBtns(state: TriangleState): void {
    this.triangleArr.forEach((icon, i) => {
      if (icon?.isValid) icon.active = i === state;
    });
  }

  /** Shows the illustration once the chapter's jigsaw is complete. */
  async updateChapter_Illustration(): Promise<void> {
    const c = this.chapterIdx;
    const node = this.Chapter_Illustration;
    if (!node || !userData.getcompleteFragmentData(c)) return;
    node.active = true;
    await this.loadInto(node.getComponent(Sprite), `Texture/Chapter/Chapter_Illustration/Chapter_Illustration${c}`);
  }

  /** The piece counter: owned (each piece once) of the chapter's N, N / N once its jigsaw is complete. */
  updateTitle(): void {
    const total = userData.getMaxCountByChapter(this.chapterIdx);
    const size = total === 121 ? 30 : 40;
    const owned = userData.getcompleteFragmentData(this.chapterIdx) ? total : distinctCount(userData.getFragmentOwnDataByChapterIdx(this.chapterIdx));
    for (const label of [this.collectNumber, this.collectAll]) {
      if (!label) continue;
      label.fontSize = size;
      label.lineHeight = size + 6;
    }
    if (this.collectNumber) this.collectNumber.string = String(owned);
    if (this.collectAll) this.collectAll.string = String(total);
  }

  /** The locked look: the face tinted grey (its slash excepted), the stamp and background drawn grey. */
  setGray(): void {
    const face = this.chapterBoard;
    if (face) {
      face.walk((node) => {
        if (node.name === 'Text_slash') return;
        const sprite = node.getComponent(Sprite);
        if (!sprite) return;
        node.color = Color.fromHex(GREY_LOOK);
        if (node.name === 'Chapter_biology' || node.name === 'Display_bg') sprite.grayscale = this.grayMaterial;
      });
    }
    this.triangleArr.forEach((icon, i) => {
      if (icon?.isValid) icon.active = i === TriangleState.LOCKED;
    });
  }

  /** Test tool: shows or hides the two tool buttons. */
  onShowGmBtn(): void {
    for (const name of ['addAllBtn', 'unloackAll']) {
      const child = this.gmBtn?.getChildByName(name);
      if (child) child.active = !child.active;
    }
  }

  /** Test tool: grants every piece of the chapter not yet owned. */
  onGMGetAllFragment(): void {
    const c = this.chapterIdx;
    const owned = new Set(userData.getFragmentOwnDataByChapterIdx(c));
    const missing: number[] = [];
    for (let k = 1; k <= userData.getMaxCountByChapter(c); k++) if (!owned.has(1000 * c + k)) missing.push(1000 * c + k);
    for (const id of shuffleArr(missing)) userData.setFragmentOwnData(id);
    if (this.collectNumber) this.collectNumber.string = String(distinctCount(userData.getFragmentOwnDataByChapterIdx(c)));
  }

  /** Test tool: every level open, the list opened afresh. */
  onUnloackAll(): void {
    userData.setCompleteLvlData(UNLOCK_ALL_LEVEL);
    const panels = PanelManager.ins;
    panels?.closeAllPanel();
    panels?.open(CHAPTER_LIST_PANEL, {}).catch((err: unknown) => console.warn('[chapterItem] the chapter list did not reopen', err));
  }
}
