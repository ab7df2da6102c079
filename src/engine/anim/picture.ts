// The one place where animation hands a picture to a node: clip sprite-frame tracks and skeleton
// attachments both come through here. A picture given by its path is loaded from its bundle (or
// any loaded bundle holding it); the node's Sprite, when it has one, shows the frame.

import { assetManager } from '../assets/asset-manager.js';
import { SpriteFrame } from '../assets/asset.js';
import { director } from '../core/director.js';
import type { Node } from '../core/node.js';

/** A picture, or its bundle-relative path ("Texture/fish/Body") still to be loaded. */
export type PictureRef = SpriteFrame | string;

/** Node event sent when the picture of a node changed; carries the new picture (or null). */
export const PICTURE_CHANGED = 'picture-changed';

interface Shown {
  ref: PictureRef;
  frame: SpriteFrame | null;
}

const shown = new WeakMap<Node, Shown>();
const warned = new Set<string>();

export function isPictureRef(v: unknown): v is PictureRef {
  return typeof v === 'string' ? v.length > 0 : v instanceof SpriteFrame;
}

/** Shows `ref` on the node (null: no picture); a path is looked up in `bundleName` first. */
export function setNodePicture(node: Node, ref: PictureRef | null, bundleName = ''): void {
  if ((shown.get(node)?.ref ?? null) === ref) return;
  if (ref === null) {
    shown.delete(node);
    draw(node, null);
  } else {
    const entry: Shown = { ref, frame: typeof ref === 'string' ? cachedFrame(ref, bundleName) : ref };
    shown.set(node, entry);
    if (entry.frame) draw(node, entry.frame);
    else void loadFrame(ref as string, bundleName).then((frame) => {
      if (!frame || shown.get(node) !== entry || !node.isValid) return;
      entry.frame = frame;
      draw(node, frame);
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

/** Tests: warn again about missing pictures. */
export function resetPictureWarnings(): void {
  warned.clear();
}

// Until the node has a Sprite to draw it, the frame waits beside the node for one.
function draw(node: Node, frame: SpriteFrame | null): void {
  const sprite = node.getComponent('Sprite') as { spriteFrame: SpriteFrame | null } | null;
  if (sprite) sprite.spriteFrame = frame;
}

function bundleFor(path: string, bundleName: string) {
  const own = bundleName ? assetManager.getBundle(bundleName) : null;
  return own?.has(path, SpriteFrame) ? own : assetManager.findBundleOf(path, SpriteFrame);
}

function cachedFrame(path: string, bundleName: string): SpriteFrame | null {
  return bundleFor(path, bundleName)?.get(path, SpriteFrame) ?? null;
}

async function loadFrame(path: string, bundleName: string): Promise<SpriteFrame | null> {
  const bundle = bundleFor(path, bundleName);
  try {
    if (!bundle) throw new Error('it is in no loaded bundle');
    return await bundle.load(path, SpriteFrame);
  } catch (err) {
    const key = bundleName ? `${bundleName}/${path}` : path;
    if (!warned.has(key)) {
      warned.add(key);
      console.warn(`[anim] picture "${key}" cannot be shown: ${err instanceof Error ? err.message : String(err)}`);
    }
    return null;
  }
}

director.addSystem({ update: () => {}, reset: resetPictureWarnings });
