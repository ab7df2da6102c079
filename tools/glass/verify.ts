// The proof that the glass boards work, over the level solver: every board reads, its fish
// cannot leave at the start, it can after some moves, the fewest-moves solution sends it off
// toward the level's tip circle, and the fewest moves grow (broadly) along the level list.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { calculateRotationAngle } from '../../src/Script/common/geometry.js';
import { glassBoardModel, readGlassBoard, readGlassLevelTable, GLASS_BOARD_TABLE_PATH, GLASS_LEVEL_TABLE_PATH } from '../../src/Script/miniGame/glass/glassTables.js';
import { segmentsCross, type BoardModel, type GlassKind } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import type { Point } from '../../src/Script/common/geometry.js';
import { initialState, type Move } from '../levels/play.js';
import { leaveWhilePossible, replay, solveBoard, type Solution } from '../levels/solver.js';

export const RESOURCES = join(import.meta.dirname, '../../src/bundles/resources');
export const LEVEL_TABLE_FILE = join(RESOURCES, `${GLASS_LEVEL_TABLE_PATH}.json`);
export const BOARD_TABLE_FILE = join(RESOURCES, `${GLASS_BOARD_TABLE_PATH}.json`);

/** States the proof may look at per board before it calls the board too hard. */
export const PROOF_STATES = 60000;
/** The leaving heading may miss the tip circle's direction by this much (degrees). */
export const TIP_ANGLE_SLACK = 0.01;
/** How far the fewest moves may fall back from the most seen on an earlier board. */
export const GROWTH_SLACK = 2;


export interface GlassProof {
  name: string;
  faults: string[];
  solution?: Solution;
  /** The leaving heading of the solution, degrees. */
  exitAngle?: number;
}

/** The fish's leaving move of a solution. */
export function leavingMove(solution: Solution): Extract<Move, { kind: 'fish' }> | null {
  const last = solution.moves.at(-1);
  return last?.kind === 'fish' && last.leaves ? last : null;
}

/** Degrees between two headings, 0 to 180. */
export function headingGap(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return Math.min(d, 360 - d);
}

/** A body drawn between two points: a piece's two circles, or a fish's anchor and head. */
export interface Body {
  from: Point;
  to: Point;
}

/** Whether two bodies cross or overlap (touching counts), as the exit test judges a line against a body. */
export function bodiesCross(a: Body, b: Body): boolean {
  return segmentsCross(a.from, a.to, b.from, b.to);
}

/**
 * Whether a piece's second circle lies along its body from its first: below it for an upright tin or
 * standing bottle (angle 0), beside it for a flat tin or lying bottle, diagonal for a can. A piece
 * at the board's edge whose far end falls off the lattice takes the nearest circle aside instead,
 * and is then drawn off the board, away from a circle it holds.
 */
export function onItsLine(kind: GlassKind, angle: number, a: Point, b: Point): boolean {
  const dx = Math.abs(b.x - a.x);
  const dy = Math.abs(b.y - a.y);
  if (kind === 'can') return dx >= 1 && dy >= 1;
  return Math.round(angle) % 360 === 0 ? dx < 1 : dy < 1;
}

/** Each pair of bodies of a board drawn over each other: two pieces, or a piece and a fish. */
export function crossedBodies(board: BoardModel): string[] {
  const c = board.field.centres;
  const pieces = board.glass.map((g, i) => ({ name: `${g.kind} ${i}`, body: { from: c[g.idx]!, to: c[g.idx2]! } }));
  const fish = board.fish.map((f, i) => ({ name: `fish ${i}`, body: { from: f.pos, to: f.head } }));
  const out: string[] = [];
  pieces.forEach((p, i) => {
    for (const q of [...pieces.slice(i + 1), ...fish]) if (bodiesCross(p.body, q.body)) out.push(`${p.name} crosses ${q.name}`);
  });
  return out;
}

/** The proof of one board against its tip circle. */
export function proveBoard(name: string, board: BoardModel, tipCircle: number | null, maxStates = PROOF_STATES): GlassProof {
  const faults: string[] = [];
  const fail = (f: string): GlassProof => ({ name, faults: [...faults, f] });
  if (board.fish.length !== 1) return fail(`expected one fish, found ${board.fish.length}`);
  const taken = [board.fish[0]!.idx, ...board.glass.flatMap((g) => [g.idx, g.idx2])];
  if (board.glass.some((g) => g.idx < 0 || g.idx2 < 0 || g.idx === g.idx2)) return fail('a piece does not cover two circles');
  const aside = board.glass.flatMap((g, i) => (onItsLine(g.kind, g.angle, board.field.centres[g.idx]!, board.field.centres[g.idx2]!) ? [] : [`${g.kind} ${i}`]));
  if (aside.length > 0) return fail(`pieces whose second circle is off their line: ${aside.join(', ')}`);
  if (new Set(taken).size !== taken.length) return fail('two pieces share a circle at the start');
  const crossed = crossedBodies(board);
  if (crossed.length > 0) return fail(`bodies drawn over each other: ${crossed.join(', ')}`);
  const start = initialState(board);
  const fishCircles = start.fishCircles[0]!;
  if (board.glass.some((g) => fishCircles.includes(g.idx) || fishCircles.includes(g.idx2))) return fail('a piece stands under the fish');
  const atOnce = leaveWhilePossible(board, start);
  if (atOnce.length > 0) return { ...fail('the fish can leave without a move'), exitAngle: atOnce[0]!.state.fishAngle[0]! };
  const solved = solveBoard(board, { maxStates });
  if (solved.status !== 'solved') return fail(`no way out found (${solved.status})`);
  const solution = solved.solution;
  const leave = leavingMove(solution);
  if (!leave) return fail('the solution does not end with the fish leaving');
  if (tipCircle === null || tipCircle >= board.field.centres.length) return { name, faults: [...faults, `no tip circle ${tipCircle}`], solution };
  const fish = board.fish[0]!;
  const tip = calculateRotationAngle(fish.pos, board.field.centres[tipCircle]!);
  const exitAngle = exitHeading(board, solution);
  if (headingGap(exitAngle, tip) > TIP_ANGLE_SLACK) faults.push(`the fish leaves at ${exitAngle.toFixed(2)} degrees, the tip circle ${tipCircle} lies at ${tip.toFixed(2)}`);
  return { name, faults, solution, exitAngle };
}

/** The fish's heading when it leaves at the end of a solution, from the solution played again. */
export function exitHeading(board: BoardModel, solution: Solution): number {
  return replay(board, solution.moves).state.fishAngle[0]!;
}

export interface GlassSetProof {
  boards: GlassProof[];
  /** Faults of the set as a whole (tables, growth). */
  faults: string[];
}

/** Reads both tables from text and proves every board of the level list. */
export function proveTables(levelText: string, boardText: string, maxStates = PROOF_STATES): GlassSetProof {
  const faults: string[] = [];
  const list = readGlassLevelTable(JSON.parse(levelText));
  if (!list.ok) return { boards: [], faults: [`level list: ${list.message}`] };
  const records = JSON.parse(boardText) as Record<string, unknown>;
  const boards: GlassProof[] = [];
  for (let i = 0; i < list.value.count; i++) {
    const name = list.value.name(i);
    const read = readGlassBoard(records[name], name);
    if (!read.ok) {
      boards.push({ name, faults: [read.message] });
      continue;
    }
    boards.push(proveBoard(name, glassBoardModel(read.value), list.value.tipCircle(i), maxStates));
  }
  faults.push(...growthFaults(boards));
  return { boards, faults };
}

/** The fewest moves grow broadly: no board, the last included, falls more than a little below the hardest before it. */
export function growthFaults(boards: readonly GlassProof[]): string[] {
  const steps = boards.map((b) => b.solution?.steps ?? null);
  if (steps.some((s) => s === null)) return [];
  const s = steps as number[];
  const faults: string[] = [];
  let most = 0;
  s.forEach((n, i) => {
    if (n < most - GROWTH_SLACK) faults.push(`${boards[i]!.name} needs ${n} moves, ${most - n} fewer than an earlier board`);
    most = Math.max(most, n);
  });
  return faults;
}

export function proveShipped(maxStates = PROOF_STATES): GlassSetProof {
  return proveTables(readFileSync(LEVEL_TABLE_FILE, 'utf8'), readFileSync(BOARD_TABLE_FILE, 'utf8'), maxStates);
}
