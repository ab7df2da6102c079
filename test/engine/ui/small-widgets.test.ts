/*
 * Checks three small components on the canvas of a freshly booted engine: ProgressBar, Mask and
 * BlockInputEvents. The progress bar tests set a progress and read back the size, anchor and fill
 * of the bar sprite's node. The mask tests ask whether a world point shows through, and the
 * blocker tests send touches to stacked nodes and see which listeners run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { BlockInputEvents } from '../../../src/engine/ui/block-input.js';
import { Mask, MaskType } from '../../../src/engine/ui/mask.js';
import { ProgressBar, ProgressBarMode } from '../../../src/engine/ui/progress-bar.js';
import { Sprite } from '../../../src/engine/ui/sprite.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';
import { tapNode, touchAt } from '../../support/touch.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

describe('progress bar', () => {
  function bar(mode: ProgressBarMode, reverse = false): { pb: ProgressBar; barNode: Node; sprite: Sprite } {
    const holder = new Node('bar');
    engine.canvas.addChild(holder);
    const barNode = new Node('fill');
    barNode.setContentSize(10, 10);
    holder.addChild(barNode);
    const sprite = barNode.addComponent(Sprite);
    const pb = holder.addComponent(ProgressBar);
    pb.mode = mode;
    // A FILLED bar measures its length as a share of the sprite's fill, the other modes in units
    // of node size.
    pb.totalLength = mode === ProgressBarMode.FILLED ? 1 : 300;
    pb.reverse = reverse;
    pb.barSprite = sprite;
    return { pb, barNode, sprite };
  }

  // In the length modes the side is progress × 300, as in 0.25 × 300 = 75, and the anchor moves to
  // the edge the bar grows from, which reverse swaps. FILLED leaves size and anchor alone and
  // turns the sign of the fill when reversed.
  it.each([
    [ProgressBarMode.HORIZONTAL, false, 0.25, { width: 75, height: 10, anchorX: 0, anchorY: 0.5, fill: 1 }],
    [ProgressBarMode.HORIZONTAL, true, 0.25, { width: 75, height: 10, anchorX: 1, anchorY: 0.5, fill: 1 }],
    [ProgressBarMode.VERTICAL, false, 0.5, { width: 10, height: 150, anchorX: 0.5, anchorY: 0, fill: 1 }],
    [ProgressBarMode.FILLED, false, 0.4, { width: 10, height: 10, anchorX: 0.5, anchorY: 0.5, fill: 0.4 }],
    [ProgressBarMode.FILLED, true, 0.4, { width: 10, height: 10, anchorX: 0.5, anchorY: 0.5, fill: -0.4 }],
  ])('mode %i reversed %s at %d', (mode, reverse, progress, want) => {
    const { pb, barNode, sprite } = bar(mode, reverse);
    pb.progress = progress;
    expect({ width: barNode.width, height: barNode.height, anchorX: barNode.anchorX, anchorY: barNode.anchorY, fill: sprite.fillRange }).toEqual(want);
  });

  // Values outside the range go to the nearer end, so 1.7 gives the full 300, and NaN counts as 0.
  it.each([
    [1.7, 300],
    [-1, 0],
    [NaN, 0],
  ])('keeps progress %d within 0..1', (p, width) => {
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL);
    pb.progress = p;
    expect(barNode.width).toBe(width);
  });
});

describe('mask', () => {
  // The half sizes are 100 and 50. For the ellipse, (90, 40) gives 0.81 + 0.64 = 1.45, above 1 and
  // so outside, while (70, 20) gives 0.49 + 0.16 = 0.65 and is inside. Inverting shows the outside
  // instead.
  it.each([
    [MaskType.RECT, false, { x: 99, y: 49 }, true],
    [MaskType.RECT, false, { x: 101, y: 0 }, false],
    [MaskType.ELLIPSE, false, { x: 90, y: 40 }, false],
    [MaskType.ELLIPSE, false, { x: 70, y: 20 }, true],
    [MaskType.ELLIPSE, true, { x: 90, y: 40 }, true],
  ])('type %i inverted %s shows %o: %s', (type, inverted, local, shown) => {
    const n = new Node('mask');
    n.setContentSize(200, 100);
    engine.canvas.addChild(n);
    const m = n.addComponent(Mask);
    m.type = type;
    m.inverted = inverted;
    expect(m.isVisibleAt(n.convertToWorldSpaceAR(local))).toBe(shown);
  });
});

describe('input blocker', () => {
  it('swallows taps meant for what lies beneath it, and lets them through once disabled', () => {
    const under = new Node('board');
    under.setContentSize(750, 1334);
    engine.canvas.addChild(under);
    const tapped = vi.fn();
    under.on(Node.EventType.TOUCH_START, tapped);
    const cover = new Node('blocker');
    cover.setContentSize(750, 1334);
    // Added after the board and equally large, the blocker lies on top and covers all of it.
    engine.canvas.addChild(cover);
    const blocker = cover.addComponent(BlockInputEvents);
    const behindCanvas = vi.fn();
    // The canvas is the parent of the blocker, so this listener would run if a blocked touch still
    // bubbled upwards.
    engine.canvas.on(Node.EventType.TOUCH_START, behindCanvas);
    tapNode(under);
    expect(tapped).not.toHaveBeenCalled();
    expect(behindCanvas).not.toHaveBeenCalled();
    blocker.enabled = false;
    touchAt(375, 667, 'start');
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
