// Water fish for a finished board: each on two free circles, its jet pinning a fish, with a
// free circle beside its tail to turn to that lets the board be cleared. Every choice is
// checked by playing it: the turn first, then the board's own plan.

import type { RandomSource } from '../../src/engine/clock/random.js';
import { calculateRotationAngle } from '../../src/Script/common/geometry.js';
import { buildBoard, jetDirection, latticeStep, walkJet, type BoardModel, type LatticeDirection } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { initialState, type PlayState } from './play.js';
import { sketchToLevelInfo, type LevelSketch } from './sketch.js';

/** A water fish placed here and the angle it must be turned to first. */
export interface WaterPlan {
  piece: number;
  aim: number;
}

const LINE_ANGLES = [90, 270, 30, 330, 150, 210] as const;
/** Places tried per water fish before it is left out. */
const TRIES = 40;

export interface WaterPlaceOptions {
  count: number;
  radius: number;
  rng: RandomSource;
  /** Whether the board with these water fish and their first turns can be cleared. */
  clears: (board: BoardModel, plan: readonly WaterPlan[]) => boolean;
}

function boardOf(sketch: LevelSketch, radius: number): BoardModel {
  return buildBoard(sketchToLevelInfo(sketch, 'draft'), { radius, runRadius: radius });
}

function firstFishHit(board: BoardModel, s: PlayState, tail: number, angle: number): boolean {
  const dir = jetDirection(angle) as LatticeDirection;
  const head = latticeStep(board.lattice, tail, dir);
  const walk = walkJet({ lattice: board.lattice, pair: [tail, head], angle, isUserArr: [...s.isUserArr, tail, head], ink: s.ink, others: [] });
  return walk.blockIdx >= 0 && s.fishCircles.some((c) => c.includes(walk.blockIdx));
}

/** Adds up to `count` water fish to the sketch; returns the turns the solution starts with. */
export function addWaterFish(sketch: LevelSketch, opts: WaterPlaceOptions): WaterPlan[] {
  const plan: WaterPlan[] = [];
  for (let n = 0; n < opts.count; n++) {
    const board = boardOf(sketch, opts.radius);
    const s = initialState(board);
    const taken = new Set([...s.isUserArr, ...s.ink]);
    for (let t = 0; t < TRIES; t++) {
      const tail = Math.floor(opts.rng() * board.lattice.count);
      const angle = LINE_ANGLES[Math.floor(opts.rng() * LINE_ANGLES.length)]!;
      const head = latticeStep(board.lattice, tail, jetDirection(angle)!);
      if (taken.has(tail) || head < 0 || taken.has(head) || !firstFishHit(board, s, tail, angle)) continue;
      const turns = LINE_ANGLES.filter((a) => a !== angle && Math.abs(a - angle) !== 180).filter((a) => {
        const to = latticeStep(board.lattice, tail, jetDirection(a)!);
        return to >= 0 && !taken.has(to);
      });
      if (!turns.length) continue;
      const to = latticeStep(board.lattice, tail, jetDirection(turns[Math.floor(opts.rng() * turns.length)]!)!);
      const trial: LevelSketch = { ...sketch, waterFish: [...(sketch.waterFish ?? []), { at: tail, angle }] };
      const trialBoard = boardOf(trial, opts.radius);
      const piece = trial.waterFish!.length - 1;
      const aim = calculateRotationAngle(trialBoard.field.centres[tail]!, trialBoard.field.centres[to]!);
      const trialPlan = [...plan, { piece, aim }];
      if (!opts.clears(trialBoard, trialPlan)) continue;
      sketch.waterFish = trial.waterFish;
      plan.push({ piece, aim });
      break;
    }
  }
  return plan;
}
