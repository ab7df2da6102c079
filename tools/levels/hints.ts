// The hint rule the level content keeps: the hint list opens with an entry that can be made as
// the level starts, and after each creature move of the kept solution the next entry can be
// made at once, so a hint never shows a ghost swimming along a blocked line there.

import type { LevelTable } from '../../src/Script/miniGame/trotMoss/levelTable.js';
import { buildBoard, readLevelFile } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import type { KeptSolution } from './store.js';
import { replayMoves } from './moves.js';
import { isLeaving, type PlayState } from './play.js';
import { playTip } from './solver.js';
import { readLevelText } from './store.js';

/** Where the hint list asks for what cannot be made: "start" or "after move N", with the entry. */
export function hintFaults(board: Parameters<typeof playTip>[0], tips: readonly string[], moves: string): string[] {
  const replay = replayMoves(board, moves);
  if (!replay.ok) return [`the kept moves do not replay`];
  const out: string[] = [];
  const check = (s: PlayState, entry: number, where: string) => {
    const tip = tips[entry];
    if (tip !== undefined && 'reason' in playTip(board, s, tip)) out.push(`${where}: "${tip}" cannot be made`);
  };
  check(replay.states[0]!, 0, 'at the start');
  let entry = 0;
  replay.moves.forEach((m, i) => {
    if (isLeaving(m)) entry++;
    else if (m.kind !== 'fish' && i + 1 < replay.moves.length) check(replay.states[i + 1]!, entry, `after move ${i + 1}`);
  });
  return out;
}

export function levelHintFaults(table: LevelTable, index: number, kept: KeptSolution): string[] {
  const row = table.row(index);
  const read = readLevelFile(JSON.parse(readLevelText(row.name)!));
  if (!read.ok) return ['the level file does not read'];
  const radius = row.radius ?? 0;
  const board = buildBoard(read.value.levelInfo, { radius, runRadius: row.runRadius ?? radius });
  return hintFaults(board, read.value.tips ?? [], kept.moves);
}
