/*
 * Fires the gun and follows its nets through the opened layer: a miss, a hit on the obstacle, a
 * catch, the limit on nets in flight, the net prop and a restart. Most tests empty the sea first
 * so that no stray creature gets in the way, then tap and wait on conditions rather than fixed
 * times. The layer's clawNodeCount counts the nets not yet handled and must be back at 0 once they
 * are. The bar text and seaFoodCount show whether a catch was made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Animation } from '../../../src/engine/anim/animation.js';
import { Node } from '../../../src/engine/core/node.js';
import { OperAction } from '../../../src/Script/common/event/events.js';
import { clawNode } from '../../../src/Script/hookFish/clawNode.js';
import { hookBox } from '../../../src/Script/hookFish/hookBox.js';
import type { hookFish } from '../../../src/Script/hookFish/hookFish.js';
import { advanceUntil } from '../../support/clock.js';
import { advance, tapNode } from '../../support/engine.js';
import { arrive, barSettled, barText, closeHookFish, emptySea, openHookFish, tapLayer } from '../../support/hookFishLayer.js';

afterEach(() => closeHookFish());

/** The nets on the layer now. */
const netsOf = (layer: hookFish) => layer.node.children.filter((n) => n.name === 'clawNode' && n.isValid);

/** Puts one creature of the type at a point of the sea, held still. */
function lone(layer: hookFish, type: number, x: number, y: number): Node {
  // The entry for the type creates its own node; position and scale are set before the node joins
  // the sea.
  const c = layer.hookSeaFoodNodeArr[type]!;
  const n = (c as { createNode(): Node }).createNode();
  n.setPosition(x, y);
  n.setScale(0.7);
  layer.seaFoodNodes!.addChild(n);
  return n;
}

async function netGone(layer: hookFish): Promise<void> {
  // Gives a net up to 5 s, whether it ends by flying out, hitting something or delivering a catch.
  await advanceUntil(() => netsOf(layer).length === 0, 5000);
}

describe('the gun and its nets', () => {
  it('a net shot past everything flies 1200 beyond the tap, then goes; the gun turns back to 0°', async () => {
    const { layer } = await openHookFish();
    await advance(1000);
    emptySea(layer);
    tapLayer(layer, -200, -300);
    expect(layer.pepoleNode!.angle).not.toBe(0);
    // The tap turns the gun at once, but the net appears only a little later.
    await advanceUntil(() => netsOf(layer).length === 1, 1000);
    const net = netsOf(layer)[0]!;
    expect(layer.clawNodeCount).toBe(1);
    let last = { x: 0, y: 0 };
    // The position is read from the destroy event, since the end point of the flight cannot be
    // read once the net has gone.
    net.on(Node.EventType.NODE_DESTROYED, () => (last = { x: net.x, y: net.y }));
    const start = { x: net.x, y: net.y };
    await netGone(layer);
    // The end point lies on the line from the start through the tap, 1200 beyond the tap, so its
    // distance is measured from the tap and not from the gun.
    const end = layer.calculateNewPoit(start, { x: -200, y: -300 });
    expect(Math.hypot(end.x + 200, end.y + 300)).toBeCloseTo(1200, 6);
    expect(last.x).toBeCloseTo(end.x, 3);
    expect(last.y).toBeCloseTo(end.y, 3);
    expect([layer.pepoleNode!.angle, layer.clawNodeCount, barText(layer)]).toEqual([0, 0, '......L']);
  });

  it('a net that meets the obstacle goes with no catch, and the obstacle keeps stopping nets', async () => {
    const { layer, save } = await openHookFish();
    emptySea(layer);
    const rock = layer.node.getChildByName('obstacle')!;
    // Two shots, because an obstacle that was used up by the first net would let the second one
    // through.
    for (let shot = 0; shot < 2; shot++) {
      // The next tap has to wait until the launch clip of the previous shot is over.
      await advanceUntil(() => !layer.pepoleNode!.getComponent(Animation)!.isPlaying('launch'), 1000);
      tapLayer(layer, rock.x, rock.y);
      await advanceUntil(() => netsOf(layer).length === 1, 1000);
      await netGone(layer);
      expect(layer.clawNodeCount).toBe(0);
    }
    expect(rock.isValid).toBe(true);
    // backOrigin is the message of a catch brought home; a net stopped by the rock must not send
    // it.
    expect(save.messages.some((m) => m.action === OperAction.backOrigin)).toBe(false);
    expect(barText(layer)).toBe('......L');
  });

  it.each([
    [0, 'smallNet'],
    [3, 'smallNet'],
    [4, 'bigNet'],
    [5, 'bigNet'],
  ])('type %i is caught with the %s clip and lands in the bar', async (type, clip) => {
    const { layer } = await openHookFish();
    emptySea(layer);
    const target = lone(layer, type, 0, -200);
    // Puts the gun straight above the target, so the shot runs down the line x = 0.
    layer.pepoleNode!.x = 0;
    tapLayer(layer, 0, -200);
    await advanceUntil(() => netsOf(layer)[0]?.getComponent(clawNode)?.isClawed === true, 3000);
    const claw = netsOf(layer)[0]!.getComponent(clawNode)!;
    // Exactly one of the two nets is visible, the big one for types 4 and 5.
    expect([claw.smallNet!.active, claw.bigNet!.active]).toEqual([clip === 'smallNet', clip === 'bigNet']);
    await barSettled(layer);
    await advanceUntil(() => barText(layer) === `${type}.....L`, 3000);
    // The caught creature's node is gone, the net has been counted off, and one of the 360 has
    // been used.
    expect([target.isValid, layer.clawNodeCount, layer.seaFoodCount]).toEqual([false, 0, 359]);
  });

  it('with 5 shown of 6 open one net may fly; further taps wait until it is handled', async () => {
    const { layer } = await openHookFish();
    // Five different types, so nothing vanishes and one of the six open slots stays free.
    arrive(layer, 0, 1, 2, 3, 6);
    await barSettled(layer);
    emptySea(layer);
    expect(layer.isFull()).toBe(false);
    tapLayer(layer, -200, -300);
    await advanceUntil(() => netsOf(layer).length === 1, 1000);
    await advance(300);
    // A net in flight already claims a slot: 5 shown + 1 net = 6. Without that, a second catch
    // could arrive with nowhere to go.
    expect(layer.isFull()).toBe(true);
    tapLayer(layer, 200, -300);
    await advance(400);
    // The second tap added neither a net nor a count.
    expect([netsOf(layer).length, layer.clawNodeCount]).toEqual([1, 1]);
    await netGone(layer);
    expect(layer.isFull()).toBe(false);
  });

  it('under the net prop a tapped creature is caught with no net flying, and the rest leave tap mode', async () => {
    const { layer } = await openHookFish();
    await advance(2000);
    layer.touchAny();
    // Picks creatures from a band in the middle of the sea, so that the taps land on ones within
    // reach.
    const sea = layer.seaFoodNodes!.children.filter((c) => c.y < 150 && c.y > -400);
    const [first, second] = [sea[0]!, sea[1]!];
    tapNode(first);
    expect(first.getComponent(hookBox)!.isClawed).toBe(true);
    expect(layer.clawNodeCount).toBe(1);
    // The net appears on the creature itself, and it is counted like a shot one, so it reserves a
    // slot too.
    expect(netsOf(layer)).toHaveLength(1);
    // Out of tap mode, a tap on a creature reaches the aiming area: the gun shoots.
    tapNode(second);
    expect(second.getComponent(hookBox)!.isClawed).toBe(false);
    await advanceUntil(() => netsOf(layer).length === 2 || layer.clawNodeCount === 1, 1000);
    await advanceUntil(() => layer.clawNodeCount === 0, 5000);
    await barSettled(layer);
    // The first slot must hold the type of the tapped creature.
    expect(barText(layer)[0]).toBe(String(first.getComponent(hookBox)!.idx));
    expect(layer.anyBtn!.getChildByName('gray_Background')!.active).toBe(true);
  });

  it('a restart with nets in flight and closing takes them away, and every count starts right', async () => {
    const { layer, save } = await openHookFish();
    await advance(2000);
    tapLayer(layer, -150, -100);
    await advanceUntil(() => netsOf(layer).length === 1, 1000);
    // The curtain's restart, while the net flies.
    layer.resetGame();
    layer.gennerSeaFood();
    // Taken right after the restart, to compare with the number once the old net would have ended
    // its flight.
    const caught = save.messages.filter((m) => m.action === OperAction.backOrigin).length;
    expect([netsOf(layer).length, layer.clawNodeCount]).toEqual([0, 0]);
    // Long enough for leftover timers or tweens of the removed net to fire. If one did, the
    // counter would fall below 0 or a catch would enter the new run.
    await advance(3000);
    expect([layer.clawNodeCount, layer.seaFoodCount, barText(layer)]).toEqual([0, 360, '......L']);
    expect(save.messages.filter((m) => m.action === OperAction.backOrigin).length).toBe(caught);
    expect(layer.isFull()).toBe(false);
  });
});
