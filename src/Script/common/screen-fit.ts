// Sits on the "Canvas" of both scenes and makes it cover the visible screen: the design width (or
// height, on wide screens) fills the screen and the Canvas grows to the visible size around its
// centre, so widgets aligned to its edges hug the screen's edges.

import { Component } from '../../engine/core/component.js';
import { view } from '../../engine/platform/view.js';

export class ScreenFit extends Component {
  static className = 'screen-fit';

  private stopListening: (() => void) | null = null;

  onEnable(): void {
    this.stopListening = view.onResize(() => this.fit());
    this.fit();
  }

  onDisable(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  fit(): void {
    const visible = view.getVisibleSize();
    this.node.setContentSize(visible.width, visible.height);
  }
}
