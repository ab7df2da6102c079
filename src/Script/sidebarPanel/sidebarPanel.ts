// How to launch the game again from the short-video host's sidebar: its confirm button takes the
// player to the host's sidebar scene and reports whether that worked; other hosts have no sidebar.

import type { Node } from '../../engine/core/node.js';
import type { Button } from '../../engine/ui/button.js';
import type { Label } from '../../engine/ui/label.js';
import { BasePanel } from '../components/base/base-panel.js';
import { PlatformCode } from '../common/platform/host-platform.js';
import { currentPlatform } from '../common/platform/platform-link.js';

export const SIDEBAR_PANEL_PREFAB = 'prefab/panel/sidebarPanel';
export const SIDEBAR_SCENE = 'sidebar';
export const SIDEBAR_STEP_1 = '1.点击侧边栏，找到最近使用~';
export const SIDEBAR_STEP_2 = '2.您可从这里启动【Glimmerfen】！';

export class sidebarPanel extends BasePanel {
  static override className = 'sidebarPanel';

  contentLabel: Label | null = null;
  confirmButton: Button | null = null;
  closeButton: Node | null = null;

  override init(): void {}

  /** Stays open whatever the outcome. */
  async onConfirmTap(): Promise<void> {
    const host = currentPlatform();
    if (!host || host.string() !== PlatformCode.Bytedance) return;
    const navigation = host.navigateToScene?.(SIDEBAR_SCENE);
    if (!navigation) return;
    let success = false;
    try {
      success = (await navigation) === true;
    } catch {
      success = false;
    }
    host.trackEvent('click_button_cbl', { success });
  }

  onCancelTap(): void {
    this.hide();
  }
}
