// The drag update of a tin on a full glass board headless (13 columns, 124 circles, the layer's
// own build with a fish and 40 other pieces): each touch move clamps the tin, finds its circles,
// updates its kind's list and remaps and recolours the board. Budget: median under 0.3 ms.

import { performance } from 'node:perf_hooks';
import { director } from '../src/engine/core/director.js';
import type { EventTouch } from '../src/engine/input/event-touch.js';
import { Node } from '../src/engine/core/node.js';
import { createCannedNode, createCansNode, createGlassBottleNode } from '../src/bundles/remote/prefab/trotMoss/glassPieces.js';
import { debugNumberTemplate, markerTemplate, pieceTemplates, slotTemplate } from '../src/bundles/remote/prefab/trotMoss/pieces.js';
import { readGlassLevelTable } from '../src/Script/miniGame/glass/glassTables.js';
import { glassPiecesIn } from '../src/Script/miniGame/glass/glassPiece.js';
import { trotMoss3 } from '../src/Script/miniGame/glass/trotMoss3.js';
import { buildLattice, GLASS_PITCH, GlassGrid, type GlassCell } from '../src/Script/miniGame/trotMoss/rules/index.js';
import type { Point } from '../src/Script/common/geometry.js';

const BUDGET_MS = 0.3;
const MOVES = 3000;
const COLS = [10, 9, 10, 9, 10, 9, 10, 9, 10, 9, 10, 9, 10];
const NAME = 'bench';

/** A board record: the dragged tin alone in column 6, the others spread over the rest. */
function benchRecord(): Record<string, unknown> {
  const centres = buildLattice({ cols: COLS, layoutY: -20, layoutScale: 1.7, levelScale: 1, pitch: GLASS_PITCH }).levelCentres;
  const grid = new GlassGrid(COLS);
  const at = (cell: GlassCell): number[] => {
    const p = centres[grid.at(cell)]!;
    return [p.x, p.y];
  };
  const tins = [[...at([6, 1]), 0]];
  const cans: number[][] = [];
  const bottles: number[][] = [];
  for (const c of [0, 2, 10, 12]) for (const r of [0, 2, 4, 6]) tins.push([...at([c, r]), 0]);
  for (const c of [3, 9]) for (const r of [0, 2, 4, 6]) cans.push([...at([c, r]), c < 6 ? 45 : -45]);
  for (const r of [0, 2, 4, 6]) bottles.push([...at([4, r]), 0], [...at([8, r]), 0]);
  const fish = at([5, 8]);
  return {
    radius: 36,
    runRadius: 36,
    scale: 0.55,
    layout: { x: 0, y: -20, scale: 1.7, cols: COLS, cols_x: COLS.map((_, k) => 50 * k) },
    pigs: [[fish[0], fish[1], 90, 51]],
    pigs_xy: [0, 0],
    glassBottleNodes: bottles,
    cannedNodes: tins,
    cansNodes: cans,
  };
}

function touch(p: Point): EventTouch {
  return { getID: () => 0, getLocation: () => p } as unknown as EventTouch;
}

export async function run(): Promise<boolean> {
  // The prefabs ask for their pictures and skeletons, which do not load outside the build; those
  // look-ups only warn and are no part of the cost.
  const warn = console.warn;
  console.warn = () => {};
  try {
    return await measure();
  } finally {
    await new Promise((r) => setTimeout(r, 50));
    console.warn = warn;
  }
}

async function measure(): Promise<boolean> {
  director.reset();
  const scene = new Node('Scene');
  director.runScene(scene);
  // Kept inactive: the layer's opening (tables, curtain) is no part of a drag.
  const layer = new Node('trotMoss3');
  layer.active = false;
  layer.addChild(new Node('bg'));
  scene.addChild(layer);
  const ctl = layer.addComponent(trotMoss3);
  ctl.fish = pieceTemplates().fish;
  ctl.glassBottlePre = { createNode: createGlassBottleNode };
  ctl.cannedNodePre = { createNode: createCannedNode };
  ctl.cansNodePre = { createNode: createCansNode };
  ctl.tmpC = slotTemplate();
  ctl.circleNode = markerTemplate();
  ctl.tmpNode = debugNumberTemplate();
  const table = readGlassLevelTable([[NAME], [1]]);
  if (!table.ok) throw new Error(table.message);
  ctl.levelTable = table.value;
  ctl.lvlDataJsonConfig = { [NAME]: benchRecord() };
  if (!(await ctl.loadLevel())) throw new Error('the bench board did not build');

  const tin = glassPiecesIn(ctl.board.cannedNodes, 'tin')[0]!;
  const group = tin.node.parent!;
  const world = (p: Point) => group.convertToWorldSpaceAR(p);
  tin.onTouchStart(touch(tin.node.getWorldPosition()));
  const span = { top: tin.maxY + 40, bottom: tin.minY - 40, x: tin.node.x };
  const times: number[] = [];
  const covered = new Set<number>();
  for (let i = 0; i < MOVES; i++) {
    // Down and up the whole column and a little past both ends, 60 moves each way.
    const phase = (i % 120) / 60;
    const f = phase <= 1 ? phase : 2 - phase;
    const at = world({ x: span.x, y: span.top + (span.bottom - span.top) * f });
    const t = performance.now();
    tin.onTouchMove(touch(at));
    times.push(performance.now() - t);
    covered.add(tin.idx);
  }
  tin.onTouchEnd(touch(tin.node.getWorldPosition()));
  times.sort((a, b) => a - b);
  const median = times[times.length >> 1]!;
  // The tin must really travel its column, or the figure would measure a piece standing still.
  const ok = median < BUDGET_MS && ctl.board.circleArr.length === 124 && covered.size >= 6;
  console.log(`glass tin drag update (124 circles, ${MOVES} moves over ${covered.size} circles): ${(median * 1000).toFixed(1)} µs median (budget ${BUDGET_MS * 1000} µs) ${ok ? 'ok' : 'OVER'}`);
  return ok;
}
