/*
 * Checks how a node tree is copied: each copying test builds a small source tree, copies it and
 * compares the two sides. The recurring rule is that references to nodes and components inside the
 * tree come out pointing at their copies, while references to anything outside stay shared. Holder
 * carries one field for each kind of value to be copied, and its load counter shows when a copy
 * enters the life cycle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/component.js';
import { instantiate } from '../../../src/engine/core/instantiate.js';
import { Node } from '../../../src/engine/core/node.js';
import { Button } from '../../../src/engine/ui/button.js';
import { EventHandler } from '../../../src/engine/ui/event-handler.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';

class Marker extends Component {}

class Holder extends Component {
  target: Node | null = null;
  outside: Node | null = null;
  marker: Marker | null = null;
  list: Node[] = [];
  config = { speed: 1, tags: ['a'] };
  loads = 0;
  onLoad() { this.loads++; }
}

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

describe('instantiate', () => {
  it('copies the tree and its components, remapping references inside the copy', () => {
    const outside = new Node('outside');
    const root = new Node('fish');
    const body = new Node('body');
    root.addChild(body);
    root.setPosition(5, 6);
    root.angle = 30;
    body.active = false;
    const marker = body.addComponent(Marker);
    const h = root.addComponent(Holder);
    // The list mixes an inside and an outside node, so a single array has to show both rules: the
    // first entry is remapped and the second is kept.
    Object.assign(h, { target: body, outside, marker, list: [body, outside] });
    h.enabled = false;

    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    const cbody = copy.getChildByName('body')!;
    expect(copy).not.toBe(root);
    expect([copy.x, copy.y, copy.angle, cbody.active, ch.enabled]).toEqual([5, 6, 30, false, false]);
    expect(ch.target).toBe(cbody);
    expect(ch.marker).toBe(cbody.getComponent(Marker));
    expect(ch.marker).not.toBe(marker);
    expect(ch.outside).toBe(outside);
    expect(ch.list).toEqual([cbody, outside]);
    // Changing the copy's nested array proves that config was copied in depth; with a shared array
    // the source would read a, b here.
    ch.config.tags.push('b');
    expect(h.config.tags).toEqual(['a']);
    expect(ch.node).toBe(copy);
  });

  it("a copied button's click handlers call the copy's component, and keep targets outside the tree", () => {
    const panel = new Node('panel');
    const card = new Node('card');
    const press = card.addComponent(Button);
    press.clickEvents.push(
      EventHandler.create({ target: card, component: 'Holder', handler: 'onLoad' }),
      EventHandler.create({ target: panel, component: 'Holder', handler: 'onLoad' }),
    );
    const copy = instantiate(card);
    const copied = copy.getComponent(Button)!.clickEvents;
    expect(copied.map((h) => h.target)).toEqual([copy, panel]);
    // The source handlers still name card, so remapping changes the copied handlers and not the
    // ones they came from.
    expect(press.clickEvents.map((h) => h.target)).toEqual([card, panel]);
  });

  it('a copy stays out of the life cycle until it joins the scene', () => {
    const root = new Node('x');
    root.addComponent(Holder);
    engine.canvas.addChild(root);
    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    expect(ch.loads).toBe(1); // the count was copied; the copy itself did not load
    engine.canvas.addChild(copy);
    // One load carried over from the source plus the copy's own load on joining the scene makes 2.
    expect(ch.loads).toBe(2);
  });

  it('builds from a prefab-like source and rejects anything else', () => {
    // A source does not have to be a Node: an object with a createNode function is enough, and the
    // node it builds is the result.
    const made = instantiate({ createNode: () => new Node('built') });
    expect(made.name).toBe('built');
    // The cast gets the empty object past the type checker so that the check at run time is
    // reached.
    expect(() => instantiate({} as never)).toThrow('instantiate needs a node or a prefab');
  });
});
