/*
 * Checks how the short-video adapter turns the host's scene navigation into one result: a promise
 * of true or false when the host has the call, and a plain null when it lacks it. Each test gets a
 * freshly installed simulated host, whose answer must be set before the adapter makes its call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ByteDancePlatform } from '../../../../src/Script/common/platform/bytedance-platform.js';
import { installShortVideoHost, resetHostWorld, type ShortVideoWorld } from '../../../support/hosts/index.js';

let world: ShortVideoWorld;

beforeEach(() => {
  resetHostWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = installShortVideoHost();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHostWorld();
});

describe('navigation to a host scene', () => {
  it.each<[string, { success: unknown } | { fail: unknown }, boolean]>([
    ['reached', { success: {} }, true],
    ['refused', { fail: { errMsg: 'navigateToScene:fail' } }, false],
  ])('answers whether the scene was %s', async (_name, answer, ok) => {
    world.host.answer('navigateToScene', answer);
    await expect(new ByteDancePlatform().navigateToScene('sidebar')).resolves.toBe(ok);
    expect(world.lastOptions('navigateToScene')).toMatchObject({ scene: 'sidebar' });
  });

  it('is none on a host that cannot navigate', () => {
    world.host.field('navigateToScene', undefined);
    // The null is returned directly and not through a promise, so a caller has to test for it
    // before chaining on the result.
    expect(new ByteDancePlatform().navigateToScene('sidebar')).toBeNull();
  });
});
