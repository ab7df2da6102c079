// Checks that a level's board is one the rules can act on: the lattice has the shape the
// creatures' steps assume, every piece stands exactly on a circle, no fish lies over another
// piece, kissing fish have partners and the hint list names pieces that exist.

import type { Point } from '../../../common/geometry.js';
import { buildBoard, type BoardModel, type BoardOptions, type PlacedPiece } from './board.js';
import { anglesFaceExactly } from './creatureExits.js';
import { rotatePoint } from './fish.js';
import type { LevelFile } from './levelFile.js';
import { slideAxis } from './lattice.js';
import { bodyCircles } from './occupancy.js';
import { parseTip, TORTOISE_TIP_CIRCLE } from './tips.js';

/** Float noise allowed when a position is compared with a circle centre. */
export const ON_CENTRE_TOLERANCE = 1e-6;
/**
 * How far (level-node units) a fish's head may lie from a circle centre: level angles are
 * often whole degrees, and 30 degrees misses the lattice's 29.98 by this much at most.
 */
export const HEAD_TOLERANCE = 1;

export interface BoardFault {
  /** Where in the file, as `levelInfo.pigs[3]`. */
  path: string;
  message: string;
}

export interface ValidationReport {
  faults: BoardFault[];
  /** Legal but worth a look, such as a crab that can never slide. */
  warnings: BoardFault[];
  /** The board as built, when the lattice could be built at all. */
  board: BoardModel;
}

const pathOf = (p: PlacedPiece) => `levelInfo.${p.group}[${p.entry}]`;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function checkColumns(cols: readonly number[], faults: BoardFault[]): void {
  cols.forEach((n, k) => {
    if (k > 0 && Math.abs(n - cols[k - 1]!) % 2 !== 1) {
      faults.push({ path: `levelInfo.layout.cols[${k}]`, message: `${n} circles beside ${cols[k - 1]}: neighbouring columns differ by an odd count, so that their circles interleave` });
    }
  });
}

export function validateLevel(file: LevelFile, opts: BoardOptions): ValidationReport {
  const faults: BoardFault[] = [];
  const warnings: BoardFault[] = [];
  const info = file.levelInfo;
  checkColumns(info.layout.cols, faults);
  const board = buildBoard(info, opts);
  const centres = board.lattice.levelCentres;

  const creatures = [...board.clams, ...board.tortoises, ...board.kissFish, ...board.squids, ...board.crabs, ...board.frogs, ...board.waterFish];
  for (const p of [...board.fish, ...creatures, ...board.anemones]) {
    if (distance(p.filePos, centres[p.idx]!) > ON_CENTRE_TOLERANCE) faults.push({ path: pathOf(p), message: 'not on a circle centre' });
  }

  // One circle, one piece; an anemone may have anything on it (that is how it is pressed).
  const holder = new Map<number, PlacedPiece>();
  for (const p of [...board.fish, ...creatures]) {
    const other = holder.get(p.idx);
    if (other) faults.push({ path: pathOf(p), message: `stands on circle ${p.idx} with ${pathOf(other)}` });
    else holder.set(p.idx, p);
  }
  const bodyOwner = new Map<number, PlacedPiece>();
  for (const f of board.fish) {
    const head = rotatePoint(f.filePos, f.angle, f.length / info.scale);
    const headCircle = centres.findIndex((c, i) => i !== f.idx && distance(c, head) <= HEAD_TOLERANCE);
    if (headCircle < 0) faults.push({ path: pathOf(f), message: 'its head does not end on a circle' });
    for (const c of bodyCircles(board.field, { anchor: f.pos, head: f.head })) {
      const piece = holder.get(c);
      if (piece && piece !== f) faults.push({ path: pathOf(f), message: `lies over ${pathOf(piece)} on circle ${c}` });
      const fish = bodyOwner.get(c);
      if (fish) faults.push({ path: pathOf(f), message: `lies over the body of ${pathOf(fish)} on circle ${c}` });
      else bodyOwner.set(c, f);
    }
  }

  for (const k of board.kissFish) {
    if (!board.kissFish.some((o) => o !== k && anglesFaceExactly(o.angle, k.angle))) {
      faults.push({ path: pathOf(k), message: `no kissing fish at exactly 180 degrees from its angle ${k.angle}` });
    }
  }
  for (const p of [...board.crabs, ...board.squids]) {
    if (!slideAxis(p.angle)) warnings.push({ path: pathOf(p), message: `angle ${p.angle} is on no lattice line: it can never slide` });
  }

  checkTips(file, board, faults);
  return { faults, warnings, board };
}

function checkTips(file: LevelFile, board: BoardModel, faults: BoardFault[]): void {
  const numbered = (list: readonly PlacedPiece[], n: number) => list.some((p) => p.tipIndex === n);
  (file.tips ?? []).forEach((text, i) => {
    const tip = parseTip(text);
    const path = `tips[${i}]`;
    if (!tip) {
      faults.push({ path, message: `"${text}" is neither "number,circle" nor "number|number"` });
    } else if (tip.kind === 'pair') {
      if (!numbered(board.kissFish, tip.first) || !numbered(board.kissFish, tip.second)) faults.push({ path, message: `"${text}" names no kissing pair` });
    } else if (tip.circle === TORTOISE_TIP_CIRCLE) {
      if (!numbered(board.tortoises, tip.number)) faults.push({ path, message: `"${text}" names no tortoise` });
    } else if (!numbered(board.fish, tip.number)) {
      faults.push({ path, message: `"${text}" names no fish` });
    } else if (tip.circle >= board.lattice.count) {
      faults.push({ path, message: `"${text}" names a circle the board does not have` });
    }
  });
}
