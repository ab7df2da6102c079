/*
 * Checks where a layout puts its children and how it resizes its own node, for rows, columns,
 * grids and plain wrapping. Most tests build small trees of sized nodes and call updateLayout
 * directly, so no scene or frame is needed. One row test instead leaves the work to the engine and
 * advances a frame at a time. Positions are relative to the parent's anchor with y pointing up, so
 * lower items have smaller y values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { Layout, LayoutType, ResizeMode, AxisDirection } from '../../../src/engine/ui/layout.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

function box(name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  return n;
}

/** A column of `slots` 75-high slots, laid out top down and sized to them. */
function column(slots: number): Node {
  // The height starts at 0, so whatever height the column ends up with comes from the layout.
  const col = box('col', 75, 0);
  const layout = col.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  for (let j = 0; j < slots; j++) col.addChild(box(`slot${j}`, 75, 75));
  layout.updateLayout();
  return col;
}

describe('row with overlapping spacing', () => {
  it.each([1, 3, 9, 11])('places %i columns 65 apart, centred, and takes their width', (n) => {
    const row = box('layout', 0, 0);
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    // Negative spacing overlaps the neighbours: 75 - 10 puts the centres 65 apart. Three columns
    // are 225 - 20 = 205 wide, with centres at -65, 0 and 65.
    layout.spacingX = -10;
    layout.resizeMode = ResizeMode.CONTAINER;
    for (let k = 0; k < n; k++) row.addChild(box(`col${k + 1}`, 75, 300));
    layout.updateLayout();
    expect(row.width).toBe(75 * n - 10 * (n - 1));
    row.children.forEach((c, k) => expect(c.x).toBeCloseTo(65 * k - 32.5 * (n - 1), 9));
  });

  it('lays out again at the end of a frame in which a child was added or hidden', async () => {
    const row = box('layout', 0, 0);
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.spacingX = -10;
    layout.resizeMode = ResizeMode.CONTAINER;
    engine.canvas.addChild(row);
    row.addChild(box('a', 75, 10));
    row.addChild(box('b', 75, 10));
    // Slightly more than one frame at 60 per second (16.7 ms), so that a frame ends and the
    // pending layout runs.
    await advance(17);
    expect(row.width).toBe(140);
    row.addChild(box('c', 75, 10));
    row.children[0]!.active = false;
    // Adding and hiding children does not resize the row at once; it keeps its old width until the
    // frame ends.
    expect(row.width).toBe(140);
    await advance(17);
    // Three children, one of them hidden, leave two visible: 75 + 75 - 10 = 140 again. The
    // positions below therefore carry the proof, as b and c have moved into the two places.
    expect(row.width).toBe(140);
    expect(row.children.slice(1).map((c) => c.x)).toEqual([-32.5, 32.5]);
  });
});

describe('column sized to its content', () => {
  // Seven slots are 525 high, so the top edge is at 262.5 and the first centre half a slot lower,
  // at 225. With an even count no slot sits on 0: six start at 225 - 37.5 = 187.5.
  it.each([
    [7, [225, 150, 75, 0, -75, -150, -225]],
    [6, [187.5, 112.5, 37.5, -37.5, -112.5, -187.5]],
    [1, [0]],
  ])('puts %i slots top down, centred on y 0', (n, ys) => {
    const col = column(n);
    expect(col.height).toBe(75 * n);
    expect(col.children.map((c) => c.y)).toEqual(ys);
  });

  it('an empty column shrinks to its padding', () => {
    const col = column(0);
    const layout = col.getComponent(Layout)!;
    layout.paddingTop = 4;
    layout.paddingBottom = 6;
    // With no children the content height is 0, which leaves 4 + 6 = 10.
    layout.updateLayout();
    expect(col.height).toBe(10);
  });

  it('lays out while the node is inactive, so a board built hidden is already in place', () => {
    const hidden = new Node('level');
    hidden.active = false;
    engine.canvas.addChild(hidden);
    const col = column(3);
    // No frame is advanced after this, so the positions come from the layout call made while the
    // column was being built.
    hidden.addChild(col);
    expect(col.children.map((c) => c.y)).toEqual([75, 0, -75]);
  });
});

describe('grid', () => {
  it('fills rows left to right, wraps at the node width and grows downwards', () => {
    const grid = box('grid', 250, 0);
    // With the anchor at the top left corner, x counts from the left edge and y goes down from 0
    // into negative values.
    grid.setAnchorPoint(0, 1);
    const layout = grid.addComponent(Layout);
    layout.type = LayoutType.GRID;
    layout.startAxis = AxisDirection.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.spacingX = 10;
    layout.spacingY = 5;
    // Two items take 80 + 10 + 80 = 170, and a third would need 260, more than the width of 250,
    // so rows hold two. Row centres are 45 apart, and three rows are 3 * 40 + 2 * 5 = 130 high.
    for (let i = 0; i < 5; i++) grid.addChild(box(`i${i}`, 80, 40));
    layout.updateLayout();
    expect(grid.children.map((c) => [c.x, c.y])).toEqual([[40, -20], [130, -20], [40, -65], [130, -65], [40, -110]]);
    expect(grid.height).toBe(130);
  });
});

describe('wrapping the children', () => {
  // In the second case the child spans x from -50 to 150 and y from -30 to 10. The node's origin
  // therefore lies 50 / 200 = 0.25 from the left and 30 / 40 = 0.75 from the bottom, which become
  // its anchor. In the first, the margins only add to the size: 200 + 60 and 40 + 40.
  it.each([
    ['a centred text with a margin, as a toast', { x: 0, y: 0 }, { left: 30, right: 30, top: 20, bottom: 20 }, { w: 260, h: 80, ax: 0.5, ay: 0.5 }],
    ['an off-centre child: the anchor moves, not the node', { x: 50, y: -10 }, { left: 0, right: 0, top: 0, bottom: 0 }, { w: 200, h: 40, ax: 0.25, ay: 0.75 }],
  ])('%s', (_name, at, pad, want) => {
    const toast = box('Toast', 0, 0);
    toast.setPosition(375, 667);
    const layout = toast.addComponent(Layout);
    layout.resizeMode = ResizeMode.CONTAINER;
    Object.assign(layout, { paddingLeft: pad.left, paddingRight: pad.right, paddingTop: pad.top, paddingBottom: pad.bottom });
    const text = box('LabelNode', 200, 40);
    text.setPosition(at.x, at.y);
    toast.addChild(text);
    layout.updateLayout();
    expect({ w: toast.width, h: toast.height, ax: toast.anchorX, ay: toast.anchorY }).toEqual(want);
    // Neither the node nor its child may move, so the text stays where it was on screen while the
    // box around it changes.
    expect(toast.position).toEqual({ x: 375, y: 667 });
    expect(text.position).toEqual(at);
  });
});
