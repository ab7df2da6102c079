// A bullet-comment bubble: a text bubble with a picture drawn from its frames and a text drawn
// from the list of its kind (1 idle, 2 hinted fish not moved, 3 after a hint's video, 4 after a removal's).
// The glass mode's controller (still to come) places them; the main puzzle asks for none.

import type { SpriteFrame } from '../../../engine/assets/asset.js';
import { Component } from '../../../engine/core/component.js';
import type { Label } from '../../../engine/ui/label.js';
import type { Sprite } from '../../../engine/ui/sprite.js';
import { randomInt } from '../../common/common.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';

export class bulletScreen extends Component {
  static className = 'bulletScreen';

  label: Label | null = null;
  sprite: Sprite | null = null;
  frames: SpriteFrame[] = [];
  tipTextArr1: string[] = [];
  tipTextArr2: string[] = [];
  tipTextArr3: string[] = [];
  tipTextArr4: string[] = [];
  text = '';

  onLoad(): void {
    if (this.sprite && this.frames.length > 0) this.sprite.spriteFrame = this.frames[randomInt(0, this.frames.length - 1)]!;
    LanguageMgr.setI18nSprites(this.node);
  }

  /** Chooses this bubble's text from its kind's own list; an unknown kind keeps the text. */
  init(kind: number): void {
    const lists: Record<number, string[]> = { 1: this.tipTextArr1, 2: this.tipTextArr2, 3: this.tipTextArr3, 4: this.tipTextArr4 };
    const list = lists[kind];
    if (list && list.length > 0) this.text = list[randomInt(0, list.length - 1)]!;
    if (this.label) this.label.string = this.text;
  }
}
