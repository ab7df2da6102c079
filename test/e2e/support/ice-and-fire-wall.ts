// The ice-and-fire wall as the browser shows it: where each brick's centre is on the page, and
// which kind each brick is, read from its fill.

import type { Cell, Grid } from '../../../src/bundles/kit/wall-rules.js';
import { WALL_LAYOUT } from '../../../src/bundles/iceAndFire/prefab/iceAndFire.js';
import type { GamePage } from './game-page.js';
import { nearestFill } from './fills.js';

export const WALL_AREA = 'Canvas/layer/iceAndFire/wallArea';
export const { GRID_ROWS: WALL_ROWS, GRID_COLS: WALL_COLS } = WALL_LAYOUT;
const BRICK = 54;
const PITCH_X = BRICK + WALL_LAYOUT.X_MARGIN;
const PITCH_Y = BRICK + WALL_LAYOUT.Y_MARGIN;
const GRID_W = WALL_COLS * PITCH_X - WALL_LAYOUT.X_MARGIN;
// The bricks' own fills, by type (the shipped pictures: fire red, ice blue, leaf green).
const nearestType = nearestFill(['#e8503c', '#3c9be8', '#4cb85a'], 30);

export interface WallOnPage {
  /** The page point at the centre of a cell's brick. */
  centre(r: number, c: number): { x: number; y: number };
  scale: number;
}

/** Where the wall stands on the page now (it moves with the window's size). */
export async function wallOnPage(game: GamePage): Promise<WallOnPage> {
  const area = (await game.nodeRect(WALL_AREA))!;
  const scale = area.width / (GRID_W + 40);
  return {
    scale,
    centre: (r, c) => ({ x: area.x + (20 + c * PITCH_X + BRICK / 2) * scale, y: area.y + (20 + r * PITCH_Y + BRICK / 2) * scale }),
  };
}

/** The wall as the screen shows it: each cell's fill near its lower-left corner, or a hole. */
export async function readWall(game: GamePage): Promise<Grid> {
  const { centre, scale } = await wallOnPage(game);
  const grid: Grid = [];
  for (let r = 0; r < WALL_ROWS; r++) {
    const row: (Cell | null)[] = [];
    for (let c = 0; c < WALL_COLS; c++) {
      const p = centre(r, c);
      const colours = await game.coloursIn({ x: p.x - 20 * scale, y: p.y + 12 * scale, width: 6 * scale, height: 6 * scale }, 2);
      const votes = colours.map(nearestType).filter((t): t is number => t !== null);
      const type = votes.length > colours.length / 2 ? votes.sort((a, b) => votes.filter((v) => v === b).length - votes.filter((v) => v === a).length)[0]! : null;
      row.push(type === null ? null : { type, x: c, y: r });
    }
    grid.push(row);
  }
  return grid;
}

/** A wall's rows as text, for failure messages: a digit per brick kind, '.' for a hole. */
export const wallText = (grid: Grid): string => grid.map((row) => row.map((c) => (c ? String(c.type) : '.')).join('')).join('/');
