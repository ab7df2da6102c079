/*
 * Checks how the level tools handle water fish, from the computed starting state through solving
 * and replaying to placing new ones. Sketches become boards, and initialState derives from a board
 * the jets and the pieces they pin. The last test works on the level files in the store instead,
 * so its outcome depends on the levels kept there.
 */
import { describe, expect, it } from 'vitest';
import { encodeMoves, replayMoves } from '../../../tools/levels/moves.js';
import { initialState, isCleared, isPinned } from '../../../tools/levels/play.js';
import { solveBoard } from '../../../tools/levels/solver.js';
import { levelNames } from '../../../tools/levels/plan.js';
import { readLevelText } from '../../../tools/levels/store.js';
import { addWaterFish } from '../../../tools/levels/waterPlace.js';
import { seededSource } from '../../../src/engine/clock/random.js';
import { buildBoard, type LevelFile } from '../../../src/Script/miniGame/trotMoss/rules/index.js';
import { sketchBoard } from '../../support/trotMossBoards.js';
import { sketchToLevelInfo, type LevelSketch } from '../../../tools/levels/sketch.js';

const sketchToInfo = (s: LevelSketch) => sketchToLevelInfo(s, 'test');

// [7, 6, 7]: column 0 holds 0-6 top down. The water fish on 0-1 spits down column 0 onto the
// fish on 3-4, which could otherwise swim off downward at once.
const pinned = { cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }], fish: [{ tail: 3, head: 4 }] };

describe('water fish in the level tools', () => {
  it('start with their jets computed, the pieces at their ends pinned', () => {
    const s = initialState(sketchBoard(pinned));
    // The pair is tail then head, so the jet runs on downward from cell 1. It crosses the free
    // cell 2 and stops at cell 3, the tail of the fish.
    expect(s.water[0]).toMatchObject({ pair: [0, 1], jet: [2], blockIdx: 3 });
    expect(isPinned(s, 3)).toBe(true);
    // The jet cell 2 counts as taken, along with the cells of both fish. Order and further entries
    // do not matter to this match.
    expect(s.isUserArr).toEqual(expect.arrayContaining([0, 1, 2, 3, 4]));
  });

  it('lock the later of two facing water fish', () => {
    const s = initialState(sketchBoard({ cols: [7, 6, 7], waterFish: [{ tail: 0, head: 1 }, { tail: 6, head: 5 }] }));
    // The two fish face each other along column 0. The jet of entry 0 reaches cell 5, the head of
    // entry 1, and lockWaterComp holds that entry's index. Entry 1 is locked and has no jet of its
    // own.
    expect(s.water[0]).toMatchObject({ blockIdx: 5, lockWaterComp: 1 });
    expect(s.water[1]).toMatchObject({ isLockWater: true, jet: [] });
  });

  it('solve a board by turning the water fish away first, and the kept moves replay', () => {
    const board = sketchBoard(pinned);
    const result = solveBoard(board);
    expect(result.status).toBe('solved');
    // The expectation above already throws on another status. This return is for the type checker,
    // which needs it to know that a solution exists.
    if (result.status !== 'solved') return;
    expect(result.solution.moves.map((m) => m.kind)).toEqual(['waterFish', 'fish']);
    expect(result.solution.steps).toBe(2);
    // Two steps but one hint: the hint list is shorter than the move list, so the two must not be
    // paired by index.
    expect(result.solution.tips).toHaveLength(1);
    const text = encodeMoves(board, result.solution.moves);
    expect(text).toMatch(/^w0@/);
    const again = replayMoves(board, text);
    // The replay starts from the encoded text and the same board object, so this also needs
    // solveBoard to leave the board as it was. A refused replay makes the value false instead of
    // reading a state that is not there.
    expect(again.ok && isCleared(board, again.state)).toBe(true);
  });
});

describe('the generator', () => {
  it('places a water fish whose jet pins a fish, with the turn that frees it', () => {
    const sketch: LevelSketch = { cols: [7, 6, 7, 6, 7], scale: 0.55, fish: [{ tail: 9, head: 10 }], clams: [], tortoises: [], kissFish: [] };
    const plan = addWaterFish(sketch, {
      count: 1,
      radius: 36,
      rng: seededSource(7),
      // Stands in for a real solve and accepts a board as soon as there is one turn per water
      // fish. The test is thus about where the fish is placed, and the fixed seed makes that place
      // repeatable.
      clears: (board, turns) => board.waterFish.length === turns.length,
    });
    expect(plan).toHaveLength(1);
    // The sketch had no waterFish list before, so addWaterFish writes into the object it is given,
    // besides returning the plan.
    expect(sketch.waterFish).toHaveLength(1);
    const s = initialState(buildBoard(sketchToInfo(sketch), { radius: 36, runRadius: 36 }));
    // The cell that stops the jet has to belong to fish 0; a jet stopped by anything else would
    // not pin it.
    expect(s.fishCircles[0]).toContain(s.water[0]!.blockIdx);
  });

  it('ships water fish whose jets run straight along a lattice line, on boards of every shape', () => {
    // A level without a text becomes the JSON value null and is dropped by the filter, as are
    // levels without water fish.
    const withWater = levelNames()
      .map((name) => JSON.parse(readLevelText(name) ?? 'null') as LevelFile | null)
      .filter((f): f is LevelFile => !!f?.levelInfo.waterFishNodes?.length);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(withWater.length).toBeGreaterThan(0);
    expect(new Set(withWater.map((f) => f.levelInfo.layout.cols.join('-'))).size).toBeGreaterThan(1);
    for (const f of withWater) {
      const board = buildBoard(f.levelInfo, { radius: 19, runRadius: 19 });
      for (const w of initialState(board).water) {
        // Centres in order of flow: tail, head, then the jet cells.
        const run = [...w.pair, ...w.jet].map((c) => board.field.centres[c]!);
        // Every three neighbouring centres must keep the same spacing and direction. An empty jet
        // leaves two centres, so there is nothing to compare.
        for (let i = 2; i < run.length; i++) {
          const [a, b, c] = [run[i - 2]!, run[i - 1]!, run[i]!];
          expect(Math.hypot(c.x - b.x, c.y - b.y)).toBeCloseTo(Math.hypot(b.x - a.x, b.y - a.y), 3);
          expect(Math.atan2(c.y - b.y, c.x - b.x)).toBeCloseTo(Math.atan2(b.y - a.y, b.x - a.x), 3);
        }
      }
    }
  });
});
