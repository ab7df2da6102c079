/*
 * Checks how the two entry functions open a game layer and how they report failure. A platform
 * double counts the loading calls, a toast presenter collects messages, and provideDriftkelpRoute
 * supplies the skin, the skeleton loader and the layer opener, so no real prefab is needed. In
 * both groups a failure ends in one toast and one hideLoading, and the awaited call still
 * resolves. The route, presenter and platform are module-wide and are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { goDriftkelpLayer, goGameLayer, provideDriftkelpRoute } from '../../../src/Script/common/fishCommon.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { installToastPresenter } from '../../../src/Script/common/toast-link.js';
import { registerMiniGame } from '../../../src/Script/miniGame/shared/miniGames.js';
import { installPlatformDouble } from '../../support/platform-double.js';

afterEach(() => {
  provideDriftkelpRoute(null);
  installToastPresenter(null);
  setPlatform(null);
});

describe('goDriftkelpLayer', () => {
  // Skin 1 opens without loading skeletons, while skin 3 loads them first. The three failing rows
  // are different in kind, an opener answering false, a rejected skeleton load and a rejected
  // open, yet all must end in the same toast.
  it.each([
    { name: 'opens with the default skin', wear: '1', spines: 'ok', open: true, loadsSpines: false, failed: false },
    { name: 'loads skeletons for another skin', wear: '3', spines: 'ok', open: true, loadsSpines: true, failed: false },
    { name: 'layer refuses', wear: '1', spines: 'ok', open: false, loadsSpines: false, failed: true },
    { name: 'skeleton load fails', wear: '3', spines: 'fail', open: true, loadsSpines: true, failed: true },
    { name: 'layer open throws', wear: '1', spines: 'ok', open: 'throw', loadsSpines: false, failed: true },
  ] as const)('$name', async ({ wear, spines, open, loadsSpines, failed }) => {
    const host = installPlatformDouble();
    const toasts: string[] = [];
    installToastPresenter((t) => toasts.push(t));
    const opened: unknown[] = [];
    let spineLoads = 0;
    provideDriftkelpRoute({
      getCurrentWear: () => wear,
      loadSpines: () => (spineLoads++, spines === 'ok' ? Promise.resolve() : Promise.reject(new Error('no skeleton'))),
      openLayer: (path, options) => {
        opened.push([path, options]);
        return open === 'throw' ? Promise.reject(new Error('bad prefab')) : Promise.resolve(open);
      },
    });
    const warn = console.warn;
    // Warnings are muted for the call and restored in finally, so that a rejection escaping
    // goDriftkelpLayer cannot leave the console silenced.
    console.warn = () => {};
    try {
      await goDriftkelpLayer();
    } finally {
      console.warn = warn;
    }
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(spineLoads).toBe(loadsSpines ? 1 : 0);
    if (spines === 'ok') expect(opened).toEqual([['prefab/trotMoss/trotMoss', { isTest: false, isNeverOver: false }]]);
    expect(toasts).toEqual(failed ? ['进入关卡失败,请重新试!'] : []);
    // After a successful open the loading display is not hidden by this call; just the failing
    // paths hide it, since no layer has opened then.
    expect(host.callsOf('hideLoading')).toHaveLength(failed ? 1 : 0);
  });
});

describe('goGameLayer', () => {
  // The registered game is opened by the layer path from its registration, with the same two
  // options as the other entry. The unknown name must not reach openLayer at all.
  it.each([
    { name: 'a registered game opens its own layer', game: 'testGame', opened: [['prefab/testGame/testLayer', { isTest: false, isNeverOver: false }]], logged: false },
    { name: 'a missing game is logged and opens nothing', game: 'noGame', opened: [], logged: true },
  ])('$name', async ({ game, opened: expected, logged }) => {
    // The game is registered in both cases, so the second one fails because of its name and not
    // because the registry is empty. The returned function removes it again in finally, so each
    // case starts without the other's entry.
    const unregister = registerMiniGame({ name: 'testGame', mode: null, layer: 'prefab/testGame/testLayer', bundle: 'remote', levelTable: null });
    const host = installPlatformDouble();
    const toasts: string[] = [];
    installToastPresenter((t) => toasts.push(t));
    const opened: unknown[] = [];
    provideDriftkelpRoute({
      getCurrentWear: () => '1',
      loadSpines: () => Promise.resolve(),
      openLayer: (path, options) => (opened.push([path, options]), Promise.resolve(true)),
    });
    const errors: unknown[][] = [];
    const error = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      await goGameLayer(game);
    } finally {
      console.error = error;
      unregister();
    }
    expect(opened).toEqual(expected);
    // Comparing with logged checks both directions: the message must appear for the missing game
    // and must be absent for the registered one. The arguments are flattened first, so it does not
    // matter which console.error argument holds the text.
    expect(errors.flat().join(' ').includes(`no game "${game}" is registered`)).toBe(logged);
    expect(toasts).toEqual(logged ? ['进入关卡失败,请重新试!'] : []);
    expect(host.callsOf('hideLoading')).toHaveLength(logged ? 1 : 0);
  });
});
