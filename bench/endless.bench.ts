// A scripted endless run of 500 exits headless: a player who taps any fish that can leave and
// uses the removal prop when none can. Budget: the whole run under 20 s. The board keeps every
// slot it makes, so live nodes (besides the pieces and the markers still on the board) may grow
// by one per circle made and by nothing else.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { JsonAsset } from '../src/engine/assets/asset.js';
import { setRandomSeed } from '../src/engine/clock/index.js';
import { director } from '../src/engine/core/director.js';
import { Node } from '../src/engine/core/node.js';
import { trotMossLayer2 } from '../src/bundles/remote/prefab/trotMoss/trotMoss2.js';
import { SlideRotate } from '../src/Script/miniGame/trotMoss/SlideRotate.js';
import { STAGE_TABLE_PATH } from '../src/Script/miniGame/trotMoss/endlessMode.js';
import { trotMoss } from '../src/Script/miniGame/trotMoss/trotMoss.js';
import { designScene } from '../src/engine/core/design-scene.js';

const BUDGET_MS = 20000;
const EXITS = 500;

function countNodes(n: Node, skip: (n: Node) => boolean): number {
  if (skip(n)) return 0;
  let total = 1;
  for (const c of n.children) total += countNodes(c, skip);
  return total;
}

export async function run(): Promise<boolean> {
  // Pictures and sounds are looked up in bundles that only the build loads: those warn, at no cost to the run.
  const warn = console.warn;
  const log = console.log;
  const error = console.error;
  console.warn = () => {};
  console.log = () => {};
  console.error = () => {};
  try {
    return await measure(log);
  } finally {
    console.warn = warn;
    console.log = log;
    console.error = error;
  }
}

async function measure(log: (...a: unknown[]) => void): Promise<boolean> {
  director.reset();
  setRandomSeed(2024);
  const { scene, canvas } = designScene('Scene');
  director.runScene(scene);

  const root = trotMossLayer2();
  const ctl = root.getComponent(trotMoss)!;
  ctl.lvlConfig = new JsonAsset('config/trotMossLvl', 'remote', [['TA1'], [36], [36], [0], [1], [1], [20]]);
  const stages = JSON.parse(readFileSync(new URL('../src/bundles/remote/config/forevertrotMoss.json', import.meta.url), 'utf8'));
  ctl.foreverConfig = new JsonAsset(STAGE_TABLE_PATH, 'remote', stages);
  ctl.ADmaxCount = 1e9;
  ctl.init({ isTest: true, isNeverOver: true });
  canvas.addChild(root);
  await director.advance(100);

  const onBoard = (n: Node) => n.parent === ctl.board.pigs || n.parent === ctl.board.clam || n.parent === ctl.board.markerHolder;
  const startCircles = ctl.board.circleArr.length;
  const startNodes = countNodes(scene, onBoard);

  const t0 = performance.now();
  let exits = 0;
  let idle = 0;
  while (exits < EXITS) {
    const fish = (ctl.board.pigs?.children ?? []).map((n) => n.getComponent(SlideRotate)).filter((f): f is SlideRotate => !!f && !f.isGo);
    if (fish.length === 0) {
      // A removal flight or a scroll and its refill may still be under way.
      if (++idle > 40) break;
      await director.advance(250);
      continue;
    }
    idle = 0;
    const before = ctl.endless.score;
    for (const f of fish) {
      f.checkGo(false);
      if (ctl.endless.score > before) break;
    }
    if (ctl.endless.score === before) {
      ctl.onJumpFishState();
      ctl.removeFishByProp(fish[0]!);
    }
    exits = ctl.endless.score;
    await director.advance(250);
  }
  await director.advance(6000);
  const elapsed = performance.now() - t0;

  const made = ctl.board.circleArr.length - startCircles;
  const grown = countNodes(scene, onBoard) - startNodes;
  const liveMarkers = ctl.board.showCircleArr.filter((m) => m.isValid).length;
  const markersHeld = ctl.board.markerHolder?.childrenCount ?? 0;
  const bounded = grown <= made && markersHeld === liveMarkers;
  const ok = exits >= EXITS && elapsed < BUDGET_MS && bounded;
  log(
    `endless run: ${exits} exits in ${(elapsed / 1000).toFixed(2)} s (budget ${BUDGET_MS / 1000} s); ` +
      `${made} circles made, other nodes grew by ${grown}; markers ${markersHeld} held for ${liveMarkers} live ${ok ? 'ok' : 'OVER'}`,
  );
  director.reset();
  return ok;
}
