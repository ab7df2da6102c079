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
