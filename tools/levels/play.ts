// Plays a board by the game's rules without the engine: the state a player changes (fish
// angles, who has left, the anemones) and the moves the game counts, each run in the order
// the pieces run them (snap, occupancy rebuild, exit test, step).

import { calculateRotationAngle } from '../../src/Script/common/geometry.js';
import {
  bodyCircles,
  checkAngeRange,
  dragAngle,
  isExitFree,
  fishExitLine,
  FREE_TURN,
  isLevelComplete,
  kissTest,
  LIMIT_SLACK,
  nearestCircle,
  releaseSteps,
  removeOne,
  rotatePoint,
  snapToRestingCircle,
  tortoiseExit,
  updateMap,
  type AnemoneState,
  type BoardModel,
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
  isUserArr: number[];
  steps: number;
}

/** Every move the game counts, named so that a replay can do it again. */
export type Move =
  | { kind: 'fish'; fish: number; number: number; aim: number; circle: number; leaves: boolean; steps: number }
  | { kind: 'tortoise'; tortoise: number; number: number; steps: number }
  | { kind: 'kiss'; first: number; second: number; firstNumber: number; secondNumber: number; steps: number };

const present = (list: { idx: number }[], gone: boolean[]) => list.filter((_, i) => !gone[i]).map((p) => p.idx);

/** `updateMap` over the pieces still on the board. */
export function rebuild(board: BoardModel, s: PlayState): PlayState {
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
      kissFish: present(board.kissFish, s.kissGone),
      squids: board.squids.map((q) => q.idx),
      crabs: board.crabs.map((c) => c.idx),
      frogs: board.frogs.map((f) => f.idx),
    },
    ink: board.ink,
    fish: live.map((i) => ({ anchor: board.fish[i]!.pos, head: fishHead(board, s, i) })),
    anemones: groups,
  });
  const fishCircles = board.fish.map(() => [] as number[]);
  live.forEach((f, k) => (fishCircles[f] = map.fishCircles[k]!));
  const anemones = [...s.anemones];
  for (const [type, out] of map.anemones) out.forEach((a, k) => (anemones[slots.get(type)![k]!] = { idx: a.idx, isStandUp: a.isStandUp, allSitDown: a.allSitDown }));
  return { ...s, fishCircles, anemones, isUserArr: map.isUserArr };
}

export function initialState(board: BoardModel): PlayState {
  return rebuild(board, {
    fishAngle: board.fish.map((f) => f.angle),
    fishGone: board.fish.map(() => false),
    fishCircles: board.fish.map(() => []),
    tortoiseGone: board.tortoises.map(() => false),
    kissGone: board.kissFish.map(() => false),
    anemones: board.anemones.map((a) => ({ idx: a.idx, isStandUp: false, allSitDown: false })),
    isUserArr: [],
    steps: 0,
  });
}

export function fishHead(board: BoardModel, s: PlayState, f: number) {
  return rotatePoint(board.fish[f]!.pos, s.fishAngle[f]!, board.fish[f]!.length);
}

/** Ink (and, once water fish are played, jets) holds whatever stands on the circle. */
export function isPinned(board: BoardModel, circle: number): boolean {
  return board.ink.includes(circle);
}

/** The game's win test on a state. */
export function isCleared(board: BoardModel, s: PlayState): boolean {
  return isLevelComplete(s.fishCircles, present(board.tortoises, s.tortoiseGone), present(board.kissFish, s.kissGone));
}

/** The limits and resting circles a touch on fish f computes, or null when it cannot be held. */
export function touchFish(board: BoardModel, s: PlayState, f: number): SweepResult | null {
  if (s.fishGone[f] || s.fishCircles[f]!.some((c) => isPinned(board, c))) return null;
  const fish = board.fish[f]!;
  return checkAngeRange({
    field: board.field,
    anchor: fish.pos,
    startAngle: s.fishAngle[f]!,
    length: fish.length,
    isUserArr: s.isUserArr,
    myUserArr: s.fishCircles[f]!,
  });
}

export interface FishRelease {
  state: PlayState;
  move: Extract<Move, { kind: 'fish' }>;
}

/** One occurrence of each circle leaves the list. */
function without(isUserArr: readonly number[], circles: readonly number[]): number[] {
  return circles.reduce<number[]>((list, c) => removeOne(list, c), [...isUserArr]);
}

/**
 * The rebuild after fish f moved. Without anemones nothing else on the board depends on the
 * fish's circles, so only its own claims are exchanged; the list is the same multiset that a
 * full rebuild gives.
 */
function moveBody(board: BoardModel, s: PlayState, f: number): PlayState {
  if (board.anemones.length) return rebuild(board, s);
  const old = s.fishCircles[f]!;
  const mine = bodyCircles(board.field, { anchor: board.fish[f]!.pos, head: fishHead(board, s, f) }, { bounded: true });
  const fishCircles = [...s.fishCircles];
  fishCircles[f] = mine;
  return { ...s, fishCircles, isUserArr: [...without(s.isUserArr, old), ...mine] };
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
  let next = moveBody(board, { ...s, fishAngle: angles }, f);
  const mine = next.fishCircles[f]!;
  const newHead = fishHead(board, next, f);
  const line = fishExitLine(fish.pos, newHead, board.info.scale);
  const leaves = isExitFree({ field: board.field, line, isUserArr: next.isUserArr, own: mine });
  const circle = snap.circle ?? nearestCircle(board.field.centres, newHead);
  const steps = releaseSteps(leaves, before, mine);
  if (leaves) {
    const gone = [...next.fishGone];
    gone[f] = true;
    const fishCircles = [...next.fishCircles];
    fishCircles[f] = [];
    next = board.anemones.length ? rebuild(board, { ...next, fishGone: gone, fishCircles }) : { ...next, fishGone: gone, fishCircles, isUserArr: without(next.isUserArr, mine) };
  }
  next = { ...next, steps: next.steps + steps };
  return { state: next, move: { kind: 'fish', fish: f, number: fish.tipIndex, aim, circle, leaves, steps } };
}

/**
 * The angle a player drags fish f to so that a resting circle catches the head: the direction
 * to the circle where the limits allow it, else the offset where the sweep met it.
 */
export function aimAt(board: BoardModel, s: PlayState, f: number, sweep: SweepResult, rest: SweepResult['resting'][number]): number {
  const start = s.fishAngle[f]!;
  const dir = calculateRotationAngle(board.fish[f]!.pos, board.field.centres[rest.circle]!);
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
  if (s.tortoiseGone[t] || isPinned(board, tortoise.idx)) return null;
  const exit = tortoiseExit({ field: board.field, isUserArr: s.isUserArr, idx: tortoise.idx, angle: tortoise.angle, unitScale: board.info.scale });
  if (!exit.free) return null;
  const gone = [...s.tortoiseGone];
  gone[t] = true;
  const next = rebuild(board, { ...s, tortoiseGone: gone });
  return { state: { ...next, steps: next.steps + 1 }, move: { kind: 'tortoise', tortoise: t, number: tortoise.tipIndex, steps: 1 } };
}

export function tapKiss(board: BoardModel, s: PlayState, k: number): { state: PlayState; move: Extract<Move, { kind: 'kiss' }> } | null {
  const fish = board.kissFish[k]!;
  if (s.kissGone[k] || isPinned(board, fish.idx)) return null;
  const live = board.kissFish.map((_, i) => i).filter((i) => !s.kissGone[i]);
  const out = kissTest(
    { field: board.field, isUserArr: s.isUserArr, idx: fish.idx, angle: fish.angle, unitScale: board.info.scale },
    live.map((i) => ({ idx: board.kissFish[i]!.idx, angle: board.kissFish[i]!.angle })),
    (c) => isPinned(board, c),
  );
  if (out.kind !== 'kiss') return null;
  const partner = live[out.partner]!;
  const gone = [...s.kissGone];
  gone[k] = true;
  gone[partner] = true;
  const next = rebuild(board, { ...s, kissGone: gone });
  return {
    state: { ...next, steps: next.steps + 1 },
    move: { kind: 'kiss', first: k, second: partner, firstNumber: fish.tipIndex, secondNumber: board.kissFish[partner]!.tipIndex, steps: 1 },
  };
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
  }
}
