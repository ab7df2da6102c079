// The prefabs of the crab, the squid, the frog, the water fish and its jet: a skeleton drawn from the shared pictures,
// the touch area, the number badge, and each one's component. The skeleton files live in the
// first bundle, beside the fish's.

import { Skeleton } from '../../../../engine/anim/skeleton.js';
import type { Node } from '../../../../engine/core/node.js';
import { crabNodeComp } from '../../../../Script/miniGame/trotMoss/crabNodeComp.js';
import { frogComp } from '../../../../Script/miniGame/trotMoss/frogComp.js';
import { octopusComp } from '../../../../Script/miniGame/trotMoss/octopusComp.js';
import { WATER_FISH_ROOT_WIDTH } from '../../../../Script/miniGame/trotMoss/rules/index.js';
import { water } from '../../../../Script/miniGame/trotMoss/water.js';
import { waterFish } from '../../../../Script/miniGame/trotMoss/waterFish.js';
import { giveSkeletonData, preloadSkeletons } from '../../../../Script/miniGame/shared/skeletonArt.js';
import { Layout, LayoutType } from '../../../../engine/ui/layout.js';
import { pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { hidden, holding, node } from './parts.js';

const SKELETON_BUNDLE = 'resources';

export const CREATURE_SKELETONS = {
  crab: 'spine/crab/crab',
  octopus: 'spine/octopus/octopus',
  frog: 'spine/frog/frog',
  archerfish: 'spine/archerfish/archerfish',
} as const;

/** The jet's row ends this far short of the blocked circle's centre. */
const JET_RIGHT_MARGIN = 20;

/** Loads the creatures' skeletons, so that pieces made afterwards show at once. */
export async function preloadCreatureArt(): Promise<void> {
  await preloadSkeletons(SKELETON_BUNDLE, Object.values(CREATURE_SKELETONS));
}

function badge(): Node {
  return hidden(node('indexNode', [holding(pictured('bg', 'Texture/trotMoss/badge', { width: 44, height: 44 }), [text('label', '1000', { fontSize: 26, color: '#ffffff' })])]));
}

function skeletonRoot(name: string, path: string, size: [number, number]): Node {
  const root = node(name, [], size);
  const skeleton = root.addComponent(Skeleton);
  giveSkeletonData(skeleton, root, { bundle: SKELETON_BUNDLE, path, who: 'creature' });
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

/** The water fish: its skeleton child "archerfish", wide enough that its head point lies on the next circle. */
export function createWaterFishNode(): Node {
  const root = node('waterFish', [], [WATER_FISH_ROOT_WIDTH, 110]);
  const body = skeletonRoot('archerfish', CREATURE_SKELETONS.archerfish, [170, 96]);
  // The tail sits on the root's anchor and the touch area reaches forward from it, like the picture.
  root.anchorX = 0;
  body.x = 85;
  root.addChild(body);
  root.addChild(badge());
  const comp = root.addComponent(waterFish);
  comp.waterNodeShowTime = 0.2;
  comp.waterNodeHideTime = 0.15;
  return root;
}

/** The jet: a row of body and splash whose body width is the jet's length, and its droplets. */
export function createWaterJetNode(): Node {
  const body = pictured('water_min', 'Texture/trotMoss/water/water_min', { width: 0, height: 30 });
  body.anchorX = 0;
  const foot = pictured('water_foot', 'Texture/trotMoss/water/water_foot', { width: 60, height: 60 });
  foot.opacity = 0;
  const splashes = Array.from({ length: 6 }, (_, i) => hidden(pictured(`water_splash${i + 1}`, 'Texture/trotMoss/water/water_splash', { width: 16, height: 16 })));
  const jet = node('waterNode', [body, foot, node('mask'), node('sprayNodes'), pictured('water_head', 'Texture/trotMoss/water/water_head', { width: 30, height: 30 }), ...splashes], [60, 60]);
  const row = jet.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.paddingRight = JET_RIGHT_MARGIN;
  jet.addComponent(water);
  return jet;
}
