// A winning kiss and the jigsaw piece in the real puzzle layer: the kiss counts its step before
// the win is judged, as every leaving piece does, so the piece is won on the budget's last step
// and lost one step past it.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { userData } from '../../../../src/Script/common/user-data.js';
import { kissFishComp } from '../../../../src/Script/miniGame/trotMoss/kissFishComp.js';
import { advance } from '../../../support/engine.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { sketchLevel } from '../../../support/trotMossBoards.js';
import { bootPuzzleScene, openPuzzle, untilWave } from '../../../support/trotMossScene.js';

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

// Column 0 holds circles 0, 1 and 2: the pair faces each other across the empty middle one.
const pairOnly = sketchLevel({
  cols: [3, 2, 3],
  kissFish: [
    { at: 0, angle: 270 },
    { at: 2, angle: 90 },
  ],
  tips: ['1|2'],
});

describe('a winning kiss and the step budget', () => {
  it.each([
    { name: 'on the last step of the budget earns the piece', before: 9, granted: true },
    { name: 'one step past the budget does not', before: 10, granted: false },
  ])('$name', async ({ before, granted }) => {
    const s = await bootPuzzleScene([{ name: 'L0', chapter: 2, file: pairOnly, budget: 10, piece: 1 }]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    for (let i = 0; i < before; i++) ctl.plusLevelStep();
    const [a] = ctl.board.kissFishNodes!.children.map((n) => n.getComponent(kissFishComp)!);
    a!.onTouchEnd();
    expect(ctl.board.kissFishNodesUserArr).toEqual([]);
    expect(ctl.level_step).toBe(before + 1);
    await advance(3000);
    expect(userData.isCollectFragmentsData(0)).toBe(granted);
  });
});
