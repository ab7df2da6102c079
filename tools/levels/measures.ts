// How much a level asks of a player, measured by playing it by the game's rules: whether a
// player who only taps (never turns a fish) clears it, how many of 200 seeded random players
// clear it within the budget, how many turns that do not leave (parking moves) it needs, its
// solution's steps against the budget, the shape of its board, and whether the order of its
// crab, squid and frog moves matters.

import { seededSource, type RandomSource } from '../../src/engine/clock/random.js';
import { shuffleArr } from '../../src/Script/common/common.js';
import type { BoardModel, SweepResult } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import {
  creatureMoves,
  creaturesOf,
  creatureTargets,
  initialState,
  isCleared,
  isLeaving,
  moveCreature,
  playMove,
  releaseFish,
  releaseWater,
  tapKiss,
  tapTortoise,
  touchFish,
  touchWater,
  fishAims,
  waterAims,
  type CreatureRef,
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
  /** Crabs, squids and frogs on the board. */
  creatures: number;
  /** The kept creature moves clear the board in their order but jam in another (`creatureOrderMatters`). */
  creatureOrder: boolean;
}

type Step = { state: PlayState; move: Move };

/** A fish's turn that does not leave, or a water fish's turn: what the measures call parking. */
export function isParking(m: Move): boolean {
  return (m.kind === 'fish' && !m.leaves && m.steps > 0) || false;
}

const isCreatureMove = (m: Move) => m.kind === 'crab' || m.kind === 'squid' || m.kind === 'frog' || m.kind === 'waterFish';

/** A crab, squid or frog move, with the creature it moves. */
const creatureOf = (m: Move): string | null => (m.kind === 'crab' || m.kind === 'squid' || m.kind === 'frog' ? `${m.kind}${m.piece}` : null);

/**
 * Whether the order of creature moves matters. The kept solution's moves that leave nothing
 * (creature moves, parking turns, water-fish turns) are played in their order, each once
 * nothing more can leave, with every piece that can leave leaving in between; then the same
 * is done with one crab, squid or frog move brought forward to the turn of an earlier move of
 * another creature. Order matters when the kept order clears the board so and some such other
 * order jams: the rules refuse a move (a creature stands in the way of the one brought
 * forward, or holds the fish a later move needed gone), or pieces are left at the end. Each
 * creature then makes the same single move in both orders, so the wrong one costs the player
 * moves the kept solution does not make. A board with fewer than two creatures never counts.
 * Sound by construction (every order tried is played by the rules), cheap (one replay per
 * pair of creature moves), and blind only to orders that jam for other reasons.
 */
export function creatureOrderMatters(board: BoardModel, kept: readonly Move[]): boolean {
  if (creaturesOf(board).length < 2) return false;
  const seq = kept.filter((m) => !isLeaving(m));
  const leaveAll = (s: PlayState) => leaveWhilePossible(board, s).at(-1)?.state ?? s;
  /** `order` played from `start`, each move once nothing more can leave; null when the rules refuse one. */
  const play = (start: PlayState, order: readonly Move[]): PlayState | null => {
    let s = start;
    for (const m of order) {
      const next = playMove(board, leaveAll(s), m);
      if (!next) return null;
      s = next;
    }
    return leaveAll(s);
  };
  // The states of the kept order, so that each other order is played from where it parts.
  const before: PlayState[] = [];
  let s: PlayState | null = initialState(board);
  for (const m of seq) {
    s = leaveAll(s);
    before.push(s);
    s = playMove(board, s, m);
    if (!s) return false;
  }
  if (!isCleared(board, leaveAll(s))) return false;
  for (let j = 1; j < seq.length; j++) {
    const who = creatureOf(seq[j]!);
    if (!who) continue;
    for (let i = 0; i < j; i++) {
      const other = creatureOf(seq[i]!);
      if (!other || other === who) continue;
      const order = [seq[j]!, ...seq.slice(i, j), ...seq.slice(j + 1)];
      const end = play(before[i]!, order);
      if (!end || !isCleared(board, end)) return true;
    }
  }
  return false;
}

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

type PieceRef = { kind: 't' | 'k' | 'f'; at: number };

/**
 * One piece's moves from a state, made as players ask for them: its release angles (a
 * tortoise or a kissing fish has one, its tap) and the outcome of each once made.
 */
interface PieceChoices {
  sweep?: SweepResult;
  aims: number[];
  made: (Step | null | undefined)[];
}

/**
 * What a random player may do from a state, worked out as players need it and shared by every
 * player who reaches the state; once no piece can leave, the moves that change the board
 * without a piece leaving (creature moves named, and made only when picked).
 */
interface Choices {
  /** The state with its step count at 0, where the outcomes are worked out from. */
  base: PlayState;
  pieces: (PieceChoices | undefined)[];
  other?: (Step | { creature: CreatureRef; to: number })[];
}

function pieceChoices(board: BoardModel, s: PlayState, p: PieceRef): PieceChoices {
  if (p.kind !== 'f') return { aims: [0], made: [(p.kind === 't' ? tapTortoise(board, s, p.at) : tapKiss(board, s, p.at)) ?? null] };
  const sweep = touchFish(board, s, p.at);
  return sweep ? { sweep, aims: fishAims(board, s, p.at, sweep), made: [] } : { aims: [], made: [] };
}

function madeAt(board: BoardModel, s: PlayState, p: PieceRef, own: PieceChoices, k: number): Step | null {
  let r = own.made[k];
  if (r === undefined) r = own.made[k] = releaseFish(board, s, p.at, own.aims[k]!, own.sweep) ?? null;
  return r;
}

const leavesBy = (r: Step | null | undefined): r is Step => !!r && isLeaving(r.move);

/** A fish's turns that do not leave and move it, one per place its body ends on. */
function turnsOf(p: PieceRef, own: PieceChoices): Step[] {
  if (p.kind !== 'f') return [];
  const seen = new Set<string>();
  return own.made.flatMap((r) => {
    if (!r || isLeaving(r.move) || r.move.steps === 0) return [];
    const key = r.state.fishCircles[p.at]!.join(',');
    if (seen.has(key)) return [];
    seen.add(key);
    return [r];
  });
}

/** Every move that changes the board without a piece leaving: turns, creature moves, water turns. */
function otherMoves(board: BoardModel, s: PlayState): Step[] {
  const turns = board.fish.flatMap((_, at) => {
    const p: PieceRef = { kind: 'f', at };
    const own = pieceChoices(board, s, p);
    own.aims.forEach((_, k) => madeAt(board, s, p, own, k));
    return turnsOf(p, own);
  });
  return [...turns, ...creatureSteps(board, s)];
}

/** Pieces still to leave, counted in the steps they need at the least (a kissing pair takes one). */
function stepsStillNeeded(board: BoardModel, s: PlayState): number {
  const fish = s.fishGone.filter((g) => !g).length;
  const tortoises = s.tortoiseGone.filter((g) => !g).length;
  const kiss = s.kissGone.filter((g) => !g).length;
  return fish + tortoises + Math.ceil(kiss / 2);
}

const pick = <T>(list: readonly T[], rng: RandomSource): T => list[Math.floor(rng() * list.length)]!;

/** States whose choices are kept at once; the store starts afresh when it fills. */
const CHOICES_KEPT = 4000;

/**
 * Random players: each takes a random leaving move whenever there is one (a piece drawn
 * evenly from those that can leave, then one of its leaving moves), and otherwise a random
 * turn that does not leave or a random creature move; a player who can no longer fit the
 * pieces left in the budget has lost. On boards where leaving only frees circles (no
 * anemones, no water fish) the pieces that can leave leave whatever the order, so a player's
 * leaving runs are played as one and shared between players.
 */
export function randomClearShare(board: BoardModel, budget: number, opts: { players?: number; seed?: number } = {}): number {
  const players = opts.players ?? RANDOM_PLAYERS;
  const rng = seededSource(opts.seed ?? 1);
  const orderFree = board.anemones.length === 0 && board.waterFish.length === 0;
  // Each state's outcomes are worked out once, from the state with its step count at 0, and
  // shared by every player who reaches the board so, whatever steps that player has spent.
  const at0 = (s: PlayState): PlayState => ({ ...s, steps: 0 });
  const plus = (s: PlayState, next: PlayState): PlayState => ({ ...next, steps: s.steps + next.steps });
  const closed = new Map<string, PlayState>();
  const others = new Map<string, Step[]>();
  const choices = new Map<string, Choices>();
  const close = (s: PlayState): PlayState => {
    const key = stateKey(s);
    let out = closed.get(key);
    if (!out) {
      const base = at0(s);
      out = leaveWhilePossible(board, base).at(-1)?.state ?? base;
      closed.set(key, out);
    }
    return plus(s, out);
  };
  const othersOf = (s: PlayState): Step[] => {
    const key = stateKey(s);
    let out = others.get(key);
    if (!out) {
      out = otherMoves(board, at0(s));
      others.set(key, out);
    }
    return out;
  };
  const pieces: PieceRef[] = [
    ...board.tortoises.map((_, at): PieceRef => ({ kind: 't', at })),
    ...board.kissFish.map((_, at): PieceRef => ({ kind: 'k', at })),
    ...board.fish.map((_, at): PieceRef => ({ kind: 'f', at })),
  ];
  const order = pieces.map((_, i) => i);
  const choicesOf = (s: PlayState): Choices => {
    const key = stateKey(s);
    let out = choices.get(key);
    if (!out) {
      if (choices.size >= CHOICES_KEPT) choices.clear();
      out = { base: at0(s), pieces: [] };
      choices.set(key, out);
    }
    return out;
  };
  /**
   * A random move of a step-by-step player: the pieces tried in a random order, the first
   * that can leave leaving by one of its ways; else any other move. Null when stuck.
   */
  const randomStep = (s: PlayState): PlayState | null => {
    const c = choicesOf(s);
    const from = c.base;
    for (const i of shuffleArr(order, rng)) {
      const own = (c.pieces[i] ??= pieceChoices(board, from, pieces[i]!));
      if (own.aims.length === 1) {
        const r = madeAt(board, from, pieces[i]!, own, 0);
        if (leavesBy(r)) return plus(s, r.state);
        continue;
      }
      for (const k of shuffleArr(own.aims.map((_, k) => k), rng)) {
        const r = madeAt(board, from, pieces[i]!, own, k);
        if (leavesBy(r)) return plus(s, r.state);
      }
    }
    if (!c.other) {
      const creatures = creaturesOf(board).flatMap((creature) => creatureTargets(board, from, creature).map((to) => ({ creature, to })));
      c.other = [...c.pieces.flatMap((own, i) => turnsOf(pieces[i]!, own!)), ...waterTurns(board, from), ...creatures];
      c.pieces = c.pieces.map(() => ({ aims: [], made: [] }));
    }
    if (!c.other.length) return null;
    const at = Math.floor(rng() * c.other.length);
    const o = c.other[at]!;
    if ('state' in o) return plus(s, o.state);
    const made = moveCreature(board, from, o.creature.kind, o.creature.piece, o.to);
    if (!made) throw new Error(`a creature cannot be moved to circle ${o.to}, though it was offered`);
    c.other[at] = made;
    return plus(s, made.state);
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
        const next = randomStep(s);
        if (!next) break;
        s = next;
        continue;
      }
      const other = othersOf(s);
      if (!other.length) break;
      s = plus(s, pick(other, rng).state);
    }
  }
  return cleared / players;
}

/** Water-fish turns that move the fish: one per circle it can rest on. */
function waterTurns(board: BoardModel, s: PlayState): Step[] {
  const out: Step[] = [];
  board.waterFish.forEach((_, w) => {
    const sweep = touchWater(board, s, w);
    if (!sweep) return;
    for (const aim of waterAims(board, s, w, sweep)) {
      const r = releaseWater(board, s, w, aim, sweep);
      if (r && r.move.steps > 0) out.push(r);
    }
  });
  return out;
}

/** Creature moves and water-fish turns: the moves that are neither leaving nor parking. */
function creatureSteps(board: BoardModel, s: PlayState): Step[] {
  return [...waterTurns(board, s), ...creatureMoves(board, s)];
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
    creatures: creaturesOf(board).length,
    creatureOrder: creatureOrderMatters(board, kept),
  };
}
