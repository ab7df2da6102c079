// Makes the level set: a seeded board per level in its chapter's style (or the hand-made
// board for the levels the tutorial and the special hints name), each checked by the
// validator and solved by the solver before it is written, and the level table over them.

import { seededSource, type RandomSource } from '../../src/engine/clock/random.js';
import { DESIGNER_CREDITS, LEVEL_TABLE_WIDTH } from '../../src/Script/miniGame/trotMoss/levelTable.js';
import { buildBoard, validateLevel, type BoardModel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { Constructor, type CreaturePlan } from './construct.js';
import { moveCreature, initialState, isCleared, releaseWater, type Move } from './play.js';
import { addWaterFish, type WaterPlan } from './waterPlace.js';
import { HAND_MADE } from './handMade.js';
import { MAX_NUMBERED, numberedCount, roundTrip, type GeneratedLevel } from './level.js';
import { encodeMoves } from './moves.js';
import {
  BOARD_SIZES,
  CHAPTER_COUNT,
  CHAPTER_STARTS,
  CHAPTER_STYLES,
  chapterOf,
  chapterSize,
  levelNames,
  radiusForScale,
  stepBudget,
  type BoardWidth,
} from './plan.js';
import { columnPattern, sketchToLevelFile, type LevelSketch } from './sketch.js';
import { leaveWhilePossible, solution, solveBoard, type Solution } from './solver.js';
import { readSolutions, writeLevelFile, writeSolutions, writeTable, type ChapterSolutions, type KeptSolution } from './store.js';

const lerp = (range: readonly [number, number], t: number) => range[0] + (range[1] - range[0]) * t;

function pickWidth(widths: [BoardWidth, number][], rng: RandomSource): BoardWidth {
  let r = rng() * widths.reduce((n, [, w]) => n + w, 0);
  for (const [width, weight] of widths) if ((r -= weight) < 0) return width;
  return widths[widths.length - 1]![0];
}

/**
 * The construction's own solution of a board with creatures: each moved where it was meant
 * to go, in order, then whatever can leave. Null when the game's rules do not clear it so.
 */
function planned(board: BoardModel, plan: readonly CreaturePlan[], water: readonly WaterPlan[] = []): Solution | null {
  let s = initialState(board);
  const moves: Move[] = [];
  for (const w of water) {
    const r = releaseWater(board, s, w.piece, w.aim);
    if (!r || r.move.steps === 0) return null;
    moves.push(r.move);
    s = r.state;
  }
  for (const p of plan) {
    const r = moveCreature(board, s, p.kind, p.piece, p.to);
    if (!r) return null;
    moves.push(r.move);
    s = r.state;
  }
  const rest = leaveWhilePossible(board, s);
  const end = rest.at(-1)?.state ?? s;
  return isCleared(board, end) ? solution([...moves, ...rest.map((r) => r.move)], end.steps) : null;
}

/**
 * Solves a board sketch and keeps it when the game's rules clear it with leaving moves alone,
 * or, on a board with crabs, squids and frogs, by the construction's plan for them.
 */
export function finishLevel(
  name: string,
  sketch: LevelSketch,
  opts: { leavingOnly: boolean; plan?: readonly CreaturePlan[]; water?: readonly WaterPlan[] },
): GeneratedLevel | string {
  const radius = radiusForScale(sketch.scale);
  const draft = roundTrip(sketchToLevelFile(sketch, name, []));
  const report = validateLevel(draft, { radius, runRadius: radius });
  if (report.faults.length) return `${name}: ${report.faults[0]!.path}: ${report.faults[0]!.message}`;
  if (numberedCount(draft) > MAX_NUMBERED) return `${name}: more than ${MAX_NUMBERED} numbered pieces`;
  const board = buildBoard(draft.levelInfo, { radius, runRadius: radius });
  let found: Solution;
  if (opts.plan?.length || opts.water?.length) {
    const p = planned(board, opts.plan ?? [], opts.water);
    if (!p) return `${name}: its crabs, squids, frogs and water fish do not clear the way as placed`;
    found = p;
  } else {
    const solved = solveBoard(board);
    if (solved.status !== 'solved') return `${name}: the solver says ${solved.status}`;
    if (opts.leavingOnly && !solved.solution.leavingOnly) return `${name}: needs a turn that does not leave`;
    found = solved.solution;
  }
  const file = { ...draft, tips: found.tips };
  return { name, file, radius, solution: { steps: found.steps, moves: encodeMoves(board, found.moves) } };
}

function randomLevel(name: string, index: number, seed: number): GeneratedLevel {
  const chapter = chapterOf(index);
  const style = CHAPTER_STYLES[chapter]!;
  const t = chapterSize(chapter) > 1 ? (index - CHAPTER_STARTS[chapter - 1]!) / (chapterSize(chapter) - 1) : 0;
  let last = '';
  for (let attempt = 0; attempt < 20; attempt++) {
    const rng = seededSource(seed * 1000003 + index * 7919 + attempt);
    const width = pickWidth(style.widths, rng);
    const size = BOARD_SIZES[width];
    const long = size.longColumn[0] + Math.floor(rng() * (size.longColumn[1] - size.longColumn[0] + 1));
    const jitter = 0.85 + 0.3 * rng();
    const count = (range: readonly [number, number]) => Math.max(0, Math.round(lerp(range, t) * jitter));
    const made = new Constructor({
      cols: columnPattern(width, long),
      scale: size.scale,
      radius: radiusForScale(size.scale),
      quota: {
        fish: Math.max(1, count(style.fish)),
        clams: count(style.clams),
        tortoises: count(style.tortoises),
        kissPairs: count(style.kissPairs),
        crabs: count(style.crabs ?? [0, 0]),
        squids: count(style.squids ?? [0, 0]),
        frogs: count(style.frogs ?? [0, 0]),
      },
      longShare: style.longShare,
      tangle: style.tangle,
      depthWeight: style.depthWeight,
      rng,
    });
    const sketch = made.build();
    if (sketch.fish.length === 0) continue;
    const water = style.waterFish
      ? addWaterFish(sketch, {
          count: count(style.waterFish),
          radius: radiusForScale(size.scale),
          rng,
          clears: (board, turns) => planned(board, made.creaturePlan, turns) !== null,
        })
      : [];
    const done = finishLevel(name, sketch, { leavingOnly: true, plan: made.creaturePlan, water });
    if (typeof done !== 'string') return done;
    last = done;
  }
  throw new Error(`no board for ${name} after 20 attempts (${last})`);
}

export function generateLevel(name: string, index: number, seed: number): GeneratedLevel {
  const hand = HAND_MADE[name];
  if (!hand) return randomLevel(name, index, seed);
  const made = hand();
  if (typeof made === 'string') throw new Error(made);
  return made;
}

/** Writes one chapter's level files and kept solutions. */
export function generateChapter(chapter: number, seed: number, log: (line: string) => void = () => {}): GeneratedLevel[] {
  const names = levelNames();
  const start = CHAPTER_STARTS[chapter - 1]!;
  const solutions: ChapterSolutions = {};
  const out: GeneratedLevel[] = [];
  for (let i = start; i < start + chapterSize(chapter); i++) {
    const level = generateLevel(names[i]!, i, seed);
    writeLevelFile(level.name, level.file, level.radius);
    solutions[level.name] = level.solution;
    out.push(level);
    log(`${level.name}: ${level.file.levelInfo.layout.cols.length} columns, ${level.file.levelInfo.pigs.length} fish, ${level.solution.steps} steps`);
  }
  writeSolutions(chapter, solutions);
  return out;
}

/** A level's designer: the set is shared out over the 18 credits in turn. */
export function creditFor(index: number): number {
  return (index % DESIGNER_CREDITS.length) + 1;
}

/**
 * The level table over the kept solutions and the level files' scales: columns 0 to 6 for
 * every level, 7 to 10 empty.
 */
export function buildTable(radiusOf: (name: string) => number): unknown[][] {
  const names = levelNames();
  const columns: unknown[][] = Array.from({ length: LEVEL_TABLE_WIDTH }, () => []);
  const solutions = new Map<string, KeptSolution>();
  for (let c = 1; c <= CHAPTER_COUNT; c++) for (const [name, s] of Object.entries(readSolutions(c))) solutions.set(name, s);
  names.forEach((name, index) => {
    const chapter = chapterOf(index);
    const kept = solutions.get(name);
    if (!kept) throw new Error(`${name} has no kept solution: generate its chapter first`);
    const radius = radiusOf(name);
    columns[0]!.push(name);
    columns[1]!.push(radius);
    columns[2]!.push(radius);
    columns[3]!.push(creditFor(index));
    columns[4]!.push(chapter);
    columns[5]!.push(1);
    columns[6]!.push(stepBudget(kept.steps, CHAPTER_STYLES[chapter]!.margin));
  });
  return columns;
}

export function writeLevelTable(radiusOf: (name: string) => number): void {
  writeTable(buildTable(radiusOf));
}
