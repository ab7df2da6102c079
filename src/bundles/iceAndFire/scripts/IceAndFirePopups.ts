// Ice-and-fire's settings popup and its result popup (win and loss).

import { ResultPopup, SettingPopup } from 'game-shell';

export class IceAndFireSetting extends SettingPopup {
  static override className = 'IceAndFireSetting';
}

export class IceAndFireWinClose extends ResultPopup {
  static override className = 'IceAndFireWinClose';
}
