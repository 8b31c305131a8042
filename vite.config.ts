import { defineConfig } from 'vite';

export default defineConfig({
  // Relative asset paths, so the built game runs from any folder of any static host.
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
