/*
 * Covers the effects around the puzzle board: marker colours, the idle counter that asks for a
 * bubble, the fade at a level's end, the bubble texts and the radius ring. The idle and fade tests
 * boot a full puzzle scene and wait for the wave's idle animation before they touch the
 * controller. The others call a function or a single component directly, with hand-made fields in
 * place of a scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../../src/engine/core/node.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { setRandomSeed } from '../../../../src/engine/clock/index.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { circleColorHex } from '../../../../src/Script/miniGame/trotMoss/boardColors.js';
import { bulletScreen } from '../../../../src/Script/miniGame/trotMoss/bulletScreen.js';
import { DrawCircle, type CirclePen } from '../../../../src/Script/miniGame/trotMoss/DrawCircle.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { advance, bootEngine } from '../../../support/engine.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { sketchLevel } from '../../../support/trotMossBoards.js';
import { bootPuzzleScene, openPuzzle, smallBoard, untilWave, type PuzzleScene } from '../../../support/trotMossScene.js';

let s: PuzzleScene;

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

describe('marker colours', () => {
  // Chapter 8 is listed as well, to pin the colour that 10 and 0 have to share.
  it.each([8, 10, 0])('of chapter %i, taken, fall back to chapter 8', (chapter) => {
    expect(circleColorHex(chapter, 1)).toBe('#975F48');
  });

  /** Contrast ratio of two colours, as the accessibility guidelines reckon it. */
  const contrast = (a: string, b: string) => {
    const lum = (h: string) => {
      // Reads the three channels of "#RRGGBB" at offsets 1, 3 and 5, scales them to 0..1 and makes
      // them linear before they are weighted.
      const [r, g, bl] = [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
    };
    // Sorted with the lighter colour first, so the order of the arguments does not matter and the
    // ratio is never below 1. Black against white gives 1.05 / 0.05 = 21.
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x! + 0.05) / (y! + 0.05);
  };
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('of chapter %i tell a free circle from a taken one at 3:1 or more', (chapter) => {
    expect(contrast(circleColorHex(chapter, 0), circleColorHex(chapter, 1))).toBeGreaterThanOrEqual(3);
  });
});

describe('the idle counter', () => {
  it.each([
    ['asks for a bubble after 30 quiet seconds', false, 1],
    ['stays quiet while a hinted fish is on the board', true, 0],
  ])('%s', async (_case, hinted, bubbles) => {
    s = await bootPuzzleScene([{ name: 'E1', chapter: 1, file: smallBoard() }]);
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    const ask = vi.spyOn(ctl, 'addBulleScreen');
    if (hinted) ctl.board.pigs!.children[0]!.getComponent(SlideRotate)!.isTiped = true;
    // Half a second beyond the 30, so the counter has surely run out when the calls are counted.
    await advance(30_500);
    // Only requests for kind 1 count; bubbles of other kinds may be asked for without failing the
    // test.
    expect(ask.mock.calls.filter((c) => c[0] === 1)).toHaveLength(bubbles);
  });

  it('fades the standing pieces at the level end and locks the settings button', async () => {
    s = await bootPuzzleScene([{ name: 'E1', chapter: 1, file: smallBoard() }]);
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    // A bare node is enough here, as the fade is expected to reach whatever stands under the clam
    // parent.
    const clam = new Node('clam');
    ctl.board.clam!.addChild(clam);
    ctl.playCirleAni();
    await advance(300);
    expect(clam.opacity).toBe(0);
    expect(ctl.cehuaIdNode!.active).toBe(false);
    expect(ctl.isShowBulleNode).toBe(false);
  });
});

describe('the level-end fade', () => {
  it("takes the squid's six blots with the board", async () => {
    // Lattice [5, 4, 5, 4, 5]: a squid on circle 11, in the middle, inks the six circles around it;
    // the fish in the first column leaves straight up and wins the level, with its piece.
    const file = sketchLevel({ cols: [5, 4, 5, 4, 5], fish: [{ tail: 4, head: 3 }], squids: [{ at: 11, angle: 0 }] });
    s = await bootPuzzleScene([{ name: 'E1', chapter: 1, file, piece: 1 }]);
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    // Copied into an array of its own, so the six nodes can still be checked if the parent's list
    // changes during the fade.
    const blots = [...ctl.board.level_inkNodes!.children];
    expect(blots).toHaveLength(6);
    const f = ctl.board.pigs!.children[0]!.getComponent(SlideRotate)!;
    // Runs the exit test without a touch. The only fish leaves, so the level must already be
    // ending when the call returns.
    f.checkGo(true);
    expect(ctl.isLevelEnding).toBe(true);
    await advance(300);
    expect(blots.map((b) => b.opacity)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('a bubble', () => {
  it('of kind 2 always takes a text of its own shorter list', () => {
    bootEngine();
    const node = new Node('bubble');
    const b = node.addComponent(bulletScreen);
    b.label = node.addComponent(Label);
    // The two lists share no text, so a draw from the wrong one, or an index meant for the longer
    // one, would not give "x".
    b.tipTextArr1 = ['a', 'b', 'c', 'd'];
    b.tipTextArr2 = ['x'];
    // A fixed seed makes the five draws the same at every run.
    setRandomSeed(3);
    for (let i = 0; i < 5; i++) {
      b.init(2);
      expect(b.label.string).toBe('x');
    }
    // An unknown kind draws from the second list too.
    b.init(9);
    expect(b.text).toBe('x');
  });
});

describe('the radius ring', () => {
  it('strokes one red circle of the radius at load', () => {
    bootEngine();
    const calls: unknown[] = [];
    // Stands in for the graphics component and records the drawing calls in order, so the circle
    // must come before the stroke.
    const pen: CirclePen = { lineWidth: 0, strokeColor: null as never, circle: (...a) => calls.push(a), stroke: () => calls.push('stroke') };
    const node = new Node('ring');
    const ring = node.addComponent(DrawCircle);
    ring.graphics = pen;
    ring.trotMoss = { radius: 36 };
    // Called by hand, and only once the pen and the radius are set, because the ring is drawn from
    // them in here.
    ring.onLoad();
    expect(calls).toEqual([[0, 0, 36], 'stroke']);
    expect(pen.lineWidth).toBe(2);
  });
});
