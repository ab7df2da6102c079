/*
 * Checks how mainTool.loadResOpenLayer turns a mini-game name into a layer on the stack, and what
 * the player and the platform get to know when that fails. A test boots a scene, installs the
 * platform double and registers the sample games before it makes the call. The outcome is then
 * read from three places: the layer stack, the calls recorded by the double, and the toasts
 * collected through the installed presenter. The afterEach hook undoes the registrations and
 * links, which live in shared modules and would otherwise reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { Node } from '../../../src/engine/core/node.js';
import { BaseLayer } from '../../../src/Script/components/base/base-layer.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { installToastPresenter } from '../../../src/Script/common/toast-link.js';
import { mainTool } from '../../../src/Script/main/mainTool.js';
import { registerMiniGame } from '../../../src/Script/miniGame/shared/miniGames.js';
import { bootEngine } from '../../support/engine.js';
import { bootPanelScene, captureConsole } from '../../support/panel-fixture.js';
import { installPlatformDouble, type PlatformDouble } from '../../support/platform-double.js';

/**
 * Needs no body: the tests find the layer by this class and read the options it inherits from
 * BaseLayer.
 */
class GameLayer extends BaseLayer {}

let host: PlatformDouble;
let toasts: string[];
/**
 * Holds the undo function that each registerMiniGame call returns, so that afterEach can take the
 * games out again.
 */
let unregister: (() => void)[] = [];

beforeEach(() => {
  toasts = [];
  installToastPresenter((t) => toasts.push(t));
});

afterEach(() => {
  for (const undo of unregister) undo();
  unregister = [];
  installToastPresenter(null);
  setPlatform(null);
});

function registerGames(): void {
  assetManager.registerBundle('iceAndFire', {
    prefabs: {
      'prefab/iceAndFire': () => {
        const n = new Node('iceAndFire');
        n.addComponent(GameLayer);
        return n;
      },
    },
  });
  assetManager.registerBundle('pushstone', { prefabs: { 'prefab/pushstone': () => new Node('noLayer') } });
  assetManager.registerBundle('wardThistle', { prefabs: {} });
  // Each name fails or succeeds at a different stage. 'nowhere' is a known game without a bundle,
  // 'wardThistle' has a bundle without prefabs, 'pushstone' yields a node without a layer
  // component, and 'iceAndFire' opens. The layer path starts with a slash while the bundle keys do
  // not, so the loader has to match the two.
  for (const name of ['iceAndFire', 'pushstone', 'wardThistle', 'nowhere']) {
    unregister.push(registerMiniGame({ name, mode: null, layer: `/prefab/${name}`, bundle: name, levelTable: null }));
  }
}

describe('loadResOpenLayer', () => {
  it('opens the game layer with its options over the current layer and hides the indicator', async () => {
    const s = bootPanelScene();
    host = installPlatformDouble();
    registerGames();
    await mainTool.loadResOpenLayer('iceAndFire', 1, 10);
    const layer = s.layers.layers[0]?.getComponent(GameLayer);
    expect(layer?.options).toEqual({ level: 1, code: 'iceAndFire', gameId: 10 });
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    { name: 'a bundle that does not exist', bundle: 'nowhere', error: 'load_bundle' },
    { name: 'a bundle without its prefab', bundle: 'wardThistle', error: 'load_level_prefab' },
    { name: 'a prefab without a layer base', bundle: 'pushstone', error: null },
  ])('$name: indicator hidden, "加载失败!"', async ({ bundle, error }) => {
    const s = bootPanelScene();
    host = installPlatformDouble();
    registerGames();
    const warn = captureConsole();
    try {
      await mainTool.loadResOpenLayer(bundle, 1, 12);
    } finally {
      warn.restore();
    }
    expect(s.layers.layers).toEqual([]);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(toasts).toEqual(['加载失败!']);
    // Each recorded call is its argument list, so the event name is skipped and the type taken
    // from the properties. The prefab without a layer base gives the toast but no tracked event,
    // hence the empty list.
    const reported = host.callsOf('trackEvent').map(([, p]) => (p as { type: string }).type);
    expect(reported).toEqual(error ? [error] : []);
  });

  it('a game that reopens itself leaves first; the fresh copy opens over what is then on top', async () => {
    const s = bootPanelScene();
    host = installPlatformDouble();
    registerGames();
    await mainTool.loadResOpenLayer('iceAndFire', 0, 5);
    const old = s.layers.layers[0]!.getComponent(GameLayer)!;
    // Deliberately not awaited: the old copy has to close while the second load is still under
    // way. If it stayed open, the stack would not end up with the fresh copy alone.
    const reopening = mainTool.loadResOpenLayer('iceAndFire', 1, 10);
    old.close();
    await reopening;
    expect(s.layers.layers.map((n) => n.getComponent(GameLayer)!.options)).toEqual([{ level: 1, code: 'iceAndFire', gameId: 10 }]);
    expect(old.node.isValid).toBe(false);
  });

  it('a game nobody registered is logged and opens nothing', async () => {
    const s = bootPanelScene();
    host = installPlatformDouble();
    registerGames();
    const errors = captureConsole('error');
    try {
      await mainTool.loadResOpenLayer('iceAndFire2', 1, 10);
    } finally {
      errors.restore();
    }
    expect(errors.lines.flat().join(' ')).toContain('no game "iceAndFire2" is registered');
    expect(s.layers.layers).toEqual([]);
    // An unknown name is turned down before the indicator appears, yet the player still gets the
    // toast.
    expect(host.callsOf('showLoading')).toHaveLength(0);
    expect(toasts).toEqual(['加载失败!']);
  });

  it('without a layer manager only hides the indicator', async () => {
    // Booting the engine without the panel scene leaves no layer manager, and that case ends
    // without a toast.
    bootEngine();
    host = installPlatformDouble();
    registerGames();
    await mainTool.loadResOpenLayer('iceAndFire', 1, 10);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
