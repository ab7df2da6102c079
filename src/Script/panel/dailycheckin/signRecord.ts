// The daily fortune stick as the game server hands it out, read so that a faulty record never stops
// a panel: the verse with its line breaks, the kind, the explanation; and the panels' paths.

import { formatYMD } from '../../common/user-data-rules.js';

export const DAILY_DRAW_PANEL = 'prefab/panel/DailycheckinPanel1';
export const DAILY_RESULT_PANEL = 'prefab/panel/DailycheckinPanel2';
export const DAILY_EXPLAIN_PANEL = 'prefab/panel/DailycheckinPanel3';
/** The analytics event of the draw's steps, with `type` "freeDraw", "videoReset" or "viewExplain". */
export const DAILY_SIGN_EVENT = 'ClickDailySign';
/** Shown when a draw could not be made. */
export const DRAW_FAILED_TEXT = '网络异常，请稍后再试';
/** Before the explanation, which the panel shows indented. */
export const EXPLANATION_INDENT = '        ';

export interface SignRecord {
  /** The verse; every "|" starts a new line. */
  content: string;
  /** The kind, 1 to 3; null for any other value, which shows no kind picture. */
  type: 1 | 2 | 3 | null;
  expl: string;
}

function fields(raw: unknown): Record<string, unknown> | null {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null;
}

/** The stick of a reply or of a panel's options; null when there is none. Missing texts read as "". */
export function readSign(raw: unknown): SignRecord | null {
  const o = fields(raw);
  if (!o) return null;
  const type = o.type === 1 || o.type === 2 || o.type === 3 ? o.type : null;
  if (type === null) console.warn('[sign] a stick of unknown kind', o.type);
  return { content: typeof o.content === 'string' ? o.content : '', type, expl: typeof o.expl === 'string' ? o.expl : '' };
}

/** The verse as shown: every "|" a line break. */
export function verseText(sign: SignRecord): string {
  return sign.content.replaceAll('|', '\n');
}

/** The day of a draw as shown: year.month.day without leading zeros. */
export function drawDate(ms: number): string {
  return formatYMD(ms, '.');
}
