import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

// The test build adds the harness pages the browser tests drive; the production build has only the app.
// The app's code is not preloaded by the page: the first frame (the page's splash) needs none of it, and
// `boot.ts` asks for it once the splash is painted (the dynamic import fetches its chunks in parallel).
export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineInstall(), missingFilesAre404()],
  server: {
    host: '127.0.0.1',
    // Build outputs, test results and the local study server's data are not sources: a test run
    // writing its traces there must not reload the pages of a running `npm start`.
    watch: {
      ignored: ['**/.dev-data/**', '**/.pw-dist/**', '**/.bench-dist*/**', '**/dist/**', '**/.ci-reports/**'],
    },
  },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    rollupOptions: { input: pages(mode) },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/support/unit-setup.ts'],
    reporters: ['default'],
    // Time-outs that hold on a busy machine (the defaults, 5 s a test and 10 s a hook, do not:
    // rendering tests take two to three seconds there and the emulator's first clear longer).
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // expect.poll gives up after 1 s by default; a busy machine needs longer.
    expect: { poll: { timeout: 10_000 } },
  },
}));

/**
 * Large code only an optional feature loads, by its chunk's name: the cloud comment store (used only
 * with a cloud project, which needs the network anyway) and the offline speech recogniser's library.
 * The precache leaves them out; the first use caches them for later offline starts.
 */
const CACHED_ON_FIRST_USE = ['firestore'];

/**
 * The installable web app: a service worker precaches the shell, the code, the fonts it uses and every course asset,
 * so a learner who opened the app once can start it without a network; the big optional code is
 * cached on first use instead (`CACHED_ON_FIRST_USE`). Course archives and the SQLite engine are
 * larger than Workbox's 2 MiB default, hence the raised limit. Harness pages of the test build are
 * left out.
 */
function offlineInstall() {
  return VitePWA({
    // A new version waits for the learner's reload (the app says when one is ready).
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: ['icons/*.png', 'icons/*.svg'],
    manifest: {
      id: '/',
      name: 'TOEIC® Examora',
      short_name: 'Examora',
      description: 'Practise for the TOEIC exam: course practice, mock tests, learning path and review.',
      lang: 'en',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#000000',
      theme_color: '#7185ff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      categories: ['education'],
      // Made by scripts/app-screenshots.ts from the app itself.
      screenshots: [
        ['home', 'The home: practice by skill, the learning path and the tests'],
        ['topics', 'The topics of a TOEIC part with their progress'],
        ['question', 'A question answered, with its explanation'],
      ].map(([name, label]) => ({
        src: `screenshots/${name}.webp`,
        sizes: '428x926',
        type: 'image/webp',
        form_factor: 'narrow' as const,
        label,
      })),
    },
    workbox: {
      // One font format (woff2, which every browser the app runs on reads) and only the scripts of
      // English and Vietnamese: the font packages also ship woff files and other scripts' subsets.
      globPatterns: ['**/*.{html,js,mjs,css,wasm,json,png,jpg,svg,webp,woff2,mp3,zip,db}'],
      globIgnores: [
        'harness/**',
        '**/harness-*',
        // The manifest's screenshots are for the install prompt, not for the app.
        'screenshots/**',
        ...['cyrillic', 'cyrillic-ext', 'devanagari', 'greek', 'greek-ext', 'hebrew', 'math', 'symbols'].map(
          (script) => `**/*-${script}-*.woff2`,
        ),
        // The engine's own OPFS proxy: the app's storage pool never starts it.
        '**/sqlite3-opfs-async-proxy-*.js',
        // The speech model (4 MB) is not installed with the app: its first load unpacks it into the
        // documents directory, where it stays for offline use.
        'assets/models/**',
        ...CACHED_ON_FIRST_USE.map((chunk) => `assets/${chunk}-*.js`),
      ],
      // Hashed names never change their content, so what was cached once is served from the cache.
      runtimeCaching: [
        {
          urlPattern: new RegExp(`/assets/(${CACHED_ON_FIRST_USE.join('|')})-[\\w-]+\\.js$`),
          handler: 'CacheFirst',
          options: { cacheName: 'cached-on-first-use', expiration: { maxEntries: 16 } },
        },
      ],
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/harness\//],
      cleanupOutdatedCaches: true,
      // The first version controls the page at once, so an offline start runs what was cached; a
      // later one waits until the learner reloads, never replacing the page in the middle of a test.
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

/**
 * A missing file is answered 404, not with the app's page: otherwise a picture or sound that does not
 * ship comes back as HTML, which the browser shows as a broken image. Page addresses (no file
 * extension, or .html) still get the page. In development only the public folder's /assets/ are
 * checked, since the dev server makes the code's addresses itself.
 */
function missingFilesAre404(): Plugin {
  const isFile = (path: string) => {
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  };
  const guard =
    (root: () => string, only?: RegExp) =>
    (req: { url?: string }, res: { statusCode: number; end(body?: string): void }, next: () => void) => {
      let path: string;
      try {
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        path = '/';
      }
      const ext = extname(path);
      if (ext === '' || ext === '.html' || (only && !only.test(path)) || path.includes('\0')) return next();
      const file = join(root(), path);
      if (!file.startsWith(root()) || isFile(file)) return next();
      res.statusCode = 404;
      res.end('Not found');
    };
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'missing-files-are-404',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use(guard(() => publicDir, /^\/assets\//));
    },
    configurePreviewServer(server) {
      server.middlewares.use(guard(() => outDir));
    },
  };
}

/** The app's page, plus in test mode every harness/<name>/index.html. */
function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode !== 'test') return input;
  const harness = resolve(import.meta.dirname, 'harness');
  for (const name of readdirSync(harness)) {
    const page = resolve(harness, name, 'index.html');
    if (existsSync(page)) input[`harness-${name}`] = page;
  }
  return input;
}
