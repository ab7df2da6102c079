// The kept move lists: one short token per move, so that the solutions of 624 levels stay
// small. "f12" taps fish 12 (a release at its angle of the moment), "f12@163.9" drags it to
// that angle first, "t3" taps tortoise 3, "k4" taps kissing fish 4. Indices are entry
// positions in the level file's lists. Replaying a list plays it by the game's rules again.

import type { BoardModel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { initialState, releaseFish, tapKiss, tapTortoise, type Move, type PlayState } from './play.js';

const TOKEN = /^([ftk])(\d+)(?:@(-?\d+(?:\.\d+)?))?$/;

/** Aims are kept to this many decimals; the snap onto a resting circle absorbs the rest. */
const AIM_DECIMALS = 4;

export function encodeMove(m: Move, angleBefore?: number): string {
  if (m.kind === 'tortoise') return `t${m.tortoise}`;
  if (m.kind === 'kiss') return `k${m.first}`;
  if (angleBefore !== undefined && Math.abs(m.aim - angleBefore) < 1e-9) return `f${m.fish}`;
  return `f${m.fish}@${Number(m.aim.toFixed(AIM_DECIMALS))}`;
}

/** Encodes a solver's moves, telling taps from drags by replaying them. */
export function encodeMoves(board: BoardModel, moves: readonly Move[]): string {
  let s = initialState(board);
  const out: string[] = [];
  for (const m of moves) {
    out.push(encodeMove(m, m.kind === 'fish' ? s.fishAngle[m.fish] : undefined));
    const next = playOne(board, s, m.kind === 'fish' ? { kind: 'f', index: m.fish, aim: m.aim } : m.kind === 'tortoise' ? { kind: 't', index: m.tortoise } : { kind: 'k', index: m.first });
    if (!next) throw new Error(`move ${out.length} of the solution does not replay`);
    s = next.state;
  }
  return out.join(' ');
}

interface Token {
  kind: 'f' | 't' | 'k';
  index: number;
  aim?: number;
}

export function parseMoves(text: string): Token[] | string {
  const tokens: Token[] = [];
  for (const part of text.split(' ').filter(Boolean)) {
    const m = TOKEN.exec(part);
    if (!m) return `"${part}" is not a move`;
    const t: Token = { kind: m[1] as Token['kind'], index: Number(m[2]) };
    if (m[3] !== undefined) t.aim = Number(m[3]);
    tokens.push(t);
  }
  return tokens;
}

function playOne(board: BoardModel, s: PlayState, t: Token): { state: PlayState; move: Move } | null {
  if (t.kind === 't') return t.index < board.tortoises.length ? tapTortoise(board, s, t.index) : null;
  if (t.kind === 'k') return t.index < board.kissFish.length ? tapKiss(board, s, t.index) : null;
  if (t.index >= board.fish.length) return null;
  return releaseFish(board, s, t.index, t.aim ?? s.fishAngle[t.index]!);
}

export type ReplayOutcome =
  | { ok: true; moves: Move[]; state: PlayState }
  | { ok: false; at: number; reason: string; moves: Move[]; state: PlayState };

/** Plays a kept list from the start of the board; stops at the first move the game refuses. */
export function replayMoves(board: BoardModel, text: string): ReplayOutcome {
  const tokens = parseMoves(text);
  let state = initialState(board);
  const moves: Move[] = [];
  if (typeof tokens === 'string') return { ok: false, at: 0, reason: tokens, moves, state };
  for (let i = 0; i < tokens.length; i++) {
    const r = playOne(board, state, tokens[i]!);
    if (!r) return { ok: false, at: i, reason: 'the game does not allow this move here', moves, state };
    moves.push(r.move);
    state = r.state;
  }
  return { ok: true, moves, state };
}
