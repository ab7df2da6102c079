// A scene root holding the "Canvas": the design area's node, centred on the design size, under
// which every screen of the game is laid out.

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../platform/view.js';
import { Node } from './node.js';

export function designScene(name: string): { scene: Node; canvas: Node } {
  const scene = new Node(name);
  const canvas = new Node('Canvas');
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  scene.addChild(canvas);
  return { scene, canvas };
}
