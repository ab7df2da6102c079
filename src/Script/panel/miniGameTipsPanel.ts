// The tip of a mini-game menu that is not playable yet: play the main levels first. Its go-play
// button starts the stored main level; the other button and the back button close it.

import type { Node } from '../../engine/core/node.js';
import { goDriftkelpLayer } from '../common/fishCommon.js';
import { tempDisableButton } from '../common/touch-guards.js';
import { BasePanel } from '../components/base/base-panel.js';
import { PanelManager } from '../manager/panel-manager.js';

export const TIPS_TEXT = '主线玩到第三关才能解锁';
export const GO_LEVEL_TEXT = '去玩主线';
export const GOT_IT_TEXT = '知道了';
const GO_LEVEL_LOCK_SECONDS = 3;

export class miniGameTipsPanel extends BasePanel {
  static override className = 'miniGameTipsPanel';

  /** The go-play button. */
  startBtn: Node | null = null;

  goLevel(): void {
    tempDisableButton(this.startBtn, GO_LEVEL_LOCK_SECONDS);
    PanelManager.ins?.closeAllPanel();
    void goDriftkelpLayer();
  }

  hideThis(): void {
    this.hide();
  }
}
