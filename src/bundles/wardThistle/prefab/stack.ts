// The rising stack's layouts: one brick (a picture and its vanish flash, no body), and the stack
// node with its brick container, its column colliders and the marker of its top.

import { BoxCollider, Node, RigidBody, RigidBodyType } from 'engine';
import { pictured } from 'prefab-kit';
import { bindClip, brickLayout as shellBrick } from 'shell-prefabs';
import { wardThistleBrick, wardThistleEliminate } from '../scripts/wardThistleEliminate.js';

export const BUNDLE = 'wardThistle';

export const BRICK_PICTURES = ['Texture/game/brick0', 'Texture/game/brick1', 'Texture/game/brick2', 'Texture/game/brick3'];

/** The physics categories of the rope-rescue scene. */
export const BITS = {
  /** The stack's column colliders. */
  column: 1 << 1,
  /** The rope's crank lever and its line. */
  rope: 1 << 2,
  /** The line's free end: the only piece the girl's sensor hears. */
  tip: 1 << 3,
  /** The girl's sensor. */
  sensor: 1 << 4,
  /** The rails that keep the rope's post upright over its column. */
  guide: 1 << 5,
} as const;

/** The layout's own stack values. */
export const STACK_LAYOUT = {
  GRID_ROWS: 8,
  GRID_COLS: 9,
  X_MARGIN: 2.4,
  Y_MARGIN: 5,
  moveDownTime: 0.2,
  moveUpSpeed: 10,
  upMaxY: -150,
};

/** The grid's width and its height at the start, px. */
export const STACK_SIZE = {
  width: STACK_LAYOUT.GRID_COLS * (54 + STACK_LAYOUT.X_MARGIN) - STACK_LAYOUT.X_MARGIN,
  height: STACK_LAYOUT.GRID_ROWS * (54 + STACK_LAYOUT.Y_MARGIN) - STACK_LAYOUT.Y_MARGIN,
};

/** Where the stack's top sits at the start, in the space of its parent. */
export const STACK_START_TOP = -380;

/** One brick: its picture and the vanish flash; it has no body of its own. */
export function brickLayout(): Node {
  return shellBrick({ name: 'eliminate', size: 54, bundle: BUNDLE, view: wardThistleBrick, body: false, burst: { start: [200, 240, 255, 255], end: [120, 180, 255, 0] } });
}

/** How far a column collider reaches down from its column's top edge, px (four bricks). */
export const COLUMN_COLLIDER_DEPTH = 240;

/**
 * A column collider, heard by the rope's pieces: a kinematic box that hangs from a column's top
 * edge, deep enough that no piece can slip under that edge into the column.
 */
function columnCollider(): Node {
  const node = new Node('collider2');
  node.setContentSize(54, COLUMN_COLLIDER_DEPTH);
  const body = node.addComponent(RigidBody);
  body.type = RigidBodyType.KINEMATIC;
  const box = node.addComponent(BoxCollider);
  box.offset = { x: 0, y: -COLUMN_COLLIDER_DEPTH / 2 };
  box.categoryBits = BITS.column;
  box.maskBits = BITS.rope | BITS.tip;
  return node;
}

/**
 * The stack under `area` (the node that takes the swipes), with its marker `numberNode` under
 * `markerParent`, the node in whose space `area` sits. The stack node's origin is the grid's top-left corner.
 */
export function stackLayout(area: Node, markerParent: Node, removeAudio: string | null): wardThistleEliminate {
  const stack = new Node('node_eliminate');
  stack.setPosition(-STACK_SIZE.width / 2, STACK_START_TOP);
  area.addChild(stack);
  const bricks = new Node('bricks');
  stack.addChild(bricks);
  const colliders = new Node('colliders');
  stack.addChild(colliders);
  const template = columnCollider();
  colliders.addChild(template);
  const comp = stack.addComponent(wardThistleEliminate);
  Object.assign(comp, STACK_LAYOUT);
  comp.parentNode = bricks;
  comp.collider2 = template;
  comp.eliminate_prefab = brickLayout;
  comp.spriteFrame_eliminate = [...BRICK_PICTURES];
  comp.pictureBundle = BUNDLE;
  const marker = pictured('numberNode', 'Texture/game/marker', { width: 40, height: 40, x: STACK_SIZE.width / 2 + 30, bundle: BUNDLE });
  markerParent.addChild(marker);
  comp.numberNode = marker;
  if (removeAudio) bindClip(comp, 'stone_remove_audio', BUNDLE, removeAudio);
  return comp;
}
