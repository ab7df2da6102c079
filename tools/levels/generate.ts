// Makes the level set: a seeded board per level in its chapter's style (or the hand-made
// board for the levels the tutorial and the special hints name), each checked by the
// validator and solved by the solver before it is written, and the level table over them.

import { seededSource, type RandomSource } from '../../src/engine/clock/random.js';
import { shuffleArr } from '../../src/Script/common/common.js';
import { DESIGNER_CREDITS, LEVEL_TABLE_WIDTH } from '../../src/Script/miniGame/trotMoss/levelTable.js';
import { buildBoard, exitBlockers, fishExitLine, latticeStep, validateLevel, type BoardModel, type Lattice, type LatticeDirection, type LevelFile } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { Constructor, type CreaturePlan } from './construct.js';
import { fishAims, fishHead, initialState, isCleared, isLeaving, moveCreature, releaseFish, releaseWater, touchFish, type Move, type PlayState } from './play.js';
import { addWaterFish, type WaterPlan } from './waterPlace.js';
import { HAND_MADE } from './handMade.js';
import { clearsWithoutParking, creatureOrderMatters, isParking, tapOnlyClears } from './measures.js';
import { MAX_NUMBERED, numberedCount, roundTrip, type GeneratedLevel } from './level.js';
import { encodeMoves, replayMoves } from './moves.js';
import {
  BOARD_SIZES,
  CHAPTER_COUNT,
  CHAPTER_STARTS,
  CHAPTER_STYLES,
  chapterOf,
  chapterSize,
  levelNames,
  profileOf,
  radiusForScale,
  type ProfileFamily,
  stepBudget,
  type BoardWidth,
} from './plan.js';
import { columnPattern, sketchLatticeOf, sketchToLevelFile, type LevelSketch } from './sketch.js';
import { leaveWhilePossible, solution, solveBoard, type Solution } from './solver.js';
import { readSolutions, writeLevelFile, writeSolutions, writeTable, type ChapterSolutions, type KeptSolution } from './store.js';

const lerp = (range: readonly [number, number], t: number) => range[0] + (range[1] - range[0]) * t;

function pickWidth(widths: [BoardWidth, number][], rng: RandomSource): BoardWidth {
  let r = rng() * widths.reduce((n, [, w]) => n + w, 0);
  for (const [width, weight] of widths) if ((r -= weight) < 0) return width;
  return widths[widths.length - 1]![0];
}

/**
 * The kept solution of a made board: whatever can leave leaves, and only when nothing can is a
 * water fish turned or a creature moved as the construction planned (one after which a piece
 * can leave), or a fish turned aside (a parking move) so that another can pass. So the hint
 * list goes on after each creature move with a piece that move freed. Null when the game's
 * rules do not clear the board so, or only by two creature moves in a row.
 */
export function buildSolution(board: BoardModel, plan: readonly CreaturePlan[], water: readonly WaterPlan[] = [], parkFirst: readonly number[] = []): Solution | null {
  let s = initialState(board);
  const moves: Move[] = [];
  const creatures = [...plan];
  const turns = [...water];
  const take = (r: { state: PlayState; move: Move }) => {
    moves.push(r.move);
    s = r.state;
  };
  for (let guard = 0; guard < 2 * MAX_NUMBERED; guard++) {
    for (let run = leaveWhilePossible(board, s); run.length > 0; ) {
      take(run[0]!);
      run = run.slice(1);
      // A creature that stands in another's way moves early, once a piece has left and another
      // can still leave after it, so that the hint after it can be made.
      for (const p of creatures.filter((c) => c.early)) {
        const moved = moveCreature(board, s, p.kind, p.piece, p.to);
        const after = moved ? leaveWhilePossible(board, moved.state) : [];
        if (after.length === 0) continue;
        creatures.splice(creatures.indexOf(p), 1);
        take(moved!);
        run = after;
      }
    }
    if (isCleared(board, s)) return solution(moves, s.steps);
    // The planned water-fish turn or creature move that lets a piece leave at once, so that the
    // hint after it names a piece that can go.
    const freeing = [...turns.map((w) => ({ w, p: undefined })), ...creatures.map((p) => ({ w: undefined, p }))].find(({ w, p }) => {
      const r = w ? releaseWater(board, s, w.piece, w.aim) : moveCreature(board, s, p!.kind, p!.piece, p!.to);
      return !!r && (!w || r.move.steps > 0) && leaveWhilePossible(board, r.state).length > 0;
    });
    if (freeing) {
      if (freeing.w) {
        turns.splice(turns.indexOf(freeing.w), 1);
        take(releaseWater(board, s, freeing.w.piece, freeing.w.aim)!);
      } else {
        creatures.splice(creatures.indexOf(freeing.p!), 1);
        take(moveCreature(board, s, freeing.p!.kind, freeing.p!.piece, freeing.p!.to)!);
      }
      continue;
    }
    const park = parkingMove(board, s, parkFirst);
    if (!park) return null;
    take(park);
  }
  return null;
}

/** A fish turned aside so that some piece can leave after it: the fish named first are tried first. */
function parkingMove(board: BoardModel, s: PlayState, first: readonly number[]): { state: PlayState; move: Move } | null {
  const order = [...first, ...board.fish.map((_, f) => f).filter((f) => !first.includes(f))];
  for (const f of order) {
    if (s.fishGone[f]) continue;
    const sweep = touchFish(board, s, f);
    if (!sweep) continue;
    for (const aim of fishAims(board, s, f, sweep).slice(1)) {
      const r = releaseFish(board, s, f, aim, sweep);
      if (!r || r.move.leaves || r.move.steps === 0) continue;
      if (leaveWhilePossible(board, r.state).length > 0) return r;
    }
  }
  return null;
}

/**
 * Solves a board sketch and keeps it when the game's rules clear it with leaving moves alone,
 * or, on a board with crabs, squids and frogs, by the construction's plan for them.
 */
export function finishLevel(
  name: string,
  sketch: LevelSketch,
  opts: { leavingOnly: boolean; plan?: readonly CreaturePlan[]; water?: readonly WaterPlan[]; twisted?: readonly number[] },
): GeneratedLevel | string {
  const radius = radiusForScale(sketch.scale);
  const draft = roundTrip(sketchToLevelFile(sketch, name, []));
  const report = validateLevel(draft, { radius, runRadius: radius });
  if (report.faults.length) return `${name}: ${report.faults[0]!.path}: ${report.faults[0]!.message}`;
  if (numberedCount(draft) > MAX_NUMBERED) return `${name}: more than ${MAX_NUMBERED} numbered pieces`;
  const board = buildBoard(draft.levelInfo, { radius, runRadius: radius });
  let found: Solution;
  if (opts.plan?.length || opts.water?.length || opts.twisted?.length) {
    const p = buildSolution(board, opts.plan ?? [], opts.water, opts.twisted);
    if (!p) return `${name}: its crabs, squids, frogs, water fish and turned fish do not clear the way as placed`;
    found = p;
  } else {
    // Anemones make leaving order matter, so a search can grow large on a big board; another
    // draw of the board is cheaper than a long search.
    const solved = solveBoard(board, board.anemones.length ? { maxStates: ANEMONE_SEARCH_STATES } : {});
    if (solved.status !== 'solved') return `${name}: the solver says ${solved.status}`;
    if (opts.leavingOnly && !solved.solution.leavingOnly) return `${name}: needs a turn that does not leave`;
    found = solved.solution;
  }
  // The first hint must name a piece that can leave as the level opens.
  if (!found.moves[0] || !isLeaving(found.moves[0])) return `${name}: nothing can leave at the start`;
  const file = { ...draft, tips: found.tips };
  return { name, file, radius, solution: { steps: found.steps, moves: encodeMoves(board, found.moves) } };
}

/** Boards the search for parked pairs judges per level at most. */
const PARKING_TRIES = 40;

/** States the solver may explore on a board with anemones before the generator draws again. */
const ANEMONE_SEARCH_STATES = 1500;

const DIRECTIONS: LatticeDirection[] = ['up', 'down', 'upLeft', 'downLeft', 'upRight', 'downRight'];

function walkFrom(lattice: Lattice, from: number, dir: LatticeDirection, steps: number): number {
  let at = from;
  for (let i = 0; i < steps && at >= 0; i++) at = latticeStep(lattice, at, dir);
  return at;
}

/**
 * Turns up to `want` fish from the heading they were placed at (where their way out was free)
 * to another lattice heading whose body lies free: such a fish has its way out behind a turn,
 * or stands in another's way until it is turned aside. A turn is kept only when the board
 * still clears; the fish turned are returned, the first to try when a parking move is needed.
 */
function twistFish(
  name: string,
  sketch: LevelSketch,
  radius: number,
  made: { plan: readonly CreaturePlan[]; water: readonly WaterPlan[]; lastPlacedFirst: readonly number[] },
  want: number,
  rng: RandomSource,
): number[] {
  const lattice = sketchLatticeOf(sketch.cols, sketch.scale);
  const twisted: number[] = [];
  // Fish placed last leave first, from a full board, where a turned fish has few ways out.
  for (const f of made.lastPlacedFirst) {
    if (twisted.length >= want) break;
    const { tail, head } = sketch.fish[f]!;
    let steps = 0;
    let heading: LatticeDirection | null = null;
    for (const dir of DIRECTIONS) {
      for (let k = 1; k <= 4 && !heading; k++) if (walkFrom(lattice, tail, dir, k) === head) [heading, steps] = [dir, k];
    }
    if (!heading) continue;
    // The fish in the way of this one's own way out: turned into their way, it may have to be parked.
    const before = buildBoard(roundTrip(sketchToLevelFile(sketch, name, [])).levelInfo, { radius, runRadius: radius });
    const start = initialState(before);
    const ownLine = fishExitLine(before.fish[f]!.pos, fishHead(before, start, f), before.info.scale);
    const inWay = new Set(
      exitBlockers({ field: before.field, line: ownLine, isUserArr: start.isUserArr, own: start.fishCircles[f]! }).flatMap((b) =>
        start.fishCircles.flatMap((c, i) => (i !== f && c.includes(b.circle) ? [i] : [])),
      ),
    );
    // Headings whose way out a clam closes for good (a tap never frees them), then those standing
    // in the way of the fish in this one's way.
    const options: { fish: LevelSketch['fish']; file: LevelFile; score: number }[] = [];
    for (const dir of shuffleArr(DIRECTIONS.filter((d) => d !== heading), rng)) {
      const to = walkFrom(lattice, tail, dir, steps);
      if (to < 0) continue;
      const fish = sketch.fish.map((x, i) => (i === f ? { tail, head: to } : x));
      const file = roundTrip(sketchToLevelFile({ ...sketch, fish }, name, []));
      if (validateLevel(file, { radius, runRadius: radius }).faults.length) continue;
      const board = buildBoard(file.levelInfo, { radius, runRadius: radius });
      const s = initialState(board);
      const mine = s.fishCircles[f]!;
      const line = fishExitLine(board.fish[f]!.pos, fishHead(board, s, f), board.info.scale);
      const clams = board.clams.map((c) => c.idx);
      const clamHeld = exitBlockers({ field: board.field, line, isUserArr: clams, own: mine }, true).length > 0;
      const held = board.fish.flatMap((g, i) => {
        if (i === f) return [];
        const other = fishExitLine(g.pos, fishHead(board, s, i), board.info.scale);
        return exitBlockers({ field: board.field, line: other, isUserArr: mine, own: s.fishCircles[i]! }, true).length > 0 ? [i] : [];
      });
      options.push({ fish, file, score: held.length + 10 * held.filter((i) => inWay.has(i)).length + (clamHeld ? 100 : 0) });
    }
    // The one whose solution needs most parking moves, then the one in most fish's way.
    options.sort((a, b) => b.score - a.score);
    let best: { fish: LevelSketch['fish']; parking: number } | null = null;
    for (const o of options) {
      const board = buildBoard(o.file.levelInfo, { radius, runRadius: radius });
      const done = buildSolution(board, made.plan, made.water, [...twisted, f]);
      if (!done || !isLeaving(done.moves[0]!)) continue;
      const parking = done.moves.filter(isParking).length;
      if (!best || parking > best.parking) best = { fish: o.fish, parking };
      if (parking > 0) break;
    }
    if (best) {
      sketch.fish = best.fish;
      twisted.push(f);
    }
  }
  return twisted;
}

/** The board shape of level `index`: the chapter's families dealt out evenly in a seeded order. */
function familyOf(index: number, seed: number): ProfileFamily {
  const chapter = chapterOf(index);
  const families = CHAPTER_STYLES[chapter]!.families ?? ['rows'];
  const start = CHAPTER_STARTS[chapter - 1]!;
  const deal = shuffleArr(
    Array.from({ length: chapterSize(chapter) }, (_, i) => families[i % families.length]!),
    seededSource(seed * 31 + chapter),
  );
  return deal[index - start]!;
}

/** Draws of a board that wants parked pairs before one whose pairs do not hold is kept. */
const PARKED_ATTEMPTS = 12;
/** Further draws, for a style that allows it, that settle for fewer pairs than wanted. */
const RELAXED_ATTEMPTS = 8;

/** Draws, before the others, of a board that wants creature chains; the others are made as if none were wanted. */
const CHAIN_ATTEMPTS = 16;

/** A made level's board as the game builds it, and its kept moves replayed on it. */
function keptPlay(level: GeneratedLevel): { board: BoardModel; moves: Move[] } {
  const board = buildBoard(level.file.levelInfo, { radius: level.radius, runRadius: level.radius });
  return { board, moves: replayMoves(board, level.solution.moves).moves };
}

/** The made level's creatures must move in the kept order: in another order the rules jam. */
function creatureOrderHolds(level: GeneratedLevel): boolean {
  const { board, moves } = keptPlay(level);
  return creatureOrderMatters(board, moves);
}

/** The tap-only player clears the made level (taps, and the kept creature moves when stuck). */
function tapsThrough(level: GeneratedLevel): boolean {
  const { board, moves } = keptPlay(level);
  return tapOnlyClears(board, moves);
}

/** The made level's board needs a parking move: its kept solution makes one, and none clears it without. */
function needsParking(level: GeneratedLevel): boolean {
  const { board, moves } = keptPlay(level);
  return moves.some(isParking) && clearsWithoutParking(board) !== true;
}

function randomLevel(name: string, index: number, seed: number): GeneratedLevel {
  const chapter = chapterOf(index);
  const style = CHAPTER_STYLES[chapter]!;
  const t = chapterSize(chapter) > 1 ? (index - CHAPTER_STARTS[chapter - 1]!) / (chapterSize(chapter) - 1) : 0;
  const family = familyOf(index, seed);
  const parkedWanted = style.parked ? Math.round(lerp(style.parked, t)) : 0;
  // After the draws that want every pair, a style may try a few more that settle for fewer.
  const relaxedTo = style.parkedAtLeast === undefined ? PARKED_ATTEMPTS : PARKED_ATTEMPTS + RELAXED_ATTEMPTS;
  const chainsWanted = style.creatureChains ? Math.round(lerp(style.creatureChains, t)) : 0;
  let last = '';
  // Draws that want creature chains come first, each seeded apart from the others; when none
  // holds, the level is drawn as it would be without them.
  for (let attempt = chainsWanted > 0 ? -CHAIN_ATTEMPTS : 0; attempt < 20 + relaxedTo - PARKED_ATTEMPTS; attempt++) {
    const chained = attempt < 0;
    const pairsNeeded = chained ? Math.min(parkedWanted, 1) : attempt < PARKED_ATTEMPTS ? parkedWanted : attempt < relaxedTo ? Math.min(parkedWanted, style.parkedAtLeast!) : 0;
    const rng = seededSource(seed * 1000003 + index * 7919 + (chained ? 104729 * -attempt : attempt));
    const width = pickWidth(style.widths, rng);
    const size = BOARD_SIZES[width];
    const long = size.longColumn[0] + Math.floor(rng() * (size.longColumn[1] - size.longColumn[0] + 1));
    const jitter = 0.85 + 0.3 * rng();
    const count = (range: readonly [number, number]) => Math.max(0, Math.round(lerp(range, t) * jitter));
    const cols = style.families ? profileOf(family, width, long) : columnPattern(width, long);
    // A chain is a crab and a crab or frog in front of it: a chained draw has room for both.
    const frogs = count(style.frogs ?? [0, 0]);
    const made = new Constructor({
      cols,
      scale: size.scale,
      radius: radiusForScale(size.scale),
      quota: {
        fish: Math.max(1, count(style.fish)),
        clams: count(style.clams),
        tortoises: count(style.tortoises),
        kissPairs: count(style.kissPairs),
        crabs: chained ? Math.max(count(style.crabs ?? [0, 0]), frogs > 0 ? 1 : 2) : count(style.crabs ?? [0, 0]),
        squids: count(style.squids ?? [0, 0]),
        frogs,
        anemoneGroups: style.anemoneGroups ? Math.max(1, count(style.anemoneGroups)) : 0,
      },
      longShare: style.longShare,
      tangle: style.tangle,
      depthWeight: style.depthWeight,
      rng,
      parkedPairs: parkedWanted,
      creatureChains: chained ? chainsWanted : 0,
    });
    const sketch = made.build();
    if (sketch.fish.length === 0) continue;
    if (chained && made.chains === 0) {
      last = `${name}: no room for a creature chain`;
      continue;
    }
    if (made.parkedPairs.length < pairsNeeded) {
      last = `${name}: room for ${made.parkedPairs.length} of ${pairsNeeded} parked pairs`;
      continue;
    }
    const radius = radiusForScale(size.scale);
    const water = style.waterFish
      ? addWaterFish(sketch, {
          count: count(style.waterFish),
          radius,
          rng,
          clears: (board, turns) => buildSolution(board, made.creaturePlan, turns) !== null,
        })
      : [];
    const inPair = new Set(made.parkedPairs.flatMap((p) => [p.fish, p.holds]));
    const twisted: number[] = style.twists ? twistFish(name, sketch, radius, { plan: made.creaturePlan, water, lastPlacedFirst: made.placements.filter((p) => p.kind === 'fish' && !inPair.has(p.entry)).map((p) => p.entry).reverse() }, Math.round(lerp(style.twists, t)), rng) : [];
    twisted.unshift(...made.parkedPairs.map((p) => p.fish));
    const done = finishLevel(name, sketch, { leavingOnly: true, plan: made.creaturePlan, water, twisted });
    if (typeof done !== 'string' && pairsNeeded > 0 && !needsParking(done)) {
      last = `${name}: no parked pair holds`;
      continue;
    }
    if (typeof done !== 'string' && chained && !creatureOrderHolds(done)) {
      last = `${name}: its creatures clear the board in any order`;
      continue;
    }
    if (typeof done !== 'string' && chained && tapsThrough(done)) {
      last = `${name}: a tap-only player clears it`;
      continue;
    }
    if (typeof done !== 'string') return done;
    last = done;
  }
  throw new Error(`no board for ${name} after ${20 + relaxedTo - PARKED_ATTEMPTS} attempts (${last})`);
}

export function generateLevel(name: string, index: number, seed: number): GeneratedLevel {
  const hand = HAND_MADE[name];
  if (!hand) return randomLevel(name, index, seed);
  const made = hand();
  if (typeof made === 'string') throw new Error(made);
  return made;
}

/** Makes the level at an index: `generateLevel`, or its levels made beforehand (a chapter shared out over processes). */
export type LevelMaker = (name: string, index: number, seed: number) => GeneratedLevel;

/**
 * One chapter's levels in play order: made one per index, then the generated ones laid out by
 * their solutions' steps so that the chapter grows harder (the hand-made ones keep their place).
 */
export function chapterLevels(chapter: number, seed: number, make: LevelMaker = generateLevel): GeneratedLevel[] {
  const names = levelNames();
  const start = CHAPTER_STARTS[chapter - 1]!;
  const made: GeneratedLevel[] = [];
  for (let i = start; i < start + chapterSize(chapter); i++) made.push(make(names[i]!, i, seed));
  if (chapter === 1) return made;
  const slots = made.flatMap((l, k) => (HAND_MADE[l.name] ? [] : [k]));
  const byDifficulty = slots.map((k) => made[k]!).sort((a, b) => a.solution.steps - b.solution.steps);
  const out = [...made];
  slots.forEach((k, n) => {
    const level = byDifficulty[n]!;
    const name = names[start + k]!;
    out[k] = { ...level, name, file: { ...level.file, levelInfo: { ...level.file.levelInfo, name } } };
  });
  return out;
}

/** Writes one chapter's level files and kept solutions. */
export function generateChapter(chapter: number, seed: number, log: (line: string) => void = () => {}, make?: LevelMaker): GeneratedLevel[] {
  const solutions: ChapterSolutions = {};
  const out = chapterLevels(chapter, seed, make);
  for (const level of out) {
    writeLevelFile(level.name, level.file, level.radius);
    solutions[level.name] = level.solution;
    log(`${level.name}: ${level.file.levelInfo.layout.cols.join('-')}, ${level.file.levelInfo.pigs.length} fish, ${level.solution.steps} steps`);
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
