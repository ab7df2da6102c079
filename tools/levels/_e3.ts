/*
 * Runs each maker in the table and logs its step, fish and tip figures, or the string it returned
 * instead, with the time taken.
 */
import { HAND_MADE } from './handMade.js';
for (const [name, make] of Object.entries(HAND_MADE)) {
  const t0 = performance.now();
  const r = make();
  console.log(name, typeof r === 'string' ? r : `${r.solution.steps} steps, ${r.file.levelInfo.pigs.length} fish, tips ${r.file.tips!.join(' ')}`, (performance.now() - t0).toFixed(0), 'ms');
}
