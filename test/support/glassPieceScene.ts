// The escape-pollution layer playing a hand-made glass board: pieces and the fish are placed on
// (column, row) cells of a board of scale 1, and the board replaces the first level's before a
// fresh attempt, so the pieces are built, snapped and numbered by the layer itself.

import { director, FRAME_MS } from '../../src/engine/core/director.js';
import { input } from '../../src/engine/input/dispatcher.js';
import type { Point } from '../../src/Script/common/geometry.js';
import { userData } from '../../src/Script/common/user-data.js';
import { allGlassPieces, type GlassPiece } from '../../src/Script/miniGame/glass/glassPiece.js';
import { ENDLESS_BODY_SHORTFALL, GlassGrid, type GlassCell } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { SlideRotate } from '../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { glassCentres, type GlassSketchPiece } from './glassBoards.js';
import { bootGlassScene, openGlass, untilWave, type GlassScene } from './glassScene.js';
import { advanceClock } from './clock.js';

const IDLE_START_MAX_MS = 4100;

export interface GlassPieceSketch {
  cols: number[];
  pieces: GlassSketchPiece[];
  fish: { tail: GlassCell; head: GlassCell };
}

export interface GlassPieceScene extends GlassScene {
  grid: GlassGrid;
  /** Index of a cell. */
  at(cell: GlassCell): number;
  /** World centre of a circle. */
  centre(circle: number): Point;
  /** The pieces in the order sketched (bottles, tins, cans keep their own order within a kind). */
  pieces: GlassPiece[];
  fish: SlideRotate;
}

const GROUP = { bottle: 'glassBottleNodes', tin: 'cannedNodes', can: 'cansNodes' } as const;

/** A board record in the layer's table form. */
export function glassRecord(s: GlassPieceSketch): Record<string, unknown> {
  const centres = glassCentres(s.cols);
  const grid = new GlassGrid(s.cols);
  const c = (cell: GlassCell) => centres[grid.at(cell)]!;
  const a = c(s.fish.tail);
  const b = c(s.fish.head);
  const record: Record<string, unknown> = {
    radius: 60,
    runRadius: 60,
    scale: 1,
    layout: { x: 0, y: 0, scale: 1.7, cols: s.cols, cols_x: s.cols.map((_, k) => 50 * k) },
    pigs: [[a.x, a.y, (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI, Math.hypot(b.x - a.x, b.y - a.y) - ENDLESS_BODY_SHORTFALL]],
    pigs_xy: [0, 0],
  };
  for (const g of Object.values(GROUP)) {
    record[g] = [];
    record[`${g}_xy`] = [0, 0];
  }
  for (const p of s.pieces) (record[GROUP[p.kind]] as number[][]).push([c(p.at).x, c(p.at).y, p.angle]);
  return record;
}

export async function bootGlassPieces(s: GlassPieceSketch): Promise<GlassPieceScene> {
  const scene = await bootGlassScene();
  userData.setGlassLvlData(0);
  await openGlass(scene);
  await untilWave(scene, 'Seewave_Idle');
  const ctl = scene.ctl();
  ctl.lvlDataJsonConfig = { ...ctl.lvlDataJsonConfig, [ctl.currentLevelName]: glassRecord(s) };
  ctl.resetGame();
  await untilWave(scene, 'Seewave_Idle', 2);
  // Past the pieces' idle start (at most 4 s after they were built), so their clips are settled.
  await advanceClock(IDLE_START_MAX_MS);
  const grid = new GlassGrid(s.cols);
  const byKind = allGlassPieces(ctl.board);
  const taken = new Set<GlassPiece>();
  // Sketch order: the first unclaimed piece of the kind standing on the sketched cell.
  const pieces = s.pieces.map((p) => {
    const found = byKind.find((q) => !taken.has(q) && q.kind === p.kind && q.idx === grid.at(p.at));
    if (!found) throw new Error(`no ${p.kind} on ${p.at.join(',')}`);
    taken.add(found);
    return found;
  });
  return {
    ...scene,
    grid,
    at: (cell) => grid.at(cell),
    centre: (i) => ctl.board.circleNodeArr[i]!.getWorldPosition(),
    pieces,
    fish: ctl.board.pigs!.children[0]!.getComponent(SlideRotate)!,
  };
}

/** Touches at `from`, moves the finger to each point in turn a frame apart, and lets go unless told. */
export async function dragThrough(from: Point, points: Point[], opts: { release?: boolean; id?: number } = {}): Promise<void> {
  const id = opts.id ?? 0;
  input.dispatch('start', from, id);
  for (const p of points) {
    await director.advance(FRAME_MS);
    input.dispatch('move', p, id);
  }
  if (opts.release !== false) input.dispatch('end', points[points.length - 1] ?? from, id);
}
