// What the puzzle's screens need of the engine's widgets on their nodes: a label's text, a
// button's switch, a skeleton's skin and animations, a clip player. Components are found by
// their class names, so a node without the widget is simply left alone.

import type { Node } from '../../../engine/core/node.js';

export interface TextHolder {
  string: string;
}

export interface Switchable {
  interactable: boolean;
}

/** A finished or started track of the skeleton; only its animation's name is read. */
export interface SkeletonTrack {
  animation?: { name: string } | null;
  animationName?: string;
}

export interface SkeletonPlayer {
  setSkin(name: string): unknown;
  setAnimation(track: number, name: string, loop: boolean): unknown;
  setCompleteListener(fn: ((entry: SkeletonTrack) => void) | null): void;
  skeletonData?: unknown;
}

export interface ClipPlayer {
  play(name?: string): unknown;
  stop(name?: string): void;
}

function live(node: Node | null | undefined): node is Node {
  return !!node && node.isValid;
}

function component<T>(node: Node | null | undefined, className: string, check: (c: Record<string, unknown>) => boolean): T | null {
  if (!live(node)) return null;
  const c = node.getComponent(className) as unknown as Record<string, unknown> | null;
  return c && check(c) ? (c as T) : null;
}

export function labelOf(node: Node | null | undefined): TextHolder | null {
  return (
    component<TextHolder>(node, 'Label', (c) => typeof c.string === 'string') ??
    component<TextHolder>(node, 'RichText', (c) => typeof c.string === 'string')
  );
}

/** The text of the label at `path` below `node` ('' for the node itself); null when there is none. */
export function readLabel(node: Node | null | undefined, path = ''): string | null {
  const target = path && live(node) ? node.getChildByPath(path) : node;
  return labelOf(target)?.string ?? null;
}

/** Sets the label at `path` below `node`; false when no label is there. */
export function writeLabel(node: Node | null | undefined, path: string, text: string): boolean {
  const target = path && live(node) ? node.getChildByPath(path) : node;
  const label = labelOf(target);
  if (!label) return false;
  label.string = text;
  return true;
}

/** The first label of the node or one of its descendants. */
export function firstLabelBelow(node: Node | null | undefined): TextHolder | null {
  if (!live(node)) return null;
  let found: TextHolder | null = null;
  node.walk((n) => {
    if (!found) found = labelOf(n);
  });
  return found;
}

export function buttonOf(node: Node | null | undefined): Switchable | null {
  return component<Switchable>(node, 'Button', (c) => typeof c.interactable === 'boolean');
}

export function setInteractable(node: Node | null | undefined, on: boolean): void {
  const button = buttonOf(node);
  if (button) button.interactable = on;
}

export function skeletonOf(node: Node | null | undefined): SkeletonPlayer | null {
  return component<SkeletonPlayer>(node, 'Skeleton', (c) => typeof c.setAnimation === 'function');
}

/** The name of the animation a skeleton track finished. */
export function trackName(entry: SkeletonTrack | null | undefined): string {
  return entry?.animationName ?? entry?.animation?.name ?? '';
}

export function clipsOf(node: Node | null | undefined): ClipPlayer | null {
  return component<ClipPlayer>(node, 'Animation', (c) => typeof c.play === 'function');
}

/** Plays a clip of the node's clip player, when it has one. */
export function playClip(node: Node | null | undefined, name?: string): void {
  clipsOf(node)?.play(name);
}

/** Re-applies the alignment of the node's widget, when it has one. */
export function realign(node: Node | null | undefined): void {
  const w = component<{ updateAlignment(): void }>(node, 'Widget', (c) => typeof c.updateAlignment === 'function');
  w?.updateAlignment();
}

/** Assigns a picture to the node's sprite, when it has one. */
export function setSpriteFrame(node: Node | null | undefined, frame: unknown): void {
  const s = component<{ spriteFrame: unknown }>(node, 'Sprite', (c) => 'spriteFrame' in c);
  if (s) s.spriteFrame = frame;
}

/** Lays out the node's children now, when it carries a layout. */
export function applyLayout(node: Node | null | undefined): void {
  const l = component<{ updateLayout(): void }>(node, 'Layout', (c) => typeof c.updateLayout === 'function');
  l?.updateLayout();
}
