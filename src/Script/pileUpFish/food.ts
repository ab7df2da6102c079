// A pile-up piece on the board or in a holding slot: its type and layer, its picture, its grey
// tint while covered and the trail that is on only while a copy of it flies.

import { Color } from '../../engine/core/color.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import type { SpriteFrame } from '../../engine/assets/asset.js';
import { MotionStreak } from '../../engine/effects/motion-streak.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';

const WHITE = new Color(255, 255, 255, 255);

export class food extends Component {
  static className = 'food';

  sprite: Sprite | null = null;
  motion: MotionStreak | null = null;
  garyColor = new Color(75, 75, 75, 255);
  /** Trail colour per type. */
  colors: Color[] = [];
  idx = -1;
  layerIdx = 0;

  init(idx: number, layerIdx: number): void {
    this.idx = idx;
    this.layerIdx = layerIdx;
    const tint = this.colors[idx];
    if (this.motion && tint) this.motion.color = tint;
    LanguageMgr.setI18nSprites(this.node);
  }

  setSprite(frame: SpriteFrame | null): void {
    if (this.sprite) this.sprite.spriteFrame = frame;
  }

  setGray(covered: boolean): void {
    const target: Node | null = this.sprite?.node ?? null;
    if (target) target.color = covered ? this.garyColor : WHITE;
  }

  /** The trail shows only on a flying copy. */
  showTrail(on: boolean): void {
    if (this.motion) this.motion.enabled = on;
  }
}
