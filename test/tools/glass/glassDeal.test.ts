/*
 * Deals glass pieces onto emptied copies of shipped boards with twelve fixed seeds and checks the
 * geometry of each deal. A deal is written back into a record and read again through the game's
 * own table reader, so the checks see the board as the game would build it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { seededSource } from '../../../src/engine/clock/random.js';
import { glassBoardModel, readGlassBoard, readGlassLevelTable } from '../../../src/Script/miniGame/glass/glassTables.js';
import { deal, recordWith, type GlassLevelDeal } from '../../../tools/glass/generate.js';
import { GLASS_PLAN } from '../../../tools/glass/plan.js';
import { BOARD_TABLE_FILE, crossedBodies, LEVEL_TABLE_FILE, onItsLine } from '../../../tools/glass/verify.js';

const records = JSON.parse(readFileSync(BOARD_TABLE_FILE, 'utf8')) as Record<string, Record<string, unknown>>;
const list = readGlassLevelTable(JSON.parse(readFileSync(LEVEL_TABLE_FILE, 'utf8')));

/**
 * Turns a failed read into a thrown error, so a bad record stops the test with the reader's own
 * message.
 */
function model(record: Record<string, unknown>, name: string) {
  const read = readGlassBoard(record, name);
  if (!read.ok) throw new Error(read.message);
  return glassBoardModel(read.value);
}

describe('the glass dealer', () => {
  // The crowded boards: tins two columns wide over upright ones, bottles across cans, pieces beside
  // the fish and at the edges.
  it.each(['G1LV4', 'G1LV6', 'G1LV7', 'G1LV8', 'G1LV9', 'G1LV11'])('never draws two bodies over each other, nor a piece off its circles, on %s', (name) => {
    if (!list.ok) throw new Error(list.message);
    const plan = GLASS_PLAN[name]!;
    // The tip circle is found through the level's position in the table's name column, so names
    // and tip circles have to stay in step.
    const level: GlassLevelDeal = { record: records[name]!, name, tipCircle: list.value.tipCircle(list.value.body[0].indexOf(name))!, ...plan };
    // Only the three glass groups are cleared; the fish and the lattice stay as shipped.
    const empty = model({ ...level.record, glassBottleNodes: [], cannedNodes: [], cansNodes: [] }, name);
    let dealt = 0;
    for (let seed = 1; seed <= 12; seed++) {
      const spots = deal(empty, level, seededSource(seed));
      // A seed may find no arrangement at all, which is not a failure here.
      if (!spots) continue;
      dealt++;
      const board = model(recordWith(empty, level, spots), name);
      expect(board.glass).toHaveLength(spots.length);
      expect(crossedBodies(board), `seed ${seed}`).toEqual([]);
      const c = board.field.centres;
      expect(board.glass.filter((g) => !onItsLine(g.kind, g.angle, c[g.idx]!, c[g.idx2]!)), `seed ${seed}`).toEqual([]);
    }
    // Without this line the test would pass even if every seed had been skipped.
    expect(dealt).toBeGreaterThan(0);
  });
});
