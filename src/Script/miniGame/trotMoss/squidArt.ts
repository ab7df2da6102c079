// A plain picture node for the ink's blots and splash, drawn from the first bundle's pictures.

import { assetManager } from '../../../engine/assets/asset-manager.js';
import { SpriteFrame } from '../../../engine/assets/asset.js';
import { Node } from '../../../engine/core/node.js';
import { Sprite } from '../../../engine/ui/sprite.js';

export function pictureNode(name: string, path: string, size: number): Node {
  const node = new Node(name);
  node.setContentSize(size, size);
  const sprite = node.addComponent(Sprite);
  const bundle = assetManager.getBundle('resources');
  const ready = bundle?.get(path, SpriteFrame) ?? null;
  if (ready) sprite.spriteFrame = ready;
  else if (bundle?.has(path, SpriteFrame))
    void bundle
      .load(path, SpriteFrame)
      .then((f) => node.isValid && (sprite.spriteFrame = f))
      .catch(() => null);
  return node;
}
