// Hand-made boards for the main puzzle's rules: pieces are placed by circle index, so a test
// reads as "a fish from circle 3 to circle 4" and the level file holds exact centres.

import type { Point } from '../../src/Script/common/geometry.js';
import {
  buildBoard,
  buildLattice,
  ENDLESS_BODY_SHORTFALL,
  type BoardModel,
  type LevelFile,
  type LevelInfo,
} from '../../src/Script/miniGame/trotMoss/rules/index.js';

export const LAYOUT_Y = -36.466;

export interface BoardSketch {
  cols: number[];
  scale?: number;
  /** Fish from tail circle to head circle. */
  fish?: { tail: number; head: number }[];
  clams?: number[];
  tortoises?: { at: number; angle: number }[];
  kissFish?: { at: number; angle: number }[];
  squids?: { at: number; angle: number }[];
  crabs?: { at: number; angle: number }[];
  frogs?: { at: number; angle: number }[];
  anemones?: { at: number; type: number }[];
  /** Water fish from tail circle to head circle. */
  waterFish?: { tail: number; head: number }[];
  tips?: string[];
}

export function sketchLattice(cols: number[], scale = 0.55) {
  return buildLattice({ cols, layoutY: LAYOUT_Y, layoutScale: 1.7, levelScale: scale });
}

/** A level file whose pieces sit exactly on the circles named (group offsets of 0). */
export function sketchLevel(s: BoardSketch): LevelFile {
  const lattice = sketchLattice(s.cols, s.scale);
  const at = (i: number): Point => lattice.levelCentres[i]!;
  const info: LevelInfo = {
    scale: s.scale ?? 0.55,
    layout: { y: LAYOUT_Y, scale: 1.7, cols: s.cols, cols_x: s.cols.map((_, k) => 65 * k) },
    pigs: (s.fish ?? []).map(({ tail, head }) => {
      const a = at(tail);
      const b = at(head);
      const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
      return [a.x, a.y, angle, Math.hypot(b.x - a.x, b.y - a.y) - ENDLESS_BODY_SHORTFALL];
    }),
    pigs_xy: [0, 0],
  };
  if (s.clams) info.clam = s.clams.map((i) => [at(i).x, at(i).y, 0]);
  if (s.tortoises) info.tortoises = s.tortoises.map((t) => [at(t.at).x, at(t.at).y, t.angle]);
  if (s.kissFish) info.kissFishNodes = s.kissFish.map((t) => [at(t.at).x, at(t.at).y, t.angle, 1, 1]);
  if (s.squids) info.octopusNodes = s.squids.map((t) => [at(t.at).x, at(t.at).y, t.angle]);
  if (s.crabs) info.crabNodes = s.crabs.map((t) => [at(t.at).x, at(t.at).y, t.angle]);
  if (s.frogs) info.frogNodes = s.frogs.map((t) => [at(t.at).x, at(t.at).y, t.angle]);
  if (s.waterFish) {
    info.waterFishNodes = s.waterFish.map(({ tail, head }) => {
      const a = at(tail);
      const b = at(head);
      return [a.x, a.y, (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI];
    });
  }
  if (s.anemones) info.actiniaeNodes = s.anemones.map((t) => [at(t.at).x, at(t.at).y, 0, t.type]);
  return s.tips ? { levelInfo: info, tips: s.tips } : { levelInfo: info };
}

export function sketchBoard(s: BoardSketch, radius = 36, runRadius = radius): BoardModel {
  return buildBoard(sketchLevel(s).levelInfo, { radius, runRadius });
}

/** The common 11-column pattern 14, 13, 14, ... 14 (149 circles). */
export const ELEVEN_COLUMNS = [14, 13, 14, 13, 14, 13, 14, 13, 14, 13, 14];

/** Four fish side by side, each free to leave straight up; the tips hint fish 3 first. */
export const FOUR_FREE_FISH = sketchLevel({
  cols: [3, 2, 3, 2, 3, 2, 3],
  fish: [
    { tail: 2, head: 1 },
    { tail: 7, head: 6 },
    { tail: 12, head: 11 },
    { tail: 17, head: 16 },
  ],
  tips: ['3,12', '4,21', '1,15', '2,2'],
});
