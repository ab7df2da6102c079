// The main puzzle's level controller: one layer that plays level after level. A level is loaded
// under the sea wave ("Appear" covers, the board is built, "Standby" reveals, "Disappear" lets
// play begin); the level-complete sequence hands back to `nextGame`, which loads the next level
// in the same layer or leaves through the sea-wave layer at a new chapter or the table's end.

import { AudioClip, JsonAsset, Prefab } from '../../../engine/assets/asset.js';
import { setTimer } from '../../../engine/clock/index.js';
import type { NodeSource } from '../../../engine/core/instantiate.js';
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
import { userData } from '../../common/user-data.js';
import { DyRecordBtn } from '../../dyRecord/dy-record-btn.js';
import { dyRecordState, RecordState } from '../../dyRecord/dy-record-state.js';
import { LOAD_FAILED_TEXT } from '../../main/mainTool.js';
import { creditText, levelToPlay, type LevelRow, type LevelTable, type LevelTableBody } from './levelTable.js';
import { readOptions, type TrotMossOptions } from './trotMossGame.js';
import { LEVEL_TABLE_PATH } from './trotMossGame.js';
import { levelCompleteSequence, nativeInterstitial, type LevelCompleteHost } from '../shared/levelComplete.js';
import { firstLabelBelow, playClip, setInteractable, writeLabel } from '../shared/nodeParts.js';
import { octopusClose, setupInkLayer } from './squidInk.js';
import { describeFault, getAllPigsArrLength, readLevelFile, type LevelInfo } from './rules/index.js';
import { BoardLayer } from './boardLayer.js';
import { TrotMossBoard } from './trotMossBoard.js';
import { LevelLoop, type LevelLoopHost } from '../shared/levelLoop.js';
import { leaveBehindWave, openSettingDialog } from './levelExit.js';
import { sandBelowBoard, updateChapterBg } from './chapterBackground.js';
import { countLevelStart, loadLevel, loadLvlPrefab } from './levelBuild.js';
import * as tools from './testTools.js';
import { EndlessMode, onJumpFishStateTip, stageRowsOf } from './endlessMode.js';
import { loadControllerAssets } from './controllerAssets.js';
import * as badge from './stepBadge.js';
import * as effects from './boardEffects.js';
import { Props } from './props.js';
import { Tutorial } from './tutorial.js';
import type { BodyPiece } from './boardPieces.js';


/** The test level's index: it has no row in the level table. */
export const TEST_LEVEL = 999;
/** Chapter of a level the table gives none. */
export const FALLBACK_CHAPTER = 6;

export { LAYER_PREFAB, LEVEL_TABLE_PATH } from './trotMossGame.js';
export const LEVEL_FILE_DIR = 'config/levelInfo/';
export { SKIN_TABLE_PATH } from './controllerAssets.js';

const SKIP_LEVEL_LOG = '没有关卡数据,也没有预制体，跳过本关'; // console line, not shown
const RECORD_START_MS = 2000;
const WIDE_WINDOW = 900;
const OVERLAY_OVER_WINDOW = 2;
const TALL_WINDOW = 1330;

export class trotMoss extends BoardLayer implements LevelCompleteHost, LevelLoopHost {
  static override className = 'trotMoss';

  // ---- editor properties ----
  lvlConfig: JsonAsset | null = null;
  skinConfig: JsonAsset | null = null;
  testlevelNode: NodeSource | Node | null = null;
  testlevelRadius1 = 36;
  testlevelRadius2 = 36;
  titleNode: Node | null = null;
  cehuaIdNode: Node | null = null;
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
  inactiveTime = 0;
  isShowBulleNode = false;
  bulleNodeArr: Node[] = [];
  driftKelpCount = 0;

  // ---- the parts ----
  /** The level on screen: circles, pieces, occupancy and numbers. */
  readonly board = new TrotMossBoard(this);
  /** The hint and the pop-out, with their counters. */
  readonly props = new Props(this);
  /** The teaching boards' script. */
  readonly tutorial = new Tutorial(this);
  /** The endless run (used by the endless layer only). */
  readonly endless = new EndlessMode(this);

  // ---- the endless mode ----
  foreverConfig: JsonAsset | null = null;
  scoreLabel: Node | null = null;
  maxScoreLabel: Node | null = null;
  foreverADcountLabel: Node | null = null;
  showToastBtn: Node | null = null;
  foreverResetBtn: Node | null = null;
  ADmaxCount = 5;
  foreverJumpTipTime = 100;

  /** The level loop behind the sea wave: cover, load, reveal, play. */
  private readonly loop = new LevelLoop(this);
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

  // The run-time names the pieces and the level-complete sequence read, kept by the parts.
  get adsCount(): number {
    return this.props.adsCount;
  }
  get currentLvlAdsCount(): number {
    return this.props.currentLvlAdsCount;
  }
  get noViewTipFishIdx(): number {
    return this.props.noViewTipFishIdx;
  }
  get newbiwStep(): number {
    return this.tutorial.newbiwStep;
  }
  set newbiwStep(step: number) {
    this.tutorial.newbiwStep = step;
  }
  get jumpFishState(): boolean {
    return this.endless.jumpFishState;
  }
  set jumpFishState(armed: boolean) {
    this.endless.jumpFishState = armed;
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
    tools.showBulletLabel(this);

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

  /** The level table, loaded first when the prefab could not bind it, with the pieces' art and sounds. */
  private async withTable(): Promise<void> {
    const table = await loadControllerAssets(this);
    if (this.options.isNeverOver) this.endless.stageRows = stageRowsOf(this.foreverConfig?.json);
    this.levelTable = table;
    this.lvlJsonConfig = table?.body ?? null;
    this.radiusArr = table?.body[1] ?? [];
    this.runRadiusArr = table?.body[2] ?? [];
  }

  /** Steps 4 on of the opening, once the level table is read. */
  private openLevels(): void {
    const { isTest, isNeverOver } = this.options;
    if (this.newbieJumpBtn) this.newbieJumpBtn.active = userData.showVideoGoPanel;
    if (this.viedioJumpBtn) this.viedioJumpBtn.active = !userData.showVideoGoPanel;
    this.updateJumpBtnState(true);
    this.props.noViewTipFishIdx = -1;
    if (this.newBiewTip) this.newBiewTip.active = false;
    this.updateTipBtn();
    this.board.isShowNumber = false;

    const gm = this.node.getChildByName('GM');
    if (gm) {
      const testBuild = env.mode === EnvMode.TEST;
      gm.active = testBuild;
      const title = gm.getChildByName('gameTitle') ?? this.node.getChildByName('gameTitle');
      if (testBuild && title) title.active = userData.getShowTitle(tools.TITLE_KEY);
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

    this.board.haveFishTouching = false;
    this.props.adsCount = 0;
    this.props.currentLvlAdsCount = 0;
    if (this.webBtnNode) this.webBtnNode.active = false;

    if (isNeverOver) this.endless.openForever();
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
    sandBelowBoard(this);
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
      this.endless.startForever();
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
    this.endless.loadLevelByNeverOver();
  }

  generLevelNodeByNeverOver(): Node {
    return this.endless.generLevelNodeByNeverOver();
  }

  checkEmptyCircleNode(): void {
    this.endless.checkEmptyCircleNode();
  }

  checkCircleNodeEmpty(marker: Node): { empty: boolean; clam: Node | null } {
    return this.endless.checkCircleNodeEmpty(marker, this.board.showCircleArr.indexOf(marker));
  }

  addPointAndFish(count: number): void {
    this.endless.addPointAndFish(count);
  }

  updateScore(): void {
    this.endless.updateScore();
  }

  onJumpFishState(): void {
    this.endless.onJumpFishState();
  }

  updateForeverADBtn(on: boolean): void {
    this.endless.updateForeverADBtn(on);
  }

  onJumpFishStateTip(): void {
    onJumpFishStateTip();
  }

  forverResetGame(): void {
    this.endless.forverResetGame();
  }

  /** The fish released while the removal prop is armed. */
  removeFishByProp(fish: Parameters<EndlessMode['removeFishByProp']>[0]): void {
    this.endless.removeFishByProp(fish);
  }

  /** Step 4 of a level load: the wave rolls in over the old board, and its end loads the level. */
  private coverAndLoad(): void {
    this.board.haveFishTouching = false;
    this.board.touchfishId = -999;
    this.board.touchPiece = null;
    if (this.waterNodes) this.waterNodes.active = false;
    this.loop.open();
  }

  /** The wave wears the skin of the loading level's chapter. */
  waveChapter(): number {
    return this.tableChapter(this.currentLevel) ?? FALLBACK_CHAPTER;
  }

  /** The chapter the table gives a level, if any: one of the chapters the game has. */
  private tableChapter(level: number): number | undefined {
    const chapter = level === TEST_LEVEL ? undefined : this.levelTable?.row(level).chapter;
    return isIn(chapter, Ranges.chapter) ? chapter : undefined;
  }

  /** "Appear" ended: read the level file and build its board, then "Standby" may reveal it. */
  async loadCovered(current: () => boolean): Promise<boolean> {
    let info: LevelInfo | null = null;
    if (!this.isTestLevel) {
      const file = await this.readLevel(this.currentLevelName);
      if (!current()) return false;
      if (!file) {
        this.skipLevel();
        return false;
      }
      this.tipArr2 = file.tips ?? [];
      info = file.levelInfo;
    } else {
      this.tipArr2 = [];
    }

    setTimer(() => {
      if (!current()) return;
      currentPlatform()?.startVideoRecord();
      console.log('开始录屏');
    }, RECORD_START_MS);

    const built = await this.loadLevel(info);
    if (!current() || !built) return false;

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
    if (this.mask) {
      // Twice the window: the overlay rides under the tutorial's ring, and at the first step it
      // shrinks with the ring about a point off the screen's centre, yet must still cover it all.
      const { width, height } = view.getVisibleSize();
      this.mask.setContentSize(width * OVERLAY_OVER_WINDOW, height * OVERLAY_OVER_WINDOW);
    }
    if (this.newBiewTip) this.newBiewTip.active = false;
    this.updateTipBtn();
    return true;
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
  skipLevel(): void {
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

  /** `loadLevel`: builds the current level's board and replaces the old one; false when there is none. */
  loadLevel(info: LevelInfo | null): Promise<boolean> {
    return loadLevel(this, info);
  }

  /** `loadLvlPrefab`: the level prefab of a level into `levelNodeMap` (none ship; levels come from files). */
  loadLvlPrefab(level: number, callback?: () => void): void {
    loadLvlPrefab(this, level, callback);
  }

  /** `openPrefab`: the prefab at a path, across the game's bundles; rejects with the load error. */
  openPrefab(path: string): Promise<Prefab> {
    return ResUtil.loadPrefab(path);
  }

  /** Bubbles are the glass mini-game's; the main levels show none. */
  addBulleScreen(_kind?: number): void {}

  /** "Standby" ended: the new board comes out, and the start is counted. */
  revealBoard(): boolean {
    const level = this.board.levelNode;
    if (!level || !level.isValid) return false;
    level.active = false;
    const wave = this.SeawaveNode;
    if (wave && wave.parent === this.node) level.setSiblingIndex(Math.max(0, wave.getSiblingIndex() - 3));
    level.active = true;
    this.updateCicleNode();
    setupInkLayer(this.board, this.inkNodes);

    if (this.titleNode) {
      this.titleNode.active = true;
      const label = firstLabelBelow(this.titleNode);
      if (label) label.string = String(this.currentLevel + 1);
    }
    writeLabel(this.node, 'GM/gameTitle', this.gameTitleText());
    countLevelStart(this);
    if (this.waterNodes) this.waterNodes.active = true;
    this.waterNodes?.parent?.getChildByName('waterNodesTmp')?.destroy();
    return true;
  }

  override gameTitleText(): string {
    return '章节-第' + this.chapterIdx + '章-第' + (this.currentLevel + 1) + '关';
  }

  /** "Disappear" ended: play begins. */
  playBegins(): void {
    currentPlatform()?.hideLoading('trotmoss2');
    userData.checkAchievement(2);
    const tips = this.node.getChildByName('wxTipsNode');
    if (tips) tips.active = false;
    if (this.block) this.block.active = false;
    this.addInactiveTime();
    badge.badgeAtPlayStart(this);
    this.tutorial.playBegins();
    playClip(this.cehuaIdNode, 'Fish_Chef');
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
    this.props.updateJumpBtnState(noHint);
  }

  onTips(_e?: unknown, source = ''): void {
    this.props.onTips(source);
  }

  onFishJump(_e?: unknown, source = ''): void {
    this.props.onFishJump(source);
  }

  onShareTips(): void {
    void this.props.shareFor('tips');
  }

  onShareJump(): void {
    void this.props.shareFor('jump');
  }

  onShowTipText(_e: unknown, n: number | string): void {
    this.props.onShowTipText(Number(n));
  }

  // ---- the teaching boards ----

  /** The script of the current level may run. */
  tutorialOn(): boolean {
    return this.tutorial.tutorialOn();
  }

  /** A hint was taken (the props tell): a teaching board may move on. */
  hintTaken(): void {
    this.tutorial.hintTaken();
  }

  newbieNext(): void {
    this.tutorial.newbieNext();
  }

  newbieTipAni(f: number, a: number, b: number, p: number, q: number): void {
    this.tutorial.newbieTipAni(f, a, b, p, q);
  }

  handAction(f: number, a: number, b: number): void {
    this.tutorial.handAction(f, a, b);
  }

  showNewBieTipText(k: number): void {
    this.tutorial.showNewBieTipText(k);
  }

  /** A fish left or was popped: a script that still needed it cannot go on. */
  tutorialPieceLeft(n: number): void {
    this.tutorial.pieceLeft(n);
  }

  /** Ends a running script cleanly without marking it taught; it runs again at the next play. */
  stopScript(): void {
    this.tutorial.stopScript();
  }

  // ---- after a level ----

  /** `nextGame`: on to the next level in this layer, or out through the sea wave. */
  nextGame(): void {
    this.levelEnding = false;
    setInteractable(this.resetBtn, true);
    this.props.levelStarts();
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

  private openSeaWave(isChapterEnd: boolean): Promise<void> {
    return this.loop.leaveThroughWave(isChapterEnd, () => leaveBehindWave(this));
  }

  /** The level-complete sequence, run by the last piece to leave. */
  onLevelComplete(): void {
    if (this.levelEnding) return;
    this.stopScript();
    this.levelEnding = true;
    if (this.block) this.block.active = true;
    setInteractable(this.resetBtn, false);
    this.updateJumpBtnState();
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
    octopusClose(this.board);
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
    const fish = this.board.piecesIn<BodyPiece>(this.board.pigs, 'fish').filter((f) => !f.isGo);
    return getAllPigsArrLength(fish.map((f) => f.myUserArr ?? [])) + this.board.tortoiseUserArr.length + this.board.kissFishNodesUserArr.length;
  }

  /** While a hinted fish or tortoise is still on the board, the player is not idle. */
  checkHaveTipFishTortoise(): boolean {
    return effects.hasHintedPiece([this.board.pigs, this.board.tortoise]);
  }

  // ---- quit and restart ----

  /** `hideThis`: the settings dialog, with the ways to leave and to restart. */
  hideThis(): void {
    openSettingDialog(this);
  }

  /** Leaving the endless layer: its reminder stops and the run's end is reported. */
  endEndlessRun(): void {
    this.endless.stopReminder();
    this.endless.endForeverEvent();
  }

  // ---- chapter background ----

  /** `updateChapterBg`: the stored chapter's pictures, each set as it arrives. */
  updateChapterBg(): Promise<void> {
    return updateChapterBg(this);
  }

  // ---- test tools ----

  onShowTitleBtn(): void {
    tools.onShowTitleBtn(this);
  }
}
