// One frame of skeletal animation on the busiest board: 63 fish, each with a playing skeleton
// (the example fish: four bones, three slots) and a clip player running its stand-by clip.
// Budget: median under 2 ms.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Animation } from '../src/engine/anim/animation.js';
import { AnimationClip } from '../src/engine/anim/clip.js';
import { Skeleton } from '../src/engine/anim/skeleton.js';
import { assetManager } from '../src/engine/assets/asset-manager.js';
import { SkeletonData } from '../src/engine/assets/asset.js';
import { director } from '../src/engine/core/director.js';
import { Node } from '../src/engine/core/node.js';

const FISH = 63;
/**
 * These frames run before any timing, so first-frame costs such as setting up poses stay out of
 * the samples.
 */
const WARMUP = 120;
const FRAMES = 600;
const BUDGET_MEDIAN_MS = 2;

export async function run(): Promise<boolean> {
  director.reset();
  const json = JSON.parse(readFileSync(new URL('../test/fixtures/skeleton/fish.json', import.meta.url), 'utf8'));
  const pictures: Record<string, { url: string; size: { width: number; height: number } }> = {};
  // Pictures are keyed by name, so one that several skins or slots share is registered once.
  for (const skin of Object.values(json.skins) as Record<string, Record<string, { picture: string }>>[])
    for (const atts of Object.values(skin)) for (const a of Object.values(atts)) pictures[a.picture] = { url: `${a.picture}.svg`, size: { width: 100, height: 60 } };
  assetManager.registerBundle('bench-fish', { pictures });
  await assetManager.loadBundle('bench-fish');
  const data = new SkeletonData('spine/fish', 'bench-fish', json);
  // The last key returns to the first key's value, 1, so the loop restarts without a jump in
  // scale.
  const standby = new AnimationClip({
    name: 'Fish_Standby',
    wrapMode: 'loop',
    tracks: [{ property: 'scale', keys: [{ time: 0, value: 1, curve: 'sineInOut' }, { time: 0.6, value: 1.03, curve: 'sineInOut' }, { time: 1.2, value: 1 }] }],
  });
  const scene = new Node('Scene');
  const names = ['Standby', 'Choose', 'Wrong'];
  for (let i = 0; i < FISH; i++) {
    const fish = new Node(`fish${i}`);
    const anim = fish.addComponent(Animation);
    anim.defaultClip = standby;
    anim.playOnLoad = true;
    const sk = fish.addComponent(Skeleton);
    sk.skeletonData = data;
    // Skins alternate by two and animations by three, so all six pairings come round every six
    // fish: fish 4 gets skin_00 with Choose, fish 5 skin_01 with Wrong.
    sk.setSkin(i % 2 ? 'skin_01' : 'skin_00');
    sk.setAnimation(0, names[i % 3]!, true);
    scene.addChild(fish);
  }
  director.runScene(scene);
  for (let i = 0; i < WARMUP; i++) director.step();
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    // One sample spans the whole engine step, so it is the cost of all the fish together, not of
    // one.
    const t0 = performance.now();
    director.step();
    times.push(performance.now() - t0);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10.5
  // before 9.5. With 600 samples the median is then index 300, the upper of the two middle values.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const ok = median < BUDGET_MEDIAN_MS;
  console.log(`${FISH} fish skeletons + clips: median ${median.toFixed(3)} ms per frame (budget ${BUDGET_MEDIAN_MS} ms) ${ok ? 'ok' : 'OVER'}`);
  // The director and asset manager are shared by every benchmark run in this process, so the scene
  // and the bundle are dropped here.
  director.reset();
  assetManager.reset();
  return ok;
}
