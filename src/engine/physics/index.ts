// 2D physics over planck: the world (gravity, on/off), bodies, colliders, the revolute joint,
// contact callbacks on components, and the simple-collision switch.

export { physics, PhysicsContact, PIXELS_PER_METRE, RigidBodyType, type PhysicsWorld } from './physics-world.js';
export { RigidBody } from './rigid-body.js';
export { Collider, BoxCollider, CircleCollider, PolygonCollider } from './colliders.js';
export { RevoluteJoint } from './revolute-joint.js';
export { collisionManager } from './collision-switch.js';
