// The difficulty report kept beside the kept solutions: every level's measures, made by
// `npm run levels -- stats` (the levels shared out over a few processes), and the per-chapter
// summary it prints. The targets the level set must meet read the same report.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readLevelTable, type LevelTable } from '../../src/Script/miniGame/trotMoss/levelTable.js';
import { buildBoard, readLevelFile } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { measureLevel, type LevelMeasures } from './measures.js';
import { replayMoves } from './moves.js';
import { chapterOf, LEVEL_COUNT } from './plan.js';
import { readLevelText, readTableText, ROOT } from './store.js';
import { keptSolutions } from './verify.js';

export const REPORT_PATH = join(ROOT, 'tools/levels/solutions/measures.json');

/** Processes at most (the machine is shared); LEVELS_WORKERS sets fewer. */
const WORKERS = Math.max(1, Math.min(6, Number(process.env.LEVELS_WORKERS) || 6));

export interface LevelReport extends LevelMeasures {
  name: string;
  chapter: number;
}

export function shippedTable(): LevelTable {
  const read = readLevelTable(JSON.parse(readTableText()!));
  if (!read.ok) throw new Error(read.message);
  return read.table;
}

/** The measures of shipped level `index`, by the game's rules. */
export function measureShipped(index: number, table = shippedTable(), kept = keptSolutions()): LevelReport {
  const row = table.row(index);
  const read = readLevelFile(JSON.parse(readLevelText(row.name)!));
  if (!read.ok) throw new Error(`${row.name} does not read`);
  const radius = row.radius ?? 0;
  const board = buildBoard(read.value.levelInfo, { radius, runRadius: row.runRadius ?? radius });
  const solution = kept.get(row.name)!;
  const replay = replayMoves(board, solution.moves);
  const m = measureLevel(board, replay.moves, solution.steps, row.stepBudget ?? 0, read.value.levelInfo.layout.cols);
  return { name: row.name, chapter: row.chapter ?? chapterOf(index), ...m };
}

export function readReport(): LevelReport[] | null {
  return existsSync(REPORT_PATH) ? (JSON.parse(readFileSync(REPORT_PATH, 'utf8')) as LevelReport[]) : null;
}

/** Measures every level, a share of them per process, and writes the report. */
export async function writeReport(): Promise<LevelReport[]> {
  const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => i);
  const shards = Array.from({ length: WORKERS }, (_, k) => levels.filter((i) => i % WORKERS === k));
  const parts = await Promise.all(
    shards.map(
      (shard) =>
        new Promise<LevelReport[]>((resolve, reject) => {
          const child = spawn('npx', ['tsx', join(ROOT, 'tools/levels/main.ts'), 'measure', ...shard.map(String)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
          let out = '';
          child.stdout.on('data', (d: Buffer) => (out += d.toString()));
          child.on('close', (code) => (code === 0 ? resolve(out.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as LevelReport)) : reject(new Error(`a measuring process ended with ${code}`))));
        }),
    ),
  );
  return saveReport(parts.flat());
}

/** Writes the report in table order, one level a line. */
export function saveReport(measured: readonly LevelReport[]): LevelReport[] {
  const byName = new Map(measured.map((r) => [r.name, r]));
  const table = shippedTable();
  const report = Array.from({ length: table.count }, (_, i) => byName.get(table.row(i).name)!);
  writeFileSync(REPORT_PATH, `[\n${report.map((r) => JSON.stringify({ ...r, randomClear: Number(r.randomClear.toFixed(3)) })).join(',\n')}\n]\n`);
  return report;
}

export interface ChapterSummary {
  chapter: number;
  levels: number;
  tapOnlyShare: number;
  meanRandomClear: number;
  /** Share of levels needing one parking move or more. */
  parkingShare: number;
  /** Share of levels that defeat more than half of the random players. */
  hardShare: number;
  profiles: number;
  /** The largest share one profile takes. */
  topProfileShare: number;
  meanSteps: number;
  /** Levels with two or more crabs, squids and frogs. */
  creatureLevels: number;
  /** Share of those levels whose creature move order matters (0 when there are none). */
  orderShare: number;
  /** Mean steps of each run of 10 levels. */
  runs: number[];
}

const mean = (v: readonly number[]) => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : 0);

export function summarise(report: readonly LevelReport[]): ChapterSummary[] {
  const chapters = [...new Set(report.map((r) => r.chapter))].sort((a, b) => a - b);
  return chapters.map((chapter) => {
    const own = report.filter((r) => r.chapter === chapter);
    const many = own.filter((r) => r.creatures >= 2);
    const counts = new Map<string, number>();
    for (const r of own) counts.set(r.profile, (counts.get(r.profile) ?? 0) + 1);
    const runs: number[] = [];
    for (let k = 0; k < own.length; k += 10) runs.push(mean(own.slice(k, k + 10).map((r) => r.steps)));
    return {
      chapter,
      levels: own.length,
      tapOnlyShare: own.filter((r) => r.tapOnly).length / own.length,
      meanRandomClear: mean(own.map((r) => r.randomClear)),
      parkingShare: own.filter((r) => r.parking > 0).length / own.length,
      hardShare: own.filter((r) => r.randomClear < 0.5).length / own.length,
      profiles: counts.size,
      topProfileShare: Math.max(...counts.values()) / own.length,
      meanSteps: mean(own.map((r) => r.steps)),
      creatureLevels: many.length,
      orderShare: many.length ? many.filter((r) => r.creatureOrder).length / many.length : 0,
      runs,
    };
  });
}

const pct = (v: number) => `${Math.round(v * 100)} %`;

export function formatSummary(summary: readonly ChapterSummary[]): string {
  const rows = [['chapter', 'levels', 'tap-only clears', 'random players clear', 'need parking', 'beat most random players', 'profiles (largest share)', 'mean steps', 'creature order matters (of levels with 2+)', 'steps per run of 10']];
  for (const s of summary) {
    rows.push([
      String(s.chapter),
      String(s.levels),
      pct(s.tapOnlyShare),
      pct(s.meanRandomClear),
      pct(s.parkingShare),
      pct(s.hardShare),
      `${s.profiles} (${pct(s.topProfileShare)})`,
      s.meanSteps.toFixed(1),
      `${pct(s.orderShare)} (of ${s.creatureLevels})`,
      s.runs.map((r) => r.toFixed(0)).join(' '),
    ]);
  }
  const width = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  return rows.map((r) => `| ${r.map((v, c) => v.padEnd(width[c]!)).join(' | ')} |`).join('\n');
}

export function formatLevels(report: readonly LevelReport[]): string {
  return report
    .map((r) => `${r.name}: ${r.profile}, ${r.steps}/${r.budget} steps, parking ${r.parking}, tap-only ${r.tapOnly ? 'clears' : 'stuck'}, random players ${pct(r.randomClear)}, ${r.creatures} creatures${r.creatureOrder ? ', their order matters' : ''}`)
    .join('\n');
}
