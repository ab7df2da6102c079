/*
 * Feeds small tables and level texts, built in memory, to the level checks and matches the fault
 * messages that come back. A check passes when its fault list is empty, so checkLevel and
 * checkTable are first given valid input and then variants that must produce a particular message.
 * For a level, three inputs have to agree: the table row with name and budget, the kept moves with
 * their step count, and the level text with its hints.
 */
import { describe, expect, it } from 'vitest';
import { readLevelTable, type LevelTable } from '../../../src/Script/miniGame/trotMoss/levelTable.js';
import { checkLevel, checkTable, strayFiles } from '../../../tools/levels/verify.js';
import { sketchToLevelFile, type LevelSketch } from '../../../tools/levels/sketch.js';

// Two fish in one column of a 3-column board: the upper one must go first.
const sketch: LevelSketch = {
  cols: [7, 6, 7],
  scale: 1,
  fish: [
    { tail: 3, head: 2 },
    { tail: 1, head: 0 },
  ],
  clams: [],
  tortoises: [],
  kissFish: [],
};
// Entry 1 is the upper fish, so it is number 1.
const goodTips = ['1,0', '2,2'];

/**
 * Builds a table of a single level, so index 0 is the one to check. The budget sits in column 6.
 * Throwing on a failed read narrows the result to the case that has a table, and a broken fixture
 * then shows its own message instead of a puzzling fault later.
 */
function tableOf(budget: number, name = 'P1LV3'): LevelTable {
  const read = readLevelTable([[name], [65], [65], [1], [1], [1], [budget], [], [], [], []]);
  if (!read.ok) throw new Error(read.message);
  return read.table;
}

/**
 * The tips are passed apart from the sketch so that a case can make hints and moves disagree. The
 * name has to match the default of tableOf, or the wrong-name fault would join the others.
 */
const text = (tips: string[], s: LevelSketch = sketch) => JSON.stringify(sketchToLevelFile(s, 'P1LV3', tips));

describe('checkLevel', () => {
  it('passes a level whose kept moves clear it in order', () => {
    // f1 is the fish on cells 1 and 0, which leaves over the top. Only then is the way up free for
    // f0 on cells 3 and 2.
    expect(checkLevel(tableOf(10), 0, { steps: 2, moves: 'f1 f0' }, text(goodTips)).faults).toEqual([]);
  });

  // Moves are counted from 1 in the message: in "f0 f1 t0" the refused one is t0, the third. The
  // budget case needs 2 steps against a budget of 1, and the noted-steps case claims 3 where the
  // replay takes 2.
  it.each([
    ['a move the game refuses', { steps: 2, moves: 'f0 f1 t0' }, goodTips, 10, /move 3 of the kept list/],
    ['a list that leaves a fish behind', { steps: 1, moves: 'f1' }, ['1,0'], 10, /does not clear the board/],
    ['hints in another order than the moves', { steps: 2, moves: 'f1 f0' }, ['2,2', '1,0'], 10, /tips/],
    ['more steps than the budget', { steps: 2, moves: 'f1 f0' }, goodTips, 1, /do not fit the budget 1/],
    ['noted steps that differ from the replay', { steps: 3, moves: 'f1 f0' }, goodTips, 10, /3 are noted/],
    ['a token that is no move', { steps: 2, moves: 'x1 f0' }, goodTips, 10, /"x1" is not a move/],
  ])('names %s', (_, kept, tips, budget, fault) => {
    // The faults are joined because a spoiled level may earn more than one. The pattern has to
    // occur somewhere in the text, and an empty list gives an empty string, which fails the match.
    const faults = checkLevel(tableOf(budget), 0, kept, text(tips)).faults;
    expect(faults.join('\n')).toMatch(fault);
  });

  // The moves stay valid here and the level text varies, with null meaning that there is none. The
  // clam on cell 2 covers the head of the lower fish.
  it.each([
    ['no file', null, /no level file/],
    ['a file that is no JSON', '{"levelInfo":', /not JSON/],
    ['a file the reader refuses', '{"levelInfo":{"scale":1}}', /levelInfo\.layout/],
    ['a fish lying over another piece', text(goodTips, { ...sketch, clams: [2] }), /lies over/],
    ['a file of another level', JSON.stringify(sketchToLevelFile(sketch, 'P1LV4', goodTips)), /says it is P1LV4/],
  ])('names %s', (_, body, fault) => {
    expect(checkLevel(tableOf(10), 0, { steps: 2, moves: 'f1 f0' }, body).faults.join('\n')).toMatch(fault);
  });
});

describe('checkTable', () => {
  const row = (chapter: number, budget = 10) => ({ chapter, budget });
  // Lays the rows out as columns, with chapters in column 4 and budgets in column 6. Names default
  // to P1LV1, P1LV2 and so on, hence unique; the duplicate case passes its own.
  const tableText = (rows: { chapter: number; budget: number }[], names = rows.map((_, i) => `P1LV${i + 1}`)) =>
    JSON.stringify([names, rows.map(() => 36), rows.map(() => 36), rows.map(() => 1), rows.map((r) => r.chapter), rows.map(() => 1), rows.map((r) => r.budget), [], [], [], []]);

  it('accepts ascending chapters with budgets in steps of 5', () => {
    // 320 is the highest budget allowed, so the limit itself must pass.
    expect(checkTable(tableText([row(1), row(1), row(2, 320)])).faults).toEqual([]);
  });

  // The two budget cases separate the two rules: 12 is below the limit but no multiple of 5, while
  // 325 is a multiple of 5 but above 320. Columns and levels are counted from 0 in the messages,
  // so column 1 is the one right after the names.
  it.each([
    ['a chapter going back', tableText([row(2), row(1)]), /chapter 1 after chapter 2/],
    ['a chapter skipped', tableText([row(1), row(3)]), /chapter 3 after chapter 1/],
    ['a budget off the 5 grid', tableText([row(1, 12)]), /budget 12/],
    ['a budget over 320', tableText([row(1, 325)]), /budget 325/],
    ['a name used twice', tableText([row(1), row(1)], ['P1LV3', 'P1LV3']), /used twice/],
    ['a short column', JSON.stringify([['P1LV1', 'P1LV2'], [36], [36, 36], [1, 1], [1, 1], [1, 1], [10, 10]]), /column 1 has 1 values for 2 levels/],
    ['a text where a number belongs', JSON.stringify([['P1LV1'], ['36']]), /column 1, level 0: expected a number/],
    ['no table at all', null, /missing/],
  ])('names %s', (_, body, fault) => {
    expect(checkTable(body).faults.join('\n')).toMatch(fault);
  });
});

describe('the one hint list out of play order', () => {
  it('moves only fish 13 of the teaching board forward, to just after fish 9', async () => {
    const { TIPS_EXCEPTIONS } = await import('../../../tools/levels/handMade.js');
    const order = TIPS_EXCEPTIONS.P1LV2Study!;
    // The number before the comma picks the fish: "13,10" moves from third place to second, and
    // the others keep their order.
    expect(order(['9,26', '7,32', '13,10', '6,16'])).toEqual(['9,26', '13,10', '7,32', '6,16']);
    // A list already in the wanted order must come back unchanged.
    expect(order(['9,26', '13,10', '7,32'])).toEqual(['9,26', '13,10', '7,32']);
    expect(Object.keys(TIPS_EXCEPTIONS)).toEqual(['P1LV2Study']);
  });
});

describe('strayFiles', () => {
  it.each([
    [{ bundle: 'remote' as const, name: 'P1LV9' }, /named by no level/],
    [{ bundle: 'remote' as const, name: 'P1LV3' }, /lies in "remote", not in "resources"/],
  ])('names %j', (file, fault) => {
    // The table names only P1LV3, expected in "resources". P1LV9 therefore fails by name, and
    // P1LV3 in "remote" fails by place.
    expect(strayFiles(tableOf(10), [file]).join('\n')).toMatch(fault);
  });

  it('lets a file in its own bundle pass', () => {
    expect(strayFiles(tableOf(10), [{ bundle: 'resources', name: 'P1LV3' }])).toEqual([]);
  });
});
