/*
 * Checks when the home screen's idle animation starts, stops and restarts, and how its particle
 * effects are coloured. The tests open a home scene, move the engine clock by exact amounts and
 * read the crab's clip, which tells both whether the show is visible and which part is playing.
 * Touches, panel messages and layer messages hold the show back. The ad-free flag is global, so it
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Skeleton } from '../../../src/engine/anim/skeleton.js';
import { ParticleSystem } from '../../../src/engine/effects/particle-system.js';
import { env } from '../../../src/Script/common/env.js';
import { panelEvent } from '../../../src/Script/common/event/events.js';
import { LayerManager, layerEvent } from '../../../src/Script/manager/layer-manager.js';
import type { BaseLayer } from '../../../src/Script/components/base/base-layer.js';
import { DEFAULT_PARTICLE_COLOR, particleColors } from '../../../src/Script/miniGame/trotMoss/main_anim.js';
import { advance, touchAt } from '../../support/engine.js';
import { closeHome, openHome, type HomeScene } from '../../support/homeScene.js';

const savedNoAds = env.noAds;
afterEach(() => {
  env.noAds = savedNoAds;
  closeHome();
});

/** The crab's clip, or "-" while the show is not on screen. */
function crab(h: HomeScene): string {
  const node = h.at('main_anim/crab');
  return node.active ? (node.getComponent(Skeleton)!.animationName ?? '?') : '-';
}
const sideButtons = (h: HomeScene) => [h.at('settingBtn').x, h.at('settingBtn').opacity, h.at('skinBtn').x];

/** Samples the crab's clip at each of the given seconds after now. */
async function crabAt(h: HomeScene, seconds: number[]): Promise<string[]> {
  const out: string[] = [];
  let t = 0;
  for (const s of seconds) {
    // The seconds are offsets from the call, not gaps, so only the difference is advanced: [11.9,
    // 12.1] moves 11.9 s and then 0.2 s. The list must therefore be ascending.
    await advance((s - t) * 1000);
    t = s;
    out.push(crab(h));
  }
  return out;
}

describe('the idle show', () => {
  it('starts 12 s after load with the side buttons slid out, plays its three parts and repeats after 3 s', async () => {
    const h = await openHome();
    expect(await crabAt(h, [11.9, 12.1])).toEqual(['-', 'Crab_part1']);
    await advance(300);
    // At rest the buttons stand at x -275 and 275; by now both have moved 160 outwards and the
    // settings button has faded out.
    expect(sideButtons(h)).toEqual([-435, 0, 435]);
    // Each part lasts 2.4 s: the run ends at 12 + 7.2 s, and the next one starts 3 s later.
    expect(await crabAt(h, [2.4, 4.8, 9.5, 10.5])).toEqual(['Crab_part2', 'Crab_part3', 'Crab_part3', 'Crab_part1']);
  });

  it('starts after 3 s in an ad-free build, moving the logo up and back', async () => {
    env.noAds = true;
    const h = await openHome();
    expect(await crabAt(h, [2.9, 3.1])).toEqual(['-', 'Crab_part1']);
    expect([h.at('Logo').y, h.at('Logo').scale, h.at('levelLabel').scale]).toEqual([340, 0.9, 0.9]);
    touchAt(375, 667, 'start');
    expect([h.at('Logo').y, h.at('Logo').scale, h.at('levelLabel').scale]).toEqual([220, 0.95, 1]);
  });

  it('a touch stops it and slides the buttons back at once; it starts again 6 s + 12 s later', async () => {
    const h = await openHome();
    await advance(13_000);
    touchAt(375, 300, 'start');
    touchAt(375, 300, 'end');
    expect(crab(h)).toBe('-');
    await advance(250);
    expect(sideButtons(h)).toEqual([-275, 255, 275]);
    // Counted from the touch, 250 ms are already gone: the samples fall at 17.75 s and 18.45 s,
    // either side of the restart at 18 s.
    expect(await crabAt(h, [17.5, 18.2])).toEqual(['-', 'Crab_part1']);
  });

  it('a touch and then a panel within 6 s: off until the panel finishes with no layer open', async () => {
    const h = await openHome();
    await advance(13_000);
    touchAt(375, 300, 'start');
    // Only 2 s of the 6 s wait have passed, so the panel message must also cancel the restart that
    // the touch left pending.
    await advance(2000);
    panelEvent.emit({ comp: {} });
    expect(await crabAt(h, [30])).toEqual(['-']);
    panelEvent.emit({ comp: null });
    expect(await crabAt(h, [11.9, 12.1])).toEqual(['-', 'Crab_part1']);
  });

  it('a layer opened before the show has loaded, and a panel finishing over it, keep it stopped until the last layer leaves', async () => {
    const h = await openHome();
    // The list is filled by hand because the message alone opens no layer. While the list is not
    // empty, the null panel message below must not restart the show.
    LayerManager.ins!.layers.push(h.canvas);
    layerEvent.emit({ comp: {} as BaseLayer });
    panelEvent.emit({ comp: {} });
    panelEvent.emit({ comp: null });
    expect(await crabAt(h, [30])).toEqual(['-']);
    LayerManager.ins!.layers.pop();
    layerEvent.emit({ comp: null });
    expect(await crabAt(h, [12.1])).toEqual(['Crab_part1']);
  });

  it('the start button stops it', async () => {
    const h = await openHome();
    await advance(5000);
    h.home.startGame();
    expect(await crabAt(h, [20])).toEqual(['-']);
  });
});

describe('the particle tint', () => {
  it('every effect of the show takes the furthest chapter\'s tint when it starts; a chapter beyond the list the default', async () => {
    const h = await openHome({ stored: { chapterIdxData: { chapterIdx: 3, max: 3 } } });
    await advance(100);
    const show = h.home.main_anim_comp!;
    const emitters = () => [...show.aniPart1, ...show.aniPart2, ...show.aniPart3, show.aniFish!].map((n) => n.getComponent(ParticleSystem)!);
    // Chapter 3 reads the third entry, #123456, which is 18, 52, 86; the other entries are black
    // so that a wrong index would show. The list is set while the show is still waiting, since the
    // tint is taken at its start.
    show.clors = ['#000000', '#000000', '#123456'];
    await advance(12_000);
    // Collecting the joined values in a set leaves a single entry only if all emitters agree.
    expect(new Set(emitters().map((e) => [e.startColor.r, e.startColor.g, e.startColor.b, e.startColor.a, e.endColor.a].join()))).toEqual(new Set(['18,52,86,135,35']));
    show.clors = ['#000000'];
    show.setLiziColor(3);
    expect(new Set(emitters().map((e) => [e.startColor.r, e.startColor.g, e.startColor.b].join()))).toEqual(new Set(['213,171,109']));
    expect([show.aniPart1, show.aniPart2, show.aniPart3].map((nodes) => nodes.map((n) => n.opacity))).toEqual([[255, 255], [0, 0, 0], [0, 0]]);
    expect(show.aniFish!.active).toBe(false);
    // This brings the clock to about 14.6 s, just past the change to part 2 at 14.4 s.
    await advance(2500);
    expect([show.aniPart2.map((n) => n.opacity), show.aniFish!.active]).toEqual([[255, 255, 255], true]);
  });

  const clors = ['#112233', '#445566'];
  // Chapters count from 1, so chapter 2 takes index 1. Chapter 3 is past the end and an undefined
  // chapter gives no index, so both use the default.
  it.each([
    { chapter: 2, hex: '#445566' },
    { chapter: 3, hex: DEFAULT_PARTICLE_COLOR },
    { chapter: undefined, hex: DEFAULT_PARTICLE_COLOR },
  ])('chapter $chapter takes $hex with alpha 135 at start and 35 at end', ({ chapter, hex }) => {
    const { start, end } = particleColors(clors, chapter);
    const n = parseInt(hex.slice(1, 7), 16);
    const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    expect([start.r, start.g, start.b, start.a, end.a]).toEqual([...rgb, 135, 35]);
    expect([end.r, end.g, end.b]).toEqual(rgb);
  });
});
