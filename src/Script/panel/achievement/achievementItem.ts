// A row of the achievement list: three slots, each an achievement's tier icon and name picture,
// greyed while the achievement stands at step 0; a tap on a filled slot's icon opens its detail.

import { Color } from '../../../engine/core/color.js';
import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import { Sprite } from '../../../engine/ui/sprite.js';
import { ResUtil } from '../../common/resources.js';
import { userData } from '../../common/user-data.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { ACHIEVE_INFO_PANEL, achievePicture, NAME_BG1, tierIconPath, type AchieveInfo } from './achieveRules.js';

const SLOTS = 3;

/** Shows the picture once loaded, or the marked placeholder. */
async function showPicture(sprite: Sprite | null | undefined, path: string): Promise<void> {
  const frame = await ResUtil.loadSpritFrameOrPlaceholder(path);
  if (sprite?.isValid) sprite.spriteFrame = frame;
}

export class achievementItem extends Component {
  static className = 'achievementItem';

  /** The slot nodes; each carries its background sprite. */
  nodeArr: Node[] = [];
  /** Name pictures, by slot. */
  textArr: Sprite[] = [];
  /** Tier icons, by slot. */
  cupArr: Sprite[] = [];
  cupColor = new Color(85, 85, 94);
  textColor = new Color(196, 196, 196);
  /** Slots filled. */
  idx = 0;
  achievePathArr: string[] = [];
  achieveIDArr: number[] = [];
  achieveDataArr: string[] = [];

  onLoad(): void {
    for (let i = this.idx; i < this.nodeArr.length; i++) {
      const slot = this.nodeArr[i];
      if (slot) slot.opacity = 0;
    }
  }

  /** Fills the next slot with an achievement. */
  init(id: number, path: string, thresholds: string): void {
    if (this.idx >= SLOTS) {
      console.warn('achievementItem idx >3');
      return;
    }
    const at = this.idx;
    const slot = this.nodeArr[at];
    if (slot) slot.opacity = 255;
    this.cupArr[at]?.node.on('click', () => this.openInfo(at), this);
    this.achieveIDArr[at] = id;
    this.achievePathArr[at] = path;
    this.achieveDataArr[at] = thresholds;
    void this.setPictures(at);
    this.idx += 1;
  }

  /** Pictures show as they arrive. */
  private async setPictures(at: number): Promise<void> {
    const id = this.achieveIDArr[at] as number;
    const path = this.achievePathArr[at] as string;
    const [step] = userData.getStepAndCount(id, this.achieveDataArr[at] as string);
    const cup = this.cupArr[at];
    const name = this.textArr[at];
    if (step === 0) {
      if (cup) cup.node.color = this.cupColor;
      if (name) name.node.color = this.textColor;
      const background = this.nodeArr[at]?.getComponent(Sprite);
      void showPicture(background, NAME_BG1);
    }
    await showPicture(cup, tierIconPath(path, step));
    await showPicture(name, achievePicture(path, 'AchievementsName'));
  }

  /** The values of the slot's achievement now. */
  infoOf(at: number): AchieveInfo {
    const [step, count, arr] = userData.getStepAndCount(this.achieveIDArr[at] as number, this.achieveDataArr[at] as string);
    return { step, count, arr, path: this.achievePathArr[at] as string };
  }

  private openInfo(at: number): void {
    PanelManager.ins?.open(ACHIEVE_INFO_PANEL, this.infoOf(at)).catch((err: unknown) => console.warn('[achievement] the detail panel failed to open', err));
  }
}
