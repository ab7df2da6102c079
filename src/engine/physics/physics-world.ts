// The one physics world over planck: a director system after the tweens steps it once per engine
// frame, keeps bodies and nodes in step both ways, and hands contacts to the nodes' components.
// Units: pixels, seconds and degrees outside; metres (32 px each) and radians inside planck.

import { World, type Body, type Contact, type Fixture, type Joint, type Shape } from 'planck';
import { componentClassName } from '../core/component.js';
import { director } from '../core/director.js';
import { guarded } from '../core/lifecycle.js';
import { composeTRS, invert, multiply, transformPoint, type Mat2D, type Vec2 } from '../core/math.js';
import type { Node } from '../core/node.js';
import { collisionManager } from './collision-switch.js';

export const PIXELS_PER_METRE = 32;
/** Runs after the tweens (order 10), so a tweened node's new place reaches its body in the same frame. */
export const PHYSICS_SYSTEM_ORDER = 20;
const VELOCITY_ITERATIONS = 8;
const POSITION_ITERATIONS = 3;

export enum RigidBodyType {
  STATIC = 0,
  KINEMATIC = 1,
  DYNAMIC = 2,
}

/** What the world needs of a body component; implemented by `RigidBody`. */
export interface BodyOwner {
  readonly node: Node;
  readonly type: RigidBodyType;
  readonly enabledContactListener: boolean;
  /** The body's own velocity (px/s, deg/s), given back to a kinematic body after a step its node drove. */
  ownVelocity(): { linear: Vec2; angular: number };
  /** Sets the new planck body up from the component's settings. */
  configure(body: Body): void;
}

/** What the world needs of a collider component; implemented by the colliders. */
export interface ShapeOwner {
  readonly node: Node;
  /** planck fixture definitions in the body's space for the node's world scale; none while it has no size. */
  fixtureDefs(scaleX: number, scaleY: number): FixtureSpec[];
}

export interface FixtureSpec {
  shape: Shape;
  density: number;
  friction: number;
  restitution: number;
  isSensor: boolean;
  filterCategoryBits: number;
  filterMaskBits: number;
}

/** What the world needs of a joint component; implemented by `RevoluteJoint`. */
export interface JointOwner {
  readonly node: Node;
  readonly connectedNode: Node | null;
  /** The planck joint between the two bodies, given the world scale of each node. */
  makeJoint(a: Body, b: Body, scaleA: Vec2, scaleB: Vec2): Joint;
}

/** A node's world transform as the world sees it. */
interface Placement {
  x: number;
  y: number;
  /** Radians, counter-clockwise. */
  angle: number;
  sx: number;
  sy: number;
}

interface BodyRecord {
  owner: BodyOwner;
  body: Body | null;
  fixtures: Map<ShapeOwner, Fixture[]>;
  /** The node's world transform when it and the body last agreed. */
  last: Placement | null;
  /** Set for the step in which a kinematic body is carried to its node's new place. */
  driven: boolean;
}

/** A contact between two colliders, as the components' `onBeginContact` get it. */
export class PhysicsContact {
  constructor(
    private readonly contact: Contact,
    readonly colliderA: ShapeOwner,
    readonly colliderB: ShapeOwner,
  ) {}

  /** The touching points in world pixels, and the normal from A to B (none for a sensor). */
  getWorldManifold(): { points: Vec2[]; normal: Vec2 } {
    const wm = this.contact.getWorldManifold(null);
    const count = this.contact.getManifold().pointCount;
    const points: Vec2[] = [];
    if (wm) for (let i = 0; i < count; i++) points.push({ x: wm.points[i]!.x * PIXELS_PER_METRE, y: wm.points[i]!.y * PIXELS_PER_METRE });
    return { points, normal: wm ? { x: wm.normal.x, y: wm.normal.y } : { x: 0, y: 0 } };
  }

  get isTouching(): boolean {
    return this.contact.isTouching();
  }
}

const POS_EPS = 1e-4;
const ANGLE_EPS = 1e-6;
const SCALE_EPS = 1e-6;

function wrapAngle(a: number): number {
  return a - 2 * Math.PI * Math.round(a / (2 * Math.PI));
}

function placementOf(m: Mat2D): Placement {
  const sx = Math.hypot(m.a, m.b);
  const det = m.a * m.d - m.b * m.c;
  return { x: m.tx, y: m.ty, angle: Math.atan2(m.b, m.a), sx, sy: sx > 0 ? det / sx : Math.hypot(m.c, m.d) };
}

function sameScale(a: Placement, b: Placement): boolean {
  return Math.abs(a.sx - b.sx) <= SCALE_EPS && Math.abs(a.sy - b.sy) <= SCALE_EPS;
}

function samePlace(a: Placement, b: Placement): boolean {
  return Math.abs(a.x - b.x) <= POS_EPS && Math.abs(a.y - b.y) <= POS_EPS && Math.abs(wrapAngle(a.angle - b.angle)) <= ANGLE_EPS && sameScale(a, b);
}

class PhysicsWorld {
  private _enabled = false;
  private _gravity: Vec2 = { x: 0, y: -320 };
  private _world: World = this.makeWorld();
  private records = new Map<BodyOwner, BodyRecord>();
  /** Enabled colliders by node, whether or not a body is there for them yet. */
  private shapes = new Map<Node, Set<ShapeOwner>>();
  private joints = new Map<JointOwner, Joint | null>();
  /** Parent world matrices during one pass over the bodies (stones share their parent). */
  private matrices = new Map<Node, Mat2D>();
  /** Set when the world is turned off during a step: the step's other callbacks are dropped. */
  private stopped = false;

  /** Off: no step, no contact callback. Off by default; a game turns it on. */
  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(on: boolean) {
    this._enabled = !!on;
    if (!on && this._world.isLocked()) this.stopped = true;
  }

  /** px/s², y up. */
  get gravity(): Vec2 {
    return { ...this._gravity };
  }

  set gravity(g: Vec2) {
    this._gravity = { x: g.x, y: g.y };
    this._world.setGravity({ x: g.x / PIXELS_PER_METRE, y: g.y / PIXELS_PER_METRE });
  }

  /** The planck world, for what this layer does not wrap (queries, tests). */
  get world(): World {
    return this._world;
  }

  get bodyCount(): number {
    return this._world.getBodyCount();
  }

  /** Runs `fn` now, or after the step when a step is under way (planck refuses changes mid-step). */
  whenUnlocked(fn: () => void): void {
    if (this._world.isLocked()) this._world.queueUpdate(() => guarded('physics change after the step', fn));
    else fn();
  }

  bodyOf(owner: BodyOwner): Body | null {
    return this.records.get(owner)?.body ?? null;
  }

  // ---- bodies, shapes and joints coming and going ----

  addBody(owner: BodyOwner): void {
    if (this.records.has(owner)) return;
    const rec: BodyRecord = { owner, body: null, fixtures: new Map(), last: null, driven: false };
    this.records.set(owner, rec);
    this.whenUnlocked(() => {
      if (this.records.get(owner) !== rec) return;
      const p = this.placementOfNode(owner.node, false);
      const body = this._world.createBody({
        type: owner.type === RigidBodyType.DYNAMIC ? 'dynamic' : owner.type === RigidBodyType.KINEMATIC ? 'kinematic' : 'static',
        position: { x: p.x / PIXELS_PER_METRE, y: p.y / PIXELS_PER_METRE },
        angle: p.angle,
        userData: rec,
      });
      rec.body = body;
      rec.last = p;
      owner.configure(body);
      for (const shape of this.shapes.get(owner.node) ?? []) this.build(rec, shape);
    });
  }

  removeBody(owner: BodyOwner): void {
    const rec = this.records.get(owner);
    if (!rec) return;
    this.records.delete(owner);
    this.whenUnlocked(() => {
      if (rec.body) this._world.destroyBody(rec.body);
      rec.body = null;
    });
  }

  /** The body's type changed. */
  retype(owner: BodyOwner): void {
    const rec = this.records.get(owner);
    if (!rec) return;
    this.whenUnlocked(() => {
      if (!rec.body || this.records.get(owner) !== rec) return;
      rec.body.setType(owner.type === RigidBodyType.DYNAMIC ? 'dynamic' : owner.type === RigidBodyType.KINEMATIC ? 'kinematic' : 'static');
      rec.body.setAwake(true);
    });
  }

  addShape(shape: ShapeOwner): void {
    let set = this.shapes.get(shape.node);
    if (!set) this.shapes.set(shape.node, (set = new Set()));
    set.add(shape);
    this.rebuildShape(shape);
  }

  removeShape(shape: ShapeOwner): void {
    const set = this.shapes.get(shape.node);
    set?.delete(shape);
    if (set && !set.size) this.shapes.delete(shape.node);
    const rec = this.recordOfNode(shape.node);
    if (!rec) return;
    this.whenUnlocked(() => this.unbuild(rec, shape));
  }

  /** Makes the collider's fixtures again from its current settings (`apply()`). */
  rebuildShape(shape: ShapeOwner): void {
    const rec = this.recordOfNode(shape.node);
    if (!rec) return;
    this.whenUnlocked(() => {
      if (rec.body && this.shapes.get(shape.node)?.has(shape)) this.build(rec, shape);
    });
  }

  addJoint(joint: JointOwner): void {
    if (!this.joints.has(joint)) this.joints.set(joint, null);
  }

  removeJoint(joint: JointOwner): void {
    const made = this.joints.get(joint);
    this.joints.delete(joint);
    if (made) this.whenUnlocked(() => this._world.destroyJoint(made));
  }

  private recordOfNode(node: Node): BodyRecord | null {
    for (const c of node.components) {
      const rec = this.records.get(c as unknown as BodyOwner);
      if (rec) return rec;
    }
    return null;
  }

  private unbuild(rec: BodyRecord, shape: ShapeOwner): void {
    const old = rec.fixtures.get(shape);
    if (old && rec.body) for (const f of old) rec.body.destroyFixture(f);
    rec.fixtures.delete(shape);
  }

  private build(rec: BodyRecord, shape: ShapeOwner): void {
    this.unbuild(rec, shape);
    const body = rec.body;
    const p = rec.last;
    if (!body || !p) return;
    const made = shape.fixtureDefs(p.sx, p.sy).map((def) => body.createFixture({ ...def, userData: shape }));
    rec.fixtures.set(shape, made);
    body.resetMassData();
  }

  // ---- the step ----

  update(dt: number): void {
    if (!this._enabled) return;
    this.matrices.clear();
    this.makeJoints();
    for (const rec of this.records.values()) this.followNode(rec, dt);
    this.stopped = false;
    this._world.step(dt, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    this.stopped = false;
    this.matrices.clear();
    for (const rec of this.records.values()) this.moveNode(rec);
  }

  private makeJoints(): void {
    for (const [owner, made] of this.joints) {
      if (made || !owner.connectedNode) continue;
      const a = this.recordOfNode(owner.node), b = this.recordOfNode(owner.connectedNode);
      if (!a?.body || !b?.body || !a.last || !b.last) continue;
      const joint = this._world.createJoint(owner.makeJoint(a.body, b.body, { x: a.last.sx, y: a.last.sy }, { x: b.last.sx, y: b.last.sy }));
      this.joints.set(owner, joint);
    }
  }

  /** Node → body: whatever moved, turned or scaled the node since the last sync. */
  private followNode(rec: BodyRecord, dt: number): void {
    const body = rec.body;
    if (!body || !rec.last) return;
    const now = this.placementOfNode(rec.owner.node, true);
    if (samePlace(now, rec.last)) return;
    const rescaled = !sameScale(now, rec.last);
    const target = { x: now.x / PIXELS_PER_METRE, y: now.y / PIXELS_PER_METRE };
    // Keep the body's angle continuous: the node's world angle is only known modulo a turn.
    const angle = body.getAngle() + wrapAngle(now.angle - body.getAngle());
    rec.last = { ...now, angle };
    switch (rec.owner.type) {
      case RigidBodyType.KINEMATIC: {
        const pos = body.getPosition();
        body.setLinearVelocity({ x: (target.x - pos.x) / dt, y: (target.y - pos.y) / dt });
        body.setAngularVelocity((angle - body.getAngle()) / dt);
        body.setAwake(true);
        rec.driven = true;
        break;
      }
      case RigidBodyType.STATIC:
        body.setTransform(target, angle);
        for (let e = body.getContactList(); e; e = e.next ?? null) e.other?.setAwake(true);
        break;
      default:
        body.setTransform(target, angle);
        body.setAwake(true);
    }
    if (rescaled) for (const shape of this.shapes.get(rec.owner.node) ?? []) this.build(rec, shape);
  }

  /** Body → node for bodies that moved on their own. */
  private moveNode(rec: BodyRecord): void {
    const body = rec.body;
    if (!body || !rec.last) return;
    const type = rec.owner.type;
    if (type === RigidBodyType.STATIC) return;
    if (rec.driven) {
      // Carried to its node's place: put it there exactly and give it back its own velocity.
      rec.driven = false;
      const own = rec.owner.ownVelocity();
      body.setTransform({ x: rec.last.x / PIXELS_PER_METRE, y: rec.last.y / PIXELS_PER_METRE }, rec.last.angle);
      body.setLinearVelocity({ x: own.linear.x / PIXELS_PER_METRE, y: own.linear.y / PIXELS_PER_METRE });
      body.setAngularVelocity((own.angular * Math.PI) / 180);
      return;
    }
    if (!body.isAwake()) return;
    if (type === RigidBodyType.KINEMATIC) {
      const v = body.getLinearVelocity();
      if (v.x === 0 && v.y === 0 && body.getAngularVelocity() === 0) return;
    }
    const node = rec.owner.node;
    const pos = body.getPosition();
    const world = { x: pos.x * PIXELS_PER_METRE, y: pos.y * PIXELS_PER_METRE };
    const angle = body.getAngle();
    const parent = node.parent;
    if (parent) {
      const pm = this.worldMatrix(parent);
      const inv = invert(pm);
      if (!inv) return;
      const local = transformPoint(inv, world);
      node.setPosition(local.x, local.y);
      node.angle = ((angle - Math.atan2(pm.b, pm.a)) * 180) / Math.PI;
    } else {
      node.setPosition(world.x, world.y);
      node.angle = (angle * 180) / Math.PI;
    }
    rec.last = { x: world.x, y: world.y, angle, sx: rec.last.sx, sy: rec.last.sy };
  }

  private placementOfNode(node: Node, cached: boolean): Placement {
    const local = composeTRS(node.x, node.y, node.angle, node.scaleX, node.scaleY);
    const parent = node.parent;
    if (!parent) return placementOf(local);
    return placementOf(multiply(cached ? this.worldMatrix(parent) : parent.getWorldMatrix(), local));
  }

  private worldMatrix(node: Node): Mat2D {
    let m = this.matrices.get(node);
    if (!m) {
      const local = node.getLocalMatrix();
      m = node.parent ? multiply(this.worldMatrix(node.parent), local) : local;
      this.matrices.set(node, m);
    }
    return m;
  }

  // ---- contacts ----

  private beginContact(contact: Contact): void {
    if (!this._enabled || this.stopped) return;
    const fa = contact.getFixtureA(), fb = contact.getFixtureB();
    const ra = fa.getBody().getUserData() as BodyRecord | null, rb = fb.getBody().getUserData() as BodyRecord | null;
    const ca = fa.getUserData() as ShapeOwner | null, cb = fb.getUserData() as ShapeOwner | null;
    if (!ra || !rb || !ca || !cb) return;
    // A body whose node has left (removed in an earlier callback of this step) hears nothing more.
    if (this.records.get(ra.owner) !== ra || this.records.get(rb.owner) !== rb) return;
    const wrapped = new PhysicsContact(contact, ca, cb);
    if (ra.owner.enabledContactListener) this.tell(ra.owner.node, wrapped, ca, cb);
    if (rb.owner.enabledContactListener) this.tell(rb.owner.node, wrapped, cb, ca);
  }

  private tell(node: Node, contact: PhysicsContact, self: ShapeOwner, other: ShapeOwner): void {
    for (const comp of node.components) {
      if (!this._enabled || this.stopped) return;
      const fn = (comp as unknown as { onBeginContact?: unknown }).onBeginContact;
      if (typeof fn !== 'function' || !comp.enabledInHierarchy) continue;
      guarded(`${componentClassName(comp.constructor)}.onBeginContact`, () => fn.call(comp, contact, self, other));
    }
  }

  // ---- set-up ----

  private makeWorld(): World {
    const world = new World({ gravity: { x: this._gravity.x / PIXELS_PER_METRE, y: this._gravity.y / PIXELS_PER_METRE } });
    world.on('begin-contact', (c) => this.beginContact(c));
    world.on('remove-joint', (j) => {
      for (const [owner, made] of this.joints) if (made === j) this.joints.set(owner, null);
    });
    return world;
  }

  /** Tests: a new empty world, off, with the default gravity. */
  reset(): void {
    this.records.clear();
    this.shapes.clear();
    this.joints.clear();
    this._enabled = false;
    this._gravity = { x: 0, y: -320 };
    this._world = this.makeWorld();
    collisionManager.reset();
  }
}

export const physics = new PhysicsWorld();
export type { PhysicsWorld };

director.addSystem({ order: PHYSICS_SYSTEM_ORDER, update: (dt) => physics.update(dt), reset: () => physics.reset() });
