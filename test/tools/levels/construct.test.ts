/*
 * Constructs boards from fixed seeds and checks them by playing them. The sketch from build()
 * becomes a board, which is then replayed, solved or moved piece by piece. What the constructor
 * recorded on the way, such as its placements, creature plan, parked pairs and chains, tells the
 * tests which moves to try, so it is read after build() has run. With fixed seeds, a change in how
 * random numbers are drawn can change the boards tested here.
 */
import { describe, expect, it } from 'vitest';
import { seededSource } from '../../../src/engine/clock/random.js';
import { bodyCircles } from '../../../src/Script/miniGame/trotMoss/rules/index.js';
import { Constructor, SLIDE_ANGLES, type ConstructOptions } from '../../../tools/levels/construct.js';
import { replay, solveBoard } from '../../../tools/levels/solver.js';
import { replayMoves } from '../../../tools/levels/moves.js';
import { creatureTargets, fishAims, initialState, isCleared, isLeaving, moveCreature, releaseFish, touchFish } from '../../../tools/levels/play.js';
import { buildSolution } from '../../../tools/levels/generate.js';
import { clearsWithoutParking, creatureOrderMatters, isParking } from '../../../tools/levels/measures.js';
import { columnPattern, sketchBoardOf } from '../../../tools/levels/sketch.js';

/**
 * Each call makes a fresh random source, so two constructors given the same seed start from the
 * same sequence. The extras are spread last and replace whole fields: a test that passes its own
 * quota must name the fish and clams again, since nothing of the default quota is merged in.
 */
const options = (seed: number, extra: Partial<ConstructOptions> = {}): ConstructOptions => ({
  cols: columnPattern(9, 11),
  scale: 0.6416666,
  radius: 42,
  quota: { fish: 20, clams: 2, tortoises: 2, kissPairs: 1 },
  longShare: 0.3,
  tangle: 6,
  depthWeight: 1,
  rng: seededSource(seed),
  ...extra,
});

/** The placements played backwards, each piece by a tap. */
function backwards(c: Constructor): string {
  // The copy matters because reverse() works in place and would turn the constructor's own list
  // round. Fish 0, 1 and 2 placed in that order give "f2 f1 f0".
  return [...c.placements]
    .reverse()
    .map((p) => `${p.kind[0]}${p.entry}`)
    .join(' ');
}

describe('reverse construction', () => {
  it.each([1, 2, 3, 4])('seed %i: tapping the pieces in the reverse of their placing clears the board', (seed) => {
    const c = new Constructor(options(seed));
    const sketch = c.build();
    const board = sketchBoardOf(sketch, 42);
    const replay = replayMoves(board, backwards(c));
    expect(replay.ok).toBe(true);
    expect(isCleared(board, replay.state)).toBe(true);
    // Stricter than a cleared board: no fish tap may be spent on a mere turn. Moves of other kinds
    // pass this line unexamined.
    expect(replay.moves.every((m) => m.kind !== 'fish' || m.leaves)).toBe(true);
  });

  it('is repeatable from its seed', () => {
    expect(new Constructor(options(7)).build()).toEqual(new Constructor(options(7)).build());
  });

  it('keeps hand-placed pieces and leaves reserved circles free', () => {
    const base = { cols: columnPattern(9, 11), scale: 0.6416666, fish: [{ tail: 5, head: 4 }], clams: [40], tortoises: [], kissFish: [] };
    const reserved = Array.from({ length: 20 }, (_, i) => 50 + i);
    const c = new Constructor(options(3, { base, reserved }));
    const sketch = c.build();
    expect(sketch.fish[0]).toEqual({ tail: 5, head: 4 });
    expect(sketch.clams).toContain(40);
    const board = sketchBoardOf(sketch, 42);
    // The slices drop the hand-placed fish and clam, which are expected to come first in their
    // lists. If base pieces were ever put after the constructed ones, a constructed piece would
    // escape the comparison with the reserved circles 50 to 69.
    const used = [
      ...board.fish.slice(1).flatMap((f) => bodyCircles(board.field, { anchor: f.pos, head: f.head })),
      ...board.tortoises.map((t) => t.idx),
      ...board.kissFish.map((k) => k.idx),
      ...board.clams.slice(1).map((k) => k.idx),
    ];
    expect(used.filter((i) => reserved.includes(i))).toEqual([]);
    // Entry 0 is the hand-placed fish, so a placement naming it would mean the constructor had
    // recorded a piece it did not place.
    expect(c.placements.every((p) => p.kind !== 'fish' || p.entry >= 1)).toBe(true);
  });
});

describe('crabs, squids and frogs in the construction', () => {
  const withCreatures = (seed: number) => new Constructor(options(seed, { quota: { fish: 20, clams: 2, tortoises: 1, kissPairs: 0, crabs: 2, squids: 1, frogs: 2 } }));

  it.each([1, 2, 3])('seed %i: each stands in some way, and moving each where it was meant to go lets the rest leave', (seed) => {
    const c = withCreatures(seed);
    const sketch = c.build();
    const board = sketchBoardOf(sketch, 42);
    expect(c.creaturePlan.length).toBeGreaterThan(0);
    expect((sketch.crabs ?? []).every((k) => SLIDE_ANGLES.includes(k.angle as (typeof SLIDE_ANGLES)[number]))).toBe(true);
    expect((sketch.squids ?? []).every((k) => SLIDE_ANGLES.includes(k.angle as (typeof SLIDE_ANGLES)[number]))).toBe(true);
    // Taps the placed pieces with no creature moved. The expectation holds if a tap is refused as
    // well as if all are accepted but something stays on the board.
    const leaving = replayMoves(board, backwards(c));
    // Nothing was placed to be cleared by leaving moves alone once creatures stand in the way.
    expect(leaving.ok && isCleared(board, leaving.state)).toBe(false);
    // The letters that the move text uses for creatures; a plan entry sending crab 0 to circle 17
    // becomes "c0@17". A squid is "o" and a frog "h".
    const letter = { crab: 'c', squid: 'o', frog: 'h' } as const;
    const plan = c.creaturePlan.map((p) => `${letter[p.kind]}${p.piece}@${p.to}`).join(' ');
    const moved = replayMoves(board, plan);
    expect(moved.ok).toBe(true);
    const solved = solveBoard(board);
    expect(solved.status).toBe('solved');
    if (solved.status === 'solved') expect(isCleared(board, replay(board, solved.solution.moves).state)).toBe(true);
  });
});

describe('sea anemones on a constructed board', () => {
  it.each([5, 6, 7])('seed %i: each colour has one anemone under a fish and the rest on free circles, and the solver clears it', (seed) => {
    const c = new Constructor(options(seed, { quota: { fish: 20, clams: 2, tortoises: 2, kissPairs: 1, anemoneGroups: 2 } }));
    const sketch = c.build();
    const board = sketchBoardOf(sketch, 42);
    const anemones = sketch.anemones ?? [];
    expect(new Set(anemones.map((a) => a.type))).toEqual(new Set([0, 1]));
    const bodies = new Set(board.fish.flatMap((f) => bodyCircles(board.field, { anchor: f.pos, head: f.head })));
    for (const type of [0, 1]) {
      const group = anemones.filter((a) => a.type === type);
      expect(group.length).toBeGreaterThanOrEqual(2);
      // The single covered anemone is the one a fish presses at the start. Two under bodies, or
      // none, would both fail here, while the size check above ensures that at least one more of
      // the colour stands clear of the fish.
      expect(group.filter((a) => bodies.has(a.at))).toHaveLength(1);
    }
    expect(board.anemones).toHaveLength(anemones.length);
    expect(solveBoard(board).status).toBe('solved');
  });

  it('places none unless asked, so boards of the earlier chapters stay as they were', () => {
    expect(new Constructor(options(5)).build().anemones).toBeUndefined();
  });
});

describe('parked pairs in the construction', () => {
  it.each([1, 2, 3, 4])('seed %i: no way through the board without a parking move, and parking the fish named first clears it', (seed) => {
    const c = new Constructor(options(seed, { quota: { fish: 20, clams: 2, tortoises: 0, kissPairs: 0 }, parkedPairs: 1 }));
    const sketch = c.build();
    const board = sketchBoardOf(sketch, 42);
    expect(c.parkedPairs).toHaveLength(1);
    const [pair] = c.parkedPairs;
    // As placed, neither fish of the pair can leave, whichever way it is turned.
    const start = initialState(board);
    // Tries every aim open to the fish, each from the same start state, and asks whether any of
    // them takes it off the board. Both fish must answer no, or one could leave without the other
    // being parked.
    const leaves = (f: number) => fishAims(board, start, f, touchFish(board, start, f)!).some((aim) => releaseFish(board, start, f, aim)!.move.leaves);
    expect([leaves(pair!.fish), leaves(pair!.holds)]).toEqual([false, false]);
    expect(clearsWithoutParking(board)).toBe(false);
    // The last argument names the fish that may be parked. Only the first of the pair is given, so
    // a solution shows that turning that one aside is enough.
    const kept = buildSolution(board, [], [], [pair!.fish]);
    expect(kept).not.toBeNull();
    expect(isCleared(board, replay(board, kept!.moves).state)).toBe(true);
    // Exactly one parking move is allowed, and it must be this fish's. A parking move of another
    // kind would map to false, which no fish number equals, not even 0.
    expect(kept!.moves.filter(isParking).map((m) => m.kind === 'fish' && m.fish)).toEqual([pair!.fish]);
  });
});

describe('creature chains in the construction', () => {
  const chained = (seed: number, chains: number) =>
    new Constructor(options(seed, { quota: { fish: 20, clams: 2, tortoises: 2, kissPairs: 1, crabs: 2, frogs: 1 }, creatureChains: chains }));

  it('puts a crab behind another creature, so that the one in front must move first', () => {
    const c = chained(12, 1);
    const sketch = c.build();
    const board = sketchBoardOf(sketch, 42);
    expect(c.chains).toBe(1);
    // The plan lists creatures in the order they must move, so the front one comes first.
    const [front, behind] = c.creaturePlan;
    expect(front!.early).toBe(true);
    expect(behind!.kind).toBe('crab');
    // As placed the crab behind cannot slide at all; once the one in front has gone it can.
    const start = initialState(board);
    expect(creatureTargets(board, start, behind!)).toEqual([]);
    const moved = moveCreature(board, start, front!.kind, front!.piece, front!.to)!;
    expect(creatureTargets(board, moved.state, behind!)).toContain(behind!.to);
    const kept = buildSolution(board, c.creaturePlan)!;
    expect(isCleared(board, replay(board, kept.moves).state)).toBe(true);
    // The hints open with a piece that can leave and go on after each creature move with one.
    expect(isLeaving(kept.moves[0]!)).toBe(true);
    // No two creature moves may be neighbours, and a creature move cannot be the last.
    kept.moves.forEach((m, i) => {
      if (!isLeaving(m)) expect(isLeaving(kept.moves[i + 1]!)).toBe(true);
    });
    expect(creatureOrderMatters(board, kept.moves)).toBe(true);
  });

  it('makes none unless asked, and then plans no early move', () => {
    const c = chained(12, 0);
    // The sketch is not needed; build() is called for the chain count and creature plan it leaves
    // on the constructor.
    c.build();
    expect(c.chains).toBe(0);
    expect(c.creaturePlan.some((p) => p.early)).toBe(false);
  });
});
