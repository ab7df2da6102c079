/*
 * Checks that the game's bundles are known without being registered here, that an unknown name is
 * denied, and that resources loads under its own name.
 */
import { beforeEach, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { bootEngine } from '../../support/engine.js';

beforeEach(() => {
  bootEngine();
});

it('finds the game\'s bundles by their folders and loads their manifests', async () => {
  expect(assetManager.bundleNames()).toEqual(expect.arrayContaining(['remote', 'resources', 'resources_static']));
  expect(assetManager.hasBundle('resources_zz')).toBe(false);
  const b = await assetManager.loadBundle('resources');
  expect(b.name).toBe('resources');
});
