// The step budget and the jigsaw-piece draw as plain rules: steps left, the bar's colour and
// which of a chapter's pieces can still be granted.

/** Below this fraction of the budget the bar turns red and warns. */
export const STEP_WARNING_FRACTION = 0.2;
export const STEP_BAR_WARNING = '#DF4D4E';
export const STEP_BAR_OK = '#56D056';

/** Steps still within the budget, never below 0. */
export function stepsLeft(budget: number, taken: number): number {
  return Math.max(0, budget - taken);
}

/** The bar's fill and colour for the steps left of a budget. */
export function stepBar(budget: number, left: number): { fill: number; color: string; warn: boolean } {
  const fill = budget > 0 ? left / budget : 0;
  const low = fill < STEP_WARNING_FRACTION;
  return { fill, color: low ? STEP_BAR_WARNING : STEP_BAR_OK, warn: low && fill > 0 };
}

/** The identifier of piece n of a chapter. */
export function fragmentId(chapter: number, n: number): number {
  return 1000 * chapter + n;
}

/** Piece numbers 1..count of the chapter not yet owned, in rising order. */
export function grantCandidates(owned: readonly number[], chapter: number, count: number): number[] {
  const have = new Set(owned);
  const out: number[] = [];
  for (let n = 1; n <= count; n++) if (!have.has(fragmentId(chapter, n))) out.push(n);
  return out;
}
