// Test page only (never part of the game's build): a stub home Canvas with a settings button that
// opens the home settings, as the home screen's button does, on settings read from the browser's
// storage; the home music plays while music is on, and a read-out tells whether it does.
// With "?open=<prefab path>" it opens that dialog at once instead.

import { audioEngine } from '../../../src/engine/audio/index.js';
import { clickable, pictured } from '../../../src/Script/prefab/prefab-kit.js';
import { sound } from '../../../src/Script/common/sound.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { PanelManager } from '../../../src/Script/manager/panel-manager.js';
import { HOME_SETTING_PANEL } from '../../../src/Script/panel/settingPanel.js';
import { director } from '../../../src/engine/core/director.js';
import { Component } from '../../../src/engine/core/component.js';
import { bootHomeCanvas } from './home-canvas.js';

class SettingsOpener extends Component {
  static className = 'SettingsOpener';

  open(): void {
    void PanelManager.ins?.open(HOME_SETTING_PANEL);
  }
}

async function run(): Promise<void> {
  userData.startWithoutLogin();
  await bootHomeCanvas({ scene: 'settings-check', backdrop: '#3f9bb8' });
  const canvas = director.getScene()!.getChildByName('Canvas')!;
  const opener = canvas.addComponent(SettingsOpener);
  const button = pictured('settingBtn', 'Texture/common/btn_blue', { width: 200, height: 96, y: 400, sliced: true });
  canvas.insertChild(button, 1);
  clickable(button, opener, 'open');
  const direct = new URLSearchParams(location.search).get('open');
  if (direct) void PanelManager.ins?.open(direct, {});
  else sound.playBGM();
  (globalThis as Record<string, unknown>).__settings = {
    musicPlaying: () => audioEngine.playing.music !== null,
    stored: () => userData.getSetting(),
  };
}

void run();
