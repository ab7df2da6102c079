// The board a level file describes, as plain records: the lattice, every piece snapped onto
// its nearest circle as the build does, the fish with their head points, the squids' ink and
// the numbers the pieces get. The level tools read boards through this; so can the game.

import type { Point } from '../../../common/geometry.js';
import type { CircleField } from './circle.js';
import { fishHeadLength, fishRootWidth, rotatePoint } from './fish.js';
import { buildLattice, levelToLayer, nearestCircle, squidNeighbours, type Lattice } from './lattice.js';
import type { GroupOffset, LevelInfo } from './levelFile.js';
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
    ink: [],
  };
  board.ink = board.squids.flatMap((s) => squidNeighbours(lattice, s.idx));
  numberBoard(board);
  return board;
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
  const pieces: PlacedPiece[] = [...board.fish];
  const candidates: NumberingCandidate[] = board.fish.map((f) => ({ kind: 'fish', x: f.pos.x, y: f.pos.y, label: FISH_BADGE_PLACEHOLDER }));
  for (const group of NUMBERING_GROUPS) {
    const [key, kind] = GROUP_KIND[group];
    for (const p of board[key] as PlacedPiece[]) {
      pieces.push(p);
      candidates.push({ kind, x: p.pos.x, y: p.pos.y, label: PIECE_BADGE_PLACEHOLDER });
    }
  }
  for (const a of sortShowNumber({ pieces: candidates, count: 0 }).assigned) pieces[a.piece]!.tipIndex = a.tipIndex;
}

/** The layer position of a point given in level-node units. */
export function boardPoint(board: BoardModel, p: Point): Point {
  return levelToLayer(p, board.lattice.levelScale, board.lattice.levelY);
}
