import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The faces the main menu is drawn in. The page asks for them at once, beside the
// first script, instead of when that script has run and found it needs them.
const MENU_FONTS = [/^yatra-one-latin-400-normal-[\w-]+\.woff2$/, /^alegreya-sans-latin-400-normal-[\w-]+\.woff2$/, /^alegreya-sans-latin-700-normal-[\w-]+\.woff2$/];

function preloadMenuFonts(): Plugin {
  return {
    name: 'vetrana-preload-menu-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return MENU_FONTS.map((re) => {
          const file = files.find((f) => re.test(f.split('/').pop() ?? ''));
          if (!file) throw new Error(`no built font matches ${re}: the menu's fonts were renamed`);
          return { tag: 'link', attrs: { rel: 'preload', href: './' + file, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' as const };
        });
      },
    },
  };
}

export default defineConfig({
  // Relative asset paths, so the built game runs from any folder of any static host.
  base: './',
  build: {
    outDir: 'dist',
    // Safari 15 (iOS 15) reads no class static blocks, which three uses: they are lowered.
    target: ['es2022', 'safari15'],
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      output: {
        // The 3D view's chunk (with three) is named for what it is, not after its index file.
        chunkFileNames(chunk) {
          const world3d = chunk.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith('/src/view/view3d/view3d.ts'));
          return world3d ? 'assets/world3d-[hash].js' : 'assets/[name]-[hash].js';
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  plugins: [
    preloadMenuFonts(),
    VitePWA({
      // A waiting version is offered on the main menu, never forced into a game in progress.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/favicon-32.png', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Vetrana: Ostravel',
        short_name: 'Vetrana',
        description: 'A turn-based empire-building strategy game of the Indian subcontinent, 3000 BC to 1900 AD.',
        display: 'standalone',
        orientation: 'any',
        start_url: './',
        scope: './',
        background_color: '#1c0c1e',
        theme_color: '#2a0f2e',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole game, the 3D chunk and the fonts' modern files included, so it plays offline.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
      devOptions: { enabled: false },
    }),
  ],
});
