// `npm run levels -- <command>`: generate [--chapter N] [--seed S] [--jobs J], table, draw, verify, stats,
// play-through [--chapter N] (the kept moves played by touches in the headless game), and
// check FILE... (one file at a time). Generation writes level files and kept solutions; the
// table is rebuilt over all of them, and the prize draw's table follows its length.

import { spawn } from 'node:child_process';
import { main as checkFiles } from './cli.js';
import { writeDrawTable } from './drawTable.js';
import { generateChapter, generateLevel, writeLevelTable } from './generate.js';
import type { GeneratedLevel } from './level.js';
import { CHAPTER_COUNT, CHAPTER_STARTS, chapterSize, levelNames, radiusForScale } from './plan.js';
import { playThroughAll } from './playThroughRun.js';
import { formatLevels, formatSummary, measureShipped, shippedTable, summarise, writeReport } from './report.js';
import { chapterStats, formatStats } from './stats.js';
import { readLevelText } from './store.js';
import { keptSolutions, verifyAll } from './verify.js';

const DEFAULT_SEED = 20261228;

function option(args: string[], flag: string): string | undefined {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
}

/** The radius of a written level, from its scale (the table's column 1 follows the board). */
function radiusOfFile(name: string): number {
  const text = readLevelText(name);
  if (text === null) throw new Error(`${name} has no level file`);
  const scale = (JSON.parse(text) as { levelInfo: { scale: number } }).levelInfo.scale;
  return radiusForScale(scale);
}

/**
 * Each level is seeded by its own index, so a chapter's levels can be made over `jobs` processes
 * (each prints its levels as lines of JSON) and laid out here as one process would.
 */
async function madeInParallel(chapter: number, seed: number, jobs: number): Promise<Map<number, GeneratedLevel>> {
  const start = CHAPTER_STARTS[chapter - 1]!;
  const indices = Array.from({ length: chapterSize(chapter) }, (_, k) => start + k);
  const made = new Map<number, GeneratedLevel>();
  const runs = Array.from({ length: jobs }, (_, j) => indices.filter((_, k) => k % jobs === j)).filter((part) => part.length > 0);
  await Promise.all(
    runs.map(
      (part) =>
        new Promise<void>((resolve, reject) => {
          const child = spawn(process.execPath, [...process.execArgv, process.argv[1]!, 'make', String(seed), ...part.map(String)], { stdio: ['ignore', 'pipe', 'inherit'] });
          let text = '';
          child.stdout.setEncoding('utf8').on('data', (d: string) => (text += d));
          child.on('error', reject);
          child.on('close', (code) => {
            if (code !== 0) return reject(new Error(`making levels ${part.join(',')} failed (exit ${code})`));
            for (const line of text.split('\n')) {
              if (!line.startsWith('{')) continue;
              const { index, level } = JSON.parse(line) as { index: number; level: GeneratedLevel };
              made.set(index, level);
            }
            resolve();
          });
        }),
    ),
  );
  return made;
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  if (command === 'play-through') {
    const only = option(args, '--chapter');
    return playThroughAll(only ? Number(only) : undefined);
  }
  if (command === 'check') return checkFiles(argv);
  if (command === 'make') {
    // One share of a parallel generation: the seed, then the level indices.
    const [seed, ...indices] = args.map(Number);
    const names = levelNames();
    for (const index of indices) console.log(JSON.stringify({ index, level: generateLevel(names[index]!, index, seed!) }));
    return 0;
  }
  if (command === 'generate') {
    const seed = Number(option(args, '--seed') ?? DEFAULT_SEED);
    const only = option(args, '--chapter');
    const jobs = Number(option(args, '--jobs') ?? 1);
    const chapters = only ? [Number(only)] : Array.from({ length: CHAPTER_COUNT }, (_, i) => i + 1);
    for (const c of chapters) {
      const made = jobs > 1 ? await madeInParallel(c, seed, jobs) : null;
      generateChapter(c, seed, (line) => console.log(line), made ? (name, i, s) => made.get(i) ?? generateLevel(name, i, s) : undefined);
    }
    if (!only) {
      writeLevelTable(radiusOfFile);
      writeDrawTable();
    }
    return 0;
  }
  if (command === 'table' || command === 'draw') {
    if (command === 'table') writeLevelTable(radiusOfFile);
    console.log(`prize draw table: ${writeDrawTable()} rows`);
    return 0;
  }
  if (command === 'measure') {
    const table = shippedTable();
    const kept = keptSolutions();
    for (const i of args.map(Number)) console.log(JSON.stringify(measureShipped(i, table, kept)));
    return 0;
  }
  if (command === 'stats') {
    const report = await writeReport();
    if (args.includes('--levels')) console.log(formatLevels(report));
    console.log(formatStats(chapterStats(verifyAll().levels)));
    console.log(formatSummary(summarise(report)));
    return 0;
  }
  if (command === 'verify') {
    const result = verifyAll();
    const faults = [...result.table.faults, ...result.levels.flatMap((l) => l.faults.map((f) => `${l.name}: ${f}`))];
    for (const f of faults) console.error(f);
    console.log(faults.length ? `${faults.length} faults` : `${result.levels.length} levels verified`);
    return faults.length ? 1 : 0;
  }
  console.error('usage: npm run levels -- generate [--chapter N] [--seed S] [--jobs J] | table | draw | verify | stats [--levels] | play-through [--chapter N] | check FILE...');
  return 2;
}

process.exitCode = await main(process.argv.slice(2));
