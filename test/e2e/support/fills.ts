// Telling pictures apart by colour on a screenshot: the nearest of a few known fills.

const rgbOf = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A reader that gives the index of the fill nearest a seen colour, or null when none is within `within` per channel. */
export function nearestFill(fills: readonly string[], within: number): (hex: string) => number | null {
  const known = fills.map(rgbOf);
  const limit = within * within * 3;
  return (hex) => {
    const rgb = rgbOf(hex);
    let best: number | null = null;
    let bestD = limit;
    known.forEach((f, t) => {
      const d = f.reduce((s, v, i) => s + (v - rgb[i]!) ** 2, 0);
      if (d < bestD) [best, bestD] = [t, d];
    });
    return best;
  };
}
