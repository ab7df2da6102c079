import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { codeBundles } from './tools/vite/code-bundles.js';
import { pictureSize } from './tools/vite/picture-size.js';

export default defineConfig({
  base: './',
  plugins: [pictureSize(), codeBundles(fileURLToPath(new URL('.', import.meta.url)))],
  // Components are found by class name at run time, so the build must keep class names.
  esbuild: { keepNames: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
  },
});
