// A scene root holding the "Canvas": the design area's node, centred on the design size, under
// which every screen of the game is laid out.

import { view } from '../platform/view.js';
import { Node } from './node.js';

export function designScene(name: string): { scene: Node; canvas: Node } {
  const scene = new Node(name);
  const canvas = new Node('Canvas');
  const { width, height } = view.getDesignResolutionSize();
  canvas.setPosition(width / 2, height / 2);
  canvas.setContentSize(width, height);
  scene.addChild(canvas);
  return { scene, canvas };
}
