// Refreshes the pictures below its node for the player's language each time the node is enabled.

import { Component } from '../../engine/core/component.js';
import { LanguageMgr } from './LanguageMgr.js';

export class SetI18n extends Component {
  static className = 'SetI18n';

  onEnable(): void {
    LanguageMgr.setI18nSprites(this.node);
  }
}
