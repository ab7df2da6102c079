// Reverse construction of a board: clams first, then piece after piece, each placed where it
// can leave from the board made so far. Played backwards the last piece placed leaves first,
// so leaving moves alone clear the board. Among a few valid places the one that blocks the
// most pieces already placed (and whose way out crosses the most board) is kept, which is
// what makes later chapters dense and knotted. Crabs, squids and frogs come last, each where
// it closes some way out (or inks a fish) and can move to a circle that closes none; the
// board is then cleared by moving them there first, in the order they were placed.

import type { Point } from '../../src/Script/common/geometry.js';
import {
  bodyCircles,
  creatureExitLine,
  distanceToSegment,
  ENDLESS_BODY_SHORTFALL,
  bfsShortestPath,
  exitBlockers,
  fishExitLine,
  fishHeadLength,
  fishRootWidth,
  frogReach,
  getColRow,
  kissTest,
  latticeStep,
  rotatePoint,
  slideAxis,
  slideSegment,
  squidNeighbours,
  tortoiseExit,
  type CircleField,
  type ExitLine,
  type Lattice,
  type LatticeDirection,
} from '../../src/Script/miniGame/trotMoss/rules/index.js';
import type { RandomSource } from '../../src/engine/clock/random.js';
import { calculateRotationAngle } from '../../src/Script/common/geometry.js';
import { sketchLatticeOf, type FishSketch, type LevelSketch } from './sketch.js';

export interface PieceQuota {
  fish: number;
  clams: number;
  tortoises: number;
  kissPairs: number;
  crabs?: number;
  squids?: number;
  frogs?: number;
  /** Colour groups of sea anemones, each one anemone under a fish and one or two on free circles. */
  anemoneGroups?: number;
}

export type CreatureKind = 'crab' | 'squid' | 'frog';

/** A crab, squid or frog placed by the construction, and the circle it is meant to move to. */
export interface CreaturePlan {
  kind: CreatureKind;
  /** Its entry in its list. */
  piece: number;
  to: number;
  /** It stands in another's way: moved early, while pieces can still leave, whether or not it frees any. */
  early?: boolean;
}

/** The stored angles at which crabs and squids slide, one per lattice line and way. */
export const SLIDE_ANGLES = [90, 270, 150, 330, 30, 210] as const;

export interface ConstructOptions {
  cols: number[];
  scale: number;
  radius: number;
  quota: PieceQuota;
  /** Share of fish three or four circles long. */
  longShare: number;
  /** Valid places weighed per piece; the most blocking wins. */
  tangle: number;
  /** Weight of the length of a piece's way out when places are compared. */
  depthWeight: number;
  rng: RandomSource;
  /** Pieces already on the board, made by hand; they leave after everything placed here. */
  base?: LevelSketch;
  /** Circles no placed piece may take (the room a hand-made piece turns in or leaves by). */
  reserved?: readonly number[];
  /** Parked pairs wanted (see `ParkedPair`). */
  parkedPairs?: number;
  /** Creature chains wanted: a crab that cannot move until a crab or frog in front of it has. */
  creatureChains?: number;
}

/**
 * A fish that must be parked: placed where it can leave (its way out), then, once a later fish
 * closes that way out, turned to a start heading that lies across the later fish's way out and
 * whose own way out a clam closes. As the level opens neither fish can leave; the parked fish
 * must be turned back first, a turn that does not leave.
 */
export interface ParkedPair {
  /** The parked fish's entry in the fish list. */
  fish: number;
  /** The fish it holds. */
  holds: number;
  /** The head circle of its start heading. */
  startHead: number;
}

/** One placed piece: its list and its entry in that list. */
export interface Placement {
  kind: 'fish' | 'tortoise' | 'kiss';
  entry: number;
}

const DIRECTIONS: { dir: LatticeDirection; angle: number }[] = [
  { dir: 'up', angle: 90 },
  { dir: 'down', angle: 270 },
  { dir: 'upRight', angle: 30 },
  { dir: 'downRight', angle: 330 },
  { dir: 'upLeft', angle: 150 },
  { dir: 'downLeft', angle: 210 },
];

/** Kissing fish look along these, the partner at the angle plus 180. */
const KISS_DIRECTIONS = DIRECTIONS.filter((d) => d.angle < 180);

interface Candidate {
  kind: 'fish' | 'tortoise' | 'kiss';
  circles: number[];
  /** Circles that, once taken, stop this piece from leaving. */
  line: ExitLine;
  own: number[];
  apply(sketch: LevelSketch): void;
}

interface CreatureOption {
  at: number;
  angle: number;
  to: number;
  /** Circles it passes on its way (a frog: where it lands). */
  path: number[];
  score: number;
  /** The pieces it stands in the way of. */
  held: Placed[];
}

interface Placed {
  /** Circles near its way out, by index. */
  onLine: Uint8Array;
  /** The circles it stands on (ink there pins it). */
  own: readonly number[];
  /** A crab, squid or frog already stands in its way or pins it. */
  held?: boolean;
  /** A fish, which may turn and leave by another way; a tortoise or a kissing fish cannot. */
  turns?: boolean;
}

/** The slide line of a stored angle, the same for both ways along it. */
const slideAxisOf = (angle: number) => slideAxis(angle)?.walk1 ?? null;

function walk(lattice: Lattice, from: number, dir: LatticeDirection, steps: number): number[] | null {
  const out = [from];
  let at = from;
  for (let i = 0; i < steps; i++) {
    at = latticeStep(lattice, at, dir);
    if (at < 0) return null;
    out.push(at);
  }
  return out;
}

export class Constructor {
  readonly lattice: Lattice;
  readonly field: CircleField;
  readonly sketch: LevelSketch;
  private readonly taken: Uint8Array;
  private takenList: number[] = [];
  private readonly placed: Placed[] = [];
  private readonly reserved: Uint8Array;
  /** The pieces placed by `build`, in the order they were placed. */
  readonly placements: Placement[] = [];
  /** Where each crab, squid and frog is meant to go, in the order they must move. */
  readonly creaturePlan: CreaturePlan[] = [];
  /** Circles a creature stands on, goes through, parks on or inks: no later one may touch them. */
  private readonly creatureZone: Uint8Array;
  /** The parked pairs made, their fish already at their start headings once `build` is done. */
  readonly parkedPairs: ParkedPair[] = [];
  /** Fish placed here so far. */
  private fishPlaced = 0;
  /** Creature chains made (see `placeChain`). */
  chains = 0;

  constructor(private readonly opts: ConstructOptions) {
    this.lattice = sketchLatticeOf(opts.cols, opts.scale);
    this.field = { centres: this.lattice.centres, radius: opts.radius, runRadius: opts.radius };
    this.taken = new Uint8Array(this.lattice.count);
    const base = opts.base;
    this.sketch = {
      cols: [...opts.cols],
      scale: opts.scale,
      fish: [...(base?.fish ?? [])],
      clams: [...(base?.clams ?? [])],
      tortoises: [...(base?.tortoises ?? [])],
      kissFish: [...(base?.kissFish ?? [])],
    };
    this.reserved = new Uint8Array(this.lattice.count);
    this.creatureZone = new Uint8Array(this.lattice.count);
    for (const c of opts.reserved ?? []) this.reserved[c] = 1;
    for (const f of this.sketch.fish) this.take(bodyCircles(this.field, { anchor: this.lattice.centres[f.tail]!, head: this.headPoint(f.tail, f.head) }));
    this.take([...this.sketch.clams, ...this.sketch.tortoises.map((t) => t.at), ...this.sketch.kissFish.map((k) => k.at)]);
  }

  private rand(n: number): number {
    return Math.floor(this.opts.rng() * n);
  }

  private take(circles: readonly number[]): void {
    for (const c of circles) {
      if (!this.taken[c]) this.takenList.push(c);
      this.taken[c] = 1;
    }
  }

  private free(circles: readonly number[]): boolean {
    return circles.every((c) => !this.taken[c] && !this.reserved[c]);
  }

  private lineMask(line: ExitLine, own: readonly number[]): Uint8Array {
    const mask = new Uint8Array(this.lattice.count);
    this.lattice.centres.forEach((c, i) => {
      if (distanceToSegment(line.from, line.to, c) < this.field.runRadius) mask[i] = 1;
    });
    for (const c of own) mask[c] = 0;
    return mask;
  }

  private blocks(circles: readonly number[]): number {
    let n = 0;
    for (const p of this.placed) if (circles.some((c) => p.onLine[c])) n++;
    return n;
  }

  private fishCandidate(tail: number, dir: LatticeDirection, steps: number): Candidate | null {
    if (this.taken[tail]) return null;
    const run = walk(this.lattice, tail, dir, steps);
    if (!run || !this.free(run)) return null;
    const head = run[run.length - 1]!;
    const anchor = this.lattice.centres[tail]!;
    const headPoint = this.headPoint(tail, head);
    const body = bodyCircles(this.field, { anchor, head: headPoint });
    if (!this.free(body)) return null;
    const line = fishExitLine(anchor, headPoint, this.opts.scale);
    if (exitBlockers({ field: this.field, line, isUserArr: this.takenList, own: body }, true).length) return null;
    return { kind: 'fish', circles: body, line, own: body, apply: (s) => s.fish.push({ tail, head }) };
  }

  /** Every place a fish of the wanted length class can lie and still leave. */
  private fishCandidates(long: boolean): Candidate[] {
    const out: Candidate[] = [];
    const lengths = long ? [3, 4] : [1, 2];
    for (let tail = 0; tail < this.lattice.count; tail++) {
      if (!this.free([tail])) continue;
      for (const { dir } of DIRECTIONS) {
        for (const steps of lengths) {
          const c = this.fishCandidate(tail, dir, steps);
          if (c) out.push(c);
        }
      }
    }
    return out;
  }

  /** Where the rules put the head of a fish drawn from tail to head (the level entry rounds a little). */
  private headPoint(tail: number, head: number): Point {
    const a = this.lattice.levelCentres[tail]!;
    const b = this.lattice.levelCentres[head]!;
    const length = fishHeadLength(fishRootWidth(Math.hypot(b.x - a.x, b.y - a.y) - ENDLESS_BODY_SHORTFALL)) * this.opts.scale;
    return rotatePoint(this.lattice.centres[tail]!, calculateRotationAngle(a, b), length);
  }

  private tortoiseCandidate(): Candidate | null {
    const at = this.rand(this.lattice.count);
    if (!this.free([at])) return null;
    const { angle } = DIRECTIONS[this.rand(DIRECTIONS.length)]!;
    const q = { field: this.field, isUserArr: [...this.takenList, at], idx: at, angle, unitScale: this.opts.scale };
    if (!tortoiseExit(q).free) return null;
    const line = creatureExitLine(this.lattice.centres[at]!, angle, this.opts.scale);
    return { kind: 'tortoise', circles: [at], line, own: [at], apply: (s) => s.tortoises.push({ at, angle }) };
  }

  private kissCandidate(): Candidate | null {
    const a = this.rand(this.lattice.count);
    if (!this.free([a])) return null;
    const { dir, angle } = KISS_DIRECTIONS[this.rand(KISS_DIRECTIONS.length)]!;
    const run = walk(this.lattice, a, dir, 2 + this.rand(4));
    if (!run || !this.free(run)) return null;
    const b = run[run.length - 1]!;
    const isUserArr = [...this.takenList, a, b];
    const pair = [
      { idx: a, angle },
      { idx: b, angle: angle + 180 },
    ];
    const out = kissTest({ field: this.field, isUserArr, idx: a, angle, unitScale: this.opts.scale }, pair);
    if (out.kind !== 'kiss') return null;
    const line = { from: this.lattice.centres[a]!, to: this.lattice.centres[b]! };
    return {
      kind: 'kiss',
      circles: [a, b],
      line,
      own: [a, b],
      apply: (s) => s.kissFish.push({ at: a, angle }, { at: b, angle: angle + 180 }),
    };
  }

  /** The best of a few valid places (blocking most, reaching furthest), or null when there is none. */
  private pick(kind: Candidate['kind']): Candidate | null {
    let pool: Candidate[];
    if (kind === 'fish') {
      const long = this.opts.rng() < this.opts.longShare;
      pool = this.fishCandidates(long);
      if (pool.length === 0) pool = this.fishCandidates(!long);
    } else {
      pool = [];
      for (let tries = 0; tries < 400 && pool.length < this.opts.tangle; tries++) {
        const c = kind === 'tortoise' ? this.tortoiseCandidate() : this.kissCandidate();
        if (c) pool.push(c);
      }
    }
    let best: Candidate | null = null;
    let bestScore = -1;
    for (let i = 0; i < this.opts.tangle && pool.length > 0; i++) {
      const c = pool.splice(this.rand(pool.length), 1)[0]!;
      // Pieces whose way out crosses much of the board go in while that way is still open;
      // the rim, whose ways out stay short, is filled last. That packs boards densely.
      const score = this.blocks(c.circles) + this.opts.depthWeight * this.lineMask(c.line, c.own).reduce((n, v) => n + v, 0);
      if (score > bestScore) {
        best = c;
        bestScore = score;
      }
    }
    return best;
  }

  /**
   * A parked pair placed at once: a short fish B on a free circle, its head on one neighbour,
   * and a fish A two circles long lying along the lattice line through two neighbours of B's
   * tail, its head on the one beside B's head, so that A's way out runs through B's head. A
   * stops B turning one way, a clam two headings round stops it the other way, and clams
   * close the ways out of B's two headings in between; clams beside A's tail stop A turning at
   * all. B must first be turned to its other heading (the parking move), then A leaves, and B
   * turns through A's circle and leaves. All circles the pair needs free are free of the
   * pieces placed so far, and taken for the pieces placed after.
   */
  private pickPair(): { b: FishSketch; a: FishSketch; bBody: number[]; aBody: number[]; parkHead: number; clams: number[]; bLine: Uint8Array; aLine: Uint8Array } | null {
    const ring: LatticeDirection[] = ['upRight', 'up', 'upLeft', 'downLeft', 'down', 'downRight'];
    const found: NonNullable<ReturnType<Constructor['pickPair']>>[] = [];
    const tails = [...this.lattice.centres.keys()].filter((t) => this.free([t]));
    const tries: [number, number, number][] = tails.flatMap((t) => [0, 1, 2, 3, 4, 5].flatMap((i): [number, number, number][] => [[t, i, 1], [t, i, -1]]));
    while (tries.length > 0 && found.length < 6) {
      const [tail, i, side] = tries.splice(this.rand(tries.length), 1)[0]!;
      const near = ring.map((d) => latticeStep(this.lattice, tail, d));
      const at = (k: number) => near[(((i + k * side) % 6) + 6) % 6]!;
      const [head, aHead, park, stop] = [at(0), at(1), at(-1), at(-2)];
      if ([head, aHead, park, stop].some((c) => c < 0) || !this.free([head, aHead, park])) continue;
      // A runs from behind its head toward B's head.
      const along = DIRECTIONS.find(({ dir }) => latticeStep(this.lattice, aHead, dir) === head);
      const back = along && DIRECTIONS.find(({ angle }) => angle === (along.angle + 180) % 360);
      if (!back) continue;
      // A is two circles long: it has no heading between the lattice's, and with the circles
      // beside its tail at 60 degrees taken it cannot turn to another.
      const run = walk(this.lattice, aHead, back.dir, 2);
      if (!run) continue;
      const aTail = run[run.length - 1]!;
      const aAnchor = this.lattice.centres[aTail]!;
      const aHeadPoint = this.headPoint(aTail, aHead);
      const aBody = bodyCircles(this.field, { anchor: aAnchor, head: aHeadPoint });
      const anchor = this.lattice.centres[tail]!;
      const bBody = bodyCircles(this.field, { anchor, head: this.headPoint(tail, head) });
      const parkBody = bodyCircles(this.field, { anchor, head: this.headPoint(tail, park) });
      const leaveHead = this.headPoint(tail, aHead);
      if (!this.free(aBody) || aBody.some((c) => bBody.includes(c) || parkBody.includes(c))) continue;
      // Once A has gone B turns through A's head circle and leaves, by that heading or, past a
      // free circle, the one after it: one of those ways out must be open now.
      const ways = [aHead, at(3)].flatMap((h) => {
        if (h !== aHead && (h < 0 || !this.free([at(2), h]))) return [];
        const leaveHead = this.headPoint(tail, h);
        const line = fishExitLine(anchor, leaveHead, this.opts.scale);
        const own = bodyCircles(this.field, { anchor, head: leaveHead });
        return exitBlockers({ field: this.field, line, isUserArr: this.takenList, own }, true).length ? [] : [{ line, own }];
      });
      if (ways.length === 0) continue;
      const { line: bLine, own: leaveBody } = ways[0]!;
      const aLine = fishExitLine(aAnchor, aHeadPoint, this.opts.scale);
      const aMask = this.lineMask(aLine, aBody);
      const bMask = this.lineMask(bLine, leaveBody);
      // A's way out is open with B parked, and runs through B's head.
      if (!bBody.some((c) => c !== tail && aMask[c]) || parkBody.some((c) => aMask[c])) continue;
      if (exitBlockers({ field: this.field, line: aLine, isUserArr: [...this.takenList, ...parkBody], own: aBody }, true).length) continue;
      const clams: number[] = [];
      const clamFree = (c: number) => !this.taken[c] && !this.reserved[c] && !aMask[c] && !bMask[c] && !this.onAnyLine(c) && ![...aBody, ...bBody, ...parkBody].includes(c) && !clams.includes(c);
      const k = ring.indexOf(along.dir);
      const locks = [stop, latticeStep(this.lattice, aTail, ring[(k + 1) % 6]!), latticeStep(this.lattice, aTail, ring[(k + 5) % 6]!)];
      // Only a clam stays put for certain: a lock on another piece could leave first.
      const isClam = (c: number) => this.sketch.clams.includes(c);
      if (locks.some((c) => c < 0 || (!isClam(c) && !clamFree(c)))) continue;
      for (const c of locks) if (!isClam(c) && !clams.includes(c)) clams.push(c);
      let closed = true;
      for (const h of [head, park]) {
        const body = h === head ? bBody : parkBody;
        const mask = this.lineMask(fishExitLine(anchor, this.headPoint(tail, h), this.opts.scale), body);
        if (this.sketch.clams.some((c) => mask[c]) || clams.some((c) => mask[c])) continue;
        const spots = [...mask.keys()].filter((c) => mask[c] && clamFree(c));
        if (spots.length === 0) {
          closed = false;
          break;
        }
        clams.push(spots[this.rand(spots.length)]!);
      }
      if (!closed) continue;
      found.push({ b: { tail, head }, a: { tail: aTail, head: aHead }, bBody, aBody, parkHead: park, clams, bLine: bMask, aLine: aMask });
    }
    if (found.length === 0) return null;
    // The one that holds most of the pieces already placed.
    return found.map((f) => ({ f, score: this.blocks([...f.aBody, ...f.bBody]) - f.clams.length })).sort((x, y) => y.score - x.score)[0]!.f;
  }

  private placeClams(n: number): void {
    for (let tries = 0, placed = 0; placed < n && tries < 200; tries++) {
      const at = this.rand(this.lattice.count);
      const [col, row] = getColRow(this.lattice, at);
      // A clam on the rim blocks little; keep them inside the board.
      if (col === 0 || col === this.lattice.cols.length - 1 || row === 0 || row === this.lattice.cols[col]! - 1) continue;
      if (!this.free([at])) continue;
      this.take([at]);
      this.sketch.clams.push(at);
      placed++;
    }
  }

  /**
   * The pieces a creature standing on these circles (its own, and a squid's ink) holds; null
   * when it would hold one another creature holds already, which one move could not undo.
   */
  private holds(circles: readonly number[]): Placed[] | null {
    const out = this.placed.filter((p) => circles.some((c) => p.onLine[c] || p.own.includes(c)));
    return out.some((p) => p.held) ? null : out;
  }

  private onAnyLine(c: number): boolean {
    return this.placed.some((p) => p.onLine[c]);
  }

  /** A circle a creature may stand on or pass: not taken, reserved or near another creature. */
  private creatureFree(c: number): boolean {
    return !this.taken[c] && !this.reserved[c] && !this.creatureZone[c];
  }

  /**
   * Squids are placed in reverse: where each will rest goes in before the other pieces, its
   * ink taken like a piece, so nothing lies under it or leaves through it; the circle it
   * starts from is chosen last, on a line through its resting place.
   */
  private readonly squidRests: { at: number; ink: number[] }[] = [];

  private placeSquidRests(n: number): void {
    for (let tries = 0; this.squidRests.length < n && tries < 200; tries++) {
      const at = this.rand(this.lattice.count);
      const ink = squidNeighbours(this.lattice, at);
      if (!this.free([at, ...ink])) continue;
      this.take([at, ...ink]);
      this.squidRests.push({ at, ink });
    }
  }

  /** The start of a squid whose resting place is set: on one of its lines, blocking most. */
  private squidOptions(rest: { at: number; ink: number[] }): CreatureOption[] {
    const own = new Set([rest.at, ...rest.ink]);
    const blocked = (c: number) => !own.has(c) && !this.creatureFree(c);
    const out: CreatureOption[] = [];
    for (const angle of SLIDE_ANGLES) {
      const segment = slideSegment(this.lattice, rest.at, angle, blocked);
      for (const at of segment?.circles ?? []) {
        if (own.has(at) && at !== rest.at) continue;
        if (at === rest.at) continue;
        const ink = squidNeighbours(this.lattice, at);
        if (ink.some((n) => this.creatureZone[n])) continue;
        const held = this.holds([at, ...ink]);
        if (held?.length) out.push({ at, angle, to: rest.at, path: segment!.circles, score: held.length, held });
      }
    }
    return out;
  }

  /** The best scored of up to `tangle` options drawn at random (taken out of the list); the list must not be empty. */
  private bestOf<T extends { score: number }>(options: T[]): T {
    let best: T | null = null;
    for (let i = 0; i < this.opts.tangle && options.length > 0; i++) {
      const o = options.splice(this.rand(options.length), 1)[0]!;
      if (!best || o.score > best.score) best = o;
    }
    return best!;
  }

  /** One creature placed where it blocks most, with a parking circle; false when none fits. */
  private placeCreature(kind: CreatureKind): boolean {
    type Option = CreatureOption;
    const options: Option[] = [];
    const blocked = (c: number) => !this.creatureFree(c);
    if (kind === 'squid') {
      const rest = this.squidRests.shift();
      if (rest) options.push(...this.squidOptions(rest));
    }
    for (let at = 0; kind !== 'squid' && at < this.lattice.count; at++) {
      if (!this.creatureFree(at)) continue;
      const held = this.holds([at]);
      if (!held?.length) continue;
      const score = held.length;
      const parkable = (c: number) => !this.onAnyLine(c);
      if (kind === 'frog') {
        const taken = (c: number) => c === at || blocked(c);
        const to = frogReach(this.lattice, at, taken).filter(parkable);
        if (to.length === 0) continue;
        const park = to[this.rand(to.length)]!;
        options.push({ at, angle: 0, to: park, path: bfsShortestPath(this.lattice, at, park, taken), score, held });
        continue;
      }
      for (const angle of SLIDE_ANGLES) {
        const segment = slideSegment(this.lattice, at, angle, blocked);
        const to = segment?.circles.filter((c) => c !== at && parkable(c)) ?? [];
        if (to.length === 0) continue;
        options.push({ at, angle, to: to[this.rand(to.length)]!, path: segment!.circles, score, held });
      }
    }
    if (options.length === 0) return false;
    const o = this.bestOf(options);
    for (const p of o.held) p.held = true;
    const zone = [...o.path, o.at, o.to];
    if (kind === 'squid') zone.push(...squidNeighbours(this.lattice, o.at), ...squidNeighbours(this.lattice, o.to));
    this.addCreature(kind, o.at, o.angle, o.to, zone);
    return true;
  }

  /** Records a placed crab, squid or frog and its planned move, and keeps later ones off its circles. */
  private addCreature(kind: CreatureKind, at: number, angle: number, to: number, zone: readonly number[], early = false): void {
    const list = kind === 'crab' ? (this.sketch.crabs ??= []) : kind === 'squid' ? (this.sketch.squids ??= []) : (this.sketch.frogs ??= []);
    this.creaturePlan.push(early ? { kind, piece: list.length, to, early } : { kind, piece: list.length, to });
    list.push({ at, angle });
    for (const c of zone) this.creatureZone[c] = 1;
  }

  /**
   * A chain of two creatures whose order matters: a crab on a way out, with the board's edge, a
   * clam or a piece one of the two holds right behind it along its slide line and, right in
   * front, a crab or frog (which may hold other pieces too); the crab's parking circle lies
   * beyond that one. Until the one in front has moved the crab cannot slide at all. Both are
   * planned, the one in front first and early (while other pieces can still leave, for a fish
   * it held may have turned and left by another way). False when no such place is free.
   */
  private placeChain(front: 'crab' | 'frog'): boolean {
    type Chain = { at: number; angle: number; to: number; path: number[]; held: Placed[]; front: { at: number; angle: number; to: number; zone: number[] }; score: number };
    const options: Chain[] = [];
    const parkable = (c: number) => !this.onAnyLine(c);
    const opposite = (dir: LatticeDirection) => DIRECTIONS.find(({ angle }) => angle === (DIRECTIONS.find((d) => d.dir === dir)!.angle + 180) % 360)!.dir;
    for (let at = 0; at < this.lattice.count; at++) {
      if (!this.creatureFree(at)) continue;
      const held = this.holds([at]);
      if (!held?.length) continue;
      for (const { dir, angle } of DIRECTIONS) {
        const ahead = latticeStep(this.lattice, at, dir);
        if (ahead < 0 || !this.creatureFree(ahead)) continue;
        const frontHeld = this.holds([ahead]);
        if (!frontHeld || frontHeld.some((p) => held.includes(p))) continue;
        // What the one in front holds must be able to go once it moves, with the crab still in place.
        if (frontHeld.some((q) => held.some((p) => p.own.some((c) => q.onLine[c])))) continue;
        // Behind it the board's edge, a clam, or a piece that one of the two holds: nothing that
        // could go while the one in front stays.
        const behind = latticeStep(this.lattice, at, opposite(dir));
        const stays = behind < 0 || this.sketch.clams.includes(behind) || [...held, ...frontHeld].some((p) => p.own.includes(behind));
        if (!stays) continue;
        const beyond: number[] = [];
        for (let c = latticeStep(this.lattice, ahead, dir); c >= 0 && this.creatureFree(c); c = latticeStep(this.lattice, c, dir)) beyond.push(c);
        const parks = beyond.filter(parkable);
        if (parks.length === 0) continue;
        const to = parks[this.rand(parks.length)]!;
        const path = [at, ahead, ...beyond.slice(0, beyond.indexOf(to) + 1)];
        // The one in front parks off the crab's way, where it holds nothing.
        const blocked = (c: number) => path.includes(c) || !this.creatureFree(c);
        const moves: { angle: number; to: number; zone: number[] }[] = [];
        if (front === 'frog') {
          const taken = (c: number) => c === ahead || blocked(c);
          for (const c of frogReach(this.lattice, ahead, taken).filter(parkable)) moves.push({ angle: 0, to: c, zone: [...bfsShortestPath(this.lattice, ahead, c, taken), ahead, c] });
        } else {
          for (const a of SLIDE_ANGLES) {
            if (slideAxisOf(a) === slideAxisOf(angle)) continue;
            const segment = slideSegment(this.lattice, ahead, a, blocked);
            for (const c of segment?.circles.filter((c) => c !== ahead && parkable(c)) ?? []) moves.push({ angle: a, to: c, zone: [...segment!.circles, ahead] });
          }
        }
        if (moves.length === 0) continue;
        const move = moves[this.rand(moves.length)]!;
        // A fish held may turn and leave another way before its creature moves, and then that move
        // frees nothing: pieces that cannot turn count for more.
        const worth = (list: Placed[]) => list.length + 10 * Math.min(1, list.filter((p) => !p.turns).length);
        options.push({ at, angle, to, path, held: [...held, ...frontHeld], front: { at: ahead, ...move }, score: worth(held) + worth(frontHeld) });
      }
    }
    if (options.length === 0) return false;
    const o = this.bestOf(options);
    for (const p of o.held) p.held = true;
    this.addCreature(front, o.front.at, o.front.angle, o.front.to, o.front.zone, true);
    this.addCreature('crab', o.at, o.angle, o.to, o.path);
    this.chains++;
    return true;
  }

  private placeCreatures(q: PieceQuota): void {
    const kinds: CreatureKind[] = [
      ...Array<CreatureKind>(q.crabs ?? 0).fill('crab'),
      ...Array<CreatureKind>(q.squids ?? 0).fill('squid'),
      ...Array<CreatureKind>(q.frogs ?? 0).fill('frog'),
    ];
    // Chains first, while the board has room: a crab, and a crab or frog in front of it.
    for (let n = 0; n < (this.opts.creatureChains ?? 0); n++) {
      const crab = kinds.indexOf('crab');
      if (crab < 0) break;
      kinds.splice(crab, 1);
      const fronts = kinds.flatMap((k, i) => (k === 'crab' || k === 'frog' ? [i] : []));
      if (fronts.length === 0) {
        kinds.push('crab');
        break;
      }
      const at = fronts[this.rand(fronts.length)]!;
      const front = kinds[at] as 'crab' | 'frog';
      kinds.splice(at, 1);
      if (!this.placeChain(front)) {
        kinds.push('crab', front);
        break;
      }
    }
    while (kinds.length > 0) this.placeCreature(kinds.splice(this.rand(kinds.length), 1)[0]!);
  }

  /**
   * Anemones go in last, over the finished board: one of each colour under a fish's body (so the
   * colour is pressed from the start) and the rest on free circles that some other piece's way
   * out crosses, so the standing ones hold that piece until the pressing fish has left. Whether
   * an order still clears the board is the solver's to say.
   */
  private placeAnemones(groups: number): void {
    if (groups <= 0) return;
    const anemones: { at: number; type: number }[] = [];
    const used = new Uint8Array(this.lattice.count);
    const bodies = this.sketch.fish.map((f) => bodyCircles(this.field, { anchor: this.lattice.centres[f.tail]!, head: this.headPoint(f.tail, f.head) }));
    const onSomeLine = new Uint8Array(this.lattice.count);
    for (const p of this.placed) p.onLine.forEach((v, i) => v && (onSomeLine[i] = 1));
    for (let type = 0; type < Math.min(groups, 5); type++) {
      const body = bodies[this.rand(Math.max(1, bodies.length))];
      const under = body?.filter((c) => !used[c]);
      if (!under?.length) continue;
      const pressed = under[this.rand(under.length)]!;
      const free = [...this.lattice.centres.keys()].filter((c) => !this.taken[c] && !used[c] && c !== pressed);
      const crossing = free.filter((c) => onSomeLine[c]);
      const pool = crossing.length ? crossing : free;
      if (!pool.length) continue;
      used[pressed] = 1;
      anemones.push({ at: pressed, type });
      const others = 1 + this.rand(2);
      for (let k = 0; k < others && pool.length; k++) {
        const at = pool.splice(this.rand(pool.length), 1)[0]!;
        used[at] = 1;
        anemones.push({ at, type });
      }
    }
    if (anemones.length) this.sketch.anemones = anemones;
  }

  build(): LevelSketch {
    const q = this.opts.quota;
    this.placeClams(q.clams);
    this.placeSquidRests(q.squids ?? 0);
    const left = { fish: q.fish, tortoise: q.tortoises, kiss: q.kissPairs };
    const pairs: ParkedPair[] = [];
    while (left.fish + left.tortoise + left.kiss > 0) {
      const total = left.fish + left.tortoise + left.kiss;
      let r = this.rand(total);
      const kind: Candidate['kind'] = r < left.fish ? 'fish' : (r -= left.fish) < left.tortoise ? 'tortoise' : 'kiss';
      // Parked pairs go in once some fish are down, spread over the rest.
      const pairsLeft = (this.opts.parkedPairs ?? 0) - pairs.length;
      const placedShare = this.fishPlaced / Math.max(1, q.fish);
      if (kind === 'fish' && pairsLeft > 0 && left.fish >= 2 && placedShare >= 0.15 * (pairs.length + 1)) {
        const pair = this.pickPair();
        if (pair) {
          left.fish -= 2;
          for (const [f, body, line] of [[pair.b, pair.bBody, pair.bLine], [pair.a, pair.aBody, pair.aLine]] as const) {
            const entry = this.sketch.fish.length;
            this.placements.push({ kind: 'fish', entry });
            this.sketch.fish.push(f);
            this.take(body);
            this.placed.push({ onLine: line, own: body, turns: true });
            this.fishPlaced++;
          }
          const parkBody = bodyCircles(this.field, { anchor: this.lattice.centres[pair.b.tail]!, head: this.headPoint(pair.b.tail, pair.parkHead) });
          this.take(parkBody);
          this.take(pair.clams);
          this.sketch.clams.push(...pair.clams);
          pairs.push({ fish: this.sketch.fish.length - 2, holds: this.sketch.fish.length - 1, startHead: pair.b.head });
          continue;
        }
      }
      const c = this.pick(kind);
      left[kind]--;
      if (!c) continue;
      const list = kind === 'fish' ? this.sketch.fish : kind === 'tortoise' ? this.sketch.tortoises : this.sketch.kissFish;
      const entry = list.length;
      this.placements.push({ kind, entry });
      c.apply(this.sketch);
      this.take(c.circles);
      const onLine = this.lineMask(c.line, c.own);
      this.placed.push({ onLine, own: c.circles, turns: kind === 'fish' });
      if (kind === 'fish') this.fishPlaced++;
    }
    this.parkedPairs.push(...pairs);
    this.placeCreatures(q);
    this.placeAnemones(q.anemoneGroups ?? 0);
    return this.sketch;
  }
}

export function construct(opts: ConstructOptions): LevelSketch {
  return new Constructor(opts).build();
}
