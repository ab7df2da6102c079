/*
 * Checks the trail of world points that a moving node leaves behind. A tween moves the node at 600
 * px/s while the streak adds points at least minSeg apart and drops them once they reach fadeTime.
 * The tests read the points, oldest first, after advancing the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { MotionStreak } from '../../../src/engine/effects/motion-streak.js';
import { tween } from '../../../src/engine/tween/tween.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

function flyer(): { node: Node; streak: MotionStreak } {
  const node = new Node('copy');
  const streak = node.addComponent(MotionStreak);
  streak.fadeTime = 0.25;
  streak.minSeg = 5;
  engine.canvas.addChild(node);
  return { node, streak };
}

describe('MotionStreak', () => {
  it('keeps the world places a tweened node passed through for its fade time, each a few pixels apart', async () => {
    const { node, streak } = flyer();
    tween(node).to(1, { x: 600 }).start();
    await advance(500);
    const pts = streak.points;
    // 0.25 s of a 600 px/s flight, the last point where the node is now (x 300 under the centre at 375).
    expect(pts.at(-1)!.x).toBeCloseTo(375 + 300, 6);
    // At 600 px/s a life of 0.25 s covers 150 px, so no kept point can lie further back than that.
    expect(pts[0]!.x).toBeGreaterThanOrEqual(375 + 300 - 150);
    expect(Math.max(...pts.map((p) => p.age))).toBeLessThan(0.25);
    for (let i = 1; i < pts.length; i++) expect(pts[i]!.x - pts[i - 1]!.x).toBeGreaterThanOrEqual(5);
    // Once the node stands still the trail fades away behind it.
    await advance(1000);
    expect(streak.points.length).toBeLessThanOrEqual(1);
  });

  it('off, it forgets its trail; on again, it starts where the node is', async () => {
    const { node, streak } = flyer();
    tween(node).to(1, { x: 600 }).start();
    await advance(300);
    streak.enabled = false;
    expect(streak.points).toEqual([]);
    // The tween keeps moving the node while the streak is off, so the old trail and the new
    // position are well apart.
    await advance(300);
    expect(streak.points).toEqual([]);
    streak.enabled = true;
    await advance(1000 / 60);
    // One frame after enabling there is a single point at the node's current place, with nothing
    // joining it to the earlier trail.
    expect(streak.points).toHaveLength(1);
    expect(streak.points[0]!.x).toBeCloseTo(node.getWorldPosition().x, 6);
  });
});
