// The play-through check: a shipped level opened in the real puzzle layer, its kept move list
// played by touches on the pieces (a drag about the tail to turn a fish, taps, creature drags,
// frog hops) on the virtual clock, and the level-complete sequence required within the budget.
// After every move the game's step count must be the rules' count, so that the first move
// where the game and the verifier part ways is the one reported.

import { vi } from 'vitest';
import type { Node } from '../../src/engine/core/node.js';
import { director, FRAME_MS } from '../../src/engine/core/director.js';
import { input } from '../../src/engine/input/dispatcher.js';
import type { Point } from '../../src/Script/common/geometry.js';
import { userData } from '../../src/Script/common/user-data.js';
import { readLevelTable, type LevelTable } from '../../src/Script/miniGame/trotMoss/levelTable.js';
import { buildBoard, dragAngle, readLevelFile, type SweepResult } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { parseMoves, replayMoves } from '../../tools/levels/moves.js';
import { initialState, playMove, touchFish, touchWater } from '../../tools/levels/play.js';
import { chapterOf } from '../../tools/levels/plan.js';
import { readLevelText, readTableText } from '../../tools/levels/store.js';
import { keptSolutions } from '../../tools/levels/verify.js';
import { advanceUntil } from './clock.js';
import { centreOf } from './touch.js';
import { releaseSaveRecord } from './save-record.js';
import { bootPuzzleScene, openPuzzle, untilWave } from './trotMossScene.js';

export interface PlayThroughOutcome {
  name: string;
  index: number;
  ok: boolean;
  /** Why the game and the verifier disagree. */
  fault?: string;
  /** Steps the game counted at the win. */
  steps?: number;
  budget?: number;
}

/** Engine time allowed for a piece's move to settle before the next touch. */
const SETTLE_MS = Number(process.env.PLAY_THROUGH_SETTLE ?? 120);
/** Engine time a frog's journey may take. */
const FROG_MS = 4000;
/** Engine time from the last move to the level-complete sequence. */
const COMPLETE_MS = 6000;

let shipped: { table: LevelTable; kept: ReturnType<typeof keptSolutions> } | null = null;

function shippedSet() {
  if (shipped) return shipped;
  const read = readLevelTable(JSON.parse(readTableText()!));
  if (!read.ok) throw new Error(read.message);
  shipped = { table: read.table, kept: keptSolutions() };
  return shipped;
}

export function shippedCount(): number {
  return shippedSet().table.count;
}

export function shippedName(index: number): string {
  return shippedSet().table.row(index).name;
}

async function frames(ms: number): Promise<void> {
  await director.advance(ms);
}

function pieces<T>(group: Node | null, name: string): T[] {
  return (group?.children ?? []).map((n) => n.getComponent(name) as unknown as T);
}

interface Turned {
  node: Node;
  rotatePoint(angle?: number): Point;
}

function midBody(p: Turned): Point {
  const a = p.node.getWorldPosition();
  const h = p.rotatePoint();
  return { x: (a.x + h.x) / 2, y: (a.y + h.y) / 2 };
}

function around(p: Turned, deg: number, r = 60): Point {
  const a = p.node.getWorldPosition();
  return { x: a.x + r * Math.cos((deg * Math.PI) / 180), y: a.y + r * Math.sin((deg * Math.PI) / 180) };
}

/**
 * Where the finger goes for a kept turn: a kept aim is the turn the rules make in one step
 * from the start angle, stopped at the sweep's limit; the finger sweeps to that same angle,
 * never past a limit (a finger carried far beyond one would bring the piece round the other way).
 */
function fingerTurn(start: number, aim: number, sweep: SweepResult | null): number {
  return sweep ? dragAngle(aim - start, start, sweep.lower, sweep.upper).rotateCheckAngle : aim;
}

/** Touch the body, sweep the finger about the tail from the piece's angle to `toDeg`, let go. */
async function turn(p: Turned, toDeg: number): Promise<void> {
  const from = p.node.angle;
  input.dispatch('start', midBody(p), 0);
  const steps = Math.max(1, Math.ceil(Math.abs(toDeg - from) / 5));
  for (let i = 1; i <= steps; i++) {
    await frames(FRAME_MS);
    input.dispatch('move', around(p, from + ((toDeg - from) * i) / steps), 0);
  }
  input.dispatch('end', around(p, toDeg), 0);
}

function tap(p: Point): void {
  input.dispatch('start', p, 0);
  input.dispatch('end', p, 0);
}

async function slide(from: Point, to: Point): Promise<void> {
  const steps = 8;
  input.dispatch('start', from, 0);
  for (let i = 1; i <= steps; i++) {
    await frames(FRAME_MS);
    input.dispatch('move', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, 0);
  }
  input.dispatch('end', to, 0);
}

/** Plays shipped level `index` through the game's pieces. */
export async function playThrough(index: number): Promise<PlayThroughOutcome> {
  const { table, kept } = shippedSet();
  const row = table.row(index);
  const name = row.name;
  const fail = (fault: string, steps?: number): PlayThroughOutcome => ({ name, index, ok: false, fault, steps, budget: row.stepBudget });
  const solution = kept.get(name);
  const text = readLevelText(name);
  if (!solution || text === null) return fail('no level file or kept move list');
  const file = JSON.parse(text) as unknown;
  const read = readLevelFile(file);
  if (!read.ok) return fail('the level file does not read');
  const radius = row.radius ?? 36;
  const board = buildBoard(read.value.levelInfo, { radius, runRadius: row.runRadius ?? radius });
  const rules = replayMoves(board, solution.moves);
  const tokens = parseMoves(solution.moves);
  if (!rules.ok || typeof tokens === 'string') return fail('the rules refuse the kept move list');

  // A one-row table in the shipped form holding this level, so that the layer opens it as level 0.
  const oneRow = table.body.map((column) => (column.length > index ? [column[index]] : []));
  const s = await bootPuzzleScene([{ name, chapter: row.chapter ?? chapterOf(index), file }], oneRow);
  try {
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle', 1, 15000);
    await frames(500);
    const ctl = s.ctl();
    const fish = pieces<Turned & { isGo: boolean }>(ctl.board.pigs, 'SlideRotate');
    const tortoises = pieces<{ node: Node }>(ctl.board.tortoise, 'tortoiseComp');
    const kiss = pieces<{ node: Node }>(ctl.board.kissFishNodes, 'kissFishComp');
    const crabs = pieces<{ node: Node }>(ctl.board.crabNodes, 'crabNodeComp');
    const squids = pieces<{ node: Node }>(ctl.board.octopusNodes, 'octopusComp');
    const frogs = pieces<{ node: Node; isCanTouched: boolean }>(ctl.board.frogNodes, 'frogComp');
    const water = pieces<Turned>(ctl.board.waterFishNodes, 'waterFish');
    const centre = (c: number) => ctl.board.circleNodeArr[c]!.getWorldPosition();
    if (fish.length !== board.fish.length) return fail(`the layer built ${fish.length} fish, the file has ${board.fish.length}`);

    let expected = 0;
    let state = initialState(board);
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i]!;
      const move = rules.moves[i]!;
      if (t.kind === 'f') {
        const f = fish[t.index]!;
        if (t.aim === undefined) tap(midBody(f));
        else await turn(f, fingerTurn(state.fishAngle[t.index]!, t.aim, touchFish(board, state, t.index)));
      } else if (t.kind === 't') tap(tortoises[t.index]!.node.getWorldPosition());
      else if (t.kind === 'k') tap(kiss[t.index]!.node.getWorldPosition());
      else if (t.kind === 'w') await turn(water[t.index]!, fingerTurn(state.water[t.index]!.angle, t.aim!, touchWater(board, state, t.index)));
      else if (t.kind === 'h') {
        const frog = frogs[t.index]!;
        tap(frog.node.getWorldPosition());
        await frames(FRAME_MS);
        tap(centre(t.aim!));
        await advanceUntil(() => frog.isCanTouched, FROG_MS);
      } else {
        const piece = (t.kind === 'c' ? crabs : squids)[t.index]!;
        await slide(piece.node.getWorldPosition(), centre(t.aim!));
      }
      await frames(SETTLE_MS);
      followScript(ctl.node);
      state = playMove(board, state, move)!;
      expected += move.steps;
      const at = `move ${i + 1} "${solution.moves.split(' ')[i]}"`;
      if (ctl.level_step !== expected) return fail(`${at}: the game counts ${ctl.level_step} steps, the rules ${expected}`, ctl.level_step);
      if (move.kind === 'fish' && move.leaves !== f0Gone(fish[move.fish]!)) {
        return fail(`${at}: the fish ${move.leaves ? 'stays on the board' : 'leaves'} in the game`, ctl.level_step);
      }
    }
    await advanceUntil(() => ctl.isLevelEnding, COMPLETE_MS);
    if (!ctl.isLevelEnding) return fail('the kept moves were played but the level did not end', ctl.level_step);
    const steps = ctl.level_step;
    if (row.stepBudget === undefined || steps > row.stepBudget) return fail(`won in ${steps} steps, over the budget ${row.stepBudget}`, steps);
    return { name, index, ok: true, steps, budget: row.stepBudget };
  } finally {
    releaseSaveRecord();
    vi.restoreAllMocks();
  }
}

/** A teaching board's script asks for its free hint at one point: a new player taps it. */
function followScript(layer: Node): void {
  const hint = findNode(layer, 'newBiewTip');
  if (hint?.activeInHierarchy) {
    tap(centreOf(hint));
  }
}

function findNode(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = findNode(child, name);
    if (deeper) return deeper;
  }
  return null;
}

function f0Gone(f: { isGo: boolean }): boolean {
  return f.isGo;
}
