// The board a level file describes, as plain records: the lattice, every piece snapped onto
// its nearest circle as the build does, the fish with their head points, the squids' ink and
// the numbers the pieces get. The level tools read boards through this; so can the game.

import type { Point } from '../../../common/geometry.js';
import type { CircleField } from './circle.js';
import { fishHeadLength, fishRootWidth, rotatePoint } from './fish.js';
import { glassAdjustPos, type GlassKind } from './glass.js';
import { buildLattice, levelToLayer, nearestCircle, squidNeighbours, type Lattice, type LatticePitch } from './lattice.js';
import type { GroupOffset, LevelInfo, PieceEntry } from './levelFile.js';
import {
  FISH_BADGE_PLACEHOLDER,
  NUMBERING_GROUPS,
  PIECE_BADGE_PLACEHOLDER,
  sortShowNumber,
  type NumberedKind,
  type NumberingCandidate,
} from './numbering.js';

export interface BoardOptions {
  /** The level table's occupancy radius. */
  radius: number;
  /** The level table's exit-line radius. */
  runRadius: number;
  /** The level node's y in the layer. */
  levelY?: number;
  /** The fish prefab's root scale. */
  fishRootScale?: number;
  /** The lattice's pitch; the main boards' unless given. */
  pitch?: LatticePitch;
  /** The bottles, tins and cans of a glass board. */
  glass?: GlassLists;
}

/** The glass pieces' groups, in the board node's order (and the numbering's). */
export const GLASS_PIECE_GROUPS = ['glassBottleNodes', 'cannedNodes', 'cansNodes'] as const;
export type GlassPieceGroup = (typeof GLASS_PIECE_GROUPS)[number];
export const GLASS_KIND: Record<GlassPieceGroup, GlassKind> = { glassBottleNodes: 'bottle', cannedNodes: 'tin', cansNodes: 'can' };
const GLASS_NUMBERED: Record<GlassKind, NumberedKind> = { bottle: 'glassBottle', tin: 'canned', can: 'cans' };

/** A glass board's piece lists and group offsets, as its record has them. */
export interface GlassLists {
  glass: Record<GlassPieceGroup, readonly PieceEntry[]>;
  glassXY?: Partial<Record<GlassPieceGroup, GroupOffset>>;
}

export type PieceGroup =
  | 'pigs'
  | 'clam'
  | 'tortoises'
  | 'kissFishNodes'
  | 'octopusNodes'
  | 'crabNodes'
  | 'frogNodes'
  | 'actiniaeNodes'
  | 'waterFishNodes';

export interface PlacedPiece {
  group: PieceGroup;
  /** Position of the entry in its list in the file. */
  entry: number;
  /** Entry plus group offset, in level-node units, as the file has it. */
  filePos: Point;
  /** The circle it was snapped onto. */
  idx: number;
  /** Its centre in the layer: the piece's position after the snap. */
  pos: Point;
  angle: number;
  /** Number from the numbering, -1 for clams. */
  tipIndex: number;
}

export interface PlacedFish extends PlacedPiece {
  bodyWidth: number;
  rootWidth: number;
  /** Anchor-to-head distance in layer units. */
  length: number;
  /** Head point at the stored angle, in the layer. */
  head: Point;
}

/** A bottle, tin or can: two circles, the first where its node stands. */
export interface PlacedGlass {
  group: GlassPieceGroup;
  kind: GlassKind;
  entry: number;
  filePos: Point;
  angle: number;
  idx: number;
  idx2: number;
  /** Centre of `idx` in the layer. */
  pos: Point;
  tipIndex: number;
}

export interface PlacedKissFish extends PlacedPiece {
  scaleX: number;
  scaleY: number;
}

export interface PlacedAnemone extends PlacedPiece {
  type: number;
}

export interface BoardModel {
  info: LevelInfo;
  lattice: Lattice;
  field: CircleField;
  fish: PlacedFish[];
  clams: PlacedPiece[];
  tortoises: PlacedPiece[];
  kissFish: PlacedKissFish[];
  squids: PlacedPiece[];
  crabs: PlacedPiece[];
  frogs: PlacedPiece[];
  anemones: PlacedAnemone[];
  waterFish: PlacedPiece[];
  /** Bottles, then tins, then cans, each in its list's order. */
  glass: PlacedGlass[];
  /** A glass board: exit lines are also blocked by the pieces and fish they cross. */
  isGlass?: boolean;
  /** The ink multiset: every squid's neighbours, in squid order. */
  ink: number[];
}

function offset(xy: GroupOffset | undefined): Point {
  return xy ? { x: xy[0], y: xy[1] } : { x: 0, y: 0 };
}

export function buildBoard(info: LevelInfo, opts: BoardOptions): BoardModel {
  const lattice = buildLattice({
    cols: info.layout.cols,
    layoutY: info.layout.y,
    layoutScale: info.layout.scale,
    levelScale: info.scale,
    levelY: opts.levelY ?? 0,
    pitch: opts.pitch,
  });
  const field: CircleField = { centres: lattice.centres, radius: opts.radius, runRadius: opts.runRadius };
  const place = (group: PieceGroup, xy: GroupOffset | undefined, entry: number, x: number, y: number, angle: number): PlacedPiece => {
    const o = offset(xy);
    const filePos = { x: o.x + x, y: o.y + y };
    const idx = nearestCircle(lattice.levelCentres, filePos);
    return { group, entry, filePos, idx, pos: lattice.centres[idx]!, angle, tipIndex: -1 };
  };
  const plain = (group: Exclude<PieceGroup, 'pigs' | 'kissFishNodes' | 'actiniaeNodes'>, list: readonly (readonly number[])[] | undefined) =>
    (list ?? []).map((e, i) => place(group, info[`${group}_xy`], i, e[0]!, e[1]!, e[2]!));

  const rootScale = opts.fishRootScale ?? 1;
  const fish = info.pigs.map((e, i): PlacedFish => {
    const p = place('pigs', info.pigs_xy, i, e[0], e[1], e[2]);
    const rootWidth = fishRootWidth(e[3]);
    const length = fishHeadLength(rootWidth, rootScale) * info.scale;
    return { ...p, bodyWidth: Math.max(0, e[3]), rootWidth, length, head: rotatePoint(p.pos, p.angle, length) };
  });
  const board: BoardModel = {
    info,
    lattice,
    field,
    fish,
    clams: plain('clam', info.clam),
    tortoises: plain('tortoises', info.tortoises),
    kissFish: (info.kissFishNodes ?? []).map((e, i) => ({
      ...place('kissFishNodes', info.kissFishNodes_xy, i, e[0], e[1], e[2]),
      scaleX: e[3],
      scaleY: e[4],
    })),
    squids: plain('octopusNodes', info.octopusNodes),
    crabs: plain('crabNodes', info.crabNodes),
    frogs: plain('frogNodes', info.frogNodes),
    anemones: (info.actiniaeNodes ?? []).map((e, i) => ({ ...place('actiniaeNodes', info.actiniaeNodes_xy, i, e[0], e[1], e[2]), type: e[3] })),
    waterFish: plain('waterFishNodes', info.waterFishNodes),
    glass: [],
    ink: [],
  };
  if (opts.glass) {
    board.glass = placeGlass(lattice, opts.glass);
    board.isGlass = true;
  }
  board.ink = board.squids.flatMap((s) => squidNeighbours(lattice, s.idx));
  numberBoard(board);
  return board;
}

/** Every bottle, tin and can placed as the level build does (`adjustPos`): its two circles from where it stands. */
function placeGlass(lattice: Lattice, lists: GlassLists): PlacedGlass[] {
  const out: PlacedGlass[] = [];
  for (const group of GLASS_PIECE_GROUPS) {
    const o = offset(lists.glassXY?.[group]);
    const kind = GLASS_KIND[group];
    (lists.glass[group] ?? []).forEach((e, entry) => {
      const filePos = { x: o.x + e[0], y: o.y + e[1] };
      const { idx, idx2 } = glassAdjustPos(lattice.levelCentres, kind, e[2], filePos);
      out.push({ group, kind, entry, filePos, angle: e[2], idx, idx2, pos: lattice.centres[idx]!, tipIndex: -1 });
    });
  }
  return out;
}

const GROUP_KIND: Record<(typeof NUMBERING_GROUPS)[number], [keyof BoardModel, NumberedKind]> = {
  tortoises: ['tortoises', 'tortoise'],
  crabNodes: ['crabs', 'crab'],
  frogNodes: ['frogs', 'frog'],
  actiniaeNodes: ['anemones', 'actiniae'],
  kissFishNodes: ['kissFish', 'kissFish'],
  octopusNodes: ['squids', 'squid'],
  waterFishNodes: ['waterFish', 'waterFish'],
};

/** Numbers a freshly built board, as the level load does right after the pieces are snapped. */
function numberBoard(board: BoardModel): void {
  const pieces: { tipIndex: number }[] = [...board.fish];
  // The glass layer gives its fish no badge, so there the fish is never numbered.
  const fishLabel = board.isGlass ? '' : FISH_BADGE_PLACEHOLDER;
  const candidates: NumberingCandidate[] = board.fish.map((f) => ({ kind: 'fish', x: f.pos.x, y: f.pos.y, label: fishLabel }));
  for (const group of NUMBERING_GROUPS) {
    const [key, kind] = GROUP_KIND[group];
    for (const p of board[key] as PlacedPiece[]) {
      pieces.push(p);
      candidates.push({ kind, x: p.pos.x, y: p.pos.y, label: PIECE_BADGE_PLACEHOLDER });
    }
  }
  // A glass board's bottles, tins and cans are numbered with the rest, by position.
  for (const p of board.glass) {
    pieces.push(p);
    candidates.push({ kind: GLASS_NUMBERED[p.kind], x: p.pos.x, y: p.pos.y, label: PIECE_BADGE_PLACEHOLDER });
  }
  for (const a of sortShowNumber({ pieces: candidates, count: 0 }).assigned) pieces[a.piece]!.tipIndex = a.tipIndex;
}

/** The layer position of a point given in level-node units. */
export function boardPoint(board: BoardModel, p: Point): Point {
  return levelToLayer(p, board.lattice.levelScale, board.lattice.levelY);
}
