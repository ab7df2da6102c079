// `npm run levels -- <command>`: generate [--chapter N] [--seed S], table, draw, verify, stats, and
// check FILE... (one file at a time). Generation writes level files and kept solutions; the
// table is rebuilt over all of them, and the prize draw's table follows its length.

import { main as checkFiles } from './cli.js';
import { writeDrawTable } from './drawTable.js';
import { generateChapter, writeLevelTable } from './generate.js';
import { CHAPTER_COUNT, radiusForScale } from './plan.js';
import { chapterStats, formatStats } from './stats.js';
import { readLevelText } from './store.js';
import { verifyAll } from './verify.js';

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

function main(argv: string[]): number {
  const [command, ...args] = argv;
  if (command === 'check') return checkFiles(argv);
  if (command === 'generate') {
    const seed = Number(option(args, '--seed') ?? DEFAULT_SEED);
    const only = option(args, '--chapter');
    const chapters = only ? [Number(only)] : Array.from({ length: CHAPTER_COUNT }, (_, i) => i + 1);
    for (const c of chapters) generateChapter(c, seed, (line) => console.log(line));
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
  if (command === 'verify' || command === 'stats') {
    const result = verifyAll();
    const faults = [...result.table.faults, ...result.levels.flatMap((l) => l.faults.map((f) => `${l.name}: ${f}`))];
    if (command === 'stats') console.log(formatStats(chapterStats(result.levels)));
    for (const f of faults) console.error(f);
    console.log(faults.length ? `${faults.length} faults` : `${result.levels.length} levels verified`);
    return faults.length ? 1 : 0;
  }
  console.error('usage: npm run levels -- generate [--chapter N] [--seed S] | table | draw | verify | stats | check FILE...');
  return 2;
}

process.exitCode = main(process.argv.slice(2));
