// Plays a board by the game's rules without the engine: the state a player changes (fish
// angles, who has left, where the crabs, squids and frogs stand, the anemones) and the moves
// the game counts, each run in the order the pieces run them (snap, occupancy rebuild, exit
// test, step).

import { calculateRotationAngle, type Point } from '../../src/Script/common/geometry.js';
import {
  calcalateJet,
  checkAngeRange,
  countsAsStep,
  creatureMoveSteps,
  isOnWater,
  LEAVING_STEPS,
  fishHeadLength,
  releaseLock,
  WATER_FISH_ROOT_WIDTH,
  type WaterJetState,
  dragAngle,
  isExitFree,
  fishExitLine,
  FREE_TURN,
  isLevelComplete,
  kissTest,
  LIMIT_SLACK,
  nearestCircle,
  releaseSteps,
  bfsShortestPath,
  frogReach,
  removeOne,
  rotatePoint,
  slideSegment,
  squidNeighbours,
  snapToRestingCircle,
  tortoiseExit,
  updateMap,
  bodyCircles,
  glassExitBlockers,
  glassSlide,
  glassWalk,
  playGlassDrag,
  swapCircles,
  type AnemoneState,
  type BoardModel,
  type ExitLine,
  type GlassBoardView,
  type GlassPieceCircles,
  type GlassPieceState,
  type SweepResult,
} from '../../src/Script/miniGame/trotMoss/rules/index.js';

export interface PlayState {
  fishAngle: number[];
  fishGone: boolean[];
  /** `myUserArr` of every fish (empty once it left). */
  fishCircles: number[][];
  tortoiseGone: boolean[];
  kissGone: boolean[];
  /** Parallel to the board's anemones. */
  anemones: AnemoneState[];
  /** The circle each crab, squid and frog stands on, parallel to the board's lists. */
  crabIdx: number[];
  squidIdx: number[];
  frogIdx: number[];
  /** The ink multiset: every squid's neighbours, in squid order. */
  ink: number[];
  /** Every water fish's angle, circles, jet and locks, parallel to the board's list. */
  water: WaterJetState[];
  /** [idx, idx2] of every bottle, tin and can, parallel to the board's glass list. */
  glass: number[][];
  isUserArr: number[];
  steps: number;
}

/** Every move the game counts, named so that a replay can do it again. */
export type Move =
  | { kind: 'fish'; fish: number; number: number; aim: number; circle: number; leaves: boolean; steps: number }
  | { kind: 'tortoise'; tortoise: number; number: number; steps: number }
  | { kind: 'kiss'; first: number; second: number; firstNumber: number; secondNumber: number; steps: number }
  /** A crab or squid slid along its line to `to`, or a frog's journey ending on `to`. */
  | { kind: CreatureKind; piece: number; to: number; steps: number }
  /** A water fish turned toward `aim` and let go. */
  | { kind: 'waterFish'; piece: number; number: number; aim: number; steps: number }
  /** A bottle, tin or can dragged and let go, its first circle ending on `to`. */
  | { kind: 'glass'; piece: number; number: number; to: number; steps: number };

export type CreatureKind = 'crab' | 'squid' | 'frog';

/** Moves that take a piece off the board (the ones a level's hint list names). */
export function isLeaving(m: Move): boolean {
  return m.kind === 'fish' ? m.leaves : m.kind === 'tortoise' || m.kind === 'kiss';
}

/** A creature lifted off the board for a what-if stands on circle -1. */
const onBoard = (c: number) => c >= 0;

const present = (list: { idx: number }[], gone: boolean[]) => list.filter((_, i) => !gone[i]).map((p) => p.idx);

/** `updateMap` over the pieces still on the board. */
export function rebuild(board: BoardModel, s: PlayState): PlayState {
  const water = s.water.map((w) => ({ ...w, pair: [...w.pair], jet: [...w.jet] }));
  const live = board.fish.map((_, i) => i).filter((i) => !s.fishGone[i]);
  const groups = new Map<number, AnemoneState[]>();
  const slots = new Map<number, number[]>();
  board.anemones.forEach((a, i) => {
    if (!groups.has(a.type)) {
      groups.set(a.type, []);
      slots.set(a.type, []);
    }
    groups.get(a.type)!.push(s.anemones[i]!);
    slots.get(a.type)!.push(i);
  });
  const map = updateMap({
    field: board.field,
    kinds: {
      clams: board.clams.map((c) => c.idx),
      tortoises: present(board.tortoises, s.tortoiseGone),
      // The glass pieces' lists are folded in after the kissing fish, as the glass layer does.
      kissFish: [...present(board.kissFish, s.kissGone), ...s.glass.flat()],
      squids: s.squidIdx.filter(onBoard),
      crabs: s.crabIdx.filter(onBoard),
      frogs: s.frogIdx.filter(onBoard),
    },
    ink: s.ink,
    fish: live.map((i) => ({ anchor: board.fish[i]!.pos, head: fishHead(board, s, i) })),
    fishBodies: live.map((i) => fishBody(board, i, s.fishAngle[i]!)),
    waterFish: water.map((w, i) => ({ anchor: board.waterFish[i]!.pos, head: waterHead(board, w.angle, i), pair: w.pair, jet: w.jet, blockIdx: w.blockIdx })),
    anemones: groups,
    recomputeJet: (i, sofar) => {
      calcalateJet(water, i, { lattice: board.lattice, isUserArr: sofar, ink: s.ink });
      return water[i]!.jet;
    },
  });
  const fishCircles = board.fish.map(() => [] as number[]);
  live.forEach((f, k) => (fishCircles[f] = map.fishCircles[k]!));
  const anemones = [...s.anemones];
  for (const [type, out] of map.anemones) out.forEach((a, k) => (anemones[slots.get(type)![k]!] = { idx: a.idx, isStandUp: a.isStandUp, allSitDown: a.allSitDown }));
  return { ...s, fishCircles, anemones, water, isUserArr: map.isUserArr };
}

/**
 * The circles fish f covers at an angle, as the occupancy rebuild works them out, remembered
 * per board: a fish turns between a few angles, and a rebuild covers every fish on the board.
 */
const bodyMemo = new WeakMap<BoardModel, Map<string, number[]>>();
const BODY_MEMO_LIMIT = 100000;

function fishBody(board: BoardModel, f: number, angle: number): number[] {
  let memo = bodyMemo.get(board);
  if (!memo) bodyMemo.set(board, (memo = new Map()));
  const key = `${f}|${angle}`;
  let out = memo.get(key);
  if (!out) {
    out = bodyCircles(board.field, { anchor: board.fish[f]!.pos, head: rotatePoint(board.fish[f]!.pos, angle, board.fish[f]!.length) }, { bounded: true });
    if (memo.size >= BODY_MEMO_LIMIT) memo.clear();
    memo.set(key, out);
  }
  return out;
}

/** The water fish's anchor-to-head distance in the layer. */
export function waterLength(board: BoardModel): number {
  return fishHeadLength(WATER_FISH_ROOT_WIDTH, 1, 'waterFish') * board.info.scale;
}

function waterHead(board: BoardModel, angle: number, w: number) {
  return rotatePoint(board.waterFish[w]!.pos, angle, waterLength(board));
}

/** `adjustPos`: [tail, the circle nearest the head point]. */
function waterPair(board: BoardModel, angle: number, w: number): number[] {
  return [board.waterFish[w]!.idx, nearestCircle(board.field.centres, waterHead(board, angle, w))];
}

export function initialState(board: BoardModel): PlayState {
  return rebuild(board, {
    fishAngle: board.fish.map((f) => f.angle),
    fishGone: board.fish.map(() => false),
    fishCircles: board.fish.map(() => []),
    tortoiseGone: board.tortoises.map(() => false),
    kissGone: board.kissFish.map(() => false),
    anemones: board.anemones.map((a) => ({ idx: a.idx, isStandUp: false, allSitDown: false })),
    crabIdx: board.crabs.map((c) => c.idx),
    squidIdx: board.squids.map((q) => q.idx),
    frogIdx: board.frogs.map((f) => f.idx),
    ink: [...board.ink],
    water: board.waterFish.map((w, i) => ({ pair: waterPair(board, w.angle, i), angle: w.angle, jet: [], blockIdx: -1, isLockWater: false, lockWaterComp: -1 })),
    glass: board.glass.map((g) => [g.idx, g.idx2]),
    isUserArr: [],
    steps: 0,
  });
}

export function fishHead(board: BoardModel, s: PlayState, f: number) {
  return rotatePoint(board.fish[f]!.pos, s.fishAngle[f]!, board.fish[f]!.length);
}

/** Ink, or the end of a jet, holds whatever stands on the circle: the game's own test. */
export function isPinned(s: PlayState, circle: number): boolean {
  return isOnWater(s.ink, s.water.map((w) => w.blockIdx), circle);
}

/** The limits and resting circles a touch on water fish w computes, or null when it is held. */
export function touchWater(board: BoardModel, s: PlayState, w: number): SweepResult | null {
  const fish = s.water[w]!;
  if (fish.pair.some((c) => isPinned(s, c))) return null;
  return checkAngeRange({
    field: board.field,
    anchor: board.waterFish[w]!.pos,
    startAngle: fish.angle,
    length: waterLength(board),
    isUserArr: s.isUserArr,
    myUserArr: fish.pair,
  });
}

/** Turn water fish w toward `aim` and let go: the snap, the jets, the lock release, the step. */
export function releaseWater(board: BoardModel, s: PlayState, w: number, aim: number, sweep = touchWater(board, s, w)): { state: PlayState; move: Extract<Move, { kind: 'waterFish' }> } | null {
  if (!sweep) return null;
  const pos = board.waterFish[w]!.pos;
  const start = s.water[w]!.angle;
  const dragged = dragAngle(aim - start, start, sweep.lower, sweep.upper).angle;
  const snap = snapToRestingCircle(board.field.centres, pos, rotatePoint(pos, dragged, waterLength(board)), sweep.canStandCirleIdxArr, start);
  const water = s.water.map((f) => ({ ...f }));
  water[w] = { ...water[w]!, angle: snap.angle, pair: waterPair(board, snap.angle, w) };
  let next = rebuild(board, { ...s, water });
  const freedWater = next.water.map((f) => ({ ...f }));
  if (releaseLock(freedWater, w) >= 0) next = rebuild(board, { ...next, water: freedWater });
  const steps = countsAsStep(s.water[w]!.pair, next.water[w]!.pair) ? 1 : 0;
  return { state: { ...next, steps: next.steps + steps }, move: { kind: 'waterFish', piece: w, number: board.waterFish[w]!.tipIndex, aim, steps } };
}

/** Every angle worth releasing water fish w at: one per resting circle. */
export function waterAims(board: BoardModel, s: PlayState, w: number, sweep: SweepResult): number[] {
  return sweep.resting.map((r) => aimFrom(board, board.waterFish[w]!.pos, s.water[w]!.angle, sweep, r));
}

/** The game's win test on a state. */
export function isCleared(board: BoardModel, s: PlayState): boolean {
  return isLevelComplete(s.fishCircles, present(board.tortoises, s.tortoiseGone), present(board.kissFish, s.kissGone));
}

/** The limits and resting circles a touch on fish f computes, or null when it cannot be held. */
export function touchFish(board: BoardModel, s: PlayState, f: number): SweepResult | null {
  if (s.fishGone[f] || s.fishCircles[f]!.some((c) => isPinned(s, c))) return null;
  const fish = board.fish[f]!;
  const input = { field: board.field, anchor: fish.pos, startAngle: s.fishAngle[f]!, length: fish.length, isUserArr: s.isUserArr, myUserArr: s.fishCircles[f]! };
  return rememberedSweep(board, f, input);
}

/**
 * Sweeps, remembered per board: a sweep reads only which circles near the fish others hold
 * (its body's reach, and a circle's radius more for the way to a resting circle), and most
 * moves of a board are made elsewhere.
 */
const sweepMemo = new WeakMap<BoardModel, { near: number[][]; known: Map<string, SweepResult> }>();
const SWEEP_MEMO_LIMIT = 200000;

function rememberedSweep(board: BoardModel, f: number, input: Parameters<typeof checkAngeRange>[0]): SweepResult {
  let memo = sweepMemo.get(board);
  if (!memo) {
    const near = board.fish.map((fish) =>
      board.field.centres.flatMap((c, i) => (Math.hypot(c.x - fish.pos.x, c.y - fish.pos.y) <= fish.length + 2 * board.field.radius + 1 ? [i] : [])),
    );
    memo = { near, known: new Map() };
    sweepMemo.set(board, memo);
  }
  const taken = new Set(input.isUserArr);
  const own = new Set(input.myUserArr);
  const key = `${f}|${input.startAngle}|${memo.near[f]!.map((c) => (taken.has(c) && !own.has(c) ? 1 : 0)).join('')}`;
  const hit = memo.known.get(key);
  if (hit) return hit;
  const result = checkAngeRange(input);
  if (memo.known.size >= SWEEP_MEMO_LIMIT) memo.known.clear();
  memo.known.set(key, result);
  return result;
}

export interface FishRelease {
  state: PlayState;
  move: Extract<Move, { kind: 'fish' }>;
}

/** Drag fish f toward the absolute angle `aim` and let go: the snap, the rebuild, the exit test. */
export function releaseFish(board: BoardModel, s: PlayState, f: number, aim: number, sweep = touchFish(board, s, f)): FishRelease | null {
  if (!sweep) return null;
  const fish = board.fish[f]!;
  const start = s.fishAngle[f]!;
  const before = s.fishCircles[f]!;
  const dragged = dragAngle(aim - start, start, sweep.lower, sweep.upper).angle;
  const head = rotatePoint(fish.pos, dragged, fish.length);
  const snap = snapToRestingCircle(board.field.centres, fish.pos, head, sweep.canStandCirleIdxArr, start);
  const angles = [...s.fishAngle];
  angles[f] = snap.angle;
  let next = rebuild(board, { ...s, fishAngle: angles });
  const mine = next.fishCircles[f]!;
  const newHead = fishHead(board, next, f);
  const line = fishExitLine(fish.pos, newHead, board.info.scale);
  const leaves = isExitFree({ field: board.field, line, isUserArr: next.isUserArr, own: mine }) && (!board.isGlass || glassLineClear(board, next, f, line));
  const circle = snap.circle ?? nearestCircle(board.field.centres, newHead);
  const steps = releaseSteps(leaves, before, mine);
  if (leaves) {
    const gone = [...next.fishGone];
    gone[f] = true;
    const fishCircles = [...next.fishCircles];
    fishCircles[f] = [];
    next = rebuild(board, { ...next, fishGone: gone, fishCircles });
  }
  next = { ...next, steps: next.steps + steps };
  return { state: next, move: { kind: 'fish', fish: f, number: fish.tipIndex, aim, circle, leaves, steps } };
}

/**
 * The angle a player drags fish f to so that a resting circle catches the head: the direction
 * to the circle where the limits allow it, else the offset where the sweep met it.
 */
export function aimAt(board: BoardModel, s: PlayState, f: number, sweep: SweepResult, rest: SweepResult['resting'][number]): number {
  return aimFrom(board, board.fish[f]!.pos, s.fishAngle[f]!, sweep, rest);
}

/** The release angle that lands a piece turned about `anchor` from `start` on a resting circle. */
function aimFrom(board: BoardModel, anchor: Point, start: number, sweep: SweepResult, rest: SweepResult['resting'][number]): number {
  const dir = calculateRotationAngle(anchor, board.field.centres[rest.circle]!);
  if (sweep.lower === FREE_TURN && sweep.upper === FREE_TURN) return dir;
  const fit = [-720, -360, 0, 360, 720].map((k) => dir + k).find((a) => a >= sweep.lower - LIMIT_SLACK && a <= sweep.upper + LIMIT_SLACK);
  return fit ?? start + rest.offset;
}

/** Every angle worth releasing fish f at: where it stands (a tap), and one per resting circle. */
export function fishAims(board: BoardModel, s: PlayState, f: number, sweep: SweepResult): number[] {
  return [s.fishAngle[f]!, ...sweep.resting.map((r) => aimAt(board, s, f, sweep, r))];
}

export function tapTortoise(board: BoardModel, s: PlayState, t: number): { state: PlayState; move: Extract<Move, { kind: 'tortoise' }> } | null {
  const tortoise = board.tortoises[t]!;
  if (s.tortoiseGone[t] || isPinned(s, tortoise.idx)) return null;
  const exit = tortoiseExit({ field: board.field, isUserArr: s.isUserArr, idx: tortoise.idx, angle: tortoise.angle, unitScale: board.info.scale });
  if (!exit.free) return null;
  const gone = [...s.tortoiseGone];
  gone[t] = true;
  const next = rebuild(board, { ...s, tortoiseGone: gone });
  return { state: { ...next, steps: next.steps + LEAVING_STEPS }, move: { kind: 'tortoise', tortoise: t, number: tortoise.tipIndex, steps: LEAVING_STEPS } };
}

export function tapKiss(board: BoardModel, s: PlayState, k: number): { state: PlayState; move: Extract<Move, { kind: 'kiss' }> } | null {
  const fish = board.kissFish[k]!;
  if (s.kissGone[k] || isPinned(s, fish.idx)) return null;
  const live = board.kissFish.map((_, i) => i).filter((i) => !s.kissGone[i]);
  const out = kissTest(
    { field: board.field, isUserArr: s.isUserArr, idx: fish.idx, angle: fish.angle, unitScale: board.info.scale },
    live.map((i) => ({ idx: board.kissFish[i]!.idx, angle: board.kissFish[i]!.angle })),
    (c) => isPinned(s, c),
  );
  if (out.kind !== 'kiss') return null;
  const partner = live[out.partner]!;
  const gone = [...s.kissGone];
  gone[k] = true;
  gone[partner] = true;
  const next = rebuild(board, { ...s, kissGone: gone });
  return {
    state: { ...next, steps: next.steps + LEAVING_STEPS },
    move: { kind: 'kiss', first: k, second: partner, firstNumber: fish.tipIndex, secondNumber: board.kissFish[partner]!.tipIndex, steps: LEAVING_STEPS },
  };
}

const creatureList = (s: PlayState, kind: CreatureKind) => (kind === 'crab' ? s.crabIdx : kind === 'squid' ? s.squidIdx : s.frogIdx);

/**
 * A squid picked up: its ink lifted and the occupancy rebuilt (an anemone that ink held is
 * judged afresh and may stand up), as the game does before it works out the slide.
 */
export function liftSquid(board: BoardModel, s: PlayState, piece: number): PlayState {
  let ink = s.ink;
  for (const c of squidNeighbours(board.lattice, s.squidIdx[piece]!)) ink = removeOne(ink, c);
  return rebuild(board, { ...s, ink });
}

/**
 * The circles a crab or squid can be released on (its own excluded), from the state the
 * slide is worked out on (for a squid, `liftSquid`'s). A crab on an inked circle cannot move.
 */
function slideFrom(board: BoardModel, s: PlayState, kind: 'crab' | 'squid', piece: number): number[] {
  const idx = creatureList(s, kind)[piece]!;
  if (kind === 'crab' && isPinned(s, idx)) return [];
  const lookup = new Set(s.isUserArr);
  const angle = (kind === 'crab' ? board.crabs : board.squids)[piece]!.angle;
  const segment = slideSegment(board.lattice, idx, angle, (c) => lookup.has(c));
  return segment ? segment.circles.filter((c) => c !== idx) : [];
}

export function slideTargets(board: BoardModel, s: PlayState, kind: 'crab' | 'squid', piece: number): number[] {
  return slideFrom(board, kind === 'squid' ? liftSquid(board, s, piece) : s, kind, piece);
}

/** The circles a frog's tap highlights; none when ink holds it. */
export function frogTargets(s: PlayState, board: BoardModel, frog: number): number[] {
  const idx = s.frogIdx[frog]!;
  if (isPinned(s, idx)) return [];
  const lookup = new Set(s.isUserArr);
  return frogReach(board.lattice, idx, (c) => lookup.has(c));
}

/**
 * Moves a crab, squid or frog to `to` and counts one step, as the game does for any move that
 * ends on another circle; null when the piece cannot get there. A squid's ink follows it.
 */
export function moveCreature(board: BoardModel, s: PlayState, kind: CreatureKind, piece: number, to: number): { state: PlayState; move: Move } | null {
  const list = creatureList(s, kind);
  if (piece >= list.length) return null;
  const from = list[piece]!;
  // The squid's slide and its landing start from the state with its ink lifted.
  const base = kind === 'squid' ? liftSquid(board, s, piece) : s;
  if (kind === 'frog') {
    const lookup = new Set(s.isUserArr);
    if (isPinned(s, from) || bfsShortestPath(board.lattice, from, to, (c) => lookup.has(c)).length < 2) return null;
  } else if (!slideFrom(board, base, kind, piece).includes(to)) return null;
  const moved = [...list];
  moved[piece] = to;
  const next: PlayState = { ...base };
  if (kind === 'crab') next.crabIdx = moved;
  else if (kind === 'frog') next.frogIdx = moved;
  else {
    next.squidIdx = moved;
    next.ink = [...base.ink, ...squidNeighbours(board.lattice, to)];
  }
  const built = rebuild(board, next);
  const steps = creatureMoveSteps(from, to);
  return { state: { ...built, steps: built.steps + steps }, move: { kind, piece, to, steps } };
}

export interface CreatureRef {
  kind: CreatureKind;
  piece: number;
}

/** Every crab, squid and frog of the board. */
export function creaturesOf(board: BoardModel): CreatureRef[] {
  return [
    ...board.crabs.map((_, piece): CreatureRef => ({ kind: 'crab', piece })),
    ...board.squids.map((_, piece): CreatureRef => ({ kind: 'squid', piece })),
    ...board.frogs.map((_, piece): CreatureRef => ({ kind: 'frog', piece })),
  ];
}

/**
 * The circles one creature can be moved to from a state, each a move `moveCreature` makes (a
 * frog's hops may lead back to its own circle, which is no move).
 */
export function creatureTargets(board: BoardModel, s: PlayState, c: CreatureRef): number[] {
  const from = creatureList(s, c.kind)[c.piece]!;
  const targets = c.kind === 'frog' ? frogTargets(s, board, c.piece) : slideTargets(board, s, c.kind, c.piece);
  return targets.filter((to) => to !== from);
}

/** The moves of one creature from a state. */
export function movesOfCreature(board: BoardModel, s: PlayState, c: CreatureRef): { state: PlayState; move: Move }[] {
  return creatureTargets(board, s, c).flatMap((to) => moveCreature(board, s, c.kind, c.piece, to) ?? []);
}

/** Every move of the board's crabs, squids and frogs from a state. */
export function creatureMoves(board: BoardModel, s: PlayState): { state: PlayState; move: Move }[] {
  return creaturesOf(board).flatMap((c) => movesOfCreature(board, s, c));
}

/** The state with one creature (and its ink) taken off the board: what moving it away could free. */
export function withoutCreature(board: BoardModel, s: PlayState, c: CreatureRef): PlayState {
  const lift = (list: number[]) => list.map((at, i) => (i === c.piece ? -1 : at));
  const next: PlayState = { ...s };
  if (c.kind === 'crab') next.crabIdx = lift(s.crabIdx);
  else if (c.kind === 'frog') next.frogIdx = lift(s.frogIdx);
  else {
    next.squidIdx = lift(s.squidIdx);
    next.ink = next.squidIdx.filter(onBoard).flatMap((q) => squidNeighbours(board.lattice, q));
  }
  return rebuild(board, next);
}

/** Does a recorded move again on a state; null when the game would not let it happen. */
export function playMove(board: BoardModel, s: PlayState, m: Move): PlayState | null {
  switch (m.kind) {
    case 'fish':
      return releaseFish(board, s, m.fish, m.aim)?.state ?? null;
    case 'tortoise':
      return tapTortoise(board, s, m.tortoise)?.state ?? null;
    case 'kiss':
      return tapKiss(board, s, m.first)?.state ?? null;
    case 'waterFish':
      return releaseWater(board, s, m.piece, m.aim)?.state ?? null;
    case 'glass':
      return dragGlass(board, s, m.piece, m.to)?.state ?? null;
    default:
      return moveCreature(board, s, m.kind, m.piece, m.to)?.state ?? null;
  }
}

// ---- glass boards: bottles, tins and cans ----

/** The board as a glass piece sees it in a state: the other pieces and the fish bodies. */
function glassView(board: BoardModel, s: PlayState, piece: number): GlassBoardView {
  const pieces: GlassPieceCircles[] = [];
  for (let i = 0; i < board.glass.length; i++) if (i !== piece) pieces.push({ kind: board.glass[i]!.kind, idx: s.glass[i]![0]!, idx2: s.glass[i]![1]! });
  return { cols: board.lattice.cols, centres: board.lattice.levelCentres, isUserArr: s.isUserArr, pieces, fishBodies: s.fishCircles.filter((_, f) => !s.fishGone[f]) };
}

function glassPiece(board: BoardModel, s: PlayState, piece: number): GlassPieceState {
  const [idx, idx2] = s.glass[piece]! as [number, number];
  return { kind: board.glass[piece]!.kind, angle: board.glass[piece]!.angle, idx, idx2, pos: board.lattice.levelCentres[idx]! };
}

/** Finger positions of a drag from `from` to `to`, close enough that a bottle meets every pair on the way. */
function dragPath(from: Point, to: Point): Point[] {
  const n = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / GLASS_DRAG_SAMPLE));
  return Array.from({ length: n }, (_, k) => ({ x: from.x + ((to.x - from.x) * (k + 1)) / n, y: from.y + ((to.y - from.y) * (k + 1)) / n }));
}
/** Finger spacing of a played drag, well under a quarter of the lattice's smallest step. */
const GLASS_DRAG_SAMPLE = 12;

/**
 * Where a drag of glass piece p may be let go: the limits, and between them the height of every
 * circle of its own column (vertical slides), the x of every circle level with it (sideways
 * slides) or the x of every circle (cans, whose line crosses each column once).
 */
function glassReleasePoints(board: BoardModel, s: PlayState, p: number): Point[] {
  const piece = glassPiece(board, s, p);
  const walk = glassWalk(glassView(board, s, p), piece);
  const slide = glassSlide(piece.kind, piece.angle);
  if (!slide) return [];
  const centres = board.lattice.levelCentres;
  const along = (q: Point) => (slide === 'vertical' ? q.y : q.x);
  const [lo, hi] = slide === 'vertical' ? [walk.minY, walk.maxY] : [walk.minX, walk.maxX];
  if (hi - lo < 1e-6) return [];
  const values = new Set<number>([lo, hi]);
  const onLine = (c: Point) => (slide === 'vertical' ? Math.abs(c.x - piece.pos.x) < 1 : slide === 'horizontal' ? Math.abs(c.y - piece.pos.y) < 1 : true);
  for (const c of centres) if (onLine(c) && along(c) > lo && along(c) < hi) values.add(along(c));
  values.delete(along(piece.pos));
  // A finger off the line is clamped onto it; the drag step works out the other coordinate.
  return [...values].map((v) => (slide === 'vertical' ? { x: piece.pos.x, y: v } : { x: v, y: piece.pos.y }));
}

/** Drag glass piece p toward `touch` and let go: the walk, the drag, the snap, the rebuild, the step. */
function releaseGlassAt(board: BoardModel, s: PlayState, p: number, touch: Point): { state: PlayState; move: Extract<Move, { kind: 'glass' }> } {
  const piece = glassPiece(board, s, p);
  const touches = piece.kind === 'bottle' ? dragPath(piece.pos, touch) : [touch];
  const r = playGlassDrag(glassView(board, s, p), piece, touches);
  const glass = s.glass.map((g, i) => (i === p ? [r.idx, r.idx2] : g));
  // With nothing on the board that the occupancy rebuild works out afresh (anemones, ink, jets),
  // a piece's move changes only its own two claims.
  const plain = board.anemones.length === 0 && board.waterFish.length === 0 && s.ink.length === 0;
  const next = plain ? { ...s, glass, isUserArr: swapCircles(s.isUserArr, s.glass[p]!, [r.idx, r.idx2]) } : rebuild(board, { ...s, glass });
  const steps = r.counted ? 1 : 0;
  return { state: { ...next, steps: next.steps + steps }, move: { kind: 'glass', piece: p, number: board.glass[p]!.tipIndex, to: r.idx, steps } };
}

/** Every counted drag of glass piece p, one per circle its first circle can end on. */
export function glassDrags(board: BoardModel, s: PlayState, p: number): { state: PlayState; move: Extract<Move, { kind: 'glass' }> }[] {
  const seen = new Set<number>([s.glass[p]![0]!]);
  const out: { state: PlayState; move: Extract<Move, { kind: 'glass' }> }[] = [];
  for (const touch of glassReleasePoints(board, s, p)) {
    const r = releaseGlassAt(board, s, p, touch);
    if (r.move.steps === 0 || seen.has(r.move.to)) continue;
    seen.add(r.move.to);
    out.push(r);
  }
  return out;
}

/** Drags glass piece p so that its first circle ends on `to`; null when no drag gets it there. */
export function dragGlass(board: BoardModel, s: PlayState, p: number, to: number): { state: PlayState; move: Extract<Move, { kind: 'glass' }> } | null {
  if (p < 0 || p >= s.glass.length) return null;
  return glassDrags(board, s, p).find((r) => r.move.to === to) ?? null;
}

/** The glass boards' walls on an exit line: the pieces' two-circle bodies and the other fish. */
function glassLineClear(board: BoardModel, s: PlayState, f: number, line: ExitLine): boolean {
  const otherFish = board.fish.flatMap((fish, i) => (i === f || s.fishGone[i] ? [] : [{ anchor: fish.pos, head: fishHead(board, s, i) }]));
  return glassExitBlockers({ line, centres: board.field.centres, pieces: s.glass.map((g) => [g[0]!, g[1]!] as const), otherFish }).length === 0;
}
