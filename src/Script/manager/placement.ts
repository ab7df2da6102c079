// What the panel and layer managers share: telling a usable prefab from anything else, its address
// for messages, and the alignment they give a new root (centred panels, stretched layers).

import type { NodeSource } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import { Widget } from '../../engine/ui/widget.js';

/** A prefab that can still build its tree. */
export function isPrefab(value: unknown): value is NodeSource & { isValid?: boolean } {
  if (value === null || typeof value !== 'object') return false;
  const p = value as { createNode?: unknown; isValid?: unknown };
  return typeof p.createNode === 'function' && p.isValid !== false;
}

/** The prefab's address for console lines ("bundle/path"), or what little is known of it. */
export function prefabAddress(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    const url = (value as { nativeUrl?: unknown }).nativeUrl;
    if (typeof url === 'string') return url;
  }
  return String(value);
}

/** Centres the node in its parent unless it brings an alignment of its own. */
export function centreWidget(node: Node): void {
  if (!node.getComponent(Widget)) Widget.centre(node);
}

/** Stretches the node over its parent's whole area (margins 0), whatever alignment it brought. */
export function stretchWidget(node: Node): void {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.isAlignHorizontalCenter = w.isAlignVerticalCenter = false;
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  w.left = w.right = w.top = w.bottom = 0;
  w.target = null;
  w.updateAlignment();
}
