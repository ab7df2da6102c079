/*
 * Opens mini-game layers in a panel scene and checks what showing, covering and quitting them sets
 * off. The prefab table maps paths to factories, `s` holds the scene's layer and panel stacks, and
 * `host` records platform calls such as screen recording. Tests act on the topmost layer and then
 * read the stacks, the play counts, the recorded calls or the music played. Scene, remote bundle,
 * user data and platform double are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioEngine } from '../../../../src/engine/audio/index.js';
import { Node } from '../../../../src/engine/core/node.js';
import { Button } from '../../../../src/engine/ui/button.js';
import { MiniLayer } from '../../../../src/Script/miniGame/shared/mini-layer.js';
import { VideoButton } from '../../../../src/Script/components/common/button/video-button.js';
import { resetEvents } from '../../../../src/Script/common/event/events.js';
import { setPlatform } from '../../../../src/Script/common/platform/platform-link.js';
import { resetUserData } from '../../../../src/Script/common/user-data.js';
import { playerInfo } from '../../../../src/Script/player/player-info.js';
import { quitGamePanel } from '../../../../src/Script/panel/quitGamePanel.js';
import { buildQuitGamePanel } from '../../../../src/bundles/remote/prefab/panel/quitGamePanel.js';
import { advance } from '../../../support/engine.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../../support/panel-fixture.js';
import { installPlatformDouble, type PlatformDouble } from '../../../support/platform-double.js';

/**
 * Adds nothing to MiniLayer, so the tests exercise the base class's own behaviour.
 */
class IceLayer extends MiniLayer {}

/**
 * Returns a factory rather than a node, so every call builds a fresh tree. `isVideo` is fixed per
 * prefab path: false for `prefab/game`, true for `prefab/recorded`.
 */
function gameLayer(isVideo = false) {
  return () => {
    const root = new Node('iceAndFire');
    const layer = root.addComponent(IceLayer);
    layer.isVideo = isVideo;
    const prop = new Node('propBtn');
    prop.addComponent(Button);
    prop.addComponent(VideoButton);
    root.addChild(prop);
    return root;
  };
}

let s: PanelScene;
let host: PlatformDouble;

beforeEach(async () => {
  s = bootPanelScene(
    { 'prefab/game': gameLayer(), 'prefab/recorded': gameLayer(true), 'prefab/panel/quitGamePanel': buildQuitGamePanel },
    { audio: { 'sound/game1_sea': 'sea.wav' } },
  );
  await loadRemote();
  resetUserData();
  host = installPlatformDouble();
});

// Drops the event listeners and the platform double, which would otherwise be carried into the
// next test.
afterEach(() => {
  resetEvents();
  setPlatform(null);
});

/**
 * The last entry is the layer on top. The cast hides the undefined that an empty stack gives, so
 * call this only while a layer is open.
 */
const top = () => s.layers.layers.at(-1)?.getComponent(IceLayer) as IceLayer;

describe('mini-layer', () => {
  it('counts a play of its game id at every showing and names its video buttons "minigame"', async () => {
    const before = playerInfo.getMiniTimes(10);
    await s.layers.open('prefab/game', { level: 1, code: 'iceAndFire', gameId: 10 });
    const layer = top();
    expect(layer.m_gameId).toBe(10);
    expect(playerInfo.getMiniTimes(10)).toBe(before + 1);
    expect(layer.node.getComponentInChildren(VideoButton)?.curItem).toBe('minigame');
    await s.layers.open('prefab/game', { gameId: 5 });
    // Closing the covering layer shows the first one again, which counts as a second play of id
    // 10: one at its opening, one now. The layer with id 5 adds nothing to that count.
    top().close();
    expect(playerInfo.getMiniTimes(10)).toBe(before + 2);
  });

  it('records the screen only while shown when asked to, and stops on every quit', async () => {
    await s.layers.open('prefab/recorded', { gameId: 5 });
    expect(host.callsOf('startVideoRecord')).toHaveLength(1);
    // Covering the recorded layer gives the first stop. Quitting the cover gives the second,
    // although that layer does not record, and showing the recorded layer again gives the second
    // start.
    await s.layers.open('prefab/game', { gameId: 5 });
    expect(host.callsOf('stopVideoRecord')).toHaveLength(1);
    top().quitGame();
    expect(host.callsOf('startVideoRecord')).toHaveLength(2);
    expect(host.callsOf('stopVideoRecord')).toHaveLength(2);
  });

  it.each([
    { gameId: 5, music: true },
    { gameId: 10, music: false },
    { gameId: 12, music: false },
  ])('quitting game id $gameId brings the home music back: $music', async ({ gameId, music }) => {
    await s.layers.open('prefab/game', { gameId });
    const done: string[] = [];
    top().quitGame(() => done.push('callback'));
    await advance(0);
    expect(s.layers.layers).toEqual([]);
    expect(done).toEqual(['callback']);
    // Other sounds are filtered out, so only music counts. Of the three ids, 5 brings the sea
    // track back, while 10 and 12 must leave the list empty.
    expect(audioEngine.played.filter((p) => p.kind === 'music').map((p) => p.clip)).toEqual(music ? ['remote/sound/game1_sea'] : []);
  });

  it('quits at once with direct and never opens the quit dialog', async () => {
    await s.layers.open('prefab/game', { gameId: 12 });
    await top().showQuit(null, true);
    expect(s.layers.layers).toEqual([]);
    expect(s.panels.panelList).toEqual([]);
  });

  it('asks first through the quit dialog: "退出" quits and runs the callback, the other button only closes', async () => {
    await s.layers.open('prefab/game', { gameId: 12 });
    const done: string[] = [];
    void top().showQuit(() => done.push('callback'));
    await advance(0);
    let panel = s.panels.currentPanel!.getComponent(quitGamePanel)!;
    // Closing the dialog this way must leave the layer open and drop the callback. Two callbacks
    // are handed over in this test, and the single entry in `done` at the end proves that the
    // first never ran.
    panel.hideThis();
    expect(s.layers.layers).toHaveLength(1);
    void top().showQuit(() => done.push('callback'));
    await advance(0);
    panel = s.panels.currentPanel!.getComponent(quitGamePanel)!;
    panel.sure();
    expect(s.layers.layers).toEqual([]);
    expect(done).toEqual(['callback']);
    expect(s.panels.panelList).toEqual([]);
  });
});
