// A made level as the tools pass it around: its file, its radius and its kept solution, and
// the two checks every made level goes through before it is written.

import { describeFault, readLevelFile, type LevelFile } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import type { KeptSolution } from './store.js';

/** The most pieces a board may number: numbers run 1 to 100. */
export const MAX_NUMBERED = 100;

export interface GeneratedLevel {
  name: string;
  file: LevelFile;
  radius: number;
  solution: KeptSolution;
}

/** Reads a level file back as the game would, so that what is solved is what ships. */
export function roundTrip(file: LevelFile): LevelFile {
  const read = readLevelFile(JSON.parse(JSON.stringify(file)));
  if (!read.ok) throw new Error(describeFault(read.fault));
  return read.value;
}

export function numberedCount(file: LevelFile): number {
  const i = file.levelInfo;
  const groups = [i.tortoises, i.kissFishNodes, i.crabNodes, i.octopusNodes, i.frogNodes, i.actiniaeNodes, i.waterFishNodes];
  return i.pigs.length + groups.reduce((n, g) => n + (g?.length ?? 0), 0);
}
