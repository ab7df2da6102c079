// A scripted push-stone player: of the swaps the wall keeps, it takes the one that opens the
// deepest way down from the heap above the wall (a hole in the bottom row that the top reaches
// lets the stones through), falling back on any kept swap. Pure: it reads a copy of the grid.

import { findMatches, swapElements, type Grid, type Pos } from '../../src/bundles/kit/wall-rules.js';

function copyGrid(grid: Grid): Grid {
  return grid.map((row) => row.map((c) => (c ? { ...c } : null)));
}

/** The open cells the stones above the wall can reach (through open cells, side by side or down). */
export function reachable(grid: Grid): Set<string> {
  const rows = grid.length;
  const cols = grid[0]?.length ?? 0;
  const seen = new Set<string>();
  const todo: Pos[] = [];
  for (let c = 0; c < cols; c++) if (!grid[0]![c]) todo.push([0, c]);
  while (todo.length) {
    const [r, c] = todo.pop()!;
    const key = `${r},${c}`;
    if (seen.has(key) || r < 0 || r >= rows || c < 0 || c >= cols || grid[r]![c]) continue;
    seen.add(key);
    todo.push([r + 1, c], [r, c + 1], [r, c - 1], [r - 1, c]);
  }
  return seen;
}

/** How far down the reachable holes go: rows + 1 once a bottom-row hole is reached. */
function depth(grid: Grid): number {
  let best = 0;
  for (const key of reachable(grid)) best = Math.max(best, Number(key.split(',')[0]) + 1);
  return best;
}

/** The grid after a kept swap and its removals, or null when the wall would undo the swap. */
export function afterSwap(grid: Grid, a: Pos, b: Pos): Grid | null {
  const copy = copyGrid(grid);
  if (!swapElements(copy, a, b)) return null;
  for (const [r, c] of findMatches(copy, copy.length, copy[0]?.length ?? 0)) copy[r]![c] = null;
  return copy;
}

/** The next swap to make, or null when the wall keeps none. */
export function chooseSwap(grid: Grid): [Pos, Pos] | null {
  const rows = grid.length;
  const cols = grid[0]?.length ?? 0;
  let best: [Pos, Pos] | null = null;
  let bestScore = -Infinity;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      for (const b of [[r, c + 1], [r + 1, c]] as Pos[]) {
        if (!grid[r]![c] || !grid[b[0]]?.[b[1]]) continue;
        const next = afterSwap(grid, [r, c], b);
        if (!next) continue;
        // Deeper first; then the most open cells reachable; then nearer the top.
        const score = depth(next) * 1000 + reachable(next).size * 10 - r;
        if (score > bestScore) {
          bestScore = score;
          best = [[r, c], b];
        }
      }
    }
  }
  return best;
}
