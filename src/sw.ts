/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { pageFor, routePages, START_PAGE } from './app/routes';
import { CHECK_CACHES } from './worker/messages';
import {
  navigationPages,
  plainFiles,
  precacheable,
  type RouterRule,
  staticRoutes,
  withPolicyHeader,
} from './worker/static-routes';

type ManifestEntry = string | { url: string; revision: string | null };

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ManifestEntry[] };

const RECORDING = 'assets/audio/velmora.mp3';
const AUDIO_PREFIX = 'velmora-audio-';

// The recording is listed in the manifest only for its revision: it is too large to
// precache and is kept in a cache of its own, one per revision, so a new build's worker
// brings its own recording and the old one keeps playing until that worker takes over.
const manifest = self.__WB_MANIFEST;
const recording = manifest.find((e) => typeof e !== 'string' && e.url === RECORDING);
const revision = typeof recording === 'object' ? recording.revision : null;
const AUDIO_CACHE = `${AUDIO_PREFIX}${revision ?? 'unversioned'}`;

// The app shell, both lyrics files, the font and the pictures, kept without Vary so that the
// browser's own router can answer the page's requests from them. This check stands in for
// the precache's own, which refuses error answers: it must too.
const precache = new PrecacheController({
  plugins: [{ cacheWillUpdate: async ({ response }) => precacheable(response) }],
});
precache.addToCacheList(manifest.filter((e) => e !== recording));
registerRoute(new PrecacheRoute(precache));

// The pages again, under the addresses a navigation asks for, and the files named without a
// hash under their own, for the browser to answer from without starting this worker; one
// cache per build of them.
const PAGES_PREFIX = 'velmora-pages-';
const FILES = plainFiles(
  manifest.map((e) => (typeof e === 'string' ? e : e.url)),
  RECORDING,
);
const pageRevisions = manifest
  .flatMap((e) =>
    typeof e !== 'string' && (e.url.endsWith('.html') || FILES.includes(e.url))
      ? [`${e.url}:${e.revision}`]
      : [],
  )
  .join(',');
const PAGES_CACHE = `${PAGES_PREFIX}${hash(pageRevisions)}`;

/** A short name from a text, enough to tell builds apart (FNV-1a). */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

type InstallWithRoutes = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

/**
 * The pages under the addresses a navigation asks for, and the plain files under theirs,
 * copied from the precache (a second fetch would download them twice); with `missing`,
 * only those the cache lacks.
 */
async function fillPages(missing = false): Promise<void> {
  const scope = self.registration.scope;
  const cache = await caches.open(PAGES_CACHE);
  const copy = async (
    path: string,
    file: string,
    shape: (r: Response) => Response | Promise<Response> = (r) => r,
  ) => {
    const url = new URL(path.slice(1), scope).href;
    if (missing && (await cache.match(url))) return;
    const response = await precache.matchPrecache(file);
    if (!response) throw new Error(`${file}: not precached`);
    await cache.put(url, await shape(response));
  };
  await Promise.all([
    // A page answers with its policy as a header, so its early fetches are not held.
    ...navigationPages().map(([path, file]) => copy(path, file, withPolicyHeader)),
    ...FILES.map((file) => copy(`/${file}`, file)),
  ]);
}

/**
 * Puts back what has gone from this worker's caches (site tools clear them, a browser short
 * of space drops them): the precache's files from the network, then the pages from those.
 * What cannot be fetched now waits for the next check; nothing that is there is fetched.
 */
async function refill(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  await Promise.all(
    [...precache.getURLsToCacheKeys()].map(async ([url, key]) => {
      if (await cache.match(key)) return;
      const response = precacheable(await fetch(url, { cache: 'no-cache' }));
      if (response) await cache.put(key, response);
    }),
  );
  await Promise.allSettled([fillPages(true), keepRecording()]);
}

/** One check at a time; a failure is quiet and the next check tries again. */
let checking: Promise<void> | undefined;
function checkCaches(): Promise<void> {
  checking ??= refill()
    .catch(() => {})
    .finally(() => {
      checking = undefined;
    });
  return checking;
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event).then(() => fillPages()));
  // Where the browser has a router of its own, a warm start skips this worker altogether.
  const install = event as InstallWithRoutes;
  if (typeof install.addRoutes === 'function') {
    event.waitUntil(
      install.addRoutes(staticRoutes(navigationPages(), PAGES_CACHE, FILES)).catch(() => {}),
    );
  }
});

// Each route has its own page, written with its screen; any other address gets the start page.
const startPage = precache.createHandlerBoundToURL(START_PAGE);
const pages = new Map(
  Object.values(routePages()).map((page) => [page, precache.createHandlerBoundToURL(page)]),
);
registerRoute(
  new NavigationRoute((options) =>
    (pages.get(pageFor(options.url.pathname)) ?? startPage)(options),
  ),
);

// The player asks for byte ranges; a precached file would answer whole and seeking offline
// would fail. Whole 200 answers are cached and ranges are cut from them.
// Not cached yet (a visitor saving data skipped it at install): the player's first request,
// from byte 0, fetches the whole file, which plays and is kept for seeking and offline.
const wholeFromStart = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    /^bytes=0-$/.test(request.headers.get('range')?.trim() ?? '')
      ? new Request(request.url, { credentials: request.credentials, cache: 'no-cache' })
      : request,
};
registerRoute(
  ({ url }) => url.pathname.endsWith(`/${RECORDING}`),
  new CacheFirst({
    cacheName: AUDIO_CACHE,
    plugins: [
      wholeFromStart,
      new CacheableResponsePlugin({ statuses: [200] }),
      new RangeRequestsPlugin(),
    ],
  }),
);

/**
 * This build's recording, fetched unless it is kept already or the visitor asks to save
 * data (then the first play fetches it).
 */
async function keepRecording(): Promise<void> {
  const connection = (self.navigator as WorkerNavigator & { connection?: { saveData?: boolean } })
    .connection;
  if (connection?.saveData) return;
  const cache = await caches.open(AUDIO_CACHE);
  const url = new URL(RECORDING, self.registration.scope).href;
  if (await cache.match(url)) return;
  // Past the HTTP cache, which may still hold the last build's file under the same name.
  const response = await fetch(url, { cache: 'no-cache' });
  if (response.status !== 200) throw new Error(`recording: HTTP ${response.status}`);
  await cache.put(url, response);
}

// Have this build's recording at hand before the first offline start. A worker that cannot
// fetch it does not install: the one in charge keeps its matching text and recording.
self.addEventListener('install', (event) => {
  event.waitUntil(keepRecording());
});

// Taking over: the recordings and pages of earlier builds go, and precached files no build
// lists any more.
self.addEventListener('activate', (event) => {
  void precache.activate(event);
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter(
              (k) =>
                (k.startsWith(AUDIO_PREFIX) && k !== AUDIO_CACHE) ||
                (k.startsWith(PAGES_PREFIX) && k !== PAGES_CACHE),
            )
            .map((k) => caches.delete(k)),
        ),
      ),
  );
});
// A new version waits for the next launch: it never takes over while someone reads.

// The caches are checked each time the worker in charge starts, and when a page it controls
// has loaded and says so.
if (self.serviceWorker?.state === 'activated') void checkCaches();
self.addEventListener('message', (event) => {
  if (event.data === CHECK_CACHES) event.waitUntil(checkCaches());
});
