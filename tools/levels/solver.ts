// Solves a board by the game's own rules. A state is what a player changes (fish angles, who
// has left, the anemones); a move is anything the game counts. Boards that only need pieces
// to leave fall to a greedy pass (leaving frees circles); the others to a search that finds a
// solution with the fewest steps, as the game counts them.

import { formatTip, parseTip, TORTOISE_TIP_CIRCLE, type BoardModel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import {
  aimAt,
  creatureMoves,
  creaturesOf,
  fishAims,
  glassDrags,
  movesOfCreature,
  withoutCreature,
  initialState,
  isCleared,
  isLeaving,
  playMove,
  releaseFish,
  releaseWater,
  tapKiss,
  tapTortoise,
  touchFish,
  touchWater,
  waterAims,
  type Move,
  type PlayState,
} from './play.js';
import { glassLaneOpen, glassLowerBound } from './glassBound.js';

export interface Solution {
  moves: Move[];
  /** Steps as the game counts them. */
  steps: number;
  /** The solution's leaving moves in the level file's hint form. */
  tips: string[];
  /** Every move lets a piece leave. */
  leavingOnly: boolean;
}

export type SolveResult =
  | { status: 'solved'; solution: Solution; explored: number }
  | { status: 'unsolvable'; explored: number }
  | { status: 'gave-up'; explored: number }
  | { status: 'unsupported'; reason: string };

export interface SolveOptions {
  /** States the search may visit before it gives up. */
  maxStates?: number;
  /**
   * Steps still needed from a state, never more than the truth and falling by at most the steps
   * of any one move; the search then looks at the cheapest states by steps plus this first.
   */
  lowerBound?: (s: PlayState) => number;
}

type Step = { state: PlayState; move: Move };

/**
 * Every distinct move from a state, leaving moves first and creature moves last (the search
 * takes the last found first, and a board with creatures is mostly waiting for one to move).
 */
export function movesFrom(board: BoardModel, s: PlayState): Step[] {
  const out: Step[] = [];
  board.tortoises.forEach((_, t) => {
    const r = tapTortoise(board, s, t);
    if (r) out.push(r);
  });
  board.kissFish.forEach((_, k) => {
    const r = tapKiss(board, s, k);
    if (r) out.push(r);
  });
  board.fish.forEach((_, f) => {
    const sweep = touchFish(board, s, f);
    if (!sweep) return;
    const seen = new Set<string>();
    for (const aim of fishAims(board, s, f, sweep)) {
      const r = releaseFish(board, s, f, aim, sweep);
      if (!r) continue;
      const key = `${r.state.fishAngle[f]!.toFixed(6)}|${r.move.leaves}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const unchanged = !r.move.leaves && r.move.steps === 0 && stateKey(r.state) === stateKey(s);
      if (!unchanged) out.push(r);
    }
  });
  board.waterFish.forEach((_, w) => {
    const sweep = touchWater(board, s, w);
    if (!sweep) return;
    const seen = new Set<string>();
    for (const aim of waterAims(board, s, w, sweep)) {
      const r = releaseWater(board, s, w, aim, sweep);
      if (!r || r.move.steps === 0) continue;
      const key = r.state.water[w]!.pair.join(',');
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(r);
    }
  });
  board.glass.forEach((_, p) => out.push(...glassDrags(board, s, p)));
  out.sort((a, b) => Number(leaves(b.move)) - Number(leaves(a.move)));
  return [...out, ...creatureMoves(board, s)];
}

const leaves = isLeaving;

export function stateKey(s: PlayState): string {
  const angles = s.fishAngle.map((a, i) => (s.fishGone[i] ? 'x' : a.toFixed(6))).join(',');
  const flags = [...s.tortoiseGone, ...s.kissGone].map((g) => (g ? 1 : 0)).join('');
  const anemones = s.anemones.map((a) => (a.isStandUp ? 1 : 0)).join('');
  const water = s.water.map((w) => `${w.pair.join('-')}${w.isLockWater ? 'L' : ''}${w.lockWaterComp}`).join(',');
  const glass = s.glass.map((g) => g[0]).join(',');
  return `${angles}/${flags}/${anemones}/${s.crabIdx.join(',')}/${s.squidIdx.join(',')}/${s.frogIdx.join(',')}/${water}/${glass}`;
}

type Piece = { kind: 'tortoise' | 'kiss' | 'fish'; at: number };

function piecesOf(board: BoardModel): Piece[] {
  return [
    ...board.tortoises.map((_, at): Piece => ({ kind: 'tortoise', at })),
    ...board.kissFish.map((_, at): Piece => ({ kind: 'kiss', at })),
    ...board.fish.map((_, at): Piece => ({ kind: 'fish', at })),
  ];
}

/** The move by which one piece leaves now, if it can. */
function leaveOf(board: BoardModel, s: PlayState, p: Piece): Step | null {
  if (p.kind === 'tortoise') return tapTortoise(board, s, p.at);
  if (p.kind === 'kiss') return tapKiss(board, s, p.at);
  if (board.isGlass && !glassLaneOpen(board, s, p.at)) return null;
  const sweep = touchFish(board, s, p.at);
  if (!sweep) return null;
  for (const aim of fishAims(board, s, p.at, sweep)) {
    const r = releaseFish(board, s, p.at, aim, sweep);
    if (r?.move.leaves) return r;
  }
  return null;
}

/** Takes whatever can leave until nothing can, going round the pieces from the last one that left. */
export function leaveWhilePossible(board: BoardModel, start: PlayState): Step[] {
  const pieces = piecesOf(board);
  const path: Step[] = [];
  let s = start;
  let since = 0;
  for (let i = 0; pieces.length > 0 && since < pieces.length; i = (i + 1) % pieces.length) {
    const r = leaveOf(board, s, pieces[i]!);
    if (r) {
      path.push(r);
      s = r.state;
      since = 0;
    } else since++;
  }
  return path;
}

/** The leaving moves of a move list in the level file's hint form. */
export function tipsOf(moves: readonly Move[]): string[] {
  return moves.filter(leaves).map((m) => {
    if (m.kind === 'fish') return formatTip({ kind: 'piece', number: m.number, circle: m.circle });
    if (m.kind === 'tortoise') return formatTip({ kind: 'piece', number: m.number, circle: TORTOISE_TIP_CIRCLE });
    if (m.kind !== 'kiss') throw new Error('only leaving moves have a hint entry');
    return formatTip({ kind: 'pair', first: m.firstNumber, second: m.secondNumber });
  });
}

/** Crabs and frogs the ink holds: a squid resting beside one has pinned it. */
function pinnedCreatures(s: PlayState): number {
  return [...s.crabIdx, ...s.frogIdx].filter((c) => c >= 0 && s.ink.includes(c)).length;
}

/**
 * The move of a creature that lets most of the pieces it holds leave, without a squid's ink
 * pinning another creature on the way; the first that frees them all is taken at once.
 */
function freeingMove(board: BoardModel, s: PlayState, c: ReturnType<typeof creaturesOf>[number]): Step | null {
  const moves = movesOfCreature(board, s, c);
  if (moves.length === 0) return null;
  // Only the pieces that could leave with the creature gone are worth testing after each move.
  const lifted = withoutCreature(board, s, c);
  const held = piecesOf(board).filter((p) => leaveOf(board, lifted, p));
  if (held.length === 0) return null;
  const pinned = pinnedCreatures(s);
  let best: Step | null = null;
  let bestScore = 0;
  for (const m of moves) {
    const freed = held.filter((p) => leaveOf(board, m.state, p)).length;
    if (freed === 0) continue;
    const score = freed - held.length * 2 * Math.max(0, pinnedCreatures(m.state) - pinned);
    if (freed === held.length && score === freed) return m;
    if (!best || score > bestScore) {
      best = m;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Leaving moves, and where nothing can leave, the first crab, squid or frog move after which
 * something can. Boards whose creatures each stand in one way (as the generator makes them)
 * fall to this without a search; null when it gets stuck.
 */
function creatureGreedy(board: BoardModel, start: PlayState): Step[] | null {
  const path = leaveWhilePossible(board, start);
  let s = path.at(-1)?.state ?? start;
  const creatures = creaturesOf(board);
  while (!isCleared(board, s)) {
    let freed: Step[] | null = null;
    for (const c of creatures) {
      const step = freeingMove(board, s, c);
      if (step) {
        freed = [step, ...leaveWhilePossible(board, step.state)];
        break;
      }
    }
    if (!freed) return null;
    path.push(...freed);
    s = freed.at(-1)!.state;
  }
  return path;
}

export function solution(moves: Move[], steps: number): Solution {
  return { moves, steps, tips: tipsOf(moves), leavingOnly: moves.every(leaves) };
}

interface Node {
  state: PlayState;
  parent: Node | null;
  via: Move[];
}

export function solveBoard(board: BoardModel, opts: SolveOptions = {}): SolveResult {
  const start = initialState(board);
  const greedy = leaveWhilePossible(board, start);
  const end = greedy.at(-1)?.state ?? start;
  if (isCleared(board, end)) return { status: 'solved', solution: solution(greedy.map((g) => g.move), end.steps), explored: greedy.length };
  if (board.crabs.length + board.squids.length + board.frogs.length > 0) {
    const moved = creatureGreedy(board, start);
    if (moved) return { status: 'solved', solution: solution(moved.map((m) => m.move), moved.at(-1)!.state.steps), explored: moved.length };
  }

  // Without anemones a piece leaving only frees circles, so leaving at once never costs a
  // solution or a step: every state is closed under leaving before it is explored.
  const closeUnderLeaving = board.anemones.length === 0;
  const close = (n: Node): Node => {
    if (!closeUnderLeaving) return n;
    const more = leaveWhilePossible(board, n.state);
    return more.length ? { state: more.at(-1)!.state, parent: n.parent, via: [...n.via, ...more.map((m) => m.move)] } : n;
  };
  const maxStates = opts.maxStates ?? 20000;
  const root = close({ state: start, parent: null, via: [] });
  const best = new Map<string, number>([[stateKey(root.state), root.state.steps]]);
  // Cheapest first: one bucket of states per step count (plus the steps still needed, when known).
  const bound = opts.lowerBound ?? (board.isGlass ? glassLowerBound(board) : () => 0);
  const buckets: Node[][] = [];
  const push = (n: Node) => (buckets[n.state.steps + bound(n.state)] ??= []).push(n);
  push(root);
  let explored = 0;
  for (let steps = 0; steps < buckets.length; steps++) {
    const bucket = buckets[steps] ?? [];
    while (bucket.length > 0) {
      const node = bucket.pop()!;
      if (best.get(stateKey(node.state))! < node.state.steps) continue;
      if (isCleared(board, node.state)) return { status: 'solved', solution: solution(movesOf(node), node.state.steps), explored };
      if (++explored > maxStates) return { status: 'gave-up', explored };
      for (const step of movesFrom(board, node.state)) {
        const child = close({ state: step.state, parent: node, via: [step.move] });
        const key = stateKey(child.state);
        const known = best.get(key);
        if (known !== undefined && known <= child.state.steps) continue;
        best.set(key, child.state.steps);
        push(child);
      }
    }
  }
  return { status: 'unsolvable', explored };
}

function movesOf(node: Node): Move[] {
  const parts: Move[][] = [];
  for (let n: Node | null = node; n; n = n.parent) parts.push(n.via);
  return parts.reverse().flat();
}

/** Replays moves from the start; the final state, or the first move the game refuses. */
export function replay(board: BoardModel, moves: readonly Move[]): { state: PlayState; refused: number | null } {
  let s = initialState(board);
  for (let i = 0; i < moves.length; i++) {
    const next = playMove(board, s, moves[i]!);
    if (!next) return { state: s, refused: i };
    s = next;
  }
  return { state: s, refused: null };
}

export type TipsCheck = { ok: true; steps: number; extraMoves: number } | { ok: false; entry: number; reason: string };

/** Non-leaving moves a hint follower may try before an entry that cannot be played at once. */
const TIP_DETOUR_MOVES = 2;

type TipTry = { state: PlayState } | { reason: string };

/** Plays one hint entry as a player following it would; the state after it, or why it cannot be made. */
export function playTip(board: BoardModel, s: PlayState, text: string): TipTry {
  const tip = parseTip(text);
  if (!tip) return { reason: 'not a hint entry' };
  if (tip.kind === 'pair') {
    const k = board.kissFish.findIndex((p, at) => p.tipIndex === tip.first && !s.kissGone[at]);
    const r = k < 0 ? null : tapKiss(board, s, k);
    return r && r.move.secondNumber === tip.second ? { state: r.state } : { reason: 'the pair does not kiss' };
  }
  if (tip.circle === TORTOISE_TIP_CIRCLE) {
    const t = board.tortoises.findIndex((p, at) => p.tipIndex === tip.number && !s.tortoiseGone[at]);
    const r = t < 0 ? null : tapTortoise(board, s, t);
    return r ? { state: r.state } : { reason: 'the tortoise cannot walk off' };
  }
  const f = board.fish.findIndex((p, at) => p.tipIndex === tip.number && !s.fishGone[at]);
  if (f < 0) return { reason: 'no such fish on the board' };
  const sweep = touchFish(board, s, f);
  if (sweep) {
    const aims = [s.fishAngle[f]!, ...sweep.resting.filter((r) => r.circle === tip.circle).map((r) => aimAt(board, s, f, sweep, r))];
    for (const aim of aims) {
      const r = releaseFish(board, s, f, aim, sweep);
      if (r?.move.leaves && r.move.circle === tip.circle) return { state: r.state };
    }
  }
  return { reason: `the fish cannot leave with its head on circle ${tip.circle}` };
}

/** The entry played after at most a few moves that do not leave (turning a fish out of the way). */
function playTipWithDetour(board: BoardModel, s: PlayState, text: string): { state: PlayState; extra: number } | { reason: string } {
  const first = playTip(board, s, text);
  if ('state' in first) return { state: first.state, extra: 0 };
  let frontier = [s];
  const seen = new Set([stateKey(s)]);
  for (let depth = 1; depth <= TIP_DETOUR_MOVES; depth++) {
    const next: PlayState[] = [];
    for (const from of frontier) {
      for (const step of movesFrom(board, from)) {
        if (leaves(step.move) || seen.has(stateKey(step.state))) continue;
        seen.add(stateKey(step.state));
        const tried = playTip(board, step.state, text);
        if ('state' in tried) return { state: tried.state, extra: depth };
        next.push(step.state);
      }
    }
    frontier = next;
  }
  return first;
}

/**
 * Plays a level's hint list as a player following the hints would: each fish turned until
 * its head rests on the named circle and released, each tortoise tapped, each pair kissed.
 * An entry that cannot be played at once may follow up to two moves that leave nothing (the
 * hint names only leaving pieces). Valid when every entry leaves as named and the board ends empty.
 */
export function checkTips(board: BoardModel, tips: readonly string[]): TipsCheck {
  let s = initialState(board);
  let extraMoves = 0;
  for (let i = 0; i < tips.length; i++) {
    const r = playTipWithDetour(board, s, tips[i]!);
    if ('reason' in r) return { ok: false, entry: i, reason: `"${tips[i]}": ${r.reason}` };
    s = r.state;
    extraMoves += r.extra;
  }
  if (!isCleared(board, s)) return { ok: false, entry: tips.length, reason: 'pieces are left on the board after the last entry' };
  return { ok: true, steps: s.steps, extraMoves };
}
