// The boards other parts of the game name pieces on: the two teaching boards must give the
// tutorial scripts the fish, circles and angles they point at, and the three boards with a
// second hint ghost must need the swing that ghost shows.

import { describe, expect, it } from 'vitest';
import { calculateRotationAngle } from '../../src/Script/common/geometry.js';
import { buildBoard, parseTip, readLevelFile, type BoardModel } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { replayMoves } from '../../tools/levels/moves.js';
import { releaseFish, touchFish, type PlayState } from '../../tools/levels/play.js';
import { readLevelText, readSolutions, type KeptSolution } from '../../tools/levels/store.js';
import { radiusForScale } from '../../tools/levels/plan.js';

interface Shipped {
  board: BoardModel;
  tips: string[];
  kept: KeptSolution;
  /** Fish entry of a number. */
  fish(n: number): number;
  /** The state after the first k kept moves. */
  after(k: number): PlayState;
  /** Direction from a fish's tail to a circle, as the snap sets it. */
  toward(n: number, circle: number): number;
}

function shipped(name: string, chapter: number): Shipped {
  const read = readLevelFile(JSON.parse(readLevelText(name)!));
  if (!read.ok) throw new Error(name);
  const radius = radiusForScale(read.value.levelInfo.scale);
  const board = buildBoard(read.value.levelInfo, { radius, runRadius: radius });
  const kept = readSolutions(chapter)[name]!;
  const fish = (n: number) => board.fish.findIndex((f) => f.tipIndex === n);
  return {
    board,
    tips: read.value.tips ?? [],
    kept,
    fish,
    after: (k) => replayMoves(board, kept.moves.split(' ').slice(0, k).join(' ')).state,
    toward: (n, circle) => calculateRotationAngle(board.fish[fish(n)]!.pos, board.field.centres[circle]!),
  };
}

/** The number the hint walk stops at: the first entry whose piece is still on the board. */
function hinted(s: Shipped, state: PlayState): number {
  for (const text of s.tips) {
    const tip = parseTip(text)!;
    if (tip.kind === 'pair') continue;
    const f = s.fish(tip.number);
    if (f >= 0 && !state.fishGone[f]) return tip.number;
    const t = s.board.tortoises.findIndex((p) => p.tipIndex === tip.number);
    if (t >= 0 && !state.tortoiseGone[t]) return tip.number;
  }
  return -1;
}

/** Kept moves up to the one where the walk first stops at `n`. */
function movesUntilHint(s: Shipped, n: number): number {
  const total = s.kept.moves.split(' ').length;
  for (let k = 0; k <= total; k++) if (hinted(s, s.after(k)) === n) return k;
  return -1;
}

const resting = (s: Shipped, state: PlayState, n: number) => touchFish(s.board, state, s.fish(n))!.canStandCirleIdxArr;

describe('P1LV1Study', () => {
  const s = shipped('P1LV1Study', 1);

  it('numbers fish 2 at circle 4 pointing up at circle 2, and fish 3 at circle 12', () => {
    expect(s.board.fish[s.fish(2)]).toMatchObject({ idx: 4, angle: 90 });
    expect(s.board.fish[s.fish(3)]!.idx).toBe(12);
  });

  it('lets fish 3 leave by a tap and keeps fish 2 from leaving untouched', () => {
    const start = s.after(0);
    expect(releaseFish(s.board, start, s.fish(3), s.board.fish[s.fish(3)]!.angle)!.move.leaves).toBe(true);
    expect(releaseFish(s.board, start, s.fish(2), 90)!.move.leaves).toBe(false);
  });

  it('gives fish 2, once fish 3 is gone, the resting circles 2, 7, 12 and 13 at 90, 60, 30 and 0 degrees', () => {
    const k = s.kept.moves.split(' ').findIndex((m) => m === `f${s.fish(3)}`) + 1;
    const circles = resting(s, s.after(k), 2);
    expect(circles).toEqual(expect.arrayContaining([2, 7, 12, 13]));
    expect([2, 7, 12, 13].map((c) => Math.round(s.toward(2, c)))).toEqual([90, 60, 30, 0]);
  });
});

describe('P1LV2Study', () => {
  const s = shipped('P1LV2Study', 1);

  it.each([
    [1, 0, 3],
    [6, 15, 8],
    [7, 19, 17],
    [13, 37, 9],
  ])('numbers fish %i with its tail at circle %i and its head at circle %i', (n, tail, head) => {
    const f = s.board.fish[s.fish(n)]!;
    expect(f.idx).toBe(tail);
    expect(Math.round(s.toward(n, head))).toBe(Math.round(f.angle));
  });

  it('has fish 9 leave first and the first hint after it go to fish 13', () => {
    expect(s.tips[0]).toMatch(/^9,/);
    expect(hinted(s, s.after(1))).toBe(13);
  });

  // The script's steps, each after the kept moves before it (the second is the tap on the hinted
  // fish 13 that moves the script on): which circles the fish may rest on.
  it.each([
    ['fish 13 is held at circle 9 while fish 7 stands', 1, 13, [9], [10]],
    ['fish 7 swings through 17, 24 and 31 to 32', 1, 7, [17, 24, 31, 32], []],
    ['fish 13 reaches circle 10 once fish 7 is gone', 3, 13, [9, 10], []],
    ['fish 6 reaches 9 and 16 once fish 13 has turned', 4, 6, [8, 9, 16], []],
    ['fish 1 reaches circle 9 once fish 6 has turned', 5, 1, [3, 9], []],
  ])('%s', (_, k, n, present, absent) => {
    const circles = resting(s, s.after(k), n);
    expect(circles).toEqual(expect.arrayContaining(present));
    for (const c of absent) expect(circles).not.toContain(c);
  });
});

describe('the boards whose hint swings a second fish', () => {
  it.each([
    // level, chapter, hinted number, ghost fish, from, to
    ['P1LV7', 1, 10, 5, 90, 371],
    ['P2LV23', 2, 47, 3, -90, -270],
    ['P1LV14', 1, 13, 13, 150.0184, 390],
  ])('%s (chapter %i): the hint on %i finds fish %i at %f and the swing to %f is open only the long way', (name, chapter, hint, ghost, from, to) => {
    const s = shipped(name, chapter);
    const k = movesUntilHint(s, hint);
    expect(k).toBeGreaterThanOrEqual(0);
    const state = s.after(k);
    const g = s.fish(ghost);
    expect(state.fishGone[g]).toBe(false);
    expect(state.fishAngle[g]).toBeCloseTo(from, 3);
    const sweep = touchFish(s.board, state, g)!;
    expect(to).toBeGreaterThanOrEqual(sweep.lower - 1);
    expect(to).toBeLessThanOrEqual(sweep.upper + 1);
    // The short way round to the same heading is shut.
    const short = to > from ? to - 360 : to + 360;
    expect(short < sweep.lower - 1 || short > sweep.upper + 1).toBe(true);
    // After the swing the hinted piece can go.
    const swung = releaseFish(s.board, state, g, to)!;
    const h = s.fish(hint);
    expect(swung.move.leaves || releaseFish(s.board, swung.state, h, swung.state.fishAngle[h]!)!.move.leaves).toBe(true);
  });

  it('numbers at least 47 pieces on P2LV23', () => {
    const s = shipped('P2LV23', 2);
    const numbered = [...s.board.fish, ...s.board.tortoises, ...s.board.kissFish].filter((p) => p.tipIndex > 0);
    expect(numbered.length).toBeGreaterThanOrEqual(47);
  });
});
