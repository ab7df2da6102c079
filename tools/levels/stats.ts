// The difficulty curve at a glance: per chapter the board sizes, fish counts, solution
// lengths and step budgets of the levels that passed the verifier.

import type { LevelCheck } from './verify.js';

export interface Spread {
  min: number;
  mean: number;
  max: number;
}

export interface ChapterStats {
  chapter: number;
  levels: number;
  /** Board width to the number of levels of that width. */
  widths: Map<number, number>;
  fish: Spread;
  steps: Spread;
  budget: Spread;
}

/**
 * Needs at least one value: an empty list would give Infinity, NaN and -Infinity. chapterStats
 * meets this, since a chapter gets its entry only together with its first level.
 */
function spread(values: number[]): Spread {
  return { min: Math.min(...values), mean: values.reduce((a, b) => a + b, 0) / values.length, max: Math.max(...values) };
}

export function chapterStats(levels: readonly LevelCheck[]): ChapterStats[] {
  const by = new Map<number, NonNullable<LevelCheck['facts']>[]>();
  // Levels whose check stopped early carry no facts and are left out. When a chapter is new, set
  // returns the map itself, so the chained get hands back the fresh array to push into.
  for (const l of levels) if (l.facts) (by.get(l.facts.chapter) ?? by.set(l.facts.chapter, []).get(l.facts.chapter)!).push(l.facts);
  return [...by.entries()]
    .sort(([a], [b]) => a - b)
    .map(([chapter, facts]) => {
      const widths = new Map<number, number>();
      for (const f of facts) widths.set(f.columns, (widths.get(f.columns) ?? 0) + 1);
      return {
        chapter,
        levels: facts.length,
        widths: new Map([...widths.entries()].sort(([a], [b]) => a - b)),
        fish: spread(facts.map((f) => f.fish)),
        steps: spread(facts.map((f) => f.steps)),
        budget: spread(facts.map((f) => f.budget)),
      };
    });
}

/**
 * Range first, then the mean to one decimal: the values 5, 7 and 9 show as "5-9 (7.0)".
 */
const show = (s: Spread) => `${s.min}-${s.max} (${s.mean.toFixed(1)})`;

export function formatStats(stats: readonly ChapterStats[]): string {
  const rows = [['chapter', 'levels', 'board columns: levels', 'fish', 'steps', 'budget']];
  for (const s of stats) {
    const widths = [...s.widths.entries()].map(([w, n]) => `${w}:${n}`).join(' ');
    rows.push([String(s.chapter), String(s.levels), widths, show(s.fish), show(s.steps), show(s.budget)]);
  }
  // The heading row is measured too, so a column is at least as wide as its title and the bars
  // line up.
  const width = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  return rows.map((r) => `| ${r.map((v, c) => v.padEnd(width[c]!)).join(' | ')} |`).join('\n');
}
