// The solver on the largest shipped board with crabs, squids or frogs (most circles, then
// most pieces): their moves are part of its search, and it must stay within 2 s.

import { performance } from 'node:perf_hooks';
import { readLevelTable } from '../src/Script/miniGame/trotMoss/levelTable.js';
import { buildBoard, readLevelFile, type BoardModel } from '../src/Script/miniGame/trotMoss/rules/index.js';
import { solveBoard } from '../tools/levels/solver.js';
import { readLevelText, readTableText } from '../tools/levels/store.js';

const BUDGET_MS = 2000;

function largestCreatureBoard(): { name: string; board: BoardModel } | null {
  // Missing text is parsed as the literal null, so an absent table reaches the reader as null
  // instead of making JSON.parse throw.
  const read = readLevelTable(JSON.parse(readTableText() ?? 'null'));
  if (!read.ok) return null;
  let best: { name: string; board: BoardModel; size: number } | null = null;
  for (let i = 0; i < read.table.count; i++) {
    const row = read.table.row(i);
    const file = readLevelFile(JSON.parse(readLevelText(row.name) ?? 'null'));
    if (!file.ok) continue;
    const info = file.value.levelInfo;
    const creatures = (info.crabNodes?.length ?? 0) + (info.octopusNodes?.length ?? 0) + (info.frogNodes?.length ?? 0);
    if (creatures === 0) continue;
    const board = buildBoard(info, { radius: row.radius ?? 0, runRadius: row.runRadius ?? row.radius ?? 0 });
    // Circles outweigh pieces as long as a board has fewer than 1000 pieces: 100 circles with 20
    // pieces give 100020, ahead of 99 circles with 60 at 99060. On a tie the strict comparison
    // below keeps the earlier row.
    const size = board.lattice.count * 1000 + board.fish.length + creatures;
    if (!best || size > best.size) best = { name: row.name, board, size };
  }
  return best;
}

export function run(): boolean {
  const found = largestCreatureBoard();
  // Having nothing to measure counts as a failure, so the benchmark cannot pass without a solver
  // run.
  if (!found) {
    console.log('no shipped level has crabs, squids or frogs');
    return false;
  }
  // The clock starts once the board is chosen and built, so reading the levels is not charged to
  // the solver.
  const t = performance.now();
  const result = solveBoard(found.board);
  const ms = performance.now() - t;
  const solved = result.status === 'solved';
  const within = ms < BUDGET_MS;
  const b = found.board;
  console.log(
    `solver on ${found.name} (${b.lattice.count} circles, ${b.fish.length} fish, ${b.crabs.length} crabs, ${b.squids.length} squids, ${b.frogs.length} frogs): ` +
      `${ms.toFixed(0)} ms, ${solved ? 'solved' : result.status} (budget ${BUDGET_MS} ms) ${within ? 'ok' : 'OVER'}`,
  );
  return solved && within;
}
