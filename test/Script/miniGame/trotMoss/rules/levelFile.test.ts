/*
 * Checks how raw level data is turned into a typed level or refused with a single fault. Each case
 * passes a small valid body, changed in one respect, to `readLevelFile` and looks at the `ok` flag
 * first, since `value` and `fault` belong to different outcomes. A fault carries the path of the
 * offending entry and a message, and both are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { readLevelFile } from '../../../../../src/Script/miniGame/trotMoss/rules/index.js';

/**
 * The merge is shallow. An override replaces its whole key, so a case that changes `layout` has to
 * repeat `y` and `scale`, or it would fail for another reason. An override of `undefined` wipes
 * the default and stands for a missing key.
 */
function file(levelInfo: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    levelInfo: {
      scale: 0.55,
      layout: { x: 0, y: -36.466, scale: 1.7, cols: [7, 6, 7], cols_x: [0, 65, 130] },
      pigs: [[10, 20, 90, 0.5]],
      pigs_xy: [0, 0],
      ...levelInfo,
    },
    tips: ['1,3'],
    ...extra,
  };
}

describe('level file reader', () => {
  it('accepts absent piece lists and offsets, ignored keys, and reads a negative body width as 0', () => {
    const r = readLevelFile(
      file(
        { name: 'P1LV3', radius: 36, runRadius: 36, isGlass: false, glassBottleNodes: [], cannedNodes_xy: [0, 0], pigs: [[1, 2, 30, -5]], clam: [[0, -100, 0]] },
        { extraKey: true },
      ),
    );
    expect(r.ok).toBe(true);
    // The assertion above already fails on a refused file; this return narrows the union so that
    // `value` can be read.
    if (!r.ok) return;
    expect(r.value.levelInfo.pigs[0]).toEqual([1, 2, 30, 0]);
    expect(r.value.levelInfo.clam).toEqual([[0, -100, 0]]);
    // An absent offset stays undefined and is not filled in with [0, 0], so users of the level
    // have to supply their own default.
    expect(r.value.levelInfo.clam_xy).toBeUndefined();
    expect(r.value.levelInfo).not.toHaveProperty('isGlass');
    expect(r.value.tips).toEqual(['1,3']);
  });

  it('lets an anemone share a circle with a fish', () => {
    // The anemone sits at (10, 20), exactly where the default fish stands. A tortoise at the same
    // spot is refused in the table below.
    expect(readLevelFile(file({ actiniaeNodes: [[10, 20, 0, 1]] })).ok).toBe(true);
  });

  it('accepts a file without a hint list', () => {
    const body = file({});
    // Deleting the key tests real absence, not a key holding `undefined`. The cast is there
    // because TypeScript allows `delete` only on optional properties.
    delete (body as Partial<typeof body>).tips;
    const r = readLevelFile(body);
    // A refused file would yield `false` here, not `undefined`, so this one line checks both the
    // acceptance and the missing list.
    expect(r.ok && r.value.tips).toBeUndefined();
  });

  // Each row gives the exact path and a part of the message; an empty path means the root. Limits
  // are tested on the sum of position and group offset: the crab at y -100 moved by -9000 ends at
  // -9100. When two pieces share a circle, the later one is reported and the earlier one named in
  // the message.
  it.each([
    ['not a record', [], '', 'expected a record'],
    ['no levelInfo', { tips: [] }, 'levelInfo', 'expected a record'],
    ['no scale', file({ scale: undefined }), 'levelInfo.scale', 'expected a finite number'],
    ['no layout.cols', file({ layout: { y: 0, scale: 1.7, cols_x: [] } }), 'levelInfo.layout.cols', 'expected a list'],
    ['a fractional column', file({ layout: { y: 0, scale: 1.7, cols: [7, 6.5], cols_x: [0, 65] } }), 'levelInfo.layout.cols[1]', 'whole number'],
    ['no pigs_xy', file({ pigs_xy: undefined }), 'levelInfo.pigs_xy', 'expected a list'],
    ['a short fish entry', file({ pigs: [[1, 2, 3, 4], [1, 2, 3]] }), 'levelInfo.pigs[1]', 'expected 4 numbers, found 3'],
    ['a text angle', file({ pigs: [[1, 2, '90', 4]] }), 'levelInfo.pigs[0][2]', 'expected a finite number'],
    ['a kissing fish without scales', file({ kissFishNodes: [[1, 2, 90]] }), 'levelInfo.kissFishNodes[0]', 'expected 5 numbers'],
    ['a fractional anemone type', file({ actiniaeNodes: [[1, 2, 0, 1.5]] }), 'levelInfo.actiniaeNodes[0][3]', 'whole number'],
    ['a bad group offset', file({ crabNodes_xy: [1] }), 'levelInfo.crabNodes_xy', 'expected 2 numbers'],
    ['a number among the tips', file({}, { tips: ['1,2', 3] }), 'tips[1]', 'expected a text'],
    ['a NaN position', file({ clam: [[Number.NaN, 0, 0]] }), 'levelInfo.clam[0][0]', 'finite'],
    ['a column of a million circles', file({ layout: { y: 0, scale: 1.7, cols: [7, 1_000_000], cols_x: [0, 65] } }), 'levelInfo.layout.cols[1]', 'at most 20 circles'],
    ['twelve columns', file({ layout: { y: 0, scale: 1.7, cols: Array(12).fill(3), cols_x: [] } }), 'levelInfo.layout.cols', 'at most 11 columns'],
    ['201 crabs', file({ crabNodes: Array.from({ length: 201 }, () => [0, 0, 0]) }), 'levelInfo.crabNodes', 'at most 200 pieces'],
    ['a fish far off the board', file({ pigs: [[10, 20, 90, 0.5], [5000, 0, 0, 0.5]] }), 'levelInfo.pigs[1]', 'off the board'],
    ['a crab pushed off by its group offset', file({ crabNodes: [[0, -100, 0]], crabNodes_xy: [0, -9000] }), 'levelInfo.crabNodes[0]', 'off the board'],
    ['an angle of 1e308', file({ pigs: [[10, 20, 1e308, 0.5]] }), 'levelInfo.pigs[0][2]', 'within ±3600'],
    ['two fish on one circle', file({ pigs: [[1, 2, 90, 0.5], [5, 6, 30, 0.5]] }), 'levelInfo.pigs[1]', 'same circle as levelInfo.pigs[0]'],
    ['a tortoise on a fish', file({ tortoises: [[10, 20, 0]] }), 'levelInfo.tortoises[0]', 'same circle as levelInfo.pigs[0]'],
  ])('reports %s at its path', (_name, body, path, message) => {
    const r = readLevelFile(body);
    expect(r.ok).toBe(false);
    if (r.ok) return;
    expect(r.fault.path).toBe(path);
    expect(r.fault.message).toContain(message);
  });
});
