// Build of the app: React, relative asset paths (the same build runs from the home server,
// any static host and the Android web view), the app version baked in, and the web app's
// manifest and service worker. The service worker precaches the app shell only (its scripts,
// styles, font, icons and index.html) and answers nothing else: no navigation fallback, so the
// server's own pages (/stories/:id, /pair) and every API answer and media file go to the
// network; the offline library keeps stories and their media itself. The first screens' code
// is marked for Chromium to compile at once, and small shared chunks go into the screens that
// use them.
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The day skin's sky (app/src/styles/tokens.css), behind the installed app's first frame. */
const daySky = '#f1eaff';

/** The screens a start draws first: the shell with its home tab, and the set-up form. */
const firstScreens = ['/src/features/shell/main-shell.tsx', '/src/features/home/home-screen.tsx', '/src/features/onboarding/child-setup-screen.tsx'];

/**
 * Nearly every function of the entry and of the first screens' code runs before the first
 * screen is drawn (React's render among them). Marked so, Chromium compiles them all at once,
 * off the main thread, and keeps them in its code cache, instead of one by one on first call
 * while that screen is drawn.
 */
function compileFirstScreensAtOnce(): Plugin {
  return {
    name: 'plumkite:compile-first-screens-at-once',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        const marked = new Set<string>();
        const mark = (chunk: Rolldown.OutputChunk | undefined): void => {
          if (!chunk || marked.has(chunk.fileName)) return;
          marked.add(chunk.fileName);
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The source map of a build with `--sourcemap` starts one line lower too.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
          for (const name of chunk.imports) mark(chunks.get(name));
        };
        const ofScreen = (chunk: Rolldown.OutputChunk, screen: string) => chunk.moduleIds.some((id) => id.endsWith(screen));
        for (const chunk of chunks.values()) {
          if (chunk.isEntry || firstScreens.some((screen) => ofScreen(chunk, screen))) mark(chunk);
        }
        // A screen moved or renamed would quietly lose the mark: the build says so instead.
        const missing = firstScreens.filter((screen) => ![...chunks.values()].some((chunk) => ofScreen(chunk, screen)));
        if (missing.length > 0) this.error(`first screens not in the build: ${missing.join(', ')}`);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    compileFirstScreensAtOnce(),
    VitePWA({
      // main.tsx registers the worker itself: after the page has loaded, in a secure context only.
      injectRegister: false,
      manifest: {
        name: 'پلامکایت جادویی',
        short_name: 'پلامکایت',
        description: 'قصه‌های شب برای کودکان، از سرور خانه‌ی خودتان',
        lang: 'fa',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: daySky,
        theme_color: daySky,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,ico}'],
        navigateFallback: null,
        runtimeCaching: [],
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // Every browser the app runs in (Chromium, the Android web view) knows modulepreload itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The entry's exports are nobody's to import: the bundler may drop or move them.
      preserveEntrySignatures: false,
      // Shared chunks under 2 KB (an icon, a few texts) go into each screen that uses them, so
      // that a screen arrives in a few files rather than a score of tiny ones. The bundler then
      // keeps the modules' execution order exactly as the imports give it (each module's code is
      // wrapped to run once, when first imported); the entry is a small file that starts the
      // app's chunk.
      output: { codeSplitting: { inlineChunks: { maxSize: 2048 } } },
    },
  },
});
