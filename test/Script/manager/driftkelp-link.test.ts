/*
 * Follows goDriftkelpLayer through the route that installDriftkelpRoute supplies, once with a
 * layer manager and once without. The route has to be installed before the call, and the scene
 * with its remote bundle has to be ready for the layer to open. Results show up as the options on
 * the opened layer, the recorded platform calls or a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { BaseLayer } from '../../../src/Script/components/base/base-layer.js';
import { goDriftkelpLayer, provideDriftkelpRoute } from '../../../src/Script/common/fishCommon.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { installToastPresenter } from '../../../src/Script/common/toast-link.js';
import { resetUserData } from '../../../src/Script/common/user-data.js';
import { installDriftkelpRoute } from '../../../src/Script/manager/driftkelp-link.js';
import { bootEngine } from '../../support/engine.js';
import { bootPanelScene, loadRemote } from '../../support/panel-fixture.js';
import { installPlatformDouble } from '../../support/platform-double.js';

class PuzzleLayer extends BaseLayer {}

afterEach(() => {
  // The route is held in a shared module, so it is withdrawn here along with the toast presenter
  // and the platform.
  provideDriftkelpRoute(null);
  installToastPresenter(null);
  setPlatform(null);
});

describe('the way into a main level', () => {
  it('opens the puzzle layer with the default skin and leaves the indicator to it', async () => {
    // addComponent returns the component, so .node leads back to the node that the prefab factory
    // must hand over.
    const s = bootPanelScene({ 'prefab/trotMoss/trotMoss': () => new Node('trotMoss').addComponent(PuzzleLayer).node });
    await loadRemote();
    resetUserData();
    const host = installPlatformDouble();
    installDriftkelpRoute();
    await goDriftkelpLayer();
    expect(s.layers.layers[0]?.getComponent(PuzzleLayer)?.options).toEqual({ isTest: false, isNeverOver: false });
    // The route does not hide the indicator itself, even after a successful open.
    expect(host.callsOf('hideLoading')).toEqual([]);
  });

  it('without a layer manager shows "进入关卡失败,请重新试!"', async () => {
    bootEngine();
    resetUserData();
    installPlatformDouble();
    const toasts: string[] = [];
    installToastPresenter((t) => toasts.push(t));
    installDriftkelpRoute();
    await goDriftkelpLayer();
    expect(toasts).toEqual(['进入关卡失败,请重新试!']);
  });
});
