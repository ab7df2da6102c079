// Where the level set lives on disk: the level files in their bundles, the level table, and
// the kept solutions beside the tools (one file per chapter: steps and move list per level).

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LevelFile } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { bundleOf, LEVEL_DIR, TABLE_PATH } from './plan.js';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface KeptSolution {
  /** Steps the game counts for the kept move list. */
  steps: number;
  moves: string;
}

export type ChapterSolutions = Record<string, KeptSolution>;

export const levelPath = (name: string) => join(ROOT, LEVEL_DIR(bundleOf(name)), `${name}.json`);
export const tablePath = () => join(ROOT, TABLE_PATH);
export const solutionsPath = (chapter: number) => join(ROOT, 'tools/levels/solutions', `P${chapter}.json`);

function writeJson(path: string, body: unknown, pretty = false): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(body, null, pretty ? 1 : undefined)}\n`);
}

/**
 * The game takes a level's radii from the table; the file repeats them (a key the reader
 * ignores) so that a level file can be checked on its own.
 */
export function writeLevelFile(name: string, file: LevelFile, radius: number): void {
  writeJson(levelPath(name), { ...file, levelInfo: { ...file.levelInfo, radius, runRadius: radius } });
}

/** The raw text of a shipped level, or null when there is no file. */
export function readLevelText(name: string): string | null {
  const path = levelPath(name);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

export function readSolutions(chapter: number): ChapterSolutions {
  const path = solutionsPath(chapter);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as ChapterSolutions) : {};
}

export function writeSolutions(chapter: number, solutions: ChapterSolutions): void {
  writeJson(solutionsPath(chapter), solutions, true);
}

export function readTableText(): string | null {
  return existsSync(tablePath()) ? readFileSync(tablePath(), 'utf8') : null;
}

export function writeTable(body: unknown): void {
  writeJson(tablePath(), body);
}
