// The escape-pollution layer opened from a stub home: the game's "Canvas" with its layer and panel
// managers, the real bundles (the shipped glass tables unless a test gives its own), the sea
// wave's animations recorded as played and the analytics events by name.

import { vi } from 'vitest';
import { assetManager } from '../../src/engine/assets/asset-manager.js';
import remote from '../../src/bundles/remote/manifest.js';
import { Skeleton } from '../../src/engine/anim/skeleton.js';
import { trotMoss3 } from '../../src/Script/miniGame/glass/trotMoss3.js';
import { GLASS_LAYER_PREFAB } from '../../src/Script/miniGame/glass/glassTables.js';
import { bootPanelScene, type PanelScene } from './panel-fixture.js';
import { freshSaveRecord, type SaveRecordFixture } from './save-record.js';
import { advanceClock, advanceUntil } from './clock.js';
import { glassBoardModel, readGlassBoard } from '../../src/Script/miniGame/glass/glassTables.js';
import { SlideRotate } from '../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { initialState } from '../../tools/levels/play.js';
import { replay, solveBoard } from '../../tools/levels/solver.js';
import { dragPiece } from './creatureBoard.js';
import { turnFinger } from './fishBoard.js';

export interface GlassScene extends PanelScene {
  save: SaveRecordFixture;
  waves: string[];
  events(name: string): Record<string, unknown>[];
  logs: string[];
  ctl(): trotMoss3;
}

export async function bootGlassScene(): Promise<GlassScene> {
  const panel = bootPanelScene();
  const save = freshSaveRecord();
  assetManager.registerBundle('remote', remote);
  await assetManager.loadBundle('remote');
  await assetManager.loadBundle('resources');
  const waves: string[] = [];
  const play = Skeleton.prototype.setAnimation;
  vi.spyOn(Skeleton.prototype, 'setAnimation').mockImplementation(function (this: Skeleton, track, name, loop) {
    if (this.node.name === 'SeawaveNode') waves.push(name);
    return play.call(this, track, name, loop);
  });
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
  const find = () => panel.layerRoot.children.find((n) => n.getComponent(trotMoss3))?.getComponent(trotMoss3) ?? null;
  return {
    ...panel,
    save,
    waves,
    logs,
    events: (name) => save.host.callsOf('trackEvent').filter((c) => c[0] === name).map((c) => (c[1] ?? {}) as Record<string, unknown>),
    ctl: () => {
      const c = find();
      if (!c) throw new Error('the escape-pollution layer is not open');
      return c;
    },
  };
}

/** Opens the layer as the mini-game menu does. */
export async function openGlass(s: GlassScene): Promise<void> {
  await s.layers.open(GLASS_LAYER_PREFAB, { lvlData: null }, true);
}

export async function untilWave(s: GlassScene, phase: string, times = 1, maxMs = 10000): Promise<void> {
  await advanceUntil(() => s.waves.filter((w) => w === phase).length >= times, maxMs);
}

/**
 * Plays the board on screen as a player would: the solver's fewest moves for it, each made with
 * the game's own pieces (a bottle, tin or can drawn from its first circle to the move's circle,
 * the fish turned by its body to the move's heading and let go).
 */
export async function solveShownBoard(s: GlassScene): Promise<void> {
  const ctl = s.ctl();
  const name = ctl.currentLevelName;
  const read = readGlassBoard(ctl.lvlDataJsonConfig[name], name);
  if (!read.ok) throw new Error(read.message);
  const board = glassBoardModel(read.value);
  const solved = solveBoard(board);
  if (solved.status !== 'solved') throw new Error(`${name}: no way out (${solved.status})`);
  const moves = solved.solution.moves;
  const centre = (i: number) => ctl.board.circleNodeArr[i]!.getWorldPosition();
  let state = initialState(board);
  for (let i = 0; i < moves.length; i++) {
    const m = moves[i]!;
    if (m.kind === 'glass') await dragPiece(centre(state.glass[m.piece]![0]!), centre(m.to), { steps: 12 });
    else if (m.kind === 'fish') {
      const fish = ctl.board.pigs!.children[m.fish]!.getComponent(SlideRotate)!;
      const from = fish.node.angle;
      await turnFinger(fish, from + ((((m.aim - from) % 360) + 540) % 360) - 180);
    } else throw new Error(`a ${m.kind} move on a glass board`);
    await advanceClock(50);
    state = replay(board, moves.slice(0, i + 1)).state;
  }
}
