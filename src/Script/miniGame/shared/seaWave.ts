// The sea wave's skeleton as both the controller and the sea-wave layer drive it: its skeleton
// file, a skin per chapter, and one completion listener that moves a sequence on by the name of
// the animation that ended. A wave that cannot play moves the sequence on at once.

import { SkeletonData } from '../../../engine/assets/asset.js';
import type { Node } from '../../../engine/core/node.js';
import { ResUtil } from '../../common/resources.js';
import { skeletonOf, trackName } from './nodeParts.js';

export const SEA_WAVE_SKELETON = 'spine/seaWave/seaWave';

export type WavePhase = 'Appear' | 'Standby' | 'Disappear';

/** Loads the wave's skeleton file when the node has none yet; false when it cannot be had. */
export async function ensureWaveData(wave: Node | null): Promise<boolean> {
  const skeleton = skeletonOf(wave);
  if (!skeleton) return false;
  if (skeleton.skeletonData) return true;
  try {
    skeleton.skeletonData = await ResUtil.loadRes(SEA_WAVE_SKELETON, SkeletonData);
    return true;
  } catch (err) {
    console.warn('[seaWave] skeleton failed to load', err);
    return false;
  }
}

/** Listens for the ends of the wave's animations (one listener per wave; the last one set wins). */
export function onWaveEnd(wave: Node | null, listener: (phase: string) => void): void {
  skeletonOf(wave)?.setCompleteListener((entry) => listener(trackName(entry)));
}

/**
 * Plays a phase once in the chapter's skin. When the wave cannot play it, `listener` hears the
 * phase's end at once, so a sequence never waits for an animation that will not come.
 */
export function playWave(wave: Node | null, phase: WavePhase, listener: (phase: string) => void, chapter?: number): void {
  const skeleton = skeletonOf(wave);
  if (skeleton && chapter !== undefined) skeleton.setSkin('bg' + chapter);
  const entry = skeleton?.setAnimation(0, phase, false);
  if (!entry) listener(phase);
}
