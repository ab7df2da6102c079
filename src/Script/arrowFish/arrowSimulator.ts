// A level of arrow fish played without a clock: the board's own steps, run as soon as they are
// due. The level tool and the tests use it to prove that the answers win and random play loses.

import { ArrowBoard } from './arrowBoard.js';
import { gridOf, launchersOf, onlyRocksLeft, type Grid } from './arrowRules.js';

export interface PlayResult {
  won: boolean;
  /** Shots taken before the play stopped (a launcher that was not free stops it). */
  shots: number;
  grid: Grid;
}

/** Shoots each queued type from the launcher numbered (from 1) in `launchers`. */
export function playLevel(level: readonly (readonly number[])[], queue: readonly number[], launchers: readonly number[]): PlayResult {
  const list = launchersOf(level);
  const board = new ArrowBoard({ grid: gridOf(level), pace: (run) => run() });
  let shots = 0;
  for (const [i, type] of queue.entries()) {
    const launcher = list[(launchers[i] ?? 0) - 1];
    if (!launcher || !board.isEmpty(launcher.row, launcher.col)) break;
    board.shoot(launcher, type);
    shots++;
  }
  return { won: shots === queue.length && onlyRocksLeft(board.grid), shots, grid: board.grid };
}

/** Launcher numbers free at this moment of a play (for a random player). */
export function freeLaunchers(level: readonly (readonly number[])[], grid: Grid): number[] {
  return launchersOf(level).flatMap((l, i) => (grid[l.row]?.[l.col] === 0 ? [i + 1] : []));
}

/**
 * The share of `plays` random plays that win: each shot from a free launcher drawn by `random`
 * (numbers in [0, 1)). A play with no free launcher left loses.
 */
export function randomWinRate(level: readonly (readonly number[])[], queue: readonly number[], plays: number, random: () => number): number {
  const list = launchersOf(level);
  let wins = 0;
  for (let p = 0; p < plays; p++) {
    const board = new ArrowBoard({ grid: gridOf(level), pace: (run) => run() });
    let stuck = false;
    for (const type of queue) {
      const free = freeLaunchers(level, board.grid);
      if (!free.length) {
        stuck = true;
        break;
      }
      board.shoot(list[free[Math.floor(random() * free.length)]! - 1]!, type);
    }
    if (!stuck && onlyRocksLeft(board.grid)) wins++;
  }
  return plays > 0 ? wins / plays : 0;
}
