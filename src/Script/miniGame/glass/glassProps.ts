// The escape-pollution props: the tip (the fish shows the way it must swim), then the answer
// picture by video, then the same picture free as often as wanted; every level start returns to
// the tip. Also the bullet-comment bubbles that fly across the screen while the player idles.

import { instantiate, type NodeSource } from '../../../engine/core/instantiate.js';
import type { Node } from '../../../engine/core/node.js';
import { view } from '../../../engine/platform/view.js';
import { tween } from '../../../engine/tween/index.js';
import { randomInt } from '../../common/common.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { bulletScreen } from '../trotMoss/bulletScreen.js';
import { ANSWER_PANEL } from './trotMoss3Answer.js';

/** Analytics place of every event of this game. */
export const MINI_PLACE = 'runPollution';
export const TIP_ITEM = 'runPollution_tip';
export const ANSWER_ITEM = 'runPollution_answer';
const BUBBLE_FLIGHT_S = 8;
const BUBBLE_TOP_Y = 410;

/** The fish as the tip hints it. */
export interface TippedFish {
  isTiped: boolean;
  tipHeadCirleIdx: number;
  startTipFishAni(): void;
  playTipAni(): void;
}

/** What the props read of and ask of the layer. */
export interface GlassPropsHost {
  node: Node;
  readonly currentLevel: number;
  readonly currentLevelName: string;
  viedioTipBtn: Node | null;
  viedioAnswerBtn: Node | null;
  answerBtn: Node | null;
  bulletScreenPre: NodeSource | Node | null;
  isShowBulle: boolean;
  isShowBulleNode: boolean;
  bulleNodeArr: Node[];
  /** The tip circle of the current level, or null. */
  tipCircle(): number | null;
  /** The first fish of the board. */
  firstFish(): TippedFish | null;
}

export class GlassProps {
  /** Tips taken since the layer opened. */
  adsCount = 0;
  /** Videos watched for the current level (tip and answer); a restart keeps them. */
  currentLvlAdsCount = 0;
  /** The last tip circle taken; -1 after each rebuild and at the next level. */
  noViewTipFishIdx = -1;

  constructor(private readonly host: GlassPropsHost) {}

  /** `updateTipBtn`: the tip video offered, the answer not yet. */
  updateTipBtn(): void {
    const { viedioTipBtn, viedioAnswerBtn, answerBtn } = this.host;
    if (viedioTipBtn) viedioTipBtn.active = true;
    if (viedioAnswerBtn) viedioAnswerBtn.active = false;
    if (answerBtn) answerBtn.active = false;
  }

  /** `onTips`: the tip video was watched; the first fish shows its way out. */
  onTips(): void {
    this.adsCount++;
    this.currentLvlAdsCount++;
    const target = this.host.tipCircle();
    if (target === null) {
      console.warn('提示有问题');
      return;
    }
    const fish = this.host.firstFish();
    if (fish) {
      fish.isTiped = true;
      fish.tipHeadCirleIdx = target;
      fish.startTipFishAni();
      fish.playTipAni();
    }
    this.noViewTipFishIdx = target;
    const { viedioTipBtn, viedioAnswerBtn, answerBtn } = this.host;
    if (viedioTipBtn) viedioTipBtn.active = false;
    if (answerBtn) answerBtn.active = false;
    if (viedioAnswerBtn) viedioAnswerBtn.active = true;
    this.track(TIP_ITEM);
  }

  /** `onAnswer`: from the answer video (counted) or the free button; the picture opens. */
  onAnswer(): void {
    const { viedioTipBtn, viedioAnswerBtn, answerBtn } = this.host;
    if (viedioAnswerBtn?.active) {
      this.currentLvlAdsCount++;
      this.track(ANSWER_ITEM);
    }
    if (viedioTipBtn) viedioTipBtn.active = false;
    if (viedioAnswerBtn) viedioAnswerBtn.active = false;
    if (answerBtn) answerBtn.active = true;
    PanelManager.ins
      ?.open(ANSWER_PANEL, { levelName: this.host.currentLevelName })
      .catch((err: unknown) => console.warn('[trotMoss3] the answer picture did not open', err));
  }

  /** A new level (not a restart): its videos start from none. */
  levelStarts(): void {
    this.currentLvlAdsCount = 0;
    this.noViewTipFishIdx = -1;
  }

  /** `addBulleScreen`: one bubble of the kind flies from the right edge to the left in 8 s. */
  addBulleScreen(kind: number): void {
    const host = this.host;
    if (!host.isShowBulleNode || !host.isShowBulle || !host.bulletScreenPre) return;
    const bubble = instantiate(host.bulletScreenPre);
    host.node.addChild(bubble);
    bubble.getComponent(bulletScreen)?.init(kind);
    const screen = view.getVisibleSize().width;
    bubble.setPosition(screen / 2 + bubble.width / 2, randomInt(0, BUBBLE_TOP_Y));
    host.bulleNodeArr.push(bubble);
    tween(bubble)
      .by(BUBBLE_FLIGHT_S, { x: -(screen + 2 * bubble.width) })
      .call(() => {
        host.bulleNodeArr = host.bulleNodeArr.filter((b) => b !== bubble);
        bubble.destroy();
      })
      .start();
  }

  private track(type: string): void {
    currentPlatform()?.trackEvent('minigame_propuse', {
      mini_place: MINI_PLACE,
      type,
      level: this.host.currentLevel + 1,
      levelname: this.host.currentLevelName,
    });
  }
}
