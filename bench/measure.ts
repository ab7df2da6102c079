// What the benchmarks share outside the browser: a run's median and 95th percentile, how a time is
// printed, and a half of a benchmark run in a Node process of its own. The browser driver the
// Chromium runs load turns on async-context tracking in the process it is loaded in, which alone
// makes every physics step there two to four times slower than the game ever sees; a headless half
// that times physics runs in a fresh process and prints its result as its last line of JSON.

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export function stats(times: number[]): { median: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

export const ms = (v: number) => `${v.toFixed(2)} ms`;

/** Runs the script (a module beside the benchmarks) in a fresh process and returns its last line, parsed. */
export function inFreshProcess<T>(script: URL): T {
  const out = execFileSync(process.execPath, ['--import', import.meta.resolve('tsx'), fileURLToPath(script)], { encoding: 'utf8', maxBuffer: 1 << 24 });
  return JSON.parse(out.trim().split('\n').pop()!) as T;
}

/** Prints the result as the last line of a script run by `inFreshProcess`, and ends the process. */
export function printResult(result: unknown): never {
  process.stdout.write(JSON.stringify(result) + '\n');
  process.exit(0);
}
