/*
 * Runs the pointing hand on a booted engine with a recording clip player beside it on the same
 * node. The tests give it a target through init, start it with startPlay or step2, then move the
 * engine clock and read back position, opacity and requested clips.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/component.js';
import { Node } from '../../../src/engine/core/node.js';
import { guideHand } from '../../../src/Script/common/guideHand.js';
import { advance, bootEngine } from '../../support/engine.js';

/** Stands in for the clip player: records the clips asked for. */
class Animation extends Component {
  static className = 'Animation';
  played: string[] = [];
  play(name?: string): void {
    this.played.push(name ?? '');
  }
}

let canvas: Node;
let hand: guideHand;
let clips: Animation;

beforeEach(() => {
  ({ canvas } = bootEngine());
  const node = new Node('hand');
  node.setContentSize(100, 120);
  node.setScale(0.5);
  node.setPosition(10, 20);
  clips = node.addComponent(Animation);
  hand = node.addComponent(guideHand);
  canvas.addChild(node);
});

describe('guideHand', () => {
  it('aims its fingertip corner at the target', () => {
    // The node is 100 by 120 at scale 0.5, so it covers 50 by 60. Half of that shifts the end
    // position from the target: 100 + 25 = 125 and 200 - 30 = 170.
    hand.init({ x: 100, y: 200 }, 1, null);
    expect(hand.endPos).toEqual({ x: 125, y: 170 });
  });

  it('plays its pointing clip only while active in the scene', () => {
    hand.node.active = false;
    hand.startPlay();
    expect(clips.played).toEqual([]);
    hand.node.active = true;
    hand.startPlay();
    expect(clips.played).toEqual(['hand_guide']);
  });

  it('does nothing in its second phase without an action time', async () => {
    hand.init({ x: 100, y: 200 });
    hand.step2();
    await advance(1500);
    expect(clips.played).toEqual([]);
    expect(hand.node.getPosition()).toEqual({ x: 10, y: 20 });
  });

  it('slides to the target, lights the circle, fades and starts again from home', async () => {
    const circle = new Node('circle');
    circle.active = false;
    canvas.addChild(circle);
    hand.init({ x: 100, y: 200 }, 1, circle);
    // One round takes three seconds here: the slide ends at 1000 ms, the fade at 2000, the hand is
    // home at 3000, and at 4000 it has reached the target a second time, which shows the loop.
    hand.step2();
    expect(clips.played).toEqual(['hand_guide1']);
    await advance(1000);
    expect(hand.node.getPosition()).toEqual({ x: 125, y: 170 });
    expect([circle.active, circle.opacity, hand.node.opacity]).toEqual([true, 150, 255]);
    await advance(1000);
    expect([circle.active, circle.opacity, hand.node.opacity]).toEqual([false, 255, 0]);
    await advance(1000);
    expect(hand.node.x).toBeCloseTo(10, 6);
    expect(hand.node.y).toBeCloseTo(20, 6);
    await advance(1000);
    expect(hand.node.getPosition()).toEqual({ x: 125, y: 170 });
    expect(circle.active).toBe(true);
  });
});
