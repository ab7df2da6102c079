// The shape of the level set: which level stands at which index, in which bundle its file
// lives, and what each chapter asks of its boards (size, pieces, how much slack the step
// budget gives). The generator and the verifier both read it.

import { chapterPieceCount } from '../../src/Script/miniGame/trotMoss/levelTable.js';

export const CHAPTER_COUNT = 9;

/** Chapter c's levels start here; chapter 9 runs to the end of the table. */
export const CHAPTER_STARTS = [0, 16, 65, 114, 163, 212, 261, 382, 503] as const;

/** Every chapter has as many levels as its jigsaw has pieces, chapter 9 included. */
export function chapterSize(chapter: number): number {
  return chapterPieceCount(chapter);
}

export const LEVEL_COUNT = CHAPTER_STARTS[CHAPTER_COUNT - 1]! + chapterSize(CHAPTER_COUNT);

/** The four levels the game carries in its first bundle; the rest load with "remote". */
export const RESOURCES_LEVELS = new Set(['P1LV1Study', 'P1LV2Study', 'P1LV3', 'P1LV4']);

export type BundleName = 'resources' | 'remote';

export function bundleOf(name: string): BundleName {
  return RESOURCES_LEVELS.has(name) ? 'resources' : 'remote';
}

export const LEVEL_DIR = (bundle: BundleName) => `src/bundles/${bundle}/config/levelInfo`;
export const TABLE_PATH = 'src/bundles/remote/config/trotMossLvl.json';

/** Chapter 1 opens with the two teaching boards around "P1LV6Study"; its numbers 1, 2 and 6 are taken. */
function chapterOneNames(): string[] {
  const rest: string[] = [];
  for (let n = 3; rest.length < chapterSize(1) - 3; n++) if (n !== 6) rest.push(`P1LV${n}`);
  return ['P1LV1Study', 'P1LV6Study', 'P1LV2Study', ...rest];
}

/** Column 0 of the table, in order. */
export function levelNames(): string[] {
  const names = chapterOneNames();
  for (let c = 2; c <= CHAPTER_COUNT; c++) for (let n = 1; n <= chapterSize(c); n++) names.push(`P${c}LV${n}`);
  return names;
}

export function chapterOf(index: number): number {
  let c = CHAPTER_COUNT;
  while (c > 1 && index < CHAPTER_STARTS[c - 1]!) c--;
  return c;
}

/** Column counts a board may have, with the level-node scale each is shown at. */
export const BOARD_SIZES = {
  3: { scale: 1, longColumn: [5, 7] },
  5: { scale: 0.825, longColumn: [6, 8] },
  7: { scale: 0.8, longColumn: [8, 9] },
  9: { scale: 0.6416666, longColumn: [11, 11] },
  11: { scale: 0.55, longColumn: [14, 14] },
} as const;

export type BoardWidth = keyof typeof BOARD_SIZES;

/** Board shapes: a column profile of a width from its longest column. */
export const PROFILE_FAMILIES = ['rows', 'hexagon', 'hourglass', 'diamond', 'twoLobes', 'shortMiddle', 'tapered', 'slope'] as const;

export type ProfileFamily = (typeof PROFILE_FAMILIES)[number];

/**
 * The circle counts of each column for a family, `width` columns, the longest `long` circles.
 * Neighbouring columns always differ by an odd count (the lattice's interleave).
 */
export function profileOf(family: ProfileFamily, width: number, long: number): number[] {
  const mid = (width - 1) / 2;
  const k = Array.from({ length: width }, (_, i) => i);
  const rows = k.map((i) => (i % 2 === 0 ? long : long - 1));
  switch (family) {
    case 'rows':
      return rows;
    case 'hexagon':
      return k.map((i) => long - Math.abs(i - mid));
    case 'hourglass':
      return k.map((i) => long - mid + Math.abs(i - mid));
    case 'diamond':
      // Steps of 1 and 3 outward from the middle column.
      return k.map((i) => {
        const d = Math.abs(i - mid);
        return long - 2 * d + (d % 2 === 1 ? 1 : 0);
      });
    case 'twoLobes': {
      const q1 = Math.floor(width / 4);
      const q2 = width - 1 - q1;
      return k.map((i) => long - Math.min(Math.abs(i - q1), Math.abs(i - q2)));
    }
    case 'shortMiddle': {
      const out = [...rows];
      out[mid] = rows[mid]! - 4;
      return out;
    }
    case 'tapered': {
      const out = [...rows];
      out[0] = rows[1]! - 3;
      out[width - 1] = rows[width - 2]! - 3;
      return out;
    }
    case 'slope':
      return k.map((i) => long - (width - 1) + i);
  }
}

/**
 * The circles' radius at a level scale: just over half the distance between neighbours, so
 * a body along a lattice line covers the circles on it and none beside it.
 */
export function radiusForScale(scale: number): number {
  return Math.round(0.51 * 75 * 1.7 * scale);
}

export interface ChapterStyle {
  /** Board widths drawn from, with weights. */
  widths: [BoardWidth, number][];
  /** Fish on the first and the last level of the chapter (the count grows across it). */
  fish: [number, number];
  clams: [number, number];
  tortoises: [number, number];
  kissPairs: [number, number];
  /** Crabs, squids and frogs per board, from the chapter that introduces each. */
  crabs?: [number, number];
  squids?: [number, number];
  frogs?: [number, number];
  /** Water fish per board. */
  waterFish?: [number, number];
  /** Colour groups of sea anemones, from the chapter that introduces them. */
  anemoneGroups?: [number, number];
  /** Share of fish that are long (three or four circles beyond the tail). */
  longShare: number;
  /** How hard the generator looks for a piece that blocks others (1 = random placement). */
  tangle: number;
  /** How much a long way out counts when places are weighed (packs boards densely). */
  depthWeight: number;
  /** Budget = steps times (1 + margin), up to the next multiple of 5. */
  margin: number;
  /** Board shapes dealt out over the chapter; plain long-and-short columns when absent. */
  families?: readonly ProfileFamily[];
  /** Fish turned off the heading they could leave by, on the first and the last level. */
  twists?: [number, number];
  /** Pairs of fish in which one must be parked before the other can leave, first and last level. */
  parked?: [number, number];
  /** When the boards drawn have no room for every pair wanted, the fewest a board may settle for. */
  parkedAtLeast?: number;
  /** Chains of two creatures in which one cannot move before the other, first and last level. */
  creatureChains?: [number, number];
}

/**
 * Chapters 1 and 2 teach the fish alone; chapter 3 brings in the crab, chapter 4 the squid and
 * chapter 5 the frog, and from chapter 6 on every board may hold all three; chapter 7 brings in
 * the sea anemone, and chapters 8 and 9 may hold two colours of them.
 */
export const CHAPTER_STYLES: Record<number, ChapterStyle> = {
  1: { widths: [[3, 1], [5, 2], [7, 1]], fish: [2, 12], clams: [0, 1], tortoises: [0, 0], kissPairs: [0, 0], longShare: 0.2, tangle: 2, depthWeight: 1, margin: 1 },
  2: { widths: [[7, 2], [9, 3]], fish: [6, 26], clams: [2, 4], tortoises: [0, 1], kissPairs: [0, 0], longShare: 0.25, tangle: 4, depthWeight: 1, margin: 0.8, families: ['rows', 'hexagon', 'hourglass', 'twoLobes', 'tapered'], twists: [2, 4] },
  3: { widths: [[9, 3], [11, 1]], fish: [16, 34], clams: [1, 3], tortoises: [0, 2], kissPairs: [0, 1], crabs: [1, 3], longShare: 0.3, tangle: 8, depthWeight: 2, margin: 0.6, families: PROFILE_FAMILIES, twists: [1, 3], creatureChains: [1, 1] },
  4: { widths: [[9, 1], [11, 2]], fish: [22, 40], clams: [2, 4], tortoises: [1, 3], kissPairs: [0, 2], crabs: [1, 2], squids: [1, 2], longShare: 0.3, tangle: 20, depthWeight: 3, margin: 0.15, families: PROFILE_FAMILIES, twists: [3, 5], parked: [1, 3], creatureChains: [1, 1] },
  5: { widths: [[9, 1], [11, 4]], fish: [26, 44], clams: [2, 4], tortoises: [1, 3], kissPairs: [1, 2], crabs: [0, 2], squids: [1, 2], frogs: [1, 3], longShare: 0.25, tangle: 40, depthWeight: 4, margin: 0.2, families: PROFILE_FAMILIES, twists: [3, 5], parked: [2, 3], creatureChains: [1, 1] },
  6: { widths: [[11, 1]], fish: [30, 48], clams: [2, 4], tortoises: [1, 4], kissPairs: [1, 3], crabs: [1, 2], squids: [1, 2], frogs: [1, 2], longShare: 0.2, tangle: 60, depthWeight: 6, margin: 0.2, families: PROFILE_FAMILIES, twists: [3, 5], parked: [2, 4], creatureChains: [1, 1] },
  7: { widths: [[11, 1]], fish: [34, 52], clams: [2, 5], tortoises: [2, 4], kissPairs: [1, 3], crabs: [1, 2], squids: [1, 2], frogs: [1, 2], anemoneGroups: [1, 1], longShare: 0.2, tangle: 80, depthWeight: 8, margin: 0.15, families: PROFILE_FAMILIES, twists: [3, 5], parked: [2, 4], parkedAtLeast: 1, creatureChains: [1, 1] },
  8: { widths: [[11, 1]], fish: [38, 56], clams: [2, 5], tortoises: [2, 5], kissPairs: [1, 3], crabs: [1, 2], squids: [1, 2], frogs: [1, 2], anemoneGroups: [1, 2], longShare: 0.15, tangle: 100, depthWeight: 8, margin: 0.15, families: PROFILE_FAMILIES, twists: [3, 5], parked: [3, 5], parkedAtLeast: 1, creatureChains: [1, 1] },
  9: { widths: [[11, 1]], fish: [42, 63], clams: [3, 6], tortoises: [2, 5], kissPairs: [2, 4], crabs: [1, 2], squids: [1, 2], frogs: [1, 2], anemoneGroups: [1, 2], waterFish: [1, 2], longShare: 0.15, tangle: 100, depthWeight: 8, margin: 0.12, families: PROFILE_FAMILIES, twists: [3, 5], parked: [3, 5], parkedAtLeast: 1, creatureChains: [1, 1] },
};

/** The step budget: a multiple of 5 from 10 to 320 that the solution's steps fit in. */
export function stepBudget(steps: number, margin: number): number {
  const budget = Math.min(320, Math.max(10, Math.ceil((steps * (1 + margin)) / 5) * 5));
  if (budget < steps) throw new Error(`a solution of ${steps} steps does not fit a budget of at most 320`);
  return budget;
}
