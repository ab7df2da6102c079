// The base of every dialog: the show pipeline (pictures, options, hooks, banner room, opening
// animation) and the way out that hands the node and the return value back to the panel manager.
// Work that must outlive a closed panel goes on a plain timer (`delayCallFunc`): the panel's own
// schedules stop with its node.

import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import { view } from '../../../engine/platform/view.js';
import { Tween, tween } from '../../../engine/tween/index.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { currentPlatform } from '../../common/platform/platform-link.js';

export type PanelFinishCallback = (node: Node, values: unknown) => void;

/** What `adjustUI` needs of a widget: the engine's widget has these. */
interface AligningWidget {
  enabled: boolean;
  updateAlignment(): void;
}

const SHOW_FROM_SCALE = 0.8;

/** How far the body must rise so that a banner at the bottom does not cover it (design units; 0 for none). */
export function bannerRoom(): number {
  const host = currentPlatform();
  if (!host || !host.canShowBanner()) return 0;
  const banner = host.getBannerSize();
  const windowHeight = host.getSystemData().windowHeight;
  if (!(banner?.height > 0) || !(windowHeight > 0)) return 0;
  const visibleHeight = view.getVisibleSize().height;
  const bannerHeight = (banner.height / windowHeight) * visibleHeight;
  const spare = (visibleHeight - view.getDesignResolutionSize().height) / 2;
  return spare < bannerHeight ? bannerHeight - spare : 0;
}

export class BasePanel extends Component {
  static className = 'base-panel';

  /** The panel's visible body; every panel sets it. */
  content: Node | null = null;
  options: unknown = null;
  /** Seconds of the opening animation. */
  animDuration = 0.2;
  finishCallback: PanelFinishCallback | null = null;
  returnValue: unknown = undefined;

  private finished = false;

  show(options?: unknown, duration: number = this.animDuration): void {
    LanguageMgr.setI18nSprites(this.node);
    this.options = options ?? null;
    this.finished = false;
    this.node.active = true;
    this.init(options);
    this.updateDisplay(options);
    this.adjustUI();
    this.playPanelShowAnim(duration);
  }

  /** Panels read their options here. */
  init(_options?: unknown): void {}

  /** Panels fill their labels here. */
  updateDisplay(_options?: unknown): void {}

  /** Runs once the opening animation has ended. */
  onShow(): void {}

  /** Runs when the panel closes. */
  onHide(): void {}

  adjustUI(): void {
    const content = this.content;
    if (!content || !content.isValid) return;
    // Align once and stop tracking, so the banner room given below is not aligned away again.
    for (const w of content.getComponentsInChildren('Widget') as unknown as AligningWidget[]) {
      if (typeof w.updateAlignment !== 'function') continue;
      w.enabled = true;
      w.updateAlignment();
      w.enabled = false;
    }
    const rise = bannerRoom();
    if (rise > 0) content.y += rise;
  }

  setFinishCallback(fn: PanelFinishCallback | null): void {
    this.finishCallback = fn;
  }

  setReturnValue(value: unknown): void {
    this.returnValue = value;
  }

  playPanelShowAnim(duration: number): void {
    const content = this.content;
    if (!content || !content.isValid || !(duration > 0)) {
      this.onShow();
      return;
    }
    Tween.stopAllByTarget(content);
    const rest = { x: content.scaleX, y: content.scaleY };
    content.setScale(rest.x * SHOW_FROM_SCALE, rest.y * SHOW_FROM_SCALE);
    tween(content)
      .to(duration, { scaleX: rest.x, scaleY: rest.y }, { easing: 'backOut' })
      .call(() => this.onShow())
      .start();
  }

  /** The panel's own way out. */
  hide(): void {
    this.close();
  }

  close(): void {
    if (this.finished) return;
    this.finished = true;
    if (this.content?.isValid) Tween.stopAllByTarget(this.content);
    this.node.active = false;
    this.onHide();
    const done = this.finishCallback;
    done?.(this.node, this.returnValue);
  }
}
