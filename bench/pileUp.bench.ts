// Pile-up board budgets headless: building level 1 (315 pieces in 13 layers) with its cover map,
// and one tap's share of the board work (the removal, the map updated in place, the difficulties).

import { performance } from 'node:perf_hooks';
import levels from '../src/bundles/pileUpFish/config/pileUpFish.json';
import { setRandomSeed } from '../src/engine/clock/index.js';
import { buildPieces, readLevel } from '../src/Script/pileUpFish/rules/board.js';
import { PileBoard } from '../src/Script/pileUpFish/rules/cover.js';

const BUILD_BUDGET_MS = 50;
const TAP_BUDGET_MS = 1;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

export function run(): boolean {
  const rows = readLevel(levels, 1);
  if (!rows.ok) {
    console.log(`pile-up: failed: ${rows.message}`);
    return false;
  }
  const builds: number[] = [];
  const taps: number[] = [];
  for (let seed = 1; seed <= 30; seed++) {
    setRandomSeed(seed);
    const t0 = performance.now();
    const board = new PileBoard(buildPieces(rows.value));
    board.dealPileUpMap();
    board.caculateOrderDifficulty();
    builds.push(performance.now() - t0);
    // Take free pieces from the top until half the board is gone.
    for (let k = 0; k < 150; k++) {
      const p = [...board.pieces].reverse().find((q) => board.isFree(q));
      if (!p) break;
      const t1 = performance.now();
      board.remove(p);
      taps.push(performance.now() - t1);
    }
  }
  const build = median(builds);
  const tap = median(taps);
  const ok = build < BUILD_BUDGET_MS && tap < TAP_BUDGET_MS;
  console.log(`pile-up: level 1 build with cover map median ${build.toFixed(2)} ms (budget < ${BUILD_BUDGET_MS} ms)`);
  console.log(`pile-up: one tap (removal, map, difficulties) median ${(tap * 1000).toFixed(1)} µs (budget < ${TAP_BUDGET_MS} ms) ${ok ? 'ok' : 'OVER BUDGET'}`);
  return ok;
}
