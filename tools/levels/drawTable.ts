// The prize draw's table, one row per level of the level table: the order weights and coin amounts
// of the three clams, and whether a skin may be drawn (never after the first two levels, always on
// the sixth), with the skin pool and its weights. `npm run levels -- table` rewrites it with the
// level table; `npm run levels -- draw` alone.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, tablePath } from './store.js';

export const DRAW_TABLE_PATH = 'src/bundles/remote/config/trotMossDraw.json';

/** Skin ids that can be drawn, their weights, and a note for the designers. */
const SKIN_POOL: [number, number, string][] = [
  [1, 50, '默认皮肤，已拥有时不会抽到'],
  [2, 50, '牛马'],
  [3, 50, '小龙'],
  [4, 50, '小丑'],
  [5, 50, '鲨鱼蜜蜂'],
  [6, 50, '大鹅'],
  [7, 50, '小狗'],
  [8, 50, '二狗'],
  [9, 50, '青蛙'],
  [15, 50, '兔子'],
  [16, 20, '猫咪'],
  [17, 20, '野猪'],
];

/** No skin at the first two levels, a sure one at the sixth, one in five elsewhere. */
function skinWeights(row: number): string {
  if (row === 0 || row === 1) return '1,0';
  if (row === 5) return '0,1';
  return '8,2';
}

export interface DrawTable {
  draw1: [number[], string[], number[], number[], number[], string[]];
  draw2: [number[], number[], string[]];
}

export function drawTable(levelCount: number): DrawTable {
  const rows = Array.from({ length: levelCount }, (_, i) => i);
  return {
    draw1: [rows.map((i) => i + 1), rows.map(() => '70,25,5'), rows.map(() => 8), rows.map(() => 28), rows.map(() => 88), rows.map(skinWeights)],
    draw2: [SKIN_POOL.map(([id]) => id), SKIN_POOL.map(([, w]) => w), SKIN_POOL.map(([, , note]) => note)],
  };
}

/** Writes the draw table for the shipped level table's length. */
export function writeDrawTable(): number {
  const levels = JSON.parse(readFileSync(tablePath(), 'utf8')) as unknown[][];
  const count = levels[0]?.length ?? 0;
  if (count === 0) throw new Error('the level table has no levels');
  const table = drawTable(count);
  writeFileSync(join(ROOT, DRAW_TABLE_PATH), `{\n "draw1": [\n${table.draw1.map((c) => '  ' + JSON.stringify(c)).join(',\n')}\n ],\n "draw2": [\n${table.draw2.map((c) => '  ' + JSON.stringify(c)).join(',\n')}\n ]\n}\n`);
  return count;
}
