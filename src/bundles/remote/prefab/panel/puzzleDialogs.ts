// The prize draw after a first win, in its least form: one button that goes on.

import type { Component } from '../../../../engine/core/component.js';
import type { Node } from '../../../../engine/core/node.js';
import { prizedrawPanel } from '../../../../Script/panel/prizedrawPanel.js';
import { clickable, dialogButton, dialogFrame, text } from '../../../../Script/prefab/prefab-kit.js';
import { INK } from '../trotMoss/parts.js';

/**
 * Returns the frame's own root and content, so a caller attaches its component to root and adds
 * its nodes to content beside the title.
 */
function dialog(name: string, title: string): { root: Node; content: Node } {
  const frame = dialogFrame(name, 600, 440);
  frame.content.addChild(text('title', title, { fontSize: 44, y: 150, color: INK }));
  return frame;
}

/**
 * Binds the tap to the panel's method by name, so the component must already exist. The button
 * comes back unattached; the caller adds it to the content.
 */
function choice(panel: Component, name: string, handler: string, label: string, x: number, y: number): Node {
  const b = dialogButton(name, 'blue', label, { width: 220, height: 92, x, y, fontSize: 34 });
  clickable(b, panel, handler);
  return b;
}

export function prizedrawPanelPrefab(): Node {
  const { root, content } = dialog('prizedrawPanel', '过关奖励');
  const panel = root.addComponent(prizedrawPanel);
  panel.content = content;
  content.addChild(choice(panel, 'goNext', 'goNext', '继续', 0, -120));
  // The root carries the component and the whole tree.
  return root;
}
