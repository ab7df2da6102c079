// The endless run on the puzzle controller: the template board and its refills, row clearing
// and the board's scroll, the score, the removal prop and the reminder. The part keeps the run's
// own state; the controller's endless operations call in here; the rules are in `rules/endless.ts`.

import { clearTimer, now, setRepeatingTimer, type TimerId } from '../../../engine/clock/index.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import { Node } from '../../../engine/core/node.js';
import { tween } from '../../../engine/tween/index.js';
import { Layout, LayoutType, ResizeMode, VerticalDirection } from '../../../engine/ui/layout.js';
import { generateUUID, random } from '../../common/common.js';
import { env } from '../../common/env.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { showToast } from '../../common/toast-link.js';
import { DEFAULT_SKIN, userData } from '../../common/user-data.js';
import { pieceOf, type BodyPiece } from './boardPieces.js';
import { ResUtil } from '../../common/resources.js';
import { clipsOf, playClip, setInteractable, setSpriteFrame, writeLabel } from '../shared/nodeParts.js';
import {
  advanceStage,
  ENDLESS_BODY_SHORTFALL,
  ENDLESS_COLS,
  ENDLESS_LAYOUT_Y,
  ENDLESS_LEVEL_SCALE,
  ENDLESS_PIGS_POS,
  generClam,
  generFish,
  HALF_ROW_SCROLL,
  LATTICE_SCALE,
  readStageTable,
  refillSize,
  REFILL_AT,
  ROW_PITCH,
  scanEmptyHalfRows,
  TEMPLATE_LINES,
  type pointItem,
  type StageRow,
} from './rules/index.js';
import type { BoardLayer } from './boardLayer.js';
import type { TrotMossBoard } from './trotMossBoard.js';
import type { JsonAsset } from '../../../engine/assets/asset.js';
import { clipBelow } from './boardWindow.js';

export const ENDLESS_LAYER_PREFAB = 'prefab/trotMoss/trotMoss2';
export const STAGE_TABLE_PATH = 'config/forevertrotMoss';
export const OUT_OF_REMOVALS_TEXT = '移除次数用光了';
/** Removal uses in ad-free builds. */
export const AD_FREE_REMOVALS = 9999;
/** A clam this close to a marker in x and in y stands on it. */
const CLAM_ON_MARKER = 5;
const SCROLL_TIME_S = 1;
const BUTTON_ON = 'Texture/setting/auatlas/Btn_1';
const BUTTON_OFF = 'Texture/setting/auatlas/Btn_3';
const COLUMN_WIDTH = 75;
const COLUMN_SPACING = -10;
/** The header's bottom edge (below the score pill): the board shows only beneath it. */
export const BOARD_TOP = 420;
const COLUMN_X = [-456, -391, -326, -261, -196, -131, -66, -1, 64];

/** The stage rows of the bound table; a table that does not read leaves the run on one plain stage. */
export function stageRowsOf(raw: unknown): StageRow[] {
  const read = readStageTable(raw);
  if (read.ok) return read.rows;
  console.error('[trotMoss] endless stage table unusable:', read.message);
  return [];
}

/** What the endless run reads of and asks of its controller: the board, its buttons and labels. */
export interface EndlessHost
  extends Pick<BoardLayer, 'node' | 'isOpen' | 'fish' | 'clamPre' | 'tmpC' | 'levelY'> {
  readonly board: Pick<
    TrotMossBoard,
    | 'levelNode'
    | 'layout'
    | 'pigs'
    | 'clam'
    | 'radius'
    | 'runRadius'
    | 'circleArr'
    | 'circleNodesArr'
    | 'showCircleArr'
    | 'tmpNodeArr'
    | 'isUserArr'
    | 'clamUserArr'
    | 'tortoiseUserArr'
    | 'kissFishNodesUserArr'
    | 'deletIdxMpa'
    | 'showNumberMax'
    | 'markerHolder'
    | 'dealTmpC'
    | 'addPigsNumber'
    | 'replaceBoard'
    | 'sortShowNumber'
    | 'updateMap'
    | 'updateCicleNode'
    | 'resetCicleNode'
    | 'deleteUserArr'
    | 'wearSkinSkeletons'
  >;
  block: Node | null;
  settingBtn: Node | null;
  viedioTipBtn: Node | null;
  titleNode: Node | null;
  scoreLabel: Node | null;
  maxScoreLabel: Node | null;
  foreverADcountLabel: Node | null;
  showToastBtn: Node | null;
  foreverResetBtn: Node | null;
  ADmaxCount: number;
  foreverJumpTipTime: number;
  playDate: number;
  updateJumpBtnState(noHint?: boolean): void;
}

/** One endless run after another on its controller's board, with the run's own state. */
export class EndlessMode {
  /** The stage table, checked. */
  stageRows: StageRow[] = [];
  tmpSet: Set<string> = new Set();
  configIdx = 0;
  currentlines = 0;
  bottomLineType: 0 | 1 = 1;
  lineIndex = 0;
  deltePointCount = 0;
  deletIdxArr: string[] = [];
  score = 0;
  foreverAdsCount = 0;
  /** The removal prop is armed: the next fish released is removed. */
  jumpFishState = false;
  /** Scrolls still moving; the board stays covered until the last ends. */
  scrollsMoving = 0;
  setIntervalIDForever: TimerId | -1 = -1;

  constructor(private readonly host: EndlessHost) {}

  /** The idle reminder stops (the layer is left). */
  stopReminder(): void {
    if (this.setIntervalIDForever !== -1) clearTimer(this.setIntervalIDForever);
    this.setIntervalIDForever = -1;
  }

  /** The stage row the generator uses now; with no table, no clams and short fish. */
  private stageRow(): StageRow {
    return (
      this.stageRows[Math.min(this.configIdx, this.stageRows.length - 1)] ?? {
        stage: 1,
        lines: -1,
        startWeights: [80, 20],
        lengths: [2, 3],
        sideWeights: [1],
        innerWeights: [1],
        clamCounts: [0],
        clamWeights: [0],
      }
    );
  }

  /** Opening, endless branch: the ad-free removal count, the hidden buttons and the best score. */
  openForever(): void {
    if (env.noAds) {
      const mark = this.host.node.getChildByPath('viedioJumpFishState/Text_bg');
      if (mark) mark.active = false;
      this.host.ADmaxCount = AD_FREE_REMOVALS;
    }
    if (this.host.showToastBtn) this.host.showToastBtn.active = false;
    if (this.host.foreverResetBtn) this.host.foreverResetBtn.active = false;
    writeLabel(this.host.maxScoreLabel, '', String(userData.getForeverMaxScore()));
  }

  /** Run start: the counters, labels and buttons reset, then a new board. */
  startForever(): void {
    this.host.board.levelNode?.destroy();
    this.host.board.levelNode = null;
    this.host.board.circleNodesArr = [];
    this.bottomLineType = 1;
    this.lineIndex = 0;
    this.configIdx = 0;
    this.currentlines = 0;
    this.deltePointCount = 0;
    this.deletIdxArr = [];
    this.host.board.deletIdxMpa = new Set();
    this.score = 0;
    this.foreverAdsCount = 0;
    this.jumpFishState = false;
    if (this.host.showToastBtn) this.host.showToastBtn.active = false;
    if (this.host.foreverResetBtn) this.host.foreverResetBtn.active = false;
    writeLabel(this.host.scoreLabel, '', '0');
    writeLabel(this.host.foreverADcountLabel, '', String(this.host.ADmaxCount));
    this.updateForeverADBtn(true);
    this.host.playDate = now();
    currentPlatform()?.trackEvent('startForever', { maxScore: userData.getForeverMaxScore() });

    this.loadLevelByNeverOver();

    this.host.board.resetCicleNode();
    const level = this.host.board.levelNode as Node | null;
    const truck = this.host.node.getChildByName('Pickup_Truck');
    if (level && truck) level.setSiblingIndex(Math.max(0, truck.getSiblingIndex()));
    if (this.host.viedioTipBtn) this.host.viedioTipBtn.active = false;
    if (this.host.titleNode) this.host.titleNode.active = false;
    if (level) level.active = true;
    // The fish lay out their bodies once the board is shown: their circles are known only then.
    this.host.board.updateMap(false);
    if (this.host.block) this.host.block.active = false;
    this.host.board.updateCicleNode();
  }

  /** `loadLevelByNeverOver`: the template board, built and filled. */
  loadLevelByNeverOver(): void {
    this.host.board.showNumberMax = 0;
    this.host.updateJumpBtnState(true);
    setInteractable(this.host.settingBtn, true);
    this.host.board.radius = 36;
    this.host.board.runRadius = 36;
    const level = this.generLevelNodeByNeverOver();
    this.host.board.replaceBoard(level);
    // The template reaches far above the screen, its spare rows coming down as the bottom clears:
    // only the band below the header shows, and takes touches.
    clipBelow(level, this.host.node, BOARD_TOP);
    clipBelow(this.host.board.markerHolder, this.host.node, BOARD_TOP);
  }

  private slotStack(count: number, k: number): Node {
    const col = new Node(`col${k + 1}`);
    col.setContentSize(COLUMN_WIDTH, count * ROW_PITCH);
    col.x = COLUMN_X[k] ?? 0;
    const stack = col.addComponent(Layout);
    stack.type = LayoutType.VERTICAL;
    stack.resizeMode = ResizeMode.CONTAINER;
    stack.verticalDirection = VerticalDirection.BOTTOM_TO_TOP;
    for (let j = 0; j < count; j++) col.addChild(this.newSlot());
    stack.updateLayout();
    return col;
  }

  private newSlot(): Node {
    if (this.host.tmpC) return instantiate(this.host.tmpC);
    const slot = new Node('tmpC');
    slot.setContentSize(COLUMN_WIDTH, ROW_PITCH);
    return slot;
  }

  /** The generator point of a slot, in the fish group's space. */
  private pointOf(slot: Node, column: number): pointItem {
    const pos = this.host.board.pigs!.convertToNodeSpaceAR(slot.getWorldPosition());
    return { id: generateUUID(), pos: { x: pos.x, y: pos.y }, isOnSide: column === 0 || column === ENDLESS_COLS.length - 1 };
  }

  /** `generLevelNodeByNeverOver`: the lattice of nine columns under the controller, with its first pieces. */
  generLevelNodeByNeverOver(): Node {
    const level = new Node('level');
    level.setScale(ENDLESS_LEVEL_SCALE);
    level.active = false;
    const layout = new Node('layout');
    const row = layout.addComponent(Layout);
    row.type = LayoutType.HORIZONTAL;
    row.resizeMode = ResizeMode.CONTAINER;
    row.spacingX = COLUMN_SPACING;
    layout.setPosition(0, ENDLESS_LAYOUT_Y);
    layout.setScale(LATTICE_SCALE);
    ENDLESS_COLS.forEach((count, k) => layout.addChild(this.slotStack(count, k)));
    row.updateLayout();
    level.addChild(layout);
    level.addChild(new Node('clam'));
    const pigs = new Node('pigs');
    pigs.setPosition(ENDLESS_PIGS_POS.x, ENDLESS_PIGS_POS.y);
    level.addChild(pigs);
    level.y = this.host.levelY;
    this.host.node.addChild(level);
    this.host.board.levelNode = level;
    this.host.board.pigs = pigs;
    this.host.board.clam = level.getChildByName('clam');

    this.tmpSet = new Set();
    const points: pointItem[] = [];
    layout.children.forEach((col, k) => {
      for (const slot of col.children) points.push(this.pointOf(slot, k));
    });
    this.currentlines += TEMPLATE_LINES;
    this.placeClams(points, this.stageRow());
    this.placeFish(points, this.stageRow());
    return level;
  }

  /** `generClam`: clams on the chosen points, in the clam group. */
  placeClams(points: readonly pointItem[], row: StageRow): void {
    const pigs = this.host.board.pigs;
    const group = this.host.board.clam;
    if (!pigs || !group || !this.host.clamPre) return;
    for (const p of generClam(points, row, this.tmpSet, random)) {
      const clam = instantiate(this.host.clamPre);
      const world = pigs.convertToWorldSpaceAR(p.pos);
      const at = group.convertToNodeSpaceAR(world);
      clam.setPosition(at.x, at.y);
      group.addChild(clam);
    }
  }

  /** `generFish`: the fish of a batch, badged and numbered bottom up. */
  placeFish(points: readonly pointItem[], row: StageRow): void {
    const pigs = this.host.board.pigs;
    if (!pigs || !this.host.fish) return;
    for (const f of generFish(points, row, this.tmpSet, random)) {
      const fish = instantiate(this.host.fish);
      fish.setPosition(f.tail.pos.x, f.tail.pos.y);
      fish.angle = f.angle;
      const body = fish.getChildByPath('1/Body');
      if (body) body.width = f.distance - ENDLESS_BODY_SHORTFALL;
      if (userData.getCurrentWear() !== DEFAULT_SKIN) this.host.board.wearSkinSkeletons(fish);
      pigs.addChild(fish);
    }
    this.host.board.addPigsNumber();
    this.host.board.sortShowNumber(pigs, true);
  }

  /** `checkCircleNodeEmpty`: whether a circle counts as empty, and the clam standing on it. */
  checkCircleNodeEmpty(marker: Node, circle: number): { empty: boolean; clam: Node | null } {
    const m = marker.getWorldPosition();
    for (const clam of this.host.board.clam?.children ?? []) {
      const c = clam.getWorldPosition();
      if (Math.abs(c.x - m.x) < CLAM_ON_MARKER && Math.abs(c.y - m.y) < CLAM_ON_MARKER) return { empty: true, clam };
    }
    return { empty: !this.host.board.isUserArr.includes(circle), clam: null };
  }

  /** `checkEmptyCircleNode`: scrolls away the lowest half-rows that hold nothing. */
  checkEmptyCircleNode(): void {
    if (!this.host.board.levelNode?.isValid) return;
    const indexOf = new Map<Node, number>();
    this.host.board.showCircleArr.forEach((m, i) => indexOf.set(m, i));
    const clams: Node[] = [];
    const scan = scanEmptyHalfRows(this.host.board.circleNodesArr, { bottomLineType: this.bottomLineType, lineIndex: this.lineIndex }, (marker) => {
      const seen = this.checkCircleNodeEmpty(marker, indexOf.get(marker) ?? -1);
      if (seen.clam) clams.push(seen.clam);
      return seen.empty;
    });
    if (scan.rows.length === 0) return;
    // A clam seen on a half-row that still held a fish stays.
    const collected = scan.rows.flat();
    const goingClams = clams.filter((clam) => {
      const c = clam.getWorldPosition();
      return collected.some((m) => {
        const p = m.getWorldPosition();
        return Math.abs(c.x - p.x) < CLAM_ON_MARKER && Math.abs(c.y - p.y) < CLAM_ON_MARKER;
      });
    });
    this.bottomLineType = scan.bottomLineType;
    this.lineIndex = scan.lineIndex;
    this.scroll(scan.rows.length, collected, goingClams, indexOf);
    this.deltePointCount += collected.length;
    if (this.deltePointCount >= REFILL_AT) {
      const count = this.deltePointCount;
      this.deltePointCount = 0;
      this.addPointAndFish(count);
    }
  }

  private scroll(halfRows: number, markers: Node[], clams: Node[], indexOf: Map<Node, number>): void {
    const by = -HALF_ROW_SCROLL * halfRows;
    const holder = this.host.board.markerHolder;
    const level = this.host.board.levelNode!;
    if (holder) tween(holder).by(SCROLL_TIME_S, { y: by }).start();
    this.scrollsMoving++;
    if (this.host.block) this.host.block.active = true;
    const truck = this.host.node.getChildByName('Pickup_Truck');
    playClip(truck);
    tween(level)
      .by(SCROLL_TIME_S, { y: by })
      .call(() => {
        if (!this.host.isOpen) return;
        this.scrollsMoving = Math.max(0, this.scrollsMoving - 1);
        // A second scroll may still be moving: the board stays covered until the last one ends.
        if (this.scrollsMoving === 0) {
          if (this.host.block) this.host.block.active = false;
          clipsOf(truck)?.stop();
        }
        for (const marker of markers) {
          const i = indexOf.get(marker) ?? -1;
          const circle = this.host.board.circleArr[i];
          if (circle && !this.host.board.deletIdxMpa.has(circle.uuid)) {
            this.deletIdxArr.push(circle.uuid);
            this.host.board.deletIdxMpa.add(circle.uuid);
          }
          const debug = this.host.board.tmpNodeArr[i];
          if (debug?.isValid) debug.destroy();
          if (marker.isValid) marker.destroy();
        }
        for (const clam of clams) {
          clam.removeFromParent();
          clam.destroy();
        }
        this.host.board.clamUserArr = this.snapClams();
        this.host.board.updateMap(false);
      })
      .start();
  }

  /** The clams' circles, each clam snapped again. */
  private snapClams(): number[] {
    const out: number[] = [];
    for (const clam of this.host.board.clam?.children ?? []) {
      const p = pieceOf<BodyPiece & { idx?: number }>(clam, 'clam');
      if (!p) continue;
      p.adjustPos?.();
      out.push(p.idx ?? -1);
    }
    return out;
  }

  /** `addPointAndFish`: new slots on every column for `count` circles gone, and their pieces. */
  addPointAndFish(count: number): void {
    const layout = this.host.board.layout;
    if (!layout || !this.host.board.pigs) return;
    const { lines, slotsPerColumn } = refillSize(count);
    const points: pointItem[] = [];
    layout.children.forEach((col, k) => {
      const stack = col.getComponent(Layout);
      if (stack) stack.enabled = false;
      for (let i = 0; i < slotsPerColumn; i++) {
        const top = col.children[col.childrenCount - 1];
        const slot = this.newSlot();
        slot.setPosition(top ? top.x : 0, (top ? top.y : 0) + ROW_PITCH);
        col.addChild(slot);
        this.host.board.dealTmpC(slot, this.host.board.circleArr.length, k, true);
        points.push(this.pointOf(slot, k));
      }
    });
    const stage = advanceStage({ configIdx: this.configIdx, currentlines: this.currentlines }, lines, this.stageRows);
    this.configIdx = stage.configIdx;
    this.currentlines = stage.currentlines;
    console.log('生成 ' + lines + ' 行新的鱼');
    console.log('当前在第 ' + (this.configIdx + 1) + ' 阶段');
    // The generator only ever looks at this batch, so older ids need not be kept.
    this.tmpSet = new Set();
    const row = this.stageRow();
    this.placeClams(points, row);
    this.host.board.clamUserArr = this.snapClams();
    this.host.board.tortoiseUserArr = [];
    this.host.board.kissFishNodesUserArr = [];
    this.placeFish(points, row);
    for (const f of this.host.board.pigs.children) pieceOf<BodyPiece>(f, 'fish')?.adjustPos?.();
    this.host.board.updateMap(true);
  }

  /** `updateScore`: one point, the best raised when beaten; the reminder starts over. */
  updateScore(): void {
    if (!this.host.scoreLabel) return;
    this.score++;
    if (this.score > userData.getForeverMaxScore()) userData.setForeverMaxScore(this.score);
    writeLabel(this.host.scoreLabel, '', String(this.score));
    writeLabel(this.host.maxScoreLabel, '', String(userData.getForeverMaxScore()));
    this.restartReminder();
  }

  private restartReminder(): void {
    if (this.setIntervalIDForever !== -1) clearTimer(this.setIntervalIDForever);
    this.setIntervalIDForever = setRepeatingTimer(() => {
      if (!this.host.isOpen || !this.host.node.activeInHierarchy) return;
      if (this.foreverAdsCount >= this.host.ADmaxCount) {
        if (this.host.foreverResetBtn?.active) playClip(this.host.foreverResetBtn, 'Btn_popUp');
      } else {
        playClip(this.host.node.getChildByName('viedioJumpFishState'));
      }
    }, this.host.foreverJumpTipTime * 1000);
  }

  /** `onJumpFishState`: the removal prop is armed (after its video). */
  onJumpFishState(): void {
    this.foreverAdsCount++;
    writeLabel(this.host.foreverADcountLabel, '', String(this.host.ADmaxCount - this.foreverAdsCount));
    this.updateForeverADBtn(false);
    this.jumpFishState = true;
    const spent = this.foreverAdsCount >= this.host.ADmaxCount;
    if (this.host.showToastBtn) this.host.showToastBtn.active = spent;
    if (this.host.foreverResetBtn) this.host.foreverResetBtn.active = spent;
    currentPlatform()?.trackEvent('foreverDelete', {
      foreverLevel: this.configIdx + 1,
      deleteNum: this.foreverAdsCount,
      score: this.score,
      time: (now() - this.host.playDate) / 1000,
    });
  }

  /** `updateForeverADBtn`: the removal button on or off; it stays off once the uses are spent. */
  updateForeverADBtn(on: boolean): void {
    const tip = this.host.node.getChildByName('tip');
    if (tip) tip.active = !on;
    const enabled = on && this.foreverAdsCount < this.host.ADmaxCount;
    const button = this.host.node.getChildByName('viedioJumpFishState');
    setInteractable(button, enabled);
    const background = button?.getChildByName('Background') ?? null;
    if (!background) return;
    const path = enabled ? BUTTON_ON : BUTTON_OFF;
    ResUtil.loadSpritFrame(path).then(
      (frame) => {
        if (background.isValid) setSpriteFrame(background, frame);
      },
      (err) => console.warn('[trotMoss] removal button picture missing', path, err),
    );
  }

  /** The armed prop takes the fish just released: it pops off and scores. */
  removeFishByProp(fish: BodyPiece & { jump?: () => void }): void {
    if (!this.jumpFishState || fish.isGo) return;
    this.jumpFishState = false;
    if (typeof fish.jump === 'function') {
      fish.jump();
    } else {
      // Without the fish's own pop-out the fish simply leaves the board.
      fish.isGo = true;
      this.host.board.deleteUserArr(fish.myUserArr);
      fish.myUserArr = [];
      fish.node.removeFromParent();
      fish.node.destroy();
      this.host.board.updateMap();
      this.checkEmptyCircleNode();
    }
    this.updateScore();
    this.updateForeverADBtn(true);
    const button = this.host.node.getChildByName('viedioJumpFishState');
    if (button) button.active = true;
  }

  /** The analytics of a run that ends (restart or leaving). */
  endForeverEvent(): number {
    const time = (now() - this.host.playDate) / 1000;
    currentPlatform()?.trackEvent('endForever', {
      score: this.score,
      maxScore: userData.getForeverMaxScore(),
      time,
      deleteNum: this.foreverAdsCount,
      foreverLevel: this.configIdx + 1,
    });
    return time;
  }

  /** `forverResetGame`: the run ends and a new one starts. */
  forverResetGame(): void {
    const time = this.endForeverEvent();
    this.host.playDate = now();
    console.log('本关 放弃时间 ' + time);
    this.startForever();
  }
}

/** `onJumpFishStateTip`: the out-of-uses button explains itself. */
export function onJumpFishStateTip(): void {
  showToast(OUT_OF_REMOVALS_TEXT);
}

