import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { looksLikeSecretKey } from './src/cloud/secret_key.ts';

// Pages that exist only in the test build: every e2e/pages/*.html becomes an
// extra entry so end-to-end tests can drive one layer in the real browser.
function testPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`e2e-${name.replace(/\.html$/, '')}`, resolve(dir, name)]),
  );
}

/**
 * Every VITE_ setting is compiled into the app's JavaScript (and precached by
 * the service worker), where anyone can read it. A server-side key there would
 * hand out the whole backend, so the build stops before it writes anything
 * when a setting holds one, naming the setting (never its value).
 */
function refuseSecretSettings(): Plugin {
  return {
    name: 'zembo-refuse-secret-settings',
    configResolved(config) {
      const refused = Object.entries(config.env).filter(([name, value]) => name.startsWith('VITE_') && typeof value === 'string' && looksLikeSecretKey(value.trim()));
      if (refused.length === 0) return;
      const names = refused.map(([name]) => name).join(', ');
      throw new Error(
        `${names} holds a server-side secret key of the backend, which must never be built into the app. ` +
          'Put the project\'s publishable key there instead. Nothing was built.',
      );
    },
  };
}

/**
 * `zembo:arimo-other-scripts.css`: Arimo's faces for every script but Latin,
 * in the weights the app uses, taken from the package's own stylesheets (the
 * Latin faces come from its Latin-only sheets). The module stands in the
 * package's folder, so the faces' files resolve as the package names them.
 */
function arimoOtherScripts(weights: readonly number[]): Plugin {
  const id = 'zembo:arimo-other-scripts.css';
  const folder = dirname(createRequire(import.meta.url).resolve('@fontsource/arimo/package.json'));
  const file = resolve(folder, 'zembo-other-scripts.css');
  return {
    name: 'zembo-arimo-other-scripts',
    resolveId: (source) => (source === id ? file : null),
    load(path) {
      if (path !== file) return null;
      const faces = weights.flatMap((weight) =>
        readFileSync(resolve(folder, `${String(weight)}.css`), 'utf8')
          .split(/(?=\/\* arimo-)/)
          .filter((face) => face.startsWith('/* arimo-') && !face.startsWith(`/* arimo-latin-${String(weight)}-normal */`)),
      );
      return faces.join('\n');
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    refuseSecretSettings(),
    arimoOtherScripts([400, 600, 700]),
    react(),
    // An installable app that starts with no network once it has loaded:
    // the service worker precaches the whole build, SQLite's wasm included.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon.svg'],
      manifest: {
        name: 'Zembo',
        short_name: 'Zembo',
        description: 'Cricket scoring that works on the boundary, with or without signal.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#f3f6fa',
        theme_color: '#0b1220',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,webmanifest,woff2}'],
        navigateFallback: '/index.html',
        // Test pages of the test build are their own documents.
        navigateFallbackDenylist: [/^\/e2e\//],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  // The SQLite wasm build locates its .wasm file relative to its own module;
  // pre-bundling it breaks that lookup.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(mode === 'test' ? testPages() : {}),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
