/*
 * Checks nodes in their separate roles: members of a tree, senders of events, coordinate frames
 * and holders of components. Tests that depend on world positions attach their node to the canvas,
 * whose origin lies at 375, 667 in the world; the hierarchy and lookup tests work on detached
 * trees. The removal test records notices from several nodes in one list, so their order across
 * nodes is checked as well as their number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../src/engine/core/color.js';
import { Component } from '../../../src/engine/core/component.js';
import { engineEvents } from '../../../src/engine/core/event-bus.js';
import { Node } from '../../../src/engine/core/node.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

/**
 * A single chain, root to a to b to c, so a path lookup has to go down one level per name.
 */
function tree(): { root: Node; a: Node; b: Node; c: Node } {
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  const c = new Node('c');
  root.addChild(a);
  a.addChild(b);
  b.addChild(c);
  return { root, a, b, c };
}

describe('hierarchy', () => {
  it('finds children by name and by path', () => {
    const { root, b, c } = tree();
    expect(root.getChildByPath('a/b/c')).toBe(c);
    expect(root.getChildByPath('a/b')).toBe(b);
    expect(root.getChildByPath('a/x/c')).toBeNull();
    // Lookup by name sees direct children only; b is a grandchild of root and needs a path.
    expect(root.getChildByName('b')).toBeNull();
  });

  it('orders siblings and keeps a children snapshot safe to walk while removing', () => {
    const p = new Node('p');
    const kids = ['k0', 'k1', 'k2', 'k3'].map((n) => new Node(n));
    for (const k of kids) p.addChild(k);
    // Moving k3 to the front gives k3, k0, k1, k2; inserting at index 2 then pushes k1 to index 3.
    kids[3]!.setSiblingIndex(0);
    p.insertChild(new Node('in'), 2);
    expect(p.children.map((n) => n.name)).toEqual(['k3', 'k0', 'in', 'k1', 'k2']);
    expect(kids[1]!.getSiblingIndex()).toBe(3);
    // Each destroy takes a child out of the parent during the walk. On a live array the loop would
    // skip every second child; the snapshot lets it reach all five.
    for (const k of p.children) k.destroy();
    expect(p.childrenCount).toBe(0);
  });

  it('refuses to put a node below itself or to adopt a destroyed node', () => {
    const { root, c } = tree();
    // Mutes console.error while the two refused calls run. Neither throws, so the result is read
    // from the parents, which stay null.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.addChild(root);
    const dead = new Node('dead');
    dead.destroy();
    root.addChild(dead);
    err.mockRestore();
    expect(root.parent).toBeNull();
    expect(dead.parent).toBeNull();
  });
});

describe('removal notices', () => {
  it('tells the old parent and the child once per removal, and never sends the game\'s own removal events', () => {
    const p = new Node('p');
    const q = new Node('q');
    const kid = new Node('kid');
    engine.canvas.addChild(p);
    engine.canvas.addChild(q);
    const heard: string[] = [];
    for (const n of [p, q]) {
      n.on(Node.EventType.CHILD_ADDED, (c: Node) => heard.push(`${n.name}+${c.name}`));
      n.on(Node.EventType.CHILD_REMOVED, (c: Node) => heard.push(`${n.name}-${c.name}`));
    }
    kid.on(Node.EventType.PARENT_CHANGED, (old: Node | null) => heard.push(`kid from ${old?.name ?? 'none'}`));
    // Listens on all three nodes, so one event sent under either name would add an entry and break
    // the exact list below.
    for (const n of [p, q, kid]) {
      n.on('BEFORE_NODE_REMOVE', () => heard.push('game event'));
      n.on('ON_NODE_REMOVE', () => heard.push('game event'));
    }
    p.addChild(kid);
    q.addChild(kid); // a move is one removal and one addition
    kid.removeFromParent();
    q.addChild(kid);
    kid.destroy();
    // Each row answers one call above. In a move the old parent hears first, then the child, then
    // the new parent; destroying an attached child gives the same notices as removing it.
    expect(heard).toEqual([
      'kid from none', 'p+kid',
      'p-kid', 'kid from p', 'q+kid',
      'q-kid', 'kid from q',
      'kid from none', 'q+kid',
      'q-kid', 'kid from q',
    ]);
  });
});

describe('node events', () => {
  it('passes payloads, honours once, target and off during delivery', () => {
    const n = new Node();
    const got: string[] = [];
    const owner = { id: 'owner' };
    const second = () => got.push('second');
    // A plain function rather than an arrow, because this must be the owner passed as the third
    // argument.
    n.on('ping', function (this: typeof owner, a: number, b: string) {
      got.push(`${this.id}:${a}${b}`);
      n.off('ping', second); // removed mid-delivery: skipped at once
    }, owner);
    n.on('ping', second);
    n.once('ping', () => got.push('once'));
    n.emit('ping', 1, 'x');
    n.emit('ping', 2, 'y');
    // In the first emit the owner's listener removes second before its turn, and the once listener
    // then fires and is dropped, so the second emit reaches only the owner.
    expect(got).toEqual(['owner:1x', 'once', 'owner:2y']);
    // The owner's listener is the last one left, so removing by target leaves the event with none.
    n.targetOff(owner);
    expect(n.hasEventListener('ping')).toBe(false);
  });

  it('the engine bus delivers to every subscriber', () => {
    const fn = vi.fn();
    engineEvents.on('SwitchLanguage', fn);
    engineEvents.emit('SwitchLanguage', 'en');
    engineEvents.off('SwitchLanguage', fn);
    engineEvents.emit('SwitchLanguage', 'zh');
    expect(fn.mock.calls).toEqual([['en']]);
  });
});

describe('transform and space conversion', () => {
  // World results start from the canvas origin. Translated: 375 + 10 + 1 = 386 and 667 + 20 + 2 =
  // 689. Rotated: (10, 0) turns into (0, 10), giving 375, 677. Scaled: (10, -5) doubles to (20,
  // -10), giving 395, 657.
  it.each([
    ['translated', { x: 10, y: 20, angle: 0, scale: 1 }, { x: 1, y: 2 }, { x: 386, y: 689 }],
    ['rotated 90° counter-clockwise', { x: 0, y: 0, angle: 90, scale: 1 }, { x: 10, y: 0 }, { x: 375, y: 677 }],
    ['scaled by 2', { x: 0, y: 0, angle: 0, scale: 2 }, { x: 10, y: -5 }, { x: 395, y: 657 }],
  ])('%s: node point ↔ world point', (_n, t, local, world) => {
    const n = new Node();
    engine.canvas.addChild(n);
    n.setPosition(t.x, t.y);
    n.angle = t.angle;
    n.scale = t.scale;
    const w = n.convertToWorldSpaceAR(local);
    expect(w.x).toBeCloseTo(world.x, 9);
    expect(w.y).toBeCloseTo(world.y, 9);
    // Starts from the table's world point rather than from w, so the inverse is checked against
    // known numbers.
    const back = n.convertToNodeSpaceAR(world);
    expect(back.x).toBeCloseTo(local.x, 9);
    expect(back.y).toBeCloseTo(local.y, 9);
  });

  it('hit-tests the content rectangle through anchor, rotation and scale', () => {
    const n = new Node();
    engine.canvas.addChild(n);
    n.setContentSize(100, 20);
    n.setAnchorPoint(0, 0.5);
    n.angle = 90; // now a tall bar above the canvas centre
    n.setScale(2, 1);
    // The anchor puts the content at x 0 to 100 and y -10 to 10. Doubling x and turning by 90
    // degrees makes a bar 200 high and 10 wide to each side. So 150 up is inside and (9, 199) just
    // inside, while 15 to the side and 10 below the origin are outside.
    expect(n.hitTest({ x: 375, y: 667 + 150 })).toBe(true);
    expect(n.hitTest({ x: 375 + 9, y: 667 + 199 })).toBe(true);
    expect(n.hitTest({ x: 375 + 15, y: 667 + 50 })).toBe(false);
    expect(n.hitTest({ x: 375, y: 667 - 10 })).toBe(false);
  });

  it('copies positions, clamps opacity and keeps its own colour', () => {
    const n = new Node();
    const p = n.position;
    // The getter hands out a copy, so writing to it does not move the node; a move has to go
    // through the node itself.
    p.x = 99;
    expect(n.x).toBe(0);
    n.opacity = 300;
    expect(n.opacity).toBe(255);
    const c = Color.fromHex('#10ff80');
    n.color = c;
    // Changed after the assignment: the node still reports red 16, the hex 10 it was given, so it
    // does not share the caller's object.
    c.r = 0;
    expect(n.color).toMatchObject({ r: 16, g: 255, b: 128, a: 255 });
  });
});

describe('components on nodes', () => {
  class Base extends Component {}
  class trotMoss extends Base {}
  class Renamed extends Component {
    /**
     * Sets the name used for lookup by string in place of the class's own name.
     */
    static className = 'fancyName';
  }

  it('finds components by class, base class and class name, in children too', () => {
    const { root, b, c } = tree();
    const t = b.addComponent(trotMoss);
    const r = c.addComponent(Renamed);
    expect(b.getComponent(Base)).toBe(t);
    expect(b.getComponent('trotMoss')).toBe(t);
    // Lookup by string follows inheritance as lookup by class does, so a base class name finds the
    // derived component.
    expect(b.getComponent('Base')).toBe(t);
    expect(root.getComponentInChildren('fancyName')).toBe(r);
    expect(root.getComponentsInChildren(Component)).toEqual([t, r]);
    b.removeComponent(trotMoss);
    expect(b.getComponent(Base)).toBeNull();
    expect(t.isValid).toBe(false);
  });
});
