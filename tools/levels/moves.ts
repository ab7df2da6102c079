// The kept move lists: one short token per move, so that the solutions of 624 levels stay
// small. "f12" taps fish 12 (a release at its angle of the moment), "f12@163.9" drags it to
// that angle first, "t3" taps tortoise 3, "k4" taps kissing fish 4, "c1@40" slides crab 1
// to circle 40, "o0@12" slides squid 0 there, "h2@77" sends frog 2 hopping to circle 77,
// "w1@-30" turns water fish 1 toward that angle and lets go, "g5@40" drags bottle, tin or can 5
// (bottles, then tins, then cans) until its first circle is 40.
// Indices are entry positions in the level file's lists. Replaying a list plays it by the
// game's rules again.

import type { BoardModel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { dragGlass, initialState, moveCreature, releaseFish, releaseWater, tapKiss, tapTortoise, type CreatureKind, type Move, type PlayState } from './play.js';

const TOKEN = /^([ftkcohwg])(\d+)(?:@(-?\d+(?:\.\d+)?))?$/;

const CREATURE_LETTER: Record<CreatureKind, 'c' | 'o' | 'h'> = { crab: 'c', squid: 'o', frog: 'h' };
const LETTER_CREATURE = { c: 'crab', o: 'squid', h: 'frog' } as const;

/** Aims are kept to this many decimals; the snap onto a resting circle absorbs the rest. */
const AIM_DECIMALS = 4;

export function encodeMove(m: Move, angleBefore?: number): string {
  if (m.kind === 'tortoise') return `t${m.tortoise}`;
  if (m.kind === 'kiss') return `k${m.first}`;
  if (m.kind === 'waterFish') return `w${m.piece}@${Number(m.aim.toFixed(AIM_DECIMALS))}`;
  if (m.kind === 'glass') return `g${m.piece}@${m.to}`;
  if (m.kind !== 'fish') return `${CREATURE_LETTER[m.kind]}${m.piece}@${m.to}`;
  if (angleBefore !== undefined && Math.abs(m.aim - angleBefore) < 1e-9) return `f${m.fish}`;
  return `f${m.fish}@${Number(m.aim.toFixed(AIM_DECIMALS))}`;
}

/** Encodes a solver's moves, telling taps from drags by replaying them. */
export function encodeMoves(board: BoardModel, moves: readonly Move[]): string {
  let s = initialState(board);
  const out: string[] = [];
  for (const m of moves) {
    const token = encodeMove(m, m.kind === 'fish' ? s.fishAngle[m.fish] : undefined);
    out.push(token);
    const next = playOne(board, s, parseToken(token)!);
    if (!next) throw new Error(`move ${out.length} of the solution does not replay`);
    s = next.state;
  }
  return out.join(' ');
}

interface Token {
  kind: 'f' | 't' | 'k' | 'c' | 'o' | 'h' | 'w' | 'g';
  index: number;
  /** A fish's angle, or the circle a crab, squid or frog goes to. */
  aim?: number;
}

function parseToken(part: string): Token | null {
  const m = TOKEN.exec(part);
  if (!m) return null;
  const t: Token = { kind: m[1] as Token['kind'], index: Number(m[2]) };
  if (m[3] !== undefined) t.aim = Number(m[3]);
  // A creature always names its circle, and a circle is a whole number.
  if (t.kind in LETTER_CREATURE && (t.aim === undefined || !Number.isInteger(t.aim))) return null;
  if (t.kind === 'w' && t.aim === undefined) return null;
  if (t.kind === 'g' && (t.aim === undefined || !Number.isInteger(t.aim))) return null;
  return t;
}

export function parseMoves(text: string): Token[] | string {
  const tokens: Token[] = [];
  for (const part of text.split(' ').filter(Boolean)) {
    const t = parseToken(part);
    if (!t) return `"${part}" is not a move`;
    tokens.push(t);
  }
  return tokens;
}

function playOne(board: BoardModel, s: PlayState, t: Token): { state: PlayState; move: Move } | null {
  if (t.kind === 't') return t.index < board.tortoises.length ? tapTortoise(board, s, t.index) : null;
  if (t.kind === 'k') return t.index < board.kissFish.length ? tapKiss(board, s, t.index) : null;
  if (t.kind === 'w') return t.index < board.waterFish.length ? releaseWater(board, s, t.index, t.aim!) : null;
  if (t.kind === 'g') return dragGlass(board, s, t.index, t.aim!);
  if (t.kind !== 'f') return moveCreature(board, s, LETTER_CREATURE[t.kind], t.index, t.aim!);
  if (t.index >= board.fish.length) return null;
  return releaseFish(board, s, t.index, t.aim ?? s.fishAngle[t.index]!);
}

export type ReplayOutcome =
  | { ok: true; moves: Move[]; state: PlayState; states: PlayState[] }
  | { ok: false; at: number; reason: string; moves: Move[]; state: PlayState; states: PlayState[] };

/** Plays a kept list from the start of the board; stops at the first move the game refuses. */
export function replayMoves(board: BoardModel, text: string): ReplayOutcome {
  const tokens = parseMoves(text);
  let state = initialState(board);
  const moves: Move[] = [];
  /** The state before each move, and after the last. */
  const states = [state];
  if (typeof tokens === 'string') return { ok: false, at: 0, reason: tokens, moves, state, states };
  for (let i = 0; i < tokens.length; i++) {
    const r = playOne(board, state, tokens[i]!);
    if (!r) return { ok: false, at: i, reason: 'the game does not allow this move here', moves, state, states };
    moves.push(r.move);
    state = r.state;
    states.push(state);
  }
  return { ok: true, moves, state, states };
}
