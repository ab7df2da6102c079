// The level command: `npm run levels -- check FILE...` reads, validates and solves level files
// by the game's own rules and prints one line per file; it fails when any file does not pass.

import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { describeFault, readLevelFile, validateLevel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { checkTips, solveBoard } from './solver.js';

/** Radii when neither the command line nor the file gives them: the 11-column boards' value. */
const DEFAULT_RADIUS = 36;

interface CheckOptions {
  radius?: number;
  runRadius?: number;
  maxStates?: number;
}

function radiusFrom(body: unknown, key: 'radius' | 'runRadius'): number | undefined {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && v > 0 ? v : undefined;
}

/** One file's verdict; `ok` false for a fault or a board that cannot be cleared. */
export function checkFile(path: string, opts: CheckOptions = {}): { ok: boolean; line: string } {
  let body: unknown;
  try {
    body = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return { ok: false, line: `${path}: fault: cannot read JSON (${(e as Error).message})` };
  }
  const read = readLevelFile(body);
  if (!read.ok) return { ok: false, line: `${path}: fault: ${describeFault(read.fault)}` };
  // The reader ignores a file's own radii (the level table's win in the game); the tool takes
  // them when no radius is given, since it has no table to ask.
  const info = (body as { levelInfo?: unknown }).levelInfo;
  const radius = opts.radius ?? radiusFrom(info, 'radius') ?? radiusFrom(body, 'radius') ?? DEFAULT_RADIUS;
  const runRadius = opts.runRadius ?? radiusFrom(info, 'runRadius') ?? radiusFrom(body, 'runRadius') ?? radius;
  const report = validateLevel(read.value, { radius, runRadius });
  if (report.faults.length > 0) {
    const more = report.faults.length > 1 ? ` (and ${report.faults.length - 1} more)` : '';
    return { ok: false, line: `${path}: fault: ${describeFault(report.faults[0]!)}${more}` };
  }
  const parts = [`${path}: ok`, `radius ${radius}/${runRadius}`];
  for (const w of report.warnings) parts.push(`warning ${describeFault(w)}`);
  const result = solveBoard(report.board, { maxStates: opts.maxStates });
  let ok = true;
  if (result.status === 'solved') {
    parts.push(`leaving moves alone: ${result.solution.leavingOnly ? 'yes' : 'no'}`, `steps ${result.solution.steps}`);
  } else if (result.status === 'unsupported') {
    parts.push(`not solved: ${result.reason}`);
  } else {
    ok = false;
    parts.push(result.status === 'unsolvable' ? 'unsolvable' : `search gave up after ${result.explored} states`);
  }
  if (read.value.tips) {
    const tips = checkTips(report.board, read.value.tips);
    if (tips.ok) {
      const extra = tips.extraMoves ? `, ${tips.extraMoves} extra move${tips.extraMoves === 1 ? '' : 's'} between entries` : '';
      parts.push(`tips valid (${tips.steps} steps${extra})`);
    } else {
      ok = false;
      parts.push(`tips fail at entry ${tips.entry}: ${tips.reason}`);
    }
  }
  return { ok, line: parts.join('; ') };
}

function numberOption(args: string[], name: string): number | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const v = Number(args[at + 1]);
  args.splice(at, 2);
  if (!Number.isFinite(v) || v <= 0) throw new Error(`${name} needs a positive number`);
  return v;
}

export function main(argv: string[]): number {
  const args = [...argv];
  const command = args.shift();
  if (command !== 'check') {
    console.error('usage: npm run levels -- check [--radius N] [--run-radius N] [--max-states N] FILE...');
    return 2;
  }
  let opts: CheckOptions;
  try {
    opts = { radius: numberOption(args, '--radius'), runRadius: numberOption(args, '--run-radius'), maxStates: numberOption(args, '--max-states') };
  } catch (e) {
    console.error((e as Error).message);
    return 2;
  }
  if (args.length === 0) {
    console.error('check: no level files given');
    return 2;
  }
  let failed = 0;
  for (const file of args) {
    const r = checkFile(file, opts);
    console.log(r.line);
    if (!r.ok) failed++;
  }
  if (args.length > 1) console.log(`${args.length - failed} of ${args.length} files pass`);
  return failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main(process.argv.slice(2)));
