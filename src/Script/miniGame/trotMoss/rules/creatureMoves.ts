// Where the board's movable creatures can go: the line slide that crabs and squids share
// (walk each way along the axis their stored angle gives until the board's edge or a taken
// circle), and the frog's hops (the circles a chain of hops reaches, and the shortest chain).

import { hopTargets, latticeStep, slideAxis, type Lattice } from './lattice.js';

export interface SlideSegment {
  /** Last circle reached by walk 1 and by walk 2 (the piece's own circle when stopped at once). */
  end1: number;
  end2: number;
  /** The taken circle beyond each end, -1 when that end is the board's edge. */
  leftIdx: number;
  rightIdx: number;
  /** Every circle of the segment from end 1 to end 2, the piece's own included. */
  circles: number[];
}

export type TakenTest = (circle: number) => boolean;

/** The line slide from `idx` at a stored angle; null when the angle gives no axis. */
export function slideSegment(lattice: Lattice, idx: number, angle: number, taken: TakenTest): SlideSegment | null {
  const axis = slideAxis(angle);
  if (!axis) return null;
  const walk = (dir: typeof axis.walk1) => {
    const run: number[] = [];
    let at = idx;
    for (;;) {
      const next = latticeStep(lattice, at, dir);
      if (next < 0) return { run, blocker: -1 };
      if (taken(next)) return { run, blocker: next };
      run.push(next);
      at = next;
    }
  };
  const one = walk(axis.walk1);
  const two = walk(axis.walk2);
  return {
    end1: one.run.at(-1) ?? idx,
    end2: two.run.at(-1) ?? idx,
    leftIdx: one.blocker,
    rightIdx: two.blocker,
    circles: [...one.run.reverse(), idx, ...two.run],
  };
}

/** A frog's counting hop candidates: on the board and free, in its search order. */
export function frogHops(lattice: Lattice, idx: number, taken: TakenTest): number[] {
  return hopTargets(lattice, idx).filter((c) => !taken(c));
}

/** Every free circle a chain of hops reaches from `idx`, in the order the reach search finds them. */
export function frogReach(lattice: Lattice, idx: number, taken: TakenTest): number[] {
  const work = [idx];
  const visited = new Set<number>();
  const found: number[] = [];
  const shown = new Set<number>();
  for (let i = 0; i < work.length; i++) {
    const at = work[i]!;
    if (visited.has(at)) continue;
    visited.add(at);
    for (const c of frogHops(lattice, at, taken)) {
      work.push(c);
      if (!shown.has(c)) {
        shown.add(c);
        found.push(c);
      }
    }
  }
  return found;
}

/** `bfsShortestPath`: the journey from `from` to `to` inclusive with the fewest hops, or []. */
export function bfsShortestPath(lattice: Lattice, from: number, to: number, taken: TakenTest): number[] {
  const seen = new Set([from]);
  const queue: { at: number; path: number[] }[] = [{ at: from, path: [from] }];
  for (let i = 0; i < queue.length; i++) {
    const { at, path } = queue[i]!;
    if (at === to) return path;
    for (const c of frogHops(lattice, at, taken)) {
      if (seen.has(c)) continue;
      seen.add(c);
      queue.push({ at: c, path: [...path, c] });
    }
  }
  return [];
}
