// Building the largest shipped board headless: the level node, the lattice of 149 circles with
// their markers, and 63 fish from their prefab, numbered and mapped. Median of repeated builds.

import { performance } from 'node:perf_hooks';
import { director } from '../src/engine/core/director.js';
import { Node } from '../src/engine/core/node.js';
import { BoardLayer } from '../src/Script/miniGame/trotMoss/boardLayer.js';
import { TrotMossBoard } from '../src/Script/miniGame/trotMoss/trotMossBoard.js';

class BenchLayer extends BoardLayer {
  readonly board = new TrotMossBoard(this);
}
import { badgeTemplate, debugNumberTemplate, markerTemplate, pieceTemplates, slotTemplate } from '../src/bundles/remote/prefab/trotMoss/pieces.js';
import { benchLevel } from './boardRules.bench.js';

const BUDGET_MS = 30;

export async function run(): Promise<boolean> {
  // The prefabs ask for their pictures; the bundles do not load outside the build, so those
  // look-ups only warn. They are no part of the build's cost.
  const warn = console.warn;
  console.warn = () => {};
  try {
    return measure();
  } finally {
    await new Promise((r) => setTimeout(r, 50));
    console.warn = warn;
  }
}

function measure(): boolean {
  director.reset();
  const scene = new Node('Scene');
  const layer = new Node('trotMoss');
  layer.addChild(new Node('bg'));
  scene.addChild(layer);
  director.runScene(scene);
  const host = layer.addComponent(BenchLayer);
  Object.assign(host, pieceTemplates());
  host.tmpC = slotTemplate();
  host.circleNode = markerTemplate();
  host.tmpNode = debugNumberTemplate();
  host.indexNode = badgeTemplate();
  const board = host.board;
  board.radius = 36;
  board.runRadius = 36;
  const info = benchLevel();

  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const t = performance.now();
    board.buildFromInfo(info);
    times.push(performance.now() - t);
    // The old boards would go 500 ms later; here they go at once so the runs stay alike.
    for (const child of layer.children) if (child.name === 'level' && child !== board.levelNode) child.destroy();
    layer.getChildByName('bg')!.destroyAllChildren();
  }
  times.sort((a, b) => a - b);
  const median = times[times.length >> 1]!;
  const ok = median < BUDGET_MS && board.circleArr.length === 149 && board.pigs!.childrenCount === info.pigs.length;
  console.log(`board build (149 circles, ${info.pigs.length} fish): ${median.toFixed(2)} ms median (budget ${BUDGET_MS} ms) ${ok ? 'ok' : 'OVER'}`);
  return ok;
}
