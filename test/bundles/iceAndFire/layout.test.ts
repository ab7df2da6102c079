import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STONE_LAYOUT } from '../../../src/bundles/iceAndFire/prefab/playArea.js';
import { advance } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';
import { tearDownBundleGame } from '../../support/bundleGame.js';
import { dismissGuide, openIceAndFire, playToOpen, untilGuide } from '../../support/iceAndFirePlay.js';

let logs: ReturnType<typeof captureConsole>;
beforeEach(() => {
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
    await advance(3_000);
    expect(g.top()!.getChildByName('iceandfire_close')).toBeNull();
    await advance(1_000);
    expect(g.top()!.getChildByName('iceandfire_close')).toBeTruthy();
  }, 120_000);

  it.each([5, 9, 14, 20])('a scripted player who opens holes over both buckets wins (seed %i)', async (seed) => {
    const { layer, g } = await openIceAndFire(seed);
    await untilGuide(layer);
    await dismissGuide(layer);
    const top = layer.iceAndFireTop!;
    await advance(3000);
    expect(await playToOpen(layer)).toBe(true);
    for (let t = 0; t < 50_000 && !(top.fire_win && top.ice_win) && !top.is_game_over; t += 500) await advance(500);
    expect([top._finish_stone_num1, top._finish_stone_num2]).toEqual([10, 10]);
    expect([top.fire_win, top.ice_win]).toEqual([true, true]);
    await advance(1600);
    expect(g.top()!.getChildByName('iceandfire_win')).toBeTruthy();
  }, 120_000);
});
