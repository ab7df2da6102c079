// The levels the play-through check in the test suite plays: every named board (the hand-made
// ones and the teaching boards), and for each
// chapter its first, middle and last level and the first level holding each kind of piece.

import { readLevelFile, type LevelInfo } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { HAND_MADE } from './handMade.js';
import { CHAPTER_COUNT, CHAPTER_STARTS, chapterSize, levelNames } from './plan.js';
import { readLevelText } from './store.js';

/** The piece groups of a level file that make a kind worth playing through once per chapter. */
const KINDS: (keyof LevelInfo)[] = ['clam', 'tortoises', 'kissFishNodes', 'crabNodes', 'octopusNodes', 'frogNodes', 'actiniaeNodes', 'waterFishNodes'];

function kindsOf(name: string): Set<string> {
  const text = readLevelText(name);
  const read = text === null ? null : readLevelFile(JSON.parse(text));
  if (!read?.ok) return new Set();
  const info = read.value.levelInfo;
  return new Set(KINDS.filter((k) => ((info[k] as unknown[] | undefined)?.length ?? 0) > 0));
}

export function playThroughSample(): number[] {
  const names = levelNames();
  const out = new Set<number>();
  names.forEach((n, i) => (HAND_MADE[n] || n.endsWith('Study')) && out.add(i));
  for (let c = 1; c <= CHAPTER_COUNT; c++) {
    const start = CHAPTER_STARTS[c - 1]!;
    const size = chapterSize(c);
    [start, start + Math.floor(size / 2), start + size - 1].forEach((i) => out.add(i));
    const seen = new Set<string>();
    for (let i = start; i < start + size; i++) {
      const fresh = [...kindsOf(names[i]!)].filter((k) => !seen.has(k));
      if (fresh.length) out.add(i);
      fresh.forEach((k) => seen.add(k));
    }
  }
  return [...out].sort((a, b) => a - b);
}
