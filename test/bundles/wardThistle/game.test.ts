/*
 * Plays whole rounds of the wardThistle game, opened from the menu with a fixed seed, and checks
 * when the rope's lever lifts the line's end to the sensor. Some rounds are left alone, some are
 * played by swipes that swapUnderCrank picks, and some have bricks taken out by dig. The last
 * group calls the layer's contact and button handlers directly to test how a round ends. Every
 * test goes through open first, which fills the shared layer and logs and resets the win counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import { physics } from '../../../src/engine/physics/index.js';
import type { Pos } from '../../../src/bundles/kit/wall-rules.js';
import { SENSOR } from '../../../src/bundles/wardThistle/prefab/wardThistle.js';
import { CRANK_COLUMN, POST_COLUMN, POST_X, ROPE } from '../../../src/bundles/wardThistle/prefab/rope.js';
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
  // The seed is set after the boot and before the game opens, so the bricks drawn while opening
  // are the same on each run.
  setRandomSeed(seed);
  await openFromMenu('wardThistle');
  layer = g.top()!.getComponent('wardThistle') as wardThistle;
  wins = 0;
  // The original is bound before it is replaced, so the wrapper can count and still run it. The
  // counter therefore counts calls to showWin, including calls that change nothing further.
  const show = layer.showWin.bind(layer);
  layer.showWin = () => {
    wins += 1;
    show();
  };
}
afterEach(() => {
  // The optional call covers a test that fails before open has set up the capture.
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
  // The point lies lineLength along the crank's own x axis, so going through world space carries
  // the crank's turn and position into the result.
  return layer.node.convertToNodeSpaceAR(crank.convertToWorldSpaceAR({ x: ROPE.lineLength, y: 0 }));
}

/** A kept swap on screen whose lines take a brick of the crank's column and none of the post's. */
function swapUnderCrank(): [Pos, Pos] | null {
  const s = stack();
  const onScreen = ([r, c]: Pos) => {
    const cell = grid()[r]?.[c];
    // The layer's y grows upward, so cells at or below -620 are refused. The stack reaches further
    // down than a finger can.
    return !!cell && layer.node.convertToNodeSpaceAR(s.viewParent.convertToWorldSpaceAR({ x: cell.x, y: cell.y })).y > -620;
  };
  for (let r = 0; r < s.GRID_ROWS; r++) {
    for (let c = 0; c < s.GRID_COLS; c++) {
      for (const b of [[r, c + 1], [r + 1, c]] as Pos[]) {
        // The trial swap changes types, so every record is copied; copying the rows alone would
        // alter the bricks in play.
        const copy = grid().map((row) => row.map((x) => (x ? { ...x } : null)));
        const p = copy[r]?.[c];
        const q = copy[b[0]]?.[b[1]];
        // A partner outside the grid reads as undefined and is skipped like a hole. Falling
        // bricks, those with isCan false, are skipped because they cannot be picked.
        if (!p || !q || !p.isCan || !q.isCan || !onScreen([r, c]) || !onScreen(b)) continue;
        [p.type, q.type] = [q.type, p.type];
        const lines = findSettledMatches(copy, s.GRID_COLS);
        // A match in the post's column lowers the post and tips the line's end down, which would
        // undo the gain under the crank.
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
  // Rows count downward while y grows upward, hence the minus: from row 2 to row 3 the finger
  // moves 54 down.
  touchAt(a.x + (c2 - c) * 54, a.y - (r2 - r) * 54, 'move');
  await advance(20);
  touchAt(a.x + (c2 - c) * 54, a.y - (r2 - r) * 54, 'end');
}

describe('the rope-rescue design', () => {
  it.each([1, 2, 3])('seed %i: left alone for the whole game, the line’s end never reaches the sensor', async (seed) => {
    await open(seed);
    let highest = -Infinity;
    // Ten steps of 100 ms make a second, so the loop covers the game time and two seconds more,
    // enough for the loss popup to appear.
    for (let t = 0; t < (top().game_time + 2) * 10; t++) {
      await advance(100);
      // Half the tip's size is added to get its upper edge, which is then compared with the
      // sensor's lower edge. Keeping the highest value catches a brief touch that a reading at the
      // end would miss.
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
      // A swipe takes 20 + 20 ms and the wait 1000 ms. The same 1040 is added when no swap was
      // found, so the count may run ahead of the game clock but not behind it.
      at += 1040;
    }
    expect(wins).toBe(1);
    // The popup follows the win by 0.7 s, so 800 ms is just enough to see it.
    await advance(800);
    expect(popups()).toEqual(['wardThistle_win']);
    expect(layer.levelStore.level).toBe(levelBefore + 1);
    expect(layer.isStop).toBe(true);
    expect(physics.enabled).toBe(false);
  });
});

/** Takes the top `k` bricks of each listed column away as a match would, with the falls and cascades after it. */
function dig(cols: Record<number, number>) {
  const found: Pos[] = [];
  for (const [col, k] of Object.entries(cols)) {
    // Row 0 is the highest, so the first row with a brick is the column's top. If that is row 3
    // and k is 2, rows 3 and 4 are taken. The column must hold at least k bricks.
    const top = grid().findIndex((line) => line[Number(col)]);
    for (let i = 0; i < k; i++) found.push([top + i, Number(col)]);
  }
  // One call of findMatches returns the chosen cells and later calls run the real search, so the
  // cascades that follow obey the game's own rules.
  vi.spyOn(stack(), 'findMatches').mockReturnValueOnce(found);
  stack().checkMerge();
}

describe('digging the crank’s column together with the post’s', () => {
  const C = CRANK_COLUMN;
  const P = POST_COLUMN;
  // When (ms into the game) and what is dug, 1.5 s apart; the stack is still low at 5 s and at its limit at 30 s.
  it.each<[string, number, Record<number, number>[]]>([
    ['the crank’s column, then the post’s, two deep', 5000, [{ [C]: 2 }, { [P]: 2 }]],
    ['the post’s column, then the crank’s, two deep', 5000, [{ [P]: 2 }, { [C]: 2 }]],
    ['both three deep at once', 5000, [{ [C]: 3, [P]: 3 }]],
    ['both one deep at once, at the limit', 30000, [{ [C]: 1, [P]: 1 }]],
    ['by turns, unevenly', 5000, [{ [C]: 2 }, { [P]: 1 }, { [C]: 1 }, { [P]: 2 }]],
  ])('%s: the lever tips within its turn, the post keeps to its column, and the game is won', async (_, at, steps) => {
    await open(3);
    await advance(at);
    const post = layer.rope!.node.getChildByName('column')!;
    let turn = { low: 0, high: 0 };
    let elapsed = at;
    const watch = async (ms: number) => {
      // The watch ends at the win, so the turn and the post's place are judged up to that moment.
      for (let t = 0; t < ms && wins === 0; t += 50) {
        await advance(50);
        elapsed += 50;
        const a = layer.rope!.crankNode!.angle;
        turn = { low: Math.min(turn.low, a), high: Math.max(turn.high, a) };
        // Checked at every 50 ms sample, because a post that slipped out of its column and came
        // back would pass a check at the end.
        expect(Math.abs(post.x - POST_X)).toBeLessThan(2);
      }
    };
    for (const step of steps) {
      dig(step);
      await watch(1500);
    }
    // Waits for what is left of the game time. Starting at 5000 with two digs of 1500 each, 8000
    // ms are already spent.
    await watch(top().game_time * 1000 - elapsed);
    expect(wins).toBe(1);
    // One unit of slack on each side lets the physics overshoot its limit slightly.
    expect(turn.high).toBeLessThanOrEqual(ROPE.highestTurn + 1);
    expect(turn.low).toBeGreaterThanOrEqual(ROPE.lowestTurn - 1);
  });

  it.each([1, 2])('the post’s column alone, %i deep at the limit, tips the line’s end down and never wins', async (k) => {
    await open(3);
    await advance(30000);
    dig({ [P]: k });
    let highest = -Infinity;
    for (let t = 0; t < 30000; t += 100) {
      await advance(100);
      highest = Math.max(highest, tipInLayer().y + ROPE.tipSize / 2);
    }
    expect(wins).toBe(0);
    // A negative angle means the line's end has gone down.
    expect(layer.rope!.crankNode!.angle).toBeLessThan(0);
    expect(highest).toBeLessThan(SENSOR.y - SENSOR.height / 2);
  });
});

describe('the rope-rescue ends', () => {
  beforeEach(async () => {
    await open(7);
    await advance(1000);
  });

  it('two contacts in one step give one win; the popup comes 0.7 s later over the paused layer', async () => {
    const sensor = layer.roleTouchNode!;
    const level = layer.levelStore.level;
    // The handler is called twice without advancing time, as two contacts in one physics step
    // would do.
    sensor.onBeginContact();
    sensor.onBeginContact();
    // Both calls reach showWin, so the counter reads 2. The single win shows in the level, which
    // rises by one, and in the single popup.
    expect(wins).toBe(2);
    expect(top().is_game_over).toBe(true);
    expect(physics.enabled).toBe(false);
    expect(layer.node_girl_an!.animationName).toBe('holdon');
    expect(layer.levelStore.level).toBe(level + 1);
    await advance(650);
    expect(popups()).toEqual([]);
    await advance(100);
    expect(popups()).toEqual(['wardThistle_win']);
    expect(layer.isStop).toBe(true);
    expect(layer.node_girl_an!.paused).toBe(true);
    expect(stack().isCanMoveUp2).toBe(false);
  });

  it('a contact while paused or during the girl’s drop after the time-out does not win, and the stack climbs on under the loss popup', async () => {
    // The button toggles the pause: this press stops the layer, and the same call below resumes
    // it.
    layer.onBtnStop();
    layer.roleTouchNode!.onBeginContact();
    expect(top().is_game_over).toBe(false);
    layer.onBtnStop();
    // Long enough for the time to run out and the drop to begin, but too short for the drop to
    // finish.
    await advance(top().game_time * 1000 + 200);
    // The girl is on her way down.
    const girl = layer.node_girl_an!.node;
    expect(girl.y).toBeLessThan(layer.girlOldPos.y);
    const level = layer.levelStore.level;
    // Physics is switched on again so that the refusal below cannot be put down to it being off.
    physics.enabled = true;
    layer.roleTouchNode!.onBeginContact();
    expect(layer.levelStore.level).toBe(level);
    await advance(700);
    expect(girl.y).toBeCloseTo(layer.girlOldPos.y - 1000, 3);
    expect(girl.x).toBe(layer.girlOldPos.x);
    expect(popups()).toEqual(['wardThistle_close']);
    expect(layer.isStop).toBe(false);
    expect(layer.node_water_an!.paused).toBe(false);
    // The stack halts at its limit; with room above, it climbs on under the popup.
    stack().upMaxY = 1000;
    await advance(100);
    const y = stack().node.y;
    await advance(1000);
    expect(stack().node.y).toBeGreaterThan(y);
  });

  it('a settings restart makes a new rope and puts the girl back; the goal bar stays empty with its flag in place', async () => {
    const oldRope = layer.rope!;
    const girl = layer.node_girl_an!.node;
    // Moves the girl away by hand, so that finding her at girlOldPos later proves the restart put
    // her back.
    girl.setPosition(girl.x, girl.y - 300);
    layer.onBtnSetting();
    // The popup is the newest child, so it must be fetched directly after it is opened.
    const popup = layer.node.children.at(-1)!;
    (popup.getComponent('wardThistleSetting') as unknown as { onBtnNext(): void }).onBtnNext();
    expect(oldRope.node.isValid).toBe(false);
    expect(layer.rope).not.toBe(oldRope);
    expect(layer.rope!.node.parent).toBe(layer.ropeParent);
    // The stack keeps its own reference to the crank. If it still held the old one, whose rope is
    // destroyed, its column colliders and height limit would stop being updated.
    expect(stack().crankNode).toBe(layer.rope!.crankNode);
    expect(girl.position).toEqual(layer.girlOldPos);
    expect(layer.node_girl_an!.animationName).toBe('idle');
    await advance(1500);
    // The new rope's grip sways on its own skeleton at the line's end.
    const grip = layer.rope!.rope_an!;
    expect(grip.node.parent).toBe(layer.rope!.crankNode);
    expect(grip.animationName).toBe('animation');
    const t = top();
    expect(t.label_num!.string).toBe('消除石块：0');
    expect(t.progressBar!.progress).toBe(0);
    const flag = t.progressBar!.node.getChildByName('flag')!;
    // The flag stands at the goal's share of the bar's length, counted from the bar sprite's x. A
    // goal of 30 out of 120 on a bar 400 long, for instance, would put it 100 along.
    expect(flag.x).toBeCloseTo((t.stone_wind_num / layer.stoneCount) * t.progressBar!.totalLength + t.progressBar!.barSprite!.node.x, 6);
  });
});
