// Costs of the board rules on the largest shipped board size: 149 circles, 63 fish. One full
// occupancy rebuild and one drag update (medians), and the solver on a board that leaving
// moves clear.

import { performance } from 'node:perf_hooks';
import {
  buildBoard,
  buildLattice,
  circleIndex,
  dragUpdate,
  ENDLESS_BODY_SHORTFALL,
  rotatePoint,
  updateMap,
  type LevelInfo,
} from '../src/Script/miniGame/trotMoss/rules/index.js';
import { solveBoard } from '../tools/levels/solver.js';

/**
 * Six columns of 14 and five of 13 make the 149 circles. They have room for 72 pairs, so FISH ends
 * the fill early: the first nine columns take 59 fish, the tenth takes 4 and the last stays empty.
 */
const COLS = [14, 13, 14, 13, 14, 13, 14, 13, 14, 13, 14];
const FISH = 63;

/** Two-circle fish stacked in every column, the upper half facing up and the lower half down. */
export function benchLevel(): LevelInfo {
  const lattice = buildLattice({ cols: COLS, layoutY: -36.466, layoutScale: 1.7, levelScale: 0.55 });
  const pigs: LevelInfo['pigs'] = [];
  COLS.forEach((n, c) => {
    const pairs = Math.floor(n / 2);
    for (let k = 0; k < pairs && pigs.length < FISH; k++) {
      // Heads point away from the middle of the column, so no two fish face each other and the
      // outermost can go first. With 7 pairs, k from 0 to 3 faces up and 4 to 6 faces down.
      const up = k < pairs / 2;
      const tail = lattice.levelCentres[circleIndex(lattice, c, up ? 2 * k + 1 : 2 * k)]!;
      const head = lattice.levelCentres[circleIndex(lattice, c, up ? 2 * k : 2 * k + 1)]!;
      pigs.push([tail.x, tail.y, up ? 90 : -90, Math.hypot(head.x - tail.x, head.y - tail.y) - ENDLESS_BODY_SHORTFALL]);
    }
  });
  return { scale: 0.55, layout: { y: -36.466, scale: 1.7, cols: COLS, cols_x: COLS.map((_, k) => 65 * k) }, pigs, pigs_xy: [0, 0] };
}

function median(runs: number, f: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    f();
    times.push(performance.now() - t);
  }
  // Without a comparator the times would sort as text. An even count takes the upper middle: 2000
  // runs read index 1000, 5 runs read index 2.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export function run(): boolean {
  const board = buildBoard(benchLevel(), { radius: 36, runRadius: 36 });
  const input = {
    field: board.field,
    kinds: { clams: [], tortoises: [], kissFish: [], squids: [], crabs: [], frogs: [] },
    ink: [],
    fish: board.fish.map((f) => ({ anchor: f.pos, head: f.head })),
  };
  const map = updateMap(input);
  const f = board.fish[30]!;
  // The head is swung 17 past the fish's own angle about its anchor. The drag below passes
  // fishCircles[30], so both must stay on the same fish.
  const turned = { anchor: f.pos, head: rotatePoint(f.pos, f.angle + 17, f.length) };

  // Untimed calls first, so the engine has compiled the hot paths before the medians are taken.
  for (let i = 0; i < 200; i++) updateMap(input);
  const rebuild = median(2000, () => updateMap(input));
  const drag = median(2000, () => dragUpdate(board.field, map.isUserArr, map.fishCircles[30]!, turned));
  let solved = false;
  // Level and board are built anew inside the timed call, so the 200 ms budget covers building as
  // well as solving.
  const solve = median(5, () => {
    const r = solveBoard(buildBoard(benchLevel(), { radius: 36, runRadius: 36 }));
    solved = r.status === 'solved' && r.solution.leavingOnly && r.solution.steps === FISH;
  });

  const rows: [string, number, number][] = [
    ['updateMap (149 circles, 63 fish)', rebuild, 0.5],
    ['drag update of one fish', drag, 0.2],
    ['solver, leaving moves only', solve, 200],
  ];
  let ok = solved;
  for (const [name, ms, budget] of rows) {
    const within = ms < budget;
    ok &&= within;
    console.log(`${name}: ${ms.toFixed(3)} ms median (budget ${budget} ms) ${within ? 'ok' : 'OVER'}`);
  }
  if (!solved) console.log('solver did not clear the board by leaving moves in 63 steps');
  return ok;
}
