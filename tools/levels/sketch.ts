// A board named by circle indices (a fish from its tail circle to its head circle, a tortoise
// on a circle facing an angle) and its level file: every piece exactly on its circle's centre,
// in the shipped layout (lattice at y -36.466, scale 1.7, group offsets 0).

import { calculateRotationAngle } from '../../src/Script/common/geometry.js';
import {
  buildBoard,
  buildLattice,
  ENDLESS_BODY_SHORTFALL,
  LATTICE_SCALE,
  type BoardModel,
  type Lattice,
  type LevelFile,
  type LevelInfo,
} from '../../src/Script/miniGame/trotMoss/rules/index.js';

export const LAYOUT_Y = -36.466;

export interface FishSketch {
  tail: number;
  head: number;
}

export interface TurnedSketch {
  at: number;
  angle: number;
}

export interface LevelSketch {
  cols: number[];
  scale: number;
  fish: FishSketch[];
  clams: number[];
  tortoises: TurnedSketch[];
  kissFish: TurnedSketch[];
  crabs?: TurnedSketch[];
  squids?: TurnedSketch[];
  frogs?: TurnedSketch[];
  /** Water fish by tail circle, looking along a lattice line. */
  waterFish?: TurnedSketch[];
}

export function sketchLatticeOf(cols: readonly number[], scale: number): Lattice {
  return buildLattice({ cols, layoutY: LAYOUT_Y, layoutScale: LATTICE_SCALE, levelScale: scale });
}

/** Level-node coordinates carry three decimals exactly; the rest is float noise. */
const round = (v: number, places: number) => {
  const f = 10 ** places;
  const r = Math.round(v * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

export function sketchToLevelInfo(sketch: LevelSketch, name: string): LevelInfo {
  const lattice = sketchLatticeOf(sketch.cols, sketch.scale);
  const at = (i: number) => {
    const c = lattice.levelCentres[i];
    if (!c) throw new Error(`${name}: circle ${i} is not on a board of ${lattice.count} circles`);
    return c;
  };
  const xy = (i: number): [number, number] => [round(at(i).x, 3), round(at(i).y, 3)];
  const n = sketch.cols.length;
  const info: LevelInfo = {
    name,
    scale: sketch.scale,
    layout: { x: 0, y: LAYOUT_Y, scale: LATTICE_SCALE, cols: [...sketch.cols], cols_x: sketch.cols.map((_, k) => 65 * k - 32.5 * (n - 1)) },
    pigs: sketch.fish.map(({ tail, head }) => {
      const a = at(tail);
      const b = at(head);
      const width = Math.hypot(b.x - a.x, b.y - a.y) - ENDLESS_BODY_SHORTFALL;
      return [...xy(tail), round(calculateRotationAngle(a, b), 4), round(width, 3)];
    }),
    pigs_xy: [0, 0],
  };
  if (sketch.clams.length) {
    info.clam = sketch.clams.map((i) => [...xy(i), 0]);
    info.clam_xy = [0, 0];
  }
  if (sketch.tortoises.length) {
    info.tortoises = sketch.tortoises.map((t) => [...xy(t.at), t.angle]);
    info.tortoises_xy = [0, 0];
  }
  if (sketch.kissFish.length) {
    info.kissFishNodes = sketch.kissFish.map((k) => [...xy(k.at), k.angle, 1, 1]);
    info.kissFishNodes_xy = [0, 0];
  }
  const turned = (list: TurnedSketch[] | undefined) => (list ?? []).map((p): [number, number, number] => [...xy(p.at), p.angle]);
  if (sketch.squids?.length) {
    info.octopusNodes = turned(sketch.squids);
    info.octopusNodes_xy = [0, 0];
  }
  if (sketch.crabs?.length) {
    info.crabNodes = turned(sketch.crabs);
    info.crabNodes_xy = [0, 0];
  }
  if (sketch.frogs?.length) {
    info.frogNodes = turned(sketch.frogs);
    info.frogNodes_xy = [0, 0];
  }
  if (sketch.waterFish?.length) {
    info.waterFishNodes = turned(sketch.waterFish);
    info.waterFishNodes_xy = [0, 0];
  }
  return info;
}

export function sketchToLevelFile(sketch: LevelSketch, name: string, tips: string[]): LevelFile {
  return { levelInfo: sketchToLevelInfo(sketch, name), tips };
}

export function sketchBoardOf(sketch: LevelSketch, radius: number): BoardModel {
  return buildBoard(sketchToLevelInfo(sketch, ''), { radius, runRadius: radius });
}

/** A column pattern of `width` columns whose even (0-based) columns hold `long` circles. */
export function columnPattern(width: number, long: number): number[] {
  return Array.from({ length: width }, (_, k) => (k % 2 === 0 ? long : long - 1));
}
