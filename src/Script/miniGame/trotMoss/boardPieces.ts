// What the board expects of the pieces on it: the component each kind carries, the fields and
// operations the build, the occupancy map and the numbering read. Pieces are found by their
// component's class name, so each piece's own module stays apart from the controller.

import type { Node } from '../../../engine/core/node.js';
import type { Point } from '../../common/geometry.js';
import type { NumberedKind } from './rules/index.js';

export type PieceKind = 'fish' | 'clam' | 'tortoise' | 'kissFish' | 'squid' | 'crab' | 'frog' | 'actiniae' | 'waterFish';

/** Component class names by kind. */
export const PIECE_COMPONENT: Record<PieceKind, string> = {
  fish: 'SlideRotate',
  clam: 'clamComp',
  tortoise: 'tortoiseComp',
  kissFish: 'kissFishComp',
  squid: 'octopusComp',
  crab: 'crabNodeComp',
  frog: 'frogComp',
  actiniae: 'actiniaeComp',
  waterFish: 'waterFish',
};

/** The components the numbering tries, in the order that decides a node's kind. */
export const NUMBERING_COMPONENTS: readonly [NumberedKind, string][] = [
  ['fish', PIECE_COMPONENT.fish],
  ['tortoise', PIECE_COMPONENT.tortoise],
  ['crab', PIECE_COMPONENT.crab],
  ['kissFish', PIECE_COMPONENT.kissFish],
  ['frog', PIECE_COMPONENT.frog],
  ['squid', PIECE_COMPONENT.squid],
  ['waterFish', PIECE_COMPONENT.waterFish],
  ['actiniae', PIECE_COMPONENT.actiniae],
  // The glass boards' pieces.
  ['glassBottle', 'glassBottle'],
  ['canned', 'cannedNode'],
  ['cans', 'cansNode'],
];

/** Every board piece. */
export interface BoardPiece {
  node: Node;
  tipIndex: number;
  /** The circle it stands on (one-circle pieces). */
  idx?: number;
  isGo?: boolean;
  /** Snaps onto the nearest marker and sets `idx`. */
  adjustPos?(): void;
}

/** The fish and the water fish: bodies across several circles. */
export interface BodyPiece extends BoardPiece {
  myUserArr: number[];
  /** The head end in world space. */
  rotatePoint(angle?: number): Point;
  swtichSkin?(): void;
}

export interface WaterFishPiece extends BodyPiece {
  myWaterUserArr: number[];
  blockIdx?: number;
  calcalateWater?(): void;
}

export interface SquidPiece extends BoardPiece {
  waterArr: number[];
  caculateSixPoint?(): void;
}

export interface AnemonePiece extends BoardPiece {
  actiniaeType: number;
  isStandUp: boolean;
  setState(standUp: boolean, allSitDown?: boolean): void;
}

/** The piece component of a node, when it carries the kind's component. */
export function pieceOf<T extends BoardPiece = BoardPiece>(node: Node | null | undefined, kind: PieceKind): T | null {
  if (!node || !node.isValid) return null;
  return node.getComponent(PIECE_COMPONENT[kind]) as unknown as T | null;
}
