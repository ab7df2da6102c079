// The detail of one achievement: its name, the large icon of its tier, the progress line, the four
// tier icons with their thresholds and, once a tier is reached, the glow. Its parts stay hidden
// until every picture is in, so the panel never shows half drawn.

import type { SpriteFrame } from '../../../engine/assets/asset.js';
import { Animation } from '../../../engine/anim/animation.js';
import { Color } from '../../../engine/core/color.js';
import type { Node } from '../../../engine/core/node.js';
import type { Label } from '../../../engine/ui/label.js';
import type { Sprite } from '../../../engine/ui/sprite.js';
import { ResUtil } from '../../common/resources.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { ACHIEVEMENT_NAMEBG, achievePicture, readAchieveInfo, tierIconOf, type AchievePicture } from './achieveRules.js';

const TIERS = [1, 2, 3, 4] as const;
export const LIGHT_CLIP = 'Light1';
export const LIGHT_IDLE_CLIP = 'Light1_idle';

function put(sprite: Sprite | null, frame: SpriteFrame): void {
  if (sprite?.isValid) sprite.spriteFrame = frame;
}

function showNode(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

export class achievenInfoPanel extends BasePanel {
  static override className = 'achievenInfoPanel';

  /** The name picture. */
  text: Sprite | null = null;
  /** The large icon of the current tier. */
  cup: Sprite | null = null;
  Achievement_namebg1: Sprite | null = null;
  /** The glow behind the icon, with the clips "Light1" and "Light1_idle". */
  Light: Node | null = null;
  /** A progress line of one picture. */
  Text_AD1: Sprite | null = null;
  /** A progress line of picture, counter and picture. */
  Text_layout: Node | null = null;
  Text_2: Sprite | null = null;
  Text_label: Label | null = null;
  Text_3: Sprite | null = null;
  Achievements1: Sprite | null = null;
  Achievements2: Sprite | null = null;
  Achievements3: Sprite | null = null;
  Achievements4: Sprite | null = null;
  Achievements_Label_1: Label | null = null;
  Achievements_Label_2: Label | null = null;
  Achievements_Label_3: Label | null = null;
  Achievements_Label_4: Label | null = null;
  /** A tier icon not yet reached. */
  miniCupColor = new Color(77, 77, 88);
  /** The large icon at step 0. */
  cupColor = new Color(85, 85, 94);
  /** The name at step 0. */
  textColor = new Color(196, 196, 196);

  path = '';
  arr: number[] = [];
  step = 0;
  count = 0;
  /** Settles once the pictures are in and the greying is set. */
  ready: Promise<void> = Promise.resolve();

  private tierIcons(): (Sprite | null)[] {
    return [this.Achievements1, this.Achievements2, this.Achievements3, this.Achievements4];
  }

  private tierLabels(): (Label | null)[] {
    return [this.Achievements_Label_1, this.Achievements_Label_2, this.Achievements_Label_3, this.Achievements_Label_4];
  }

  /** Everything that shows only once its pictures are in. */
  private parts(): (Node | null | undefined)[] {
    return [
      this.text?.node,
      this.Text_AD1?.node,
      this.Text_layout,
      this.cup?.node,
      ...this.tierIcons().map((s) => s?.node),
      ...this.tierLabels().map((l) => l?.node),
    ];
  }

  onLoad(): void {
    for (const part of this.parts()) showNode(part, false);
  }

  override init(options?: unknown): void {
    const info = readAchieveInfo(options);
    this.path = info.path;
    this.arr = info.arr;
    this.step = info.step;
    this.count = info.count;
    this.ready = this.setPictures().then(() => this.setGrey());
  }

  private async setPictures(): Promise<void> {
    const picture = (name: AchievePicture) => ResUtil.loadSpritFrameOrPlaceholder(achievePicture(this.path, name));
    const topTier = this.step >= 4;
    const oneLine = topTier || this.count === 0;
    const [icons, name, line, after] = await Promise.all([
      Promise.all(TIERS.map((t) => picture(`Achievements${t}`))),
      picture('AchievementsName'),
      picture(topTier ? 'Text4' : oneLine ? 'Text1' : 'Text2'),
      oneLine ? null : picture('Text3'),
    ]);
    if (!this.isValid) return;
    put(this.text, name);
    showNode(this.Text_layout, false);
    showNode(this.Text_AD1?.node, true);
    if (oneLine) put(this.Text_AD1, line);
    else {
      showNode(this.Text_AD1?.node, false);
      showNode(this.Text_layout, true);
      put(this.Text_2, line);
      if (this.Text_label) this.Text_label.string = String(this.count);
      if (after) put(this.Text_3, after);
    }
    put(this.cup, icons[tierIconOf(this.step) - 1]!);
    this.tierIcons().forEach((s, i) => put(s, icons[i]!));
    this.tierLabels().forEach((l, i) => {
      if (l) l.string = String(this.arr[i] ?? '');
    });
    for (const part of this.parts()) {
      if (part !== this.Text_AD1?.node && part !== this.Text_layout) showNode(part, true);
    }
  }

  private async setGrey(): Promise<void> {
    if (!this.isValid) return;
    const icons = this.tierIcons();
    if (this.step === 0) {
      for (const s of icons) if (s) s.node.color = this.miniCupColor;
      showNode(this.Light, false);
      if (this.cup) this.cup.node.color = this.cupColor;
      if (this.text) this.text.node.color = this.textColor;
      put(this.Achievement_namebg1, await ResUtil.loadSpritFrameOrPlaceholder(ACHIEVEMENT_NAMEBG));
      return;
    }
    icons.forEach((s, i) => {
      if (s) s.node.color = i + 1 > this.step ? this.miniCupColor : Color.WHITE;
    });
    showNode(this.Light, true);
    const glow = this.Light?.getComponent(Animation);
    if (glow) {
      glow.once('finished', () => glow.play(LIGHT_IDLE_CLIP));
      glow.play(LIGHT_CLIP);
    }
  }

  hideThis(): void {
    this.hide();
  }
}
