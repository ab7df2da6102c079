// Keeps a node aligned to its parent's edges (with margins), centred in it, or stretched between two
// edges; once when enabled or on every frame. Aligning reads only sizes and positions, so it also
// works on a node that is inactive or was enabled while its parent was inactive.

import { Component } from '../core/component.js';
import type { Node } from '../core/node.js';

export enum AlignMode {
  /** Aligns when enabled (and on demand). */
  ONCE = 0,
  /** Aligns again at the end of every frame. */
  ALWAYS = 2,
}

export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offset of the node's centre from the parent's centre. */
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode = AlignMode.ONCE;
  /** Aligns to this node instead of the parent; it must be the parent or one of its ancestors. */
  target: Node | null = null;

  /** Centres the node in its parent (the panel manager and layouts use this). */
  static centre(node: Node): Widget {
    const w = node.getComponent(Widget) ?? node.addComponent(Widget);
    w.isAlignHorizontalCenter = true;
    w.isAlignVerticalCenter = true;
    w.horizontalCenter = 0;
    w.verticalCenter = 0;
    w.updateAlignment();
    return w;
  }

  onEnable(): void {
    this.updateAlignment();
  }

  lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Aligns now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const ref = this.target && this.target !== parent && this.target.isValid ? this.target : parent;
    const box = this.referenceBox(parent, ref);
    const sx = Math.abs(node.scaleX) || 1, sy = Math.abs(node.scaleY) || 1;
    let { x, y } = node;
    let w = node.width, h = node.height;

    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, (box.right - box.left - this.left - this.right) / sx);
      x = box.left + this.left + node.anchorX * w * sx;
    } else if (this.isAlignLeft) x = box.left + this.left + node.anchorX * w * sx;
    else if (this.isAlignRight) x = box.right - this.right - (1 - node.anchorX) * w * sx;
    else if (this.isAlignHorizontalCenter) x = (box.left + box.right) / 2 + this.horizontalCenter + (node.anchorX - 0.5) * w * sx;

    if (this.isAlignTop && this.isAlignBottom) {
      h = Math.max(0, (box.top - box.bottom - this.top - this.bottom) / sy);
      y = box.bottom + this.bottom + node.anchorY * h * sy;
    } else if (this.isAlignBottom) y = box.bottom + this.bottom + node.anchorY * h * sy;
    else if (this.isAlignTop) y = box.top - this.top - (1 - node.anchorY) * h * sy;
    else if (this.isAlignVerticalCenter) y = (box.bottom + box.top) / 2 + this.verticalCenter + (node.anchorY - 0.5) * h * sy;

    if (w !== node.width || h !== node.height) node.setContentSize(w, h);
    node.setPosition(x, y);
  }

  /** The reference node's content rectangle, in the parent's space. */
  private referenceBox(parent: Node, ref: Node): { left: number; right: number; bottom: number; top: number } {
    const r = ref.getContentRect();
    if (ref === parent) return { left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height };
    const a = parent.convertToNodeSpaceAR(ref.convertToWorldSpaceAR({ x: r.x, y: r.y }));
    const b = parent.convertToNodeSpaceAR(ref.convertToWorldSpaceAR({ x: r.x + r.width, y: r.y + r.height }));
    return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), bottom: Math.min(a.y, b.y), top: Math.max(a.y, b.y) };
  }
}
