// `npx tsx tools/arrow-fish/main.ts generate [--seed S]` writes the arrow-fish level and queue
// tables; `verify` replays every level's answer over the shipped tables and prints how often a
// random player wins.

import { readFileSync, writeFileSync } from 'node:fs';
import { authorLevel, LEVEL_1, QUEUES } from './author.js';
import { LEVEL_FILE, QUEUE_FILE } from './files.js';
import { verifyLevels } from './verify.js';
import type { LevelGrid } from '../../src/Script/arrowFish/arrowLevels.js';

const DEFAULT_SEED = 20261228;

/** One grid row per line, so a level reads as the board it is. */
function levelsText(levels: readonly LevelGrid[]): string {
  const level = (l: LevelGrid) => '  [\n' + l.map((row) => '    [' + row.join(', ') + ']').join(',\n') + '\n  ]';
  return '[\n' + levels.map(level).join(',\n') + '\n]\n';
}

function main(argv: string[]): number {
  const [command, ...args] = argv;
  if (command === 'generate') {
    const at = args.indexOf('--seed');
    const seed = at >= 0 ? Number(args[at + 1]) : DEFAULT_SEED;
    const levels = [LEVEL_1, ...QUEUES.slice(1).map((_, i) => authorLevel(i + 1, seed, (line) => console.log(line)))];
    writeFileSync(LEVEL_FILE, levelsText(levels));
    writeFileSync(QUEUE_FILE, JSON.stringify([QUEUES.map((q) => q.map(String))]) + '\n');
    return 0;
  }
  if (command === 'verify') {
    const report = verifyLevels(JSON.parse(readFileSync(LEVEL_FILE, 'utf8')), JSON.parse(readFileSync(QUEUE_FILE, 'utf8')));
    for (const line of report.lines) console.log(line);
    for (const fault of report.faults) console.error(fault);
    return report.faults.length ? 1 : 0;
  }
  console.error('usage: tools/arrow-fish/main.ts generate [--seed S] | verify');
  return 2;
}

process.exitCode = main(process.argv.slice(2));
