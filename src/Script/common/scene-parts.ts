// Small builders for the nodes that scenes and prefabs made in code are assembled from: a placed child,
// a sprite whose picture comes from a bundle, a label, an edge alignment and a click handler.

import { assetManager } from '../../engine/assets/asset-manager.js';
import { SpriteFrame } from '../../engine/assets/asset.js';
import { Color } from '../../engine/core/color.js';
import { Node } from '../../engine/core/node.js';
import { Button } from '../../engine/ui/button.js';
import { EventHandler } from '../../engine/ui/event-handler.js';
import { HorizontalTextAlignment, Label, Overflow } from '../../engine/ui/label.js';
import { SizeMode, Sprite } from '../../engine/ui/sprite.js';
import { Widget } from '../../engine/ui/widget.js';

export interface Placement {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

export function child(parent: Node, name: string, at: Placement = {}): Node {
  const n = new Node(name);
  n.setPosition(at.x ?? 0, at.y ?? 0);
  if (at.w !== undefined && at.h !== undefined) n.setContentSize(at.w, at.h);
  parent.addChild(n);
  return n;
}

/**
 * A sprite whose picture is loaded from a bundle that is already loaded; until it arrives (or when it
 * is missing, with a console line) the node keeps its size and draws nothing.
 */
export function picture(node: Node, bundleName: string, path: string, sizeMode = SizeMode.RAW): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = sizeMode;
  const bundle = assetManager.getBundle(bundleName);
  if (!bundle) {
    console.warn(`[scene] bundle "${bundleName}" is not loaded for ${path}`);
    return sprite;
  }
  bundle.load(path, SpriteFrame).then(
    (frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    },
    (err: unknown) => console.warn('[scene] picture failed to load', path, err),
  );
  return sprite;
}

export interface TextStyle {
  size: number;
  colour: string;
  /** Wraps at this width, the node growing to the lines' height. */
  width?: number;
  bold?: boolean;
}

export function label(node: Node, value: string, style: TextStyle): Label {
  node.color = Color.fromHex(style.colour);
  const l = node.addComponent(Label);
  l.fontSize = style.size;
  l.lineHeight = Math.round(style.size * 1.35);
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  if (style.bold) l.isBold = true;
  if (style.width !== undefined) {
    node.setContentSize(style.width, style.size);
    l.overflow = Overflow.RESIZE_HEIGHT;
  }
  l.string = value;
  return l;
}

/** Keeps the node at a distance from the bottom edge of its parent, centred across. */
export function alignBottom(node: Node, bottom: number): Widget {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.isAlignHorizontalCenter = true;
  return w;
}

/** Stretches the node over its parent. */
export function fillParent(node: Node): Widget {
  const w = node.addComponent(Widget);
  Object.assign(w, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
  return w;
}

/** A button on the node whose click calls a method of a component on the target node. */
export function onClick(node: Node, target: Node, component: string, handler: string): Button {
  const button = node.getComponent(Button) ?? node.addComponent(Button);
  button.clickEvents.push(EventHandler.create({ target, component, handler }));
  return button;
}
