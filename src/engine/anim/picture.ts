// The one place where animation hands a picture to a node: clip sprite-frame tracks and skeleton
// attachments both come through here. A picture given by its path is loaded from its bundle (or
// any loaded bundle holding it); the node's Sprite shows the frame, and a picture that cannot be
// loaded shows as the marked placeholder, with one warning.

import { assetManager } from '../assets/asset-manager.js';
import { SpriteFrame } from '../assets/asset.js';
import type { Node } from '../core/node.js';
import { placeholderFrame } from '../ui/missing-picture.js';
import { SizeMode, Sprite } from '../ui/sprite.js';

/** A picture, or its bundle-relative path ("Texture/fish/Body") still to be loaded. */
export type PictureRef = SpriteFrame | string;

/** Node event sent when the picture of a node changed; carries the new picture (or null). */
export const PICTURE_CHANGED = 'picture-changed';

interface Shown {
  ref: PictureRef;
  frame: SpriteFrame | null;
}

export interface PictureOptions {
  /** Bundle to look a path up in first. */
  bundle?: string;
  /** Give the node a Sprite of its own size when it has none (the parts a skeleton builds). */
  addSprite?: boolean;
}

const shown = new WeakMap<Node, Shown>();

export function isPictureRef(v: unknown): v is PictureRef {
  return typeof v === 'string' ? v.length > 0 : v instanceof SpriteFrame;
}

/** Shows `ref` on the node (null: no picture). */
export function setNodePicture(node: Node, ref: PictureRef | null, opts: PictureOptions = {}): void {
  if ((shown.get(node)?.ref ?? null) === ref) return;
  const bundleName = opts.bundle ?? '';
  const addSprite = !!opts.addSprite;
  if (ref === null) {
    shown.delete(node);
    draw(node, null, addSprite);
  } else {
    const entry: Shown = { ref, frame: typeof ref === 'string' ? cachedFrame(ref, bundleName) : ref };
    shown.set(node, entry);
    if (entry.frame) draw(node, entry.frame, addSprite);
    else void loadFrame(ref as string, bundleName).then((frame) => {
      if (shown.get(node) !== entry || !node.isValid) return;
      entry.frame = frame;
      draw(node, frame, addSprite);
    });
  }
  node.emit(PICTURE_CHANGED, ref);
}

/** The picture as it was given (a frame or a path). */
export function getNodePicture(node: Node): PictureRef | null {
  return shown.get(node)?.ref ?? null;
}

/** The loaded frame of the node's picture, once it has loaded. */
export function getNodeFrame(node: Node): SpriteFrame | null {
  return shown.get(node)?.frame ?? null;
}

/** The path of a picture reference, for messages and tests. */
export function picturePath(ref: PictureRef | null): string | null {
  if (ref === null) return null;
  return typeof ref === 'string' ? ref : ref.path;
}

function draw(node: Node, frame: SpriteFrame | null, addSprite: boolean): void {
  let sprite = node.getComponent(Sprite);
  if (!sprite && addSprite && frame) {
    sprite = node.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
  }
  if (sprite) sprite.spriteFrame = frame;
}

function bundleFor(path: string, bundleName: string) {
  const own = bundleName ? assetManager.getBundle(bundleName) : null;
  return own?.has(path, SpriteFrame) ? own : assetManager.findBundleOf(path, SpriteFrame);
}

function cachedFrame(path: string, bundleName: string): SpriteFrame | null {
  return bundleFor(path, bundleName)?.get(path, SpriteFrame) ?? null;
}

async function loadFrame(path: string, bundleName: string): Promise<SpriteFrame> {
  const bundle = bundleFor(path, bundleName);
  try {
    if (!bundle) throw new Error('it is in no loaded bundle');
    return await bundle.load(path, SpriteFrame);
  } catch (err) {
    return placeholderFrame(path, bundle?.name ?? bundleName, err);
  }
}

