// The language chooser of the home screen: a button showing the current language's icon
// ("blue_zh", "blue_en", "blue_ft") that opens a list of language buttons. A choice is stored, its
// table loaded, and the engine-wide "SwitchLanguage" tells the screens to take their new pictures.

import { Component } from '../../engine/core/component.js';
import { engineEvents } from '../../engine/core/event-bus.js';
import type { Node } from '../../engine/core/node.js';
import { isLanguageCode } from './language-table.js';
import { LanguageMgr } from './LanguageMgr.js';

export const SWITCH_LANGUAGE = 'SwitchLanguage';

export class LanguageCom extends Component {
  static className = 'LanguageCom';

  /** The list of language buttons "btn_zh", "btn_ft" and "btn_en". */
  node_language: Node | null = null;
  /** The chooser button; its children are the language icons. */
  btn_language: Node | null = null;

  onEnable(): void {
    this.showIcon();
    if (this.node_language) this.node_language.active = false;
  }

  /** The chooser button: opens or closes the list. */
  showLanguage(): void {
    if (this.node_language) this.node_language.active = !this.node_language.active;
  }

  /** A list button, with its language code as the click's custom data. */
  switchLanguage(_event: unknown, code: unknown): void {
    if (!isLanguageCode(code)) {
      console.warn(`[i18n] language button without a language code: ${String(code)}`);
      return;
    }
    LanguageMgr.initLanguage(code);
    if (this.node_language) this.node_language.active = false;
    LanguageMgr.clearJson();
    this.showIcon();
    engineEvents.emit(SWITCH_LANGUAGE);
  }

  private showIcon(): void {
    const icon = `blue_${LanguageMgr.languageType ?? ''}`;
    for (const child of this.btn_language?.children ?? []) child.active = child.name === icon;
  }
}
