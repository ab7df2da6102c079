// The rope prefab "prefab/wardThistle_rope": a post standing on one column of the stack, a crank
// lever pivoted on the post, and the line along the lever's long arm with its free end.
//
// The lever's short arm carries the heavy crank and rests on the column to the post's left; the
// long arm ends in the line's end, which is all the girl's sensor hears. While those two columns
// stand level the lever lies flat, and the stack never climbs past its limit, so the end stays
// below the sensor. Only when matches make the left column lower than the post's column does the
// crank drop and tip the end up (until the lever meets the post's column).

import { BoxCollider, Node, RevoluteJoint, RigidBody, RigidBodyType } from 'engine';
import { pictured } from 'prefab-kit';
import { wardThistleRope } from '../scripts/wardThistleRope.js';
import { BITS, BUNDLE, STACK_LAYOUT, STACK_SIZE, STACK_START_TOP } from './stack.js';

const PITCH_X = 54 + STACK_LAYOUT.X_MARGIN;
/** The column the post stands on, and the x of its centre in the layer's space. */
export const POST_COLUMN = 4;
export const POST_X = -STACK_SIZE.width / 2 + 27 + POST_COLUMN * PITCH_X;
/** The column under the crank. */
export const CRANK_COLUMN = POST_COLUMN - 1;

export const ROPE = {
  postWidth: 30,
  postHeight: 24,
  /** The crank's box under its arm, resting on its column when the lever lies flat. */
  crankWidth: 30,
  crankHeight: 48,
  lineThickness: 8,
  /** From the pivot to the line's end. */
  lineLength: 230,
  tipSize: 22,
} as const;

function box(node: Node, w: number, h: number, o: { x?: number; y?: number; density?: number; category: number; mask: number; friction?: number }): BoxCollider {
  const c = node.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  c.offset = { x: o.x ?? 0, y: o.y ?? 0 };
  c.density = o.density ?? 1;
  c.friction = o.friction ?? 0.6;
  c.categoryBits = o.category;
  c.maskBits = o.mask;
  return c;
}

export function ropeLayout(): Node {
  const root = new Node('rope');
  const rope = root.addComponent(wardThistleRope);

  const post = pictured('column', 'Texture/game/post', { width: ROPE.postWidth, height: ROPE.postHeight, x: POST_X, y: STACK_START_TOP + ROPE.postHeight / 2, bundle: BUNDLE });
  const postBody = post.addComponent(RigidBody);
  postBody.fixedRotation = true;
  postBody.linearDamping = 2;
  box(post, ROPE.postWidth, ROPE.postHeight, { density: 20, category: BITS.rope, mask: BITS.column, friction: 1 });
  root.addChild(post);

  const crank = new Node('crank');
  crank.setPosition(POST_X, STACK_START_TOP + ROPE.postHeight);
  const crankBody = crank.addComponent(RigidBody);
  crankBody.bullet = true;
  crankBody.angularDamping = 6;
  crankBody.linearDamping = 2;
  const left = PITCH_X + ROPE.crankWidth / 2;
  box(crank, left + ROPE.lineLength, ROPE.lineThickness, { x: (ROPE.lineLength - left) / 2, density: 0.1, category: BITS.rope, mask: BITS.column });
  box(crank, ROPE.crankWidth, ROPE.crankHeight, { x: -PITCH_X, density: 5, category: BITS.rope, mask: BITS.column, friction: 1 });
  box(crank, ROPE.tipSize, ROPE.tipSize, { x: ROPE.lineLength, density: 0.1, category: BITS.tip, mask: BITS.sensor | BITS.column });
  const joint = crank.addComponent(RevoluteJoint);
  joint.connectedBody = postBody;
  joint.anchor = { x: 0, y: 0 };
  joint.connectedAnchor = { x: 0, y: ROPE.postHeight / 2 };
  const line = pictured('line', 'Texture/game/line', { width: ROPE.lineLength, height: ROPE.lineThickness, x: ROPE.lineLength / 2, bundle: BUNDLE });
  crank.addChild(line);
  crank.addChild(pictured('crank_box', 'Texture/game/crank', { width: ROPE.crankWidth, height: ROPE.crankHeight, x: -PITCH_X, bundle: BUNDLE }));
  crank.addChild(pictured('tip', 'Texture/game/tip', { width: ROPE.tipSize + 2, height: ROPE.tipSize + 2, x: ROPE.lineLength, bundle: BUNDLE }));
  root.addChild(crank);

  rope.crankNode = crank;
  rope.lineNode = line;
  return root;
}
