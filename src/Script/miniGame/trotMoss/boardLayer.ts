// The layer that holds a puzzle board: the templates its prefab binds (piece prefabs, slot,
// marker, badge and jet templates), the level being played and its chapter, and the board part
// itself. The pieces find this layer three levels above them and reach the board through it.

import type { NodeSource } from '../../../engine/core/instantiate.js';
import type { Node } from '../../../engine/core/node.js';
import { BaseLayer } from '../../components/base/base-layer.js';
import type { CircleColorKind } from './boardColors.js';
import type { LevelInfo } from './rules/index.js';
import * as tools from './testTools.js';
import type { TrotMossBoard } from './trotMossBoard.js';
import type { waterFish } from './waterFish.js';

export abstract class BoardLayer extends BaseLayer {
  // ---- prefab properties ----
  fish: NodeSource | Node | null = null;
  clamPre: NodeSource | Node | null = null;
  tortoisePre: NodeSource | Node | null = null;
  kissFishPre: NodeSource | Node | null = null;
  crabNodesPre: NodeSource | Node | null = null;
  octopusNodesPre: NodeSource | Node | null = null;
  frogNodesPre: NodeSource | Node | null = null;
  actiniaePre: NodeSource | Node | null = null;
  waterFishNodesPre: NodeSource | Node | null = null;
  /** Slot template, 75 high. */
  tmpC: Node | null = null;
  /** Circle marker template. */
  circleNode: Node | null = null;
  /** Debug number template (web host). */
  tmpNode: Node | null = null;
  /** Piece badge. */
  indexNode: NodeSource | Node | null = null;
  /** The jets' container. */
  waterNodes: Node | null = null;
  /** A water fish's jet. */
  waterNode: NodeSource | Node | null = null;
  /** The template each level's ink layer is copied from. */
  inkNodes: Node | null = null;
  /** The sea-wave curtain. */
  SeawaveNode: Node | null = null;
  /** The test builds' web buttons (bubbles, wave). */
  webBtnNode: Node | null = null;
  levelY = 0;

  // ---- the level being played ----
  currentLevel = 0;
  chapterIdx = 1;
  /** The hint recorder's moves, by level name (test builds). */
  tipArr: Record<string, string[]> = {};
  testlevelName = 'testLevel';
  /** Bubbles may show (off in builds without ads, and by the test switch). */
  isShowBulle = true;

  /** The board part: circles, pieces, occupancy and numbers of the level on screen. */
  abstract readonly board: TrotMossBoard;
  /** The glass layer's boards; the creatures play on the main puzzle's boards only. */
  readonly isGlass: boolean = false;

  /** False once the layer has closed: plain timers check it before touching the board. */
  get isOpen(): boolean {
    return this.node.isValid && this.isValid;
  }

  /** The level name the authoring tools file this board under. */
  get currentLevelName(): string {
    return this.levelNameAt(this.currentLevel);
  }

  levelNameAt(_level: number): string {
    return this.testlevelName;
  }

  /** A step of the player; the step budget counts it. */
  plusLevelStep(): void {}

  /** Prop buttons follow the hint state; the props own this. */
  updateJumpBtnState(_enabled?: boolean): void {}

  // ---- the board's operations under the layer's own names ----
  generLevelNode(info?: LevelInfo | null): Node {
    return this.board.generLevelNode(info);
  }
  dealTmpC(slot: Node, index: number, column: number, isNew = false): void {
    this.board.dealTmpC(slot, index, column, isNew);
  }
  addPigsNumber(): void {
    this.board.addPigsNumber();
  }
  sortShowNumber(group?: Node | null, reverse = false): void {
    this.board.sortShowNumber(group, reverse);
  }
  showNumber(): void {
    this.board.showNumber();
  }
  updateMap(recolour = true): void {
    this.board.updateMap(recolour);
  }
  updateCicleNodeBySinglePig(fishNode: Node): void {
    this.board.updateCicleNodeBySinglePig(fishNode);
  }
  updateCicleNode(): void {
    this.board.updateCicleNode();
  }
  resetCicleNode(markers?: Node[]): void {
    this.board.resetCicleNode(markers);
  }
  deleteUserArr(circles: readonly number[]): void {
    this.board.deleteUserArr(circles);
  }
  getAllPigsArrLength(): number {
    return this.board.getAllPigsArrLength();
  }
  getCircleColor(kind: CircleColorKind) {
    return this.board.getCircleColor(kind);
  }
  playAni(c: number): void {
    this.board.playAni(c);
  }
  isOnWater(c: number): boolean {
    return this.board.isOnWater(c);
  }
  isOnFishWater(w: waterFish, c: number): boolean {
    return this.board.isOnFishWater(w, c);
  }
  checkFishWaterOnOtherFish(w: waterFish, c: number): boolean {
    return this.board.checkFishWaterOnOtherFish(w, c);
  }
  updatePigStun(): void {
    this.board.updatePigStun();
  }
  afterJumpUpdateWater(): void {
    this.board.afterJumpUpdateWater();
  }
  updateCicleNodeBySingleWaterFish2(node: Node): void {
    this.board.updateCicleNodeBySingleWaterFish2(node);
  }
  isOnOctopusWater(c: number): boolean {
    return this.board.isOnOctopusWater(c);
  }
  printLevelFish(): LevelInfo | null {
    return this.board.printLevelFish();
  }

  // ---- test tools (test builds' buttons) ----

  /** The title the test title shows. */
  gameTitleText(): string {
    return '';
  }

  onSwitchWebBtn(): void {
    tools.onSwitchWebBtn(this);
  }

  onSwtich(): void {
    tools.onSwtich(this);
  }

  onShowCircleNumber(): void {
    tools.onShowCircleNumber(this);
  }

  hisePeizhiBtn(): void {
    tools.hisePeizhiBtn(this);
  }

  onShowBulletSreen(): void {
    tools.onShowBulletSreen(this);
  }

  test11(): void {
    tools.test11(this);
  }
}
