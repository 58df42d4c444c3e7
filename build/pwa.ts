// The service worker (src/sw.ts, given the precache list) and the web app manifest.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const root = resolve(import.meta.dirname, '..');
const RECORDING = 'assets/audio/velmora.mp3';
/** The one sound of the audio folder small enough to precache: the bell after the rounds. */
const BELL = 'assets/audio/bell.ogg';

/** A file's revision, from its bytes. */
function revisionOf(path: string): string {
  return createHash('md5')
    .update(readFileSync(resolve(root, path)))
    .digest('hex');
}

export function pwa(): PluginOption {
  return VitePWA({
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
      // The recording is listed for its revision only; the worker keeps it in a cache of its
      // own. The bell is precached with the app.
      additionalManifestEntries: [
        { url: RECORDING, revision: revisionOf(RECORDING) },
        { url: BELL, revision: revisionOf(BELL) },
      ],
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
      // Made from the app itself with tools/screenshot.mjs.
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
  });
}
