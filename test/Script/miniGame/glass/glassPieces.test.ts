/*
 * Drags tins, bottles and cans over small sketched boards with dispatched touches and checks where
 * they end up and what the board records. A sketch made by board() goes to bootGlassPieces, whose
 * scene lists the pieces in sketch order; cells are [column, row], turned into circle indices by
 * s.at and from there into world points by s.centre. dragThrough leads one finger through a list
 * of points and lets go unless release is false, so tests about a held piece end the touch
 * themselves or leave it down. The last group plays eleven whole levels from the saved record with
 * the solver's moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animation } from '../../../../src/engine/anim/animation.js';
import { audioEngine } from '../../../../src/engine/audio/audio-engine.js';
import { Color } from '../../../../src/engine/core/color.js';
import { director, FRAME_MS } from '../../../../src/engine/core/director.js';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { operEvent, OperAction } from '../../../../src/Script/common/event/events.js';
import type { Point } from '../../../../src/Script/common/geometry.js';
import { skeletonOf } from '../../../../src/Script/miniGame/shared/nodeParts.js';
import type { GlassCell } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { env } from '../../../../src/Script/common/env.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { turnFinger } from '../../../support/fishBoard.js';
import { FIVE_COLUMNS } from '../../../support/glassBoards.js';
import { bootGlassPieces, dragThrough, type GlassPieceScene, type GlassPieceSketch } from '../../../support/glassPieceScene.js';
import { bootGlassScene, openGlass, solveShownBoard, untilWave } from '../../../support/glassScene.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';

// Puts back what outlives a single test: the ad switch, the save record, and the spies, some of
// which sit on shared objects such as audioEngine.
afterEach(() => {
  env.noAds = false;
  releaseSaveRecord();
  vi.restoreAllMocks();
});

/** The fish stands in column 0 facing up, out of every piece's way unless a test says otherwise. */
const FISH_ASIDE = { tail: [0, 5] as GlassCell, head: [0, 4] as GlassCell };
/**
 * Tests about the fish's way out or about the fish as blocker pass their own position, tail (2, 5)
 * and head (2, 4), which puts it in the middle column facing up.
 */
const board = (pieces: GlassPieceSketch['pieces'], fish = FISH_ASIDE): GlassPieceSketch => ({ cols: FIVE_COLUMNS, pieces, fish });
/**
 * World y grows upwards while row numbers grow downwards, so a drag to a higher row number
 * subtracts from y.
 */
const below = (p: Point, d: number): Point => ({ x: p.x, y: p.y - d });
/**
 * Gives the indices of the highlighted circles in ascending order, since flatMap keeps the array's
 * order. A marker without a Circle_Choose child counts as not highlighted.
 */
const chosen = (s: GlassPieceScene): number[] =>
  s.ctl().board.showCircleArr.flatMap((m, i) => (m.getChildByName('Circle_Choose')?.active ? [i] : []));

describe('a glass piece on the board', () => {
  // The angle decides where the second circle lies: a can at 45 goes from (1, 1) to (2, 2), a
  // bottle at 90 from (2, 3) to (4, 3), a tin at -90 from (4, 0) back to (2, 0). Level partners
  // are two columns apart because the column between them is offset by half a row.
  it('is built on its circles, listed by kind and numbered', async () => {
    const s = await bootGlassPieces(
      board([
        { kind: 'can', angle: 45, at: [1, 1] },
        { kind: 'bottle', angle: 90, at: [2, 3] },
        { kind: 'tin', angle: -90, at: [4, 0] },
      ]),
    );
    const ctl = s.ctl();
    const [can, bottle, tin] = s.pieces;
    expect([can!.idx, can!.idx2]).toEqual([s.at([1, 1]), s.at([2, 2])]);
    expect([bottle!.idx, bottle!.idx2]).toEqual([s.at([2, 3]), s.at([4, 3])]);
    expect([tin!.idx, tin!.idx2]).toEqual([s.at([4, 0]), s.at([2, 0])]);
    expect(ctl.board.cansNodesUserArr).toEqual([can!.idx, can!.idx2]);
    expect(ctl.board.glassBottleNodesUserArr).toEqual([bottle!.idx, bottle!.idx2]);
    expect(ctl.board.cannedNodesUserArr).toEqual([tin!.idx, tin!.idx2]);
    // Apart from the list of its own kind, a piece must enter both circles in isUserArr, the list
    // shared by the three kinds.
    for (const p of s.pieces) for (const c of [p.idx, p.idx2]) expect(ctl.board.isUserArr).toContain(c);
    // Left to right: the can, the bottle, the tin; the fish keeps -1.
    expect(s.pieces.map((p) => p.tipIndex)).toEqual([1, 2, 3]);
    // The number is also shown on the piece, so the label has to repeat tipIndex as text.
    expect(s.pieces.map((p) => p.node.getChildByPath('indexNode/bg/label')!.getComponent('Label') as unknown as { string: string }).map((l) => l.string)).toEqual(['1', '2', '3']);
    expect(s.fish.tipIndex).toBe(-1);
  });

  it('follows the finger within its limits, highlights its circles, and its release snaps, lists, frees the lock and counts', async () => {
    const s = await bootGlassPieces(board([{ kind: 'tin', angle: 0, at: [2, 0] }]));
    const ctl = s.ctl();
    const steps = vi.spyOn(ctl, 'plusLevelStep');
    const tin = s.pieces[0]!;
    const start = tin.node.getWorldPosition();
    // The second point lies far beyond the board, so the held position is set by the piece's limit
    // and not by the finger.
    await dragThrough(start, [below(start, 100), below(start, 2000)], { release: false });
    // Held: 10 short of half a row past the last free row, with its circles shown and listed.
    expect(tin.node.getWorldPosition().y).toBeCloseTo(s.centre(s.at([3, 4])).y + 10);
    expect(tin.clip).toBe('choose_opposite');
    // chosen() answers in ascending order, so the pair is sorted to match. The comparer is needed
    // because a plain sort would compare the numbers as text.
    expect(chosen(s)).toEqual([tin.idx, tin.idx2].sort((a, b) => a - b));
    expect(ctl.board.cannedNodesUserArr).toEqual([tin.idx, tin.idx2]);
    // The touch ends exactly where it last moved, so what changes from here on comes from the
    // release alone. The tin settles from its overshoot onto (2, 4) and (2, 5), the last two rows.
    input.dispatch('end', below(start, 2000), 0);
    expect([tin.idx, tin.idx2]).toEqual([s.at([2, 4]), s.at([2, 5])]);
    expect(tin.node.getWorldPosition()).toEqual(s.centre(s.at([2, 4])));
    expect(ctl.board.cannedNodesUserArr).toEqual([s.at([2, 4]), s.at([2, 5])]);
    // The circle left behind must be given up as well, or it would still count as occupied with
    // nothing on it.
    expect(ctl.board.isUserArr).not.toContain(s.at([2, 0]));
    expect(chosen(s)).toEqual([]);
    expect(tin.clip).toBe('idel');
    expect(ctl.board.touchPiece).toBeNull();
    expect(steps).toHaveBeenCalledTimes(1);
    // Up a little and let go: it snaps back where it was and counts nothing.
    const back = tin.node.getWorldPosition();
    // A step is counted by the circle reached, not by the distance the finger travelled: 60 up
    // still rounds to row 4, so the total stays at 1.
    await dragThrough(back, [{ x: back.x, y: back.y + 60 }]);
    expect(tin.idx).toBe(s.at([2, 4]));
    expect(steps).toHaveBeenCalledTimes(1);
  });
});

describe('blocked feedback', () => {
  // In each row the first piece is dragged and the second blocks it. The direction is the one in
  // which the dragged piece already stands at its limit, so the opposite one leads to the blocker,
  // and the last cell is the circle expected to flash. The tin slides vertically, the standing
  // bottle sideways and the can diagonally, which covers three different axes.
  it.each([
    ['an upright tin', [{ kind: 'tin', angle: 0, at: [2, 0] }, { kind: 'tin', angle: 0, at: [2, 3] }], { x: 0, y: 1 }, [2, 3]],
    ['a standing bottle', [{ kind: 'bottle', angle: 0, at: [0, 2] }, { kind: 'tin', angle: 0, at: [2, 2] }], { x: -1, y: 0 }, [2, 2]],
    ['a can', [{ kind: 'can', angle: -45, at: [1, 1] }, { kind: 'tin', angle: 0, at: [2, 2] }], { x: -1, y: 1 }, [2, 2]],
  ] as const)('of %s is none at the board edge, and at a blocker at most once per 2 s per end', async (_name, pieces, toEdge, blocker) => {
    // The cells are copied because "as const" makes them readonly tuples, while a sketch takes
    // plain ones.
    const s = await bootGlassPieces(board(pieces.map((p) => ({ ...p, at: [...p.at] as GlassCell }))));
    const flashes = vi.spyOn(s.ctl().board, 'playAni');
    const start = s.pieces[0]!.node.getWorldPosition();
    // A k of 1 pushes towards the edge and -1 towards the blocker. For the can, whose direction is
    // (-1, 1), push(-1, 600) is 600 to the right and 600 down from the start.
    const push = (k: number, d: number): Point => ({ x: start.x + k * toEdge.x * d, y: start.y + k * toEdge.y * d });
    await dragThrough(start, [push(1, 150), push(1, 300), push(1, 400)], { release: false });
    expect(flashes).not.toHaveBeenCalled();
    // Ten moves, one frame apart, all press against the blocker. A flash per move would give ten
    // calls; the exact list below allows one, with the blocker's circle as its only argument.
    for (let i = 0; i < 10; i++) {
      await director.advance(FRAME_MS);
      input.dispatch('move', push(-1, 600 + i), 0);
    }
    expect(flashes.mock.calls).toEqual([[s.at([...blocker])]]);
    // Together with the ten frames before it, this wait still ends inside the 2 s, so the next
    // push must stay without a flash.
    await director.advance(1500);
    input.dispatch('move', push(-1, 620), 0);
    expect(flashes).toHaveBeenCalledTimes(1);
    // 1500 and 600 make 2100 ms since the last of the ten moves, so the pause is over and one more
    // push may flash again.
    await director.advance(600);
    input.dispatch('move', push(-1, 630), 0);
    input.dispatch('end', push(-1, 630), 0);
    expect(flashes).toHaveBeenCalledTimes(2);
  });

  it('turns a blocking fish red with its wrong clips, silently, and back after 2 s', async () => {
    // The spy is set before the scene is built and read after the release, so silence is required
    // of the whole run and not just of the moment of contact.
    const played = vi.spyOn(audioEngine, 'playEffect');
    const s = await bootGlassPieces(board([{ kind: 'tin', angle: 0, at: [2, 1] }], { tail: [2, 5], head: [2, 4] }));
    const fishClips = vi.spyOn(s.fish.node.getComponent(Animation)!, 'play');
    const head = vi.spyOn(skeletonOf(s.fish.headNode)!, 'setAnimation');
    const start = s.pieces[0]!.node.getWorldPosition();
    // 800 down would carry the tin through the fish, so it is the head circle at (2, 4) that stops
    // it. The finger stays down while the colour and the clips are checked.
    await dragThrough(start, [below(start, 800)], { release: false });
    expect(s.fish.node.color).toEqual(Color.RED);
    expect(fishClips).toHaveBeenCalledWith('Fish_Wrong');
    expect(head).toHaveBeenCalledWith(0, 'Wrong', false);
    await director.advance(2100);
    expect(s.fish.node.color).toEqual(Color.WHITE);
    input.dispatch('end', below(start, 800), 0);
    expect(played).not.toHaveBeenCalled();
  });

  // Both rows start from the same collision. They differ only in whether the pending return to
  // idling still applies once the player has taken hold of the piece.
  it.each([
    ['left alone, goes back to idling a second later', false, 'idel'],
    ['grabbed within that second, stays chosen', true, 'choose'],
  ])('makes a blocking piece play its collision and, %s', async (_name, grab, after) => {
    const s = await bootGlassPieces(board([{ kind: 'tin', angle: 0, at: [2, 0] }, { kind: 'can', angle: -45, at: [3, 2] }]));
    const [tin, can] = s.pieces;
    // The can's second circle (2, 3) stops the tin two rows down.
    expect(can!.idx2).toBe(s.at([2, 3]));
    const start = tin!.node.getWorldPosition();
    // This drag is released, which frees the lock; with the tin still held, the can could not be
    // grabbed below.
    await dragThrough(start, [below(start, 900)]);
    expect(can!.clip).toBe('collision');
    await director.advance(300);
    // The grab comes 300 ms after the collision, inside the second. The 800 ms that follow bring
    // the total to 1100, past the moment when an untouched can returns to idling, so a return that
    // ignored the grab would show.
    if (grab) input.dispatch('start', can!.node.getWorldPosition(), 0);
    await director.advance(800);
    expect(can!.clip).toBe(after);
  });
});

describe('the one drag lock', () => {
  // Finger 0 keeps the fish while finger 1 tries the tin. The refused touch still counts as player
  // activity, but it must leave the tin's position, its listed circles and the lock's owner
  // unchanged.
  it('lets a touch on a piece while the fish is held only hide the highlights and reset the idle time', async () => {
    const s = await bootGlassPieces(board([{ kind: 'tin', angle: 0, at: [2, 0] }]));
    const ctl = s.ctl();
    const closed = vi.fn();
    operEvent.on((e) => e.action === OperAction.close_Circle_Choose && closed(e.data));
    await turnFinger(s.fish, 60, { release: false });
    // Set after the fish has been grabbed, so that the 0 expected below cannot come from the
    // fish's own touch.
    ctl.inactiveTime = 7;
    const tin = s.pieces[0]!;
    const start = tin.node.getWorldPosition();
    await dragThrough(start, [below(start, 400)], { id: 1 });
    expect(closed).toHaveBeenCalledWith({ node: tin.node });
    expect(ctl.inactiveTime).toBe(0);
    expect(tin.node.getWorldPosition()).toEqual(start);
    expect(ctl.board.cannedNodesUserArr).toEqual([s.at([2, 0]), s.at([2, 1])]);
    expect(ctl.board.touchPiece).toBe(s.fish);
  });

  it('keeps a held piece to its finger: a second finger moves nothing, and the first gets its release and snap', async () => {
    const s = await bootGlassPieces(board([{ kind: 'tin', angle: 0, at: [2, 0] }, { kind: 'bottle', angle: 0, at: [4, 2] }]));
    const [tin, bottle] = s.pieces;
    const tinAt = tin!.node.getWorldPosition();
    const bottleAt = bottle!.node.getWorldPosition();
    // Finger 0 moves the tin and stays down; its release comes only at the end of the test, after
    // both attempts by finger 1.
    await dragThrough(tinAt, [below(tinAt, 200)], { release: false });
    // Finger 1 on the bottle, then on the tin itself.
    await dragThrough(bottleAt, [{ x: bottleAt.x - 200, y: bottleAt.y }], { id: 1 });
    expect(bottle!.node.getWorldPosition()).toEqual(bottleAt);
    const held = tin!.node.getWorldPosition();
    // This drag starts on the held tin and ends with finger 1 lifting. Neither its moves nor its
    // release may act on the tin, so touchPiece has to be the tin still.
    await dragThrough(held, [below(held, 300)], { id: 1 });
    expect(tin!.node.getWorldPosition()).toEqual(held);
    expect(s.ctl().board.touchPiece).toBe(tin);
    // Only the finger that took the tin can finish the drag. 200 down from row 0 rounds to one
    // row, so the tin lands on (2, 1).
    input.dispatch('end', below(tinAt, 200), 0);
    expect(tin!.idx).toBe(s.at([2, 1]));
    expect(tin!.node.getWorldPosition()).toEqual(s.centre(s.at([2, 1])));
    expect(s.ctl().board.touchPiece).toBeNull();
  });
});

describe('the fish among the glass', () => {
  // The fish looks up column 2, where the bottle covers rows 1 and 2. Sliding it left to column 0
  // clears the column. checkGo is called before and after, so both answers come from the same fish
  // on the same board.
  it('cannot leave past a bottle lying across its way, and can once a standing bottle above it is slid aside', async () => {
    const s = await bootGlassPieces(board([{ kind: 'bottle', angle: 0, at: [2, 1] }], { tail: [2, 5], head: [2, 4] }));
    s.fish.checkGo(false);
    expect(s.fish.isGo).toBe(false);
    const bottle = s.pieces[0]!;
    const at = bottle.node.getWorldPosition();
    // The second point is beyond the left edge, so the bottle stops in column 0 at its limit and
    // keeps its rows.
    await dragThrough(at, [{ x: at.x - 90, y: at.y }, { x: at.x - 400, y: at.y }]);
    expect([bottle.idx, bottle.idx2]).toEqual([s.at([0, 1]), s.at([0, 2])]);
    s.fish.checkGo(false);
    expect(s.fish.isGo).toBe(true);
  });

  // The circles are at (1, 1) and (3, 1), on either side of the fish's column 2. A check that
  // looked at circles alone would let the fish through the middle of the bottle.
  it('is stopped by the segment between a lying bottle\'s circles though neither circle is near its line', async () => {
    const s = await bootGlassPieces(board([{ kind: 'bottle', angle: 90, at: [1, 1] }], { tail: [2, 5], head: [2, 4] }));
    s.fish.checkGo(false);
    expect(s.fish.isGo).toBe(false);
  });
});

describe('the shipped boards played with the pieces', () => {
  // The position in this list is the saved level number, so the order must match the game's own:
  // G1LV1Study is 0 and G1LV11 is 10.
  it.each(['G1LV1Study', 'G1LV2', 'G1LV3Study', 'G1LV4', 'G1LV5Study', 'G1LV6', 'G1LV7', 'G1LV8', 'G1LV9', 'G1LV10', 'G1LV11'].map((name, i) => [name, i] as const))(
    '%s: the fish waits, and swims off once the solver\'s moves are made by drags',
    async (_name, level) => {
      const s = await bootGlassScene();
      // The level is stored after the scene is booted and before the layer opens, because opening
      // picks the board from the saved value.
      userData.setGlassLvlData(level);
      await openGlass(s);
      await untilWave(s, 'Seewave_Idle');
      const fish = s.ctl().board.pigs!.children[0]!.getComponent(SlideRotate)!;
      // Asking first shows that the board really is blocked; without this, a board that starts
      // open would pass without any move being needed.
      fish.checkGo(false);
      expect(fish.isGo).toBe(false);
      await solveShownBoard(s);
      // No checkGo stands between the last move and this line, so the flag must have been set in
      // the course of solving.
      expect(fish.isGo).toBe(true);
    },
  );
});
