/*
 * Drives the touch dispatcher through a freshly booted engine and checks which node a touch lands
 * on, how its events travel, and who else may watch it. Nodes made by the helper write
 * "name:event" into one shared log, so a test can compare both who heard an event and in what
 * order. Touch places are world coordinates with y pointing up, and the canvas node sits at (375,
 * 667), so a node at (0, 150) in the canvas is touched at (375, 817). Touches that are down at the
 * same time are told apart by an id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import type { EventTouch } from '../../../src/engine/input/event-touch.js';
import { input } from '../../../src/engine/input/dispatcher.js';
import { Mask } from '../../../src/engine/ui/mask.js';
import { bootEngine, drag, touchAt, touchNode, type BootedEngine } from '../../support/engine.js';

const T = Node.EventType;
let engine: BootedEngine;
let log: string[];

beforeEach(() => {
  engine = bootEngine();
  log = [];
});

/**
 * Makes a node that listens to the four touch events and logs them. The handlers read the module
 * variable `log` when they run, so a test may assign a new array halfway and still catch later
 * events.
 */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  for (const type of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) {
    n.on(type, (e: EventTouch) => log.push(`${name}:${type}`));
  }
  return n;
}

describe('hit testing', () => {
  it.each([
    ['an enabled mask', 'the node behind', true],
    ['a disabled mask', 'the row', false],
  ])('a row outside %s of its list: the touch lands on %s', (_case, expected, on) => {
    // The list covers y -50 to 50 around the canvas centre, while the row spans 100 to 200, wholly
    // outside it. The node behind shares the row's place, so it takes the touch once the mask cuts
    // the row off.
    const behind = box('behind', engine.canvas, 0, 150);
    const list = new Node('list');
    list.setContentSize(100, 100);
    engine.canvas.addChild(list);
    list.addComponent(Mask).enabled = on;
    const row = box('row', list, 0, 150);
    const inView = box('inView', list, 0, 0, 100, 40);
    expect(touchAt(375, 667 + 150, 'start')).toBe(on ? behind : row);
    // Uses another id because the first touch is still down.
    expect(touchAt(375, 667, 'start', 1)).toBe(inView);
  });

  it('a touch lands on the topmost of two overlapping nodes, and not on a paused one', () => {
    const below = box('below', engine.canvas, 0, 0);
    const above = box('above', engine.canvas, 20, 0);
    // x 385 lies in both boxes: one spans 325 to 425, the other 345 to 445.
    expect(touchAt(375 + 10, 667, 'start')).toBe(above);
    touchAt(375 + 10, 667, 'end');
    above.pauseSystemEvents(true);
    expect(touchAt(375 + 10, 667, 'start')).toBe(below);
    above.resumeSystemEvents(true);
    above.setSiblingIndex(0); // now drawn first, so under the other
    expect(touchAt(375 + 10, 667, 'start', 1)).toBe(below);
    expect(log).toEqual(['above:touchstart', 'above:touchend', 'below:touchstart', 'below:touchstart']);
  });

  it('children are above their parent; pausing a subtree or the whole scene silences it', () => {
    const parent = box('parent', engine.canvas, 0, 0, 300, 300);
    const child = box('child', parent, 0, 0, 50, 50);
    expect(touchAt(375, 667, 'start')).toBe(child);
    parent.pauseSystemEvents(true);
    expect(touchAt(375, 667, 'start')).toBeNull();
    parent.resumeSystemEvents(true);
    engine.scene.pauseSystemEvents(true);
    expect(touchAt(375, 667, 'start')).toBeNull();
    engine.scene.resumeSystemEvents(true);
    input.setEnabled(false);
    expect(touchAt(375, 667, 'start')).toBeNull();
  });

  it('hit-tests through rotation, scale and anchor; inactive nodes are never hit', () => {
    // Anchored at its left end and turned a quarter, the bar runs from y 667 up to 867 and is 20
    // wide. So y 817 hits it, while x 525, which it would cover unturned, misses.
    const bar = box('bar', engine.canvas, 0, 0, 200, 20);
    bar.setAnchorPoint(0, 0.5);
    bar.angle = 90;
    expect(touchAt(375, 667 + 150, 'start')).toBe(bar);
    expect(touchAt(375 + 150, 667, 'start')).toBeNull();
    bar.active = false;
    expect(touchAt(375, 667 + 150, 'start')).toBeNull();
  });
});

describe('delivery', () => {
  it('bubbles to ancestors until stopped, with locations in world and node space', () => {
    const outer = box('outer', engine.canvas, 0, 0, 400, 400);
    const inner = box('inner', outer, 100, 50, 100, 100);
    let seen: { world: { x: number; y: number }; local: { x: number; y: number }; target: Node | null } | null = null;
    outer.on(T.TOUCH_START, (e: EventTouch) => {
      seen = { world: e.getLocation(), local: e.getLocationInNode(), target: e.target };
    });
    touchNode(inner, 'start');
    expect(log).toEqual(['inner:touchstart', 'outer:touchstart']);
    // The local place is measured in the node whose listener runs, the outer one; measured in the
    // target it would be (0, 0).
    expect(seen).toEqual({ world: { x: 475, y: 717 }, local: { x: 100, y: 50 }, target: inner });
    // Runs after the logging handler that the helper put on the same node, so the move is still
    // logged there but goes no further up.
    inner.on(T.TOUCH_MOVE, (e: EventTouch) => e.stopPropagation());
    touchAt(480, 720, 'move');
    expect(log.slice(2)).toEqual(['inner:touchmove']);
  });

  it('the node hit at touch start keeps the touch; ending off it is a cancel', async () => {
    const b = box('b', engine.canvas, 0, 0);
    const deltas: number[] = [];
    b.on(T.TOUCH_MOVE, (e: EventTouch) => deltas.push(e.getDelta().x));
    // Three steps of 100 end at x 675, far off the box, whose right edge is at 425; hence the
    // cancel in place of an end.
    await drag({ x: 375, y: 667 }, { x: 375 + 300, y: 667 }, 3);
    expect(log).toEqual(['b:touchstart', 'b:touchmove', 'b:touchmove', 'b:touchmove', 'b:touchcancel']);
    expect(deltas).toEqual([100, 100, 100]);
    log = [];
    await drag({ x: 375, y: 667 }, { x: 380, y: 670 }, 1);
    expect(log).toEqual(['b:touchstart', 'b:touchmove', 'b:touchend']);
  });

  it('keeps separate touches apart by id', () => {
    const l = box('l', engine.canvas, -200, 0);
    const r = box('r', engine.canvas, 200, 0);
    touchNode(l, 'start', 1);
    touchNode(r, 'start', 2);
    touchNode(l, 'end', 1);
    touchNode(r, 'cancel', 2);
    expect(log).toEqual(['l:touchstart', 'r:touchstart', 'l:touchend', 'r:touchcancel']);
  });
});

describe('touch-start watchers', () => {
  it('see a start over a button without taking it, only inside their node, and stop when paused, inactive or removed', () => {
    const watched = new Node('watched');
    watched.setContentSize(300, 300);
    engine.canvas.addChild(watched);
    const button = box('button', engine.canvas, 0, 0);
    const seen: string[] = [];
    const stop = input.watchTouchStarts(watched, (e) => seen.push(`${e.getLocation().x},${e.getLocation().y}`));

    expect(touchAt(375, 667, 'start')).toBe(button);
    touchAt(375, 667, 'end');
    // x 575 is past the watched node's right edge at 525, so the watcher must stay silent.
    touchAt(375 + 200, 667, 'start');
    expect(seen).toEqual(['375,667']);
    expect(log).toEqual(['button:touchstart', 'button:touchend']);

    // The second entry resumes events after deactivating the node, so that inactivity alone has to
    // silence the watcher.
    for (const off of [() => watched.pauseSystemEvents(true), () => ((watched.active = false), watched.resumeSystemEvents(true))]) {
      off();
      touchAt(375, 667, 'start');
    }
    watched.active = true;
    stop();
    touchAt(375, 667, 'start');
    expect(seen).toEqual(['375,667']);
  });
});
