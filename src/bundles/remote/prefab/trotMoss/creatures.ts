// The prefabs of the crab, the squid and the frog: a skeleton drawn from the shared pictures,
// the touch area, the number badge, and each one's component. The skeleton files live in the
// first bundle, beside the fish's.

import { Skeleton } from '../../../../engine/anim/skeleton.js';
import { assetManager } from '../../../../engine/assets/asset-manager.js';
import { SkeletonData } from '../../../../engine/assets/asset.js';
import type { Node } from '../../../../engine/core/node.js';
import { crabNodeComp } from '../../../../Script/miniGame/trotMoss/crabNodeComp.js';
import { frogComp } from '../../../../Script/miniGame/trotMoss/frogComp.js';
import { octopusComp } from '../../../../Script/miniGame/trotMoss/octopusComp.js';
import { pictured, text } from '../../../prefab-kit.js';
import { hidden, holding, node } from './parts.js';

const SKELETON_BUNDLE = 'resources';

export const CREATURE_SKELETONS = {
  crab: 'spine/crab/crab',
  octopus: 'spine/octopus/octopus',
  frog: 'spine/frog/frog',
} as const;

/** Loads the creatures' skeletons, so that pieces made afterwards show at once. */
export async function preloadCreatureArt(): Promise<void> {
  const bundle = await assetManager.loadBundle(SKELETON_BUNDLE);
  await Promise.all(Object.values(CREATURE_SKELETONS).map((p) => bundle.load(p, SkeletonData).catch(() => null)));
}

function badge(): Node {
  return hidden(node('indexNode', [holding(pictured('bg', 'Texture/trotMoss/badge', { width: 44, height: 44 }), [text('label', '1000', { fontSize: 26, color: '#ffffff' })])]));
}

function skeletonRoot(name: string, path: string, size: [number, number]): Node {
  const root = node(name, [], size);
  const skeleton = root.addComponent(Skeleton);
  const bundle = assetManager.getBundle(SKELETON_BUNDLE);
  const ready = bundle?.get(path, SkeletonData) ?? null;
  if (ready) skeleton.skeletonData = ready;
  else if (bundle?.has(path, SkeletonData)) {
    void bundle
      .load(path, SkeletonData)
      .then((data) => {
        if (root.isValid && !skeleton.skeletonData) skeleton.skeletonData = data;
      })
      .catch((err) => console.error(`[creature] skeleton "${path}" did not load:`, err));
  }
  return root;
}

export function createCrabNode(): Node {
  const root = skeletonRoot('crab', CREATURE_SKELETONS.crab, [110, 110]);
  root.addChild(badge());
  root.addComponent(crabNodeComp);
  return root;
}

export function createOctopusNode(): Node {
  const root = skeletonRoot('octopus', CREATURE_SKELETONS.octopus, [110, 110]);
  const arrow = hidden(pictured('arrow', 'Texture/trotMoss/octopus/Arrow', { width: 40, height: 150 }));
  root.addChild(arrow);
  root.addChild(badge());
  root.addComponent(octopusComp).arrowNode = arrow;
  return root;
}

export function createFrogNode(): Node {
  const root = skeletonRoot('frog', CREATURE_SKELETONS.frog, [110, 110]);
  root.addChild(badge());
  root.addComponent(frogComp);
  return root;
}
