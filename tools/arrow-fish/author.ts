// Authoring of the arrow-fish levels: level 1 as designed, and levels 2 to 10 found by a seeded
// search over fields of the shared shape, scored by the game's own simulator: the level's answer
// launchers must win it with its queue, and random play must mostly lose.

import { seededSource, type RandomSource } from '../../src/engine/clock/random.js';
import { fishValue, gridOf, HIDDEN, OBSTACLE, vanishingCells, type Grid } from '../../src/Script/arrowFish/arrowRules.js';
import { playLevel, randomWinRate } from '../../src/Script/arrowFish/arrowSimulator.js';
import { answerdata, COLS, ROWS, type LevelGrid } from '../../src/Script/arrowFish/arrowLevels.js';

/** The queues of the ten levels. */
export const QUEUES: readonly (readonly number[])[] = [
  [1, 2, 4],
  [1, 4, 2],
  [1, 4, 2],
  [1, 2, 4, 3],
  [1, 4, 2, 4, 1],
  [1, 4, 3, 4, 5],
  [4, 1, 5, 3, 1],
  [1, 2, 4, 3, 1],
  [4, 1, 3, 4, 2, 4, 3],
  [2, 5, 3, 1, 2, 4, 1, 4, 5, 5],
];

const H = HIDDEN;
const blankRow = () => Array<number>(COLS).fill(H);

export const LEVEL_1: LevelGrid = [
  blankRow(),
  blankRow(),
  [H, H, 2000, 2000, 2000, 2000, 2000, H, H],
  [H, 4000, 0, 0, 0, 0, 0, 3000, H],
  [H, 4000, 0, 401, 304, 304, 0, 3000, H],
  [H, 4000, 0, 101, 202, 302, 0, 3000, H],
  [H, 4000, 0, 402, 204, 301, 0, 3000, H],
  [H, 4000, 0, 102, 104, 301, 0, 3000, H],
  [H, 4000, 0, 0, 0, 0, 0, 3000, H],
  [H, H, 1000, 1000, 1000, 1000, 1000, H, H],
  blankRow(),
  blankRow(),
];

/** The field shared by levels 2 to 10: rows 2-8 of columns 2-6, and rows 3-7 of columns 1 and 7. */
export function isFieldCell(r: number, c: number): boolean {
  return (r >= 2 && r <= 8 && c >= 2 && c <= 6) || (r >= 3 && r <= 7 && (c === 1 || c === 7));
}

/** The launcher code of a cell of the shared shape, or 0. */
export function launcherCode(r: number, c: number): number {
  if (r === 1 && c >= 2 && c <= 6) return 2000;
  if (r === 9 && c >= 2 && c <= 6) return 1000;
  if (r >= 3 && r <= 7 && c === 0) return 4000;
  if (r >= 3 && r <= 7 && c === 8) return 3000;
  return 0;
}

export const FIELD: readonly (readonly [number, number])[] = Array.from({ length: ROWS * COLS }, (_, i) => [Math.floor(i / COLS), i % COLS] as const).filter(([r, c]) => isFieldCell(r, c));

/** A level of the shared shape with the given field contents (cell index in FIELD to code). */
export function levelOf(contents: ReadonlyMap<number, number>): LevelGrid {
  const level: LevelGrid = Array.from({ length: ROWS }, (_, r) => Array.from({ length: COLS }, (_, c) => launcherCode(r, c) || (isFieldCell(r, c) ? 0 : H)));
  for (const [i, code] of contents) {
    const [r, c] = FIELD[i]!;
    level[r]![c] = code;
  }
  return level;
}

export interface LevelPlan {
  /** Level index (1 to 9 here). */
  index: number;
  rocks: number;
  minFish: number;
  maxFish: number;
  types: number;
}

export const planOf = (index: number): LevelPlan => ({ index, rocks: index === 6 ? 5 : 0, minFish: 20, maxFish: 25, types: 5 });

/** How far a level is from what we want; 0 means done. */
export function score(level: LevelGrid, index: number, randomPlays = 60): { cost: number; remaining: number; rate: number } {
  const queue = QUEUES[index]!;
  const played = playLevel(level, queue, answerdata[index]!);
  const remaining = countFish(played.grid) + (queue.length - played.shots) * 3;
  const lines = initialLines(gridOf(level));
  if (remaining > 0) return { cost: 1000 + remaining * 10 + lines * 5, remaining, rate: 1 };
  const rate = randomWinRate(level, queue, randomPlays, seededSource(7919 + index));
  return { cost: Math.max(0, rate - 0.15) * 400 + lines * 5, remaining, rate };
}

const countFish = (grid: Grid) => grid.flat().filter((v) => v !== 0 && v !== OBSTACLE).length;

/** Cells that already stand in a line of three at the start (they look wrong, so we avoid them). */
function initialLines(grid: Grid): number {
  let n = 0;
  grid.forEach((row, r) => row.forEach((v, c) => v !== 0 && v !== OBSTACLE && vanishingCells(grid, r, c).length && n++));
  return n;
}

const pick = <T>(rnd: RandomSource, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
const randomFish = (rnd: RandomSource, types: number) => fishValue(1 + Math.floor(rnd() * 4), 1 + Math.floor(rnd() * types));

function randomContents(rnd: RandomSource, plan: LevelPlan): Map<number, number> {
  const contents = new Map<number, number>();
  const free = () => FIELD.map((_, i) => i).filter((i) => !contents.has(i));
  for (let k = 0; k < plan.rocks; k++) contents.set(pick(rnd, free()), OBSTACLE);
  const fish = plan.minFish + Math.floor(rnd() * (plan.maxFish - plan.minFish + 1));
  for (let k = 0; k < fish; k++) contents.set(pick(rnd, free()), randomFish(rnd, plan.types));
  return contents;
}

function mutate(rnd: RandomSource, plan: LevelPlan, from: ReadonlyMap<number, number>): Map<number, number> {
  const next = new Map(from);
  const fishCells = [...next].filter(([, v]) => v !== OBSTACLE).map(([i]) => i);
  const empty = FIELD.map((_, i) => i).filter((i) => !next.has(i));
  const at = pick(rnd, fishCells);
  const value = next.get(at)!;
  const kind = rnd();
  if (kind < 0.3) next.set(at, fishValue(1 + Math.floor(rnd() * 4), value % 100));
  else if (kind < 0.55) next.set(at, fishValue(Math.floor(value / 100), 1 + Math.floor(rnd() * plan.types)));
  else if (kind < 0.8 && empty.length) {
    next.delete(at);
    next.set(pick(rnd, empty), value);
  } else if (kind < 0.9 && fishCells.length < plan.maxFish && empty.length) next.set(pick(rnd, empty), randomFish(rnd, plan.types));
  else if (fishCells.length > plan.minFish) next.delete(at);
  else next.set(at, randomFish(rnd, plan.types));
  return next;
}

/** Searches a level of the shared shape; `log` hears each restart's outcome. */
export function authorLevel(index: number, seed: number, log: (line: string) => void = () => {}): LevelGrid {
  const plan = planOf(index);
  const rnd = seededSource(seed * 31 + index);
  for (let restart = 0; restart < 200; restart++) {
    let contents = randomContents(rnd, plan);
    let current = score(levelOf(contents), index);
    for (let step = 0; step < 6000 && current.cost > 0; step++) {
      const next = mutate(rnd, plan, contents);
      const got = score(levelOf(next), index);
      const temperature = 30 * (1 - step / 6000);
      if (got.cost <= current.cost || rnd() < Math.exp((current.cost - got.cost) / Math.max(temperature, 0.01))) {
        contents = next;
        current = got;
      }
    }
    log(`level ${index + 1}, restart ${restart}: cost ${current.cost.toFixed(1)}, random wins ${(current.rate * 100).toFixed(0)}%`);
    if (current.cost === 0) return levelOf(contents);
  }
  throw new Error(`no arrow-fish level ${index + 1} found from seed ${seed}`);
}
