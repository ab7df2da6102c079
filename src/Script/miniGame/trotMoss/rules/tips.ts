// The level file's hint list: "n,c" (piece n, its head resting on circle c; 1000 for a
// tortoise) and "a|b" (a kissing pair), in the order of play.

export const TORTOISE_TIP_CIRCLE = 1000;

export type TipEntry = { kind: 'piece'; number: number; circle: number } | { kind: 'pair'; first: number; second: number };

const PIECE = /^(\d+),(\d+)$/;
const PAIR = /^(\d+)\|(\d+)$/;

/** Reads one entry strictly; anything else is null. */
export function parseTip(text: string): TipEntry | null {
  let m = PIECE.exec(text);
  if (m) return { kind: 'piece', number: Number(m[1]), circle: Number(m[2]) };
  m = PAIR.exec(text);
  if (m) return { kind: 'pair', first: Number(m[1]), second: Number(m[2]) };
  return null;
}

export function formatTip(tip: TipEntry): string {
  return tip.kind === 'piece' ? `${tip.number},${tip.circle}` : `${tip.first}|${tip.second}`;
}

/** The hint's reading of an entry: the digits before any "," or "|" (NaN when none). */
export function tipLeadingNumber(text: string): number {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : NaN;
}

/** What a hint found: the piece to mark and the number reported for it. */
export type HintFound =
  | { kind: 'fish'; number: number; circle: number }
  | { kind: 'tortoise'; number: number }
  | { kind: 'pair'; first: number; second: number };

/** Which pieces are still on the board, by kind and number. */
export interface HintBoard {
  fish(n: number): boolean;
  tortoise(n: number): boolean;
  kissFish(n: number): boolean;
}

/**
 * The hint's walk over the list: the first entry naming a piece still on the board. `lastNumber`
 * is the number read last (-1 before any); a pair reports its first number.
 */
export function walkTips(tips: readonly string[], board: HintBoard): { found: HintFound | null; lastNumber: number } {
  let lastNumber = -1;
  for (const text of tips) {
    if (text.includes('|')) {
      const [a, b] = text.split('|').map((t) => tipLeadingNumber(t));
      if (!Number.isNaN(a)) lastNumber = a!;
      if ((a !== undefined && board.kissFish(a)) || (b !== undefined && board.kissFish(b))) {
        return { found: { kind: 'pair', first: a ?? NaN, second: b ?? NaN }, lastNumber };
      }
      continue;
    }
    const n = tipLeadingNumber(text);
    if (Number.isNaN(n)) continue;
    lastNumber = n;
    if (board.fish(n)) {
      const after = text.split(',')[1];
      const circle = after !== undefined && /^\d+$/.test(after.trim()) ? Number(after) : -1;
      return { found: { kind: 'fish', number: n, circle }, lastNumber };
    }
    if (board.tortoise(n)) return { found: { kind: 'tortoise', number: n }, lastNumber };
  }
  return { found: null, lastNumber };
}

/** The extra swinging ghost of a few levels: a hint on `hinted` also swings fish `ghost`. */
export interface ExtraGhost {
  level: string;
  hinted: number;
  ghost: number;
  from: number;
  to: number;
}

export const EXTRA_GHOSTS: readonly ExtraGhost[] = [
  { level: 'P1LV7', hinted: 10, ghost: 5, from: 90, to: 371 },
  { level: 'P2LV23', hinted: 47, ghost: 3, from: 270, to: 90 },
  { level: 'P1LV14', hinted: 13, ghost: 13, from: 150, to: 390 },
];

export function extraGhostOf(level: string, hinted: number): ExtraGhost | null {
  return EXTRA_GHOSTS.find((g) => g.level === level && g.hinted === hinted) ?? null;
}
