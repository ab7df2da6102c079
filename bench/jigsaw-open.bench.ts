// Opening the jigsaw panel headless with every chapter complete (624 pieces placed on nine pages,
// each written back to storage as it is placed), the pictures already cached, until the last page
// is built. Budget: median under 150 ms.

import { performance } from 'node:perf_hooks';
import { director } from '../src/engine/core/director.js';
import { resetUserData, userData } from '../src/Script/common/user-data.js';
import { fragmentContent } from '../src/Script/panel/chapter/fragmentContent.js';
import { buildPuzzlePanel } from '../src/bundles/remote/prefab/chapter/puzzlePanel.js';
import { jigsawBench, quietly } from './jigsaw-fixture.js';

const BUDGET_MS = 150;
const RUNS = 25;

export async function run(): Promise<boolean> {
  const { ok, line } = await quietly(measure);
  console.log(line);
  return ok;
}

async function measure(): Promise<{ ok: boolean; line: string }> {
  const { canvas, pieces } = await jigsawBench();
  resetUserData();
  const times: number[] = [];
  let placed = 0;
  for (let i = 0; i < RUNS; i++) {
    userData.setcompleteFragmentData2([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const t = performance.now();
    const panel = buildPuzzlePanel();
    canvas.addChild(panel);
    const pages = panel.getComponentsInChildren(fragmentContent);
    await Promise.all(pages.map((p) => p.built));
    times.push(performance.now() - t);
    placed = pages.reduce((n, p) => n + p.boardPieces().length, 0);
    panel.destroy();
    director.step();
  }
  times.sort((a, b) => a - b);
  const median = times[times.length >> 1]!;
  const ok = median < BUDGET_MS && placed === pieces;
  return { ok, line: `jigsaw panel open (${placed} of ${pieces} pieces placed): ${median.toFixed(1)} ms median (budget ${BUDGET_MS} ms) ${ok ? 'ok' : 'OVER'}` };
}
