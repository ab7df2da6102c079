// The level verifier over the whole shipped set must stay well inside the minute the test
// run gives it: one full pass, timed, with its per-level cost.

import { performance } from 'node:perf_hooks';
import { verifyAll } from '../tools/levels/verify.js';

/** The test run's allowance for the whole check. */
const BUDGET_MS = 60000;

export function run(): boolean {
  const t = performance.now();
  const result = verifyAll();
  const ms = performance.now() - t;
  const faults = result.table.faults.length + result.levels.reduce((n, l) => n + l.faults.length, 0);
  const within = ms < BUDGET_MS / 2;
  console.log(`verify ${result.levels.length} levels: ${(ms / 1000).toFixed(1)} s, ${(ms / Math.max(1, result.levels.length)).toFixed(1)} ms a level (budget ${BUDGET_MS / 2000} s, half the test allowance) ${within ? 'ok' : 'OVER'}`);
  if (faults) console.log(`${faults} faults`);
  return within && faults === 0;
}
