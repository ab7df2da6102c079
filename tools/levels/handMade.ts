// The boards made by hand because other parts of the game name their pieces: the two
// teaching boards whose scripts name fish and circles, and the three boards whose hint shows
// a second, swinging ghost. Key pieces are placed by hand; where a board needs more pieces
// (the numbers the scripts name must come out right), seeded filler pieces are placed around
// them by the reverse construction and leave first. Each board keeps the move list written
// with it, which the verifier plays again.

import { calculateRotationAngle } from '../../src/Script/common/geometry.js';
import { seededSource } from '../../src/engine/clock/random.js';
import {
  buildBoard,
  creatureExitLine,
  distanceToSegment,
  fishExitLine,
  rotatePoint,
  validateLevel,
  type BoardModel,
} from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { Constructor, type PieceQuota, type Placement } from './construct.js';
import { roundTrip, type GeneratedLevel } from './level.js';
import { replayMoves } from './moves.js';
import { isCleared } from './play.js';
import { radiusForScale } from './plan.js';
import { columnPattern, sketchLatticeOf, sketchToLevelFile, type LevelSketch } from './sketch.js';
import { tipsOf } from './solver.js';

export type HandMadeLevel = () => GeneratedLevel | string;

interface Fill {
  quota: PieceQuota;
  longShare: number;
  tangle: number;
  /** Seeds tried until the numbers come out right. */
  attempts: number;
}

interface HandPlan {
  name: string;
  cols: number[];
  scale: number;
  /** The hand-placed pieces; fish entries keep their order in the file. */
  key: LevelSketch;
  /** Circles fillers must leave free. */
  reserved?: (board: BoardModel) => number[];
  fill?: Fill;
  /** Numbers key fish must carry: key fish entry to number. */
  numbers?: Record<number, number>;
  /** The moves after the fillers have left, in the kept-list form. */
  moves: (aim: (tail: number, head: number) => number) => string;
}

const sketchOf = (cols: number[], scale: number, parts: Partial<LevelSketch>): LevelSketch => ({
  cols,
  scale,
  fish: parts.fish ?? [],
  clams: parts.clams ?? [],
  tortoises: parts.tortoises ?? [],
  kissFish: parts.kissFish ?? [],
});

/** A filler list played backwards: the last placed leaves first, each by a tap. */
function fillerMoves(placements: readonly Placement[]): string {
  return [...placements]
    .reverse()
    .map((p) => (p.kind === 'fish' ? `f${p.entry}` : p.kind === 'tortoise' ? `t${p.entry}` : `k${p.entry}`))
    .join(' ');
}

interface Filler {
  kind: Placement['kind'];
  fish?: LevelSketch['fish'][number];
  tortoise?: LevelSketch['tortoises'][number];
}

/** The key pieces and the fillers kept, fillers in the order they were placed. */
function assemble(key: LevelSketch, fillers: readonly Filler[]): { sketch: LevelSketch; placements: Placement[] } {
  const sketch: LevelSketch = { ...key, fish: [...key.fish], tortoises: [...key.tortoises] };
  const placements: Placement[] = [];
  for (const f of fillers) {
    if (f.fish) {
      placements.push({ kind: 'fish', entry: sketch.fish.length });
      sketch.fish.push(f.fish);
    } else if (f.tortoise) {
      placements.push({ kind: 'tortoise', entry: sketch.tortoises.length });
      sketch.tortoises.push(f.tortoise);
    }
  }
  return { sketch, placements };
}

/**
 * Drops fillers until the key fish carry their numbers: a filler only frees circles when it
 * goes, so every piece left can still leave as it was placed to. Null when some stretch of
 * the numbering has too few pieces.
 */
function trimToNumbers(plan: HandPlan, fillers: Filler[], board: BoardModel, rng: () => number): Filler[] | null {
  const targets = Object.entries(plan.numbers ?? {})
    .map(([entry, n]) => ({ entry: Number(entry), n }))
    .sort((a, b) => a.n - b.n);
  if (targets.length === 0) return fillers;
  const keyFish = plan.key.fish.length;
  const keyTortoises = plan.key.tortoises.length;
  // Numbered pieces in numbering order, fillers named by their place in `fillers`.
  const numbered = [
    ...board.fish.map((f, i) => ({ n: f.tipIndex, filler: i >= keyFish ? fillerIndex(fillers, 'fish', i - keyFish) : -1, keyFish: i < keyFish ? i : -1 })),
    ...board.tortoises.map((t, i) => ({ n: t.tipIndex, filler: i >= keyTortoises ? fillerIndex(fillers, 'tortoise', i - keyTortoises) : -1, keyFish: -1 })),
    ...board.kissFish.map((k) => ({ n: k.tipIndex, filler: -1, keyFish: -1 })),
  ].sort((a, b) => a.n - b.n);
  const drop = new Set<number>();
  let from = 0;
  let before = 0;
  for (const t of targets) {
    const at = numbered.findIndex((p) => p.keyFish === t.entry);
    const stretch = numbered.slice(from, at);
    const want = t.n - 1 - before;
    if (stretch.length < want) return null;
    const removable = stretch.filter((p) => p.filler >= 0).map((p) => p.filler);
    if (stretch.length - removable.length > want) return null;
    for (let k = stretch.length - want; k > 0; k--) drop.add(removable.splice(Math.floor(rng() * removable.length), 1)[0]!);
    before = t.n;
    from = at + 1;
  }
  return fillers.filter((_, i) => !drop.has(i));
}

function fillerIndex(fillers: readonly Filler[], kind: 'fish' | 'tortoise', nth: number): number {
  let seen = -1;
  return fillers.findIndex((f) => f.kind === kind && ++seen === nth);
}

function build(plan: HandPlan, seed: number): GeneratedLevel | string {
  const radius = radiusForScale(plan.scale);
  const lattice = sketchLatticeOf(plan.cols, plan.scale);
  const aim = (tail: number, head: number) => Number(calculateRotationAngle(lattice.levelCentres[tail]!, lattice.levelCentres[head]!).toFixed(4));
  const keyBoard = buildBoard(roundTrip(sketchToLevelFile(plan.key, plan.name, [])).levelInfo, { radius, runRadius: radius });
  const reserved = plan.reserved?.(keyBoard) ?? [];
  let last = 'no attempt';
  const attempts = plan.fill?.attempts ?? 1;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const rng = seededSource(seed * 7919 + attempt);
    let fillers: Filler[] = [];
    if (plan.fill) {
      const c = new Constructor({ cols: plan.cols, scale: plan.scale, radius, ...plan.fill, depthWeight: 1, rng, base: plan.key, reserved });
      const sketch = c.build();
      fillers = c.placements.map((p) => (p.kind === 'fish' ? { kind: p.kind, fish: sketch.fish[p.entry]! } : { kind: p.kind, tortoise: sketch.tortoises[p.entry]! }));
      const draft = assemble(plan.key, fillers).sketch;
      const trimmed = trimToNumbers(plan, fillers, buildBoard(roundTrip(sketchToLevelFile(draft, plan.name, [])).levelInfo, { radius, runRadius: radius }), rng);
      if (!trimmed) {
        last = 'too few pieces before a named fish';
        continue;
      }
      fillers = trimmed;
    }
    const { sketch, placements } = assemble(plan.key, fillers);
    const file = roundTrip(sketchToLevelFile(sketch, plan.name, []));
    const report = validateLevel(file, { radius, runRadius: radius });
    if (report.faults.length) return `${plan.name}: ${report.faults[0]!.path}: ${report.faults[0]!.message}`;
    const board = report.board;
    const wrong = Object.entries(plan.numbers ?? {}).find(([entry, n]) => board.fish[Number(entry)]!.tipIndex !== n);
    if (wrong) {
      last = `fish entry ${wrong[0]} is number ${board.fish[Number(wrong[0])]!.tipIndex}, not ${wrong[1]}`;
      continue;
    }
    const moves = [fillerMoves(placements), plan.moves(aim)].filter(Boolean).join(' ');
    const replay = replayMoves(board, moves);
    if (!replay.ok) return `${plan.name}: move ${replay.at + 1} (${moves.split(' ')[replay.at]}): ${replay.reason}`;
    if (!isCleared(board, replay.state)) return `${plan.name}: the hand-made moves do not clear the board`;
    const projected = tipsOf(replay.moves);
    return {
      name: plan.name,
      file: { ...file, tips: TIPS_EXCEPTIONS[plan.name]?.(projected) ?? projected },
      radius,
      solution: { steps: replay.state.steps, moves },
    };
  }
  return `${plan.name}: no filling gave the named numbers (${last})`;
}

/** Circles whose centre lies within `reach` (layer units) of a circle's centre. */
function disc(board: BoardModel, circle: number, reach: number): number[] {
  const c = board.field.centres[circle]!;
  return board.field.centres.flatMap((p, i) => (Math.hypot(p.x - c.x, p.y - c.y) <= reach ? [i] : []));
}

/** Circles a line would meet (centre closer than the exit radius). */
function onLine(board: BoardModel, line: { from: { x: number; y: number }; to: { x: number; y: number } }): number[] {
  return board.field.centres.flatMap((p, i) => (distanceToSegment(line.from, line.to, p) < board.field.runRadius ? [i] : []));
}

/** Where a key fish turns (its body's reach all round) and every way it may leave by. */
function fishRoom(board: BoardModel, entry: number, exitAngles: number[]): number[] {
  const f = board.fish[entry]!;
  const out = disc(board, f.idx, f.length + board.field.radius);
  for (const a of exitAngles) {
    out.push(...onLine(board, fishExitLine(f.pos, rotatePoint(f.pos, a, f.length), board.info.scale)));
  }
  return out;
}

const SEVEN = columnPattern(7, 9);
const NINE = columnPattern(9, 7);
const ELEVEN = columnPattern(11, 14);

/**
 * Fish 3 waits for a tap at circle 12; fish 2 (tail 4) turns from pointing at circle 2
 * through 7 and 12 to 13 and leaves; fish 1 is free. The clams keep fish 2 from leaving
 * straight up or at 60 degrees, so the turn is the lesson.
 */
const P1LV1STUDY: HandPlan = {
  name: 'P1LV1Study',
  cols: [5, 4, 5],
  scale: 1,
  key: sketchOf([5, 4, 5], 1, {
    fish: [
      { tail: 1, head: 5 },
      { tail: 4, head: 2 },
      { tail: 12, head: 13 },
    ],
    clams: [0, 10],
  }),
  numbers: { 0: 1, 1: 2, 2: 3 },
  moves: (aim) => `f0 f2 f1@${aim(4, 13)}`,
};

/**
 * Fish 9 leaves first; the script's hint names fish 13, which is tapped where it lies (it
 * cannot leave yet, and the tap moves the script on). Fish 13 (tail 37) points at circle 9 and can only reach circle 10
 * once fish 7 (tail 19) has turned from 17 to 32 and left. Then fish 6 (tail 15) turns from
 * 8 to 16 and fish 1 (tail 0) from 3 to 9, as the script shows; then 13, 6 and 1 leave and
 * the free fish follow. The script's hint goes to fish 13 right after fish 9, although fish
 * 7 must leave before fish 13 can: that is the one hint entry out of play order.
 */
const P1LV2STUDY: HandPlan = {
  name: 'P1LV2Study',
  cols: NINE,
  scale: 0.6416666,
  key: sketchOf(NINE, 0.6416666, {
    fish: [
      [0, 3],
      [4, 5],
      [12, 6],
      [13, 7],
      [14, 20],
      [15, 8],
      [19, 17],
      [22, 21],
      [27, 26],
      [29, 28],
      [34, 33],
      [36, 35],
      [37, 9],
    ].map(([tail, head]) => ({ tail: tail!, head: head! })),
  }),
  numbers: Object.fromEntries(Array.from({ length: 13 }, (_, i) => [i, i + 1])),
  moves: (aim) => `f8 f12 f6@${aim(19, 32)} f12@${aim(37, 10)} f5@270 f0@${aim(0, 9)} f12 f5 f0 f2 f1 f3 f4 f7 f9 f10 f11`,
};

/** Fish 13's entry moves up to just after fish 9's: the script hints it while fish 7 still blocks it. */
function studyHintOrder(projected: string[]): string[] {
  const at9 = projected.findIndex((t) => t.startsWith('9,'));
  const at13 = projected.findIndex((t) => t.startsWith('13,'));
  if (at9 < 0 || at13 < at9) return projected;
  const out = projected.filter((_, i) => i !== at13);
  out.splice(at9 + 1, 0, projected[at13]!);
  return out;
}

/**
 * Fish 5 (tail 25, long, pointing up) blocks fish 10's way out. Clams above it, beside it at
 * 71 degrees and on its 11-degree line leave one way to free fish 10: the long turn through
 * 180 and 270 to 11 degrees (371), where it stays. Fish 10 leaves, and fish 5 turns on to 30
 * degrees and leaves.
 */
const P1LV7: HandPlan = {
  name: 'P1LV7',
  cols: SEVEN,
  scale: 0.8,
  key: sketchOf(SEVEN, 0.8, {
    fish: [
      { tail: 25, head: 22 },
      { tail: 38, head: 30 },
    ],
    clams: [21, 31, 58],
  }),
  reserved: (board) => [...fishRoom(board, 0, [10.886, 30]), ...fishRoom(board, 1, [210])],
  fill: { quota: { fish: 30, clams: 0, tortoises: 0, kissPairs: 0 }, longShare: 0.1, tangle: 1, attempts: 400 },
  numbers: { 0: 5, 1: 10 },
  moves: (aim) => `f0@371 f1 f0@${aim(25, 41)}`,
};

/**
 * Fish 13 (tail 31) points at circle 22. A clam right above it stops the short turn to 30
 * degrees, and clams two circles out close every other way; it leaves by the long turn
 * through 270 to 30 degrees (390).
 */
const P1LV14: HandPlan = {
  name: 'P1LV14',
  cols: SEVEN,
  scale: 0.8,
  key: sketchOf(SEVEN, 0.8, {
    fish: [{ tail: 31, head: 22 }],
    clams: [30, 13, 15, 33, 49],
  }),
  reserved: (board) => fishRoom(board, 0, [30]),
  fill: { quota: { fish: 15, clams: 0, tortoises: 0, kissPairs: 0 }, longShare: 0.2, tangle: 1, attempts: 400 },
  numbers: { 0: 13 },
  moves: () => 'f0@390',
};

/**
 * Fish 3 (tail at the fifth circle of the left column, pointing down) has its head in the way
 * of fish 47, far right. Clams close its short turn to the right and its way down; it turns
 * through 180 degrees to point up, where the tortoise above holds it, and fish 47 leaves.
 */
function p2lv23(): HandPlan {
  const lattice = sketchLatticeOf(ELEVEN, 0.55);
  const at = (c: number, r: number) => lattice.colStart[c]! + r;
  return {
    name: 'P2LV23',
    cols: ELEVEN,
    scale: 0.55,
    key: sketchOf(ELEVEN, 0.55, {
      fish: [
        { tail: at(0, 1), head: at(0, 0) },
        { tail: at(0, 4), head: at(0, 5) },
        { tail: at(9, 9), head: at(7, 8) },
      ],
      tortoises: [{ at: at(0, 2), angle: 150 }],
      clams: [at(1, 3), at(0, 7), at(2, 5)],
    }),
    reserved: (board) => [
      ...fishRoom(board, 1, [90]),
      ...fishRoom(board, 2, [150]),
      ...onLine(board, creatureExitLine(board.field.centres[at(0, 2)]!, 150, 0.55)),
      ...Array.from({ length: 7 }, (_, r) => at(0, r)),
    ],
    fill: { quota: { fish: 60, clams: 0, tortoises: 30, kissPairs: 0 }, longShare: 0, tangle: 1, attempts: 50 },
    numbers: { 0: 1, 1: 3, 2: 47 },
    moves: () => 'f1@-270 f2 t0 f0 f1',
  };
}

export const HAND_MADE: Record<string, HandMadeLevel> = Object.fromEntries(
  [P1LV1STUDY, P1LV2STUDY, P1LV7, P1LV14, p2lv23()].map((plan) => [plan.name, () => build(plan, 1)]),
);

/**
 * Levels whose hint list is, on purpose, not the kept solution's leaving order: from the
 * projection of the kept moves to the list the file must carry.
 */
export const TIPS_EXCEPTIONS: Record<string, (projected: string[]) => string[]> = {
  P1LV2Study: studyHintOrder,
};

