// The home screen's component on the home scene's Canvas: the hub from which the next level, the
// endless mode and every meta panel open. It shows the next level, the best endless score, the
// furthest chapter's look and piece counter, the invitation bubble and the host buttons; at start-up
// it counts the login day, repairs old saves' piece records and arms the review prompt. The crab and
// fish idle show is `main_anim`; arming, stopping and the side-button slides are here.

import { JsonAsset } from '../../engine/assets/asset.js';
import { Animation } from '../../engine/anim/animation.js';
import { Color } from '../../engine/core/color.js';
import { Component } from '../../engine/core/component.js';
import { engineEvents } from '../../engine/core/event-bus.js';
import type { Node } from '../../engine/core/node.js';
import { input } from '../../engine/input/dispatcher.js';
import type { EventTouch } from '../../engine/input/event-touch.js';
import { storage } from '../../engine/platform/storage.js';
import { Tween, tween } from '../../engine/tween/index.js';
import type { Button } from '../../engine/ui/button.js';
import { Label } from '../../engine/ui/label.js';
import type { Sprite } from '../../engine/ui/sprite.js';
import { Widget } from '../../engine/ui/widget.js';
import { ACHIEVE_TABLE_PATH, readAchieveTable, type AchieveTable } from '../common/achievement.js';
import { delayCallFunc } from '../common/common.js';
import { env, EnvMode } from '../common/env.js';
import { OperAction, operData, operEvent, panelEvent, type OperMessage, type PanelMessage } from '../common/event/events.js';
import { goDriftkelpLayer, goPuzzleLayer } from '../common/fishCommon.js';
import { getInviteInfo } from '../common/invite-info.js';
import { HTTP } from '../common/network/http.js';
import type { GameClubButton } from '../common/platform/messenger-host.js';
import { messengerHost } from '../common/platform/messenger-host.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { shortVideoHost } from '../common/platform/short-video-host.js';
import { ResUtil } from '../common/resources.js';
import { getSignInfo } from '../common/sign-info.js';
import { sound } from '../common/sound.js';
import { disableAllTouch, disableTouch, getWxBtnStyleByNode, tempDisableButton } from '../common/touch-guards.js';
import { userData } from '../common/user-data.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';
import { SWITCH_LANGUAGE } from '../googleplay/LanguageCom.js';
import { SpirteFrameChange } from '../googleplay/SpirteFrameChange.js';
import { LayerManager, layerEvent, type LayerMessage } from '../manager/layer-manager.js';
import { PanelManager } from '../manager/panel-manager.js';
import { miniGameOfMode } from '../miniGame/shared/miniGames.js';
import type { main_anim } from '../miniGame/trotMoss/main_anim.js';
import { ACHIEVE_LIST_PANEL } from './achievement/achieveRules.js';
import { DAILY_DRAW_PANEL, DAILY_RESULT_PANEL } from './dailycheckin/signRecord.js';
import { chaptersToRepair, logoColor, missingPieces, repairedFurthestLevel } from './homeRules.js';

export const MAIN_ANIM_PREFAB = 'prefab/main_anim';
export const REVIEW_FLAG = '五星好评'; // not shown: a storage key

/** The prefabs the home screen's buttons open. */
export const HomePanel = {
  chapterList: 'prefab/chapter/chapterItemPanel',
  puzzle: 'prefab/chapter/puzzlePanel',
  minigame: 'prefab/panel/minigamePanel',
  skin: 'prefab/panel/skin/chooseSkin',
  achievement: ACHIEVE_LIST_PANEL,
  dailyDraw: DAILY_DRAW_PANEL,
  dailyDrawn: DAILY_RESULT_PANEL,
  invite: 'prefab/panel/skin/invitePanel',
  setting: 'prefab/panel/loadSettingPanel',
  sidebar: 'prefab/panel/sidebarPanel',
  rank: 'prefab/panel/gameRankPanel',
  review: 'prefab/panel/reviewPanel',
} as const;

/** The endless mode's layer (the main puzzle's own layer comes from the games' registry). */
export const ENDLESS_LAYER = 'prefab/trotMoss/trotMoss2';

/** Timings and places of the start button, the side-button slides and the idle show. */
export const HomeTiming = {
  startTouchPauseMs: 3000,
  startLockMs: 3000,
  endlessLockMs: 4000,
  achievementChecks: [2, 4],
  reviewDelay: 120,
  idleDelay: 12,
  idleDelayNoAds: 3,
  rearmAfterTouch: 6,
  slide: 0.2,
  /** The screen shows by then even when pictures are still loading. */
  revealAtLatestMs: 3000,
} as const;

const LEFT_OUT = -435;
const LEFT_IN = -275;
const RIGHT_OUT = 435;
const RIGHT_IN = 275;

const LEFT_GROUP = ['settingBtn', 'addDesk', 'fragmentBtn', 'chapterBtn', 'minigameBtn', 'playCircle', 'rankBtn'];
const RIGHT_GROUP = ['skinBtn', 'achievenmentBtn'];
const START_TAP_ANIMATED = [
  'chooseLevelBtn', 'settingBtn', 'addDesk', 'skinBtn', 'levelLabel', 'Logo', 'achievenmentBtn', 'fragmentBtn',
  'chapterBtn', 'noticeBtn', 'glassBtn', 'hookFishBtn', 'minigameBtn', 'playCircle',
];

const ACHIEVEMENT_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const ENDLESS_TAG = 'main2';

/** The shown text of the next level, 1-based. */
export function levelTitle(levelNumber: number): string {
  return `第 ${levelNumber} 关`;
}

async function loadJson(path: string): Promise<unknown> {
  return (await ResUtil.loadRes(path, JsonAsset)).json;
}

function playDefault(node: Node | null | undefined): Animation | null {
  const anim = node?.isValid ? node.getComponent(Animation) : null;
  anim?.play();
  return anim;
}

export class main extends Component {
  static className = 'main';

  startBtn: Button | null = null;
  /** Milliseconds between a start tap and the level start. */
  startDelay = 1000;
  foreverBtn: Button | null = null;
  foreverMaxScoreLabel: Label | null = null;
  testlevelBtn: Node | null = null;
  /** The next level's line: its number with the words around it, one text so translations order them. */
  levelLabel: Label | null = null;
  Text_complete: Node | null = null;
  Text_completeAll: Node | null = null;
  tip_bg: Node | null = null;
  addDeskBtn: Button | null = null;
  dySidebarBtn: Node | null = null;
  varsionLabel: Label | null = null;
  idLabel: Label | null = null;
  invitePop: Node | null = null;
  Text_Invites: Node | null = null;
  Text_Receivetips: Node | null = null;
  inviteCountLabel: Label | null = null;
  bgBig: Sprite | null = null;
  bgDown: Sprite | null = null;
  bgUp: Sprite | null = null;
  LOGO: Node | null = null;
  chapterSprite: Sprite | null = null;
  collect: Label | null = null;
  collectAll: Label | null = null;
  new_icon: Node | null = null;
  /** The level table and the achievement table, read at load. */
  lvlConfig: unknown = null;
  achieveConfig: AchieveTable | null = null;

  /** Pictures the screen waits for before it shows, so no bare labels stand on an empty screen. */
  revealAfter: string[] = [];

  levelCount = 0;
  wecaht_roll: GameClubButton | null = null;
  main_anim_comp: main_anim | null = null;
  isStopMainAni = false;

  /** Resolves once the load steps that need the tables have run. */
  ready: Promise<void> = Promise.resolve();
  /** Resolves when the furthest chapter's pictures have been asked for, loaded or not. */
  chapterBgDrawn: Promise<void> = Promise.resolve();
  /** The level table's chapter of a level; none past the chapter column. */
  private chapterOf: (index: number) => number | undefined = () => undefined;
  private unsubscribes: (() => void)[] = [];
  private stopWatchingTouches: (() => void) | null = null;
  private readonly startShow = () => this.playMainAni();
  private readonly checkAchievements = () => {
    for (const id of ACHIEVEMENT_IDS) userData.checkAchievement(id);
  };
  private readonly openReview = () => void this.openPanel(HomePanel.review);
  private missingPanels = new Set<string>();

  // ---- life cycle

  onLoad(): void {
    this.node.opacity = 0;
    delayCallFunc(() => this.reveal(), HomeTiming.revealAtLatestMs);
    // Labels too: the scene may have been built before the language table arrived.
    LanguageMgr.setI18nSprites(this.node, true);
    engineEvents.on(SWITCH_LANGUAGE, this.onSwitchLanguage, this);
    disableAllTouch(false, true);
    const host = currentPlatform()?.string();
    if (this.addDeskBtn) this.addDeskBtn.node.active = host === 'DY';
    if (this.dySidebarBtn) this.dySidebarBtn.active = false;
    const rankBtn = this.child('rankBtn');
    if (rankBtn) rankBtn.active = host === 'wechat';
    if (this.varsionLabel) this.varsionLabel.string = 'v' + env.version;
    if (this.idLabel) this.idLabel.string = 'ID:' + userData.getUid();
    if (this.testlevelBtn) this.testlevelBtn.active = !env.noAds && env.mode === EnvMode.TEST;
    this.ready = this.loadTables().then(() => this.afterTables());
  }

  private afterTables(): void {
    if (!this.isValid) return;
    this.refreshForeverMaxScore();
    this.updateInviteInfo();
    void this.requestInviteInfo();
    userData.achieveConfig = this.achieveConfig;
    userData.plusOneLoginDayCount();
    this.repairFurthestLevel(true);
    this.chapterBgDrawn = this.updateChapterBg();
    const pictures = this.revealAfter.map((path) => ResUtil.loadSpritFrame(path));
    void Promise.allSettled([this.chapterBgDrawn, ...pictures]).then(() => this.reveal());
    const notice = this.child('noticeBtn');
    if (notice) notice.active = false;
    const touchLayer = this.child('main_ainm_touchLayer');
    if (touchLayer) this.stopWatchingTouches = input.watchTouchStarts(touchLayer, () => this.onIdleTouch());
    void this.loadMainAnimPrefab();
    if (!env.noAds) this.dealFix();
    if (storage.getItem(REVIEW_FLAG) !== 'true') this.scheduleOnce(this.openReview, HomeTiming.reviewDelay);
  }

  onEnable(): void {
    sound.stopBGM();
    sound.playBGM();
    this.setWxBtnShow(true);
    this.unsubscribes.push(
      layerEvent.on((m) => this.onLayerEvent(m)),
      panelEvent.on((m) => this.onPanelEvent(m)),
      operEvent.on((m) => this.onOperEvent(m)),
    );
    this.checkSidebar();
    void this.ready.then(() => {
      if (this.isValid && this.enabledInHierarchy) this.updateLevelTitle(true);
    });
    for (const delay of HomeTiming.achievementChecks) this.scheduleOnce(() => this.checkAchievements(), delay);
  }

  start(): void {
    this.createGameClubButton();
  }

  onDisable(): void {
    this.setWxBtnShow(false);
    for (const off of this.unsubscribes) off();
    this.unsubscribes = [];
  }

  onDestroy(): void {
    engineEvents.targetOff(this);
    this.stopWatchingTouches?.();
    this.wecaht_roll?.destroy();
    this.wecaht_roll = null;
  }

  private reveal(): void {
    if (this.isValid) this.node.opacity = 255;
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private async loadTables(): Promise<void> {
    const source = miniGameOfMode('main')?.levelTable;
    const [levels, achieve] = await Promise.allSettled([
      source ? loadJson(source.path) : Promise.reject(new Error('no level table is registered')),
      loadJson(ACHIEVE_TABLE_PATH),
    ]);
    const read = levels.status === 'fulfilled' && source ? source.read(levels.value) : null;
    if (read?.ok) {
      this.lvlConfig = levels.status === 'fulfilled' ? levels.value : null;
      this.levelCount = read.table.count;
      const table = read.table;
      this.chapterOf = (index) => table.row?.(index).chapter;
      userData.levelCount = read.table.count;
    } else console.error('[main] the level table is unusable:', read ? read.message : levels.status === 'rejected' ? levels.reason : '');
    const table = achieve.status === 'fulfilled' ? readAchieveTable(achieve.value) : null;
    if (table) this.achieveConfig = table;
    else console.error('[main] the achievement table is missing or unusable', achieve.status === 'rejected' ? achieve.reason : '');
  }

  // ---- progress, next level and chapter look

  /** The furthest level's repair; at load also the furthest chapter from the chapter column. */
  repairFurthestLevel(withChapterStep: boolean): void {
    const m = userData.getCompleteMaxLvl();
    const repaired = repairedFurthestLevel(m, this.levelCount);
    if (repaired !== m) userData.setCompleteLvlData2(repaired);
    const chapter = withChapterStep && repaired >= 0 ? this.chapterOf(repaired) : undefined;
    if (chapter !== undefined) userData.setMaxChapterIdx(chapter);
  }

  /** The next-level line; at enable also caps a furthest level past the table's end. */
  updateLevelTitle(withCap: boolean): void {
    let m = userData.getCompleteMaxLvl();
    if (withCap && this.levelCount > 0 && m + 1 > this.levelCount) {
      m = this.levelCount - 1;
      userData.setCompleteLvlData2(m);
    }
    const allDone = this.levelCount > 0 && m + 1 === this.levelCount;
    if (this.Text_completeAll) this.Text_completeAll.active = allDone;
    if (this.Text_complete) this.Text_complete.active = !allDone;
    if (!allDone && this.levelLabel) this.levelLabel.string = levelTitle(m + 2);
  }

  refreshForeverMaxScore(): void {
    if (this.foreverMaxScoreLabel) this.foreverMaxScoreLabel.string = String(userData.getForeverMaxScore());
  }

  getLogoColor(): string {
    return logoColor(userData.getMaxChapterIdx());
  }

  /** The furthest chapter's pictures, logo tint and piece counter; a picture that fails is logged and skipped. */
  async updateChapterBg(): Promise<void> {
    const c = userData.getMaxChapterIdx() ?? 1;
    if (!(c >= 1 && c <= userData.maxChapterIdx)) return;
    await this.loadInto(this.bgBig, `Texture/bg/Bg${c}`);
    if (this.bgDown) this.bgDown.node.active = true;
    await this.loadInto(this.bgDown, `Texture/bg/Bg${c}_Down`);
    this.bgDown?.node.getComponent(Widget)?.updateAlignment();
    await this.loadInto(this.bgUp, `Texture/bg/Bg${c}_Up`);
    this.bgUp?.node.getComponent(Widget)?.updateAlignment();
    if (!this.isValid) return;
    if (this.LOGO) this.LOGO.color = Color.fromHex(this.getLogoColor());
    await this.loadInto(this.chapterSprite, `Texture/Chapter/chapter_name/Chapter_text${c}`);
    if (!this.isValid) return;
    const total = userData.getMaxCountByChapter(c);
    const fontSize = total === 121 ? 14 : 18;
    // Owned pieces are counted by id: an old save may hold one piece twice.
    const owned = userData.getcompleteFragmentData(c) ? total : new Set(userData.getFragmentOwnDataByChapterIdx(c)).size;
    for (const [label, value] of [[this.collect, owned], [this.collectAll, total]] as const) {
      if (!label) continue;
      label.fontSize = fontSize;
      label.string = String(value);
    }
  }

  private async loadInto(sprite: Sprite | null, path: string): Promise<void> {
    if (!sprite) return;
    try {
      const frame = await ResUtil.loadSpritFrame(path);
      if (sprite.isValid) sprite.spriteFrame = frame;
    } catch (err) {
      console.warn('[main] chapter picture failed to load', path, err instanceof Error ? err.message : err);
    }
  }

  // ---- invitations

  /** The bubble from the stored counts and the record fetched this run. */
  updateInviteInfo(): void {
    const remaining = userData.getInviteCount();
    const info = userData.inviteInfo;
    // Without a record of this run a stored 0 only means nothing is known yet, not that a reward waits.
    const shown = info ? info.need !== 0 : remaining > 0;
    if (this.invitePop) this.invitePop.active = shown;
    if (!shown) return;
    if (this.Text_Receivetips) this.Text_Receivetips.active = remaining === 0;
    if (this.Text_Invites) this.Text_Invites.active = remaining !== 0;
    if (this.inviteCountLabel) this.inviteCountLabel.string = String(remaining);
  }

  /** Fetches the invitation record; true when a record arrived. A failure changes nothing. */
  async requestInviteInfo(): Promise<boolean> {
    const info = await getInviteInfo();
    if (!info) return false;
    if (this.isValid) this.updateInviteInfo();
    return true;
  }

  // ---- buttons

  /** The start button: the next level, or the chapter list once every level is done. */
  startGame(event?: EventTouch): void {
    this.stopMainAni();
    if (!env.noAds) this.beforRunStart();
    const tapped = (event?.target as Node | undefined) ?? this.startBtn?.node ?? null;
    disableTouch(tapped, true);
    delayCallFunc(() => {
      disableTouch(tapped, false);
      this.setStartLabel(false);
    }, HomeTiming.startTouchPauseMs);
    delayCallFunc(() => {
      const m = userData.getCompleteMaxLvl();
      if (m + 1 === this.levelCount) {
        this.onChapter();
        return;
      }
      userData.setLvlData(m + 1);
      this.onMiniGame();
      void goDriftkelpLayer();
    }, this.startDelay);
  }

  /** The start-tap animations of the start, endless and side buttons. */
  beforRunStart(): void {
    playDefault(this.startBtn?.node);
    const endless = this.foreverBtn?.node.getComponent(Animation);
    if (endless) {
      const pickUp = () => {
        endless.off('finished', pickUp);
        endless.play('Btn_pickup');
      };
      endless.on('finished', pickUp);
      endless.play('UI_out');
    }
    playDefault(this.dySidebarBtn);
    for (const name of START_TAP_ANIMATED) playDefault(this.child(name));
  }

  /** Keeps the start button off while a level is on its way. */
  onMiniGame(): void {
    tempDisableButton(this.startBtn?.node, HomeTiming.startLockMs / 1000);
  }

  private setStartLabel(nextChapter: boolean): void {
    const face = this.startBtn?.node;
    const star = face?.getChildByPath('Background/label_star');
    const next = face?.getChildByPath('Background/label_nextchapter');
    if (star) star.active = !nextChapter;
    if (next) next.active = nextChapter;
  }

  async onGoNeverOverLevel(): Promise<void> {
    tempDisableButton(this.foreverBtn?.node, HomeTiming.endlessLockMs / 1000);
    await goPuzzleLayer(ENDLESS_LAYER, { isTest: true, isNeverOver: true }, ENDLESS_TAG);
  }

  async onGoTestLevel(): Promise<void> {
    const layer = miniGameOfMode('main')?.layer;
    if (!layer) return;
    try {
      if (!(await this.openPuzzleLayer(layer, { isTest: true, isNeverOver: false }))) console.warn('[main] the test level did not open');
    } catch (err) {
      console.warn('[main] the test level failed to open', err);
    }
  }

  private async openPuzzleLayer(path: string, options: { isTest: boolean; isNeverOver: boolean }): Promise<boolean> {
    if (userData.getCurrentWear() !== '1') await userData.loadSpines();
    const layers = LayerManager.ins;
    return layers ? layers.open(path, options) : false;
  }

  /** Sets the first level's piece bit and reports the jigsaw records. */
  onTest1(): void {
    userData.dealLevelFragmentsData(0);
    const records = [userData.getFragmenrtData(), userData.getFragmentOwnData(), userData.getcompleteFragmentData2()];
    HTTP.recordString('fragment|fragmentOwn|fragmentComplete', records.map((r) => JSON.stringify(r)).join('|'));
  }

  onChapter(): void {
    void this.openPanel(HomePanel.chapterList, {});
  }

  onPuzzle(): void {
    void this.openPanel(HomePanel.puzzle, { idx: userData.getMaxChapterIdx() ?? 1 });
  }

  onMinigamePanel(): void {
    if (this.new_icon) this.new_icon.active = false;
    void this.openPanel(HomePanel.minigame, {});
  }

  onSkin(): void {
    void this.openPanel(HomePanel.skin, { goNextFunc: null });
  }

  onAchievement(): void {
    void this.openPanel(HomePanel.achievement, {});
  }

  async onDailycheckin(): Promise<void> {
    const info = await getSignInfo();
    if (!info || !this.isValid) return;
    if (info.daySigned) await this.openPanel(HomePanel.dailyDrawn, { sign: info.sign });
    else await this.openPanel(HomePanel.dailyDraw, { isReDraw: false });
  }

  /** The invitations panel, with this run's invitation record only. */
  async wxShare(): Promise<void> {
    if (!(await this.requestInviteInfo())) return;
    if (userData.inviteInfo) await this.openPanel(HomePanel.invite, {});
  }

  async setting(): Promise<void> {
    await this.coverClubButton(HomePanel.setting);
  }

  addDesk(): void {
    currentPlatform()?.addShortcut();
  }

  async sidebar(): Promise<void> {
    await this.coverClubButton(HomePanel.sidebar);
  }

  /** The friend rank. */
  async rank(): Promise<void> {
    await this.coverClubButton(HomePanel.rank);
  }

  private async coverClubButton(path: string): Promise<void> {
    this.setWxBtnShow(false);
    await this.openPanel(path);
    this.setWxBtnShow(true);
  }

  /** Opens a panel and waits for it; a panel that cannot open is logged once and opens nothing. */
  private async openPanel(path: string, options?: unknown): Promise<void> {
    const panels = PanelManager.ins;
    if (!panels) return;
    try {
      await panels.open(path, options);
    } catch (err) {
      if (this.missingPanels.has(path)) return;
      this.missingPanels.add(path);
      console.warn('[main] the panel cannot open:', path, err instanceof Error ? err.message : err);
    }
  }

  // ---- host buttons

  private createGameClubButton(): void {
    const circle = this.child('playCircle');
    if (currentPlatform()?.string() !== 'wechat' || !circle) {
      if (circle) circle.active = false;
      return;
    }
    circle.getComponent(Widget)?.updateAlignment();
    circle.active = true;
    const style = getWxBtnStyleByNode(circle);
    const host = messengerHost();
    if (!style || !host?.createGameClubButton) return;
    const { left, top, width, height } = style;
    const button = host.createGameClubButton({ type: 'image', icon: '', style: { left, top, width, height } });
    if (!button) return;
    button.onTap(() => currentPlatform()?.trackEvent('clickGameRoll', {}));
    this.wecaht_roll = button;
    this.setWxBtnShow(true);
  }

  /** The host's game-club button shows only over the bare home screen. */
  setWxBtnShow(show: boolean): void {
    const button = this.wecaht_roll;
    if (!button) return;
    const covered = (LayerManager.ins?.layers.length ?? 0) > 0 || (PanelManager.ins?.panelList.length ?? 0) > 0;
    if (show && !covered) button.show();
    else button.hide();
  }

  checkSidebar(): void {
    if (currentPlatform()?.string() !== 'DY') return;
    const host = shortVideoHost();
    const button = this.dySidebarBtn;
    if (!host?.checkScene || !button) return;
    host.checkScene({
      scene: 'sidebar',
      success: (res) => {
        if (button.isValid) button.active = res?.isExist !== false;
      },
      fail: () => {
        if (button.isValid) button.active = false;
      },
    });
  }

  // ---- channels

  onLayerEvent(message: LayerMessage): void {
    if (message.comp) {
      this.stopMainAni();
      this.setWxBtnShow(false);
    } else {
      this.resumeMainAni();
      this.setWxBtnShow(true);
    }
  }

  onPanelEvent(message: PanelMessage): void {
    if (message.comp) {
      this.stopMainAni();
      this.setWxBtnShow(false);
      return;
    }
    if ((LayerManager.ins?.layers.length ?? 0) === 0) this.resumeMainAni();
    else this.stopMainAni();
    this.setWxBtnShow(true);
  }

  onOperEvent(message: OperMessage): void {
    const data = operData(message);
    if (!data) return;
    switch (message.action) {
      case OperAction.leveltitle:
        this.repairFurthestLevel(false);
        this.updateLevelTitle(false);
        this.refreshForeverMaxScore();
        void this.requestInviteInfo();
        break;
      case OperAction.showMaiTip:
        if (data.isChapterEnd === true) this.setStartLabel(true);
        else playDefault(this.tip_bg);
        break;
      case OperAction.updateInviteInfo:
        this.updateInviteInfo();
        break;
      case OperAction.updateChapterBg:
        void this.updateChapterBg();
        break;
      case OperAction.updateSwitch:
      case OperAction.updateSignedBtn:
        break;
    }
  }

  onSwitchLanguage(): void {
    console.log('更新语言==');
    for (const comp of this.node.getComponentsInChildren(SpirteFrameChange)) comp.onEnable();
    void this.updateChapterBg();
  }

  // ---- piece repair

  /** Gives old saves the pieces of chapters whose every level earned one. */
  dealFix(): void {
    const m = userData.getCompleteMaxLvl();
    for (const row of chaptersToRepair()) this.dealFix2(row.chapter, row.first, row.last, m);
  }

  dealFix2(chapter: number, first: number, last: number, m: number): void {
    const total = userData.getMaxCountByChapter(chapter);
    let earned = 0;
    for (let a = first; a <= last && a - 1 <= m; a++) if (userData.isCollectFragmentsData(a - 1)) earned++;
    if (earned !== total) return;
    const missing = missingPieces(chapter, total, userData.getFragmentOwnDataByChapterIdx(chapter));
    if (missing.length === 0) return;
    for (const id of missing) {
      userData.setFragmentOwnData(id);
      console.log('获得碎片' + id);
    }
    HTTP.recordString('fragment|fragmentOwn', [userData.getFragmenrtData(), userData.getFragmentOwnData()].map((r) => JSON.stringify(r)).join('|'));
  }

  // ---- idle show

  async loadMainAnimPrefab(): Promise<void> {
    let node: Node;
    try {
      node = (await ResUtil.loadPrefab(MAIN_ANIM_PREFAB)).createNode();
    } catch (err) {
      console.warn('[main] the idle show failed to load', err instanceof Error ? err.message : err);
      return;
    }
    if (!this.isValid) {
      node.destroy();
      return;
    }
    this.node.addChild(node);
    const layer = this.child('layer');
    if (layer) node.setSiblingIndex(Math.max(0, layer.getSiblingIndex() - 1));
    this.main_anim_comp = node.getComponent('main_anim') as main_anim | null;
    this.delayPlayMainAni();
  }

  /** Arms the idle show unless a cover stopped it; a start already pending keeps its time. */
  delayPlayMainAni(): void {
    if (this.isStopMainAni || this.isScheduled(this.startShow)) return;
    this.scheduleOnce(this.startShow, env.noAds ? HomeTiming.idleDelayNoAds : HomeTiming.idleDelay);
  }

  playMainAni(): void {
    const show = this.main_anim_comp;
    if (!show) return;
    this.isStopMainAni = false;
    this.beforPlayAni(true);
    show.setLiziColor(userData.getMaxChapterIdx());
    show.playMainAni();
  }

  stopMainAni(): void {
    // Set even before the show's prefab has arrived, so a prefab landing under a cover stays unarmed.
    this.isStopMainAni = true;
    const show = this.main_anim_comp;
    if (show) {
      this.beforPlayAni(false);
      show.stopMainAni();
    }
    this.unschedule(this.startShow);
  }

  resumeMainAni(): void {
    if (!this.isStopMainAni) return;
    this.isStopMainAni = false;
    this.delayPlayMainAni();
  }

  private onIdleTouch(): void {
    if (this.isStopMainAni) return;
    this.stopMainAni();
    this.isStopMainAni = false;
    this.scheduleOnce(() => this.delayPlayMainAni(), HomeTiming.rearmAfterTouch);
  }

  /** Slides the side buttons off the screen (true) or back (false). */
  beforPlayAni(hide: boolean): void {
    const groups: [(Node | null)[], number, number][] = [
      [[this.dySidebarBtn, ...LEFT_GROUP.map((n) => this.child(n))], LEFT_OUT, LEFT_IN],
      [RIGHT_GROUP.map((n) => this.child(n)), RIGHT_OUT, RIGHT_IN],
    ];
    for (const [nodes, out, back] of groups) {
      for (const node of nodes) {
        if (!node?.isValid) continue;
        Tween.stopAllByTarget(node);
        tween(node)
          .to(HomeTiming.slide, { x: hide ? out : back, opacity: hide ? 0 : 255 })
          .start();
      }
    }
    if (!env.noAds) return;
    const levelLabel = this.child('levelLabel');
    const logo = this.child('Logo');
    if (levelLabel) levelLabel.scale = hide ? 0.9 : 1;
    if (logo) {
      logo.scale = hide ? 0.9 : 0.95;
      logo.y = hide ? 340 : 220;
    }
  }
}
