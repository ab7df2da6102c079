// The glass boards' proof: the solver over all eleven shipped boards, within 10 s.

import { performance } from 'node:perf_hooks';
import { proveShipped } from '../tools/glass/verify.js';

const BUDGET_MS = 10000;

export function run(): boolean {
  const t = performance.now();
  const proof = proveShipped();
  const ms = performance.now() - t;
  // Faults of the proof as a whole and those of its boards are added up; a single one fails the
  // run even within the time budget, though the boards are still listed first.
  const faults = proof.faults.length + proof.boards.reduce((n, b) => n + b.faults.length, 0);
  const within = ms < BUDGET_MS;
  console.log(`prove ${proof.boards.length} glass boards: ${(ms / 1000).toFixed(2)} s (budget ${BUDGET_MS / 1000} s) ${within ? 'ok' : 'OVER'}`);
  for (const b of proof.boards) console.log(`  ${b.name}: ${b.solution ? `${b.solution.steps} moves` : 'unsolved'}`);
  if (faults) console.log(`${faults} faults`);
  return within && faults === 0;
}
