// How much a level asks of a player, measured by playing it by the game's rules: whether a
// player who only taps (never turns a fish) clears it, how many of 200 seeded random players
// clear it within the budget, how many turns that do not leave (parking moves) it needs, its
// solution's steps against the budget, and the shape of its board.

import { seededSource, type RandomSource } from '../../src/engine/clock/random.js';
import { shuffleArr } from '../../src/Script/common/common.js';
import type { BoardModel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import {
  creatureMoves,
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
  fishAims,
  waterAims,
  type Move,
  type PlayState,
} from './play.js';
import { leaveWhilePossible, movesFrom, stateKey } from './solver.js';

export const RANDOM_PLAYERS = 200;

export interface LevelMeasures {
  /** The tap-only player clears the board. */
  tapOnly: boolean;
  /** Share of the random players that clear it within the budget. */
  randomClear: number;
  /** Turns that do not leave in the kept solution; 0 when the board can be cleared without any. */
  parking: number;
  steps: number;
  budget: number;
  /** The board's column profile, `cols` joined by "-". */
  profile: string;
}

type Step = { state: PlayState; move: Move };

/** A fish's turn that does not leave, or a water fish's turn: what the measures call parking. */
export function isParking(m: Move): boolean {
  return (m.kind === 'fish' && !m.leaves && m.steps > 0) || false;
}

const isCreatureMove = (m: Move) => m.kind === 'crab' || m.kind === 'squid' || m.kind === 'frog' || m.kind === 'waterFish';

/** A leaving tap: a fish released where it lies, a tortoise or a kissing fish tapped. */
function firstTap(board: BoardModel, s: PlayState): PlayState | null {
  for (let t = 0; t < board.tortoises.length; t++) {
    const r = tapTortoise(board, s, t);
    if (r) return r.state;
  }
  for (let k = 0; k < board.kissFish.length; k++) {
    const r = tapKiss(board, s, k);
    if (r) return r.state;
  }
  for (let f = 0; f < board.fish.length; f++) {
    if (s.fishGone[f]) continue;
    const r = releaseFish(board, s, f, s.fishAngle[f]!);
    if (r?.move.leaves) return r.state;
  }
  return null;
}

/**
 * The tap-only player: taps whatever leaves as it lies, and when nothing does, makes the kept
 * solution's next creature move (crab, squid, frog, water fish) that the board allows.
 */
export function tapOnlyClears(board: BoardModel, kept: readonly Move[]): boolean {
  const creature = kept.filter(isCreatureMove);
  let s = initialState(board);
  let next = 0;
  for (;;) {
    if (isCleared(board, s)) return true;
    const tapped = firstTap(board, s);
    if (tapped) {
      s = tapped;
      continue;
    }
    let moved: PlayState | null = null;
    while (!moved && next < creature.length) moved = playMove(board, s, creature[next++]!);
    if (!moved) return false;
    s = moved;
  }
}

/**
 * A random leaving move: the pieces are tried in a random order, each fish with its turns in
 * a random order, and the first that leaves is taken; null when nothing can leave.
 */
function randomLeave(board: BoardModel, s: PlayState, rng: RandomSource): Step | null {
  const pieces: [kind: 't' | 'k' | 'f', at: number][] = [
    ...board.tortoises.map((_, i): ['t', number] => ['t', i]),
    ...board.kissFish.map((_, i): ['k', number] => ['k', i]),
    ...board.fish.map((_, i): ['f', number] => ['f', i]),
  ];
  for (const [kind, at] of shuffleArr(pieces, rng)) {
    if (kind === 't') {
      const r = tapTortoise(board, s, at);
      if (r) return r;
      continue;
    }
    if (kind === 'k') {
      const r = tapKiss(board, s, at);
      if (r) return r;
      continue;
    }
    const sweep = touchFish(board, s, at);
    if (!sweep) continue;
    for (const aim of shuffleArr(fishAims(board, s, at, sweep), rng)) {
      const r = releaseFish(board, s, at, aim, sweep);
      if (r?.move.leaves) return r;
    }
  }
  return null;
}

/** Every move that changes the board without a piece leaving: turns, creature moves, water turns. */
function otherMoves(board: BoardModel, s: PlayState): Step[] {
  const out: Step[] = [];
  board.fish.forEach((_, f) => {
    const sweep = touchFish(board, s, f);
    if (!sweep) return;
    const seen = new Set<string>();
    for (const aim of fishAims(board, s, f, sweep)) {
      const r = releaseFish(board, s, f, aim, sweep);
      if (!r || r.move.leaves || r.move.steps === 0) continue;
      const key = r.state.fishCircles[f]!.join(',');
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(r);
    }
  });
  return [...out, ...creatureSteps(board, s)];
}

/** Pieces still to leave, counted in the steps they need at the least (a kissing pair takes one). */
function stepsStillNeeded(board: BoardModel, s: PlayState): number {
  const fish = s.fishGone.filter((g) => !g).length;
  const tortoises = s.tortoiseGone.filter((g) => !g).length;
  const kiss = s.kissGone.filter((g) => !g).length;
  return fish + tortoises + Math.ceil(kiss / 2);
}

const pick = <T>(list: readonly T[], rng: RandomSource): T => list[Math.floor(rng() * list.length)]!;

/**
 * Random players: each takes a random leaving move whenever there is one, and otherwise a
 * random turn that does not leave or a random creature move; a player who can no longer fit
 * the pieces left in the budget has lost. On boards where leaving only frees circles (no
 * anemones, no water fish) the pieces that can leave leave whatever the order, so a player's
 * leaving runs are played as one and shared between players.
 */
export function randomClearShare(board: BoardModel, budget: number, opts: { players?: number; seed?: number } = {}): number {
  const players = opts.players ?? RANDOM_PLAYERS;
  const rng = seededSource(opts.seed ?? 1);
  const orderFree = board.anemones.length === 0 && board.waterFish.length === 0;
  const closed = new Map<string, PlayState>();
  const others = new Map<string, Step[]>();
  const close = (s: PlayState): PlayState => {
    const key = stateKey(s);
    let out = closed.get(key);
    if (!out) {
      const run = leaveWhilePossible(board, s);
      out = run.at(-1)?.state ?? s;
      closed.set(key, out);
    }
    return out;
  };
  const othersOf = (s: PlayState): Step[] => {
    const key = stateKey(s);
    let out = others.get(key);
    if (!out) {
      out = otherMoves(board, s);
      others.set(key, out);
    }
    return out;
  };
  let cleared = 0;
  for (let p = 0; p < players; p++) {
    let s = initialState(board);
    for (;;) {
      if (orderFree) s = close(s);
      if (isCleared(board, s)) {
        if (s.steps <= budget) cleared++;
        break;
      }
      if (s.steps + stepsStillNeeded(board, s) > budget) break;
      if (!orderFree) {
        const leaving = randomLeave(board, s, rng);
        if (leaving) {
          s = leaving.state;
          continue;
        }
      }
      const other = othersOf(s);
      if (!other.length) break;
      s = pick(other, rng).state;
    }
  }
  return cleared / players;
}

/** Creature moves and water-fish turns: the moves that are neither leaving nor parking. */
function creatureSteps(board: BoardModel, s: PlayState): Step[] {
  const out: Step[] = [];
  board.waterFish.forEach((_, w) => {
    const sweep = touchWater(board, s, w);
    if (!sweep) return;
    for (const aim of waterAims(board, s, w, sweep)) {
      const r = releaseWater(board, s, w, aim, sweep);
      if (r && r.move.steps > 0) out.push(r);
    }
  });
  return [...out, ...creatureMoves(board, s)];
}

/**
 * Whether the board can be cleared without a parking move: leaving moves, creature moves and
 * water-fish turns only, searched breadth first; `null` when the search gave up. Where leaving
 * only frees circles, a state is taken with everything that can leave gone.
 */
export function clearsWithoutParking(board: BoardModel, maxStates?: number): boolean | null {
  const orderFree = board.anemones.length === 0 && board.waterFish.length === 0;
  const cap = maxStates ?? (orderFree ? 2000 : 150);
  const close = (s: PlayState) => (orderFree ? (leaveWhilePossible(board, s).at(-1)?.state ?? s) : s);
  const start = close(initialState(board));
  if (isCleared(board, start)) return true;
  const seen = new Set<string>([stateKey(start)]);
  const queue: PlayState[] = [start];
  for (let i = 0; i < queue.length; i++) {
    if (i > cap) return null;
    const s = queue[i]!;
    const next = orderFree ? creatureSteps(board, s) : movesFrom(board, s).filter((m) => isLeaving(m.move) || m.move.kind !== 'fish');
    for (const step of next) {
      const t = close(step.state);
      if (isCleared(board, t)) return true;
      const key = stateKey(t);
      if (seen.has(key)) continue;
      seen.add(key);
      queue.push(t);
    }
  }
  return false;
}

/** Every measure of a level with its kept solution. */
export function measureLevel(board: BoardModel, kept: readonly Move[], steps: number, budget: number, cols: readonly number[], opts: { players?: number } = {}): LevelMeasures {
  const inKept = kept.filter(isParking).length;
  const parking = inKept === 0 || clearsWithoutParking(board) === true ? 0 : inKept;
  return {
    tapOnly: tapOnlyClears(board, kept),
    randomClear: randomClearShare(board, budget, opts),
    parking,
    steps,
    budget,
    profile: cols.join('-'),
  };
}
