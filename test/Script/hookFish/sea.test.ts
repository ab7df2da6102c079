/*
 * Checks how the sea is stocked and how its creatures move. The stock tests follow one queue of
 * 360 kinds: 130 are laid out at once, generIndx moves on with a catch, and currentGenerIndx
 * follows as the creature really enters. The movement tests let the engine run for 6 s and look
 * only at where the creatures end up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FRAME_MS } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { LAYOUT_LIMIT } from '../../../src/Script/hookFish/hookFish.js';
import { advanceUntil } from '../../support/clock.js';
import { advance } from '../../support/engine.js';
import { arrive, closeHookFish, openHookFish } from '../../support/hookFishLayer.js';

afterEach(() => closeHookFish());

const COLUMNS = [-228, -128, -28, 72, 172];

describe('the sea: its lay-out and its refill', () => {
  it('a run starts with 130 creatures in 26 rows of five, y −200 to −2700, and 230 waiting', async () => {
    const { layer } = await openHookFish();
    // The positions are read with no clock advance after this lay-out, so no creature has floated
    // off its grid place yet.
    layer.resetGame();
    layer.gennerSeaFood();
    const sea = layer.seaFoodNodes!.children;
    expect(sea).toHaveLength(LAYOUT_LIMIT);
    const rows = new Map<number, number[]>();
    // Groups the x values by row in child order, so the checks below cover the order of placing as
    // well as the places: row 0 is y −200 and row 25 is −200 − 2500 = −2700.
    for (const c of sea) rows.set(c.y, [...(rows.get(c.y) ?? []), c.x]);
    expect([...rows.keys()]).toEqual(Array.from({ length: 26 }, (_, i) => -200 - 100 * i));
    for (const xs of rows.values()) expect(xs).toEqual(COLUMNS);
    expect(sea.every((c) => c.scaleX === 0.7 && c.angle >= 0 && c.angle <= 360)).toBe(true);
    // Turns each node name into its index in this list, which must equal the kind number in the
    // queue. An unlisted name gives −1 and fails.
    expect(layer.seaFoodArr.slice(0, 130).join()).toBe(sea.map((c) => c.name).map((n) => ['hookCrabNode', 'hookObstopusNode', 'hookTortoiseNode', 'hookFishNode', 'hookTunaNode', 'hookWhaleNode', 'hookKissfIsh', 'hookRiverFishNode'].indexOf(n)).join());
    expect([layer.generIndx, layer.currentGenerIndx, layer.seaFoodCount]).toEqual([130, 130, 360]);
    // A second lay-out within 10 s while the sea holds creatures does nothing.
    layer.gennerSeaFood();
    expect(sea).toHaveLength(LAYOUT_LIMIT);
  });

  it('after a catch one enters at y −1000 on the next frame; a second follows 31 frames later, never 30', async () => {
    const { layer } = await openHookFish();
    await advance(2000);
    // Entries 130 to 132 are next in the queue. Fixing them makes the names predictable: 0 is the
    // crab, 4 the tuna, and 5 must still be waiting after 40 frames.
    layer.seaFoodArr[130] = 0;
    layer.seaFoodArr[131] = 4;
    layer.seaFoodArr[132] = 5;
    let frame = 0;
    const placed: { name: string; x: number; y: number; frame: number }[] = [];
    // The listener reads frame when it fires, and the loop sets it before each advance, so the
    // value is the frame that added the child.
    layer.seaFoodNodes!.on(Node.EventType.CHILD_ADDED, (c: Node) => placed.push({ name: c.name, x: c.x, y: c.y, frame }));
    arrive(layer, 1, 2);
    for (frame = 1; frame <= 40; frame++) await advance(FRAME_MS);
    expect(placed).toEqual([
      { name: 'hookCrabNode', x: COLUMNS[0], y: -1000, frame: 1 },
      // The tuna enters at x 0, as a whale would.
      { name: 'hookTunaNode', x: 0, y: -1000, frame: 32 },
    ]);
    expect(layer.currentGenerIndx).toBe(132);
  });

  it('once the queue is spent a catch brings nothing new, and a restart lays out a full sea at once', async () => {
    const { layer } = await openHookFish();
    // Leaves one entry, index 359, so the sea grows to 130 + 1 = 131 and then stops.
    layer.generIndx = layer.currentGenerIndx = 359;
    arrive(layer, 0, 1);
    expect(layer.generIndx).toBe(360);
    await advance(2000);
    expect(layer.currentGenerIndx).toBe(360);
    expect(layer.seaFoodNodes!.children).toHaveLength(131);
    layer.againGame();
    await advanceUntil(() => layer.seaFoodCount === 360, 10000);
    expect(layer.seaFoodNodes!.children).toHaveLength(130);
    expect(layer.generIndx).toBe(130);
  });

  it('creatures float up and settle under the surface', async () => {
    const { layer } = await openHookFish();
    await advance(6000);
    const ys = layer.seaFoodNodes!.children.map((c) => c.y);
    expect(Math.max(...ys)).toBeLessThan(220);
    expect(Math.min(...ys)).toBeGreaterThan(-667);
  });

  // A creature left alone under the obstacle (x 95 to 245, its top at y −265) must find its way
  // round it: a flat underside holds it there for good. A round one, a fish and the big whale.
  it.each([
    ['left end', 110],
    ['middle', 170],
    ['right end', 230],
  ])('a creature released under the obstacle (%s) does not stay under it', async (_, x) => {
    for (const kind of ['hookCrabNode', 'hookFishNode', 'hookWhaleNode']) {
      closeHookFish();
      const { layer } = await openHookFish();
      const sea = layer.seaFoodNodes!.children;
      const kept = sea.find((c) => c.name === kind)!;
      // Walks a copy, since destroying a creature may change the list being walked.
      for (const c of [...sea]) if (c !== kept) c.destroy();
      kept.x = x;
      kept.y = -450;
      kept.angle = 0;
      await advance(6000);
      // Within 75 of x 170 is the span 95 to 245. Leaving it sideways or rising to −265 is enough:
      // x 250 passes at any depth.
      const under = Math.abs(kept.x - 170) < 75 && kept.y < -265;
      expect(under, `${kind} at ${kept.x.toFixed(0)}, ${kept.y.toFixed(0)}`).toBe(false);
    }
  });
});
