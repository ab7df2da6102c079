// The circle markers' colours by chapter: free, taken, and the warning rings. Chapters outside
// the table wear chapter 8's colours.

import { Color } from '../../../engine/core/color.js';

/** 0 free, 1 taken, 2 warning. */
export type CircleColorKind = 0 | 1 | 2;

const CHAPTER_COLORS: Record<number, readonly [string, string, string]> = {
  1: ['#F5DFB3', '#D5AD85', '#E87E72'],
  2: ['#C2DC84', '#ABCA79', '#D79070'],
  3: ['#EAC68D', '#D8A36C', '#E26761'],
  4: ['#EADDA2', '#D0B870', '#DD7D67'],
  5: ['#ACB593', '#899969', '#D57A6D'],
  6: ['#FCD2C2', '#EFAA99', '#EA6666'],
  7: ['#C8D1FA', '#ACAFF2', '#F29BBE'],
  8: ['#FFB891', '#EC9471', '#E35050'],
  9: ['#e0e7c9', '#c7d2af', '#ea9977'],
};

export function circleColorHex(chapter: number, kind: CircleColorKind): string {
  return (CHAPTER_COLORS[chapter] ?? CHAPTER_COLORS[8]!)[kind];
}

export function circleColor(chapter: number, kind: CircleColorKind): Color {
  return Color.fromHex(circleColorHex(chapter, kind));
}

/** Slots show occupancy in plain white and red (seen only through the test tool). */
export const SLOT_FREE = Color.WHITE;
export const SLOT_TAKEN = Color.RED;
