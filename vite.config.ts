import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import {
  contentSecurityPolicy,
  type HeaderRule,
  headerRules,
  headersFile,
  headersFor,
} from './scripts/headers.ts';
import { checkSettings } from './src/app/settings-check.ts';

const RECORDING = 'assets/audio/velmora.mp3';

import {
  compactLayouts,
  compileHints,
  gujaratiFontSubset,
  prerenderRoutes,
} from './scripts/first-paint.mjs';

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

/**
 * Checks every build setting before anything is built, and from them makes the content
 * security policy (an ad host on another origin is let in for its creatives and pictures):
 * in the page as a <meta>, and with the rest of the headers in `_headers` and from
 * `npm start`.
 */
function settingsAndHeaders(): Plugin {
  let rules: HeaderRule[] = [];
  let csp = '';
  let base = '/';
  return {
    name: 'velmora-settings-and-headers',
    configResolved(config) {
      const { adOrigin } = checkSettings(config.env);
      csp = contentSecurityPolicy({ connect: adOrigin, img: adOrigin });
      rules = headerRules(csp);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and stylesheet it governs. Relative
      // asset paths resolve against the app's root, whatever route the address shows.
      handler: (html, ctx) =>
        html.replace(
          '<meta charset="utf-8" />',
          [
            '<meta charset="utf-8" />',
            ...(ctx.server
              ? []
              : [`<meta http-equiv="Content-Security-Policy" content="${csp}" />`]),
            `<base href="${base}" />`,
          ].join('\n    '),
        ),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(rules) });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://preview.invalid').pathname;
        for (const [name, value] of Object.entries(headersFor(rules, pathname))) {
          res.setHeader(name, value);
        }
        next();
      });
    },
  };
}

/** The recording's revision: it is not precached, but its cache follows this build's file. */
function recordingRevision(): string {
  return createHash('md5')
    .update(readFileSync(resolve(import.meta.dirname, RECORDING)))
    .digest('hex');
}

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [
    settingsAndHeaders(),
    copyAppAssets(),
    compactLayouts(),
    gujaratiFontSubset(),
    prerenderRoutes(),
    compileHints(),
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
        // The install sheet's screenshots are for the browser, not for the app offline.
        globIgnores: ['assets/ads/**', 'assets/audio/**', 'assets/screenshots/**', 'sw.js'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        // Listed for its revision only; the worker keeps it in a cache of its own.
        additionalManifestEntries: [{ url: RECORDING, revision: recordingRevision() }],
      },
      manifest: {
        id: '/',
        name: 'Velmora',
        short_name: 'Velmora',
        description:
          'A devotional hymn in Gujarati to read and listen to: the whole text in Gujarati script or in Latin letters, its recording, a text size and colours of your choice, all offline.',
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
        // Made from the app itself with scripts/screenshot.mjs.
        screenshots: [
          {
            src: '/assets/screenshots/start-narrow.png',
            sizes: '720x1480',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The start screen',
          },
          {
            src: '/assets/screenshots/lyrics-narrow.png',
            sizes: '720x1480',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The hymn with its player',
          },
          {
            src: '/assets/screenshots/lyrics-wide.png',
            sizes: '1480x720',
            type: 'image/png',
            form_factor: 'wide',
            label: 'The hymn in landscape',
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
