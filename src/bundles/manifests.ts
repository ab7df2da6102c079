// Every bundle of the game by its folder's name: each manifest is its own chunk in the build,
// imported when the bundle is first loaded. Start-up and the test set-up register them.

import type { BundleSource } from '../engine/assets/asset-manager.js';

const found = import.meta.glob('./*/manifest.ts');

export const bundleManifests: Record<string, BundleSource> = Object.fromEntries(
  Object.entries(found).flatMap(([key, load]) => {
    const name = /^\.\/([^/]+)\/manifest\.ts$/.exec(key)?.[1];
    return name ? [[name, load as BundleSource]] : [];
  }),
);
