// The base of every full-screen mode: keeps the options it was opened with, hears when it becomes
// the visible top or is covered, and leaves on its own by announcing its removal on its node.
// A closed layer's node is destroyed, so its schedules end with it; plain timers still fire.

import { Component } from '../../../engine/core/component.js';
import { BEFORE_NODE_REMOVE, ON_NODE_REMOVE } from '../../common/event/events.js';

export class BaseLayer extends Component {
  static className = 'base-layer';

  options: unknown = null;

  private closed = false;

  /** Called before the layer enters the scene. */
  init(options?: unknown): void {
    this.options = options ?? null;
  }

  /** The layer became the visible top. */
  show(): void {
    this.onShow();
  }

  /** The layer was covered. */
  hide(): void {
    this.onHide();
  }

  onShow(): void {}

  onHide(): void {}

  onEnable(): void {}

  onDisable(): void {}

  /** The layer's own way out. */
  close(): void {
    if (this.closed || !this.node.isValid) return;
    this.closed = true;
    const node = this.node;
    node.emit(BEFORE_NODE_REMOVE, node);
    node.active = false;
    node.removeFromParent();
    node.emit(ON_NODE_REMOVE, node);
    node.destroy();
  }
}
