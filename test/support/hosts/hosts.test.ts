/*
 * Exercises the simulated hosts by calling their proxied functions as a game would, then checking
 * what was recorded, answered or fired. Some tests build a bare FakeHost and call it through
 * `api`; others install one as a global, which outlives the test unless it is reset. Nested
 * objects write into their parent's call list, so order can be checked across both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, installHost, installMessengerHost, resetHostWorld } from './index.js';

// Runs after failed tests too, so a host global left by one case cannot reach the next.
afterEach(() => resetHostWorld());

describe('the simulated host', () => {
  it('records every call in order, nested objects included', () => {
    const host = installHost('wx');
    const ad = host.child('videoAd');
    host.answer('createRewardedVideoAd', () => ad.api);
    const wx = (globalThis as unknown as { wx: Record<string, (...a: unknown[]) => unknown> }).wx;
    const made = wx['createRewardedVideoAd']!({ adUnitId: 'u1' }) as Record<string, (...a: unknown[]) => unknown>;
    made['load']!();
    expect(host.calls).toEqual([
      { api: 'createRewardedVideoAd', args: [{ adUnitId: 'u1' }] },
      { api: 'videoAd.load', args: [] },
    ]);
    // The child adds its own name to `load` and filters the shared list for "videoAd.load"; the
    // inner empty array is one call without arguments.
    expect(ad.callsOf('load')).toEqual([[]]);
  });

  it('answers once-only scripts first, then the lasting one', () => {
    const host = new FakeHost('tt').answer('canIUse', { value: false }).answerOnce('canIUse', { value: true });
    const call = host.api['canIUse'] as () => unknown;
    // The first call takes the queued true; the queue is then empty, so the later calls fall back
    // to the lasting false.
    expect([call(), call(), call()]).toEqual([true, false, false]);
  });

  it.each([
    ['success', { success: { code: 'c1' } }, ['success', 'complete']],
    ['fail', { fail: { errMsg: 'no' } }, ['fail', 'complete']],
  ] as const)('delivers a %s through the options callbacks after the current job', async (_kind, answer, order) => {
    const host = new FakeHost('wx').answer('login', answer);
    const seen: string[] = [];
    (host.api['login'] as (o: unknown) => void)({
      success: () => seen.push('success'),
      fail: () => seen.push('fail'),
      complete: () => seen.push('complete'),
    });
    expect(seen).toEqual([]);
    // The callbacks were queued as a microtask during the login call, ahead of this continuation,
    // so a single await is enough.
    await Promise.resolve();
    expect(seen).toEqual(order);
  });

  it('fires show and hide notices on demand to the listeners still registered', () => {
    const host = new FakeHost('wx');
    const shown = vi.fn();
    const hidden = vi.fn();
    const on = (name: string, fn: unknown) => (host.api[name] as (f: unknown) => void)(fn);
    on('onShow', shown);
    on('onHide', hidden);
    host.show({ scene: 1001, query: { shareCode: 'x' } });
    // Removal goes by function identity, so this must be the same `shown` that was registered.
    on('offShow', shown);
    host.show();
    host.hide();
    expect(shown.mock.calls).toEqual([[{ scene: 1001, query: { shareCode: 'x' } }]]);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('keeps storage like a host and leaves no global behind after the reset', () => {
    const host = installHost('qg');
    const store = host.withStorage();
    const api = host.api as Record<string, (...a: unknown[]) => unknown>;
    api['setStorageSync']!('k', '0');
    // A missing key reads as an empty string, not undefined.
    expect([api['getStorageSync']!('k'), api['getStorageSync']!('none')]).toEqual(['0', '']);
    expect(store.get('k')).toBe('0');
    resetHostWorld();
    expect((globalThis as Record<string, unknown>)['qg']).toBeUndefined();
  });
});

describe('the simulated messenger host', () => {
  it('offers the game-club button with its create, show and hide calls', () => {
    const world = installMessengerHost();
    const wx = (globalThis as unknown as { wx: Record<string, (...a: unknown[]) => unknown> }).wx;
    const button = wx['createGameClubButton']!({ icon: 'green', style: { left: 10, top: 10, width: 40, height: 40 } }) as Record<string, () => void>;
    button['show']!();
    button['hide']!();
    expect(world.gameClubButton.callsOf('show')).toHaveLength(1);
    expect(world.gameClubButton.callsOf('hide')).toHaveLength(1);
  });
});
