// Push-stone's settings popup and its result popup (win and loss).

import { ResultPopup, SettingPopup } from 'game-shell';

export class PushStoneSetting extends SettingPopup {
  static override className = 'PushStoneSetting';
}

export class PushStoneWin extends ResultPopup {
  static override className = 'PushStoneWin';
}
