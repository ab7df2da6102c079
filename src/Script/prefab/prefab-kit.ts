// Small builders for prefab trees written in code: pictured nodes whose frame arrives once loaded,
// labels, buttons wired to a component's method, and edge alignment.

import { Color } from '../../engine/core/color.js';
import type { Component } from '../../engine/core/component.js';
import { Node } from '../../engine/core/node.js';
import { Button, Transition } from '../../engine/ui/button.js';
import { EventHandler } from '../../engine/ui/event-handler.js';
import { Label } from '../../engine/ui/label.js';
import { SizeMode, Sprite, SpriteType } from '../../engine/ui/sprite.js';
import { Widget } from '../../engine/ui/widget.js';
import { Layout, LayoutType, ResizeMode } from '../../engine/ui/layout.js';
import { Mask } from '../../engine/ui/mask.js';
import { ScrollView } from '../../engine/ui/scroll-view.js';
import { assetManager } from '../../engine/assets/asset-manager.js';
import { SpriteFrame } from '../../engine/assets/asset.js';
import { BlockInputEvents } from '../../engine/ui/block-input.js';
import { ResUtil } from '../common/resources.js';
import { ScreenFit } from '../common/screen-fit.js';
import { LayerManager } from '../manager/layer-manager.js';
import { PanelManager } from '../manager/panel-manager.js';

export interface PicturedOptions {
  width: number;
  height: number;
  x?: number;
  y?: number;
  sliced?: boolean;
  /** Takes the picture from this (loaded) bundle instead of looking it up across the content bundles. */
  bundle?: string;
}

function loadPicture(path: string, bundle: string | undefined): Promise<SpriteFrame> {
  if (bundle === undefined) return ResUtil.loadSpritFrame(path);
  const loaded = assetManager.getBundle(bundle);
  return loaded ? loaded.load(path, SpriteFrame) : Promise.reject(new Error(`bundle "${bundle}" is not loaded`));
}

/** A node with a sprite of the picture at `path` (looked up across the bundles, set once loaded). */
export function pictured(name: string, path: string, o: PicturedOptions): Node {
  const node = new Node(name);
  node.setContentSize(o.width, o.height);
  node.setPosition(o.x ?? 0, o.y ?? 0);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  if (o.sliced) sprite.type = SpriteType.SLICED;
  const before = sprite.spriteFrame;
  loadPicture(path, o.bundle).then(
    (frame) => {
      // The prefab's picture is only a default: one the game gave the sprite meanwhile stays.
      if (sprite.isValid && sprite.spriteFrame === before) sprite.spriteFrame = frame;
    },
    (err) => console.warn('[prefab] picture not found', path, err instanceof Error ? err.message : err),
  );
  return node;
}

export interface TextOptions {
  fontSize?: number;
  color?: string;
  x?: number;
  y?: number;
}

export function text(name: string, value: string, o: TextOptions = {}): Node {
  const node = new Node(name);
  node.setPosition(o.x ?? 0, o.y ?? 0);
  const label = node.addComponent(Label);
  label.fontSize = o.fontSize ?? 36;
  label.lineHeight = (o.fontSize ?? 36) + 10;
  label.string = value;
  node.color = Color.fromHex(o.color ?? '#3b2a1a');
  return node;
}

/**
 * A dialog's frame: a full-screen root that takes every touch, and the sliced panel backing
 * "content" of the given size centred on it. The caller adds the panel component and the body.
 */
export function dialogFrame(name: string, width: number, height: number): { root: Node; content: Node } {
  const root = new Node(name);
  root.setContentSize(750, 1334);
  root.addComponent(BlockInputEvents);
  fillParent(root);
  const content = pictured('content', 'Texture/common/panel_bg', { width, height, sliced: true });
  root.addChild(content);
  return { root, content };
}

const DIALOG_LOOKS = {
  blue: { picture: 'Texture/common/btn_blue', color: '#ffffff' },
  yellow: { picture: 'Texture/common/btn_yellow', color: '#6b3b00' },
} as const;

/** A dialog's button: the sliced blue or yellow picture with its "label" centred on it. */
export function dialogButton(name: string, look: keyof typeof DIALOG_LOOKS, label: string, o: Omit<PicturedOptions, 'sliced'> & { fontSize: number }): Node {
  const { fontSize, ...at } = o;
  const b = pictured(name, DIALOG_LOOKS[look].picture, { ...at, sliced: true });
  b.addChild(text('label', label, { fontSize, color: DIALOG_LOOKS[look].color }));
  return b;
}

/** Makes the node a button whose click calls `handler` of the component `target` carries. */
export function clickable(node: Node, target: Component, handler: string): Button {
  const button = node.addComponent(Button);
  button.transition = Transition.SCALE;
  button.zoomScale = 0.92;
  button.clickEvents.push(EventHandler.create({ target: target.node, component: componentName(target), handler }));
  return button;
}

/** The name a wired handler finds the component by on its node. */
export function componentName(c: Component): string {
  const cls = c.constructor as { className?: unknown; name: string };
  return Object.prototype.hasOwnProperty.call(cls, 'className') ? String(cls.className) : cls.name;
}

/** Stacks the node's children downwards, `spacing` apart, the node growing to hold them. */
export function stackDown(node: Node, spacing: number): Layout {
  const layout = node.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingY = spacing;
  return layout;
}

/**
 * A list that scrolls up and down: "scrollView" (at `y`) holding the masked "view", whose "content"
 * hangs from the view's top edge; the caller fills the content.
 */
export function scrollList(o: { width: number; height: number; y: number }): { root: Node; content: Node; scroll: ScrollView } {
  const root = new Node('scrollView');
  root.setContentSize(o.width, o.height);
  root.setPosition(0, o.y);
  const view = new Node('view');
  view.setContentSize(o.width, o.height);
  view.addComponent(Mask);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(o.width, 0);
  content.setPosition(0, o.height / 2);
  view.addChild(content);
  root.addChild(view);
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  return { root, content, scroll };
}

/** Stretches the node over its parent's whole area. */
export function fillParent(node: Node): Widget {
  const w = node.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  w.left = w.right = w.top = w.bottom = 0;
  return w;
}

export interface LaidOutOptions {
  type: LayoutType;
  width: number;
  x?: number;
  y?: number;
  spacingX?: number;
  spacingY?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
}

/** A node hung from its top edge whose children a layout places; it grows to hold them. */
export function laidOut(name: string, o: LaidOutOptions): { node: Node; layout: Layout } {
  const node = new Node(name);
  node.setAnchorPoint(0.5, 1);
  node.setContentSize(o.width, 0);
  node.setPosition(o.x ?? 0, o.y ?? 0);
  const layout = node.addComponent(Layout);
  layout.type = o.type;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = o.spacingX ?? 0;
  layout.spacingY = o.spacingY ?? 0;
  layout.paddingTop = o.paddingTop ?? 0;
  layout.paddingBottom = o.paddingBottom ?? 0;
  layout.paddingLeft = o.paddingLeft ?? 0;
  return { node, layout };
}

export interface GameCanvas {
  canvas: Node;
  panels: PanelManager;
  layers: LayerManager | null;
}

/**
 * The "Canvas" of a game scene: fitted to the screen, with the panel manager's container and dimming
 * mask above everything else added later, and optionally the layer manager's container below them.
 * Add the scene's own content before calling this, so that panels and layers cover it.
 */
export function gameCanvas(canvas: Node, o: { layers: boolean }): GameCanvas {
  canvas.addComponent(ScreenFit);
  let layers: LayerManager | null = null;
  if (o.layers) {
    const layerRoot = new Node('layer');
    canvas.addChild(layerRoot);
    fillParent(layerRoot);
    layers = canvas.addComponent(LayerManager);
    layers.container = layerRoot;
  }
  const panelRoot = new Node('panelRoot');
  canvas.addChild(panelRoot);
  fillParent(panelRoot);
  const mask = new Node('mask');
  panelRoot.addChild(mask);
  fillParent(mask);
  mask.color = Color.BLACK;
  mask.opacity = 150;
  const shade = mask.addComponent(Sprite);
  shade.sizeMode = SizeMode.CUSTOM;
  mask.addComponent(BlockInputEvents);
  mask.active = false;
  ResUtil.loadSpritFrame('Texture/common/solid').then(
    (frame) => {
      if (shade.isValid) shade.spriteFrame = frame;
    },
    (err) => console.warn('[prefab] the panel mask has no picture', err instanceof Error ? err.message : err),
  );
  const panels = canvas.addComponent(PanelManager);
  panels.container = panelRoot;
  panels.mask = mask;
  return { canvas, panels, layers };
}
