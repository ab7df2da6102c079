import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  // Components are found by class name at run time, so the build must keep class names.
  esbuild: { keepNames: true },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
  },
});
