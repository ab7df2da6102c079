/*
 * Checks adapter selection through globals that a simulated host installs, including the fallback
 * when a host's adapter has no factory. Factories, the held adapter and the globals would outlast
 * a test, so resetHostWorld() runs after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentPlatform,
  initPlatform,
  registerPlatformFactory,
  type PlatformKind,
} from '../../../../src/Script/common/platform/platform-link.js';
import { WebPlatform } from '../../../../src/Script/common/platform/web-platform.js';
import { platformDouble } from '../../../support/platform-double.js';
import { installHost, installNativeApp, resetHostWorld, type HostGlobalName } from '../../../support/hosts/index.js';

afterEach(() => resetHostWorld());

describe('adapter selection', () => {
  const kinds: PlatformKind[] = ['QQPlatform', 'WeChatPlatform', 'ByteDancePlatform', 'VivoPlatform'];

  // Where wx appears beside another global, the other one decides: wx with qq gives QQ, and wx
  // with tt gives ByteDance.
  it.each<[HostGlobalName[], PlatformKind]>([
    [['wx', 'qq'], 'QQPlatform'],
    [['qq'], 'QQPlatform'],
    [['wx'], 'WeChatPlatform'],
    [['tt'], 'ByteDancePlatform'],
    [['wx', 'tt'], 'ByteDancePlatform'],
    [['qg'], 'VivoPlatform'],
  ])('host globals %j make a %s', (globals, kind) => {
    // A factory is registered for each host kind, and each double reports its own kind as its
    // code, so string() reveals which factory was used.
    for (const k of kinds) registerPlatformFactory(k, () => platformDouble({ code: k }).platform);
    for (const g of globals) installHost(g);
    expect(initPlatform().string()).toBe(kind);
  });

  it.each([
    ['plain Node', () => {}],
    ['the native app', () => void installNativeApp()],
  ])('%s gets the web adapter with code "H5"', (_name, arrange) => {
    arrange();
    // No factory is registered here, so the web adapter must be available without one.
    const chosen = initPlatform();
    expect(chosen).toBeInstanceOf(WebPlatform);
    expect(chosen.string()).toBe('H5');
  });

  it('creates the adapter once and keeps it when the runtime later looks different', () => {
    const made: string[] = [];
    // The comma expression notes the call before returning the double, so an empty made list at
    // the end proves that this factory never ran.
    registerPlatformFactory('WeChatPlatform', () => (made.push('wechat'), platformDouble({ code: 'wechat' }).platform));
    // This call happens before any host global exists, so the web adapter is already held when wx
    // turns up.
    const first = initPlatform();
    installHost('wx');
    expect(initPlatform()).toBe(first);
    expect(currentPlatform()?.string()).toBe('H5');
    expect(made).toEqual([]);
  });

  it('runs a host whose adapter is missing on the web adapter and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This relies on the reset having dropped the VivoPlatform factory registered by the selection
    // rows; with it in place no fallback would happen.
    installHost('qg');
    expect(initPlatform()).toBeInstanceOf(WebPlatform);
    expect(error.mock.calls.flat().join(' ')).toContain('VivoPlatform');
    error.mockRestore();
  });
});
