/*
 * Checks how glass pieces sit on circles, how the solver moves them, and what the board proof
 * accepts or rejects. Small fixtures are described by column and row, turned into a level record
 * and read back by the game's reader, so the tests use the same path as shipped boards. One layout
 * returns throughout: walls of upright tins on both sides and a can lying across the fish's
 * column, which leaves the fish a single way out once the can moves.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { glassBoardModel, readGlassBoard } from '../../../src/Script/miniGame/glass/glassTables.js';
import { circleIndex, type BoardModel, type GlassKind } from '../../../src/Script/miniGame/trotMoss/rules/index.js';
import { reseatLevel, type GlassLevelDeal } from '../../../tools/glass/generate.js';
import { growthFaults, onItsLine, proveBoard, type GlassProof } from '../../../tools/glass/verify.js';
import { encodeMoves, replayMoves } from '../../../tools/levels/moves.js';
import { glassDrags, initialState, isCleared } from '../../../tools/levels/play.js';
import { solveBoard } from '../../../tools/levels/solver.js';
import { BOARD_TABLE_FILE } from '../../../tools/glass/verify.js';

// Fixtures on the first study board's shape: five columns (6, 5, 6, 5, 6), the fish on the
// bottom circle of the middle column, heading up. Pieces are given by the cell of their first circle.
const shipped = JSON.parse(readFileSync(BOARD_TABLE_FILE, 'utf8')) as Record<string, Record<string, unknown>>;
/**
 * The group names are easy to mix up: tins live in cannedNodes and cans in cansNodes.
 */
const GROUP: Record<GlassKind, string> = { bottle: 'glassBottleNodes', tin: 'cannedNodes', can: 'cansNodes' };

/**
 * Column first, then row, both counted from 0 at the top left.
 */
type Cell = [c: number, r: number];
interface Piece {
  kind: GlassKind;
  angle: number;
  at: Cell;
}

/**
 * Works in two passes, because a record holds positions and not cells: an empty board is built
 * first for its lattice, then each cell is looked up there and written as x, y and angle.
 */
function studyRecord(pieces: Piece[]): Record<string, unknown> {
  // New arrays are made on each call; pushing into the shipped ones would leak pieces from one
  // test into the next.
  const empty = { ...shipped.G1LV1Study!, glassBottleNodes: [], cannedNodes: [], cansNodes: [] };
  const shape = readGlassBoard(empty, 'fixture');
  if (!shape.ok) throw new Error(shape.message);
  const lattice = glassBoardModel(shape.value).lattice;
  const record: Record<string, unknown> = { ...empty };
  for (const p of pieces) {
    const c = lattice.levelCentres[circleIndex(lattice, p.at[0], p.at[1])]!;
    (record[GROUP[p.kind]] as number[][]).push([c.x, c.y, p.angle]);
  }
  return record;
}

function studyBoard(pieces: Piece[]): BoardModel {
  const read = readGlassBoard(studyRecord(pieces), 'fixture');
  if (!read.ok) throw new Error(read.message);
  return glassBoardModel(read.value);
}

/**
 * Angle 0 makes the tin cover its own cell and the one below it.
 */
const upright = (c: number, r: number): Piece => ({ kind: 'tin', angle: 0, at: [c, r] });
/** Both outer columns filled with upright tins except where a gap is asked for: no lane but the middle column's. */
function walls(gapLeft: number[] = [], gapRight: number[] = []): Piece[] {
  const out: Piece[] = [];
  for (const [col, gap] of [
    [0, gapLeft],
    [4, gapRight],
  ] as const) {
    // Each tin fills two rows, so starts at 0, 2 and 4 fill a column of six. A gap of 2 drops the
    // middle tin and frees rows 2 and 3.
    for (let r = 0; r < 6; r += 2) if (!gap.includes(r)) out.push(upright(col, r));
  }
  return out;
}
/**
 * Covers (2, 2) and (1, 2). The first lies in the middle column, between the fish at (2, 5) and
 * the top.
 */
const canOnTheWay: Piece = { kind: 'can', angle: -45, at: [2, 2] };
const at = (board: BoardModel, c: number, r: number) => circleIndex(board.lattice, c, r);

describe('glass pieces on the board model', () => {
  it.each([
    ['an upright tin covers the circle below', { kind: 'tin', angle: 0, at: [1, 1] }, [1, 2]],
    ['a flat tin covers the circle two columns to the left', { kind: 'tin', angle: -90, at: [3, 2] }, [1, 2]],
    ['a standing bottle covers the circle below', { kind: 'bottle', angle: 0, at: [2, 0] }, [2, 1]],
    ['a lying bottle covers the circle two columns to the right', { kind: 'bottle', angle: 90, at: [1, 0] }, [3, 0]],
    ['a can at -45 covers its down-left neighbour', { kind: 'can', angle: -45, at: [2, 2] }, [1, 2]],
    ['a can at 45 covers its down-right neighbour', { kind: 'can', angle: 45, at: [1, 1] }, [2, 2]],
  ] as [string, Piece, Cell][])('%s', (_, piece, second) => {
    // Comparing the whole list also proves that the single piece given yields exactly one piece on
    // the board.
    const board = studyBoard([piece]);
    expect(board.glass.map((g) => [g.kind, g.idx, g.idx2])).toEqual([[piece.kind, at(board, ...piece.at), at(board, ...second)]]);
  });

  it('numbers the pieces left to right and top to bottom, never the fish', () => {
    // The pieces are given out of order on purpose, so numbers that merely followed the input
    // would fail the test.
    const board = studyBoard([upright(3, 0), { kind: 'can', angle: 45, at: [1, 1] }, upright(3, 2), { kind: 'bottle', angle: 0, at: [0, 0] }]);
    const byNumber = [...board.glass].sort((a, b) => a.tipIndex - b.tipIndex).map((g) => g.idx);
    expect(byNumber).toEqual([at(board, 0, 0), at(board, 1, 1), at(board, 3, 0), at(board, 3, 2)]);
    expect(board.glass.map((g) => g.tipIndex).sort()).toEqual([1, 2, 3, 4]);
    expect(board.fish[0]!.tipIndex).toBe(-1);
  });

  it('counts the pieces\' circles as taken, and the fish\'s', () => {
    const board = studyBoard([canOnTheWay]);
    const s = initialState(board);
    // The can takes (2, 2) and (1, 2), and the fish its starting circle (2, 5). Other circles may
    // be listed as well, since only these three are required.
    expect(s.isUserArr).toEqual(expect.arrayContaining([at(board, 2, 2), at(board, 1, 2), at(board, 2, 5)]));
  });
});

describe('glass moves in the solver', () => {
  it('offers one counted drag per circle the walk reaches, with the snap the game makes', () => {
    // The can's line runs up-left into the gap of the left wall, down-right two steps into the right one.
    const board = studyBoard([...walls([2], [2]), canOnTheWay]);
    // Found by kind, because the board's order of pieces need not be the order they were given in.
    const can = board.glass.findIndex((g) => g.kind === 'can');
    const drags = glassDrags(board, initialState(board), can);
    // Each entry pairs the can's two circles after the drag with the cost. The last one lies two
    // circles along the line and still costs 1, so a drag is counted once however far it goes.
    expect(drags.map((d) => [d.state.glass[can], d.move.steps])).toEqual(
      expect.arrayContaining([
        [[at(board, 1, 1), at(board, 0, 2)], 1],
        [[at(board, 3, 2), at(board, 2, 3)], 1],
        [[at(board, 4, 3), at(board, 3, 3)], 1],
      ]),
    );
    // Together with the list above this makes the match exact, with no further drag offered.
    expect(drags).toHaveLength(3);
  });

  it('offers no move to a piece that cannot leave its circles', () => {
    // Three tins fill each outer column from top to bottom, so no tin has a free circle to slide
    // into.
    const board = studyBoard(walls());
    const s = initialState(board);
    expect(board.glass.flatMap((_, p) => glassDrags(board, s, p))).toEqual([]);
  });

  it.each([
    ['a can on the way slides off into a gap, then the fish leaves', [...walls([2]), canOnTheWay], 2],
    ['the way is blocked for good', [...walls(), canOnTheWay], null],
  ] as [string, Piece[], number | null][])('%s', (_, pieces, steps) => {
    const board = studyBoard(pieces);
    // The solved case costs 2: one drag of the can and one departure of the fish. With full walls
    // the can only shifts between (2, 2) and (2, 3), both in the middle column, so the fish never
    // gets out.
    const result = solveBoard(board, { maxStates: 5000 });
    if (steps === null) {
      expect(result.status).toBe('unsolvable');
      return;
    }
    expect(result.status).toBe('solved');
    // Tells the type checker that a solution exists; the expectation above has already failed
    // otherwise.
    if (result.status !== 'solved') return;
    expect(result.solution.steps).toBe(steps);
    // The kept form plays back to an empty board.
    const again = replayMoves(board, encodeMoves(board, result.solution.moves));
    expect(again.ok && isCleared(board, again.state)).toBe(true);
  });
});

// The usual tip circle is (2, 4), directly above the fish's start, so a fish leaving up the middle
// column heads toward it.
describe('the proof of a glass board', () => {
  const tip = (board: BoardModel) => at(board, 2, 4);
  it('accepts a board whose fish must wait and then leaves toward its tip circle', () => {
    const board = studyBoard([...walls([2]), canOnTheWay]);
    expect(proveBoard('fixture', board, tip(board)).faults).toEqual([]);
  });

  it('rejects a board the fish leaves without a move', () => {
    // With the walls gone, the fish turns onto a diagonal and swims off at once.
    const board = studyBoard([canOnTheWay]);
    expect(proveBoard('fixture', board, tip(board)).faults).toEqual(['the fish can leave without a move']);
  });

  it('rejects a board whose way out misses its tip circle', () => {
    const board = studyBoard([...walls([2]), canOnTheWay]);
    // The circle (3, 4) lies one column to the right of the only way out, so the same solvable
    // board now fails on direction alone.
    const faults = proveBoard('fixture', board, at(board, 3, 4)).faults;
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(/tip circle/);
  });

  it.each([
    ['a lying bottle across a standing one', [{ kind: 'bottle', angle: 90, at: [1, 0] }, { kind: 'bottle', angle: 0, at: [2, 0] }], 'bottle 0 crosses bottle 1'],
    ['a flat tin across an upright one', [{ kind: 'tin', angle: -90, at: [3, 0] }, upright(2, 0)], 'tin 5 crosses tin 6'],
    ['a lying bottle across the fish', [{ kind: 'bottle', angle: 90, at: [1, 4] }], 'bottle 0 crosses fish 0'],
  ] as [string, Piece[], string][])('rejects bodies drawn over each other: %s', (_case, extra, fault) => {
    // None of these pairs shares a circle: the bottle from (1, 0) to (3, 0) passes over the one on
    // (2, 0) and (2, 1). Only a check of the drawn bodies can catch them.
    const board = studyBoard([...walls([2]), canOnTheWay, ...extra]);
    // The gapped walls hold five tins, numbered 0 to 4, so the extra tins are 5 and 6, while the
    // bottles start at 0.
    expect(proveBoard('fixture', board, tip(board)).faults).toEqual([`bodies drawn over each other: ${fault}`]);
  });

  it('rejects a piece at the edge whose far end fell off the board onto a circle aside', () => {
    // Two columns left of the second column is off the lattice: the nearest circle is taken instead.
    const board = studyBoard([...walls([2]), canOnTheWay, { kind: 'tin', angle: -90, at: [1, 3] }]);
    // The tin starts in column 1 and would need column -1 for its far end. It is number 5 because
    // the walls' five tins come before it.
    expect(proveBoard('fixture', board, tip(board)).faults).toEqual(['pieces whose second circle is off their line: tin 5']);
  });

  it('is mended by moving only the piece off its line, the rest kept where they stand', () => {
    const pieces = [...walls([2]), canOnTheWay, { kind: 'tin', angle: -90, at: [1, 3] } as Piece];
    const board = studyBoard(pieces);
    const level: GlassLevelDeal = { record: studyRecord(pieces), name: 'fixture', tipCircle: tip(board), counts: { glassBottleNodes: 0, cannedNodes: 7, cansNodes: 1 }, plugs: 1, guards: 99 };
    const mended = reseatLevel(level, 2, 1, 20);
    expect(mended?.proof.faults).toEqual([]);
    const read = readGlassBoard(mended!.record, 'fixture');
    if (!read.ok) throw new Error(read.message);
    const after = glassBoardModel(read.value);
    // Kind, angle and both circles identify a piece, so one that stayed put has the same key on
    // both boards whatever its place in the list.
    const key = (g: BoardModel['glass'][number]) => `${g.kind} ${g.angle} ${g.idx} ${g.idx2}`;
    const before = board.glass.map(key);
    const now = after.glass.map(key);
    // Exactly one old key may be gone, that of the tin at (1, 3). Its second circle is read from
    // the board, since it is whichever one the model settled on.
    expect(before.filter((k) => !now.includes(k))).toEqual([`tin -90 ${at(board, 1, 3)} ${board.glass.find((g) => g.angle === -90)!.idx2}`]);
    const moved = after.glass.filter((g) => !before.includes(key(g)));
    // Exactly one new key may appear, again a tin, and this time its second circle lies on its
    // line.
    expect(moved.map((g) => [g.kind, onItsLine(g.kind, g.angle, after.field.centres[g.idx]!, after.field.centres[g.idx2]!)])).toEqual([['tin', true]]);
  });

  it('rejects pieces that share a circle at the start', () => {
    // The added tin covers (1, 1) and (1, 2), and the can already holds (1, 2).
    const board = studyBoard([...walls([2]), canOnTheWay, upright(1, 1)]);
    expect(proveBoard('fixture', board, tip(board)).faults).toEqual(['two pieces share a circle at the start']);
  });
});

describe('the growth of the fewest moves along the list', () => {
  // Fills in only what the growth check needs to differ, the step counts; names are made up from
  // the position and no board is solved.
  const proofs = (steps: number[]): GlassProof[] => steps.map((n, i) => ({ name: `L${i}`, faults: [], solution: { moves: [], steps: n, tips: [], leavingOnly: false } }));
  it.each([
    ['growing', [2, 3, 3, 5, 6], 0],
    ['dipping by two after a harder board', [2, 5, 3, 6, 4], 0],
    ['dipping by three', [2, 6, 3], 1],
    ['a last board far below the hardest', [2, 4, 8, 8, 3], 1],
  ] as [string, number[], number][])('%s', (_, steps, faults) => {
    // Falling from 5 to 3 or from 6 to 4 is accepted, and so is an equal count, but 6 to 3 gives
    // one fault. In the last row only the closing 3 after 8 is reported.
    expect(growthFaults(proofs(steps))).toHaveLength(faults);
  });
});
