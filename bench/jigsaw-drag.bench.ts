// A tray piece dragged across a chapter page whose tray holds 121 pieces, each with its tray-drag
// handler on the shared drag surface: the cost of one touch move (the dispatch to every handler and
// the dragged piece's move), and the heap after 10,000 moves. Budgets: median under 0.1 ms; the
// heap, collected before and after, grows by less than 1 MB.

import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { input } from '../src/engine/input/dispatcher.js';
import { resetUserData, userData } from '../src/Script/common/user-data.js';
import { fragmentContent } from '../src/Script/panel/chapter/fragmentContent.js';
import { dragScrollItem3 } from '../src/Script/panel/chapter/dragScrollItem3.js';
import { buildJigsawPage } from '../src/bundles/remote/prefab/chapter/puzzlePanel.js';
import { Node } from '../src/engine/core/node.js';
import { jigsawBench, quietly } from './jigsaw-fixture.js';

const BUDGET_MEDIAN_MS = 0.1;
const BUDGET_HEAP_BYTES = 1 << 20;
const MOVES = 10_000;
const CHAPTER = 7;

setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

export async function run(): Promise<boolean> {
  const { ok, line } = await quietly(measure);
  console.log(line);
  return ok;
}

async function measure(): Promise<{ ok: boolean; line: string }> {
  const { canvas } = await jigsawBench();
  resetUserData();
  userData.setFragmentOwnData2(Array.from({ length: 121 }, (_, i) => CHAPTER * 1000 + i + 1));
  // The page is the seventh of its parent, so it is chapter 7's.
  const pages = new Node('pages');
  pages.setContentSize(750, 1334);
  canvas.addChild(pages);
  for (let c = 1; c < CHAPTER; c++) pages.addChild(new Node(`empty${c}`));
  const pageNode = buildJigsawPage(CHAPTER);
  pages.addChild(pageNode);
  const page = pageNode.getComponent(fragmentContent)!;
  await page.built;
  const handlers = page.compNode!.getComponents(dragScrollItem3).length;
  const holder = page.layoutContent!.children[0]!;
  const start = holder.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.dispatch('start', start);
  input.dispatch('move', { x: start.x, y: start.y + 15 });
  const times = new Float64Array(MOVES);
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < MOVES; i++) {
    const p = { x: start.x + (i % 200) - 100, y: start.y + 200 + (i % 120) };
    const t = performance.now();
    input.dispatch('move', p);
    times[i] = performance.now() - t;
  }
  gc();
  const grown = process.memoryUsage().heapUsed - before;
  input.dispatch('end', start);
  const sorted = Array.from(times).sort((a, b) => a - b);
  const median = sorted[sorted.length >> 1]!;
  const lifted = page.moveContainer!.children.length > 1;
  const ok = lifted && handlers === 121 && median < BUDGET_MEDIAN_MS && grown < BUDGET_HEAP_BYTES;
  return {
    ok,
    line: `jigsaw drag (${handlers} tray handlers): ${(median * 1000).toFixed(1)} µs median per move (budget ${BUDGET_MEDIAN_MS * 1000} µs), heap ${(grown / 1024).toFixed(0)} KB over ${MOVES} moves (budget ${BUDGET_HEAP_BYTES / 1024} KB) ${ok ? 'ok' : 'OVER'}`,
  };
}
