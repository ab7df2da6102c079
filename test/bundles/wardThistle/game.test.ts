import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import { physics } from '../../../src/engine/physics/index.js';
import type { Pos } from '../../../src/bundles/kit/wall-rules.js';
import { SENSOR } from '../../../src/bundles/wardThistle/prefab/wardThistle.js';
import { CRANK_COLUMN, POST_COLUMN, ROPE } from '../../../src/bundles/wardThistle/prefab/rope.js';
import { findSettledMatches, type StackGrid } from '../../../src/bundles/wardThistle/scripts/stack-rules.js';
import type { wardThistle } from '../../../src/bundles/wardThistle/scripts/wardThistle.js';
import { advance, touchAt } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';
import { bootBundleGameScene, openFromMenu, tearDownBundleGame, type BundleGameScene } from '../../support/bundleGame.js';

let g: BundleGameScene;
let logs: ReturnType<typeof captureConsole>;
let layer: wardThistle;
let wins: number;

async function open(seed: number) {
  logs = captureConsole('log');
  g = await bootBundleGameScene();
  setRandomSeed(seed);
  await openFromMenu('wardThistle');
  layer = g.top()!.getComponent('wardThistle') as wardThistle;
  wins = 0;
  const show = layer.showWin.bind(layer);
  layer.showWin = () => {
    wins += 1;
    show();
  };
}
afterEach(() => {
  logs?.restore();
  tearDownBundleGame();
});

const stack = () => layer.eliminateComp!;
const grid = () => stack().grid as StackGrid;
const top = () => layer.pushStoneTop!;
const popups = () => (layer.node.parent?.children ?? []).filter((n) => n.name === 'wardThistle_win' || n.name === 'wardThistle_close').map((n) => n.name);
/** The line's end in the layer's space. */
function tipInLayer(): { x: number; y: number } {
  const crank = layer.rope!.crankNode!;
  return layer.node.convertToNodeSpaceAR(crank.convertToWorldSpaceAR({ x: ROPE.lineLength, y: 0 }));
}

/** A kept swap on screen whose lines take a brick of the crank's column and none of the post's. */
function swapUnderCrank(): [Pos, Pos] | null {
  const s = stack();
  const onScreen = ([r, c]: Pos) => {
    const cell = grid()[r]?.[c];
    return !!cell && layer.node.convertToNodeSpaceAR(s.viewParent.convertToWorldSpaceAR({ x: cell.x, y: cell.y })).y > -620;
  };
  for (let r = 0; r < s.GRID_ROWS; r++) {
    for (let c = 0; c < s.GRID_COLS; c++) {
      for (const b of [[r, c + 1], [r + 1, c]] as Pos[]) {
        const copy = grid().map((row) => row.map((x) => (x ? { ...x } : null)));
        const p = copy[r]?.[c];
        const q = copy[b[0]]?.[b[1]];
        if (!p || !q || !p.isCan || !q.isCan || !onScreen([r, c]) || !onScreen(b)) continue;
        [p.type, q.type] = [q.type, p.type];
        const lines = findSettledMatches(copy, s.GRID_COLS);
        if (lines.some(([, mc]) => mc === CRANK_COLUMN) && !lines.some(([, mc]) => mc === POST_COLUMN)) return [[r, c], b];
      }
    }
  }
  return null;
}

/** A player's swipe: press on a brick, drag one brick over, let go. */
async function swipe([r, c]: Pos, [r2, c2]: Pos) {
  const cell = grid()[r]![c]!;
  const a = stack().viewParent.convertToWorldSpaceAR({ x: cell.x, y: cell.y });
  touchAt(a.x, a.y, 'start');
  await advance(20);
  touchAt(a.x + (c2 - c) * 54, a.y - (r2 - r) * 54, 'move');
  await advance(20);
  touchAt(a.x + (c2 - c) * 54, a.y - (r2 - r) * 54, 'end');
}

describe('the rope-rescue design', () => {
  it.each([1, 2, 3])('seed %i: left alone for the whole game, the line’s end never reaches the sensor', async (seed) => {
    await open(seed);
    let highest = -Infinity;
    for (let t = 0; t < (top().game_time + 2) * 10; t++) {
      await advance(100);
      highest = Math.max(highest, tipInLayer().y + ROPE.tipSize / 2);
    }
    expect(wins).toBe(0);
    expect(highest).toBeLessThan(SENSOR.y - SENSOR.height / 2);
    expect(popups()).toEqual(['wardThistle_close']);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i: a player who matches under the crank wins within the game time', async (seed) => {
    await open(seed);
    const levelBefore = layer.levelStore.level;
    let at = 0;
    while (at < top().game_time * 1000 && wins === 0) {
      const pair = swapUnderCrank();
      if (pair) await swipe(pair[0], pair[1]);
      await advance(1000);
      at += 1040;
    }
    expect(wins).toBe(1);
    await advance(800);
    expect(popups()).toEqual(['wardThistle_win']);
    expect(layer.levelStore.level).toBe(levelBefore + 1);
    expect(layer.isStop).toBe(true);
    expect(physics.enabled).toBe(false);
  });
});
