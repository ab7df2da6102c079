// The main puzzle played from a stub home: the game's "Canvas" with its layer and panel managers,
// the real "resources" bundle (layer prefabs, wave, dialogs), and a "remote" bundle holding a small
// level table and the level files a test names. The sea wave's animations are recorded as played.

import { vi } from 'vitest';
import { assetManager } from '../../src/engine/assets/asset-manager.js';
import remote from '../../src/bundles/remote/manifest.js';
import { Skeleton } from '../../src/engine/anim/skeleton.js';
import type { Node } from '../../src/engine/core/node.js';
import { trotMoss } from '../../src/Script/miniGame/trotMoss/trotMoss.js';
import type { LevelFile } from '../../src/Script/miniGame/trotMoss/rules/index.js';
import { bootPanelScene, type PanelScene } from './panel-fixture.js';
import { freshSaveRecord, type SaveRecordFixture } from './save-record.js';
import { advanceUntil } from './clock.js';
import { sketchLevel } from './trotMossBoards.js';

export interface TableLevel {
  name: string;
  chapter: number;
  /** Absent: the level's file is not shipped. A value that is no level file: it fails the reader. */
  file?: LevelFile | unknown;
  credit?: number;
  /** Step budget (20 when absent). */
  budget?: number;
  /** Piece flag (0, no piece, when absent). */
  piece?: number;
}

export interface PuzzleScene extends PanelScene {
  save: SaveRecordFixture;
  /** Wave animations in the order they were asked for. */
  waves: string[];
  /** The analytics events of one name, in order. */
  events(name: string): Record<string, unknown>[];
  logs: string[];
  /** The open puzzle controller, once open. */
  ctl(): trotMoss;
  layerNode(): Node | null;
}

export const smallBoard = (fishCount = 2): LevelFile =>
  sketchLevel({
    cols: [3, 2, 3],
    fish: [
      { tail: 0, head: 1 },
      { tail: 7, head: 6 },
    ].slice(0, fishCount),
    tips: ['1,1', '2,6'],
  });

/** A table in the shipped form: parallel columns of names, radii, credit, chapter, piece flag, budget. */
export function tableOf(levels: TableLevel[]): unknown[] {
  return [
    levels.map((l) => l.name),
    levels.map(() => 36),
    levels.map(() => 36),
    levels.map((l) => l.credit ?? 0),
    levels.map((l) => l.chapter),
    levels.map((l) => l.piece ?? 0),
    levels.map((l) => l.budget ?? 20),
  ];
}

/** `table` replaces the table made from `levels` (a broken one, say); `tables` adds other tables by path. */
export async function bootPuzzleScene(levels: TableLevel[], table: unknown = tableOf(levels), tables: Record<string, unknown> = {}): Promise<PuzzleScene> {
  const panel = bootPanelScene();
  const save = freshSaveRecord();
  const json: Record<string, () => Promise<unknown>> = { 'config/trotMossLvl': async () => table };
  for (const [path, body] of Object.entries(tables)) json[path] = async () => structuredClone(body);
  for (const l of levels) if (l.file !== undefined) json[`config/levelInfo/${l.name}`] = async () => structuredClone(l.file);
  // The game's own prefabs and pictures, with this test's table and level files in place of the shipped ones.
  assetManager.registerBundle('remote', { ...remote, json });
  // Start-up has loaded both bundles by the time the home screen opens a level.
  await assetManager.loadBundle('remote');
  await assetManager.loadBundle('resources');

  const waves = recordWaves();
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));

  const find = () => panel.layerRoot.children.find((n) => n.getComponent(trotMoss))?.getComponent(trotMoss) ?? null;
  return {
    ...panel,
    save,
    waves,
    logs,
    events: (name) => save.host.callsOf('trackEvent').filter((c) => c[0] === name).map((c) => (c[1] ?? {}) as Record<string, unknown>),
    ctl: () => {
      const c = find();
      if (!c) throw new Error('the puzzle layer is not open');
      return c;
    },
    layerNode: () => find()?.node ?? null,
  };
}

/** Records, in order, the animations the sea wave is asked to play. */
export function recordWaves(): string[] {
  const waves: string[] = [];
  const play = Skeleton.prototype.setAnimation;
  vi.spyOn(Skeleton.prototype, 'setAnimation').mockImplementation(function (this: Skeleton, track, name, loop) {
    if (this.node.name === 'SeawaveNode') waves.push(name);
    return play.call(this, track, name, loop);
  });
  return waves;
}

/** Opens the puzzle layer as the home screen's start button does. */
export async function openPuzzle(s: PuzzleScene, options = { isTest: false, isNeverOver: false }): Promise<void> {
  await s.layers.open('prefab/trotMoss/trotMoss', options);
}

/** Runs the engine until the wave has asked for `phase` `times` times in all. */
export async function untilWave(s: { waves: readonly string[] }, phase: string, times = 1, maxMs = 10000): Promise<void> {
  await advanceUntil(() => s.waves.filter((w) => w === phase).length >= times, maxMs);
}
