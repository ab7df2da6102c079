// Opens a bundle game as the mini-game menu does: a scene with both managers, the home music in
// "remote", a recorded host, and the game's bundle loaded through `loadResOpenLayer`.

import { audioEngine } from '../../src/engine/audio/index.js';
import type { Node } from '../../src/engine/core/node.js';
import { physics } from '../../src/engine/physics/index.js';
import { resetEvents } from '../../src/Script/common/event/events.js';
import { setPlatform } from '../../src/Script/common/platform/platform-link.js';
import { resetSound } from '../../src/Script/common/sound.js';
import { resetUserData } from '../../src/Script/common/user-data.js';
import { mainTool } from '../../src/Script/main/mainTool.js';
import { buildQuitGamePanel } from '../../src/bundles/remote/prefab/panel/quitGamePanel.js';
import { advance } from './engine.js';
import { bootPanelScene, loadRemote, type PanelScene } from './panel-fixture.js';
import { installPlatformDouble, type PlatformDouble } from './platform-double.js';

export const HOME_MUSIC = 'game1_sea';

export interface BundleGameScene {
  s: PanelScene;
  host: PlatformDouble;
  /** The top layer's node. */
  top(): Node | undefined;
}

export async function bootBundleGameScene(): Promise<BundleGameScene> {
  const s = bootPanelScene({ 'prefab/panel/quitGamePanel': buildQuitGamePanel }, { audio: { 'sound/game1_sea': 'home-sea.wav' } });
  await loadRemote();
  resetUserData();
  resetSound();
  physics.enabled = false;
  const host = installPlatformDouble();
  return { s, host, top: () => s.layers.layers.at(-1) };
}

/** Opens the game from the menu (level 0, game id 5) and lets it start. */
export async function openFromMenu(bundle: string, gameId = 5): Promise<void> {
  await mainTool.loadResOpenLayer(bundle, 0, gameId);
  await advance(50);
}

export function tearDownBundleGame(): void {
  resetEvents();
  setPlatform(null);
  physics.enabled = false;
}

/** The music playing now (its file), or null. */
export function musicNow(): string | null {
  const m = audioEngine.playing.music;
  return m ? m.clip : null;
}
