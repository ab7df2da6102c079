// The proof that the shipped level set works: the table and the files agree, every file
// reads and passes the validator, and every kept move list, played again by the game's
// rules, clears its board within the table's budget and gives the file's hint list.

import { LEVEL_COLUMNS, readLevelTable, type LevelTable } from '../../src/Script/miniGame/trotMoss/levelTable.js';
import { buildBoard, describeFault, readLevelFile, validateLevel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { MAX_NUMBERED, numberedCount } from './level.js';
import { TIPS_EXCEPTIONS } from './handMade.js';
import { replayMoves } from './moves.js';
import { isCleared } from './play.js';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bundleOf, CHAPTER_COUNT, LEVEL_DIR, type BundleName } from './plan.js';
import { tipsOf } from './solver.js';
import { readLevelText, readSolutions, readTableText, ROOT, type KeptSolution } from './store.js';

export interface TableCheck {
  table: LevelTable | null;
  faults: string[];
}

/**
 * Two grades of failure: text that is missing, is not JSON or is refused by the reader gives a
 * null table, while faults in the rows come back beside a usable table, so verifyAll can still
 * check the levels.
 */
export function checkTable(text: string | null): TableCheck {
  if (text === null) return { table: null, faults: ['the level table is missing'] };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    return { table: null, faults: [`the level table is not JSON: ${(e as Error).message}`] };
  }
  const read = readLevelTable(raw);
  if (!read.ok) return { table: null, faults: [read.message] };
  const table = read.table;
  const faults: string[] = [];
  // Starts at 1 because column 0 holds the level names, and ends with the step budget column.
  for (let c = 1; c <= LEVEL_COLUMNS.stepBudget; c++) {
    const length = table.body[c]?.length ?? 0;
    if (length !== table.count) faults.push(`column ${c} has ${length} values for ${table.count} levels`);
  }
  const seen = new Set<string>();
  // The highest chapter accepted so far. A row may repeat it or go one up; a faulty row leaves it
  // unchanged. With chapters 1, 2, 4, 4 both rows of 4 are reported, because the value stays at 2.
  let chapter = 1;
  for (let i = 0; i < table.count; i++) {
    const row = table.row(i);
    if (seen.has(row.name)) faults.push(`level ${i}: the name ${row.name} is used twice`);
    seen.add(row.name);
    if (row.chapter === undefined || row.chapter < chapter || row.chapter > chapter + 1) faults.push(`level ${i}: chapter ${row.chapter} after chapter ${chapter}`);
    else chapter = row.chapter;
    if (row.radius !== row.runRadius) faults.push(`level ${i}: radius ${row.radius} and runRadius ${row.runRadius} differ`);
    if (row.pieceFlag !== 1) faults.push(`level ${i}: the piece flag is ${row.pieceFlag}`);
    const b = row.stepBudget;
    // An undefined budget is tested first, so a missing value is reported instead of slipping
    // through the comparisons.
    if (b === undefined || b % 5 !== 0 || b < 10 || b > 320) faults.push(`level ${i}: step budget ${b} is not a multiple of 5 from 10 to 320`);
  }
  return { table, faults };
}

export interface LevelCheck {
  name: string;
  faults: string[];
  /** What the stats read off a level that passed. */
  facts?: { columns: number; circles: number; fish: number; steps: number; budget: number; chapter: number };
}

/** Every kept solution by level name. */
export function keptSolutions(): Map<string, KeptSolution> {
  // Names share one map across all chapters, so a name kept in two chapters ends up with the later
  // chapter's solution.
  const out = new Map<string, KeptSolution>();
  for (let c = 1; c <= CHAPTER_COUNT; c++) for (const [name, s] of Object.entries(readSolutions(c))) out.set(name, s);
  return out;
}

/**
 * Faults that make the next step impossible end the check at once and leave facts out; the others
 * are collected and the check goes on, so a result can hold both faults and facts. Leaving out
 * text reads the level's file, while passing null stands for a missing one.
 */
export function checkLevel(table: LevelTable, index: number, kept: KeptSolution | undefined, text = readLevelText(table.row(index).name)): LevelCheck {
  const row = table.row(index);
  const name = row.name;
  const fail = (...faults: string[]): LevelCheck => ({ name, faults });
  if (text === null) return fail('no level file');
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    return fail(`not JSON: ${(e as Error).message}`);
  }
  const read = readLevelFile(raw);
  if (!read.ok) return fail(describeFault(read.fault));
  const file = read.value;
  // The name inside the file is optional; only one that differs from the table's is a fault.
  if (file.levelInfo.name !== undefined && file.levelInfo.name !== name) return fail(`the file says it is ${file.levelInfo.name}`);
  // The radii come from the table, not from the file. The validator and the board below must get
  // the same pair, or the replay would run on another board than the one validated.
  const radius = row.radius ?? 0;
  const report = validateLevel(file, { radius, runRadius: row.runRadius ?? radius });
  const faults = report.faults.map((f) => `${f.path}: ${f.message}`);
  if (numberedCount(file) > MAX_NUMBERED) faults.push(`${numberedCount(file)} numbered pieces, more than ${MAX_NUMBERED}`);
  // Without moves there is nothing to replay, but the validator's faults found so far are still
  // passed on.
  if (!kept) return fail(...faults, 'no kept move list');
  const board = buildBoard(file.levelInfo, { radius, runRadius: row.runRadius ?? radius });
  const replay = replayMoves(board, kept.moves);
  // The index counts from 0 and the message from 1, so a failure at index 0 reads as move 1.
  if (!replay.ok) return fail(...faults, `move ${replay.at + 1} of the kept list: ${replay.reason}`);
  if (!isCleared(board, replay.state)) faults.push('the kept move list does not clear the board');
  // The replay's own count is the one that matters: it is held against the noted steps, against
  // the table's budget, and goes into the facts.
  const steps = replay.state.steps;
  if (steps !== kept.steps) faults.push(`the kept list takes ${steps} steps, ${kept.steps} are noted`);
  if (row.stepBudget === undefined || steps > row.stepBudget) faults.push(`${steps} steps do not fit the budget ${row.stepBudget}`);
  const projected = tipsOf(replay.moves);
  // A level listed in the exceptions gets its expected hints by a function of the replayed ones;
  // the others must match the replay directly.
  const expected = TIPS_EXCEPTIONS[name]?.(projected) ?? projected;
  // Comparing as JSON makes the order of the hints count, and a file without tips equals an empty
  // list.
  if (JSON.stringify(expected) !== JSON.stringify(file.tips ?? [])) faults.push(`tips ${JSON.stringify(file.tips)} are not the kept solution's ${JSON.stringify(expected)}`);
  return {
    name,
    faults,
    facts: {
      columns: file.levelInfo.layout.cols.length,
      circles: board.lattice.count,
      fish: file.levelInfo.pigs.length,
      steps,
      budget: row.stepBudget ?? 0,
      chapter: row.chapter ?? 0,
    },
  };
}

/** Level files that no table entry names, or that lie in the other bundle. */
export function strayFiles(table: LevelTable, files: { bundle: BundleName; name: string }[]): string[] {
  const named = new Set(table.body[0]);
  return files.flatMap(({ bundle, name }) => {
    // Checked before the bundle, so a file the table does not name gives one line, not two.
    if (!named.has(name)) return [`${bundle}/config/levelInfo/${name}.json is named by no level of the table`];
    if (bundleOf(name) !== bundle) return [`${name} lies in "${bundle}", not in "${bundleOf(name)}"`];
    return [];
  });
}

export function shippedFiles(): { bundle: BundleName; name: string }[] {
  // A bundle without a level folder counts as having no files. The slice drops the five characters
  // of ".json".
  return (['resources', 'remote'] as const).flatMap((bundle) => {
    const dir = join(ROOT, LEVEL_DIR(bundle));
    return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => ({ bundle, name: f.slice(0, -5) })) : [];
  });
}

export interface SetCheck {
  table: TableCheck;
  levels: LevelCheck[];
}

export function verifyAll(): SetCheck {
  const table = checkTable(readTableText());
  if (!table.table) return { table, levels: [] };
  // The stray files join the table's own fault list, so they appear in the returned table check
  // and not under a level.
  table.faults.push(...strayFiles(table.table, shippedFiles()));
  const kept = keptSolutions();
  const levels: LevelCheck[] = [];
  for (let i = 0; i < table.table.count; i++) levels.push(checkLevel(table.table, i, kept.get(table.table.row(i).name)));
  return { table, levels };
}
