import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { gujaratiFontSubset, prerenderRoutes } from './scripts/first-paint.mjs';

// The app's own files (lyrics, recording, pictures, icons) live in ./assets and are
// served unchanged at assets/...; the dev server already serves them from the root.
function copyAppAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-copy-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: 'User-agent: *\nAllow: /\n' });
    },
    writeBundle() {
      const from = resolve(import.meta.dirname, 'assets');
      // assets/src holds the hymn's sources, not app files.
      const skip = resolve(from, 'src');
      if (existsSync(from)) {
        cpSync(from, resolve(outDir, 'assets'), {
          recursive: true,
          filter: (path) => path !== skip,
        });
      }
    },
  };
}

// Only the app's own origin, nothing inline: colours set through the CSSOM are allowed.
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'velmora-csp',
    apply: 'build',
    // Right after the charset, ahead of every script and stylesheet it governs.
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
        ),
    },
  };
}

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [
    copyAppAssets(),
    contentSecurityPolicy(),
    gujaratiFontSubset(),
    prerenderRoutes(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // Registered by the app itself once the first screen is up.
      injectRegister: false,
      registerType: 'prompt',
      // The icons are among the precached files already.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,json,webmanifest}'],
        // Ads are fetched fresh from the ad endpoint; the recording has its own cache.
        globIgnores: ['assets/ads/**', 'assets/audio/**', 'sw.js'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
      manifest: {
        id: '/',
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'A devotional hymn in Gujarati to read and listen to.',
        lang: 'gu',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#f04141',
        background_color: '#f04141',
        icons: [
          { src: '/assets/icon/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icon/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/icon/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
    }),
  ],
  build: {
    // Hashed build output goes apart from the app's own assets/ folder.
    assetsDir: 'static',
    // Nothing inlined as data: addresses, which the content security policy forbids.
    assetsInlineLimit: 0,
    manifest: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
