/*
 * Runs the arrow-fish level checker over the shipped level and queue files and expects no faults,
 * then spoils one level to show that the checker does notice.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LEVEL_FILE, QUEUE_FILE } from '../../tools/arrow-fish/files.js';
import { verifyLevels } from '../../tools/arrow-fish/verify.js';

describe('the shipped arrow-fish levels', () => {
  it('have their shapes and contents, are won by their answers and lose most random plays', () => {
    const report = verifyLevels(JSON.parse(readFileSync(LEVEL_FILE, 'utf8')), JSON.parse(readFileSync(QUEUE_FILE, 'utf8')));
    console.log(report.lines.join('\n'));
    expect(report.faults).toEqual([]);
    expect(report.lines).toHaveLength(10);
  });

  it('reports a level whose answer does not win it', () => {
    // Parsing gives a private copy, so the changes below never reach the file. Index 1 is level 2,
    // since levels count from 1 in the report.
    const levels = JSON.parse(readFileSync(LEVEL_FILE, 'utf8')) as number[][][];
    // One more fish in a corner of level 2 that nothing ever reaches.
    levels[1]![8]![2] = 105;
    levels[1]![8]![3] = 305;
    const report = verifyLevels(levels, JSON.parse(readFileSync(QUEUE_FILE, 'utf8')));
    // Looks for one fault among possibly several, because the added fish may upset other checks
    // too.
    expect(report.faults.some((f) => f.startsWith('level 2: its answer does not win it'))).toBe(true);
  });
});
