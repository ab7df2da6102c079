// The fishing game's data: the eight creature kinds, the wave table "config/hookgame" with its
// reader, the weighted draw of a wave's creatures and where each kind's picture sits in a bar slot.

import { random } from '../common/common.js';

export const HOOK_TABLE_PATH = 'config/hookgame';

/** A creature kind by type index: the vanish effect's picture folder, its prefab names and its net. */
export interface CreatureKind {
  name: string;
  seaPrefab: string;
  barPrefab: string;
  bigNet: boolean;
}

export const CREATURE_KINDS: readonly CreatureKind[] = [
  { name: 'crab', seaPrefab: 'hookCrabNode', barPrefab: 'crab_caughtIdle', bigNet: false },
  { name: 'cuttlefish', seaPrefab: 'hookObstopusNode', barPrefab: 'cuttlefish_caughtIdle', bigNet: false },
  { name: 'turtle', seaPrefab: 'hookTortoiseNode', barPrefab: 'turtle_caughtIdle', bigNet: false },
  { name: 'Saltedfish', seaPrefab: 'hookFishNode', barPrefab: 'Saltedfish_caughtIdle', bigNet: false },
  { name: 'tuna', seaPrefab: 'hookTunaNode', barPrefab: 'tuna_caughtIdle', bigNet: true },
  { name: 'whale', seaPrefab: 'hookWhaleNode', barPrefab: 'whale_caughtIdle', bigNet: true },
  { name: 'kissfish', seaPrefab: 'hookKissfIsh', barPrefab: 'kissfish_caughtIdle', bigNet: false },
  { name: 'riverfish', seaPrefab: 'hookRiverFishNode', barPrefab: 'riverFish_caughtIdle', bigNet: false },
];

/** The `hookBox` index of the obstacle: it stops nets and is never caught. */
export const OBSTACLE_IDX = -100;

export interface Wave {
  types: number[];
  counts: number[];
  weights: number[];
}

/** Splits at commas and keeps the pieces that are whole numbers. */
export function parseList(raw: unknown): number[] {
  if (typeof raw === 'number') return Number.isInteger(raw) ? [raw] : [];
  if (typeof raw !== 'string') return [];
  const out: number[] = [];
  for (const piece of raw.split(',')) {
    const n = Number.parseInt(piece, 10);
    if (Number.isFinite(n)) out.push(n);
  }
  return out;
}

/**
 * The waves of the table: four parallel columns (wave numbers, types, counts, weights). A wave
 * whose three lists differ in length, or that names an unknown type or a negative count, is
 * dropped with a console message.
 */
export function readHookTable(raw: unknown): Wave[] {
  if (!Array.isArray(raw) || raw.length < 4 || !raw.slice(1, 4).every(Array.isArray)) {
    console.error('[hookFish] the table "config/hookgame" is not four columns');
    return [];
  }
  const [, types, counts, weights] = raw as unknown[][];
  const waves: Wave[] = [];
  for (let i = 0; i < types!.length; i++) {
    const wave = { types: parseList(types![i]), counts: parseList(counts![i]), weights: parseList(weights![i]) };
    const sameLength = wave.types.length === wave.counts.length && wave.types.length === wave.weights.length;
    const known = wave.types.every((t) => t >= 0 && t < CREATURE_KINDS.length) && wave.counts.every((c) => c >= 0) && wave.weights.every((w) => w >= 0);
    if (!sameLength || !known) {
      console.error(`[hookFish] wave ${i + 1} of "config/hookgame" is not usable`, types![i], counts![i], weights![i]);
      continue;
    }
    waves.push(wave);
  }
  return waves;
}

/**
 * A draw without replacement that keeps the authored weights until a type runs out; then every
 * weight becomes its type's remaining count over the creatures still to draw.
 */
export function generateCreatures(types: readonly number[], counts: readonly number[], weights: readonly number[]): number[] {
  const left = counts.slice();
  const w = weights.slice();
  const total = left.reduce((a, b) => a + b, 0);
  const out: number[] = [];
  for (let drawn = 0; drawn < total; drawn++) {
    const sum = w.reduce((a, b) => a + b, 0);
    const r = random() * sum;
    let acc = 0;
    // A wave whose weights are all 0 still hands out what it counts, first type first.
    let pick = left.findIndex((c) => c > 0);
    if (sum > 0) {
      for (let i = 0; i < types.length; i++) {
        acc += w[i]!;
        if (acc > r) {
          pick = i;
          break;
        }
      }
    }
    out.push(types[pick]!);
    left[pick]! -= 1;
    if (left[pick] === 0) {
      const toDraw = total - drawn - 1;
      for (let i = 0; i < w.length; i++) w[i] = i === pick || toDraw === 0 ? 0 : left[i]! / toDraw;
    }
  }
  return out;
}

/** The whole sea's order: every wave's draw in table order. */
export function drawSea(waves: readonly Wave[]): number[] {
  return waves.flatMap((wave) => generateCreatures(wave.types, wave.counts, wave.weights));
}

/** Where a kind's picture sits in a bar slot; `angle` null keeps the picture's own. */
export interface BarPlacement {
  scale: number;
  angle: number | null;
  x: number;
  y: number;
}

export const BAR_PLACEMENT: readonly BarPlacement[] = [
  { scale: 1, angle: null, x: 0, y: 0 },
  { scale: 1, angle: 0, x: 0, y: 0 },
  { scale: 1, angle: 0, x: 0, y: 0 },
  { scale: 1, angle: 0, x: -7, y: 0 },
  { scale: 1, angle: 0, x: -8, y: -6 },
  { scale: 1, angle: 0, x: -15, y: -2 },
  { scale: 1, angle: 0, x: 0, y: 0 },
  { scale: 0.2, angle: 0, x: 0, y: 0 },
];
