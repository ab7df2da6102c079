/*
 * Runs the physics world on the engine's virtual clock and checks the motion of bodies, the
 * contacts they report, their agreement with scene nodes, and joints. The helpers build a node
 * with a collider and a rigid body and attach a recorder that keeps the contacts heard by that
 * node. Tests then advance time by a span and compare the outcome with places worked out from the
 * geometry. Node places are in pixels, while the inner body's places are in units of 32 pixels,
 * which is why some checks multiply by 32. The physics switch and gravity are shared state, set
 * again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../src/engine/core/component.js';
import { Node } from '../../../src/engine/core/node.js';
import { NodePool } from '../../../src/engine/core/node-pool.js';
import { BoxCollider, CircleCollider, PolygonCollider, type Collider } from '../../../src/engine/physics/colliders.js';
import { physics, RigidBodyType, type PhysicsContact } from '../../../src/engine/physics/physics-world.js';
import { RevoluteJoint } from '../../../src/engine/physics/revolute-joint.js';
import { RigidBody } from '../../../src/engine/physics/rigid-body.js';
import { tween } from '../../../src/engine/tween/tween.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

/**
 * One frame at 60 a second, in milliseconds.
 */
const FRAME = 1000 / 60;

let engine: BootedEngine;
/** The play area: a node at the world origin, so node and world coordinates agree. */
let area: Node;
beforeEach(() => {
  engine = bootEngine();
  area = new Node('area');
  area.setAnchorPoint(0, 0);
  engine.scene.addChild(area);
  physics.enabled = true;
  physics.gravity = { x: 0, y: -200 };
});

/** Records every contact callback its node gets. */
class Ear extends Component {
  heard: { self: Collider; other: Collider; points: { x: number; y: number }[] }[] = [];
  /**
   * A hook for tests that act from inside a callback. It runs after the contact has been recorded,
   * so a hook that shuts the world down or destroys nodes still leaves its own contact in `heard`.
   */
  onHear: ((contact: PhysicsContact, self: Collider, other: Collider) => void) | null = null;
  onBeginContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.heard.push({ self, other, points: contact.getWorldManifold().points });
    this.onHear?.(contact, self, other);
  }
}

interface Made {
  node: Node;
  body: RigidBody;
  ear: Ear;
}

/**
 * Completes a node that already has its collider. The node is added to its parent last, so it
 * enters the scene with place, body type and contact flag settled, and no step can see it half set
 * up.
 */
function body(node: Node, type: RigidBodyType, parent: Node, x: number, y: number): Made {
  node.setPosition(x, y);
  const rb = node.addComponent(RigidBody);
  rb.type = type;
  rb.enabledContactListener = true;
  const ear = node.addComponent(Ear);
  parent.addChild(node);
  return { node, body: rb, ear };
}

/**
 * Circles are dynamic unless told otherwise, and boxes are static. `setup` runs before the body is
 * added and after the radius is set, so it can override any collider setting while the node is
 * still outside the scene.
 */
function circle(x: number, y: number, opts: { r?: number; type?: RigidBodyType; parent?: Node; setup?: (c: CircleCollider) => void } = {}): Made & { collider: CircleCollider } {
  const node = new Node('circle');
  const collider = node.addComponent(CircleCollider);
  collider.radius = opts.r ?? 10;
  opts.setup?.(collider);
  return { ...body(node, opts.type ?? RigidBodyType.DYNAMIC, opts.parent ?? area, x, y), collider };
}

function box(x: number, y: number, w: number, h: number, opts: { type?: RigidBodyType; parent?: Node; setup?: (c: BoxCollider) => void } = {}): Made & { collider: BoxCollider } {
  const node = new Node('box');
  node.setContentSize(w, h);
  const collider = node.addComponent(BoxCollider);
  opts.setup?.(collider);
  return { ...body(node, opts.type ?? RigidBodyType.STATIC, opts.parent ?? area, x, y), collider };
}

const frames = (n: number) => advance(n * FRAME);

describe('the world steps on the engine clock', () => {
  it.each([
    { gravity: -200, name: 'falls' },
    { gravity: 960, name: 'rises' },
  ])('a circle under (0, $gravity) $name ½gt² in virtual time', async ({ gravity }) => {
    physics.gravity = { x: 0, y: gravity };
    const c = circle(300, 600);
    await advance(500);
    const t = 0.5, dt = FRAME / 1000;
    // Step by step, speed then place, the distance runs ahead of ½gt² by ½g·dt·t at most.
    const fallen = c.node.y - 600;
    // With gravity -200, ½gt² gives 25 pixels in half a second, while 30 steps that update speed
    // first add up to 200 · 465 / 3600 = 25.83. The allowed gap is 0.5 · 200 · (1/60) · 0.5 =
    // 0.83, plus a little for rounding.
    expect(Math.abs(fallen - 0.5 * gravity * t * t)).toBeLessThanOrEqual(0.5 * Math.abs(gravity) * dt * t + 1e-6);
    expect(Math.sign(fallen)).toBe(Math.sign(gravity));
    expect(c.body.linearVelocity.y).toBeCloseTo(gravity * t, 3);
  });

  it('circles come to rest on a box', async () => {
    box(300, 100, 400, 20);
    const stones = [circle(250, 200), circle(300, 260, { r: 12 }), circle(350, 320, { r: 14 })];
    await advance(4000);
    for (const s of stones) {
      // The box's top is at 100 + 10 = 110, so a circle of radius 12 rests with its centre at 122.
      // Precision 0 accepts anything within half a pixel.
      expect(s.node.y).toBeCloseTo(110 + s.collider.radius, 0);
      expect(Math.abs(s.body.linearVelocity.y)).toBeLessThan(1);
    }
  });

  it('apply() rebuilds a collider with its new settings', async () => {
    box(300, 100, 400, 20);
    const c = circle(300, 125);
    await advance(1000);
    expect(c.node.y).toBeCloseTo(120, 0);
    c.collider.radius = 20;
    // The radius has grown from 10 to 20 while the circle touches the floor, so the rebuilt shape
    // starts out overlapping it and has to be pushed up from 120 to 130.
    c.collider.apply();
    await advance(1000);
    expect(c.node.y).toBeCloseTo(130, 0);
  });

  it('a circle dropped on a polygon ramp rolls down its slope', async () => {
    const node = new Node('ramp');
    const ramp = node.addComponent(PolygonCollider);
    // In the world the slope rises from (150, 100) to (450, 250), one up for two across. Under the
    // circle's start at x 400 its surface is at y 225, so the circle drops onto the ramp and not
    // past it. The floor below has its top at 100, level with the foot.
    ramp.points = [{ x: -150, y: 0 }, { x: 150, y: 0 }, { x: 150, y: 150 }];
    body(node, RigidBodyType.STATIC, area, 300, 100);
    box(300, 90, 800, 20);
    const c = circle(400, 300);
    await advance(3500);
    // Down the slope to the left and off its foot (at x 150) onto the floor.
    expect(c.node.x).toBeLessThan(150);
    expect(c.body.linearVelocity.x).toBeLessThan(-100);
    expect(c.node.y).toBeCloseTo(110, 0);
  });

  it('turned off, nothing moves and nothing is told; turned on again, it goes on', async () => {
    box(300, 100, 400, 20);
    const c = circle(300, 125);
    // Switched off before the first step, so the circle must keep its exact starting height, hence
    // the strict comparison below.
    physics.enabled = false;
    await advance(1000);
    expect(c.node.y).toBe(125);
    expect(c.ear.heard).toEqual([]);
    physics.enabled = true;
    await advance(500);
    expect(c.node.y).toBeCloseTo(120, 0);
    expect(c.ear.heard).toHaveLength(1);
  });

  it('turned off in the first callback of a step, the step calls no other', async () => {
    const floor = box(300, 100, 400, 20);
    const c = circle(300, 125);
    // Both sides switch the world off, since the test does not depend on which is told first. One
    // contact would normally be heard twice, once per node; a total of 1 shows that the second
    // call was dropped.
    floor.ear.onHear = c.ear.onHear = () => (physics.enabled = false);
    await advance(500);
    expect(floor.ear.heard.length + c.ear.heard.length).toBe(1);
    expect(physics.enabled).toBe(false);
  });
});

describe('contacts', () => {
  it('one contact reaches both nodes, each as itself, with the touching point in world pixels', async () => {
    // Under a moved parent, so node space and world space differ.
    const holder = new Node('holder');
    holder.setPosition(100, 50);
    area.addChild(holder);
    const floor = box(200, 100, 400, 20, { parent: holder });
    const c = circle(200, 130, { parent: holder });
    await advance(1000);
    expect(floor.ear.heard).toHaveLength(1);
    expect(c.ear.heard).toHaveLength(1);
    expect(floor.ear.heard[0]!.self).toBe(floor.collider);
    expect(floor.ear.heard[0]!.other).toBe(c.collider);
    expect(c.ear.heard[0]!.self).toBe(c.collider);
    const [point] = c.ear.heard[0]!.points;
    // The holder's shift puts the floor at (300, 150) in the world, with its top at 160. A reading
    // in the holder's space would give (200, 110) instead.
    expect(point!.x).toBeCloseTo(300, 0);
    expect(point!.y).toBeCloseTo(160, 0);
  });

  it.each([
    { name: 'a sensor reports a contact and lets the circle through', setup: (b: BoxCollider) => (b.sensor = true), heard: 1, through: true },
    { name: 'a mask that leaves the circle out silences the contact too', setup: (b: BoxCollider) => (b.maskBits = 0xffff & ~0x0002), heard: 0, through: true },
    { name: 'a plain box stops it', setup: () => {}, heard: 1, through: false },
    { name: 'a disabled box is not there at all', setup: (b: BoxCollider) => (b.enabled = false), heard: 0, through: true },
  ])('$name', async ({ setup, heard, through }) => {
    const floor = box(300, 100, 400, 20, { setup });
    // The circle's category is bit 0x0002, and the mask in the second case is 0xfffd, which has
    // exactly that bit cleared; ANDed together they give 0, so the pair does not collide.
    const c = circle(300, 140, { setup: (col) => (col.categoryBits = 0x0002) });
    await advance(1500);
    expect(floor.ear.heard).toHaveLength(heard);
    // A stopped circle rests at 120. One let through falls 225 pixels in 1.5 seconds and ends far
    // below 100.
    expect(c.node.y < 100).toBe(through);
  });

  it('only a body that reports contacts hears of them', async () => {
    const floor = box(300, 100, 400, 20);
    floor.body.enabledContactListener = false;
    const c = circle(300, 125);
    await advance(500);
    expect([floor.ear.heard.length, c.ear.heard.length]).toEqual([0, 1]);
  });

  it('a box destroyed and a circle pooled in a callback leave after the step, with no ghost left', async () => {
    const errors = vi.spyOn(console, 'error');
    const floor = box(300, 100, 400, 20);
    const shelf = box(300, 40, 400, 20);
    const pool = new NodePool();
    const c = circle(300, 125);
    const later = circle(300, 200);
    // Both nodes leave from inside a contact callback, in the middle of a step, when the world
    // cannot drop bodies at once. The removal has to wait until the step is done.
    floor.ear.onHear = (_contact, _self, other) => {
      if (other.node !== c.node) return;
      floor.node.destroy();
      pool.put(c.node);
    };
    const bodiesBefore = physics.bodyCount;
    // The first circle has 5 pixels to fall and touches after about 0.22 seconds. The later one
    // has 80 to fall, which takes about 0.9 seconds, so at 300 ms just the floor and the first
    // circle can be gone.
    await advance(300);
    expect(physics.bodyCount).toBe(bodiesBefore - 2);
    expect(pool.size()).toBe(1);
    // The later circle falls through where the box was and lands on the shelf below.
    await advance(3000);
    expect(later.node.y).toBeCloseTo(50 + 10, 0);
    expect(errors).not.toHaveBeenCalled();
    // Just the later circle shows up here. Had the pooled circle kept a live body, it would have
    // dropped through the vanished floor onto this shelf as well.
    expect(shelf.ear.heard.map((h) => h.other.node)).toEqual([later.node]);
  });

  it('a kinematic body passing through a static one reports nothing', async () => {
    const wall = box(300, 300, 20, 200);
    const mover = box(100, 300, 40, 40, { type: RigidBodyType.KINEMATIC });
    mover.body.linearVelocity = { x: 300, y: 0 };
    await advance(2000);
    // At 300 px/s the mover goes from x 100 to about 700 and so crosses the wall at 300. Without
    // this check the empty contact lists could merely mean that it never got there.
    expect(mover.node.x).toBeGreaterThan(500);
    expect([wall.ear.heard.length, mover.ear.heard.length]).toEqual([0, 0]);
  });

  it.each([
    { bullet: true, stops: true },
    { bullet: false, stops: false },
  ])('at 3000 px/s a circle with bullet $bullet stops at a thin moving wall: $stops', async ({ bullet, stops }) => {
    physics.gravity = { x: 0, y: 0 };
    // The wall is dynamic because Box2D's bullet flag matters between moving bodies; a static wall
    // can stop fast dynamic bodies without it. The high density keeps the wall from being knocked
    // far away.
    const wall = box(400, 300, 4, 300, { type: RigidBodyType.DYNAMIC, setup: (b) => (b.density = 50) });
    const c = circle(100, 300, { r: 5 });
    c.body.bullet = bullet;
    // This is 50 pixels per step against a wall 4 pixels thick, so a circle tested just at the
    // ends of its steps can get past. Unhindered, it would travel 600 pixels in the 200 ms below.
    c.body.linearVelocity = { x: 3000, y: 0 };
    await advance(200);
    expect(c.node.x < wall.node.x).toBe(stops);
  });
});

describe('node and body keep in step', () => {
  it('a pooled node added again elsewhere returns there, at rest', async () => {
    const pool = new NodePool();
    const c = circle(300, 600);
    await advance(500);
    expect(c.body.linearVelocity.y).toBeLessThan(-90);
    pool.put(c.node);
    await advance(200);
    // The pool holds a single node, so this is the same one and `c.body` is still its body.
    const again = pool.get()!;
    again.setPosition(100, 300);
    area.addChild(again);
    await frames(1);
    expect(again.x).toBeCloseTo(100, 6);
    // One step from rest moves it 200 / 3600 = 0.056 pixels and gives it a speed of 3.33. Had the
    // old speed of about 100 survived the pool, the node would have dropped more than 1.5 pixels.
    expect(again.y).toBeCloseTo(300 - 200 * (FRAME / 1000) ** 2, 4);
    expect(c.body.linearVelocity.y).toBeCloseTo(-200 * (FRAME / 1000), 4);
  });

  it('a tweened kinematic box pushes a resting circle along', async () => {
    box(300, 100, 600, 20);
    const c = circle(300, 120);
    const pusher = box(200, 130, 20, 40, { type: RigidBodyType.KINEMATIC });
    await advance(500);
    tween(pusher.node).to(1, { x: 400 }).start();
    await advance(1000);
    expect(pusher.node.x).toBe(400);
    expect(pusher.body.body!.getPosition().x * 32).toBeCloseTo(400, 3);
    // The pusher is 20 wide, so its leading edge ends at 410 and the circle's centre should be
    // pushed to about 420. The bound is looser than that and far from the starting 300.
    expect(c.node.x).toBeGreaterThan(405);
  });

  it('a moved parent carries a static box, and the circle asleep on it wakes and follows', async () => {
    const holder = new Node('holder');
    area.addChild(holder);
    box(300, 100, 400, 20, { parent: holder });
    const c = circle(300, 125, { parent: holder });
    await advance(3000);
    // The wake-up check further down means nothing unless the circle has really fallen asleep
    // first.
    expect(c.body.awake).toBe(false);
    holder.y -= 60;
    await frames(1);
    expect(c.body.awake).toBe(true);
    await advance(2000);
    // Adding the holder's y turns the circle's place into world pixels. The floor's centre is now
    // at 40, its top at 50, and the circle rests at 60.
    expect(c.node.y + holder.y).toBeCloseTo(100 - 60 + 10 + 10, 0);
  });

  it('a moved or turned parent carries a kinematic box', async () => {
    const holder = new Node('holder');
    area.addChild(holder);
    const k = box(100, 0, 40, 20, { type: RigidBodyType.KINEMATIC, parent: holder });
    // The quarter turn swings the box's offset (100, 0) to (0, 100), so its body belongs at (300,
    // 400) with an angle of π/2.
    holder.setPosition(300, 300);
    holder.angle = 90;
    await frames(1);
    const p = k.body.body!.getPosition();
    expect(p.x * 32).toBeCloseTo(300, 3);
    expect(p.y * 32).toBeCloseTo(400, 3);
    expect(k.body.body!.getAngle()).toBeCloseTo(Math.PI / 2, 6);
    // Its node stays where its parent put it.
    expect([k.node.x, k.node.y]).toEqual([100, 0]);
  });

  it("a tweened paddle's turn stirs the circles resting around it", async () => {
    box(300, 100, 600, 20);
    const stones = [circle(200, 122), circle(230, 122), circle(370, 122), circle(400, 122)];
    const paddle = box(300, 150, 240, 10, { type: RigidBodyType.KINEMATIC });
    paddle.node.angle = 0;
    await advance(1000);
    const before = stones.map((s) => ({ x: s.node.x, y: s.node.y }));
    tween(paddle.node).to(0.8, { angle: 180 }).start();
    await advance(800);
    const moved = stones.map((s, i) => Math.hypot(s.node.x - before[i]!.x, s.node.y - before[i]!.y));
    // Asks that at least one circle be shifted, as how far each one goes depends on the order in
    // which the paddle strikes them.
    expect(Math.max(...moved)).toBeGreaterThan(20);
    expect(paddle.body.body!.getAngle()).toBeCloseTo(Math.PI, 4);
  });

  it('a dynamic sensor without gravity, moved by a tween, touches a static box', async () => {
    const target = box(400, 300, 40, 40);
    // The net must be dynamic to hear of the box, since a kinematic body against a static one
    // reports nothing. Switching its gravity off leaves the tween alone to move it. At 800 px/s it
    // advances about 13 pixels a frame, too little to jump over a box 40 wide.
    const net = circle(100, 300, { setup: (col) => (col.sensor = true) });
    net.body.gravityScale = 0;
    tween(net.node).to(0.5, { x: 500 }).start();
    await advance(600);
    expect(net.node.x).toBe(500);
    expect(net.ear.heard.map((h) => h.other)).toEqual([target.collider]);
  });

  it('a circle tweened from scale 0 to 0.7 gets its shape once it has a size, and grows with no NaN', async () => {
    box(300, 100, 600, 20);
    const c = circle(300, 111, { r: 20 });
    c.node.setScale(0);
    // Without a shape the circle has nothing to rest on, so gravity stays off until the tween has
    // finished growing it and the callback turns it on.
    c.body.gravityScale = 0;
    await frames(2);
    expect(c.body.body!.getFixtureList()).toBeNull();
    tween(c.node).to(0.2, { scale: 0.7 }).call(() => (c.body.gravityScale = 1)).start();
    // Twenty frames last 333 ms, enough to cover the 200 ms tween and the moment gravity returns.
    // Checking in every frame catches a NaN where it first appears.
    for (let i = 0; i < 20; i++) {
      await frames(1);
      expect(Number.isFinite(c.node.x) && Number.isFinite(c.node.y)).toBe(true);
    }
    await advance(2000);
    expect(c.node.y).toBeCloseTo(110 + 14, 0);
  });

  it('a parent scaled after the body was made rebuilds its shapes', async () => {
    const holder = new Node('holder');
    area.addChild(holder);
    box(300, 100, 600, 20);
    const c = circle(300, 200, { r: 10, parent: holder });
    await frames(1);
    holder.setScale(2);
    // The circle now sits at (600, 400) in the world, with a radius of 20.
    await advance(3000);
    expect(c.node.y * 2).toBeCloseTo(110 + 20, 0);
  });
});

describe('revolute joint', () => {
  it('pins a dynamic arm to a static post, so it swings about the pin', async () => {
    const post = box(300, 300, 10, 10);
    const arm = box(350, 300, 100, 10, { type: RigidBodyType.DYNAMIC });
    const pin = arm.node.addComponent(RevoluteJoint);
    pin.connectedBody = post.body;
    // The anchor is in the arm's own space: its left end, which starts at (300, 300), exactly on
    // the post.
    pin.anchor = { x: -50, y: 0 };
    let lowest = Infinity;
    for (let i = 0; i < 240; i++) {
      await frames(1);
      const end = arm.node.convertToWorldSpaceAR({ x: -50, y: 0 });
      expect(Math.hypot(end.x - 300, end.y - 300)).toBeLessThan(1);
      // The arm's centre is 50 pixels from the pin, so its lowest possible height is 300 - 50 =
      // 250.
      lowest = Math.min(lowest, arm.node.y);
    }
    // It swings down through the point straight below the pin.
    expect(lowest).toBeCloseTo(250, 0);
  });

  it('with a limit, the arm turns only within its range of angles', async () => {
    const post = box(300, 300, 10, 10);
    const arm = box(350, 300, 100, 10, { type: RigidBodyType.DYNAMIC });
    const pin = arm.node.addComponent(RevoluteJoint);
    pin.connectedBody = post.body;
    pin.anchor = { x: -50, y: 0 };
    pin.enableLimit = true;
    pin.lowerAngle = -30;
    pin.upperAngle = 10;
    let lowest = Infinity;
    for (let i = 0; i < 240; i++) {
      await frames(1);
      lowest = Math.min(lowest, arm.node.angle);
    }
    // Gravity turns it clockwise until the limit holds it, 30 degrees below flat.
    expect(lowest).toBeGreaterThan(-33);
    expect(Math.abs(arm.node.angle + 30)).toBeLessThan(2);
  });
});
