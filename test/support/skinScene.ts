// A panel scene for the skin shop, coin and invitation panels: the real "remote" prefabs, the
// "resources" tables and pictures, a fresh save record, and a way to open a panel and find its parts.

import { assetManager } from '../../src/engine/assets/asset-manager.js';
import type { Component } from '../../src/engine/core/component.js';
import type { Node } from '../../src/engine/core/node.js';
import remote from '../../src/bundles/remote/manifest.js';
import { resetSkinPurchase } from '../../src/Script/panel/skin/skinNode.js';
import { advance } from './engine.js';
import { bootPanelScene, loadRemote, type PanelScene } from './panel-fixture.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from './save-record.js';

export interface SkinScene extends PanelScene {
  f: SaveRecordFixture;
  /** Opens a panel and lets it show; resolves with its node, its component and a way to learn when it finished. */
  open<T extends Component>(path: string, options: unknown, type: abstract new () => T): Promise<OpenedPanel<T>>;
  /** The prefab paths of the open panels, bottom first. */
  openPaths(): string[];
}

export interface OpenedPanel<T> {
  root: Node;
  panel: T;
  part(path: string): Node;
  finished(): boolean;
}

export async function bootSkinScene(): Promise<SkinScene> {
  const scene = bootPanelScene(remote.prefabs, remote);
  const f = freshSaveRecord();
  resetSkinPurchase();
  await loadRemote();
  await assetManager.loadBundle('resources');
  return {
    ...scene,
    f,
    open: async (path, options, type) => {
      let finished = false;
      void scene.panels.open(path, options).then(() => (finished = true));
      await advance(400);
      const entry = scene.panels.panelList.filter((p) => p.prefab === path).at(-1);
      if (!entry) throw new Error(`${path} did not open`);
      const root = entry.node;
      return {
        root,
        panel: root.getComponent(type as never) as never,
        part: (p) => {
          const n = root.getChildByPath(`content/${p}`);
          if (!n) throw new Error(`no part "${p}" in ${path}`);
          return n;
        },
        finished: () => finished,
      };
    },
    openPaths: () => scene.panels.panelList.map((p) => p.prefab),
  };
}

export function closeSkinScene(): void {
  releaseSaveRecord();
}
