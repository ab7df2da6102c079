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
import { advanceUntil } from './clock.js';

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
