// What the level set must ask of a player, checked on the difficulty report: few levels a
// tap-only player clears, middle chapters that need parking moves and defeat random players
// and whose creatures must often move in order,
// varied board shapes, a curve that rises through each chapter and
// does not fall back between chapters, budgets that leave the chapter's margin over the solution.

import { CHAPTER_STYLES, stepBudget } from './plan.js';
import { summarise, type LevelReport } from './report.js';

/** From this chapter on the boards must vary in shape. */
const SHAPED_FROM = 3;
const MIN_PROFILES = 6;
const MAX_PROFILE_SHARE = 0.25;
const MIN_CIRCLES = 20;
const MAX_CIRCLES = 149;
const MIN_COLUMNS = 3;
const MAX_COLUMNS = 11;

/** Chapters whose levels must need parking moves and defeat random players. */
const PARKING_FROM = 4;
const PARKING_TO = 9;
/** Least share of a chapter's levels needing a parking move. */
const MIN_PARKING_SHARE = 0.5;
/** Least share of a chapter's levels that defeat more than half of the random players. */
const MIN_HARD_SHARE = 0.25;

/** Chapters whose levels with two or more crabs, squids and frogs must often need them moved in order. */
const ORDER_CHAPTERS: readonly number[] = [3, 4, 5, 6, 7, 8, 9];
/** Least share of those levels whose creature move order matters. */
const MIN_ORDER_SHARE = 0.25;

/** The most of a chapter's levels the tap-only player may clear. */
export function tapOnlyLimit(chapter: number): number {
  return chapter <= 1 ? 1 : chapter === 2 ? 0.4 : 0.1;
}

const mean = (v: readonly number[]) => v.reduce((a, b) => a + b, 0) / v.length;

/** Every target the report misses, as readable lines; none when the set meets them all. */
export function missedTargets(report: readonly LevelReport[]): string[] {
  const out: string[] = [];
  const summary = summarise(report);
  for (const s of summary) {
    const own = report.filter((r) => r.chapter === s.chapter);
    if (s.tapOnlyShare > tapOnlyLimit(s.chapter)) out.push(`chapter ${s.chapter}: the tap-only player clears ${Math.round(s.tapOnlyShare * 100)} % of the levels`);
    if (s.chapter >= PARKING_FROM && s.chapter <= PARKING_TO) {
      if (s.parkingShare < MIN_PARKING_SHARE) out.push(`chapter ${s.chapter}: ${Math.round(s.parkingShare * 100)} % of the levels need a parking move`);
      if (s.hardShare < MIN_HARD_SHARE) out.push(`chapter ${s.chapter}: ${Math.round(s.hardShare * 100)} % of the levels defeat most random players`);
    }
    if (ORDER_CHAPTERS.includes(s.chapter) && s.creatureLevels > 0 && s.orderShare < MIN_ORDER_SHARE) {
      out.push(`chapter ${s.chapter}: the creatures' move order matters on ${Math.round(s.orderShare * 100)} % of the levels with two or more`);
    }
    if (s.chapter >= SHAPED_FROM) {
      if (s.profiles < MIN_PROFILES) out.push(`chapter ${s.chapter}: ${s.profiles} board profiles, fewer than ${MIN_PROFILES}`);
      if (s.topProfileShare > MAX_PROFILE_SHARE) out.push(`chapter ${s.chapter}: one profile on ${Math.round(s.topProfileShare * 100)} % of the levels`);
      for (const r of own) {
        const cols = r.profile.split('-').map(Number);
        const circles = cols.reduce((a, b) => a + b, 0);
        if (circles < MIN_CIRCLES || circles > MAX_CIRCLES || cols.length < MIN_COLUMNS || cols.length > MAX_COLUMNS) out.push(`${r.name}: a board of ${cols.length} columns and ${circles} circles`);
        if (cols.some((n, k) => k > 0 && Math.abs(n - cols[k - 1]!) % 2 !== 1)) out.push(`${r.name}: columns ${r.profile} do not interleave`);
      }
    }
    if (s.chapter >= 2 && s.runs.length > 1 && !(s.runs.at(-1)! > s.runs[0]!)) out.push(`chapter ${s.chapter}: the last run of 10 levels is no harder than the first`);
    const previous = summary.find((p) => p.chapter === s.chapter - 1);
    if (previous && s.chapter >= 2) {
      const first = mean(own.slice(0, 10).map((r) => r.steps));
      const before = report.filter((r) => r.chapter === previous.chapter);
      const last = mean(before.slice(-10).map((r) => r.steps));
      if (first > last) out.push(`chapter ${s.chapter}: its first 10 levels (${first.toFixed(1)} steps) are harder than chapter ${previous.chapter}'s last 10 (${last.toFixed(1)})`);
    }
    const margin = CHAPTER_STYLES[s.chapter]?.margin;
    for (const r of own) {
      if (r.steps > r.budget) out.push(`${r.name}: ${r.steps} steps over the budget ${r.budget}`);
      else if (margin !== undefined && r.budget !== stepBudget(r.steps, margin)) out.push(`${r.name}: budget ${r.budget} is not the solution's ${r.steps} steps with the chapter's margin`);
    }
  }
  return out;
}
