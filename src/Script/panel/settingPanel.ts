// The settings panel, in two prefabs: the home settings (credits, and the tester's tap code that
// waives rewarded videos) and the in-game settings (continue, leave, restart). Both switch sound
// effects, music and vibration, one stored setting per switch, and link the agreement and policy.

import type { Node } from '../../engine/core/node.js';
import type { EventTouch } from '../../engine/input/event-touch.js';
import type { Label } from '../../engine/ui/label.js';
import type { SwitchButton } from '../components/common/button/switch-button.js';
import { env, noAdVideoPassword } from '../common/env.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { Sound, sound } from '../common/sound.js';
import { userData } from '../common/user-data.js';
import { PanelManager } from '../manager/panel-manager.js';
import { InformationType, openInformation } from '../privacyPanel/privacyPanel.js';
import { ChoicePanel, type NegativeOption } from './choicePanel.js';

export const HOME_SETTING_PANEL = 'prefab/panel/loadSettingPanel';
export const DEVELOPER_PANEL = 'prefab/panel/developerPanel';
/** Taps of the code nodes kept at most; later taps are ignored. */
export const NO_AD_KEY_MAX = 20;

export class settingPanel extends ChoicePanel {
  static override className = 'settingPanel';

  audioBtn: SwitchButton | null = null;
  musicBtn: SwitchButton | null = null;
  vibrateBtn: SwitchButton | null = null;
  varsionLabel: Label | null = null;
  idLabel: Label | null = null;
  /** The code nodes "1", "2" and "3" (home settings only). */
  btn1: Node | null = null;
  btn2: Node | null = null;
  btn3: Node | null = null;
  /** Set by the home prefab: switching music on there starts the home music at once. */
  isHome = false;

  m_bAudioOn = true;
  m_bMusicOn = true;
  m_bVibrateOn = true;
  noAdVideoKey = '';
  password = noAdVideoPassword;

  protected readonly negativeOption: NegativeOption = 'resetGmaeHandler';

  onLoad(): void {
    const s = userData.getSetting();
    this.m_bAudioOn = s.effectSound !== false;
    this.m_bMusicOn = s.bgmSound !== false;
    this.m_bVibrateOn = s.vibrate !== false;
    this.audioBtn?.setState(this.m_bAudioOn);
    this.musicBtn?.setState(this.m_bMusicOn);
    this.vibrateBtn?.setState(this.m_bVibrateOn);
  }

  override updateDisplay(): void {
    if (this.varsionLabel) this.varsionLabel.string = `v${env.version}`;
    if (this.idLabel) this.idLabel.string = `ID:${userData.getUid()}`;
  }

  /** Leave: the caller's leave action. */
  goMain(): void {
    this.positive();
  }

  /** Restart: the caller's restart action. */
  reset(): void {
    this.negative();
  }

  /** Close and play on; a recording paused for the dialog goes on. */
  hideThis(): void {
    this.answer(() => currentPlatform()?.resumeVideoRecord());
  }

  onAudioBtnTap(): void {
    this.m_bAudioOn = !this.m_bAudioOn;
    this.audioBtn?.setState(this.m_bAudioOn);
    userData.setSetting({ effectSound: this.m_bAudioOn });
  }

  onMusicBtnTap(): void {
    this.m_bMusicOn = !this.m_bMusicOn;
    this.musicBtn?.setState(this.m_bMusicOn);
    userData.setSetting({ bgmSound: this.m_bMusicOn });
    // In a game its own music starts again the next time it starts music.
    if (!this.m_bMusicOn) sound.stopBGM();
    else if (this.isHome) sound.playBGM();
  }

  onVibrateBtnTap(): void {
    this.m_bVibrateOn = !this.m_bVibrateOn;
    this.vibrateBtn?.setState(this.m_bVibrateOn);
    userData.setSetting({ vibrate: this.m_bVibrateOn });
  }

  onAgreementBtnTap(): void {
    openInformation(InformationType.AGREEMENT);
  }

  onPrivacyBtnTap(): void {
    openInformation(InformationType.PRIVACY);
  }

  /** The credits take the settings' place; closing them brings the home settings back. */
  onDeveloper(): void {
    const panels = PanelManager.ins;
    if (!this.answer(null)) return;
    panels?.open(DEVELOPER_PANEL, {}).catch((err: unknown) => console.warn('[settingPanel] the credits did not open', err));
  }

  /** A tap on a code node: the taps since opening, matched against the code. */
  onNotAdVideo(event?: EventTouch | null, data?: unknown): void {
    const name = typeof data === 'string' && data !== '' ? data : (event?.target?.name ?? '');
    if (this.noAdVideoKey.length < NO_AD_KEY_MAX) this.noAdVideoKey += name;
    if (this.noAdVideoKey !== this.password) return;
    userData.isNoAdVideo = true;
    sound.play(Sound.CLICK);
    console.log('isNoAdVideo');
  }

}
