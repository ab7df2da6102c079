/*
 * Runs water fish on built boards and checks how far their jets reach, what the jets freeze and
 * how drags change them. A jet starts beyond the fish's head; myWaterUserArr lists the circles it
 * crosses and blockIdx the circle that stops it, or NO_BLOCK. Drags and taps go through the input
 * dispatcher, and a release that moves the fish to other circles makes the jets be traced again.
 * The fish share one drag lock and the host's step counter, so several tests check those as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../../src/engine/core/director.js';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { waterFish } from '../../../../src/Script/miniGame/trotMoss/waterFish.js';
import { NO_BLOCK } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { onBody, turnFinger } from '../../../support/fishBoard.js';
import { bootWaterBoard, onWaterBody, tapWater, turnWater } from '../../../support/waterBoard.js';

// [7, 6, 7]: column 0 holds 0-6 top down, column 1 holds 7-12, column 2 holds 13-19.
// A water fish from 0 to 1 spits down column 0; turned to 330 its head lies on 7.

afterEach(() => vi.restoreAllMocks());

describe('the jet on a built board', () => {
  it('stops at the first taken circle and passes over ink', async () => {
    const b = await bootWaterBoard({ cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }], clams: [3, 5] });
    const [w] = b.water;
    expect(w!.myUserArr).toEqual([0, 1]);
    // From head 1 the jet crosses 2 and ends at the clam on 3, which is the block and not part of
    // the crossed circles.
    expect([w!.myWaterUserArr, w!.blockIdx]).toEqual([[2], 3]);
    expect(w!.waterNode!.active).toBe(true);

    // With ink on 3 the clam there no longer stops the jet. It runs through 3 and 4 to the clam on
    // 5 once updateMap has traced it again.
    b.host.board.octopusNodesWaterUserArr = [3];
    b.host.updateMap();
    expect([w!.myWaterUserArr, w!.blockIdx]).toEqual([[2, 3, 4], 5]);
    // Circles under a jet count as occupied. Exactly one claim on 4 shows that tracing again did
    // not add a duplicate.
    expect(b.host.board.isUserArr.filter((c) => c === 4)).toHaveLength(1);
  });

  it('never walks from a water fish not yet placed on its circles', async () => {
    const pairs: number[][] = [];
    // Taken before the spy replaces it, so that the wrapper can still run the real walk.
    const original = waterFish.prototype.calcalateWater;
    // A function with its own this, not an arrow, as the circles have to be read from the instance
    // that the method is called on.
    vi.spyOn(waterFish.prototype, 'calcalateWater').mockImplementation(function (this: waterFish, record?: boolean) {
      pairs.push([...this.myUserArr]);
      original.call(this, record);
    });
    await bootWaterBoard({ cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }, { tail: 13, head: 14 }] });
    // every() is true for an empty list, so the next check would pass without a single walk.
    expect(pairs.length).toBeGreaterThan(0);
    expect(pairs.every((p) => p.length === 2 && p.every((c) => c >= 0))).toBe(true);
  });
});

describe('two facing water fish', () => {
  it('lock the later one until the earlier turns away, then its jet shows at once', async () => {
    const b = await bootWaterBoard({ cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }, { tail: 6, head: 5 }] });
    const [first, second] = b.water as [waterFish, waterFish];
    // The first jet runs from 1 down to the other's head on 5. The fish it hits there is locked
    // and shows no jet.
    expect(first.blockIdx).toBe(5);
    expect(second.isLockWater).toBe(true);
    expect(first.lockWaterComp).toBe(second);
    expect(second.waterNode!.active).toBe(false);

    // Frozen: touching it shows the jet's owner and counts nothing.
    const feedback = vi.spyOn(first, 'playCollisionAni');
    tapWater(second);
    expect(feedback).toHaveBeenCalled();
    expect(b.host.steps).toBe(0);

    // Turned to 330 degrees, the first fish lies on 0 and 7 and its jet meets nothing on the
    // board.
    await turnWater(first, 330);
    expect(first.myUserArr).toEqual([0, 7]);
    expect(first.blockIdx).toBe(NO_BLOCK);
    expect(second.isLockWater).toBe(false);
    expect(first.lockWaterComp).toBeNull();
    expect(second.waterNode!.active).toBe(true);
    // Freed, the second jet runs up the column from 5 and ends at 0, where the first fish still
    // has its tail.
    expect([second.myWaterUserArr, second.blockIdx]).toEqual([[4, 3, 2, 1], 0]);
    // One step for the turn alone; the tap on the frozen fish added none.
    expect(b.host.steps).toBe(1);
  });
});

describe('a fish at the end of a jet', () => {
  // The jet from head 1 crosses 2 and hits the fish's tail on 3.
  const sketch = { cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }], fish: [{ tail: 3, head: 4 }] };

  it('is frozen: touching it makes the water fish show why, and it does not turn', async () => {
    const b = await bootWaterBoard(sketch);
    const [w] = b.water;
    const [fish] = b.fish;
    expect(w!.blockIdx).toBe(3);
    const feedback = vi.spyOn(w!, 'playCollisionAni');
    const angle = fish!.node.angle;
    await turnFinger(fish!, angle + 60);
    expect(feedback).toHaveBeenCalled();
    expect(fish!.node.angle).toBe(angle);
    expect(b.host.steps).toBe(0);
  });

  it('is stunned 0.7 s after the jet shows, and freed at once when the water fish turns away', async () => {
    const b = await bootWaterBoard(sketch);
    const [w] = b.water;
    const [fish] = b.fish;
    await director.advance(700);
    expect(fish!.isStun).toBe(true);
    expect(fish!.node.getChildByName('stunNode')!.active).toBe(true);

    await turnWater(w!, 330);
    expect(w!.blockIdx).toBe(NO_BLOCK);
    expect(fish!.isStun).toBe(false);
    expect(fish!.node.getChildByName('stunNode')!.active).toBe(false);
    // Time runs on past the stun delay, so a stun still pending from before the turn would show
    // here.
    await director.advance(1000);
    expect(fish!.isStun).toBe(false);
    await turnFinger(fish!, fish!.node.angle + 60);
    // From 3 to 4 the fish points straight down its column, which is 270 degrees. Any other angle
    // proves that it can turn again.
    expect(fish!.node.angle).not.toBe(270);
  });
});

describe('a water fish release', () => {
  it('counts a step only when the pair of circles changed', async () => {
    const b = await bootWaterBoard({ cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }] });
    const [w] = b.water;
    // A tap presses and releases without a turn, so the pair stays [0, 1] and no step is counted.
    tapWater(w!);
    expect(b.host.steps).toBe(0);
    await turnWater(w!, 330);
    expect(b.host.steps).toBe(1);
  });

  it('does not snap back when its drag never started', async () => {
    const b = await bootWaterBoard({ cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }] });
    const [w] = b.water;
    await turnWater(w!, 330);
    const angle = w!.node.angle;
    // With 0 in held the start begins no drag. Clearing it before the end lets the release arrive
    // with no drag behind it, and that must leave the fish where it is.
    b.host.held.add(0);
    input.dispatch('start', onWaterBody(w!), 0);
    b.host.held.clear();
    input.dispatch('end', onWaterBody(w!), 0);
    expect(w!.node.angle).toBe(angle);
    expect(w!.myUserArr).toEqual([0, 7]);
  });

  it('takes the one drag lock, so it cannot turn while a fish is held, and frees it at release', async () => {
    const b = await bootWaterBoard({ cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }], fish: [{ tail: 16, head: 17 }] });
    const [w] = b.water;
    const [fish] = b.fish;
    input.dispatch('start', onBody(fish!), 1);
    // A second touch, 2, tries to turn the water fish while touch 1 still holds the other fish.
    await turnWater(w!, 330, 2);
    expect(w!.myUserArr).toEqual([0, 1]);
    input.dispatch('end', onBody(fish!), 1);
    // touchPiece is the lock. It has to be null again before the next drag can take hold.
    expect(b.host.board.touchPiece).toBeNull();
    await turnWater(w!, 330);
    expect(w!.myUserArr).toEqual([0, 7]);
    expect(b.host.board.touchPiece).toBeNull();
  });
});

describe('the jet picture', () => {
  it('grows to the distance between head and end, and a hidden copy shrinks and goes', async () => {
    const b = await bootWaterBoard({ cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }], clams: [4] });
    const [w] = b.water;
    const jet = w!.waterNode!;
    await director.advance(500);
    const span = Math.hypot(b.centre(4).x - b.centre(1).x, b.centre(4).y - b.centre(1).y);
    // The width is in the jet's own units, so the distance less 20 is divided by its scale: a span
    // of 200 at scale 0.5 would give 360.
    expect(jet.getChildByName('water_min')!.width).toBeCloseTo(Math.abs(span - 20) / Math.abs(jet.scaleY), 6);
    expect(jet.getChildByName('water_foot')!.opacity).toBe(255);

    // The picture that shrinks is a copy added beside the jet, while the jet itself goes dark at
    // once. Hence one child more now and the old count after 500 ms.
    const before = b.host.waterNodes!.childrenCount;
    w!.hideWaterSout();
    expect(jet.active).toBe(false);
    expect(b.host.waterNodes!.childrenCount).toBe(before + 1);
    await director.advance(500);
    expect(b.host.waterNodes!.childrenCount).toBe(before);
  });
});
