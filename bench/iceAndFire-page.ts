// The ice-and-fire benchmark's page: the game opened from the real bundles as the mini-game menu
// opens it, stepped and drawn once per animation frame by the page itself, each frame timed from the
// frame of the first stone's placement to 20 s after the guide showed. The guide is dismissed after
// 1.5 s and a scripted player (its swaps planned by the runner from the wall it is given) opens the
// wall over both buckets, so the stones pour through as in a game; with ?play=0 nobody swipes.
// Times stay on the window.

import { director } from '../src/engine/core/director.js';
import type { Node } from '../src/engine/core/node.js';
import { input } from '../src/engine/input/dispatcher.js';
import { setRandomSeed } from '../src/engine/clock/random.js';
import { mainTool } from '../src/Script/main/mainTool.js';
import { bootHomeCanvas } from '../test/e2e/pages/home-canvas.js';

const FPS = 60;
const GUIDE_SHOWN_MS = 1500;
const AFTER_GUIDE_MS = 20_000;
/** Frames between two swipes of the player. */
const SWIPE_GAP = 30;

type Pos = [number, number];
interface Cell {
  type: number;
  x: number;
  y: number;
}
interface Wall {
  grid: (Cell | null)[][];
  node: Node;
  chick_top: Node | null;
}

const out = globalThis as Record<string, unknown>;

async function run(): Promise<void> {
  const query = new URLSearchParams(location.search);
  setRandomSeed(Number(query.get('seed') ?? 7));
  // ?play=0: nobody swipes; the stones stay on the wall.
  const play = query.get('play') !== '0';
  const home = await bootHomeCanvas({ scene: 'ice-and-fire-bench' });
  home.stopLoops();
  const frames: number[] = [];
  const marks: Record<string, number> = {};
  let opened = false;
  void mainTool.loadResOpenLayer('iceAndFire', 0, 5).then(() => (opened = true));

  const layerNode = () => director.getScene()?.getChildByPath('Canvas/layer/iceAndFire') ?? null;
  const layer = () => layerNode()?.getComponent('IceAndFire') as unknown as { stoneLayer: { node: Node }; guide: { node: Node; shadow: Node }; fireEliminateComp: Wall; iceAndFireTop: Record<string, unknown> } | null;
  let guideAt = -1;
  let plan: [Pos, Pos][] | null = null;
  let nextSwipe = -1;

  const swipe = (wall: Wall, [a, b]: [Pos, Pos]) => {
    const cell = wall.grid[a[0]]?.[a[1]];
    if (!cell) return;
    const p = wall.node.convertToWorldSpaceAR({ x: cell.x, y: cell.y });
    const q = { x: p.x + (b[1] > a[1] ? 54 : 0), y: p.y - (b[0] > a[0] ? 54 : 0) };
    input.dispatch('start', p, 0);
    input.dispatch('move', q, 0);
    input.dispatch('end', q, 0);
  };

  let total = 0;
  const tick = () => {
    total++;
    const t0 = performance.now();
    director.step();
    home.draw();
    const dt = performance.now() - t0;
    const l = opened ? layer() : null;
    const n = frames.length;
    if (l && marks.firstPlacement === undefined && l.stoneLayer.node.children.length > 0) marks.firstPlacement = 0;
    if (marks.firstPlacement !== undefined) frames.push(dt);
    if (l && guideAt < 0 && l.guide.node.active) {
      guideAt = n;
      marks.guide = n;
    }
    if (l && guideAt >= 0) {
      const since = ((n - guideAt) * 1000) / FPS;
      if (marks.dismissed === undefined && since >= GUIDE_SHOWN_MS) {
        const s = l.guide.shadow.convertToWorldSpaceAR({ x: 0, y: 0 });
        input.dispatch('start', s, 0);
        input.dispatch('end', s, 0);
        marks.dismissed = n;
        // The runner plans the player's swaps on the wall as it stands now.
        if (play) out.__benchWall = l.fireEliminateComp.grid.map((row) => row.map((c) => (c ? { type: c.type, x: c.x, y: c.y } : null)));
      }
      const given = out.__benchPlan as [Pos, Pos][] | undefined;
      if (!plan && given) {
        plan = [...given];
        nextSwipe = n + 1;
      }
      const wall = l.fireEliminateComp;
      if (plan && plan.length && n >= nextSwipe && !wall.chick_top?.active) {
        if (marks.firstSwipe === undefined) marks.firstSwipe = n;
        swipe(wall, plan.shift()!);
        nextSwipe = n + SWIPE_GAP;
      }
      const top = l.iceAndFireTop;
      // Once won, the layer pauses: its physics stands still.
      if (marks.won === undefined && top.fire_win && top.ice_win) marks.won = n;
      if (since >= AFTER_GUIDE_MS) {
        out.__benchResult = {
          frames,
          marks,
          stones: l.stoneLayer.node.children.length,
          counts: [top._finish_stone_num1, top._finish_stone_num2],
          won: !!(top.fire_win && top.ice_win),
        };
        return;
      }
    }
    if (total > 60 * FPS) {
      out.__benchResult = { error: `the game never got past its guide (${total} frames)` };
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

run().catch((err: unknown) => (out.__benchResult = { error: String(err) }));
