/*
 * Checks squids on a booted board: which circles they ink, how that ink pins other pieces, and how
 * it is lifted and laid again when a squid is dragged. The inked circles live in one board list
 * that may hold a circle several times, once per squid inking it, and they also count as occupied.
 * The last group covers the visible blots and what remains once the squids are stopped at the
 * level end.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../../../../src/engine/core/director.js';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { circleIndex, squidNeighbours } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { BLOT_FADE_S } from '../../../../src/Script/miniGame/trotMoss/inkBlots.js';
import { octopusClose, setupInkLayer } from '../../../../src/Script/miniGame/trotMoss/squidInk.js';
import { bootCreatureBoard, dragPiece } from '../../../support/creatureBoard.js';
import { turnFinger } from '../../../support/fishBoard.js';
import { sketchLattice } from '../../../support/trotMossBoards.js';

const cols = [7, 6, 7, 6, 7];
const lattice = sketchLattice(cols);
const at = (c: number, r: number) => circleIndex(lattice, c, r);

describe('the squid', () => {
  // At the left edge the two left neighbours are missing, which leaves 4 of 6. In the corner only
  // the circle below and one on the right remain, which makes 2.
  it.each([
    ['inside the board', at(2, 3), 6],
    ['on the left edge', at(0, 3), 4],
    ['in a corner', at(0, 0), 2],
  ])('inks its neighbours in order below, above, left, right %s', async (_where, circle, count) => {
    const b = await bootCreatureBoard({ cols, squids: [{ at: circle, angle: 90 }] });
    expect(b.squids[0]!.waterArr).toEqual(squidNeighbours(lattice, circle));
    expect(b.host.board.octopusNodesWaterUserArr).toHaveLength(count);
    for (const c of b.squids[0]!.waterArr) expect(b.host.board.isUserArr).toContain(c);
  });

  it('pins a fish with an inked circle under it until it moves away, then re-lays its ink', async () => {
    const b = await bootCreatureBoard({ cols, squids: [{ at: at(2, 3), angle: 90 }], fish: [{ tail: at(3, 3), head: at(4, 3) }] });
    const fish = b.fish[0]!;
    const angle = fish.node.angle;
    // The fish's tail at (3,3) is next to the squid at (2,3), so it lies in ink and the turn must
    // leave the angle as it was.
    await turnFinger(fish, angle + 90);
    expect(fish.node.angle).toBe(angle);

    const squid = b.squids[0]!;
    await dragPiece(squid.node.getWorldPosition(), b.centre(at(2, 0)));
    expect(squid.idx).toBe(at(2, 0));
    expect(squid.node.angle).toBe(90);
    expect(b.host.board.octopusNodesWaterUserArr).toEqual(squidNeighbours(lattice, at(2, 0)));
    // One step for the squid's move; the refused turn before it has cost nothing.
    expect(b.host.steps).toBe(1);
    // The finger stays down so that the angle is read during the turn, before a release can settle
    // the fish.
    await turnFinger(fish, angle + 60, { release: false });
    expect(fish.node.angle).not.toBe(angle);
  });

  it('keeps a circle two squids ink inked while one of them is picked up', async () => {
    // (2,1) and (2,3) both ink (2,2).
    const b = await bootCreatureBoard({ cols, squids: [{ at: at(2, 1), angle: 90 }, { at: at(2, 3), angle: 90 }] });
    const shared = at(2, 2);
    // The list keeps one copy per squid. Picking up one squid removes its own copy, so the circle
    // stays inked through the other; a list without duplicates would free it too early.
    expect(b.host.board.octopusNodesWaterUserArr.filter((c) => c === shared)).toHaveLength(2);
    await dragPiece(b.squids[1]!.node.getWorldPosition(), b.centre(at(2, 6)), { release: false });
    expect(b.host.board.octopusNodesWaterUserArr.filter((c) => c === shared)).toHaveLength(1);
    expect(b.host.board.isUserArr).toContain(shared);
    // A second finger on the held squid changes nothing; the release lays the ink where it rests.
    input.dispatch('start', b.centre(at(2, 6)), 1);
    expect(b.host.board.octopusNodesWaterUserArr.filter((c) => c === shared)).toHaveLength(1);
    input.dispatch('end', b.centre(at(2, 6)), 0);
    await director.advance(500);
    // From (2,6) the circle above, (2,5), is inked. The new place is too far away to ink (2,2)
    // again, so its single copy is still the first squid's.
    expect(b.host.board.octopusNodesWaterUserArr).toContain(at(2, 5));
    expect(b.host.board.octopusNodesWaterUserArr.filter((c) => c === shared)).toHaveLength(1);
  });

  it('moves although its own circle is inked, and faces down after a downward drag', async () => {
    const b = await bootCreatureBoard({ cols, squids: [{ at: at(2, 1), angle: 90 }, { at: at(2, 2), angle: 270 }] });
    const lower = b.squids[1]!;
    expect(b.host.board.octopusNodesWaterUserArr).toContain(at(2, 2));
    await dragPiece(lower.node.getWorldPosition(), b.centre(at(2, 5)));
    expect(lower.idx).toBe(at(2, 5));
    expect(lower.node.angle).toBe(270);
  });
});

describe('the ink layer', () => {
  it('shows a blot per inked circle above the level, fades the lifted ones and lays new ones where the squid rests', async () => {
    const b = await bootCreatureBoard({ cols, squids: [{ at: at(2, 1), angle: 90 }] });
    const layer = setupInkLayer(b.host.board, b.host.inkNodes)!;
    const level = b.host.board.levelNode!;
    // Order of children is drawing order: the ink lies directly beneath the squids and above the
    // rest of the level.
    expect(level.children.at(-1)).toBe(b.host.board.octopusNodes);
    expect(level.children.at(-2)).toBe(layer);
    // Each blot node is named after its circle number. This is a function because the layer's
    // children change as the squid moves.
    const names = () => layer.children.map((n) => Number(n.name)).sort((x, y) => x - y);
    expect(names()).toEqual([...squidNeighbours(lattice, at(2, 1))].sort((x, y) => x - y));
    await dragPiece(b.squids[0]!.node.getWorldPosition(), b.centre(at(2, 5)));
    // Lifted blots stay as children until their fade has ended, so the wait is the fade time plus
    // 50 ms.
    await director.advance(BLOT_FADE_S * 1000 + 50);
    expect(names()).toEqual([...squidNeighbours(lattice, at(2, 5))].sort((x, y) => x - y));
  });

  it('stops the squids at the level end and keeps their ink pinning', async () => {
    const b = await bootCreatureBoard({ cols, squids: [{ at: at(2, 1), angle: 90 }] });
    octopusClose(b.host.board);
    // Stopping a squid removes its component but leaves its node and ink in place, so the drag
    // below finds nothing to move while (2,2) still counts as inked.
    expect(b.host.board.octopusNodes!.children[0]!.getComponent('octopusComp')).toBeNull();
    expect(b.host.isOnWater(at(2, 2))).toBe(true);
    await dragPiece(b.centre(at(2, 1)), b.centre(at(2, 5)));
    expect(b.host.board.octopusNodesUserArr).toEqual([at(2, 1)]);
  });
});
