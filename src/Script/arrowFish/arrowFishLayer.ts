// The arrow-fish layer: the sea-wave curtain that opens and replays levels, the board built from
// the tables and driven on the engine clock, launcher taps, the queue display, the level's end,
// the quit and fail dialogs, the answer replay, the first level's guide, the test panel and music.

import { AudioClip, JsonAsset, type SpriteFrame } from '../../engine/assets/asset.js';
import { assetManager } from '../../engine/assets/asset-manager.js';
import { Color } from '../../engine/core/color.js';
import type { Vec2 } from '../../engine/core/math.js';
import { Node } from '../../engine/core/node.js';
import { instantiate } from '../../engine/core/instantiate.js';
import { view } from '../../engine/platform/view.js';
import { tween } from '../../engine/tween/index.js';
import { Layout } from '../../engine/ui/layout.js';
import { ParticleSystem } from '../../engine/effects/particle-system.js';
import { delayCallFunc, randomInt } from '../common/common.js';
import { env, EnvMode } from '../common/env.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { errorText, ResUtil } from '../common/resources.js';
import { sound, Sound } from '../common/sound.js';
import { showToast } from '../common/toast-link.js';
import { userData } from '../common/user-data.js';
import { BaseLayer } from '../components/base/base-layer.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';
import { PanelManager } from '../manager/panel-manager.js';
import { nativeInterstitial } from '../miniGame/shared/levelComplete.js';
import { clipsOf, playClip, setInteractable, skeletonOf, writeLabel } from '../miniGame/shared/nodeParts.js';
import { ensureWaveData, onWaveEnd, playWave } from '../miniGame/shared/seaWave.js';
import { preloadSkeletons } from '../miniGame/shared/skeletonArt.js';
import { ArrowBoard, BOMB_DELAY_S, MOVE_DELAY_S } from './arrowBoard.js';
import { arrowCircle } from './arrowCircle.js';
import { answerdata, BOOM_SKELETON, BUNDLE, getNextFoodIdx, LEVEL_TABLE_PATH, QUEUE_TABLE_PATH, launcherColours, readLevelTable, readQueueTable, type LevelGrid } from './arrowLevels.js';
import {
  BOMB_FISH,
  COLOR_FISH,
  directionOf,
  facing,
  FISH_TYPES,
  fishValue,
  gridValueOf,
  isHiddenCode,
  launcherDirection,
  OBSTACLE,
  typeOf,
  type Cell,
  type SlideTarget,
} from './arrowRules.js';

export const QUIT_PANEL = 'prefab/panel/quitGamePanel2';
export const FAIL_PANEL = 'prefab/arrowFish/FailPanel';
export const ANSWER_PANEL = 'prefab/arrowFish/answerPanel';
export const MINI_PLACE = 'arrowFish';
export const TITLE_KEY = 'arrow';
export const NONE_LEFT_TEXT = '已经没了';
/**
 * Each name is used twice per event: `setLvlCountDataPlus` raises the counter, then
 * `getLvlCountDataByTpye` reads it back for the event's `cnt`. The strings are therefore data keys
 * and have to stay spelled as they are.
 */
export const COUNTER = { start: 'minigameStart_arrow', end: 'minigameEng_arrow', giveUp: 'minigameGiveUp_arrow' } as const;
/**
 * Names ending in `_S` hold seconds, for `scheduleOnce` and tweens. Those ending in `_MS` hold
 * milliseconds, for `myScheduleOnce` and `delayCallFunc`.
 */
const STANDBY_DELAY_S = 0.5;
const GUIDE_DELAY_MS = 500;
const GUIDE_STEP_S = 0.7;
const WEB_PANEL_MS = 20000;
const EFFECT_MS = 600;
const FLY_PAST = 250;
/** The guide points at launcher 2 (row 2, column 3) and then at the held line's cell (row 4, column 3). */
const GUIDE_LAUNCHER: Cell = [2, 3];
const GUIDE_LINE_CELL: Cell = [4, 3];

/** Something whose node can be instantiated: a prefab asset or a code-built template. */
export interface NodeSource {
  createNode?(): Node;
}

/**
 * A launcher of the built board. It is handed to `ArrowBoard.shoot` as it is, which needs only
 * `row`, `col` and `direction`; `node` is for touches and clips.
 */
export interface LauncherRef {
  row: number;
  col: number;
  direction: number;
  node: Node;
}

/** The point `FLY_PAST` units beyond `end` on the line from `start` through it. */
export function calculateNewPoit2(start: Vec2, end: Vec2): Vec2 {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // When both points coincide the length is 0, and the 1 avoids a division by zero, so `end`
  // itself comes back. From (0, 0) to (30, 40) the length is 50 and the result is (180, 240).
  const length = Math.hypot(dx, dy) || 1;
  return { x: end.x + (dx / length) * FLY_PAST, y: end.y + (dy / length) * FLY_PAST };
}

/**
 * Turns whichever kind of source a property holds into a fresh node. A missing source gives null,
 * and callers then skip the drawing while the board's logic carries on.
 */
function make(source: NodeSource | Node | null | undefined): Node | null {
  if (!source) return null;
  if (source instanceof Node) return instantiate(source);
  return typeof source.createNode === 'function' ? source.createNode() : (instantiate(source as never) as Node);
}

/**
 * Keeps two records of the board in step: `seafoodDataArr` holds the values and is the very array
 * `ArrowBoard` works on, while `seafoodNodeMap` holds the nodes showing them. A round runs from
 * the curtain through `onCovered`, which builds the level, to `onTouch`, which shoots. The board
 * then changes the values and reports back through its view, and `onCycleEnded` unlocks the next
 * shot or ends the level. Every replay and level change goes through `againGame`, back to the
 * curtain.
 */
export class arrowFishLayer extends BaseLayer {
  static override className = 'arrowFishLayer';

  // ---- editor properties ----
  initConfig: JsonAsset | null = null;
  afterConfig: JsonAsset | null = null;
  /**
   * Scale of the fish on the board only; those in the queue display are shown at scale 1.
   */
  fishScale = 0.5;
  /**
   * Seconds. It times the slide tweens and, multiplied by 1000, the board's wait for a slide, so a
   * fish is seen to arrive when the board acts on its landing.
   */
  moveDelayTime = MOVE_DELAY_S;
  /**
   * Seconds that a vanishing or blasted node stays on screen. The board's own wait before it
   * empties blasted cells is `BOMB_CLEAR_MS`, which this does not change.
   */
  bombDelayTime = BOMB_DELAY_S;
  addFishCount = 20;
  /**
   * Indexed by fish type minus one, as `particleSpArr` is; rocks, bombs and colour fish have
   * properties of their own.
   */
  seaFoodNodeArr: (NodeSource | null)[] = [];
  obstacle: NodeSource | null = null;
  bombFish: NodeSource | null = null;
  colorFish: NodeSource | null = null;
  particleSpArr: (SpriteFrame | null)[] = [];
  disapperParticle: NodeSource | null = null;
  Circle: NodeSource | null = null;
  layoutContent: Node | null = null;
  mapNode: Node | null = null;
  seaFoodNodes: Node | null = null;
  fishLayer: Node | null = null;
  Fish_tank: Node | null = null;
  fishCountLabel: Node | null = null;
  levelLabel: Node | null = null;
  answerLabel: Node | null = null;
  bombBtn: Node | null = null;
  colorBtn: Node | null = null;
  addFishBtn: Node | null = null;
  answerFishBtn: Node | null = null;
  SeawaveNode: Node | null = null;
  block: Node | null = null;
  webBtnNode: Node | null = null;
  newbieHand: NodeSource | null = null;
  guide1: Node | null = null;
  guide2: Node | null = null;
  guide3: Node | null = null;
  mask: Node | null = null;
  circleColor1Arr: string[] = [];
  arrowColor1Arr: string[] = [];

  // ---- board state ----
  seafoodDataArr: number[][] = [];
  /**
   * Nodes by `cellKey`. An entry moves or goes as soon as the board reports the change, even
   * though the node's tween is still running.
   */
  seafoodNodeMap = new Map<number, Node>();
  rowLength = 0;
  circleArr: Node[] = [];
  arrowNodeArr: Node[] = [];
  /**
   * The level's queue as fish types. It is not shortened by shots; `currentIndex` marks the next
   * one to shoot.
   */
  afterDataArr: number[] = [];
  currentIndex = 0;
  /**
   * Refuses shots while true: from a shot until its settle cycle ends, and from a restart until
   * `resetGame`.
   */
  isTouching = false;
  sameCount = 0;
  readonly directionArr = [2, 3, 1, 4];
  /**
   * 0 means no guide, 1 waits for the shot that makes a line, 2 and 3 wait for touches on the
   * mask, and 4 means the guide was finished.
   */
  newbiwStep = 0;
  newbiwBombArr: Cell[] = [];

  // ---- layer state ----
  currentLevel = 0;
  fishCount = 0;
  /**
   * Set together with `isShowAnswer` by `answer`, and cleared by `onCovered` once the next board
   * has been built, so an answer replay lasts for one build.
   */
  isShowNumber = false;
  isShowAnswer = false;
  /**
   * The test panel's switch for launcher numbers. Unlike `isShowNumber` it stays set across
   * rebuilds.
   */
  touchShowNumer = false;
  currentLvlAdsCount = 0;
  handNode: Node | null = null;

  board: ArrowBoard | null = null;
  private launchers: LauncherRef[] = [];
  /**
   * One undo function per registered listener, run and emptied by `unregisterTouch`.
   */
  private touchOffs: (() => void)[] = [];
  private webTimer = 0;
  /** The launcher under a finger, between its touch start and end. */
  private held: LauncherRef | null = null;

  // ---- opening ----

  onLoad(): void {
    // Content stays hidden and the blocker stays up until `onCovered` swaps them behind the closed
    // curtain.
    if (this.layoutContent) this.layoutContent.active = false;
    if (this.block) this.block.active = true;
    const gm = this.node.getChildByName('GM');
    const test = env.mode === EnvMode.TEST;
    if (gm) gm.active = test;
    const title = this.node.getChildByName('gameTitle');
    if (title) title.active = test && userData.getShowTitle(TITLE_KEY);
    if (view.getVisibleSize().width > 900 && this.SeawaveNode) this.SeawaveNode.scaleX = 1.5;
  }

  override onEnable(): void {
    this.playArrowBgm();
  }

  override onDisable(): void {
    sound.stopBGM();
    sound.playBGM();
    this.unregisterTouch();
  }

  start(): void {
    LanguageMgr.setI18nSprites(this.node);
    this.currentLevel = userData.getArrowCurrentLvl();
    const wave = this.SeawaveNode;
    if (wave) wave.active = true;
    // The curtain waits for the tables as well as its own data, because `onCovered` builds the
    // level from them. The node may be destroyed during the wait, hence the check that follows.
    void Promise.all([ensureWaveData(wave), this.ensureTables()]).then(() => {
      if (!this.node.isValid) return;
      onWaveEnd(wave, (phase) => this.onWaveEnd(phase));
      this.playAppear();
    });
  }

  /** The level and queue tables from the game's bundle, when the prefab did not bring them. */
  private async ensureTables(): Promise<void> {
    const bundle = assetManager.getBundle(BUNDLE);
    if (!bundle) return;
    // Not awaited, so the explosion art does not hold up the opening.
    void preloadSkeletons(BUNDLE, [BOOM_SKELETON]);
    try {
      // `??=` loads only when the field is still null, so a table set on the prefab wins. A failed
      // load is caught here, which lets `start` go on; `levelData` then logs the unusable table
      // and nothing is built.
      this.initConfig ??= await bundle.load(LEVEL_TABLE_PATH, JsonAsset);
      this.afterConfig ??= await bundle.load(QUEUE_TABLE_PATH, JsonAsset);
    } catch (err) {
      console.error('[arrowFish] the level tables did not load', errorText(err));
    }
  }

  private playAppear(): void {
    playWave(this.SeawaveNode, 'Appear', (phase) => this.onWaveEnd(phase), 1);
  }

  /** The curtain's completions: "Appear" → "Standby" → the build and "Disappear" → the guide. */
  onWaveEnd(phase: string): void {
    if (!this.node.isValid) return;
    const next = (p: string) => this.onWaveEnd(p);
    if (phase === 'Appear') {
      // This wait is a schedule of the layer, so a restart in the meantime cancels it and starts
      // the curtain afresh.
      this.scheduleOnce(() => playWave(this.SeawaveNode, 'Standby', next), STANDBY_DELAY_S);
    } else if (phase === 'Standby') {
      // The rebuild happens between "Standby" and "Disappear", while the curtain hides the old
      // board being emptied.
      this.onCovered();
      playWave(this.SeawaveNode, 'Disappear', next);
    } else if (phase === 'Disappear') {
      this.myScheduleOnce(() => {
        // The guide needs both the first level and a flag that is not yet true, so a player who
        // finished it can replay level 1 without it.
        if (this.currentLevel === 0 && userData.getArrowNewBieData()['0'] !== true) this.donewbie();
      }, GUIDE_DELAY_MS);
    }
  }

  private onCovered(): void {
    if (this.layoutContent) this.layoutContent.active = true;
    if (this.block) this.block.active = false;
    // The order matters. `resetGame` clears the old state, `initData` fills in the new, and the
    // badges can be set only once launchers and queue nodes exist. The answer button and label
    // come after the reset too, since it puts both back to their defaults.
    this.resetGame();
    this.initData();
    this.setNumberActive(this.isShowNumber || this.touchShowNumer);
    this.setFishNumberActive(this.isShowNumber);
    setInteractable(this.answerFishBtn, !this.isShowAnswer);
    if (this.answerLabel) this.answerLabel.active = this.isShowAnswer;
    // An answer replay is not counted as a start. The counter goes up before the event is sent, so
    // `cnt` includes the present start.
    if (!this.isShowAnswer) {
      const level = this.currentLevel + 1;
      userData.setLvlCountDataPlus(COUNTER.start, level);
      currentPlatform()?.trackEvent('startMinigame', { mini_place: MINI_PLACE, level, cnt: userData.getLvlCountDataByTpye(COUNTER.start, level) });
    }
    this.isShowAnswer = false;
    this.isShowNumber = false;
  }

  // ---- reset and build ----

  resetGame(): void {
    this.unscheduleAllCallbacks();
    // Bumps the board's generation, so a step of the old cycle that still ran would do nothing.
    this.board?.stop();
    this.board = null;
    for (const b of [this.addFishBtn, this.colorBtn, this.bombBtn, this.answerFishBtn]) setInteractable(b, true);
    if (this.answerLabel) this.answerLabel.active = false;
    this.currentIndex = 0;
    this.isTouching = false;
    this.currentLvlAdsCount = 0;
    this.seafoodDataArr = [];
    this.seafoodNodeMap.clear();
    this.afterDataArr = [];
    this.circleArr = [];
    this.arrowNodeArr = [];
    this.launchers = [];
    this.rowLength = 0;
    this.fishCount = 0;
    this.sameCount = 0;
  }

  initData(): void {
    userData.setArrowLvlData(this.currentLevel);
    // Listeners come off while `touchOffs` still refers to the old launcher nodes; the next line
    // removes those nodes.
    this.unregisterTouch();
    this.mapNode?.removeAllChildren();
    this.seaFoodNodes?.removeAllChildren();
    const queueLayout = this.fishLayer?.getComponent(Layout);
    // `updateTitle2` switches this layout off at the first shot, and it has to be on again to line
    // up the new queue.
    if (queueLayout) queueLayout.enabled = true;
    writeLabel(this.levelLabel, '', String(this.currentLevel + 1));
    const level = this.levelData();
    // `board` stays null after an unusable table, and `onTouch` returns at once in that case.
    if (!level) return;
    this.buildBoard(level.grid, level.queue);
    // Set before the label is written, because `updateFishCountLabel` also tints the launchers for
    // the first fish when the count is not zero.
    this.fishCount = this.afterDataArr.length;
    this.updateFishCountLabel();
    this.initTtitleFish();
    this.registerTouch();
  }

  /** The current level's grid and queue from the tables; a broken table is logged and builds nothing. */
  private levelData(): { grid: LevelGrid; queue: string[] } | null {
    const levels = readLevelTable(this.initConfig?.json);
    const queues = readQueueTable(this.afterConfig?.json);
    if (!levels.ok || !queues.ok) {
      console.error('[arrowFish] ' + (!levels.ok ? levels.message : !queues.ok ? queues.message : ''));
      return null;
    }
    const grid = levels.levels[this.currentLevel];
    const queue = queues.queues[this.currentLevel];
    if (!grid || !queue) {
      console.error(`[arrowFish] no level ${this.currentLevel + 1} in the tables`);
      return null;
    }
    return { grid, queue };
  }

  /**
   * Builds in three steps that rely on each other: the cells, then the fish placed on them, then
   * the `ArrowBoard` that moves the values.
   */
  private buildBoard(codes: LevelGrid, queue: string[]): void {
    codes.forEach((row, r) =>
      row.forEach((code, c) => {
        const cell = make(this.Circle) ?? new Node('Circle');
        this.mapNode?.addChild(cell);
        // Every cell is pushed in row-major order, hidden ones included, so that `cellKey` also
        // serves as the index into this array.
        this.circleArr.push(cell);
        const comp = cell.getComponent(arrowCircle) ?? cell.addComponent(arrowCircle);
        comp.row = r;
        comp.col = c;
        if (isHiddenCode(code)) cell.opacity = 0;
        const direction = launcherDirection(code);
        if (direction) {
          this.arrowNodeArr.push(cell);
          this.launchers.push({ row: r, col: c, direction, node: cell });
          const arrow = cell.getChildByName('arrow');
          if (arrow) arrow.active = true;
          comp.init(r, c, direction);
          // The whole cell is turned, children included, which is why `setNumberActive` turns the
          // badge back.
          cell.angle = facing(direction).angle;
        }
      }),
    );
    // The cells need their final positions now, because `placeFish` reads them through
    // `cellPoint`.
    this.mapNode?.getComponent(Layout)?.updateLayout();

    this.seafoodDataArr = codes.map((row) => row.map(gridValueOf));
    // Must be set before the first `placeFish`; with a width of 0 the cells of one column would
    // all share a key.
    this.rowLength = codes[0]?.length ?? 0;
    this.seafoodDataArr.forEach((row, r) =>
      row.forEach((value, c) => {
        if (value) this.placeFish(value, r, c);
      }),
    );
    this.afterDataArr = queue.map(getNextFoodIdx);
    this.currentIndex = 0;
    // The board keeps this array without copying it. Checks such as `isReady` therefore see each
    // change at once, and replacing `seafoodDataArr` without a new board would part the two.
    this.board = new ArrowBoard({
      grid: this.seafoodDataArr,
      // Pacing through the layer's schedules lets `unscheduleAllCallbacks` drop all the board's
      // pending steps.
      pace: (run, ms) => this.myScheduleOnce(run, ms),
      moveDelayMs: this.moveDelayTime * 1000,
      randomType: () => randomInt(1, FISH_TYPES),
      holdLine: (cells) => this.holdGuideLine(cells),
      view: {
        slid: (from, target) => this.seafoodNodeRunAction2(from, target),
        vanishing: (cells) => this.vanishCells(cells),
        exploding: (cells) => cells.forEach(([r, c]) => this.bombAction(r, c)),
        recoloured: (cell, value) => this.dealColorFish(cell, value),
        cycleEnded: () => this.onCycleEnded(),
      },
    });
  }

  private cellKey(r: number, c: number): number {
    // Unique as long as `c` is below `rowLength`. On a board 7 cells wide, row 2, column 3 gives 2
    // * 7 + 3 = 17.
    return r * this.rowLength + c;
  }

  /** The centre of a cell in the fish layer's space. */
  cellPoint(r: number, c: number): Vec2 {
    const cell = this.circleArr[this.cellKey(r, c)];
    if (!cell || !this.seaFoodNodes) return { x: 0, y: 0 };
    // Cells and fish have different parents, so the point goes through world space.
    return this.seaFoodNodes.convertToNodeSpaceAR(cell.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /**
   * The special types are tested first, since they have no place in the array. An unknown type
   * gives null and thus no node.
   */
  private prefabOfType(type: number): NodeSource | null {
    if (type === OBSTACLE) return this.obstacle;
    if (type === BOMB_FISH) return this.bombFish;
    if (type === COLOR_FISH) return this.colorFish;
    return this.seaFoodNodeArr[type - 1] ?? null;
  }

  private fishNode(value: number): Node | null {
    const node = make(this.prefabOfType(typeOf(value)));
    if (!node) return null;
    const { angle, mirrored } = facing(directionOf(value));
    // A negative x scale flips the fish where `facing` asks for a mirrored one. Rocks take the
    // scale but not the angle.
    node.setScale(mirrored ? -this.fishScale : this.fishScale, this.fishScale);
    if (typeOf(value) !== OBSTACLE) node.angle = angle;
    return node;
  }

  private placeFish(value: number, r: number, c: number): Node | null {
    const node = this.fishNode(value);
    if (!node) return null;
    const p = this.cellPoint(r, c);
    node.setPosition(p.x, p.y);
    this.seaFoodNodes?.addChild(node);
    this.seafoodNodeMap.set(this.cellKey(r, c), node);
    return node;
  }

  // ---- the board's motion on screen ----

  /** A fish's node follows its value: to the destination cell, or off past the border. */
  seafoodNodeRunAction2(from: Cell, target: SlideTarget): void {
    const key = this.cellKey(from[0], from[1]);
    const node = this.seafoodNodeMap.get(key);
    // The old key is given up before the new one is set, so the cell left behind is free for the
    // next fish.
    this.seafoodNodeMap.delete(key);
    const end = this.cellPoint(target.to[0], target.to[1]);
    if (target.fliesOff) {
      sound.play(Sound.ARROWFISH_LAUNCH);
      if (!node) return;
      // A fish that leaves is not put back into the map, so no later board event can reach it; the
      // end of its tween destroys it.
      const away = calculateNewPoit2({ x: node.x, y: node.y }, end);
      tween(node).to(this.moveDelayTime, { position: away }).call(() => node.destroy()).start();
      return;
    }
    if (!node) return;
    // Entered at the destination at once, because the board's value is already there and its next
    // report will look the node up by that cell.
    this.seafoodNodeMap.set(this.cellKey(target.to[0], target.to[1]), node);
    tween(node).to(this.moveDelayTime, { position: end }).start();
  }

  private vanishCells(cells: readonly Cell[]): void {
    for (const [r, c] of cells) this.disapperAction(r, c);
  }

  /** The vanishing of one cell's node: shrink and fade, with the type's particles for a moment. */
  disapperAction(r: number, c: number): void {
    // `ArrowBoard.vanish` reports the cells before it sets them to 0, so the type can still be
    // read here. Clearing first would end this method at the next line, with the node left on
    // screen.
    const value = this.seafoodDataArr[r]?.[c] ?? 0;
    if (value === 0 || value === OBSTACLE) return;
    sound.play(Sound.ARROWFISH_MERGE);
    const key = this.cellKey(r, c);
    const node = this.seafoodNodeMap.get(key);
    this.seafoodNodeMap.delete(key);
    if (!node) return;
    tween(node).to(this.bombDelayTime, { scale: 0, opacity: 0 }).call(() => node.destroy()).start();
    const effect = make(this.disapperParticle);
    if (!effect) return;
    this.playDisappearAni(effect, typeOf(value));
    // The effect becomes a child of the layer, not of the fish parent, so its position is worked
    // out in the layer's space.
    const at = this.node.convertToNodeSpaceAR(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    effect.setPosition(at.x, at.y);
    this.node.addChild(effect);
    delayCallFunc(() => effect.isValid && effect.destroy(), EFFECT_MS);
  }

  playDisappearAni(effect: Node, type: number): void {
    // Without a frame for the type the particles keep the one they came with.
    const frame = this.particleSpArr[type - 1] ?? null;
    for (const p of effect.getComponentsInChildren(ParticleSystem)) {
      if (frame) p.spriteFrame = frame;
      p.resetSystem();
    }
  }

  /** One cell of a bomb's blast: a bomb plays its explosion, anything else just goes. */
  bombAction(r: number, c: number): void {
    const key = this.cellKey(r, c);
    const node = this.seafoodNodeMap.get(key);
    if (!node) return;
    this.seafoodNodeMap.delete(key);
    // As with vanishing, the board reports the blast before it empties the cells, so a bomb can
    // still be told from other fish.
    if (typeOf(this.seafoodDataArr[r]?.[c] ?? 0) === BOMB_FISH) {
      playClip(node, 'fish_Boom');
      const boom = node.getChildByName('fish_Boom');
      if (boom) boom.active = true;
      const skeleton = skeletonOf(boom);
      // If the explosion starts, its completion destroys the node. Without a skeleton or animation
      // the code falls through to the timed removal below.
      if (skeleton?.setAnimation(0, 'Chicken_Boom', false)) {
        skeleton.setCompleteListener(() => node.isValid && node.destroy());
        return;
      }
    } else {
      sound.play(Sound.ARROWFISH_MERGE);
    }
    this.myScheduleOnce(() => node.isValid && node.destroy(), this.bombDelayTime * 1000);
  }

  /** A shot colour fish became `value`: a node of its new type takes its place. */
  dealColorFish(cell: Cell, value: number): void {
    const key = this.cellKey(cell[0], cell[1]);
    const old = this.seafoodNodeMap.get(key);
    const fresh = this.fishNode(value);
    // If no node can be made, the old one stays on the cell and in the map.
    if (!fresh) return;
    if (old) {
      fresh.setPosition(old.x, old.y);
      old.destroy();
    }
    this.seaFoodNodes?.addChild(fresh);
    this.seafoodNodeMap.set(key, fresh);
  }

  /** Runs `run` after `ms` as a schedule of the layer (so a reset cancels it), or at once for 0 or less. */
  myScheduleOnce(run: () => void, ms: number): void {
    // At 0 ms the step runs inside the caller's own call. The board relies on this to go straight
    // from a pass without lines to its comparison.
    if (ms <= 0) run();
    else this.scheduleOnce(() => run(), ms / 1000);
  }

  // ---- the shot and the end ----

  /** Shoots the next queued fish from a launcher. */
  onTouch(launcher: LauncherRef): void {
    const board = this.board;
    if (!board) return;
    // Locked before `shoot`, which lands the fish within the same call when it cannot slide.
    this.isTouching = true;
    // The `!` rests on `onTouchEnd`, which has already refused a spent queue.
    const type = this.afterDataArr[this.currentIndex++]!;
    const node = this.fishNode(fishValue(launcher.direction, type));
    const p = this.cellPoint(launcher.row, launcher.col);
    if (node) {
      node.setPosition(p.x, p.y);
      this.seaFoodNodes?.addChild(node);
      // The node has to be in the map before `board.shoot`, because that reports the slide at once
      // and the slide looks the node up at the launcher's cell.
      this.seafoodNodeMap.set(this.cellKey(launcher.row, launcher.col), node);
    }
    sound.play(Sound.ARROWFISH_LAUNCH);
    board.shoot(launcher, type);
    // `currentIndex` has already moved on, so the launchers take the colour of the following fish.
    // After the first shot of a queue of 5 the index is 1 and the label shows 4.
    this.updateTitle2();
  }

  /** Starts the settle cycle. */
  dealMap2(): void {
    this.board?.settle();
  }

  private onCycleEnded(): void {
    this.sameCount = this.board?.sameCount ?? 0;
    this.isTouching = false;
    // A level ends only when the queue is used up; a board cleared earlier still waits for the
    // remaining fish.
    if (this.currentIndex < this.afterDataArr.length) return;
    const level = this.currentLevel + 1;
    userData.setLvlCountDataPlus(COUNTER.end, level);
    nativeInterstitial();
    const won = this.board?.isCleared() ?? false;
    currentPlatform()?.trackEvent('endMinigame', {
      mini_place: MINI_PLACE,
      level,
      videoNum: this.currentLvlAdsCount,
      cnt: userData.getLvlCountDataByTpye(COUNTER.end, level),
      type: won ? 'win' : 'lose',
    });
    if (won) this.nextLevel();
    else this.onFail();
  }

  nextLevel(): void {
    const count = readLevelTable(this.initConfig?.json);
    // Wraps to the first level after the last: with 30 levels, index 29 gives 30 % 30 = 0. The
    // length of `answerdata` stands in when the table cannot be read.
    this.currentLevel = (this.currentLevel + 1) % (count.ok ? count.levels.length : answerdata.length);
    this.againGame();
  }

  /**
   * Plays the current level again from the curtain. Whatever is still due from the old board is
   * dropped and taps are refused until the new board shows, so a settle cycle that a restart cut
   * short can neither end the level nor open a dialog over the curtain.
   */
  againGame(): void {
    this.unscheduleAllCallbacks();
    this.board?.stop();
    this.isTouching = true;
    this.clearGuide();
    if (this.block) this.block.active = true;
    const wave = this.SeawaveNode;
    if (wave) wave.active = true;
    this.playAppear();
  }

  onFail(): void {
    // Here "continue" replays the level and "reset" closes the layer. `onBack` wires the two
    // handlers the other way round, so check the panel before copying either call.
    this.openDialog(FAIL_PANEL, { continueHandler: () => this.againGame(), resetGmaeHandler: () => this.close() });
  }

  private openDialog(path: string, options: { continueHandler: () => void; resetGmaeHandler: () => void }): void {
    const panels = PanelManager.ins;
    if (!panels) {
      console.warn('[arrowFish] no panel manager for', path);
      return;
    }
    panels.open(path, options).catch((err) => console.warn('[arrowFish] dialog did not open', path, errorText(err)));
  }

  // ---- launcher touches ----

  private isReady(l: LauncherRef): boolean {
    // The comparison with 0 also refuses a cell outside the grid, which reads as undefined.
    return !this.isTouching && this.seafoodDataArr[l.row]?.[l.col] === 0 && this.currentIndex < this.afterDataArr.length;
  }

  registerTouch(): void {
    for (const l of this.launchers) {
      const on = (type: string, fn: () => void) => {
        // `off` gets the same function and target as `on`, which is what lets it find the listener
        // again.
        l.node.on(type, fn, this);
        this.touchOffs.push(() => l.node.isValid && l.node.off(type, fn, this));
      };
      on(Node.EventType.TOUCH_START, () => this.onTouchStart(l));
      on(Node.EventType.TOUCH_MOVE, () => this.onTouchMove(l));
      on(Node.EventType.TOUCH_END, () => this.onTouchEnd(l));
      on(Node.EventType.TOUCH_CANCEL, () => this.onTouchCancel(l));
    }
  }

  unregisterTouch(): void {
    // `splice(0)` empties the list while handing it over, so a second call finds nothing to undo.
    for (const off of this.touchOffs.splice(0)) off();
  }

  onTouchStart(l: LauncherRef): void {
    if (!this.isReady(l)) return;
    const layout = this.mapNode?.getComponent(Layout);
    // The layout is switched off before the launcher becomes the last sibling, drawn above its
    // neighbours. Left on, it could arrange the cells by their new order. Lookups are unaffected,
    // as they use `circleArr`.
    if (layout) layout.enabled = false;
    l.node.setSiblingIndex((l.node.parent?.children.length ?? 1) - 1);
    this.held = l;
    const clips = clipsOf(l.node) as { play(name: string): unknown; once?(t: string, cb: () => void): void } | null;
    clips?.play('Circle_click');
    // Only a launcher still pressed goes on to its hold clip.
    clips?.once?.('finished', () => this.held === l && l.node.isValid && clips.play('Circle_holdon'));
  }

  onTouchMove(l: LauncherRef): void {
    if (!this.isReady(l)) return;
    const anim = l.node.getComponent('Animation') as unknown as { isPlaying?(n: string): boolean } | null;
    // Move events come in a stream, so the hold clip is started only when it is not already
    // playing.
    if (!anim?.isPlaying?.('Circle_holdon')) playClip(l.node, 'Circle_holdon');
  }

  onTouchEnd(l: LauncherRef): void {
    // Cleared on every path, so the click clip's "finished" callback no longer starts the hold
    // clip. The conditions of `isReady` are then tested one by one because each refusal has its
    // own message. What counts is the state at release, not at press.
    this.held = null;
    if (this.isTouching) {
      console.log('[arrowFish] a shot is still running');
      return;
    }
    if (this.seafoodDataArr[l.row]?.[l.col] !== 0) {
      console.log('[arrowFish] the launcher is taken');
      return;
    }
    if (this.currentIndex >= this.afterDataArr.length) {
      showToast(NONE_LEFT_TEXT);
      return;
    }
    this.onTouch(l);
    playClip(l.node, 'Circle_letoff');
  }

  onTouchCancel(l: LauncherRef): void {
    this.held = null;
    if (this.isReady(l)) playClip(l.node, 'Circle_letoff');
  }

  // ---- the queue display ----

  initTtitleFish(): void {
    this.fishLayer?.removeAllChildren();
    // Children are added in queue order, which `setFishNumberActive` relies on to match the n-th
    // child with the n-th answer.
    for (const type of this.afterDataArr) this.addTitleFish(type);
    this.fishLayer?.getComponent(Layout)?.updateLayout();
  }

  addTitleFish(type: number): void {
    const node = make(this.prefabOfType(type));
    if (!node || !this.fishLayer) return;
    node.setPosition(0, 0);
    node.setScale(1, 1);
    node.angle = 90;
    this.fishLayer.addChild(node);
  }

  updateTitle2(): void {
    this.fishCount--;
    this.updateFishCountLabel();
    const layout = this.fishLayer?.getComponent(Layout);
    // With the layout off, the remaining fish keep their places when the first one shrinks and
    // goes.
    if (layout) layout.enabled = false;
    // A fish already leaving stays a child until its tween ends. The "~" put before its name makes
    // the next call pass over it and take the one behind.
    const first = this.fishLayer?.children.find((n) => !n.name.startsWith('~'));
    if (!first) return;
    first.name = '~' + first.name;
    tween(first).to(0.3, { scale: 0 }).call(() => first.destroy()).start();
  }

  updateFishCountLabel(): void {
    writeLabel(this.fishCountLabel, '', String(this.fishCount));
    // At 0 there is no next fish, so the launchers keep their last colours.
    if (this.fishCount !== 0) this.updateArrowNodeColor();
  }

  updateArrowNodeColor(): void {
    const type = this.afterDataArr[this.currentIndex];
    if (type === undefined) return;
    const { launcher, arrow } = launcherColours(type, this.circleColor1Arr, this.arrowColor1Arr);
    for (const cell of this.arrowNodeArr) {
      cell.color = Color.fromHex(launcher);
      const a = cell.getChildByName('arrow');
      if (a) a.color = Color.fromHex(arrow);
    }
  }

  // ---- quit, answer and extra buttons ----

  onBack(): void {
    const giveUp = () => {
      const level = this.currentLevel + 1;
      userData.setLvlCountDataPlus(COUNTER.giveUp, level);
      currentPlatform()?.trackEvent('giveMinigame', {
        mini_place: MINI_PLACE,
        level,
        videoNum: this.currentLvlAdsCount,
        cnt: userData.getLvlCountDataByTpye(COUNTER.giveUp, level),
      });
    };
    this.openDialog(QUIT_PANEL, {
      continueHandler: () => {
        this.close();
        giveUp();
      },
      resetGmaeHandler: () => {
        // `againGame` does not change `currentLevel`, so `giveUp` still records the level that was
        // abandoned.
        this.againGame();
        giveUp();
      },
    });
  }

  onAnswer(): void {
    this.openDialog(ANSWER_PANEL, { continueHandler: () => this.answer(), resetGmaeHandler: () => this.close() });
  }

  answer(): void {
    // Both flags must be set before the curtain covers the board, since `onCovered` reads them
    // there to show the badges and to skip the start count.
    this.isShowNumber = true;
    this.isShowAnswer = true;
    this.againGame();
    currentPlatform()?.trackEvent('minigame_propuse', { mini_place: MINI_PLACE, type: 'arrowFish_answer', level: this.currentLevel + 1 });
  }

  /** Shows or hides every launcher's number badge, upright, numbered in row-major order. */
  setNumberActive(on: boolean): void {
    this.arrowNodeArr.forEach((cell, i) => {
      const badge = cell.getChildByName('indexNode');
      if (!badge) return;
      badge.active = on;
      // Cancels the parent's rotation: on a cell turned by 90 the badge gets -90 and stands
      // upright.
      badge.angle = -cell.angle;
      writeLabel(badge, 'bg/label', String(i + 1));
    });
  }

  /** Shows or hides the queue's badges: the n-th fish shows the launcher its answer names. */
  setFishNumberActive(on: boolean): void {
    const answers = answerdata[this.currentLevel] ?? [];
    (this.fishLayer?.children ?? []).forEach((fish, i) => {
      const badge = fish.getChildByName('indexNode');
      if (!badge) return;
      // A fish without an entry in `answerdata` shows no badge, even during the answer replay.
      badge.active = on && answers[i] !== undefined;
      badge.angle = -fish.angle;
      writeLabel(badge, 'bg/label', String(answers[i] ?? ''));
    });
  }

  onBombBtn(): void {
    console.log('onBombBtn');
  }

  onColorFishBtn(): void {
    console.log('onColorFishBtn');
  }

  onAddFishBtn(): void {
    console.log('onAddFishBtn');
  }

  // ---- the guide ----

  private holdGuideLine(cells: readonly Cell[]): boolean {
    // Only step 1 holds a line. `nextNewBie` moves on to step 2 at once, so any further line
    // vanishes in the normal way.
    if (this.newbiwStep !== 1) return false;
    this.newbiwBombArr = cells.slice();
    this.nextNewBie();
    return true;
  }

  /** Keeps `node` where it is on screen under a new parent. */
  private moveUnder(node: Node | null, parent: Node | null, at?: number): void {
    if (!node || !parent) return;
    // Read before the node leaves its parent, because the same local position means another place
    // under the new one. Only the position is carried over, not scale or angle.
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    node.removeFromParent();
    if (at === undefined) parent.addChild(node);
    else parent.insertChild(node, at);
    const p = parent.convertToNodeSpaceAR(world);
    node.setPosition(p.x, p.y);
  }

  private placeOnCell(node: Node | null, cell: Cell): void {
    if (!node) return;
    const world = this.circleArr[this.cellKey(cell[0], cell[1])]?.convertToWorldSpaceAR({ x: 0, y: 0 });
    if (!world || !node.parent) return;
    const p = node.parent.convertToNodeSpaceAR(world);
    node.setPosition(p.x, p.y);
  }

  donewbie(): void {
    // The index is worked out before the node is moved and never falls below 0: with 10 children
    // it is 7.
    this.moveUnder(this.Fish_tank, this.node, Math.max(0, this.node.children.length - 3));
    // From here `holdGuideLine` keeps the next line found on the grid for the guide.
    this.newbiwStep = 1;
    if (this.block) this.block.active = true;
    this.showNewBieTipText(1);
    const hand = make(this.newbieHand);
    if (hand) {
      hand.name = 'newbieHand';
      this.node.addChild(hand);
      this.placeOnCell(hand, GUIDE_LAUNCHER);
      // Shifts the hand by half its displayed size, right and down. One of 100 by 80 at scale 1
      // moves by 50 and 40.
      hand.setPosition(hand.x + (hand.width * Math.abs(hand.scaleX)) / 2, hand.y - (hand.height * Math.abs(hand.scaleY)) / 2);
      playClip(hand, 'hand_guide');
      this.handNode = hand;
    }
    if (this.mask) this.mask.active = true;
    // As a child of the ring, the mask follows when the ring is placed on the launcher and
    // shrinks. Taps stay blocked until that tween ends.
    this.moveUnder(this.mask, this.guide1);
    const ring = this.guide1;
    if (ring) {
      ring.active = true;
      this.placeOnCell(ring, GUIDE_LAUNCHER);
      ring.setScale(1, 1);
      tween(ring)
        .to(GUIDE_STEP_S, { scale: 0.2 })
        .call(() => {
          if (this.block) this.block.active = false;
        })
        .start();
    }
  }

  nextNewBie(): void {
    this.handNode?.destroy();
    this.handNode = null;
    this.newbiwStep = 2;
    if (this.block) this.block.active = true;
    this.showNewBieTipText(2);
    if (this.guide1) this.guide1.active = false;
    this.showGuide(this.guide2);
    this.mask?.on(Node.EventType.TOUCH_END, this.newbiwTouch, this);
  }

  private showGuide(guide: Node | null): void {
    if (!guide) return;
    guide.active = true;
    guide.setScale(1, 1);
    this.placeOnCell(guide, GUIDE_LINE_CELL);
    this.moveUnder(this.mask, guide);
    this.mask?.setPosition(0, 0);
    // The blocker stays up for this time, and `newbiwTouch` ignores touches meanwhile, so one tap
    // cannot run through two steps.
    this.myScheduleOnce(() => {
      if (this.block) this.block.active = false;
    }, GUIDE_STEP_S * 1000);
  }

  /** A touch on the guide's mask: step 2 leads to step 3, step 3 ends the guide. */
  newbiwTouch(): void {
    if (this.block?.active) return;
    if (this.newbiwStep === 2) {
      this.newbiwStep = 3;
      if (this.block) this.block.active = true;
      this.showNewBieTipText(3);
      if (this.guide2) this.guide2.active = false;
      this.showGuide(this.guide3);
      // Clears the line held since step 1. The fish around it do not move until the end of step 3
      // starts the settle cycle.
      this.board?.vanish(this.newbiwBombArr);
      this.newbiwBombArr = [];
    } else if (this.newbiwStep === 3) {
      this.newbiwStep = 4;
      // Stored only when the guide is completed, so one cut short by a restart begins again on the
      // first level.
      userData.setArrowNewBieData(0, true);
      if (this.block) this.block.active = false;
      if (this.guide3) this.guide3.active = false;
      this.mask?.off(Node.EventType.TOUCH_END, this.newbiwTouch, this);
      this.dealMap2();
      this.showNewBieTipText(0);
    }
  }

  /** Shows only the tip of that step (0: none). */
  showNewBieTipText(step: number): void {
    for (let i = 1; i <= 3; i++) {
      const tip = this.node.getChildByName('Tips_' + i);
      if (tip) tip.active = i === step;
    }
  }

  /** Takes the guide's pieces off the screen (a restart cuts it short; the stored flag stays). */
  private clearGuide(): void {
    this.handNode?.destroy();
    this.handNode = null;
    // A guide in progress goes back to 0, which also stops `holdGuideLine` from holding lines; a
    // finished one stays at 4.
    if (this.newbiwStep > 0 && this.newbiwStep < 4) this.newbiwStep = 0;
    this.newbiwBombArr = [];
    for (const g of [this.guide1, this.guide2, this.guide3]) if (g) g.active = false;
    this.mask?.off(Node.EventType.TOUCH_END, this.newbiwTouch, this);
    this.showNewBieTipText(0);
  }

  // ---- the test panel ----

  onSwitchWebBtn(): void {
    const panel = this.webBtnNode;
    if (!panel) return;
    panel.active = !panel.active;
    // Every toggle takes a new serial, which makes earlier timers void. Opening, closing and
    // opening again gives 1, 2 and 3, so the first timer finds 3 instead of 1 and leaves the panel
    // open.
    const serial = ++this.webTimer;
    if (panel.active) delayCallFunc(() => serial === this.webTimer && panel.isValid && (panel.active = false), WEB_PANEL_MS);
  }

  onShowNumber(): void {
    this.touchShowNumer = !this.touchShowNumer;
    this.setNumberActive(this.touchShowNumer);
  }

  onGotoNewbie(): void {
    // Taking the flag back is what makes the guide run again after the curtain; `onGotoLevel1`
    // leaves it alone.
    userData.setArrowNewBieData(0, false);
    this.currentLevel = 0;
    this.againGame();
  }

  onGotoLevel1(): void {
    this.currentLevel = 0;
    this.againGame();
  }

  onGMbtn(): void {
    const title = this.node.getChildByName('gameTitle');
    if (!title) return;
    title.active = !title.active;
    // Kept so that `onLoad` can restore the title's state the next time the layer opens in test
    // mode.
    userData.setShowTitle(TITLE_KEY, title.active);
  }

  // ---- music ----

  playArrowBgm(): void {
    // The current music stops before the load, so it is silent until the clip arrives. If loading
    // fails, the game goes on without music and the error is logged and tracked.
    sound.stopBGM();
    ResUtil.loadRes(Sound.ARROWFISH_BGM, AudioClip).then(
      (clip) => sound.playSpecificBGM(clip),
      (err) => {
        const message = errorText(err);
        console.log('play bgm error: ' + message);
        currentPlatform()?.trackEvent('error', { type: 'book_bgm', message });
      },
    );
  }
}
