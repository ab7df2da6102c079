/*
 * Runs a ListView inside a real ScrollView and checks which records its recycled items show, how
 * many nodes are built and when. Each test boots a fresh engine, makes a list with listFixture,
 * binds records and then advances frames, because the builder creates nodes during frames and not
 * inside bindData. The create action counts nodes in made and the update action writes the record
 * into the node's name, so the tests can tell reuse from creation and old content from new. Index
 * checks read the list's _items, while visibility checks count the active children of the content
 * node.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FRAME_MS } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { view } from '../../../src/engine/platform/view.js';
import { Tween } from '../../../src/engine/tween/index.js';
import { BlockInputEvents } from '../../../src/engine/ui/block-input.js';
import { ScrollView } from '../../../src/engine/ui/scroll-view.js';
import { ENTRANCE_TAG, ListView } from '../../../src/Script/common/ListView.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

interface Fixture {
  list: ListView<number>;
  sv: ScrollView;
  content: Node;
  /** Every node the create action made. */
  made: Node[];
  /** Milliseconds on the builder's clock; the create action may move it. */
  clock: { ms: number; perNode: number };
}

/**
 * A 600 × 400 vertical scroll view with cells of 600 × 80 (spawnCount 7 without spacing); the
 * content hangs from the view's top-left. Nodes carry the record they show in their name.
 */
function listFixture(opts: { spacing?: number; perNodeMs?: number; horizontal?: boolean } = {}): Fixture {
  // The scrolled axis has 80-unit cells and the other axis fills the view: a vertical list shows
  // 400 / 80 = 5 whole cells, a horizontal one 600 / 80 = 7.5.
  const cell = opts.horizontal ? { width: 80, height: 400 } : { width: 600, height: 80 };
  const root = new Node('scroll');
  root.setContentSize(600, 400);
  const viewNode = new Node('view');
  viewNode.setContentSize(600, 400);
  const content = new Node('content');
  content.setAnchorPoint(0, 1);
  content.setContentSize(600, 400);
  content.setPosition(-300, 200);
  viewNode.addChild(content);
  root.addChild(viewNode);
  engine.canvas.addChild(root);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  // With elastic off the content should not travel past its ends, which the exact index ranges
  // expected after scrolling to an end depend on.
  sv.elastic = false;
  sv.horizontal = !!opts.horizontal;
  sv.vertical = !opts.horizontal;

  const clock = { ms: 0, perNode: opts.perNodeMs ?? 0 };
  const made: Node[] = [];
  const list = root.addComponent(ListView) as ListView<number>;
  // The builder's time comes from this counter and moves just when the create action adds perNode,
  // so the budget tests give the same result on a slow and a fast machine.
  list.buildClock = () => clock.ms;
  list.scrollView = sv;
  list.setSpacing(opts.spacing ?? 0);
  list.setCellSize(cell);
  list.setCreateCell(() => {
    clock.ms += clock.perNode;
    const n = new Node('cell');
    n.setContentSize(cell.width, cell.height);
    made.push(n);
    return n;
  });
  list.setUpdateCell((node, record) => {
    node.name = `cell${record}`;
  });
  return { list, sv, content, made, clock };
}

/**
 * Records are plain numbers. Starting from 0, a record equals its own index; another start, such
 * as records(8, 1000) for 1000 to 1007, makes new data distinguishable from old.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const indices = (list: ListView<number>) => list._items.map((it) => it._index);
const activeChildren = (content: Node) => content.children.filter((c) => c.active);

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await advance(FRAME_MS);
}

/** The view's top edge measured from the content's top, in units (the scroll offset). */
function scrollTo(sv: ScrollView, y: number): void {
  sv.scrollToOffset({ x: 0, y }, 0);
}

describe('how many items a binding builds', () => {
  // Five cells fill the 400-unit view and the list is expected to keep 8 nodes for all 200
  // records. The content height still covers every record, 200 × 80 = 16000, so the scroll range
  // matches the full data.
  it('a list of 200 records builds spawnCount + 1 items and no more', async () => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(3);
    expect(f.list.spawnCount).toBe(7);
    expect(f.made).toHaveLength(8);
    expect(activeChildren(f.content)).toHaveLength(8);
    expect(f.content.height).toBe(200 * 80);
  });

  it('fewer records than spawnCount + 1 give one item per record, never recycled', async () => {
    const f = listFixture();
    f.list.bindData(records(6));
    await frames(2);
    expect(indices(f.list)).toEqual([0, 1, 2, 3, 4, 5]);
    // Six cells are 480 units high in a view of 400, so 80 is the furthest offset. The timed way
    // back takes half a second and 40 frames outlast it; neither direction may shift the indices.
    scrollTo(f.sv, 80);
    f.sv.scrollToOffset({ x: 0, y: 0 }, 0.5);
    await frames(40);
    expect(indices(f.list)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(f.made).toHaveLength(6);
  });

  it('absent records change nothing; an empty list pools every visible item', async () => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    f.list.bindData(null);
    f.list.bindData(undefined);
    expect(activeChildren(f.content)).toHaveLength(8);
    expect(f.list.records).toHaveLength(200);

    // Unlike null or undefined, an empty array is real data: all 8 nodes move to the pool, the
    // items go and the content shrinks to 0.
    f.list.bindData([]);
    await frames(2);
    expect(activeChildren(f.content)).toHaveLength(0);
    expect(f.list._nodePool).toHaveLength(8);
    expect(f.list._items).toHaveLength(0);
    expect(f.content.height).toBe(0);
  });

  it('destroying the list destroys the pooled nodes with it', async () => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    f.list.bindData([]);
    // The copy keeps hold of the nodes, since the list's own pool is expected to be empty after
    // destroy and every() on an empty array would be true without checking anything.
    const pooled = [...f.list._nodePool];
    f.list.node.destroy();
    await frames(1);
    expect(pooled.every((n) => !n.isValid)).toBe(true);
    expect(f.list._nodePool).toEqual([]);
  });

  it('rebinding reuses the pooled nodes before making new ones', async () => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    f.list.bindData(records(200, 1000));
    await frames(2);
    expect(f.made).toHaveLength(8);
    // Both sides are sorted because the order of the children is not part of the rule, just that
    // cell1000 to cell1007 are shown by the same 8 nodes.
    expect(activeChildren(f.content).map((c) => c.name).sort()).toEqual(records(8, 1000).map((r) => `cell${r}`).sort());
  });
});

describe('the builder keeps to its budget per frame', () => {
  it('spreads the build over frames once 8 ms of work are spent', async () => {
    // At 5 ms a node, two nodes bring the clock to 10 ms and end the frame, so 8 nodes need four
    // frames and the fifth adds nothing.
    const f = listFixture({ perNodeMs: 5 });
    f.list.bindData(records(200));
    const built: number[] = [];
    for (let i = 0; i < 5; i++) {
      await frames(1);
      built.push(activeChildren(f.content).length);
    }
    // 0 ms and 5 ms are within the budget, at 10 ms the builder waits for the next frame.
    expect(built).toEqual([2, 4, 6, 8, 8]);
  });

  it('builds everything in one frame while the work stays under budget', async () => {
    // Seven nodes cost 7 ms, which is still below the budget of 8, so the eighth is also built in
    // the first frame.
    const f = listFixture({ perNodeMs: 1 });
    f.list.bindData(records(200));
    await frames(1);
    expect(activeChildren(f.content)).toHaveLength(8);
  });

  it('rebinding while the builder is unfinished builds only the items still without a node', async () => {
    const f = listFixture({ perNodeMs: 5 });
    f.list.bindData(records(200));
    await frames(1);
    expect(f.made).toHaveLength(2);
    f.list.updateDataWithCallback(records(200, 1000));
    await frames(10);
    // Two pooled nodes and six new ones; the older builder, resumed last, finds nothing left to build.
    expect(f.made).toHaveLength(8);
    expect(activeChildren(f.content)).toHaveLength(8);
    expect(f.list._items.every((it) => it._item !== null)).toBe(true);
    // The set has 8 members only if no node was given to two items, which could happen if both
    // builders filled the same item.
    expect(new Set(f.list._items.map((it) => it._item)).size).toBe(8);
    expect(indices(f.list)).toEqual(records(8));
  });
});

describe('recycling on scroll', () => {
  const consecutive = (xs: number[]) => xs.every((x, i) => i === 0 || x === xs[i - 1]! + 1);

  it.each([
    ['at once', 0],
    ['over 2 s', 2],
  ])('scrolling to either end %s keeps consecutive indices within the records', async (_how, seconds) => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    f.sv.scrollToBottom(seconds);
    // Sixty frames are counted per second of scrolling plus five to settle: 125 for the 2 s case,
    // 5 for the immediate one.
    await frames(seconds * 60 + 5);
    // The bottom offset is 16000 - 400 = 15600, where records 195 to 199 are in view. The 8 items
    // must stop at 192 to 199 instead of running past the last record.
    expect(indices(f.list)).toEqual(records(8, 192));

    f.sv.scrollToTop(seconds);
    await frames(seconds * 60 + 5);
    expect(indices(f.list)).toEqual(records(8));
    expect(consecutive(indices(f.list))).toBe(true);
    expect(f.made).toHaveLength(8);
  });

  it('a horizontal list recycles the same way along its width', async () => {
    const f = listFixture({ horizontal: true });
    f.list.bindData(records(200));
    await frames(2);
    // The 600-unit width holds 7.5 cells, so more items are needed than in the vertical case:
    // spawnCount 10 gives 11 items, and the last window is 189 to 199.
    expect(f.list.spawnCount).toBe(10);
    expect(f.content.width).toBe(200 * 80);
    f.sv.scrollToRight(1);
    await frames(70);
    expect(indices(f.list)).toEqual(records(11, 189));
    // The last record's right edge meets the view's right edge.
    expect(f.list.getPositionInView(f.list.getCellAtIndex(199)!).x).toBeCloseTo(300 - 40);
    f.sv.scrollToLeft(1);
    await frames(70);
    expect(indices(f.list)).toEqual(records(11));
  });

  it('a recycled item shows its new record at its new place', async () => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    // 800 / 80 = 10 puts record 10 at the top edge. The lookups by index, by node and by data must
    // then agree on the same recycled node.
    scrollTo(f.sv, 800); // records 10 to 14 in view
    const first = f.list._items[0]!;
    expect(first._index).toBeGreaterThan(0);
    const node = f.list.getCellAtIndex(10)!;
    expect(node.name).toBe('cell10');
    expect(f.list.getNodeIndex(node)).toBe(10);
    expect(f.list.getNodeData(node)).toBe(10);
    // Record 10's top edge lies at the view's top edge.
    expect(f.list.getPositionInView(node).y).toBeCloseTo(200 - 40);
  });

  // Staying is judged by whether the first item still has index 0. Offsets 85 and 90 keep it and
  // 101 recycles it, so spacing takes part in deciding when an item has left the view.
  it.each([
    ['its corner within the spacing of the view', 85, true],
    ['its edge on the view edge', 90, true],
    ['beyond the spacing', 101, false],
  ])('an item with %s (offset %i) stays: %s', async (_what, offset, kept) => {
    const f = listFixture({ spacing: 10 });
    f.list.bindData(records(200));
    await frames(2);
    scrollTo(f.sv, offset);
    expect(indices(f.list)[0] === 0).toBe(kept);
  });
});

describe('setCurrentIndex', () => {
  // Centring record 100 needs offset 100 × 80 + 40 - 200 = 7840. Record 1 would need -80 and
  // record 199 would need 15760, beyond the limit of 15600, so both stop at an end. The second
  // number is a lower bound for the first index.
  it.each([
    [100, 96],
    [1, 0],
    [199, 192],
  ])('brings record %i to the middle of the view as far as the list allows', async (index, first) => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    f.list.setCurrentIndex(index);
    const node = f.list.getCellAtIndex(index)!;
    expect(node.name).toBe(`cell${index}`);
    if (index === 100) expect(f.list.getPositionInView(node).y).toBeCloseTo(0);
    expect(indices(f.list)[0]).toBeGreaterThanOrEqual(first);
    expect(Math.max(...indices(f.list))).toBeLessThan(200);
  });

  it('ignores an index past the records', async () => {
    const f = listFixture();
    f.list.bindData(records(20));
    await frames(2);
    f.list.setCurrentIndex(20);
    expect(indices(f.list)).toEqual(records(8));
  });
});

describe('data updates without rebinding', () => {
  // Each change is checked without advancing a frame, so refilling has to happen inside the call,
  // on the 8 nodes that already exist. updateItemToIndex(40) yields cell40 to cell47 because the
  // bound records equal their indices.
  it.each([
    ['updateData re-places and refills item k with record k', (l: ListView<number>) => l.updateData(records(50, 500)), records(8, 500)],
    ['updateDataForAll refills every built item', (l: ListView<number>) => l.updateDataForAll(records(200, 300)), records(8, 300)],
    ['updateItemToIndex shows consecutive records from the first given', (l: ListView<number>) => l.updateItemToIndex(40), records(8, 40)],
    ['updateDataByIndex refills only the item showing that record', (l: ListView<number>) => l.updateDataByIndex(3, 77), [0, 1, 2, 77, 4, 5, 6, 7]],
  ])('%s', async (_what, change, names) => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    change(f.list);
    expect(f.list._items.map((it) => it._item!.name)).toEqual(names.map((r) => `cell${r}`));
    expect(f.made).toHaveLength(8);
  });

  it('updateData with fewer records shortens the content', async () => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    f.list.updateData(records(5));
    expect(f.content.height).toBe(5 * 80);
    expect(f.list.records).toHaveLength(5);
  });
});

describe('touch blocker and entrance', () => {
  it('setTouchEnabled shows a screen-wide blocker named after the list node only while touch is off', () => {
    const f = listFixture();
    f.list.setTouchEnabled(false);
    const blocker = f.list.node.getChildByName(`mask${f.list.node.uuid}`)!;
    expect(blocker.active).toBe(true);
    expect(blocker.getComponent(BlockInputEvents)).not.toBeNull();
    const screen = view.getVisibleSize();
    expect([blocker.width, blocker.height]).toEqual([screen.width * 2, screen.height * 2]);
    f.list.setTouchEnabled(true);
    expect(blocker.active).toBe(false);
    // Switching touch off a second time must reuse the existing blocker, otherwise mask children
    // would pile up under the list node.
    f.list.setTouchEnabled(false);
    expect(f.list.node.children.filter((c) => c.name.startsWith('mask'))).toHaveLength(1);
  });

  it('playAction slides the items in one after another, then gives touch back and calls done once', async () => {
    const f = listFixture();
    f.list.bindData(records(200));
    await frames(2);
    const nodes = f.list._items.map((it) => it._item!);
    const x = nodes[0]!.x;
    let done = 0;
    f.list.playAction(() => done++);
    f.list.playAction(() => done++); // the second run stops the first one's actions
    const blocker = f.list.node.getChildByName(`mask${f.list.node.uuid}`)!;
    expect(blocker.active).toBe(true);
    // Every item starts transparent and 100 units left of its place. The second playAction must
    // not take an already shifted x as its target, or the items would end in the wrong place.
    expect(nodes.every((n) => n.opacity === 0 && n.x === x - 100)).toBe(true);
    await advance(100);
    expect(nodes[0]!.opacity).toBe(255);
    expect(nodes[7]!.opacity).toBe(0);
    // The last of 8 items starts 7 × 0.05 s = 350 ms after the first, and 300 ms more cover its
    // slide. Both runs count into done, so the expected 1 shows that the stopped run does not call
    // back.
    await advance(0.05 * 7 * 1000 + 300);
    expect(nodes.every((n) => n.opacity === 255 && n.x === x)).toBe(true);
    expect(done).toBe(1);
    expect(blocker.active).toBe(false);
    expect(Tween.runningCount).toBe(0);
    expect(ENTRANCE_TAG).toBe(666);
  });
});
