// Whether the ice-and-fire wall can be opened over both buckets, and by which swaps: a column over a
// bucket is open when none of its cells holds a brick. The wall turns down a fill that offers no
// such way, and a scripted player follows the same plan.

import { findMatches, swapElements, type Grid, type Pos } from 'wall-rules';

/** The wall's columns over each bucket, and those that stand between them (under the divider). */
export interface BucketColumns {
  sides: readonly (readonly number[])[];
  between: readonly number[];
}

/** How many swaps deep the plan looks. */
export const PLAN_DEPTH = 4;

const copy = (grid: Grid): Grid => grid.map((row) => row.map((c) => (c ? { ...c } : null)));

/** The wall after a swap and its lines, or null when the swap makes no line or one that breaks into a column between the buckets. */
function afterSwap(grid: Grid, a: Pos, b: Pos, between: readonly number[]): Grid | null {
  const g = copy(grid);
  if (!g[a[0]]?.[a[1]] || !g[b[0]]?.[b[1]] || !swapElements(g, a, b)) return null;
  const hit = findMatches(g, g.length, g[0]!.length);
  if (hit.some(([, c]) => between.includes(c))) return null;
  for (const [r, c] of hit) g[r]![c] = null;
  return g;
}

/** Whether each side has a column with no brick left in it. */
export function openSides(grid: Grid, columns: BucketColumns): boolean[] {
  const open = (c: number) => grid.every((row) => !row[c]);
  return columns.sides.map((side) => side.some(open));
}

/**
 * Up to `depth` swaps after which a column over every bucket is open (none when they already are),
 * or null when there are none. A swap that breaks into a column between the buckets is left out:
 * the two kinds would meet under the divider.
 */
export function planOpening(grid: Grid, columns: BucketColumns, depth = PLAN_DEPTH): [Pos, Pos][] | null {
  // Walls already searched without success, with the depth that was left: swaps in another order
  // often lead to the same wall.
  const failed = new Map<string, number>();
  const key = (g: Grid) => g.map((row) => row.map((c) => (c ? c.type : '.')).join('')).join('/');
  const search = (g: Grid, left: number): [Pos, Pos][] | null => {
    if (openSides(g, columns).every(Boolean)) return [];
    if (left === 0) return null;
    const k = key(g);
    if ((failed.get(k) ?? -1) >= left) return null;
    const rows = g.length;
    const cols = g[0]?.length ?? 0;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        for (const b of [[r, c + 1], [r + 1, c]] as Pos[]) {
          const next = afterSwap(g, [r, c], b, columns.between);
          if (!next) continue;
          const rest = search(next, left - 1);
          if (rest) return [[[r, c], b], ...rest];
        }
      }
    }
    failed.set(k, left);
    return null;
  };
  return search(grid, depth);
}
