// The pieces' skeleton files: loaded ahead of a board, and handed to a new piece's skeleton at
// once when its bundle holds them already, else when they arrive (a piece gone by then, or given
// its data meanwhile, is left alone).

import type { Skeleton } from '../../../engine/anim/skeleton.js';
import { assetManager } from '../../../engine/assets/asset-manager.js';
import { SkeletonData } from '../../../engine/assets/asset.js';
import type { Node } from '../../../engine/core/node.js';

export interface SkeletonSource {
  bundle: string;
  path: string;
  /** Names the kind of piece in the message of a failed load. */
  who: string;
  /** The piece's first look, for data that came after the piece was built. */
  arrived?: () => void;
}

/** Loads the skeleton files of `paths`; one that fails is skipped. */
export async function preloadSkeletons(bundleName: string, paths: readonly string[]): Promise<void> {
  const bundle = await assetManager.loadBundle(bundleName);
  await Promise.all(paths.map((p) => bundle.load(p, SkeletonData).catch(() => null)));
}

/** Gives `skeleton` (on `owner`'s tree) the data of `src.path`, now or once loaded. */
export function giveSkeletonData(skeleton: Skeleton, owner: Node, src: SkeletonSource): void {
  const bundle = assetManager.getBundle(src.bundle);
  const ready = bundle?.get(src.path, SkeletonData) ?? null;
  if (ready) {
    skeleton.skeletonData = ready;
    return;
  }
  if (!bundle?.has(src.path, SkeletonData)) return;
  void bundle
    .load(src.path, SkeletonData)
    .then((data) => {
      if (!owner.isValid || skeleton.skeletonData) return;
      skeleton.skeletonData = data;
      src.arrived?.();
    })
    .catch((err) => console.error(`[${src.who}] skeleton "${src.path}" did not load:`, err));
}
