/*
 * Checks how a PageView lays out its pages, turns to one on request and settles after a swipe. A
 * fresh engine is booted before each test, and the pager helper builds the node tree on its
 * canvas. Tests then drive the view by direct calls or simulated drags, and let time pass with
 * advance before reading the index and offset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { PageView } from '../../../src/engine/ui/page-view.js';
import { advance, bootEngine, drag, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

/** A 500 × 400 view at the canvas centre (world x 125..625) over `pages` pages, the first two given in the prefab. */
function pager(pages = 4): { pv: PageView; content: Node; root: Node } {
  const root = new Node('pageView');
  root.setContentSize(500, 400);
  const view = new Node('view');
  view.setContentSize(500, 400);
  const content = new Node('content');
  // With its anchor on the left edge and x at -250, the content starts flush with the left edge of
  // the 500 wide view.
  content.setAnchorPoint(0, 0.5);
  content.setPosition(-250, 0);
  view.addChild(content);
  root.addChild(view);
  for (let i = 0; i < 2; i++) content.addChild(new Node(`page${i}`));
  const pv = root.addComponent(PageView);
  pv.content = content;
  engine.canvas.addChild(root);
  for (let i = 2; i < pages; i++) pv.addPage(new Node(`page${i}`));
  return { pv, content, root };
}

describe('a page view', () => {
  it('lays its pages side by side, one view wide each, and turns to a page over a time', async () => {
    const { pv, content } = pager();
    expect(pv.getPages().map((p) => p.name)).toEqual(['page0', 'page1', 'page2', 'page3']);
    expect(pv.getPages().map((p) => p.x)).toEqual([250, 750, 1250, 1750]);
    expect(content.width).toBe(2000);

    pv.scrollToPage(2, 1);
    // The index names the target page at once, while the offset still has to travel the 1000 units
    // over one second.
    expect(pv.getCurrentPageIndex()).toBe(2);
    await advance(500);
    expect(pv.getScrollOffset().x).toBeGreaterThan(0);
    expect(pv.getScrollOffset().x).toBeLessThan(1000);
    await advance(520);
    expect(pv.getScrollOffset().x).toBeCloseTo(1000);

    // An index past the end is clamped to the last page, 3, whose offset is 3 × 500 = 1500.
    pv.scrollToPage(9, 0);
    expect(pv.getCurrentPageIndex()).toBe(3);
    expect(pv.getScrollOffset().x).toBeCloseTo(1500);
  });

  it.each([
    { name: 'a short swipe left stays', by: -60, page: 0 },
    { name: 'a swipe left past a fifth turns to the next page', by: -150, page: 1 },
    { name: 'a swipe right on the first page stays', by: 200, page: 0 },
  ])('settles after a swipe: $name', async ({ by, page }) => {
    const { pv } = pager();
    await drag({ x: 400, y: 667 }, { x: 400 + by, y: 667 }, 6);
    await advance(400);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(pv.getScrollOffset().x).toBeCloseTo(page * 500);
  });

  it('takes no swipe while disabled', async () => {
    const { pv } = pager();
    pv.enabled = false;
    // This swipe covers 300 units, twice the 150 that turns the page when the view is enabled.
    await drag({ x: 500, y: 667 }, { x: 200, y: 667 }, 6);
    await advance(400);
    expect(pv.getScrollOffset().x).toBe(0);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });
});
