// What the achievement screens share: where an achievement's pictures live, which tier icon a step
// shows, the list's display order, and the values a detail panel or a toast is opened with.

import type { AchieveTable } from '../../common/achievement.js';

export const ACHIEVE_LIST_PANEL = 'prefab/achievement/achievementPanel';
export const ACHIEVE_INFO_PANEL = 'prefab/achievement/achievenInfoPanel';
export const ACHIEVE_ITEM_PREFAB = 'prefab/achievement/achievementItem';
export const ACHIEVE_TOAST_PREFAB = 'prefab/achievement/getAchievementNode';

const ICON_DIR = 'Texture/achievement/achievement_icon/';
/** Background of a row slot at step 0. */
export const NAME_BG1 = 'Texture/achievement/Name_BG1';
/** Background of the detail panel's name at step 0. */
export const ACHIEVEMENT_NAMEBG = 'Texture/achievement/Achievement_namebg';

/** The pictures of an achievement's icon folder. */
export type AchievePicture = 'Achievements1' | 'Achievements2' | 'Achievements3' | 'Achievements4' | 'AchievementsName' | 'Text1' | 'Text2' | 'Text3' | 'Text4';

export function achievePicture(folder: string, picture: AchievePicture): string {
  return `${ICON_DIR}${folder}/${picture}`;
}

/** The tier icon a step shows: icon 1 for steps 0 and 1, else the step's own. */
export function tierIconOf(step: number): 1 | 2 | 3 | 4 {
  return Math.min(4, Math.max(1, Math.trunc(step) || 0)) as 1 | 2 | 3 | 4;
}

export function tierIconPath(folder: string, step: number): string {
  return achievePicture(folder, `Achievements${tierIconOf(step)}`);
}

/** One achievement as the list shows it. */
export interface ListedAchievement {
  id: number;
  path: string;
  thresholds: string;
}

/** The table's achievements, those above step 0 first, each group in table order. */
export function displayOrder(table: AchieveTable, stepOf: (id: number, thresholds: string) => number): ListedAchievement[] {
  const all = table[0].map((id, i) => ({ id, path: table[2][i] ?? '', thresholds: table[3][i] ?? '' }));
  const reached = all.filter((a) => stepOf(a.id, a.thresholds) > 0);
  return [...reached, ...all.filter((a) => !reached.includes(a))];
}

/** Runs of three; the last may hold one or two. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

/** The values a detail panel opens with (from a row slot, a toast or "newAchievement"). */
export interface AchieveInfo {
  step: number;
  /** The four thresholds. */
  arr: number[];
  /** The counter now. */
  count: number;
  /** The icon folder. */
  path: string;
}

function wholeNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** Reads the values handed in; whatever is missing or not a number reads as 0, a missing folder as "". */
export function readAchieveInfo(raw: unknown): AchieveInfo {
  const o = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const arr = Array.isArray(o.arr) ? o.arr.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : Infinity)) : [];
  return { step: Math.min(4, Math.max(0, wholeNumber(o.step))), arr, count: wholeNumber(o.count), path: typeof o.path === 'string' ? o.path : '' };
}
