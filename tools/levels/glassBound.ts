// A floor under the steps a glass board still needs, for the solver's search order. The fish
// leaves along a line from its anchor to a circle its head can rest on; every bottle, tin or can
// with a circle on that line, or lying across it, must move first, one step each, and leaving is
// one step more. The cheapest such line bounds the steps from below.

import { calculateRotationAngle, type Point } from '../../src/Script/common/geometry.js';
import { bodyCircles, distanceToSegment, fishExitLine, rotatePoint, segmentsCross, type BoardModel, type ExitLine } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import type { PlayState } from './play.js';

interface Lane {
  line: ExitLine;
  /** Circles near enough to the line to block it, the fish's own at that heading excluded. */
  blocks: Uint8Array;
}

/** The lanes of fish f: one per circle its head can reach at some heading. */
function lanes(board: BoardModel, f: number): Lane[] {
  const fish = board.fish[f]!;
  const { centres, radius, runRadius } = board.field;
  const out: Lane[] = [];
  const seen = new Set<string>();
  centres.forEach((c, i) => {
    if (i === fish.idx) return;
    const d = Math.hypot(c.x - fish.pos.x, c.y - fish.pos.y);
    if (Math.abs(d - fish.length) >= radius) return;
    const angle = calculateRotationAngle(fish.pos, c);
    const key = angle.toFixed(4);
    if (seen.has(key)) return;
    seen.add(key);
    const head = rotatePoint(fish.pos, angle, fish.length);
    const line = fishExitLine(fish.pos, head, board.info.scale);
    const own = new Set(bodyCircles(board.field, { anchor: fish.pos, head }));
    const blocks = new Uint8Array(centres.length);
    centres.forEach((p, j) => {
      if (!own.has(j) && distanceToSegment(line.from, line.to, p) < runRadius) blocks[j] = 1;
    });
    out.push({ line, blocks });
  });
  return out;
}

function piecesOnLane(lane: Lane, centres: readonly Point[], glass: readonly number[][]): number {
  let n = 0;
  for (const [a, b] of glass) {
    if (lane.blocks[a!] || lane.blocks[b!] || segmentsCross(lane.line.from, lane.line.to, centres[a!]!, centres[b!]!)) n++;
  }
  return n;
}

/**
 * The floor for a board: one step for each fish still on it to leave, plus the pieces on the
 * cheapest lane of the fish worst off. One move shifts one piece, so on a one-fish board (every
 * glass board) the floor falls by at most one a move.
 */
export function glassLowerBound(board: BoardModel): (s: PlayState) => number {
  const byFish = board.fish.map((_, f) => lanes(board, f));
  const centres = board.field.centres;
  return (s) => {
    let left = 0;
    let worst = 0;
    byFish.forEach((fishLanes, f) => {
      if (s.fishGone[f]) return;
      left++;
      let best = Infinity;
      for (const lane of fishLanes) best = Math.min(best, piecesOnLane(lane, centres, s.glass));
      if (best !== Infinity) worst = Math.max(worst, best);
    });
    return left + worst;
  };
}
