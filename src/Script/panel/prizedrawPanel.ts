// The three-clam prize draw after a first win: three rewards drawn from the level's row of the draw
// table (the first granted at once), shown in three open clams that close and shuffle; the player
// opens one for free and each other one for a rewarded video, then continues through the handed-in
// `goNextFunc`, once.

import { SkeletonData, type JsonAsset } from '../../engine/assets/asset.js';
import type { Animation } from '../../engine/anim/animation.js';
import type { Skeleton, SkeletonEvent, TrackEntry } from '../../engine/anim/skeleton.js';
import { Node } from '../../engine/core/node.js';
import type { Label } from '../../engine/ui/label.js';
import { BasePanel } from '../components/base/base-panel.js';
import { delayCallFunc } from '../common/common.js';
import { ResUtil } from '../common/resources.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { sound, Sound } from '../common/sound.js';
import { userData } from '../common/user-data.js';
import { setInteractable } from '../miniGame/shared/nodeParts.js';
import { PanelManager } from '../manager/panel-manager.js';
import { PearlKind, pearlNode } from './pearlNode.js';
import { DRAW_TABLE, drawRewards, getMaxOrMin, openClipOf, readDrawTable, skinHint, type RewardType } from './prizedrawRules.js';
import { idleLightAfterFirstClip } from './skin/rewardPanels.js';
import { boundTable, SKIN_TABLE, SkinPanel, skinFolderOf, skinRows } from './skin/skinShop.js';

export interface PrizeDrawOptions {
  goNextFunc?: (delayMs?: number) => void;
  /** The 0-based index of the level just won. */
  level?: number;
}

export const LEVEL_TABLE = 'config/trotMossLvl';
export const DRAW_ERROR_TEXT = '抽奖配置没有当前关卡配置'; // not shown: an analytics message
/** The skin popup follows a skin's opening this long after. */
export const SKIN_PANEL_DELAY_MS = 1000;
/** The background button waits this long past the last clam's appearance. */
const BG_READY_EXTRA_MS = 1000;

export const ClamClip = {
  appear: 'Appear_open',
  closeIdle: 'close_idle',
  close: 'close',
} as const;

export const CLAM_SKELETON = 'spine/prizeClam/prizeClam';

/** The node a clam's pearl and light ride on: the "Rewards" bone of its skeleton. */
export const REWARD_BONE = 'Rewards';

/** Moves a clam's "Pearl2" and "Light" onto its skeleton's reward bone; false while the skeleton has none yet. */
export function attachToRewardBone(clam: Node): boolean {
  const skeleton = clam.getComponent('Skeleton') as Skeleton | null;
  const bone = skeleton?.findBone(REWARD_BONE);
  if (!bone) return false;
  // The light goes first, so the pearl shows in front of it.
  for (const name of ['Light', 'Pearl2']) {
    const part: Node | null = clam.getChildByName(name) ?? bone.getChildByName(name);
    if (part && part.parent !== bone) {
      part.removeFromParent();
      bone.addChild(part);
    }
  }
  return true;
}

/** A clam's part, whether still on the clam or already on its reward bone. */
function clamPart(clam: Node, name: string): Node | null {
  const skeleton = clam.getComponent('Skeleton') as Skeleton | null;
  return clam.getChildByName(name) ?? skeleton?.findBone(REWARD_BONE)?.getChildByName(name) ?? null;
}

export class prizedrawPanel extends BasePanel {
  static override className = 'prizedrawPanel';

  drawConfig: JsonAsset | null = null;
  skinConfig: JsonAsset | null = null;
  lvlConfig: JsonAsset | null = null;

  prizedrawParent: Node | null = null;
  prizedraw1: Node | null = null;
  prizedraw2: Node | null = null;
  prizedraw3: Node | null = null;
  touchBox1: Node | null = null;
  touchBox2: Node | null = null;
  touchBox3: Node | null = null;
  nextLevelBtn: Node | null = null;
  skinBtn: Node | null = null;
  ruleBtn: Node | null = null;
  bgBtn: Node | null = null;
  continueText: Node | null = null;
  Dialog_immortal: Animation | null = null;
  Text_box3: Node | null = null;
  subCountLabel: Label | null = null;
  NewEgg: Node | null = null;
  showTime = 700;
  appearDelayTime = 200;

  goNextFunc: ((delayMs?: number) => void) | null = null;
  level = 0;
  rewardTypeArr: RewardType[] = [];
  rewardCountArr: number[] = [];
  skinID = '-1';
  rewardCount = 0;
  openBoxCount = 0;

  /** Settles once the draw has been made (and its first reward granted). */
  drawn: Promise<void> = Promise.resolve();
  private bgReady = false;
  private tapsReady = false;
  private shuffleStarted = false;
  private continued = false;
  private readonly opened = new Set<Node>();

  private get clams(): Node[] {
    return [this.prizedraw1, this.prizedraw2, this.prizedraw3].filter((n): n is Node => !!n);
  }

  private get touchBoxes(): Node[] {
    return [this.touchBox1, this.touchBox2, this.touchBox3].filter((n): n is Node => !!n);
  }

  onLoad(): void {
    for (const n of [...this.clams, ...this.touchBoxes, this.nextLevelBtn, this.skinBtn, this.ruleBtn]) if (n) n.active = false;
    setInteractable(this.bgBtn, false);
    for (const box of this.touchBoxes) box.on(Node.EventType.TOUCH_END, () => this.onTouchEnd(box), this);
    for (const clam of this.clams) this.listenToClam(clam);
    void this.updateSkinBtn();
  }

  override init(options?: unknown): void {
    const o = (options ?? {}) as PrizeDrawOptions;
    if (typeof o.goNextFunc === 'function') this.goNextFunc = o.goNextFunc;
    if (typeof o.level === 'number' && Number.isInteger(o.level) && o.level >= 0) this.level = o.level;
    this.drawn = this.init1();
  }

  /** The draw: rewards chosen, the first granted, the level marked, the pearls filled. */
  private async init1(): Promise<void> {
    const [draw, skins] = await Promise.all([boundTable(this.drawConfig, DRAW_TABLE), boundTable(this.skinConfig, SKIN_TABLE)]);
    this.drawConfig = draw;
    this.skinConfig = skins;
    this.lvlConfig = await boundTable(this.lvlConfig, LEVEL_TABLE);
    await this.rigClams();
    const table = readDrawTable(draw);
    if (!table || !this.isValid) return;
    const result = drawRewards(table, this.level, userData.getSkinData().ownSkinArr);
    if (result.beyondTable) currentPlatform()?.trackEvent('error', { type: 'draw', level: this.level + 1, message: DRAW_ERROR_TEXT });
    this.rewardTypeArr = result.rewardTypeArr;
    this.rewardCountArr = result.rewardCountArr;
    this.skinID = result.skinID;
    this.rewardCount = this.rewardCountArr[0]!;
    this.getReward(this.rewardTypeArr[0]!, 0);
    userData.setDrawData(this.level);
    this.clams.forEach((clam, k) => {
      const video = clam.getChildByName('Video_bg');
      if (video) video.active = false;
      this.showReward(clam, k);
    });
    void this.updateSkinBtn();
  }

  start(): void {
    void this.drawn.then(() => this.timeline());
  }

  /** Clams whose skeleton the prefab could not give yet get it now, riders and all. */
  private async rigClams(): Promise<void> {
    const missing = this.clams.filter((c) => !this.skeletonOf(c)?.skeletonData);
    if (missing.length === 0) return;
    try {
      const data = await ResUtil.loadRes(CLAM_SKELETON, SkeletonData);
      for (const clam of missing) {
        const skeleton = this.skeletonOf(clam);
        if (!skeleton || skeleton.skeletonData) continue;
        skeleton.skeletonData = data;
        attachToRewardBone(clam);
      }
    } catch (err) {
      console.error('[prizedrawPanel] the clam skeleton did not load', err instanceof Error ? err.message : err);
    }
  }

  /** The clams come up one after another; the background button waits for the last one. */
  private timeline(): void {
    if (!this.isValid) return;
    const d = this.appearDelayTime / 1000;
    if (this.prizedraw2) this.appear(this.prizedraw2);
    this.scheduleOnce(() => this.prizedraw1 && this.appear(this.prizedraw1), d);
    this.scheduleOnce(() => this.prizedraw3 && this.appear(this.prizedraw3), 2 * d);
    this.scheduleOnce(() => {
      this.bgReady = true;
      setInteractable(this.bgBtn, true);
    }, 2 * d + BG_READY_EXTRA_MS / 1000);
  }

  private skeletonOf(clam: Node): Skeleton | null {
    return clam.getComponent('Skeleton') as Skeleton | null;
  }

  private showPart(clam: Node, name: string, on: boolean): void {
    const part = clamPart(clam, name);
    if (part) part.active = on;
  }

  private appear(clam: Node): void {
    if (!this.isValid) return;
    clam.active = true;
    this.showPart(clam, 'Pearl2', false);
    this.showPart(clam, 'Light', false);
    this.skeletonOf(clam)?.setAnimation(0, ClamClip.appear, false);
  }

  private listenToClam(clam: Node): void {
    const skeleton = this.skeletonOf(clam);
    if (!skeleton) return;
    skeleton.setEventListener((_entry: TrackEntry, event: SkeletonEvent) => {
      const name = event.data?.name ?? event.name;
      if (name === 'appear1') this.showPart(clam, 'Pearl2', true);
      else if (name === 'appear') {
        this.showPart(clam, 'Pearl2', true);
        this.scheduleOnce(() => this.showLight(clam), this.showTime / 1000);
      } else if (name === 'disappear') {
        this.showPart(clam, 'Pearl2', false);
        this.showPart(clam, 'Light', false);
      }
    });
    skeleton.setCompleteListener((entry: TrackEntry) => {
      if (entry.animationName === ClamClip.closeIdle) skeleton.setAnimation(0, ClamClip.close, false);
      else if (entry.animationName === ClamClip.close) this.shuffle();
    });
  }

  private showLight(clam: Node): void {
    const light = clamPart(clam, 'Light');
    if (!light || !this.isValid) return;
    light.active = true;
    idleLightAfterFirstClip(light);
  }

  /** Once the clams have closed, the group shuffles them; the taps wait for its end. */
  private shuffle(): void {
    if (this.shuffleStarted) return;
    this.shuffleStarted = true;
    const group = this.prizedrawParent?.getComponent('Animation') as Animation | null;
    const ready = () => {
      this.tapsReady = true;
      for (const box of this.touchBoxes) box.active = true;
    };
    if (!group || !group.defaultClip) {
      ready();
      return;
    }
    group.once('finished', ready);
    group.play();
  }

  onBgBtn(): void {
    if (!this.bgReady) return;
    this.bgReady = false;
    for (const clam of this.clams) {
      const skeleton = this.skeletonOf(clam);
      const current = skeleton?.getCurrent(0)?.animationName;
      if (current === ClamClip.appear || current === ClamClip.closeIdle) skeleton!.setAnimation(0, ClamClip.closeIdle, false);
    }
    sound.play(Sound.Draw_3_DISTURB);
    this.Dialog_immortal?.play();
    if (this.continueText) this.continueText.active = false;
    setInteractable(this.bgBtn, false);
  }

  /** The free opening: the tapped clam shows the first reward. */
  onTouchEnd(target?: Node | { target?: Node }): void {
    const box = target instanceof Node ? target : target?.target;
    const clam = box?.parent;
    if (!clam || !this.tapsReady || this.openBoxCount !== 0 || this.rewardTypeArr.length === 0) return;
    this.openBoxCount = 1;
    this.opened.add(clam);
    this.Dialog_immortal?.play('Dialog_immortalSpeak1');
    void this.updateSkinBtn();
    sound.play(Sound.OPEN_BOX);
    this.openClam(clam, 0);
    for (const b of this.touchBoxes) b.active = false;
    for (const other of this.clams) {
      if (other === clam) continue;
      const video = other.getChildByName('Video_bg');
      if (!video) continue;
      video.active = true;
      (video.getComponent('Animation') as Animation | null)?.play();
    }
    for (const n of [this.nextLevelBtn, this.skinBtn, this.ruleBtn]) if (n) n.active = true;
  }

  /** A watched video opens the clam of its button with the next reward in drawn order. */
  onVideoGetBox(button?: { node?: Node } | null): void {
    const video = button?.node ?? null;
    const clam = video?.parent;
    if (!clam || this.openBoxCount < 1 || this.openBoxCount >= 3 || this.opened.has(clam)) return;
    this.opened.add(clam);
    this.openBoxCount += 1;
    const at = this.openBoxCount - 1;
    this.Dialog_immortal?.play('Dialog_immortalSpeak2');
    sound.play(Sound.OPEN_BOX);
    video.active = false;
    this.openClam(clam, at);
    this.rewardCount = this.rewardCountArr[at]!;
    this.getReward(this.rewardTypeArr[at]!, at);
    void this.updateSkinBtn();
  }

  private showReward(clam: Node, at: number): void {
    const pearl = clamPart(clam, 'Pearl2')?.getComponent(pearlNode);
    const type = this.rewardTypeArr[at];
    const count = this.rewardCountArr[at]!;
    if (!pearl || !type) return;
    if (type === 'skin') pearl.init(PearlKind.skin, count, this.skinID, skinFolderOf(skinRows(this.skinConfig), this.skinID), 0);
    else pearl.init(PearlKind.coin, count, '-1', null, getMaxOrMin(count, this.rewardCountArr));
  }

  private openClam(clam: Node, at: number): void {
    this.showReward(clam, at);
    if (this.rewardTypeArr[at] === 'skin') this.openSkinPanel();
    this.skeletonOf(clam)?.setAnimation(0, openClipOf(this.rewardCountArr[at]!, this.rewardCountArr), false);
  }

  private openSkinPanel(): void {
    const folder = skinFolderOf(skinRows(this.skinConfig), this.skinID);
    const skinID = this.skinID;
    delayCallFunc(() => void PanelManager.ins?.open(SkinPanel.skinReward, { skinPath: folder ?? '', skinID, goNextFunc: () => {} }), SKIN_PANEL_DELAY_MS);
  }

  /** Grants the reward at `at` of the drawn order and reports the opening. */
  getReward(type: RewardType, at: number): void {
    const levelName = String((this.lvlConfig?.json as unknown[][] | undefined)?.[0]?.[this.level] ?? '');
    const base = { openNum: at + 1, level: this.level + 1, levelName };
    if (type === 'skin' && this.skinID !== '-1') {
      userData.addFishSkin(this.skinID).catch((err: unknown) => console.log('[prizedrawPanel] the drawn skin was not registered', err));
      const skins = userData.getSkinData().ownSkinArr;
      currentPlatform()?.trackEvent('openBox', { ...base, skinID: this.skinID, getCoin: 0, coin: userData.getCoinCount(), skins: skins.slice(), skinLeng: skins.length });
      return;
    }
    const amount = this.rewardCount;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return;
    userData.setCoinCount(userData.getCoinCount() + amount);
    const skins = userData.getSkinData().ownSkinArr;
    currentPlatform()?.trackEvent('openBox', { ...base, skinID: '-1', getCoin: amount, coin: userData.getCoinCount(), skins: skins.slice(), skinLeng: skins.length });
  }

  /** The hint on the skin button: a skin within reach, or the coins still missing for the cheapest. */
  async updateSkinBtn(): Promise<void> {
    this.skinConfig = await boundTable(this.skinConfig, SKIN_TABLE);
    if (!this.isValid) return;
    const hint = skinHint(skinRows(this.skinConfig), userData.getSkinData(), userData.getCoinCount());
    if (this.NewEgg) this.NewEgg.active = hint.kind === 'affordable';
    if (this.Text_box3) this.Text_box3.active = hint.kind === 'short';
    if (hint.kind === 'short' && this.subCountLabel) this.subCountLabel.string = String(hint.by);
  }

  /** Continue: the panel closes and the level-complete sequence goes on, once. */
  onNextLevel(): void {
    const next = this.goNextFunc;
    if (!next || this.continued) return;
    this.continued = true;
    this.hide();
    next();
  }

  onSkin(): void {
    void PanelManager.ins?.open(SkinPanel.chooseSkin, { goNextFunc: null });
  }

  onShowRule(): void {
    void PanelManager.ins?.open(SkinPanel.drawRule, {});
  }
}

/** The rules of the draw: a static panel. */
export class drawRuleInfoPanel extends BasePanel {
  static override className = 'drawRuleInfoPanel';

  hideThis(): void {
    this.hide();
  }
}
