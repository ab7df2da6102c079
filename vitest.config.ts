/*
 * Runs the tests in Node through the same two import-resolving plugins as the Vite build.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { codeBundles } from './tools/vite/code-bundles.js';
import { pictureSize } from './tools/vite/picture-size.js';

/**
 * Vitest reads this config instead of vite.config.ts and inherits nothing from it, so plugin
 * changes must be made in both.
 */
export default defineConfig({
  plugins: [pictureSize(), codeBundles(fileURLToPath(new URL('.', import.meta.url)))],
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/support/setup.ts'],
    globalSetup: ['test/e2e/support/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
