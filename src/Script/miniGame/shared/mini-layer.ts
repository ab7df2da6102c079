// The base of the separately loaded mini-games' layers: counts a play of its game at every showing,
// records the screen while shown when asked to, and leaves through the quit dialog or directly.

import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { currentPlatform, platform } from '../../common/platform/platform-link.js';
import type { HostPlatform } from '../../common/platform/host-platform.js';
import { sound } from '../../common/sound.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { playerInfo } from '../../player/player-info.js';
import { BaseLayer } from '../../components/base/base-layer.js';
import { VideoButton } from '../../components/common/button/video-button.js';

export const QUIT_PANEL = 'prefab/panel/quitGamePanel';
/** The game id of a bundle game opened from the mini-game menu; only its quit brings the home music back. */
export const MENU_GAME_ID = 5;
export const MINIGAME_ITEM = 'minigame';

interface GameOptions {
  gameId?: unknown;
}

export class MiniLayer extends BaseLayer {
  static override className = 'mini-layer';

  /** 是否需要录屏 */
  isVideo = false;
  m_gameId = 0;

  override onShow(): void {
    super.onShow();
    if (this.isVideo) currentPlatform()?.startVideoRecord();
    this.initData();
    for (const button of this.node.getComponentsInChildren(VideoButton)) button.setCurItem(MINIGAME_ITEM);
    LanguageMgr.setI18nSprites(this.node);
  }

  override onHide(): void {
    super.onHide();
    if (this.isVideo) currentPlatform()?.stopVideoRecord();
  }

  override onEnable(): void {}

  override onDisable(): void {}

  initData(): void {
    const id = (this.options as GameOptions | null)?.gameId;
    if (typeof id === 'number' && id !== 0) this.m_gameId = id;
    playerInfo.setMiniTimes(this.m_gameId, playerInfo.getMiniTimes(this.m_gameId) + 1);
  }

  async showQuit(callback?: (() => void) | null, direct = false): Promise<void> {
    if (direct) {
      this.quitGame(callback);
      return;
    }
    const panels = PanelManager.ins;
    if (!panels) {
      console.warn('[mini-layer] no panel manager for the quit dialog');
      return;
    }
    try {
      await panels.open(QUIT_PANEL, { continueHandler: () => this.quitGame(callback) });
    } catch (err) {
      console.warn('[mini-layer] the quit dialog failed to open', err);
    }
  }

  quitGame(callback?: (() => void) | null): void {
    currentPlatform()?.stopVideoRecord();
    if (this.m_gameId === MENU_GAME_ID) sound.playBGM();
    this.close();
    callback?.();
  }

  getPlatform(): HostPlatform {
    return platform;
  }
}
