// The chapters that bring in the crab, the squid and the frog ship them as planned: none
// before their chapter, crabs and squids stored at angles they slide at, and the kept move
// lists of those chapters moving them.

import { describe, expect, it } from 'vitest';
import { readLevelFile, slideAxis } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { CHAPTER_STYLES, levelNames, chapterOf } from '../../tools/levels/plan.js';
import { readLevelText } from '../../tools/levels/store.js';
import { keptSolutions } from '../../tools/levels/verify.js';

const kept = keptSolutions();
const levels = levelNames().map((name, index) => {
  const read = readLevelFile(JSON.parse(readLevelText(name)!));
  if (!read.ok) throw new Error(name);
  return { name, chapter: chapterOf(index), info: read.value.levelInfo, moves: kept.get(name)?.moves ?? '' };
});

const kinds = [
  ['crabNodes', 'crabs', 'c'],
  ['octopusNodes', 'squids', 'o'],
  ['frogNodes', 'frogs', 'h'],
] as const;

describe('the creature chapters', () => {
  it.each(kinds)('%s appear only in chapters whose style asks for them, and their moves are kept', (group, style, letter) => {
    for (let chapter = 1; chapter <= 9; chapter++) {
      const wanted = (CHAPTER_STYLES[chapter]![style]?.[1] ?? 0) > 0;
      const own = levels.filter((l) => l.chapter === chapter);
      const withKind = own.filter((l) => (l.info[group]?.length ?? 0) > 0);
      if (!wanted) expect(withKind, `chapter ${chapter}`).toEqual([]);
      else {
        expect(withKind.length, `chapter ${chapter}`).toBeGreaterThan(own.length / 2);
        expect(withKind.some((l) => l.moves.split(' ').some((m) => m.startsWith(letter)))).toBe(true);
      }
    }
  });

  it('stores every shipped crab and squid at an angle it slides at', () => {
    const still = levels.flatMap((l) => [...(l.info.crabNodes ?? []), ...(l.info.octopusNodes ?? [])].filter((e) => !slideAxis(e[2]!)).map(() => l.name));
    expect(still).toEqual([]);
  });
});
