// The credits, opened from the home settings: a title picture and the team's nicknames. It comes in
// with its clip "Developer1" and leaves with "Developer2", after which the home settings open again.

import { Animation, type AnimationState } from '../../engine/anim/animation.js';
import { BasePanel } from '../components/base/base-panel.js';
import { disableTouch } from '../common/touch-guards.js';
import { PanelManager } from '../manager/panel-manager.js';
import { HOME_SETTING_PANEL } from './settingPanel.js';

export const DEVELOPER_SHOW_CLIP = 'Developer1';
export const DEVELOPER_HIDE_CLIP = 'Developer2';

/** Plays the node's clip and calls `then` when that clip has played to its end (at once without it). */
function playThen(anim: Animation | null, clip: string, then: () => void): void {
  if (!anim || !anim.play(clip)) {
    then();
    return;
  }
  const listener = anim.on('finished', (state: AnimationState) => {
    if (state.name !== clip) return;
    anim.off('finished', listener);
    then();
  });
}

export class developerPanel extends BasePanel {
  static override className = 'developerPanel';

  private leaving = false;
  private closed = false;

  override playPanelShowAnim(): void {
    playThen(this.getComponent(Animation), DEVELOPER_SHOW_CLIP, () => this.onShow());
  }

  /** The back button: the leaving clip, then the panel closes. */
  hideThis(): void {
    if (this.leaving) return;
    this.leaving = true;
    disableTouch(this.node, true);
    playThen(this.getComponent(Animation), DEVELOPER_HIDE_CLIP, () => this.close());
  }

  /** However the credits close, the home settings come back. */
  override close(): void {
    if (this.closed) return;
    this.closed = true;
    const panels = PanelManager.ins;
    disableTouch(this.node, false);
    super.close();
    panels?.open(HOME_SETTING_PANEL).catch((err: unknown) => console.warn('[developerPanel] the settings did not open again', err));
  }
}
