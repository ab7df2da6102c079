/*
 * Plays the game with its shipped stone counts and wall, to show that the layout itself is fair:
 * it can be won, it is not lost by chance, and the resting piles do not cover the labels. Each
 * game is opened from a seed, waited on until the guide shows, and started by dismissing the
 * guide. From there advance moves game time, and the tests read the result from the top bar
 * component and the popup on top of the scene.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STONE_LAYOUT, STONE_RADIUS } from '../../../src/bundles/iceAndFire/prefab/playArea.js';
import type { Node } from '../../../src/engine/core/node.js';
import { advance } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';
import { tearDownBundleGame } from '../../support/bundleGame.js';
import { dismissGuide, openIceAndFire, playToOpen, untilGuide } from '../../support/iceAndFirePlay.js';

let logs: ReturnType<typeof captureConsole>;
beforeEach(() => {
  // Capturing starts before the game opens, because the wall's message about a redrawn fill is
  // logged during opening and is looked up afterwards.
  logs = captureConsole('log');
});
afterEach(() => {
  logs.restore();
  tearDownBundleGame();
});

describe('the shipped layout', () => {
  it('asks no more stones of a kind than it places', () => {
    expect(STONE_LAYOUT.stone_wind_fire_num).toBeLessThanOrEqual(STONE_LAYOUT.fireCount);
    expect(STONE_LAYOUT.stone_wind_ice_num).toBeLessThanOrEqual(STONE_LAYOUT.iceCount);
  });

  it('without a swap, neither loses by a wrong bucket nor meets a goal before the time runs out', async () => {
    const { layer, g } = await openIceAndFire(11);
    await untilGuide(layer);
    await dismissGuide(layer);
    const top = layer.iceAndFireTop!;
    await advance(58_000);
    expect(top.is_game_over).toBe(false);
    expect([top._finish_stone_num1, top._finish_stone_num2]).toEqual([0, 0]);
    // Now 61 s have passed since the guide. The time runs out at 60 s and the popup follows 1.5 s
    // later, at about 61.5 s, so it is missing here and present at 62 s.
    await advance(3_000);
    expect(g.top()!.getChildByName('iceandfire_close')).toBeNull();
    await advance(1_000);
    expect(g.top()!.getChildByName('iceandfire_close')).toBeTruthy();
  }, 240_000);

  it.each([{ seed: 7 }, { seed: 11 }, { seed: 31 }])('with nobody swiping, both piles settle under the count labels (seed $seed)', async ({ seed }) => {
    const { layer } = await openIceAndFire(seed);
    await untilGuide(layer);
    await dismissGuide(layer);
    const top = layer.iceAndFireTop!;
    // The lowest edge of what the screen shows above the wall: the counts, the buttons, the top bar.
    const counts = top.label_fire_num!.node.parent!;
    const above: Node[] = [...counts.children, ...['btn_pause', 'btn_restart', 'btn_seting'].map((n) => layer.node.getChildByName(n)!), top.node];
    // World y grows upwards, so the smallest box y is the lowest edge. A stone's top is its centre
    // plus its radius, and the highest of these must stay below that edge.
    const line = Math.min(...above.map((n) => n.getBoundingBoxToWorld().y));
    await advance(15_000);
    const stones = layer.stoneLayer!.node.children;
    expect(stones.length).toBe(STONE_LAYOUT.fireCount + STONE_LAYOUT.iceCount);
    const highest = Math.max(...stones.map((s) => s.getWorldPosition().y + STONE_RADIUS));
    expect(highest).toBeLessThan(line);
  }, 240_000);

  // Seeds 1 and 3 draw a first fill whose holes leave no opening: the wall draws again.
  it.each([
    { seed: 5, redrawn: false },
    { seed: 9, redrawn: false },
    { seed: 14, redrawn: false },
    { seed: 20, redrawn: false },
    { seed: 1, redrawn: true },
    { seed: 3, redrawn: true },
  ])('a scripted player who opens holes over both buckets wins level 1 (seed $seed)', async ({ seed, redrawn }) => {
    const { layer, g } = await openIceAndFire(seed);
    await untilGuide(layer);
    expect(logs.lines.some((l) => l[0] === 'fill leaves no way on; drawn again')).toBe(redrawn);
    expect(layer.iceAndFireTop!.label_level!.string).toBe('第 1 关');
    await dismissGuide(layer);
    const top = layer.iceAndFireTop!;
    await advance(3000);
    expect(await playToOpen(layer)).toBe(true);
    // Polls in steps of 500 ms and stops early on a win or a loss. If neither comes within 50 s
    // the loop just ends, and the expectations below report the counts reached.
    for (let t = 0; t < 50_000 && !(top.fire_win && top.ice_win) && !top.is_game_over; t += 500) await advance(500);
    expect([top._finish_stone_num1, top._finish_stone_num2]).toEqual([10, 10]);
    expect([top.fire_win, top.ice_win]).toEqual([true, true]);
    await advance(1600);
    expect(g.top()!.getChildByName('iceandfire_win')).toBeTruthy();
  }, 240_000);
});
