// One frame of engine work, headless: 2,000 nodes, 500 running tweens and 500 updating components.
// Budget: median under 2 ms.

import { performance } from 'node:perf_hooks';
import { Component } from '../src/engine/core/component.js';
import { director } from '../src/engine/core/director.js';
import { Node } from '../src/engine/core/node.js';
import { tween } from '../src/engine/tween/tween.js';

const NODES = 2000;
const TWEENS = 500;
const UPDATERS = 500;
const WARMUP = 120;
const FRAMES = 600;
const BUDGET_MEDIAN_MS = 2;

class Drifter extends Component {
  speed = 1;
  update(dt: number) {
    this.node.x += this.speed * dt;
    if (this.node.x > 100) this.node.x = 0;
  }
}

function buildScene(): Node[] {
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const nodes: Node[] = [];
  // A few groups of rows, like a board: groups → rows → pieces.
  let parent = canvas;
  // Scene and Canvas count towards NODES, so the loop makes 1998 more.
  for (let i = 0; nodes.length < NODES - 2; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(40, 40);
    if (i % 50 === 0) parent = canvas;
    parent.addChild(n);
    // Set after addChild, or the node would be added to itself. n0 holds n1 to n10, n10 holds n11
    // to n20, and so on down to n40; n50 starts again under the canvas.
    if (i % 10 === 0) parent = n;
    nodes.push(n);
  }
  director.runScene(scene);
  return nodes;
}

function percentile(sorted: number[], p: number): number {
  // Needs a non-empty list in ascending order. Of 600 times, 0.5 reads index 300 and 0.95 index
  // 570; the clamp keeps p = 1 from reading past the end.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export function run(): boolean {
  director.reset();
  const nodes = buildScene();
  for (let i = 0; i < TWEENS; i++) {
    const n = nodes[i]!;
    // Lengths of 1.0 to 1.4 s keep the tweens from all changing step in the same frame. Each round
    // takes y up 10 and back, while the angle keeps growing.
    tween(n).repeatForever(tween().by(1 + (i % 5) * 0.1, { angle: 90, y: 10 }).by(0.5, { y: -10 }, { easing: 'sineInOut' })).start();
  }
  // Counted from the end of the list, so none of the drifting nodes is also tweened.
  for (let i = 0; i < UPDATERS; i++) nodes[nodes.length - 1 - i]!.addComponent(Drifter).speed = 1 + (i % 7);
  for (let i = 0; i < WARMUP; i++) director.step();
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    director.step();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = percentile(times, 0.5);
  const p95 = percentile(times, 0.95);
  const ok = median < BUDGET_MEDIAN_MS;
  console.log(`frame engine work (${NODES} nodes, ${TWEENS} tweens, ${UPDATERS} updating components):`);
  console.log(`  median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms — budget median < ${BUDGET_MEDIAN_MS} ms: ${ok ? 'ok' : 'OVER'}`);
  director.reset();
  return ok;
}
