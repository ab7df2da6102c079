// The endless run on the puzzle controller: the template board and its refills, row clearing
// and the board's scroll, the score, the removal prop and the reminder. The controller's
// endless operations call in here; the rules themselves are in `rules/endless.ts`.

import { clearTimer, now, setRepeatingTimer } from '../../../engine/clock/index.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import { Node } from '../../../engine/core/node.js';
import { tween } from '../../../engine/tween/index.js';
import { Layout, LayoutType, ResizeMode, VerticalDirection } from '../../../engine/ui/layout.js';
import { generateUUID } from '../../common/common.js';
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
import type { trotMoss } from './trotMoss.js';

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
const COLUMN_X = [-456, -391, -326, -261, -196, -131, -66, -1, 64];

/** The stage rows of the bound table; a table that does not read leaves the run on one plain stage. */
export function stageRowsOf(raw: unknown): StageRow[] {
  const read = readStageTable(raw);
  if (read.ok) return read.rows;
  console.error('[trotMoss] endless stage table unusable:', read.message);
  return [];
}

/** The stage row the generator uses now; with no table, no clams and short fish. */
function stageRow(ctl: trotMoss): StageRow {
  return (
    ctl.stageRows[Math.min(ctl.configIdx, ctl.stageRows.length - 1)] ?? {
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
export function openForever(ctl: trotMoss): void {
  if (env.noAds) {
    const mark = ctl.node.getChildByPath('viedioJumpFishState/Text_bg');
    if (mark) mark.active = false;
    ctl.ADmaxCount = AD_FREE_REMOVALS;
  }
  if (ctl.showToastBtn) ctl.showToastBtn.active = false;
  if (ctl.foreverResetBtn) ctl.foreverResetBtn.active = false;
  writeLabel(ctl.maxScoreLabel, '', String(userData.getForeverMaxScore()));
}

/** Run start: the counters, labels and buttons reset, then a new board. */
export function startForever(ctl: trotMoss): void {
  ctl.levelNode?.destroy();
  ctl.levelNode = null;
  ctl.circleNodesArr = [];
  ctl.bottomLineType = 1;
  ctl.lineIndex = 0;
  ctl.configIdx = 0;
  ctl.currentlines = 0;
  ctl.deltePointCount = 0;
  ctl.deletIdxArr = [];
  ctl.deletIdxMpa = new Set();
  ctl.score = 0;
  ctl.foreverAdsCount = 0;
  ctl.jumpFishState = false;
  if (ctl.showToastBtn) ctl.showToastBtn.active = false;
  if (ctl.foreverResetBtn) ctl.foreverResetBtn.active = false;
  writeLabel(ctl.scoreLabel, '', '0');
  writeLabel(ctl.foreverADcountLabel, '', String(ctl.ADmaxCount));
  updateForeverADBtn(ctl, true);
  ctl.playDate = now();
  currentPlatform()?.trackEvent('startForever', { maxScore: userData.getForeverMaxScore() });

  loadLevelByNeverOver(ctl);

  ctl.resetCicleNode();
  const level = ctl.levelNode as Node | null;
  const truck = ctl.node.getChildByName('Pickup_Truck');
  if (level && truck) level.setSiblingIndex(Math.max(0, truck.getSiblingIndex()));
  if (ctl.viedioTipBtn) ctl.viedioTipBtn.active = false;
  if (ctl.titleNode) ctl.titleNode.active = false;
  if (level) level.active = true;
  // The fish lay out their bodies once the board is shown: their circles are known only then.
  ctl.updateMap(false);
  if (ctl.block) ctl.block.active = false;
  ctl.updateCicleNode();
}

/** `loadLevelByNeverOver`: the template board, built and filled. */
export function loadLevelByNeverOver(ctl: trotMoss): void {
  ctl.showNumberMax = 0;
  ctl.updateJumpBtnState(true);
  setInteractable(ctl.settingBtn, true);
  ctl.radius = 36;
  ctl.runRadius = 36;
  const level = generLevelNodeByNeverOver(ctl);
  ctl.replaceBoard(level);
}

function slotStack(ctl: trotMoss, count: number, k: number): Node {
  const col = new Node(`col${k + 1}`);
  col.setContentSize(COLUMN_WIDTH, count * ROW_PITCH);
  col.x = COLUMN_X[k] ?? 0;
  const stack = col.addComponent(Layout);
  stack.type = LayoutType.VERTICAL;
  stack.resizeMode = ResizeMode.CONTAINER;
  stack.verticalDirection = VerticalDirection.BOTTOM_TO_TOP;
  for (let j = 0; j < count; j++) col.addChild(newSlot(ctl));
  stack.updateLayout();
  return col;
}

function newSlot(ctl: trotMoss): Node {
  if (ctl.tmpC) return instantiate(ctl.tmpC);
  const slot = new Node('tmpC');
  slot.setContentSize(COLUMN_WIDTH, ROW_PITCH);
  return slot;
}

/** The generator point of a slot, in the fish group's space. */
function pointOf(ctl: trotMoss, slot: Node, column: number): pointItem {
  const pos = ctl.pigs!.convertToNodeSpaceAR(slot.getWorldPosition());
  return { id: generateUUID(), pos: { x: pos.x, y: pos.y }, isOnSide: column === 0 || column === ENDLESS_COLS.length - 1 };
}

/** `generLevelNodeByNeverOver`: the lattice of nine columns under the controller, with its first pieces. */
export function generLevelNodeByNeverOver(ctl: trotMoss): Node {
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
  ENDLESS_COLS.forEach((count, k) => layout.addChild(slotStack(ctl, count, k)));
  row.updateLayout();
  level.addChild(layout);
  level.addChild(new Node('clam'));
  const pigs = new Node('pigs');
  pigs.setPosition(ENDLESS_PIGS_POS.x, ENDLESS_PIGS_POS.y);
  level.addChild(pigs);
  level.y = ctl.levelY;
  ctl.node.addChild(level);
  ctl.levelNode = level;
  ctl.pigs = pigs;
  ctl.clam = level.getChildByName('clam');

  ctl.tmpSet = new Set();
  const points: pointItem[] = [];
  layout.children.forEach((col, k) => {
    for (const slot of col.children) points.push(pointOf(ctl, slot, k));
  });
  ctl.currentlines += TEMPLATE_LINES;
  placeClams(ctl, points, stageRow(ctl));
  placeFish(ctl, points, stageRow(ctl));
  return level;
}

/** `generClam`: clams on the chosen points, in the clam group. */
export function placeClams(ctl: trotMoss, points: readonly pointItem[], row: StageRow): void {
  const pigs = ctl.pigs;
  const group = ctl.clam;
  if (!pigs || !group || !ctl.clamPre) return;
  for (const p of generClam(points, row, ctl.tmpSet)) {
    const clam = instantiate(ctl.clamPre);
    const world = pigs.convertToWorldSpaceAR(p.pos);
    const at = group.convertToNodeSpaceAR(world);
    clam.setPosition(at.x, at.y);
    group.addChild(clam);
  }
}

/** `generFish`: the fish of a batch, badged and numbered bottom up. */
export function placeFish(ctl: trotMoss, points: readonly pointItem[], row: StageRow): void {
  const pigs = ctl.pigs;
  if (!pigs || !ctl.fish) return;
  for (const f of generFish(points, row, ctl.tmpSet)) {
    const fish = instantiate(ctl.fish);
    fish.setPosition(f.tail.pos.x, f.tail.pos.y);
    fish.angle = f.angle;
    const body = fish.getChildByPath('1/Body');
    if (body) body.width = f.distance - ENDLESS_BODY_SHORTFALL;
    if (userData.getCurrentWear() !== DEFAULT_SKIN) ctl.wearSkinSkeletons(fish);
    pigs.addChild(fish);
  }
  ctl.addPigsNumber();
  ctl.sortShowNumber(pigs, true);
}

/** `checkCircleNodeEmpty`: whether a circle counts as empty, and the clam standing on it. */
export function checkCircleNodeEmpty(ctl: trotMoss, marker: Node, circle: number): { empty: boolean; clam: Node | null } {
  const m = marker.getWorldPosition();
  for (const clam of ctl.clam?.children ?? []) {
    const c = clam.getWorldPosition();
    if (Math.abs(c.x - m.x) < CLAM_ON_MARKER && Math.abs(c.y - m.y) < CLAM_ON_MARKER) return { empty: true, clam };
  }
  return { empty: !ctl.isUserArr.includes(circle), clam: null };
}

/** `checkEmptyCircleNode`: scrolls away the lowest half-rows that hold nothing. */
export function checkEmptyCircleNode(ctl: trotMoss): void {
  if (!ctl.levelNode?.isValid) return;
  const indexOf = new Map<Node, number>();
  ctl.showCircleArr.forEach((m, i) => indexOf.set(m, i));
  const clams: Node[] = [];
  const scan = scanEmptyHalfRows(ctl.circleNodesArr, { bottomLineType: ctl.bottomLineType, lineIndex: ctl.lineIndex }, (marker) => {
    const seen = checkCircleNodeEmpty(ctl, marker, indexOf.get(marker) ?? -1);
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
  ctl.bottomLineType = scan.bottomLineType;
  ctl.lineIndex = scan.lineIndex;
  scroll(ctl, scan.rows.length, collected, goingClams, indexOf);
  ctl.deltePointCount += collected.length;
  if (ctl.deltePointCount >= REFILL_AT) {
    const count = ctl.deltePointCount;
    ctl.deltePointCount = 0;
    addPointAndFish(ctl, count);
  }
}

function scroll(ctl: trotMoss, halfRows: number, markers: Node[], clams: Node[], indexOf: Map<Node, number>): void {
  const by = -HALF_ROW_SCROLL * halfRows;
  const holder = ctl.markerHolder;
  const level = ctl.levelNode!;
  if (holder) tween(holder).by(SCROLL_TIME_S, { y: by }).start();
  ctl.scrollsMoving++;
  if (ctl.block) ctl.block.active = true;
  const truck = ctl.node.getChildByName('Pickup_Truck');
  playClip(truck);
  tween(level)
    .by(SCROLL_TIME_S, { y: by })
    .call(() => {
      if (!ctl.isOpen) return;
      ctl.scrollsMoving = Math.max(0, ctl.scrollsMoving - 1);
      // A second scroll may still be moving: the board stays covered until the last one ends.
      if (ctl.scrollsMoving === 0) {
        if (ctl.block) ctl.block.active = false;
        clipsOf(truck)?.stop();
      }
      for (const marker of markers) {
        const i = indexOf.get(marker) ?? -1;
        const circle = ctl.circleArr[i];
        if (circle && !ctl.deletIdxMpa.has(circle.uuid)) {
          ctl.deletIdxArr.push(circle.uuid);
          ctl.deletIdxMpa.add(circle.uuid);
        }
        const debug = ctl.tmpNodeArr[i];
        if (debug?.isValid) debug.destroy();
        if (marker.isValid) marker.destroy();
      }
      for (const clam of clams) {
        clam.removeFromParent();
        clam.destroy();
      }
      ctl.clamUserArr = snapClams(ctl);
      ctl.updateMap(false);
    })
    .start();
}

/** The clams' circles, each clam snapped again. */
function snapClams(ctl: trotMoss): number[] {
  const out: number[] = [];
  for (const clam of ctl.clam?.children ?? []) {
    const p = pieceOf<BodyPiece & { idx?: number }>(clam, 'clam');
    if (!p) continue;
    p.adjustPos?.();
    out.push(p.idx ?? -1);
  }
  return out;
}

/** `addPointAndFish`: new slots on every column for `count` circles gone, and their pieces. */
export function addPointAndFish(ctl: trotMoss, count: number): void {
  const layout = ctl.layout;
  if (!layout || !ctl.pigs) return;
  const { lines, slotsPerColumn } = refillSize(count);
  const points: pointItem[] = [];
  layout.children.forEach((col, k) => {
    const stack = col.getComponent(Layout);
    if (stack) stack.enabled = false;
    for (let i = 0; i < slotsPerColumn; i++) {
      const top = col.children[col.childrenCount - 1];
      const slot = newSlot(ctl);
      slot.setPosition(top ? top.x : 0, (top ? top.y : 0) + ROW_PITCH);
      col.addChild(slot);
      ctl.dealTmpC(slot, ctl.circleArr.length, k, true);
      points.push(pointOf(ctl, slot, k));
    }
  });
  const stage = advanceStage({ configIdx: ctl.configIdx, currentlines: ctl.currentlines }, lines, ctl.stageRows);
  ctl.configIdx = stage.configIdx;
  ctl.currentlines = stage.currentlines;
  console.log('生成 ' + lines + ' 行新的鱼');
  console.log('当前在第 ' + (ctl.configIdx + 1) + ' 阶段');
  // The generator only ever looks at this batch, so older ids need not be kept.
  ctl.tmpSet = new Set();
  const row = stageRow(ctl);
  placeClams(ctl, points, row);
  ctl.clamUserArr = snapClams(ctl);
  ctl.tortoiseUserArr = [];
  ctl.kissFishNodesUserArr = [];
  placeFish(ctl, points, row);
  for (const f of ctl.pigs.children) pieceOf<BodyPiece>(f, 'fish')?.adjustPos?.();
  ctl.updateMap(true);
}

/** `updateScore`: one point, the best raised when beaten; the reminder starts over. */
export function updateScore(ctl: trotMoss): void {
  if (!ctl.scoreLabel) return;
  ctl.score++;
  if (ctl.score > userData.getForeverMaxScore()) userData.setForeverMaxScore(ctl.score);
  writeLabel(ctl.scoreLabel, '', String(ctl.score));
  writeLabel(ctl.maxScoreLabel, '', String(userData.getForeverMaxScore()));
  restartReminder(ctl);
}

function restartReminder(ctl: trotMoss): void {
  if (ctl.setIntervalIDForever !== -1) clearTimer(ctl.setIntervalIDForever);
  ctl.setIntervalIDForever = setRepeatingTimer(() => {
    if (!ctl.isOpen || !ctl.node.activeInHierarchy) return;
    if (ctl.foreverAdsCount >= ctl.ADmaxCount) {
      if (ctl.foreverResetBtn?.active) playClip(ctl.foreverResetBtn, 'Btn_popUp');
    } else {
      playClip(ctl.node.getChildByName('viedioJumpFishState'));
    }
  }, ctl.foreverJumpTipTime * 1000);
}

/** `onJumpFishState`: the removal prop is armed (after its video). */
export function onJumpFishState(ctl: trotMoss): void {
  ctl.foreverAdsCount++;
  writeLabel(ctl.foreverADcountLabel, '', String(ctl.ADmaxCount - ctl.foreverAdsCount));
  updateForeverADBtn(ctl, false);
  ctl.jumpFishState = true;
  const spent = ctl.foreverAdsCount >= ctl.ADmaxCount;
  if (ctl.showToastBtn) ctl.showToastBtn.active = spent;
  if (ctl.foreverResetBtn) ctl.foreverResetBtn.active = spent;
  currentPlatform()?.trackEvent('foreverDelete', {
    foreverLevel: ctl.configIdx + 1,
    deleteNum: ctl.foreverAdsCount,
    score: ctl.score,
    time: (now() - ctl.playDate) / 1000,
  });
}

/** `updateForeverADBtn`: the removal button on or off; it stays off once the uses are spent. */
export function updateForeverADBtn(ctl: trotMoss, on: boolean): void {
  const tip = ctl.node.getChildByName('tip');
  if (tip) tip.active = !on;
  const enabled = on && ctl.foreverAdsCount < ctl.ADmaxCount;
  const button = ctl.node.getChildByName('viedioJumpFishState');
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
export function removeFishByProp(ctl: trotMoss, fish: BodyPiece & { jump?: () => void }): void {
  if (!ctl.jumpFishState || fish.isGo) return;
  ctl.jumpFishState = false;
  if (typeof fish.jump === 'function') {
    fish.jump();
  } else {
    // Without the fish's own pop-out the fish simply leaves the board.
    fish.isGo = true;
    ctl.deleteUserArr(fish.myUserArr);
    fish.myUserArr = [];
    fish.node.removeFromParent();
    fish.node.destroy();
    ctl.updateMap();
    checkEmptyCircleNode(ctl);
  }
  updateScore(ctl);
  updateForeverADBtn(ctl, true);
  const button = ctl.node.getChildByName('viedioJumpFishState');
  if (button) button.active = true;
}

/** `onJumpFishStateTip`: the out-of-uses button explains itself. */
export function onJumpFishStateTip(): void {
  showToast(OUT_OF_REMOVALS_TEXT);
}

/** The analytics of a run that ends (restart or leaving). */
export function endForeverEvent(ctl: trotMoss): number {
  const time = (now() - ctl.playDate) / 1000;
  currentPlatform()?.trackEvent('endForever', {
    score: ctl.score,
    maxScore: userData.getForeverMaxScore(),
    time,
    deleteNum: ctl.foreverAdsCount,
    foreverLevel: ctl.configIdx + 1,
  });
  return time;
}

/** `forverResetGame`: the run ends and a new one starts. */
export function forverResetGame(ctl: trotMoss): void {
  const time = endForeverEvent(ctl);
  ctl.playDate = now();
  console.log('本关 放弃时间 ' + time);
  startForever(ctl);
}
