// The one place where animation hands a picture to a node: clip sprite-frame tracks and skeleton
// attachments both come through here, so the drawing side can change without touching either.
// Until the Sprite widget exists, the picture is kept beside the node for the renderer to read.

import { SpriteFrame } from '../assets/asset.js';
import type { Node } from '../core/node.js';

/** A picture, or its bundle-relative path ("Texture/fish/Body") still to be resolved. */
export type PictureRef = SpriteFrame | string;

/** Node event sent when the picture of a node changed; carries the new picture (or null). */
export const PICTURE_CHANGED = 'picture-changed';

const pictures = new WeakMap<Node, PictureRef>();

export function isPictureRef(v: unknown): v is PictureRef {
  return typeof v === 'string' ? v.length > 0 : v instanceof SpriteFrame;
}

/** Shows `ref` on the node (null: no picture). */
export function setNodePicture(node: Node, ref: PictureRef | null): void {
  const sprite = node.getComponent('Sprite') as { spriteFrame: unknown } | null;
  if (sprite && ref !== null && typeof ref !== 'string') sprite.spriteFrame = ref;
  if (pictures.get(node) === ref) return;
  if (ref === null) pictures.delete(node);
  else pictures.set(node, ref);
  node.emit(PICTURE_CHANGED, ref);
}

export function getNodePicture(node: Node): PictureRef | null {
  return pictures.get(node) ?? null;
}

/** The path of a picture reference, for messages and tests. */
export function picturePath(ref: PictureRef | null): string | null {
  if (ref === null) return null;
  return typeof ref === 'string' ? ref : ref.path;
}
