/*
 * Runs the push-stone game in a booted scene on a simulated clock and checks its stones, its goal
 * and the nail that moves with the countdown. Each test starts from level 1 with a fixed random
 * seed and an opened game, then moves time on directly or lets a scripted player make swaps.
 * Results are read from the layer, which holds the stones, and from the top bar, which holds the
 * counter, time and progress. Spies and the captured log are undone after each test before the
 * scene is torn down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioEngine } from '../../../src/engine/audio/index.js';
import { now } from '../../../src/engine/clock/index.js';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import type { Node } from '../../../src/engine/core/node.js';
import { CircleCollider } from '../../../src/engine/physics/index.js';
import { storage } from '../../../src/engine/platform/storage.js';
import { pushStoneData } from '../../../src/bundles/pushstone/scripts/PushStoneData.js';
import { Native } from '../../../src/Script/common/platform/qx.native.js';
import { StoneComp } from '../../../src/bundles/pushstone/scripts/StoneComp.js';
import { GAME_VALUES } from '../../../src/bundles/pushstone/prefab/pushstone.js';
import { advance } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';
import { bootBundleGameScene, tearDownBundleGame, type BundleGameScene } from '../../support/bundleGame.js';
import { openPushStone, playScripted, type PushStone } from '../../support/pushstone-game.js';

let g: BundleGameScene;
let logs: ReturnType<typeof captureConsole>;
let p: PushStone;

beforeEach(async () => {
  logs = captureConsole('log');
  pushStoneData.level = 1;
  g = await bootBundleGameScene();
  setRandomSeed(3);
  p = await openPushStone(g);
});
afterEach(() => {
  logs.restore();
  vi.restoreAllMocks();
  tearDownBundleGame();
});

/**
 * These helpers are functions so that each call reads the current nodes; a list kept from before a
 * restart would be out of date.
 */
const stones = () => p.layer.node_stone!.children;
const popup = (name: string) => p.layer.node.children.some((n) => n.name === name);
const countdownLoops = () => audioEngine.playing.effects.filter((e) => e.loop && e.clip.includes('countdown'));
const nail = () => p.top.node_nail_start!;

describe('the stones', () => {
  it('are placed 5 ms apart in a column 100 px wide, 10 px apart, and each draws its picture and radius once', async () => {
    // 150 stones at 5 ms each take 750 ms, plus one 16 ms frame. The count is allowed to be off by
    // up to nine either way; the full 300 need about 1.5 s.
    await advance(16 + 5 * 150);
    expect(stones().length).toBeGreaterThan(140);
    expect(stones().length).toBeLessThan(160);
    await advance(1000);
    expect(stones()).toHaveLength(300);
    for (const s of stones()) {
      const c = s.getComponent(StoneComp)!;
      expect([12, 13, 14]).toContain(s.getComponent(CircleCollider)!.radius);
      // The picture index picks the radius: 0 gives 12, 1 gives 13 and 2 gives 14. Picture and
      // collider must change together or stones would collide at a size they do not show.
      expect(s.getComponent(CircleCollider)!.radius).toBe([12, 13, 14][c.pictureIndex]);
    }
    // A restart takes them back into the pool, and the next game reuses them as they were.
    const looks = new Map(stones().map((s) => [s, s.getComponent(StoneComp)!.pictureIndex]));
    p.layer.startGame();
    await advance(2000);
    expect(stones()).toHaveLength(300);
    for (const s of stones()) expect(s.getComponent(StoneComp)!.pictureIndex).toBe(looks.get(s));
  });

  it('a restart during placement cancels the rest and puts the container back', async () => {
    await advance(500);
    const box = p.layer.node_stone!;
    // Moves the container away so that the position check after the restart can tell a real reset
    // from a box that had not moved.
    box.setPosition(box.x, box.y + 123);
    p.layer.startGame();
    expect({ x: box.x, y: box.y }).toEqual(p.layer.start_stone_pos);
    expect(stones()).toHaveLength(0);
    await advance(3000);
    // Roughly 100 stones were placed before the restart. If the old placement were still running
    // alongside the new one, the total would go past 300.
    expect(stones()).toHaveLength(300);
  });

  it('no stone passes the line in a run without swaps; the time-out shows the loss at once with "00:00"', async () => {
    // The spy still calls through to the real method; it is there to count the calls, and one
    // ended game must ask exactly once.
    const ask = vi.spyOn(Native, 'ShowInsertAdByGameTime');
    let endedAt = -1;
    const start = now();
    while (!p.top.is_game_over && now() - start < (GAME_VALUES.game_time + 3) * 1000) {
      await advance(100);
      if (p.top.is_game_over) endedAt = now();
    }
    expect(p.top._finish_stone_num).toBe(0);
    expect(stones()).toHaveLength(300);
    // The end is due one second after the game time, since the display first stands at 0 for a
    // tick. The 120 ms allowance covers the 100 ms sampling step.
    expect(Math.abs(endedAt - start - (GAME_VALUES.game_time + 1) * 1000)).toBeLessThanOrEqual(120);
    expect(p.top.label_time!.string).toBe('00:00');
    expect(popup('push_stone_close')).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a resume with stones on the wall keeps their screen places and the count', async () => {
    await playScripted(p, 6);
    const count = p.top._finish_stone_num;
    p.layer.onBtnStop();
    const before = stones().map((s: Node) => s.getWorldPosition());
    p.layer.onBtnStop();
    // The resume leaves the container 800 above its start, yet the stones' world positions must
    // match those taken during the pause. Their local positions therefore have to be shifted the
    // opposite way, or the whole pile would jump.
    expect(p.layer.node_stone!.y).toBe(p.layer.start_stone_pos.y + 800);
    const after = stones().map((s: Node) => s.getWorldPosition());
    after.forEach((w, i) => {
      expect(w.x).toBeCloseTo(before[i]!.x, 6);
      expect(w.y).toBeCloseTo(before[i]!.y, 6);
    });
    await advance(50);
    expect(p.top._finish_stone_num).toBeGreaterThanOrEqual(count);
    // Stones may go on passing the line in these 50 ms, so a small rise is allowed; counting the
    // earlier stones over again would show as a larger jump.
    expect(p.top._finish_stone_num - count).toBeLessThan(10);
  }, 240_000);

  it('every contact plays at most one sound; none for 800 ms after the first or 900 ms after the second', async () => {
    // With no stones in the restarted game, no real contacts make sounds, and the calls in the
    // loop below are the sole source.
    p.layer.stoneCount = 0;
    p.layer.startGame();
    await advance(500);
    const plays: { at: number; clip: string }[] = [];
    // The original method is bound before the spy replaces it. Looked up inside the mock, it would
    // be the mock itself and call itself without end.
    const play = audioEngine.playEffect.bind(audioEngine);
    vi.spyOn(audioEngine, 'playEffect').mockImplementation((clip, o) => {
      if (clip?.nativeUrl.includes('pushstone_stone')) plays.push({ at: now(), clip: clip.nativeUrl });
      return play(clip, o);
    });
    for (let t = 0; t < 6000; t += 10) {
      // Two calls at the same instant stand for two contacts in one step; the gap check fails if
      // both of them play.
      p.layer.onStoneAudio();
      p.layer.onStoneAudio();
      await advance(10);
    }
    expect(new Set(plays.map((x) => x.clip)).size).toBe(2);
    for (let i = 1; i < plays.length; i++) {
      // The wait depends on the clip that played last: 800 ms after stone1 and 900 ms after the
      // other. The upper bound of 20 ms more shows that the next contact past the gate does play.
      const gate = plays[i - 1]!.clip.includes('stone1') ? 800 : 900;
      const gap = plays[i]!.at - plays[i - 1]!.at;
      expect(gap).toBeGreaterThanOrEqual(gate);
      expect(gap).toBeLessThanOrEqual(gate + 20);
    }
  });
});

describe('the goal and the nail', () => {
  it('the flag stands at one third of the bar at the defaults', () => {
    const bar = p.top.progressBar!;
    const flag = bar.node.getChildByName('flag')!;
    expect(flag.x).toBeCloseTo(bar.totalLength / 3 + bar.barSprite!.node.x, 6);
    expect(p.top.label_num!.string).toBe('消除石块：0');
    expect(p.top.label_time!.node.color.toHEX().toUpperCase()).toContain('182F65');
  });

  // Seeds 113 and 116 leave a one-brick shaft as the only way down once no swap is left; stones with
  // friction wedged in it for good.
  it.each([1, 2, 3, 4, 5, 113, 116])('a scripted player wins on seed %i within the game time; the counter stops at the goal', async (seed) => {
    const ask = vi.spyOn(Native, 'ShowInsertAdByGameTime');
    storage.setItem('KEY_STONE_LEVEL_PUSHSTONE', '{"level":2}');
    // The level in memory was set to 1 during set-up, so the stored level 2 has to be loaded
    // before the game restarts. The win then writes level 3.
    pushStoneData.load();
    // Seeding comes before startGame so that the new game's draws follow from this seed and the
    // run can be repeated.
    setRandomSeed(seed);
    p.layer.startGame();
    await playScripted(p, GAME_VALUES.game_time);
    expect(p.top.is_game_over).toBe(true);
    expect(p.top.time_num).toBeGreaterThan(0);
    expect(p.top.label_num!.string).toBe(`消除石块：${GAME_VALUES.stone_wind_num}`);
    expect(popup('push_stone_win')).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(storage.getItem('KEY_STONE_LEVEL_PUSHSTONE')).toBe('{"level":3}');
    const left = p.top.time_num;
    const onWall = stones().length;
    // The game goes on under the popup: later stones drop through without counting, the time stands.
    await advance(5000);
    // Fewer stones on the wall shows that they are still falling through, while the counter, the
    // bar at one third and the time must stay where the win left them.
    expect(stones().length).toBeLessThan(onWall);
    expect(p.top._finish_stone_num).toBe(GAME_VALUES.stone_wind_num);
    expect(p.top.progressBar!.progress).toBeCloseTo(1 / 3, 6);
    expect(p.top.time_num).toBe(left);
  }, 60_000);

  it('a win in the last 10 s stops the countdown loop with the timer', async () => {
    await advance((GAME_VALUES.game_time - 5) * 1000);
    expect(countdownLoops()).toHaveLength(1);
    // Puts the counter one short of the goal, so that the single onRemove call below completes it
    // without playing a game.
    p.top._finish_stone_num = p.top.stone_wind_num - 1;
    p.top.onRemove();
    expect(countdownLoops()).toHaveLength(0);
    const left = p.top.time_num;
    await advance(3000);
    expect(p.top.time_num).toBe(left);
    expect(popup('push_stone_win')).toBe(true);
  });

  it('pausing holds the nail; after the resume it arrives as the display reaches 0', async () => {
    const end = p.top.node_nail_end!;
    await advance(10_000);
    p.layer.onBtnStop();
    const held = nail().x;
    await advance(4000);
    expect(nail().x).toBe(held);
    p.layer.onBtnStop();
    // Stops at "0:00", the last second of play, and not at the "00:00" shown after a time-out. The
    // nail must have reached its end by then, to within half a pixel, while the game is not yet
    // over.
    while (p.top.label_time!.string !== '0:00') await advance(20);
    expect(nail().x).toBeCloseTo(end.x, 0);
    expect(p.top.is_game_over).toBe(false);
  }, 60_000);
});
