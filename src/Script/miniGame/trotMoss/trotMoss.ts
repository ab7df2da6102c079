// The main puzzle's level controller: one layer that plays level after level. A level is loaded
// under the sea wave ("Appear" covers, the board is built, "Standby" reveals, "Disappear" lets
// play begin); the level-complete sequence hands back to `nextGame`, which loads the next level
// in the same layer or leaves through the sea-wave layer at a new chapter or the table's end.

import { AudioClip, JsonAsset, Prefab, SpriteFrame } from '../../../engine/assets/asset.js';
import { clearTimer, now, setTimer, type TimerId } from '../../../engine/clock/index.js';
import type { NodeSource } from '../../../engine/core/instantiate.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import type { Node } from '../../../engine/core/node.js';
import { view } from '../../../engine/platform/view.js';
import { env, EnvMode } from '../../common/env.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { PlatformCode } from '../../common/platform/host-platform.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { ResUtil } from '../../common/resources.js';
import { Ranges, isIn } from '../../common/record-values.js';
import { showToast } from '../../common/toast-link.js';
import { tempDisableButton } from '../../common/touch-guards.js';
import { DEFAULT_SKIN, userData } from '../../common/user-data.js';
import { DyRecordBtn } from '../../dyRecord/dy-record-btn.js';
import { dyRecordState, RecordState } from '../../dyRecord/dy-record-state.js';
import { LOAD_FAILED_TEXT } from '../../main/mainTool.js';
import { LayerManager } from '../../manager/layer-manager.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { creditText, readLevelTable, type LevelRow, type LevelTable, type LevelTableBody } from './levelTable.js';
import { LEVEL_TABLE_PATH } from './trotMossGame.js';
import { preloadCreatureArt } from './creaturePrefabs.js';
import { preloadFishArt } from './fishPrefab.js';
import { levelCompleteSequence, nativeInterstitial, type LevelCompleteHost } from '../shared/levelComplete.js';
import { clipsOf, firstLabelBelow, playClip, realign, setInteractable, setSpriteFrame, skeletonOf, writeLabel } from '../shared/nodeParts.js';
import { octopusClose, setupInkLayer } from './squidInk.js';
import { ensureWaveData, onWaveEnd, playWave } from '../shared/seaWave.js';
import { describeFault, getAllPigsArrLength, readLevelFile, type LevelInfo, type StageRow } from './rules/index.js';
import { TrotMossBoard } from './trotMossBoard.js';
import * as endless from './endlessMode.js';
import * as badge from './stepBadge.js';
import * as effects from './boardEffects.js';
import * as props from './props.js';
import * as tutorial from './tutorial.js';
import { STUDY_1 } from './tutorialHooks.js';
import type { Vec2 } from '../../../engine/core/math.js';
import type { BodyPiece } from './boardPieces.js';

export interface TrotMossOptions {
  isTest: boolean;
  isNeverOver: boolean;
}

/** The test level's index: it has no row in the level table. */
export const TEST_LEVEL = 999;
/** Chapter of a level the table gives none. */
export const FALLBACK_CHAPTER = 6;
export const MAX_CHAPTER = 9;
/** A step budget the table does not give. */
export const FALLBACK_STEP_BUDGET = 300;

export { LAYER_PREFAB, LEVEL_TABLE_PATH } from './trotMossGame.js';
export const SEA_WAVE_LAYER = 'prefab/trotMoss/seaWaveLayer';
export const SETTING_PANEL = 'prefab/panel/quitGamePanel2';
export const LEVEL_FILE_DIR = 'config/levelInfo/';
export const SKIN_TABLE_PATH = 'config/trotMossSkin';
export const TITLE_KEY = 'trotMoss';

const SKIP_LEVEL_LOG = '没有关卡数据,也没有预制体，跳过本关'; // console line, not shown
const RECORD_START_MS = 2000;
const STANDBY_DELAY_S = 0.5;
const WIDE_WINDOW = 900;
const TALL_WINDOW = 1330;
/** The pieces' clips, each loaded from "sound/<name>". */
const PIECE_SOUNDS = ['game1_fish1', 'game1_fish3', 'game1_gettip', 'game1_rungo', 'game1_error'] as const;

/** The options the layer was opened with; absent values read false. */
export function readOptions(raw: unknown): TrotMossOptions {
  const o = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return { isTest: o.isTest === true, isNeverOver: o.isNeverOver === true };
}

/** The level a stored index names in a table of `count` levels; `error` hears an index past the end. */
export function levelToPlay(stored: number, completeMax: number, count: number, error: (stored: number) => void): number {
  if (count <= 0) return 0;
  if (stored < 0) return (((completeMax + 1) % count) + count) % count;
  if (stored >= count) error(stored);
  return stored % count;
}

export class trotMoss extends TrotMossBoard implements LevelCompleteHost {
  static override className = 'trotMoss';

  // ---- editor properties ----
  lvlConfig: JsonAsset | null = null;
  skinConfig: JsonAsset | null = null;
  testlevelNode: NodeSource | Node | null = null;
  testlevelRadius1 = 36;
  testlevelRadius2 = 36;
  SeawaveNode: Node | null = null;
  titleNode: Node | null = null;
  cehuaIdNode: Node | null = null;
  webBtnNode: Node | null = null;
  tipNode: Node | null = null;
  nextBtn: Node | null = null;
  resetBtn: Node | null = null;
  settingBtn: Node | null = null;
  viedioTipBtn: Node | null = null;
  newbieJumpBtn: Node | null = null;
  viedioJumpBtn: Node | null = null;
  mask: Node | null = null;
  block: Node | null = null;
  newBiewTip: Node | null = null;
  Fragments_bg: Node | null = null;
  bgBig: Node | null = null;
  bgDown: Node | null = null;
  bgLevel: Node | null = null;
  bgUp: Node | null = null;
  immortal_fishDelayTime = 200;
  stepLabel: Node | null = null;
  showTostBtn1: Node | null = null;
  Fart: NodeSource | Node | null = null;
  guide1: Node | null = null;
  guide2: Node | null = null;
  newbieHand: NodeSource | Node | null = null;
  game1_fish1: AudioClip | null = null;
  game1_fish3: AudioClip | null = null;
  game1_gettip: AudioClip | null = null;
  game1_rungo: AudioClip | null = null;
  game1_error: AudioClip | null = null;
  guildAngle2 = 0;
  tipCircleScale1 = 1;
  tipCircleScale2 = 1;
  tipCircleScale3 = 1;
  tipCircleScale4 = 1;
  tipCircleScale5 = 1;
  tipCircleScale6 = 1;
  tipCirlShowTime1 = 0.2;
  tipCirlShowTime2 = 0.2;
  tipCirlShowTime3 = 0.2;
  tipCirlShowTime4 = 0.2;
  tipCirlShowTime5 = 0.2;
  tipCirlShowTime6 = 0.2;
  tipCirlShowTime7 = 0.2;
  tipCircleVec1: Vec2 | null = null;
  tipCircleVec2: Vec2 | null = null;
  tipCircleVec3: Vec2 | null = null;
  tipCircleVec4: Vec2 | null = null;
  tipCircleVec5: Vec2 | null = null;
  tipCircleVec6: Vec2 | null = null;
  stepLabel2: Node | null = null;
  stepProgress: Node | null = null;

  // ---- run-time state ----
  declare options: TrotMossOptions;
  /** The level table as shipped (parallel columns); the pieces and the record button read its names. */
  lvlJsonConfig: LevelTableBody | null = null;
  /** The same table, checked. */
  levelTable: LevelTable | null = null;
  radiusArr: number[] = [];
  runRadiusArr: number[] = [];
  levelNodeMap: Map<number, NodeSource | Node> = new Map();
  tipArr2: string[] = [];
  stepCount = 0;
  level_step = 0;
  peceget = 0;
  playDate = 0;
  adsCount = 0;
  currentLvlAdsCount = 0;
  newbiwStep = -1;
  noViewTipFishIdx = -1;
  inactiveTime = 0;
  isShowBulle = true;
  isGlass = false;
  setIntervalIDForever: TimerId | -1 = -1;
  isShowBulleNode = false;
  bulleNodeArr: Node[] = [];
  driftKelpCount = 0;
  /** The current tutorial hand. */
  newbieHandNode: Node | null = null;
  /** The script of this load can no longer advance. */
  private scriptStopped = false;

  // ---- the endless mode ----
  foreverConfig: JsonAsset | null = null;
  scoreLabel: Node | null = null;
  maxScoreLabel: Node | null = null;
  foreverADcountLabel: Node | null = null;
  showToastBtn: Node | null = null;
  foreverResetBtn: Node | null = null;
  ADmaxCount = 5;
  foreverJumpTipTime = 100;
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
  jumpFishState = false;
  /** Scrolls still moving; the board stays covered until the last ends. */
  scrollsMoving = 0;

  /** Which level load is current; every continuation of an older one stops. */
  private loadSerial = 0;
  /**
   * The level a skip of this opening reached (one that could not be loaded was passed over), or null:
   * a second such closes the layer, and the level reached so records no chapter.
   */
  private skippedTo: number | null = null;
  /** From a win until `nextGame`: the board, restart and props stay blocked. */
  private levelEnding = false;

  get isLevelEnding(): boolean {
    return this.levelEnding;
  }

  get isTestLevel(): boolean {
    return this.currentLevel === TEST_LEVEL;
  }

  get levelCount(): number {
    return this.levelTable?.count ?? 0;
  }

  override levelNameAt(level: number): string {
    if (level === TEST_LEVEL) return this.testlevelName;
    return this.levelTable?.row(level).name ?? '';
  }

  override init(options?: unknown): void {
    super.init(options);
    this.options = readOptions(options);
  }

  onLoad(): void {
    if (!this.options) this.options = readOptions(null);
    const { isTest } = this.options;
    if (env.noAds) this.isShowBulle = false;
    writeLabel(this.node, 'webBtnNode/showBulletSreen/Background/Label', this.isShowBulle ? '隐藏弹幕' : '显示弹幕');

    const record = this.node.getChildByName('dyRecordBtn');
    if (record) record.active = currentPlatform()?.string() === PlatformCode.Bytedance;
    if (this.cehuaIdNode) this.cehuaIdNode.active = false;
    if (this.SeawaveNode && view.getVisibleSize().width > WIDE_WINDOW) this.SeawaveNode.scaleX = 1.5;

    if (isTest) {
      if (!this.testlevelNode) console.log('测试关卡未配置');
      console.log('进入测试关卡');
    }

    void this.withTable().then(() => {
      if (this.isOpen) this.openLevels();
    });
  }

  /** The level table, loaded first when the prefab could not bind it. */
  private async withTable(): Promise<void> {
    // The pieces' skeletons, pictures, sounds and the skin table, so that every piece of the board
    // shows and sounds at once.
    await Promise.all([
      preloadFishArt().catch((err) => console.error('[trotMoss] fish art failed to load', err)),
      preloadCreatureArt().catch((err) => console.error('[trotMoss] creature art failed to load', err)),
      this.withPieceSounds(),
    ]);
    if (!this.skinConfig) this.skinConfig = await ResUtil.loadRes(SKIN_TABLE_PATH, JsonAsset).catch(() => null);
    if (this.options.isNeverOver) {
      if (!this.foreverConfig) {
        try {
          this.foreverConfig = await ResUtil.loadRes(endless.STAGE_TABLE_PATH, JsonAsset);
        } catch (err) {
          console.error('[trotMoss] endless stage table failed to load', err);
        }
      }
      this.stageRows = endless.stageRowsOf(this.foreverConfig?.json);
    }
    if (!this.lvlConfig) {
      try {
        this.lvlConfig = await ResUtil.loadRes(LEVEL_TABLE_PATH, JsonAsset);
      } catch (err) {
        console.error('[trotMoss] level table failed to load', err);
      }
    }
    this.readTable();
  }

  /** The clips the controller hands its pieces; one that does not load leaves its sound silent. */
  private async withPieceSounds(): Promise<void> {
    await Promise.all(
      PIECE_SOUNDS.map(async (name) => {
        if (this[name]) return;
        try {
          this[name] = await ResUtil.loadRes(`sound/${name}`, AudioClip);
        } catch (err) {
          console.error(`[trotMoss] sound "${name}" did not load`, err);
        }
      }),
    );
  }

  /** Steps 4 on of the opening, once the level table is read. */
  private openLevels(): void {
    const { isTest, isNeverOver } = this.options;
    if (this.newbieJumpBtn) this.newbieJumpBtn.active = userData.showVideoGoPanel;
    if (this.viedioJumpBtn) this.viedioJumpBtn.active = !userData.showVideoGoPanel;
    this.updateJumpBtnState(true);
    this.noViewTipFishIdx = -1;
    if (this.newBiewTip) this.newBiewTip.active = false;
    this.updateTipBtn();
    this.isShowNumber = false;

    const gm = this.node.getChildByName('GM');
    if (gm) {
      const testBuild = env.mode === EnvMode.TEST;
      gm.active = testBuild;
      const title = gm.getChildByName('gameTitle') ?? this.node.getChildByName('gameTitle');
      if (testBuild && title) title.active = userData.getShowTitle(TITLE_KEY);
    }

    const count = this.levelCount;
    if (count === 0 && !isTest && !isNeverOver) {
      // Nothing to play: back to the home screen, the stored progress untouched.
      currentPlatform()?.hideLoading('trotmoss');
      operEvent.emit({ action: OperAction.leveltitle, data: {} });
      this.close();
      return;
    }
    this.currentLevel = levelToPlay(userData.getCurrentLvl(), userData.getCompleteMaxLvl(), count, (stored) =>
      currentPlatform()?.trackEvent('error', { type: 'level', level: stored + 1, message: '本地保存的关卡进度大于等于当前配置' }),
    );
    if (this.titleNode) this.titleNode.active = false;
    if (isTest) {
      this.currentLevel = TEST_LEVEL;
      if (this.testlevelNode) this.levelNodeMap.set(TEST_LEVEL, this.testlevelNode);
    }

    this.haveFishTouching = false;
    this.adsCount = 0;
    this.currentLvlAdsCount = 0;
    if (this.webBtnNode) this.webBtnNode.active = false;

    if (isNeverOver) endless.openForever(this);
    this.resetGame();
    if (this.tipNode) this.tipNode.active = !isNeverOver;

    const peizhi = this.node.getChildByName('peizhi');
    if (peizhi) peizhi.active = this.authoringOn;

    this.skippedTo = null;
    if (!isNeverOver) {
      const c = this.getChapterIdx();
      // Only a chapter the table gives reaches the player's record (not the test level's, not the fallback).
      if (!isTest && this.tableChapter(this.currentLevel) === c) userData.setCurrentChapterData(c);
      console.log('当前章节 ' + c);
      void this.updateChapterBg();
      this.chapterIdx = c;
    }
    if (this.Fragments_bg) this.Fragments_bg.y = view.getVisibleSize().height > TALL_WINDOW ? 585 : 552;
  }

  override onEnable(): void {
    currentPlatform()?.hideLoading('trotmoss');
  }

  /** Test builds with ads on the web host export each board for the level authors. */
  get authoringOn(): boolean {
    return env.mode === EnvMode.TEST && !env.noAds && currentPlatform()?.string() === PlatformCode.Web;
  }

  /** The hint recorder runs in test builds with ads on. */
  get recorderOn(): boolean {
    return env.mode === EnvMode.TEST && !env.noAds;
  }

  private readTable(): void {
    const read = readLevelTable(this.lvlConfig?.json);
    if (!read.ok) {
      console.error('[trotMoss] level table unusable:', read.message);
      this.lvlJsonConfig = null;
      this.levelTable = null;
      return;
    }
    this.levelTable = read.table;
    this.lvlJsonConfig = read.table.body;
    this.radiusArr = read.table.body[1] ?? [];
    this.runRadiusArr = read.table.body[2] ?? [];
  }

  /** `getChapterIdx`: the level's chapter, or chapter 6 with a warning when the table has none. */
  getChapterIdx(level: number = this.currentLevel): number {
    const chapter = this.tableChapter(level);
    if (chapter === undefined) {
      console.warn('章节配置有误 ' + level + ' 没有配置章节');
      return FALLBACK_CHAPTER;
    }
    return chapter;
  }

  // ---- level load ----

  /** `resetGame`: starts the current level again (restart button, settings dialog, opening). */
  resetGame(): void {
    if (this.levelEnding) return;
    if (this.options.isNeverOver) {
      endless.startForever(this);
      return;
    }
    if (this.newBiewTip) this.newBiewTip.active = false;
    this.updateTipBtn();
    tempDisableButton(this.resetBtn, 1);
    if (this.recorderOn) this.tipArr[this.currentLevelName] = [];
    console.log('重玩');
    this.stopScript();
    this.resetCicleNode();
    this.coverAndLoad();
  }

  // ---- the endless mode ----

  loadLevelByNeverOver(): void {
    endless.loadLevelByNeverOver(this);
  }

  generLevelNodeByNeverOver(): Node {
    return endless.generLevelNodeByNeverOver(this);
  }

  checkEmptyCircleNode(): void {
    endless.checkEmptyCircleNode(this);
  }

  checkCircleNodeEmpty(marker: Node): { empty: boolean; clam: Node | null } {
    return endless.checkCircleNodeEmpty(this, marker, this.showCircleArr.indexOf(marker));
  }

  addPointAndFish(count: number): void {
    endless.addPointAndFish(this, count);
  }

  updateScore(): void {
    endless.updateScore(this);
  }

  onJumpFishState(): void {
    endless.onJumpFishState(this);
  }

  updateForeverADBtn(on: boolean): void {
    endless.updateForeverADBtn(this, on);
  }

  onJumpFishStateTip(): void {
    endless.onJumpFishStateTip();
  }

  forverResetGame(): void {
    endless.forverResetGame(this);
  }

  /** The fish released while the removal prop is armed. */
  removeFishByProp(fish: Parameters<typeof endless.removeFishByProp>[1]): void {
    endless.removeFishByProp(this, fish);
  }

  /** Step 4 of a level load: the wave rolls in over the old board, and its end loads the level. */
  private coverAndLoad(): void {
    const serial = ++this.loadSerial;
    this.haveFishTouching = false;
    this.touchfishId = -999;
    this.touchPiece = null;
    if (this.block) this.block.active = true;
    const wave = this.SeawaveNode;
    if (wave) wave.active = true;
    if (this.waterNodes) this.waterNodes.active = false;
    const chapter = this.tableChapter(this.currentLevel) ?? FALLBACK_CHAPTER;
    void ensureWaveData(wave).then(() => {
      if (!this.isCurrentLoad(serial)) return;
      const listener = (phase: string) => this.onWaveEvent(serial, phase);
      onWaveEnd(wave, listener);
      playWave(wave, 'Appear', listener, chapter);
    });
  }

  /** The chapter the table gives a level, if any: one of the chapters the game has. */
  private tableChapter(level: number): number | undefined {
    const chapter = level === TEST_LEVEL ? undefined : this.levelTable?.row(level).chapter;
    return isIn(chapter, Ranges.chapter) ? chapter : undefined;
  }

  private isCurrentLoad(serial: number): boolean {
    return serial === this.loadSerial && this.isOpen;
  }

  private onWaveEvent(serial: number, name: string): void {
    if (!this.isCurrentLoad(serial)) return;
    if (name === 'Appear') void this.onWaveCovered(serial);
    else if (name === 'Standby') this.reveal(serial);
    else if (name === 'Disappear') this.beginPlay();
  }

  /** "Appear" ended: read the level file and build its board, then "Standby" may reveal it. */
  private async onWaveCovered(serial: number): Promise<void> {
    let info: LevelInfo | null = null;
    if (!this.isTestLevel) {
      const file = await this.readLevel(this.currentLevelName);
      if (!this.isCurrentLoad(serial)) return;
      if (!file) {
        this.skipLevel();
        return;
      }
      this.tipArr2 = file.tips ?? [];
      info = file.levelInfo;
    } else {
      this.tipArr2 = [];
    }

    setTimer(() => {
      if (!this.isCurrentLoad(serial)) return;
      currentPlatform()?.startVideoRecord();
      console.log('开始录屏');
    }, RECORD_START_MS);

    const built = await this.loadLevel(info);
    if (!this.isCurrentLoad(serial) || !built) return;

    setInteractable(this.settingBtn, true);
    const c = this.getChapterIdx();
    console.log('当前章节 ' + c);
    if (c !== this.chapterIdx) {
      this.chapterIdx = c;
      const reached = !this.isTestLevel && this.currentLevel !== this.skippedTo && this.tableChapter(this.currentLevel) === c;
      if (reached) userData.setCurrentChapterData(c);
      void this.updateChapterBg();
    }
    const credit = this.isTestLevel ? null : creditText(this.levelTable?.row(this.currentLevel).credit);
    if (credit) writeLabel(this.cehuaIdNode, 'CHEF/ID', credit);
    if (this.cehuaIdNode) this.cehuaIdNode.active = true;
    playClip(this.cehuaIdNode, 'Fish_ChefOut');
    if (this.block) this.block.active = true;
    if (this.mask) this.mask.setContentSize(view.getVisibleSize());
    if (this.newBiewTip) this.newBiewTip.active = false;
    this.updateTipBtn();
    this.scheduleOnce(() => {
      if (!this.isCurrentLoad(serial)) return;
      playWave(this.SeawaveNode, 'Standby', (phase) => this.onWaveEvent(serial, phase));
    }, STANDBY_DELAY_S);
  }

  /** The level file, checked; null (with the failure reported) when it cannot be used. */
  private async readLevel(name: string) {
    try {
      const asset = await ResUtil.loadRes(LEVEL_FILE_DIR + name, JsonAsset);
      const read = readLevelFile(asset.json);
      if (!read.ok) throw new Error(`level file ${name}: ${describeFault(read.fault)}`);
      return read.value;
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      console.log('<<<< err: ', err);
      currentPlatform()?.trackEvent('error', { type: 'loadlevelconfig', message });
      return null;
    }
  }

  /**
   * A level that cannot be loaded is skipped once per opening, on to the next level in place (a skip
   * reaches no chapter); a second one closes the layer to the home screen.
   */
  private skipLevel(): void {
    console.log(SKIP_LEVEL_LOG);
    // The test level has nothing to go on to: it would only be skipped again.
    if (this.isTestLevel) {
      if (this.block) this.block.active = false;
      return;
    }
    if (this.skippedTo !== null) {
      console.warn('[trotMoss] a second level failed to load; back to the home screen');
      showToast(LOAD_FAILED_TEXT);
      operEvent.emit({ action: OperAction.leveltitle, data: {} });
      this.close();
      return;
    }
    const count = this.levelCount;
    if (count <= 0 || this.currentLevel + 1 >= count) {
      void this.openSeaWave(false);
      return;
    }
    this.currentLevel += 1;
    this.skippedTo = this.currentLevel;
    userData.setLvlData(this.currentLevel);
    this.coverAndLoad();
  }

  /**
   * `loadLevel`: builds the current level's board (from the file body, or from the level's
   * prefab when there is none) and replaces the old one. False when there is no board.
   */
  async loadLevel(info: LevelInfo | null): Promise<boolean> {
    this.showNumberMax = 0;
    this.updateJumpBtnState(true);
    setInteractable(this.settingBtn, true);
    if (this.isTestLevel) {
      this.radius = this.testlevelRadius1;
      this.runRadius = this.testlevelRadius2;
    } else {
      this.radius = this.radiusArr[this.currentLevel] ?? this.testlevelRadius1;
      this.runRadius = this.runRadiusArr[this.currentLevel] ?? this.radius;
    }
    this.noViewTipFishIdx = -1;

    if (info && !this.isTestLevel) {
      if (userData.getCurrentWear() !== DEFAULT_SKIN) {
        try {
          await userData.loadSpines();
        } catch (err) {
          // The default skin's skeletons are in the fish prefab: the board is built in them.
          console.warn('[trotMoss] worn skin skeletons failed, default skin', err);
        }
        if (!this.isOpen) return false;
      }
      this.buildFromInfo(info);
      console.log(' 读取json配置生成关卡');
    } else {
      const prefab = this.levelNodeMap.get(this.currentLevel);
      if (!prefab) {
        this.skipLevel();
        return false;
      }
      this.loadLvlPrefab(this.currentLevel + 1);
      const level = instantiate(prefab);
      level.name = 'level';
      this.node.addChild(level);
      this.replaceBoard(level);
      console.log(' 读取prefab生成关卡');
    }

    if (this.authoringOn) this.printLevelFish();
    this.level_step = 0;
    writeLabel(this.node, 'peizhi/stepLabel', '0');
    if (!this.isTestLevel) {
      const budget = this.levelTable?.row(this.currentLevel).stepBudget;
      if (budget === undefined) console.warn('步数配置有误 ' + this.currentLevel + ' 没有步数配置');
      this.stepCount = budget ?? FALLBACK_STEP_BUDGET;
    }
    this.driftKelpCount = 0;
    badge.showBadgeAtLoad(this);
    return true;
  }

  /** `loadLvlPrefab`: the level prefab of a level into `levelNodeMap` (none ship; levels come from files). */
  loadLvlPrefab(level: number, callback?: () => void): void {
    const name = this.levelTable?.row(level).name;
    if (this.levelNodeMap.has(level) || !name) {
      callback?.();
      return;
    }
    const path = 'trotMoss/prefab/level/' + name;
    console.log('load nextLvlName start ' + path);
    this.openPrefab(path).then(
      (prefab) => {
        this.levelNodeMap.set(level, prefab);
        console.log('load nextLvlName end ' + path);
        callback?.();
      },
      (err) => console.log('load fail nextLvlName end ' + path, err),
    );
  }

  /** `openPrefab`: the prefab at a path, across the game's bundles; rejects with the load error. */
  openPrefab(path: string): Promise<Prefab> {
    return ResUtil.loadPrefab(path);
  }

  /** Bubbles are the glass mini-game's; the main levels show none. */
  addBulleScreen(_kind?: number): void {}

  /** "Standby" ended: the new board comes out, and the start is counted. */
  private reveal(serial: number): void {
    const level = this.levelNode;
    if (!level || !level.isValid) return;
    level.active = false;
    const wave = this.SeawaveNode;
    if (wave && wave.parent === this.node) level.setSiblingIndex(Math.max(0, wave.getSiblingIndex() - 3));
    level.active = true;
    this.updateCicleNode();
    setupInkLayer(this);

    if (this.titleNode) {
      this.titleNode.active = true;
      const label = firstLabelBelow(this.titleNode);
      if (label) label.string = String(this.currentLevel + 1);
    }
    writeLabel(this.node, 'GM/gameTitle', this.gameTitleText());
    this.playDate = now();
    if (!this.isTestLevel) {
      const levelNo = this.currentLevel + 1;
      userData.setLvlCountDataPlus('start', levelNo);
      this.peceget = userData.isCollectFragmentsData(this.currentLevel) ? 1 : 0;
      currentPlatform()?.trackEvent('startmainLevel', {
        level: levelNo,
        levelname: this.currentLevelName,
        cnt: userData.getLvlCountDataByTpye('start', levelNo),
        pieceGet: this.peceget,
        pieceTaskSteps: this.stepCount,
        passage: this.chapterIdx,
      });
    }
    if (this.waterNodes) this.waterNodes.active = true;
    this.waterNodes?.parent?.getChildByName('waterNodesTmp')?.destroy();

    playWave(this.SeawaveNode, 'Disappear', (phase) => this.onWaveEvent(serial, phase));
  }

  private gameTitleText(): string {
    return '章节-第' + this.chapterIdx + '章-第' + (this.currentLevel + 1) + '关';
  }

  /** "Disappear" ended: play begins. */
  private beginPlay(): void {
    currentPlatform()?.hideLoading('trotmoss2');
    userData.checkAchievement(2);
    const tips = this.node.getChildByName('wxTipsNode');
    if (tips) tips.active = false;
    if (this.block) this.block.active = false;
    this.addInactiveTime();
    badge.badgeAtPlayStart(this);
    this.scriptStopped = false;
    if (this.currentLevelName === STUDY_1 && this.tutorialOn()) {
      this.newbiwStep = 1;
      this.newbieNext();
    }
    playClip(this.cehuaIdNode, 'Fish_Chef');
    skeletonOf(this.SeawaveNode)?.setAnimation(0, 'Seewave_Idle', true);
  }

  /** `addInactiveTime`: the idle counter that asks for a bubble after 30 quiet seconds. */
  addInactiveTime(): void {
    effects.addInactiveTime(this);
  }

  stopAllBulleNode(): void {
    effects.stopAllBulleNode(this);
  }

  playCirleAni(): void {
    effects.playCirleAni(this);
  }

  /** `updateTipBtn`: the hint button is offered again. */
  updateTipBtn(): void {
    if (this.viedioTipBtn) this.viedioTipBtn.active = true;
  }

  override updateJumpBtnState(noHint = true): void {
    props.updateJumpBtnState(this, noHint);
  }

  onTips(_e?: unknown, source = ''): void {
    if (this.levelEnding) return;
    props.onTips(this, source);
  }

  onFishJump(_e?: unknown, source = ''): void {
    if (this.levelEnding) return;
    props.onFishJump(this, source);
  }

  onShareTips(): void {
    void props.shareFor(this, 'tips');
  }

  onShareJump(): void {
    void props.shareFor(this, 'jump');
  }

  onShowTipText(_e: unknown, n: number | string): void {
    props.onShowTipText(this, Number(n));
  }

  // ---- the teaching boards ----

  /** The script of the current level may run. */
  tutorialOn(): boolean {
    return !this.scriptStopped && !this.isTestLevel && userData.getNewBieDataByName(this.currentLevelName);
  }

  newbieNext(): void {
    tutorial.newbieNext(this);
  }

  newbieTipAni(f: number, a: number, b: number, p: number, q: number): void {
    tutorial.newbieTipAni(this, f, a, b, p, q);
  }

  handAction(f: number, a: number, b: number): void {
    tutorial.handAction(this, f, a, b);
  }

  showNewBieTipText(k: number): void {
    tutorial.showNewBieTipText(this, k);
  }

  /** A fish left or was popped: a script that still needed it cannot go on. */
  tutorialPieceLeft(n: number): void {
    if (!this.tutorialOn() || !tutorial.neededFish(this.currentLevelName, this.newbiwStep).includes(n)) return;
    this.stopScript();
  }

  /** Ends a running script cleanly without marking it taught; it runs again at the next play. */
  stopScript(): void {
    if (this.newbiwStep !== -1 || this.guide1?.active || this.newbieHandNode) tutorial.endScript(this);
    this.scriptStopped = true;
  }

  // ---- after a level ----

  /** `nextGame`: on to the next level in this layer, or out through the sea wave. */
  nextGame(): void {
    this.levelEnding = false;
    setInteractable(this.resetBtn, true);
    this.currentLvlAdsCount = 0;
    this.noViewTipFishIdx = -1;
    console.log('level_step 通关步数 ' + this.level_step);
    const tips = this.node.getChildByName('wxTipsNode');
    if (tips) tips.opacity = 0;
    tempDisableButton(this.nextBtn, 1.5);
    if (this.options.isNeverOver) return;
    this.refreshRecordButton();

    if (this.isTestLevel) {
      this.coverAndLoad();
      return;
    }
    const count = this.levelCount;
    userData.setLvlData(this.currentLevel);
    if (this.currentLevel + 1 >= count) {
      void this.openSeaWave(false);
      return;
    }
    const next = (this.currentLevel + 1) % count;
    const c = this.tableChapter(next);
    this.currentLevel = next;
    userData.setLvlData(next);
    const furthest = userData.getMaxChapterIdx() ?? 1;
    if (c !== undefined && c !== this.chapterIdx && furthest < c) {
      currentPlatform()?.trackEvent('unlockChapter', { chapterId: c });
      userData.setCurrentChapterData(c);
      void this.openSeaWave(true);
      return;
    }
    this.coverAndLoad();
  }

  private refreshRecordButton(): void {
    dyRecordState.setState(RecordState.record);
    this.node.getChildByName('dyRecordBtn')?.getComponent(DyRecordBtn)?.updateState();
  }

  private async openSeaWave(isChapterEnd: boolean): Promise<void> {
    this.loadSerial++;
    const layers = LayerManager.ins;
    const options = { switchHandler: () => this.leaveBehindWave(), isChapterEnd };
    try {
      if (!layers) throw new Error('no layer manager');
      await layers.open(SEA_WAVE_LAYER, options, false);
    } catch (err) {
      // Without the wave the player still has to get home.
      console.warn('[trotMoss] sea-wave layer did not open', err);
      this.leaveBehindWave();
    }
  }

  /** The sea wave covers the screen: the layer leaves for the home screen behind it. */
  private leaveBehindWave(): void {
    if (!this.isOpen) return;
    currentPlatform()?.stopVideoRecord();
    userData.setLvlData(-1);
    operEvent.emit({ action: OperAction.leveltitle, data: {} });
    currentPlatform()?.trackEvent('givemainlevel', {
      videoNum: this.currentLvlAdsCount,
      usetips: this.adsCount,
      level: this.currentLevel + 1,
      pieceSteps: this.level_step,
      pieceTaskSteps: this.stepCount,
      passage: this.chapterIdx,
    });
    this.close();
  }

  /** The level-complete sequence, run by the last piece to leave. */
  onLevelComplete(): void {
    if (this.levelEnding) return;
    this.stopScript();
    this.levelEnding = true;
    if (this.block) this.block.active = true;
    setInteractable(this.resetBtn, false);
    this.updateJumpBtnState(false);
    levelCompleteSequence(this);
  }

  /** `levelEndAnimation`: the first-clear interstitial, without waiting for the ad. */
  levelEndAnimation(callback: () => void): void {
    setTimer(() => {
      if (!this.isOpen) return;
      nativeInterstitial();
      callback();
    }, this.immortal_fishDelayTime);
  }

  octopusClose(): void {
    octopusClose(this);
  }

  isGetFragment(): boolean {
    return badge.isGetFragment(this);
  }

  isHaveFragment(): boolean {
    return badge.isHaveFragment(this);
  }

  getFragmentAnimation(): void {
    badge.getFragmentAnimation(this);
  }

  fragmentDisappearAnimation(): void {
    badge.fragmentDisappearAnimation(this);
  }

  override plusLevelStep(): void {
    badge.plusLevelStep(this);
  }

  onFragmentTouch(): void {
    badge.onFragmentTouch(this);
  }

  tableRow(level: number): LevelRow | null {
    return level === TEST_LEVEL ? null : (this.levelTable?.row(level) ?? null);
  }

  /** Circles still covered by pieces the win waits for. */
  piecesLeftToLeave(): number {
    const fish = this.piecesIn<BodyPiece>(this.pigs, 'fish').filter((f) => !f.isGo);
    return getAllPigsArrLength(fish.map((f) => f.myUserArr ?? [])) + this.tortoiseUserArr.length + this.kissFishNodesUserArr.length;
  }

  /** While a hinted fish or tortoise is still on the board, the player is not idle. */
  checkHaveTipFishTortoise(): boolean {
    const hinted = (group: Node | null, kind: 'fish' | 'tortoise') =>
      this.piecesIn<BodyPiece & { isTiped?: boolean }>(group, kind).some((p) => p.isTiped && !p.isGo);
    return hinted(this.pigs, 'fish') || hinted(this.tortoise, 'tortoise');
  }

  // ---- quit and restart ----

  /** `hideThis`: the settings dialog, with the ways to leave and to restart. */
  hideThis(): void {
    if (this.levelEnding) return;
    currentPlatform()?.pauseVideoRecord();
    const panels = PanelManager.ins;
    if (!panels) {
      console.warn('[trotMoss] no panel manager for the settings dialog');
      currentPlatform()?.resumeVideoRecord();
      return;
    }
    panels
      .open(SETTING_PANEL, {
        continueHandler: () => this.leaveLevel(),
        resetGmaeHandler: () => this.restartFromDialog(),
      })
      .catch((err) => {
        console.warn('[trotMoss] settings dialog did not open', err);
        currentPlatform()?.resumeVideoRecord();
      });
  }

  private leaveLevel(): void {
    currentPlatform()?.stopVideoRecord();
    this.close();
    if (!this.options.isNeverOver && !this.isTestLevel) userData.setLvlData(this.currentLevel);
    if (this.setIntervalIDForever !== -1) clearTimer(this.setIntervalIDForever);
    this.setIntervalIDForever = -1;
    operEvent.emit({ action: OperAction.leveltitle, data: {} });
    if (this.options.isNeverOver) endless.endForeverEvent(this);
    if (this.isTestLevel || this.options.isNeverOver) return;
    const levelNo = this.currentLevel + 1;
    userData.setLvlCountDataPlus('giveup', levelNo);
    const t = (now() - this.playDate) / 1000;
    console.log('本关 放弃时间 ' + t);
    this.playDate = now();
    currentPlatform()?.trackEvent('givemainlevel', {
      videoNum: this.currentLvlAdsCount,
      usetips: this.adsCount,
      level: levelNo,
      levelname: this.currentLevelName,
      cnt: userData.getLvlCountDataByTpye('giveup', levelNo),
      over_time: t,
      pieceSteps: this.level_step,
      pieceTaskSteps: this.stepCount,
      passage: this.chapterIdx,
    });
  }

  private restartFromDialog(): void {
    clipsOf(this.Fragments_bg)?.stop();
    if (this.Fragments_bg) this.Fragments_bg.opacity = 0;
    currentPlatform()?.stopVideoRecord();
    if (this.options.isNeverOver) {
      this.forverResetGame();
      return;
    }
    this.resetGame();
  }

  // ---- chapter background ----

  /** `updateChapterBg`: the stored chapter's pictures, each set as it arrives. */
  async updateChapterBg(): Promise<void> {
    if (this.options.isNeverOver) return;
    const c = userData.getCurrentChapterData();
    if (c === undefined || !Number.isInteger(c) || c < 1 || c > MAX_CHAPTER) return;
    const pictures: [string, Node | null, boolean][] = [
      ['Texture/bg/Bg' + c, this.bgBig, false],
      ['Texture/bg/Bg' + c + '_Down', this.bgDown, true],
      ['Texture/bg/Bg' + c + '_Level', this.bgLevel, false],
      ['Texture/bg/Bg' + c + '_Up', this.bgUp, true],
      ['Texture/Chapter/Fragments' + c + '_bg', this.Fragments_bg, false],
    ];
    for (const [path, node, align] of pictures) {
      let frame: SpriteFrame;
      try {
        frame = await ResUtil.loadSpritFrame(path);
      } catch (err) {
        console.warn('[trotMoss] chapter picture missing', path, err);
        continue;
      }
      if (!this.isOpen) return;
      setSpriteFrame(node, frame);
      if (align) realign(node);
    }
    operEvent.emit({ action: OperAction.updateChapterBg, data: {} });
  }

  // ---- test tools ----

  onSwitchWebBtn(): void {
    const web = this.webBtnNode;
    if (!web) return;
    web.active = !web.active;
    if (web.active) {
      setTimer(() => {
        if (this.isOpen && web.isValid) web.active = false;
      }, 20000);
    }
  }

  onSwtich(): void {
    const show = !(this.tmpNodeArr[0]?.active ?? false);
    for (const debug of this.tmpNodeArr) if (debug.isValid) debug.active = show;
    for (const slot of this.circleNodeArr) if (slot.isValid) slot.opacity = slot.opacity === 0 ? 255 : 0;
  }

  onShowCircleNumber(): void {
    for (const marker of this.showCircleArr) {
      const label = marker?.getChildByName('label');
      if (label) label.active = !label.active;
    }
  }

  hisePeizhiBtn(): void {
    const peizhi = this.node.getChildByName('peizhi');
    if (peizhi) peizhi.active = false;
  }

  onShowBulletSreen(): void {
    this.isShowBulle = !this.isShowBulle;
    writeLabel(this.node, 'webBtnNode/showBulletSreen/Background/Label', this.isShowBulle ? '隐藏弹幕' : '显示弹幕');
  }

  onShowTitleBtn(): void {
    const title = this.node.getChildByPath('GM/gameTitle') ?? this.node.getChildByName('gameTitle');
    if (!title) return;
    writeLabel(title, '', this.gameTitleText());
    title.active = !title.active;
    userData.setShowTitle(TITLE_KEY, title.active);
  }

  test11(): void {
    skeletonOf(this.SeawaveNode)?.setAnimation(0, 'Seewave', false);
  }
}
