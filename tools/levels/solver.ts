// Solves a board by the game's own rules. A state is what a player changes (fish angles, who
// has left, the anemones); a move is anything the game counts. Boards that only need pieces
// to leave fall to a greedy pass (leaving frees circles); the others to a search that finds a
// solution with the fewest steps, as the game counts them.

import { formatTip, TORTOISE_TIP_CIRCLE, type BoardModel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import {
  fishAims,
  initialState,
  isCleared,
  playMove,
  releaseFish,
  tapKiss,
  tapTortoise,
  touchFish,
  type Move,
  type PlayState,
} from './play.js';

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
}

type Step = { state: PlayState; move: Move };

/** Every distinct move from a state, leaving moves first. */
export function movesFrom(board: BoardModel, s: PlayState): Step[] {
  const out: Step[] = [];
  board.tortoises.forEach((_, t) => {
    const r = tapTortoise(board, s, t);
    if (r) out.push(r);
  });
  board.kissFish.forEach((_, k) => {
    const r = tapKiss(board, s, k);
    if (r && r.move.first < r.move.second) out.push(r);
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
  return out.sort((a, b) => Number(leaves(b.move)) - Number(leaves(a.move)));
}

function leaves(m: Move): boolean {
  return m.kind !== 'fish' || m.leaves;
}

export function stateKey(s: PlayState): string {
  const angles = s.fishAngle.map((a, i) => (s.fishGone[i] ? 'x' : a.toFixed(6))).join(',');
  const flags = [...s.tortoiseGone, ...s.kissGone].map((g) => (g ? 1 : 0)).join('');
  const anemones = s.anemones.map((a) => (a.isStandUp ? 1 : 0)).join('');
  return `${angles}/${flags}/${anemones}`;
}

/** Some piece that can leave now: the cheap taps first, then the fish that must be turned to go. */
function anyLeave(board: BoardModel, s: PlayState): Step | null {
  for (let t = 0; t < board.tortoises.length; t++) {
    const r = tapTortoise(board, s, t);
    if (r) return r;
  }
  for (let k = 0; k < board.kissFish.length; k++) {
    const r = tapKiss(board, s, k);
    if (r) return r;
  }
  for (let f = 0; f < board.fish.length; f++) {
    const sweep = touchFish(board, s, f);
    if (!sweep) continue;
    for (const aim of fishAims(board, s, f, sweep)) {
      const r = releaseFish(board, s, f, aim, sweep);
      if (r?.move.leaves) return r;
    }
  }
  return null;
}

/** Takes whatever can leave until nothing can. */
function leaveWhilePossible(board: BoardModel, start: PlayState): Step[] {
  const path: Step[] = [];
  let s = start;
  for (let r = anyLeave(board, s); r; r = anyLeave(board, s)) {
    path.push(r);
    s = r.state;
  }
  return path;
}

/** The leaving moves of a move list in the level file's hint form. */
export function tipsOf(moves: readonly Move[]): string[] {
  return moves.filter(leaves).map((m) => {
    if (m.kind === 'fish') return formatTip({ kind: 'piece', number: m.number, circle: m.circle });
    if (m.kind === 'tortoise') return formatTip({ kind: 'piece', number: m.number, circle: TORTOISE_TIP_CIRCLE });
    return formatTip({ kind: 'pair', first: m.firstNumber, second: m.secondNumber });
  });
}

function solution(moves: Move[], steps: number): Solution {
  return { moves, steps, tips: tipsOf(moves), leavingOnly: moves.every(leaves) };
}

interface Node {
  state: PlayState;
  parent: Node | null;
  via: Move[];
}

export function solveBoard(board: BoardModel, opts: SolveOptions = {}): SolveResult {
  if (board.waterFish.length > 0) return { status: 'unsupported', reason: 'water-spitting fish are not played by the solver yet' };
  const start = initialState(board);
  const greedy = leaveWhilePossible(board, start);
  const end = greedy.at(-1)?.state ?? start;
  if (isCleared(board, end)) return { status: 'solved', solution: solution(greedy.map((g) => g.move), end.steps), explored: greedy.length };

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
  // Cheapest first: one bucket of states per step count.
  const buckets: Node[][] = [];
  const push = (n: Node) => (buckets[n.state.steps] ??= []).push(n);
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
