// The notice of a newly reached tier: it slides in with the tier's icon and the achievement's name,
// leaves by itself after `delayTime` seconds, and a touch before then opens the achievement's detail.

import { Animation } from '../../../engine/anim/animation.js';
import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import type { Sprite } from '../../../engine/ui/sprite.js';
import { ResUtil } from '../../common/resources.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { ACHIEVE_INFO_PANEL, achievePicture, readAchieveInfo, tierIconPath } from './achieveRules.js';

export const TIPS_CLIP = 'GetAchievement_Tips';
export const TIPS_OUT_CLIP = 'GetAchievement_Tipsout';

export class getAchievementNode extends Component {
  static className = 'getAchievementNode';

  cup: Sprite | null = null;
  text: Sprite | null = null;
  /** Seconds before it leaves by itself. */
  delayTime = 10;
  path = '';
  step = 0;
  count = 0;
  arr: number[] = [];

  onLoad(): void {
    LanguageMgr.setI18nSprites(this.node);
    // The child bears the same name as the slide-in clip. It starts transparent because
    // animationLayer adds the node to the tree before it calls `init`, which starts the clip.
    const tips = this.node.getChildByName(TIPS_CLIP);
    if (tips) tips.opacity = 0;
  }

  private get clips(): Animation | null {
    return this.node.getComponent(Animation);
  }

  /**
   * The values come unchecked from an event message, so `readAchieveInfo` makes them usable: a
   * step of 7 becomes 4, and a missing count becomes 0.
   */
  init(path: unknown, step: unknown, count: unknown, arr: unknown): void {
    const info = readAchieveInfo({ path, step, count, arr });
    this.path = info.path;
    this.step = info.step;
    this.count = info.count;
    this.arr = info.arr;
    // Not awaited, so the slide-in and the leave timer start at once, even while the pictures are
    // still loading.
    void this.showPictures();
    this.clips?.play(TIPS_CLIP);
    this.node.on(Node.EventType.TOUCH_START, this.onTouch, this);
    this.scheduleOnce(() => this.leave(), this.delayTime);
  }

  private async showPictures(): Promise<void> {
    const [cup, name] = await Promise.all([
      ResUtil.loadSpritFrameOrPlaceholder(tierIconPath(this.path, this.step)),
      ResUtil.loadSpritFrameOrPlaceholder(achievePicture(this.path, 'AchievementsName')),
    ]);
    // A touch or the timer can destroy the notice during the load, hence the validity checks.
    if (this.cup?.isValid) this.cup.spriteFrame = cup;
    if (this.text?.isValid) this.text.spriteFrame = name;
  }

  private leave(): void {
    const clips = this.clips;
    // Without a slide-out clip no finish event would come to remove the notice, so it goes
    // immediately.
    if (!clips || !clips.getAnimationState(TIPS_OUT_CLIP)) {
      this.removeSelf();
      return;
    }
    clips.on('finished', (state: unknown) => {
      // The slide-in runs on this same Animation, so the state's name is checked and only the end
      // of the slide-out removes the node.
      if ((state as { name?: string } | null)?.name === TIPS_OUT_CLIP) this.removeSelf();
    });
    clips.play(TIPS_OUT_CLIP);
  }

  private removeSelf(): void {
    if (this.node.isValid && this.node.activeInHierarchy) this.node.destroy();
  }

  onTouch(): void {
    if (!this.node.isValid) return;
    this.clips?.stop();
    // Cancels the pending `leave`, since the touch removes the notice itself.
    this.unscheduleAllCallbacks();
    // These are the values `init` stored, so the detail shows the count the notice came with, not
    // a fresh one.
    const info = { step: this.step, arr: this.arr, count: this.count, path: this.path };
    this.node.destroy();
    PanelManager.ins?.open(ACHIEVE_INFO_PANEL, info).catch((err: unknown) => console.warn('[achievement] the detail panel failed to open', err));
  }
}
