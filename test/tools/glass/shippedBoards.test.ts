/*
 * Holds the shipped glass boards to a table of expected shapes, fish and piece counts, then has
 * the solver prove them and compares each answer picture with a fresh drawing. The shape tests
 * need only the reader, while the rest share one proof made beforehand. Board names link the
 * table, the records, the proof and the picture files.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ANSWER_PICTURE_DIR } from '../../../src/Script/miniGame/glass/trotMoss3Answer.js';
import { glassBoardModel, readGlassBoard } from '../../../src/Script/miniGame/glass/glassTables.js';
import { answerSvg } from '../../../tools/glass/picture.js';
import { BOARD_TABLE_FILE, proveShipped, proveTables, RESOURCES, type GlassSetProof } from '../../../tools/glass/verify.js';

const records = JSON.parse(readFileSync(BOARD_TABLE_FILE, 'utf8')) as Record<string, Record<string, unknown>>;

// name, columns, circles, radius, scale, layout y, fish entry, bottles, tins, cans
const LEVELS: [string, number, number, number, number, number, number[], number, number, number][] = [
  ['G1LV1Study', 5, 28, 60, 1, 0, [245, -444, 90, 0], 0, 0, 6],
  ['G1LV2', 13, 124, 36, 0.55, -20, [-85, 158, -46, 121], 0, 0, 40],
  ['G1LV3Study', 7, 39, 60, 1, 0, [245, -355, 90, 0], 0, 12, 0],
  ['G1LV4', 13, 124, 36, 0.55, -20, [0, -288, 28, 296], 0, 40, 0],
  ['G1LV5Study', 5, 28, 60, 1, 0, [75, -265, 45, 0], 8, 0, 0],
  ['G1LV6', 13, 124, 36, 0.55, -20, [-85, -556, 0, 266], 34, 0, 0],
  ['G1LV7', 13, 124, 36, 0.55, -20, [0, -466, 46, 0], 11, 0, 26],
  ['G1LV8', 13, 124, 36, 0.55, -20, [0, 248, 180, 251], 0, 24, 15],
  ['G1LV9', 13, 124, 36, 0.55, -20, [0, -109, 46, 15], 22, 15, 0],
  ['G1LV10', 13, 124, 36, 0.55, -20, [-170, -823, 134, 251], 10, 10, 19],
  ['G1LV11', 13, 124, 36, 0.55, -20, [-255, -377, 9, 556], 9, 14, 15],
];
/**
 * The allowed angles in degrees for each group: bottles stand or lie to the right, tins stand or
 * lie to the left, and cans take either diagonal.
 */
const ANGLES: Record<string, number[]> = { glassBottleNodes: [0, 90], cannedNodes: [0, -90], cansNodes: [-45, 45] };

describe('the shipped glass boards', () => {
  it.each(LEVELS)('%s keeps its shape and fish and holds its pieces on circle centres', (name, columns, circles, radius, scale, layoutY, fish, bottles, tins, cans) => {
    const record = records[name]!;
    const read = readGlassBoard(record, name);
    expect(read.ok).toBe(true);
    // The expectation above has already failed for a bad read; the return lets the type checker
    // see the value as present below.
    if (!read.ok) return;
    const board = glassBoardModel(read.value);
    // The radius is listed twice on purpose, because on these boards the running radius has to
    // equal the plain one.
    expect([board.lattice.cols.length, board.lattice.count, read.value.radius, read.value.runRadius, read.value.info.scale, read.value.info.layout.y]).toEqual([
      columns,
      circles,
      radius,
      radius,
      scale,
      layoutY,
    ]);
    // The whole list is compared, so a board has exactly one fish with exactly this entry.
    expect(read.value.info.pigs).toEqual([fish]);
    const groups = { glassBottleNodes: bottles, cannedNodes: tins, cansNodes: cans };
    for (const [group, count] of Object.entries(groups)) {
      // Counts and angles are taken from the raw record, so a piece the reader changed or dropped
      // could not hide a difference.
      const list = record[group] as number[][];
      expect(list).toHaveLength(count);
      // The limit of 0.71 used below follows from rounding: each coordinate can be off by 0.5, and
      // the root of 0.25 + 0.25 is about 0.707.
      for (const [x, y, angle] of list) expect(ANGLES[group]).toContain(angle);
      // On a centre to the unit, as the authoring export writes positions.
      expect(list.every(([x, y]) => board.lattice.levelCentres.some((c) => Math.hypot(c.x - x!, c.y - y!) <= 0.71))).toBe(true);
    }
  });

  describe('proven by the solver', () => {
    let proof: GlassSetProof;
    beforeAll(() => {
      // The proof is made once and shared by the tests below, which only read it. Solving the full
      // set can take long, hence the limit of a minute.
      proof = proveShipped();
    }, 60000);

    it('every fish must wait, then leaves toward its tip circle, the moves growing along the list', () => {
      expect(proof.faults).toEqual([]);
      // Comparing names in order also catches a board that is missing, added or out of place in
      // the level list.
      expect(proof.boards.map((b) => [b.name, b.faults])).toEqual(LEVELS.map(([name]) => [name, []]));
      // The fish's departure is itself a step, so at least 2 means that something else has to move
      // first.
      expect(proof.boards.every((b) => b.solution && b.solution.steps >= 2)).toBe(true);
    });

    it('judges every board by the tip circle its level list names, the one the tip\'s ghost points at', () => {
      // Straight above the study board's fish: a column no tin can clear while the fish must still wait.
      const aimed = proveTables(JSON.stringify([['G1LV3Study'], [20]]), readFileSync(BOARD_TABLE_FILE, 'utf8'));
      // The made-up level list has one board and names circle 20 as its tip, so one entry is
      // expected, and its fault has to mention that circle.
      expect(aimed.boards.map((b) => b.faults.join('; '))).toEqual([expect.stringMatching(/tip circle 20/)]);
    });

    it('ships each answer picture as drawn from its proven solution', () => {
      for (const b of proof.boards) {
        const file = join(RESOURCES, ANSWER_PICTURE_DIR, `${b.name}.svg`);
        // The path is passed as the message, so a missing picture is named in the failure.
        expect(existsSync(file), file).toBe(true);
        const read = readGlassBoard(records[b.name], b.name);
        // A board that cannot be read or has no solution is passed over here; the tests above
        // already fail for it.
        if (!read.ok || !b.solution) continue;
        const drawn = answerSvg(glassBoardModel(read.value), b.solution);
        // Makes sure the drawing refers to the arrow marker, so two equally empty pictures could
        // not pass as a match.
        expect(drawn).toContain('marker-end="url(#way)"');
        // The text has to match exactly, so a change to the drawing code, the board or the
        // solution found calls for drawing the pictures again with the command in the message.
        expect(readFileSync(file, 'utf8'), `${b.name}'s picture is out of date: npx tsx tools/glass/main.ts pictures`).toBe(drawn);
      }
    });
  });
});
