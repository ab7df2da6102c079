/*
 * Drags a crab along its column and checks where it stops, what it claims and what the move costs.
 * Each test boots a creature board, sends a drag through the input and reads the crab's `idx`, the
 * board's claim lists and the step count. The later tests look at its dealings with other pieces:
 * the feedback of a blocker, the drag lock shared with fish, and the ink of a squid that pins it.
 */
import { describe, expect, it } from 'vitest';
import { director, FRAME_MS } from '../../../../src/engine/core/director.js';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { currentAnimation } from '../../../../src/Script/miniGame/trotMoss/slidingCreature.js';
import { circleIndex } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { bootCreatureBoard, dragPiece } from '../../../support/creatureBoard.js';
import { turnFinger } from '../../../support/fishBoard.js';
import { sketchLattice } from '../../../support/trotMossBoards.js';

const cols = [7, 6, 7, 6, 7];
const lattice = sketchLattice(cols);
const at = (c: number, r: number) => circleIndex(lattice, c, r);
/** A vertical crab in column 0 with a fish across rows 0 and 1 above it. */
const column = (angle: number) => ({ cols, crabs: [{ at: at(0, 4), angle }], fish: [{ tail: at(0, 1), head: at(0, 0) }] });

describe('the crab', () => {
  it('walks to the ends of its free run, stops before a taken circle, and counts one step', async () => {
    const b = await bootCreatureBoard(column(90));
    const crab = b.crabs[0]!;
    expect(crab.idx).toBe(at(0, 4));
    // Aims 40 units above the top circle, so the finger goes well past the point where the crab
    // has to stop.
    const far = { x: b.centre(at(0, 0)).x, y: b.centre(at(0, 0)).y + 40 };
    await dragPiece(crab.node.getWorldPosition(), far);
    // The fish holds rows 0 and 1, so row 2 is the last free circle. The claim has to move along
    // with the crab, from row 4 to row 2.
    expect(crab.idx).toBe(at(0, 2));
    expect(b.host.board.crabNodesUserArr).toEqual([at(0, 2)]);
    expect(b.host.board.isUserArr).toContain(at(0, 2));
    expect(b.host.board.isUserArr).not.toContain(at(0, 4));
    expect(b.host.steps).toBe(1);
    // Down to the board's edge, and a drag ending where it started counts nothing.
    await dragPiece(crab.node.getWorldPosition(), { x: far.x, y: b.centre(at(0, 6)).y - 200 });
    // Column 0 has seven circles, so row 6 is its last. This drag is the second step, and the one
    // that follows, ending where it began, leaves the count at 2.
    expect(crab.idx).toBe(at(0, 6));
    await dragPiece(crab.node.getWorldPosition(), crab.node.getWorldPosition());
    expect(b.host.steps).toBe(2);
  });

  // Board and drag are the same as for the crab at 90, which does slide, so the stored angle alone
  // makes the difference.
  it.each([-90, 0])('never slides when stored at %i', async (angle) => {
    const b = await bootCreatureBoard(column(angle));
    const crab = b.crabs[0]!;
    const start = crab.node.getWorldPosition();
    await dragPiece(start, b.centre(at(0, 6)));
    expect(crab.idx).toBe(at(0, 4));
    expect(crab.node.getWorldPosition()).toEqual(start);
    expect(b.host.steps).toBe(0);
  });

  it('does not move when its circle is held', async () => {
    const b = await bootCreatureBoard(column(90));
    b.host.held.add(at(0, 4));
    await dragPiece(b.crabs[0]!.node.getWorldPosition(), b.centre(at(0, 6)));
    expect(b.crabs[0]!.idx).toBe(at(0, 4));
    expect(b.host.board.crabNodesUserArr).toEqual([at(0, 4)]);
    expect(b.host.steps).toBe(0);
  });

  it('shows the blocker its feedback at most once per 2 s however often the finger pushes past', async () => {
    const b = await bootCreatureBoard(column(90));
    const crab = b.crabs[0]!;
    const beyond = { x: b.centre(at(0, 0)).x, y: b.centre(at(0, 0)).y + 60 };
    // Twenty moves push towards the fish without a release, yet its lower circle may flash only
    // once.
    await dragPiece(crab.node.getWorldPosition(), beyond, { steps: 20, release: false });
    const blocker = at(0, 1);
    expect(b.host.flashed.filter((c) => c === blocker)).toHaveLength(1);
    await director.advance(1500);
    input.dispatch('move', { x: beyond.x, y: beyond.y + 5 }, 0);
    expect(b.host.flashed.filter((c) => c === blocker)).toHaveLength(1);
    // 1500 + 600 = 2100 ms have now passed since the drag, more than the 2 s pause, so the next
    // move may flash the blocker again.
    await director.advance(600);
    input.dispatch('move', { x: beyond.x, y: beyond.y + 10 }, 0);
    input.dispatch('end', { x: beyond.x, y: beyond.y + 10 }, 0);
    expect(b.host.flashed.filter((c) => c === blocker)).toHaveLength(2);
    // The board's edge below gives nothing.
    await dragPiece(crab.node.getWorldPosition(), { x: beyond.x, y: -2000 }, { steps: 10 });
    expect(b.host.flashed.filter((c) => c !== blocker)).toEqual([]);
  });

  it('frees the drag lock at its release, so a fish can be turned next', async () => {
    // The fish stands in column 2, away from the crab's run, so only a lock left behind could keep
    // it from turning.
    const b = await bootCreatureBoard({ cols, crabs: [{ at: at(0, 4), angle: 90 }], fish: [{ tail: at(2, 3), head: at(2, 2) }] });
    await dragPiece(b.crabs[0]!.node.getWorldPosition(), b.centre(at(0, 5)));
    expect(b.host.board.touchPiece).toBeNull();
    const fish = b.fish[0]!;
    const before = fish.node.angle;
    // The target is 60 degrees from where it stands. Any change of angle is proof enough, so the
    // exact value is not checked.
    await turnFinger(fish, before - 60, { release: false });
    await director.advance(FRAME_MS);
    expect(fish.node.angle).not.toBe(before);
  });
});

describe('the crab beside a squid', () => {
  it('is pinned by the ink on its circle, the squid showing why, and slides once the squid has moved', async () => {
    // Idle starts at once, so that no idle start replaces the squid's feedback while it is looked at.
    const b = await bootCreatureBoard({ cols, crabs: [{ at: at(0, 4), angle: 90 }], squids: [{ at: at(1, 3), angle: 90 }] }, () => 0);
    // The squid stands in the next column, and its ink reaches the crab's circle without the squid
    // being on it.
    expect(b.host.board.octopusNodesWaterUserArr).toContain(at(0, 4));
    const crab = b.crabs[0]!;
    await dragPiece(crab.node.getWorldPosition(), b.centre(at(0, 6)));
    expect(crab.idx).toBe(at(0, 4));
    expect(currentAnimation(b.squids[0]!.node)).toBe('collision');
    await director.advance(1100);
    // Moving the squid up to row 0 takes its ink off the crab's circle. The same drag that failed
    // before must now bring the crab to row 6.
    await dragPiece(b.squids[0]!.node.getWorldPosition(), b.centre(at(1, 0)));
    expect(b.host.board.octopusNodesWaterUserArr).not.toContain(at(0, 4));
    await dragPiece(crab.node.getWorldPosition(), b.centre(at(0, 6)));
    expect(crab.idx).toBe(at(0, 6));
    // One step for the squid and one for the crab; the drag that was refused counts nothing.
    expect(b.host.steps).toBe(2);
  });
});
