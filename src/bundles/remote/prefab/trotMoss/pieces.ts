// The board's piece prefabs and templates: the slot, the circle marker, the debug number and the
// badge, and plain stand-ins for the pieces until each piece's own prefab replaces its entry here.

import type { NodeSource } from '../../../../engine/core/instantiate.js';
import { Node } from '../../../../engine/core/node.js';
import { creaturePrefabs } from '../../../../Script/miniGame/trotMoss/creaturePrefabs.js';
import { circleNodeComp } from '../../../../Script/miniGame/trotMoss/circleNodeComp.js';
import { createFishNode } from '../../../../Script/miniGame/trotMoss/fishPrefab.js';
import { ENDLESS_BODY_SHORTFALL, latticeSlot } from '../../../../Script/miniGame/trotMoss/rules/index.js';
import { pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { createCrabNode, createFrogNode, createOctopusNode, createWaterFishNode, createWaterJetNode } from './creatures.js';
import { hidden, holding, node } from './parts.js';

const source = (build: () => Node): NodeSource => ({ createNode: build });

function creature(name: string): () => Node {
  return () => {
    const badge = hidden(node('indexNode', [holding(pictured('bg', 'Texture/trotMoss/badge', { width: 44, height: 44 }), [text('label', '1000', { fontSize: 26, color: '#ffffff' })])]));
    return holding(pictured(name, 'Texture/trotMoss/piece_placeholder', { width: 110, height: 110 }), [badge]);
  };
}

/**
 * One template per kind, made with the layer: the board copies them, so their pictures are asked
 * for once and not once per piece.
 */
export function pieceTemplates() {
  return {
    fish: createFishNode(),
    crabNodesPre: createCrabNode(),
    octopusNodesPre: createOctopusNode(),
    frogNodesPre: createFrogNode(),
    waterFishNodesPre: createWaterFishNode(),
    waterNode: createWaterJetNode(),
    ...creaturePrefabs(),
  };
}

/** The slot of the lattice: 75 high, transparent once it is a circle. */
export function slotTemplate(): Node {
  return pictured('tmpC', 'Texture/trotMoss/slot', { width: 75, height: 75 });
}

export function markerTemplate(): Node {
  const marker = holding(pictured('circleNode', 'Texture/trotMoss/circle', { width: 120, height: 120 }), [
    hidden(pictured('Circle_Choose', 'Texture/trotMoss/circle_choose', { width: 130, height: 130 })),
    hidden(
      holding(pictured('Circle_Warning', 'Texture/trotMoss/circle_warning', { width: 130, height: 130 }), [
        pictured('Circle_Warning', 'Texture/trotMoss/circle_warning', { width: 110, height: 110 }),
      ]),
    ),
    hidden(text('label', '', { fontSize: 30, color: '#ffffff' })),
  ]);
  marker.addComponent(circleNodeComp);
  return marker;
}

export function debugNumberTemplate(): Node {
  return node('tmpNode', [text('label', '', { fontSize: 24, color: '#ffffff' })]);
}

export function badgeTemplate(): Node {
  return node('indexNode', [hidden(holding(pictured('bg', 'Texture/trotMoss/badge', { width: 44, height: 44 }), [text('label', '', { fontSize: 26, color: '#ffffff' })]))]);
}

/** The test level's board: a small lattice with two fish, laid out as a level file would be. */
export function testLevelNode(): Node {
  const cols = [3, 2, 3];
  const level = node('level');
  level.setScale(0.825);
  const layout = node('layout');
  layout.setPosition(0, -36.466);
  layout.setScale(1.7);
  cols.forEach((count, k) => {
    const col = node(`col${k + 1}`, [], [75, 75 * count]);
    col.setPosition(latticeSlot(cols, k, 0).x, 0);
    for (let j = 0; j < count; j++) {
      const slot = slotTemplate();
      slot.setPosition(0, latticeSlot(cols, k, j).y);
      col.addChild(slot);
    }
    layout.addChild(col);
  });
  level.addChild(layout);
  for (const name of ['clam', 'actiniaeNodes', 'tortoises', 'kissFishNodes', 'octopusNodes', 'crabNodes']) level.addChild(node(name));
  const pigs = node('pigs');
  const centre = (k: number, j: number) => {
    const p = latticeSlot(cols, k, j);
    return { x: p.x * 1.7, y: -36.466 + p.y * 1.7 };
  };
  for (const [tail, head] of [
    [centre(0, 2), centre(0, 1)],
    [centre(2, 0), centre(2, 1)],
  ] as const) {
    const fish = createFishNode();
    fish.setPosition(tail.x, tail.y);
    fish.angle = (Math.atan2(head.y - tail.y, head.x - tail.x) * 180) / Math.PI;
    fish.getChildByPath('1/Body')!.width = Math.hypot(head.x - tail.x, head.y - tail.y) - ENDLESS_BODY_SHORTFALL;
    pigs.addChild(fish);
  }
  level.addChild(pigs);
  level.addChild(node('frogNodes'));
  level.addChild(node('waterFishNodes'));
  return level;
}

export const testLevelPrefab: NodeSource = source(testLevelNode);
