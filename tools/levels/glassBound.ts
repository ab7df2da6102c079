// A floor under the steps a glass board still needs, for the solver's search order. The fish
// leaves along a lane: the line from its anchor toward a circle its head can rest on (or its
// heading at the start). Every bottle, tin or can with a circle on that lane, lying across it,
// or standing where the fish's body must pass while it turns onto it, must move first, one step
// each, and leaving is one step more. The cheapest lane bounds the steps from below.

import { calculateRotationAngle, type Point } from '../../src/Script/common/geometry.js';
import { distanceToSegment, fishExitLine, rotatePoint, segmentsCross, type BoardModel, type ExitLine } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import type { PlayState } from './play.js';

/** The turn is traced this finely (degrees); a circle missed between two traces only lowers the floor. */
const TURN_STEP = 1;
/** The traced body is taken this much thinner than a circle's radius, so that it never claims more than the game's sweep. */
const TURN_SLACK = 4;

interface Lane {
  heading: number;
  line: ExitLine;
  /** Circles near enough to the line to block it, the fish's own at that heading excluded. */
  blocks: Uint8Array;
  /** Whether a piece on circles (a, b) lies across the line, by a * count + b, as met. */
  crosses: Map<number, boolean>;
}

interface FishLanes {
  lanes: Lane[];
  /** Circles the body can ever reach. */
  near: number[];
  /**
   * Per heading and lane, for each way of turning: the circles the body passes over on the
   * turn together with the lane's own.
   */
  turns: Map<string, [Uint8Array, Uint8Array]>;
}

const norm = (a: number) => ((a % 360) + 360) % 360;

/**
 * The lanes of fish f: its heading at the start, and one per circle its head can come to rest
 * on (a release snaps the fish toward such a circle or leaves its heading as it was).
 */
function lanes(board: BoardModel, f: number): Lane[] {
  const fish = board.fish[f]!;
  const { centres, radius, runRadius } = board.field;
  const out: Lane[] = [];
  const seen = new Set<string>();
  const headings = [fish.angle];
  centres.forEach((c, i) => {
    if (i === fish.idx) return;
    const d = Math.hypot(c.x - fish.pos.x, c.y - fish.pos.y);
    if (Math.abs(d - fish.length) < radius) headings.push(calculateRotationAngle(fish.pos, c));
  });
  for (const heading of headings) {
    const key = norm(heading).toFixed(4);
    if (seen.has(key)) continue;
    seen.add(key);
    const head = rotatePoint(fish.pos, heading, fish.length);
    const line = fishExitLine(fish.pos, head, board.info.scale);
    const blocks = new Uint8Array(centres.length);
    centres.forEach((p, j) => {
      // The fish's own circles at that heading never block its line.
      if (distanceToSegment(fish.pos, head, p) < radius) return;
      if (distanceToSegment(line.from, line.to, p) < runRadius) blocks[j] = 1;
    });
    out.push({ heading, line, blocks, crosses: new Map() });
  }
  return out;
}

/** The lane's circles and those the body covers, traced from heading `from` by `delta` degrees. */
function traceTurn(board: BoardModel, f: number, memo: FishLanes, lane: Lane, from: number, delta: number): Uint8Array {
  const fish = board.fish[f]!;
  const { centres, radius } = board.field;
  const out = Uint8Array.from(lane.blocks);
  const steps = Math.max(1, Math.ceil(Math.abs(delta) / TURN_STEP));
  for (let k = 0; k <= steps; k++) {
    const head = rotatePoint(fish.pos, from + (delta * k) / steps, fish.length);
    for (const j of memo.near) if (!out[j] && distanceToSegment(fish.pos, head, centres[j]!) < radius - TURN_SLACK) out[j] = 1;
  }
  return out;
}

function turnsOnto(board: BoardModel, f: number, memo: FishLanes, from: number, lane: Lane): [Uint8Array, Uint8Array] {
  const key = `${norm(from).toFixed(4)}>${norm(lane.heading).toFixed(4)}`;
  let known = memo.turns.get(key);
  if (!known) {
    const ccw = norm(lane.heading - from);
    known = [traceTurn(board, f, memo, lane, from, ccw), traceTurn(board, f, memo, lane, from, ccw - 360)];
    memo.turns.set(key, known);
  }
  return known;
}

/** Pieces that must move before the fish can leave along `lane` by a turn over `way` (lane included). */
function piecesInTheWay(lane: Lane, way: Uint8Array, centres: readonly Point[], glass: readonly number[][]): number {
  let n = 0;
  for (const g of glass) {
    const a = g[0]!;
    const b = g[1]!;
    if (way[a] || way[b] || crossesLane(lane, centres, a, b)) n++;
  }
  return n;
}

function crossesLane(lane: Lane, centres: readonly Point[], a: number, b: number): boolean {
  const key = a * centres.length + b;
  let known = lane.crosses.get(key);
  if (known === undefined) lane.crosses.set(key, (known = segmentsCross(lane.line.from, lane.line.to, centres[a]!, centres[b]!)));
  return known;
}

/**
 * The headings fish f may leave at and the circles a piece bars each from: those that block the
 * line, and those the body covers at that heading (but the anchor's).
 */
export function fishLanes(board: BoardModel, f: number): { heading: number; circles: number[]; line: ExitLine }[] {
  const fish = board.fish[f]!;
  return lanes(board, f).map((l) => {
    const head = rotatePoint(fish.pos, l.heading, fish.length);
    const circles = board.field.centres.flatMap((p, i) => (l.blocks[i] || (i !== fish.idx && distanceToSegment(fish.pos, head, p) < board.field.radius) ? [i] : []));
    return { heading: l.heading, circles, line: l.line };
  });
}

const laneCache = new WeakMap<BoardModel, FishLanes[]>();

function lanesOf(board: BoardModel): FishLanes[] {
  let known = laneCache.get(board);
  if (!known) {
    known = board.fish.map((fish, f) => {
      const reach = fish.length + board.field.radius;
      const near = board.field.centres.flatMap((c, i) => (Math.hypot(c.x - fish.pos.x, c.y - fish.pos.y) <= reach ? [i] : []));
      return { lanes: lanes(board, f), near, turns: new Map() };
    });
    laneCache.set(board, known);
  }
  return known;
}

const fewestMemo = new WeakMap<PlayState, number[]>();

/** The fewest pieces that must move before fish f can leave, over its lanes and both ways of turning. */
function fewestInTheWay(board: BoardModel, s: PlayState, f: number): number {
  let known = fewestMemo.get(s);
  if (!known) fewestMemo.set(s, (known = []));
  return (known[f] ??= countFewest(board, s, f));
}

function countFewest(board: BoardModel, s: PlayState, f: number): number {
  const memo = lanesOf(board)[f]!;
  const centres = board.field.centres;
  let best = Infinity;
  for (const lane of memo.lanes) {
    for (const turn of turnsOnto(board, f, memo, s.fishAngle[f]!, lane)) {
      best = Math.min(best, piecesInTheWay(lane, turn, centres, s.glass));
      if (best === 0) return 0;
    }
  }
  return best;
}

/** Whether fish f might leave now: some lane and a way of turning onto it have no piece in the way. */
export function glassLaneOpen(board: BoardModel, s: PlayState, f: number): boolean {
  return fewestInTheWay(board, s, f) === 0;
}

/**
 * The floor for a board: one step for each fish still on it to leave, plus the pieces in the way
 * of the fish worst off. One move shifts one piece, so on a one-fish board (every glass board)
 * the floor falls by at most about one a move.
 */
export function glassLowerBound(board: BoardModel): (s: PlayState) => number {
  return (s) => {
    let left = 0;
    let worst = 0;
    board.fish.forEach((_, f) => {
      if (s.fishGone[f]) return;
      left++;
      const n = fewestInTheWay(board, s, f);
      if (n !== Infinity) worst = Math.max(worst, n);
    });
    return left + worst;
  };
}
