// The rope-rescue skeletons (girl, water, the rope's grip) and the node that plays one of them
// from this bundle.

import { assetManager, Node, Skeleton, SkeletonData } from 'engine';
import { BUNDLE } from './stack.js';

export const SKELETONS = { girl: 'spine/girl/girl', water: 'spine/water/water', rope: 'spine/rope/rope' } as const;

/** A skeleton whose data comes from this bundle; `onData` runs once it has it. */
export function skeletonNode(name: string, path: string, x: number, y: number, onData: (s: Skeleton) => void): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  const skeleton = node.addComponent(Skeleton);
  const bundle = assetManager.getBundle(BUNDLE);
  const ready = bundle?.get(path, SkeletonData) ?? null;
  if (ready) {
    skeleton.skeletonData = ready;
    onData(skeleton);
  } else if (bundle) {
    bundle.load(path, SkeletonData).then(
      (data) => {
        if (!node.isValid) return;
        skeleton.skeletonData = data;
        onData(skeleton);
      },
      (err) => console.error(`[${BUNDLE}] skeleton "${path}" did not load:`, err instanceof Error ? err.message : err),
    );
  }
  return node;
}

