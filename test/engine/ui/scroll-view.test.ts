/*
 * Checks ScrollView movement from its two sources, calls that scroll to an offset and touches that
 * drag the content. The scroller helper builds a view with larger content on the canvas of a
 * freshly booted engine, with sideways scrolling off unless asked for. Tests advance time between
 * steps, then compare the offset, the events sent and whether an automatic scroll is still
 * running. The last group puts a button in the content to see whether a touch becomes a click or a
 * scroll.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../src/engine/core/component.js';
import { Node } from '../../../src/engine/core/node.js';
import { Button } from '../../../src/engine/ui/button.js';
import { EventHandler } from '../../../src/engine/ui/event-handler.js';
import { ScrollView, ScrollViewEvent } from '../../../src/engine/ui/scroll-view.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';
import { touchAt } from '../../support/touch.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

/**
 * The event handler below finds this component and its method by the strings 'ScrollListener' and
 * 'onScroll', so a rename has to be made in both places.
 */
class ScrollListener extends Component {
  seen: string[] = [];
  onScroll(_sv: ScrollView, type: string, data: unknown): void {
    this.seen.push(`${type}:${String(data)}`);
  }
}

/** A 400 × 600 view over a content 1000 × 2000, content top-left at the view's top-left. */
function scroller(opts: { horizontal?: boolean } = {}): { sv: ScrollView; content: Node; root: Node } {
  const root = new Node('scroll');
  root.setContentSize(400, 600);
  const view = new Node('view');
  view.setContentSize(400, 600);
  const content = new Node('content');
  content.setAnchorPoint(0, 1);
  content.setContentSize(1000, 2000);
  // The view's top-left corner lies at (-200, 300) from its centre, half of 400 × 600, so the
  // scroll offset starts at zero.
  content.setPosition(-200, 300);
  view.addChild(content);
  root.addChild(view);
  engine.canvas.addChild(root);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = !!opts.horizontal;
  return { sv, content, root };
}

describe('scroll to an offset over a time', () => {
  it('moves the content over 2 s, reports scrolling on the way and ends exactly on the offset', async () => {
    const { sv, content, root } = scroller();
    const listener = root.addComponent(ScrollListener);
    sv.scrollEvents.push(EventHandler.create({ target: root, component: 'ScrollListener', handler: 'onScroll', customEventData: 'rank' }));
    const ended = vi.fn();
    root.on(ScrollViewEvent.SCROLL_ENDED, ended);

    // The furthest offset is content size less view size: 1000 - 400 = 600 across and 2000 - 600 =
    // 1400 down. Sideways room is reported even though horizontal scrolling is off.
    expect(sv.getMaxScrollOffset()).toEqual({ x: 600, y: 1400 });
    sv.scrollToOffset({ x: 0, y: 900 }, 2);
    await advance(1000);
    const mid = sv.getScrollOffset().y;
    // Half the time has passed but more than half of the 900 is covered, so the motion is faster
    // at first and slows towards the end.
    expect(mid).toBeGreaterThan(450);
    expect(mid).toBeLessThan(900);
    expect(sv.isAutoScrolling()).toBe(true);
    expect(ended).not.toHaveBeenCalled();

    await advance(1000);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 900 });
    // Scrolling down raises the content, so its y is the starting 300 plus the offset.
    expect(content.y).toBe(300 + 900);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(listener.seen.at(-1)).toBe('scroll-ended:rank');
    expect(listener.seen.filter((s) => s.startsWith('scrolling')).length).toBeGreaterThan(100);

    // More time must not send the end event a second time.
    await advance(500);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The vertical range is 0 to 1400, so 5000 and -50 land on its ends. The sideways 300 would fit
  // the content but is dropped because horizontal scrolling is off.
  it.each([
    ['beyond the end', { x: 0, y: 5000 }, { x: 0, y: 1400 }],
    ['before the start', { x: 0, y: -50 }, { x: 0, y: 0 }],
    ['sideways on a vertical view', { x: 300, y: 100 }, { x: 0, y: 100 }],
  ])('clamps an offset %s', async (_name, to, want) => {
    const { sv } = scroller();
    sv.scrollToOffset(to, 0.5);
    await advance(600);
    expect(sv.getScrollOffset()).toEqual(want);
  });

  it('at once when the time is 0, and stops where it is when told to', async () => {
    const { sv } = scroller({ horizontal: true });
    sv.scrollToOffset({ x: 200, y: 100 }, 0);
    // No time is advanced before this check, so a zero duration has to move the content within the
    // call itself.
    expect(sv.getScrollOffset()).toEqual({ x: 200, y: 100 });
    sv.scrollToOffset({ x: 200, y: 1100 }, 2);
    await advance(500);
    sv.stopAutoScroll();
    const at = sv.getScrollOffset().y;
    await advance(1000);
    expect(sv.getScrollOffset().y).toBe(at);
    expect(sv.isAutoScrolling()).toBe(false);
  });
});

describe('dragging', () => {
  it('a drag up scrolls down, and inertia carries on after release', async () => {
    const { sv } = scroller();
    touchAt(375, 600, 'start');
    for (let i = 1; i <= 10; i++) {
      // Time has to pass between the moves so that the drag has a speed for inertia to carry on
      // with after release.
      await advance(17);
      touchAt(375, 600 + 30 * i, 'move');
    }
    const atRelease = sv.getScrollOffset().y;
    touchAt(375, 900, 'end');
    expect(atRelease).toBeGreaterThan(250);
    await advance(1500);
    // No touch is active any more, so the further 20 units can come only from inertia, which must
    // also have died down by now.
    expect(sv.getScrollOffset().y).toBeGreaterThan(atRelease + 20);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it('dragged past the top it follows only partly, then bounces back to the start', async () => {
    const { sv } = scroller();
    touchAt(375, 900, 'start');
    // World y grows upwards, so this pulls the content down by 200 from an offset of 0. The offset
    // goes negative but stays short of -200 because the pull past the edge is damped.
    for (let i = 1; i <= 4; i++) touchAt(375, 900 - 50 * i, 'move');
    const o = sv.getScrollOffset().y;
    expect(o).toBeLessThan(0);
    expect(o).toBeGreaterThan(-200);
    touchAt(375, 700, 'end');
    await advance(500);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('a tap without movement does not scroll', async () => {
    const { sv, root } = scroller();
    const began = vi.fn();
    root.on(ScrollViewEvent.SCROLL_BEGAN, began);
    touchAt(375, 667, 'start');
    // A movement of 2 units on each axis is still a tap, so no scroll may begin.
    touchAt(377, 669, 'move');
    touchAt(377, 669, 'end');
    await advance(100);
    expect(began).not.toHaveBeenCalled();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
  });
});

describe('buttons in the content', () => {
  function listWithButton(): { sv: ScrollView; clicked: ReturnType<typeof vi.fn> } {
    const { sv, content } = scroller();
    const item = new Node('item');
    item.setContentSize(400, 120);
    // Relative to the content's top-left corner, the item fills the top 120 units of the view.
    // That is world y 847 to 967, so a touch at (375, 900) lands on it.
    item.setPosition(200, -60);
    content.addChild(item);
    const clicked = vi.fn();
    item.addComponent(Button);
    item.on(Button.EVENT_CLICK, clicked);
    return { sv, clicked };
  }

  it('a drag that starts on a button scrolls the list and does not click', async () => {
    const { sv, clicked } = listWithButton();
    touchAt(375, 900, 'start');
    for (let i = 1; i <= 6; i++) {
      await advance(17);
      touchAt(375, 900 + 30 * i, 'move');
    }
    // The finger ends at 1080, above the view's top edge at 967. An offset over 150 shows that the
    // drag is still followed after leaving the view.
    touchAt(375, 1080, 'end');
    expect(sv.getScrollOffset().y).toBeGreaterThan(150);
    expect(clicked).not.toHaveBeenCalled();
  });

  it('a tap on a button in the list still clicks and leaves the list where it is', async () => {
    const { sv, clicked } = listWithButton();
    touchAt(375, 900, 'start');
    touchAt(376, 901, 'move');
    touchAt(376, 901, 'end');
    await advance(100);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
  });
});
