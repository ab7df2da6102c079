/*
 * Drives frogs through real touch input on a small booted board and checks which circles light up,
 * where a frog ends and what the board records. A tap on a frog selects it, a tap on a lit circle
 * starts the journey, and the engine clock then has to be advanced before the landing can be
 * checked. Circles are named by column and row through one lattice built from the same column
 * sizes as the board, so both sides agree on the indexes.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../../../../src/engine/core/director.js';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { FROG_FACINGS } from '../../../../src/Script/miniGame/trotMoss/frogComp.js';
import { circleIndex, frogReach } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { bootCreatureBoard, dragPiece, tapAt } from '../../../support/creatureBoard.js';
import { sketchLattice } from '../../../support/trotMossBoards.js';

const cols = [7, 6, 7, 6, 7];
const lattice = sketchLattice(cols);
const at = (c: number, r: number) => circleIndex(lattice, c, r);

/**
 * Collects the indexes of the circles whose choose marker is active. A circle without that child
 * counts as not lit, and the result follows board order, so callers sort it or compare it with an
 * empty list.
 */
const shown = (b: Awaited<ReturnType<typeof bootCreatureBoard>>) =>
  b.host.board.showCircleArr.flatMap((m, i) => (m.getChildByName('Circle_Choose')?.active ? [i] : []));

describe('the frog', () => {
  it('highlights every free circle its hops reach, and a highlight sends it there in one step', async () => {
    // The clam at (2,3) sits on the straight line from (0,3) to (4,3), which would otherwise take
    // two hops, so the far circle can be reached only by a detour.
    const b = await bootCreatureBoard({ cols, frogs: [{ at: at(0, 3), angle: 270 }], clams: [at(2, 3)] });
    const frog = b.frogs[0]!;
    expect(FROG_FACINGS).toContain(frog.node.angle);
    tapAt(frog.node.getWorldPosition());
    const taken = new Set(b.host.board.isUserArr);
    const reach = frogReach(lattice, at(0, 3), (c) => taken.has(c));
    expect(shown(b).sort((x, y) => x - y)).toEqual([...reach].sort((x, y) => x - y));
    expect(reach).toContain(at(4, 3));
    expect(frog.isTouched).toBe(true);

    // Around the clam takes three hops; the occupancy has the frog there from the start.
    tapAt(b.centre(at(4, 3)));
    // These checks run before the clock is advanced, so index, occupancy and step count must
    // change within the tap itself and not on landing.
    expect(frog.idx).toBe(at(4, 3));
    expect(b.host.board.frogNodesUserArr).toEqual([at(4, 3)]);
    expect(b.host.board.isUserArr).toContain(at(4, 3));
    expect(b.host.steps).toBe(1);
    // A highlight touched mid-journey starts nothing more.
    tapAt(b.centre(reach.find((c) => c !== at(4, 3))!));
    await director.advance(3000);
    expect(b.host.steps).toBe(1);
    expect(frog.node.getWorldPosition().x).toBeCloseTo(b.centre(at(4, 3)).x, 3);
    expect(frog.node.getWorldPosition().y).toBeCloseTo(b.centre(at(4, 3)).y, 3);
    expect(frog.isCanTouched).toBe(true);
    expect(b.host.board.touchPiece).toBeNull();
  });

  it('records each journey in its own frog\'s entry, though a hopping frog is drawn above the others', async () => {
    const b = await bootCreatureBoard({ cols, frogs: [{ at: at(0, 3), angle: 0 }, { at: at(4, 0), angle: 0 }] });
    const [first, second] = b.frogs;
    tapAt(first!.node.getWorldPosition());
    tapAt(b.centre(at(2, 3)));
    await director.advance(3000);
    expect(b.host.board.frogNodesUserArr).toEqual([at(2, 3), at(4, 0)]);
    tapAt(second!.node.getWorldPosition());
    tapAt(b.centre(at(2, 0)));
    await director.advance(3000);
    // Sending the first frog back after the second has moved shows that each frog still finds its
    // own entry: the list goes from (2,3), (4,0) to (0,3), (2,0), and the vacated (2,3) is free
    // again.
    tapAt(first!.node.getWorldPosition());
    tapAt(b.centre(at(0, 3)));
    await director.advance(3000);
    expect(b.host.board.frogNodesUserArr).toEqual([at(0, 3), at(2, 0)]);
    expect(b.host.board.isUserArr).not.toContain(at(2, 3));
    expect(b.host.steps).toBe(3);
  });

  it('shows nothing and stays unselected when every hop is taken or off the board', async () => {
    const b = await bootCreatureBoard({ cols, frogs: [{ at: at(0, 0), angle: 0 }], clams: [at(2, 0), at(1, 1)] });
    tapAt(b.frogs[0]!.node.getWorldPosition());
    expect(shown(b)).toEqual([]);
    expect(b.frogs[0]!.isTouched).toBe(false);
    expect(b.host.board.touchPiece).toBeNull();
  });

  it('is deselected by a second tap', async () => {
    const b = await bootCreatureBoard({ cols, frogs: [{ at: at(0, 3), angle: 0 }] });
    const p = b.frogs[0]!.node.getWorldPosition();
    tapAt(p);
    expect(shown(b).length).toBeGreaterThan(0);
    tapAt(p);
    expect(shown(b)).toEqual([]);
    expect(b.frogs[0]!.isTouched).toBe(false);
  });

  it('cannot be selected while a crab is held, nor when ink holds its circle', async () => {
    const b = await bootCreatureBoard({ cols, frogs: [{ at: at(0, 3), angle: 0 }], crabs: [{ at: at(4, 3), angle: 90 }] });
    // Finger 0 keeps holding the crab, so the frog is touched with finger 1.
    await dragPiece(b.crabs[0]!.node.getWorldPosition(), b.centre(at(4, 5)), { release: false });
    input.dispatch('start', b.frogs[0]!.node.getWorldPosition(), 1);
    expect(b.frogs[0]!.isTouched).toBe(false);
    // The crab has to be let go first, otherwise the ink check below would pass merely because a
    // piece is still held.
    input.dispatch('end', b.centre(at(4, 5)), 0);
    b.host.held.add(at(0, 3));
    tapAt(b.frogs[0]!.node.getWorldPosition());
    expect(b.frogs[0]!.isTouched).toBe(false);
  });
});
