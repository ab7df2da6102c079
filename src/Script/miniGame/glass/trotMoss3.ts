// The escape-pollution layer: eleven fixed glass boards in a ring, each holding one fish hemmed in
// by bottles, tins and cans. Each attempt runs behind the sea-wave curtain (the level loop): the
// board is rebuilt under "Appear", shown at the end of "Standby" and played once "Disappear" ends.
// The fish swimming off wins; two seconds later the next board's curtain comes. The board it holds
// is the main puzzle's, on the glass lattice and groups; the fish finds this layer as its host.

import { JsonAsset } from '../../../engine/assets/asset.js';
import { now, setTimer } from '../../../engine/clock/index.js';
import { instantiate, type NodeSource } from '../../../engine/core/instantiate.js';
import type { Node } from '../../../engine/core/node.js';
import { view } from '../../../engine/platform/view.js';
import { env, EnvMode } from '../../common/env.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { PlatformCode } from '../../common/platform/host-platform.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { tempDisableButton } from '../../common/touch-guards.js';
import { DEFAULT_SKIN, userData } from '../../common/user-data.js';
import { DyRecordBtn } from '../../dyRecord/dy-record-btn.js';
import { dyRecordState, RecordState } from '../../dyRecord/dy-record-state.js';
import { ResUtil } from '../../common/resources.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { glassLevelCompleteSequence, type LevelCompleteHost } from '../shared/levelComplete.js';
import { LevelLoop, type LevelLoopHost } from '../shared/levelLoop.js';
import { firstLabelBelow, playClip, setInteractable } from '../shared/nodeParts.js';
import * as effects from '../trotMoss/boardEffects.js';
import { sandBelowBoard, updateChapterBg } from '../trotMoss/chapterBackground.js';
import type { FrameCache } from '../trotMoss/fishSkin.js';
import { SETTING_PANEL } from '../trotMoss/levelExit.js';
import { SlideRotate, type GlassHost } from '../trotMoss/SlideRotate.js';
import * as tools from '../trotMoss/testTools.js';
import { BoardLayer } from '../trotMoss/boardLayer.js';
import { GlassTrotMossBoard } from './glassTrotMossBoard.js';
import { GlassProps, MINI_PLACE, type TippedFish } from './glassProps.js';
import { GLASS_BOARD_TABLE_PATH, GLASS_GROUPS, GLASS_LEVEL_TABLE_PATH, readGlassBoard, readGlassLevelTable, type GlassBoard, type GlassLevelTable, type GlassLevelTableBody } from './glassTables.js';

/** The prefab property of each glass group. */
const GLASS_PREFAB = { glassBottleNodes: 'glassBottlePre', cannedNodes: 'cannedNodePre', cansNodes: 'cansNodePre' } as const;
/** The glass game's one chapter: its backgrounds, wave skin and marker colours. */
export const GLASS_CHAPTER = 1;
export const TITLE_KEY = 'trotMoss3';
export const GAME_TITLE = '小玩法-逃离污染';
const MISSING_AT_OPEN_LOG = '读取关卡数据出错，跳过本关'; // console line, not shown
const MISSING_AT_BUILD_LOG = '没有关卡数据,也没有预制体，跳过本关'; // console line, not shown
const RECORD_START_MS = 2000;
const WIDE_WINDOW = 900;
const NEXT_BUTTON_LOCK_S = 1.5;

export class trotMoss3 extends BoardLayer implements LevelLoopHost, LevelCompleteHost, GlassHost {
  static override className = 'trotMoss3';

  // ---- editor properties ----
  lvlConfig: JsonAsset | null = null;
  trotMossLvlData: JsonAsset | null = null;
  skinConfig: JsonAsset | null = null;
  glassBottlePre: NodeSource | Node | null = null;
  cannedNodePre: NodeSource | Node | null = null;
  cansNodePre: NodeSource | Node | null = null;
  bulletScreenPre: NodeSource | Node | null = null;
  titleNode: Node | null = null;
  block: Node | null = null;
  settingBtn: Node | null = null;
  nextBtn: Node | null = null;
  viedioTipBtn: Node | null = null;
  viedioAnswerBtn: Node | null = null;
  answerBtn: Node | null = null;
  bgBig: Node | null = null;
  bgDown: Node | null = null;
  bgLevel: Node | null = null;
  bgUp: Node | null = null;
  /** The intro tip, played once per opening. */
  pollution_tips: Node | null = null;
  tipNode: Node | null = null;
  Fart: NodeSource | Node | null = null;

  // ---- run-time state ----
  override readonly isGlass = true as const;
  readonly titleKey = TITLE_KEY;
  /** The menu's options ({ lvlData: null }, not read); never the endless mode. */
  declare options: { isNeverOver?: boolean };
  /** The level list as shipped; the record button reads its names. */
  lvlJsonConfig: GlassLevelTableBody | null = null;
  lvlDataJsonConfig: Record<string, unknown> = {};
  levelTable: GlassLevelTable | null = null;
  playDate = 0;
  isPlayTips = false;
  inactiveTime = 0;
  spFrameMap: FrameCache = new Map();
  driftKelpCount = 0;
  readonly newbiwStep = -1;
  readonly jumpFishState = false;
  isShowBulleNode = false;
  bulleNodeArr: Node[] = [];
  /** Not on this layer; the shared effects ask for them. */
  cehuaIdNode: Node | null = null;
  Fragments_bg: Node | null = null;

  // ---- the level-complete sequence's fields (no steps, pieces or prize draw here) ----
  readonly isTestLevel = false;
  peceget = 0;
  level_step = 0;
  stepCount = 0;

  /** The glass board: the main board on the glass lattice, with the bottles, tins and cans. */
  readonly board = new GlassTrotMossBoard(this);
  readonly props = new GlassProps(this);
  private readonly loop = new LevelLoop(this);
  /** The current rebuild; a rebuild overtaken while it waits for the skin builds nothing. */
  private buildSerial = 0;

  get adsCount(): number {
    return this.props.adsCount;
  }
  get currentLvlAdsCount(): number {
    return this.props.currentLvlAdsCount;
  }
  get noViewTipFishIdx(): number {
    return this.props.noViewTipFishIdx;
  }

  get levelCount(): number {
    return this.levelTable?.count ?? 0;
  }

  override levelNameAt(level: number): string {
    return this.levelTable?.name(level) ?? '';
  }

  override init(options?: unknown): void {
    super.init(options ?? {});
  }

  override onEnable(): void {
    currentPlatform()?.hideLoading('trotmoss3');
  }

  /** The opening: backgrounds, buttons, the saved level, its board and the first attempt. */
  onLoad(): void {
    if (!this.options) this.options = {};
    if (env.noAds) this.isShowBulle = false;
    this.chapterIdx = GLASS_CHAPTER;
    void this.updateChapterBg();
    sandBelowBoard(this);
    tools.showBulletLabel(this);
    const record = this.node.getChildByName('dyRecordBtn');
    if (record) record.active = currentPlatform()?.string() === PlatformCode.Bytedance;
    if (this.SeawaveNode && view.getVisibleSize().width > WIDE_WINDOW) this.SeawaveNode.scaleX = 1.5;
    void this.loadTables().then(() => {
      if (this.isOpen) this.openLevels();
    });
  }

  /** The opening once the tables are read. */
  private openLevels(): void {
    this.readTables();
    this.updateTipBtn();
    const gm = this.node.getChildByName('GM');
    if (gm) {
      const testBuild = env.mode === EnvMode.TEST;
      gm.active = testBuild;
      const title = gm.getChildByName('gameTitle');
      if (testBuild && title) title.active = userData.getShowTitle(TITLE_KEY);
    }

    const count = this.levelCount;
    if (count === 0) {
      // Nothing to play: back home, the saved level untouched.
      this.leaveToHome();
      return;
    }
    const saved = userData.getGlassCurrentLvl();
    if (saved >= count) {
      currentPlatform()?.trackEvent('error', { type: 'level', level: saved + 1, message: '本地保存的关卡进度大于等于当前配置' });
    }
    this.currentLevel = ((saved % count) + count) % count;
    if (this.titleNode) this.titleNode.active = false;
    this.board.haveFishTouching = false;
    this.props.adsCount = 0;
    this.props.currentLvlAdsCount = 0;
    if (this.webBtnNode) this.webBtnNode.active = false;
    this.refreshRecordButton();

    if (!this.boardOf(this.currentLevelName)) {
      console.log(MISSING_AT_OPEN_LOG);
      this.nextGame();
    } else {
      void this.loadLevel();
      this.resetGame();
      if (this.tipNode) this.tipNode.active = true;
    }
    const peizhi = this.node.getChildByName('peizhi');
    if (peizhi) peizhi.active = this.authoringOn;
  }

  /** The tables the prefab could not bind (not yet loaded when it was built) are loaded here. */
  private async loadTables(): Promise<void> {
    const load = async (path: string): Promise<JsonAsset | null> => {
      try {
        return await ResUtil.loadRes(path, JsonAsset);
      } catch (err) {
        console.error('[trotMoss3] table did not load', path, err);
        return null;
      }
    };
    this.lvlConfig ??= await load(GLASS_LEVEL_TABLE_PATH);
    this.trotMossLvlData ??= await load(GLASS_BOARD_TABLE_PATH);
  }

  private readTables(): void {
    const list = readGlassLevelTable(this.lvlConfig?.json);
    if (!list.ok) console.error('[trotMoss3] level list unusable:', list.message);
    this.levelTable = list.ok ? list.value : null;
    this.lvlJsonConfig = this.levelTable?.body ?? null;
    const boards = this.trotMossLvlData?.json;
    this.lvlDataJsonConfig = boards !== null && typeof boards === 'object' && !Array.isArray(boards) ? (boards as Record<string, unknown>) : {};
  }

  /** The checked board of a level name; null (logged when broken) when there is none to build. */
  boardOf(name: string): GlassBoard | null {
    const raw = this.lvlDataJsonConfig[name];
    if (raw === undefined) return null;
    const read = readGlassBoard(raw, name);
    if (!read.ok) {
      console.error('[trotMoss3] board unusable:', read.message);
      return null;
    }
    return read.value;
  }

  /** Test builds with ads on the web host export each board for the level authors. */
  get authoringOn(): boolean {
    return env.mode === EnvMode.TEST && !env.noAds && currentPlatform()?.string() === PlatformCode.Web;
  }

  get recorderOn(): boolean {
    return env.mode === EnvMode.TEST && !env.noAds;
  }

  getChapterIdx(): number {
    return GLASS_CHAPTER;
  }

  // ---- an attempt ----

  /** `resetGame`: the level from the start, behind a new curtain (opening and the dialog's restart). */
  resetGame(): void {
    this.updateTipBtn();
    if (this.recorderOn) this.tipArr[this.currentLevelName] = [];
    void this.loadLevel();
    this.resetCicleNode();
    this.board.haveFishTouching = false;
    this.board.touchfishId = -999;
    this.board.touchPiece = null;
    this.loop.open();
  }

  waveChapter(): number {
    return GLASS_CHAPTER;
  }

  /** "Appear" ended: the board is rebuilt under the curtain. */
  async loadCovered(current: () => boolean): Promise<boolean> {
    const built = this.loadLevel();
    setInteractable(this.settingBtn, true);
    this.chapterIdx = GLASS_CHAPTER;
    void this.updateChapterBg();
    setTimer(() => {
      if (current()) currentPlatform()?.startVideoRecord();
    }, RECORD_START_MS);
    if (this.block) this.block.active = true;
    this.updateTipBtn();
    return (await built) && current();
  }

  /** "Standby" ended: the board comes out under the curtain and the attempt is counted. */
  revealBoard(): boolean {
    const level = this.board.levelNode;
    if (!level || !level.isValid) return false;
    const wave = this.SeawaveNode;
    if (wave && wave.parent === this.node) {
      level.setSiblingIndex(wave.getSiblingIndex());
    }
    level.active = true;
    this.updateCicleNode();
    if (this.titleNode) {
      this.titleNode.active = true;
      const label = firstLabelBelow(this.titleNode);
      if (label) label.string = String(this.currentLevel + 1);
    }
    const levelNo = this.currentLevel + 1;
    userData.setLvlCountDataPlus('minigameStart', levelNo);
    this.playDate = now();
    currentPlatform()?.trackEvent('startMinigame', {
      mini_place: MINI_PLACE,
      level: levelNo,
      levelname: this.currentLevelName,
      cnt: userData.getLvlCountDataByTpye('minigameStart', levelNo),
    });
    return true;
  }

  /** "Disappear" ended: play begins. */
  playBegins(): void {
    userData.checkAchievement(2);
    if (!this.isPlayTips && this.pollution_tips) {
      this.isPlayTips = true;
      this.pollution_tips.active = true;
      playClip(this.pollution_tips, 'pollution_tips');
    }
    const tips = this.node.getChildByName('wxTipsNode');
    if (tips) {
      if (env.noAds) tips.active = false;
      else {
        tips.active = true;
        tips.opacity = 255;
        playClip(tips);
      }
    }
    if (this.block) this.block.active = false;
    this.addInactiveTime();
  }

  // ---- the board ----

  /**
   * `loadLevel`: the board of `currentLevel`, hidden. The old board and markers go half a second
   * after the new one is built. A rebuild overtaken by a newer one while it waits for the worn
   * skin's skeletons builds nothing, so only one board is ever on screen.
   */
  async loadLevel(): Promise<boolean> {
    const serial = ++this.buildSerial;
    this.board.showNumberMax = 0;
    setInteractable(this.settingBtn, true);
    this.board.radius = this.board.runRadius = 36;
    const board = this.boardOf(this.currentLevelName);
    if (!board) {
      console.log(MISSING_AT_BUILD_LOG);
      this.nextGame();
      return false;
    }
    if (userData.getCurrentWear() !== DEFAULT_SKIN) {
      try {
        await userData.loadSpines();
      } catch (err) {
        console.warn('[trotMoss3] worn skin skeletons failed; the board is not rebuilt', err);
        return false;
      }
    }
    if (serial !== this.buildSerial || !this.isOpen) return false;
    this.board.radius = board.radius;
    this.board.runRadius = board.runRadius;
    const level = this.generGlassLevel(board);
    level.active = false;
    this.board.replaceBoard(level);
    this.props.noViewTipFishIdx = -1;
    if (this.authoringOn) this.printLevelFish();
    return true;
  }

  /** `generLevelNode` of a glass board: the shared build with the glass groups and their pieces. */
  private generGlassLevel(board: GlassBoard): Node {
    const level = this.generLevelNode(board.info);
    for (const g of GLASS_GROUPS) {
      const holder = level.getChildByName(g);
      if (!holder) continue;
      const xy = board.glassXY[g];
      if (xy) holder.setPosition(xy[0], xy[1]);
      const prefab = this[GLASS_PREFAB[g]];
      if (!prefab && board.glass[g].length > 0) console.warn('invalid prefab', GLASS_PREFAB[g]);
      for (const [x, y, angle] of prefab ? board.glass[g] : []) {
        const piece = instantiate(prefab!);
        piece.setPosition(x, y);
        piece.angle = angle;
        holder.addChild(piece);
      }
    }
    return level;
  }

  // ---- the win and the next level ----

  /** The fish swam off and nothing is left: the glass level-complete sequence. */
  onLevelComplete(): void {
    glassLevelCompleteSequence(this);
  }

  /** `nextGame`: the next board of the ring behind a new curtain (also the test button). */
  nextGame(): void {
    this.props.levelStarts();
    const tips = this.node.getChildByName('wxTipsNode');
    if (tips) tips.opacity = 0;
    tempDisableButton(this.nextBtn, NEXT_BUTTON_LOCK_S);
    this.refreshRecordButton();
    const count = this.levelCount;
    if (count === 0) return;
    this.currentLevel = (this.currentLevel + 1) % count;
    userData.setGlassLvlData(this.currentLevel);
    this.loop.open();
  }

  private refreshRecordButton(): void {
    dyRecordState.setState(RecordState.record);
    this.node.getChildByName('dyRecordBtn')?.getComponent(DyRecordBtn)?.updateState();
  }

  octopusClose(): void {}
  isGetFragment(): boolean {
    return false;
  }
  isHaveFragment(): boolean {
    return false;
  }
  getFragmentAnimation(): void {}
  fragmentDisappearAnimation(): void {}
  levelEndAnimation(callback: () => void): void {
    callback();
  }

  // ---- leaving and restarting ----

  /** `hideThis`: the in-game settings dialog, to leave or to restart. */
  hideThis(): void {
    const host = currentPlatform();
    host?.pauseVideoRecord();
    const panels = PanelManager.ins;
    if (!panels) {
      console.warn('[trotMoss3] no panel manager for the settings dialog');
      host?.resumeVideoRecord();
      return;
    }
    panels
      .open(SETTING_PANEL, {
        continueHandler: () => this.leave(),
        resetGmaeHandler: () => {
          currentPlatform()?.stopVideoRecord();
          this.resetGame();
        },
      })
      .catch((err: unknown) => {
        console.warn('[trotMoss3] settings dialog did not open', err);
        currentPlatform()?.resumeVideoRecord();
      });
  }

  /** The dialog's leave: the level being played stays the one to play. */
  private leave(): void {
    currentPlatform()?.stopVideoRecord();
    this.loop.stop();
    userData.setGlassLvlData(this.currentLevel);
    this.leaveToHome();
    const levelNo = this.currentLevel + 1;
    userData.setLvlCountDataPlus('minigameGiveup', levelNo);
    currentPlatform()?.trackEvent('giveMinigame', {
      mini_place: MINI_PLACE,
      level: levelNo,
      levelname: this.currentLevelName,
      videoNum: this.currentLvlAdsCount,
      cnt: userData.getLvlCountDataByTpye('minigameGiveup', levelNo),
    });
  }

  private leaveToHome(): void {
    currentPlatform()?.hideLoading('trotmoss3');
    this.close();
    operEvent.emit({ action: OperAction.leveltitle, data: {} });
  }

  // ---- props, bubbles and the idle counter ----

  /** `updateTipBtn`: the props back to the tip. */
  updateTipBtn(): void {
    this.props.updateTipBtn();
  }

  onTips(): void {
    this.props.onTips();
  }

  onAnswer(): void {
    this.props.onAnswer();
  }

  tipCircle(): number | null {
    return this.levelTable?.tipCircle(this.currentLevel) ?? null;
  }

  firstFish(): TippedFish | null {
    return this.board.pigs?.children[0]?.getComponent(SlideRotate) ?? null;
  }

  addBulleScreen(kind: number): void {
    this.props.addBulleScreen(kind);
  }

  /** `addInactiveTime`: the idle counter that asks for a bubble after 30 quiet seconds. */
  addInactiveTime(): void {
    effects.addInactiveTime(this);
  }

  checkHaveTipFishTortoise(): boolean {
    return effects.hasHintedPiece([this.board.pigs, this.board.tortoise]);
  }

  // ---- the chapter background ----

  updateChapterBg(): Promise<void> {
    return updateChapterBg(this, GLASS_CHAPTER);
  }

  // ---- test tools ----

  override gameTitleText(): string {
    return GAME_TITLE;
  }

  onGMbtn(): void {
    tools.onShowTitleBtn(this);
  }

  onShowTipText(): void {}
}
