// One picture per language for a sprite, chosen in the scene: on enable the sprite gets the frame of
// the current language when that one is set. Picture refreshes leave such a sprite alone.

import type { SpriteFrame } from '../../engine/assets/asset.js';
import { Component } from '../../engine/core/component.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { isLanguageCode } from './language-table.js';
import { LanguageMgr } from './LanguageMgr.js';

export class SpirteFrameChange extends Component {
  static className = 'SpirteFrameChange';

  zh: SpriteFrame | null = null;
  en: SpriteFrame | null = null;
  ft: SpriteFrame | null = null;

  onEnable(): void {
    const lang = LanguageMgr.languageType;
    const frame = isLanguageCode(lang) ? this[lang] : null;
    const sprite = this.node.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}
