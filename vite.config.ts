import { defineConfig } from 'vite';
import { pictureSize } from './tools/vite/picture-size.js';

export default defineConfig({
  base: './',
  plugins: [pictureSize()],
  // Components are found by class name at run time, so the build must keep class names.
  esbuild: { keepNames: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
  },
});
