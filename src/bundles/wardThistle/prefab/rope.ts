// The rope prefab "prefab/wardThistle_rope": a post standing on one column of the stack, a crank
// lever pivoted on the post, and the line along the lever's long arm with its free end.
//
// The lever's short arm carries the heavy crank and rests on the column to the post's left; the
// long arm ends in the line's end, which is all the girl's sensor hears. While those two columns
// stand level the lever lies flat, and the stack never climbs past its limit, so the end stays
// below the sensor. Only when matches make the left column lower than the post's column does the
// crank drop and tip the end up, until the lever meets the post's column or its highest turn.
//
// Three things keep that true however deep the two columns are dug: the column colliders are
// solid below their top edges, so the crank cannot slip under the post's column and be levered
// over by its climb; rails keep the post over its column when it sinks; and the pivot's turn is
// bounded, so the end never swings over the pivot and away from the girl.

import { BoxCollider, Node, RevoluteJoint, RigidBody, RigidBodyType, Skeleton } from 'engine';
import { pictured } from 'prefab-kit';
import { wardThistleRope } from '../scripts/wardThistleRope.js';
import { skeletonNode, SKELETONS } from './skeleton-node.js';
import { BITS, BUNDLE, STACK_LAYOUT, STACK_SIZE, STACK_START_TOP } from './stack.js';

const PITCH_X = 54 + STACK_LAYOUT.X_MARGIN;
/** The column the post stands on, and the x of its centre in the layer's space. */
export const POST_COLUMN = 4;
export const POST_X = -STACK_SIZE.width / 2 + 27 + POST_COLUMN * PITCH_X;
/** The column under the crank. */
export const CRANK_COLUMN = POST_COLUMN - 1;

export const ROPE = {
  postWidth: 30,
  postHeight: 16,
  /** The crank's box under its arm, resting on its column when the lever lies flat. */
  crankWidth: 20,
  /**
   * From the pivot to the crank's centre on the short arm: with its width this keeps the crank over
   * its own column, and clear of the post's column until the lever is near its highest turn.
   */
  crankArm: 62,
  lineThickness: 8,
  /** From the pivot to the line's end. */
  lineLength: 280,
  tipSize: 22,
  /**
   * The lever's turn, degrees counter-clockwise from flat: far enough up to lift the line's end
   * into the sensor with the post a brick or two down its column, never so far that the end
   * swings over the pivot and out of the sensor's reach.
   */
  highestTurn: 40,
  lowestTurn: -30,
} as const;

/** The post's rails: thin walls either side of it, from far below the stack to the top of the screen. */
const RAIL = { width: 6, gap: 0.5, top: 667, bottom: -1500 };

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
  box(post, ROPE.postWidth, ROPE.postHeight, { density: 20, category: BITS.rope, mask: BITS.column | BITS.guide, friction: 1 });
  root.addChild(post);
  // Two rails, heard by the post alone, let it sink and rise with its column but never slide off it.
  const guide = new Node('guide');
  guide.setPosition(POST_X, (RAIL.top + RAIL.bottom) / 2);
  guide.addComponent(RigidBody).type = RigidBodyType.STATIC;
  for (const side of [-1, 1]) {
    box(guide, RAIL.width, RAIL.top - RAIL.bottom, { x: side * (ROPE.postWidth / 2 + RAIL.width / 2 + RAIL.gap), category: BITS.guide, mask: BITS.rope, friction: 0 });
  }
  root.addChild(guide);

  const crank = new Node('crank');
  crank.setPosition(POST_X, STACK_START_TOP + ROPE.postHeight);
  const crankBody = crank.addComponent(RigidBody);
  crankBody.bullet = true;
  crankBody.angularDamping = 6;
  crankBody.linearDamping = 2;
  const left = ROPE.crankArm + ROPE.crankWidth / 2;
  // The crank hangs as far below the arm as the post stands, so that it rests on its column while the lever lies flat.
  const crankHeight = 2 * ROPE.postHeight;
  box(crank, left + ROPE.lineLength, ROPE.lineThickness, { x: (ROPE.lineLength - left) / 2, density: 0.1, category: BITS.rope, mask: BITS.column });
  box(crank, ROPE.crankWidth, crankHeight, { x: -ROPE.crankArm, density: 10, category: BITS.rope, mask: BITS.column, friction: 1 });
  box(crank, ROPE.tipSize, ROPE.tipSize, { x: ROPE.lineLength, density: 0.1, category: BITS.tip, mask: BITS.sensor | BITS.column });
  const joint = crank.addComponent(RevoluteJoint);
  joint.connectedBody = postBody;
  joint.anchor = { x: 0, y: 0 };
  joint.connectedAnchor = { x: 0, y: ROPE.postHeight / 2 };
  joint.enableLimit = true;
  joint.lowerAngle = ROPE.lowestTurn;
  joint.upperAngle = ROPE.highestTurn;
  const line = pictured('line', 'Texture/game/line', { width: ROPE.lineLength, height: ROPE.lineThickness, x: ROPE.lineLength / 2, bundle: BUNDLE });
  crank.addChild(line);
  crank.addChild(pictured('crank_box', 'Texture/game/crank', { width: ROPE.crankWidth, height: crankHeight, x: -ROPE.crankArm, bundle: BUNDLE }));
  // The grip at the line's end sways on its own skeleton.
  const grip = skeletonNode('tip', SKELETONS.rope, ROPE.lineLength, 0, (s) => {
    if (!s.getCurrent(0)) s.setAnimation(0, 'animation', true);
  });
  crank.addChild(grip);
  root.addChild(crank);

  rope.crankNode = crank;
  rope.lineNode = line;
  rope.rope_an = grip.getComponent(Skeleton);
  return root;
}
