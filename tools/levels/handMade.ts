// The boards made by hand because other parts of the game name their pieces: the two
// teaching boards whose scripts name fish and circles, and the three boards whose hint shows
// a second, swinging ghost. Each keeps a move list written with the board.

import type { GeneratedLevel } from './generate.js';

export type HandMadeLevel = () => GeneratedLevel | string;

export const HAND_MADE: Record<string, HandMadeLevel> = {};

/**
 * Levels whose hint list is, on purpose, not the kept solution's leaving order: from the
 * projection of the kept moves to the list the file must carry.
 */
export const TIPS_EXCEPTIONS: Record<string, (projected: string[]) => string[]> = {};
