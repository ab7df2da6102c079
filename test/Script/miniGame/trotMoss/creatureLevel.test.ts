// A level with a crab, a squid and a frog, opened in the real puzzle layer as a player would.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { userData } from '../../../../src/Script/common/user-data.js';
import { circleIndex, squidNeighbours } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { sketchLattice, sketchLevel } from '../../../support/trotMossBoards.js';
import { bootPuzzleScene, openPuzzle, untilWave } from '../../../support/trotMossScene.js';

const cols = [7, 6, 7, 6, 7];
const lattice = sketchLattice(cols);
const at = (c: number, r: number) => circleIndex(lattice, c, r);

// The save record and the spies outlive a single test, so both are released here before the next
// one boots a scene.
afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

describe('a level with creatures', () => {
  it('builds the crab, squid and frog on their circles and lays the ink above the level at the reveal', async () => {
    const file = sketchLevel({
      cols,
      fish: [{ tail: at(4, 1), head: at(4, 0) }],
      crabs: [{ at: at(0, 4), angle: 90 }],
      squids: [{ at: at(2, 3), angle: 30 }],
      frogs: [{ at: at(0, 0), angle: 270 }],
    });
    const s = await bootPuzzleScene([{ name: 'TC1', chapter: 1, file }]);
    userData.setLvlData(0);
    await openPuzzle(s);
    // The ink is laid at the reveal, so the order of the level's groups is read only after the
    // wave has reached its idle clip.
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    expect(ctl.board.crabNodesUserArr).toEqual([at(0, 4)]);
    expect(ctl.board.octopusNodesUserArr).toEqual([at(2, 3)]);
    expect(ctl.board.frogNodesUserArr).toEqual([at(0, 0)]);
    // The comparison is ordered: the water list must hold the squid's neighbours in the very order
    // the rules return them, and the ink nodes below must carry the same indices as their names.
    expect(ctl.board.octopusNodesWaterUserArr).toEqual(squidNeighbours(lattice, at(2, 3)));
    const level = ctl.board.levelNode!;
    // Later siblings draw over earlier ones, so the squid comes last, on top, with its ink
    // directly beneath it and above everything else.
    expect(level.children.at(-1)!.name).toBe('octopusNodes');
    expect(level.children.at(-2)).toBe(ctl.board.level_inkNodes);
    expect(ctl.board.level_inkNodes!.children.map((n) => Number(n.name))).toEqual(squidNeighbours(lattice, at(2, 3)));
    // Row 2 of column 2 touches the squid on row 3, while the frog's corner circle is out of its
    // reach.
    expect(ctl.isOnWater(at(2, 2))).toBe(true);
    expect(ctl.isOnWater(at(0, 0))).toBe(false);
  });
});
