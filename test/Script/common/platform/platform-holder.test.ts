/*
 * Checks which adapter kind follows from a set of globals, and that the first adapter created
 * stays in place. The globals are passed in as plain objects, so no simulated host is installed.
 * The held adapter is shared state and is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  choosePlatformKind,
  currentPlatform,
  detectHostRuntime,
  initPlatform,
  registerPlatformFactory,
  setPlatform,
  type PlatformKind,
} from '../../../../src/Script/common/platform/platform-holder.js';
import { platformDouble } from '../../../support/platform-double.js';

afterEach(() => setPlatform(null));

describe('adapter selection', () => {
  // The QQ adapter needs wx and qq together: qq without wx falls back to the web adapter, as does
  // a set with no known host.
  it.each([
    [{ wx: {}, qq: {} }, 'QQPlatform'],
    [{ wx: {} }, 'WeChatPlatform'],
    [{ tt: {} }, 'ByteDancePlatform'],
    [{ qg: {} }, 'VivoPlatform'],
    [{}, 'WebPlatform'],
    [{ qq: {} }, 'WebPlatform'],
    [{ jsb: {} }, 'WebPlatform'],
  ])('globals %j choose %s', (globals, kind) => {
    expect(choosePlatformKind(detectHostRuntime(globals))).toBe(kind);
  });

  it('creates the chosen adapter once and keeps it', () => {
    const made: PlatformKind[] = [];
    for (const kind of ['WebPlatform', 'WeChatPlatform'] as const) {
      registerPlatformFactory(kind, () => (made.push(kind), platformDouble({ code: kind }).platform));
    }
    expect(currentPlatform()).toBeNull();
    const first = initPlatform(detectHostRuntime({}));
    // The second runtime would choose the messenger adapter, yet its factory must not run, which
    // the made list confirms.
    const second = initPlatform(detectHostRuntime({ wx: {} }));
    expect(second).toBe(first);
    expect(made).toEqual(['WebPlatform']);
    expect(currentPlatform()?.string()).toBe('WebPlatform');
  });
});
