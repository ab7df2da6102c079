// A pin between this node's body and a connected body: both keep one shared point and turn about
// it, freely or within a range of angles. The joint exists while both bodies are in the world.

import { RevoluteJoint as PlanckRevoluteJoint, type Body, type Joint } from 'planck';
import { Component } from '../core/component.js';
import type { Node } from '../core/node.js';
import type { Vec2 } from '../core/math.js';
import { physics, PIXELS_PER_METRE, type JointOwner } from './physics-world.js';
import type { RigidBody } from './rigid-body.js';

export class RevoluteJoint extends Component implements JointOwner {
  static className = 'RevoluteJoint';

  connectedBody: RigidBody | null = null;
  /** The shared point in this node's space, and the same point in the connected node's space. */
  anchor: Vec2 = { x: 0, y: 0 };
  connectedAnchor: Vec2 = { x: 0, y: 0 };
  /** Whether the two joined bodies still collide with each other. */
  collideConnected = false;
  /** Keeps the turn between `lowerAngle` and `upperAngle`. */
  enableLimit = false;
  /**
   * The range of this body's angle relative to the connected body's, in degrees counter-clockwise,
   * counted from their angles when the joint was made.
   */
  lowerAngle = 0;
  upperAngle = 0;

  get connectedNode(): Node | null {
    return this.connectedBody?.node ?? null;
  }

  onEnable(): void {
    physics.addJoint(this);
  }

  onDisable(): void {
    physics.removeJoint(this);
  }

  makeJoint(a: Body, b: Body, scaleA: Vec2, scaleB: Vec2): Joint {
    return new PlanckRevoluteJoint({
      bodyA: a,
      bodyB: b,
      collideConnected: this.collideConnected,
      localAnchorA: { x: (this.anchor.x * scaleA.x) / PIXELS_PER_METRE, y: (this.anchor.y * scaleA.y) / PIXELS_PER_METRE },
      localAnchorB: { x: (this.connectedAnchor.x * scaleB.x) / PIXELS_PER_METRE, y: (this.connectedAnchor.y * scaleB.y) / PIXELS_PER_METRE },
      referenceAngle: b.getAngle() - a.getAngle(),
      // planck measures B against A; ours is this body (A) against the connected one.
      enableLimit: this.enableLimit,
      lowerAngle: (-this.upperAngle * Math.PI) / 180,
      upperAngle: (-this.lowerAngle * Math.PI) / 180,
    });
  }
}
