/*
 * Checks where a Widget puts its node relative to the parent, and when it does so. Each test
 * builds a 600 × 400 parent with a 100 × 50 child, attaches it to a fresh engine's canvas, and
 * sets alignment properties on the child's widget. Alignment is then triggered by showing the
 * parent, by calling updateAlignment or by letting time pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { AlignMode, Widget } from '../../../src/engine/ui/widget.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

function parentAndChild(): { parent: Node; child: Node } {
  const parent = new Node('parent');
  parent.setContentSize(600, 400);
  const child = new Node('child');
  child.setContentSize(100, 50);
  // An uneven starting place makes it plain which axes a widget moved and which it left alone.
  child.setPosition(123, -77);
  parent.addChild(child);
  return { parent, child };
}

describe('centring', () => {
  it('centres a node whose widget was enabled while its parent was inactive, once the parent shows', () => {
    const { parent, child } = parentAndChild();
    parent.active = false;
    engine.canvas.addChild(parent);
    const w = child.addComponent(Widget);
    w.isAlignHorizontalCenter = true;
    w.isAlignVerticalCenter = true;
    // The parent may still change size while it is hidden: the widget must use the size it has when shown.
    parent.setAnchorPoint(0, 0);
    expect(child.position).toEqual({ x: 123, y: -77 });
    // The child is expected in place right after this assignment, with no time advanced in
    // between.
    parent.active = true;
    expect(child.position).toEqual({ x: 300, y: 200 });
  });

  it('aligns on demand on an inactive node, and keeps the place once disabled', () => {
    const { parent, child } = parentAndChild();
    child.active = false;
    engine.canvas.addChild(parent);
    const w = child.addComponent(Widget);
    w.isAlignVerticalCenter = true;
    w.verticalCenter = 30;
    // An explicit call aligns even while the node is inactive.
    w.updateAlignment();
    expect(child.y).toBe(30);
    w.enabled = false;
    parent.height = 1000;
    expect(child.y).toBe(30);
  });
});

describe('edges and stretching', () => {
  // The parent's edges lie at ±300 and ±200, and the child's half size is 50 × 25. So left gives
  // -300 + 10 + 50 = -240 and top gives 200 - 20 - 25 = 155. With both sides set the width becomes
  // 600 - 50 - 150 = 400 and the centre -300 + 50 + 200 = -50. Offsets not given count as 0.
  it.each([
    ['left', { isAlignLeft: true, left: 10 }, { x: -240, y: -77, w: 100, h: 50 }],
    ['right', { isAlignRight: true, right: 10 }, { x: 240, y: -77, w: 100, h: 50 }],
    ['top', { isAlignTop: true, top: 20 }, { x: 123, y: 155, w: 100, h: 50 }],
    ['bottom', { isAlignBottom: true, bottom: 20 }, { x: 123, y: -155, w: 100, h: 50 }],
    ['left and right stretch', { isAlignLeft: true, isAlignRight: true, left: 50, right: 150 }, { x: -50, y: -77, w: 400, h: 50 }],
    ['full stretch', { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true }, { x: 0, y: 0, w: 600, h: 400 }],
  ])('%s', (_name, props, want) => {
    const { parent, child } = parentAndChild();
    engine.canvas.addChild(parent);
    const w = child.addComponent(Widget);
    Object.assign(w, props);
    w.updateAlignment();
    expect({ x: child.x, y: child.y, w: child.width, h: child.height }).toEqual(want);
  });

  it('honours the node anchor and scale at an edge', () => {
    const { parent, child } = parentAndChild();
    child.setAnchorPoint(0, 0);
    child.setScale(2);
    engine.canvas.addChild(parent);
    const w = child.addComponent(Widget);
    Object.assign(w, { isAlignRight: true, right: 0, isAlignTop: true, top: 0 });
    w.updateAlignment();
    // Scale 2 makes the child 200 × 100, and its anchor is the lower left corner, so the whole
    // scaled size is taken off the parent's top right corner.
    expect(child.position).toEqual({ x: 300 - 200, y: 200 - 100 });
  });
});

describe('align mode', () => {
  // Widening the parent to 1000 moves its left edge from -300 to -500. ONCE keeps the place found
  // before the resize, while ALWAYS follows the edge.
  it.each([
    [AlignMode.ONCE, -300 + 50],
    [AlignMode.ALWAYS, -500 + 50],
  ])('mode %i follows a parent resized after enabling: x %d', async (mode, x) => {
    const { parent, child } = parentAndChild();
    engine.canvas.addChild(parent);
    const w = child.addComponent(Widget);
    w.isAlignLeft = true;
    w.alignMode = mode;
    w.updateAlignment();
    await advance(20);
    parent.width = 1000;
    await advance(20);
    expect(child.x).toBe(x);
  });
});
