// The daily draw's rules over what the store keeps: one free stick a day, re-draws replace it, and the
// count of best sticks rises at most once a day, since re-draws can cost a player nothing.

import { BEST_KIND, drawStick, signRecord, stickById, type Draw, type SignRecord } from './fortune-sticks.js';

/** What the store keeps per player; days are "YYYY-MM-DD" in the server's time zone. */
export interface SignState {
  day: string;
  stick: number;
  bestCount: number;
  /** The last day a best stick was counted; "" when none was. */
  bestDay: string;
}

/** The `data` of both sign replies. */
export interface SignReply {
  daySigned: boolean;
  bestSignC: number;
  sign: SignRecord | null;
}

function todaysStick(state: SignState | null, today: string): SignRecord | null {
  if (!state || state.day !== today) return null;
  const stick = stickById(state.stick);
  if (!stick) {
    console.warn(`[game-server] stored stick ${state.stick} is not in the stick table; the day counts as not drawn`);
    return null;
  }
  return signRecord(stick);
}

export function signReply(state: SignState | null, today: string): SignReply {
  const sign = todaysStick(state, today);
  return { daySigned: sign !== null, bestSignC: state?.bestCount ?? 0, sign };
}

/** The state after a draw: the free draw of a day that has its stick keeps it; a re-draw always draws. */
export function afterDraw(state: SignState | null, today: string, redraw: boolean, draw: Draw): SignState {
  if (state && !redraw && todaysStick(state, today)) return state;
  const stick = drawStick(draw);
  const counts = stick.type === BEST_KIND && state?.bestDay !== today;
  return {
    day: today,
    stick: stick.id,
    bestCount: (state?.bestCount ?? 0) + (counts ? 1 : 0),
    bestDay: counts ? today : (state?.bestDay ?? ''),
  };
}

/** The calendar day of a moment in a time zone, as "YYYY-MM-DD". */
export function dayIn(timeZone: string, ms: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
