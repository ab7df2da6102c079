// A scripted player for the escape-pollution boards: it asks the level solver for the fewest moves
// of a shipped board and plays each with the mouse on the page, as a player would: a bottle, tin
// or can is taken on its first circle and drawn to the circle the move names; the fish is held by
// its body and turned about its anchor to the move's heading, then let go.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Point } from '../../../src/Script/common/geometry.js';
import { glassBoardModel, readGlassBoard, GLASS_BOARD_TABLE_PATH } from '../../../src/Script/miniGame/glass/glassTables.js';
import { GlassGrid, type BoardModel } from '../../../src/Script/miniGame/trotMoss/rules/index.js';
import { initialState, type Move, type PlayState } from '../../../tools/levels/play.js';
import { replay, solveBoard } from '../../../tools/levels/solver.js';
import { REPO_ROOT } from '../../support/browser-build.js';
import type { GamePage } from './game-page.js';

export const GLASS_LAYER = 'Canvas/layer/trotMoss3';
const FRAME = 17;
/** The finger stays on the fish this far (page pixels) from its anchor while turning it. */
const FISH_GRIP = 40;

export interface GlassPlan {
  board: BoardModel;
  moves: Move[];
}

/** The fewest moves of a shipped board, as the verifier finds them. */
export function planGlassLevel(name: string, maxStates = 60000): GlassPlan {
  const table = JSON.parse(readFileSync(join(REPO_ROOT, 'src/bundles/resources', `${GLASS_BOARD_TABLE_PATH}.json`), 'utf8')) as Record<string, unknown>;
  const read = readGlassBoard(table[name], name);
  if (!read.ok) throw new Error(read.message);
  const board = glassBoardModel(read.value);
  const solved = solveBoard(board, { maxStates });
  if (solved.status !== 'solved') throw new Error(`${name}: the solver found no way out (${solved.status})`);
  return { board, moves: solved.solution.moves };
}

/** Page centres of the board's circles, by index, from the lattice's slot nodes. */
async function circleCentres(game: GamePage, cols: readonly number[]): Promise<Point[]> {
  const out: Point[] = [];
  for (let k = 0; k < cols.length; k++) {
    for (const r of await game.childRects(`${GLASS_LAYER}/level/layout/col${k + 1}`)) out.push({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  }
  if (out.length !== cols.reduce((a, b) => a + b, 0)) throw new Error(`found ${out.length} circles on the page`);
  return out;
}

async function drawMouse(game: GamePage, from: Point, to: Point, steps = 12): Promise<void> {
  const mouse = game.page.mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  await game.waitVirtual(FRAME * 2);
  for (let i = 1; i <= steps; i++) {
    await mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await game.waitVirtual(FRAME);
  }
  await mouse.up();
  await game.waitVirtual(FRAME * 4);
}

/** Holds the fish by its body and sweeps the finger round its anchor from one heading to another. */
async function turnFish(game: GamePage, anchor: Point, fromDeg: number, toDeg: number): Promise<void> {
  const at = (deg: number): Point => ({ x: anchor.x + FISH_GRIP * Math.cos((deg * Math.PI) / 180), y: anchor.y - FISH_GRIP * Math.sin((deg * Math.PI) / 180) });
  const mouse = game.page.mouse;
  const start = at(fromDeg);
  await mouse.move(start.x, start.y);
  await mouse.down();
  await game.waitVirtual(FRAME * 2);
  const steps = Math.max(2, Math.ceil(Math.abs(toDeg - fromDeg) / 4));
  for (let i = 1; i <= steps; i++) {
    const p = at(fromDeg + ((toDeg - fromDeg) * i) / steps);
    await mouse.move(p.x, p.y);
    await game.waitVirtual(FRAME);
  }
  await mouse.up();
  await game.waitVirtual(FRAME * 4);
}

/**
 * Plays the plan's moves on the open board; `after` runs after each move with the state the
 * solver expects, so the caller can compare what the page shows.
 */
export async function playGlassPlan(game: GamePage, plan: GlassPlan, after?: (i: number, expected: PlayState) => Promise<void>): Promise<void> {
  const { board, moves } = plan;
  const centres = await circleCentres(game, board.info.layout.cols);
  const grid = new GlassGrid(board.info.layout.cols);
  if (grid.at([0, 0]) !== 0) throw new Error('unexpected lattice');
  let state = initialState(board);
  for (let i = 0; i < moves.length; i++) {
    const m = moves[i]!;
    if (m.kind === 'glass') {
      await drawMouse(game, centres[state.glass[m.piece]![0]!]!, centres[m.to]!);
    } else if (m.kind === 'fish') {
      // Turn the short way round.
      const from = state.fishAngle[m.fish]!;
      const to = from + ((((m.aim - from) % 360) + 540) % 360) - 180;
      await turnFish(game, centres[board.fish[m.fish]!.idx]!, from, to);
    } else {
      throw new Error(`a ${m.kind} move on a glass board`);
    }
    state = replay(board, moves.slice(0, i + 1)).state;
    await after?.(i, state);
  }
}
