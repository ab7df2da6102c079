// The glass board's pieces: the bottle, the tin and the can. Each root stands on its first circle and
// is as tall as the reach to its second (its far end lies there), with the skeleton child drawn over
// both circles, the touch box over the same length and the number badge between them.

import { Skeleton } from '../../../../engine/anim/skeleton.js';
import type { Node } from '../../../../engine/core/node.js';
import { cannedNode } from '../../../../Script/miniGame/glass/cannedNode.js';
import { cansNode } from '../../../../Script/miniGame/glass/cansNode.js';
import { glassBottle } from '../../../../Script/miniGame/glass/glassBottle.js';
import type { GlassPiece } from '../../../../Script/miniGame/glass/glassPiece.js';
import { giveSkeletonData, preloadSkeletons } from '../../../../Script/miniGame/shared/skeletonArt.js';
import { GLASS_NODE_HEIGHT, type GlassKind } from '../../../../Script/miniGame/trotMoss/rules/index.js';
import { pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { hidden, holding, node } from './parts.js';

const SKELETON_BUNDLE = 'resources';

export const GLASS_SKELETONS = { bottle: 'spine/glass/beer', tin: 'spine/glass/canned', can: 'spine/glass/cans' } as const;

/** Art child, width of the piece and of its touch box. */
const LOOKS: Record<GlassKind, { child: string; width: number }> = {
  bottle: { child: 'beer', width: 96 },
  tin: { child: 'canned', width: 104 },
  can: { child: 'cans', width: 96 },
};
/** The touch box reaches this far past each circle. */
const TOUCH_OVERHANG = 40;

export async function preloadGlassArt(): Promise<void> {
  await preloadSkeletons(SKELETON_BUNDLE, Object.values(GLASS_SKELETONS));
}

function glassPiece<T extends GlassPiece>(kind: GlassKind, name: string, component: new () => T): Node {
  const h = GLASS_NODE_HEIGHT[kind];
  const look = LOOKS[kind];
  const root = node(name, [], [look.width, h]);
  // The node's position is its first circle; the piece hangs below it to the second.
  root.anchorY = 1;
  const art = node(look.child, [], [look.width, h]);
  art.setPosition(0, -h / 2);
  const skeleton = art.addComponent(Skeleton);
  giveSkeletonData(skeleton, art, { bundle: SKELETON_BUNDLE, path: GLASS_SKELETONS[kind], who: name, arrived: () => skeleton.setAnimation(0, 'idel', true) });
  const box = node('touchBox', [], [look.width, h + 2 * TOUCH_OVERHANG]);
  box.setPosition(0, -h / 2);
  const badge = hidden(node('indexNode', [holding(pictured('bg', 'Texture/trotMoss/badge', { width: 44, height: 44 }), [text('label', '1000', { fontSize: 26, color: '#ffffff' })])]));
  badge.setPosition(0, -h / 2);
  holding(root, [art, box, badge]);
  root.addComponent(component).touchBox = box;
  return root;
}

export const createGlassBottleNode = (): Node => glassPiece('bottle', 'glassBottle', glassBottle);
export const createCannedNode = (): Node => glassPiece('tin', 'cannedNode', cannedNode);
export const createCansNode = (): Node => glassPiece('can', 'cansNode', cansNode);
