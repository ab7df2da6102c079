// Rope-rescue's settings popup and its result popup (win and loss).

import { ResultPopup, SettingPopup } from 'game-shell';

export class wardThistleSetting extends SettingPopup {
  static override className = 'wardThistleSetting';
}

export class wardThistleWin extends ResultPopup {
  static override className = 'wardThistleWin';
}
