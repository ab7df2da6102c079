// The circle markers' colours by chapter: free, taken, and the warning rings. Chapters outside
// the table wear chapter 8's colours. Each taken colour is its chapter's hue darkened until it
// stands 3:1 from the free one, so a dense board still shows which circles are held.

import { Color } from '../../../engine/core/color.js';

/** 0 free, 1 taken, 2 warning. */
export type CircleColorKind = 0 | 1 | 2;

const CHAPTER_COLORS: Record<number, readonly [string, string, string]> = {
  1: ['#F5DFB3', '#95795D', '#E87E72'],
  2: ['#C2DC84', '#687B4A', '#D79070'],
  3: ['#EAC68D', '#8A6845', '#E26761'],
  4: ['#EADDA2', '#8B7B4B', '#DD7D67'],
  5: ['#ACB593', '#566042', '#D57A6D'],
  6: ['#FCD2C2', '#9E7065', '#EA6666'],
  7: ['#C8D1FA', '#6E709B', '#F29BBE'],
  8: ['#FFB891', '#975F48', '#E35050'],
  9: ['#e0e7c9', '#7B826C', '#ea9977'],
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
