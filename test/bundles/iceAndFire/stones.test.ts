/*
 * Tests the stones, the two buckets, the goal bars and the guide against the real physics world.
 * Most tests open the game with few or no stones of its own and then place stones by hand through
 * the spawner, so that a contact happens at a known place and time. The opened scene and layer are
 * kept in shared variables that the helpers read, so a game must be opened before a stone is
 * placed or dropped. Outcomes are read from node parents, counts, played sounds and captured log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioEngine } from '../../../src/engine/audio/index.js';
import type { Node } from '../../../src/engine/core/node.js';
import { physics } from '../../../src/engine/physics/index.js';
import { ParticleSystem } from '../../../src/engine/effects/index.js';
import { STONE_LAYOUT, STONE_RADIUS, stoneLayout } from '../../../src/bundles/iceAndFire/prefab/playArea.js';
import { IceAndFireStoneComp, type StoneType } from '../../../src/bundles/iceAndFire/scripts/IceAndFireStoneComp.js';
import { barsAt } from '../../../src/bundles/iceAndFire/scripts/IceAndFireTop.js';
import type { IceAndFire } from '../../../src/bundles/iceAndFire/scripts/IceAndFire.js';
import { advance, tapNode } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';
import { tearDownBundleGame, type BundleGameScene } from '../../support/bundleGame.js';
import { dismissGuide, openIceAndFire, untilGuide } from '../../support/iceAndFirePlay.js';

let logs: ReturnType<typeof captureConsole>;
/**
 * The stone counts as they were before the test. STONE_LAYOUT is one object shared with the game,
 * and the tests change it in place, so it is written back afterwards.
 */
let counts: typeof STONE_LAYOUT;
let g: BundleGameScene;
let layer: IceAndFire;
/** Moving bodies in the physics world. */
function dynamicBodies(): number {
  let n = 0;
  // The world hands out its bodies as a linked list that ends in null. Static bodies such as walls
  // are skipped, so a test can compare the number before and after placing stones.
  for (let b = physics.world.getBodyList(); b; b = b.getNext()) if (b.isDynamic()) n++;
  return n;
}
/**
 * Counts over the whole list of played sounds, matching part of the clip name. Where earlier
 * sounds could be included, a test takes the number beforehand and subtracts it.
 */
const played = (part: string) => audioEngine.played.filter((p) => p.clip.includes(part)).length;

/** Opens the game with a few stones of each kind (they rest on the closed wall) and dismisses the guide. */
async function open(stones = 3) {
  // The counts must be set before the game opens, since the stones are placed on the way to the
  // guide. The number goes to both kinds, so 3 puts 6 stones on the wall and 0 leaves it empty.
  STONE_LAYOUT.fireCount = STONE_LAYOUT.iceCount = stones;
  ({ g, layer } = await openIceAndFire(5));
  await untilGuide(layer);
  await dismissGuide(layer);
}

/** A stone of the spawner's, placed by hand in the spawner's space. */
function stoneAt(type: StoneType, x: number, y: number, parent?: Node): IceAndFireStoneComp {
  const sp = layer.stoneLayer!;
  // Takes a pooled stone if there is one and builds a new one otherwise. Going through the pool
  // lets a test see whether a returned stone is reused in a proper state.
  const node = sp.pool_stone?.get() ?? stoneLayout();
  const stone = node.getComponent(IceAndFireStoneComp)!;
  stone.setStartLayer(sp);
  stone.init(type);
  (parent ?? sp.node).addChild(node);
  node.setPosition(x, y);
  return stone;
}

beforeEach(() => {
  counts = { ...STONE_LAYOUT };
  logs = captureConsole('log');
});
afterEach(() => {
  // Copies the numbers back into the same object instead of replacing it, because the game's
  // modules hold a reference to that object.
  Object.assign(STONE_LAYOUT, counts);
  logs.restore();
  tearDownBundleGame();
});

describe('stones', () => {
  it('a fire stone touching an ice stone is quenched; the ice stone leaves the world after the step and comes back whole; the puff stays 3 s', async () => {
    await open(0);
    const sp = layer.stoneLayer!;
    const bodies = dynamicBodies();
    const fire = stoneAt(1, -100, 60);
    // The centres are one unit less than two radii apart, so the stones already overlap and meet
    // in the first physics steps.
    const ice = stoneAt(2, -100 + 2 * STONE_RADIUS - 1, 60);
    await advance(20);
    expect(fire.type).toBe(3);
    expect(ice.node.parent).toBeNull();
    expect(sp.pool_stone!.size()).toBe(1);
    // Two bodies were added and the ice stone's has gone again, which leaves one more than before:
    // that of the quenched stone.
    expect(dynamicBodies()).toBe(bodies + 1);
    expect(played('iceAndFire_quench')).toBe(1);
    const puffs = () => sp.node.children.filter((n) => n.getComponent(ParticleSystem));
    expect(puffs()).toHaveLength(1);
    const point = logs.lines.find((l) => l[0] === '------碰撞点:')![1] as { x: number; y: number };
    const at = puffs()[0]!.getWorldPosition();
    expect([at.x, at.y]).toEqual([expect.closeTo(point.x, 3), expect.closeTo(point.y, 3)]);
    // 2920 ms after the stones were placed the puff is still there. The next 150 ms bring it to
    // 3070 ms, just past its 3 s.
    await advance(2900);
    expect(puffs()).toHaveLength(1);
    await advance(150);
    expect(puffs()).toHaveLength(0);
    // The quenched stone counts for nothing, and the pooled ice stone comes back whole.
    expect([layer.iceAndFireTop!._finish_stone_num1, layer.iceAndFireTop!._finish_stone_num2]).toEqual([0, 0]);
    const again = stoneAt(2, 100, 60);
    // The pool hands back the very same component, so type, stop flag and stored position must
    // have been reset, or the stone would carry its last life into this one.
    expect(again).toBe(ice);
    expect([again.type, again.isStop, again.worldPos]).toEqual([2, false, null]);
    await advance(20);
    expect(dynamicBodies()).toBe(bodies + 2);
  });

  it('two stones of one kind only sound, once per gate: 3.5 s for fire, 2.7 s for ice', async () => {
    await open(0);
    const sp = layer.stoneLayer!;
    const [fireHits, iceHits] = [played('fire_hit'), played('ice_hit')];
    // No game time passes in this loop. Ten calls with types 1 and 3 together raise the fire sound
    // by one, and five calls with type 2 raise the ice sound by one.
    for (let i = 0; i < 5; i++) {
      sp.onStoneAudio(1);
      sp.onStoneAudio(3);
      sp.onStoneAudio(2);
    }
    expect([played('fire_hit') - fireHits, played('ice_hit') - iceHits]).toEqual([1, 1]);
    // 2750 ms lies between the two gates: ice is past its 2.7 s and sounds again, fire is not.
    // Another 800 ms makes 3550 ms, past the 3.5 s of fire.
    await advance(2750);
    sp.onStoneAudio(2);
    sp.onStoneAudio(1);
    expect([played('fire_hit') - fireHits, played('ice_hit') - iceHits]).toEqual([1, 2]);
    await advance(800);
    sp.onStoneAudio(1);
    expect(played('fire_hit') - fireHits).toBe(2);
    // Stones of one kind touching: nothing changes but the sound.
    const a = stoneAt(1, 100, 60);
    const b = stoneAt(1, 100 + 2 * STONE_RADIUS - 1, 60);
    await advance(20);
    expect([a.type, b.type, a.node.parent, b.node.parent]).toEqual([1, 1, sp.node, sp.node]);
  });
});

describe('buckets', () => {
  const line = (which: 1 | 2) => (which === 1 ? layer.stoneLayer!.stoneLine1! : layer.stoneLayer!.stoneLine2!);
  /** Drops a stone just above a bucket's line. */
  const dropInto = (type: StoneType, which: 1 | 2) => {
    const sp = layer.stoneLayer!;
    // The line sits under another parent than the stone will, so its world position is converted
    // into the spawner's space before the 70 units of height are added.
    const p = sp.node.convertToNodeSpaceAR(line(which).getWorldPosition());
    return stoneAt(type, p.x, p.y + 70);
  };

  it('a stone entering its own bucket after the goal goes to the pool and changes no count', async () => {
    await open(0);
    const top = layer.iceAndFireTop!;
    // The count is set straight to the goal instead of being raised through onRemove, so the
    // bucket is already full when the stone arrives.
    top._finish_stone_num1 = top.stone_wind_fire_num;
    const stone = dropInto(1, 1);
    await advance(1500);
    expect(stone.node.parent).toBeNull();
    expect(top._finish_stone_num1).toBe(top.stone_wind_fire_num);
    expect(top.is_game_over).toBe(false);
  });

  it.each([{ kind: 'fire', type: 1, which: 1 }, { kind: 'ice', type: 2, which: 2 }] as const)('the $kind stones that went in lie inside the bucket as it is drawn', async ({ kind, type, which }) => {
    await open(0);
    const art = layer.node.getChildByName('buckets')!.getChildByName(`bucket_${kind}`)!;
    const box = art.getBoundingBoxToWorld();
    const sp = layer.stoneLayer!;
    // A goal's worth dropped across the whole rim, the outermost ones over its corners.
    const goal = type === 1 ? layer.iceAndFireTop!.stone_wind_fire_num : layer.iceAndFireTop!.stone_wind_ice_num;
    const stones = Array.from({ length: goal }, (_, i) => {
      // The x values run evenly from one rim corner to the other, keeping a radius plus 4 units
      // from each side. Odd stones start three radii higher than even ones, so neighbours do not
      // overlap at the start.
      const world = { x: box.x + STONE_RADIUS + 4 + ((box.width - 2 * STONE_RADIUS - 8) * i) / (goal - 1), y: box.y + box.height + 40 + 3 * STONE_RADIUS * (i % 2) };
      const p = sp.node.convertToNodeSpaceAR(world);
      return stoneAt(type, p.x, p.y);
    });
    await advance(4000);
    const content = which === 1 ? sp.node_content1 : sp.node_content2;
    expect(stones.every((st) => st.node.parent === content)).toBe(true);
    // The picture's sides run from 8 to 28 units in from its 240-unit width, rim to bottom.
    const centre = box.x + box.width / 2;
    for (const st of stones) {
      const p = st.node.getWorldPosition();
      // 0 at the rim and 1 at the bottom. For a picture 240 wide the half width is then 112 at the
      // rim, 102 halfway down and 92 at the bottom.
      const down = (box.y + box.height - p.y) / box.height;
      const half = box.width / 2 - (box.width * (8 + 20 * down)) / 240;
      expect(Math.abs(p.x - centre) + STONE_RADIUS, `stone at ${p.x.toFixed(1)}, ${p.y.toFixed(1)}`).toBeLessThanOrEqual(half);
    }
  });

  it('a stone in the other bucket loses even with both goals met, until the second rescue has completed; the popup comes 1.5 s later', async () => {
    await open(0);
    const top = layer.iceAndFireTop!;
    // Ten removals of each kind meet both goals, but fire_win and ice_win are set when the rescue
    // animations complete. The wrong stone falls in the time between.
    for (let i = 0; i < 10; i++) top.onRemove(1);
    for (let i = 0; i < 10; i++) top.onRemove(2);
    expect(layer.fireEliminateComp!.chick_top!.active).toBe(true);
    const wrong = dropInto(1, 2);
    let lostAt = -1;
    // Steps of 20 ms pin the loss down closely enough for the popup check: 1400 ms later is still
    // under 1.5 s, and 200 ms more is over it.
    for (let t = 0; t < 2000 && lostAt < 0; t += 20) {
      await advance(20);
      if (top.is_game_over) lostAt = t;
    }
    expect(lostAt).toBeGreaterThanOrEqual(0);
    expect(wrong.node.parent).toBe(layer.stoneLayer!.node_content2);
    expect(top.fire_win && top.ice_win).toBe(false);
    await advance(1400);
    expect(g.top()!.getChildByName('iceandfire_close')).toBeNull();
    await advance(200);
    expect(g.top()!.getChildByName('iceandfire_close')).toBeTruthy();
    // The rescues complete later and win nothing.
    await advance(3000);
    expect(g.top()!.getChildByName('iceandfire_win')).toBeNull();
  });

  it('each goal plays its girl\'s rescue after her idle cycle; both rescues win', async () => {
    await open(0);
    const top = layer.iceAndFireTop!;
    for (let i = 0; i < 10; i++) top.onRemove(1);
    // The goal is met, yet the girl is still idle: the rescue waits for the end of the running
    // idle cycle, which comes within the next 1300 ms.
    expect(top.node_girl_an_fire!.animationName).toBe('idle');
    await advance(1300);
    expect(logs.lines.some((l) => l[0] === '火的动画播放开始')).toBe(true);
    for (let i = 0; i < 10; i++) top.onRemove(2);
    for (let t = 0; t < 4000 && !(top.fire_win && top.ice_win); t += 100) await advance(100);
    expect(logs.lines.map((l) => l[0])).toEqual(expect.arrayContaining(['火的动画播放完成一次', '冰的动画播放开始', '冰的动画播放完成一次']));
    expect(top.node_girl_an_fire!.animationName).toBe('rescued_idle');
    expect(played('iceAndFire_rescue')).toBe(2);
    await advance(1600);
    expect(g.top()!.getChildByName('iceandfire_win')).toBeTruthy();
  });

  it.each([
    { fire: 5, ice: 0, bars: { fire: 0.3, ice: 0.9 } },
    { fire: 10, ice: 10, bars: { fire: 0.5, ice: 0.5 } },
    { fire: 12, ice: 5, bars: { fire: 0.5, ice: 0.7 } },
  ])('bars: $fire fire and $ice ice stones of goals 10', ({ fire, ice, bars }) => {
    // The expected values fit a fire bar of 0.1 + 0.4 × share and an ice bar of 0.9 − 0.4 × share.
    // 5 of 10 fire stones give 0.3, and 12 of 10 count as a full share, 0.5.
    const at = barsAt(fire, 10, ice, 10, 1);
    expect(at.fire).toBeCloseTo(bars.fire);
    expect(at.ice).toBeCloseTo(bars.ice);
  });
});

describe('the guide', () => {
  it('shows before every game, restarts included; 1:00 stays until it is dismissed, then 0:59; the loss by time comes 60 s later', async () => {
    STONE_LAYOUT.fireCount = STONE_LAYOUT.iceCount = 3;
    ({ g, layer } = await openIceAndFire(5));
    const top = layer.iceAndFireTop!;
    await untilGuide(layer);
    expect(layer.guide!.node_stonce_temp!.childrenCount).toBe(0);
    await advance(20);
    // While the guide is up, the 6 stones hang under the guide's own node. After it is dismissed
    // they are found under the spawner's node.
    expect(layer.guide!.node_stonce_temp!.childrenCount).toBe(6);
    await advance(5000);
    expect(top.label_time!.string).toBe('1:00');
    expect(layer.fireEliminateComp!.chick_top!.active).toBe(true);
    await dismissGuide(layer);
    expect(top.label_time!.string).toBe('0:59');
    expect(layer.stoneLayer!.node.childrenCount).toBe(6);
    expect(layer.fireEliminateComp!.chick_top!.active).toBe(false);
    // A restart shows it again.
    tapNode(g.top()!.getChildByName('btn_restart')!);
    await untilGuide(layer);
    await advance(3000);
    expect(top.label_time!.string).toBe('1:00');
    await dismissGuide(layer);
    // The two waits straddle the minute: 59.9 s after dismissal the game still runs, and at 60.1 s
    // it is lost.
    await advance(59_900);
    expect(top.is_game_over).toBe(false);
    await advance(200);
    expect(top.is_game_over).toBe(true);
    expect(top.label_time!.string).toBe('00:00');
  }, 60_000);

  it('a restart while stones are being placed cancels the rest, and the old generation never shows the guide', async () => {
    STONE_LAYOUT.fireCount = STONE_LAYOUT.iceCount = 100;
    ({ g, layer } = await openIceAndFire(5));
    // 150 ms is long enough for some of the 200 stones and too short for all of them, so the
    // restart below falls in the middle of placing.
    await advance(150);
    const sp = layer.stoneLayer!;
    expect(sp.node.childrenCount).toBeGreaterThan(0);
    expect(sp.node.childrenCount).toBeLessThan(200);
    let shown = 0;
    const show = layer.guide!.onShow.bind(layer.guide!);
    // Counts the calls and passes them on to the real method, which was bound to the guide
    // beforehand so that it keeps its object.
    layer.guide!.onShow = (fun) => (shown++, show(fun));
    layer.startGame();
    await advance(1000);
    // Stones may hang under the spawner or under the guide by now, so both are added up. A first
    // round that went on placing would push the sum above 200.
    expect(sp.node.childrenCount + layer.guide!.node_stonce_temp!.childrenCount).toBe(200);
    await advance(1000);
    expect(shown).toBe(1);
  });
});
