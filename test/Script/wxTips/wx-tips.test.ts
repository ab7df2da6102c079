/*
 * Tests the scrolling notice strip: on which platform codes it shows, where its line starts, and
 * how copies of the line follow one another. Each test installs a platform double first, then
 * builds the strip under the engine's canvas and lets game time run through advance. The host
 * world is reset before and after every test, so one test's platform code does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { Mask } from '../../../src/engine/ui/mask.js';
import { RichText } from '../../../src/engine/ui/rich-text.js';
import { WxTips, WX_TIPS_NOTICE } from '../../../src/Script/wxTips/wx-tips.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';
import { installPlatformDouble } from '../../support/platform-double.js';
import { resetHostWorld } from '../../support/hosts/index.js';

let engine: BootedEngine;

function strip(speedX: number): { node: Node; tips: WxTips; mask: Node } {
  const node = new Node('wxTipsNode');
  const mask = new Node('mask');
  mask.setContentSize(600, 50);
  const m = mask.addComponent(Mask);
  const labelNode = new Node('label');
  const label = labelNode.addComponent(RichText);
  mask.addChild(labelNode);
  node.addChild(mask);
  const tips = node.addComponent(WxTips);
  tips.label = label;
  tips.mask = m;
  // Label, mask and speed are all assigned before the node joins the running canvas below, so the
  // strip has them from its first frame on.
  tips.speedX = speedX;
  engine.canvas.addChild(node);
  return { node, tips, mask };
}

beforeEach(() => {
  resetHostWorld();
  engine = bootEngine();
});
afterEach(() => resetHostWorld());

describe('the anti-fraud strip', () => {
  it.each([
    ['wechat', true],
    ['H5', true],
    ['DY', false],
    ['qq', false],
    ['vivo', false],
  ])('on %s it shows: %s', async (code, shown) => {
    installPlatformDouble({ code });
    const { node } = strip(100);
    await advance(20);
    expect(node.active).toBe(shown);
  });

  it('starts just outside on the right, transparent, with the notice', async () => {
    installPlatformDouble({ code: 'wechat' });
    // Speed 0 holds the line still, so the x read after 20 ms is its starting place and not a
    // point on the way.
    const { node, tips } = strip(0);
    await advance(20);
    expect(tips.labels).toHaveLength(1);
    expect(tips.labels[0]!.string).toBe(WX_TIPS_NOTICE);
    expect(tips.labels[0]!.node.x).toBe(600);
    expect(node.opacity).toBe(0);
  });

  it('never holds more than two copies; a new one starts 10 units behind the end of the one on its way', async () => {
    installPlatformDouble({ code: 'H5' });
    const { tips, mask } = strip(600);
    const gaps: number[] = [];
    let count = 1;
    let removed = 0;
    let first = tips.labels[0];
    // 900 frames are 15 s. At 600 units a second that is 9000 units of travel, fifteen mask
    // widths, which gives several copies time to come and go.
    for (let i = 0; i < 900; i++) {
      await advance(1000 / 60);
      if (tips.labels[0] !== first) {
        removed++;
        first = tips.labels[0];
      }
      if (tips.labels.length > count) {
        const [a, b] = tips.labels;
        // The x of a copy is read as its left edge: one at 200 that is 300 wide ends at 500, so a
        // follower at 515 has a gap of 15.
        gaps.push(b!.node.x - (a!.node.x + a!.node.width));
      }
      count = tips.labels.length;
      expect(count).toBeLessThanOrEqual(2);
      expect(mask.children.length).toBeLessThanOrEqual(2);
    }
    expect(removed).toBeGreaterThan(0);
    expect(gaps.length).toBeGreaterThan(1);
    // Each frame moves the line 10 units, so the gap lands between 10 and 20.
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(10);
      expect(gap).toBeLessThanOrEqual(20);
    }
  });
});
