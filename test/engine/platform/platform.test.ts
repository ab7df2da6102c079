/*
 * Checks how the engine adapts to where it runs: which host it detects, calls into a native app,
 * saved texts, and the mapping from window size to visible design area. These modules keep state
 * for the whole process and the host is read from globals, so the tests fake an environment by
 * changing both. The cleanup after each test puts them back, or one fake host would leak into the
 * next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeCall, setNativeBridge } from '../../../src/engine/platform/native.js';
import { storage, MemoryStorage, type StorageFailure } from '../../../src/engine/platform/storage.js';
import { sys } from '../../../src/engine/platform/sys.js';
import { designScene } from '../../../src/engine/core/design-scene.js';
import { view } from '../../../src/engine/platform/view.js';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  for (const name of ['wx', 'qq', 'tt', 'qg']) delete g[name];
  setNativeBridge(null);
  storage.reset();
  view.reset();
  vi.restoreAllMocks();
});

describe('runtime flags', () => {
  it.each([
    [[], 'node'],
    [['wx'], 'wechat-game'],
    [['wx', 'qq'], 'wechat-game'],
    [['tt'], 'bytedance-game'],
    [['qg'], 'vivo-game'],
  ])('with host globals %j the runtime is %s', (globals, runtime) => {
    // An empty object is enough, since detection goes by the global being there. The flags are
    // read after this line from a module imported once, so they cannot be fixed at import time.
    for (const name of globals) g[name] = {};
    expect(sys.runtime).toBe(runtime);
    // A page with both `wx` and `qq` still counts as wechat-game, and this flag is what tells the
    // two apart.
    expect(sys.hostGlobals.qq).toBe(globals.includes('qq'));
  });

  it('the native app is recognised by its bridge', () => {
    setNativeBridge({ callStaticMethod: () => 'en' });
    expect(sys.isNative).toBe(true);
    expect(sys.isBrowser).toBe(false);
  });
});

describe('native call', () => {
  it('answers undefined outside the app, the value inside it, undefined when the app fails', () => {
    expect(nativeCall('quexal/JSBridge', 'getLanguage', '()Ljava/lang/String;')).toBeUndefined();
    const calls: unknown[][] = [];
    setNativeBridge({ callStaticMethod: (...a) => (calls.push(a), 'en') });
    // The answer comes wrapped in an object, so a call that worked can be told from the plain
    // undefined that means no bridge or a failed call.
    expect(nativeCall('quexal/JSBridge', 'getLanguage', '()Ljava/lang/String;')).toEqual({ value: 'en' });
    expect(calls).toEqual([['quexal/JSBridge', 'getLanguage', '()Ljava/lang/String;']]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setNativeBridge({ callStaticMethod: () => { throw new Error('no such method'); } });
    expect(nativeCall('quexal/JSBridge', 'nope', '()V')).toBeUndefined();
  });
});

describe('storage', () => {
  it('keeps texts headless and reports failures instead of throwing', () => {
    expect(storage.setItem('language', 'en')).toBe(true);
    expect(storage.getItem('language')).toBe('en');
    expect(storage.getItem('missing')).toBeNull();
    const failures: StorageFailure[] = [];
    storage.onFailure((f) => failures.push(f));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A working store whose two methods are replaced by throwing ones, which stands for a full or
    // blocked browser store.
    const full = new MemoryStorage();
    full.setItem = () => { throw new Error('quota exceeded'); };
    full.getItem = () => { throw new Error('blocked'); };
    storage.useBackend(full);
    expect(storage.setItem('LvlData', '{}')).toBe(false);
    // A failed read looks the same to the caller as a missing key; just the failure listener
    // learns the difference.
    expect(storage.getItem('LvlData')).toBeNull();
    expect(failures.map((f) => [f.op, f.key])).toEqual([['set', 'LvlData'], ['get', 'LvlData']]);
  });
});

describe('view', () => {
  // The first window is narrower than the design, so width decides: 750 / 375 = 2 design units per
  // pixel, and 812 · 2 = 1624 high. In the other rows height decides, and the visible width stops
  // growing at 1334, equal to the height.
  it.each([
    ['a tall phone keeps the design width', { width: 375, height: 812 }, { width: 750, height: 1624 }],
    ['a wide screen keeps the design height', { width: 1334, height: 1334 }, { width: 1334, height: 1334 }],
    ['past a square the window is letterboxed', { width: 1920, height: 1080 }, { width: 1334, height: 1334 }],
  ])('%s', (_n, frame, visible) => {
    view.setFrameSize(frame);
    expect(view.getVisibleSize()).toEqual(visible);
    expect(view.getDesignResolutionSize()).toEqual({ width: 750, height: 1334 });
  });

  it('tells its listeners of a new frame size once, and of the same size never', () => {
    // Sets a known size before anyone listens, so that the repeat below is a true non-change.
    view.setFrameSize({ width: 375, height: 667 });
    const heard: string[] = [];
    view.onResize(() => heard.push(`${view.getFrameSize().width}x${view.getFrameSize().height}`));
    view.setFrameSize({ width: 375, height: 667 });
    view.notifyResize();
    view.setFrameSize({ width: 414, height: 896 });
    view.setFrameSize({ width: 414, height: 896 });
    view.notifyResize();
    expect(heard).toEqual(['414x896']);
  });

  it('lays out on the design size the game sets at boot, and refuses an unusable one', () => {
    const game = view.getDesignResolutionSize();
    try {
      view.setDesignResolutionSize({ width: 1080, height: 1920 });
      // Width decides again at 2 units per pixel, which makes 1920 pixels 3840 units high.
      view.setFrameSize({ width: 540, height: 1920 });
      expect(view.getVisibleSize()).toEqual({ width: 1080, height: 3840 });
      expect(designScene('s').canvas.getContentSize()).toEqual({ width: 1080, height: 1920 });
      for (const bad of [{ width: 0, height: 1334 }, { width: 750, height: Number.NaN }]) {
        expect(() => view.setDesignResolutionSize(bad)).toThrow(/unusable design size/);
      }
      // A refused size must leave the last good one in force.
      expect(view.getDesignResolutionSize()).toEqual({ width: 1080, height: 1920 });
    } finally {
      // Put back in `finally`, so a failed expectation cannot leave later tests on the wrong
      // design size.
      view.setDesignResolutionSize(game);
    }
  });
});
