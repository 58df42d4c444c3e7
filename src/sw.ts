/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import type { RouteHandlerCallback } from 'workbox-core/types.js';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const RECORDING = 'assets/audio/velmora.mp3';
const AUDIO_CACHE = 'velmora-audio-v1';

// The app shell, both lyrics files, the font and the pictures.
precacheAndRoute(self.__WB_MANIFEST);

// Each route has its own page, written with its screen; any other address gets the start page.
const pages: Record<string, RouteHandlerCallback> = {
  '/details': createHandlerBoundToURL('details.html'),
  '/home': createHandlerBoundToURL('home.html'),
};
const startPage = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute((options) =>
    (pages[options.url.pathname.replace(/\/+$/, '')] ?? startPage)(options),
  ),
);

// The player asks for byte ranges; a precached file would answer whole and seeking offline
// would fail. Whole 200 answers are cached and ranges are cut from them.
registerRoute(
  ({ url }) => url.pathname.endsWith(`/${RECORDING}`),
  new CacheFirst({
    cacheName: AUDIO_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new RangeRequestsPlugin()],
  }),
);

// Have the recording at hand before the first offline start, unless the visitor asks to
// save data: then the player's first play fetches it.
self.addEventListener('install', (event) => {
  const connection = (self.navigator as WorkerNavigator & { connection?: { saveData?: boolean } })
    .connection;
  if (connection?.saveData) return;
  event.waitUntil(
    caches.open(AUDIO_CACHE).then(async (cache) => {
      const url = new URL(RECORDING, self.registration.scope).href;
      if (await cache.match(url)) return;
      const response = await fetch(url);
      if (response.status === 200) await cache.put(url, response);
    }),
  );
});
// A new version waits for the next launch: it never takes over while someone reads.
